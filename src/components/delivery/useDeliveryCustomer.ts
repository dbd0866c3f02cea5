// The one customer choice of the shipping pages: the picker over the dealer's
// customers, the text shown for the choice, the old-customer reminder, the
// reload on `update` and the opening when the page is drawn. A page draws
// `DeliveryCustomer` with `api`, `name` (the shown text), `value` and
// `@change="chooseData"`, binds `ref="picker"`, and reads `Customer`; what the
// shipping pages differ by is an option.
import { onMounted, reactive, ref } from 'vue'
import { EVENT_UPDATE, useAppEvent } from '@/common/events'
import { getCustomerList, getCustomerListExit } from '@/services/sales'
import type DeliveryCustomer from './DeliveryCustomer.vue'
import { OWN_CUSTOMER_SIGN, customerText, remindOldCustomer, signOf, type CustomerRow } from './customer'

export interface DeliveryCustomerOptions {
  /** The picker lists every customer of the dealer (`getCustomerList`) instead of those a delivery may go to (`getCustomerListExit`). */
  everyCustomer?: boolean
  /** Sent with the picker's query as `isDirectCustomer` 1 (the client delivery). */
  direct?: boolean
  /** The chosen row's whole id is kept (the client delivery sends it). */
  keepId?: boolean
  /** The reminder about a customer of the dealer's own who bought elsewhere; on unless false. */
  remindOld?: boolean
  /** The text shown for the choice: the contact with its fallbacks (the default), or the contact alone, as it came. */
  shown?: 'withFallbacks' | 'contact'
  /** The picker opens when the page is drawn; on unless false. */
  openAtOnce?: boolean
  /** The picker's list reloads on `update` while the page is open; on unless false. */
  reloadOnUpdate?: boolean
}

export function useDeliveryCustomer(opts: DeliveryCustomerOptions = {}) {
  const Customer = reactive({ number: '', contact: '', customerId: '', type: '' as unknown, remark: '' })
  /** The picker's value: the chosen ids joined by ",". */
  const picked = ref('')
  /** True while the old-customer check runs. */
  const checking = ref(false)
  const picker = ref<InstanceType<typeof DeliveryCustomer>>()

  const list = opts.everyCustomer ? getCustomerList : getCustomerListExit
  // Kept by hand: the picker's list road reads the answer; a failed request gives it an empty one.
  const api = (q: Record<string, unknown>) => list(opts.direct ? { ...q, isDirectCustomer: 1 } : q).catch(() => ({ data: { rows: [], total: 0 } }))

  if (opts.reloadOnUpdate !== false) useAppEvent(EVENT_UPDATE, () => void picker.value?.scroll?.downCallback())
  if (opts.openAtOnce !== false) onMounted(() => picker.value?.open())

  /** A choice of the picker: its first row; a cleared picker leaves no customer. */
  function chooseData(ids: string, rows: CustomerRow[]): void {
    picked.value = ids
    const row = rows[0]
    if (!row) {
      Object.assign(Customer, { number: '', contact: '', customerId: '', type: '' })
      return
    }
    if (opts.remindOld !== false && signOf(row.id) === OWN_CUSTOMER_SIGN) {
      checking.value = true
      void remindOldCustomer(row).finally(() => (checking.value = false))
    }
    const contact = opts.shown === 'contact' ? (row.contact ?? '') : customerText(row)
    Object.assign(Customer, { contact, type: row.type, number: row.number ?? '', ...(opts.keepId ? { customerId: row.id ?? '' } : {}) })
  }

  return { Customer, picked, checking, picker, api, chooseData }
}
