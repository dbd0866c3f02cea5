// Rules of the stock pages that are worth a table of tests: the shape of
// scanned codes, the barcode look-up answer, the upload of a stock count, the
// count date, the forms as they are saved and the duplicate check of a new record.
import { isBlank, materialNumber } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import type { SendOptions } from '@/app/send'
import { acceptedText } from '@/services/wire'

/** Serial barcodes of the stock pages are at least this long. */
export const MIN_SERIAL_LENGTH = 23

/** The look-up's throttle answer: nothing is shown for it. */
export const THROTTLED = '重复请求！'

/** The stock forms save behind the request road's own indicator, and take a reply of the text "1". */
export const STOCK_SAVE: SendOptions = { loading: false, accept: acceptedText }

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The current local hour as a count date: year-MM-DD HH:00:00. */
export function hourStamp(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ${pad2(now.getHours())}:00:00`
}

/** The search of the stock list: "APP,," and the text, or null for none. */
export const searchParam = (text: string): string | null => (text ? `APP,,${text}` : null)

/** A record may be deleted only while its system stock is 0. */
export const deletable = (store: unknown): boolean => store === 0 || store === '0'

/** The sale status as the record view shows it: only the numbers 1 and 0 have a name. */
export function saleStatusText(v: unknown): string {
  if (v === 1) return msgKey('销售中')
  if (v === 0) return msgKey('停售')
  return ''
}

export interface HistoryEntry {
  updateTime: string
  changeType: string
  changerName: string
  changeNum: number | string
  finishNum: number | string
}

/** The change history of a record: JSON text (or the list itself); anything else is no history. */
export function historyOf(orderItemJson: unknown): HistoryEntry[] {
  let v = orderItemJson
  if (typeof v === 'string') {
    try {
      v = v ? JSON.parse(v) : []
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter((e): e is HistoryEntry => !!e && typeof e === 'object') : []
}

export interface WarningRow {
  matnr: string
  maktx: string
  store: number | string
}

/** The rows of the stock warnings: JSON text of an array, or the array; null for anything else. */
export function warningRowsOf(data: unknown): WarningRow[] | null {
  let v = data
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return Array.isArray(v) ? (v as WarningRow[]) : null
}

// ---------------------------------------------------------------------------
// Stock count by scanning

export interface LookupAnswer {
  model: string
  /** "1" marks a red code. */
  flag: string
  /** The price or the stock, as the look-up gives it. */
  third: string
}

/** The message of a successful barcode look-up: model, flag and a figure joined by "@". */
export function parseLookup(msg: unknown): LookupAnswer {
  const [model = '', flag = '', third = ''] = String(msg ?? '').split('@')
  return { model, flag, third }
}

export interface CountRow {
  matnr: string
  model: string
  red: boolean
  /** The stock at the location, as the look-up gave it. */
  num: string
  /** The difference typed by the user. */
  changeNum: string | number
}

/** The row a look-up answer adds, or null when the material is listed already. */
export function countRowFor(rows: readonly CountRow[], code: string, msg: unknown): CountRow | null {
  const matnr = materialNumber(code)
  if (rows.some((r) => r.matnr === matnr)) return null
  const a = parseLookup(msg)
  return { matnr, model: a.model, red: a.flag === '1', num: a.third, changeNum: '' }
}

/** One upload entry per row: the material number, "@" and the difference, or "null" without one. */
export function countEntries(rows: readonly CountRow[]): string[] {
  return rows.map((r) => `${r.matnr}@${isBlank(r.changeNum) ? 'null' : r.changeNum}`)
}

/** Why a code cannot be taken in, or null when it can. */
export function codeRefusal(code: string, fromCamera: boolean): string | null {
  if (code && code.length >= MIN_SERIAL_LENGTH) return null
  return fromCamera ? msgKey('条形码有误') : msgKey('请输入正确的条码')
}

// ---------------------------------------------------------------------------
// Stock record forms

export type Form = Record<string, string | number>

/** What the stock list hands the stocktake in its query. */
export const STOCKTAKE_FIELDS = ['productCode', 'descriptionCn', 'store', 'warning', 'warningMax', 'price', 'id', 'lgort', 'inventoryCount', 'onWayCount'] as const

/** Empty warning levels become 0 in the form itself; an empty price leaves the form when `dropEmptyPrice`. */
export function normaliseLevels(form: Form, dropEmptyPrice: boolean): void {
  if (isBlank(form.warning)) form.warning = 0
  if (isBlank(form.warningMax)) form.warningMax = 0
  if (dropEmptyPrice && isBlank(form.price)) delete form.price
}

export type DuplicateDecision =
  | { kind: 'save'; id?: string | number }
  | { kind: 'ask'; id: string | number }
  | { kind: 'several' }

/** What the duplicate check's answer means for the save of a new record. */
export function duplicateDecision(data: unknown): DuplicateDecision {
  if (!data || typeof data !== 'object') return { kind: 'save' }
  const d = data as { repeatCount?: unknown; repeatId?: string | number; storeCount?: unknown }
  if (Number(d.repeatCount) > 1) return { kind: 'several' }
  const id = d.repeatId ?? ''
  // A missing count is taken as stock that the overwrite would replace.
  return Number(d.storeCount) === 0 && !isBlank(d.storeCount) ? { kind: 'save', id } : { kind: 'ask', id }
}

/** The values of a picked date and time as the count date. */
export function pickedStamp(values: readonly (string | number)[]): string {
  const [y, mo, d, h, mi, s] = values.map(String)
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}
