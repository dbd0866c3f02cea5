// The paging of the receipt lists: page 1 anew on every show, the next page
// while the pages loaded do not cover the total, the load state, and the
// documents with their display fields. A reply to a superseded load is dropped.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePageEntry } from '@/platform/shell'
import { useUserStore } from '@/store/modules/user'
import { getStoreInstoreHeaderList, type InstoreHeader } from '@/services/store'
import type { LoadData } from '@/components/load/Load.vue'
import type { MoreStatus } from '@/components/load-more/LoadMore.vue'
import { shownDocument, sortField } from './receiptRules'

export const RECEIPT_PAGE_SIZE = 10

export type LoadOutcome = 'listed' | 'empty' | 'refused' | 'failed' | 'dropped'

export function useReceiptList(opts: { pending: boolean; search?: Ref<string> }) {
  const entry = usePageEntry()
  const docs = shallowRef<InstoreHeader[]>([])
  const shown = computed(() => docs.value.map(shownDocument))
  const page = ref(1)
  const total = ref(0)
  const more = ref<MoreStatus>('loading')
  const loadData = reactive<Required<LoadData>>({ loading: false, loadingfail: false, NoData: false })
  const showFooter = computed(() => !loadData.loading && !loadData.loadingfail && !loadData.NoData)
  let generation = 0

  const setLoad = (loading: boolean, loadingfail: boolean, NoData: boolean) => Object.assign(loadData, { loading, loadingfail, NoData })

  async function load(pageNum: number): Promise<LoadOutcome> {
    const mine = generation
    const query: Record<string, unknown> = {
      pageNum, pageSize: RECEIPT_PAGE_SIZE, field: sortField(useUserStore().userInfo?.companyCode), order: 'descend', vbeln: opts.search?.value ?? '',
    }
    if (opts.pending) query.stockPending = 1
    let reply
    try {
      reply = await getStoreInstoreHeaderList(query)
    } catch {
      if (mine !== generation) return 'dropped'
      stopPullDownRefresh(entry ?? undefined)
      setLoad(false, true, false)
      docs.value = []
      total.value = 0
      page.value = 1
      return 'failed'
    }
    if (mine !== generation) return 'dropped'
    stopPullDownRefresh(entry ?? undefined)
    if (String(reply?.code) !== '1') {
      setLoad(false, true, false)
      return 'refused'
    }
    setLoad(false, false, false)
    const rows = Array.isArray(reply.data?.rows) ? reply.data.rows : []
    more.value = rows.length < RECEIPT_PAGE_SIZE ? 'noMore' : 'more'
    if (!Number(reply.data?.total)) {
      if (!docs.value.length) loadData.NoData = true
      return 'empty'
    }
    total.value = Number(reply.data.total)
    docs.value = [...docs.value, ...rows]
    return 'listed'
  }

  /** Page 1 from an empty list. */
  function reload(): Promise<LoadOutcome> {
    generation++
    page.value = 1
    total.value = 0
    docs.value = []
    more.value = 'loading'
    setLoad(true, false, false)
    return load(1)
  }

  let asking = false
  async function nextPage(): Promise<LoadOutcome | undefined> {
    // One further page at a time, and none once the pages loaded cover the total.
    if (asking || page.value * RECEIPT_PAGE_SIZE >= total.value) return undefined
    asking = true
    page.value++
    try {
      return await load(page.value)
    } finally {
      asking = false
    }
  }

  onReachBottom(() => void nextPage())
  onPullDownRefresh(() => void reload())

  return { docs, shown, total, more, loadData, showFooter, reload, nextPage }
}
