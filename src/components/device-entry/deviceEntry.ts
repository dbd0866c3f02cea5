// The rules of the device entry dialog: its inputs, the quantity and years
// bounds, the checks of "确定" in their order, and the entry it makes. The
// customer form and the target customer's machine list share the dialog and
// differ only in labels, messages and two rules, which are options here.
import { isBlank } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import type { DeviceEntry } from '@/common/customerRecord'

export type { DeviceEntry }

/** A choice of the dialog: value and shown text. */
export interface ChoiceOption {
  value: string | number
  label: string
}

/** What the user has entered; every input starts as the empty text. */
export interface DeviceInputs {
  fabricType: string | number
  categoryId: string | number
  brandId: string | number
  num: string | number
  purchasingPeriod: string | number
}

export const emptyInputs = (): DeviceInputs => ({ fabricType: '', categoryId: '', brandId: '', num: '', purchasingPeriod: '' })

export type DeviceCheck = 'fabricType' | 'category' | 'brand' | 'num' | 'years'

/** Message keys of the dialog's texts. */
export interface DeviceDialogLabels {
  title: string
  fabricType: string
  category: string
  brand: string
  num: string
  years: string
  numPlaceholder: string
  yearsPlaceholder: string
}

/** The customer form's texts. */
export const DEVICE_LABELS: DeviceDialogLabels = {
  title: msgKey('添加产品'),
  fabricType: msgKey('服装类型'),
  category: msgKey('品类'),
  brand: msgKey('品牌'),
  num: msgKey('数量'),
  years: msgKey('采购年限'),
  numPlaceholder: msgKey('请输入采购数量'),
  yearsPlaceholder: msgKey('请输入采购年限'),
}

/** The customer form's messages of the checks. */
export const DEVICE_MESSAGES: Record<DeviceCheck, string> = {
  fabricType: msgKey('请选择服装类型'),
  category: msgKey('请选择品类'),
  brand: msgKey('请选择品牌'),
  num: msgKey('请输入数量'),
  years: msgKey('请输入采购年限'),
}

/** The largest number of years. */
export const MAX_YEARS = 99

const below = (v: string | number, n: number) => Number(v) < n

/** Leaving the quantity: empty or below 1 becomes 1. */
export const quantityOnLeave = (v: string | number): string | number => (isBlank(v) || below(v, 1) ? 1 : v)

/** Typing the years: above 99 becomes 99. */
export const yearsOnInput = (v: string | number): string | number => (!isBlank(v) && Number(v) > MAX_YEARS ? MAX_YEARS : v)

/** Leaving the years, where the field is bounded on both sides: empty or below 1 becomes 1, above 99 becomes 99. */
export const yearsOnLeave = (v: string | number): string | number => (isBlank(v) || below(v, 1) ? 1 : yearsOnInput(v))

export interface CheckOptions {
  /** Years of 0 pass the check (only an empty or negative value stops it). */
  zeroYearsPasses?: boolean
}

/** The first check of "确定" that fails, in order; null when the entry may be made. */
export function deviceEntryError(i: DeviceInputs, opts: CheckOptions = {}): DeviceCheck | null {
  if (isBlank(i.fabricType)) return 'fabricType'
  if (isBlank(i.categoryId)) return 'category'
  if (isBlank(i.brandId)) return 'brand'
  if (isBlank(i.num) || below(i.num, 0)) return 'num'
  const years = i.purchasingPeriod
  if (isBlank(years) || (opts.zeroYearsPasses ? below(years, 0) : !(Number(years) > 0))) return 'years'
  return null
}

/** The text of the option whose value equals the choice (compared as text). */
export const labelOf = (options: readonly ChoiceOption[], value: unknown): string => options.find((o) => String(o.value) === String(value))?.label ?? ''

/** The entry the inputs make, with the texts of the chosen options as they are offered now. */
export function deviceEntryOf(i: DeviceInputs, options: { fabricTypes: readonly ChoiceOption[]; categories: readonly ChoiceOption[]; brands: readonly ChoiceOption[] }): DeviceEntry {
  return {
    fabricType: i.fabricType,
    fabricTypeName: labelOf(options.fabricTypes, i.fabricType),
    category: labelOf(options.categories, i.categoryId),
    categoryId: i.categoryId,
    brand: labelOf(options.brands, i.brandId),
    brandId: i.brandId,
    num: i.num,
    purchasingPeriod: i.purchasingPeriod,
  }
}

/** Message keys of the device table's heads, in column order. */
export interface DeviceColumnLabels {
  fabricType: string
  category: string
  brand: string
  num: string
  years: string
}

export const DEVICE_COLUMNS: DeviceColumnLabels = {
  fabricType: msgKey('服装类型'),
  category: msgKey('品类'),
  brand: msgKey('品牌'),
  num: msgKey('数量'),
  years: msgKey('采购年限'),
}

/** The columns of a device table; the garment type is shown by its dictionary label in the current language. */
export function deviceColumns(labels: DeviceColumnLabels, dictLabel: (type: string, value: unknown) => string) {
  return [
    { label: labels.fabricType, cell: (r: DeviceEntry) => dictLabel('fabricType', r.fabricType) },
    { label: labels.category, cell: (r: DeviceEntry) => r.category },
    { label: labels.brand, cell: (r: DeviceEntry) => r.brand },
    { label: labels.num, cell: (r: DeviceEntry) => r.num },
    { label: labels.years, cell: (r: DeviceEntry) => r.purchasingPeriod },
  ]
}
