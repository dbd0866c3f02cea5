// Purchase orders with their lines, progress and submission, what the order
// form offers (suppliers, direct-ship customers, receiving addresses, the
// user's companies, the company's brand, products), the completion of goods
// lines with their electronic-control attachment lines, and export purchase
// contracts. Orders keep real state per dealer company: a new order starts at
// 10, only 10 and 15 may be changed, deleted or submitted, a submit moves it
// to 20, and every change of status joins its history.
import { companyOf, findAll, findOne, generic, get, idOf, insert, list, pageOf, parsed, plain, remove, seedRecords, stamp, update, wholeDelete, type Rec } from '../core/records.ts'
import { parseStamp, today } from '../core/time.ts'
import { fail, ok, paged, statusOk, type Area, type Ctx, type Db, type RouteDef } from '../core/types.ts'
import { customerRow, CUSTOMER } from './custom.ts'
import { STOCK } from './stock.ts'

const ORDER = 'purchaseOrder'
const CONTRACT = 'purchaseContract'
const PROVIDER = 'torvaneProvider'
const RECEIVING = 'receivingAddress'
const USER_COMPANY = 'userCompany'

const ADD = 'appKuvPurchasePurchaseorderheader:add'
const DELETE = 'appKuvPurchasePurchaseorderheader:delete'
const SEND = 'appKuvPurchasePurchaseorderheader:send'
const UPDATE = 'appKuvStore:update'
const ORDER_MENUS = ['purchaseOrder/purchaseOrderList', 'purchaseAndStock/purchaseAndStock']
/** The pages that search the products by material: the order forms, the cash book, new stock records and service orders. */
const PRODUCT_PICKER_PAGES = [...ORDER_MENUS, 'order/orderReview', 'retail/cashBook', 'store/storeList', 'servicer/dealerServicer/index']

const CREATED = 10
const SUBMITTED = 20
/** Orders a dealer may still change: created, and returned for changes. */
const UNSUBMITTED = [10, 15]
/** Sales statuses of materials that are no longer sold. */
const STOPPED = ['Z2', 'Z9']

/** The list names of the status codes (the backend's `stateName`). */
const STATE_NAME: Record<number, string> = {
  10: '已创建', 15: '返回修改', 20: '待审核', 25: '变更订单类型', 30: '待发货', 31: '上级审批通过', 32: '已转交货单', 35: '已拆分', 36: 'SAP订单已生成',
  40: '已发货', 45: '部分发货', 48: '生产中', 49: '备货中', 50: '开始收货', 55: '生产完成', 56: '备货完成', 60: '完成收货', 70: '已关闭', 80: '已取消',
}

/** The statuses an order went through to reach each seeded one, oldest first. */
const ROAD_TO: Record<number, number[]> = {
  10: [10], 15: [10, 20, 15], 20: [10, 20], 30: [10, 20, 30], 31: [10, 20, 31], 32: [10, 20, 31, 32], 35: [10, 20, 30, 35], 36: [10, 20, 30, 36],
  40: [10, 20, 30, 40], 45: [10, 20, 30, 45], 50: [10, 20, 30, 40, 50], 60: [10, 20, 30, 40, 50, 60], 70: [10, 20, 70], 80: [10, 80],
}

/** The progress step an order has reached, as the details page highlights it: 0 closed or cancelled. */
function progressIdOf(status: number): number {
  if (status === 70 || status === 80) return 0
  if (status < 20) return 1
  if (status < 30) return 2
  if (status < 40) return 3
  return 4
}

/** The electronic-control attachment of each material, and the maker's stock of it. */
const ECU: Record<string, { matnr: string; maktx: string }> = {
  '100234': { matnr: 'E100234', maktx: 'TV-8700 电控箱' },
  '100235': { matnr: 'E100235', maktx: 'TV-9000 电控箱' },
  '100301': { matnr: 'E100301', maktx: 'KS-660 电控箱' },
}
const ECU_STORE: Record<string, number> = { E100234: 36, E100235: 14, E100301: 9 }
/** Materials the maker no longer sells, with their sales status. */
const STOPPED_MATERIAL: Record<string, string> = { '100199': 'Z9' }

/** The supplier a new order of the company starts with; none for the demo dealer. */
const NEW_ORDER_SUPPLIER: Record<string, { providerId: number; providerName: string } | undefined> = {
  '500456': { providerId: 10931, providerName: '华东缝制设备供应链有限公司' },
}
/** The brand of each dealer company, a value of the `brand` dictionary. */
const BRAND_OF: Record<string, string> = { '400123': '1', '500456': '2' }

type Line = Record<string, unknown>
/** A line as `complete` gives it back: its quantities as numbers. */
interface CompleteLine extends Line {
  matnr: string
  quantum: number
  uncollectedSum: number
}

const num = (v: unknown): number => Number(v)
const isAttachment = (l: Line) => l.materialFlag === true || l.materialFlag === 'true'
const linesOf = (v: unknown): Line[] => (parsed<unknown>(v, []) as unknown[]).filter((l): l is Line => !!l && typeof l === 'object' && !Array.isArray(l))
const goodsOf = (v: unknown): Line[] => (Array.isArray(v) || typeof v === 'string' ? linesOf(v).filter((l) => !isAttachment(l)) : [])

/** The goods lines as the backend completes them, followed by one attachment line per attachment material. */
function complete(db: Db, company: number, lines: Line[], open = true): CompleteLine[] {
  const product = new Map(findAll(db, 'product', null).map((p) => [String(p.productCode), p]))
  const stock = (matnr: string) => findAll(db, STOCK, company, { productCode: matnr }).reduce((n, r) => n + num(r.store || 0), 0)
  const goods = lines.map((l): CompleteLine => {
    const matnr = String(l.matnr ?? '')
    return {
      ...l, matnr, quantum: num(l.quantum), descriptionCns: product.get(matnr)?.descriptionCn ?? l.descriptionCns ?? l.maktx ?? '',
      materialStatus: STOPPED_MATERIAL[matnr] ?? l.materialStatus ?? '', materialFlag: false, store: stock(matnr), uncollectedSum: open ? num(l.quantum) : 0,
    }
  })
  const attachments = new Map<string, CompleteLine>()
  for (const g of goods) {
    const ecu = ECU[g.matnr]
    if (!ecu) continue
    const a: CompleteLine = attachments.get(ecu.matnr) ?? { ...ecu, quantum: 0, store: ECU_STORE[ecu.matnr] ?? 0, uncollectedSum: 0, materialFlag: true, mark: '' }
    a.quantum += g.quantum
    if (open) a.uncollectedSum += g.quantum
    attachments.set(ecu.matnr, a)
  }
  return [...goods, ...attachments.values()]
}

/** What a stored order derives from its goods lines. */
function fromLines(db: Db, company: number, goods: Line[], open = true) {
  const orderInfo = complete(db, company, goods, open)
  const items = orderInfo.filter((l) => !isAttachment(l))
  return {
    orderItemJson: items, orderInfo,
    total: items.reduce((n, l) => n + l.quantum, 0),
    allMatnr: [...new Set(items.map((l) => l.descriptionCns || l.maktx))].join(','),
  }
}

/** The fields of an order that the order form writes. */
const FORM_FIELDS = ['providerId', 'providerName', 'companyName', 'deliveryDate', 'dict', 'isDirect', 'distributor', 'distributorName', 'address', 'addressJson', 'mark', 'orderType', 'purchaseType', 'brand'] as const

function formFields(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of FORM_FIELDS) if (body[k] !== undefined) out[k] = body[k]
  if (out.isDirect !== undefined) out.isDirect = String(out.isDirect) === '1' ? '1' : '0'
  return out
}

/** Why the goods lines cannot make an order, or '' when they can. */
function linesRefusal(goods: Line[]): string {
  if (!goods.length) return '请添加物料信息'
  if (goods.some((l) => !l.matnr)) return '请选择商品'
  if (goods.some((l) => !Number.isInteger(num(l.quantum)) || num(l.quantum) < 1)) return '请输入采购数量'
  if (goods.some((l) => STOPPED.includes(STOPPED_MATERIAL[String(l.matnr)] ?? String(l.materialStatus ?? '')))) return '物料已停售，请重新选择型号下单'
  return ''
}

const historyEntry = (status: number, time = stamp()) => ({ status, statusName: STATE_NAME[status] ?? '', time })

/** An order as the app reads it: the status codes as numbers. */
const shown = (r: Rec) => ({ ...r, headerStatus: num(r.headerStatus), orderProgressStatues: num(r.orderProgressStatues ?? 0) })

const byVbeln = (ctx: Ctx, vbeln: unknown) => (vbeln ? findOne(ctx.db, ORDER, ctx.user.company_id, { vbeln: String(vbeln) }) : undefined)

/** Each company numbers its orders on from its highest number. */
function nextVbeln(db: Db, company: number): string {
  const top = Math.max(4500000000 + company * 10000, ...findAll(db, ORDER, company).map((r) => num(r.vbeln)).filter(Number.isFinite))
  return String(top + 1)
}

// The list ---------------------------------------------------------------------

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const has = (text: unknown, part: string) => String(text ?? '').toLowerCase().includes(part.toLowerCase())

/** The creation-day range of "start,end" as instants, or undefined when it is not two days. */
function dayRange(text: string): [number, number] | undefined {
  const [from, to] = text.split(',').map((d) => d.trim())
  const start = parseStamp(from ?? '')
  const end = parseStamp(to ?? '')
  return Number.isFinite(start) && Number.isFinite(end) ? [start, end + 86_400_000 - 1] : undefined
}

/** The order filters of the list, by query name; a missing and an empty filter alike mean none. */
const LIST_FILTERS: Record<string, (r: Rec, v: string) => boolean> = {
  vbeln: (r, v) => has(r.vbeln, v),
  allMatnr: (r, v) => has(r.allMatnr, v),
  matnr: (r, v) => linesOf(r.orderItemJson).some((l) => has(l.matnr, v)),
  headerStatus: (r, v) => String(r.headerStatus) === v.trim(),
  createTime: (r, v) => {
    const range = dayRange(v)
    const at = parseStamp(String(r.createTime))
    return !!range && at >= range[0] && at <= range[1]
  },
}

function orderList(ctx: Ctx) {
  const q = ctx.query
  let rows = findAll(ctx.db, ORDER, ctx.user.company_id)
  for (const [k, test] of Object.entries(LIST_FILTERS)) if (given(q[k])) rows = rows.filter((r) => test(r, String(q[k])))
  // Newest first, as the app asks ("create_time" "descend"); "ascend" turns it round.
  rows.sort((a, b) => b.id - a.id)
  if (q.field === 'create_time' && /^asc/i.test(q.order ?? '')) rows.reverse()
  const { limit, offset } = pageOf(q)
  return paged(rows.slice(offset, offset + limit).map(({ orderInfo: _i, statusItemJson: _s, ...head }) => shown(head as Rec)), rows.length)
}

// Customers a direct delivery may go to: distributors and end customers.
function directCustomers(ctx: Ctx) {
  const text = ctx.query.number ?? ''
  const rows = findAll(ctx.db, CUSTOMER, ctx.user.company_id)
    .reverse()
    .filter((r) => ['1', '2'].includes(String(r.appType)) && (!text || ['number', 'companyName', 'contact', 'telephone'].some((f) => has(r[f], text))))
  const { limit, offset } = pageOf(ctx.query, 15)
  return paged(rows.slice(offset, offset + limit).map(customerRow), rows.length)
}

// Lines and products -----------------------------------------------------------

const products = (ctx: Ctx) => findAll(ctx.db, 'product', null)

const productList = (ctx: Ctx) => {
  if (ctx.query.maktx !== undefined) {
    const text = String(ctx.query.maktx).toLowerCase()
    return ok(JSON.stringify(products(ctx).filter((p) => String(p.maktx).toLowerCase().includes(text)).map((p) => ({ matnr: p.productCode, maktx: p.maktx }))))
  }
  const { rows, total } = list(ctx.db, 'product', null, ctx.query, { search: { productCode: ['productCode', 'descriptionCn'] } })
  return paged(rows.map((p) => ({ ...p, descriptionCns: p.descriptionCn })), total)
}

// Routes -----------------------------------------------------------------------

const orderRoutes: RouteDef[] = [
  { op: 'findPurchaseList', method: 'GET', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/list', reply: 'paged', handler: orderList },
  {
    op: 'findPurchaseOrder', method: 'GET', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/view', reply: 'code',
    handler: (ctx) => {
      const rec = byVbeln(ctx, ctx.query.vbeln)
      return rec ? ok(shown(rec)) : fail('订单不存在')
    },
  },
  {
    op: 'createScanPurchaseOrder', method: 'POST', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader', reply: 'code', access: { permissions: [ADD] },
    handler: (ctx) => {
      const goods = goodsOf(ctx.body.orderGoodsTableJSON)
      const refusal = linesRefusal(goods)
      if (refusal) return fail(refusal)
      if (!ctx.body.address) return fail('请选择收货地址')
      const company = ctx.user.company_id
      const rec = insert(ctx.db, ORDER, company, {
        ...formFields(ctx.body), vbeln: nextVbeln(ctx.db, company), providerPhone: '', deliveryDate: ctx.body.deliveryDate || today(), needDate: today(Date.now() + 30 * 86_400_000),
        headerStatus: CREATED, orderProgressStatues: 0, stateName: STATE_NAME[CREATED], ...fromLines(ctx.db, company, goods), statusItemJson: [historyEntry(CREATED)],
      })
      return ok({ vbeln: rec.vbeln })
    },
  },
  {
    op: 'updateScanPurchaseOrder', method: 'POST', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/update', reply: 'code', access: { permissions: [UPDATE] },
    handler: (ctx) => {
      const rec = get(ctx.db, ORDER, ctx.user.company_id, idOf(ctx.body.id))
      if (!rec) return fail('订单不存在')
      if (!UNSUBMITTED.includes(num(rec.headerStatus))) return fail('订单状态不允许修改')
      const goods = goodsOf(ctx.body.orderGoodsTableJSON ?? rec.orderItemJson)
      const refusal = linesRefusal(goods)
      if (refusal) return fail(refusal)
      update(ctx.db, ORDER, ctx.user.company_id, rec.id, { ...formFields(ctx.body), ...fromLines(ctx.db, ctx.user.company_id, goods) })
      return ok()
    },
  },
  {
    op: 'deletePurchaseOrder', method: 'DELETE', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/', reply: 'code', access: { permissions: [DELETE] },
    handler: (ctx) => {
      const company = ctx.user.company_id
      const recs = wholeDelete(ctx.db, ORDER, company, ctx.query.ids, {
        missing: '订单不存在', held: [(r) => !UNSUBMITTED.includes(num(r.headerStatus)), '只能删除未提交的订单'], label: (r) => String(r.vbeln),
      })
      if (typeof recs === 'string') return fail(recs)
      remove(ctx.db, ORDER, company, recs.map((r) => r.id))
      return ok()
    },
  },
  {
    op: 'submitPurchaseOrder', method: 'GET', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/changeStatus', reply: 'code', access: { permissions: [SEND] },
    handler: (ctx) => {
      const rec = byVbeln(ctx, ctx.query.vbeln)
      if (!rec) return fail('订单不存在')
      if (num(ctx.query.status) !== SUBMITTED || !UNSUBMITTED.includes(num(rec.headerStatus))) return fail('订单状态不允许提交')
      const refusal = linesRefusal(goodsOf(rec.orderItemJson))
      if (refusal) return fail(refusal)
      update(ctx.db, ORDER, ctx.user.company_id, rec.id, {
        headerStatus: SUBMITTED, stateName: STATE_NAME[SUBMITTED], statusItemJson: [...linesOf(rec.statusItemJson), historyEntry(SUBMITTED)],
      })
      return ok()
    },
  },
  {
    op: 'orderProgress', method: 'GET', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/orderProgress', reply: 'code',
    handler: (ctx) => {
      const rec = byVbeln(ctx, ctx.query.vbeln)
      if (!rec) return fail('订单不存在')
      const steps = linesOf(rec.statusItemJson).map((h) => ({ name: STATE_NAME[num(h.status)] ?? '', time: String(h.time ?? '') }))
      return ok({ orderProgressId: progressIdOf(num(rec.headerStatus)), mapList: steps })
    },
  },
  {
    op: 'getNewCreate', method: 'GET', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/newCreate', reply: 'code',
    handler: (ctx) => ok(NEW_ORDER_SUPPLIER[companyOf(ctx).code] ?? { providerName: '', providerId: '' }),
  },
  {
    op: 'getTorvaneProviders', method: 'GET', path: '/kuv/purchase/v1/kuvPurchaseProvider/getTorvaneProviders', reply: 'code',
    handler: (ctx) => {
      const name = ctx.query.name ?? ''
      const rows = findAll(ctx.db, PROVIDER, null).filter((p) => !name || has(p.name, name))
      const { limit, offset } = pageOf(ctx.query, 20)
      return ok({ providerList: rows.slice(offset, offset + limit).map((p) => ({ id: p.providerId, name: p.name })) })
    },
  },
  { op: 'getDistributorsByPage', method: 'GET', path: '/kuv/kuvCustomer/getDistributorsByPage', reply: 'paged', handler: directCustomers },
  {
    op: 'getAddressList', method: 'GET', path: '/kuv/kuvStoreRecevinginfo/getStoreRecevinginfo', reply: 'code',
    handler: (ctx) => ok({ storeRecevinginfoList: findAll(ctx.db, RECEIVING, ctx.user.company_id) }),
  },
  {
    op: 'getUserCompanys', method: 'GET', path: '/system/sysOffice/getUserCompanys', reply: 'code',
    handler: (ctx) => ok({ companyList: findAll(ctx.db, USER_COMPANY, ctx.user.company_id).map(({ name, code }) => ({ name, code })) }),
  },
  {
    op: 'getBrandByCompanyCode', method: 'GET', path: '/kuv/kuvCompanyOwner/getBrandByCompanyCode', reply: 'raw', access: { menus: [...ORDER_MENUS, 'returnRepair/index'] },
    handler: (ctx) => {
      const code = companyOf(ctx).code
      return ctx.query.companyCode === code ? (BRAND_OF[code] ?? '') : ''
    },
  },
  {
    op: 'countEcuCodes', method: 'POST', path: '/kuv/kuvPurchaseOrderInfo/list', reply: 'code',
    handler: (ctx) => ok(complete(ctx.db, ctx.user.company_id, goodsOf(ctx.body.list))),
  },
]

// Seeds ------------------------------------------------------------------------

interface SeedOrder {
  status: number
  progress?: number
  lines: [matnr: string, name: string, quantum: number][]
  /** Delivered directly to this customer of the dealer, by its number. */
  direct?: string
  orderType?: string
  purchaseType?: string
  mark?: string
  company?: number
}

const TV8700: [string, string] = ['100234', 'TV-8700 电脑平缝机']
const TV9000: [string, string] = ['100235', 'TV-9000 四线包缝机']
const TV5550: [string, string] = ['100236', 'TV-5550 电脑套结机']
const KS660: [string, string] = ['100301', 'KS-660 高速绷缝机']
const TV6000: [string, string] = ['100199', 'TV-6000 老款平缝机']
const l = ([matnr, name]: [string, string], quantum: number): [string, string, number] => [matnr, name, quantum]

/** The demo dealer's orders, oldest first: every kind of status, with and without direct delivery. */
const DEMO_ORDERS: SeedOrder[] = [
  { status: 60, progress: 56, lines: [l(TV8700, 10)] },
  { status: 70, lines: [l(TV9000, 2)] },
  { status: 50, progress: 56, lines: [l(TV8700, 4), l(TV5550, 1)] },
  { status: 45, progress: 56, lines: [l(KS660, 6)] },
  { status: 40, lines: [l(TV8700, 3)], mark: '月底前到货' },
  { status: 36, progress: 49, lines: [l(TV9000, 5)] },
  { status: 35, progress: 48, lines: [l(TV8700, 8), l(TV9000, 2)] },
  { status: 32, progress: 49, lines: [l(TV5550, 2)] },
  { status: 31, progress: 48, lines: [l(KS660, 1)], orderType: '10' },
  { status: 30, lines: [l(TV8700, 2)] },
  { status: 20, lines: [l(TV9000, 1)] },
  { status: 80, lines: [l(TV5550, 1)] },
  { status: 45, progress: 56, lines: [l(TV8700, 12)], purchaseType: '20' },
  { status: 40, progress: 56, lines: [l(KS660, 2)] },
  { status: 32, lines: [l(TV9000, 4)] },
  { status: 31, lines: [l(TV8700, 1)] },
  { status: 20, lines: [l(KS660, 3)], direct: 'C0003' },
  { status: 15, lines: [l(TV9000, 2)], mark: '请核对型号' },
  { status: 10, lines: [l(TV6000, 2), l(TV8700, 1)] },
  { status: 20, lines: [l(TV5550, 3)] },
  { status: 10, lines: [l(TV8700, 2)], direct: 'C0001' },
  { status: 15, lines: [l(TV8700, 3), l(TV9000, 1)] },
  { status: 40, progress: 48, lines: [l(TV9000, 6)] },
  { status: 10, lines: [l(KS660, 1)] },
  { status: 10, lines: [l(TV8700, 5)] },
]

const OTHER_ORDERS: SeedOrder[] = [
  { status: 20, lines: [l(KS660, 3)], company: 2 },
  { status: 10, lines: [l(KS660, 1)], company: 2 },
]

const HOUR = 3_600_000
const DAY = 24 * HOUR

function seedOrders(db: Db, company: number, companyName: string, orders: SeedOrder[]): void {
  const start = Date.now() - (orders.length + 1) * DAY
  orders.forEach((o, i) => {
    const at = start + i * DAY
    const road = ROAD_TO[o.status] ?? [o.status]
    const goods = o.lines.map(([matnr, maktx, quantum]) => ({ matnr, maktx, quantum, store: 0, mark: '' }))
    const customer = o.direct ? findOne(db, CUSTOMER, company, { number: o.direct }) : undefined
    const json = parsed<{ region?: string; address?: string }>(customer?.addressJson, {})
    const address = customer
      ? { isDirect: '1', distributor: customerRow(customer).id, distributorName: customer.companyName, addressJson: customer.addressJson }
      : { isDirect: '0', distributor: '', distributorName: '', addressJson: '' }
    // The one-line address the app writes: the region without its commas, then the detail.
    const addressText = customer ? String(json.region ?? '').replaceAll(',', '') + (json.address ?? '') : '浙江省台州市椒江区工业大道 88 号'
    insert(db, ORDER, company, {
      vbeln: String(4500000000 + company * 10000 + i + 1), providerId: 10920, providerName: '托凡缝制设备股份有限公司', providerPhone: '0576-88880000', companyName,
      deliveryDate: today(at), needDate: today(at + 30 * DAY), dict: '', ...address, address: addressText, mark: o.mark ?? '', orderType: o.orderType ?? '20',
      purchaseType: o.purchaseType ?? '10', brand: BRAND_OF[company === 1 ? '400123' : '500456'], headerStatus: o.status, orderProgressStatues: o.progress ?? 0,
      stateName: STATE_NAME[o.status], ...fromLines(db, company, goods, o.status < 40), statusItemJson: road.map((s, k) => historyEntry(s, stamp(at + k * 5 * HOUR))),
    }, at)
  })
}

// Export purchase contracts: each row carries some of the four shipping dates,
// the way contracts at different stages do; every third one has no freight.
function exportContracts(prefix: string, count: number): Record<string, unknown>[] {
  const machines = [
    { descriptionCn: 'TV-8700 电脑平缝机', preferentialPrice: 520 },
    { descriptionCn: 'TV-9000 四线包缝机', preferentialPrice: 460 },
    { descriptionCn: 'KS-660 高速绷缝机', preferentialPrice: 610 },
  ]
  const day = (month: number, d: number) => `2026-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    const month = (i % 9) + 1
    const lines = machines.slice(0, (i % 3) + 1).map((m, k) => ({ ...m, quantity: 10 * (k + 1), subtotalAmount: m.preferentialPrice * 10 * (k + 1) }))
    const quantity = lines.reduce((sum, l) => sum + l.quantity, 0)
    const goods = lines.reduce((sum, l) => sum + l.subtotalAmount, 0)
    const transportPrice = i % 3 === 0 ? 0 : 120
    // Stage 0: shipped (bill of lading); 1: B/L expected; 2: delivered to port; 3: delivery expected; 4: no date yet.
    const stage = i % 5
    const dates = {
      blTime: stage === 0 ? day(month, 20) : '',
      estimatedBlTime: stage <= 1 ? day(month, 18) : '',
      actualDeliveryTime: stage <= 2 ? day(month, 12) : '',
      requiredTime: stage <= 3 ? day(month, 10) : '',
    }
    return {
      number: `${prefix}${String(n).padStart(3, '0')}`, signTime: day(month, 2), quantity, Price: goods + transportPrice, price: goods + transportPrice, transportPrice,
      buyName: 'TORVANE TRADING LTD.', buyAddress: 'No. 88 Industrial Avenue, Taizhou, Zhejiang', departurePort: 'NINGBO', destinationPort: ['DUBAI', 'HAMBURG', 'SANTOS'][i % 3],
      estimatedArrivalTime: stage === 4 ? '' : day(month, 28), jsonArray: lines, ...dates,
    }
  })
}

export const area: Area = {
  name: 'purchaseOrders',
  access: { menus: ORDER_MENUS },
  seed(db) {
    // A demo database seeded by the older plain answers gets these orders in place of theirs.
    for (const c of [ORDER, CONTRACT]) db.prepare('DELETE FROM records WHERE collection = ?').run(c)
    seedOrders(db, 1, '托凡示范经销商', DEMO_ORDERS)
    seedOrders(db, 2, '华东缝纫设备有限公司', OTHER_ORDERS)
    // 10920 is the maker's own supplier id, which a new order prefers; it is not the first listed.
    seedRecords(db, PROVIDER, null, [
      { providerId: 10915, name: '凯索工业缝纫机有限公司' },
      { providerId: 10920, name: '托凡缝制设备股份有限公司' },
      { providerId: 10931, name: '华东缝制设备供应链有限公司' },
    ])
    const rev = (revProvName: string, revCityName: string, revDistName: string, revAddr: string) => ({ revCountryName: '中国', revProvName, revCityName, revDistName, revAddr })
    seedRecords(db, RECEIVING, 1, [
      rev('浙江省', '台州市', '椒江区', '工业大道 88 号'),
      rev('浙江省', '台州市', '路桥区', '银安街 66 号'),
      rev('浙江省', '台州市', '温岭市', '万昌路 120 号'),
    ])
    seedRecords(db, RECEIVING, 2, [rev('江苏省', '苏州市', '吴中区', '东吴北路 18 号'), rev('江苏省', '昆山市', '玉山镇', '前进西路 9 号')])
    seedRecords(db, USER_COMPANY, 1, [
      { name: '托凡示范经销商', code: '400123' },
      { name: '台州托凡缝纫设备贸易有限公司', code: '400123-T' },
    ])
    seedRecords(db, USER_COMPANY, 2, [{ name: '华东缝纫设备有限公司', code: '500456' }])
    seedRecords(db, CONTRACT, 1, exportContracts('PI2026', 25))
    seedRecords(db, CONTRACT, 2, exportContracts('PI2026E', 3))
  },
  routes: [
    ...orderRoutes,
    generic({ op: 'findByMaktx', method: 'GET', path: '/kuv/kuvProduct/list', reply: 'paged', access: { menus: PRODUCT_PICKER_PAGES }, handler: productList }),
    // The return/repair machine dialog's search by material.
    generic({ op: 'findByMaktxAll', method: 'GET', path: '/kuv/kuvProduct/listAll', reply: 'paged', access: { menus: ['returnRepair/index'] }, handler: productList }),
    generic({
      op: 'findDistrobutorList', method: 'GET', path: '/kuv/purchase/purchaseContracts/findDistrobutorList', reply: 'status', access: { menus: ['purchaseContract/purchaseContractList'] },
      handler: (ctx) => {
        // The token's company's contracts, newest first, whatever `username` says.
        const all = findAll(ctx.db, CONTRACT, ctx.user.company_id).reverse()
        const { limit, offset } = pageOf({ pager: ctx.query.pager })
        return { ...statusOk(all.slice(offset, offset + limit)), totalPage: Math.ceil(all.length / limit) }
      },
    }),
    generic({
      op: 'contarctDetailsList', method: 'GET', path: '/kuv/purchase/purchaseContracts/contarctDetailsList', reply: 'code', access: { menus: ['purchaseContract/purchaseContractList'] },
      handler: (ctx) => ok(findAll(ctx.db, CONTRACT, ctx.user.company_id, { number: ctx.query.number ?? '' }).map(({ id: _i, createTime: _c, updateTime: _u, ...c }) => c)),
    }),
    plain.done('getCategoryList', 'GET', '/kuv/purchase/purchaseOrderHeader/getCategoryList'),
    plain.done('getMachineTypeByCategory', 'GET', '/kuv/product/machineType/getMachineTypeByCategory'),
    plain.done('suggest', 'GET', '/kuv/store/store/suggest'),
  ],
}
