// Rules of the receipt pages: how a document is shown, how lists sort, what
// may still be received, and the ticks, totals and bodies of a receipt.
import { msgKey, t } from '@/common/i18n'
import type { InstoreHeader, InstoreLine } from '@/services/store'

/** The goods-receipt hand-over: which list the item-wise receipt goes back to. */
export const IS_MORESS_KEY = 'isMoress'
export type CameFrom = 'todo' | 'list'

export const STATUS_NAMES: Record<number, string> = { 10: msgKey('已发货'), 20: msgKey('已收货'), 30: msgKey('部分收货') }

/** The status name through the message catalogue; other values have none. */
export function statusName(status: unknown): string {
  const key = STATUS_NAMES[Number(status)]
  return key ? t(key) : ''
}

/** Companies whose documents carry a contract number: a whole number strictly between these. */
const CONTRACT_RANGE = [400000, 610000] as const

export function inContractRange(companyCode: unknown): boolean {
  const n = Number.parseInt(String(companyCode ?? ''), 10)
  return Number.isFinite(n) && n > CONTRACT_RANGE[0] && n < CONTRACT_RANGE[1]
}

/** The lists sort by shipping time for those companies, else by creation. */
export const sortField = (userCompanyCode: unknown): 'bak3' | 'create_time' => (inContractRange(userCompanyCode) ? 'bak3' : 'create_time')

/** The shipping time of a listed document: `createTime` without a contract number (null), else `bak3`. */
export const shippingTime = (doc: Record<string, unknown>): unknown => (doc.bstkd === null ? doc.createTime : doc.bak3)

export type ShownDocument<D extends Record<string, unknown> = InstoreHeader> = D & {
  statusName: string
  /** Absent outside the contract range, so that its line is not drawn; a null contract number counts as present. */
  contractNo?: unknown
  shipTime: unknown
}

/** A listed document with its display fields. */
export function shownDocument<D extends Record<string, unknown>>(doc: D): ShownDocument<D> {
  const shown: ShownDocument<D> = { ...doc, statusName: statusName(doc.invoiceStatus), shipTime: shippingTime(doc) }
  if (inContractRange(doc.companyCode)) shown.contractNo = doc.bstkd
  return shown
}

export const openQuantity = (item: Pick<InstoreLine, 'deliverySum' | 'receiptSum'>): number => Number(item.deliverySum) - Number(item.receiptSum)

/** What the documents still bring: the open quantities of all their items. */
export const openTotal = (docs: readonly InstoreHeader[]): number =>
  docs.reduce((n, d) => n + (Array.isArray(d.instoreList) ? d.instoreList : []).reduce((m, i) => m + openQuantity(i), 0), 0)

/** A document can be received while an item is open and it is shipped or partly received. */
export function receiptAllowed(doc: Partial<InstoreHeader> | null | undefined): boolean {
  if (!doc) return false
  const status = Number(doc.invoiceStatus)
  const items = Array.isArray(doc.instoreList) ? doc.instoreList : []
  return (status === 10 || status === 30) && items.some((i) => String(i.deliverySum) !== String(i.receiptSum))
}

// ---------------------------------------------------------------------------
// Item-wise receipt

/** A quantity entry as a whole number: negative, empty or non-numeric entries count as 0. */
export function quantityOf(entry: unknown): number {
  if (entry === null || entry === undefined || String(entry).trim() === '') return 0
  const n = Math.trunc(Number(entry))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The entry as the field keeps it: above the open quantity it becomes the open quantity. */
export function cappedEntry(entry: string | number, open: number): string | number {
  return Number(entry) > open ? open : entry
}

/** The entry once the field is left: a negative or non-numeric entry shows 0. */
export function settledEntry(entry: string | number): string | number {
  if (String(entry).trim() === '') return entry
  const n = Number(entry)
  return Number.isFinite(n) && n >= 0 ? entry : 0
}

export interface ReceiptItem extends InstoreLine {
  /** The quantity to receive now, as typed. */
  receiptSum2: string | number
  remark: string
  checked: boolean
  disabled: boolean
}

/** The items of the document as the page works on them, each starting at its open quantity. */
export function receiptItems(doc: InstoreHeader): ReceiptItem[] {
  return (Array.isArray(doc.instoreList) ? doc.instoreList : []).map((i) => ({
    ...(JSON.parse(JSON.stringify(i)) as InstoreLine),
    receiptSum2: openQuantity(i),
    remark: typeof i.remark === 'string' ? i.remark : '',
    checked: false,
    disabled: Number(i.deliverySum) === Number(i.receiptSum),
  }))
}

/** N and T of the bottom bar: ticked items with a quantity, and the sum of their quantities. */
export function receiptTotals(items: readonly ReceiptItem[]): { count: number; total: number } {
  let count = 0
  let total = 0
  for (const i of items) {
    const q = quantityOf(i.receiptSum2)
    if (!i.checked || q === 0) continue
    count++
    total += q
  }
  return { count, total }
}

/** The body of an item-wise receipt and how many ticked items it leaves out for a zero quantity. */
export function receiptBody(doc: InstoreHeader, items: readonly ReceiptItem[], remark: string, lgort: string): { body: Record<string, unknown>; skipped: number } {
  let skipped = 0
  const instoreList: Record<string, unknown>[] = []
  for (const i of items) {
    if (!i.checked) continue
    const q = quantityOf(i.receiptSum2)
    if (q === 0) {
      skipped++
      continue
    }
    const { checked: _c, disabled: _d, ...item } = i
    instoreList.push({ ...item, receiptSum: q, ...(lgort ? { lgort } : {}) })
  }
  const body: Record<string, unknown> = {
    id: doc.id, remark, vbeln: doc.vbeln, invoiceStatus: doc.invoiceStatus, invoiceStatusName: doc.invoiceStatusName,
    vbelnHeader: doc.vbelnHeader, companyCode: doc.companyCode, instoreList,
  }
  if (lgort) body.lgort = lgort
  return { body, skipped }
}
