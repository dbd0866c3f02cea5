// Return-and-repair cases on the workflow backend: barcode checks, the start
// of a case, my cases and my tasks, node forms, a case's data and the two ways
// of handling a task. Several callers compare `code` strictly with the text "1".
import { apiResquest, type CodeReply, type PagedReply } from '@/utils/http'
import { FORM, type Data } from './wire'

export const getInfoByCode = (data: { code: string }) =>
  apiResquest<CodeReply<{ companyCode: string; name: string; contact: string; phone: string } | null>>({
    url: '/kuv/kuvCompany/getInfoByCode', method: 'GET', query: data,
  })

export const getCodeDataByBarcode = (data: { serialNumber: string }) =>
  apiResquest<CodeReply<{ productCode: string; descriptionCn: string }>>({
    url: '/kuv/flow/returnRepair/kuvReturnRepairHeader/getCodeDataByBarcode', method: 'GET', query: data,
  })

export const getDataByBarcodes = (data: { barcodes: string }) =>
  apiResquest<CodeReply<{ satisfy: string; less: string }[]>>({
    url: '/kuv/flow/returnRepair/kuvReturnRepairHeader/getDataByBarcodes', method: 'GET', query: data,
  })

export const returnRepairStart = (data: Data) =>
  apiResquest<CodeReply>({ url: '/kuv/flow/returnRepair/kuvReturnRepairHeader/returnRepairStart', method: 'POST', query: data, headers: FORM })

export const getMyInitiate = (data: Data) => apiResquest<PagedReply<Data>>({ url: '/flow/common/my/page', method: 'GET', query: data })

export const getMyToDoInt = (data: Data) => apiResquest<PagedReply<Data>>({ url: '/flow/common/todo/internalPage', method: 'GET', query: data })

export const getMyToDo = (data?: Data) => apiResquest({ url: '/flow/common/todo/page', method: 'GET', query: data })

export const getDetail = (data: { taskDefinitionKey: string; processDefinitionId: string }) =>
  apiResquest<CodeReply<Data>>({ url: '/flow/flowNodeForm/detail', method: 'GET', query: data })

/** Empty `data` means that there is no such case. */
export const getTableById = (data: { processId: string; processKey: string }) =>
  apiResquest<CodeReply<Data | null>>({ url: '/kuv/flow/returnRepair/kuvReturnRepairHeader/getTableById', method: 'GET', query: data })

/** A decision's answer: `code` "1" handled, else `msg` says why; a body without `code` carries both inside `data`. */
export interface ServiceResult {
  code?: string | number
  msg?: string
  data?: { code?: string | number; msg?: string } | null
}

export const modifyService = (data: Data) =>
  apiResquest<ServiceResult>({ url: '/kuv/flow/returnRepair/kuvReturnRepairHeader/modifyService', method: 'POST', query: data, headers: FORM })

export const notModifyService = (data: Data) =>
  apiResquest<ServiceResult>({ url: '/kuv/flow/returnRepair/kuvReturnRepairHeader/notModifyService', method: 'POST', query: data, headers: FORM })
