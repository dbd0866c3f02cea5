// The dealer's customer records, campaign coupon declarations and vouchers
// with their photo upload, and the modification log.
import { apiResquest, apiUpload, type CodeReply, type PagedReply, type UploadOptions } from '@/utils/http'
import { FORM, withIds, type Data } from './wire'
import type { KuvCustomer } from './sales'

/**
 * One log entry covers several fields: the time and the user are given once, and `snapshotList`
 * holds an old and a new value for each field.
 */
export interface ModifyLog {
  createTime: string
  createUserName: string
  snapshotList: { name: string; oldValue: string; newValue: string }[]
}

export interface CouponHolder extends Data {
  id: string | number
  customerName: string
  customerCode: string
  couponAll: number
  couponSurplus: number
}

/** An end customer of the dealer, as the customer picker lists it. */
export interface EndCustomer extends Data {
  /**
   * The one field a row is sure to have; the named fields below are optional, so check them before
   * display or before passing them on.
   */
  id: string | number
  contact?: string
  telephone?: string
  companyName?: string
  number?: string
  ownerCompany?: string
}

export interface DeliveryAddress {
  deliCountry: string
  deliProv: string
  deliCity: string
  deliDist: string
  deliDistId?: string
  deliveryAddress: string
}

export const GetCustomerList = (data: Data) =>
  apiResquest<PagedReply<KuvCustomer>>({ url: '/kuv/kuvCustomer/list', method: 'GET', query: data, headers: FORM })

/**
 * Takes the id as text, while `EndCustomer.id` may be a number, so an id from that list needs
 * converting first.
 */
export const GetCustomer = (data: { id: string }) => apiResquest<CodeReply<Data>>({ url: '/kuv/kuvCustomer/info', method: 'GET', query: data })

/** `data` is the id of another customer with that phone, or empty. */
export const checkPhone = (data: { telephone: string; id: string | null }) =>
  apiResquest<CodeReply<string | number | null>>({ url: '/kuv/kuvCustomer/checkPhone', method: 'GET', query: data })

/**
 * Differs from `getCreateCustomer` by more than the plural: it posts to another path and without
 * the FORM headers, so the two can't be swapped by changing the name alone.
 */
export const getCreateCustomers = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvCustomer/nweAdd', method: 'POST', query: data })

export const getSaveCustomer = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvCustomer', method: 'PUT', query: data, headers: FORM })

/**
 * Pairs with `getCreateCustomers` in leaving out the FORM headers; `getSaveCustomer` sends them
 * and puts to the base path instead.
 */
export const getSaveCustomers = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvCustomer/updateNew', method: 'PUT', query: data })

export const getCreateCustomer = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvCustomer', method: 'POST', query: data, headers: FORM })

export const getCustomerDelete = (id: string) => apiResquest<CodeReply>({ url: withIds('/kuv/kuvCustomer', id), method: 'DELETE' })

export const statusApproval = (data: { id: string | number; invain: string | number }) =>
  apiResquest({ url: '/kuv/kuvCustomer/statusApproval', method: 'GET', query: data })

/**
 * Paging goes as `page` and `size`, not `pageNum` and `pageSize`. The reply type has no total, so
 * the end must be judged from the list: with `size` 20, 13 entries suggest the last page, while a
 * full 20 leave it open.
 */
export const selectPageVO = (data: { module: string; moduleId: string | number; page: number; size: number }) =>
  apiResquest<CodeReply<{ list: ModifyLog[] }>>({ url: '/kuv/sys/modifyLog/selectPageVO', method: 'POST', query: data })

export const getEndCustomerByCompany = (data: Data) => apiResquest<PagedReply<EndCustomer>>({ url: '/kuv/kuvCustomer/getEndCustomerByCompany', method: 'GET', query: data })

/**
 * `getCustomercouponList` in contract.ts calls the same address but types the rows as plain
 * `Data`; a change to the path has to be made in both.
 */
export const getCustomercoupon = (data: Data) => apiResquest<PagedReply<CouponHolder>>({ url: '/kuv/kuvActivityCustomercouponHeader/list', method: 'GET', query: data })

/**
 * Despite the name, `data` is a list of objects with a phone number, not a number.
 */
export const getCountCoupon = (data: { number: string }) =>
  apiResquest<CodeReply<{ telephone: string }[]>>({ url: '/kuv/kuvActivityCustomercouponHeader/countCoupon', method: 'GET', query: data })

/**
 * `ownerCompany` is required here but optional on `EndCustomer`, so a picked customer without one
 * needs handling before the call. `address` is a list despite its singular name.
 */
export const dateByCustomer = (data: { customerId: string | number; ownerCompany: string }) =>
  apiResquest<CodeReply<{ address: DeliveryAddress[] }>>({ url: '/kuv/kuvActivityCustomercouponRecord/dateByCustomer', method: 'GET', query: data })

export const kuvActivityCustomercouponRecord = (data: Data) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvActivityCustomercouponRecord', method: 'POST', query: data, headers: FORM })

export const getCustomercouponRecordList = (data: Data) =>
  apiResquest<PagedReply<Data>>({ url: '/kuv/kuvActivityCustomercouponRecord/list', method: 'GET', query: data })

/**
 * The suggestions are bare texts without an id, so picking one doesn't identify a record by
 * itself.
 */
export const getCustomerCode = (data: { searchText: string }) =>
  apiResquest<CodeReply<{ customerCode: string[] }>>({ url: '/kuv/kuvActivityCustomercouponHeader/getCustomerCode', method: 'GET', query: data })

/**
 * Takes the same `searchText` as `getCustomerCode`, but the matches lie under `customerName`; code
 * shared by both look-ups must switch the key too.
 */
export const getCustomerName = (data: { searchText: string }) =>
  apiResquest<CodeReply<{ customerName: string[] }>>({ url: '/kuv/kuvActivityCustomercouponHeader/getCustomerName', method: 'GET', query: data })

/** The response's `data` is JSON text of a code reply whose `data.fileUrl` is the stored file's id. */
export const upload = (o: Omit<UploadOptions, 'url' | 'name'> & { name?: string }) =>
  apiUpload({ name: 'file', ...o, url: '/kuv/kuvActivityCustomercouponRecord/upload' })

/**
 * No reply type is given, so the result has whatever type `apiResquest` defaults to and a caller
 * must state the shape it reads.
 */
export const createNumber = (data?: Data) => apiResquest({ url: '/kuv/person/customer/apiCreateNumber', method: 'GET', query: data })

export const getDeliAddress = (data?: Data) => apiResquest({ url: '/kuv/person/customer/apiGetDeliAddress', method: 'GET', query: data })
