// Customer pickers and storage locations; sales orders with their states and
// their hand-over to outbound delivery notes, kept with real state; the
// repair-apply decision and the trade-up of a hedge contract, plain answers
// over the record store.
import { companyOf, findAll, findOne, generic, get, idOf, insertNumbered, list, pageOf, parsed, plain, remove, seedRecords, update, wholeDelete, type Rec } from '../core/records.ts'
import { refusal, REFUSED_STATUS } from '../core/access.ts'
import { HttpError, fail, ok, paged, type Area, type Ctx, type Db } from '../core/types.ts'
import { parseStamp, today } from '../core/time.ts'
import { CUSTOMER, customers } from './custom.ts'
import { STOCK, demoProduct, moveOut, productOf, stockRecords } from './stock.ts'
import { NOTE } from './stockOut.ts'
import { EXCHANGE_KEYS, HEDGE_CONTRACT_MENUS, checkPairs, fileExchange, reachable, type ExchangeFiling } from './contract.ts'
import { exchangePhotos } from './uploads.ts'

const SERIAL = 'serialBarcode'

// ---------------------------------------------------------------------------
// Sales orders: what the dealer agreed to sell a customer out of its own stock,
// handed over in one go or in parts to outbound delivery notes (the notes that
// the delivery pages list and ship) and followed through its states.

export const ORDER = 'salesOrder'

/** `stateValue` of an order. */
export const ORDER_STATE = { entered: 10, partlyHanded: 20, handed: 30, shipping: 40, shipped: 50, closed: 60 } as const
const CLOSABLE: number[] = [ORDER_STATE.partlyHanded, ORDER_STATE.handed, ORDER_STATE.shipping]
const HANDABLE: number[] = [ORDER_STATE.entered, ORDER_STATE.partlyHanded]
const ORDER_PAGE = 20
/** A new note waits to be shipped (`outFlag` of the dictionary `deliveryOrderStatus`). */
const NOTE_WAITING = '10'
const TRANSPORTS = ['物流', '快递', '自提']

interface OrderLine {
  id: number
  matnr: string
  maktx: string
  num: number
  store: number | string
  lgort: string
  remark: string
  price: number | null
  /** Put on delivery notes so far. */
  handed: number
}

const count = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isCount = (v: unknown): boolean => /^\d+$/.test(text(v).trim())

const linesOfOrder = (order: Rec): OrderLine[] => (Array.isArray(order.orderItemJson) ? (order.orderItemJson as OrderLine[]) : [])

/** The order as the list and the view answer it: its totals and models added. */
function shownOrder(order: Rec): Rec {
  const lines = linesOfOrder(order)
  return {
    ...order,
    stateValue: count(order.stateValue),
    totalCount: lines.reduce((n, l) => n + count(l.num), 0),
    maktxString: [...new Set(lines.map((l) => l.maktx).filter(Boolean))].join(','),
  }
}

const productPrice = (db: Db, matnr: string): number | null => productOf(db, matnr)?.price ?? demoProduct.get(matnr)?.price ?? null
const productName = (db: Db, matnr: string): string => String(productOf(db, matnr)?.descriptionCn ?? demoProduct.get(matnr)?.name ?? '')

/** The customer an order names: one of the dealer's own ("t") or a dealer company ("t2"). */
function orderCustomer(ctx: Ctx, sign: string, recordNumber: string): Rec | undefined {
  if (sign === 't') return get(ctx.db, CUSTOMER, ctx.user.company_id, idOf(recordNumber))
  if (sign === 't2') {
    const c = ctx.db.prepare('SELECT id, code, name FROM companies WHERE id = ? AND id <> ?').get(idOf(recordNumber), ctx.user.company_id) as { id: number; code: string; name: string } | undefined
    return c && { id: c.id, number: c.code, companyName: c.name }
  }
  return undefined
}

/** The dealer's stock of a material at a location; with no location, at all of them. */
function stockAt(ctx: Ctx, matnr: string, lgort: string): number {
  const recs = stockRecords(ctx.db, ctx.user.company_id, lgort ? { productCode: matnr, lgort } : { productCode: matnr })
  return recs.reduce((n, r) => n + count(r.store), 0)
}

/** The posted lines checked and priced, or the refusal's message. */
function orderLines(ctx: Ctx, posted: unknown): OrderLine[] | string {
  if (!Array.isArray(posted)) return '订单明细:格式错误'
  if (!posted.length) return '订单明细:不能为空'
  const lines: OrderLine[] = []
  for (const [i, p] of posted.entries()) {
    const l = (p ?? {}) as Record<string, unknown>
    const matnr = text(l.matnr)
    if (!matnr) return `物料代码:不能为空`
    if (!isCount(l.num)) return `销售数量:${text(l.maktx) || matnr}`
    const num = count(l.num)
    const price = productPrice(ctx.db, matnr)
    lines.push({
      id: i + 1, matnr, maktx: text(l.maktx) || productName(ctx.db, matnr), num, store: text(l.store), lgort: text(l.lgort), remark: text(l.remark),
      price: price === null ? null : price * num, handed: 0,
    })
  }
  // The lines of one material and location together may not ask more than stands there.
  const asked = new Map<string, { maktx: string; lgort: string; num: number; matnr: string }>()
  for (const l of lines) {
    const key = `${l.matnr}@${l.lgort}`
    const a = asked.get(key) ?? { maktx: l.maktx, lgort: l.lgort, num: 0, matnr: l.matnr }
    a.num += l.num
    asked.set(key, a)
  }
  for (const a of asked.values()) {
    const store = stockAt(ctx, a.matnr, a.lgort)
    if (a.num > store) return `销售数量超出库存:${a.maktx}(${a.lgort || '-'}) ${store}:请修改销售数量`
  }
  return lines
}

function listOrders(ctx: Ctx) {
  const q = { ...ctx.query, pageSize: ctx.query.pageSize || String(ORDER_PAGE) }
  const { rows, total } = list(ctx.db, ORDER, ctx.user.company_id, q, { match: { customer: 'customer', sign: 'sign', stateValue: 'stateValue' } })
  // As the maker's backend does: no order at all is the status 404.
  if (!total) return { status: 404, msg: '暂无数据', data: null }
  return { code: 1, msg: 'success', data: { rows: rows.map(shownOrder), total } }
}

function viewOrder(ctx: Ctx) {
  const order = ctx.query.vbeln ? findOne(ctx.db, ORDER, ctx.user.company_id, { vbeln: ctx.query.vbeln }) : undefined
  return order ? ok(shownOrder(order)) : fail(`销售订单不存在:${text(ctx.query.vbeln)}`)
}

const HEAD_FIELDS = ['sign', 'customerId', 'customer', 'customerName', 'phone', 'contact', 'address', 'transport', 'deliveryDate', 'remark'] as const

function saveOrder(ctx: Ctx) {
  const b = ctx.body
  const over = !!text(b.id) && !!text(b.vbeln)
  const code = over ? 'appSalesOrderList:update' : 'appSalesOrderList:add'
  // The route lets in either code; a create needs the one, a save over the other.
  if (!ctx.grants.permissions.has(code)) throw new HttpError(REFUSED_STATUS, refusal('code', ctx.req.headers['accept-language']))
  const sign = text(b.sign)
  const customer = orderCustomer(ctx, sign, text(b.customerId))
  if (!customer) return fail('客户:不能为空')
  if (text(b.transport) && !TRANSPORTS.includes(text(b.transport))) return fail(`运输方式:${text(b.transport)}`)
  const lines = orderLines(ctx, parsed<unknown>(b.salesOrderItemssTableJSON, null))
  if (typeof lines === 'string') return fail(lines)
  const head = Object.fromEntries(HEAD_FIELDS.map((k) => [k, text(b[k])]))
  // The customer's number travels with the order as the filter of the list reads it.
  head.customer = text(customer.number)
  if (over) {
    const rec = findOne(ctx.db, ORDER, ctx.user.company_id, { vbeln: text(b.vbeln) })
    if (!rec || rec.id !== idOf(b.id)) return fail(`销售订单不存在:${text(b.vbeln)}`)
    if (count(rec.stateValue) !== ORDER_STATE.entered) return fail(`订单状态不允许修改:${rec.vbeln}`)
    update(ctx.db, ORDER, ctx.user.company_id, rec.id, { ...head, orderItemJson: lines })
    return ok(rec.vbeln)
  }
  return ok(insertNumbered(ctx.db, ORDER, ctx.user.company_id, 'SO', { ...head, stateValue: ORDER_STATE.entered, orderItemJson: lines, createBy: ctx.user.username }).vbeln)
}

const orderById = (ctx: Ctx, id: unknown) => (Number.isFinite(idOf(id)) ? get(ctx.db, ORDER, ctx.user.company_id, idOf(id)) : undefined)

function deleteOrder(ctx: Ctx) {
  const recs = wholeDelete(ctx.db, ORDER, ctx.user.company_id, ctx.body.ids ?? ctx.query.ids, {
    missing: '销售订单不存在', held: [(r) => count(r.stateValue) !== ORDER_STATE.entered, '订单状态不允许删除'], label: (r) => String(r.vbeln),
  })
  if (typeof recs === 'string') return fail(recs)
  remove(ctx.db, ORDER, ctx.user.company_id, recs.map((r) => r.id))
  return ok()
}

function closeOrder(ctx: Ctx) {
  const order = orderById(ctx, ctx.body.id ?? ctx.query.id)
  if (!order) return fail('销售订单不存在')
  if (!CLOSABLE.includes(count(order.stateValue))) return fail(`订单状态不允许关闭:${order.vbeln}`)
  update(ctx.db, ORDER, ctx.user.company_id, order.id, { stateValue: ORDER_STATE.closed })
  return ok()
}

/** The note the backend proposes for an order: one line per order line with what is left to hand over. */
function proposeNote(ctx: Ctx) {
  const order = ctx.query.vbeln ? findOne(ctx.db, ORDER, ctx.user.company_id, { vbeln: ctx.query.vbeln }) : orderById(ctx, ctx.query.id)
  if (!order) return fail(`销售订单不存在:${text(ctx.query.vbeln)}`)
  if (!HANDABLE.includes(count(order.stateValue))) return fail(`订单状态不允许转交:${order.vbeln}`)
  const company = companyOf(ctx)
  const phone = text(order.phone)
  return ok({
    salesOrder: order.vbeln, companyCode: company.code, customerId: `${text(order.sign) || 't'}-${text(order.customerId)}`, customerCode: order.customer, name: order.customerName,
    address: order.address, outDate: today(), outOperator: ctx.user.real_name, outTel: phone || null, freight: order.contact, freightTel: phone, type: '1',
    lipsList: linesOfOrder(order).map((l) => {
      const left = Math.max(0, count(l.num) - count(l.handed))
      return { salesOrderItemId: l.id, productCode: l.matnr, descriptionCn: l.maktx, planned: left, finish: left, lgort: l.lgort }
    }),
  })
}

/** Fields named "lipsList[i].field" of a form, as the list of lines they make. */
function flatLines(body: Record<string, unknown>): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = []
  for (const [k, v] of Object.entries(body)) {
    const m = /^lipsList\[(\d{1,4})\]\.(\w+)$/.exec(k)
    if (m) (lines[Number(m[1])] ??= {})[m[2]] = v
  }
  return lines.filter(Boolean)
}

const NOTE_HEAD = ['companyCode', 'customerId', 'customerCode', 'name', 'address', 'outDate', 'outOperator', 'outTel', 'freight', 'freightTel', 'type', 'remark', 'deliveryDate'] as const

function saveNote(ctx: Ctx) {
  const { db, body } = ctx
  const company = ctx.user.company_id
  const order = findOne(db, ORDER, company, { vbeln: text(body.salesOrder) })
  if (!order) return fail(`销售订单不存在:${text(body.salesOrder)}`)
  if (!HANDABLE.includes(count(order.stateValue))) return fail(`订单状态不允许转交:${order.vbeln}`)
  const lines = linesOfOrder(order).map((l) => ({ ...l }))
  const noteLines: Record<string, unknown>[] = []
  for (const p of flatLines(body)) {
    const line = lines.find((l) => String(l.id) === text(p.salesOrderItemId))
    if (!line) return fail(`订单行不存在:${text(p.salesOrderItemId)}`)
    if (!isCount(p.finish)) return fail(`请填写发货数:${line.maktx}`)
    const finish = count(p.finish)
    const left = count(line.num) - count(line.handed)
    if (finish > left) return fail(`发货数超出未分配数量:${line.maktx} ${left}`)
    if (finish === 0) continue
    line.handed = count(line.handed) + finish
    noteLines.push({
      salesOrderItemId: line.id, posnr: String((noteLines.length + 1) * 10), productCode: line.matnr, descriptionCn: line.maktx, maktx: line.maktx,
      planned: finish, finish: 0, lgort: line.lgort, barcode: '',
    })
  }
  if (!noteLines.length) return fail('发货数不能全部为0')
  const head = Object.fromEntries(NOTE_HEAD.filter((k) => body[k] !== undefined).map((k) => [k, text(body[k])]))
  const saved = db.transaction(() => {
    const note = insertNumbered(db, NOTE, company, '6', {
      ...head, salesOrder: order.vbeln, customerName: order.contact ?? '', customerPhone: order.phone ?? '', outFlag: NOTE_WAITING,
      planSum: noteLines.reduce((n, l) => n + count(l.planned), 0), finishSum: 0, descriptionList: [...new Set(noteLines.map((l) => l.descriptionCn))].join(','),
      lipsList: noteLines, maktxs: [], status: '0', templateType: 1,
    })
    const allHanded = lines.every((l) => count(l.handed) >= count(l.num))
    update(db, ORDER, company, order.id, { orderItemJson: lines, stateValue: allHanded ? ORDER_STATE.handed : ORDER_STATE.partlyHanded })
    followShipments(db, company, order.vbeln)
    return note
  })()
  return ok(saved.vbeln)
}

/**
 * After a shipment against one of its notes: an order all handed over is
 * being shipped once a machine has left, and shipped once all of it has.
 */
export function followShipments(db: Db, company: number, salesOrder: unknown): void {
  const order = salesOrder ? findOne(db, ORDER, company, { vbeln: salesOrder }) : undefined
  if (!order || ![ORDER_STATE.handed, ORDER_STATE.shipping].includes(count(order.stateValue) as 30 | 40)) return
  const ordered = linesOfOrder(order).reduce((n, l) => n + count(l.num), 0)
  const shipped = findAll(db, NOTE, company, { salesOrder: order.vbeln })
    .flatMap((n) => (Array.isArray(n.lipsList) ? (n.lipsList as Rec[]) : []))
    .reduce((n, l) => n + count(l.finish), 0)
  const state = shipped >= ordered ? ORDER_STATE.shipped : shipped > 0 ? ORDER_STATE.shipping : count(order.stateValue)
  if (state !== count(order.stateValue)) update(db, ORDER, company, order.id, { stateValue: state })
}

/** Company 1's orders in every state, several of one customer (C0001), none handed over to a note yet but those the state says. */
export function seedOrders(db: Db): void {
  db.prepare('DELETE FROM records WHERE collection = ?').run(ORDER)
  const cust = (number: string): Rec => findOne(db, CUSTOMER, 1, { number }) ?? ({ id: 0 } as Rec)
  const line = (i: number, matnr: string, num: number, handed = 0, lgort = '1001'): OrderLine => {
    const price = productPrice(db, matnr)
    return { id: i, matnr, maktx: productName(db, matnr), num, store: '', lgort, remark: '', price: price === null ? null : price * num, handed }
  }
  const order = (number: string, stateValue: number, lines: OrderLine[], deliveryDate: string, extra: Record<string, unknown> = {}) => {
    const c = cust(number)
    return {
      sign: 't', customerId: String(c.id), customer: number, customerName: c.companyName ?? '', contact: c.contact ?? '', phone: c.telephone ?? '', address: c.address ?? '',
      transport: '快递', deliveryDate, remark: '', stateValue, orderItemJson: lines, createBy: '40012301', ...extra,
    }
  }
  const S = ORDER_STATE
  const rows = [
    order('C0002', S.closed, [line(1, '100238', 1)], '2025-12-01'),
    order('C0003', S.shipped, [line(1, '100234', 2, 2)], '2025-12-05'),
    order('C0001', S.shipped, [line(1, '100240', 1, 1), line(2, '100245', 2, 2)], '2025-12-08', { remark: '已结清' }),
    order('C0004', S.shipping, [line(1, '100244', 2, 2)], '2025-12-12'),
    order('C0001', S.shipping, [line(1, '100234', 3, 3)], '2025-12-15'),
    order('C0005', S.handed, [line(1, '100245', 4, 4)], '2025-12-18'),
    order('C0001', S.handed, [line(1, '100238', 2, 2), line(2, '100242', 1, 1)], '2025-12-20'),
    order('C0006', S.partlyHanded, [line(1, '100245', 5, 2)], '2025-12-22'),
    order('C0001', S.partlyHanded, [line(1, '100234', 2, 1), line(2, '100240', 1)], '2025-12-24'),
    order('C0007', S.closed, [line(1, '100239', 1)], '2025-12-26', { transport: '自提' }),
    order('C0002', S.entered, [line(1, '100241', 1, 0, '1002')], '2026-01-02', { transport: '物流' }),
    order('C0008', S.entered, [line(1, '100245', 2)], '2026-01-04'),
    order('C0003', S.entered, [line(1, '100244', 1)], '2026-01-06'),
    order('C0009', S.entered, [line(1, '100238', 1), line(2, '100234', 1)], '2026-01-08'),
    order('C0010', S.entered, [line(1, '100240', 2)], '2026-01-10'),
    order('C0011', S.entered, [line(1, '100245', 1)], '2026-01-12'),
    order('C0012', S.entered, [line(1, '100242', 1)], '2026-01-14'),
    order('C0004', S.entered, [line(1, '100244', 2)], '2026-01-16'),
    order('C0005', S.entered, [line(1, '100238', 3)], '2026-01-18'),
    order('C0006', S.entered, [line(1, '100234', 1)], '2026-01-20'),
    order('C0001', S.entered, [line(1, '100234', 2), line(2, '100245', 1)], '2026-01-22', { remark: '月底前送到' }),
    order('C0001', S.entered, [line(1, '100238', 1)], '2026-01-24'),
  ]
  // A day apart, newest last, each with its number.
  for (const r of seedRecords(db, ORDER, 1, rows)) update(db, ORDER, 1, r.id, { vbeln: 'SO' + String(r.id).padStart(7, '0') })
}

const orderRoutes: Area['routes'] = [
  { op: 'getSalesOrderHeaderList', method: 'GET', path: '/kuv/kuvSalesOrderHeader/list', reply: 'raw', handler: listOrders },
  { op: 'getSalesOrderHeader', method: 'GET', path: '/kuv/kuvSalesOrderHeader/view', reply: 'code', handler: viewOrder },
  {
    op: 'CreateSalesOrderHeader', method: 'POST', path: '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', reply: 'code',
    access: { permissions: ['appSalesOrderList:add', 'appSalesOrderList:update'] }, handler: saveOrder,
  },
  { op: 'salesStoreList', method: 'GET', path: '/kuv/kuvStore/salesList', reply: 'paged', handler: (ctx) => {
    const { rows, total } = list(ctx.db, STOCK, ctx.user.company_id, { ...ctx.query, pageSize: ctx.query.pageSize || '50' }, { search: { productCode: ['productCode', 'descriptionCn'] } })
    return paged(rows.map((r) => ({ productCode: r.productCode, descriptionCn: r.descriptionCn, store: r.store, lgort: r.lgort })), total)
  } },
  { op: 'closeSaleOrder', method: 'POST', path: '/kuv/kuvSalesOrderHeader/salesOrderClose', reply: 'code', access: { permissions: ['appSalesOrderList:close'] }, handler: closeOrder },
  { op: 'deleteSaleOrder', method: 'DELETE', path: '/kuv/kuvSalesOrderHeader', reply: 'code', access: { permissions: ['appSalesOrderList:delete'] }, handler: deleteOrder },
  { op: 'outSaleOrder', method: 'GET', path: '/kuv/kuvStoreOutstoreHeader/initHeader', reply: 'code', handler: proposeNote },
  { op: 'saveOutSaleOrder', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/saveHeader', reply: 'code', access: { permissions: ['appSalesOrderList:transmitted'] }, handler: saveNote },
]

/** The pages whose customer picker offers the customers a delivery may go to. */
const CUSTOMER_PICKER_PAGES = [
  'delivery/clientDelivery', 'delivery/clientDeliveryCheck', 'delivery/distributorDelivery', 'offlineBarcode/offlineBarcodeList', 'return/salesReturn',
  'salesOrder/salesOrderList', 'shipment/shipment',
]

/** The pages that pick one of the dealer's storage locations. */
export const LGORT_PAGES = [
  'store/storeList', 'store/stockCount', 'instore/toDoInstoreList', 'instore/instoreList', 'delivery/clientDelivery', 'delivery/clientDeliveryCheck',
  'delivery/distributorDelivery', 'offlineBarcode/offlineBarcodeList', 'return/salesReturn', 'contract/contractList', 'contract/contractListCompany',
  'paybackContract/paybackContract',
]

export const area: Area = {
  name: 'sales',
  access: { menus: ['salesOrder/salesOrderList'] },
  seed(db) {
    seedOrders(db)
  },
  routes: [
    generic({
      op: 'getCustomerListExit', method: 'GET', path: '/kuv/kuvCustomer/listExit', reply: 'paged', access: { menus: CUSTOMER_PICKER_PAGES },
      handler: (ctx) => {
        if (ctx.query.appType !== '3' && ctx.query.appType !== '4') return customers(ctx, ctx.query)
        // General agents and distributors: the other dealer companies, under the sign "t2".
        const others = (ctx.db.prepare('SELECT * FROM companies WHERE id <> ? ORDER BY id').all(ctx.user.company_id) as { id: number; code: string; name: string }[])
          .filter((c) => !ctx.query.number || c.code.includes(ctx.query.number) || c.name.includes(ctx.query.number))
          .map((c) => ({ id: `t2-${c.id}`, number: c.code, companyName: c.name, contact: c.name, telephone: '', appType: ctx.query.appType }))
        const { limit, offset } = pageOf(ctx.query, 15)
        return { code: 1, msg: 'success', data: { rows: others.slice(offset, offset + limit), total: others.length } }
      },
    }),
    generic({ op: 'getLgortList', method: 'GET', path: '/kuv/kuvStoreRecevinginfo/getRecevinginfoList', reply: 'code', access: { menus: LGORT_PAGES }, handler: (ctx) => ok(findAll(ctx.db, 'storageLocation', ctx.user.company_id)) }),
    ...orderRoutes,
    generic({
      op: 'contractExchangeInfo', method: 'GET', path: '/kuv/exchange/contractExchangeInfo', reply: 'code', access: { menus: HEDGE_CONTRACT_MENUS },
      handler: (ctx) => {
        const machines = (reachable(ctx, ctx.query.contractNumber)?.c.codeList ?? []) as Rec[]
        return ok({ codeList: machines.filter((m) => Number(m.isExchange ?? 0) === 0) })
      },
    }),
    generic({
      op: 'checkBarcode', method: 'POST', path: '/kuv/exchange/checkBarcode', reply: 'code', access: { menus: HEDGE_CONTRACT_MENUS },
      handler: (ctx) => {
        const found = reachable(ctx, ctx.body.contractNumber)
        if (!found) return fail('合同不存在')
        return ok({ list: checkPairs(ctx.db, found.owner, found.c, ctx.body.oldBarcode, ctx.body.newBarcode) })
      },
    }),
    {
      op: 'exchangeSubmit', method: 'POST', path: '/kuv/exchange/submit', reply: 'code', access: { permissions: [...EXCHANGE_KEYS] },
      handler: (ctx) => {
        const photos = exchangePhotos(ctx.db, ctx.user.company_id, ctx.body.photoId)
        const refusal = fileExchange(ctx, { ...ctx.body, photos } as ExchangeFiling, (company, code, customer) => {
          moveOut(ctx.db, company, code, { customer, changerName: ctx.user.real_name })
        })
        return refusal ? fail(refusal) : ok(null, '提交成功')
      },
    },
    generic({
      op: 'getRepairApplyDecide', method: 'GET', path: '/kuv/repair/repairapply/repairApplyDecide', reply: 'code', access: { menus: ['servicer/dealerServicer/index'] },
      handler: (ctx) => {
        const s = findOne(ctx.db, SERIAL, ctx.user.company_id, { barcode: ctx.query.order_m_code ?? '' })
        if (!s) return fail('未查询到该机器')
        const inWarranty = Date.now() - parseStamp(String(s.outDate || s.inDate)) < 365 * 86_400_000
        return { code: 1, msg: inWarranty ? '保内' : '保外', data: null }
      },
    }),
    { ...plain.done('agentgetInfo', 'POST', '/kuv/activities/activities/getInfo'), access: { menus: ['sales/registration', 'sales/visitRegistration', 'sales/experience'] } },
  ],
}
