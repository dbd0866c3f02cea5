import { describe, expect, it } from 'vitest'
import { installTimeText } from './installLookup'

// The tests run in Shanghai time (see vite.config.ts).
describe('the installation time of a look-up row', () => {
  it.each([
    ['epoch milliseconds', Date.UTC(2026, 0, 2, 1, 3, 4), '2026/01/02 09:03:04'],
    ['epoch milliseconds as text', String(Date.UTC(2026, 0, 2, 1, 3, 4)), '2026/01/02 09:03:04'],
    ['a date and time in local time', '2026-01-02 03:04:05', '2026/01/02 03:04:05'],
    ['a date alone', '2026-1-2', '2026/01/02 00:00:00'],
    ['a date and time without seconds', '2026-01-02 03:04', '2026/01/02 03:04:00'],
    ['a date that does not exist', '2026-02-31', '2026-02-31'],
    ['some other text', '昨天', '昨天'],
    ['nothing', undefined, ''],
  ])('%s shows as %j, never "NaN"', (_n, value, shown) => {
    expect(installTimeText(value)).toBe(shown)
  })
})
