// The dealer's storage locations as pickers offer them, in the two label
// styles the pages use, and which location each style preselects.
import type { StorageLocation } from '@/services/sales'

export interface LgortOption {
  value: string
  label: string
  isDefault?: number | string
}

type Row = Partial<StorageLocation> & { lgort: string }

/** Parts that are missing (null or absent) are left out. */
const joined = (parts: unknown[]): string => parts.filter((p) => p !== null && p !== undefined).join('')

const isDefaultRow = (r: Row): boolean => Number(r.isDefault) === 1

/** Code, three blanks, then country, province, city, district and address. */
export function lgortFullLabel(r: Row): string {
  return `${r.lgort}   ${joined([r.revCountryName, r.revProvName, r.revCityName, r.revDistName, r.revAddr])}`
}

/** Province, city, district and address. */
export function lgortAddressLabel(r: Row): string {
  return joined([r.revProvName, r.revCityName, r.revDistName, r.revAddr])
}

export const fullOptions = (rows: Row[]): LgortOption[] => rows.map((r) => ({ value: r.lgort, label: lgortFullLabel(r), isDefault: r.isDefault }))

export const addressOptions = (rows: Row[]): LgortOption[] => rows.map((r) => ({ value: r.lgort, label: lgortAddressLabel(r), isDefault: r.isDefault }))

/** Of the full style: the last row of the signed-in user or marked default. */
export function fullDefault<R extends Row>(rows: R[], username: string): R | undefined {
  return rows.filter((r) => (!!username && r.username === username) || isDefaultRow(r)).pop()
}

/** Of the address style: the last row marked default. */
export function addressDefault<R extends Row>(rows: R[]): R | undefined {
  return rows.filter(isDefaultRow).pop()
}

/** The rows of a `getLgortList` reply, read without a test of its code. */
export function lgortRowsOf(reply: unknown): Row[] {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as Row[]) : []
}
