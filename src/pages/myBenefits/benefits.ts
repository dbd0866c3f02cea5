// The benefits page's rules: the eighteen figures with their defaults, the
// four quarter cards, the formula line and notes chosen by the quarter's rate
// against the high and low marks, and the fill of the rate bars. Its texts are
// fixed Chinese texts, shown as they stand.
import { isBlank, leadingNumber, shownText } from '@/common/helpers'
import type { BenefitQuarter, BenefitSummary } from '@/services/home'

export interface FigureRow {
  field: string
  label: string
  unit: string
  value: string
}

const row = (field: string, label: string, unit = '', fallback = '0') => ({ field, label, unit, fallback })

/** The table of figures, in the order shown; a figure the statement lacks (or sends as 0 or empty) shows its default. */
export const FIGURES = [
  row('brand', '品牌', '', ''),
  row('groupCode', '组代码', '', ''),
  row('companyName', '公司名称', '', ''),
  row('level', '层级', '', ''),
  row('year', '年度', '', ''),
  row('yearTarget', '年度目标', '元'),
  row('quarterTarget', '季度目标', '元'),
  row('exclusiveRebate', '专卖返点'),
  row('salesRebate', '销售返点'),
  row('quarterRealSales', '季度实际销售额', '元'),
  row('noRebateAmount', '无返利金额', '元'),
  row('quarterCompletionRate', '季度完成率', '%'),
  row('peerRank', '同级排名', '', '0 / 0'),
  row('coefficient', '排名系数'),
  row('yearRealSales', '年度实际销售额', '元'),
  row('yearCompletionRate', '年度实际完成率', '%'),
  row('quarterBonus', '季度预计奖金', '元'),
  row('yearBonus', '年度预计奖金', '元'),
]

export function figureRows(view: BenefitSummary['view'] | undefined): FigureRow[] {
  return FIGURES.map(({ field, label, unit, fallback }) => {
    const v = view?.[field]
    return { field, label, unit, value: v ? String(v) : fallback }
  })
}

export interface QuarterCard extends BenefitQuarter {
  title: string
}

const QUARTERS = [
  ['one', '第一季度'],
  ['two', '第二季度'],
  ['three', '第三季度'],
  ['four', '第四季度'],
] as const

/** The four quarter cards: each entry's fields over the defaults, field by field. */
export function quarterCards(summary: Partial<BenefitSummary> | undefined): QuarterCard[] {
  return QUARTERS.map(([key, title]) => ({ title, totalBenchmarkRebate: '0', coefficient: '0', currentRanking: '0 / 0', ...(summary?.[key] ?? {}) }))
}

export interface Formula {
  /** The bonus line; none when the rate is no number. */
  line?: string
  /** Greyed notes below it. */
  notes: string[]
}

/**
 * The formula of the quarter's bonus: the rate counts as the high mark at
 * most; below the low mark a note says there is no bonus, above the high one
 * that it counts as the high mark. A rate that is no number gives no line and
 * no note, for every comparison with it fails.
 */
export function benefitFormula(s: Partial<BenefitSummary> | undefined): Formula {
  const view = s?.view ?? {}
  const text = (v: unknown) => shownText(v)
  const rate = view.quarterCompletionRate
  const [r, h, l] = [leadingNumber(rate), leadingNumber(s?.highQuarter), leadingNumber(s?.lowQuarter)]
  const line = (shownRate: unknown) =>
    `${text(view.quarterBonus)} = ${text(view.quarterRealSales)} x ${text(shownRate)}% x ${text(s?.coefficient)} x ${text(view.totalBenchmarkRebate)}%`
  const notes: string[] = []
  if (r < l) notes.push(`您的完成率是${text(rate)}%，低于${text(s?.lowQuarter)}%无奖励`)
  if (r > h) notes.push(`您的完成率是${text(rate)}%，高于${text(s?.highQuarter)}%按${text(s?.highQuarter)}%算`)
  if (r < h) return { line: line(rate), notes }
  if (r >= h) return { line: line(s?.highQuarter), notes }
  return { notes }
}

/** A reward figure: "0" when it is missing or empty. */
export const rewardText = (v: unknown): string => (isBlank(v) ? '0' : String(v))

/** How far a rate bar fills: the rate's number between 0 and 100, 0 when it is none. */
export function barFill(rate: unknown): number {
  const n = leadingNumber(rate)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
