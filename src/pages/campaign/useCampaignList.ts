// The list road of the campaign pages: pages of the campaign service's list
// payload, `code` 500 meaning nothing to list. A request that fails keeps the
// rows and the state as they were (a first load stays loading): the campaign
// pages offer no retry of their own; reaching the bottom asks again.
import { computed, reactive } from 'vue'
import { EVENT_UPDATE } from '@/common/events'
import { ListShell, useListPage, type ListShellState, type ListStatus, type Query } from '@/components/list-page'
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

  // No failure is shown: the rows stay with the footer at "more", or, without rows, the list stays loading.
  const status = computed<ListStatus>(() => (page.status.value !== 'failed' ? page.status.value : page.list.value.length ? 'loaded' : 'loading'))
  const shell: ListShellState = reactive({ status, more: computed(() => page.shell.more), again: page.again })

  return { ...page, status, shell }
}
