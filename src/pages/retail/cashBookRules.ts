// The rules of the cash-book pages: which year, month and pay status the list
// asks and what it sums, the entry's choices, bill lines, save checks and
// request, and the collections' header, checks and request. The pages keep
// the wiring; every amount here is in whole cents (./money).
import { msgKey } from '@/common/i18n'
import { isRecord, shownText } from '@/common/helpers'
import type { PickerOption } from '@/components/option-picker'
import { addCents, multiplyCents, subtractCents, toCents, yuanNumber, yuanText, type Cents } from './money'

// ---------------------------------------------------------------------------
// Replies

/** The value of a JSON text of a reply's `data`; null when it does not parse. */
export function jsonData(text: unknown): { value: unknown } | null {
  if (typeof text !== 'string') return null
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return null
  }
}

/** The list in a reply's JSON text; null when it cannot be read as a list. */
export function jsonList<T>(text: unknown): T[] | null {
  const parsed = jsonData(text)
  return parsed && Array.isArray(parsed.value) ? (parsed.value as T[]) : null
}

// ---------------------------------------------------------------------------
// The list

/** The month tabs and the warranty choices share these labels; October's key is spelt so. */
export const MONTH_KEYS = [
  msgKey('Jan'), msgKey('Feb'), msgKey('Mar'), msgKey('Apr'), msgKey('May'), msgKey('Jun'),
  msgKey('Jul'), msgKey('Aug'), msgKey('Sep'), msgKey('Ooct'), msgKey('Nov'), msgKey('Dec'),
]

/** The month the tab at a position asks: "Jan" asks 1, "Dec" 12. */
export const monthOfTab = (position: number): number => position + 1

/** The oldest year the list offers. */
export const FIRST_YEAR = 2020

/** The years offered, from the current one down to the first. */
export function yearChoices(now: Date = new Date()): number[] {
  const years: number[] = []
  for (let y = now.getFullYear(); y >= FIRST_YEAR; y--) years.push(y)
  return years
}

/** `orderPaystatus` of the list: 1 every order, 2 unpaid, 3 paid. */
export type PayStatus = 1 | 2 | 3
export const PAID: PayStatus = 3
export const UNPAID: PayStatus = 2

export const PAY_TABS: { status: PayStatus; key: string }[] = [
  { status: 1, key: msgKey('total') },
  { status: UNPAID, key: msgKey('unpaid') },
  { status: PAID, key: msgKey('paid') },
]

/** A retail order as the list shows it; amounts are numbers of yuan. */
export interface CashBookRow {
  orderSerialNumber: string
  customerName: string
  customerNumber: string
  orderCount: number | string
  orderTotalAmount: number | string
  orderPaymented: number | string
  orderNotPaying: number | string
  orderTime: string
  orderPaystatus: number | string
}

export interface Sums {
  total: Cents
  paid: Cents
  unpaid: Cents
}

const cents = (v: unknown): Cents => toCents(v) ?? 0

/** The sums of the rows of one reply. */
export function sumsOf(rows: readonly CashBookRow[]): Sums {
  return {
    total: addCents(...rows.map((r) => cents(r.orderTotalAmount))),
    paid: addCents(...rows.map((r) => cents(r.orderPaymented))),
    unpaid: addCents(...rows.map((r) => cents(r.orderNotPaying))),
  }
}

/** An unpaid order is collected; any other shows its collections. */
export const collectLinkKey = (row: CashBookRow): string => (Number(row.orderPaystatus) === UNPAID ? msgKey('collect') : msgKey('collect_details'))

// ---------------------------------------------------------------------------
// The entry

export const BRANDS = ['托凡', '凯尔索', '其它'] as const
export const BRAND_OPTIONS: PickerOption[] = BRANDS.map((b) => ({ value: b, label: b }))

/** Warranty days in steps of 30, labelled with the month keys ("30" is "Jan", "360" is "Dec"). */
export const WARRANTY_CHOICES: { value: string; key: string }[] = MONTH_KEYS.map((key, i) => ({ value: String((i + 1) * 30), key }))

export const warrantyKey = (value: unknown): string => WARRANTY_CHOICES.find((c) => c.value === shownText(value))?.key ?? ''

/** Install state: the values as the order keeps them, with their labels. */
export const INSTALL_CHOICES = [
  { value: '是', key: msgKey('Yes') },
  { value: '否', key: msgKey('No') },
]

export interface BillLine {
  prodBrand: string
  prodMaktx: string
  /** Empty until a model is taken from the search. */
  matnr: string
  prodCount: string | number
  prodUnitPrice: string | number
}

export const newLine = (): BillLine => ({ prodBrand: BRANDS[0], prodMaktx: '', matnr: '', prodCount: 1, prodUnitPrice: '' })

const empty = (v: unknown): boolean => shownText(v).trim() === ''

/** The order total: quantity times unit price over the lines; a line with an empty quantity or price counts nothing. */
export function orderTotal(lines: readonly BillLine[]): Cents {
  return addCents(
    ...lines.map((l) => {
      const price = toCents(l.prodUnitPrice)
      const count = Number(l.prodCount)
      return empty(l.prodCount) || price === null || !Number.isFinite(count) ? 0 : multiplyCents(price, count)
    }),
  )
}

export interface EntryForm {
  /** The customer text shown. */
  customer: string
  saleTime: string
  /** The paid amount as typed. */
  order_paymented: string
  order_delivery: string
  order_installState: string
  guarantee: string
}

export type RuleField = 'customer' | 'order_paymented' | 'saleTime'

/** The form's rules, each with its message, in the order they are installed. */
export const ENTRY_RULES: { field: RuleField; message: string }[] = [
  { field: 'customer', message: msgKey('please_select_customer') },
  { field: 'order_paymented', message: msgKey('please_enter_amount') },
  { field: 'saleTime', message: msgKey('please_select_sale_time') },
]

/** The message of a field's rule, or '' when the field passes; a paid amount must be a number too. */
export function ruleMessage(form: EntryForm, field: RuleField): string {
  const rule = ENTRY_RULES.find((r) => r.field === field)!
  const bad = field === 'order_paymented' ? toCents(form.order_paymented) === null : empty(form[field])
  return bad ? rule.message : ''
}

export type EntryCheck =
  | { kind: 'rules'; errors: Partial<Record<RuleField, string>> }
  | { kind: 'toast'; key: string }
  | { kind: 'ok'; total: Cents; paid: Cents; unpaid: Cents }

/** The save's checks in their order: the form's rules, then the lines in order, then the paid amount against the total. */
export function checkEntry(form: EntryForm, lines: readonly BillLine[]): EntryCheck {
  const errors: Partial<Record<RuleField, string>> = {}
  for (const { field } of ENTRY_RULES) {
    const message = ruleMessage(form, field)
    if (message) errors[field] = message
  }
  if (Object.keys(errors).length) return { kind: 'rules', errors }
  for (const l of lines) {
    if (empty(l.prodMaktx)) return { kind: 'toast', key: msgKey('please_fill_in_model_for_all_bills') }
    if (empty(l.prodCount)) return { kind: 'toast', key: msgKey('quantity') }
    if (empty(l.prodUnitPrice)) return { kind: 'toast', key: msgKey('unit_price') }
  }
  const total = orderTotal(lines)
  const paid = toCents(form.order_paymented)!
  if (paid > total) return { kind: 'toast', key: msgKey('The_paid_amount_cannot_be_more_than_the_total_amount') }
  return { kind: 'ok', total, paid, unpaid: subtractCents(total, paid) }
}

export interface ChosenCustomer {
  number: string
  contact: string
}

/** The customer text of a choice: the contact, a blank and the number. */
export const chosenText = (c: ChosenCustomer): string => `${c.contact} ${c.number}`

/** The query of `mSaveReTailOrder`: the unpaid amount as the decimal text of its cents, paid in full exactly when no cent is unpaid. */
export function saveQuery(form: EntryForm, customer: ChosenCustomer, lines: readonly BillLine[], unpaid: Cents): Record<string, string | number> {
  return {
    customerNumber: customer.number,
    customerName: customer.contact,
    order_time: form.saleTime,
    order_delivery: form.order_delivery,
    order_installState: form.order_installState,
    guarantee: form.guarantee,
    orderPaystatus: unpaid === 0 ? PAID : UNPAID,
    orderNotPaying: yuanText(unpaid),
    order_paymented: form.order_paymented,
    products: JSON.stringify(lines.map(({ prodBrand, prodMaktx, matnr, prodCount, prodUnitPrice }) => ({ prodBrand, prodMaktx, matnr, prodCount, prodUnitPrice }))),
  }
}

/** A model option's value: the material number, this separator and the model. */
export const MODEL_SEPARATOR = '$$$$$'

/** The options of a model search answer (JSON text of a list of `matnr` and `maktx`); null when it cannot be read. */
export function modelOptions(data: unknown): PickerOption[] | null {
  const list = jsonList<unknown>(data)
  return list && list.filter(isRecord).map((m) => ({ value: `${shownText(m.matnr)}${MODEL_SEPARATOR}${shownText(m.maktx)}`, label: shownText(m.maktx) }))
}

export function splitModel(value: string): { matnr: string; prodMaktx: string } {
  const at = value.indexOf(MODEL_SEPARATOR)
  return at < 0 ? { matnr: value, prodMaktx: '' } : { matnr: value.slice(0, at), prodMaktx: value.slice(at + MODEL_SEPARATOR.length) }
}

/** An order as the entry's view shows it. */
export interface OrderRecord {
  customerNumber?: string
  customerName?: string
  orderTime?: string
  orderTotalAmount?: number | string
  orderPaymented?: number | string
  orderDelivery?: string
  orderInstallState?: string | number
  guarantee?: string | number
  retailOrderSapItemList?: BillLine[]
}

/** The form, lines and total of a viewed order: the customer as its number, a blank and its name. */
export function viewOf(r: OrderRecord): { form: EntryForm; lines: BillLine[]; total: Cents } {
  return {
    form: {
      customer: `${shownText(r.customerNumber)} ${shownText(r.customerName)}`,
      saleTime: shownText(r.orderTime),
      order_paymented: shownText(r.orderPaymented),
      order_delivery: shownText(r.orderDelivery),
      order_installState: shownText(r.orderInstallState),
      guarantee: shownText(r.guarantee),
    },
    lines: Array.isArray(r.retailOrderSapItemList) ? r.retailOrderSapItemList.map((l) => ({ ...newLine(), ...l })) : [],
    total: cents(r.orderTotalAmount),
  }
}

// ---------------------------------------------------------------------------
// Collections

/** One payment of an order's history; amounts are numbers of yuan. */
export interface HistoryRecord {
  customerName?: string
  orderTotalAmount?: number | string
  /** The amount of that payment. */
  orderPaymented?: number | string
  /** What remained unpaid after it. */
  orderNotPaying?: number | string
  createTime?: string
}

export interface Header {
  customerName: string
  total: Cents
  paid: Cents
  unpaid: Cents
}

export const EMPTY_HEADER: Header = { customerName: '', total: 0, paid: 0, unpaid: 0 }

/** The header follows the last record: paid so far is its total minus what it left unpaid. */
export function headerOf(records: readonly HistoryRecord[]): Header {
  const last = records[records.length - 1]
  if (!last) return { ...EMPTY_HEADER }
  const total = cents(last.orderTotalAmount)
  const unpaid = cents(last.orderNotPaying)
  return { customerName: shownText(last.customerName), total, paid: subtractCents(total, unpaid), unpaid }
}

/** The entry's checks in their order; the texts of this page are shown as written. */
export function collectionRefusal(amountText: string, dateText: string, unpaid: Cents): string | null {
  const amount = toCents(amountText)
  if (amount === null) return '请输入收款金额'
  if (amount === 0) return '收款金额不能为0'
  // The date may stay empty only when the payment settles the order.
  if (empty(dateText) && amount !== unpaid) return '请选择下次收款日期'
  if (amount > unpaid) return '付款金额不能超过剩余未付款金额'
  return null
}

export interface CollectionInput {
  orderSerialNumber: string
  customerNumber: string
  customerName: string
  collectionTime: string
  /** The history's first record: its total travels with the collection. */
  first: HistoryRecord | undefined
  amount: Cents
  unpaid: Cents
}

/** The query of `saveCollection`: the collection as JSON text of a list of one. */
export function collectionQuery(c: CollectionInput): Record<string, string> {
  const item = { orderTotalAmount: c.first?.orderTotalAmount, orderPaymented: yuanNumber(c.amount), orderNotPaying: yuanNumber(subtractCents(c.unpaid, c.amount)) }
  return { orderSerialNumber: c.orderSerialNumber, company: c.customerNumber, customerName: c.customerName, collectionTime: c.collectionTime, collection: JSON.stringify([item]) }
}
