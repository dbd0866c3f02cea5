import { describe, expect, it } from 'vitest'
import { ROWS_AHEAD, ROWS_BEHIND, ROWS_MARGIN, grownWindow, nextWindow, rowOffsets, rowsCovering, type RowRange } from './windowRange'

// Rows of 100, 50, 200, 100 px: they start at 0, 100, 150, 350 and end at 450.
const offsets = rowOffsets(4, (i) => [100, 50, 200, 100][i])

describe('windowRange', () => {
  it('places each row after the heights above it', () => {
    expect([...offsets]).toEqual([0, 100, 150, 350, 450])
  })

  it.each([
    ['the top', 0, 90, { start: 0, end: 1 }],
    ['a stretch from inside a row to where a row starts', 120, 350, { start: 1, end: 4 }],
    ['one pixel of the last row', 449, 449.5, { start: 3, end: 4 }],
    ['more than the whole list', -500, 5000, { start: 0, end: 4 }],
    ['past the end of a list that shrank', 900, 1200, { start: 3, end: 4 }],
  ])('covers %s with the rows that touch it', (_, top, bottom, range) => {
    expect(rowsCovering(offsets, top, bottom)).toEqual(range)
  })

  it('covers nothing of an empty list', () => {
    expect(rowsCovering(rowOffsets(0, () => 10), 0, 100)).toEqual({ start: 0, end: 0 })
  })
})

describe('the drawn window', () => {
  const drawn: RowRange = { start: 10, end: 40 }
  it.each([
    ['stays while it covers the screen with rows to spare', { start: 10 + ROWS_MARGIN, end: 40 - ROWS_MARGIN }, true, drawn],
    ['moves ahead of a scroll down near its end', { start: 30, end: 37 }, true, { start: 30 - ROWS_BEHIND, end: 37 + ROWS_AHEAD }],
    ['moves ahead of a scroll up near its start', { start: 12, end: 18 }, false, { start: 0, end: 18 + ROWS_BEHIND }],
    ['moves to a screen it does not cover', { start: 500, end: 505 }, true, { start: 500 - ROWS_BEHIND, end: 505 + ROWS_AHEAD }],
  ])('%s', (_, onScreen, down, expected) => {
    const next = nextWindow(drawn, onScreen, 2000, down)
    expect(next).toEqual(expected)
    if (expected === drawn) expect(next).toBe(drawn)
  })

  it('stays over a list that ends on the screen', () => {
    const all = { start: 0, end: 3 }
    expect(nextWindow(all, { start: 0, end: 3 }, 3, true)).toBe(all)
  })

  it('moves when the list shrank under it', () => {
    expect(nextWindow({ start: 30, end: 80 }, { start: 0, end: 5 }, 20, true)).toEqual({ start: 0, end: 20 })
  })

  it.each([
    ['adds a row ahead of a scroll down', { start: 0, end: 12 }, { start: 0, end: 5 }, true, { start: 0, end: 13 }],
    ['adds a row ahead of a scroll up', { start: 20, end: 40 }, { start: 30, end: 35 }, false, { start: 19, end: 40 }],
    ['drops a row far behind', { start: 0, end: 60 }, { start: 20, end: 24 }, true, { start: 1, end: 60 }],
  ])('fills at rest: %s', (_, w, onScreen, down, expected) => {
    expect(grownWindow(w, onScreen, 2000, down)).toEqual(expected)
  })

  it('stops filling once enough rows are drawn ahead, or the list ends', () => {
    const full = { start: 0, end: 5 + ROWS_AHEAD }
    expect(grownWindow(full, { start: 0, end: 5 }, 2000, true)).toBe(full)
    const all = { start: 0, end: 20 }
    expect(grownWindow(all, { start: 0, end: 5 }, 20, true)).toBe(all)
  })
})
