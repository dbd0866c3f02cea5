import { describe, expect, it } from 'vitest'
import { approverActions, dealerActions, handleInput, mapped, rowsComplete, statusColor, type ModelRow } from './tradeInRecord'

describe('statuses on the cards', () => {
  it.each<[unknown, string, string[], string[]]>([
    ['', '', ['add'], []],
    [null, '', ['add'], []],
    [undefined, '', ['add'], []],
    [0, '#a8a9aa', ['edit'], []],
    ['0', '#a8a9aa', ['edit'], []],
    [10, '#ff9933', ['takeBack'], ['approve']],
    ['10', '#ff9933', ['takeBack'], ['approve']],
    [20, '#ff6666', ['edit'], ['revoke']],
    ['20', '#ff6666', ['edit'], ['revoke']],
    [30, '#52cca3', [], ['revoke']],
    [40, '#33bbff', [], []],
    ['x', '#33bbff', [], []],
  ])('status %j: colour %s, dealer %j, approver %j', (status, colour, dealer, approver) => {
    expect(statusColor(status)).toBe(colour)
    expect(dealerActions(status)).toEqual(dealer)
    expect(approverActions(status)).toEqual(approver)
  })
})

const row = (exchangeQuantity: unknown, tradeInQuantity: unknown, torvaneOldModel: unknown = '', nonTorvaneOldModel: unknown = ''): ModelRow =>
  ({ modeValue: 'm', exchangeQuantity, tradeInQuantity, torvaneOldModel, nonTorvaneOldModel }) as ModelRow

describe('the row rule', () => {
  it.each<[string, ModelRow, [unknown, unknown, unknown]]>([
    ['above what may be traded in becomes the bound', row(10, '12'), [10, '', 10]],
    ['a fraction is cut', row(10, '3.7'), [3, '', 3]],
    ['a negative trade-in gives 0', row(10, '-2', '1'), [0, 0, 0]],
    ['own brand above trade-in becomes it, the other brand 0', row(10, '3', '5'), [3, 3, 0]],
    ['own brand 1 of 4 leaves 3 of others', row(10, '4', '1'), [4, 1, 3]],
    ['own brand empty counts 0 and stays empty', row(10, '4', ''), [4, '', 4]],
    ['a fractional own brand is cut', row(10, '4', '1.9'), [4, 1, 3]],
    ['a negative own brand gives 0', row(10, '4', '-1'), [4, 0, 4]],
    ['a cleared trade-in leaves the other brand as it was', row(10, '', '1', 3), ['', '1', 3]],
    ['a non-number trade-in leaves the brand counts', row(10, 'abc', '1', 2), ['', '1', 2]],
    ['a non-number own brand keeps both brand counts', row(10, '4', 'x', 2), [4, 'x', 2]],
  ])('%s', (_, r, [trade, own, other]) => {
    handleInput(r)
    expect([r.tradeInQuantity, r.torvaneOldModel, r.nonTorvaneOldModel]).toEqual([trade, own, other])
  })
})

describe('the save mapping', () => {
  it('puts each quantity under its model key and sums them, an empty one as 0', () => {
    const rec = { id: 7, status: 20, num: 9, viewDTOList: [{ modeValue: 'KUV-S7', tradeInQuantity: 2 }, { modeValue: 'KUV-E5', tradeInQuantity: '3' }, { modeValue: 'KUV-W3', tradeInQuantity: '' }] }
    expect(mapped(rec, 10)).toMatchObject({ id: 7, 'KUV-S7': 2, 'KUV-E5': '3', 'KUV-W3': '', num: 5, status: 10 })
    expect(rec.num).toBe(9)
  })

  it.each<[string, ModelRow[], boolean]>([
    ['all three counts on every row, 0 included', [row(3, 0, 0, 0), row(3, 1, 1, 0)], true],
    ['one row without an own-brand count', [row(3, 1, 1, 0), row(3, 2, '', 2)], false],
    ['a row without any count', [row(3, '', '', '')], false],
  ])('a new record: %s', (_, rows, complete) => {
    expect(rowsComplete(rows)).toBe(complete)
  })
})
