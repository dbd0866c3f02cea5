// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { parseStamp, periodOf, stamp, within } from './time.ts'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

// 2026-03-31 16:30:05 UTC: already the first of April in Shanghai.
const INSTANT = Date.UTC(2026, 2, 31, 16, 30, 5)

describe('the times the stand-in writes', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])('are Shanghai time on a machine set to %s', (tz) => {
    process.env.TZ = tz
    expect(stamp(INSTANT)).toBe('2026-04-01 00:30:05')
    expect(parseStamp('2026-04-01 00:30:05')).toBe(INSTANT)
  })

  it('read back a date alone as its first second in Shanghai, and nothing else as a time', () => {
    process.env.TZ = 'UTC'
    expect(stamp(parseStamp('2026-04-01'))).toBe('2026-04-01 00:00:00')
    expect(parseStamp('01/04/2026')).toBeNaN()
  })
})

describe('the periods of the data board', () => {
  it.each([
    [1, '2026-04-01 00:00:00', '2026-05-01 00:00:00'],
    [2, '2026-03-01 00:00:00', '2026-04-01 00:00:00'],
    [3, '2026-04-01 00:00:00', '2026-07-01 00:00:00'],
    [4, '2026-01-01 00:00:00', '2027-01-01 00:00:00'],
    ['x', '2026-04-01 00:00:00', '2026-05-01 00:00:00'],
  ])('period %s spans from %s up to %s in Shanghai', (code, from, to) => {
    process.env.TZ = 'America/New_York'
    expect(periodOf(code, INSTANT)).toEqual({ from, to })
  })

  it('roll over the year: last month of January is December', () => {
    expect(periodOf(2, Date.UTC(2027, 0, 10))).toEqual({ from: '2026-12-01 00:00:00', to: '2027-01-01 00:00:00' })
    expect(periodOf(3, Date.UTC(2026, 11, 10))).toEqual({ from: '2026-10-01 00:00:00', to: '2027-01-01 00:00:00' })
  })

  it('hold a time from their first second up to, not including, the next period', () => {
    const april = periodOf(1, INSTANT)
    expect([within('2026-04-01 00:00:00', april), within('2026-04-30 23:59:59', april), within('2026-05-01 00:00:00', april), within('2026-03-31 23:59:59', april)]).toEqual([
      true, true, false, false,
    ])
  })
})
