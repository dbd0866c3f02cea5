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

export interface RowRange {
  start: number
  end: number
}

/** Rows drawn past the screen, in the way the list scrolls, once the window moves. */
export const ROWS_AHEAD = 36
/** Rows kept drawn past the screen on the side it comes from. */
export const ROWS_BEHIND = 6
/** The window stays while this many drawn rows are left past the screen on either side (or the list ends there). */
export const ROWS_MARGIN = 4

/**
 * The rows to draw for the rows on screen: those drawn so far while they
 * cover the screen with `ROWS_MARGIN` to spare on both sides, so that most
 * scroll frames change nothing; else the rows on screen with `ROWS_AHEAD`
 * ahead of them in the way of the scroll and `ROWS_BEHIND` behind.
 */
export function nextWindow(drawn: RowRange, onScreen: RowRange, count: number, down: boolean): RowRange {
  const above = onScreen.start - drawn.start
  const below = drawn.end - onScreen.end
  const covers = drawn.end <= count && above >= 0 && below >= 0
  if (!covers || (drawn.start > 0 && above < ROWS_MARGIN) || (drawn.end < count && below < ROWS_MARGIN)) {
    return { start: Math.max(0, onScreen.start - (down ? ROWS_BEHIND : ROWS_AHEAD)), end: Math.min(count, onScreen.end + (down ? ROWS_AHEAD : ROWS_BEHIND)) }
  }
  return drawn
}

/**
 * One step of filling the window while the list is at rest: a row added
 * ahead in the way of the scroll while fewer than `ROWS_AHEAD` are, and one
 * dropped behind past twice `ROWS_BEHIND`; the window as it is when neither.
 */
export function grownWindow(drawn: RowRange, onScreen: RowRange, count: number, down: boolean): RowRange {
  const ahead = down ? drawn.end - onScreen.end : onScreen.start - drawn.start
  const behind = down ? onScreen.start - drawn.start : drawn.end - onScreen.end
  const grow = ahead < ROWS_AHEAD && (down ? drawn.end < count : drawn.start > 0) ? 1 : 0
  const drop = behind > 2 * ROWS_BEHIND ? 1 : 0
  if (!grow && !drop) return drawn
  return down ? { start: drawn.start + drop, end: drawn.end + grow } : { start: drawn.start - grow, end: drawn.end - drop }
}
