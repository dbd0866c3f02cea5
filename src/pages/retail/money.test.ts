import { describe, expect, it } from 'vitest'
import { addCents, cutToTwoDecimals, multiplyCents, subtractCents, toCents, yuanFixed, yuanNumber, yuanText } from './money'

describe('amounts in whole cents', () => {
  it.each([
    ['3300', 330000],
    ['12.5', 1250],
    ['12.345', 1235],
    ['12.344', 1234],
    ['1.005', 101],
    ['.5', 50],
    ['7.', 700],
    [' 8 ', 800],
    ['-0.01', -1],
    ['-0', 0],
    [2950.5, 295050],
    [0.1, 10],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads %j as %j', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it('adds, multiplies and subtracts without stray digits', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, and 3 × 0.1 is 0.30000000000000004.
    expect(yuanText(addCents(toCents(0.1)!, toCents(0.2)!))).toBe('0.3')
    expect(yuanText(multiplyCents(toCents('0.1')!, 3))).toBe('0.3')
    expect(yuanText(subtractCents(toCents('0.3')!, toCents('0.1')!))).toBe('0.2')
    expect(subtractCents(toCents('6600.3')!, toCents('6600.3')!)).toBe(0)
    expect(multiplyCents(toCents('2950.55')!, 1.5)).toBe(442583)
    expect(addCents()).toBe(0)
  })

  it.each([
    [330000, '3300', '3300.00', 3300],
    [1250, '12.5', '12.50', 12.5],
    [5, '0.05', '0.05', 0.05],
    [0, '0', '0.00', 0],
    [-1, '-0.01', '-0.01', -0.01],
    [-250, '-2.5', '-2.50', -2.5],
  ])('shows %j cents as %j as computed, %j with two decimals, and %j as a number', (c, text, fixed, n) => {
    expect(yuanText(c)).toBe(text)
    expect(yuanFixed(c)).toBe(fixed)
    expect(yuanNumber(c)).toBe(n)
  })

  it.each([
    ['12.345', '12.34'],
    ['12.349', '12.34'],
    ['12.3', '12.3'],
    ['12.30', '12.30'],
    ['12', '12'],
    ['0.001', '0.00'],
    ['', ''],
    ['0', '0'],
    ['0.000', '0.000'],
    ['-1.234', '-1.234'],
  ])('cuts %j to %j', (typed, cut) => {
    expect(cutToTwoDecimals(typed)).toBe(cut)
  })
})
