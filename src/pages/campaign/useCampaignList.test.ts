import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry, type PageEntry } from '@/platform/shell/pages'
import { useCampaignList } from './useCampaignList'

type Row = { id: number }
type Fetch = (page: number) => Promise<{ data?: { list?: Row[]; code?: number | string } }>

let entry: PageEntry
beforeEach(() => {
  entry = createEntry({ path: '/pages/x', fullPath: '/pages/x', query: {}, row: { path: 'pages/x' } as never, component: {}, title: 'x' })
})

function list(fetch: Fetch, size = 2) {
  let lp!: ReturnType<typeof useCampaignList<Row>>
  mount(defineComponent({ setup: () => ((lp = useCampaignList<Row>(fetch, size)), () => h('div')) }), { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  void lp.afresh()
  return lp
}

const rows = (...ids: number[]) => ({ data: { list: ids.map((id) => ({ id })), code: 200 } })

describe('a campaign list', () => {
  it.each([
    ['code 500', { data: { list: [{ id: 1 }], code: 500 } }],
    ['the text "500"', { data: { code: '500' } }],
    ['no payload', {}],
  ])('shows nothing to list for %s', async (_n, reply) => {
    const lp = list(async () => reply)
    await flushPromises()
    expect([lp.list.value, lp.shell.status]).toEqual([[], 'empty'])
  })

  it('stays loading when its first page fails, offers no retry block, and keeps its rows when a later one fails', async () => {
    const fetch = vi.fn<Fetch>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(rows(1, 2)).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(rows(3))
    const lp = list(fetch)
    await flushPromises()
    expect(lp.shell.status).toBe('loading')
    await lp.afresh()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect([lp.list.value.map((r) => r.id), lp.shell.status, lp.shell.more]).toEqual([[1, 2], 'loaded', 'more'])
    // The bottom asks the failed page again; a short page ends the list.
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1, 2, 2])
    expect([lp.list.value.map((r) => r.id), lp.shell.more]).toEqual([[1, 2, 3], 'noMore'])
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(4)
  })
})
