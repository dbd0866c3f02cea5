/*
 * Checks how ticked rows are kept and reported, first through the plain functions and then by
 * clicks on a mounted table. Ticks are row positions in the order they were made, so the expected
 * arrays are compared with their order.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pickedRows, SelectionTable, toggleAll, toggleRow } from '.'

describe('the ticks of a selection table', () => {
  it.each([
    ['a row ticked goes last', [2], 0, [2, 0]],
    ['a ticked row is unticked, the others keep their order', [2, 0, 1], 0, [2, 1]],
  ])('%s', (_, ticked, tap, expected) => expect(toggleRow(ticked, tap)).toEqual(expected))

  // With [2] ticked of 3 rows, the missing 0 and 1 are added behind it; a full set clears instead.
  it.each([
    ['none ticked: all, in row order', [], 3, [0, 1, 2]],
    ['some ticked: they stay first', [2], 3, [2, 0, 1]],
    ['all ticked: none', [1, 0, 2], 3, []],
    ['no rows: none', [], 0, []],
    ['positions past the rows are dropped', [5], 2, [0, 1]],
  ])('the head box with %s', (_, ticked, count, expected) => expect(toggleAll(ticked, count)).toEqual(expected))

  // Position 7 has no row and is skipped.
  it('picks the rows in the ticked order', () => expect(pickedRows(['a', 'b', 'c'], [2, 0, 7])).toEqual(['c', 'a']))
})

describe('the selection table', () => {
  it('reports the positions in the order ticked, and the head box clears them all', async () => {
    const w = mount(SelectionTable<{ code: string }>, {
      props: { columns: [{ label: '条 码', cell: (r: { code: string }) => r.code }], rows: [{ code: 'A' }, { code: 'B' }, { code: 'C' }] },
    })
    const rows = w.findAll('[data-testid="selection-row"]')
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    // The first click completes [2, 0] with 1; the second finds every row ticked and empties the
    // list.
    await w.find('[data-testid="selection-all"]').trigger('click')
    await w.find('[data-testid="selection-all"]').trigger('click')
    await flushPromises()
    expect(w.emitted('selectionChange')!.map((e) => e[0])).toEqual([[2], [2, 0], [2, 0, 1], []])
  })
})
