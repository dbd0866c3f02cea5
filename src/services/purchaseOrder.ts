// Purchase orders with their lines, progress and submission; what the order
// form offers (suppliers, direct-ship customers, receiving addresses,
// companies, the company's brand, products); ECU code counts; export purchase
// contracts; and the dictionary query of many forms.
import { apiResquest, type CodeReply, type PagedReply, type StatusReply } from '@/utils/http'
import { withIds, type Data } from './wire'
import type { Provider } from './store'

/** One line of an order (`kuvPurchaseOrderInfo`): a goods line, or an attachment line when `materialFlag` is true. */
export interface OrderLine extends Data {
  matnr: string
  maktx?: string
  descriptionCns?: string
  quantum: number | string
  store?: number | string
  mark?: string
  /** "Z2" and "Z9": no longer sold. */
  materialStatus?: string
  materialFlag?: boolean
  uncollectedSum?: number | string
}

/** A purchase order (`kuvPurchasePurchaseorderheader`); the status codes come as numbers or texts. */
export interface PurchaseOrder extends Data {
  id: string | number
  vbeln: string
  headerStatus: string | number
  orderProgressStatues?: string | number
  stateName?: string
  /** "1" delivered directly to a distributor or end customer, "0" to the dealer. */
  isDirect?: string
  address?: string
  /** The direct-delivery address as `addressJson` text. */
  addressJson?: string
  orderItemJson: OrderLine[] | string
  orderInfo?: OrderLine[] | string
}

export interface OrderProgress {
  orderProgressId: string | number
  mapList: { name: string; time: string }[]
}

/** A customer a direct delivery may go to. */
export interface DirectCustomer extends Data {
  id: string
  companyName: string
  number: string
  telephone: string
  contact: string
  addressJson?: string
}

export interface Product {
  productCode: string
  descriptionCn: string
  descriptionCns?: string
  ecuMatnrMatnr?: string
}

export interface ReceivingAddress extends Data {
  revProvName: string
  revCityName: string
  revDistName: string
  revAddr: string
}

export const findPurchaseList = (data: Data) =>
  apiResquest<PagedReply<PurchaseOrder>>({ url: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/list', method: 'GET', query: data, resolve_url: 1 })

export const findPurchaseOrder = (data: { vbeln: string }) =>
  apiResquest<CodeReply<PurchaseOrder>>({ url: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/view', method: 'GET', query: data })

export const createScanPurchaseOrder = (data: Data) =>
  apiResquest<CodeReply>({ url: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader', method: 'POST', query: data })

export const updateScanPurchaseOrder = (data: Data) =>
  apiResquest<CodeReply>({ url: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/update', method: 'POST', query: data })

export const deletePurchaseOrder = (id: string | number) =>
  apiResquest<CodeReply>({ url: withIds('/kuv/purchase/v1/kuvPurchasePurchaseorderheader/', id), method: 'DELETE' })

export const submitPurchaseOrder = (data: { vbeln: string; status: string }) =>
  apiResquest<CodeReply>({ url: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/changeStatus', method: 'GET', query: data })

export const orderProgress = (data: { vbeln: string; progress: number }) =>
  apiResquest<CodeReply<OrderProgress>>({
    url: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/orderProgress', method: 'GET', query: data,
  })

export const getNewCreate = (data: Data = {}) =>
  apiResquest<CodeReply<{ providerName: string; providerId: string | number }>>({
    url: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/newCreate', method: 'GET', query: data,
  })

export const getTorvaneProviders = (data: Data) =>
  apiResquest<CodeReply<{ providerList: Provider[] }>>({ url: '/kuv/purchase/v1/kuvPurchaseProvider/getTorvaneProviders', method: 'GET', query: data })

export const getDistributorsByPage = (data: Data) => apiResquest<PagedReply<DirectCustomer>>({ url: '/kuv/kuvCustomer/getDistributorsByPage', method: 'GET', query: data })

export const getAddressList = (data: Data = {}) =>
  apiResquest<CodeReply<{ storeRecevinginfoList: ReceivingAddress[] }>>({ url: '/kuv/kuvStoreRecevinginfo/getStoreRecevinginfo', method: 'GET', query: data })

export const getUserCompanys = (data: Data = {}) =>
  apiResquest<CodeReply<{ companyList: { name: string }[] }>>({ url: '/system/sysOffice/getUserCompanys', method: 'GET', query: data })

/** Raw: the whole body is the company's brand, a value of the brand dictionary. */
export const getBrandByCompanyCode = (data: { companyCode: string }) =>
  apiResquest<string>({ url: '/kuv/kuvCompanyOwner/getBrandByCompanyCode', method: 'GET', query: data, resolve_url: 1 })

/**
 * Asked by `productCode`: `data.rows` of products. Asked by `maktx`: `data` is
 * JSON text of a list of `matnr` and `maktx`, which callers parse with JSON.parse.
 */
export const findByMaktx = (data: Data) => apiResquest<CodeReply<{ rows: Product[]; total: number } | string>>({ url: '/kuv/kuvProduct/list', method: 'GET', query: data })

export const findByMaktxAll = (data: Data) => apiResquest<PagedReply<Product>>({ url: '/kuv/kuvProduct/listAll', method: 'GET', query: data })

/** The goods lines go as a JSON list; the reply holds them back with the ECU totals (`materialFlag` true). */
export const countEcuCodes = (lines: OrderLine[]) => apiResquest<CodeReply<OrderLine[]>>({ url: '/kuv/kuvPurchaseOrderInfo/list', method: 'POST', query: lines })

export { getApiSysDictData as getPurchaseType } from './sysDict'

export const findDistrobutorList = (data: { username: string; pager: number }) =>
  apiResquest<StatusReply<Data[]> & { totalPage: number }>({ url: '/kuv/purchase/purchaseContracts/findDistrobutorList', method: 'GET', query: data })

export const contarctDetailsList = (data: { number: string }) =>
  apiResquest<CodeReply<Data[]>>({ url: '/kuv/purchase/purchaseContracts/contarctDetailsList', method: 'GET', query: data })

export const getCategoryList = (data?: Data) => apiResquest({ url: '/kuv/purchase/purchaseOrderHeader/getCategoryList', method: 'GET', query: data })

export const getMachineTypeByCategory = (data?: Data) => apiResquest({ url: '/kuv/product/machineType/getMachineTypeByCategory', method: 'GET', query: data })

export const suggest = (data?: Data) => apiResquest({ url: '/kuv/store/store/suggest', method: 'GET', query: data })
