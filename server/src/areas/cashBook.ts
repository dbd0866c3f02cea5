// The retail cash book: the dealer's retail orders with their bill lines, and
// the payment history of each order, whose last record says what is still
// unpaid. Every operation is a GET, the writes too, with JSON texts in the
// query. Amounts are kept in whole cents, so that sums and remainders carry no
// stray digits, and served as numbers of yuan.
import { findAll, findOne, insert, insertNumbered, parsed, remove, update, type Stored } from '../core/records.ts'
import { statusFail, statusOk, type Area, type Ctx, type Db } from '../core/types.ts'
import { parseStamp, shanghaiParts, stamp } from '../core/time.ts'

export const ORDER = 'retailOrder'
export const PAYMENT = 'retailPayment'

/** `orderPaystatus`: 2 something is unpaid, 3 paid in full; the list also asks 1, every order. */
export const UNPAID = 2
export const PAID = 3
const ALL = 1

// ---------------------------------------------------------------------------
// Money

/** An amount of yuan as whole cents, rounded half up at the third decimal; null when it is empty or no amount. */
export function centsOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : null
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(String(v ?? '').trim())
  if (!m || (!m[2] && !m[3])) return null
  const frac = `${m[3] ?? ''}000`
  const cents = Number(m[2] || 0) * 100 + Number(frac.slice(0, 2)) + (frac[2] >= '5' ? 1 : 0)
  return m[1] === '-' ? -cents : cents
}

/** Cents as a number of yuan. */
export const yuan = (cents: number): number => cents / 100

// ---------------------------------------------------------------------------
// Records as the pages read them

interface Line {
  prodBrand: string
  prodMaktx: string
  matnr: string
  prodCount: string | number
  prodUnitPrice: string | number
}

/** A retail order's amounts as this area stores them, in cents. */
interface Order {
  totalCents: number
  paidCents: number
  unpaidCents: number
}

/** A payment's amounts as this area stores them, in cents. */
interface Payment {
  totalCents: number
  paymentCents: number
  remainingCents: number
}

/** A bill line's amount: its unit price times its quantity, to the cent. */
const lineCents = (l: Line): number => Math.round((centsOf(l.prodUnitPrice) ?? 0) * Number(l.prodCount))

const orderOf = (ctx: Ctx, orderSerialNumber: unknown) =>
  orderSerialNumber ? findOne<Order>(ctx.db, ORDER, ctx.user.company_id, { orderSerialNumber: String(orderSerialNumber) }) : undefined

const listRow = (o: Stored<Order>) => ({
  orderSerialNumber: o.orderSerialNumber, customerName: o.customerName, customerNumber: o.customerNumber, orderCount: o.orderCount, orderTime: o.orderTime,
  orderTotalAmount: yuan(o.totalCents), orderPaymented: yuan(o.paidCents), orderNotPaying: yuan(o.unpaidCents), orderPaystatus: o.orderPaystatus,
})

const detailOf = (o: Stored<Order>) => ({
  orderSerialNumber: o.orderSerialNumber, customerNumber: o.customerNumber, customerName: o.customerName, orderTime: o.orderTime,
  orderTotalAmount: yuan(o.totalCents), orderPaymented: yuan(o.paidCents), orderNotPaying: yuan(o.unpaidCents), orderDelivery: o.orderDelivery,
  orderInstallState: o.orderInstallState, guarantee: o.guarantee, orderPaystatus: o.orderPaystatus, retailOrderSapItemList: o.retailOrderSapItemList,
})

const historyRow = (p: Stored<Payment>) => ({
  customerName: p.customerName, orderTotalAmount: yuan(p.totalCents), orderPaymented: yuan(p.paymentCents), orderNotPaying: yuan(p.remainingCents),
  createTime: p.createTime, collectionTime: p.collectionTime,
})

/** The year and month of an order's sale time. */
function periodOf(orderTime: unknown): { year: number; month: number } {
  const m = /^(\d{4})-(\d{1,2})/.exec(String(orderTime ?? ''))
  return m ? { year: Number(m[1]), month: Number(m[2]) } : { year: NaN, month: NaN }
}

/** Records one payment of an order; the first comes with the order itself. */
function recordPayment(db: Db, company: number, o: Stored<Order>, paymentCents: number, collectionTime: string, at = Date.now()): void {
  insert(db, PAYMENT, company, {
    orderSerialNumber: o.orderSerialNumber, customerNumber: o.customerNumber, customerName: o.customerName,
    totalCents: o.totalCents, paymentCents, remainingCents: o.unpaidCents, collectionTime,
  }, at)
}

// ---------------------------------------------------------------------------
// Handlers

function listOrders(ctx: Ctx) {
  const { orderPaystatus, thisYear, month } = ctx.query
  const status = Number(orderPaystatus || ALL)
  if (![ALL, UNPAID, PAID].includes(status)) return statusFail(`付款状态不正确:${orderPaystatus}`)
  const year = thisYear ? Number(thisYear) : undefined
  if (year !== undefined && !Number.isInteger(year)) return statusFail(`年份不正确:${thisYear}`)
  const m = month ? Number(month) : undefined
  if (m !== undefined && !(Number.isInteger(m) && m >= 1 && m <= 12)) return statusFail(`月份不正确:${month}`)
  const rows = findAll<Order>(ctx.db, ORDER, ctx.user.company_id)
    .filter((o) => {
      const p = periodOf(o.orderTime)
      return (status === ALL || o.orderPaystatus === status) && (year === undefined || p.year === year) && (m === undefined || p.month === m)
    })
    .sort((a, b) => String(b.orderTime).localeCompare(String(a.orderTime)))
  return statusOk(JSON.stringify(rows.map(listRow)))
}

function saveOrder(ctx: Ctx) {
  const q = ctx.query
  if (!q.customerNumber || !q.customerName) return statusFail('客户:不能为空')
  if (!q.order_time || Number.isNaN(parseStamp(q.order_time))) return statusFail('销售时间:不能为空')
  const lines = parsed<unknown>(q.products, null)
  if (!Array.isArray(lines) || !lines.length) return statusFail('账单明细:不能为空')
  for (const l of lines as Line[]) {
    const count = Number(l?.prodCount)
    const price = centsOf(l?.prodUnitPrice)
    if (!l?.prodMaktx || !(count > 0) || price === null || price < 0) return statusFail('账单明细:型号、数量或单价不正确')
  }
  const products = (lines as Line[]).map((l) => ({ prodBrand: String(l.prodBrand ?? ''), prodMaktx: String(l.prodMaktx), matnr: String(l.matnr ?? ''), prodCount: l.prodCount, prodUnitPrice: l.prodUnitPrice }))
  const totalCents = products.reduce((n, l) => n + lineCents(l), 0)
  const paidCents = centsOf(q.order_paymented)
  if (paidCents === null || paidCents < 0) return statusFail('已付金额:不正确')
  if (paidCents > totalCents) return statusFail('已付金额不能大于总金额')
  const unpaidCents = totalCents - paidCents
  if (centsOf(q.orderNotPaying) !== unpaidCents) return statusFail('未付金额:与总金额和已付金额不符')
  const order = insertNumbered<Order>(ctx.db, ORDER, ctx.user.company_id, 'RO', {
    customerNumber: q.customerNumber, customerName: q.customerName, orderTime: q.order_time, orderDelivery: q.order_delivery ?? '',
    orderInstallState: q.order_installState ?? '', guarantee: q.guarantee ?? '', retailOrderSapItemList: products,
    orderCount: products.reduce((n, l) => n + Number(l.prodCount), 0),
    totalCents, paidCents, unpaidCents, orderPaystatus: unpaidCents === 0 ? PAID : UNPAID,
  }, 'orderSerialNumber')
  recordPayment(ctx.db, ctx.user.company_id, order, paidCents, String(q.order_time))
  return statusOk(order.orderSerialNumber, '保存成功')
}

function deleteOrder(ctx: Ctx) {
  const o = orderOf(ctx, ctx.query.orderSerialNumber)
  if (!o) return statusFail('订单不存在')
  const company = ctx.user.company_id
  remove(ctx.db, PAYMENT, company, findAll(ctx.db, PAYMENT, company, { orderSerialNumber: o.orderSerialNumber }).map((p) => p.id))
  remove(ctx.db, ORDER, company, [o.id])
  return statusOk(null, '删除成功')
}

function history(ctx: Ctx) {
  const o = orderOf(ctx, ctx.query.orderSerialNumber)
  if (!o || (ctx.query.customerNumber && ctx.query.customerNumber !== o.customerNumber)) return statusOk(JSON.stringify([]))
  return statusOk(JSON.stringify(findAll<Payment>(ctx.db, PAYMENT, ctx.user.company_id, { orderSerialNumber: o.orderSerialNumber }).map(historyRow)))
}

function saveCollection(ctx: Ctx) {
  const q = ctx.query
  const o = orderOf(ctx, q.orderSerialNumber)
  if (!o) return statusFail('订单不存在')
  const items = parsed<unknown>(q.collection, null)
  const item = Array.isArray(items) && items.length === 1 ? (items[0] as Record<string, unknown> | null) : null
  if (!item || typeof item !== 'object') return statusFail('收款:格式错误')
  const amount = centsOf(item.orderPaymented)
  if (amount === null || amount <= 0) return statusFail('收款金额不能为0')
  if (amount > o.unpaidCents) return statusFail('付款金额不能超过剩余未付款金额')
  const unpaidCents = o.unpaidCents - amount
  if (centsOf(item.orderNotPaying) !== unpaidCents) return statusFail('未付金额:与剩余未付款金额不符')
  const next = update<Order>(ctx.db, ORDER, ctx.user.company_id, o.id, { paidCents: o.paidCents + amount, unpaidCents, orderPaystatus: unpaidCents === 0 ? PAID : UNPAID })!
  recordPayment(ctx.db, ctx.user.company_id, next, amount, String(q.collectionTime ?? ''))
  return statusOk(null, '收款成功')
}

// ---------------------------------------------------------------------------
// Demo data

interface SeedOrder {
  /** Months before the current one. */
  monthsAgo: number
  day: number
  customer: [number: string, name: string]
  lines: [brand: string, maktx: string, matnr: string, count: number, price: number][]
  /** Payments in yuan, the first with the order, each later one a few days on. */
  payments: number[]
}

const TV8700: [string, string] = ['TV-8700 电脑平缝机', '100234']
const TV9000: [string, string] = ['TV-9000 四线包缝机', '100235']
const KS770: [string, string] = ['KS-770 高速平缝机', '100302']

/** Paid and unpaid orders over the months up to this one and the last year. */
const demoOrders: SeedOrder[] = [
  { monthsAgo: 0, day: 2, customer: ['C0001', '张三'], lines: [['托凡', ...TV8700, 2, 3300]], payments: [3000] },
  { monthsAgo: 1, day: 12, customer: ['C0002', '李四'], lines: [['托凡', ...TV9000, 1, 2900]], payments: [2900] },
  { monthsAgo: 2, day: 8, customer: ['C0004', '王小明'], lines: [['凯尔索', ...KS770, 3, 2950.5]], payments: [2000, 3000] },
  { monthsAgo: 4, day: 20, customer: ['C0001', '张三'], lines: [['托凡', ...TV8700, 1, 3300], ['其它', '手动裁布机', '', 2, 450]], payments: [4200] },
  { monthsAgo: 12, day: 5, customer: ['C0005', '赵丽'], lines: [['托凡', ...TV9000, 2, 2850]], payments: [1000, 1500] },
  { monthsAgo: 12, day: 18, customer: ['C0002', '李四'], lines: [['托凡', ...TV8700, 1, 3250]], payments: [3250] },
  { monthsAgo: 14, day: 9, customer: ['C0006', '钱进'], lines: [['凯尔索', ...KS770, 1, 2990]], payments: [500] },
]

const p2 = (n: number) => String(n).padStart(2, '0')

/** The sale time of a seeded order, counted back from the current month in Shanghai. */
function seedTime(monthsAgo: number, day: number): string {
  const [y, m] = shanghaiParts()
  const d = new Date(Date.UTC(y, m - 1 - monthsAgo, 1))
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(day)} 10:30:00`
}

function seedOrders(db: Db): void {
  const company = 1
  demoOrders.forEach((s, n) => {
    const products = s.lines.map(([prodBrand, prodMaktx, matnr, prodCount, prodUnitPrice]) => ({ prodBrand, prodMaktx, matnr, prodCount, prodUnitPrice: String(prodUnitPrice) }))
    const totalCents = products.reduce((n, l) => n + lineCents(l), 0)
    const orderTime = seedTime(s.monthsAgo, s.day)
    const at = parseStamp(orderTime)
    // Numbers shorter than those of new orders, so that the two never meet.
    let o = insert<Order>(db, ORDER, company, {
      orderSerialNumber: `RO${String(n + 1).padStart(4, '0')}`, customerNumber: s.customer[0], customerName: s.customer[1], orderTime, orderDelivery: '', orderInstallState: '否', guarantee: '30',
      retailOrderSapItemList: products, orderCount: products.reduce((sum, l) => sum + l.prodCount, 0), totalCents, paidCents: 0, unpaidCents: totalCents, orderPaystatus: UNPAID,
    })
    s.payments.forEach((amount, i) => {
      const paid = centsOf(amount)!
      o = update<Order>(db, ORDER, company, o.id, { paidCents: o.paidCents + paid, unpaidCents: o.unpaidCents - paid, orderPaystatus: o.unpaidCents - paid === 0 ? PAID : UNPAID })!
      const when = at + i * 5 * 86_400_000
      recordPayment(db, company, o, paid, stamp(when), when)
    })
  })
}

export const area: Area = {
  name: 'cashBook',
  access: { menus: ['retail/cashBook'] },
  seed: seedOrders,
  routes: [
    { op: 'getBookKeepingList', method: 'GET', path: '/kuv/market/orderInformation/getBookKeepingList', reply: 'status', handler: listOrders },
    {
      op: 'getBookKeepingDetails', method: 'GET', path: '/kuv/market/orderInformation/getBookKeepingDetails', reply: 'status',
      handler: (ctx) => {
        const o = orderOf(ctx, ctx.query.orderSerialNumber)
        // The detail's status comes as text.
        return o ? { ...statusOk(JSON.stringify(detailOf(o))), status: '200' } : statusFail('订单不存在')
      },
    },
    { op: 'mSaveReTailOrder', method: 'GET', path: '/kuv/market/orderInformation/mSaveReTailOrder', reply: 'status', handler: saveOrder },
    { op: 'deleteBookKeepingList', method: 'GET', path: '/kuv/market/orderInformation/deleteBookKeepingList', reply: 'status', handler: deleteOrder },
    { op: 'collectionInquiryList', method: 'GET', path: '/kuv/market/orderInformation/collectionInquiryList', reply: 'status', handler: history },
    { op: 'saveCollection', method: 'GET', path: '/kuv/market/collectionStatement/saveCollection', reply: 'status', handler: saveCollection },
  ],
}
