/*
 * Checks how the benefits page turns a summary into shown texts: the bonus formula with its notes,
 * the table of figures, the quarter cards, the reward text and the bar fill. The cases lean on
 * missing, empty and non-numeric values, because there the defaults take over.
 */
import { describe, expect, it } from 'vitest'
import { barFill, benefitFormula, figureRows, quarterCards, rewardText } from './benefits'
import type { BenefitSummary } from '@/services/home'

/**
 * Default parameters replace only undefined, so a row passing null really does test a missing high
 * mark. The cast is needed because just the fields the formula reads are filled.
 */
const summary = (rate: unknown, highQuarter: unknown = 100, lowQuarter: unknown = 60) =>
  ({ view: { quarterCompletionRate: rate, quarterBonus: 500, quarterRealSales: 9000, totalBenchmarkRebate: 3.6 }, highQuarter, lowQuarter, coefficient: 1.1 }) as unknown as BenefitSummary

describe('the formula of the quarter bonus', () => {
  // At 120 the line uses the high mark while the note keeps the real rate. Exactly 100 takes the
  // same branch without a note, and 50 still gets a line beside its no-bonus note.
  it.each([
    // rate, high, low, line, notes
    [95, 100, 60, '500 = 9000 x 95% x 1.1 x 3.6%', []],
    [120, 100, 60, '500 = 9000 x 100% x 1.1 x 3.6%', ['您的完成率是120%，高于100%按100%算']],
    [100, 100, 60, '500 = 9000 x 100% x 1.1 x 3.6%', []],
    [50, 100, 60, '500 = 9000 x 50% x 1.1 x 3.6%', ['您的完成率是50%，低于60%无奖励']],
    ['95.5', '100', '60', '500 = 9000 x 95.5% x 1.1 x 3.6%', []],
    [undefined, 100, 60, undefined, []],
    ['n/a', 100, 60, undefined, []],
    // Without a high mark the rate is never capped nor counted as above it.
    [95, null, 60, undefined, []],
  ])('rate %j against %j and %j', (rate, high, low, line, notes) => {
    expect(benefitFormula(summary(rate, high, low))).toEqual(line === undefined ? { notes } : { line, notes })
  })

  // The low mark is missing as well, so the comparison with it fails and adds no note.
  it('shows missing values in the line as empty', () => {
    expect(benefitFormula({ view: { quarterCompletionRate: 80 }, highQuarter: 100 }).line).toBe(' =  x 80% x  x %')
  })
})

describe('the figures and cards', () => {
  it('shows a figure the statement sends, and the default for a missing, empty or 0 one', () => {
    const rows = figureRows({ brand: 'TORVANE', yearTarget: 0, quarterTarget: '', peerRank: '5 / 48', coefficient: 1.1 })
    const by = Object.fromEntries(rows.map((r) => [r.field, [r.label, r.value, r.unit]]))
    expect(rows).toHaveLength(18)
    expect(by.brand).toEqual(['品牌', 'TORVANE', ''])
    expect(by.yearTarget).toEqual(['年度目标', '0', '元'])
    expect(by.quarterTarget).toEqual(['季度目标', '0', '元'])
    expect(by.peerRank).toEqual(['同级排名', '5 / 48', ''])
    expect(by.coefficient).toEqual(['排名系数', '1.1', ''])
    // Without a view, the first five rows fall back to empty text and the peer rank, thirteenth in
    // order, to its own pair of zeros.
    expect(figureRows(undefined).map((r) => r.value)).toEqual(['', '', '', '', '', '0', '0', '0', '0', '0', '0', '0', '0 / 0', '0', '0', '0', '0', '0'])
  })

  // Card values keep the type they were sent in, so 1.2 stays a number beside the text defaults.
  // Quarters two and four are absent and show defaults only.
  it('fills the quarter cards field by field over their defaults', () => {
    const cards = quarterCards({ one: { coefficient: 1.2 }, three: { totalBenchmarkRebate: 3.6, coefficient: 1, currentRanking: '2 / 9' } })
    expect(cards).toEqual([
      { title: '第一季度', totalBenchmarkRebate: '0', coefficient: 1.2, currentRanking: '0 / 0' },
      { title: '第二季度', totalBenchmarkRebate: '0', coefficient: '0', currentRanking: '0 / 0' },
      { title: '第三季度', totalBenchmarkRebate: 3.6, coefficient: 1, currentRanking: '2 / 9' },
      { title: '第四季度', totalBenchmarkRebate: '0', coefficient: '0', currentRanking: '0 / 0' },
    ])
  })

  // The non-numeric rows matter because clamping alone would let NaN through to the bar.
  it.each([
    [44.17, 44.17],
    ['120', 100],
    [-5, 0],
    ['n/a', 0],
    [undefined, 0],
  ])('a rate of %j fills its bar to %j', (rate, fill) => {
    expect(barFill(rate)).toBe(fill)
  })

  it('shows a missing reward as 0', () => {
    expect([rewardText(undefined), rewardText(''), rewardText(0), rewardText(8000)]).toEqual(['0', '0', '0', '8000'])
  })
})
