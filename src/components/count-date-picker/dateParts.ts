// Where the date picker opens: the parts of the given date text, or of now when
// the text holds no date; a year outside the offered range opens on the
// nearest year offered.

/** Year to second, or year to day. */
export type DatePrecision = 'second' | 'day'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-M-D" with an optional " H:m:s"; a day-precision picker ignores the time. */
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/

export function datePartsOf(text: string, precision: DatePrecision, now: Date, years: [number, number]): string[] {
  const m = DATE_TEXT.exec(text.trim())
  const withTime = precision === 'second'
  const nums =
    m && (!withTime || m[4] !== undefined)
      ? m.slice(1).map((v) => Number(v ?? 0))
      : [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()]
  const year = Math.min(Math.max(nums[0], years[0]), years[1])
  return [String(year), ...nums.slice(1, withTime ? 6 : 3).map(pad2)]
}

/** The text of the picked parts: "YYYY-MM-DD HH:mm:ss", or "YYYY-MM-DD" for a day-precision picker. */
export function dateTextOf(parts: readonly string[]): string {
  const [y, mo, d, h, mi, s] = parts
  return h === undefined ? `${y}-${mo}-${d}` : `${y}-${mo}-${d} ${h}:${mi}:${s}`
}
