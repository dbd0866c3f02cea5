import { describe, expect, it } from 'vitest'
import { chooseBrands, orZero, parseBrandList, recordOf, tenThousands } from './salesRank'
import type { BrandRank } from '@/services/home'

const rank = (saleCompany: string, aim = 1) => ({ saleCompany, aim }) as unknown as BrandRank
const LABELS = { TORVANE: 'T', KELSO: '' }

describe('the brands of the sales ranking', () => {
  it.each([
    // list, tabs, selected, shown
    ['both brands', [rank('KELSO'), rank('TORVANE')], ['TORVANE', 'KELSO'], 'TORVANE', 'TORVANE'],
    ['TORVANE alone', [rank('TORVANE')], ['TORVANE'], 'TORVANE', 'TORVANE'],
    ['KELSO alone', [rank('KELSO')], ['KELSO'], 'KELSO', 'KELSO'],
    ['another brand alone: an empty KELSO tab', [rank('OTHER')], ['KELSO'], 'KELSO', undefined],
    ['KELSO and another brand: TORVANE selected, empty', [rank('KELSO'), rank('OTHER')], ['TORVANE', 'KELSO'], 'TORVANE', undefined],
  ])('%s', (_, list, tabs, selected, shown) => {
    const choice = chooseBrands(list, LABELS)
    expect(choice.tabs.map((t) => t.key)).toEqual(tabs)
    expect(choice.selected).toBe(selected)
    expect(choice.shown?.saleCompany).toBe(shown)
  })

  it('keeps the later record of a brand and gives each tab its record', () => {
    const choice = chooseBrands([rank('TORVANE', 1), rank('KELSO', 2), rank('TORVANE', 3)], LABELS)
    expect(choice.shown?.aim).toBe(3)
    expect(recordOf(choice, 'KELSO')?.aim).toBe(2)
    expect(recordOf(choice, 'TORVANE')?.aim).toBe(3)
    expect(choice.tabs.map((t) => t.label)).toEqual(['T', ''])
  })

  it.each([
    ['JSON text of a list', '[{"saleCompany":"KELSO"}]', [{ saleCompany: 'KELSO' }]],
    ['an empty list', '[]', []],
    ['JSON of null', 'null', undefined],
    ['no JSON', '[{', undefined],
    ['a list, not its text', [], undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_, data, list) => {
    expect(parseBrandList(data)).toEqual(list)
  })
})

describe('amounts in ten-thousands', () => {
  it.each([
    [123456, '12.35'],
    [5000, '0.50'],
    ['98765', '9.88'],
    [0, '0.00'],
    [undefined, ''],
    ['', ''],
    ['n/a', ''],
  ])('%j shows as %j', (v, shown) => {
    expect(tenThousands(v)).toBe(shown)
  })

  it('gives the top block 0 for what the record lacks', () => {
    expect([orZero(undefined), orZero(''), orZero(0), orZero('1.2')]).toEqual([0, 0, 0, '1.2'])
  })
})
