// The road both return/repair lists take: one page of ten at a time from its
// workflow operation, its query edited by the search bar and the filter
// drawer, a reload on `update` (one subscription for the page's life) and a
// tapped card opening its case with the row's six keys.
import { computed, reactive, ref, type Ref } from 'vue'
import { EVENT_UPDATE } from '@/common/events'
import { navigateTo } from '@/platform/shell'
import { useListFilters, useListPage, type ListShellState, type ListStatus, type Query } from '@/components/list-page'
import type { DrawerQuery } from '@/components/repaire-upopup'
import { accepted, type PagedReply } from '@/services/wire'
import { caseCard, taskQueryOf, type FlowRow } from './caseLists'

/** A reply that was to be read and holds no list of rows: the list fails. */
export class NoRowsReply extends Error {
  constructor() {
    super('the reply holds no rows')
  }
}

export interface CaseListOptions {
  fetch: (query: Query) => Promise<PagedReply<FlowRow>>
  /** Fixed fields sent before the query's own. */
  sort: Query
  query: DrawerQuery
  /** The query field the search bar edits. */
  searchKey: string
  /** Message key of the title set at every show. */
  title: string
  /** The page a tapped card opens. */
  opens: string
  /**
   * Only a reply of code 1 is a page; any other ends the list where it stands
   * (no-data block off, footer "no more"). Otherwise every reply's rows count.
   */
  endOnRefusal?: boolean
  onScroll?: () => void
}

export function useCaseList(opts: CaseListOptions) {
  /** The last reply ended the list by its code. */
  const endedByCode = ref(false)

  async function fetch(query: Query): Promise<PagedReply<FlowRow>> {
    const reply = await opts.fetch(query)
    endedByCode.value = !!opts.endOnRefusal && !(accepted(reply) && reply.data)
    if (endedByCode.value) return { code: reply?.code, msg: reply?.msg, data: { rows: [], total: 0 } } as PagedReply<FlowRow>
    if (!Array.isArray(reply?.data?.rows)) throw new NoRowsReply()
    return reply
  }

  const filters = useListFilters()
  const queryParams = filters.queryParams as Ref<DrawerQuery>
  queryParams.value = { ...opts.query }
  const list = useListPage({
    fetch,
    pageSize: 10,
    sort: opts.sort,
    display: caseCard,
    reloadOn: ['load', EVENT_UPDATE],
    title: opts.title,
    onScroll: opts.onScroll,
    filters,
  })

  // A list ended by the reply's code is at its end, not empty: the footer says "no more" under no rows.
  const status = computed<ListStatus>(() => (list.status.value === 'empty' && endedByCode.value ? 'end' : list.status.value))
  const shell: ListShellState = reactive({ status, more: computed(() => list.shell.more), again: list.again })

  /** The search bar's text into its query field; page 1 anew, scrolled to the top. */
  function search(text: string): Promise<void> {
    queryParams.value = { ...queryParams.value, [opts.searchKey]: text }
    return list.afresh({ scrollTop: true })
  }

  /** The drawer's fields as the user types: the next load asks with them. */
  function editQuery(query: DrawerQuery): void {
    queryParams.value = query
  }

  /** The drawer's query in place of the list's. */
  function takeQuery(query: DrawerQuery): Promise<void> {
    queryParams.value = { ...query }
    return list.afresh()
  }

  function open(row: FlowRow): Promise<void> {
    return navigateTo({ path: opts.opens, query: taskQueryOf(row) })
  }

  const searchText = computed(() => String(queryParams.value[opts.searchKey] ?? ''))

  return { cards: list.kuvlist, shell, queryParams, searchText, search, editQuery, takeQuery, open }
}
