// Barcode look-ups for scanning, delivery to a client, transfer to another
// dealer, outbound delivery notes and their shipping, failed uploads, the
// hedge-agreement entry after a delivery, stock count by scanning, barcode
// declarations and installation items by serial number.
import { apiResquest, type CodeReply, type PagedReply } from '@/utils/http'
import { FORM, type Data } from './wire'

/**
 * `msg` of a found barcode: model, "@", red flag ("1" red, "0" ordinary), "@",
 * and the price or the current stock. With `code` 0 it is the reason.
 */
export type BarcodeLookupReply = CodeReply & { msg: string }

/** Sent as a form. */
export interface OutStoreRequest {
  customer: string
  customerId?: string
  lgort: string
  /** Barcode "@" group price (or "null"), joined by ",". */
  barcodes: string
  /** Barcode "@" source type 0, 1 or 2, joined by ","; null when there are none. */
  barcodeTypes: string | null
  remark: string
  /** "app", "app offine" for an offline batch, or a failed upload's own source. */
  source: string
  orderFlag?: string | number
  historyIds?: string
}

/** Counts come as texts, code lists joined by ",". */
export interface OutStoreResult {
  uploadCount: string
  successCount: string
  successCode: string
  failCount: string
  failCode: string
  otherCount: string
  otherCompanyCode: string
  repeatCount: string
  repeatCode: string
  maktxs: string[] | string
  status: string | number
  vbeln: string
  customerName: string
  customerPhone: string
  templateType: string | number
}

export interface OutstoreHeader extends Data {
  id: string | number
  vbeln: string
  lipsList: Data[]
}

export interface HedgeSignForm {
  userType: string | number
  vbeln: string
  receiverContact: string
  receiverPhone: string
  receiverName: string
  templateType: string | number
  status: string | number
  /** Not sent when no agreement choice was offered. */
  replacement?: string | number
  paymentBack: string | number
  maktxPriceJson: string
  remark: string
}

export interface BarcodeDeclaration {
  id: string | number
  vbeln: string
  barcodeString: string
  createTime: string
  barcodeNum: number
  checkIs: string | number
  stateValue: string
}

export const getStoreByBarcode = (data: { barcode: string; contact?: string }) =>
  apiResquest<BarcodeLookupReply>({ url: '/kuv/kuvStore/getStoreByBarcode', method: 'GET', query: data })

export const getStoreByBarcodeLgort = (data: { barcode: string; lgort: string }) =>
  apiResquest<BarcodeLookupReply>({ url: '/kuv/kuvStore/getStoreByBarcodeLgort', method: 'GET', query: data })

/** `msg` is the model of the material. */
export const getStoreByMatnr = (data: { matnr: string }) => apiResquest<CodeReply & { msg: string }>({ url: '/kuv/kuvStore/getStoreByMatnr', method: 'GET', query: data })

export const outStoreModelByCustomer = (data: OutStoreRequest) =>
  apiResquest<CodeReply<OutStoreResult>>({ url: '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', method: 'POST', query: data, headers: FORM })

export const outStoreByCustomerSecond = (data: { lists: Data[] }) =>
  apiResquest<CodeReply<OutStoreResult>>({ url: '/kuv/kuvStoreOutstoreHeader/outStoreByCustomerSecond', method: 'POST', query: data })

export const allotTransfer = (data: Omit<OutStoreRequest, 'customerId'>) =>
  apiResquest<CodeReply<OutStoreResult>>({ url: '/kuv/kuvStoreAllotHeader/allotTransfer', method: 'POST', query: data, headers: FORM })

export const outStoreByCustomer = (data: Data) => apiResquest({ url: '/kuv/kuvReportOutstoreitem/manualOutStore', method: 'POST', query: data, headers: FORM })

/** `data`: one list of history records per failed upload. */
export const getDevilcyHistory = (data: Data) =>
  apiResquest<CodeReply<Record<string, Data[]>>>({ url: '/kuv/kuvStoreOutstoreHistory/list', method: 'GET', query: data })

export const getAjaxList = (data: Data) => apiResquest<PagedReply<OutstoreHeader>>({ url: '/kuv/kuvStoreOutstoreHeader/list', method: 'GET', query: data })

export const getAjaxFind = (data: { vbeln: string }) => apiResquest<CodeReply<OutstoreHeader>>({ url: '/kuv/kuvStoreOutstoreHeader/info', method: 'GET', query: data })

export const getOutStoreByLikp = (data: OutstoreHeader) =>
  apiResquest<CodeReply<OutStoreResult>>({ url: '/kuv/kuvStoreOutstoreHeader/outStoreByLikp', method: 'POST', query: data })

export const filterOutStore = (data: { vbeln: string }) =>
  apiResquest<CodeReply<Pick<OutStoreResult, 'vbeln' | 'customerName' | 'customerPhone' | 'templateType' | 'maktxs' | 'status'>>>({
    url: '/kuv/hedgeSign/filterOutStore', method: 'GET', query: data, headers: FORM,
  })

export const sendContract = (data: HedgeSignForm) => apiResquest<CodeReply>({ url: '/kuv/hedgeSign/sendContract', method: 'POST', query: data, headers: FORM })

export const checkOldCustomer = (data: { telephone: string }) =>
  apiResquest<CodeReply<boolean>>({ url: '/kuv/kuvStoreOutstoreHeader/checkOldCustomer', method: 'GET', query: data, headers: FORM })

export const inventoryApp = (data: { lgort: string; barcodes: string[] | string; source: 'app' }) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvStore/inventoryApp', method: 'POST', query: data, headers: FORM })

export const getKuvBarcodeReportHeaderList = (data: Data) =>
  apiResquest<PagedReply<BarcodeDeclaration>>({ url: '/kuv/kuvBarcodeReportHeader/list', method: 'GET', query: data, headers: FORM })

export const addKuvBarcodeReportHeader = (data: { headerRemark: string; reportItemList: string[] | string }) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvBarcodeReportHeader', method: 'POST', query: data, headers: FORM })

export const kuvBarcodeReportHeaderView = (data: { vbeln: string }) =>
  apiResquest<CodeReply<{ vbeln: string; checkIsText: string; headerRemark: string; reportItemList: { barcode: string }[] }>>({
    url: '/kuv/kuvBarcodeReportHeader/view', method: 'GET', query: data, headers: FORM,
  })

export const deleteBarcodeReport = (data: { ids: string | number }) =>
  apiResquest({ url: '/kuv/kuvBarcodeReportHeader', method: 'DELETE', query: data, headers: FORM })

export const getListBySN = (data: { pageNum: number; numPerPage: number; SerialNum: string }) =>
  apiResquest<CodeReply<{ lists: Data[]; totalCount: number }>>({ url: '/kuv/install_work_orders/installWorkOrderItems/getListBySN', method: 'GET', query: data })
