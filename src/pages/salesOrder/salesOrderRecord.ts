// The sales order as every sales order page reads it: the state table (label,
// colour, row buttons with their permission codes and order), the goods
// popup's stock value, the body of a save, the hand-over's quantity rule,
// check and body, and the pages with the queries that open them.
import { msgKey } from '@/common/i18n'
import { isBlank, isRecord, shownText } from '@/common/helpers'
import { splitCustomerId } from '@/common/customerRecord'
import type { Coded } from '@/services/wire'

export type RowButton = 'close' | 'delete' | 'transmit' | 'edit'

/** The permission code that shows each row button (and lets the backend do it). */
export const BUTTON_CODES: Record<RowButton, string> = {
  close: 'appSalesOrderList:close',
  delete: 'appSalesOrderList:delete',
  transmit: 'appSalesOrderList:transmitted',
  edit: 'appSalesOrderList:update',
}
export const ADD_CODE = 'appSalesOrderList:add'

export const BUTTON_TEXTS: Record<RowButton, string> = {
  close: msgKey('关闭'),
  delete: msgKey('删除'),
  transmit: msgKey('转交'),
  edit: msgKey('编辑'),
}

/** Buttons are drawn in this order, the first at the right end of the row. */
export const BUTTON_ORDER: readonly RowButton[] = ['close', 'delete', 'transmit', 'edit']

export const COLOR = {
  yellow: '#E6A23C',
  lightBlue: '#3FA9F5',
  orange: '#FF9500',
  green: '#0E9F4F',
  darkGrey: '#555555',
} as const

export interface OrderState {
  code: number
  label: string
  color: string
  buttons: readonly RowButton[]
}

export const ORDER_STATES: readonly OrderState[] = [
  { code: 10, label: msgKey('已提交'), color: COLOR.yellow, buttons: ['delete', 'transmit', 'edit'] },
  { code: 20, label: msgKey('部分转交货单'), color: COLOR.lightBlue, buttons: ['close', 'transmit'] },
  { code: 30, label: msgKey('转交货单完成'), color: COLOR.orange, buttons: ['close'] },
  { code: 40, label: msgKey('出库中'), color: COLOR.orange, buttons: ['close'] },
  { code: 50, label: msgKey('完成出库'), color: COLOR.green, buttons: [] },
  { code: 60, label: msgKey('关闭'), color: COLOR.darkGrey, buttons: [] },
]

export const stateOf = (code: unknown): OrderState | undefined => (isBlank(code) ? undefined : ORDER_STATES.find((s) => s.code === Number(code)))

/** The label's message key; '' for a code outside the table. */
export const stateLabel = (code: unknown): string => stateOf(code)?.label ?? ''
/** A code outside the table is drawn yellow. */
export const stateColor = (code: unknown): string => stateOf(code)?.color ?? COLOR.yellow

/** The row buttons of a state that the user's codes grant, in drawing order. */
export function rowButtons(code: unknown, granted: (permission: string) => boolean): RowButton[] {
  const offered = stateOf(code)?.buttons ?? []
  return BUTTON_ORDER.filter((b) => offered.includes(b) && granted(BUTTON_CODES[b]))
}

// Delete and close ------------------------------------------------------------------

/**
 * Whether a delete or close reply takes the success road: a `code` 0, or a
 * code other than 1 that carries a `msg`, is a refusal whose `msg` is shown.
 */
export function actionDone(reply: Coded | null | undefined): boolean {
  const code = shownText(reply?.code)
  if (code === '1') return true
  if (code === '0') return false
  return isBlank(reply?.msg)
}

// The list's filters -------------------------------------------------------------

export interface CustomerFilter {
  number: string
  contact: string
  telephone: string
  sign: string
}

/** The customer filter of a chosen picker row: its number, contact and the sign of its id. */
export const customerFilterOf = (row: Record<string, unknown>): CustomerFilter => ({
  number: shownText(row.number),
  contact: shownText(row.contact),
  telephone: shownText(row.telephone),
  sign: splitCustomerId(row.id).sign,
})

/** The list's query beyond paging: every key always sent, an unchosen filter as ''. */
export const listFilters = (customer: CustomerFilter | null, state: string) => ({
  customer: customer?.number ?? '',
  sign: customer?.sign ?? '',
  stateValue: state,
})

// The order form ---------------------------------------------------------------------

export const TRANSPORTS = [msgKey('物流'), msgKey('快递'), msgKey('自提')] as const
/** What a customer choice sets the transport to. */
export const DEFAULT_TRANSPORT = '快递'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A day as year-MM-DD: the order's delivery date. */
export const dayText = (at: Date = new Date()): string => `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`

/** A day as year-M-D, without leading zeros: the hand-over's date. */
export const plainDayText = (at: Date = new Date()): string => `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`

export interface SalesOrderLine {
  matnr?: unknown
  maktx?: unknown
  num?: unknown
  store?: unknown
  lgort?: unknown
  remark?: unknown
  price?: unknown
  [field: string]: unknown
}

const PICK_SEPARATOR = '$$$$$'
const NULL_TEXT = 'null'

const partText = (v: unknown): string => (v === undefined || v === null ? NULL_TEXT : String(v))

/** The value of a stock row offered in the goods popup: its four fields joined, a missing one as "null". */
export const stockPickValue = (row: Record<string, unknown>): string =>
  [row.productCode, row.descriptionCn, row.store, row.lgort].map(partText).join(PICK_SEPARATOR)

/** The line fields of a picked value; a location of "null" is no location. */
export function splitStockPick(value: string): { matnr: string; maktx: string; store: string; lgort: string } {
  const [matnr = '', maktx = '', store = '', lgort = ''] = value.split(PICK_SEPARATOR)
  return { matnr, maktx, store, lgort: lgort === NULL_TEXT ? '' : lgort }
}

/** The popup's quantity check: a message key, or '' when it passes (zero passes). */
export function popupRefusal(quantity: string, chosen: { value: string; label: string } | null, quantityWarning: string): string {
  if (quantity.trim() === '' || !(Number(quantity) >= 0)) return quantityWarning
  if (!chosen?.value || !chosen.label) return msgKey('请选择商品')
  return ''
}

export const newLine = (value: string, quantity: string, remark: string): SalesOrderLine => {
  const { matnr, maktx, store, lgort } = splitStockPick(value)
  return { matnr, maktx, num: quantity, store, lgort, remark }
}

/** The fields a customer choice fills, with the transport, date and lines it resets. */
export function customerFields(row: Record<string, unknown>, today: Date = new Date()) {
  const { sign, number } = splitCustomerId(row.id)
  return {
    sign,
    customerId: number,
    customer: shownText(row.number),
    customerName: shownText(row.companyName),
    phone: shownText(row.telephone),
    contact: shownText(row.contact),
    address: shownText(row.address),
    transport: DEFAULT_TRANSPORT,
    deliveryDate: dayText(today),
  }
}

/** The lines of a field that comes as a list or as its JSON text. */
export function linesOf(v: unknown): SalesOrderLine[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : []
}

const NEW_FIELDS = ['sign', 'customerId', 'transport', 'address', 'customerName', 'deliveryDate', 'remark', 'customer', 'phone', 'contact'] as const

/**
 * The form body of a save. A new order sends its own fields; an edit sends the
 * loaded order whole (with `id` and `vbeln`). The lines go as JSON text in
 * `salesOrderItemssTableJSON`, and the edit's own list as JSON text too.
 */
export function saveBody(form: Record<string, unknown>, lines: SalesOrderLine[], edit: boolean): Record<string, string> {
  const body: Record<string, string> = {}
  const source = edit ? form : Object.fromEntries(NEW_FIELDS.map((k) => [k, form[k]]))
  for (const [k, v] of Object.entries(source)) {
    if (k === 'salesOrderItemssTableJSON' || k === 'orderItemJson') continue
    if (v === undefined || v === null) continue
    body[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  body.salesOrderItemssTableJSON = JSON.stringify(lines)
  if (edit) body.orderItemJson = JSON.stringify(lines)
  return body
}

// The hand-over ---------------------------------------------------------------------

export interface NoteLine {
  salesOrderItemId?: unknown
  productCode?: unknown
  descriptionCn?: unknown
  planned?: unknown
  finish?: unknown
  lgort?: unknown
  [field: string]: unknown
}

/** The header fields of a proposed note that go back with the save. */
export const NOTE_FIELDS = ['salesOrder', 'companyCode', 'customerId', 'customerCode', 'name', 'address', 'outDate', 'outOperator', 'outTel', 'freight', 'freightTel', 'type'] as const
/** The line fields that go as flat keys. */
export const NOTE_LINE_FIELDS = ['salesOrderItemId', 'productCode', 'descriptionCn', 'planned', 'finish', 'lgort'] as const

export type NoteForm = Partial<Record<(typeof NOTE_FIELDS)[number], unknown>> & { remark?: string }

/** The page's form of a proposed note: its header fields (a missing one as ''), `outTel` only when it came. */
export function noteFormOf(data: unknown): NoteForm {
  const d = isRecord(data) ? data : {}
  const form: NoteForm = {}
  for (const k of NOTE_FIELDS) {
    if (k === 'outTel' && (d.outTel === undefined || d.outTel === null)) continue
    form[k] = d[k] ?? ''
  }
  return form
}

/** The quantity when its input loses focus: above `planned` it becomes `planned`, below 0 it becomes 1. */
export function quantityOnBlur(finish: unknown, planned: unknown): unknown {
  if (isBlank(finish)) return finish
  const n = Number(finish)
  if (n > Number(planned)) return planned
  if (n < 0) return 1
  return finish
}

/** A line whose quantity is missing, empty or below zero stops the save; zero, typed or proposed, passes. */
export const quantityMissing = (line: NoteLine): boolean => isBlank(line.finish) || String(line.finish).trim() === '' || !(Number(line.finish) >= 0)

/** The form body of the hand-over's save. */
export function transBody(form: NoteForm, lines: NoteLine[], today: Date = new Date()): Record<string, string> {
  const body: Record<string, string> = {}
  for (const [k, v] of Object.entries(form)) {
    if (k === 'outTel' && (v === undefined || v === null)) continue
    if (k === 'remark' && v === undefined) continue
    body[k] = shownText(v)
  }
  lines.forEach((line, i) => {
    for (const f of NOTE_LINE_FIELDS) if (f in line && line[f] !== undefined) body[`lipsList[${i}].${f}`] = shownText(line[f])
  })
  body.lipsLists = JSON.stringify(lines)
  body.deliveryDate = plainDayText(today)
  return body
}

// Pages ---------------------------------------------------------------------------------

export const SALES_ORDER_PAGES = {
  list: '/pages/salesOrder/salesOrderList',
  add: '/pages/salesOrder/add',
  edit: '/pages/salesOrder/edit',
  transEdit: '/pages/salesOrder/transEdit',
  info: '/pages/salesOrder/info',
} as const
