import { describe, expect, it } from 'vitest'
import { dateRow, freightShown } from './contractRows'

describe('the date row of a contract card', () => {
  it.each([
    ['the bill of lading before every other date', { blTime: '2026-03-20', estimatedBlTime: '2026-03-18', requiredTime: '2026-03-10' }, { key: 'bl_date', value: '2026-03-20' }],
    ['the expected B/L date without a B/L date', { blTime: '', estimatedBlTime: '2026-03-18', actualDeliveryTime: '2026-03-12' }, { key: 'estimated_bl_date', value: '2026-03-18' }],
    ['the delivery date next', { actualDeliveryTime: '2026-03-12', requiredTime: '2026-03-10' }, { key: 'delivery_date', value: '2026-03-12' }],
    ['the expected delivery date last', { blTime: undefined, requiredTime: '2026-03-10' }, { key: 'estimated_delivery_date', value: '2026-03-10' }],
    ['none without any of the four', { estimatedArrivalTime: '2026-03-28' }, null],
  ])('%s', (_, row, shown) => {
    expect(dateRow(row)).toEqual(shown)
  })
})

describe('the freight row', () => {
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [120, true],
    ['120', true],
    [undefined, true],
    [null, true],
  ])('freight %j is shown: %s', (freight, shown) => {
    expect(freightShown(freight)).toBe(shown)
  })
})
