// The purchase order as every purchasing page reads it: the status table
// (list and details names, the status filter's chips, the card colour, the row
// actions), the progress text of a card, the names of the order type, purchase
// type and direct delivery, the check for materials no longer sold, the steps
// of the details page's progress block, the shown address, and the pages with
// the queries that open them.
import { msgKey, t } from '@/common/i18n'
import { isBlank, isRecord, shownText } from '@/common/helpers'
import type { FilterChip } from '@/components/general-upopup'
import type { OrderLine, PurchaseOrder } from '@/services/purchaseOrder'

export type RowAction = 'delete' | 'edit' | 'submit'

/** The permission code that shows each row button. */
export const ROW_ACTION_CODES: Record<RowAction, string> = {
  delete: 'appKuvPurchasePurchaseorderheader:delete',
  edit: 'appKuvStore:update',
  submit: 'appKuvPurchasePurchaseorderheader:send',
}
export const ADD_CODE = 'appKuvPurchasePurchaseorderheader:add'

export interface HeaderStatus {
  code: number
  /** The name on list cards and filter chips (translated where shown). */
  listName: string
  /** The name on the details page; '' where the details page has none. */
  detailsName: string
  /** Offered by the list's status filter. */
  inFilter: boolean
  color: string
  actions: readonly RowAction[]
}

const COLOR = {
  lightBlue: '#3FA9F5',
  purple: '#8E44AD',
  blue: '#1E6FE8',
  lightYellow: '#E0A800',
  orange: '#FF9500',
  orangeRed: '#FF4D1A',
  lightGreen: '#52C41A',
  green: '#0E9F4F',
  black: '#000000',
  red: '#FF0000',
} as const

/** Only orders not yet submitted can be deleted, edited or submitted; a submit asks for 20. */
const UNSUBMITTED_ACTIONS: readonly RowAction[] = ['delete', 'edit', 'submit']
export const SUBMIT_STATUS = '20'

const s = (code: number, listName: string, detailsName: string, inFilter: boolean, color: string, actions: readonly RowAction[] = []): HeaderStatus => ({
  code, listName, detailsName, inFilter, color, actions,
})

export const HEADER_STATUSES: readonly HeaderStatus[] = [
  s(10, msgKey('已创建'), msgKey('已创建'), true, COLOR.lightBlue, UNSUBMITTED_ACTIONS),
  s(15, msgKey('返回修改'), msgKey('返回修改'), true, COLOR.purple, UNSUBMITTED_ACTIONS),
  s(20, msgKey('待审核'), msgKey('待审核'), true, COLOR.blue),
  s(25, msgKey('变更订单类型'), '', false, COLOR.lightBlue),
  s(30, msgKey('待发货'), msgKey('待发货'), true, COLOR.lightYellow),
  s(31, msgKey('上级审批通过'), msgKey('审批通过'), true, COLOR.lightYellow),
  s(32, msgKey('已转交货单'), msgKey('待发货'), false, COLOR.lightYellow),
  s(35, msgKey('已拆分'), msgKey('已拆分'), true, COLOR.lightYellow),
  s(36, msgKey('SAP订单已生成'), msgKey('SAP订单已生成'), true, COLOR.orange),
  s(40, msgKey('已发货'), msgKey('已发货'), true, COLOR.orangeRed),
  s(45, msgKey('部分发货'), msgKey('部分发货'), true, COLOR.orangeRed),
  s(48, msgKey('生产中'), '', true, COLOR.lightBlue),
  s(49, msgKey('备货中'), '', true, COLOR.lightBlue),
  s(50, msgKey('开始收货'), msgKey('开始收货'), true, COLOR.lightGreen),
  s(55, msgKey('生产完成'), '', true, COLOR.lightBlue),
  s(56, msgKey('备货完成'), '', true, COLOR.lightBlue),
  s(60, msgKey('完成收货'), msgKey('完成收货'), true, COLOR.green),
  s(70, msgKey('已关闭'), msgKey('已关闭'), true, COLOR.black),
  s(80, msgKey('已取消'), msgKey('已取消'), true, COLOR.red),
]

/** A code as a number; a blank one is no code. The list sends numbers, the details page may get texts. */
const codeOf = (v: unknown): number => (isBlank(v) ? NaN : Number(v))

/** A name of the tables here as shown: translated, '' for none. */
export const shownName = (key: string): string => (key ? t(key) : '')

export const statusOf = (code: unknown): HeaderStatus | undefined => HEADER_STATUSES.find((st) => st.code === codeOf(code))

/** The list name (a message key), '' for a code without one. */
export const listStatusName = (code: unknown): string => statusOf(code)?.listName ?? ''
export const detailsStatusName = (code: unknown): string => statusOf(code)?.detailsName ?? ''
export const statusColor = (code: unknown): string => statusOf(code)?.color ?? ''
export const rowActions = (code: unknown): readonly RowAction[] => statusOf(code)?.actions ?? []
export const isUnsubmitted = (code: unknown): boolean => rowActions(code).length > 0

/** The chips of the list's status filter, in table order. */
export const statusFilterChips = (): FilterChip[] => HEADER_STATUSES.filter((st) => st.inFilter).map((st) => ({ name: st.listName, value: st.code, disabled: false }))

const PRODUCTION_NAME: Record<number, string> = { 0: msgKey('无'), 48: msgKey('生产中'), 49: msgKey('备货中'), 56: msgKey('备货完成') }
const LOGISTICS_NAME: Record<number, string> = { 40: msgKey('物流中'), 45: msgKey('物流中'), 50: msgKey('部分收货'), 60: msgKey('已收货') }

const named = (names: Record<number, string>, code: unknown): string => shownName(names[codeOf(code)] ?? '')

/** A card's 订单进度: the production name, a blank and the logistics name, each '' for other codes. */
export const progressText = (orderProgressStatues: unknown, headerStatus: unknown): string =>
  `${named(PRODUCTION_NAME, orderProgressStatues)} ${named(LOGISTICS_NAME, headerStatus)}`

export interface OrderType {
  value: string
  name: string
  /** Offered by the new and edit pages. */
  offered: boolean
}

export const ORDER_TYPES: readonly OrderType[] = [
  { value: '20', name: msgKey('分销'), offered: true },
  { value: '10', name: msgKey('直客'), offered: true },
  { value: '30', name: msgKey('托凡订单'), offered: false },
  { value: '40', name: msgKey('凯尔索订单'), offered: false },
  { value: '50', name: msgKey('厚料机订单'), offered: false },
]
/** What a new order starts with: 分销. */
export const DEFAULT_ORDER_TYPE = '20'
export const DEFAULT_PURCHASE_TYPE = '10'

export const orderTypeName = (v: unknown): string => ORDER_TYPES.find((o) => o.value === shownText(v))?.name ?? ''

const PURCHASE_TYPE_NAME: Record<string, string> = { '10': msgKey('整机订单'), '20': msgKey('台板订单') }
export const purchaseTypeName = (v: unknown): string => PURCHASE_TYPE_NAME[shownText(v)] ?? ''

export const DIRECT = '1'
export const NOT_DIRECT = '0'
export const DIRECT_OPTIONS: readonly { value: string; label: string }[] = [
  { value: DIRECT, label: msgKey('是') },
  { value: NOT_DIRECT, label: msgKey('否') },
]
export const isDirectName = (v: unknown): string => DIRECT_OPTIONS.find((o) => o.value === shownText(v))?.label ?? ''


// Lines ------------------------------------------------------------------------

/** The lines of a field that comes as a list or as its JSON text; anything else has none. */
export function linesOf(v: unknown): OrderLine[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter(isRecord).map((l) => l as OrderLine) : []
}

export const isAttachmentLine = (l: OrderLine): boolean => l.materialFlag === true || String(l.materialFlag) === 'true'

/** The electronic-control attachment lines among an order's lines. */
export const attachmentLines = (lines: unknown): OrderLine[] => linesOf(lines).filter(isAttachmentLine)

/** Sales statuses of materials that are no longer sold. */
const STOPPED = ['Z2', 'Z9']
export const DISCONTINUED_TEXT = msgKey('物料已停售，请重新选择型号下单')
export const DISCONTINUED_TOAST_MS = 3000

/** The lines no longer sold, as "text(material)" joined by ","; '' when there are none. */
export const discontinuedLines = (lines: unknown): string =>
  linesOf(lines)
    .filter((l) => STOPPED.includes(shownText(l.materialStatus)))
    .map((l) => `${shownText(l.maktx)}(${shownText(l.matnr)})`)
    .join(',')

/** The toast that stops a submit or an edit: the list, then why. */
export const discontinuedMessage = (list: string): string => t(list) + t(DISCONTINUED_TEXT)

// Progress of the details page ---------------------------------------------------

/** The progress id as a number; an empty one counts as 0. */
export const progressIdOf = (id: unknown): number => (isBlank(id) ? 0 : Number(id))

/** The block is shown while the id is 0 or more. */
export const progressShown = (id: unknown): boolean => progressIdOf(id) >= 0

/** The steps in the order shown: the last of `mapList` first. */
export const shownSteps = <Step>(mapList: readonly Step[] | null | undefined): Step[] => (Array.isArray(mapList) ? [...mapList].reverse() : [])

/** Whether the shown step at `position` (from 0) is highlighted under the progress id. */
export function stepHighlighted(progressId: unknown, position: number): boolean {
  const id = progressIdOf(progressId)
  if (position < 2) return false
  if (id === 2) return position >= 3
  return id === 3 || id === 4
}

// Address ------------------------------------------------------------------------

/** The details page's 地址: an address record's JSON text as region and detail run together; any other text as it is. */
export function shownAddress(address: unknown): string {
  const text = shownText(address)
  if (!text.includes('regionId')) return text
  try {
    const record: unknown = JSON.parse(text)
    if (isRecord(record)) return shownText(record.region) + shownText(record.address)
  } catch {
    // Not the JSON text of a record after all: shown as it came.
  }
  return text
}

// List cards ---------------------------------------------------------------------

/** A list card's row: the order with its shown names. */
export interface OrderCard extends PurchaseOrder {
  headerStatus2: string
  range: string
  isDirect2: string
  address2: string
}

export const cardOf = (order: PurchaseOrder): OrderCard => ({
  ...order,
  headerStatus2: listStatusName(order.headerStatus),
  range: progressText(order.orderProgressStatues, order.headerStatus),
  isDirect2: shownName(isDirectName(order.isDirect)),
  address2: shownText(order.address),
})

/** Rows by `vbeln`, highest number first. */
export const byVbelnDescending = <R extends { vbeln?: unknown }>(rows: readonly R[]): R[] => [...rows].sort((a, b) => Number(b.vbeln) - Number(a.vbeln))

// Pages --------------------------------------------------------------------------

export const PURCHASE_ORDER_PAGES = {
  list: '/pages/purchaseOrder/purchaseOrderList',
  add: '/pages/purchaseOrder/purchaseOrderAdd',
  edit: '/pages/purchaseOrder/purchaseOrderEdit',
  details: '/pages/purchaseOrder/purchaseOrderDetails',
} as const

/** The details page of an order. */
export const detailsQuery = (order: Pick<PurchaseOrder, 'vbeln' | 'headerStatus'>) => ({ vbeln: shownText(order.vbeln), headerStatus: shownText(order.headerStatus), type: 'view' })

/** A new order whose goods popup opens with this product chosen. */
export const addQuery = (matnr: string, maktx: string) => ({ matnr, maktx })
