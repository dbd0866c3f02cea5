// The rules every record picker shares: the value is the chosen rows' ids
// joined by ",", a tap marks rows, and each picker builds its list query from
// its fixed fields, the search text and its tab.
import { isBlank } from '@/common/helpers'

/** A row of a picker's list; `checked` marks it in the drawer. */
export type Row = Record<string, unknown> & { checked?: boolean }
export type Query = Record<string, unknown>

/** The picker's value: the ids joined by "," without blanks; "" for none. */
export function joinIds(rows: Row[], idKey = 'id'): string {
  return rows.map((r) => r[idKey]).join(',')
}

const sameId = (a: Row, b: Row, idKey: string) => String(a[idKey]) === String(b[idKey])

/** Marks every row with the tapped row's id and unmarks all others. */
export function markOnly(list: Row[], tapped: Row, idKey = 'id'): void {
  for (const r of list) r.checked = sameId(r, tapped, idKey)
}

/** The selection without the row's id, or with the row added at its end. */
export function toggleSelected(selected: Row[], row: Row, idKey = 'id'): Row[] {
  return selected.some((r) => sameId(r, row, idKey)) ? selected.filter((r) => !sameId(r, row, idKey)) : [...selected, row]
}

/** Unmarks the shown rows with the row's id. */
export function unmark(list: Row[], row: Row, idKey = 'id'): void {
  for (const r of list) if (sameId(r, row, idKey)) r.checked = false
}

/** What a tap commits: the rows to report, and whether the drawer then closes. */
export interface Commit {
  rows: Row[]
  close: boolean
}

/**
 * After a tap of a picker that saves on every tap. Multiple choice reports the
 * running selection; otherwise, or when the tap emptied it, the marked rows.
 * A multiple choice left without any mark reports an empty choice, so that
 * the page's value keeps no id of a row the user unmarked; the drawer stays
 * open for the next mark. A single choice without a mark reports nothing.
 */
export function tapCommit(multiple: boolean, list: Row[], selected: Row[]): Commit | undefined {
  if (multiple && selected.length) return { rows: selected, close: true }
  const marked = list.filter((r) => r.checked)
  if (marked.length) return { rows: marked, close: true }
  return multiple ? { rows: [], close: false } : undefined
}

/**
 * The list rows of a new page: copies of the reply's, keeping the marks of
 * rows already shown and, in multiple choice, marking the rows of the selection.
 */
export function shownRows(rows: Row[], before: Row[], selected: Row[] | undefined, idKey = 'id'): Row[] {
  const marked = new Set(before.filter((r) => r.checked).map((r) => String(r[idKey])))
  const chosen = new Set((selected ?? []).map((r) => String(r[idKey])))
  return rows.map((r) => {
    const id = String(r[idKey])
    return marked.has(id) || chosen.has(id) ? { ...r, checked: true } : { ...r }
  })
}

/** How a picker's list query follows its fixed fields, its search text and its tab. */
export interface QueryRules {
  reset(moreData: Query): Query
  search(moreData: Query, text: string, tab: string): Query
  tab?(moreData: Query, tab: string): Query
}

/** The customer picker: an empty tab on every reset; a search keeps the tab. */
export const customerQuery: QueryRules = {
  reset: (m) => ({ ...m, appType: '' }),
  search: (m, text, tab) => ({ ...m, number: text, appType: tab }),
  tab: (m, tab) => ({ ...m, appType: tab }),
}

/** The dealer picker: no tab at first, and a search that covers both tabs. */
export const dealerQuery: QueryRules = {
  reset: (m) => ({ ...m }),
  search: (m, text) => ({ ...m, number: text }),
  tab: (m, tab) => ({ ...m, appType: tab }),
}

/** The head-data picker: the fixed fields, and the search text as `number`. */
export const headDataQuery: QueryRules = {
  reset: (m) => ({ ...m }),
  search: (m, text) => ({ ...m, number: text }),
}

/** The simple picker searches by `contact`, whatever field its rows show. */
export const simpleQuery: QueryRules = {
  reset: (m) => ({ ...m }),
  search: (m, text) => ({ ...m, contact: text }),
}

/** The user picker's query before any search. */
export function userPreset(moreData: Query, filter: unknown[] | undefined): Query {
  return { scene: '1', advFilters: [], orders: [], simFilters: filter ?? [], ...moreData }
}

/** The row's field as text, or the fallback where it is empty. */
export function fieldOr(row: Row, field: string, fallback: string): string {
  const v = row[field]
  return isBlank(v) ? fallback : String(v)
}

/** Present parts joined without separators. */
export function joinParts(row: Row, fields: string[]): string {
  return fields
    .map((f) => row[f])
    .filter((v) => !isBlank(v))
    .join('')
}

/**
 * The date of a last purchase, YYYY-MM-DD: every "-" read as "/" and the text
 * parsed as a local date and time. "" when the value is empty or no date.
 */
export function getMonth(value: unknown): string {
  if (isBlank(value)) return ''
  const d = typeof value === 'number' ? new Date(value) : new Date(String(value).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return ''
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The text of a picker's display field for a value: the page's `name`, else the chosen rows' shown field. */
export function chosenText(name: string | undefined, rows: Row[], field: string): string {
  return name || rows.map((r) => r[field] ?? '').join(',')
}

/**
 * The form pickers' field text: the page's `name`, else the chosen rows'
 * present values of the first field that has any, joined by ",".
 */
export function chosenNames(name: string | undefined, rows: Row[], fields: string[]): string {
  if (name) return name
  for (const field of fields) {
    const text = rows
      .map((r) => r[field])
      .filter((v) => !isBlank(v))
      .join(',')
    if (text) return text
  }
  return ''
}
