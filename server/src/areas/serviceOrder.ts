// The maker's older service-order backend, on a host of its own: the dealers'
// applications for the return, repair or refurbishment of machines, and one
// service order per machine that moves through the stages
//
//   "20" awaiting the dealer's shipment (with or without a logistics number)
//   "30" awaiting the dealer's fee confirmation
//   "40" awaiting the dealer's sign-for
//   "50" awaiting the satisfaction return visit
//   "60" done
//
// It knows no sign-in: every request carries the access parameter `sign`,
// and the dealer code the caller names is trusted as the real backend does.
// A GET reads its parameters from the query, a POST from its form body.
import { config } from '../config.ts'
import { stamp } from '../core/time.ts'
import type { Area, Ctx, Db, RouteDef } from '../core/types.ts'

export const SHIPMENT = '20'
export const FEES = '30'
export const SIGN_FOR = '40'
export const RETURN_VISIT = '50'
export const DONE = '60'

/** The stage each stage's completion leads to. */
const NEXT: Record<string, string> = { [SHIPMENT]: FEES, [FEES]: SIGN_FOR, [SIGN_FOR]: RETURN_VISIT, [RETURN_VISIT]: DONE }

const STAGE_TEXT: Record<string, string> = {
  [SHIPMENT]: '待发货',
  [FEES]: '待确认费用',
  [SIGN_FOR]: '待签收',
  [RETURN_VISIT]: '待回访',
  [DONE]: '已完成',
}

export const RETURN_TYPES = ['质量退货', '非质量退货', '返修', '翻新'] as const

const schema = `
CREATE TABLE IF NOT EXISTS so_applications (
  apply_code TEXT PRIMARY KEY,
  dealer_code TEXT NOT NULL,
  apply_time TEXT NOT NULL,
  form TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS so_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  apply_code TEXT NOT NULL REFERENCES so_applications(apply_code),
  order_m_code TEXT NOT NULL,
  order_type TEXT NOT NULL DEFAULT '',
  order_m_status TEXT NOT NULL DEFAULT '',
  order_matnr TEXT NOT NULL DEFAULT '',
  order_maktx TEXT NOT NULL DEFAULT '',
  order_reason TEXT NOT NULL DEFAULT '',
  order_annex TEXT NOT NULL DEFAULT '',
  stage TEXT NOT NULL,
  logistics_code TEXT NOT NULL DEFAULT '',
  logistics_name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS so_fees (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES so_orders(id),
  part_code TEXT NOT NULL,
  part_name TEXT NOT NULL,
  part_num INTEGER NOT NULL,
  part_price REAL NOT NULL,
  part_unit TEXT NOT NULL DEFAULT ''
);
`

interface OrderRow {
  id: number
  apply_code: string
  order_m_code: string
  order_type: string
  order_m_status: string
  order_matnr: string
  order_maktx: string
  order_reason: string
  order_annex: string
  stage: string
  logistics_code: string
  logistics_name: string
  apply_time: string
  dealer_code: string
}

interface FeeRow {
  part_code: string
  part_name: string
  part_num: number
  part_price: number
  part_unit: string
}

const money = (n: number) => Math.round(n * 100) / 100

// Seeds -------------------------------------------------------------------------

interface SeedOrder {
  code: string
  type: (typeof RETURN_TYPES)[number]
  stage: string
  logistics?: [string, string]
  fees?: [string, string, number, number, string][]
}

const FEE_SETS: [string, string, number, number, string][][] = [
  [
    ['P10023401', '送布牙', 1, 45, '磨损更换'],
    ['P10023402', '针板', 2, 38.5, '断针损坏'],
  ],
  [
    ['P10023410', '电控板', 1, 680, '电控故障'],
    ['P10023411', '电源线', 1, 25, '线路老化'],
    ['P10023412', '人工费', 1, 120, '维修工时'],
  ],
]

/** A dealer's applications and their machines; a day count back from now dates each application. */
function seedDealer(db: Db, dealer: string, prefix: string, applications: { daysAgo: number; orders: SeedOrder[] }[]): void {
  const app = db.prepare('INSERT INTO so_applications (apply_code, dealer_code, apply_time) VALUES (?, ?, ?)')
  const order = db.prepare(`INSERT INTO so_orders (apply_code, order_m_code, order_type, order_m_status, order_matnr, order_maktx, order_reason, stage, logistics_code, logistics_name)
    VALUES (@apply, @code, @type, @warranty, @matnr, @maktx, @reason, @stage, @lcode, @lname)`)
  const fee = db.prepare('INSERT INTO so_fees (order_id, part_code, part_name, part_num, part_price, part_unit) VALUES (?, ?, ?, ?, ?, ?)')
  applications.forEach((a, i) => {
    const code = `${prefix}${String(i + 1).padStart(4, '0')}`
    app.run(code, dealer, stamp(Date.now() - a.daysAgo * 86_400_000))
    for (const o of a.orders) {
      const id = order.run({
        apply: code, code: o.code, type: o.type, warranty: o.type === '翻新' ? '保外' : '保内', matnr: o.code.slice(0, 6), maktx: 'TV-8700 电脑平缝机',
        reason: o.type === '返修' ? '断线跳针' : '客户退货', stage: o.stage, lcode: o.logistics?.[0] ?? '', lname: o.logistics?.[1] ?? '',
      }).lastInsertRowid
      for (const f of o.fees ?? []) fee.run(id, ...f)
    }
  })
}

function seed(db: Db): void {
  const sf = (n: number): [string, string] => [`SF10086${String(n).padStart(5, '0')}`, '顺丰速运']
  // Dealer 400123: more than ten orders await the fee confirmation.
  const fees = Array.from({ length: 12 }, (_, i): SeedOrder => ({
    code: `100234-25110${String(i + 10).padStart(2, '0')}`, type: i % 3 === 0 ? '质量退货' : '返修', stage: FEES, logistics: sf(i + 20), fees: FEE_SETS[i % 2],
  }))
  seedDealer(db, '400123', 'SQ400123', [
    { daysAgo: 40, orders: fees.slice(0, 6) },
    { daysAgo: 35, orders: fees.slice(6) },
    {
      daysAgo: 20,
      orders: [
        { code: '100234-2512001', type: '返修', stage: SIGN_FOR, logistics: sf(40) },
        { code: '100234-2512002', type: '翻新', stage: SIGN_FOR, logistics: sf(41) },
        { code: '100235-2512003', type: '质量退货', stage: RETURN_VISIT, logistics: sf(42) },
        { code: '100235-2512004', type: '非质量退货', stage: DONE, logistics: sf(43) },
      ],
    },
    {
      daysAgo: 5,
      orders: [
        { code: '100234-2512101', type: '返修', stage: SHIPMENT, logistics: sf(1) },
        { code: '100234-2512102', type: '质量退货', stage: SHIPMENT, logistics: sf(2) },
        { code: '100234-2512103', type: '翻新', stage: SHIPMENT, logistics: sf(3) },
        { code: '100235-2512104', type: '返修', stage: SHIPMENT },
        { code: '100235-2512105', type: '非质量退货', stage: SHIPMENT },
      ],
    },
  ])
  // Dealer 500456: a little of every stage.
  seedDealer(db, '500456', 'SQ500456', [
    {
      daysAgo: 12,
      orders: [
        { code: '100301-2512201', type: '返修', stage: SHIPMENT, logistics: ['YT2026120001', '圆通速递'] },
        { code: '100301-2512202', type: '返修', stage: SHIPMENT },
        { code: '100301-2512203', type: '质量退货', stage: FEES, logistics: ['YT2026120003', '圆通速递'], fees: FEE_SETS[0] },
        { code: '100301-2512204', type: '翻新', stage: SIGN_FOR, logistics: ['YT2026120004', '圆通速递'] },
      ],
    },
  ])
}

// Reading -----------------------------------------------------------------------

const ORDER_SQL = `SELECT o.*, a.apply_time, a.dealer_code FROM so_orders o JOIN so_applications a ON a.apply_code = o.apply_code`

const feesOf = (db: Db, orderId: number) =>
  db.prepare('SELECT part_code, part_name, part_num, part_price, part_unit FROM so_fees WHERE order_id = ? ORDER BY id').all(orderId) as FeeRow[]

const costOf = (db: Db, orderId: number) => money(feesOf(db, orderId).reduce((sum, f) => sum + f.part_num * f.part_price, 0))

/** One machine as the details list it. */
const machineEntry = (o: OrderRow) => ({
  orderMCode: o.order_m_code,
  orderType: o.order_type,
  orderMStatus: o.order_m_status,
  orderStatus: STAGE_TEXT[o.stage] ?? o.stage,
  orderLogistics: o.logistics_name,
  orderLogisticsCode: o.logistics_code,
  orderAnnex: o.order_annex,
})

const feeEntry = (f: FeeRow) => ({
  partCode: f.part_code,
  partName: f.part_name,
  partNum: f.part_num,
  partPrice: money(f.part_price),
  partTotal: money(f.part_num * f.part_price),
  partUnit: f.part_unit,
})

/** Page `pager` (from 1) of `numperpager` rows, as the backend counts them. */
function paging(q: Record<string, string>): { limit: number; offset: number } {
  const limit = Math.min(Math.max(Math.trunc(Number(q.numperpager)) || 10, 1), 100)
  const page = Math.max(Math.trunc(Number(q.pager)) || 1, 1)
  return { limit, offset: (page - 1) * limit }
}

const pageOf = <T>(rows: T[], count: number, limit: number) => ({ status: 200, msg: 'success', data: rows, totalPage: Math.ceil(count / limit) })

/** A stage's orders of one dealer; the shipment stage splits by whether a logistics number is known. */
function dealerlist({ db, query }: Ctx) {
  const { limit, offset } = paging(query)
  const where = ['a.dealer_code = ?', 'o.stage = ?']
  const args: unknown[] = [query.applydiscode ?? '', query.status ?? '']
  if (query.status === SHIPMENT && query.state === '200') where.push("o.logistics_code <> ''")
  if (query.status === SHIPMENT && query.state === '201') where.push("o.logistics_code = ''")
  const sql = `${ORDER_SQL} WHERE ${where.join(' AND ')}`
  const count = (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...args) as { n: number }).n
  const rows = db.prepare(`${sql} ORDER BY a.apply_time DESC, o.id LIMIT ? OFFSET ?`).all(...args, limit, offset) as OrderRow[]
  return pageOf(
    rows.map((o) => ({
      applyCode: o.apply_code,
      orderMCode: o.order_m_code,
      orderType: o.order_type,
      orderStatus: STAGE_TEXT[o.stage] ?? o.stage,
      orderCost: costOf(db, o.id),
      orderLogisticsCode: o.logistics_code,
      orderLogistics: o.logistics_name,
    })),
    count,
    limit,
  )
}

function dealer({ db, query }: Ctx) {
  const { limit, offset } = paging(query)
  const code = query.applydiscode ?? ''
  const count = (db.prepare('SELECT COUNT(*) AS n FROM so_applications WHERE dealer_code = ?').get(code) as { n: number }).n
  const rows = db
    .prepare(`SELECT a.apply_code, a.apply_time, (SELECT COUNT(*) FROM so_orders o WHERE o.apply_code = a.apply_code) AS n
      FROM so_applications a WHERE a.dealer_code = ? ORDER BY a.apply_time DESC, a.apply_code DESC LIMIT ? OFFSET ?`)
    .all(code, limit, offset) as { apply_code: string; apply_time: string; n: number }[]
  return pageOf(rows.map((a) => ({ applyCode: a.apply_code, applyTime: a.apply_time, applyNum: a.n })), count, limit)
}

/** The order of a barcode, the newest one when a machine came back before. */
const orderOf = (db: Db, code: string) => db.prepare(`${ORDER_SQL} WHERE o.order_m_code = ? ORDER BY o.id DESC LIMIT 1`).get(code) as OrderRow | undefined

function dealerlistdetails({ db, query }: Ctx) {
  const o = orderOf(db, query.ordermcode ?? '')
  if (!o) return { status: 500, msg: '未找到该订单', data: null }
  // The fee stage lists the priced parts; the later stages the machine itself.
  const parts = query.status === FEES ? feesOf(db, o.id).map(feeEntry) : [machineEntry(o)]
  return {
    status: 200,
    msg: 'success',
    data: { orderMCode: o.order_m_code, applyTime: o.apply_time, orderStatus: STAGE_TEXT[o.stage] ?? o.stage, orderType: o.order_type, orderCost: costOf(db, o.id), partDetailedList: parts },
  }
}

function dealerdetails({ db, query }: Ctx) {
  const a = db.prepare('SELECT apply_code, apply_time FROM so_applications WHERE apply_code = ?').get(query.applycode ?? '') as { apply_code: string; apply_time: string } | undefined
  if (!a) return { status: 500, msg: '未找到该申请单' }
  const orders = db.prepare(`${ORDER_SQL} WHERE o.apply_code = ? ORDER BY o.id`).all(a.apply_code) as OrderRow[]
  return { status: 200, msg: 'success', applyCode: a.apply_code, applyTime: a.apply_time, applyNum: orders.length, order: orders.map(machineEntry) }
}

// Writing -----------------------------------------------------------------------

const done = (msg: string) => ({ result: [{ status: 200, msg }] })
const refusedWith = (msg: string) => ({ result: [{ status: 500, msg }] })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()

/** Completes the named stage for every barcode in `order_m_code` ("a,b," or "a"); all or none. */
function operationOrder({ db, body }: Ctx) {
  const stage = text(body.status)
  const codes = [...new Set(text(body.order_m_code).split(',').map((c) => c.trim()).filter(Boolean))]
  if (!codes.length) return refusedWith('请选择要处理的订单')
  const next = NEXT[stage]
  if (!next) return refusedWith('环节不正确')
  const orders = codes.map((c) => ({ code: c, order: orderOf(db, c) }))
  const astray = orders.find((o) => o.order?.stage !== stage)
  if (astray) return refusedWith(`订单${astray.code}不在当前环节`)
  const lcode = text(body.logistics_code)
  const lname = text(body.logistics_name)
  if (stage === SHIPMENT && orders.some((o) => !o.order!.logistics_code) && (!lcode || !lname)) return refusedWith('请填写物流单号和物流公司')
  const move = db.prepare('UPDATE so_orders SET stage = ? WHERE id = ?')
  const ship = db.prepare('UPDATE so_orders SET stage = ?, logistics_code = ?, logistics_name = ? WHERE id = ?')
  db.transaction(() => {
    for (const { order } of orders) {
      if (stage === SHIPMENT && lcode && lname) ship.run(next, lcode, lname, order!.id)
      else move.run(next, order!.id)
    }
  })()
  return done(stage === SHIPMENT ? '发货成功' : '操作成功')
}

function nextApplyCode(db: Db, dealerCode: string): string {
  const day = stamp().slice(0, 10).replaceAll('-', '')
  const prefix = `SQ${dealerCode}${day}`
  const n = (db.prepare('SELECT COUNT(*) AS n FROM so_applications WHERE apply_code LIKE ?').get(`${prefix}%`) as { n: number }).n
  return `${prefix}${String(n + 1).padStart(3, '0')}`
}

const saveRefused = (msg: string) => ({ status: 500, msg })

/** Files an application with one order per machine, all awaiting shipment. */
function repairApplySave({ db, body }: Ctx) {
  let form: Record<string, unknown>
  try {
    form = JSON.parse(text(body.jsonData))
  } catch {
    return saveRefused('申请数据格式错误')
  }
  if (!form || typeof form !== 'object' || Array.isArray(form)) return saveRefused('申请数据格式错误')
  const dealerCode = text(form.apply_dis_code)
  if (!dealerCode) return saveRefused('经销商编码不能为空')
  const items = Array.isArray(form.order) ? (form.order as Record<string, unknown>[]) : []
  if (!items.length) return saveRefused('请添加机器')
  const codes = items.map((i) => text(i?.order_m_code))
  if (codes.some((c) => !c)) return saveRefused('条码不能为空')
  const twice = codes.find((c, i) => codes.indexOf(c) !== i)
  if (twice) return saveRefused(`条码${twice}重复`)
  const open = codes.find((c) => {
    const o = orderOf(db, c)
    return o && o.stage !== DONE
  })
  if (open) return saveRefused(`条码${open}已有未完成的订单`)
  const code = nextApplyCode(db, dealerCode)
  const insert = db.prepare(`INSERT INTO so_orders (apply_code, order_m_code, order_type, order_m_status, order_matnr, order_maktx, order_reason, order_annex, stage, logistics_code, logistics_name)
    VALUES (@apply, @code, @type, @warranty, @matnr, @maktx, @reason, @annex, @stage, @lcode, @lname)`)
  db.transaction(() => {
    db.prepare('INSERT INTO so_applications (apply_code, dealer_code, apply_time, form) VALUES (?, ?, ?, ?)').run(code, dealerCode, stamp(), JSON.stringify(form))
    for (const i of items)
      insert.run({
        apply: code, code: text(i.order_m_code), type: text(i.order_type), warranty: text(i.order_m_status), matnr: text(i.order_matnr), maktx: text(i.order_maktx),
        reason: text(i.order_reason), annex: text(i.order_annex), stage: SHIPMENT, lcode: text(form.logistics_code), lname: text(form.logistics_name),
      })
  })()
  return { status: 200, msg: '保存成功' }
}

// Routes ------------------------------------------------------------------------

const PREFIX = '/rux-app-web/rest/'

/** The refusal of a request without the right access parameter, in the shape of every reply. */
const SIGN_REFUSED = { status: 403, msg: '签名无效', result: [{ status: 403, msg: '签名无效' }] }

/** Every route checks the access parameter where its method carries its parameters. */
function signed(method: 'GET' | 'POST', op: string, path: string, handler: (ctx: Ctx) => unknown): RouteDef {
  return {
    op, method, path: PREFIX + path, reply: 'raw', auth: false,
    handler: (ctx) => {
      const sign = method === 'GET' ? ctx.query.sign : text(ctx.body.sign)
      if (!sign || sign !== config.serviceOrderSign) {
        ctx.reply.status(403)
        return SIGN_REFUSED
      }
      return handler(method === 'GET' ? ctx : { ...ctx, query: {} })
    },
  }
}

export const serviceOrderRoutes: RouteDef[] = [
  signed('GET', 'dealerlist', 'repair/dealerlist', dealerlist),
  signed('GET', 'dealer', 'repair/dealer', dealer),
  signed('GET', 'dealerlistdetails', 'repair/dealerlistdetails', dealerlistdetails),
  signed('GET', 'dealerdetails', 'repair/dealerdetails', dealerdetails),
  signed('POST', 'operationOrder', 'workflow/operationOrder', operationOrder),
  signed('POST', 'repairApplySave', 'workflow/repairApplySave', repairApplySave),
]

export const area: Area = {
  name: 'serviceOrder',
  schema,
  seed,
  services: { serviceOrder: serviceOrderRoutes },
}
