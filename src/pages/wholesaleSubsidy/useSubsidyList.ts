// The list road of both subsidy pages: ten rows a page asked until the
// reply's total is covered, page 1 anew at every show, each page's rows in
// descending order of a numeric field, and a reply that is not `code` 1 taken
// as a failed load (the rows go, the retry shows). The load-more footer stays
// in its "more" state while rows are shown.
import { computed, ref } from 'vue'
import { accepted, pageRows } from '@/services/wire'
import type { SubsidyPage } from '@/services/wholesaleSubsidy'
import { useListPage, type ListPageOptions, type ListShellState, type Query } from '@/components/list-page'
import { byNumberDesc } from './subsidyRules'

/** A list reply whose `code` is not 1. */
export class SubsidyListRefused extends Error {
  constructor(readonly reply: unknown) {
    super('subsidy list refused')
  }
}

export const SUBSIDY_PAGE_SIZE = 10

type Options<Row, Shown> = Pick<ListPageOptions<SubsidyPage<Row>, Row, Shown>, 'filters' | 'sort' | 'display' | 'title'> & {
  fetch: (query: Query) => Promise<SubsidyPage<Row>>
  /** The field each page is ordered by, as a number. */
  orderBy: keyof Row & string
}

export function useSubsidyList<Row extends object, Shown = Row>(opts: Options<Row, Shown>) {
  /** A non-empty reply that counts no pages shows the empty-list picture below the cards. */
  const noPages = ref(false)

  const list = useListPage<SubsidyPage<Row>, Row, Shown>({
    ...opts,
    pageSize: SUBSIDY_PAGE_SIZE,
    lastPage: 'total',
    reloadOn: ['show'],
    fetch: async (query) => {
      const reply = await opts.fetch(query)
      if (!accepted(reply)) throw new SubsidyListRefused(reply)
      if (pageRows(reply).length) noPages.value = reply.data?.totalPage !== undefined && Number(reply.data.totalPage) === 0
      return reply
    },
    rowsOf: (reply) => byNumberDesc(pageRows(reply), opts.orderBy),
  })

  const shell = computed<ListShellState>(() => ({ status: list.shell.status, more: 'more', again: list.shell.again }))
  return { ...list, shell, noPages }
}
