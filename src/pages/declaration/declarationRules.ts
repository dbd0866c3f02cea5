// The rules of the campaign declaration form: its fields, the order in which
// it checks them, the campaign models in dictionary order, and the body sent.
import { msgKey } from '@/common/i18n'
import type { PickerOption } from '@/components/option-picker'
import type { DeliveryAddress } from '@/services/custom'

/** The declaration as the form holds and sends it. */
export interface Declaration {
  customerName: string
  customerTel: string
  customerCompany: string
  /** Only when the customer was picked from the list. */
  customerCode: string
  /** The address record as JSON text while the form is edited; one line when sent. */
  address: string
  addressJson: string
  machineType: string
  orderQuantum: string
  /** "1" with a referrer, "0" (or 0 before any choice) without. */
  referrerIf: string | number
  referrerName: string
  referrerNumber: string
  referrerTel: string
  couponAll: string | number
  couponSurplus: string | number
  /** 0 (locked) when the referrer has no vouchers left, else what is typed. */
  couponQuantum: string | number
  /** Uploaded photo ids joined by ",". */
  photos: string
}

export const emptyDeclaration = (): Declaration => ({
  customerName: '', customerTel: '', customerCompany: '', customerCode: '', address: '', addressJson: '', machineType: '', orderQuantum: '',
  referrerIf: 0, referrerName: '', referrerNumber: '', referrerTel: '', couponAll: '', couponSurplus: '', couponQuantum: '', photos: '',
})

export const REFERRER_FIELDS = ['referrerName', 'referrerNumber', 'referrerTel', 'couponQuantum', 'couponAll', 'couponSurplus'] as const

export const withReferrer = (d: Pick<Declaration, 'referrerIf'>) => String(d.referrerIf) === '1'

/** The message of a spend above what the referrer has left; shown as written. */
export const SHORT_OF_VOUCHERS = '代金券剩余数量不足，请修改用券数量'

/** The checks, in the order they run: the field and the message when it is empty. */
export const CHECKS: readonly (readonly [keyof Declaration, string])[] = [
  ['customerName', msgKey('请输入客户姓名')],
  ['address', msgKey('请输入客户地址')],
  ['customerCompany', msgKey('请输入客户公司名')],
  ['machineType', msgKey('请输入活动机型')],
  ['orderQuantum', msgKey('请输入订购数量')],
  ['referrerName', msgKey('请选择推荐人')],
  ['couponQuantum', msgKey('请输入代金券剩余')],
  ['photos', msgKey('请选择朋友圈照片')],
  ['customerTel', msgKey('请输入客户手机/电话')],
]

/** Checked only with a referrer. */
const REFERRER_CHECKS = new Set<keyof Declaration>(['referrerName', 'couponQuantum', 'photos'])

/** Empty text, or the number 0; the text "0" is a value. */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0

export interface Problem {
  message: string
  /** The message is a message key; otherwise it is shown as written. */
  translated: boolean
}

/** Why the declaration cannot be sent yet, or null. */
export function firstProblem(d: Declaration): Problem | null {
  const referred = withReferrer(d)
  for (const [field, message] of CHECKS) {
    if (!referred && REFERRER_CHECKS.has(field)) continue
    // An address record without any part is no address.
    const value = field === 'address' ? flatAddress(d.addressJson) : d[field]
    if (isEmpty(value)) return { message, translated: true }
  }
  if (d.couponQuantum !== 0 && Number(d.couponQuantum) > Number(d.couponSurplus)) return { message: SHORT_OF_VOUCHERS, translated: false }
  return null
}

interface AddressRecord {
  region?: string
  address?: string
  regionId?: string | number
}

function recordOf(json: string): AddressRecord {
  try {
    const r: unknown = JSON.parse(json)
    return r && typeof r === 'object' ? (r as AddressRecord) : {}
  } catch {
    return {}
  }
}

/** The address as one line: the region's parts run together, then the detail. */
export function flatAddress(addressJson: string): string {
  const r = recordOf(addressJson)
  return String(r.region ?? '').split(',').join('') + String(r.address ?? '')
}

/** The address record of a customer's first delivery address, as JSON text; undefined without one. */
export function deliveryAddressJson(addresses: DeliveryAddress[] | undefined): string | undefined {
  const a = addresses?.[0]
  if (!a) return undefined
  return JSON.stringify({ region: [a.deliCountry, a.deliProv, a.deliCity, a.deliDist].join(','), address: a.deliveryAddress ?? '', regionId: a.deliDistId ?? '' })
}

/** The campaign models in the dictionary's key order: whole numbers first, rising, then the others as received. */
export function modelOptions(dict: Record<string, string>): PickerOption[] {
  return Object.entries(dict).map(([value, label]) => ({ value, label }))
}

/** What is sent: every field, with the address flattened to one line. */
export function bodyOf(d: Declaration): Record<string, string | number> {
  return { ...d, address: flatAddress(d.addressJson), addressJson: d.addressJson }
}
