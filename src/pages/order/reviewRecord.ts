// A sub-dealer's purchase request as the review pages read it: the status
// names they show, the one status that can be decided and the two decisions.
import { listStatusName } from '@/pages/purchaseOrder/purchaseOrderRecord'

export interface RequestLine {
  matnr?: string
  maktx?: string
  quantum?: number | string
  deliverySum?: number | string
  uncollectedSum?: number | string
}

export interface DealerRequest {
  vbeln: string
  companyName?: string
  company?: string
  needDate?: string
  headerStatus?: string | number
  purchaseOrderItemList?: RequestLine[]
}

/** The statuses these pages name; any other code shows no name. */
const NAMED = [10, 15, 20, 30, 40, 50, 60]

/** The status name of a request, as written; '' for a code the review pages do not name. */
export const reviewStatusName = (code: unknown): string => (NAMED.includes(Number(code)) && String(code).trim() !== '' ? listStatusName(code) : '')

/** Only a request waiting for review (status 20) can be returned or approved. */
export const reviewable = (code: unknown): boolean => String(code) === '20'

export const RETURN_FOR_CHANGES = 15
export const APPROVE = 30

export const REVIEW_PAGES = { list: '/pages/order/orderReview', detail: '/pages/order/orderReviewDetail' } as const
