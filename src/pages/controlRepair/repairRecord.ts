// The rules of a control-repair work order: a header with the sender and the
// date of receipt, and one item per control unit with its three codes, photos,
// warranty, faults and the components replaced. The add and the edit form
// send the components of an item in two encodings; both live here, as do the
// item check, the fault order and the dictionary option order.
import type { PickerOption } from '@/components/option-picker'

export type FormMode = 'add' | 'edit'

export interface ReplacedComponent {
  component: string
  num: string
  [field: string]: unknown
}

export interface PhotoRecord {
  url: string
  [field: string]: unknown
}

/** One repaired unit; a field never set is absent. Backend fields beyond these travel back unchanged. */
export interface RepairItem {
  controlValue?: string
  machineBarcode?: string
  electronicBarcode?: string
  laserCode?: string
  attachString?: PhotoRecord[]
  warrantyStartTime?: string
  warrantyStatus?: string
  faultCodes?: string
  lastRepairTime?: string
  /** The add form's components (a list here, a list on the wire). */
  repairItemComponetString?: ReplacedComponent[] | string
  /** The edit form's components, as the view answers them. */
  repairItemComponetList?: ReplacedComponent[]
  [field: string]: unknown
}

export interface RepairHeader {
  id?: unknown
  vbeln?: string
  receiveTime?: string
  sender?: string
  senderPhone?: string
  headerStatus?: unknown
  stateName?: string
  [field: string]: unknown
}

export const CONTROL_REPAIR_PAGES = {
  list: '/pages/controlRepair/kuvControlRepairHeader',
  add: '/pages/controlRepair/kuvControlRepairHeaderAdd',
  edit: '/pages/controlRepair/kuvControlRepairHeaderEdit',
  details: '/pages/controlRepair/kuvControlRepairHeaderDetails',
} as const

export const ADD_CODE = 'appKuvControlRepairHeader:add'
export const UPDATE_CODE = 'appKuvControlRepairHeader:update'
export const DELETE_CODE = 'appKuvControlRepairHeader:delete'

/** The state name of an order the maker sent back for changes. */
export const RETURNED_STATE = '返回修改'
/** The component name that turns a component row into free text. */
export const OTHER_COMPONENT = '其他'
export const IN_WARRANTY = '保内'
/** The warranty choices are the client's own; only the name is stored. */
export const WARRANTY_OPTIONS: PickerOption[] = [
  { value: '1', label: IN_WARRANTY },
  { value: '2', label: '保外' },
]
export const FAULT_SEPARATOR = ', '
export const MAX_PHOTOS = 8
export const PHOTO_UPLOAD_PATH = 'kuv/kuvControlRepairHeader/upload'
export const PHOTO_DOWNLOAD_PATH = 'kuv/kuvControlRepairHeader/download'

/** An array index as an object key: a whole number without leading zeros, below 2³² − 1. */
const indexKey = (key: string) => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295

/**
 * The keys of a dictionary in the order of a parsed JSON object: index-like
 * keys rising, then the others as given. Pinned here rather than left to the
 * engine, since a dictionary may come as JSON text or as entries.
 */
export function dictKeys(dict: unknown): string[] {
  if (!dict || typeof dict !== 'object' || Array.isArray(dict)) return []
  const keys = Object.keys(dict)
  const numeric = keys.filter(indexKey).sort((a, b) => Number(a) - Number(b))
  return [...numeric, ...keys.filter((k) => !indexKey(k))]
}

/** Picker options of a dictionary: value the key, label the name. */
export function dictOptions(dict: unknown): PickerOption[] {
  const d = (dict ?? {}) as Record<string, unknown>
  return dictKeys(dict).map((k) => ({ value: k, label: String(d[k] ?? '') }))
}

/** The names of a dictionary alone, in option order. */
export const dictNames = (dict: unknown): string[] => dictOptions(dict).map((o) => o.label)

/** Where a form keeps an item's component rows. */
export const componentsKey = (mode: FormMode) => (mode === 'add' ? 'repairItemComponetString' : 'repairItemComponetList')

/** The component rows of an item as a list; a JSON text is read, anything else is none. */
export function componentsOf(item: RepairItem, mode: FormMode): ReplacedComponent[] {
  const raw = item[componentsKey(mode)] ?? (mode === 'edit' ? item.repairItemComponetString : undefined)
  if (Array.isArray(raw)) return raw as ReplacedComponent[]
  if (typeof raw === 'string' && raw.trim()) {
    try {
      const list = JSON.parse(raw)
      return Array.isArray(list) ? list : []
    } catch {
      return []
    }
  }
  return []
}

/** A new item: in warranty, with no component rows. */
export const newItem = (mode: FormMode): RepairItem => ({ warrantyStatus: IN_WARRANTY, [componentsKey(mode)]: [] })

/** A deep copy, so that the editor changes nothing until its "确定". */
export const copyItem = <T>(item: T): T => JSON.parse(JSON.stringify(item)) as T

/** The toast of an item "确定" refuses; undefined when it may be kept. A field set to the empty text counts as set. */
export function itemRefusal(item: RepairItem): string | undefined {
  if (item.controlValue === undefined) return '请选择电控名称'
  if (item.warrantyStatus === undefined) return '请选择质保状态'
  if (item.faultCodes === undefined) return '请选择故障代码'
  return undefined
}

/** The chosen fault names of an item's text. */
export const faultList = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(FAULT_SEPARATOR) : [])

export const faultText = (chosen: readonly string[]) => chosen.join(FAULT_SEPARATOR)

const withoutFlag = (record: Record<string, unknown>): PhotoRecord => {
  const { flag: _flag, ...rest } = record
  return rest as PhotoRecord
}

/** What the photo grid holds of one entry. */
export interface GridEntry {
  url: string
  response?: { data?: unknown }
}

/**
 * The photo records after an upload: each grid entry in grid order, one
 * uploaded now as the `data` of its reply, one held before as its record; both
 * without `flag`.
 */
export function photosOfGrid(entries: readonly GridEntry[], held: readonly PhotoRecord[]): PhotoRecord[] {
  const out: PhotoRecord[] = []
  for (const e of entries) {
    const data = e.response?.data
    if (data && typeof data === 'object') out.push(withoutFlag(data as Record<string, unknown>))
    else {
      const record = held.find((h) => h.url === e.url)
      if (record) out.push(withoutFlag(record))
    }
  }
  return out
}

/** The photo records still among the grid's entries after a removal. */
export const photosLeft = (held: readonly PhotoRecord[], entries: readonly GridEntry[]): PhotoRecord[] =>
  held.filter((h) => entries.some((e) => e.url === h.url || (e.response?.data as PhotoRecord | undefined)?.url === h.url))

/** The add form's request: a new order, its items with the components nested. */
export function saveBody(header: RepairHeader, items: readonly RepairItem[]): Record<string, string> {
  return {
    id: '',
    vbeln: '',
    receiveTime: String(header.receiveTime ?? ''),
    sender: String(header.sender ?? ''),
    senderPhone: String(header.senderPhone ?? ''),
    repairItemSOString: JSON.stringify(items),
  }
}

/** One item as the edit form sends it: the components as JSON text, no component list. */
export function updateItem(item: RepairItem): RepairItem {
  const { repairItemComponetList: _list, ...rest } = item
  return { ...rest, repairItemComponetString: JSON.stringify(componentsOf(item, 'edit')) }
}

/** The edit form's request: every header field as loaded and edited, and the items. */
export function updateBody(header: RepairHeader, items: readonly RepairItem[]): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(header)) if (v !== undefined && v !== null && typeof v !== 'object') fields[k] = v
  return { ...fields, repairItemSOString: JSON.stringify(items.map(updateItem)) }
}

/** Where a tap on a card leads: a returned order to its edit form (or its details without the edit code). */
export function cardTarget(row: RepairHeader, mayUpdate: boolean): { path: string; query: Record<string, string> } {
  const vbeln = String(row.vbeln ?? '')
  if (row.stateName === RETURNED_STATE && mayUpdate) return { path: CONTROL_REPAIR_PAGES.edit, query: { vbeln } }
  return { path: CONTROL_REPAIR_PAGES.details, query: { vbeln, headerStatus: String(row.headerStatus ?? ''), type: 'view' } }
}

/** Today as year-month-day, month and day zero-padded, local time. */
export function todayText(now = new Date()): string {
  const p2 = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`
}
