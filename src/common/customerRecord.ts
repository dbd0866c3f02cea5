// The dealer's customer record as every page may rely on it: the composite id
// (a sign, "-" and the record's number) and what its sign means, the customer
// types, the exit state, the device entries, and the record of a dealer
// company (sign "t2"), which the backend answers under the office's names.
// The customer pages, the sales orders and the pickers read customers here.
import { isBlank, isNullish } from './helpers'
import { msgKey } from './i18n'

/** A customer of the dealer's own: edited, deleted and approved in the list. */
export const OWN_SIGN = 't'
/** A dealer company listed among the customers. */
export const DEALER_SIGN = 't2'

/** Customer types of dictionary `customerType` (sign "t"). */
export const END_CUSTOMER = '20'
export const DISTRIBUTOR = '30'

/** Dictionary types that label a record's codes. */
export const DICT = {
  customerType: 'customerType',
  officeType: 'sys_office_type',
  automationSituation: 'automationSituation',
  intendedCustomer: 'intendedCustomer',
  customerLevel: 'customerLevel',
  scale: 'scale',
  fabricType: 'fabricType',
  activeCustomer: 'activeCustomer',
} as const

/** `invain` of a row awaiting approval, the only approval state the app acts on. */
export const AWAITING_APPROVAL = '2'

/** A device entry of a customer (`deviceList`): a kind of machine it runs. */
export interface DeviceEntry {
  fabricType: string | number
  fabricTypeName: string
  category: string
  categoryId: string | number
  brand: string
  brandId: string | number
  num: string | number
  purchasingPeriod: string | number
  [field: string]: unknown
}

/** `kuvCustomer` as the lists and the details answer it; every field may be missing. */
export interface KuvCustomer {
  id?: string
  number?: string
  contact?: string | null
  telephone?: string | null
  companyName?: string | null
  companyCountry?: string | null
  companyProv?: string | null
  companyCity?: string | null
  companyDist?: string | null
  address?: string | null
  addressJson?: string | null
  type?: string | number | null
  purNumbers?: string | number | null
  lastPurTime?: string | null
  total?: string | number | null
  returnNumbers?: string | number | null
  returnTotal?: string | number | null
  exitStatus?: string | number | null
  invain?: string | number | null
  ownerCompany?: string | null
  automationSituation?: string | number | null
  intendedCustomer?: string | number | null
  scale?: string | number | null
  scaleName?: string | null
  intendedNumber?: string | number | null
  customerLevel?: string | number | null
  deviceList?: DeviceEntry[] | null
  [field: string]: unknown
}

/** The parts of a composite id, split at the first "-"; an id without one is a plain record number. */
export function splitCustomerId(id: unknown): { sign: string; number: string } {
  const text = isNullish(id) ? '' : String(id)
  const at = text.indexOf('-')
  return at < 0 ? { sign: '', number: text } : { sign: text.slice(0, at), number: text.slice(at + 1) }
}

export const signOfId = (id: unknown): string => splitCustomerId(id).sign

/** The record number alone, as the approval, the phone check on edit and the change log take it. */
export const recordNumberOf = (id: unknown): string => splitCustomerId(id).number

export const isOwnCustomer = (row: Pick<KuvCustomer, 'id'>): boolean => signOfId(row.id) === OWN_SIGN

export const isDealerCompany = (row: Pick<KuvCustomer, 'id'>): boolean => signOfId(row.id) === DEALER_SIGN

/** Message key of the exit state, and whether it is the red one; nothing for other values. */
export function exitState(value: unknown): { text: string; exited: boolean } | null {
  const v = isNullish(value) ? '' : String(value)
  if (v === '1') return { text: msgKey('已退出'), exited: true }
  if (v === '0') return { text: msgKey('未退出'), exited: false }
  return null
}

/** A dealer company as the details reply gives it (the office's field names). */
export interface DealerCompanyReply {
  id?: string
  companyCode?: string
  name?: string
  contact?: string
  phone?: string
  province?: string
  city?: string
  county?: string
  address?: string
  purNumbers?: string | number
  lastPurTime?: string
  returnNumbers?: string | number
  returnTotal?: string | number
  exitStatus?: string | number
  [field: string]: unknown
}

/** The shown record of the details page: a "t2" reply under the customer names and marked, any other reply unchanged. */
export function shownCustomer(data: KuvCustomer | DealerCompanyReply): KuvCustomer & { dealerCompany?: true } {
  if (signOfId(data.id) !== DEALER_SIGN) return data as KuvCustomer
  const d = data as DealerCompanyReply
  return {
    id: d.id,
    number: d.companyCode,
    companyName: d.name,
    contact: d.contact,
    telephone: d.phone,
    companyProv: d.province,
    companyCity: d.city,
    companyDist: d.county,
    address: d.address,
    purNumbers: d.purNumbers,
    lastPurTime: d.lastPurTime,
    returnNumbers: d.returnNumbers,
    returnTotal: d.returnTotal,
    exitStatus: d.exitStatus,
    dealerCompany: true,
  }
}

/**
 * The customer type an update sends. A loaded code is kept; "分销商" as the
 * backend stores it or in the current language means a distributor; anything
 * else (a missing type too) an end customer.
 */
export function typeForUpdate(loaded: unknown, translatedDistributor: string): string {
  const v = isBlank(loaded) ? '' : String(loaded)
  if (v === END_CUSTOMER || v === DISTRIBUTOR) return v
  return v === msgKey('分销商') || v === translatedDistributor ? DISTRIBUTOR : END_CUSTOMER
}
