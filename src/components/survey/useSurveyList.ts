// The list road of the survey and installation lists: pages asked by the
// path suffix "?page=", 20 a page, the reply's `data` JSON text of `count`
// and `list`. A reply that holds no such text fails the load.
import { EVENT_UPDATE } from '@/common/events'
import { useListPage } from '@/components/list-page'
import type { CodeReply } from '@/services/wire'
import { parseJsonText } from './surveyMachineTable'

export const SURVEY_PAGE_SIZE = 20

export interface SurveyPage<Row> {
  count?: unknown
  list?: Row[]
}

export class UnreadableList extends Error {
  constructor() {
    super('the list reply holds no list')
  }
}

/** The rows and count of a list reply; throws on a reply whose `data` holds no list. */
export function surveyRows<Row>(reply: CodeReply<string> | null | undefined): { rows: Row[]; total: number } {
  const page = parseJsonText<SurveyPage<Row>>(reply?.data)
  if (!page || !Array.isArray(page.list)) throw new UnreadableList()
  const total = Number(page.count)
  return { rows: page.list, total: Number.isFinite(total) ? total : page.list.length }
}

export function useSurveyList<Row, Shown = Row>(fetch: (suffix: string) => Promise<CodeReply<string>>, display?: (row: Row) => Shown) {
  return useListPage<{ data: { rows: Row[]; total: number } }, Row, Shown>({
    fetch: async (q) => ({ data: surveyRows<Row>(await fetch(`?page=${q.pageNum}`)) }),
    pageSize: SURVEY_PAGE_SIZE,
    onePageAtATime: true,
    display,
    reloadOn: ['load', EVENT_UPDATE],
  })
}
