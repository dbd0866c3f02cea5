// The rules of the customer form that the new and the edit page draw: its
// body, the prospect rule over the scale choices, the scale's name, the save
// checks in their order, and the form an edit starts from.
import { isBlank, isRecord } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import { END_CUSTOMER, typeForUpdate, type DeviceEntry, type KuvCustomer } from '@/common/customerRecord'
import type { ChoiceOption } from '@/components/device-entry'

/** `intendedCustomer` of a prospective buyer. */
export const PROSPECT = '2'
/** The scale not offered to a prospective buyer. */
export const SMALLEST_SCALE = '1'

/** The body of a create and of an update; an update carries every field of the record it was read from. */
export interface CustomerForm {
  contact: string
  telephone: string
  companyName: string
  type: string
  automationSituation: string | number
  intendedCustomer: string | number
  scale: string | number
  scaleName: string
  intendedNumber: string | number
  customerLevel: string | number
  /** JSON text of the address record, as `addressJson`. */
  address: string
  addressJson: string
  deviceList: DeviceEntry[]
  id?: string
  [field: string]: unknown
}

/** A new customer's form: empty, an end customer. */
export const newCustomerForm = (type = END_CUSTOMER): CustomerForm => ({
  contact: '', telephone: '', companyName: '', type, automationSituation: '', intendedCustomer: '', scale: '', scaleName: '',
  intendedNumber: '', customerLevel: '', address: '', addressJson: '', deviceList: [],
})

export const isProspect = (form: Pick<CustomerForm, 'intendedCustomer'>): boolean => String(form.intendedCustomer) === PROSPECT

/** The scales offered: all of them, or all but the smallest for a prospective buyer. */
export const scaleChoices = (all: readonly ChoiceOption[], prospect: boolean): ChoiceOption[] =>
  prospect ? all.filter((o) => String(o.value) !== SMALLEST_SCALE) : [...all]

/** The name of a chosen scale: the labels of the entries with its value, joined. */
export const scaleNameOf = (all: readonly ChoiceOption[], value: unknown): string =>
  all.filter((o) => String(o.value) === String(value)).map((o) => o.label).join('')

/** The detail text of an address JSON text; '' when it has none or is no JSON of a record. */
export function addressDetail(text: string): string {
  try {
    const record: unknown = JSON.parse(text)
    return isRecord(record) && !isBlank(record.address) ? String(record.address) : ''
  } catch {
    return ''
  }
}

/** The message key of the first save check that fails, in order; null when the form may be sent. */
export function customerFormError(f: CustomerForm): string | null {
  const prospect = isProspect(f)
  if (isBlank(f.contact)) return msgKey('请输入联系人')
  if (isBlank(f.telephone)) return msgKey('请输入联系方式')
  if (isBlank(f.companyName)) return msgKey('请输入公司全称')
  if (isBlank(f.automationSituation)) return msgKey('请选择自动化程度')
  if (isBlank(f.intendedCustomer)) return msgKey('请选择是否意向客户')
  if (isBlank(f.scale)) return msgKey('请选择客户规模')
  if (prospect && isBlank(f.intendedNumber)) return msgKey('请输入意向购买台数')
  if (isBlank(f.address)) return msgKey('请输入地址')
  if (!addressDetail(f.address)) return msgKey('请输入详细地址')
  if (prospect && !f.deviceList?.length) return msgKey('请添加设备清单')
  return null
}

/**
 * The form of an edit: a copy of the record read, its devices (none when it
 * has none), its address JSON text in both address fields, and the type an
 * update keeps.
 */
export function formOfRecord(data: KuvCustomer, translatedDistributor: string): CustomerForm {
  const json = typeof data.addressJson === 'string' ? data.addressJson : ''
  return {
    ...(data as Record<string, unknown>),
    contact: String(data.contact ?? ''),
    telephone: String(data.telephone ?? ''),
    companyName: String(data.companyName ?? ''),
    automationSituation: data.automationSituation ?? '',
    intendedCustomer: data.intendedCustomer ?? '',
    scale: data.scale ?? '',
    scaleName: String(data.scaleName ?? ''),
    intendedNumber: data.intendedNumber ?? '',
    customerLevel: data.customerLevel ?? '',
    deviceList: Array.isArray(data.deviceList) ? [...data.deviceList] : [],
    address: json,
    addressJson: json,
    type: typeForUpdate(data.type, translatedDistributor),
  }
}
