import { describe, expect, it } from 'vitest'
import { dateTextOf, datePartsOf } from './dateParts'

const NOW = new Date(2026, 11, 28, 9, 5, 7)

describe('where the date picker opens', () => {
  it.each([
    ['2025-03-04 10:11:12', 'second', [2016, 2026], ['2025', '03', '04', '10', '11', '12']],
    ['2025-3-4 1:2:3', 'second', [2016, 2026], ['2025', '03', '04', '01', '02', '03']],
    ['', 'second', [2016, 2026], ['2026', '12', '28', '09', '05', '07']],
    ['2025-03-04', 'second', [2016, 2026], ['2026', '12', '28', '09', '05', '07']],
    ['2025-03-04', 'day', [1990, 2050], ['2025', '03', '04']],
    ['2025-03-04 10:11:12', 'day', [1990, 2050], ['2025', '03', '04']],
    ['not a date', 'day', [1990, 2050], ['2026', '12', '28']],
    ['1980-01-02', 'day', [1990, 2050], ['1990', '01', '02']],
    ['9999-12-31', 'day', [2016, 9999], ['9999', '12', '31']],
  ] as const)('%j at %s precision in %j opens on %j', (text, precision, years, parts) => {
    expect(datePartsOf(text, precision, NOW, [...years])).toEqual(parts)
  })
})

describe('the text of a picked date', () => {
  it.each([
    [['2026', '03', '05', '09', '41', '07'], '2026-03-05 09:41:07'],
    [['2026', '03', '05'], '2026-03-05'],
  ])('of %j is %j, which the picker opens on again', (parts, text) => {
    expect(dateTextOf(parts)).toBe(text)
    expect(datePartsOf(text, parts.length === 3 ? 'day' : 'second', NOW, [1990, 2050])).toEqual(parts)
  })
})
