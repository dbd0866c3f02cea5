// The dealer's storage locations as pickers offer them, in the two label
// styles the pages use, and which location each style preselects. A page that
// offers a location calls `useLgortChoice(options)` and binds its `options`,
// `lgort`, `lgortName` and `pick`; what pages differ by is an option.
import { ref } from 'vue'
import { isPresent } from '@/common/helpers'
import { getLgortList, type StorageLocation } from '@/services/sales'
import { useUserStore } from '@/store/modules/user'

export interface LgortOption {
  value: string
  label: string
  isDefault?: number | string
}

type Row = Partial<StorageLocation> & { lgort: string }

/** Parts that are missing (null or absent) are left out. */
const joined = (parts: unknown[]): string => parts.filter(isPresent).join('')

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

export interface LgortChoiceOptions {
  /**
   * The labels and their default: `full` (code and whole address; the last row
   * of the signed-in user or marked default) or `address` (the address alone;
   * the last row marked default).
   */
  style: 'full' | 'address'
  /** Offer the options without choosing a default (the stock list reads only their labels). */
  noDefault?: boolean
  /** Without a default row the choice is emptied; otherwise it stays as it was. */
  clearWithoutDefault?: boolean
  /** A location the user picked stays chosen when the options load again. */
  keepPicked?: boolean
  /** A reply without a list leaves the options as they were; otherwise they become empty. */
  keepOnEmptyReply?: boolean
}

export function useLgortChoice(opts: LgortChoiceOptions) {
  const options = ref<LgortOption[]>([])
  const lgort = ref('')
  const lgortName = ref('')
  let picked = false

  function choose(value: string, label: string): void {
    lgort.value = value
    lgortName.value = label
  }

  /** Loads the options and applies the default; false when the request failed, which leaves everything as it was. */
  async function load(): Promise<boolean> {
    let reply
    try {
      reply = await getLgortList()
    } catch {
      return false
    }
    if (opts.keepOnEmptyReply && !Array.isArray(reply?.data)) return true
    const rows = lgortRowsOf(reply)
    options.value = opts.style === 'full' ? fullOptions(rows) : addressOptions(rows)
    if (opts.noDefault || (opts.keepPicked && picked)) return true
    const home = opts.style === 'full' ? fullDefault(rows, String(useUserStore().userInfo?.username ?? '')) : addressDefault(rows)
    if (home) choose(home.lgort, options.value[rows.indexOf(home)].label)
    else if (opts.clearWithoutDefault) choose('', '')
    return true
  }

  /** The user's choice in the picker. */
  function pick(option: { value: string | number; label: string }): void {
    picked = true
    choose(String(option.value), option.label)
  }

  return { options, lgort, lgortName, load, pick }
}
