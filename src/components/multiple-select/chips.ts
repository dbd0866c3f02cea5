// The chip sheet's rules: marking a name on and off, and the rows the chips are drawn in.

/** A tap on a fault: off when it was chosen, else appended after the others. */
export function toggleFault(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name]
}

/** Rows of four, in order; the last may be shorter. */
export function rowsOfFour<T>(list: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += 4) rows.push(list.slice(i, i + 4))
  return rows
}
