// Amounts of the cash book as whole cents: read from what a field or a reply
// holds, added, multiplied and subtracted without the stray digits of
// floating point, and shown in the two forms the pages use.

/** An amount in whole cents. */
export type Cents = number

/**
 * An amount of yuan (a number, or its decimal text) as whole cents, rounded
 * half up at the third decimal; null when it is empty or no amount.
 */
export function toCents(v: unknown): Cents | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : null
  // The digits of a text are read as they stand, so that 1.005 is not 1.00499...
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(String(v ?? '').trim())
  if (!m || (!m[2] && !m[3])) return null
  const frac = `${m[3] ?? ''}000`
  const cents = Number(m[2] || 0) * 100 + Number(frac.slice(0, 2)) + (frac[2] >= '5' ? 1 : 0)
  return m[1] === '-' && cents ? -cents : cents
}

export const addCents = (...amounts: Cents[]): Cents => amounts.reduce((n, a) => n + a, 0)

export const subtractCents = (a: Cents, b: Cents): Cents => a - b

/** A unit price times a quantity, to the cent. */
export const multiplyCents = (price: Cents, quantity: number): Cents => Math.round(price * quantity)

function parts(c: Cents): { sign: string; whole: string; frac: string } {
  const n = Math.abs(Math.round(c))
  return { sign: c < 0 && n ? '-' : '', whole: String(Math.trunc(n / 100)), frac: String(n % 100).padStart(2, '0') }
}

/** Yuan as computed, without a fixed number of decimals: "3300", "12.5", "0.05". */
export function yuanText(c: Cents): string {
  const { sign, whole, frac } = parts(c)
  const shown = frac.replace(/0+$/, '')
  return `${sign}${whole}${shown ? `.${shown}` : ''}`
}

/** Yuan with exactly two decimals: "3300.00". */
export function yuanFixed(c: Cents): string {
  const { sign, whole, frac } = parts(c)
  return `${sign}${whole}.${frac}`
}

/** Cents as a number of yuan, for the fields that travel as numbers. */
export const yuanNumber = (c: Cents): number => Number(yuanText(c))

/**
 * A typed amount cut to two decimals: a positive amount loses the digits after
 * the second decimal; an amount with fewer, and an empty, zero or negative
 * one, stays as typed.
 */
export function cutToTwoDecimals(text: string): string {
  if (!(Number(text) > 0)) return text
  const m = /^(\d*\.\d{2})\d+$/.exec(text.trim())
  return m ? m[1] : text
}
