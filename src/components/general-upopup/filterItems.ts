// The filter items of the filter popup and the rules behind its controls:
// chips, date ranges, the query handed to the page and the reset.
import { dictRowOptions } from '@/common/dict'
import { msgKey } from '@/common/i18n'
import type { DictEntry } from '@/services/system'

export type FilterType = 'input' | 'dateTwo' | 'selectOne' | 'selectOneDict' | 'selectMore'

export interface FilterChip {
  name: string
  value: string | number
  /** True: the chip is chosen. */
  disabled?: boolean
}

export interface FilterItem {
  /** Message key of the title (and of a text box's placeholder). */
  name: string
  /** Key of the item in the query. */
  tag: string
  type: FilterType
  value?: string | number
  /** Start and end of a date range, year-month-day; "" when not set. */
  value1?: string
  value2?: string
  name2?: string
  name3?: string
  num?: number
  rlist?: FilterChip[]
  formDict?: string
  adjustPosition?: boolean | string
}

export type FilterQuery = Record<string, string | number>

export const DATE_ORDER_TEXT = msgKey('开始时间必须小于终止时间')
export const DATE_BOTH_TEXT = msgKey('开始时间,终止时间必须全选')
export const FILTER_TOAST_MS = 1000

/** A deep copy: the popup and the page never share an item. */
export function copyItems(items: readonly FilterItem[] | undefined): FilterItem[] {
  return JSON.parse(JSON.stringify(items ?? [])) as FilterItem[]
}

const isChipItem = (item: FilterItem) => item.type === 'selectOne' || item.type === 'selectOneDict' || item.type === 'selectMore'

/**
 * Fills the chips of every dictionary item that has none, one request at a
 * time, in item order. A failed request leaves that item without chips and the
 * walk goes on with the next one.
 */
export async function fillDictChips(items: FilterItem[], ask: (q: { dictType: string }) => Promise<DictEntry[]>): Promise<void> {
  for (const item of items) {
    if (item.type !== 'selectOneDict' || (item.rlist && item.rlist.length)) continue
    let entries: unknown
    try {
      entries = await ask({ dictType: item.formDict ?? '' })
    } catch {
      continue
    }
    if (!Array.isArray(entries)) continue
    item.rlist = dictRowOptions(entries).map((o) => ({ name: o.label, value: o.value, disabled: false }))
  }
}

/** A tap on chip k of a single-choice item. */
export function chooseOne(item: FilterItem, k: number): void {
  const chips = item.rlist ?? []
  const chip = chips[k]
  if (!chip) return
  if (chip.disabled) {
    chip.disabled = false
    item.value = ''
  } else {
    chips.forEach((c, i) => (c.disabled = i === k))
    item.value = chip.value
  }
  item.num = chips.filter((c) => c.disabled).length
}

/** A tap on chip k of a several-choice item: the value is not touched. */
export function chooseMore(item: FilterItem, k: number): void {
  const chips = item.rlist ?? []
  if (!chips[k]) return
  chips[k].disabled = !chips[k].disabled
  item.num = chips.filter((c) => c.disabled).length
}

function dateParts(text: string): number[] {
  return text.split('-').map((p) => Number(p))
}

/** Whether start lies after end (dates as year-month-day, with or without leading zeros). */
export function startAfterEnd(start: string, end: string): boolean {
  const a = dateParts(start)
  const b = dateParts(end)
  for (let i = 0; i < 3; i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

/**
 * Writes a picked date into one end of a range. A start after the end is
 * refused: the end just written is emptied again and false comes back.
 */
export function pickDate(item: FilterItem, end: 'value1' | 'value2', year: string | number, month: string | number, day: string | number): boolean {
  item[end] = `${year}-${month}-${day}`
  if (item.value1 && item.value2 && startAfterEnd(item.value1, item.value2)) {
    item[end] = ''
    return false
  }
  return true
}

/** The query of a confirmation, or null while a date range has one end only. */
export function confirmQuery(items: readonly FilterItem[]): FilterQuery | null {
  const query: FilterQuery = {}
  for (const item of items) {
    if (item.type === 'dateTwo') {
      if (!!item.value1 !== !!item.value2) return null
      if (item.value1 && item.value2) query[item.tag] = `${item.value1},${item.value2}`
    } else {
      query[item.tag] = item.value ?? ''
    }
  }
  return query
}

/** Empties every item and returns the query with every key empty. */
export function resetItems(items: FilterItem[]): FilterQuery {
  const query: FilterQuery = {}
  for (const item of items) {
    item.value = ''
    item.value1 = ''
    item.value2 = ''
    if (isChipItem(item)) {
      item.rlist?.forEach((c) => (c.disabled = false))
      item.num = 0
    }
    query[item.tag] = ''
  }
  return query
}
