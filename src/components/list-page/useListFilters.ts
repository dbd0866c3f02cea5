// What narrows a list page: the search text and the filter popup's query and
// items, with the popup's rebuild. It holds no rows: it gives the paging it is
// handed to (`useListPage({ filters })`) the fields of every request, and asks
// that paging for page 1 anew when a search or a filter changes them.
import { nextTick, ref, type Ref } from 'vue'
import { copyItems, type FilterItem, type FilterQuery } from '@/components/general-upopup'
import type { AfreshOptions, Query } from './reload'

export interface ListFiltersOptions {
  /** The query key that the search box fills. */
  searchKey?: string
  /** The filter items of the popup as the page first configures them. */
  selectArrs?: FilterItem[]
  /** A search leaves the shown rows on screen until its page 1 replaces them. */
  searchKeepsRows?: boolean
  /** Leave empty filters out of the request instead of sending them empty. */
  dropEmptyFilters?: boolean
  /** A confirmed filter is the whole query: the search text typed before goes, from the box too. */
  filterDropsSearch?: boolean
  /**
   * The search text is held in the query itself under `searchKey`, not added
   * beside it, so that a confirmed filter, which replaces the query, drops it.
   */
  searchInQuery?: boolean
  /** What a confirmed filter sends, from the popup's query (dates split, names mapped). */
  filterQuery?: (q: FilterQuery) => FilterQuery
}

export function useListFilters(opts: ListFiltersOptions = {}) {
  const search = ref('')
  const queryParams = ref<FilterQuery>({})
  const selectArrs = ref<FilterItem[]>(copyItems(opts.selectArrs)) as Ref<FilterItem[]>
  const forceRefresh = ref(true)
  // Page 1 anew of the paging these filters feed; nothing until one takes them.
  let afresh: (o?: AfreshOptions) => Promise<void> = () => Promise.resolve()

  /** The filter fields of a request: the popup's query, then the search text under its key. */
  function query(): Query {
    const kept = (v: unknown) => !opts.dropEmptyFilters || (v !== '' && v !== undefined)
    const q: Query = Object.fromEntries(Object.entries(queryParams.value).filter(([, v]) => kept(v)))
    if (opts.searchKey && !opts.searchInQuery && kept(search.value)) q[opts.searchKey] = search.value
    return q
  }

  /** Called by the paging that takes these filters: how a changed query asks page 1 anew. */
  function reloadWith(reload: (o?: AfreshOptions) => Promise<void>): void {
    afresh = reload
  }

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

  /** The filter icon: the popup is built anew, then opened by the opener given. */
  async function openDetailsIcon(open: () => void): Promise<void> {
    await rebuildPopup()
    open()
  }

  function reRefreshNormal(items: FilterItem[], confirmed: FilterQuery): Promise<void> {
    const q = opts.filterQuery ? opts.filterQuery(confirmed) : confirmed
    selectArrs.value = copyItems(items)
    queryParams.value = { ...q }
    if (opts.filterDropsSearch || opts.searchInQuery) search.value = ''
    if (opts.searchKey && opts.searchKey in q) search.value = String(q[opts.searchKey] ?? '')
    return afresh({ scrollTop: true })
  }

  function reRefreshClose(): Promise<void> {
    // What was changed in the popup and not confirmed is dropped.
    selectArrs.value = copyItems(selectArrs.value)
    return rebuildPopup()
  }

  return { search, queryParams, selectArrs, forceRefresh, query, reloadWith, getNewList, openDetailsIcon, reRefreshNormal, reRefreshClose }
}

/** A page's filters as the card list wires them: its search bar and its popup. */
export type ListFiltersState = ReturnType<typeof useListFilters>

/** The filters a paging takes. */
export type ListFilters = Pick<ReturnType<typeof useListFilters>, 'query' | 'reloadWith'>
