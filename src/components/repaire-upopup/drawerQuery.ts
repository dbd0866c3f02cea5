// What the return/repair filter drawer does to its list's query: the fields
// of each mode, the four case types, and the query that 确认 and 重置 hand
// back (each a new record, apart from the one the fields edit).
import { msgKey } from '@/common/i18n'

export type DrawerQuery = Record<string, string | number>

/** A text field of the drawer: its label (also the placeholder) and the query field it edits. */
export interface DrawerField {
  label: string
  field: string
}

export const TASK_FIELDS: DrawerField[] = [
  { label: msgKey('序列号/物料代码/型号'), field: 'number' },
  { label: msgKey('客户名称'), field: 'company' },
  { label: msgKey('联系人'), field: 'contact' },
]

export const CASE_FIELDS: DrawerField[] = [
  { label: msgKey('序列号'), field: 'barcode' },
  { label: msgKey('物料代码/型号'), field: 'productCode' },
]

export const CASE_TYPES: { label: string; code: string }[] = [
  { label: msgKey('质量退货'), code: '10' },
  { label: msgKey('非质量退货'), code: '20' },
  { label: msgKey('返修'), code: '30' },
  { label: msgKey('翻新'), code: '40' },
]

/** The fields shown: the my-tasks fields, then the my-cases fields, as the modes ask. */
export const drawerFields = (mode: { mysend: boolean; isApproval: boolean }): DrawerField[] => [...(mode.isApproval ? TASK_FIELDS : []), ...(mode.mysend ? CASE_FIELDS : [])]

/** A tap on a type: chosen, or cleared when it was the chosen one. */
export const toggleType = (selected: string | null, code: string): string | null => (selected === code ? null : code)

/** 确认: the chosen type (or none) and an empty date range, the drawer having no date fields. */
export const confirmedQuery = (query: DrawerQuery, selected: string | null): DrawerQuery => ({ ...query, typeName: selected ?? '', needDate: ',' })

const RESET_FIELDS = ['barcode', 'productCode', 'typeName', 'number', 'contact', 'company'] as const

/** 重置: the text fields and the type that the query holds emptied; its other fields keep their values. */
export const resetQuery = (query: DrawerQuery): DrawerQuery => ({ ...query, ...Object.fromEntries(RESET_FIELDS.filter((f) => f in query).map((f) => [f, ''])) })
