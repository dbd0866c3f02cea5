// The retail cash book and its collections. Every operation is a GET, the
// writes too: `products` and `collection` travel as JSON texts in the query.
import { apiResquest, type StatusReply } from '@/utils/http'
import type { Data } from './wire'

// `data` of the reads is JSON text; callers parse it with JSON.parse.

export const getBookKeepingList = (data: { orderPaystatus: string | number; thisYear: string | number; month: string | number }) =>
  apiResquest<StatusReply<string>>({ url: '/kuv/market/orderInformation/getBookKeepingList', method: 'GET', query: data })

/** Its `status` comes as the text "200". */
export const getBookKeepingDetails = (data: { orderSerialNumber: string }) =>
  apiResquest<StatusReply<string>>({ url: '/kuv/market/orderInformation/getBookKeepingDetails', method: 'GET', query: data })

export const mSaveReTailOrder = (data: Data) => apiResquest<StatusReply>({ url: '/kuv/market/orderInformation/mSaveReTailOrder', method: 'GET', query: data })

export const deleteBookKeepingList = (data: { orderSerialNumber: string }) =>
  apiResquest<StatusReply>({ url: '/kuv/market/orderInformation/deleteBookKeepingList', method: 'GET', query: data })

export const collectionInquiryList = (data: { orderSerialNumber: string; customerNumber: string }) =>
  apiResquest<StatusReply<string>>({ url: '/kuv/market/orderInformation/collectionInquiryList', method: 'GET', query: data })

export const saveCollection = (data: Data) => apiResquest<StatusReply>({ url: '/kuv/market/collectionStatement/saveCollection', method: 'GET', query: data })
