// The rules of the installation work-order pages: the periods the list asks,
// its status tabs, how a status is shown, and the form's devices and body.
import { msgKey, t } from '@/common/i18n'
import { Dates_dateFormat } from '@/common/helpers'
import type { PickerOption } from '@/components/option-picker'
import type { InstallWorkBody, InstallWorkCounts, InstallWorkItem, InstallWorkOrder } from '@/services/installWork'

/** Where the list hands an opened work order to the form. */
export const INSTALL_WORK_DETAILS = 'installWork_details'

export const LIST_PAGE = '/pages/installWork/installWork'
export const FORM_PAGE = '/pages/installWork/installWorkAdd'

/** The earliest year the list offers. */
export const FIRST_YEAR = 2020

/** This year down to 2020, each shown with "年" behind it. */
export function yearOptions(now = new Date()): PickerOption[] {
  const years: PickerOption[] = []
  for (let y = Math.max(now.getFullYear(), FIRST_YEAR); y >= FIRST_YEAR; y--) years.push({ value: y, label: `${y}${t('年')}` })
  return years
}

export interface MonthEntry {
  /** Message key of the label. */
  key: string
  /** 0 for the whole year, else the month 1 to 12. */
  month: number
}

/** The month strip: the whole year first, then each month under its own label (October's key is "Ooct"). */
export const MONTH_ENTRIES: readonly MonthEntry[] = [
  msgKey('total'), msgKey('Jan'), msgKey('Feb'), msgKey('Mar'), msgKey('Apr'), msgKey('May'), msgKey('Jun'),
  msgKey('Jul'), msgKey('Aug'), msgKey('Sep'), msgKey('Ooct'), msgKey('Nov'), msgKey('Dec'),
].map((key, month) => ({ key, month }))

/** The period asked: the year alone, or the year, "-" and the month as two digits. */
export function periodOf(year: number, month: number): string {
  return month ? `${year}-${String(month).padStart(2, '0')}` : String(year)
}

export type TabNumber = 1 | 2 | 3

export interface StatusTab {
  tab: TabNumber
  /** Message key of the label. */
  key: string
  /** The status filter sent; none for all. */
  statusCode?: string
  /** The field of the count reply shown beside the label. */
  count: keyof InstallWorkCounts
}

export const STATUS_TABS: readonly StatusTab[] = [
  { tab: 1, key: msgKey('total'), count: 'totalQty' },
  { tab: 2, key: msgKey('to_be_installed'), statusCode: "'UNINSTALL','PART_INSTALL'", count: 'uninstalledQty' },
  { tab: 3, key: msgKey('installed'), statusCode: "'INSTALL'", count: 'installedQty' },
]

/** The status fields of a list request for the tab: none at all for the whole list. */
export function statusQuery(tab: TabNumber): { statusCode?: string } {
  const code = STATUS_TABS.find((s) => s.tab === tab)?.statusCode
  return code ? { statusCode: code } : {}
}

export interface StatusLook {
  /** Message key of the label, or a text shown as it stands. */
  label: string
  translated: boolean
  colour?: string
}

const LOOKS: Record<string, StatusLook> = {
  UNINSTALL: { label: msgKey('to_be_installed'), translated: true, colour: '#dd524d' },
  PART_INSTALL: { label: msgKey('partly_installed'), translated: true, colour: '#f0ad4e' },
  INSTALL: { label: msgKey('installed'), translated: true, colour: '#4cd964' },
}

/** How a status is shown; a code the app does not know reads "1" without a colour. */
export function statusLook(code: unknown): StatusLook {
  return LOOKS[String(code)] ?? { label: '1', translated: false }
}

/** The demand time as the cards show it; a text that is no date stays as it is. */
export function shownDemandTime(value: unknown): string {
  const text = String(value ?? '')
  // "YYYY-MM-DD HH:mm:ss" is read as local time everywhere once its dashes are slashes.
  const at = new Date(text.replace(/-/g, '/'))
  return text && !Number.isNaN(at.getTime()) ? Dates_dateFormat(at) : text
}

/** A work order as the form reads it back from storage. */
export type StoredWorkOrder = Partial<InstallWorkOrder> & { statusName?: string }

export const newDevice = (): InstallWorkItem => ({ brand: '托凡', model: '', qty: 1, productId: null, serialNum: '' })

/** The devices of a stored work order; none when its text is no list. */
export function devicesOf(order: StoredWorkOrder): InstallWorkItem[] {
  let rows: unknown
  try {
    rows = typeof order.items === 'string' ? JSON.parse(order.items) : order.items
  } catch {
    rows = undefined
  }
  if (!Array.isArray(rows)) return []
  return rows.map((r: Partial<InstallWorkItem>) => ({ ...newDevice(), ...r, brand: String(r?.brand ?? ''), model: String(r?.model ?? ''), serialNum: String(r?.serialNum ?? '') }))
}

/** The first device without a model, or -1. */
export function firstWithoutModel(devices: InstallWorkItem[]): number {
  return devices.findIndex((d) => !String(d.model ?? '').trim())
}

export interface WorkOrderForm {
  customerNumber: string
  customerName: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  installTime: string
}

/** What a save sends, members in the order the backend reads them. */
export function saveBody(form: WorkOrderForm, devices: InstallWorkItem[]): InstallWorkBody {
  return {
    contactsPersonId: form.customerNumber,
    contactsPersonName: form.customerName,
    phone: form.phone,
    province: form.province,
    city: form.city,
    area: form.area,
    address: form.address,
    installTime: form.installTime,
    items: JSON.stringify(devices.map((d) => ({ brand: d.brand, model: d.model, qty: 1, productId: null, serialNum: d.serialNum }))),
    totalQty: devices.length,
  }
}

/** Today as the install date: "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}
