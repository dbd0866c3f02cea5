import { describe, expect, it } from 'vitest'
import { dateColumns, dateText, type DateKind } from './dates'

const now = new Date(2026, 4, 7, 9, 5)

describe('the date fields', () => {
  it.each<[DateKind, string, { date: string[]; time: string[] }]>([
    ['date', '2024-3-9', { date: ['2024', '03', '09'], time: ['09', '05'] }],
    ['year', '2019', { date: ['2019'], time: ['09', '05'] }],
    ['datetime', '2024-03-09 18:30:00', { date: ['2024', '03', '09'], time: ['18', '30'] }],
    ['time', '7:45', { date: ['2026', '05', '07'], time: ['07', '45'] }],
    ['date', '', { date: ['2026', '05', '07'], time: ['09', '05'] }],
    ['date', 'no date', { date: ['2026', '05', '07'], time: ['09', '05'] }],
  ])('a %s field holding %j starts the picker at %j', (kind, value, columns) => {
    expect(dateColumns(kind, value, now)).toEqual(columns)
  })

  it.each<[DateKind, string]>([
    ['year', '2024'],
    ['date', '2024-03-09'],
    ['time', '18:30'],
    ['datetime', '2024-03-09 18:30:00'],
  ])('a %s field keeps %j', (kind, text) => {
    expect(dateText(kind, ['2024', '03', '09'], ['18', '30'])).toBe(text)
  })
})
