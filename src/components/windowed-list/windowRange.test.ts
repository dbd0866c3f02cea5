import { describe, expect, it } from 'vitest'
import { rowOffsets, rowsCovering } from './windowRange'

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
