import { describe, expect, it } from 'vitest'
import { bonusFormula, currentRow, quarterPosition, twoDecimalRate } from './overseasRank'
import type { TradeRankRow } from '@/services/home'

describe('the current quarter of the overseas ranking', () => {
  it.each([
    [1, 3],
    [3, 3],
    [4, 2],
    [5, 2],
    [6, 2],
    [7, 1],
    [9, 1],
    [10, 0],
    [12, 0],
  ])('month %i is the row at position %i, newest first', (month, position) => {
    expect(quarterPosition(month)).toBe(position)
  })

  it('takes the row at the position with its annual rate in two decimals, and none beyond the rows', () => {
    const rows = ['a', 'b', 'c'].map((quarter) => ({ quarter, yearCompletionRate: '87.456' }) as unknown as TradeRankRow)
    expect(currentRow(rows, 2)).toMatchObject({ quarter: 'c', yearCompletionRate: '87.46' })
    expect(rows[2].yearCompletionRate).toBe('87.456')
    expect(currentRow(rows, 3)).toBeUndefined()
  })

  it.each([
    [87.456, '87.46'],
    [90, '90.00'],
    ['26.905%', '26.91'],
    ['n/a', 'n/a'],
    [undefined, undefined],
  ])('the annual rate %j shows as %j', (v, shown) => {
    expect(twoDecimalRate(v)).toBe(shown)
  })

  it('writes the bonus formula with each value as sent', () => {
    expect(bonusFormula({ dealerReward: '10.59', receiveAmt: 385, monopolyRewardPoint: '1%', salesRebate: '2%', completionRate: '91.67%', coefficient: '1.0' })).toBe(
      '10.59 = 385 * (1% + 2%) * 91.67% * 1.0',
    )
    expect(bonusFormula({})).toBe(' =  * ( + ) *  * ')
  })
})
