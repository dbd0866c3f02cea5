// The card of a customer in the customer list: the head, the lines of the tab
// the list was loaded with, and which row buttons a user is shown.
import { isBlank, shownText } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import { AWAITING_APPROVAL, DICT, exitState, isOwnCustomer, type KuvCustomer } from '@/common/customerRecord'
import type { RowConfig } from '@/components/kuv-collapse'
import { getMonth } from '@/components/sel-module'

/** The list's tabs: none at start, "2" distributors, "1" end customers. */
export type CustomerTab = '' | '1' | '2'
export const END_CUSTOMER_TAB = '1'
export const DISTRIBUTOR_TAB = '2'

export const TABS: { label: string; value: CustomerTab }[] = [
  { label: msgKey('分销商'), value: DISTRIBUTOR_TAB },
  { label: msgKey('终端客户'), value: END_CUSTOMER_TAB },
]

const GREY = '#999'

export const headData = [{ val: 'cardHead' }]
export const mainData: RowConfig[] = [
  { label: msgKey('购买次数'), val: 'cardPurNumbers', color: GREY },
  { label: msgKey('上次购买'), val: 'cardLastPur', color: GREY },
  { label: msgKey('累计购买台数'), val: 'cardTotal', color: GREY },
  { label: msgKey('退货次数'), val: 'cardReturnNumbers', color: GREY },
  { label: msgKey('累计退货台数'), val: 'cardReturnTotal', color: GREY },
  { label: msgKey('联系方式'), val: 'cardTelephone', color: GREY },
  { label: msgKey('客户类型'), val: 'cardType', color: GREY },
  { label: msgKey('公司地址'), val: 'cardAddress', color: GREY },
]

export interface CustomerCard extends KuvCustomer {
  cardHead: string
  /** Message key of the exit state, and whether it is shown red. */
  cardExit: ReturnType<typeof exitState>
  cardPurNumbers?: string
  cardLastPur?: string
  cardTotal?: string
  cardReturnNumbers?: string
  cardReturnTotal?: string
  cardTelephone?: string
  cardType?: string
  cardAddress?: string
}

/** A line's value, or nothing when the value is missing (the card then leaves the line out). */
const present = (v: unknown): string | undefined => (isBlank(v) ? undefined : String(v))

export function customerCard(row: KuvCustomer, tab: CustomerTab, dict: (type: string, value: unknown) => string): CustomerCard {
  const endTab = tab === END_CUSTOMER_TAB
  const type = `${dict(DICT.customerType, row.type)} ${dict(DICT.officeType, row.type)}`
  const address = [row.companyProv, row.companyCity, row.companyDist, row.address].map(shownText).join('')
  return {
    ...row,
    cardHead: `${shownText(row.number)} ${shownText(row.contact)}`,
    cardExit: exitState(row.exitStatus),
    cardPurNumbers: present(row.purNumbers),
    cardLastPur: present(getMonth(row.lastPurTime)),
    cardTotal: endTab ? present(row.total) : undefined,
    cardReturnNumbers: endTab ? present(row.returnNumbers) : undefined,
    cardReturnTotal: endTab ? present(row.returnTotal) : undefined,
    cardTelephone: present(row.telephone),
    cardType: type.trim() ? type : undefined,
    cardAddress: present(address),
  }
}

/** The buttons under a card: only rows of the dealer's own, each behind its permission code. */
export function cardButtons(row: KuvCustomer, can: (code: string) => boolean): { remove: boolean; edit: boolean; approve: boolean } {
  if (!isOwnCustomer(row)) return { remove: false, edit: false, approve: false }
  const update = can('appCustomerList:update')
  return { remove: can('appCustomerList:delete'), edit: update, approve: update && String(row.invain ?? '') === AWAITING_APPROVAL }
}
