// The customer of the delivery and spot-check pages: the picker over the
// dealer's customers (reloaded on `update`, opened when the page is drawn),
// the text shown for the choice and the old-customer reminder.
import { onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { events } from '@/common/events'
import { getCustomerListExit } from '@/services/sales'
import type DeliveryCustomer from './DeliveryCustomer.vue'
import { OWN_CUSTOMER_SIGN, customerText, remindOldCustomer, signOf, type CustomerRow } from './customer'

export interface DeliveryCustomerOptions {
  /** Sent with the picker's query as `isDirectCustomer` 1 (the client delivery). */
  direct?: boolean
  /** The chosen row's whole id is kept (the client delivery sends it). */
  keepId?: boolean
}

export function useDeliveryCustomer(opts: DeliveryCustomerOptions = {}) {
  const Customer = reactive({ number: '', contact: '', customerId: '', type: '' as unknown, remark: '' })
  /** The picker's value: the chosen ids joined by ",". */
  const picked = ref('')
  /** True while the old-customer check runs. */
  const checking = ref(false)
  const picker = ref<InstanceType<typeof DeliveryCustomer>>()

  const api = (q: Record<string, unknown>) => getCustomerListExit(opts.direct ? { ...q, isDirectCustomer: 1 } : q).catch(() => ({ data: { rows: [], total: 0 } }))

  const reload = () => void picker.value?.scroll?.downCallback()
  events.on('update', reload)
  onBeforeUnmount(() => events.off('update', reload))
  onMounted(() => picker.value?.open())

  /** A choice of the picker: its first row; a cleared picker leaves no customer. */
  function chooseData(ids: string, rows: CustomerRow[]): void {
    picked.value = ids
    const row = rows[0]
    if (!row) {
      Object.assign(Customer, { number: '', contact: '', customerId: '', type: '' })
      return
    }
    if (signOf(row.id) === OWN_CUSTOMER_SIGN) {
      checking.value = true
      void remindOldCustomer(row).finally(() => (checking.value = false))
    }
    Object.assign(Customer, { contact: customerText(row), type: row.type, number: row.number ?? '', ...(opts.keepId ? { customerId: row.id ?? '' } : {}) })
  }

  return { Customer, picked, checking, picker, api, chooseData }
}
