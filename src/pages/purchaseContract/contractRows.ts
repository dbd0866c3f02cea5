// The rows of an export purchase contract that depend on its data: the one
// shipping date a list card shows, and whether the freight row is shown.
import { isBlank, isNullish } from '@/common/helpers'

export interface ContractRow {
  number?: string
  signTime?: string
  quantity?: number | string
  Price?: number | string
  blTime?: string
  estimatedBlTime?: string
  actualDeliveryTime?: string
  requiredTime?: string
  estimatedArrivalTime?: string
}

/** The shipping dates in the order a card prefers them, each with its label's message key. */
const DATE_ROWS = [
  ['blTime', 'bl_date'],
  ['estimatedBlTime', 'estimated_bl_date'],
  ['actualDeliveryTime', 'delivery_date'],
  ['requiredTime', 'estimated_delivery_date'],
] as const

/** The first shipping date the contract has, with its label key; null when it has none. */
export function dateRow(row: ContractRow): { key: string; value: string } | null {
  for (const [field, key] of DATE_ROWS) if (!isBlank(row[field])) return { key, value: String(row[field]) }
  return null
}

/** The freight row is hidden for a freight that reads as zero (the empty text included), shown otherwise, also when it is missing. */
export const freightShown = (transportPrice: unknown): boolean => isNullish(transportPrice) || Number(transportPrice) !== 0
