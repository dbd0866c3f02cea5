// The maker's backend writes every time as the local time of China, whatever
// the time zone of the machine it runs on. China keeps UTC+8 all year (no
// summer time), so a fixed offset gives the same wall clock as Asia/Shanghai.
const OFFSET_MS = 8 * 3600_000

const p2 = (n: number) => String(n).padStart(2, '0')

/** The wall clock of Shanghai at the instant: year, month (1-12), day, hour, minute, second. */
export function shanghaiParts(ms = Date.now()): [number, number, number, number, number, number] {
  const d = new Date(ms + OFFSET_MS)
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
}

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time. */
export function stamp(ms = Date.now()): string {
  const [y, mo, d, h, mi, s] = shanghaiParts(ms)
  return `${y}-${p2(mo)}-${p2(d)} ${p2(h)}:${p2(mi)}:${p2(s)}`
}

/** The date part of `stamp`: "YYYY-MM-DD" in Shanghai. */
export const today = (ms = Date.now()): string => stamp(ms).slice(0, 10)

/** The instant of a Shanghai wall-clock time ("YYYY-MM-DD" with an optional " HH:mm:ss"), or NaN. */
export function parseStamp(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - OFFSET_MS
}

/** A month of a year as the first second of it: "YYYY-MM-01 00:00:00"; months past 12 or below 1 roll over. */
function monthStart(year: number, month: number): string {
  const d = new Date(Date.UTC(year, month - 1, 1))
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-01 00:00:00`
}

/** The period codes of the home tab: 1 this month, 2 last month, 3 this quarter, 4 this year. */
export type PeriodCode = 1 | 2 | 3 | 4

/**
 * The Shanghai times a period spans, as texts that compare like the times the
 * backend writes: `from` <= t < `to`. Any other code counts as this month.
 */
export function periodOf(code: unknown, ms = Date.now()): { from: string; to: string } {
  const [y, m] = shanghaiParts(ms)
  switch (Number(code)) {
    case 2:
      return { from: monthStart(y, m - 1), to: monthStart(y, m) }
    case 3: {
      const first = m - ((m - 1) % 3)
      return { from: monthStart(y, first), to: monthStart(y, first + 3) }
    }
    case 4:
      return { from: monthStart(y, 1), to: monthStart(y + 1, 1) }
    default:
      return { from: monthStart(y, m), to: monthStart(y, m + 1) }
  }
}

/** The time lies in the period (texts compared as the backend writes them). */
export const within = (time: unknown, period: { from: string; to: string }): boolean => {
  const t = String(time ?? '')
  return t >= period.from && t < period.to
}
