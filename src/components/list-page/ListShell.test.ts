/*
 * Checks that the shell draws exactly one load block for each list status while the page's rows
 * stay in place. The state is built by hand instead of by `useListPage`, so status and footer can
 * be combined freely. The second test follows a retry click into `again` and then reads the
 * footer's own text.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ListShell from './ListShell.vue'
import type { ListShellState, ListStatus } from './useListPage'

/**
 * Returns the blocks present in the order of this fixed list, not in DOM order. A second block
 * drawn by mistake would show up as an extra id.
 */
const drawn = (w: ReturnType<typeof mount>) => ['load-loading', 'load-fail', 'load-empty', 'load-more'].filter((id) => w.find(`[data-testid="${id}"]`).exists())

describe('ListShell', () => {
  it.each([
    ['loading', ['load-loading']],
    ['loaded', ['load-more']],
    ['empty', ['load-empty']],
    ['failed', ['load-fail']],
    ['end', ['load-more']],
  ] as [ListStatus, string[]][])('draws the status %s as %o, under the rows', (status, blocks) => {
    // `more` stays the same in every case, so the footer's presence can depend on the status
    // alone.
    const state: ListShellState = { status, more: 'more', again: vi.fn() }
    const w = mount(ListShell, { props: { state }, slots: { default: () => h('p', { class: 'row' }) } })
    // The row is expected in all five states, the failed and empty ones too: the shell doesn't
    // hide rows, so clearing them is up to the paging.
    expect([w.find('.row').exists(), ...drawn(w)]).toEqual([true, ...blocks])
  })

  it('shows the footer\'s own state and retries through the shell', async () => {
    // `noMore` is already set while the status is `failed`, yet the footer text can be read only
    // after the status becomes `end`.
    const state: ListShellState = { status: 'failed', more: 'noMore', again: vi.fn() }
    const w = mount(ListShell, { props: { state } })
    await w.find('[data-testid="load-fail"] button').trigger('click')
    expect(state.again).toHaveBeenCalledTimes(1)
    // The spread keeps `more` and the same `again` spy, so nothing but the status changes.
    await w.setProps({ state: { ...state, status: 'end' } })
    expect(w.find('[data-testid="load-more"]').text()).toBe('没有更多数据了')
  })
})
