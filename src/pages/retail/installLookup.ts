// How the installation look-up shows an installation time.

const p2 = (n: number) => String(n).padStart(2, '0')

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** The moment of an installation time: epoch milliseconds, or a date text in local time; undefined for anything else. */
export function installMoment(v: unknown): Date | undefined {
  if (typeof v === 'number' || (typeof v === 'string' && /^\d{9,}$/.test(v.trim()))) {
    const d = new Date(Number(v))
    return Number.isNaN(d.getTime()) ? undefined : d
  }
  const m = typeof v === 'string' ? DATE_TEXT.exec(v.trim()) : null
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // A date that rolled over (2024-02-31) is no date of the text.
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date : undefined
}

/** "YYYY/MM/DD HH:mm:ss" in the phone's local time; a value that is no moment as sent, a missing one as nothing. */
export function installTimeText(v: unknown): string {
  const d = installMoment(v)
  if (!d) return v === undefined || v === null ? '' : String(v)
  return `${d.getFullYear()}/${p2(d.getMonth() + 1)}/${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}
