// The module picker's rules by business module: the list query it builds when
// its fixed fields change and at every opening, how a search changes that
// query, which checks must pass before the drawer opens, how a row is drawn
// and which row field tells a choice apart.
import { shownText } from '@/common/helpers'
import { msgKey } from '@/common/i18n'

export type Row = Record<string, unknown>
export type Query = Record<string, unknown>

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
/** A query of a scene with the starting conditions (or none), then the fields of `moreData`. */
const scened = (scene: string | number, simFilters: unknown[], m: Query, extra: Query = {}): Query => ({ scene, advFilters: [], orders: [], ...extra, simFilters, ...m })

/** One row of a query table: the first row whose test passes builds the query. */
interface QueryRow<Build> {
  when: (p: ModuleProps) => boolean
  build: Build
  /** The on-shelf pair is appended after this row. */
  onShelf: boolean
}
type OpenBuild = (p: ModuleProps, m: Query) => Query
type SearchBuild = (p: ModuleProps, current: Query, text: string) => SearchResult

const isModule =
  (...names: string[]) =>
  (p: ModuleProps) =>
    names.includes(p.module ?? '')
const always = () => true
const noRole = (): Query => ({ roleId: '', page: 1, size: 100 })

/** The query when `moreData` changes, and when the picker is created. */
export const MORE_DATA_TABLE: QueryRow<OpenBuild>[] = [
  { when: isModule('relation'), build: (_, m) => m, onShelf: true },
  { when: isModule('productSap'), build: () => product('1', [...ERP]), onShelf: true },
  { when: isModule('elseProduct'), build: () => product('1', [...EXCLUSIONS, ...INDUSTRIES_20_30]), onShelf: true },
  { when: isModule('quoProduct'), build: () => product('1', [...EXCLUSIONS, ...INDUSTRIES_20_60]), onShelf: true },
  { when: isModule('cutbedProduct'), build: () => product('1', [...CUT_BED, cond('dispose', 'IN', ['X'])]), onShelf: true },
  { when: isModule('inquire'), build: (_, m) => m, onShelf: true },
  // The picker has no property for the role.
  { when: isModule('productManagers'), build: noRole, onShelf: false },
  { when: isModule('industry'), build: (p) => ({ industry: p.industry }), onShelf: false },
  { when: isModule('jdbcForeignProduct'), build: (_, m) => m, onShelf: false },
  { when: isModule('contactPerson'), build: (_, m) => m, onShelf: true },
  { when: isModule('countryId'), build: () => ({}), onShelf: true },
  { when: always, build: (p, m) => scened('1', filterOf(p), m), onShelf: true },
]

const isCustomerOrChannel = (module: unknown) => module === 'customer' || module === 'channel'

/** The query at mounting, at every change of the value and at every opening. */
export const OPEN_TABLE: QueryRow<OpenBuild>[] = [
  { when: (p) => isCustomerOrChannel(p.module) && !!p.isSelf, build: (p, m) => scened(7, filterOf(p), m), onShelf: false },
  { when: isModule('applyCommission'), build: (_, m) => scened(1, [], m), onShelf: false },
  { when: isModule('contractException'), build: (p, m) => scened(p.api === 'internationaList' ? 4 : 2, [], m), onShelf: false },
  { when: isModule('foreignApplyCommission'), build: (_, m) => scened(1, [], m), onShelf: false },
  { when: isModule('jdbcForeignProduct', 'contactPerson'), build: (_, m) => m, onShelf: false },
  { when: (p) => p.module === 'applyPenaltyCollection' && given(p.isCollectionNumber), build: (_, m) => scened(2, [], m), onShelf: false },
  { when: isModule('productManagers'), build: noRole, onShelf: false },
  { when: (p) => !p.module || p.module === 'relation' || p.module === 'paymentMethod', build: (_, m) => m, onShelf: true },
  { when: isModule('productSap'), build: () => product('1', [...ERP, ...EXCLUSIONS, ...NOT_GROUP_99006]), onShelf: true },
  { when: isModule('elseProduct'), build: () => product('1', [...EXCLUSIONS, ...INDUSTRIES_20_30]), onShelf: true },
  { when: isModule('quoProduct'), build: () => product('1', [...EXCLUSIONS, ...INDUSTRIES_20_60]), onShelf: true },
  { when: isModule('cutbedProduct'), build: () => product('1', [...CUT_BED, ...GROUP_99010]), onShelf: true },
  { when: isModule('prosductSap'), build: (p) => product(same(p.sceneS, '4') ? '4' : '1', [...EXCLUSIONS, ...NOT_GROUP_99006]), onShelf: true },
  { when: (p) => same(p.record, '9'), build: (p, m) => scened(7, filterOf(p), m), onShelf: true },
  { when: (p) => given(p.channelId), build: (p, m) => scened(9, filterOf(p), m, { channelId: p.channelId }), onShelf: true },
  { when: isModule('contractUnionList'), build: (p, m) => scened(9, filterOf(p), m, { customerCode: p.customerCode }), onShelf: true },
  {
    when: isModule('foreignCabinet', 'foreignContract'),
    build: (_, m) => ({ cabinetNumber: '', contractNumber: '', customerName: '', page: 1, scene: 1, advFilters: [], orders: [], simFilters: [], size: 20, ...m }),
    onShelf: true,
  },
  { when: isModule('industry'), build: (p) => ({ industry: p.industry }), onShelf: true },
  {
    when: (p) => p.module === 'contractUnion' && p.api === 'contractUnionList',
    build: (p, m) => ({ contractNumber: '', module: '', advFilters: [], orders: [], simFilters: filterOf(p), ...m }),
    onShelf: true,
  },
  {
    when: (p) => p.module === 'DeliveryOrderNumber' && p.api === 'getDeliveryOrderNumber',
    build: (p, m) => ({ contractNumber: p.contractNumbers, advFilters: [], orders: [], simFilters: filterOf(p), ...m }),
    onShelf: true,
  },
  { when: isModule('region'), build: (p, m) => scened(4, filterOf(p), m, { oppId: p.oppId }), onShelf: true },
  { when: isModule('countryId'), build: () => ({}), onShelf: true },
  { when: always, build: (p, m) => scened('1', filterOf(p), m), onShelf: true },
]

function fromTable(table: QueryRow<OpenBuild>[], p: ModuleProps): Query {
  const row = table.find((r) => r.when(p))!
  const q = row.build(p, moreOf(p))
  return row.onShelf ? withOnShelf(q, p) : q
}

export const queryOnMoreData = (p: ModuleProps): Query => fromTable(MORE_DATA_TABLE, p)
export const queryOnOpen = (p: ModuleProps): Query => fromTable(OPEN_TABLE, p)

/** The word a business look-up starts its search box with. */
export function searchWordOf(moreData: Query | undefined): string {
  const w = moreData?.word
  return w === undefined || w === null ? '' : String(w)
}

/** How a search changes the query. */
export interface SearchResult {
  query: Query
  /** Re-read page 1; false: narrow the rows already shown instead. */
  reload: boolean
}

const NAME_SEARCH_APIS = ['channelListByType', 'compChannelList', 'getListIgnoreAuth']
const setting =
  (patch: (text: string) => Query): SearchBuild =>
  (_, current, text) => ({ query: { ...current, ...patch(text) }, reload: true })
const filtering = (filters: (text: string) => SimFilter[]): SearchBuild => setting((text) => ({ simFilters: filters(text) }))
const numberLike = (text: string) => [cond('number', 'LIKE', [text])]

/** How a search with the text changes the query; the on-shelf pair follows every row. */
export const SEARCH_TABLE: QueryRow<SearchBuild>[] = [
  { when: (p) => NAME_SEARCH_APIS.includes(p.api ?? '') || p.module === 'paymentMethod', build: setting((name) => ({ name })), onShelf: true },
  { when: isModule('productSap'), build: filtering((t) => [...codeOrNameLike(t), ...ERP, ...EXCLUSIONS, ...NOT_GROUP_99006]), onShelf: true },
  { when: isModule('elseProduct'), build: filtering((t) => [...codeOrNameLike(t), ...EXCLUSIONS, ...INDUSTRIES_20_30]), onShelf: true },
  { when: isModule('quoProduct'), build: filtering((t) => [...codeOrNameLike(t), ...EXCLUSIONS, ...INDUSTRIES_20_60]), onShelf: true },
  { when: isModule('cutbedProduct'), build: filtering((t) => [...codeOrNameLike(t), ...CUT_BED, ...GROUP_99010]), onShelf: true },
  { when: isModule('competitor', 'customer', 'contact', 'channel'), build: filtering((t) => [cond('name', 'LIKE', [t])]), onShelf: true },
  {
    when: (p) => p.module === 'contract' || p.module === 'newContract' || (p.module === 'applyPenaltyCollection' && given(p.isCollectionNumber)),
    build: filtering(numberLike),
    onShelf: true,
  },
  { when: isModule('user'), build: setting((nameOrMobile) => ({ nameOrMobile })), onShelf: true },
  { when: isModule('contractUnion'), build: setting((contractNumber) => ({ contractNumber })), onShelf: true },
  { when: isModule('contractException'), build: filtering(numberLike), onShelf: true },
  {
    when: isModule('prosductSap'),
    build: filtering((t) => [...EXCLUSIONS, ...NOT_GROUP_99006, cond('product_code|description_cn|description_en', 'LIKE', [t])]),
    onShelf: true,
  },
  // Every other field goes: the query is moreData and the word.
  { when: isModule('inquire'), build: (p, _, word) => ({ query: { ...moreOf(p), word }, reload: true }), onShelf: true },
  { when: (p) => p.api === 'getProductListForWorkOrder', build: (_, current) => ({ query: { ...current }, reload: false }), onShelf: true },
  { when: always, build: filtering(codeOrNameLike), onShelf: true },
]

/** The query after a search with the text, from the query as it stands. */
export function queryOnSearch(p: ModuleProps, current: Query, text: string): SearchResult {
  const row = SEARCH_TABLE.find((r) => r.when(p))!
  const result = row.build(p, current, text)
  return row.onShelf ? { ...result, query: withOnShelf(result.query, p) } : result
}

/** Rows of a list that a search narrows without asking: those whose description or code holds the text. */
export function narrowRows(rows: Row[], text: string): Row[] {
  return rows.filter((r) => String(r.descriptionCn ?? '').includes(text) || String(r.productCode ?? '').includes(text))
}

/** The checks before the drawer opens, in order: a check that refuses keeps it closed with its message. */
export const OPENING_CHECKS: { refuses: (p: ModuleProps, m: Query | undefined) => boolean; message: string }[] = [
  { refuses: (p) => given(p.showMessage) && !given(p.channelId), message: msgKey('请先选择违规公司名称') },
  { refuses: (p) => given(p.showMessage2) && !given(p.industry), message: msgKey('请先选择产业') },
  // The next three apply only when moreData is given.
  { refuses: (p, m) => !!m && p.module === 'foreignApplyCommission' && !given(m.customerCode), message: msgKey('请先选择公司名称') },
  { refuses: (p, m) => !!m && p.module === 'jdbcForeignProduct' && !given(m.contractNumber), message: msgKey('请选择合同号') },
  { refuses: (p, m) => !!m && p.module === 'jdbcForeignProduct' && !given(m.channelCode), message: msgKey('请选择所属代理') },
  { refuses: (p) => p.module === 'DeliveryOrderNumber' && !given(p.contractNumbers), message: msgKey('请先选择合同号') },
  { refuses: (p) => p.api === 'regionPlanList' && !given(p.oppId), message: msgKey('请先选择来源商机') },
  { refuses: (p, m) => p.module === 'contactPerson' && p.type === 'affectedUserId' && !given(m?.contactId), message: msgKey('请先选择联系人') },
]

/** The message of the first check that keeps the drawer closed; undefined when it may open. */
export function openingRefusal(p: ModuleProps): string | undefined {
  return OPENING_CHECKS.find((c) => c.refuses(p, p.moreData))?.message
}

/** Row fields other than `id` by which a single choice of a module tells rows apart. */
export const CHOICE_KEYS: Record<string, string> = { foreignApplyCommission: 'number', foreignCabinet: 'cabinetId', foreignContract: 'cabinetId', Product: 'unionId' }

/** The row field by which a single choice tells rows apart. */
export function choiceKey(module: string | undefined): string {
  return (module && Object.prototype.hasOwnProperty.call(CHOICE_KEYS, module) && CHOICE_KEYS[module]) || 'id'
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

/** Kinds that the offline list draws in the default way. */
const ONLINE_ONLY = new Set([
  'contractUnionList', 'foreignApplyCommission', 'shippingSelect', 'foreignCabinet', 'foreignContract', 'jdbcForeignProduct', 'getContactPerson', 'industry',
  'applyPenaltyCollection',
])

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
  return [shownText(row.base), shownText(row.legalPersonName), shownText(row.regStatus), shownText(row.estiblishTime).slice(0, 10)].join('丨')
}

export function rowContent(row: Row, c: RowContext): RowContent {
  const out = rowHead(row, c)
  if (c.online && c.api === 'fuzzyQueryBusiness') out.second = registryLine(row)
  return out
}

type Layout = (row: Row, c: RowContext) => RowContent

const productRow: Layout = (row) => ({ strong: shownText(row.productCode), text: shownText(row.showDescription) })
const cabinetRow: Layout = (row) => ({ text: shownText(row.cabinetNumber) })

/** How a row of each kind is drawn; kinds without a layout take the default. */
export const ROW_LAYOUTS: Record<string, Layout> = {
  quoProduct: productRow, elseProduct: productRow, cutbedProduct: productRow, productSap: productRow, prosductSap: productRow,
  contractUnion: (row) => ({ strong: shownText(row.buyName), text: shownText(row.contractNumber) }),
  DeliveryOrderNumber: (row, c) => ({ strong: shownText(row.sapDeliveryOrderNum), text: `${shownText(row.expectedDeliveryTime)}${c.and}${shownText(row.deliveryTime)}` }),
  contractUnionList: (row) => ({ strong: shownText(row.contractNumber), text: shownText(row.simpleName) }),
  foreignApplyCommission: (row) => ({ strong: shownText(row.number) }),
  shippingSelect: (row) => ({ text: shownText(row.shippingContract) }),
  foreignCabinet: cabinetRow,
  foreignContract: cabinetRow,
  jdbcForeignProduct: (row, c) => ({ text: `${c.index + 1} ${shownText(row.productCode)} ${shownText(row.productCn)}` }),
  getContactPerson: (row) => ({ text: `>${shownText(row.name)}` }),
  region: (row) => ({ strong: shownText(row.scenarioName) }),
  electronic: (row, c) => (c.online ? { strong: shownText(row.errorCode), text: shownText(row.errorName) } : { strong: shownText(row.errorCode) }),
  industry: (row) => ({ strong: shownText(row.productCode), text: shownText(row.descriptionCn) }),
  applyPenaltyCollection: (row) => ({ text: shownText(row.number) }),
}

function rowHead(row: Row, c: RowContext): RowContent {
  if (c.api === 'getProductListForWorkOrder') return productRow(row, c)
  const kind = c.api === 'getContactPerson' ? 'getContactPerson' : c.module ?? ''
  const layout = Object.prototype.hasOwnProperty.call(ROW_LAYOUTS, kind) ? ROW_LAYOUTS[kind] : undefined
  return layout && (c.online || !ONLINE_ONLY.has(kind)) ? layout(row, c) : plainRow(row, c)
}

function plainRow(row: Row, c: RowContext): RowContent {
  const out: RowContent = { text: shownText(row[c.showField]) }
  if (given(row.username)) out.grey = String(row.username)
  return out
}

/** The modules whose rows the caller keeps for offline use. */
export const cachesRows = isCustomerOrChannel
