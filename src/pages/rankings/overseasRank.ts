// The overseas ranking's rules: the current quarter's row by the phone's
// month, its annual rate with two decimals, and the formula line of a row.
import { leadingNumber, shownText } from '@/common/helpers'
import type { TradeRankRow } from '@/services/home'

/**
 * The current quarter's place among the rows, newest first: the newest four
 * are the running year's quarters, the fourth quarter the newest.
 */
export function quarterPosition(month: number): number {
  if (month <= 3) return 3
  if (month <= 6) return 2
  if (month <= 9) return 1
  return 0
}

/** The number the rate begins with, with two decimals; a rate that begins with none keeps its text. */
export function twoDecimalRate(v: unknown): unknown {
  const n = leadingNumber(v)
  return Number.isFinite(n) ? n.toFixed(2) : v
}

/** The current row as the page shows it, or undefined when the rows do not reach its place. */
export function currentRow(rows: readonly TradeRankRow[], position: number): TradeRankRow | undefined {
  const row = rows[position]
  return row ? { ...row, yearCompletionRate: twoDecimalRate(row.yearCompletionRate) as TradeRankRow['yearCompletionRate'] } : undefined
}

/** The bonus equals the payment times the sum of the two rewards, times the fulfilment rate, times the ranking ratio. */
export function bonusFormula(r: Partial<TradeRankRow>): string {
  const v = (k: keyof TradeRankRow) => shownText(r[k])
  return `${v('dealerReward')} = ${v('receiveAmt')} * (${v('monopolyRewardPoint')} + ${v('salesRebate')}) * ${v('completionRate')} * ${v('coefficient')}`
}
