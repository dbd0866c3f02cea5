// The ticks of a selection table: the positions of the ticked rows among the
// rows shown, in the order they were ticked.

/** A tap on row `index`: ticked at the end, or unticked. */
export function toggleRow(ticked: readonly number[], index: number): number[] {
  return ticked.includes(index) ? ticked.filter((i) => i !== index) : [...ticked, index]
}

/** The head box: with every row ticked it clears them all; otherwise the rows not ticked follow the ticked ones, in row order. */
export function toggleAll(ticked: readonly number[], count: number): number[] {
  const kept = ticked.filter((i) => i >= 0 && i < count)
  if (count > 0 && kept.length === count) return []
  return [...kept, ...Array.from({ length: count }, (_, i) => i).filter((i) => !kept.includes(i))]
}

/** The rows at the ticked positions, in the ticked order; a position past the rows is left out. */
export const pickedRows = <R>(rows: readonly R[], ticked: readonly number[]): R[] => ticked.filter((i) => i >= 0 && i < rows.length).map((i) => rows[i])
