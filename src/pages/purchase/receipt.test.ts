import { describe, expect, it } from 'vitest'
import { judgeReceipt, receivable, restOf, wholeNumber } from './receipt'

describe('the typed quantity', () => {
  it.each([
    ['2', 2],
    ['  7', 7],
    ['2台', 2],
    ['2.9', 2],
    ['+3', 3],
    ['-1', -1],
    ['12abc', 12],
    ['abc', NaN],
    ['', NaN],
    ['台2', NaN],
  ])('%j reads %s', (typed, n) => {
    expect(wholeNumber(typed)).toBe(n)
  })

  it.each([
    ['the rest', '2', 2, { kind: 'send', quantity: 2 }],
    ['less than the rest, with a unit after it', '1台', 2, { kind: 'send', quantity: 1 }],
    ['a fraction, cut to its whole part', '2.9', 2, { kind: 'send', quantity: 2 }],
    ['more than the rest', '3', 2, { kind: 'tooMany' }],
    ['zero', '0', 2, { kind: 'ignore' }],
    ['a negative number', '-1', 2, { kind: 'ignore' }],
    ['no digits', 'abc', 2, { kind: 'ignore' }],
    ['an empty input', '', 2, { kind: 'ignore' }],
  ])('%s: %j with %s left', (_, typed, rest, verdict) => {
    expect(judgeReceipt(typed, rest)).toEqual(verdict)
  })
})

describe('a line', () => {
  it.each([
    [{ deliverySum: 5, receiptSum: 3 }, 2, true],
    [{ deliverySum: '5', receiptSum: '3' }, 2, true],
    [{ deliverySum: 4, receiptSum: 4 }, 0, false],
    // Numbers as texts compare as numbers, not as texts ("10" < "9" as texts).
    [{ deliverySum: '10', receiptSum: '9' }, 1, true],
  ])('%j leaves %s and offers its receipt: %s', (line, rest, offered) => {
    expect([restOf({ id: 1, ...line }), receivable({ id: 1, ...line })]).toEqual([rest, offered])
  })
})
