// The rules of the wholesale subsidy pages: the statement states, the order
// of a page's rows, the colour of an item's review result and the out-stock
// date range as the item list takes it.
import { msgKey } from '@/common/i18n'
import type { FilterQuery } from '@/components/general-upopup'

/** A statement sent back to the dealer for changes opens nothing. */
export const RETURNED = '返回修改'

/** Labels of a statement's state; the state is compared as text, so a number gives none. */
const HEADER_LABELS: Record<string, string> = { '2': msgKey('待审核'), '3': msgKey('部分审核'), '4': msgKey('审核通过') }

export function headerStatusLabel(status: unknown): string {
  return typeof status === 'string' ? (HEADER_LABELS[status] ?? '') : ''
}

/**
 * The rows in descending order of a field read as a number. A value that is
 * no number compares equal to every other, and equals keep their order.
 */
export function byNumberDesc<Row extends object>(rows: readonly Row[], field: keyof Row): Row[] {
  return [...rows].sort((a, b) => {
    const d = Number(b[field]) - Number(a[field])
    return Number.isNaN(d) ? 0 : d
  })
}

/** An item's review result: 4 rejected shows red, 3 approved green, anything else plain. */
export function reviewColor(status: unknown): string | undefined {
  const s = String(status ?? '')
  return s === '4' ? '#ee0a24' : s === '3' ? '#07c160' : undefined
}

/**
 * The query of the item list from the popup's: a confirmed out-stock range
 * ("start,end") goes as the whole first and last day; `createTime` itself
 * never goes.
 */
export function itemQuery(query: FilterQuery): FilterQuery {
  const { createTime, ...rest } = query
  const [start, end] = String(createTime ?? '').split(',')
  if (start && end) {
    rest.outTimeStart = `${start} 00:00:00`
    rest.outTimeEnd = `${end} 23:59:59`
  }
  return rest
}
