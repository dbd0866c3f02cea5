// The texts of the form's date fields and the picker columns they start from.

export type DateKind = 'year' | 'date' | 'time' | 'datetime'

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker columns for a field's text, or for now when the text is empty or no date. */
export function dateColumns(kind: DateKind, value: string, now: Date): { date: string[]; time: string[] } {
  const m = /^(\d{4})(?:-(\d{1,2})-(\d{1,2}))?(?:\s+(\d{1,2}):(\d{2}))?/.exec(value ?? '')
  const t = kind === 'time' ? /^(\d{1,2}):(\d{2})/.exec(value ?? '') : null
  const date = m ? [m[1], pad(Number(m[2] ?? 1)), pad(Number(m[3] ?? 1))] : [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
  const time = t ? [pad(Number(t[1])), t[2]] : m?.[4] ? [pad(Number(m[4])), m[5]] : [pad(now.getHours()), pad(now.getMinutes())]
  return { date: kind === 'year' ? date.slice(0, 1) : date, time }
}

/** The text a field keeps for the picked columns. */
export function dateText(kind: DateKind, date: string[], time: string[]): string {
  if (kind === 'year') return date[0] ?? ''
  if (kind === 'time') return `${time[0]}:${time[1]}`
  const day = date.slice(0, 3).join('-')
  return kind === 'datetime' ? `${day} ${time[0]}:${time[1]}:00` : day
}
