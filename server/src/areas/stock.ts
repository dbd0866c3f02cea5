// The dealer's stock: one record per material and storage location, the serial
// barcodes of the machines behind it and a history row for every change of a
// record. Receipts, deliveries and counts change stock only through the
// functions exported here, so that record, machines and history stay in step.
import { companyOf, findAll, findOne, get, idOf, insert, matnrOf, remove, seedRecords, stamp, update, wholeDelete, type Rec, type Stored } from '../core/records.ts'
import { fail, ok, paged, statusOk, type Area, type Ctx, type Db } from '../core/types.ts'

export const STOCK = 'kuvStore'
export const SERIAL = 'serialBarcode'
export const HISTORY = 'kuvStoreHistory'
export const LOCATION = 'storageLocation'
const PRODUCT = 'product'

/** A serial barcode's state: in stock at its location, shipped, or on its way to the dealer. */
export type SerialStatus = 'in' | 'out' | 'transit'

/** Kinds of change in the history; the record view shows them through the message catalogue. */
export const CHANGE = {
  created: '新增库存',
  edited: '修改库存',
  counted: '盘点',
  received: '入库',
  shipped: '出库',
  returned: '销售退货',
  merged: '合并库存',
} as const

/** The kinds of change that move the system stock (a count or a merge leaves the total as it was). */
export const MOVES_STOCK: ReadonlySet<string> = new Set([CHANGE.created, CHANGE.edited, CHANGE.received, CHANGE.shipped, CHANGE.returned])

export type ChangeType = (typeof CHANGE)[keyof typeof CHANGE]

export const NO_PERMISSION = '无操作权限'

// ---------------------------------------------------------------------------
// Records, history, machines

export const companyCode = (db: Db, company: number): string => (db.prepare('SELECT code FROM companies WHERE id = ?').get(company) as { code: string } | undefined)?.code ?? ''

/** A shared product as stored: what the stock and order areas read of it. */
export interface Product {
  productCode: string
  descriptionCn?: string
  price?: number | null
}

/** A stock record as stored: a material at a location and its stock. */
export interface StockRecord {
  productCode: string
  lgort: string
  store: number
  price: number
}

export const productOf = (db: Db, productCode: unknown): Stored<Product> | undefined => (productCode ? findOne<Product>(db, PRODUCT, null, { productCode }) : undefined)

export const locationOf = (db: Db, company: number, lgort: unknown): Rec | undefined => (lgort ? findOne(db, LOCATION, company, { lgort }) : undefined)

/** The company's default storage location (the last one marked), else its first. */
export function defaultLocation(db: Db, company: number): Rec | undefined {
  const all = findAll(db, LOCATION, company)
  return all.filter((l) => Number(l.isDefault) === 1).pop() ?? all[0]
}

/** The first record of the material at the location. */
export const stockRecord = (db: Db, company: number, productCode: unknown, lgort: unknown): Stored<StockRecord> | undefined =>
  findOne<StockRecord>(db, STOCK, company, { productCode, lgort })

export const stockRecords = (db: Db, company: number, match: Record<string, unknown> = {}): Stored<StockRecord>[] => findAll<StockRecord>(db, STOCK, company, match)

/** The record of the material at the location, made with zero stock when there is none. */
export function ensureRecord(db: Db, company: number, productCode: string, lgort: string): Rec {
  const found = stockRecord(db, company, productCode, lgort)
  if (found) return found
  const p = productOf(db, productCode)
  return insert(db, STOCK, company, {
    productCode, descriptionCn: p?.descriptionCn ?? '', store: 0, inventoryCount: 0, inventoryTime: '', onWayCount: 0, init: 0, warning: 0, warningMax: 0,
    price: p?.price ?? 0, lgort, companyCode: companyCode(db, company), classification: '工业缝纫机', saleStatus: 1, remark: '',
  })
}

export interface HistoryRow {
  updateTime: string
  changeType: string
  changerName: string
  changeNum: number
  finishNum: number
}

export function writeHistory(db: Db, company: number, rec: Rec, changeType: ChangeType, changeNum: number, finishNum: number, changerName: string, updateTime = stamp()): void {
  insert(db, HISTORY, company, { storeId: rec.id, productCode: rec.productCode, lgort: rec.lgort, updateTime, changeType, changerName, changeNum, finishNum })
}

/** The record's history, newest first. */
export function historyOf(db: Db, company: number, storeId: number): HistoryRow[] {
  return findAll<HistoryRow>(db, HISTORY, company, { storeId })
    .reverse()
    .map((h) => ({ updateTime: h.updateTime, changeType: h.changeType, changerName: h.changerName, changeNum: h.changeNum, finishNum: h.finishNum }))
}

export interface StockChange {
  productCode: string
  lgort: string
  /** Added to the system stock (negative to take out). */
  delta: number
  changeType: ChangeType
  changerName: string
}

/** Moves the system stock of the material at the location and writes the history row. */
export function changeStock(db: Db, company: number, c: StockChange): Rec {
  const rec = ensureRecord(db, company, c.productCode, c.lgort)
  const store = Number(rec.store) + c.delta
  const next = update(db, STOCK, company, rec.id, { store })!
  writeHistory(db, company, next, c.changeType, c.delta, store, c.changerName)
  return next
}

/** Goods shipped to the dealer: counted on the material's record at the default location. */
export function addInTransit(db: Db, company: number, productCode: string, qty: number): void {
  const home = defaultLocation(db, company)
  const rec = (home && stockRecord(db, company, productCode, home.lgort)) ?? stockRecords(db, company, { productCode })[0] ?? ensureRecord(db, company, productCode, String(home?.lgort ?? ''))
  update(db, STOCK, company, rec.id, { onWayCount: Number(rec.onWayCount) + qty })
}

/** Goods received: the stock in transit of the material goes down, the receiving record's first. */
export function takeInTransit(db: Db, company: number, productCode: string, lgort: string, qty: number): void {
  const recs = stockRecords(db, company, { productCode }).sort((a, b) => Number(b.lgort === lgort) - Number(a.lgort === lgort))
  let left = qty
  for (const r of recs) {
    if (left <= 0) break
    const take = Math.min(left, Number(r.onWayCount) || 0)
    if (take > 0) update(db, STOCK, company, r.id, { onWayCount: Number(r.onWayCount) - take })
    left -= take
  }
}

export const serialOf = (db: Db, company: number, barcode: unknown): Rec | undefined => (barcode ? findOne(db, SERIAL, company, { barcode }) : undefined)

/** Another dealer owns the machine. */
export const heldElsewhere = (db: Db, company: number, barcode: string): boolean =>
  (db.prepare("SELECT count(*) AS n FROM records WHERE collection = ? AND company_id <> ? AND json_extract(data, '$.barcode') = ?").get(SERIAL, company, barcode) as { n: number }).n > 0

export type MoveOutResult = 'shipped' | 'notInStock' | 'otherDealer' | 'unknown'

/**
 * Ships one machine: the barcode leaves stock, the system stock of its material
 * at its location goes down by one and the history says so.
 */
export function moveOut(db: Db, company: number, barcode: string, opts: { customer: string; changerName: string }): MoveOutResult {
  const s = serialOf(db, company, barcode)
  if (!s) return heldElsewhere(db, company, barcode) ? 'otherDealer' : 'unknown'
  if (s.status !== 'in') return 'notInStock'
  update(db, SERIAL, company, s.id, { status: 'out', customer: opts.customer, outDate: stamp().slice(0, 10) })
  changeStock(db, company, { productCode: String(s.productCode), lgort: String(s.lgort), delta: -1, changeType: CHANGE.shipped, changerName: opts.changerName })
  return 'shipped'
}

/**
 * Takes back a machine shipped to a customer: the barcode is in stock again at
 * the location (its own when none is given), the system stock of its material
 * there goes up by one and the history says so. False when it was not out.
 */
export function moveBack(db: Db, company: number, barcode: string, opts: { lgort?: string; changerName: string }): boolean {
  const s = serialOf(db, company, barcode)
  if (!s || s.status !== 'out') return false
  const lgort = opts.lgort || String(s.lgort)
  update(db, SERIAL, company, s.id, { status: 'in', lgort, customer: '', outDate: '' })
  changeStock(db, company, { productCode: String(s.productCode), lgort, delta: 1, changeType: CHANGE.returned, changerName: opts.changerName })
  return true
}

/** Takes machines of a receipt into stock at the location. */
export function receiveSerials(db: Db, company: number, barcodes: string[], lgort: string): void {
  for (const barcode of barcodes) {
    const s = serialOf(db, company, barcode)
    if (s && s.status === 'transit') update(db, SERIAL, company, s.id, { status: 'in', lgort, inDate: stamp().slice(0, 10) })
  }
}

// ---------------------------------------------------------------------------
// Request helpers

/** A number given in a request: undefined when empty, NaN when it is no number. */
function numberIn(v: unknown): number | undefined {
  if (v === undefined || v === null || String(v).trim() === '') return undefined
  return Number(v)
}

const whole = (n: number | undefined): boolean => n !== undefined && Number.isInteger(n)
const amount = (n: number | undefined): boolean => n !== undefined && Number.isFinite(n) && n >= 0

/** The lookup of a barcode answers a repeat from the same user within this time with "重复请求！". */
export const LOOKUP_THROTTLE_MS = 2000

// Per database, so that a reset of the test data also forgets the lookups.
const lastLookups = new WeakMap<Db, Map<string, number>>()

/** True when the same user asked the same barcode within the window; the ask is noted either way. */
export function throttled(db: Db, userId: number, barcode: string, now = Date.now()): boolean {
  let seen = lastLookups.get(db)
  if (!seen) lastLookups.set(db, (seen = new Map()))
  const key = `${userId}@${barcode}`
  const last = seen.get(key)
  seen.set(key, now)
  return last !== undefined && now - last < LOOKUP_THROTTLE_MS
}

/** The search text of the stock list: "APP,," and the text typed. */
const searchText = (v: unknown): string => String(v ?? '').replace(/^APP,,/, '').trim().toLowerCase()

interface MaterialWarning {
  matnr: string
  maktx: string
  store: number
}

/** Materials whose stock over all locations lies below the sum of their lower levels or above that of their upper ones. */
export function warningsOf(records: Stored<Pick<StockRecord, 'productCode'>>[]): MaterialWarning[] {
  const byMaterial = new Map<string, { maktx: string; store: number; low: number; high: number }>()
  for (const r of records) {
    const m = byMaterial.get(r.productCode) ?? { maktx: String(r.descriptionCn), store: 0, low: 0, high: 0 }
    m.store += Number(r.store) || 0
    m.low += Number(r.warning) || 0
    m.high += Number(r.warningMax) || 0
    byMaterial.set(r.productCode, m)
  }
  return [...byMaterial]
    .filter(([, m]) => m.store < m.low || (m.high > 0 && m.store > m.high))
    .map(([matnr, m]) => ({ matnr, maktx: m.maktx, store: m.store }))
}

/** The first group of records of one material and location that has more than one record. */
function duplicateGroup(records: Rec[]): Rec[] | undefined {
  const groups = new Map<string, Rec[]>()
  for (const r of records) {
    const key = `${r.productCode}@${r.lgort}`
    groups.set(key, [...(groups.get(key) ?? []), r])
  }
  return [...groups.values()].find((g) => g.length > 1)
}

const sum = (rows: Rec[], field: string): number => rows.reduce((n, r) => n + (Number(r[field]) || 0), 0)

// ---------------------------------------------------------------------------
// Handlers

/** Fields a save sets as sent, beside the figures it checks; anything else the form carries is ignored. */
const PLAIN_FIELDS = ['providerId', 'providerName', 'subsidyFlag', 'subsidyPrice', 'remark'] as const

/** Sale status as the record keeps it: the number 1 on sale, 0 stopped. */
const SALE_STATUS: Record<string, number> = { '1': 1, '0': 0 }

const canAdd = (ctx: Ctx) => ctx.grants.permissions.has('appKuvStore:add')
const canEdit = (ctx: Ctx) => ctx.grants.permissions.has('appKuvStore:update')

/**
 * The new-record form's save: a record without `id` is created; with the id of
 * one of the dealer's records it is overwritten (a stocktake too).
 */
function saveRecord(ctx: Ctx) {
  const b = ctx.body
  if (b.id !== undefined && b.id !== null && b.id !== '') return editRecord(ctx)
  if (!canAdd(ctx)) return fail(NO_PERMISSION)
  const checked = checkedFields(ctx, true)
  if ('refusal' in checked) return checked.refusal
  const { product: p, fields, figures, counted } = checked
  const company = ctx.user.company_id
  const store = figures.store ?? 0
  const rec = insert(ctx.db, STOCK, company, {
    productCode: p.productCode, descriptionCn: p.descriptionCn, store, onWayCount: 0, init: numberIn(b.init) ?? store, price: p.price ?? 0,
    lgort: b.lgort, companyCode: companyOf(ctx).code, classification: '工业缝纫机', saleStatus: 1, remark: '', ...fields,
  })
  writeHistory(ctx.db, company, rec, CHANGE.created, store, store, ctx.user.real_name)
  if (counted! !== store) writeHistory(ctx.db, company, rec, CHANGE.counted, counted! - store, counted!, ctx.user.real_name)
  return ok(rec)
}

/** An edit of one of the dealer's records, named by `id`; the history records what changed. */
function editRecord(ctx: Ctx) {
  const b = ctx.body
  const company = ctx.user.company_id
  const id = idOf(b.id)
  const rec = Number.isFinite(id) ? get(ctx.db, STOCK, company, id) : undefined
  if (!rec) return fail('记录不存在')
  const checked = checkedFields(ctx, false)
  if ('refusal' in checked) return checked.refusal
  const { fields, figures, counted } = checked
  if (String(rec.productCode) !== String(b.productCode) || String(rec.lgort) !== String(b.lgort)) return fail('记录与物料或库位不符')
  const store = figures.store ?? Number(rec.store)
  // Only the edit of a record changes its system stock by hand; an overwrite from the new-record form posts what it read.
  if (store !== Number(rec.store) && !canEdit(ctx)) return fail(NO_PERMISSION)
  const next = update(ctx.db, STOCK, company, rec.id, { ...fields, store })!
  if (store !== Number(rec.store)) writeHistory(ctx.db, company, next, CHANGE.edited, store - Number(rec.store), store, ctx.user.real_name)
  if (counted !== undefined) writeHistory(ctx.db, company, next, CHANGE.counted, counted - store, counted, ctx.user.real_name)
  return ok(next)
}

/** The fields of a save that pass the checks, or the refusal of the first that does not. */
function checkedFields(ctx: Ctx, creating: boolean) {
  const b = ctx.body
  const p = productOf(ctx.db, b.productCode)
  if (!p) return { refusal: fail(`物料不存在:${String(b.productCode ?? '')}`) }
  if (!locationOf(ctx.db, ctx.user.company_id, b.lgort)) return { refusal: fail(`库位不存在:${String(b.lgort ?? '')}`) }
  const counted = numberIn(b.inventoryCount)
  // The older edit of the stock figure sends no counted stock; a new record needs one.
  if ((creating || counted !== undefined) && (!amount(counted) || !whole(counted))) return { refusal: fail('盘点库存:不能为空') }
  const figures: Record<string, number | undefined> = { store: numberIn(b.store), warning: numberIn(b.warning), warningMax: numberIn(b.warningMax), price: numberIn(b.price) }
  for (const [field, n] of Object.entries(figures)) if (n !== undefined && !amount(n)) return { refusal: fail(`数值格式错误:${field}`) }
  if (figures.store !== undefined && !whole(figures.store)) return { refusal: fail('数值格式错误:store') }
  const fields: Record<string, unknown> = { warning: figures.warning ?? 0, warningMax: figures.warningMax ?? 0 }
  if (counted !== undefined) Object.assign(fields, { inventoryCount: counted, inventoryTime: String(b.inventoryTime ?? '') || stamp() })
  if (figures.price !== undefined) fields.price = figures.price
  for (const k of PLAIN_FIELDS) if (b[k] !== undefined) fields[k] = String(b[k])
  if (b.saleStatus !== undefined && b.saleStatus !== '') {
    const status = SALE_STATUS[String(b.saleStatus)]
    if (status === undefined) return { refusal: fail(`数值格式错误:saleStatus`) }
    fields.saleStatus = status
  }
  return { product: p, fields, figures, counted }
}

/** A stock difference on one record: the counted stock becomes system stock plus the difference. */
function countDifference(ctx: Ctx) {
  const rec = get(ctx.db, STOCK, ctx.user.company_id, idOf(ctx.body.id))
  if (!rec) return fail('记录不存在')
  const diff = numberIn(ctx.body.inventoryNum)
  if (diff === undefined || !Number.isFinite(diff)) return fail('库存差异:格式错误')
  const counted = Number(rec.store) + diff
  const next = update(ctx.db, STOCK, ctx.user.company_id, rec.id, { inventoryCount: counted, inventoryTime: stamp() })!
  writeHistory(ctx.db, ctx.user.company_id, next, CHANGE.counted, diff, counted, ctx.user.real_name)
  return ok()
}

/** A stock count of one location: entries of a material number, "@" and the difference or "null". */
function countLocation(ctx: Ctx) {
  const company = ctx.user.company_id
  const lgort = String(ctx.body.lgort ?? '')
  if (!locationOf(ctx.db, company, lgort)) return fail(`库位不存在:${lgort}`)
  const entries = String(ctx.body.barcodes ?? '').split(',').map((e) => e.trim()).filter(Boolean)
  if (!entries.length) return fail('请先扫描条码')
  const counts: { matnr: string; diff: number }[] = []
  for (const e of entries) {
    const at = e.lastIndexOf('@')
    const matnr = at < 0 ? e : e.slice(0, at)
    const text = at < 0 ? 'null' : e.slice(at + 1)
    const diff = text === 'null' || text === '' ? 0 : Number(text)
    if (!Number.isInteger(diff)) return fail(`差异数量格式错误:${e}`)
    if (!productOf(ctx.db, matnr)) return fail(`物料不存在:${matnr}`)
    counts.push({ matnr, diff })
  }
  ctx.db.transaction(() => {
    for (const { matnr, diff } of counts) {
      const rec = ensureRecord(ctx.db, company, matnr, lgort)
      const counted = Number(rec.store) + diff
      const next = update(ctx.db, STOCK, company, rec.id, { inventoryCount: counted, inventoryTime: stamp() })!
      writeHistory(ctx.db, company, next, CHANGE.counted, diff, counted, ctx.user.real_name)
    }
  })()
  return ok()
}

/** Merges the records of the given one's material and location into it. */
function merge(ctx: Ctx) {
  const company = ctx.user.company_id
  const keep = get(ctx.db, STOCK, company, idOf(ctx.body.id))
  if (!keep) return fail('记录不存在')
  const counted = numberIn(ctx.body.inventoryCount)
  if (!amount(counted) || !whole(counted)) return fail('当前库存不能为空')
  const warning = numberIn(ctx.body.warning) ?? 0
  const warningMax = numberIn(ctx.body.warningMax) ?? 0
  if (!amount(warning) || !amount(warningMax)) return fail('预警值格式错误')
  const group = stockRecords(ctx.db, company, { productCode: keep.productCode, lgort: keep.lgort })
  const others = group.filter((r) => r.id !== keep.id)
  // Merged meanwhile (from another phone): nothing is left to do, and the record stays as it is.
  if (!others.length) return ok()
  ctx.db.transaction(() => {
    const store = sum(group, 'store')
    const next = update(ctx.db, STOCK, company, keep.id, { store, onWayCount: sum(group, 'onWayCount'), inventoryCount: counted, inventoryTime: stamp(), warning, warningMax })!
    for (const o of others) for (const h of findAll(ctx.db, HISTORY, company, { storeId: o.id })) update(ctx.db, HISTORY, company, h.id, { storeId: keep.id })
    remove(ctx.db, STOCK, company, others.map((o) => o.id))
    writeHistory(ctx.db, company, next, CHANGE.merged, sum(others, 'store'), store, ctx.user.real_name)
  })()
  return ok()
}

function lookupAtLocation(ctx: Ctx) {
  const barcode = String(ctx.query.barcode ?? '')
  const company = ctx.user.company_id
  if (throttled(ctx.db, ctx.user.id, barcode)) return fail('重复请求！')
  const p = productOf(ctx.db, matnrOf(barcode))
  if (!p) return fail('条码不存在')
  const s = serialOf(ctx.db, company, barcode)
  if (!s && heldElsewhere(ctx.db, company, barcode)) return fail('条码属于其他经销商')
  const rec = stockRecord(ctx.db, company, p.productCode, ctx.query.lgort)
  return { code: 1, msg: `${p.descriptionCn}@${s?.red ?? '0'}@${rec?.store ?? 0}`, data: null }
}

function deleteRecords(ctx: Ctx) {
  const company = ctx.user.company_id
  const recs = wholeDelete(ctx.db, STOCK, company, ctx.query.ids, {
    missing: '记录不存在', held: [(r) => Number(r.store) !== 0, '系统库存不为0，不能删除'], label: (r) => `${r.productCode}/${r.lgort}`,
  })
  if (typeof recs === 'string') return fail(recs)
  ctx.db.transaction(() => {
    for (const r of recs) remove(ctx.db, HISTORY, company, findAll(ctx.db, HISTORY, company, { storeId: r.id }).map((h) => h.id))
    remove(ctx.db, STOCK, company, recs.map((r) => r.id))
  })()
  return ok()
}

function listRecords(ctx: Ctx) {
  const text = searchText(ctx.query.appSearchAnything)
  const flag = String(ctx.query.flag ?? '')
  const rows = stockRecords(ctx.db, ctx.user.company_id).filter(
    (r) =>
      (flag !== '2' || Number(r.store) > 0) &&
      (flag !== '1' || Number(r.store) <= 0) &&
      (!text || [r.productCode, r.descriptionCn, r.lgort].some((v) => String(v ?? '').toLowerCase().includes(text))),
  )
  const page = Math.max(1, Math.trunc(Number(ctx.query.pageNum)) || 1)
  const size = Math.min(100, Math.max(1, Math.trunc(Number(ctx.query.pageSize)) || 10))
  return paged(rows.slice((page - 1) * size, page * size), rows.length)
}

// ---------------------------------------------------------------------------
// Demo data

interface SeedStock {
  productCode: string
  lgort: string
  store: number
  warning?: number
  warningMax?: number
  /** Barcodes of machines kept from older labels; the rest are made up. */
  serials?: [barcode: string, red: '0' | '1'][]
}

/** Materials this area adds to the shared product list. */
export const addedProducts: [productCode: string, descriptionCn: string, price: number][] = [
  ['100238', 'TV-3300 高速包缝机', 2600],
  ['100239', 'TV-6600 电脑花样机', 15800],
  ['100240', 'TV-7000 自动剪线平缝机', 3600],
  ['100241', 'TV-2800 双针平缝机', 4200],
  ['100242', 'TV-1900 筒式绷缝机', 3900],
  ['100243', 'TV-950 电脑锁眼机', 12800],
  ['100244', 'TV-430 电脑钉扣机', 9800],
  ['100245', 'TV-8900 直驱平缝机', 3400],
  ['100302', 'KS-770 高速平缝机', 2900],
  ['100303', 'KS-880 四线包缝机', 2700],
  ['100304', 'KS-990 电脑套结机', 6500],
  ['100305', 'KS-210 电脑钉扣机', 8800],
]

// Shared with the areas that seed before or after this one.
const baseProducts: [string, string, number][] = [
  ['100234', 'TV-8700 电脑平缝机', 3200],
  ['100235', 'TV-9000 四线包缝机', 2800],
  ['100236', 'TV-5550 电脑套结机', 6800],
  ['100301', 'KS-660 高速绷缝机', 4100],
]

/** Name and price of each demo material. */
export const demoProduct = new Map([...baseProducts, ...addedProducts].map(([code, name, price]) => [code, { name, price }]))

/** Company 1's records: more than a page with stock, a few without, one duplicate pair (100236 at 1002). */
const demoStock: Record<number, SeedStock[]> = {
  1: [
    { productCode: '100234', lgort: '1001', store: 12, serials: [['100234-2401001', '0'], ['100234-2401002', '1']] },
    { productCode: '100235', lgort: '1001', store: 1, warning: 3, serials: [['100235-2401001', '0']] },
    { productCode: '100236', lgort: '1002', store: 3 },
    { productCode: '100236', lgort: '1002', store: 1 },
    { productCode: '100238', lgort: '1001', store: 6 },
    { productCode: '100239', lgort: '1001', store: 2 },
    { productCode: '100240', lgort: '1001', store: 8 },
    { productCode: '100241', lgort: '1002', store: 5 },
    { productCode: '100242', lgort: '1001', store: 3 },
    { productCode: '100243', lgort: '1002', store: 1, warning: 2 },
    { productCode: '100244', lgort: '1001', store: 9 },
    { productCode: '100245', lgort: '1001', store: 30, warningMax: 20 },
    { productCode: '100302', lgort: '1001', store: 2 },
    { productCode: '100303', lgort: '1002', store: 4 },
    { productCode: '100304', lgort: '1001', store: 0 },
    { productCode: '100305', lgort: '1002', store: 0 },
    { productCode: '100234', lgort: '1002', store: 0 },
  ],
  2: [
    { productCode: '100301', lgort: '2001', store: 7 },
    { productCode: '100302', lgort: '2002', store: 3 },
  ],
}

const demoLocations: Record<number, [lgort: string, name: string, isDefault: number, username: string, parts: Partial<Record<string, string>>][]> = {
  1: [
    ['1001', '总仓', 1, '40012301', { revCountryName: '中国', revProvName: '浙江省', revCityName: '台州市', revDistName: '椒江区', revAddr: '工业大道 88 号' }],
    ['1002', '门店仓', 0, '', { revCountryName: '中国', revProvName: '浙江省', revCityName: '台州市', revDistName: '路桥区', revAddr: '银安街 66 号' }],
  ],
  2: [
    ['2001', '华东仓', 1, '50045601', { revCountryName: '中国', revProvName: '江苏省', revCityName: '苏州市', revDistName: '吴中区', revAddr: '东吴北路 18 号' }],
    ['2002', '昆山仓', 0, '', { revCityName: '昆山市', revDistName: '玉山镇', revAddr: '前进西路 9 号' }],
  ],
}

/** A made-up serial barcode of 23 characters: material, "-", the label date, "-", a running number. */
export const demoSerial = (productCode: string, n: number): string => `${productCode}-20240105-${String(n).padStart(7, '0')}`

const SEEDED_AT = '2026-01-02 10:00:00'

function seedStock(db: Db): void {
  // A demo database seeded by the older plain answers gets this data in place of theirs.
  for (const c of [STOCK, SERIAL, HISTORY, LOCATION]) db.prepare('DELETE FROM records WHERE collection = ?').run(c)
  const known = new Set(findAll(db, PRODUCT, null).map((p) => String(p.productCode)))
  seedRecords(
    db, PRODUCT, null,
    addedProducts.filter(([code]) => !known.has(code)).map(([productCode, descriptionCn, price]) => ({ productCode, descriptionCn, maktx: descriptionCn, ecuMatnrMatnr: '', price })),
  )
  for (const [company, rows] of Object.entries(demoLocations))
    seedRecords(db, LOCATION, Number(company), rows.map(([lgort, name, isDefault, username, parts]) => ({ lgort, name, isDefault, username, companyCode: companyCode(db, Number(company)), ...parts })))
  let n = 0
  for (const [owner, rows] of Object.entries(demoStock)) {
    const company = Number(owner)
    const code = companyCode(db, company)
    const recs = seedRecords(
      db, STOCK, company,
      rows.map((r) => ({
        productCode: r.productCode, descriptionCn: demoProduct.get(r.productCode)!.name, store: r.store, inventoryCount: r.store, inventoryTime: SEEDED_AT,
        onWayCount: 0, init: r.store, warning: r.warning ?? 0, warningMax: r.warningMax ?? 0, price: demoProduct.get(r.productCode)!.price, lgort: r.lgort,
        companyCode: code, classification: '工业缝纫机', saleStatus: 1, remark: '', providerId: '', providerName: '托凡缝制设备股份有限公司',
      })),
    )
    rows.forEach((r, i) => {
      const given = r.serials ?? []
      const made = Array.from({ length: r.store - given.length }, () => [demoSerial(r.productCode, ++n), '0'] as const)
      seedRecords(
        db, SERIAL, company,
        [...given, ...made].map(([barcode, red]) => ({ barcode, productCode: r.productCode, lgort: r.lgort, price: demoProduct.get(r.productCode)!.price, red, inDate: '2026-01-05', status: 'in' })),
      )
      writeHistory(db, company, recs[i], CHANGE.created, r.store, r.store, '系统', SEEDED_AT)
    })
  }
  // A machine sold earlier, with a label long enough for the camera scanner (the product view shows it).
  seedRecords(db, SERIAL, 1, [
    {
      barcode: '100234-2603000123', productCode: '100234', lgort: '1001', price: 3200, red: '0', status: 'out',
      inDate: '2026-01-05', outDate: '2026-03-02', defectDate: '2027-03-02', customerName: '台州锦绣服饰有限公司', customer: '台州锦绣服饰有限公司',
    },
  ])
}

// ---------------------------------------------------------------------------

/** Saving a record: adding or editing; the handlers tell the two apart. */
const SAVES = { permissions: ['appKuvStore:add', 'appKuvStore:update'] }

export const area: Area = {
  name: 'stock',
  access: { menus: ['store/storeList'] },
  seed: seedStock,
  routes: [
    { op: 'findStore', method: 'GET', path: '/kuv/kuvStore/list', reply: 'paged', handler: listRecords },
    {
      op: 'getKuvCount', method: 'GET', path: '/kuv/kuvStore/getKuvCount', reply: 'code',
      handler: (ctx) => {
        const rows = stockRecords(ctx.db, ctx.user.company_id)
        return ok({ totalInventory: sum(rows, 'store'), totalAmount: rows.reduce((n, r) => n + (Number(r.store) || 0) * (Number(r.price) || 0), 0) })
      },
    },
    {
      op: 'getStoreView', method: 'GET', path: '/kuv/kuvStore/view', reply: 'code',
      handler: (ctx) => {
        const rec = get(ctx.db, STOCK, ctx.user.company_id, idOf(ctx.query.id))
        return rec ? ok({ ...rec, orderItemJson: JSON.stringify(historyOf(ctx.db, ctx.user.company_id, rec.id)) }) : fail('记录不存在')
      },
    },
    {
      op: 'getStoreInfoNew', method: 'GET', path: '/kuv/kuvStore/getStoreInfo', reply: 'code',
      handler: (ctx) => {
        const rec = stockRecord(ctx.db, ctx.user.company_id, ctx.query.productCode, ctx.query.lgort)
        // A pair never counted has no counted stock.
        return ok({ inventoryCount: rec ? rec.inventoryCount : null, onWayInventoryCount: rec?.onWayCount ?? 0, storeCount: rec?.store ?? 0 })
      },
    },
    {
      op: 'kuvStoreOver', method: 'POST', path: '/kuv/kuvStore/getRepeatProduct', reply: 'raw',
      handler: (ctx) => {
        const same = stockRecords(ctx.db, ctx.user.company_id, { productCode: ctx.body.productCode ?? '', lgort: ctx.body.logrt ?? '' })
        return ok(same.length ? { repeatCount: same.length, repeatId: same[0].id, storeCount: same[0].store } : null)
      },
    },
    { op: 'kuvStore', method: 'POST', path: '/kuv/kuvStore', reply: 'raw', access: SAVES, handler: saveRecord },
    { op: 'kuvStoreEdit', method: 'PUT', path: '/kuv/kuvStore', reply: 'code', access: SAVES, handler: editRecord },
    { op: 'deleteStore', method: 'DELETE', path: '/kuv/kuvStore/', reply: 'code', access: { permissions: ['appKuvStore:delete'] }, handler: deleteRecords },
    { op: 'kuvStoreInventory', method: 'POST', path: '/kuv/kuvStore/inventory', reply: 'raw', access: { permissions: ['appKuvStore:update'] }, handler: countDifference },
    {
      op: 'findStoreRepert', method: 'GET', path: '/kuv/kuvStore/getRepeatToCombine', reply: 'code',
      handler: (ctx) => {
        const group = duplicateGroup(stockRecords(ctx.db, ctx.user.company_id))
        // The first record of the group, with the figures the merge would give.
        return ok(group ? { ...group[0], store: sum(group, 'store'), inventoryCount: sum(group, 'inventoryCount'), onWayCount: sum(group, 'onWayCount') } : null)
      },
    },
    { op: 'repeatToCombine', method: 'POST', path: '/kuv/kuvStore/repeatToCombine', reply: 'code', handler: merge },
    {
      op: 'stockTips', method: 'GET', path: '/kuv/store/store/stockTips', reply: 'status', access: { menus: ['store/storeWarning'] },
      handler: (ctx) => statusOk(JSON.stringify(warningsOf(stockRecords(ctx.db, ctx.user.company_id)))),
    },
    { op: 'getStoreByBarcodeLgort', method: 'GET', path: '/kuv/kuvStore/getStoreByBarcodeLgort', reply: 'code', access: { menus: ['store/stockCount'] }, handler: lookupAtLocation },
    { op: 'inventoryApp', method: 'POST', path: '/kuv/kuvStore/inventoryApp', reply: 'code', access: { permissions: ['appInventoryCount:save'] }, handler: countLocation },
  ],
}
