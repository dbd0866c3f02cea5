// Target owner customers with their status, visits and devices, brand lists,
// the company registry look-up, the CRM dictionary.
import { apiResquest, type CodeReply, type PagedReply } from '@/utils/http'
import { withIds, type Data } from './wire'
import type { DictEntry } from './system'

export interface RegistryCompany extends Data {
  id: string | number
  name: string
  base: string
  legalPersonName: string
  regStatus: string
  /** Text that begins with the date. */
  estiblishTime: string
}

/** A target customer as the backend keeps it: what the pages read by name, beside the fields they show as they come. */
export interface TargetCustomer extends Data {
  id: string | number
  companyName?: string
  /** The dealer's customer the target customer became, if any. */
  customerId?: string | number
}

/** A follow-up of a target customer, as its list gives it. */
export interface TargetVisit extends Data {
  id: string | number
  targetId?: string | number
}

export const getOwnerTargetCustomerList = (data: Data) =>
  apiResquest<PagedReply<Data>>({ url: '/kuv/kuvOwnerTargetCustomer/list', method: 'GET', query: data })

export const kuvOwnerTargetCustomerView = (data: { id: string | number }) =>
  apiResquest<CodeReply<{ kuvOwnerTargetCustomer: Data }>>({ url: '/kuv/kuvOwnerTargetCustomer/view', method: 'GET', query: data })

export const setOwnerTargetCustomer = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvOwnerTargetCustomer', method: 'POST', query: data })

export const putOwnerTargetCustomer = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvOwnerTargetCustomer', method: 'PUT', query: data })

export const putUpdateStatus = (data: { id: string | number; status: number | string; customerId: string | number }) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvOwnerTargetCustomer/updateStatus', method: 'POST', query: data })

export const getOwnerTargetVisitList = (data: Data) => apiResquest<PagedReply<TargetVisit>>({ url: '/kuv/kuvOwnerTargetVisit/list', method: 'GET', query: data })

export const getOwnerTargetVisitView = (data: { id: string | number }) =>
  apiResquest<CodeReply<{ kuvOwnerTargetVisit: Data }>>({ url: '/kuv/kuvOwnerTargetVisit/view', method: 'GET', query: data })

export const setOwnerTargetVisit = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvOwnerTargetVisit', method: 'POST', query: data })

export const putOwnerTargetVisit = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvOwnerTargetVisit', method: 'PUT', query: data })

export const getOwnerTargetVisitDelete = (id: string | number) => apiResquest<CodeReply>({ url: withIds('/kuv/kuvOwnerTargetVisit', id), method: 'DELETE' })

export const setKuvOwnerTargetDevice = (data: Data) => apiResquest<CodeReply>({ url: '/kuv/kuvOwnerTargetDevice', method: 'POST', query: data })

export const getOwnerTargetDeciceDelete = (id: string | number) => apiResquest<CodeReply>({ url: withIds('/kuv/kuvOwnerTargetDevice', id), method: 'DELETE' })

/** `parentId` 0 gives the categories, a category's id its brands. */
export const getOwnerTargeBrand = (data: { parentId: string | number }) =>
  apiResquest<CodeReply<{ id: string | number; brand: string }[]>>({ url: '/kuv/kuvtOwnerTargeBrand/listById', method: 'GET', query: data })

export const getCrmDict = (data: { dictType: string }) => apiResquest<DictEntry[]>({ url: '/kuv/api/sysdict/getCrmDict', method: 'GET', query: data })

export const businessInfo = (data: { companyId: string | number; updateDay: string }) =>
  apiResquest<CodeReply<{ name: string; legalPersonName: string; addressJsonStr: string }>>({ url: '/kuv/business/businessInfo', method: 'GET', query: data })

/** The paging travels twice: as the caller's fields and as `page` and `size`. */
export const fuzzyQueryBusiness = (data: Data) =>
  apiResquest<CodeReply<{ list: RegistryCompany[]; total: number }>>({
    url: '/kuv/business/fuzzyQueryBusiness', method: 'POST', query: { ...data, page: data.pageNum, size: data.pageSize },
  })

export const getTargetOwnerCustomer = (data?: Data) => apiResquest({ url: '/kuv/targetOwnerCustomer', method: 'GET', query: data })
