// The report pages: each opens one template of the report server in the web
// view. One table says, per page, which address form, template and user values
// it sends, its international variant, its usage event and its later title;
// one builder joins the address as text, for the templates come partly encoded
// already ("%252F") and a URL object would encode or decode them again.
import { msgKey } from '@/common/i18n'

/** `viewlet`: the decision view; `reportlet`: the report server's own page. */
export type ReportForm = 'viewlet' | 'reportlet'

/** The user values a report takes, by their parameter names. */
export type IdentityParam = 'companyCode' | 'group_code' | 'username'

/** Where an international user's `fr_locale=en_US` goes: at the end, between template and `op`, or nowhere. */
export type LocalePlace = 'last' | 'beforeOp' | 'none'

export interface BuiltReport {
  kind: 'built'
  form: ReportForm
  /** The template as it is written into the address. */
  template: string
  params: IdentityParam[]
  /** Takes the seven filters of its page query. */
  filters?: true
  international?: { template: string; locale: LocalePlace }
  /** Function title of the usage event sent at every show. */
  event?: string
  /** Message key of the title set 2.5 s after each show. */
  title?: string
}

/** The performance summary: the address and title come stored under `taskIndex`. */
export interface StoredReport {
  kind: 'stored'
  event: string
}

export type ReportRoute = BuiltReport | StoredReport

export const FILTER_KEYS = ['vbeln', 'concat', 'product_code', 'barcode', 'model', 'return_date_start', 'return_date_end'] as const
export type ReportFilters = Partial<Record<(typeof FILTER_KEYS)[number], string>>

/** A role named exactly so makes a user international. */
export const INTERNATIONAL_ROLES = ['国贸总代理', '国贸分销商']

/** Storage key of the performance summary record, written by the home tab's summary tiles. */
export const TASK_INDEX_KEY = 'taskIndex'
/** Storage key of a user name that only the legacy re-login writes. */
export const LEGACY_USERNAME_KEY = 'username'

export const TITLE_DELAY_MS = 2500
export const STORED_TITLE_DELAY_MS = 2000

const PATHS: Record<ReportForm, string> = {
  viewlet: '/WebReport/decision/view/report?viewlet=',
  reportlet: '/WebReport/ReportServer?reportlet=',
}

const LOCALE = '&fr_locale=en_US'

const agent = (name: string) => `kuv%252Fnewkuv%252Fagent%252F${name}.cpt`
const trump = (name: string) => `kuv%252Fnewkuv%252FtargetOnwer%252F${name}.cpt`
const trumpReport = (name: string, params: IdentityParam[]): BuiltReport => ({
  kind: 'built',
  form: 'reportlet',
  template: trump(name),
  params,
  international: { template: trump(name), locale: 'last' },
  event: msgKey('点击王牌销售明细报表'),
  title: msgKey('王牌销售明细'),
})
const byUsername = (template: string): BuiltReport => ({ kind: 'built', form: 'reportlet', template, params: ['username'] })

const routes = {
  kuvReportSalesReturn: { kind: 'built', form: 'viewlet', template: 'kuv%252Fnewkuv%252FkuvReportSalesReturm.cpt', params: ['companyCode'], filters: true, title: msgKey('销售退货报告') },
  kuvHiDifferent: { kind: 'built', form: 'viewlet', template: 'kuv%252Fnewkuv%252FkuvHiDifferent.cpt', params: ['companyCode'], filters: true, title: msgKey('层级差价明细报表查询') },
  kuvHiDifferentFen: { kind: 'built', form: 'viewlet', template: 'kuv%252Fnewkuv%252FkuvHiDifferentFen.cpt', params: ['companyCode'], title: msgKey('层级差价补贴明细（分销商)') },
  kuvBeiLongZ: { kind: 'built', form: 'viewlet', template: 'kuv/newkuv/agent/beilongKuv.cpt', params: ['companyCode'], filters: true, title: msgKey('北隆KUV明细（总代）') },
  // The same title as the previous one.
  kuvBeiLongF: { kind: 'built', form: 'viewlet', template: 'kuv/newkuv/agent/beilongKuvFen.cpt', params: ['companyCode'], filters: true, title: msgKey('北隆KUV明细（总代）') },
  generalsubsidy: {
    kind: 'built', form: 'viewlet', template: agent('generalsubsidy'), params: ['companyCode'],
    international: { template: agent('generalsubsidyEn'), locale: 'last' }, event: msgKey('点击分销商出库条码报表'), title: msgKey('分销商出库条码'),
  },
  salebykunnerDate: {
    kind: 'built', form: 'viewlet', template: agent('salebykunnerDate'), params: ['companyCode'],
    international: { template: agent('salebykunnerDateEn'), locale: 'last' }, event: msgKey('点击客户销量查询报表'), title: msgKey('客户销量查询'),
  },
  subsidy: {
    kind: 'built', form: 'viewlet', template: agent('subsidyZh'), params: ['companyCode'],
    international: { template: agent('subsidyEn'), locale: 'beforeOp' }, event: msgKey('点击出库条码报表'), title: msgKey('出库条码'),
  },
  tradeInOfgeneralAgent: {
    kind: 'built', form: 'viewlet', template: agent('tradeInOfgeneralAgentZh'), params: ['group_code'],
    international: { template: agent('tradeInOfgeneralAgentEn'), locale: 'none' }, event: msgKey('点击以旧换新明细报表'), title: msgKey('以旧换新明细'),
  },
  trumpSalesDetail: trumpReport('trump_sales_detail', ['companyCode']),
  trumpSalesDetailDistribution: trumpReport('trump_sales_detail_distribution', ['companyCode']),
  trumpSalesDetailSalesman: trumpReport('trump_sales_detail_salesman', ['username', 'companyCode']),
  distributionsubsidy: byUsername('kuv%2Fagent%2Fdistributionsubsidy.cpt'),
  salebydate: byUsername('kuv%2Fagent%2Fsalebydate.cpt'),
  inOutStore: byUsername('kuv%2Fagent%2FinOutStore.cpt'),
  taskIndex: { kind: 'stored', event: msgKey('点击业绩汇总') },
} satisfies Record<string, ReportRoute>

export type ReportName = keyof typeof routes

export const REPORT_ROUTES: Readonly<Record<ReportName, ReportRoute>> = routes

/** What a report address is built from. */
export interface ReportViewer {
  companyCode: string
  groupCode: string
  username: string
  international: boolean
  filters?: ReportFilters
}

/** A user is international when one of its roles is named exactly as an international role. */
export function isInternational(roleList: unknown): boolean {
  if (!Array.isArray(roleList)) return false
  return roleList.some((r) => INTERNATIONAL_ROLES.includes(String((r as { roleName?: unknown } | null)?.roleName ?? '')))
}

/** Every value goes in as a URI component: a "&" or "#" in it must not add parameters or cut the address. */
const param = (name: string, value: string) => `&${name}=${encodeURIComponent(value)}`

/** The page's address on the report server at `base` (scheme and host, no trailing "/"). */
export function reportAddress(base: string, route: BuiltReport, viewer: ReportViewer): string {
  const intl = viewer.international ? route.international : undefined
  const values: Record<IdentityParam, string> = { companyCode: viewer.companyCode, group_code: viewer.groupCode, username: viewer.username }
  let out = base + PATHS[route.form] + (intl?.template ?? route.template)
  if (intl?.locale === 'beforeOp') out += LOCALE
  out += '&op=h5'
  for (const name of route.params) out += param(name, values[name])
  if (route.filters)
    for (const key of FILTER_KEYS) {
      const v = viewer.filters?.[key]
      if (v) out += param(key, v)
    }
  if (intl?.locale === 'last') out += LOCALE
  return out
}

/** The performance summary record stored by the home tab: JSON text of `url` and `name`. */
export interface StoredReportLink {
  url: string
  name: string
}

/** The stored record, or undefined when it is missing, unreadable or its `url` is not a web address. */
export function storedReportLink(stored: unknown, isWebAddress: (url: string) => boolean): StoredReportLink | undefined {
  if (typeof stored !== 'string' || !stored) return undefined
  let record: unknown
  try {
    record = JSON.parse(stored)
  } catch {
    return undefined
  }
  if (!record || typeof record !== 'object') return undefined
  const { url, name } = record as { url?: unknown; name?: unknown }
  if (typeof url !== 'string' || !isWebAddress(url)) return undefined
  return { url, name: typeof name === 'string' ? name : '' }
}
