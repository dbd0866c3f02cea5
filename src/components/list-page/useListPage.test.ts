/*
 * Drives the paging and its filters together, inside a mounted component and through a real page
 * entry, with only the backend faked. `page` wires filters into paging and fires the load hook;
 * the tests then fire the bottom, pull-down, show and scroll hooks or emit events, and read the
 * requests sent, the rows held and the status. `flushPromises` stands between a trigger and its
 * result, and what is asserted before it is the state while a request is still out. Replies held
 * back by `deferred` put answers in a chosen order, and fake timers cover the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry, type PageEntry } from '@/platform/shell/pages'
import { events } from '@/common/events'
import type { FilterItem, FilterQuery } from '@/components/general-upopup'
import { useListPage, type ListPageOptions, type Query } from './useListPage'
import { useListFilters, type ListFiltersOptions } from './useListFilters'
import ListShell from './ListShell.vue'

type Row = { id: number }
type Reply = { code?: number; data: { rows: Row[]; total: number } }

/** A backend list of `total` rows, 10 a page. */
function backend(total: number) {
  // Pages count from 1. For 25 rows and size 10, page 3 starts at 20 and gives min(10, 5) = 5
  // rows, ids 21 to 25. Page 4 would start at 30, where min(10, -5) is negative, and `Math.max`
  // turns that into an empty page.
  return vi.fn(async (q: Query) => {
    const size = Number(q.pageSize)
    const from = (Number(q.pageNum) - 1) * size
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ id: from + i + 1 }))
    return { code: 1, data: { rows, total } }
  })
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before the
  // function returns.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A function and not a constant: tests change the items they get, and each call has to give
 * untouched ones.
 */
const items = (): FilterItem[] => [
  { name: '单号', tag: 'vbeln', type: 'input', value: '' },
  { name: '状态', tag: 'status', type: 'selectOne', value: '', rlist: [{ name: '已发货', value: 10 }] },
]

/**
 * Replaced before each test; `page` and the hook calls must use the same entry, so neither may
 * hold on to an older one.
 */
let entry: PageEntry
/** A list page searched by `vbeln`: its paging `lp` fed by its filters `f`. */
function page(opts: Partial<ListPageOptions<Reply, Row, Row>> & Pick<ListPageOptions<Reply, Row, Row>, 'fetch'>, filters: ListFiltersOptions = {}) {
  // Both are assigned in `setup`, which `mount` runs synchronously, so they are set by the time
  // `page` returns.
  let lp!: ReturnType<typeof useListPage<Reply, Row>>
  let f!: ReturnType<typeof useListFilters>
  const Page = defineComponent({
    setup() {
      // The filters come first because the paging takes them as an option. `opts` is spread after
      // the defaults below, so a test can replace the page size, the sort or the reload events.
      f = useListFilters({ searchKey: 'vbeln', ...filters })
      lp = useListPage<Reply, Row>({ pageSize: 10, sort: { field: 'create_time', order: 'descend' }, reloadOn: ['load'], filters: f, ...opts })
      return () => h('div')
    },
  })
  const w = mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  // Fired after mounting, once `setup` has registered its hooks. With 'load' in `reloadOn` this
  // asks page 1, so `page` returns with that request still out.
  callHooks(entry, 'load', {})
  return { lp, f, w }
}
const ids = (lp: { list: { value: Row[] } }) => lp.list.value.map((r) => r.id)

beforeEach(() => {
  // A fresh entry gives each test its own hooks, title and refreshing flag, so pages of earlier
  // tests, which mostly stay mounted, aren't called again.
  entry = createEntry({ path: '/pages/x', fullPath: '/pages/x', query: {}, row: { path: 'pages/x' } as never, component: {}, title: 'x' })
})
// Restores real time even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('useListPage', () => {
  it('loads page 1, the next pages at the bottom, and stops once a page comes back short', async () => {
    const fetch = backend(25)
    const { lp } = page({ fetch })
    // Read before any flush: the load hook has to set the loading state at once, not with the
    // reply.
    expect(lp.status.value).toBe('loading')
    await flushPromises()
    // An untouched search is sent as an empty `vbeln`, since `dropEmptyFilters` is off by default.
    expect(fetch).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, field: 'create_time', order: 'descend', vbeln: '' })
    expect([lp.shell.more, lp.total.value, lp.status.value]).toEqual(['more', 25, 'loaded'])

    callHooks(entry, 'reachBottom')
    // While a further page is out only the footer turns to loading. The status stays `loaded`, so
    // the shown rows aren't covered by the full loading block.
    expect([lp.shell.more, lp.status.value]).toEqual(['loading', 'loaded'])
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 3 }))
    expect(ids(lp)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect([lp.shell.more, lp.status.value]).toEqual(['noMore', 'end'])

    // Page 3 brought 5 rows for a size of 10, which ends the list, so this bottom must not add a
    // fourth request.
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('asks no next page at the bottom while the page says the bottom is not the list\'s', async () => {
    const fetch = backend(25)
    // The option is a function reading this variable, so it must be asked at each bottom and not
    // once at setup.
    let elsewhere = false
    page({ fetch, bottomIgnored: () => elsewhere })
    await flushPromises()
    elsewhere = true
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    elsewhere = false
    callHooks(entry, 'reachBottom')
    await flushPromises()
    // The ignored bottom must not use up a page number: the next one asks page 2, not 3.
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }))
  })

  it('takes a removed row off for good: a later page that still carries it leaves it out, until page 1 is asked anew', async () => {
    // The backend still lists row 3 on the next page, as a list whose order moved would.
    const fetch = vi.fn(async (q: Query) => ({ code: 1, data: { rows: q.pageNum === 1 ? [{ id: 1 }, { id: 2 }, { id: 3 }] : [{ id: 3 }, { id: 4 }], total: 5 } }))
    const { lp } = page({ fetch, pageSize: 3, rowKey: (r) => r.id })
    await flushPromises()
    // `removeRow` takes the key that `rowKey` gives, not an index.
    lp.removeRow(3)
    expect(ids(lp)).toEqual([1, 2])
    callHooks(entry, 'reachBottom')
    await flushPromises()
    // Page 2 brings rows 3 and 4, and 3 was removed, so only 4 is added. The reply has two rows
    // for a size of 3, which also ends the list.
    expect(ids(lp)).toEqual([1, 2, 4])
    expect(lp.shell.more).toBe('noMore')

    // Asking page 1 anew forgets the removals, so a row the backend still lists comes back.
    await lp.afresh()
    expect(ids(lp)).toEqual([1, 2, 3])
  })

  // A delete shifts the backend's pages. With 24 rows and size 10, page 2 starts at row 11; once
  // row 3 is gone it starts at row 12, and 11 has moved to the end of page 1. A paging that simply
  // asked page 2 next would never show row 11. Deleting six rows with a page size of 5 goes
  // further, as it removes every row first shown.
  it.each([
    ['one row of page 1', [3], 10],
    ['two rows, of pages 1 and 2', [3, 14], 10],
    ['more rows than a page holds', [1, 2, 3, 4, 5, 6], 5],
    ['a row of page 1, by the total', [3], 10, 'total' as const],
  ])('lists every other row once, in order, after a delete of %s and a scroll to the end', async (_, gone, pageSize, lastPage?: 'total') => {
    // The backend deletes for real: its later pages begin earlier.
    let rows = Array.from({ length: 24 }, (_, i) => ({ id: i + 1 }))
    const fetch = vi.fn(async (q: Query) => ({ code: 1, data: { rows: rows.slice((Number(q.pageNum) - 1) * Number(q.pageSize), Number(q.pageNum) * Number(q.pageSize)), total: rows.length } }))
    const { lp } = page({ fetch, pageSize, lastPage, rowKey: (r) => r.id })
    await flushPromises()
    for (const id of gone) {
      // Scrolls until the row to delete is on screen: row 14 needs page 2 first. The limit of 10
      // makes a broken paging fail the test instead of looping forever.
      for (let i = 0; i < 10 && !ids(lp).includes(id); i++) {
        callHooks(entry, 'reachBottom')
        await flushPromises()
      }
      // The backend deletes before the list does, so any request `removeRow` might cause already
      // sees the shifted pages.
      rows = rows.filter((r) => r.id !== id)
      lp.removeRow(id)
    }
    for (let i = 0; i < 10 && lp.shell.more !== 'noMore'; i++) {
      callHooks(entry, 'reachBottom')
      await flushPromises()
    }
    expect(lp.shell.more).toBe('noMore')
    // Compares ids and order with what the backend still holds, so a skipped, doubled or misplaced
    // row fails.
    expect(ids(lp)).toEqual(rows.map((r) => r.id))
  })

  // The quiet failure ends as `loaded` although no row ever came: it gives neither the failure
  // block nor the empty notice.
  it.each([
    ['rows with more to come', backend(25), {}, 'loaded'],
    ['every row, in one short page', backend(5), {}, 'end'],
    ['nothing found', backend(0), {}, 'empty'],
    ['a failed page 1', vi.fn(async () => Promise.reject(new Error('down'))), {}, 'failed'],
    ['a failed page 1 that is to stay quiet', vi.fn(async () => Promise.reject(new Error('down'))), { keepRowsOnFailure: true, quietFailure: true }, 'loaded'],
  ])('gives the list as one status after page 1: %s', async (_, fetch, opts, status) => {
    const { lp } = page({ fetch, ...opts })
    expect(lp.status.value).toBe('loading')
    await flushPromises()
    expect(lp.status.value).toBe(status)
  })

  it('keeps the footer at "more" after a full page and turns it to "noMore" when the next one is empty', async () => {
    // Ten rows fill page 1 exactly, and by the default rule a full page doesn't tell that it was
    // the last. It takes one more request, answered with no rows, to reach `noMore`.
    const { lp } = page({ fetch: backend(10) })
    await flushPromises()
    expect(lp.shell.more).toBe('more')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect([lp.shell.more, ids(lp).length]).toEqual(['noMore', 10])
  })

  it('shows the no-result state and no footer for a total of 0', async () => {
    const { lp } = page({ fetch: backend(0) })
    await flushPromises()
    // The footer needs no check here: for the status `empty` the shell draws the notice alone,
    // which the tests of `ListShell` pin.
    expect(lp.status.value).toBe('empty')
  })

  it('fails into an empty list on page 1, asks no next page, and reloads from page 1 on again', async () => {
    const good = backend(25)
    const fetch = vi.fn(good)
    const { lp } = page({ fetch })
    await flushPromises()
    // Rejects just the next call; later calls reach the good backend again.
    fetch.mockRejectedValueOnce(new Error('down'))
    callHooks(entry, 'reachBottom')
    await flushPromises()
    // The failure is on page 2, yet the rows of page 1 go too. That is the default without
    // `keepRowsOnFailure`.
    expect([ids(lp), lp.status.value]).toEqual([[], 'failed'])
    // With the list emptied, a bottom has nothing to continue from. The count stays at two: page 1
    // and the failed page 2.
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)

    await lp.again()
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
    expect(ids(lp)).toHaveLength(10)
    expect(lp.status.value).toBe('loaded')
  })

  it('retries with the page\'s own retry where it gives one: a search without text, the filters kept', async () => {
    const fetch = vi.fn(backend(3))
    // `retry` names `f`, which is assigned only when `page` returns. That works because the
    // function is called later, at the retry.
    const { lp, f } = page({ fetch, retry: () => f.getNewList('') })
    // Sets both a search text and a status, so that the retry can be seen to clear the one and
    // keep the other.
    await f.reRefreshNormal(items(), { vbeln: 'PO-9', status: 10 })
    fetch.mockRejectedValueOnce(new Error('down'))
    await f.getNewList('PO-1')
    expect(lp.status.value).toBe('failed')
    await lp.shell.again()
    // `getNewList('')` replaces just the `vbeln` key of the query, so the status of 10 set by the
    // filter is still sent.
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, vbeln: '', status: 10 }))
    expect(lp.status.value).toBe('end')
  })

  it('keeps only the newest search when an older reply arrives last', async () => {
    const replies = { a: deferred<Reply>(), ab: deferred<Reply>() }
    // The first load, with an empty `vbeln`, is answered at once; the two searches wait for their
    // replies to be released by hand.
    const fetch = vi.fn(async (q: Query) => (q.vbeln === '' ? { data: { rows: [], total: 0 } } : replies[q.vbeln as 'a' | 'ab'].promise))
    const { lp, f } = page({ fetch })
    await flushPromises()
    void f.getNewList('a')
    void f.getNewList('ab')
    // The later search is answered first. The reply for 'a' then arrives for a query no longer
    // current and must be dropped, or row 1 would replace row 2 under the search text 'ab'.
    replies.ab.resolve({ data: { rows: [{ id: 2 }], total: 1 } })
    await flushPromises()
    replies.a.resolve({ data: { rows: [{ id: 1 }], total: 1 } })
    await flushPromises()
    expect(ids(lp)).toEqual([2])
    expect(f.search.value).toBe('ab')
  })

  it.each([
    ['empties the list and shows the loading state', false, [], true],
    ['keeps the shown rows, without the loading state, on a page that asks it', true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], false],
  ])('a search %s until its reply replaces the rows', async (_, searchKeepsRows, whileOut, loading) => {
    const reply = deferred<Reply>()
    const first = backend(12)
    const fetch = vi.fn(async (q: Query) => (q.vbeln === '' ? first(q) : reply.promise))
    const { lp, f } = page({ fetch }, { searchKeepsRows })
    await flushPromises()
    // Not awaited: the promise settles only with the reply, which is released further down, so
    // awaiting it here would hang.
    void f.getNewList('x')
    await flushPromises()
    // Taken while the reply is out. Keeping the rows and showing the loading state exclude each
    // other here.
    expect([ids(lp), lp.status.value === 'loading']).toEqual([whileOut, loading])
    reply.resolve({ data: { rows: [{ id: 7 }], total: 1 } })
    await flushPromises()
    // The reply replaces the ten kept rows instead of being added to them, and one row for a size
    // of 10 ends the list.
    expect([ids(lp), lp.shell.more]).toEqual([[7], 'noMore'])
  })

  it('writes a search into the query and into the first filter item when that item is the search key', async () => {
    const fetch = backend(3)
    const { f } = page({ fetch }, { selectArrs: items() })
    await f.getNewList('PO-1')
    // The text is held twice, in `search` and in `queryParams`. The first item gets it too because
    // its tag `vbeln` equals the search key, so the popup opens with the same text.
    expect(f.queryParams.value).toEqual({ vbeln: 'PO-1' })
    expect(f.selectArrs.value[0].value).toBe('PO-1')
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, vbeln: 'PO-1' }))
  })

  it('takes a confirmed filter as its own copy, with the search text from it, and drops unconfirmed edits on close', async () => {
    const fetch = backend(3)
    const { f } = page({ fetch }, { selectArrs: items() })
    await flushPromises()
    const confirmed = items()
    confirmed[0].value = 'PO-2'
    confirmed[1].value = 10
    await f.reRefreshNormal(confirmed, { vbeln: 'PO-2', status: 10 })
    // Changes the caller's object after it was confirmed. `reRefreshNormal` copied the items, so
    // the held value stays 10.
    confirmed[1].value = 'changed later'
    expect(f.selectArrs.value[1].value).toBe(10)
    expect(f.search.value).toBe('PO-2')
    // A match on the whole request, so a stray or missing field fails as well.
    expect(fetch).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, field: 'create_time', order: 'descend', vbeln: 'PO-2', status: 10 })

    const before = f.selectArrs.value
    // Not awaited yet: `reRefreshClose` runs up to the first `nextTick` synchronously, so the flag
    // is already false on the next line. That gap is what takes the popup out for one render.
    const closing = f.reRefreshClose()
    expect(f.forceRefresh.value).toBe(false)
    await closing
    expect(f.forceRefresh.value).toBe(true)
    // A new array with equal content: the popup gets its own items again while the confirmed
    // values stay.
    expect(f.selectArrs.value).not.toBe(before)
    expect(f.selectArrs.value).toEqual(before)
  })

  it('opens the popup on the filter icon only after building it anew', async () => {
    let forceRefresh = () => false
    // The check runs inside the opener, at the moment it is called. If the flag were still false,
    // the error would reject the awaited promise and fail the test.
    const showUps = vi.fn(() => expect(forceRefresh()).toBe(true))
    const { f } = page({ fetch: backend(0) })
    forceRefresh = () => f.forceRefresh.value
    const opening = f.openDetailsIcon(showUps)
    expect(f.forceRefresh.value).toBe(false)
    await opening
    expect(showUps).toHaveBeenCalledTimes(1)
  })

  it('leaves empty filters out with dropEmptyFilters', async () => {
    const fetch = backend(0)
    const { f } = page({ fetch }, { dropEmptyFilters: true })
    await f.reRefreshNormal(items(), { vbeln: '', status: 10 })
    // The empty `vbeln` is dropped twice over, from the popup's query and from the search text. A
    // `vbeln: ''` in the request would fail this match.
    expect(fetch).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, field: 'create_time', order: 'descend', status: 10 })
  })

  // After the search 'PO-1' the filter confirms only a status. By default the query becomes `{
  // status: 10 }` and the text, still in `search`, is added again. `filterDropsSearch` clears the
  // text, and `vbeln` goes out as ''. With `searchInQuery` the text lived only in the replaced
  // query, so the key is gone altogether.
  it.each([
    ['by default keeps the search text beside the filter', {}, 'PO-1', { vbeln: 'PO-1', status: 10 }],
    ['with filterDropsSearch drops it, sending it empty', { filterDropsSearch: true }, '', { vbeln: '', status: 10 }],
    ['with searchInQuery drops it with the query it was held in', { searchInQuery: true }, '', { status: 10 }],
    ['with filterQuery sends the confirmed query as the page maps it', { filterQuery: (q: FilterQuery) => ({ ...q, status: 'S' + String(q.status) }) }, 'PO-1', { vbeln: 'PO-1', status: 'S10' }],
  ] as const)('a confirmed filter after a search %s', async (_, opts, box, sent) => {
    const fetch = backend(0)
    const { f } = page({ fetch }, opts)
    await f.getNewList('PO-1')
    // Shows that the text was sent before the filter came, so its absence afterwards is the work
    // of the filter.
    if ('searchInQuery' in opts) expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ vbeln: 'PO-1' }))
    await f.reRefreshNormal(items(), { status: 10 })
    expect(f.search.value).toBe(box)
    expect(fetch).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, field: 'create_time', order: 'descend', ...sent })
  })

  it('ends a pull-down 200 ms after its reload, and hides the add button while the page scrolls', async () => {
    // Switched on before the page is built, so every timer the paging starts is under the test's
    // control.
    vi.useFakeTimers()
    const fetch = backend(3)
    const scroll = vi.fn()
    page({ fetch, onScroll: scroll })
    await flushPromises()
    // Set by hand, so that the return to false below can be seen as the paging's doing.
    entry.refreshing.value = true
    callHooks(entry, 'pullDownRefresh')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    // Stepping 199 ms and then 1 ms pins the end at exactly 200 ms after the reload.
    await vi.advanceTimersByTimeAsync(199)
    expect(entry.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing.value).toBe(false)

    callHooks(entry, 'pageScroll', { scrollTop: 10 })
    // The add button belongs to the page, so the test can only see that `onScroll` is called once
    // for one scroll.
    expect(scroll).toHaveBeenCalledTimes(1)
  })

  it('reloads on the update event while the page lives, and no more after it closed', async () => {
    const fetch = backend(3)
    const { w } = page({ fetch, reloadOn: ['load', 'update'] })
    await flushPromises()
    events.emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    // `events` is shared by the whole module, so a listener left behind by a closed page would
    // keep sending requests. The second emit must leave the count at two.
    w.unmount()
    events.emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('reloads once on the next show after its event, and sets its title at every show', async () => {
    const fetch = backend(3)
    page({ fetch, reloadNextShowAfter: 'updateList', title: '出库单管理' })
    await flushPromises()
    // A show without an event before it reloads nothing; it only sets the title, which began as
    // 'x'.
    callHooks(entry, 'show')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(entry.title.value).toBe('出库单管理')
    // The event alone sends nothing either; it leaves a mark that the next show uses up.
    events.emit('updateList', undefined)
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    // Both shows expect a count of 2: the first does the reload, and the second finds the mark
    // already gone.
    for (const n of [2, 2]) {
      callHooks(entry, 'show')
      await flushPromises()
      expect(fetch).toHaveBeenCalledTimes(n)
    }
  })

  it('maps the rows for display and reads other reply shapes', async () => {
    const fetch = vi.fn(async () => ({ data: { data: [{ id: 4 }], numTotal: 1 } }))
    // Built without `page`, whose types fix the usual reply shape. There is no `reloadOn` here, so
    // nothing loads until `afresh` is called.
    let lp!: ReturnType<typeof useListPage<{ data: { data: Row[]; numTotal: number } }, Row, string>>
    const Page = defineComponent({
      setup() {
        lp = useListPage({ fetch, pageSize: 10, rowsOf: (r) => r.data.data, totalOf: (r) => r.data.numTotal, display: (r: Row) => `#${r.id}` })
        return () => h('div')
      },
    })
    mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    await lp.afresh()
    // `kuvlist` holds what `display` made of each row, here a string for the card list instead of
    // the row itself.
    expect(lp.kuvlist.value).toEqual(['#4'])
    expect(lp.total.value).toBe(1)
  })
})

describe('useListPage options', () => {
  // Each number is the last page asked after one more bottom, so a repeated number means that
  // bottom sent nothing. Ten rows give [1, 1]: by the total the list is known to be complete,
  // where the short-page rule would still ask an empty page 2.
  it.each([
    ['25 rows ask pages 2 and 3, then nothing', 25, [2, 3, 3, 3]],
    ['exactly one page asks nothing more', 10, [1, 1]],
    ['11 rows ask one further page', 11, [2, 2]],
  ])('by the total: %s', async (_, totalRows, lastAsked) => {
    const fetch = backend(totalRows)
    const { lp } = page({ fetch, lastPage: 'total' })
    await flushPromises()
    const seen: number[] = []
    for (let i = 0; i < lastAsked.length; i++) {
      callHooks(entry, 'reachBottom')
      await flushPromises()
      seen.push(Number(fetch.mock.lastCall![0].pageNum))
    }
    expect(seen).toEqual(lastAsked)
    expect(lp.shell.more).toBe('noMore')
  })

  it.each([
    ['by the total', { lastPage: 'total' as const }],
    ['one page at a time by the short page', { onePageAtATime: true }],
  ])('%s, asks no next page while one is out', async (_case, opts) => {
    // Never resolved, so page 2 stays out for the whole test. Two bottoms may then add just one
    // request to the first load.
    const later = deferred<Reply>()
    const first = backend(40)
    const fetch = vi.fn(async (q: Query) => (q.pageNum === 2 ? later.promise : first(q)))
    page({ fetch, ...opts })
    await flushPromises()
    callHooks(entry, 'reachBottom')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // With `emptyOf` the reply alone decides on the notice. A refusal shows it even over a row,
  // while an accepted reply with a total of 0 ends as `end`, where the default would give `empty`.
  it.each([
    ['a refusal with rows shows the notice over them', { code: 0, data: { rows: [{ id: 1 }], total: 1 } }, 'empty', [1]],
    ['a refusal without rows', { code: 0, data: { rows: [], total: 0 } }, 'empty', []],
    ['an answered list of none shows no notice', { code: 1, data: { rows: [], total: 0 } }, 'end', []],
  ])('with emptyOf, %s', async (_case, reply, status, shown) => {
    // Read at each call, so changing the variable later changes the next reply.
    let answer: Reply = reply
    const fetch = vi.fn(async () => answer)
    const { lp } = page({ fetch, lastPage: 'total', emptyOf: (r) => r.code === 0 })
    await flushPromises()
    expect([lp.status.value, ids(lp)]).toEqual([status, shown])
    // Page 1 anew forgets what the last reply said.
    answer = { code: 1, data: { rows: [{ id: 2 }], total: 1 } }
    await lp.afresh()
    expect([lp.status.value, ids(lp)]).toEqual(['end', [2]])
  })

  it('reloads on the target customer event too', async () => {
    const fetch = backend(3)
    page({ fetch, reloadOn: ['load', 'updateGold'] })
    await flushPromises()
    // A name in `reloadOn` other than `load` is an event to listen for, so this emit must add a
    // second request to the one of the load hook.
    events.emit('updateGold', { msg: '页面更新' })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // A refused reply resolves, but `accept` turns it down, and it counts as a failure that keeps
  // the rows. A rejected request clears them unless `keepRowsOnFailure` is set, even where
  // `accept` is given.
  it.each([
    ['a refused reply keeps the rows and the bottom asks that page again', { accept: (r: Reply) => r.code === 1 }, () => Promise.resolve({ code: 0, data: { rows: [], total: 0 } }), 10],
    ['a failed request with keepRowsOnFailure keeps the rows', { keepRowsOnFailure: true }, () => Promise.reject(new Error('down')), 10],
    ['a failed request otherwise empties them', { accept: (r: Reply) => r.code === 1 }, () => Promise.reject(new Error('down')), 0],
  ] as const)('%s', async (_, over, failing, kept) => {
    const good = backend(25)
    const fetch = vi.fn(good)
    const { lp } = page({ fetch, ...over })
    await flushPromises()
    // Only page 2's first request fails; a repeated one reaches the good backend.
    fetch.mockImplementationOnce(failing as () => Promise<Reply>)
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect([ids(lp).length, lp.status.value]).toEqual([kept, 'failed'])
    callHooks(entry, 'reachBottom')
    await flushPromises()
    // With the rows on screen the bottom asks the failed page again; without them only a reload does.
    expect(fetch.mock.calls.map(([q]) => q.pageNum)).toEqual(kept ? [1, 2, 2] : [1, 2])
    // The 10 kept rows plus the 10 of the repeated page 2 make 20, so the failed try neither
    // skipped a page nor added rows.
    expect(ids(lp).length).toBe(kept ? 20 : 0)
  })

  // The count limits the requests while the footer goes by the length of the last page. That is
  // why a count of 1 over 30 rows stops asking but still shows `more`. With a count of 9 and 15
  // rows, page 2 brings 5 rows and ends the list before the count does.
  it.each([
    ['a count of 1 asks nothing beyond a full page 1', 1, 30, [1, 1], 'more'],
    ['a count of 2 asks page 2 once', 2, 30, [1, 2, 2], 'more'],
    ['a count larger than the rows stops at a short page', 9, 15, [1, 2, 2], 'noMore'],
  ])('by the page count: %s, the footer by the page length', async (_, count, rows, asked, footer) => {
    const good = backend(rows)
    const fetch = vi.fn(good)
    const { lp } = page({ fetch, pageCountOf: () => count })
    await flushPromises()
    // Starts at 1 because the first entry of `asked` is page 1, which the load hook asked for.
    for (let i = 1; i < asked.length; i++) {
      callHooks(entry, 'reachBottom')
      await flushPromises()
    }
    // A repeated number stands for a bottom that asks nothing. Cutting the list to its count of
    // distinct pages leaves the real requests: [1, 2, 2] has two, so [1, 2].
    expect(fetch.mock.calls.map(([q]) => q.pageNum)).toEqual(asked.slice(0, new Set(asked).size))
    expect(lp.shell.more).toBe(footer)
  })

  it('forgets the page count on a reload, so that a grown list pages on', async () => {
    let count = 1
    const fetch = vi.fn(backend(30))
    page({ fetch, pageCountOf: () => count, reloadOn: ['load', 'update'] })
    await flushPromises()
    // From here on the replies report three pages. If the 1 of the first reply were kept after the
    // reload, the bottom below would ask nothing.
    count = 3
    events.emit('update', { msg: '页面更新' })
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1, 2])
  })

  // Both ways to fail are covered, a rejected request and a reply turned down by `accept`. Without
  // `quietFailure` the same cases end as `failed`; here the status goes back to `loaded` over the
  // ten rows.
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a refused reply', () => Promise.resolve({ code: 0, data: { rows: [], total: 0 } })],
  ] as const)('with quietFailure, %s keeps the rows and shows no failure', async (_, failing) => {
    const fetch = vi.fn(backend(25))
    const { lp } = page({ fetch, accept: (r: Reply) => r.code === 1, keepRowsOnFailure: true, quietFailure: true })
    await flushPromises()
    fetch.mockImplementationOnce(failing as () => Promise<Reply>)
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect([ids(lp).length, lp.status.value]).toEqual([10, 'loaded'])
  })

  it('asks the next page after its delay, and not at all when the list is reloaded meanwhile', async () => {
    vi.useFakeTimers()
    const fetch = backend(40)
    const { lp } = page({ fetch, nextPageDelayMs: 1000 })
    await flushPromises()
    callHooks(entry, 'reachBottom')
    // The request must wait the full second: none after 999 ms, page 2 with the last one.
    await vi.advanceTimersByTimeAsync(999)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }))
    callHooks(entry, 'reachBottom')
    // The reload comes while the delay for page 3 is running. Page 1 is asked at once, and when
    // the second is over no page 3 may follow, as its rows would belong to the list just replaced.
    void lp.again()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetch.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 1])
  })

  it('ends a pull-down at once with pullDownEndMs 0', async () => {
    vi.useFakeTimers()
    page({ fetch: backend(3), pullDownEndMs: 0 })
    await flushPromises()
    entry.refreshing.value = true
    callHooks(entry, 'pullDownRefresh')
    // Advancing by 0 ms runs only what is already due, so any real delay would leave the flag
    // true.
    await vi.advanceTimersByTimeAsync(0)
    expect(entry.refreshing.value).toBe(false)
  })

  it('draws its shell: the rows, the load state with its retry, and the footer', async () => {
    const fetch = vi.fn(backend(12))
    let lp!: ReturnType<typeof useListPage<Reply, Row>>
    const Page = defineComponent({
      setup() {
        lp = useListPage<Reply, Row>({ fetch, pageSize: 10, reloadOn: ['load'] })
        // The rows are passed as a slot function that reads `lp.list`, so they are drawn anew
        // whenever the list changes, and `lp.shell` carries all the rest the shell needs.
        return () => h(ListShell, { state: lp.shell, emptyText: '没有' }, () => lp.list.value.map((r) => h('p', { class: 'row' }, String(r.id))))
      },
    })
    const w = mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    callHooks(entry, 'load', {})
    await flushPromises()
    expect([w.findAll('.row').length, w.find('[data-testid="load-more"]').text()]).toEqual([10, '上拉显示更多'])
    fetch.mockRejectedValueOnce(new Error('down'))
    await lp.again()
    await flushPromises()
    // A failed reload takes the rows and the footer away and leaves just the failure block.
    expect([w.findAll('.row').length, w.find('[data-testid="load-fail"]').exists(), w.find('[data-testid="load-more"]').exists()]).toEqual([0, true, false])
    // The click goes through the shell's `again` to the paging, which shows that the two fit
    // together without wiring in the page.
    await w.find('[data-testid="load-fail"] button').trigger('click')
    await flushPromises()
    expect(w.findAll('.row').length).toBe(10)
  })
})

describe('useListPage one page at a time', () => {
  // Without the option a second bottom asks page 3 while page 2 is still out; with it that bottom
  // is ignored. The number is how many requests follow page 1.
  it.each([
    [true, 1],
    [false, 2],
  ])('with onePageAtATime %s, a second bottom while page 2 is out asks %i more page(s)', async (onePageAtATime, more) => {
    const good = backend(50)
    const second = deferred<Reply>()
    // Page 2 alone is held back, so when both are out, the reply of page 3 arrives first.
    const fetch = vi.fn((q: Query) => (q.pageNum === 2 ? second.promise : good(q)))
    const { lp } = page({ fetch, onePageAtATime })
    await flushPromises()
    callHooks(entry, 'reachBottom')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1 + more)
    // Releases page 2 with the rows the backend would have given for it, ids 11 to 20.
    second.resolve(await good({ pageNum: 2, pageSize: 10 }))
    await flushPromises()
    // With pages 2 and 3 both out the list must read 1 to 30, so rows are placed by page and not
    // by the order of arrival.
    expect(ids(lp)).toEqual(Array.from({ length: 10 * (1 + more) }, (_, i) => i + 1))
  })
})
