// Machines leaving the dealer's stock by their serial barcodes: the look-up of
// a scanned code, the delivery to a customer with its failed uploads and their
// re-send, the transfer to another dealer, the old-customer check and the hedge
// contract of a delivery. Stock moves only through the stock model's functions.
import { companyOf, findAll, findOne, get, idOf, idsOf, insert, insertNumbered, list, matnrOf, remove, seedRecords, stamp, update, type Rec, type Stored } from '../core/records.ts'
import { HttpError, fail, ok, type Area, type Ctx, type Db } from '../core/types.ts'
import { CHANGE, SERIAL, changeStock, defaultLocation, demoSerial, heldElsewhere, locationOf, moveOut, productOf, serialOf, throttled } from './stock.ts'
import { CUSTOMER } from './custom.ts'
import { CONTRACT, contractRecord } from './contract.ts'

/** Outbound deliveries, shared with the delivery-note pages. */
export const NOTE = 'outstoreHeader'
/** Failed-upload records; the records of one upload share an `uploadId`. */
export const FAILED = 'outstoreHistory'
export const TRANSFER = 'allotHeader'

/** `isSend` of a failed-upload record: offered for sending again, or dealt with. */
export const OFFERED = 2
export const SETTLED = 1

/** A customer type of the dictionary `customerType`. */
export const END_CUSTOMER = '20'
const DISTRIBUTOR = '30'

/** Why a machine cannot be shipped, as the failed uploads show it. */
export const REASON = {
  unknown: '条码不存在',
  locked: '条码已冻结',
  returned: '条码已退货',
  transit: '条码在途',
} as const

/** The throttle answer of a look-up: transfers (whose contact is another dealer) get the full-width mark. */
export const THROTTLE = { delivery: '重复请求', transfer: '重复请求！' } as const

/** Materials eligible for a hedge agreement, and whether the trade-up campaign takes them. */
export const HEDGE_MODELS = new Map<string, boolean>([
  ['100234', true],
  ['100238', false],
  ['100240', true],
  ['100245', false],
  ['100302', false],
])

const CAMPAIGN_RUNNING = '2'
const NO_CAMPAIGN = '0'
const YEAR_MS = 365 * 86_400_000

// ---------------------------------------------------------------------------
// Request texts

interface Entry {
  code: string
  /** The group price sent with the code; undefined for "null" or none. */
  price?: number
}

/** "code@price" entries joined by ","; a price of "null" or none is no price. */
export function entriesOf(text: unknown): Entry[] {
  return String(text ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean)
    .map((e) => {
      const at = e.lastIndexOf('@')
      const code = at < 0 ? e : e.slice(0, at)
      const p = at < 0 ? '' : e.slice(at + 1)
      const n = p === '' || p === 'null' ? NaN : Number(p)
      return Number.isFinite(n) ? { code, price: n } : { code }
    })
}

/** "code@type" entries joined by ",": the source type of each code (the first one given). */
export function typesOf(text: unknown): Map<string, string> {
  const types = new Map<string, string>()
  for (const e of String(text ?? '').split(',')) {
    const at = e.lastIndexOf('@')
    if (at > 0 && !types.has(e.slice(0, at))) types.set(e.slice(0, at), e.slice(at + 1))
  }
  return types
}

// ---------------------------------------------------------------------------
// What a code is to the dealer

export type Outcome = 'ship' | 'repeat' | 'other' | 'fail'

/** What shipping the code would do, and why it fails when it does. */
export function outcomeOf(db: Db, company: number, code: string): { outcome: Outcome; reason?: string; machine?: Rec } {
  const s = serialOf(db, company, code)
  if (!s) return heldElsewhere(db, company, code) ? { outcome: 'other' } : { outcome: 'fail', reason: REASON.unknown }
  if (s.status === 'out') return { outcome: 'repeat' }
  if (s.status === 'returned') return { outcome: 'fail', reason: REASON.returned }
  if (s.status === 'transit') return { outcome: 'fail', reason: REASON.transit }
  if (Number(s.locked) === 1) return { outcome: 'fail', reason: REASON.locked }
  return { outcome: 'ship', machine: s }
}

interface Tally {
  upload: string[]
  ship: string[]
  fail: string[]
  other: string[]
  repeat: string[]
}

/** Sorts the codes of one request; a code given twice is repeated the second time. */
function tally(db: Db, company: number, codes: string[], onFail: (code: string, reason: string) => void, onShip: (machine: Rec) => void): Tally {
  const t: Tally = { upload: codes, ship: [], fail: [], other: [], repeat: [] }
  const seen = new Set<string>()
  for (const code of codes) {
    if (seen.has(code)) {
      t.repeat.push(code)
      continue
    }
    seen.add(code)
    const o = outcomeOf(db, company, code)
    if (o.outcome === 'ship') {
      onShip(o.machine!)
      t.ship.push(code)
    } else if (o.outcome === 'fail') {
      onFail(code, o.reason!)
      t.fail.push(code)
    } else t[o.outcome].push(code)
  }
  return t
}

const counts = (t: Tally) => ({
  uploadCount: String(t.upload.length),
  successCount: String(t.ship.length), successCode: t.ship.join(','),
  failCount: String(t.fail.length), failCode: t.fail.join(','),
  otherCount: String(t.other.length), otherCompanyCode: t.other.join(','),
  repeatCount: String(t.repeat.length), repeatCode: t.repeat.join(','),
})

// ---------------------------------------------------------------------------
// Look-up

function lookUp(ctx: Ctx) {
  const barcode = String(ctx.query.barcode ?? '')
  const company = ctx.user.company_id
  if (throttled(ctx.db, ctx.user.id, barcode)) return fail(contactIsDealer(ctx, ctx.query.contact) ? THROTTLE.transfer : THROTTLE.delivery)
  const p = productOf(ctx.db, matnrOf(barcode))
  if (!p) return fail('条码不存在')
  // Codes of other dealers, shipped or locked machines pass: the delivery tells them apart.
  const s = serialOf(ctx.db, company, barcode)
  return { code: 1, msg: `${p.descriptionCn}@${s?.red ?? '0'}@${s?.price ?? p.price ?? ''}`, data: null }
}

function contactIsDealer(ctx: Ctx, contact: unknown): boolean {
  if (!contact) return false
  return !!ctx.db.prepare('SELECT 1 FROM companies WHERE id <> ? AND name = ?').get(ctx.user.company_id, String(contact))
}

// ---------------------------------------------------------------------------
// Delivery to a customer

/** An eligible model of a delivery: model, "@", price or "null", "@", the trade-up flag. */
function eligibleModels(db: Db, shipped: { productCode: string; price?: number }[]): { entries: string[]; tradeUp: boolean; templateType: number } {
  const seen = new Map<string, string>()
  let tradeUp = false
  let templateType = 0
  for (const m of shipped) {
    const p = productOf(db, m.productCode)
    const up = HEDGE_MODELS.get(m.productCode)
    if (!p || up === undefined || seen.has(p.productCode)) continue
    tradeUp ||= up
    // The brand of the first eligible model picks the contract template: 1 Torvane, 2 Kelso.
    templateType ||= String(p.descriptionCn).startsWith('KS') ? 2 : 1
    seen.set(p.productCode, `${p.descriptionCn}@${m.price ?? 'null'}@${up ? '1' : '0'}`)
  }
  return { entries: [...seen.values()], tradeUp, templateType: templateType || 1 }
}

function nextUploadId(db: Db, company: number): number {
  return findAll(db, FAILED, company).reduce((n, r) => Math.max(n, Number(r.uploadId) || 0), 0) + 1
}

/** The fields of a delivery request that the backend reads; anything else a form carries is ignored. */
const DELIVERY_FIELDS = ['customer', 'customerId', 'lgort', 'barcodes', 'barcodeTypes', 'remark', 'source', 'orderFlag', 'historyIds'] as const

type DeliveryRequest = Partial<Record<(typeof DELIVERY_FIELDS)[number], unknown>>

const requestOf = (fields: Record<string, unknown>): DeliveryRequest => Object.fromEntries(DELIVERY_FIELDS.filter((k) => fields[k] !== undefined).map((k) => [k, fields[k]]))

/** A delivery that passed its checks, ready to apply. */
interface DeliveryPlan {
  req: DeliveryRequest
  customer: Rec
  lgort: string
  entries: Entry[]
  orderFlag?: string
  /** The failed-upload records sent again. */
  resent: Rec[]
}

type DeliveryResult = ReturnType<typeof counts> & { maktxs: string[]; status: string; vbeln: string; customerName: string; customerPhone: string; templateType: number }

/** Checks a delivery before anything changes: the plan, or the refusal. */
function planDelivery(ctx: Ctx, req: DeliveryRequest): DeliveryPlan | { refusal: ReturnType<typeof fail> } {
  const { db } = ctx
  const company = ctx.user.company_id
  const customer = req.customer ? findOne(db, CUSTOMER, company, { number: req.customer }) : undefined
  if (!customer) return { refusal: fail(`客户不存在:${String(req.customer ?? '')}`) }
  const lgort = String(req.lgort ?? '')
  if (!locationOf(db, company, lgort)) return { refusal: fail(`库位不存在:${lgort}`) }
  const entries = entriesOf(req.barcodes)
  if (!entries.length) return { refusal: fail('请先扫描条码') }
  const orderFlag = req.orderFlag === undefined || req.orderFlag === '' ? undefined : String(req.orderFlag)
  if (orderFlag !== undefined && orderFlag !== '10' && orderFlag !== '20') return { refusal: fail(`销售类型不正确:${orderFlag}`) }
  const resent = idsOf(req.historyIds).map((id) => get(db, FAILED, company, id))
  if (resent.some((r) => !r || Number(r.isSend) !== OFFERED)) return { refusal: fail('失败记录不存在或已重新上传') }
  return { req, customer, lgort, entries, orderFlag, resent: resent as Rec[] }
}

/** Ships what can be shipped of a checked delivery; run inside the caller's transaction. */
function applyDelivery(ctx: Ctx, plan: DeliveryPlan): DeliveryResult {
  const { db } = ctx
  const company = ctx.user.company_id
  const { req, customer, lgort, entries, orderFlag, resent } = plan
  const types = typesOf(req.barcodeTypes)
  const priceOf = new Map(entries.map((e) => [e.code, e.price]))
  const shipped: { productCode: string; price?: number; barcode: string; maktx: string }[] = []
  const failed: { code: string; reason: string }[] = []

  const t = tally(
    db, company, entries.map((e) => e.code),
    (code, reason) => failed.push({ code, reason }),
    (m) => {
      moveOut(db, company, String(m.barcode), { customer: String(customer.number), changerName: ctx.user.real_name })
      shipped.push({ productCode: String(m.productCode), price: priceOf.get(String(m.barcode)), barcode: String(m.barcode), maktx: String(productOf(db, m.productCode)?.descriptionCn ?? '') })
    },
  )
  settleFailures()
  const hedge = eligibleModels(db, shipped)
  const note = shipped.length ? recordDelivery(ctx, customer, lgort, shipped, hedge) : undefined
  return {
    ...counts(t),
    maktxs: hedge.entries, status: hedge.tradeUp ? CAMPAIGN_RUNNING : NO_CAMPAIGN, vbeln: note?.vbeln ?? '',
    customerName: String(customer.contact || customer.companyName || ''), customerPhone: String(customer.telephone ?? ''), templateType: hedge.templateType,
  }

  /** Failed codes of a first upload form a new failed upload; a re-send settles or keeps its records. */
  function settleFailures(): void {
    const reasons = new Map(failed.map((f) => [f.code, f.reason]))
    if (resent.length) {
      for (const r of resent) {
        const reason = reasons.get(String(r.barcodes))
        update(db, FAILED, company, r.id, reason ? { reason, times: Number(r.times) + 1 } : { isSend: SETTLED })
      }
      return
    }
    if (!failed.length) return
    const uploadId = nextUploadId(db, company)
    for (const f of failed) {
      const price = priceOf.get(f.code)
      insert(db, FAILED, company, {
        uploadId, barcodes: f.code, originalBarcodes: `${f.code}@${price ?? 'null'}`, barcodeTypes: `${f.code}@${types.get(f.code) ?? '0'}`,
        customer: customer.number, customerId: req.customerId ?? `t-${customer.id}`, contact: customer.contact ?? '', createName: customer.companyName || customer.contact || '',
        createBy: ctx.user.username, lgort, reason: f.reason, remark: req.remark ?? '', source: req.source ?? 'app', ...(orderFlag ? { orderFlag } : {}),
        isSend: OFFERED, isDel: 0, times: 1, versions: 1, companyCode: companyOf(ctx).code, updateBy: ctx.user.username,
      })
    }
  }
}

function deliver(ctx: Ctx) {
  const plan = planDelivery(ctx, requestOf(ctx.body))
  if ('refusal' in plan) return plan.refusal
  return ok(ctx.db.transaction(() => applyDelivery(ctx, plan))())
}

/** Several failed uploads sent again at once: each is checked before any ships, and the answer counts them all. */
function deliverAgain(ctx: Ctx) {
  const lists = Array.isArray(ctx.body.lists) ? ctx.body.lists : []
  if (!lists.length) return fail('失败记录不存在或已重新上传')
  const plans: DeliveryPlan[] = []
  for (const l of lists) {
    if (!l || typeof l !== 'object' || Array.isArray(l)) return fail('失败记录不存在或已重新上传')
    const plan = planDelivery(ctx, requestOf(l as Record<string, unknown>))
    if ('refusal' in plan) return plan.refusal
    plans.push(plan)
  }
  const ids = plans.flatMap((p) => p.resent.map((r) => r.id))
  // Each entry sends failed uploads again, and none twice.
  if (plans.some((p) => !p.resent.length) || new Set(ids).size !== ids.length) return fail('失败记录不存在或已重新上传')
  return ok(ctx.db.transaction(() => mergedResults(plans.map((p) => applyDelivery(ctx, p))))())
}

/** One answer for several deliveries: counts added, code lists and delivery numbers joined by ",". */
function mergedResults(results: DeliveryResult[]): DeliveryResult {
  const joined = (k: 'successCode' | 'failCode' | 'otherCompanyCode' | 'repeatCode' | 'vbeln') => results.map((r) => r[k]).filter(Boolean).join(',')
  const added = (k: 'uploadCount' | 'successCount' | 'failCount' | 'otherCount' | 'repeatCount') => String(results.reduce((n, r) => n + Number(r[k]), 0))
  // The signer and template of the first delivery that offers a hedge agreement.
  const lead = results.find((r) => r.maktxs.length) ?? results[0]
  return {
    uploadCount: added('uploadCount'), successCount: added('successCount'), successCode: joined('successCode'), failCount: added('failCount'), failCode: joined('failCode'),
    otherCount: added('otherCount'), otherCompanyCode: joined('otherCompanyCode'), repeatCount: added('repeatCount'), repeatCode: joined('repeatCode'),
    maktxs: [...new Set(results.flatMap((r) => r.maktxs))], status: results.some((r) => r.status === CAMPAIGN_RUNNING) ? CAMPAIGN_RUNNING : NO_CAMPAIGN,
    vbeln: joined('vbeln'), customerName: lead.customerName, customerPhone: lead.customerPhone, templateType: lead.templateType,
  }
}

/** The outbound delivery of what shipped, and the customer's purchase figures. */
/** A delivery note as stored: what a hedge contract is made from. */
interface DeliveryNote {
  vbeln: string
  templateType: number
  /** One line per material, its barcodes joined by "@". */
  lipsList: { maktx: string; barcode?: string }[]
}

function recordDelivery(ctx: Ctx, customer: Rec, lgort: string, shipped: { productCode: string; price?: number; barcode: string; maktx: string }[], hedge: { entries: string[]; tradeUp: boolean; templateType: number }): Stored<DeliveryNote> {
  const company = ctx.user.company_id
  const lines = new Map<string, { matnr: string; maktx: string; codes: string[]; price?: number }>()
  for (const s of shipped) {
    const line = lines.get(s.productCode) ?? { matnr: s.productCode, maktx: s.maktx, codes: [], price: s.price }
    line.codes.push(s.barcode)
    lines.set(s.productCode, line)
  }
  const lipsList = [...lines.values()].map((l, i) => ({
    posnr: String((i + 1) * 10), matnr: l.matnr, productCode: l.matnr, maktx: l.maktx, descriptionCn: l.maktx, lgort,
    lfimg: l.codes.length, planned: l.codes.length, finish: l.codes.length, barcode: l.codes.join('@'), price: l.price ?? null,
  }))
  const now = stamp()
  update(ctx.db, CUSTOMER, company, customer.id, {
    purNumbers: (Number(customer.purNumbers) || 0) + 1, total: (Number(customer.total) || 0) + shipped.length, lastPurTime: now, lastPurchaseDate: now.slice(0, 10),
  })
  return insertNumbered<DeliveryNote>(ctx.db, NOTE, company, '6', {
    companyCode: companyOf(ctx).code, customerCode: customer.number, customerId: `t-${customer.id}`, name: customer.companyName || customer.contact,
    customerName: customer.contact || customer.companyName, customerPhone: customer.telephone ?? '', address: [customer.companyProv, customer.companyCity, customer.companyDist, customer.address].filter(Boolean).join(''),
    outDate: now.slice(0, 10), outOperator: ctx.user.real_name, outTel: '', freight: '', freightTel: '', type: '1', outFlag: '30', lgort,
    planSum: shipped.length, finishSum: shipped.length, canSend: hedge.entries.length ? 1 : 0, descriptionList: [...lines.values()].map((l) => l.maktx).join(','),
    templateType: hedge.templateType, maktxs: hedge.entries, status: hedge.tradeUp ? CAMPAIGN_RUNNING : NO_CAMPAIGN, lipsList,
  })
}

// ---------------------------------------------------------------------------
// Transfer to another dealer

function transfer(ctx: Ctx) {
  const { db, body } = ctx
  const company = ctx.user.company_id
  const receiver = db.prepare('SELECT id, code, name FROM companies WHERE code = ?').get(String(body.customer ?? '')) as { id: number; code: string; name: string } | undefined
  if (!receiver) return fail(`经销商不存在:${String(body.customer ?? '')}`)
  if (receiver.id === company) return fail('不能调拨给本经销商')
  const lgort = String(body.lgort ?? '')
  if (!locationOf(db, company, lgort)) return fail(`库位不存在:${lgort}`)
  const into = defaultLocation(db, receiver.id)
  if (!into) return fail(`经销商没有库位:${receiver.code}`)
  const entries = entriesOf(body.barcodes)
  if (!entries.length) return fail('请先扫描条码')

  const result = db.transaction(() => {
    const t = tally(db, company, entries.map((e) => e.code), () => undefined, (m) => {
      const { id, createTime: _c, updateTime: _u, ...machine } = m
      changeStock(db, company, { productCode: String(m.productCode), lgort: String(m.lgort), delta: -1, changeType: CHANGE.shipped, changerName: ctx.user.real_name })
      remove(db, SERIAL, company, [id])
      insert(db, SERIAL, receiver.id, { ...machine, lgort: into.lgort, status: 'in', inDate: stamp().slice(0, 10), customer: '', outDate: '' })
      changeStock(db, receiver.id, { productCode: String(m.productCode), lgort: String(into.lgort), delta: 1, changeType: CHANGE.received, changerName: ctx.user.real_name })
    })
    const doc = t.ship.length
      ? insertNumbered(db, TRANSFER, company, 'DB', { receiver: receiver.code, receiverName: receiver.name, lgort, intoLgort: into.lgort, barcodes: t.ship, remark: body.remark ?? '', source: body.source ?? 'app' })
      : undefined
    return { ...counts(t), maktxs: [], status: NO_CAMPAIGN, vbeln: doc?.vbeln ?? '', customerName: receiver.name, customerPhone: '', templateType: 1 }
  })()
  return ok(result)
}

// ---------------------------------------------------------------------------
// Failed uploads

const FAILED_SORT: Record<string, string> = { create_time: 'create_time', update_time: 'update_time' }

function failedUploads(ctx: Ctx) {
  const isSend = ctx.query.isSend ?? ''
  const { rows } = list(ctx.db, FAILED, ctx.user.company_id, { ...ctx.query, pageSize: ctx.query.pageSize || '999', field: FAILED_SORT[ctx.query.field ?? ''] ?? '' }, { match: { isSend: 'isSend' } })
  const groups: Record<string, Rec[]> = {}
  // Records of one upload in the order they were written.
  for (const r of [...rows].reverse()) if (isSend === '' || String(r.isSend) === isSend) (groups[String(r.uploadId)] ??= []).push(r)
  return ok(groups)
}

// ---------------------------------------------------------------------------
// Old customers and hedge contracts

function boughtElsewhere(ctx: Ctx) {
  const phone = String(ctx.query.telephone ?? '').trim()
  if (!phone) return fail('联系电话:不能为空')
  const since = stamp(Date.now() - YEAR_MS).slice(0, 10)
  const hit = ctx.db
    .prepare(
      `SELECT 1 FROM records WHERE collection = ? AND company_id <> ? AND json_extract(data, '$.customerPhone') = ? AND json_extract(data, '$.outDate') >= ? LIMIT 1`,
    )
    .get(NOTE, ctx.user.company_id, phone, since)
  return ok(!!hit)
}

interface PricedModel {
  maktx: string
  price: string
}

function modelsOf(json: unknown): PricedModel[] | undefined {
  try {
    const v = JSON.parse(String(json ?? ''))
    return Array.isArray(v) && v.every((m) => m && typeof m.maktx === 'string') ? v.map((m) => ({ maktx: m.maktx, price: String(m.price ?? '') })) : undefined
  } catch {
    return undefined
  }
}

function createContract(ctx: Ctx) {
  const { db, body } = ctx
  const company = ctx.user.company_id
  const note = body.vbeln ? findOne<DeliveryNote>(db, NOTE, company, { vbeln: body.vbeln }) : undefined
  if (!note) return fail(`交货单不存在:${String(body.vbeln ?? '')}`)
  if (findOne(db, CONTRACT, company, { vbeln: note.vbeln })) return fail(`该交货单已生成合同:${note.vbeln}`)
  const userType = String(body.userType ?? '')
  if (userType !== '1' && userType !== '2') return fail('保值对象:不正确')
  const required: [string, string][] = [['receiverContact', '客户真实姓名'], ['receiverPhone', '客户联系电话']]
  if (userType === '2') required.push(['receiverName', '企业注册名称'])
  for (const [field, label] of required) if (!String(body[field] ?? '').trim()) return fail(`${label}:不能为空`)
  const paymentBack = String(body.paymentBack ?? '')
  if (paymentBack !== '0' && paymentBack !== '1') return fail('货款是否回清:不能为空')
  const campaign = note.status === '1' || note.status === '2'
  const replacement = body.replacement === undefined || body.replacement === '' ? undefined : String(body.replacement)
  if (campaign && replacement !== '1' && replacement !== '2') return fail('请选择保值换购')
  const models = modelsOf(body.maktxPriceJson)
  if (!models?.length) return fail('机型:不能为空')
  const eligible = new Set((Array.isArray(note.maktxs) ? (note.maktxs as string[]) : []).map((e) => e.split('@')[0]))
  const stranger = models.find((m) => !eligible.has(m.maktx))
  if (stranger) return fail(`机型不在交货单中:${stranger.maktx}`)
  const chosen = new Set(models.map((m) => m.maktx))
  const codeList = note.lipsList
    .filter((l) => chosen.has(String(l.maktx)))
    .flatMap((l) => String(l.barcode ?? '').split('@').filter(Boolean).map((barCode) => ({ barCode, maktx: l.maktx, status: 0, isExchange: 0 })))
  const receiverName = String(body.receiverName ?? '')
  const customer = get(db, CUSTOMER, company, idOf(note.customerId))
  const templateType = Number(body.templateType) || note.templateType
  const rec = insertNumbered(db, CONTRACT, company, 'HT', {
    ...contractRecord({
      vbeln: note.vbeln, sender: ctx.user.real_name, receiver: userType === '2' ? receiverName : String(body.receiverContact), customerName: receiverName || String(note.name ?? ''),
      companyCode: companyOf(ctx).code, templateType, tradeUp: replacement === '2', paymentBack: Number(paymentBack), codeList, addressJson: String(customer?.addressJson ?? ''), remark: String(body.remark ?? ''),
    }),
    receiverName, receiverContact: body.receiverContact, receiverPhone: body.receiverPhone, userType: Number(userType), campaignStatus: body.status ?? '',
    ...(replacement ? { replacement } : {}), maktxPriceJson: JSON.stringify(models),
  }, 'contractNumber')
  return ok({ contractNumber: rec.contractNumber })
}

// ---------------------------------------------------------------------------
// Demo data


/** Machines of company 1 locked by the maker: they pass the look-up and fail the delivery. */
export const LOCKED = [demoSerial('100240', 29), demoSerial('100240', 30)]
/** A machine the customer gave back to the maker; it is no longer the dealer's to ship. */
export const RETURNED = demoSerial('100235', 9000001)

function seedStockOut(db: Db): void {
  // The customer types of the dictionary `customerType`.
  for (const company of [1, 2])
    for (const c of findAll(db, CUSTOMER, company)) update(db, CUSTOMER, company, c.id, { type: String(c.appType) === '2' ? DISTRIBUTOR : END_CUSTOMER })
  for (const barcode of LOCKED) {
    const s = serialOf(db, 1, barcode)
    if (s) update(db, SERIAL, 1, s.id, { locked: 1 })
  }
  insert(db, SERIAL, 1, { barcode: RETURNED, productCode: '100235', lgort: '1001', price: 2800, red: '0', status: 'returned', inDate: '2025-11-02', outDate: '2025-12-01' })

  // An earlier failed upload: the other locked machine, to the customer C0002.
  for (const r of findAll(db, FAILED, 1)) remove(db, FAILED, 1, [r.id])
  const customer = findOne(db, CUSTOMER, 1, { number: 'C0002' })
  seedRecords(db, FAILED, 1, [
    {
      uploadId: 1, barcodes: LOCKED[1], originalBarcodes: `${LOCKED[1]}@3600`, barcodeTypes: `${LOCKED[1]}@2`, customer: 'C0002', customerId: `t-${customer?.id ?? ''}`,
      contact: customer?.contact ?? '', createName: customer?.companyName ?? '', createBy: '40012301', lgort: '1001', reason: REASON.locked, remark: '',
      source: 'app', isSend: OFFERED, isDel: 0, times: 1, versions: 1, companyCode: '400123', updateBy: '40012301',
    },
  ])
  // The other dealer sold to 李四 within the year: choosing 李四 brings the reminder.
  seedRecords(db, NOTE, 2, [{ vbeln: '6900001', customerCode: 'C0101', customerName: '李四', customerPhone: '13900000002', outDate: stamp(Date.now() - 30 * 86_400_000).slice(0, 10), outFlag: '30', lipsList: [] }])
}

// ---------------------------------------------------------------------------

/** The pages that look a scanned machine up. */
const LOOKUPS = ['delivery/clientDelivery', 'delivery/clientDeliveryCheck', 'delivery/distributorDelivery', 'store/stockCount']
/** The pages that deliver to a customer: the delivery, its spot-check and the offline batches. */
const DELIVERIES = ['delivery/clientDelivery', 'delivery/clientDeliveryCheck', 'offlineBarcode/offlineBarcodeList']
/** The pages whose customer choice checks for an old customer of another dealer. */
const CUSTOMER_CHOICE = [...DELIVERIES, 'delivery/distributorDelivery', 'shipment/shipment']
/** The pages that lead on to the hedge agreement entry. */
const HEDGE_ENTRY = ['delivery/clientDelivery', 'delivery/deliveryList', 'offlineBarcode/offlineBarcodeList']

export const area: Area = {
  name: 'stockOut',
  access: { menus: ['delivery/clientDelivery'] },
  seed: seedStockOut,
  routes: [
    { op: 'getStoreByBarcode', method: 'GET', path: '/kuv/kuvStore/getStoreByBarcode', reply: 'code', access: { menus: LOOKUPS }, handler: lookUp },
    { op: 'outStoreModelByCustomer', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', reply: 'code', access: { menus: DELIVERIES }, handler: deliver },
    { op: 'outStoreByCustomerSecond', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/outStoreByCustomerSecond', reply: 'code', handler: deliverAgain },
    { op: 'allotTransfer', method: 'POST', path: '/kuv/kuvStoreAllotHeader/allotTransfer', reply: 'code', access: { permissions: ['appDistributorDelivery:send'] }, handler: transfer },
    { op: 'getDevilcyHistory', method: 'GET', path: '/kuv/kuvStoreOutstoreHistory/list', reply: 'code', handler: failedUploads },
    { op: 'checkOldCustomer', method: 'GET', path: '/kuv/kuvStoreOutstoreHeader/checkOldCustomer', reply: 'code', access: { menus: CUSTOMER_CHOICE }, handler: boughtElsewhere },
    { op: 'sendContract', method: 'POST', path: '/kuv/hedgeSign/sendContract', reply: 'code', access: { menus: HEDGE_ENTRY }, handler: createContract },
  ],
  testRoutes: [
    {
      // The maker releases a locked machine, so that a re-send of its failed upload ships it.
      op: 'unlockMachine', method: 'POST', path: '/__test/stock-out/unlock', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        const barcode = String(body.barcode ?? '')
        const company = Number(body.company ?? 1)
        const s = serialOf(db, company, barcode)
        if (!s) throw new HttpError(404, { message: `no machine ${barcode}` })
        update(db, SERIAL, company, s.id, { locked: 0 })
        return { ok: true }
      },
    },
  ],
}

