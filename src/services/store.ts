// Stock records and their totals, duplicates and warnings, goods receipt of
// in-transit deliveries, product and stock look-ups by barcode, the home
// ranking card and the menu-use log.
import { apiResquest, type CodeReply, type PagedReply, type StatusReply } from '@/utils/http'
import { FORM, seg, withIds, type Data } from './wire'

/**
 * One stock record, the same shape in the paged list, the single view and the duplicates reply, so
 * a field changed here reaches `findStore`, `getStoreView` and `findStoreRepert` together.
 */
export interface KuvStore {
  id: string | number
  productCode: string
  descriptionCn: string
  /** System stock. */
  store: number
  /** Counted stock. */
  inventoryCount: number
  inventoryTime: string
  onWayCount: number
  init: number
  warning: number
  warningMax: number
  /**
   * Can be a number or text, so convert it before calculating: "12" + 1 gives "121", not 13.
   */
  price: number | string
  /** Storage location. */
  lgort: string
  companyCode: string
  classification: string
  /** 1 on sale, 0 sale stopped. */
  saleStatus: number | string
  remark: string
  /** JSON text of the change history. */
  orderItemJson: string
}

export interface InstoreLine extends Data {
  deliverySum: number
  receiptSum: number
}

/**
 * A delivery with its lines nested in `instoreList`. The view and submit calls below identify it
 * by `vbeln`, not by `id`.
 */
export interface InstoreHeader extends Data {
  id: string | number
  vbeln: string
  instoreList: InstoreLine[]
}

/**
 * The reply to a barcode look-up through `getStoreInfo`; the three counts of `getStoreInfoNew` are
 * a different shape and share no field with it.
 */
export interface ScanStoreInfo {
  productCode: string
  descriptionCn: string
  store: number
  warning: number
  price: number | string
  id: string | number
  barcode: string
  outDate: string
  defectDate: string
  comapnyName: string
  customerName: string
  inDate: string
  stop: string | number
}

export interface RankCard {
  brand: 'torvane' | 'kelso'
  quarterRealSales: number | string
  currentRanking: number | string
  quarterBonus: number | string
}

export interface Provider {
  id: string | number
  name: string
}

export const findStore = (data: Data) => apiResquest<PagedReply<KuvStore>>({ url: '/kuv/kuvStore/list', method: 'GET', query: data })

/**
 * Gives totals, not rows. Called without an argument it sends an empty query, so no filter
 * applies.
 */
export const getKuvCount = (data: Data = {}) =>
  apiResquest<CodeReply<{ totalAmount: number; totalInventory: number }>>({ url: '/kuv/kuvStore/getKuvCount', method: 'GET', query: data })

export const getStoreView = (data: { id: string | number }) => apiResquest<CodeReply<KuvStore>>({ url: '/kuv/kuvStore/view', method: 'GET', query: data })

/**
 * Asks by storage location and product code and gets three counts. `getStoreInfo` further down
 * asks by barcode at another path, so the two cannot replace each other.
 */
export const getStoreInfoNew = (data: { lgort: string; productCode: string }) =>
  apiResquest<CodeReply<{ inventoryCount: number; onWayInventoryCount: number; storeCount: number }>>({ url: '/kuv/kuvStore/getStoreInfo', method: 'GET', query: data })

/**
 * The fields sit directly on the result, with no `code` or `data` around them, and both are
 * optional, so check `productCode` before using it.
 */
export const getScanBarcode = (data: { barcode: string }) =>
  apiResquest<{ productCode?: string; descriptionCn?: string }>({ url: '/kuv/kuvProduct/scanBarcode', method: 'GET', query: data })

/**
 * The array is one level deeper than in a plain list reply: read `data.providerList`, not `data`.
 */
export const getUserProviders = (data: Data = {}) =>
  apiResquest<CodeReply<{ providerList: Provider[] }>>({ url: '/kuv/purchase/v1/kuvPurchaseProvider/getUserProviders', method: 'GET', query: data })

/** Raw: `logrt` is the chosen storage location under the backend's own key. */
export const kuvStoreOver = (data: { productCode: string; logrt: string }) =>
  apiResquest<CodeReply<{ repeatCount: number; repeatId?: string | number; storeCount?: number } | null>>({
    url: '/kuv/kuvStore/getRepeatProduct', method: 'POST', query: data, headers: FORM, resolve_url: 1,
  })

/**
 * Shares its path with `kuvStoreEdit`; the method alone tells them apart, POST here and PUT there,
 * so changing it changes the operation.
 */
export const kuvStore = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvStore', method: 'POST', query: data, headers: FORM, resolve_url: 1 })

export const kuvStoreEdit = (data: Data) => apiResquest({ url: '/kuv/kuvStore', method: 'PUT', query: data, headers: FORM })

/**
 * The id travels in the path, put there by `withIds`, and no query is sent.
 */
export const deleteStore = (id: string | number) => apiResquest<CodeReply>({ url: withIds('/kuv/kuvStore/', id), method: 'DELETE' })

export const kuvStoreInventory = (data: Data) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvStore/inventory', method: 'POST', query: data, headers: FORM, resolve_url: 1 })

/** `data` is one group of duplicates to merge, or null when none is left; `code` may come as "1". */
export const findStoreRepert = () => apiResquest<CodeReply<KuvStore | null>>({ url: '/kuv/kuvStore/getRepeatToCombine', method: 'GET' })

/**
 * The second half of merging duplicates: `findStoreRepert` fetches a group, this call posts the
 * merge, and the pair can be repeated until the fetch gives null.
 */
export const repeatToCombine = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvStore/repeatToCombine', method: 'POST', query: data, headers: FORM })

/** `data` is JSON text of the warning rows; callers parse it with JSON.parse. */
export const stockTips = (data: Data = {}) => apiResquest<StatusReply<string>>({ url: '/kuv/store/store/stockTips', method: 'GET', query: data })

export const getStoreInfo = (data: { barcode: string }) => apiResquest<CodeReply<ScanStoreInfo>>({ url: '/kuv/kuvStore/scanStoreInfo', method: 'GET', query: data })

export const getRankShow = () => apiResquest<CodeReply<RankCard>>({ url: '/kuv/kuvNationalTorvaneRank/rankShow', method: 'GET' })

/**
 * Paged, and each header is typed with its `instoreList`, the same type `getInstoreView` gives for
 * one delivery.
 */
export const getStoreInstoreHeaderList = (data: Data) =>
  apiResquest<PagedReply<InstoreHeader>>({ url: '/kuv/kuvStoreInstoreHeader/list', method: 'GET', query: data })

export const getInstoreView = (data: { vbeln: string }) =>
  apiResquest<CodeReply<InstoreHeader>>({ url: '/kuv/kuvStoreInstoreHeader/instoreView', method: 'GET', query: data })

export const submitInstore = (data: { vbeln: string }) => apiResquest({ url: '/kuv/kuvStoreInstoreHeader/batchSaveInPucrchasePC', method: 'GET', query: data })

/**
 * Takes one record of free-form fields, while `gotoStoreAll` takes a set of deliveries with fixed
 * fields.
 */
export const gotoStoreMaterial = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvStoreInstoreHeader/singleConfirmInStore', method: 'POST', query: data })

/**
 * `vbelnSet` is handed over as a real array and no FORM header is set, unlike the stock POSTs
 * above. The single `companyCode` and `lgort` apply to the whole set, so deliveries bound for
 * different storage locations need separate calls.
 */
export const gotoStoreAll = (data: { companyCode: string; vbelnSet: string[]; lgort: string }) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvStoreInstoreHeader/batchConfirmInStore', method: 'POST', query: data })

export const createStore = (data?: Data) => apiResquest({ url: '/kuv/store/store/createStore', method: 'GET', query: data })

export const kuvStoreRecevinginfo = (data?: Data) => apiResquest({ url: '/kuv/kuvStoreRecevinginfo/list', method: 'GET', query: data })

export const saveMenuLogs = (data: { username: string; menuId: string | number }) => apiResquest({ url: '/system/menu/saveMenuLogs', method: 'GET', query: data })

/**
 * The user name is part of the path here, hence `seg`, whereas `saveMenuLogs` passes it as a query
 * field.
 */
export const menuLogs = (username: string) =>
  apiResquest<CodeReply<{ menuId: string | number }[]>>({ url: '/system/menu/menuLogs/' + seg(username), method: 'GET', query: {} })
