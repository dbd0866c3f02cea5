// What the form engine and its pickers ask of the CRM backend: the field
// description of a module's form, the display name of a record, the record
// lists of the module picker and the option lists of the option picker.
import { apiResquest, type CodeReply, type PagedReply } from '@/utils/http'
import type { Data } from './wire'

/** The options of a described field, as far as the form engine reads them by name. */
export interface FieldOptions extends Data {
  required?: boolean
  disabled?: boolean
  multiple?: boolean
  isScan?: boolean
  /** Customer forms: whether the field shows for a direct customer, a channel. */
  isDirect?: boolean
  isChannel?: boolean
  /** An input's kind: "float", "number", "tel". */
  dataType?: string
  contentLength?: number
  placeholder?: string
  /** A date field's kind. */
  type?: 'year' | 'date' | 'time' | 'datetime'
  dictKey?: string
  /** The choices of a choice field, each under `value`. */
  options?: Data[]
  limit?: number
  tip?: string
  minNum?: number | string
  maxNum?: number | string
}

/** One field of a described form. */
export interface FormField extends Data {
  type: string
  model: string
  name: string
  options?: FieldOptions
  rules?: { message?: string }[]
  list?: FormField[]
}

/** What a picker reads of the field it stands for: its name, and its name in another language under that language's key. */
export interface FieldTitle extends Data {
  name?: string
}

export const getFields = (data: { module: string; servingType?: string }) =>
  apiResquest<CodeReply<{ list: FormField[] }>>({ url: '/kuv/crm/field/getFields', method: 'GET', query: data })

export const getModuleName = (data: { moduleId: string; module: string }) =>
  apiResquest<CodeReply<{ name: string }>>({ url: '/kuv/crm/module/getModuleName', method: 'GET', query: data })

const moduleList = (path: string) => (data: Data) => apiResquest<PagedReply<Data>>({ url: `/kuv/crm/${path}`, method: 'POST', query: data })

// The module picker's lists: the picker's query with `pageNum` and `pageSize`, as JSON.
export const customerList = moduleList('customer/list')
export const getListIgnoreAuth = moduleList('customer/listIgnoreAuth')
export const channelList = moduleList('channel/list')
export const channelListByType = moduleList('channel/listByType')
export const userList = moduleList('user/list')
export const productSapList = moduleList('product/productSap')
export const prosductSapList = moduleList('product/prosductSap')
export const quoProductList = moduleList('product/quoProduct')
export const elseProductList = moduleList('product/elseProduct')
export const cutbedProductList = moduleList('product/cutbedProduct')
export const electronicList = moduleList('electronic/list')

/** An entry of an option tree: `pid` names its parent's `id`. */
export interface OptionEntry extends Data {
  id: string | number
  pid?: string | number | null
}

export const opportunityGroup = (data?: Data) => apiResquest<CodeReply<OptionEntry[]>>({ url: '/kuv/crm/opportunityGroup/list', method: 'GET', query: data })

export const productLineList = (data?: Data) => apiResquest<CodeReply<OptionEntry[]>>({ url: '/kuv/crm/productLine/list', method: 'GET', query: data })

export const departmentList = (data?: Data) =>
  apiResquest<CodeReply<(OptionEntry & { fullname: string })[]>>({ url: '/kuv/crm/department/list', method: 'GET', query: data })
