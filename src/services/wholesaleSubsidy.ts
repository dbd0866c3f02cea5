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

export type SubsidyPage<T> = PagedReply<T> & { data: { totalPage?: number } }

export const findSubsidyList = (data: Data) => apiResquest<SubsidyPage<SubsidyStatement>>({ url: '/kuv/kuvWholesaleHeader/list', method: 'GET', query: data })

export const findSubsidyDetailList = (data: Data) =>
  apiResquest<SubsidyPage<Data & { vbeln: string; approvalType: string }>>({ url: '/kuv/kuvWholesaleHeader/info', method: 'GET', query: data })

export const getSubsidyCount = (data: Data) =>
  apiResquest<CodeReply<{ money: number | string; num: number | string }>>({ url: '/kuv/kuvWholesaleHeader/getTotalAmount', method: 'GET', query: data })
