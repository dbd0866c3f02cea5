// Wholesale subsidy statements: one header per month and dealer, with the
// items (machines wholesaled to distributors) the maker reviews, and the
// totals of the items a filter leaves. All of it the maker's backend computes;
// here it is seeded data, read through the record store's filters.
import { generic, insert, list, type ListFilters } from '../core/records.ts'
import { parseStamp, shanghaiParts, stamp } from '../core/time.ts'
import { ok, type Area, type Ctx, type Db } from '../core/types.ts'

const HEADER = 'wholesaleHeader'
const ITEM = 'wholesaleItem'

const HEADER_FILTERS: ListFilters = { search: { month: ['month'] }, match: { status: 'status' } }

/** Every filter of the statement page; the out-stock dates include both ends. */
const ITEM_FILTERS: ListFilters = {
  match: { headId: 'headId', status: 'status', approvalType: 'approvalType', kuvStatus: 'kuvStatus' },
  search: {
    appQuery: ['productCode', 'descriptionCn'],
    barcodeNumber: ['barcodeNumber'],
    machineCode: ['machineCode'],
    customerName: ['customerName'],
    number: ['number'],
  },
  range: { outTimeStart: ['outTime', '>='], outTimeEnd: ['outTime', '<='] },
  sort: { out_time: 'outTime' },
}

/** Header states, as text: 2 pending, 3 partly reviewed, 4 approved. */
export const HEADER_STATUS = { pending: '2', partly: '3', approved: '4' } as const
/** Item review results: 2 pending, 3 approved, 4 rejected. */
export const ITEM_STATUS = { pending: 2, approved: 3, rejected: 4 } as const

interface Machine {
  productCode: string
  descriptionCn: string
}
const MACHINES: Machine[] = [
  { productCode: '100234', descriptionCn: 'TV-8700 电脑平缝机' },
  { productCode: '100235', descriptionCn: 'TV-9000 四线包缝机' },
  { productCode: '100301', descriptionCn: 'KS-660 高速绷缝机' },
]
const DISTRIBUTORS = [
  { customerName: '宁波巧手服饰机械商行', number: '600101' },
  { customerName: '温州东方缝纫设备部', number: '600102' },
]

/** The items of one statement: `n` machines out in the month, a few of each kind of review. */
function itemsOf(headId: number, month: string, n: number, firstVbeln: number) {
  const [y, m] = [month.slice(0, 4), month.slice(4, 6)]
  return Array.from({ length: n }, (_, i) => {
    const machine = MACHINES[i % MACHINES.length]
    const who = DISTRIBUTORS[i % DISTRIBUTORS.length]
    const day = String(1 + ((i * 2) % 27)).padStart(2, '0')
    const kuvStatus = i % 5 === 3 ? '无补贴' : i % 7 === 5 ? '序列号异常' : '正常'
    const item: Record<string, unknown> = {
      headId,
      vbeln: String(firstVbeln + ((i * 7) % n)),
      outTime: `${y}-${m}-${day} ${String(9 + (i % 8)).padStart(2, '0')}:15:00`,
      ...machine,
      machineCode: `${machine.productCode}-${y}${m}${String(i + 1).padStart(4, '0')}`,
      barcodeNumber: `SN${y}${m}${String(i + 1).padStart(5, '0')}`,
      quantity: 1,
      ...who,
      subsidy: kuvStatus === '正常' ? [150, 80.5, 120][i % 3] : 0,
      kuvStatus,
      // One review type the dictionary lacks.
      approvalType: i === 4 ? '9' : String(1 + (i % 2)),
      status: [ITEM_STATUS.pending, ITEM_STATUS.approved, ITEM_STATUS.rejected][i % 3],
    }
    if (i % 4 !== 1) item.mark = kuvStatus === '正常' ? '按政策补贴' : '不符合补贴条件'
    return item
  })
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** The month `back` months before the instant's Shanghai month, as "YYYYMM". */
function monthBefore(back: number, ms: number): string {
  const [y, m] = shanghaiParts(ms)
  const d = new Date(Date.UTC(y, m - 1 - back, 1))
  return `${d.getUTCFullYear()}${p2(d.getUTCMonth() + 1)}`
}

/** A Shanghai time in the month after the statement's month ("YYYYMM"), on that day. */
const dayAfter = (month: string, day: number, time: string): number => {
  const d = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(4, 6)), day))
  return parseStamp(`${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${time}`)
}

interface SeedHead {
  back: number
  /** Its report day and time in the month after, for a statement the dealer reported. */
  reported?: [day: number, time: string]
  status: string
  stateName: string
  items: number
}

const HEADS: Record<number, SeedHead[]> = {
  // Oldest first; the newest statement is the one awaiting review.
  1: [
    { back: 5, reported: [5, '11:00:00'], status: HEADER_STATUS.approved, stateName: '审核通过', items: 4 },
    { back: 4, reported: [4, '09:30:00'], status: HEADER_STATUS.partly, stateName: '部分审核', items: 3 },
    // Sent back to the dealer: it opens nothing, and was never reported.
    { back: 3, status: HEADER_STATUS.pending, stateName: '返回修改', items: 2 },
    { back: 2, reported: [6, '10:20:00'], status: HEADER_STATUS.pending, stateName: '待审核', items: 12 },
  ],
  2: [{ back: 2, reported: [7, '14:00:00'], status: HEADER_STATUS.pending, stateName: '待审核', items: 3 }],
}

/**
 * The backend makes a month's statement on the 2nd of the month after, and the
 * dealer reports it a few days later; the newest is two months back, so both
 * lie before the seeding, whatever its date.
 */
function seed(db: Db, now = Date.now()): void {
  for (const [company, heads] of Object.entries(HEADS))
    heads.forEach((h, i) => {
      const month = monthBefore(h.back, now)
      const made = dayAfter(month, 2, '08:00:00')
      const head = insert(db, HEADER, Number(company), {
        month, status: h.status, stateName: h.stateName, ...(h.reported ? { reportTime: stamp(dayAfter(month, ...h.reported)) } : {}),
      }, made)
      for (const item of itemsOf(head.id, month, h.items, 8000100 + 100 * i + 1000 * Number(company))) insert(db, ITEM, Number(company), item, made)
    })
}

const pagesOf = (total: number, q: Record<string, string>) => Math.ceil(total / (Number(q.pageSize) || 10))

/** The items of one of the caller's statements that the filters leave; none without a statement. */
function items(ctx: Ctx, q: Record<string, string>) {
  if (!q.headId) return { rows: [], total: 0 }
  return list(ctx.db, ITEM, ctx.user.company_id, q, ITEM_FILTERS)
}

/** Every item the filters leave, page by page. */
function allItems(ctx: Ctx) {
  const out: Record<string, unknown>[] = []
  for (let page = 1; ; page++) {
    const { rows, total } = items(ctx, { ...ctx.query, pageNum: String(page), pageSize: '1000' })
    out.push(...rows)
    if (!rows.length || out.length >= total) return out
  }
}

export const area: Area = {
  name: 'wholesaleSubsidy',
  access: { menus: ['wholesaleSubsidy/subsidyList'] },
  seed,
  routes: [
    generic({
      op: 'findSubsidyList', method: 'GET', path: '/kuv/kuvWholesaleHeader/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, HEADER, ctx.user.company_id, ctx.query, HEADER_FILTERS)
        return ok({ rows, total, totalPage: pagesOf(total, ctx.query) })
      },
    }),
    generic({
      op: 'findSubsidyDetailList', method: 'GET', path: '/kuv/kuvWholesaleHeader/info', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = items(ctx, ctx.query)
        return ok({ rows, total, totalPage: pagesOf(total, ctx.query) })
      },
    }),
    generic({
      op: 'getSubsidyCount', method: 'GET', path: '/kuv/kuvWholesaleHeader/getTotalAmount', reply: 'code',
      handler: (ctx) => {
        const rows = allItems(ctx)
        const cents = rows.reduce((n, r) => n + Math.round((Number(r.subsidy) || 0) * 100), 0)
        return ok({ money: cents / 100, num: rows.length })
      },
    }),
  ],
}
