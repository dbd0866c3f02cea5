// The home tab: notices, data board, performance and task packages, its
// drill-down lists, the brand and overseas rankings, benefits, the hot-selling
// board, the dealer data of campaign registration and the update check.
import { apiResquest, apiResquestPost, type CodeReply } from '@/utils/http'
import type { Data, PagedReply } from './wire'

export interface Notice {
  id: string | number
  title: string
  /** File id of the banner image. */
  img: string
  /** File id of the attachment, empty when none. */
  attachIds: string
  attach: string
  /** HTML text. */
  content: string
  url: string
  createBy: string
  createTime: string
  startTime: string
  endTime: string
}

export interface MonthData {
  puchaseNum: number
  onWayNum: number
  salesNum: number
  storeNum: number
  sendNum: number
  signedNum: number
  deviceNum: number
}

export interface PerformanceTile {
  dictLabel: string
  remark: string
  performanceSummaryNum: number
  unit: string
  viewUrl: string
  viewName: string
}

export interface TaskPackageRow {
  dictLabel: string
  taskPackageNum: number
  unit: string
}

export interface DrillRow {
  productCode: string
  descriptionCn: string
  num: number
  returnNum?: number
  status?: string
  statusName?: string
}

export interface DrillList {
  data: DrillRow[]
  numTotal: number
  returnTotal?: number
}

export interface QuickRanking {
  quickRanking: { ranking: number; companyCode: string; targetTotal: number; wholesaleTotal: number; completionRate: number | string; period: string } | null
  extends: { companyName: string } | null
}

/** A quarter of a brand's year in the sales ranking. */
export interface BrandQuarter {
  quarter: string
  standard: string
  lastYear: number | string
  aim: number | string
  actual: number | string
  reward: number | string
  completionRate: number | string
  ranking: number | string
  nowRatio: number | string
  bzxs: number | string
}

/** One brand's standing in the sales ranking; `getTorvaneRank` sends a list of them as JSON text. */
export interface BrandRank {
  /** "TORVANE" or "KELSO". */
  saleCompany: string
  aim: number | string
  actual: number | string
  completionRate: number | string
  ranking: number | string
  nowRatio: number | string
  bzxs: number | string
  standard: string
  reward: number | string
  disparity: number | string
  disparityMoney: number | string
  yearRankList: BrandQuarter[]
}

/** A quarter row of the overseas ranking. */
export interface TradeRankRow {
  quarter: string
  level: string
  receiveAmt: number | string
  peerRank: number | string
  completionRate: number | string
  showTargetValue: number | string
  coefficient: number | string
  showYearTarget: number | string
  yearCompletionRate: number | string
  salesRebate: number | string
  monopolyRewardPoint: number | string
  dealerReward: number | string
}

/** A quarter card of the benefits statement. */
export interface BenefitQuarter {
  totalBenchmarkRebate: number | string
  coefficient: number | string
  currentRanking: string
}

/** The benefits statement: the figures by field name, the quarters and the rewards. */
export interface BenefitSummary {
  view: Record<string, number | string | undefined>
  one?: Partial<BenefitQuarter>
  two?: Partial<BenefitQuarter>
  three?: Partial<BenefitQuarter>
  four?: Partial<BenefitQuarter>
  highQuarter: number | string
  lowQuarter: number | string
  coefficient: number | string
  monopolyRewards: number | string
  nonExclusiveRewards: number | string
  differCoff: number | string
  differSales: number | string
  addMonopoly: number | string
}

export interface CompanyRelated {
  dealerLevel: string
  agent: { companyCode: string; name: string; phone: string }
  area: string
  companyName: string
  salesman: { realName: string; userName: string }[]
}

export interface AppUpdate {
  /** 0 optional, any other value forced. */
  updateFlag: number | string
  /** 0 full package, 1 resource package. */
  versionType: number | string
  versionName: string
  versionDesc: string
  downloadUrl: string
}

export const kuvNotice = (_data?: unknown) => apiResquest<CodeReply<Notice[]>>({ url: '/kuv/kuvNotice/activeAccountList', method: 'GET' })

export const dataOfMonth = (data: { type: number | string }) => apiResquest<CodeReply<MonthData>>({ url: '/kuv/kuvNotice/dataOfMonth', method: 'GET', query: data })

export const findPerformanceSummary = (data: { type: number | string }) =>
  apiResquest<CodeReply<PerformanceTile[]>>({ url: '/kuv/kuvNotice/findPerformanceSummary', method: 'GET', query: data })

export const findTaskPackageDetail = (data: Data = {}) =>
  apiResquest<CodeReply<TaskPackageRow[]>>({ url: '/kuv/kuvNotice/findTaskPackageDetail', method: 'GET', query: data })

export const getTaskBagss = (data?: Data) => apiResquest({ url: '/kuv/kuvNotice/findTaskPackageDetail', method: 'GET', query: data })

export const getInstoreList = (data: Data) => apiResquest<CodeReply<DrillList>>({ url: '/kuv/kuvStoreInstoreHeader/getInstoreList', method: 'GET', query: data })

export const getOutList = (data: Data) => apiResquest<CodeReply<DrillList>>({ url: '/kuv/kuvNotice/getOutList', method: 'GET', query: data })

export const getStoreList = (data: Data) => apiResquest<CodeReply<DrillList>>({ url: '/kuv/kuvNotice/getStoreList', method: 'GET', query: data })

/** `data` is JSON text of the brand rows; callers parse it with JSON.parse. */
export const getTorvaneRank = (data: Data = {}) => apiResquest<CodeReply<string>>({ url: '/kuv/market/torvane/apiGetTorvaneRank', method: 'POST', query: data })

export const kuvTradeRank = (data: Data) => apiResquest<PagedReply<TradeRankRow>>({ url: '/kuv/kuvTradeRank/list', method: 'GET', query: data })

export const getRankRewardInfo = (data?: Data) => apiResquest({ url: '/kuv/trade/yearSalesRankGm/rankRewardInfo', method: 'GET', query: data })

export const incomeShow = (data: Data = {}) => apiResquest<CodeReply<BenefitSummary>>({ url: '/kuv/kuvNationalTorvaneRank/incomeShow', method: 'GET', query: data })

export const kuvQuickRankingView = (_data?: unknown) => apiResquest<CodeReply<QuickRanking>>({ url: '/kuv/kuvQuickRanking/view', method: 'GET' })

export const loginCompanyRelated = (_data?: unknown) => apiResquest<CodeReply<CompanyRelated>>({ url: '/kuv/kuvCompany/loginCompanyRelated', method: 'GET' })

export const GetNewAppMenu = (data?: Data) => apiResquest({ url: '/kuv/appmenu/appMenuRole/apiGetNewAppMenu', method: 'POST', query: data })

/** The update check: `packageName` first, then every field of `extra`, as one form; no failover. */
export const getAppVesion = (packageName: string, extra: Data = {}) =>
  apiResquestPost<CodeReply<AppUpdate>>({ url: '/kuv/kuvAppVersion/getUpdate', method: 'POST', query: { packageName, ...extra } })
