// The arithmetic of a windowed list: where each row starts, given the heights
// measured so far, and which rows cover a stretch of the list.

/** Lists longer than this are windowed; a shorter one is drawn whole. */
export const WINDOW_FROM_ROWS = 100

/** Rows start at `offsets[i]`; `offsets[count]` is the height of the whole list. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i)
  return offsets
}

/** The first row that ends below `y`. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** The rows, `start` up to and without `end`, that lie on the stretch from `top` to `bottom` of the list. */
export function rowsCovering(offsets: Float64Array, top: number, bottom: number): { start: number; end: number } {
  const count = offsets.length - 1
  if (count <= 0) return { start: 0, end: 0 }
  const start = Math.min(firstEndingBelow(offsets, top), count - 1)
  const end = Math.max(start + 1, firstEndingBelow(offsets, bottom) + 1)
  return { start, end: Math.min(end, count) }
}
