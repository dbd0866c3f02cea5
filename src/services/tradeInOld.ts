// The dealer's trade-in of old machines. Some callers pass a second argument
// ("CRM"), which changes nothing.
import { apiResquest, type CodeReply, type PagedReply } from '@/utils/http'
import type { Data } from './wire'
import { ajaxDictByKey } from './system'

/**
 * One row of the approval log. `status` may be a number or text, so convert it before comparing.
 */
export interface TradeInLog {
  createTime: string
  status: string | number
  approveRemark: string
  mark: string
}

export const ajaxGetTradeInOld = (data: Data, _source?: string) =>
  apiResquest<PagedReply<Data>>({ url: '/kuv/kuvStoreOutTradeIn/list', method: 'GET', query: data })

/**
 * The record is nested: read `data.kuvStoreOutTradeIn`, not `data`.
 */
export const getTradeDetails = (data: { id: string | number }) =>
  apiResquest<CodeReply<{ kuvStoreOutTradeIn: Data }>>({ url: '/kuv/kuvStoreOutTradeIn/view', method: 'GET', query: data })

export const addKuvStoreOutTradeIn = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvStoreOutTradeIn/add', method: 'POST', query: data })

/**
 * Goes to the bare path with PUT, while adding has its own "/add" path.
 */
export const putKuvStoreOutTradeIn = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvStoreOutTradeIn', method: 'PUT', query: data })

/**
 * The approval module re-exports this as `tradeInApproveLogList`, so a rename here has to be
 * followed there.
 */
export const tradeInOutApproveLogList = (data: Data) =>
  apiResquest<PagedReply<TradeInLog>>({ url: '/kuv/kuvTradeInApproveLog/list', method: 'GET', query: data })

export { selectPageVO } from './custom'

/** The trade-in models, always in Chinese. */
export const ajaxGetDictTrade = (_data?: unknown) => ajaxDictByKey('tradeInModel')

/**
 * Asks the same address as `ajaxGetTradeInOld`, but the filter is optional and the reply is given
 * no type.
 */
export const getTradeCheck = (data?: Data, _source?: string) => apiResquest({ url: '/kuv/kuvStoreOutTradeIn/list', method: 'GET', query: data })
