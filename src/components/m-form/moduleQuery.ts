// The module picker's rules by business module: the list query it builds when
// its fixed fields change and at every opening, how a search changes that
// query, which checks must pass before the drawer opens, how a row is drawn
// and which row field tells a choice apart.
import { msgKey } from '@/common/i18n'

export type Row = Record<string, any>
export type Query = Record<string, any>

/** One condition of `simFilters`. */
export interface SimFilter {
  fieldName: string
  fieldValues: string[]
  operator: 'eq' | 'n' | 'IN' | 'LIKE'
}

const cond = (fieldName: string, operator: SimFilter['operator'], fieldValues: string[]): SimFilter => ({ fieldName, operator, fieldValues })

export const ERP = [cond('isErp', 'eq', ['1'])]
export const EXCLUSIONS = [cond('materialStatus', 'n', ['Z2']), cond('materialStatus', 'n', ['Z9']), cond('dispose', 'n', ['X'])]
export const NOT_GROUP_99006 = [cond('materialGroup', 'n', ['99006'])]
export const INDUSTRIES_20_30 = [cond('industryCode', 'n', ['20', '30'])]
export const INDUSTRIES_20_60 = [cond('industryCode', 'n', ['20', '30', '40', '50', '60'])]
export const CUT_BED = [cond('materialStatus', 'n', ['Z2']), cond('materialStatus', 'n', ['Z9']), cond('industryCode', 'IN', ['20'])]
export const ON_SHELF = [cond('onshelf', 'eq', ['1']), cond('isErp', 'eq', ['1'])]
const GROUP_99010 = [cond('materialGroup', 'IN', ['99010'])]
const codeOrNameLike = (text: string) => [cond('product_code||description_cn', 'LIKE', [text])]

/** What of the picker's properties the rules read. */
export interface ModuleProps {
  module?: string
  api?: string
  moreData?: Query
  filter?: unknown[]
  elseIndustryCode?: boolean
  record?: unknown
  channelId?: unknown
  customerCode?: unknown
  contractNumbers?: unknown
  oppId?: unknown
  industry?: unknown
  sceneS?: unknown
  isSelf?: boolean
  isCollectionNumber?: unknown
  type?: unknown
  showMessage?: unknown
  showMessage2?: unknown
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false
const same = (a: unknown, b: string) => given(a) && String(a) === b
const moreOf = (p: ModuleProps): Query => ({ ...(p.moreData ?? {}) })
const filterOf = (p: ModuleProps) => [...(p.filter ?? [])]

const endsWithOnShelf = (filters: unknown[]) => JSON.stringify(filters.slice(-ON_SHELF.length)) === JSON.stringify(ON_SHELF)

/**
 * The on-shelf pair appended to the query's conditions. Conditions that end
 * with it already keep them as they are, so that searches that keep the
 * conditions do not grow them at every keystroke.
 */
export function withOnShelf(q: Query, p: ModuleProps): Query {
  if (!p.elseIndustryCode) return q
  const filters = Array.isArray(q.simFilters) ? q.simFilters : []
  return endsWithOnShelf(filters) ? q : { ...q, simFilters: [...filters, ...ON_SHELF] }
}

const product = (scene: string, simFilters: SimFilter[]): Query => ({ scene, advFilters: [], orders: [], simFilters, size: 15 })

/** The query when `moreData` changes, and when the picker is created. */
export function queryOnMoreData(p: ModuleProps): Query {
  const m = moreOf(p)
  switch (p.module) {
    case 'productManagers':
      // The picker has no property for the role.
      return { roleId: '', page: 1, size: 100 }
    case 'industry':
      return { industry: p.industry }
    case 'jdbcForeignProduct':
      return m
  }
  let q: Query
  switch (p.module) {
    case 'relation':
    case 'inquire':
    case 'contactPerson':
      q = m
      break
    case 'productSap':
      q = product('1', [...ERP])
      break
    case 'elseProduct':
      q = product('1', [...EXCLUSIONS, ...INDUSTRIES_20_30])
      break
    case 'quoProduct':
      q = product('1', [...EXCLUSIONS, ...INDUSTRIES_20_60])
      break
    case 'cutbedProduct':
      q = product('1', [...CUT_BED, cond('dispose', 'IN', ['X'])])
      break
    case 'countryId':
      q = {}
      break
    default:
      q = { scene: '1', advFilters: [], orders: [], simFilters: filterOf(p), ...m }
  }
  return withOnShelf(q, p)
}

/** The word a business look-up starts its search box with. */
export function searchWordOf(moreData: Query | undefined): string {
  const w = moreData?.word
  return w === undefined || w === null ? '' : String(w)
}

const isCustomerOrChannel = (module: unknown) => module === 'customer' || module === 'channel'

/** The query at mounting, at every change of the value and at every opening. */
export function queryOnOpen(p: ModuleProps): Query {
  const m = moreOf(p)
  const mod = p.module
  const withFilter = (scene: string | number, extra: Query = {}) => ({ scene, advFilters: [], orders: [], ...extra, simFilters: filterOf(p), ...m })
  const fixed = (scene: string | number) => ({ scene, advFilters: [], orders: [], simFilters: [], ...m })

  if (isCustomerOrChannel(mod) && p.isSelf) return withFilter(7)
  if (mod === 'applyCommission') return fixed(1)
  if (mod === 'contractException') return fixed(p.api === 'internationaList' ? 4 : 2)
  if (mod === 'foreignApplyCommission') return fixed(1)
  if (mod === 'jdbcForeignProduct' || mod === 'contactPerson') return m
  if (mod === 'applyPenaltyCollection' && given(p.isCollectionNumber)) return fixed(2)
  if (mod === 'productManagers') return { roleId: '', page: 1, size: 100 }
  return withOnShelf(lowerRows(p, m, withFilter), p)
}

// The rows of the opening table from "relation, paymentMethod or no module" down.
function lowerRows(p: ModuleProps, m: Query, withFilter: (scene: string | number, extra?: Query) => Query): Query {
  const mod = p.module
  if (mod === 'relation' || mod === 'paymentMethod' || !mod) return m
  switch (mod) {
    case 'productSap':
      return product('1', [...ERP, ...EXCLUSIONS, ...NOT_GROUP_99006])
    case 'elseProduct':
      return product('1', [...EXCLUSIONS, ...INDUSTRIES_20_30])
    case 'quoProduct':
      return product('1', [...EXCLUSIONS, ...INDUSTRIES_20_60])
    case 'cutbedProduct':
      return product('1', [...CUT_BED, ...GROUP_99010])
    case 'prosductSap':
      return product(same(p.sceneS, '4') ? '4' : '1', [...EXCLUSIONS, ...NOT_GROUP_99006])
  }
  if (same(p.record, '9')) return withFilter(7)
  if (given(p.channelId)) return withFilter(9, { channelId: p.channelId })
  if (mod === 'contractUnionList') return withFilter(9, { customerCode: p.customerCode })
  if (mod === 'foreignCabinet' || mod === 'foreignContract') {
    return { cabinetNumber: '', contractNumber: '', customerName: '', page: 1, scene: 1, advFilters: [], orders: [], simFilters: [], size: 20, ...m }
  }
  if (mod === 'industry') return { industry: p.industry }
  if (mod === 'contractUnion' && p.api === 'contractUnionList') {
    return { contractNumber: '', module: '', advFilters: [], orders: [], simFilters: filterOf(p), ...m }
  }
  if (mod === 'DeliveryOrderNumber' && p.api === 'getDeliveryOrderNumber') {
    return { contractNumber: p.contractNumbers, advFilters: [], orders: [], simFilters: filterOf(p), ...m }
  }
  if (mod === 'region') return withFilter(4, { oppId: p.oppId })
  if (mod === 'countryId') return {}
  return withFilter('1')
}

/** How a search changes the query. */
export interface SearchResult {
  query: Query
  /** Re-read page 1; false: narrow the rows already shown instead. */
  reload: boolean
}

const NAME_SEARCH_APIS = new Set(['channelListByType', 'compChannelList', 'getListIgnoreAuth'])

/** The query after a search with the text, from the query as it stands. */
export function queryOnSearch(p: ModuleProps, current: Query, text: string): SearchResult {
  const mod = p.module
  const set = (patch: Query): SearchResult => ({ query: withOnShelf({ ...current, ...patch }, p), reload: true })
  const filters = (simFilters: SimFilter[]) => set({ simFilters })

  if ((p.api && NAME_SEARCH_APIS.has(p.api)) || mod === 'paymentMethod') return set({ name: text })
  switch (mod) {
    case 'productSap':
      return filters([...codeOrNameLike(text), ...ERP, ...EXCLUSIONS, ...NOT_GROUP_99006])
    case 'elseProduct':
      return filters([...codeOrNameLike(text), ...EXCLUSIONS, ...INDUSTRIES_20_30])
    case 'quoProduct':
      return filters([...codeOrNameLike(text), ...EXCLUSIONS, ...INDUSTRIES_20_60])
    case 'cutbedProduct':
      return filters([...codeOrNameLike(text), ...CUT_BED, ...GROUP_99010])
    case 'competitor':
    case 'customer':
    case 'contact':
    case 'channel':
      return filters([cond('name', 'LIKE', [text])])
    case 'contract':
    case 'newContract':
      return filters([cond('number', 'LIKE', [text])])
  }
  if (mod === 'applyPenaltyCollection' && given(p.isCollectionNumber)) return filters([cond('number', 'LIKE', [text])])
  switch (mod) {
    case 'user':
      return set({ nameOrMobile: text })
    case 'contractUnion':
      return set({ contractNumber: text })
    case 'contractException':
      return filters([cond('number', 'LIKE', [text])])
    case 'prosductSap':
      return filters([...EXCLUSIONS, ...NOT_GROUP_99006, cond('product_code|description_cn|description_en', 'LIKE', [text])])
    case 'inquire':
      return { query: withOnShelf({ ...moreOf(p), word: text }, p), reload: true }
  }
  if (p.api === 'getProductListForWorkOrder') return { query: withOnShelf({ ...current }, p), reload: false }
  return filters(codeOrNameLike(text))
}

/** Rows of a list that a search narrows without asking: those whose description or code holds the text. */
export function narrowRows(rows: Row[], text: string): Row[] {
  return rows.filter((r) => String(r.descriptionCn ?? '').includes(text) || String(r.productCode ?? '').includes(text))
}

/** The first check that keeps the drawer closed, as its message key; undefined when it may open. */
export function openingRefusal(p: ModuleProps): string | undefined {
  const m = p.moreData
  if (given(p.showMessage) && !given(p.channelId)) return msgKey('请先选择违规公司名称')
  if (given(p.showMessage2) && !given(p.industry)) return msgKey('请先选择产业')
  if (m) {
    if (p.module === 'foreignApplyCommission' && !given(m.customerCode)) return msgKey('请先选择公司名称')
    if (p.module === 'jdbcForeignProduct' && !given(m.contractNumber)) return msgKey('请选择合同号')
    if (p.module === 'jdbcForeignProduct' && !given(m.channelCode)) return msgKey('请选择所属代理')
  }
  if (p.module === 'DeliveryOrderNumber' && !given(p.contractNumbers)) return msgKey('请先选择合同号')
  if (p.api === 'regionPlanList' && !given(p.oppId)) return msgKey('请先选择来源商机')
  if (p.module === 'contactPerson' && p.type === 'affectedUserId' && !given(m?.contactId)) return msgKey('请先选择联系人')
  return undefined
}

/** The row field by which a single choice tells rows apart. */
export function choiceKey(module: string | undefined): string {
  if (module === 'foreignApplyCommission') return 'number'
  if (module === 'foreignCabinet' || module === 'foreignContract') return 'cabinetId'
  if (module === 'Product') return 'unionId'
  return 'id'
}

/** A row's description in the language shown: Chinese for "zh" or none, else English. */
export function showDescriptionOf(row: Row, language: string | undefined): string {
  const text = !language || language === 'zh' ? row.descriptionCn : row.descriptionEn
  return text === undefined || text === null ? '' : String(text)
}

/** What a list row shows: a bold head, a plain text after it, a grey name in brackets, a grey second line. */
export interface RowContent {
  strong?: string
  text?: string
  grey?: string
  second?: string
}

const PRODUCT_MODULES = new Set(['quoProduct', 'elseProduct', 'cutbedProduct', 'productSap', 'prosductSap'])
/** Kinds that the offline list draws in the default way. */
const ONLINE_ONLY = new Set([
  'contractUnionList', 'foreignApplyCommission', 'shippingSelect', 'foreignCabinet', 'foreignContract', 'jdbcForeignProduct', 'getContactPerson', 'industry',
  'applyPenaltyCollection',
])

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface RowContext {
  module?: string
  api?: string
  showField: string
  /** Position in the list, from 0. */
  index: number
  /** The paging list, not the offline one. */
  online: boolean
  /** The word between two values of a delivery row. */
  and: string
}

/** The registry's second line: seat, legal person, state and founding date. */
export function registryLine(row: Row): string {
  return [text(row.base), text(row.legalPersonName), text(row.regStatus), text(row.estiblishTime).slice(0, 10)].join('丨')
}

export function rowContent(row: Row, c: RowContext): RowContent {
  const out = rowHead(row, c)
  if (c.online && c.api === 'fuzzyQueryBusiness') out.second = registryLine(row)
  return out
}

function rowHead(row: Row, c: RowContext): RowContent {
  const kind = c.module === 'getContactPerson' || c.api === 'getContactPerson' ? 'getContactPerson' : c.module ?? ''
  if (PRODUCT_MODULES.has(kind) || c.api === 'getProductListForWorkOrder') return { strong: text(row.productCode), text: text(row.showDescription) }
  if (!c.online && ONLINE_ONLY.has(kind)) return plainRow(row, c)
  switch (kind) {
    case 'contractUnion':
      return { strong: text(row.buyName), text: text(row.contractNumber) }
    case 'DeliveryOrderNumber':
      return { strong: text(row.sapDeliveryOrderNum), text: `${text(row.expectedDeliveryTime)}${c.and}${text(row.deliveryTime)}` }
    case 'contractUnionList':
      return { strong: text(row.contractNumber), text: text(row.simpleName) }
    case 'foreignApplyCommission':
      return { strong: text(row.number) }
    case 'shippingSelect':
      return { text: text(row.shippingContract) }
    case 'foreignCabinet':
    case 'foreignContract':
      return { text: text(row.cabinetNumber) }
    case 'jdbcForeignProduct':
      return { text: `${c.index + 1} ${text(row.productCode)} ${text(row.productCn)}` }
    case 'getContactPerson':
      return { text: `>${text(row.name)}` }
    case 'region':
      return { strong: text(row.scenarioName) }
    case 'electronic':
      return c.online ? { strong: text(row.errorCode), text: text(row.errorName) } : { strong: text(row.errorCode) }
    case 'industry':
      return { strong: text(row.productCode), text: text(row.descriptionCn) }
    case 'applyPenaltyCollection':
      return { text: text(row.number) }
  }
  return plainRow(row, c)
}

function plainRow(row: Row, c: RowContext): RowContent {
  const out: RowContent = { text: text(row[c.showField]) }
  if (given(row.username)) out.grey = String(row.username)
  return out
}

/** The modules whose rows the caller keeps for offline use. */
export const cachesRows = isCustomerOrChannel
