// What the dealer's and the company's hedge contract lists differ by: their
// filter items, the query they start with, their card rows, their keys (in the
// contract record) and whether they report usage events.
import { msgKey } from '@/common/i18n'
import type { FilterChip, FilterItem } from '@/components/general-upopup'
import type { RowConfig } from '@/components/kuv-collapse'
import type { ContractListKind } from './contractRecord'

export const PAGE_SIZE = 50
export const SORT = { field: 'create_time', order: 'descend' }
export const DETAIL_PAGE = '/pages/contract/info'

/** The chips of the signing state; 5, 6 and 7 are the backend's own and not offered. */
export const STATUS_CHIPS: FilterChip[] = [
  { name: msgKey('待签署'), value: 1 },
  { name: msgKey('签署成功'), value: 2 },
  { name: msgKey('逾期未签'), value: 3 },
  { name: msgKey('撤销合同'), value: 4 },
  { name: msgKey('已作废'), value: 8 },
  { name: msgKey('拒签'), value: 9 },
  { name: msgKey('签署失败'), value: 10 },
]

const TYPE_CHIPS: FilterChip[] = [
  { name: msgKey('保值合同'), value: 1 },
  { name: msgKey('补充协议'), value: 2 },
  { name: msgKey('作废声明'), value: 3 },
  { name: msgKey('线下合同'), value: 4 },
  { name: msgKey('换购合同'), value: 5 },
]

const input = (name: string, tag: string, extra: Partial<FilterItem> = {}): FilterItem => ({ name, tag, type: 'input', value: '', ...extra })
const chips = (name: string, tag: string, rlist: FilterChip[]): FilterItem => ({ name, tag, type: 'selectOne', value: '', num: 0, rlist: rlist.map((c) => ({ ...c, disabled: false })) })

const GREY = '#a8a9aa'
const RED = '#ff6666'
const row = (label: string, val: string, color = GREY): RowConfig => ({ label, val, color })

/** The rows both lists share after their first ones. */
const LATER_ROWS: RowConfig[] = [
  row(msgKey('合同种类'), 'templateType2'),
  row(msgKey('合同类型'), 'contractType2'),
  row(msgKey('回清状态'), 'paymentBack2'),
  row(msgKey('回购状态'), 'buybackStatus2', RED),
  row(msgKey('换购状态'), 'exchangeStatus2'),
  row(msgKey('发送时间'), 'sendDate'),
  row(msgKey('备注'), 'remark'),
]

export interface ContractListConfig {
  filters: FilterItem[]
  /** The filters sent before the popup was first confirmed, all empty. */
  startQuery: Record<string, string>
  mainData: RowConfig[]
  /** Void, revoke and remind send the page's usage event. */
  reportsUsage: boolean
}

export const CONTRACT_LISTS: Record<ContractListKind, ContractListConfig> = {
  dealer: {
    filters: [
      input(msgKey('合同号'), 'contractNumber'),
      input(msgKey('接收方'), 'receiver'),
      input(msgKey('接收方公司名称'), 'customerName'),
      chips(msgKey('合同状态'), 'contractStatus', STATUS_CHIPS),
      chips(msgKey('合同类型'), 'contractType', TYPE_CHIPS),
    ],
    startQuery: { contractNumber: '', receiver: '', contractStatus: '', contractType: '' },
    mainData: [
      row(msgKey('合同名称'), 'contractName'),
      row(msgKey('发送方'), 'sender'),
      row(msgKey('合计数量'), 'totalQuantity'),
      row(msgKey('接收方'), 'receiver'),
      row(msgKey('接收方公司名称'), 'customerName'),
      ...LATER_ROWS,
    ],
    reportsUsage: true,
  },
  company: {
    filters: [
      input(msgKey('合同号'), 'contractNumber'),
      input(msgKey('接收方'), 'receiver'),
      input(msgKey('经销商号'), 'companyCode', { adjustPosition: true }),
      chips(msgKey('合同状态'), 'contractStatus', STATUS_CHIPS),
      chips(msgKey('合同类型'), 'contractType', TYPE_CHIPS),
    ],
    startQuery: { contractNumber: '', receiver: '', contractStatus: '' },
    mainData: [
      row(msgKey('合同名称'), 'contractName'),
      row(msgKey('经销商号'), 'companyCode'),
      row(msgKey('发送方'), 'sender'),
      row(msgKey('合计数量'), 'totalQuantity'),
      row(msgKey('接收方'), 'receiver'),
      ...LATER_ROWS,
    ],
    reportsUsage: false,
  },
}
