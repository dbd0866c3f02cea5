// The cards of the two trade-in lists, and the list fetch that tells an empty
// answer (code 500) from a broken one.
import { msgKey } from '@/common/i18n'
import type { RowConfig } from '@/components/kuv-collapse'
import type { Query } from '@/components/list-page'
import { noRows, type PagedReply } from '@/services/wire'

const GREY = '#a8a9aa'
const RED = '#ff6666'

export const HEAD_DATA = [{ label: msgKey('单号'), val: 'vbeln' }]
export const SEARCH_NAME = [msgKey('单号'), msgKey('公司名称'), msgKey('联系人')]

export const DEALER_ROWS: RowConfig[] = [
  { label: msgKey('出库日期'), val: 'outDate', color: GREY },
  {
    rList: [
      { label: msgKey('订单数量'), val: 'planned' },
      { label: msgKey('实发数量'), val: 'factNum' },
      { label: msgKey('可换总数'), val: 'total' },
      { label: msgKey('以旧换新数量'), val: 'num', color: RED },
    ],
  },
  { label: msgKey('客户公司名称'), val: 'name', color: GREY },
  { label: msgKey('型号'), val: 'descriptionCn', color: GREY },
  { label: msgKey('出库状态'), val: 'out_flag', color: GREY, dict: true, dictName: 'deliveryOrderStatus' },
  { label: msgKey('客户联系人'), val: 'contact', color: GREY },
  { label: msgKey('联系方式'), val: 'telephone', color: GREY },
  { label: msgKey('客户地址'), val: 'addressInfo', color: GREY },
]

export const APPROVER_ROWS: RowConfig[] = [
  { label: msgKey('出库日期'), val: 'outDate', color: RED },
  {
    rList: [
      { label: msgKey('订单数量'), val: 'planned' },
      { label: msgKey('可换总数'), val: 'total' },
      { label: msgKey('以旧换新数量'), val: 'num', color: RED },
    ],
  },
  { label: msgKey('客户公司名称'), val: 'name', color: GREY },
  { label: msgKey('客户联系人'), val: 'contact', color: GREY },
  { label: msgKey('联系方式'), val: 'telephone', color: GREY },
  { label: msgKey('地址'), val: 'addressInfo', color: GREY },
  { label: msgKey('经销商公司名'), val: 'companyName', color: GREY },
  { label: msgKey('经销商联系人'), val: 'companyContact', color: GREY },
]

/** A reply that is neither "nothing found" (500) nor a list of rows is a failed load. */
export async function listOrFail<Row>(request: Promise<PagedReply<Row>>): Promise<PagedReply<Row>> {
  const reply = await request
  if (!noRows(reply) && !Array.isArray(reply?.data?.rows)) throw new Error('the trade-in list came without rows')
  return reply
}

export type { Query }
