// The rules of the installation registration pages: the three model rows and
// their serial texts, the items a save posts, the status names of the list and
// the model groups of the detail.
import { shownText } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import { parseJsonText } from '@/components/survey'

export const MODELS = ['R3', 'T5', 'W9'] as const
export const BRANDS = ['托凡', '其它'] as const
/** What separates the serial numbers of one row's text. */
export const SERIAL_SEPARATOR = '</br>'

export const LIST_PAGE = '/pages/sales/experience'
export const FORM_PAGE = '/pages/sales/experienceAdd'
export const DETAIL_PAGE = '/pages/sales/experienceDetails'

export interface ModelRow {
  brand: string
  model: string
  qty: string
  serial: string
}

export interface InstallItem {
  brand: string
  model: string
  qty: string
  productId: null
  serialNum: string
}

export const newModelRows = (): ModelRow[] => MODELS.map((model) => ({ brand: BRANDS[0], model, qty: '', serial: '' }))

/** The serial numbers of a row's text, in order; empty pieces are dropped, the others kept untrimmed. */
export const splitSerials = (text: string): string[] => text.split(SERIAL_SEPARATOR).filter((s) => s !== '')

/**
 * The items of the rows in row order, one per serial number; or the message
 * of the first row that has something but lacks a quantity or a serial.
 */
export function itemsOf(rows: readonly ModelRow[]): { items: InstallItem[] } | { message: string } {
  const items: InstallItem[] = []
  for (const row of rows) {
    if (row.qty === '' && row.serial === '') continue
    if (row.qty === '') return { message: '请输入数量' }
    const serials = splitSerials(row.serial)
    if (!serials.length) return { message: '请扫码获取序列号' }
    for (const serialNum of serials) items.push({ brand: row.brand, model: row.model, qty: row.qty, productId: null, serialNum })
  }
  return { items }
}

export interface InstallForm {
  contactsPersonName: string
  phone: string
  factoryName?: string
  province: string
  city: string
  area: string
  address: string
  installTime: string
}

/** The posted registration; the factory name only once it was entered. */
export function registrationBody(form: InstallForm, items: InstallItem[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    contactsPersonName: form.contactsPersonName, phone: form.phone, province: form.province, city: form.city, area: form.area,
    address: form.address, installTime: form.installTime, items: JSON.stringify(items),
  }
  if (form.factoryName !== undefined) body.factoryName = form.factoryName
  return body
}

const STATUS_NAMES: Record<string, string> = { UNINSTALL: msgKey('未安装'), PART_INSTALL: msgKey('部分安装'), INSTALL: msgKey('已安装') }

/** The shown status of a work order; "1" for a code the app does not know. */
export const statusNameOf = (code: unknown): string => STATUS_NAMES[String(code)] ?? '1'

export interface StoredItem {
  brand?: unknown
  model?: unknown
  qty?: unknown
  serialNum?: unknown
}

export interface InstallRow {
  statusCode?: unknown
  contactsPersonName?: unknown
  phone?: unknown
  province?: unknown
  city?: unknown
  area?: unknown
  address?: unknown
  installTime?: unknown
  demandTime?: unknown
  installWorkOrderItems?: unknown
}

export interface ModelGroup {
  model: string
  brand: string
  qty: string
  serials: string[]
}

/** A group per model in the order R3, T5, W9 that has items: brand and quantity of its last item, every serial. */
export function modelGroups(row: InstallRow): ModelGroup[] {
  const items = (Array.isArray(row.installWorkOrderItems) ? row.installWorkOrderItems : []).filter((i): i is StoredItem => i !== null && typeof i === 'object')
  return MODELS.flatMap((model) => {
    const mine = items.filter((i) => shownText(i.model) === model)
    const last = mine[mine.length - 1]
    return last ? [{ model, brand: shownText(last.brand), qty: shownText(last.qty), serials: mine.map((i) => shownText(i.serialNum)) }] : []
  })
}

/** The row the list handed over as JSON text; an empty one when the text is broken. */
export const rowOfInfo = (info: unknown): InstallRow => parseJsonText<InstallRow>(info) ?? {}

export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}
