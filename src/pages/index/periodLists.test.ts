import { describe, expect, it } from 'vitest'
import { firstStockPage, inventoryTotals, sellTotals, statusColour, STOCK_PAGE_SIZE, withStockReply } from './periodLists'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ productCode: `P${i}`, descriptionCn: 'm', num: 1 }))

describe('the totals of the period lists', () => {
  it.each([
    [{ numTotal: 10, returnTotal: 3 }, [10, 3, 7]],
    [{ numTotal: 10 }, [10, 0, 10]],
    [undefined, [0, 0, 0]],
  ])('sales %j show %j', (data, figures) => {
    expect(sellTotals(data).map((t) => t.value)).toEqual(figures)
  })

  it('counts a missing stock total as 0', () => {
    expect(inventoryTotals({}).map((t) => t.value)).toEqual([0])
  })

  it.each([
    ['2', '#ee0a24'],
    [1, '#969799'],
    ['4', '#12b8f6'],
    ['3', undefined],
  ])('colours state %s as %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour)
  })
})

describe('paging the stock list', () => {
  it('has more after a full page, no more after a short one, and keeps the rows of earlier pages', () => {
    const one = withStockReply(firstStockPage(), { code: 1, data: { data: rows(STOCK_PAGE_SIZE), numTotal: 25 } })
    expect([one.rows.length, one.more, one.numTotal]).toEqual([20, 'more', 25])
    const two = withStockReply({ ...one, pageNum: 2 }, { code: 1, data: { data: [], numTotal: 25 } })
    expect([two.rows.length, two.more]).toEqual([20, 'noMore'])
  })

  it.each([
    ['another code', { code: 0, data: { data: rows(3), numTotal: 3 } }],
    ['no reply', undefined],
  ])('changes nothing for %s', (_, reply) => {
    const before = firstStockPage()
    expect(withStockReply(before, reply)).toBe(before)
  })
})
