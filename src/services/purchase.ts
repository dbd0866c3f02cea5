// Purchase invoices awaiting receipt and the receipt of their lines, the
// review of sub-dealers' purchase orders, and the app's version history.
import { apiResquest, type CodeReply, type PagedReply, type StatusReply } from '@/utils/http'
import type { Data } from './wire'

// The `data` of the invoice and dealer operations is JSON text; callers parse it with JSON.parse.

export const getFindInvoice = (data: { search: string | null }) =>
  apiResquest<CodeReply<string | undefined>>({ url: '/kuv/store/purchaseInvoiceHeader/findInvoice', method: 'POST', query: data })

export const getFindInvoiceItem = (data: { vbeln: string }) =>
  apiResquest<CodeReply<string>>({ url: '/kuv/store/purchaseInvoiceHeader/findInvoiceItem', method: 'POST', query: data })

export const getApiSaveReceived = (data: { id: string | number; receiptSum: number }) =>
  apiResquest<StatusReply>({ url: '/kuv/store/purchaseInvoiceItem/apiSaveReceived', method: 'POST', query: data })

export const apiGetDealerList = (data: { page: number }) =>
  apiResquest<CodeReply<string>>({ url: '/kuv/purchase/purchaseOrderHeader/apiGetDealerList', method: 'GET', query: data })

export const apiGetDealerView = (data: { vbeln: string }) =>
  apiResquest<CodeReply<string>>({ url: '/kuv/purchase/purchaseOrderHeader/apiGetDealerView', method: 'GET', query: data })

export const apiDealerPurchase = (data: { vbeln: string; status: string | number }) =>
  apiResquest<StatusReply>({ url: '/kuv/purchase/purchaseStatusRecord/apiDealerPurchase', method: 'GET', query: data })

export const apiKuvAppVersionList = (data: Data) =>
  apiResquest<PagedReply<{ versionName: string; createTime: string; versionDesc: string }>>({ url: '/kuv/kuvAppVersion/list', method: 'GET', query: data })
