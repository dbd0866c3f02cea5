// The sales ranking's rules: which brand records the page keeps and shows,
// which tabs it offers, and the amounts it divides into ten-thousands.
import { isBlank } from '@/common/helpers'
import type { BrandRank } from '@/services/home'

export const TORVANE = 'TORVANE'
export const KELSO = 'KELSO'

export interface BrandTab {
  key: typeof TORVANE | typeof KELSO
  label: string
}

export interface BrandChoice {
  tabs: BrandTab[]
  selected: BrandTab['key']
  torvane?: BrandRank
  kelso?: BrandRank
  /** The record drawn; none (empty figures) when the list lacks the selected brand. */
  shown?: BrandRank
}

/** The brand list of a reply's `data` (JSON text), or undefined when it is none. */
export function parseBrandList(data: unknown): BrandRank[] | undefined {
  if (typeof data !== 'string') return undefined
  let list: unknown
  try {
    list = JSON.parse(data)
  } catch {
    return undefined
  }
  return Array.isArray(list) ? (list as BrandRank[]) : undefined
}

/**
 * The records and tabs of a list: a later record of a brand replaces an
 * earlier one, records of other brands are passed over. A single record gives
 * a single tab: TORVANE for a TORVANE record, KELSO for any other.
 */
export function chooseBrands(list: readonly BrandRank[], labels: Record<BrandTab['key'], string>): BrandChoice {
  let torvane: BrandRank | undefined
  let kelso: BrandRank | undefined
  for (const r of list) {
    if (r?.saleCompany === TORVANE) torvane = r
    else if (r?.saleCompany === KELSO) kelso = r
  }
  const tab = (key: BrandTab['key']): BrandTab => ({ key, label: labels[key] })
  if (list.length === 1) {
    return list[0]?.saleCompany === TORVANE
      ? { tabs: [tab(TORVANE)], selected: TORVANE, torvane, kelso, shown: torvane }
      : { tabs: [tab(KELSO)], selected: KELSO, torvane, kelso, shown: kelso }
  }
  return { tabs: [tab(TORVANE), tab(KELSO)], selected: TORVANE, torvane, kelso, shown: torvane }
}

/** The record a tab shows. */
export const recordOf = (choice: Pick<BrandChoice, 'torvane' | 'kelso'>, key: string): BrandRank | undefined => (key === TORVANE ? choice.torvane : choice.kelso)

/** An amount in ten-thousands with two decimals (123456 gives 12.35); a missing or unreadable one shows empty. */
export function tenThousands(v: unknown): string {
  if (isBlank(v)) return ''
  const n = Number(v) / 10000
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** A value of the top block's formula: 0 when the record lacks it. */
export const orZero = (v: unknown): unknown => (isBlank(v) ? 0 : v)
