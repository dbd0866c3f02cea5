// The customer of a delivery page: the text shown for the chosen row, the sign
// of its id, the sale type's users and the reminder about customers who bought
// from another dealer.
import { isBlank, isPresent } from '@/common/helpers'
import { t } from '@/common/i18n'
import { read } from '@/app/load'
import { showModal } from '@/platform/shell'
import { checkOldCustomer } from '@/services/delivery'

export interface CustomerRow {
  id?: string
  number?: string
  contact?: string | null
  companyName?: string | null
  telephone?: string | null
  type?: string | number | null
  companyCountry?: string | null
  companyProv?: string | null
  companyCity?: string | null
  companyDist?: string | null
  address?: string | null
  [field: string]: unknown
}

/** The contact, else the company name, else the telephone, else the address parts joined. */
export function customerText(row: CustomerRow): string {
  for (const v of [row.contact, row.companyName, row.telephone]) if (!isBlank(v)) return String(v)
  return [row.companyCountry, row.companyProv, row.companyCity, row.companyDist, row.address].filter(isPresent).join('')
}

/** "t" for the dealer's own customer, "t2" for a dealer company: the text before the first "-". */
export const signOf = (id: unknown): string => String(id ?? '').split('-')[0]

export const OWN_CUSTOMER_SIGN = 't'

/** Users of this role choose the sale type of a delivery. */
export const MISSION_ROLE = '使命业务员'

export const isMissionSalesperson = (roleName: unknown): boolean => typeof roleName === 'string' && roleName.includes(MISSION_ROLE)

/** Sale types as the delivery sends them. */
export const SALE_TYPES = [
  { value: 10, label: '正常销售' },
  { value: 20, label: '赠销产品' },
] as const

/** Reminds of a customer who bought from another dealer within the year; the answer is only read, never waited on by the list. */
export async function remindOldCustomer(row: CustomerRow): Promise<void> {
  const reply = await read(() => checkOldCustomer({ telephone: String(row.telephone ?? '') }), { refusal: 'short' })
  if (!reply) return
  if (reply.data === true || String(reply.data) === 'true')
    await showModal({ title: t('提示'), content: t('温馨提醒：该客户在一年内向其他经销商采购过，请知悉！'), cancelText: t('取消'), confirmText: t('确认') })
}
