// The list road of the campaign pages: pages of the campaign service's list
// payload, `code` 500 meaning nothing to list. A request that fails keeps the
// rows and the state as they were (a first load stays loading): the campaign
// pages offer no retry of their own; reaching the bottom asks again.
import { computed, reactive } from 'vue'
import { EVENT_UPDATE } from '@/common/events'
import { ListShell, useListPage, type ListShellState, type Query } from '@/components/list-page'
import type { LoadData } from '@/components/load'
import type { MoreStatus } from '@/components/load-more'
import type { CampaignList, CampaignReply } from '@/services/campaignService'
import { noRows } from '@/services/wire'

export { ListShell }

/** The rows of a list payload; none for `code` 500 or a payload without a list. */
export function campaignRows<Row>(reply: CampaignReply<CampaignList<Row>> | undefined): Row[] {
  const payload = reply?.data
  if (!payload || noRows(payload) || !Array.isArray(payload.list)) return []
  return payload.list
}

export function useCampaignList<Row>(fetch: (page: number) => Promise<CampaignReply<CampaignList<Row>>>, pageSize: number) {
  const page = useListPage<CampaignReply<CampaignList<Row>>, Row>({
    fetch: (q: Query) => fetch(Number(q.pageNum)),
    pageSize,
    onePageAtATime: true,
    keepRowsOnFailure: true,
    rowsOf: campaignRows,
    totalOf: () => undefined,
    reloadOn: [EVENT_UPDATE],
  })

  const failed = computed(() => page.state.value === 'error')
  const loadData = computed<LoadData>(() => ({
    loading: page.loadData.value.loading || (failed.value && page.list.value.length === 0),
    loadingfail: false,
    NoData: page.loadData.value.NoData,
  }))
  const more = computed<MoreStatus>(() => (failed.value ? 'more' : page.more.value))
  const showFooter = computed(() => !loadData.value.loading && !loadData.value.NoData && page.list.value.length > 0)
  const shell: ListShellState = reactive({ loadData, more, showFooter, again: () => void page.afresh() })

  return { ...page, shell }
}
