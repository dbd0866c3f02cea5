// The region tree of the address pickers and the rules that read it.
import { createTree } from '@/common/helpers'
import type { RegionEntry } from '@/services/system'

/** A region entry as the pickers show it. */
export interface RegionNode extends RegionEntry {
  [field: string]: unknown
  /** `pinyin` in English, else `name`. */
  text: string
  value: string | number
  children?: RegionNode[]
  disabled?: boolean
}

/** The address record the pickers emit; forms keep its JSON text. */
export interface AddressJson {
  region: string
  address: string
  regionId: string | number
}

/** Fresh entries each time, so that a rebuilt tree never inherits old children. */
export function toNodes(rows: RegionEntry[], lang: string): RegionNode[] {
  return rows.map((row) => ({ ...row, text: (lang === 'en' ? row.pinyin : row.name) ?? row.name, value: row.id, children: undefined }))
}

export function buildTree(nodes: RegionNode[]): RegionNode[] {
  return createTree(nodes)
}

/** Only the top level (the countries) is searched, by name or pinyin as typed. */
export function filterRoots(tree: RegionNode[], text: string, noMatchText: string): RegionNode[] {
  if (!text) return tree
  const hits = tree.filter((n) => n.name.includes(text) || (n.pinyin ?? '').includes(text))
  return hits.length ? hits : [{ id: -1, name: noMatchText, text: noMatchText, value: -1, disabled: true }]
}

/** The entries from the top down to the one with `value`, or empty when the tree lacks it. */
export function pathTo(tree: RegionNode[], value: unknown): RegionNode[] {
  if (value === '' || value === undefined || value === null) return []
  for (const node of tree) {
    if (String(node.value) === String(value)) return [node]
    const below = pathTo(node.children ?? [], value)
    if (below.length) return [node, ...below]
  }
  return []
}

const bare = (name: string) => name.replace(/[省市]$/, '')

/**
 * The district of a located or typed address. District names repeat across
 * cities, so the one under the matching city and province wins (names also
 * compared without a final 省 or 市; a municipality may have no city level);
 * only when no path matches is the first of that name taken.
 */
export function findDistrict(flat: RegionNode[], province: string, city: string, district: string): RegionNode | undefined {
  const named = flat.filter((n) => n.name === district)
  if (named.length < 2) return named[0]
  const byId = new Map(flat.map((n) => [String(n.id), n]))
  const parentOf = (n: RegionNode | undefined) => (n && n.pid !== undefined && n.pid !== null ? byId.get(String(n.pid)) : undefined)
  const p = bare(province)
  const c = bare(city)
  const matches = (n: RegionNode) => {
    const up1 = parentOf(n)
    const up2 = parentOf(up1)
    const a = up1 ? bare(up1.name) : undefined
    const b = up2 ? bare(up2.name) : undefined
    return (a === c && b === p) || (c === p && a === p)
  }
  return named.find(matches) ?? named[0]
}

/** Country, province, city and district joined by ","; a province ending in 市 loses it (上海市 is 上海). */
export function regionText(country: string, province: string, city: string, district: string): string {
  return [country, province.endsWith('市') ? province.slice(0, -1) : province, city, district].join(',')
}

/** The record in a bound value; undefined for an empty value or one that is not JSON text of a record. */
export function parseValue(value: unknown): Partial<AddressJson> | undefined {
  if (typeof value !== 'string' || !value) return undefined
  try {
    const v = JSON.parse(value)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}
