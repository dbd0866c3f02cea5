// The customers a chooser is handed, in either form the pages hand them, and
// the search over them.
import type { Row } from '@/components/sel-module'

/** A list of rows, or a list reply's `data` holding `rows` (and `total`). */
export type CustomerInput = Row[] | { rows?: Row[]; total?: number } | null | undefined

export function customerRows(input: CustomerInput): Row[] {
  if (Array.isArray(input)) return input
  return Array.isArray(input?.rows) ? input.rows : []
}

/** The fields a search looks into. */
const SEARCHED = ['number', 'contact', 'companyName', 'telephone']

/** The rows whose number, contact, company name or telephone contain the text; all for no text. */
export function searchCustomers(rows: Row[], text: string): Row[] {
  const q = text.trim().toLowerCase()
  if (!q) return rows
  return rows.filter((r) => SEARCHED.some((f) => String(r[f] ?? '').toLowerCase().includes(q)))
}
