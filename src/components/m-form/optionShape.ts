// The option picker's rules: how the answer of its operation becomes the tree
// it offers, which entry it takes first, which key its value is made of and
// how the chosen entries read on its line.
import { createTree, isBlank, isRecord, type TreeItem } from '@/common/helpers'

export type Entry = Record<string, unknown> & TreeItem

export interface OptionProps {
  api?: string
  moreData?: Record<string, unknown>
  showField: string
  idAttr: string
  idKey?: string
  hasPager?: boolean
  sakes?: unknown
  pay?: unknown
  isDeal?: unknown
  approval?: unknown
  isOther?: boolean
  code?: string
}

const isOne = (v: unknown) => v !== undefined && v !== null && String(v) === '1'
/** The entries of a list in an answer; what is no list gives none. */
const asArray = (v: unknown): Entry[] => (Array.isArray(v) ? v : [])
/** A field of a record in an answer; nothing of what is no record. */
const fieldOf = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined)
const listOf = (reply: unknown) => asArray(fieldOf(fieldOf(reply, 'data'), 'list'))
const dataOf = (reply: unknown) => asArray(fieldOf(reply, 'data'))

/** The entries of an answer: `data.list` of a paged answer, else `data`. */
export function answerRows(reply: unknown, hasPager: boolean | undefined): Entry[] {
  return hasPager ? listOf(reply) : dataOf(reply)
}

/** The English field of a shown field: "title" is in "enTitle"; paged rows spell the rest in lower case. */
export function englishField(showField: string, paged: boolean): string {
  const rest = paged ? showField.slice(1).toLowerCase() : showField.slice(1)
  return `en${showField.charAt(0).toUpperCase()}${rest}`
}

/** An entry named by the shown field, in Chinese and in English. */
function named(row: Entry, p: OptionProps, paged: boolean): Entry {
  const out: Entry = { ...row, name: row[p.showField], enName: row[englishField(p.showField, paged)] }
  if (paged) out.id = row[p.idAttr]
  return out
}

/** The entry a picker with `defaultFirst` takes at once; undefined when the answer has none. */
export function firstEntry(reply: unknown, p: OptionProps): Entry | undefined {
  const first = answerRows(reply, p.hasPager)[0]
  if (!first || typeof first !== 'object') return undefined
  return p.showField !== 'name' || p.hasPager ? named(first, p, !!p.hasPager) : { ...first }
}

/** The scope a payment list is asked for: own customers at home, channels at home, or export. */
export function payScope(moreData: Record<string, unknown> | undefined): 'U' | 'C' | 'E' {
  const home = moreData?.country === '国内' || String(moreData?.country) === '1'
  if (home && moreData?.module === 'customer') return 'U'
  if (home && moreData?.module === 'channel') return 'C'
  return 'E'
}

/** The entry field whose values make the picker's value. */
export function valueKey(p: OptionProps): string {
  if (isOne(p.sakes)) return 'salesAreaCode'
  if (isOne(p.pay)) return 'code'
  if (p.isDeal) return 'address'
  if (p.idKey === 'modelCombination') return 'modelCombination'
  return 'id'
}

function marked(rows: Entry[], keyField: string, keys: string[]): Entry[] {
  return rows.map((r) => (keys.includes(String(r[keyField])) ? { ...r, checked: true } : { ...r }))
}

/** The tree the picker offers for an answer, with the entries of its value marked. */
export function optionEntries(reply: unknown, p: OptionProps, value: string): Entry[] {
  const keys = isBlank(value) ? [] : String(value).split(',')
  const key = valueKey(p)
  if (isOne(p.pay)) {
    const rows = dataOf(reply).filter((r) => p.isOther !== false || r?.code !== 'Other')
    return createTree(marked(rows, 'code', keys))
  }
  let rows = dataOf(reply)
  if (p.api === 'getProductlistNoPage' && p.code) rows = rows.filter((r) => r?.code === '106')
  const tree = (list: Entry[]) => createTree(marked(list, key, keys))
  if (isOne(p.sakes)) return tree(rows.map((r) => ({ ...r, name: r.salesAreaName })))
  if (p.hasPager) return tree(listOf(reply).map((r) => named(r, p, true)))
  if (p.showField === 'address') return tree(listOf(reply).map((r) => ({ ...r, name: r.address })))
  if (p.showField === 'modelCombinationDes' || p.showField === 'vkburdes') return marked(rows.map((r) => ({ ...r, name: r[p.showField] })), key, keys)
  if (p.showField === 'discountType') return marked(rows.map((v) => ({ discountType: v, name: v, id: v })), key, keys)
  if (p.showField !== 'name') return tree(rows.map((r) => named(r, p, false))).reverse()
  if (p.approval) return marked(rows.map((r) => ({ ...r, enName: r.name })), key, keys)
  return tree(rows)
}

/** The value of the chosen entries; undefined where a choice of nothing reports nothing. */
export function chosenValue(chosen: Entry[], p: OptionProps): string | undefined {
  const key = valueKey(p)
  if (key === 'id' && !chosen.length) return undefined
  return chosen.map((c) => c[key]).join(',')
}

/** How a chosen entry reads: its name in the language shown, else its name, else its sales area. */
export function entryLabel(entry: Entry, langKey: string): string {
  for (const v of [entry[langKey], entry.name, entry.salesAreaName]) if (!isBlank(v)) return String(v)
  return ''
}

/** The field the tree shows: the name in the language shown for "name", else the shown field. */
export function treeRangeKey(showField: string, locale: string): string {
  if (showField !== 'name') return showField
  return locale === 'zh' ? 'name' : 'enName'
}
