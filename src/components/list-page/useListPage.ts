// The one road of a list page: a new list page calls `useListPage` with its
// list operation and draws `ListShell` (load state, rows, load-more footer)
// around its rows. The composable pages: it keeps the rows and their display
// form, the list's one `status`, the retry, pull-down and next page; only the
// newest load counts. Search and the filter popup are `useListFilters`, handed
// in as `filters`. What list pages differ by is an option: the last-page rule,
// which replies count, whether rows stay after a failure. It never touches the
// page's child components: the page hands in callbacks (`onScroll`).
import { computed, reactive, ref } from 'vue'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, pageScrollTo, stopPullDownRefresh, useNavigationBarTitle, usePageEntry } from '@/platform/shell'
import { EVENT_UPDATE, EVENT_UPDATE_CONTRACT, EVENT_UPDATE_GOLD, EVENT_UPDATE_LIST, useAppEvent } from '@/common/events'
import { t } from '@/common/i18n'
import { pageRows, pageTotal, type PagedReply } from '@/services/wire'
import { createPager, type LoadState } from '@/components/m-scroll'
import type { ListStatus } from '@/components/load'
import type { MoreStatus } from '@/components/load-more'
import type { ListFilters } from './useListFilters'
import type { AfreshOptions, Query } from './reload'

export type { ListStatus } from '@/components/load'
export type { AfreshOptions, Query } from './reload'

/** The row type of a paged reply. */
export type RowOf<Reply> = Reply extends PagedReply<infer Row> ? Row : never

export interface ListPageOptions<Reply, Row, Shown> {
  /** The page's list operation: the query of one page in, the reply out. */
  fetch: (query: Query) => Promise<Reply>
  /** Rows asked per page, sent as `pageSize`. */
  pageSize: number
  /**
   * How the last page is known: a page shorter than the page size (the
   * default), or the pages loaded covering the reply's total; by the total,
   * one page is asked at a time.
   */
  lastPage?: 'short' | 'total'
  /** Which replies are lists; one it refuses shows the failure state and keeps the rows shown. Every reply unless given. */
  accept?: (reply: Reply) => boolean
  /** No next page is asked while a page is out (by the total, this is always so). */
  onePageAtATime?: boolean
  /** Reaching the bottom asks the next page also after the last one, so that rows added since are found. */
  askPastEnd?: boolean
  /** A failed request too keeps the rows shown, and reaching the bottom asks the failed page again. */
  keepRowsOnFailure?: boolean
  /** A failed or refused load shows no failure state (the list stays as it was); with `keepRowsOnFailure`. */
  quietFailure?: boolean
  /** The reply's count of pages: reaching the bottom asks no page beyond it (the footer keeps its own rule). */
  pageCountOf?: (reply: Reply) => unknown
  /** While it holds, reaching the bottom asks nothing (the page shows something else than the list, as another tab). */
  bottomIgnored?: () => boolean
  /** The next page is asked this long after the bottom was reached. */
  nextPageDelayMs?: number
  /** The pull-down ends this long after a load that did not fail; 200 ms unless given. */
  pullDownEndMs?: number
  /** Sent with every page, e.g. { field: 'create_time', order: 'descend' }. */
  sort?: Query
  /** Further fields of every request (a tab, fixed filters), read when the request is built. */
  extraQuery?: () => Query
  /** The search and popup filters whose fields close every request; a change of theirs asks page 1 anew. */
  filters?: ListFilters
  /** The rows of a reply; `data.rows` unless given. */
  rowsOf?: (reply: Reply) => readonly Row[] | undefined
  /**
   * Whether a reply of page 1 says that nothing was found (the no-data
   * notice, over whatever rows it still carries); without it a list is
   * empty when it ends with no rows.
   */
  emptyOf?: (reply: Reply) => boolean
  /** The total of a reply; `data.total` unless given. */
  totalOf?: (reply: Reply) => unknown
  /** The display row of a raw row (status names, joined texts). */
  display?: (row: Row) => Shown
  /** A row's key, for `removeRow`. */
  rowKey?: (row: Row) => unknown
  /** When the list reloads page 1 by itself: at load, at every show, on a global event. */
  reloadOn?: ('load' | 'show' | typeof EVENT_UPDATE | typeof EVENT_UPDATE_CONTRACT | typeof EVENT_UPDATE_GOLD)[]
  /** A global event after which the list reloads page 1 the next time it is shown. */
  reloadNextShowAfter?: typeof EVENT_UPDATE | typeof EVENT_UPDATE_LIST
  /** Message key of the title, set each time the page is shown. */
  title?: string
  /** What the failure block's retry does; page 1 anew unless given. */
  retry?: () => Promise<void>
  /** Every scroll of the page (the floating add button hides while it scrolls). */
  onScroll?: () => void
}


/** What `ListShell` draws: the list's status, the footer's state while rows are shown, and the retry. */
export interface ListShellState {
  readonly status: ListStatus
  readonly more: MoreStatus
  again(): void
}

/** The pull-down ends this long after a successful load. */
export const PULL_DOWN_END_MS = 200

/** A reply that `accept` refused: the load fails, the rows stay. */
class RefusedList extends Error {
  constructor() {
    super('refused list reply')
  }
}

export function useListPage<Reply, Row = RowOf<Reply>, Shown = Row>(opts: ListPageOptions<Reply, Row, Shown>) {
  const entry = usePageEntry()
  const byTotal = opts.lastPage === 'total'
  /** The rows are off the screen after a failure (not after a refused reply, nor with `keepRowsOnFailure`). */
  const dropped = ref(false)
  // A next page waiting out its delay is asked only if no reload came meanwhile.
  let generation = 0
  let delayed = false

  function buildQuery(pageNum: number): Query {
    return { pageNum, pageSize: opts.pageSize, ...opts.sort, ...opts.extraQuery?.(), ...opts.filters?.query() }
  }

  const rowsOf = opts.rowsOf ?? ((reply: Reply) => pageRows(reply as PagedReply<Row>))
  const totalOf = opts.totalOf ?? ((reply: Reply) => pageTotal(reply as PagedReply<unknown>))

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  // Rows removed on the page since page 1 was last asked; a later page that still carries one leaves it out.
  const removed = new Set<unknown>()
  const keyOf = (row: Row): unknown => (opts.rowKey ? opts.rowKey(row) : row)

  // Page 1 results whose reply said nothing was found (`emptyOf`).
  const saidEmpty = new WeakSet<object>()
  const foundNone = ref(false)

  // The page count of the newest reply that gave one, while the list lasts.
  let pageCount: number | undefined

  // Rows removed from the pages already asked: the backend's later pages now
  // begin that many rows earlier, so the next page brings them in first.
  let owed = 0

  /** The `count` rows that the backend now lists just before page `n`. */
  async function rowsBefore(n: number, count: number): Promise<Row[]> {
    const end = (n - 1) * opts.pageSize
    const from = Math.max(0, end - count)
    const first = Math.floor(from / opts.pageSize) + 1
    const pages = await Promise.all(Array.from({ length: n - first }, (_, i) => opts.fetch(buildQuery(first + i))))
    const rows = pages.flatMap((reply) => {
      if (opts.accept && !opts.accept(reply)) throw new RefusedList()
      const got = rowsOf(reply)
      return Array.isArray(got) ? [...got] : []
    })
    return rows.slice(from - (first - 1) * opts.pageSize, end - (first - 1) * opts.pageSize)
  }

  const pager = createPager<Row>(
    async (n) => {
      const topUp = n > 1 ? owed : 0
      const [reply, before] = await Promise.all([opts.fetch(buildQuery(n)), topUp ? rowsBefore(n, topUp) : Promise.resolve([])])
      if (opts.accept && !opts.accept(reply)) throw new RefusedList()
      if (opts.pageCountOf) {
        const c = opts.pageCountOf(reply)
        if (c !== undefined && c !== null && c !== '' && Number.isFinite(Number(c))) pageCount = Number(c)
      }
      const got = rowsOf(reply)
      const all = Array.isArray(got) ? [...got] : []
      const total = Number(totalOf(reply))
      const counted = Number.isFinite(total)
      const last = byTotal && counted ? n * opts.pageSize >= total : all.length < opts.pageSize
      owed = Math.max(0, owed - topUp)
      // With row keys a row is listed once: one shown already, or removed, is left out wherever a later page brings it.
      const seen = new Set<unknown>(opts.rowKey && n > 1 ? pager.rows.value.map(keyOf) : [])
      const rows = [...before, ...all].filter((r) => {
        const key = keyOf(r)
        if (removed.has(key) || seen.has(key)) return false
        if (opts.rowKey) seen.add(key)
        return true
      })
      const result = { rows, total: counted ? total : rows.length, last }
      if (n === 1 && opts.emptyOf?.(reply)) saidEmpty.add(result)
      return result
    },
    {
      onPage: (page, result) => {
        dropped.value = false
        if (page === 1) foundNone.value = saidEmpty.has(result)
      },
      onFail: (_page, error) => {
        dropped.value = !(error instanceof RefusedList) && !opts.keepRowsOnFailure
      },
    },
  )

  const state = computed<LoadState>(() => pager.state.value)
  const list = computed<Row[]>(() => (dropped.value ? [] : pager.rows.value))
  const kuvlist = computed<Shown[]>(() => list.value.map((r) => (opts.display ? opts.display(r) : (r as unknown as Shown))))
  const total = computed(() => pager.total.value)
  const firstPageLoading = computed(() => state.value === 'loading' && pager.loadedPage.value === 0)
  /** What the list shows, as one value; `ListShell` draws its load block and footer from it. */
  const status = computed<ListStatus>(() => {
    // Rows kept on screen for a reload are not covered by the loading block.
    if (firstPageLoading.value && list.value.length === 0) return 'loading'
    if (state.value === 'error' && !opts.quietFailure) return 'failed'
    if (opts.emptyOf && foundNone.value) return 'empty'
    if (state.value === 'done') return list.value.length === 0 && !opts.emptyOf ? 'empty' : 'end'
    return 'loaded'
  })
  /** The footer under the rows: all rows in, a next page on its way, or more to ask. */
  const more = computed<MoreStatus>(() => (state.value === 'done' ? 'noMore' : state.value === 'loading' ? 'loading' : 'more'))

  function endPullDown(ok: boolean): void {
    const ms = opts.pullDownEndMs ?? PULL_DOWN_END_MS
    if (ok) setTimeout(() => stopPullDownRefresh(entry ?? undefined), ms)
    else stopPullDownRefresh(entry ?? undefined)
  }

  /** Page 1 anew: rows emptied, flags cleared, replies of earlier loads dropped. */
  async function afresh(o: AfreshOptions = {}): Promise<void> {
    generation++
    removed.clear()
    owed = 0
    delayed = false
    pageCount = undefined
    if (!o.keepRows) {
      dropped.value = false
      foundNone.value = false
    }
    await pager.reload({ keepRows: o.keepRows })
    const ok = pager.state.value !== 'error'
    if (ok && o.scrollTop) setTimeout(() => pageScrollTo({ scrollTop: 2, duration: 100 }), 0)
    if (o.pullDown) endPullDown(ok)
  }

  /** The next page at the bottom, unless the last one is in or the list failed with its rows gone. */
  function nextPage(): Promise<void> {
    if ((state.value === 'done' && !opts.askPastEnd) || pager.loadedPage.value === 0) return Promise.resolve()
    if (state.value === 'error' && dropped.value) return Promise.resolve()
    if (pageCount !== undefined && pager.loadedPage.value + 1 > pageCount) return Promise.resolve()
    if ((byTotal || opts.onePageAtATime) && (state.value === 'loading' || delayed)) return Promise.resolve()
    const pastEnd = !!opts.askPastEnd
    if (!opts.nextPageDelayMs) return pager.next({ pastEnd })
    const mine = generation
    delayed = true
    return wait(opts.nextPageDelayMs).then(() => {
      delayed = false
      if (mine === generation) return pager.next({ pastEnd })
    })
  }

  const again = (): Promise<void> => (opts.retry ? opts.retry() : afresh())

  /**
   * Takes a row off the list after its delete, for good: later pages of this
   * load leave it out too, and the next page first brings in the row that
   * moved up onto the pages already shown.
   */
  function removeRow(key: unknown): void {
    const before = pager.rows.value.length
    removed.add(key)
    pager.rows.value = pager.rows.value.filter((r) => keyOf(r) !== key)
    owed += before - pager.rows.value.length
  }

  opts.filters?.reloadWith(afresh)

  onPullDownRefresh(() => void afresh({ pullDown: true }))
  onReachBottom(() => {
    if (!opts.bottomIgnored?.()) void nextPage()
  })
  if (opts.onScroll) onPageScroll(opts.onScroll)

  if (opts.title) {
    const setTitle = useNavigationBarTitle()
    const title = opts.title
    onShow(() => setTitle(t(title)))
  }

  const reloadOn = opts.reloadOn ?? []
  if (reloadOn.includes('load')) onLoad(() => void afresh())
  if (reloadOn.includes('show')) onShow(() => void afresh())
  for (const name of [EVENT_UPDATE, EVENT_UPDATE_CONTRACT, EVENT_UPDATE_GOLD] as const) {
    if (reloadOn.includes(name)) useAppEvent(name, () => void afresh())
  }

  if (opts.reloadNextShowAfter) {
    let due = false
    useAppEvent(opts.reloadNextShowAfter, () => void (due = true))
    onShow(() => {
      if (!due) return
      due = false
      void afresh()
    })
  }

  const shell: ListShellState = reactive({ status, more, again })

  return { total, list, kuvlist, status, shell, afresh, nextPage, again, removeRow }
}
