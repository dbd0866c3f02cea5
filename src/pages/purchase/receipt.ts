// The receipt of one invoice line: what is left to receive, and how the
// typed quantity is read and judged before anything is sent.
import { shownText } from '@/common/helpers'

export interface InvoiceLine {
  id: string | number
  maktx?: string
  matnr?: string
  deliverySum: number | string
  receiptSum: number | string
}

export interface Invoice {
  purchaseInvoiceItemList?: InvoiceLine[]
}

/** A text read as a whole number from its start: blanks skipped, a sign and the digits up to the first other character; NaN when no digit leads. */
export const wholeNumber = (v: unknown): number => Number.parseInt(shownText(v), 10)

/** Left to receive on a line: delivered less received, each read as a whole number. */
export const restOf = (line: InvoiceLine): number => wholeNumber(line.deliverySum) - wholeNumber(line.receiptSum)

/** A line offers its receipt while less has been received than delivered. */
export const receivable = (line: InvoiceLine): boolean => Number(line.deliverySum) > Number(line.receiptSum)

export const placeholderOf = (rest: number): string => `还需要${rest}台`

export const TOO_MANY = '入库数量不对，请重新输入'
export const TOO_MANY_MS = 2000

/**
 * What the dialog's confirm does with the typed text: nothing for no number
 * or one of 0 or less, a refusal for more than is left, else the quantity to send.
 */
export type ReceiptVerdict = { kind: 'ignore' } | { kind: 'tooMany' } | { kind: 'send'; quantity: number }

export function judgeReceipt(typed: unknown, rest: number): ReceiptVerdict {
  const n = wholeNumber(typed)
  if (!(n > 0)) return { kind: 'ignore' }
  if (n > rest) return { kind: 'tooMany' }
  return { kind: 'send', quantity: n }
}

/** The lines of an invoice reply's parsed data; none when the data is no invoice. */
export function linesOf(invoice: unknown): InvoiceLine[] {
  const list = (invoice as Invoice | null | undefined)?.purchaseInvoiceItemList
  return Array.isArray(list) ? list : []
}
