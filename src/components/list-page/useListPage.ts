// The page side of a list page: page and total, the rows and their display
// form, the load state, search, the filters of the filter popup, the retry,
// pull-down and next page. Only the newest load counts.
import { computed, nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, pageScrollTo, stopPullDownRefresh, useNavigationBarTitle, usePageEntry } from '@/platform/shell'
import { events, type AppEvents } from '@/common/events'
import { t } from '@/common/i18n'
import { createPager, type LoadState } from '@/components/m-scroll/pager'
import { copyItems, type FilterItem, type FilterQuery } from '@/components/general-upopup/filterItems'
import type { LoadData } from '@/components/load/Load.vue'
import type { MoreStatus } from '@/components/load-more/LoadMore.vue'

export type { LoadState } from '@/components/m-scroll/pager'

export type Query = Record<string, unknown>

export interface ListPageOptions<Row, Shown> {
  /** The page's list operation: the query of one page in, the reply out. */
  fetch: (query: Query) => Promise<any>
  /** Rows asked per page, sent as `pageSize`. */
  pageSize: number
  /** The query key that the search box fills. */
  searchKey?: string
  /** Sent with every page, e.g. { field: 'create_time', order: 'descend' }. */
  sort?: Query
  /** Further fields of every request (a tab, fixed filters), read when the request is built. */
  extraQuery?: () => Query
  /** The filter items of the popup as the page first configures them. */
  selectArrs?: FilterItem[]
  /** A search leaves the shown rows on screen until its page 1 replaces them. */
  searchKeepsRows?: boolean
  /** Leave empty filters out of the request instead of sending them empty. */
  dropEmptyFilters?: boolean
  /** The rows of a reply; `data.rows` unless given. */
  rowsOf?: (reply: any) => Row[] | undefined
  /** The total of a reply; `data.total` unless given. */
  totalOf?: (reply: any) => number | undefined
  /** The display row of a raw row (status names, joined texts). */
  display?: (row: Row) => Shown
  /** When the list reloads page 1 by itself: at load, at every show, on a global event. */
  reloadOn?: ('load' | 'show' | keyof Pick<AppEvents, 'update' | 'updateContract'>)[]
  /** A global event after which the list reloads page 1 the next time it is shown. */
  reloadNextShowAfter?: keyof Pick<AppEvents, 'update' | 'updateList'>
  /** Message key of the title, set each time the page is shown. */
  title?: string
}

export interface AfreshOptions {
  /** The load answers a pull-down: end it afterwards. */
  pullDown?: boolean
  /** Scroll the page to 2 px from the top once page 1 is in. */
  scrollTop?: boolean
  /** The shown rows stay, without the loading state, until page 1 replaces them. */
  keepRows?: boolean
}

/** The pull-down ends this long after a successful load. */
export const PULL_DOWN_END_MS = 200

export function useListPage<Row = any, Shown = Row>(opts: ListPageOptions<Row, Shown>) {
  const entry = usePageEntry()
  const search = ref('')
  const queryParams = ref<FilterQuery>({})
  const selectArrs = ref<FilterItem[]>(copyItems(opts.selectArrs)) as Ref<FilterItem[]>
  const forceRefresh = ref(true)
  const popup = ref<{ showUps(): void }>()
  const addButton = ref<{ scroll(): void }>()
  const page = ref(1)

  function buildQuery(pageNum: number): Query {
    const filters = Object.fromEntries(Object.entries(queryParams.value).filter(([, v]) => !opts.dropEmptyFilters || (v !== '' && v !== undefined)))
    const q: Query = { pageNum, pageSize: opts.pageSize, ...opts.sort, ...opts.extraQuery?.(), ...filters }
    if (opts.searchKey && (!opts.dropEmptyFilters || search.value !== '')) q[opts.searchKey] = search.value
    return q
  }

  const rowsOf = opts.rowsOf ?? ((reply: any) => reply?.data?.rows)
  const totalOf = opts.totalOf ?? ((reply: any) => reply?.data?.total)

  const pager = createPager<Row>(
    async (n) => {
      const reply = await opts.fetch(buildQuery(n))
      const got = rowsOf(reply)
      const rows = Array.isArray(got) ? got : []
      const total = Number(totalOf(reply))
      return { rows, total: Number.isFinite(total) ? total : rows.length, last: rows.length < opts.pageSize }
    },
    {
      onFail: () => {
        page.value = 1
      },
    },
  )

  const state = computed<LoadState>(() => pager.state.value)
  const list = computed<Row[]>(() => (state.value === 'error' ? [] : pager.rows.value))
  const kuvlist = computed<Shown[]>(() => list.value.map((r) => (opts.display ? opts.display(r) : (r as unknown as Shown))))
  const total = computed(() => pager.total.value)
  const firstPageLoading = computed(() => state.value === 'loading' && pager.loadedPage.value === 0)
  const loadData = computed<LoadData>(() => ({
    // Rows kept on screen for a reload are not covered by the loading block.
    loading: firstPageLoading.value && list.value.length === 0,
    loadingfail: state.value === 'error',
    NoData: state.value === 'done' && list.value.length === 0,
  }))
  const more = computed<MoreStatus>(() => (state.value === 'done' ? 'noMore' : state.value === 'loading' ? 'loading' : 'more'))
  /** The load-more footer is drawn only while no load flag is set. */
  const showFooter = computed(() => !loadData.value.loading && !loadData.value.loadingfail && !loadData.value.NoData)

  /** Page 1 anew: rows emptied, flags cleared, replies of earlier loads dropped. */
  async function afresh(o: AfreshOptions = {}): Promise<void> {
    page.value = 1
    await pager.reload({ keepRows: o.keepRows })
    const ok = pager.state.value !== 'error'
    if (ok && o.scrollTop) setTimeout(() => pageScrollTo({ scrollTop: 2, duration: 100 }), 0)
    if (o.pullDown) {
      if (ok) setTimeout(() => stopPullDownRefresh(entry ?? undefined), PULL_DOWN_END_MS)
      else stopPullDownRefresh(entry ?? undefined)
    }
  }

  /** The next page at the bottom, unless the last one is in or the list failed. */
  function nextPage(): Promise<void> {
    if (state.value === 'done' || state.value === 'error' || pager.loadedPage.value === 0) return Promise.resolve()
    page.value++
    return pager.next()
  }

  const again = () => afresh()

  function getNewList(text: string): Promise<void> {
    search.value = text
    if (opts.searchKey) {
      queryParams.value = { ...queryParams.value, [opts.searchKey]: text }
      if (selectArrs.value[0]?.tag === opts.searchKey) selectArrs.value[0].value = text
    }
    return afresh({ scrollTop: true, keepRows: opts.searchKeepsRows })
  }

  /** Drops the popup and builds it anew on the next render. */
  async function rebuildPopup(): Promise<void> {
    forceRefresh.value = false
    await nextTick()
    forceRefresh.value = true
    await nextTick()
  }

  async function openDetailsIcon(): Promise<void> {
    await rebuildPopup()
    popup.value?.showUps()
  }

  function reRefreshNormal(items: FilterItem[], query: FilterQuery): Promise<void> {
    selectArrs.value = copyItems(items)
    queryParams.value = { ...query }
    if (opts.searchKey && opts.searchKey in query) search.value = String(query[opts.searchKey] ?? '')
    return afresh({ scrollTop: true })
  }

  function reRefreshClose(): Promise<void> {
    // What was changed in the popup and not confirmed is dropped.
    selectArrs.value = copyItems(selectArrs.value)
    return rebuildPopup()
  }

  onPullDownRefresh(() => void afresh({ pullDown: true }))
  onReachBottom(() => void nextPage())
  onPageScroll(() => addButton.value?.scroll())

  if (opts.title) {
    const setTitle = useNavigationBarTitle()
    const title = opts.title
    onShow(() => setTitle(t(title)))
  }

  const reloadOn = opts.reloadOn ?? []
  if (reloadOn.includes('load')) onLoad(() => void afresh())
  if (reloadOn.includes('show')) onShow(() => void afresh())
  for (const name of ['update', 'updateContract'] as const) {
    if (!reloadOn.includes(name)) continue
    const fn = () => void afresh()
    events.on(name, fn)
    onBeforeUnmount(() => events.off(name, fn))
  }

  if (opts.reloadNextShowAfter) {
    const name = opts.reloadNextShowAfter
    let due = false
    const mark = () => void (due = true)
    events.on(name, mark)
    onBeforeUnmount(() => events.off(name, mark))
    onShow(() => {
      if (!due) return
      due = false
      void afresh()
    })
  }

  return {
    page,
    total,
    list,
    kuvlist,
    state,
    loadData,
    more,
    showFooter,
    search,
    queryParams,
    selectArrs,
    forceRefresh,
    popup,
    addButton,
    afresh,
    nextPage,
    again,
    getNewList,
    openDetailsIcon,
    reRefreshNormal,
    reRefreshClose,
  }
}
