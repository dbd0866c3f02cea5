// Wholesale subsidy statements, their items and totals.
import { apiResquest, type PagedReply, type CodeReply } from '@/utils/http'
import type { Data } from './wire'

export interface SubsidyStatement {
  id: string | number
  month: string
  createTime: string
  reportTime: string
  status: string | number
  stateName: string
}

/** An item of a statement: a machine wholesaled to a distributor, with its subsidy and review. */
export interface SubsidyItem {
  outTime: string
  productCode: string
  descriptionCn: string
  machineCode: string
  barcodeNumber: string
  quantity: number | string
  customerName: string
  number: string
  subsidy: number | string
  /** "正常", "无补贴" or "序列号异常". */
  kuvStatus: string
  approvalType: string
  mark?: string
  /** Review result: 2 pending, 3 approved, 4 rejected. */
  status: number | string
  /** Delivery number; orders the rows of a page. */
  vbeln: string
}

export type SubsidyPage<T> = PagedReply<T> & { data: { totalPage?: number } }

export const findSubsidyList = (data: Data) => apiResquest<SubsidyPage<SubsidyStatement>>({ url: '/kuv/kuvWholesaleHeader/list', method: 'GET', query: data })

export const findSubsidyDetailList = (data: Data) =>
  apiResquest<SubsidyPage<SubsidyItem>>({ url: '/kuv/kuvWholesaleHeader/info', method: 'GET', query: data })

export const getSubsidyCount = (data: Data) =>
  apiResquest<CodeReply<{ money: number | string; num: number | string }>>({ url: '/kuv/kuvWholesaleHeader/getTotalAmount', method: 'GET', query: data })
