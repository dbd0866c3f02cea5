// Small functions that screens of many areas share: what counts as an empty
// value and how a value is shown as text (each defined once, by which empties
// count), the tab texts, a date-time text, format checks of barcodes and mobile
// numbers, a flat list made a tree for the pickers, and the root font size of
// the card list.
import { t } from '@/common/i18n'
import { storage } from '@/platform/storage'
import { setTabBarItem as setShellTabBarItem } from '@/platform/shell'

/** Missing: undefined or null. */
export const isNullish = (v: unknown): v is null | undefined => v === undefined || v === null

/** Not missing: anything but undefined and null (the empty text counts as present). */
export const isPresent = <T>(v: T): v is NonNullable<T> => !isNullish(v)

/** Blank: missing or the empty text. */
export const isBlank = (v: unknown): v is null | undefined | '' => isNullish(v) || v === ''

/** Blank or the number 0: a figure that is not worth drawing. */
export const isBlankOrZero = (v: unknown): boolean => isBlank(v) || v === 0

/** Missing, or a text of blanks only (the empty text included). */
export const isBlankText = (v: unknown): boolean => isNullish(v) || (typeof v === 'string' && v.trim() === '')

/** A value as text: the empty text for a missing one, else as `String` gives it. */
export const shownText = (v: unknown): string => (isNullish(v) ? '' : String(v))

/** A plain record: an object that is neither null nor a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The number a value's text begins with (as `parseFloat` reads it), or NaN when it begins with none. */
export const leadingNumber = (v: unknown): number => (typeof v === 'number' ? v : Number.parseFloat(shownText(v)))

export const TAB_TEXT_DELAY_MS = 10
const TAB_TEXTS = ['首页', '工作台', '我的'] as const

/** 10 ms later the three tabs read in the language current then; arguments are ignored. */
export function setTabBarItem(..._ignored: unknown[]): void {
  setTimeout(() => {
    TAB_TEXTS.forEach((key, index) => setShellTabBarItem({ index, text: t(key) }))
  }, TAB_TEXT_DELAY_MS)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Local time as year-MM-DD HH:mm:ss, every part padded. */
export function dateTimeText(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`
}

/** Year-MM-DD H:m:s: month and day padded, the time parts not (2024-03-05 9:7:3). */
export function Dates_dateFormat(value: number | string | Date): string {
  const d = new Date(value)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

// Anchored at the start only: whatever follows the leading digits is accepted.
const BARCODE = /^\d+(-\d+)*/
const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|166|17[0135678]|18\d|19[89])\d{8}$/

/** The shape test of typed and scanned serial barcodes: it begins with a digit. */
export const validBarcode = (text: string): boolean => BARCODE.test(String(text ?? ''))

/** The material number of a serial barcode: the text before its first "-" (the whole code without one). */
export const materialNumber = (barcode: string): string => String(barcode ?? '').split('-')[0]

/** An 11-digit mainland mobile number of the listed prefixes. */
export const validMobile = (text: string): boolean => MOBILE.test(String(text ?? ''))

export interface TreeItem {
  pid?: unknown
  children?: TreeItem[]
  checked?: boolean
  [field: string]: unknown
}

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/

/** Whole-number keys first in rising order, then the others in the order first filed. */
function inTreeOrder<T>(map: Map<string, T>): T[] {
  const keys = [...map.keys()]
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => (a.length - b.length) || (a < b ? -1 : a > b ? 1 : 0))
  const others = keys.filter((k) => !WHOLE_NUMBER.test(k))
  return [...whole, ...others].map((k) => map.get(k) as T)
}

/**
 * Files a flat list under its parents by `pid` and returns the roots. The key
 * is `code` for dictionary lists (kind "dict"), else `id`; items whose key is
 * among `checkedKeys` (7 and "7" alike) are marked checked. The items
 * themselves get `children`; of two items with one key the later is kept.
 */
export function createTree<T extends TreeItem>(list: T[], checkedKeys: unknown[] = [], kind?: string): T[] {
  const keyField = kind === 'dict' ? 'code' : 'id'
  const checked = new Set((checkedKeys ?? []).map((k) => String(k)))
  const byKey = new Map<string, T>()
  for (const item of list ?? []) {
    const key = String(item[keyField])
    if (checked.has(key)) item.checked = true
    byKey.set(key, item)
  }
  const roots: T[] = []
  for (const item of inTreeOrder(byKey)) {
    const parentKey = item.pid === undefined || item.pid === null ? undefined : String(item.pid)
    const parent = parentKey === undefined ? undefined : byKey.get(parentKey)
    // An item naming itself as parent would hang in a loop of its own: it stays a root.
    if (parent && parent !== item) (parent.children ??= []).push(item)
    else roots.push(item)
  }
  return roots
}

export const ROOT_FONT_SIZE_KEY = 'root_font_size'
export const DEFAULT_ROOT_FONT_SIZE = '42px'

let rootFontSize: string | undefined

/** The card list's root font size with its unit, "42px" on a fresh install. */
export function getRootFontSize(): string {
  if (rootFontSize) return rootFontSize
  const stored = storage.get<string>(ROOT_FONT_SIZE_KEY)
  if (typeof stored === 'string' && stored) {
    rootFontSize = stored
    return stored
  }
  setRootFontSize(DEFAULT_ROOT_FONT_SIZE)
  return DEFAULT_ROOT_FONT_SIZE
}

export function setRootFontSize(size: string): void {
  rootFontSize = size
  storage.set(ROOT_FONT_SIZE_KEY, size)
}

/** Forgets the in-memory size, as a new start of the app does. */
export function resetRootFontSizeForTest(): void {
  rootFontSize = undefined
}
