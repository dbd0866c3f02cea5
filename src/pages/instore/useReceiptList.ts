// The paging of the receipt lists on the one list road: page 1 anew on every
// show, the next page while the pages loaded do not cover the total, a refused
// reply shown as a failure over the rows it leaves, and the documents with
// their display fields.
import { useUserStore } from '@/store/modules/user'
import { getStoreInstoreHeaderList, type InstoreHeader } from '@/services/store'
import { acceptedText } from '@/services/wire'
import { useListPage, type ListFilters } from '@/components/list-page'
import { shownDocument, sortField } from './receiptRules'

export const RECEIPT_PAGE_SIZE = 10

/** `pending`: only the documents awaiting receipt; `search`: the filters whose search box fills `vbeln` (else it is sent empty). */
export function useReceiptList(opts: { pending: boolean; search?: ListFilters }) {
  return useListPage({
    fetch: getStoreInstoreHeaderList,
    pageSize: RECEIPT_PAGE_SIZE,
    lastPage: 'total',
    accept: acceptedText,
    // The pull-down ends with the load that answers it.
    pullDownEndMs: 0,
    extraQuery: () => ({
      field: sortField(useUserStore().userInfo?.companyCode),
      order: 'descend',
      ...(opts.search ? {} : { vbeln: '' }),
      ...(opts.pending ? { stockPending: 1 } : {}),
    }),
    display: (doc: InstoreHeader) => shownDocument(doc),
    reloadOn: ['show'],
    filters: opts.search,
  })
}
