// The approval of trade-ins.
import { apiResquest, type CodeReply, type PagedReply } from '@/utils/http'
import type { Data } from './wire'

export const ajaxGetTradeInApprove = (data: Data, _source?: string) =>
  apiResquest<PagedReply<Data>>({ url: '/kuv/kuvStoreOutTradeIn/approveList', method: 'GET', query: data })

export const getApproveView = (data: { id: string | number; companyCode: string; mode?: string | number }) =>
  apiResquest<CodeReply<{ kuvStoreOutTradeIn: Data }>>({ url: '/kuv/kuvStoreOutTradeIn/approveView', method: 'GET', query: data })

/** `code` 0 with `msg` is a refusal; anything else is done. */
export const changeStatus = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvStoreOutTradeIn/changeStatus', method: 'PUT', query: data })

/** `ids` is the trade-in's id as a number, not a list. */
export const revokeApproval = (data: { ids: number; remark: string }) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvStoreOutTradeIn/revokeApproval', method: 'GET', query: data })

export {
  tradeInOutApproveLogList as tradeInApproveLogList,
  ajaxGetDictTrade,
  getTradeCheck,
  addKuvStoreOutTradeIn,
  selectPageVO,
} from './tradeInOld'

export { getPurchaseType } from './purchaseOrder'
