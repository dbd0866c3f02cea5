// Receipt documents of deliveries to the dealer and their receipt, whole or
// item by item: received quantities raise the system stock at the receiving
// location, lower the stock in transit and take the machines into stock.
import { findOne, list, seedRecords, stamp, update, type Rec } from '../core/records.ts'
import { fail, ok, paged, type Area, type Ctx, type Db } from '../core/types.ts'
import { CHANGE, SERIAL, addInTransit, changeStock, companyCode, defaultLocation, demoProduct, locationOf, receiveSerials, takeInTransit } from './stock.ts'

export const RECEIPT = 'instoreHeader'

export const STATUS = { shipped: 10, received: 20, partly: 30 } as const
const STATUS_NAME: Record<number, string> = { 10: '已发货', 20: '已收货', 30: '部分收货' }

export interface ReceiptItem {
  posnr: string
  productCode: string
  matnr: string
  descriptionCn: string
  maktx: string
  deliverySum: number
  receiptSum: number
  remark: string
  lgort: string
  /** Serial barcodes of the machines still on their way, in the order they are received. */
  barcodes: string[]
}

const open = (i: ReceiptItem): number => Number(i.deliverySum) - Number(i.receiptSum)

/** Awaiting receipt: shipped or partly received. */
export const pending = (doc: Rec): boolean => Number(doc.invoiceStatus) === STATUS.shipped || Number(doc.invoiceStatus) === STATUS.partly

const itemsOf = (doc: Rec): ReceiptItem[] => (Array.isArray(doc.instoreList) ? (doc.instoreList as ReceiptItem[]) : [])

interface Take {
  posnr: string
  qty: number
  remark?: string
}

/** Checks a receipt before anything changes: the location to receive into, or the refusal. */
function checkReceipt(ctx: Ctx, doc: Rec, takes: Take[], lgort: string): { lgort: string } | { refusal: ReturnType<typeof fail> } {
  if (!pending(doc)) return { refusal: fail(`单据状态不允许入库:${doc.vbeln}`) }
  const place = lgort ? locationOf(ctx.db, ctx.user.company_id, lgort) : defaultLocation(ctx.db, ctx.user.company_id)
  if (!place) return { refusal: fail(lgort ? `库位不存在:${lgort}` : '请选择库位') }
  if (!takes.length) return { refusal: fail('入库数量不能为空') }
  const items = itemsOf(doc)
  for (const t of takes) {
    const item = items.find((i) => i.posnr === t.posnr)
    if (!item) return { refusal: fail(`物料不在单据中:${t.posnr}`) }
    if (!Number.isInteger(t.qty) || t.qty < 1) return { refusal: fail('入库数量不能为空') }
    if (t.qty > open(item)) return { refusal: fail(`入库数量超出未入库数量:${item.productCode}`) }
  }
  return { lgort: String(place.lgort) }
}

/** Applies a checked receipt. */
function applyReceipt(ctx: Ctx, doc: Rec, takes: Take[], lgort: string, remark?: string): void {
  const company = ctx.user.company_id
  const items = itemsOf(doc).map((i) => ({ ...i }))
  for (const t of takes) {
    const item = items.find((i) => i.posnr === t.posnr)!
    item.receiptSum = Number(item.receiptSum) + t.qty
    item.lgort = lgort
    if (t.remark !== undefined) item.remark = t.remark
    changeStock(ctx.db, company, { productCode: item.productCode, lgort, delta: t.qty, changeType: CHANGE.received, changerName: ctx.user.real_name })
    takeInTransit(ctx.db, company, item.productCode, lgort, t.qty)
    const arriving = item.barcodes.filter((b) => findOne(ctx.db, SERIAL, company, { barcode: b })?.status === 'transit').slice(0, t.qty)
    receiveSerials(ctx.db, company, arriving, lgort)
  }
  const status = items.every((i) => open(i) === 0) ? STATUS.received : STATUS.partly
  update(ctx.db, RECEIPT, company, doc.id, {
    instoreList: items, invoiceStatus: status, invoiceStatusName: STATUS_NAME[status], stockPending: status === STATUS.received ? 0 : 1,
    inDate: stamp(), lgort, ...(remark !== undefined ? { remark } : {}),
  })
}

/** Every open quantity of the document. */
const wholeDocument = (doc: Rec): Take[] => itemsOf(doc).filter((i) => open(i) > 0).map((i) => ({ posnr: i.posnr, qty: open(i) }))

const docOf = (ctx: Ctx, vbeln: unknown): Rec | undefined => (vbeln ? findOne(ctx.db, RECEIPT, ctx.user.company_id, { vbeln: String(vbeln) }) : undefined)

function receiveItems(ctx: Ctx) {
  const doc = docOf(ctx, ctx.body.vbeln)
  if (!doc) return fail('单据不存在')
  const chosen = (Array.isArray(ctx.body.instoreList) ? ctx.body.instoreList : []) as Record<string, unknown>[]
  const takes = chosen.map((c) => ({ posnr: String(c.posnr ?? ''), qty: Number(c.receiptSum), remark: typeof c.remark === 'string' ? c.remark.slice(0, 200) : undefined }))
  const checked = checkReceipt(ctx, doc, takes, String(ctx.body.lgort ?? ''))
  if ('refusal' in checked) return checked.refusal
  const remark = typeof ctx.body.remark === 'string' ? ctx.body.remark.slice(0, 200) : undefined
  ctx.db.transaction(() => applyReceipt(ctx, doc, takes, checked.lgort, remark))()
  return ok()
}

/** Receives whole documents, all of them or none. */
function receiveDocuments(ctx: Ctx, vbelns: string[], lgort: string) {
  if (!vbelns.length) return fail('请先选中订单')
  const plans: { doc: Rec; takes: Take[]; lgort: string }[] = []
  for (const vbeln of vbelns) {
    const doc = docOf(ctx, vbeln)
    if (!doc) return fail(`单据不存在:${vbeln}`)
    const takes = wholeDocument(doc)
    const checked = checkReceipt(ctx, doc, takes, lgort)
    if ('refusal' in checked) return checked.refusal
    plans.push({ doc, takes, lgort: checked.lgort })
  }
  ctx.db.transaction(() => {
    for (const p of plans) applyReceipt(ctx, p.doc, p.takes, p.lgort)
  })()
  return ok()
}

function receiveBatch(ctx: Ctx) {
  const own = companyCode(ctx.db, ctx.user.company_id)
  if (String(ctx.body.companyCode ?? '') !== own) return fail(`公司代码不符:${String(ctx.body.companyCode ?? '')}`)
  const set = Array.isArray(ctx.body.vbelnSet) ? ctx.body.vbelnSet.map(String) : []
  return receiveDocuments(ctx, [...new Set(set)], String(ctx.body.lgort ?? ''))
}

function receiveOneClick(ctx: Ctx) {
  const [vbeln, lgort = ''] = String(ctx.query.vbeln ?? '').split('@')
  return receiveDocuments(ctx, vbeln ? [vbeln] : [], lgort)
}

// ---------------------------------------------------------------------------
// Demo data

type SeedItem = [productCode: string, delivered: number, received?: number]

interface SeedDocument {
  vbeln: string
  bstkd: string | null
  bak3: string
  status: 10 | 20 | 30
  items: SeedItem[]
  remark?: string
}

const demoDocuments: Record<number, SeedDocument[]> = {
  1: [
    { vbeln: '8000004', bstkd: 'HT2026004', bak3: '2026-01-03 10:00:00', status: 20, items: [['100240', 2, 2]] },
    { vbeln: '8000003', bstkd: 'HT2026003', bak3: '2026-01-06 14:20:00', status: 30, items: [['100238', 4, 1], ['100239', 3, 3]], remark: '分两批到货' },
    { vbeln: '8000002', bstkd: null, bak3: '2026-01-08 08:45:00', status: 10, items: [['100235', 2], ['100236', 1]] },
    { vbeln: '8000005', bstkd: 'HT2026005', bak3: '2026-01-09 16:00:00', status: 10, items: [['100241', 3]] },
    { vbeln: '8000001', bstkd: 'HT2026001', bak3: '2026-01-10 09:30:00', status: 10, items: [['100234', 5]] },
  ],
  2: [{ vbeln: '8100001', bstkd: 'HT2026101', bak3: '2026-01-09 11:00:00', status: 10, items: [['100301', 2]] }],
}

/** A serial barcode of a machine on its way: 23 characters, labelled on the shipping day. */
export const transitSerial = (productCode: string, n: number): string => `${productCode}-20240110-${String(n).padStart(7, '0')}`

function seedReceipts(db: Db): void {
  // A demo database seeded by the older plain answers gets these documents in place of theirs.
  db.prepare('DELETE FROM records WHERE collection = ?').run(RECEIPT)
  let n = 0
  for (const [owner, docs] of Object.entries(demoDocuments)) {
    const company = Number(owner)
    const code = companyCode(db, company)
    const home = String(defaultLocation(db, company)?.lgort ?? '')
    seedRecords(
      db, RECEIPT, company,
      docs.map((d) => {
        const items: ReceiptItem[] = d.items.map(([productCode, delivered, received = 0], i) => {
          const name = demoProduct.get(productCode)!.name
          const barcodes = Array.from({ length: delivered - received }, () => transitSerial(productCode, ++n))
          seedRecords(db, SERIAL, company, barcodes.map((barcode) => ({ barcode, productCode, lgort: '', price: demoProduct.get(productCode)!.price, red: '0', inDate: '', status: 'transit', vbeln: d.vbeln })))
          if (delivered > received) addInTransit(db, company, productCode, delivered - received)
          return { posnr: String((i + 1) * 10), productCode, matnr: productCode, descriptionCn: name, maktx: name, deliverySum: delivered, receiptSum: received, remark: '', lgort: received ? home : '', barcodes }
        })
        return {
          vbeln: d.vbeln, vbelnHeader: `DN${d.vbeln}`, bstkd: d.bstkd, companyCode: code, bak3: d.bak3, inDate: d.status === 10 ? '' : '2026-01-12 15:00:00',
          deliverySum: items.reduce((s, i) => s + i.deliverySum, 0), invoiceStatus: d.status, invoiceStatusName: STATUS_NAME[d.status], stockPending: d.status === 20 ? 0 : 1,
          remark: d.remark ?? '', lgort: '', instoreList: items,
        }
      }),
    )
  }
}

export const area: Area = {
  name: 'stockReceipt',
  access: { menus: ['instore/toDoInstoreList', 'instore/instoreList'] },
  seed: seedReceipts,
  routes: [
    {
      op: 'getStoreInstoreHeaderList', method: 'GET', path: '/kuv/kuvStoreInstoreHeader/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, RECEIPT, ctx.user.company_id, ctx.query, { search: { vbeln: ['vbeln'] }, match: { stockPending: 'stockPending' }, sort: { bak3: 'bak3' } })
        return paged(rows, total)
      },
    },
    {
      op: 'getInstoreView', method: 'GET', path: '/kuv/kuvStoreInstoreHeader/instoreView', reply: 'code',
      handler: (ctx) => {
        const doc = docOf(ctx, ctx.query.vbeln)
        return doc ? ok(doc) : fail('单据不存在')
      },
    },
    {
      op: 'gotoStoreMaterial', method: 'POST', path: '/kuv/kuvStoreInstoreHeader/singleConfirmInStore', reply: 'code',
      access: { permissions: ['appKuvStoreInstoreHeader:update', 'appInstoreList:update'] }, handler: receiveItems,
    },
    {
      op: 'gotoStoreAll', method: 'POST', path: '/kuv/kuvStoreInstoreHeader/batchConfirmInStore', reply: 'code',
      access: { permissions: ['appKuvStoreInstoreHeader:update'] }, handler: receiveBatch,
    },
    {
      op: 'submitInstore', method: 'GET', path: '/kuv/kuvStoreInstoreHeader/batchSaveInPucrchasePC', reply: 'code',
      access: { permissions: ['appInstoreList:update'] }, handler: receiveOneClick,
    },
  ],
}
