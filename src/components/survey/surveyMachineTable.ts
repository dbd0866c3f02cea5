// The machine tables of the survey forms: four categories, each with its
// brand list, the years list and two rows; the picking rules of a row, the
// test of a filled row and the JSON text each table posts. Also the check
// loop of the forms' own fields and the reading of the backend's JSON texts.
import { BadJsonData, jsonData } from '@/services/wire'

/** The texts every brand list starts with and the one that marks "none of this kind". */
export const PICK = '请选择'
export const NONE = '无此款产品'

// Neutral names stand in the places of the competing brands.
const others = (from: number, count: number) => Array.from({ length: count }, (_, i) => `品牌${String.fromCharCode(65 + from + i)}`)

/** Flat-seam and overlock: 17 entries. */
export const type = [PICK, '托凡', ...others(0, 11), '凯尔索', ...others(11, 1), '其他品牌', NONE]
export const type1 = [...type]
/** Cover-stitch: 20 entries. */
export const type2 = [PICK, '托凡', ...others(0, 5), '凯尔索', ...others(12, 10), '其他品牌', NONE]
/** Buttonhole and button: 14 entries ("其它品牌" written with 它). */
export const type3 = [PICK, '托凡', ...others(0, 5), '凯尔索', ...others(22, 4), '其它品牌', NONE]

export const year = [PICK, '1-2年', '3-5年', '5年及以上', '无']
/** The years index of "无", set with "无此款产品". */
const YEARS_NONE = 4

export interface MachineRow {
  brandIndex: number
  brand: string
  number: string
  yearIndex: number
  lifetime: string
}

export interface MachineTable {
  heading: string
  key: string
  message: string
  brands: readonly string[]
  rows: MachineRow[]
}

/** One entry of a posted machine field. */
export interface SurveyMachineEntry {
  brand: string
  number: string
  lifetime: string
}

export const emptyRow = (): MachineRow => ({ brandIndex: 0, brand: '', number: '', yearIndex: 0, lifetime: '' })

const MESSAGES = ['请至少登记1条平缝机信息', '请至少登记1条包缝机信息', '请至少登记1条绷缝机信息', '请至少登记1条锁钉套信息']
const LISTS = [type, type1, type2, type3]
const KINDS = ['平缝机', '包缝机', '绷缝机', '锁钉套']

/**
 * The four tables of a form, in order: headings numbered from `first`, the
 * wire keys given (the last differs between the forms), two empty rows each.
 */
export function surveyMachineTables(first: number, keys: readonly [string, string, string, string]): MachineTable[] {
  return keys.map((key, i) => ({
    heading: `${first + i}.工厂目前在使用${KINDS[i]}信息登记（请填写使用台数在前2的品牌）`,
    key,
    message: MESSAGES[i],
    brands: LISTS[i],
    rows: [emptyRow(), emptyRow()],
  }))
}

/** Picking entry k of the row's brand list: "无此款产品" fills the row with none, any other brand clears it. */
export function pickBrand(row: MachineRow, brands: readonly string[], k: number): void {
  row.brandIndex = k
  row.brand = brands[k] ?? ''
  const none = row.brand === NONE
  row.number = none ? '0' : ''
  row.yearIndex = none ? YEARS_NONE : 0
  row.lifetime = none ? year[YEARS_NONE] : ''
}

export function pickYear(row: MachineRow, k: number): void {
  row.yearIndex = k
  row.lifetime = year[k] ?? ''
}

/** Quantity and years are fixed while the row says "none of this kind". */
export const rowLocked = (row: MachineRow) => row.brand === NONE

/** A row counts when a brand is picked and its quantity begins with digits; years are optional. */
export function rowFilled(row: MachineRow): boolean {
  return row.brandIndex > 0 && row.brand !== '' && row.brand !== PICK && /^\d/.test(row.number)
}

export const entryOf = (row: MachineRow): SurveyMachineEntry => ({ brand: row.brand, number: row.number, lifetime: row.lifetime === PICK ? '' : row.lifetime })

/**
 * The machine fields of the tables: each table's wire key with the JSON text
 * of its filled rows, or the check message of the first table whose first
 * row is not filled.
 */
export function machineFields(tables: readonly MachineTable[]): { fields: Record<string, string> } | { message: string } {
  const fields: Record<string, string> = {}
  for (const table of tables) {
    if (!rowFilled(table.rows[0])) return { message: table.message }
    fields[table.key] = JSON.stringify(table.rows.filter(rowFilled).map(entryOf))
  }
  return { fields }
}

/** One field check: the record's field and the message when it is empty. */
export type FieldCheck = readonly [field: string, message: string]

/** Exactly 11 characters of the phone field. */
export const PHONE_LENGTH = 11
export const PHONE_WRONG = '手机号码有误，请重填'

/**
 * The first failure of the form's own fields, in order: an empty field gives
 * its message; the phone field, once not empty, must be 11 characters long.
 */
export function firstFieldFailure(record: Record<string, unknown>, checks: readonly FieldCheck[], phoneField: string): string | undefined {
  for (const [field, message] of checks) {
    const v = record[field]
    if (v === undefined || v === null || String(v) === '') return message
    if (field === phoneField && String(v).length !== PHONE_LENGTH) return PHONE_WRONG
  }
  return undefined
}

/** A `data` of the backend as JSON text, read by `jsonData`; undefined for anything that holds no object. */
export function parseJsonText<T extends object>(text: unknown): T | undefined {
  let v: unknown
  try {
    v = jsonData(text)
  } catch (e) {
    if (e instanceof BadJsonData) return undefined
    throw e
  }
  return v !== null && typeof v === 'object' ? (v as T) : undefined
}

/** The device entries of a detail, one group each. */
export interface DeviceEntry {
  category?: unknown
  brand?: unknown
  number?: unknown
  lifetime?: unknown
}

export const deviceList = (v: unknown): DeviceEntry[] => (Array.isArray(v) ? v.filter((e) => e !== null && typeof e === 'object') : [])

/** A shown value: missing ones as nothing. */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The region text: the names joined without separator, a missing one left out. */
export const regionText = (...names: unknown[]): string => names.map(shown).join('')

/** The date of a list row: its `updateTime` up to the first blank. */
export const dateOf = (v: unknown): string => shown(v).split(' ')[0]
