// The trade-in record as every trade-in page reads it: its statuses and their
// colours (compared loosely, "10" is 10), which card buttons each status
// offers on the two lists, the rule that keeps a model row consistent while
// the dealer types, and how a save maps the model rows onto the record.
import { msgKey } from '@/common/i18n'
import { isBlankText } from '@/common/helpers'
import type { FilterItem } from '@/components/general-upopup'

export const STATUS_DICT = 'tradeInApproveStatus'

export const DRAFT = 0
export const PENDING = 10
export const RETURNED = 20
export const APPROVED = 30

export const PAGE_SIZE = 20
export const SORT = { field: 'update_time', order: 'descend' }

/** A model row of `viewDTOList`. */
export interface ModelRow {
  mode?: string
  modeValue: string
  exchangeQuantity?: number | string
  tradeInQuantity?: number | string | null
  torvaneOldModel?: number | string | null
  nonTorvaneOldModel?: number | string | null
  [key: string]: unknown
}

/** The trade-in record (`kuvStoreOutTradeIn`) as the detail requests give it. */
export interface TradeInRecord {
  id?: number | string
  outId?: number | string
  vbeln?: string
  status?: number | string
  num?: number | string
  viewDTOList?: ModelRow[]
  attachString?: { url: string; name?: string }[]
  mark?: string
  approveRemark?: string
  customerId?: string
  [key: string]: unknown
}

/** A list row of either list. */
export interface TradeInRow {
  outId: number | string
  id?: number | string
  status?: number | string | null
  mode?: string | number
  companyCode?: string
  [key: string]: unknown
}

/** The status as a number, or undefined while the delivery has no record. */
export function statusOf(status: unknown): number | undefined {
  if (status === null || status === undefined || isBlankText(status)) return undefined
  const n = Number(status)
  return Number.isFinite(n) ? n : NaN
}

export const hasStatus = (status: unknown): boolean => statusOf(status) !== undefined

const COLOURS: Record<number, string> = { [DRAFT]: '#a8a9aa', [PENDING]: '#ff9933', [RETURNED]: '#ff6666', [APPROVED]: '#52cca3' }
export const OTHER_COLOUR = '#33bbff'

/** The colour of a status on the cards; none while there is no record. */
export function statusColor(status: unknown): string {
  const s = statusOf(status)
  if (s === undefined) return ''
  return COLOURS[s] ?? OTHER_COLOUR
}

export type DealerAction = 'add' | 'edit' | 'takeBack'
export type ApproverAction = 'approve' | 'revoke'

/** The dealer card's buttons: create without a record, edit at 0 or 20, take back at 10. */
export function dealerActions(status: unknown): DealerAction[] {
  const s = statusOf(status)
  if (s === undefined) return ['add']
  if (s === DRAFT || s === RETURNED) return ['edit']
  if (s === PENDING) return ['takeBack']
  return []
}

/** The approver card's buttons: decide at 10, revoke at 20 or 30. */
export function approverActions(status: unknown): ApproverAction[] {
  const s = statusOf(status)
  if (s === PENDING) return ['approve']
  if (s === RETURNED || s === APPROVED) return ['revoke']
  return []
}

export const DEALER_LABELS: Record<DealerAction, string> = { add: msgKey('以旧换新'), edit: msgKey('修改换新'), takeBack: msgKey('取回订单') }
export const APPROVER_LABELS: Record<ApproverAction, string> = { approve: msgKey('审批'), revoke: msgKey('撤销审批') }

/** The status filter of both lists. */
export const STATUS_FILTER: FilterItem[] = [
  {
    name: msgKey('审批结果'), tag: 'status', type: 'selectOne', value: '', num: 0,
    rlist: [
      { name: msgKey('审批中'), value: PENDING, disabled: false },
      { name: msgKey('待审批'), value: DRAFT, disabled: false },
      { name: msgKey('返回修改'), value: RETURNED, disabled: false },
      { name: msgKey('已审批'), value: APPROVED, disabled: false },
    ],
  },
]

/** A typed count as a whole number of 0 or more; empty or not a number gives undefined. */
export function wholeCount(v: unknown): number | undefined {
  if (v === null || v === undefined || isBlankText(v)) return undefined
  const n = Number(v)
  if (!Number.isFinite(n)) return undefined
  return Math.max(0, Math.trunc(n))
}

/**
 * The row rule, run when a quantity field of the row loses focus: the
 * trade-in quantity becomes a whole number of 0 or more within what may be
 * traded in; the own-brand count a whole number within the trade-in (empty
 * stays empty and counts 0); the other-brand count is the rest. Without a
 * trade-in quantity the brand counts keep their values.
 */
export function handleInput(row: ModelRow): ModelRow {
  const max = wholeCount(row.exchangeQuantity)
  let trade = wholeCount(row.tradeInQuantity)
  if (trade !== undefined && max !== undefined && trade > max) trade = max
  row.tradeInQuantity = trade ?? ''
  if (trade === undefined) return row
  const ownText = row.torvaneOldModel
  const ownEmpty = ownText === null || ownText === undefined || isBlankText(ownText)
  let own = ownEmpty ? undefined : wholeCount(ownText)
  if (!ownEmpty && own === undefined) return row
  if (own !== undefined && own > trade) own = trade
  if (own !== undefined) row.torvaneOldModel = own
  row.nonTorvaneOldModel = trade - (own ?? 0)
  return row
}

const hasValue = (v: unknown) => v !== null && v !== undefined && !isBlankText(v)

/** A new record needs all three counts on every row (0 is a value). */
export const rowsComplete = (rows: readonly ModelRow[]): boolean =>
  rows.every((r) => hasValue(r.tradeInQuantity) && hasValue(r.torvaneOldModel) && hasValue(r.nonTorvaneOldModel))

/** The sum of the rows' trade-in quantities as whole numbers; a row without one counts 0. */
export const totalOf = (rows: readonly ModelRow[]): number => rows.reduce((n, r) => n + (Math.trunc(Number(r.tradeInQuantity)) || 0), 0)

/** The save mapping: each row's trade-in quantity under its model key, `num` their sum, and the status. */
export function mapped<R extends TradeInRecord>(record: R, status: number): R {
  const rows = record.viewDTOList ?? []
  const out: TradeInRecord = { ...record, viewDTOList: rows }
  for (const r of rows) out[r.modeValue] = r.tradeInQuantity
  out.num = totalOf(rows)
  out.status = status
  return out as R
}

