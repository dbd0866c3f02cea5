// Installation work orders: the dealer's installations of machines at its
// customers, each with its devices, listed by period and installation status.
//
// One record per work order, in the collection `installWorkOrder`:
//   statusCode            "UNINSTALL", "PART_INSTALL" or "INSTALL"
//   demandTime            when it was filed, Shanghai "YYYY-MM-DD HH:mm:ss"
//   contactsPersonId      the customer's number; contactsPersonName its contact
//   phone, province, city, area, address
//   installTime           "YYYY-MM-DD"
//   items                 the devices as the JSON text the form sent and reads back
//   installWorkOrderItems the same devices as a list ({ brand, model, qty, productId, serialNum })
//   totalQty              the number of devices
// The survey's installation registrations are work orders too: they file
// through `fileWorkOrder`, so the list, the counts and the look-up of items
// by serial number read them alike.
import { findAll, get, idOf, insert, parsed, pageOf, seedRecords, update, type Owner, type Rec } from '../core/records.ts'
import { parseStamp, shanghaiParts, stamp } from '../core/time.ts'
import { statusFail, statusOk, type Area, type Ctx, type Db } from '../core/types.ts'

export const INSTALL = 'installWorkOrder'

export const UNINSTALL = 'UNINSTALL'
export const PART_INSTALL = 'PART_INSTALL'
export const INSTALLED = 'INSTALL'
const KNOWN_STATUSES = [UNINSTALL, PART_INSTALL, INSTALLED]

export interface WorkOrderItem {
  brand: string
  model: string
  qty: number
  productId: unknown
  serialNum: string
}

/** The devices of a request: its `items` JSON text, else a list; undefined when neither is a list. */
function itemsOf(fields: Record<string, unknown>): WorkOrderItem[] | undefined {
  const raw = parsed<unknown>(fields.items, fields.installWorkOrderItems ?? [])
  if (!Array.isArray(raw)) return undefined
  return raw.map((i: Rec) => ({
    brand: String(i?.brand ?? ''),
    model: String(i?.model ?? ''),
    qty: Number(i?.qty ?? 1) || 1,
    productId: i?.productId ?? null,
    serialNum: String(i?.serialNum ?? ''),
  }))
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The fields of a work order as a request gives them; undefined when its devices are no list. */
function orderFields(fields: Record<string, unknown>): Record<string, unknown> | undefined {
  const items = itemsOf(fields)
  if (!items) return undefined
  const qty = Number(fields.totalQty)
  return {
    contactsPersonId: text(fields.contactsPersonId),
    contactsPersonName: text(fields.contactsPersonName),
    phone: text(fields.phone),
    province: text(fields.province),
    city: text(fields.city),
    area: text(fields.area),
    address: text(fields.address),
    installTime: text(fields.installTime),
    items: JSON.stringify(items),
    installWorkOrderItems: items,
    totalQty: Number.isFinite(qty) && fields.totalQty !== '' && fields.totalQty !== null ? qty : items.length,
  }
}

/**
 * Files a new work order, not yet installed, demanded now. Refuses (with the
 * reason) one without a customer name or whose devices are no list.
 */
export function fileWorkOrder(db: Db, owner: Owner, fields: Record<string, unknown>, at = Date.now()): Rec | string {
  const order = orderFields(fields)
  if (!order) return '设备信息不正确'
  if (!order.contactsPersonName) return '请选择客户'
  return insert(db, INSTALL, owner, { ...order, statusCode: UNINSTALL, demandTime: stamp(at) }, at)
}

/** The codes of a status filter: "'UNINSTALL','PART_INSTALL'", or one bare code; only the known ones are kept. */
export function statusCodesOf(filter: unknown): string[] | undefined {
  const given = text(filter).trim()
  if (!given) return undefined
  const codes = given.split(',').map((c) => c.trim().replace(/^'(.*)'$/, '$1'))
  return KNOWN_STATUSES.filter((k) => codes.includes(k))
}

/** A year ("2024") or a month ("2024-03"); anything else asks a period that holds nothing. */
const PERIOD = /^\d{4}(-\d{2})?$/

function inPeriod(order: Rec, period: unknown): boolean {
  const p = text(period).trim()
  if (!p) return true
  return PERIOD.test(p) && text(order.demandTime).startsWith(p)
}

/** The company's work orders of a period, newest demand first. */
function ordersOf(ctx: Ctx, period: unknown): Rec[] {
  return findAll(ctx.db, INSTALL, ctx.user.company_id)
    .filter((o) => inPeriod(o, period))
    .sort((a, b) => text(b.demandTime).localeCompare(text(a.demandTime)) || b.id - a.id)
}

function workOrderPage(ctx: Ctx) {
  const codes = statusCodesOf(ctx.query.statusCode)
  const rows = ordersOf(ctx, ctx.query.demandTime).filter((o) => !codes || codes.includes(text(o.statusCode)))
  const { limit, offset, page } = pageOf(ctx.query, 10)
  return statusOk({ totalPage: Math.ceil(rows.length / limit), pageNum: page, lists: rows.slice(offset, offset + limit) })
}

function statusCount(ctx: Ctx) {
  const rows = ordersOf(ctx, ctx.query.demandTime)
  const count = (codes: string[]) => rows.filter((o) => codes.includes(text(o.statusCode))).length
  return statusOk({ totalQty: rows.length, uninstalledQty: count([UNINSTALL, PART_INSTALL]), installedQty: count([INSTALLED]) })
}

const p2 = (n: number) => String(n).padStart(2, '0')
const DAY = 86_400_000

/** The maker's machines the demo devices are, with the material their serials begin with. */
const MACHINES: [productCode: string, model: string][] = [['100234', 'TV-8700'], ['100235', 'TV-9000'], ['100301', 'KS-660']]

/** The demo dealer's work orders: several months of this and the last two years, seventeen in this month. */
function demoOrders(now = Date.now()): Record<string, unknown>[] {
  const [year, month] = shanghaiParts(now)
  const customers: [string, string, string, string, string, string][] = [
    ['C0001', '张三', '13900000001', '台州市', '椒江区', '东海大道 18 号'],
    ['C0002', '李四', '13900000002', '台州市', '路桥区', '银安街 66 号'],
    ['C0003', '陈五', '13900000003', '台州市', '温岭市', '万昌路 9 号'],
    ['C0004', '王小明', '13900000004', '台州市', '黄岩区', '工业园 4 号'],
  ]
  // Filed at the instant; installed (or due) two days on, but never after today.
  const order = (n: number, at: number, statusCode: string, devices = 1) => {
    const [number, contact, phone, city, district, address] = customers[n % customers.length]
    const filed = stamp(at)
    const label = filed.slice(0, 10).replaceAll('-', '')
    const items: WorkOrderItem[] = Array.from({ length: devices }, (_, i) => {
      const serial = String(n * 10 + i + 1).padStart(7, '0')
      // Every third device is of another make, with that make's own model and serial.
      if (i % 3 === 2) return { brand: '其它', model: 'QW-8', qty: 1, productId: null, serialNum: `QW8${label}${serial}` }
      const [productCode, model] = MACHINES[(n + i) % MACHINES.length]
      return { brand: '托凡', model, qty: 1, productId: null, serialNum: `${productCode}-${label}-${serial}` }
    })
    return {
      statusCode, contactsPersonId: number, contactsPersonName: contact, phone, province: '浙江省', city, area: district, address,
      demandTime: filed, installTime: stamp(Math.min(at + 2 * DAY, now)).slice(0, 10),
      items: JSON.stringify(items), installWorkOrderItems: items, totalQty: devices,
    }
  }
  const on = (y: number, m: number, d: number, n: number) => parseStamp(`${y}-${p2(m)}-${p2(d)} ${p2(8 + (n % 10))}:${p2((n * 7) % 60)}:00`)
  const cycle = [UNINSTALL, PART_INSTALL, INSTALLED]
  // Seventeen this month, spread from its first second up to now, in all three statuses.
  const monthStart = parseStamp(`${year}-${p2(month)}-01`)
  const thisMonth = Array.from({ length: 17 }, (_, i) => order(i, monthStart + Math.floor(((now - monthStart) * (i + 1)) / 18), cycle[i % 3], 1 + (i % 3)))
  const earlier = month > 1 ? [order(20, on(year, month - 1, 12, 20), INSTALLED, 2), order(21, on(year, month - 1, 20, 21), UNINSTALL)] : []
  const lastYear = [
    order(30, on(year - 1, 3, 5, 30), INSTALLED), order(31, on(year - 1, 10, 8, 31), PART_INSTALL, 2),
    order(32, on(year - 1, 10, 21, 32), UNINSTALL), order(33, on(year - 1, 12, 30, 33), INSTALLED),
  ]
  const twoYearsAgo = [order(40, on(year - 2, 5, 15, 40), INSTALLED, 3), order(41, on(year - 2, 11, 2, 41), UNINSTALL)]
  return [...twoYearsAgo, ...lastYear, ...earlier, ...thisMonth]
}

export const area: Area = {
  name: 'installWork',
  access: { menus: ['installWork/installWork'] },
  seed(db) {
    seedRecords(db, INSTALL, 1, demoOrders())
  },
  routes: [
    { op: 'installWorkOrders', method: 'GET', path: '/kuv/install_work_orders/installWorkOrders/getList', reply: 'status', handler: workOrderPage },
    { op: 'installWorkStatusCount', method: 'GET', path: '/kuv/install_work_orders/installWorkOrders/statusCount', reply: 'status', handler: statusCount },
    {
      op: 'installWorkSave', method: 'POST', path: '/kuv/install_work_orders/installWorkOrders/save', reply: 'status',
      handler: (ctx) => {
        const filed = fileWorkOrder(ctx.db, ctx.user.company_id, ctx.body)
        return typeof filed === 'string' ? statusFail(filed) : statusOk({ id: filed.id }, '保存成功')
      },
    },
    {
      op: 'installWorkUpdate', method: 'POST', path: '/kuv/install_work_orders/installWorkOrders/update', reply: 'status',
      handler: (ctx) => {
        const id = idOf(ctx.body.id)
        const fields = orderFields(ctx.body)
        if (!Number.isFinite(id) || !get(ctx.db, INSTALL, ctx.user.company_id, id)) return statusFail('工单不存在')
        if (!fields) return statusFail('设备信息不正确')
        // The status and the demand time stay as they were filed.
        update(ctx.db, INSTALL, ctx.user.company_id, id, fields)
        return statusOk(null, '保存成功')
      },
    },
  ],
}
