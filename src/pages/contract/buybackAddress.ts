// The address of a buy-back application: the record the backend holds for the
// contract, kept as its JSON text, and the one the user picks on the page. The
// backend answers the bare record, or a code reply carrying it in `data`.
import { reactive } from 'vue'
import { isRecord } from '@/common/helpers'
import type { AddressJson } from '@/components/address'

/** The address record of a `getAddress` reply, or undefined when it carries none. */
export function addressRecordOf(reply: unknown): Record<string, unknown> | undefined {
  if (!isRecord(reply)) return undefined
  if ('code' in reply) return isRecord(reply.data) ? reply.data : undefined
  return reply
}

export interface BuybackAddress {
  /** JSON text of the address the picker shows; "" until one is known. */
  addressJson: string
  /** JSON text of the address the user chose here; "" while the held one is kept. */
  addressJson2: string
}

export function useBuybackAddress() {
  const formData = reactive<BuybackAddress>({ addressJson: '', addressJson2: '' })
  return {
    formData,
    /** The held address, sent unchanged when the user keeps it. */
    held(reply: unknown): void {
      const record = addressRecordOf(reply)
      if (record) formData.addressJson = JSON.stringify(record)
    },
    /** A region picked, a position found or the detail typed: both texts become the new record. */
    addressChange(record: AddressJson): void {
      formData.addressJson = formData.addressJson2 = JSON.stringify(record)
    },
  }
}
