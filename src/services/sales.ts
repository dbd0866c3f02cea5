// Customer and storage-location look-ups of the scanning and order pages;
// sales orders, their closing, deletion and hand-over to an outbound delivery;
// sales returns; the survey forms of field work; the repair-apply decision of
// legacy service orders; and the trade-up of a hedge contract.
import { apiResquest, apiUpload, type CodeReply, type PagedReply, type StatusReply, type UploadOptions } from '@/utils/http'
import { FORM, withSuffix, type Data } from './wire'

export interface KuvCustomer extends Data {
  /** Sign, "-" and number: "t" the dealer's own customer, "t2" a dealer company. */
  id: string
  number: string
  contact: string
  telephone: string
  companyName: string
  /** JSON text of `addressJson`. */
  addressJson: string
}

export interface StorageLocation {
  lgort: string
  /** 1 for the default. */
  isDefault: number | string
  username: string
  revCountryName: string
  revProvName: string
  revCityName: string
  revDistName: string
  revAddr: string
}

export interface SalesReturnResult {
  uploadCount: string
  successCount: string
  failCount: string
  failCode: string
  repeatCount: string
  repeatCode: string
  cutomerFailCount: string
  cutomerFailCode: string
}

/** A page of a survey list: `data` is JSON text of `count` and `list`. */
export type SurveyPageReply = CodeReply<string>

/** Paging and filters, or the query text "?pageNum=1&numPerPage=100" handed over as it is. */
export const getCustomerList = (data: Data | string) => apiResquest<PagedReply<KuvCustomer>>({ url: '/kuv/kuvCustomer/list', method: 'GET', query: data })

export const getCustomerListExit = (data: Data) => apiResquest<PagedReply<KuvCustomer>>({ url: '/kuv/kuvCustomer/listExit', method: 'GET', query: data })

export const getLgortList = () => apiResquest<CodeReply<StorageLocation[]>>({ url: '/kuv/kuvStoreRecevinginfo/getRecevinginfoList', method: 'GET' })

/** Raw: a body with `status` 404 means that no order matches. */
/** A sales order head as the list gives it; the cards show its other fields as they come. */
export interface SalesOrderHead extends Data {
  id: string | number
}

export const getSalesOrderHeaderList = (data: Data) =>
  apiResquest<PagedReply<SalesOrderHead> & { status?: number }>({ url: '/kuv/kuvSalesOrderHeader/list', method: 'GET', query: data, resolve_url: 1 })

export const getSalesOrderHeader = (data: { vbeln: string }) => apiResquest<CodeReply<Data>>({ url: '/kuv/kuvSalesOrderHeader/view', method: 'GET', query: data })

export const CreateSalesOrderHeader = (data: Data) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', method: 'POST', query: data, headers: FORM })

export const salesStoreList = (data: Data) => apiResquest<PagedReply<Data>>({ url: '/kuv/kuvStore/salesList', method: 'GET', query: data })

export const closeSaleOrder = (data: { id: string | number }) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvSalesOrderHeader/salesOrderClose', method: 'POST', query: data, headers: FORM })

export const deleteSaleOrder = (data: { ids: string | number }) => apiResquest<CodeReply>({ url: '/kuv/kuvSalesOrderHeader', method: 'DELETE', query: data, headers: FORM })

export const outSaleOrder = (data: { id?: string | number; vbeln?: string }) =>
  apiResquest<CodeReply<Data>>({ url: '/kuv/kuvStoreOutstoreHeader/initHeader', method: 'GET', query: data })

/** The lines travel as flat fields named "lipsList[" index "]." field. */
export const saveOutSaleOrder = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvStoreOutstoreHeader/saveHeader', method: 'POST', query: data, headers: FORM })

export const getSalesReturn = (data: { customer: string; barcodes: string; lgort: string }) =>
  apiResquest<CodeReply<SalesReturnResult>>({ url: '/kuv/kuvSalesReturnHeader/salesReturnByApp', method: 'POST', query: data, headers: FORM })

/** A `message` in the reply means success. */
export const saleBatchReturn = (data: { id: string | number; operteFlagString: string }) =>
  apiResquest<{ message?: string; msg?: string }>({ url: '/kuv/kuvSalesReturnHeader/salesBetchReturnByPC', method: 'PUT', query: data, headers: FORM })

export const contractExchangeInfo = (data: { contractNumber: string }) =>
  apiResquest<CodeReply<{ codeList: Data[] }>>({ url: '/kuv/exchange/contractExchangeInfo', method: 'GET', query: data })

export const checkBarcode = (data: { contractNumber: string; oldBarcode: string; newBarcode: string }) =>
  apiResquest<CodeReply<{ list: { oldBarcode: string; newBarcode: string; failMsg: string }[] }>>({ url: '/kuv/exchange/checkBarcode', method: 'POST', query: data, headers: FORM })

export const exchangeSubmit = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/exchange/submit', method: 'POST', query: data })

export const activityForm = (data: Data) => apiResquest<StatusReply>({ url: '/kuv/activities/activities/activityForm', method: 'POST', query: data })

/** `suffix` is "?page=" and the page number. */
export const formlist = (data: Data, suffix: string) =>
  apiResquest<SurveyPageReply>({ url: withSuffix('/kuv/activities/activities/formlist', suffix), method: 'POST', query: data })

/** `suffix` is "?id=" and the form's id. */
export const formdetail = (data: Data, suffix: string) =>
  apiResquest<CodeReply<string>>({ url: withSuffix('/kuv/activities/activities/formdetail', suffix), method: 'POST', query: data })

export const customerVisitForm = (data: Data) => apiResquest<StatusReply>({ url: '/kuv/customerVisit/customerVisit/customerVisitForm', method: 'POST', query: data })

export const getFormlist = (data: Data, suffix: string) =>
  apiResquest<SurveyPageReply>({ url: withSuffix('/kuv/customerVisit/customerVisit/formlist', suffix), method: 'GET', query: data })

export const getFormDetail = (data: Data, suffix: string) =>
  apiResquest<CodeReply<string>>({ url: withSuffix('/kuv/customerVisit/customerVisit/formdetail', suffix), method: 'GET', query: data })

export const activityInstall = (data: Data) => apiResquest<StatusReply>({ url: '/kuv/activities/activities/activityInstall', method: 'POST', query: data })

export const activityInstallList = (data: Data, suffix: string) =>
  apiResquest<SurveyPageReply>({ url: withSuffix('/kuv/activities/activities/activityInstallList', suffix), method: 'GET', query: data })

/** `msg` is the repair (warranty) status of the machine. */
export const getRepairApplyDecide = (data: Data) => apiResquest<CodeReply & { msg: string }>({ url: '/kuv/repair/repairapply/repairApplyDecide', method: 'GET', query: data })

export const agentgetInfo = (data?: Data) => apiResquest({ url: '/kuv/activities/activities/getInfo', method: 'POST', query: data })

export const upload = (o: Omit<UploadOptions, 'url'>) => apiUpload({ url: '/kuv/activities/activities/upload', ...o })

export { getCategoryList, getMachineTypeByCategory, suggest as getSuggest } from './purchaseOrder'
