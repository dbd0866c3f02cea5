// Outbound delivery notes: the dealer's list of them, one note with its lines,
// shipping machines against a note within each line's plan, the check before a
// hedge contract is sent for what a note shipped, and the return of a whole
// note, which puts its machines back in stock. Stock moves only through the
// stock model; the notes are those that client deliveries also write.
import { findAll, findOne, get, idOf, insert, list, matnrOf, pagedReply, remove, seedRecords, stamp, update, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx, type Db } from '../core/types.ts'
import { SERIAL, demoProduct, demoSerial, moveBack, moveOut, productOf, serialOf } from './stock.ts'
import { HEDGE_MODELS, NOTE, outcomeOf } from './stockOut.ts'
import { CONTRACT } from './contract.ts'
import { CUSTOMER } from './custom.ts'
import { followShipments } from './sales.ts'

/** `outFlag`, the values of the dictionary `deliveryOrderStatus`. */
export const OUT_FLAG = { waiting: '10', partly: '20', shipped: '30', closed: '40' } as const
const SHIPPABLE: string[] = [OUT_FLAG.waiting, OUT_FLAG.partly]

const CAMPAIGN_RUNNING = '2'
const NO_CAMPAIGN = '0'

export const RETURN_DONE = '退货成功'

const num = (v: unknown): number => {
  const n = Math.trunc(Number(v ?? 0))
  return Number.isFinite(n) ? n : 0
}

/** The codes a line shipped, kept as the line's `barcode` ("@"-joined), which the hedge contract reads. */
const shippedOf = (line: Rec): string[] => String(line.barcode ?? '').split('@').filter(Boolean)

/** Name and price of a material; the demo list answers while the shared products are not seeded yet. */
function productInfo(db: Db, productCode: unknown): { descriptionCn: string; price: number | null } {
  const p = productOf(db, productCode)
  if (p) return { descriptionCn: String(p.descriptionCn ?? ''), price: p.price ?? null }
  const d = demoProduct.get(String(productCode))
  return { descriptionCn: d?.name ?? '', price: d?.price ?? null }
}

const hasContract = (db: Db, company: number, vbeln: unknown): boolean => !!findOne(db, CONTRACT, company, { vbeln })

/** The note as the pages read it: a contract can be sent while its shipped models are eligible and none was sent. */
function shown(db: Db, company: number, note: Rec): Rec {
  const eligible = Array.isArray(note.maktxs) && note.maktxs.length > 0
  return { ...note, canSend: eligible && !hasContract(db, company, note.vbeln) ? 1 : 0 }
}

/** The eligible models of the shipped lines: model, "@", price or "null", "@", the trade-up flag. */
function hedgeOf(db: Db, lines: Rec[]): { maktxs: string[]; status: string; templateType: number } {
  const entries = new Map<string, string>()
  let tradeUp = false
  let templateType = 0
  for (const l of lines) {
    const up = HEDGE_MODELS.get(String(l.productCode))
    if (up === undefined || !shippedOf(l).length || entries.has(String(l.productCode))) continue
    const p = productInfo(db, l.productCode)
    tradeUp ||= up
    templateType ||= p.descriptionCn.startsWith('KS') ? 2 : 1
    entries.set(String(l.productCode), `${l.descriptionCn}@${p.price ?? 'null'}@${up ? '1' : '0'}`)
  }
  return { maktxs: [...entries.values()], status: tradeUp ? CAMPAIGN_RUNNING : NO_CAMPAIGN, templateType: templateType || 1 }
}

function outFlagOf(lines: Rec[], before: string): string {
  if (lines.every((l) => num(l.finish) >= num(l.planned))) return OUT_FLAG.shipped
  return lines.some((l) => num(l.finish) > 0) ? OUT_FLAG.partly : before
}

// ---------------------------------------------------------------------------
// Handlers

function listNotes(ctx: Ctx) {
  const company = ctx.user.company_id
  const { rows, total } = list(ctx.db, NOTE, company, ctx.query, { search: { appNameFeight: ['vbeln', 'name', 'freight', 'customerCode', 'customerName'] } })
  return pagedReply(rows.map((n) => shown(ctx.db, company, n)), total, 500)
}

function oneNote(ctx: Ctx) {
  const note = ctx.query.vbeln ? findOne(ctx.db, NOTE, ctx.user.company_id, { vbeln: ctx.query.vbeln }) : undefined
  return note ? ok(shown(ctx.db, ctx.user.company_id, note)) : fail(`交货单不存在:${String(ctx.query.vbeln ?? '')}`)
}

/** The codes a posted line carries: its list, else its "@"-joined text. */
function postedCodes(line: unknown): string[] {
  const l = (line ?? {}) as Rec
  if (Array.isArray(l.codeList)) return l.codeList.map((c) => String(c)).filter(Boolean)
  return String(l.barcode ?? '').split('@').filter(Boolean)
}

/** Ships the posted codes of each line within what the line still plans; the rest fail or repeat. */
function shipAgainstNote(ctx: Ctx) {
  const { db, body } = ctx
  const company = ctx.user.company_id
  const note = body.vbeln ? findOne(db, NOTE, company, { vbeln: body.vbeln }) : undefined
  if (!note) return fail(`交货单不存在:${String(body.vbeln ?? '')}`)
  if (!SHIPPABLE.includes(String(note.outFlag))) return fail(`交货单状态不允许发货:${note.vbeln}`)
  const posted = Array.isArray(body.lipsList) ? body.lipsList : []
  const lines = ((note.lipsList ?? []) as Rec[]).map((l) => ({ ...l }))
  const upload: string[] = []
  const ship: string[] = []
  const failed: string[] = []
  const repeat: string[] = []
  const seen = new Set<string>()

  const result = db.transaction(() => {
    posted.forEach((p, i) => {
      const line = lines[i]
      // A posted line is the stored line at its place; one of another material ships nothing.
      const sameLine = !!line && String((p as Rec)?.productCode ?? line.productCode) === String(line.productCode)
      let room = sameLine ? num(line.planned) - num(line.finish) : 0
      const shipped: string[] = []
      for (const code of postedCodes(p)) {
        upload.push(code)
        if (seen.has(code)) {
          repeat.push(code)
          continue
        }
        seen.add(code)
        if (!sameLine || matnrOf(code) !== String(line.productCode) || room <= 0) {
          failed.push(code)
          continue
        }
        const o = outcomeOf(db, company, code)
        if (o.outcome === 'repeat') repeat.push(code)
        else if (o.outcome !== 'ship') failed.push(code)
        else {
          moveOut(db, company, code, { customer: String(note.customerCode ?? ''), changerName: ctx.user.real_name })
          shipped.push(code)
          ship.push(code)
          room--
        }
      }
      if (shipped.length) Object.assign(line, { finish: num(line.finish) + shipped.length, barcode: [...shippedOf(line), ...shipped].join('@') })
    })
    const hedge = hedgeOf(db, lines)
    const finishSum = lines.reduce((n, l) => n + num(l.finish), 0)
    update(db, NOTE, company, note.id, {
      lipsList: lines, finishSum, outFlag: outFlagOf(lines, String(note.outFlag)), ...hedge, ...(ship.length ? { outDate: stamp().slice(0, 10) } : {}),
    })
    // The sales order the note was made from follows what has shipped.
    if (ship.length) followShipments(db, company, note.salesOrder)
    return {
      uploadCount: String(upload.length),
      successCount: String(ship.length), successCode: ship.join(','),
      failCount: String(failed.length), failCode: failed.join(','),
      otherCount: '0', otherCompanyCode: '',
      repeatCount: String(repeat.length), repeatCode: repeat.join(','),
      ...hedge, vbeln: note.vbeln, customerName: note.customerName ?? '', customerPhone: note.customerPhone ?? '',
    }
  })()
  return ok(result)
}

/** Before a hedge contract is sent: the note's eligible shipped models and its signer. */
function contractCheck(ctx: Ctx) {
  const company = ctx.user.company_id
  const note = ctx.query.vbeln ? findOne(ctx.db, NOTE, company, { vbeln: ctx.query.vbeln }) : undefined
  if (!note) return fail(`交货单不存在:${String(ctx.query.vbeln ?? '')}`)
  if (hasContract(ctx.db, company, note.vbeln)) return fail(`该交货单已生成合同:${note.vbeln}`)
  const maktxs = Array.isArray(note.maktxs) ? note.maktxs : []
  if (!maktxs.length) return fail(`该交货单没有可签保值合同的机型:${note.vbeln}`)
  return ok({ vbeln: note.vbeln, customerName: note.customerName ?? '', customerPhone: note.customerPhone ?? '', templateType: note.templateType ?? 1, maktxs, status: note.status ?? NO_CAMPAIGN })
}

/** Takes a whole note back: its shipped machines return to stock at their locations and the note is closed. */
function batchReturn(ctx: Ctx) {
  const { db } = ctx
  const company = ctx.user.company_id
  // This reply carries `msg` without `code` and `data`, as the page reads a refusal.
  const refuse = (msg: string) => ({ code: 0, msg })
  const note = get(db, NOTE, company, idOf(ctx.body.id))
  if (!note) return refuse('交货单不存在')
  const lines = (note.lipsList ?? []) as Rec[]
  const codes = lines.flatMap(shippedOf)
  if (!codes.length) return refuse(`交货单没有已发货的机器:${note.vbeln}`)
  if (hasContract(db, company, note.vbeln)) return refuse(`交货单已生成保值合同，不能退货:${note.vbeln}`)
  const back = db.transaction(() => {
    for (const code of codes) {
      const s = serialOf(db, company, code)
      // Only machines that still stand with the note's customer come back.
      if (!s || s.status !== 'out' || String(s.customer ?? '') !== String(note.customerCode ?? '')) continue
      moveBack(db, company, code, { changerName: ctx.user.real_name })
    }
    return update(db, NOTE, company, note.id, {
      lipsList: lines.map((l) => ({ ...l, finish: 0, barcode: '' })), finishSum: 0, outFlag: OUT_FLAG.closed, maktxs: [], status: NO_CAMPAIGN,
      operteFlagString: String(ctx.body.operteFlagString ?? ''), returnTime: stamp(),
    })!
  })()
  return { message: RETURN_DONE, data: shown(db, company, back) }
}

// ---------------------------------------------------------------------------
// Demo data

interface SeedLine {
  productCode: string
  planned: number
  shipped?: string[]
  lgort?: string
}

function seedNotes(db: Db): void {
  // The notes of the older plain answers, under the same numbers, give way to these.
  const numbers = new Set(['6000001', '6000002', '6000003', '6000004'])
  remove(db, NOTE, 1, findAll(db, NOTE, 1).filter((n) => numbers.has(String(n.vbeln))).map((n) => n.id))
  const customer = (number: string): Record<string, unknown> => findOne(db, CUSTOMER, 1, { number }) ?? {}
  const note = (vbeln: string, customerNo: string, outFlag: string, seedLines: SeedLine[], extra: Record<string, unknown> = {}) => {
    const c = customer(customerNo)
    const lipsList = seedLines.map((l, i) => {
      const p = productInfo(db, l.productCode)
      return {
        salesOrderItemId: i + 1, posnr: String((i + 1) * 10), productCode: l.productCode, descriptionCn: p.descriptionCn, maktx: p.descriptionCn,
        planned: l.planned, finish: l.shipped?.length ?? 0, lgort: l.lgort ?? '1001', barcode: (l.shipped ?? []).join('@'),
      }
    })
    return {
      vbeln, salesOrder: `SO${vbeln.slice(1)}`, companyCode: '400123', customerId: `t-${c.id ?? ''}`, customerCode: customerNo, name: c.companyName ?? '',
      customerName: c.contact ?? '', customerPhone: c.telephone ?? '', address: [c.companyProv, c.companyCity, c.companyDist, c.address].filter(Boolean).join(''),
      outDate: '2026-01-15', outOperator: '王经理', outTel: c.telephone ?? 'null', freight: c.contact ?? '', freightTel: '', type: '1', remark: '', deliveryDate: '2026-1-15',
      outFlag, planSum: lipsList.reduce((n, l) => n + l.planned, 0), finishSum: lipsList.reduce((n, l) => n + l.finish, 0),
      descriptionList: [...new Set(lipsList.map((l) => l.descriptionCn))].join(','), lipsList, ...hedgeOf(db, lipsList as unknown as Rec[]), ...extra,
    }
  }
  // Machines shipped against the seeded notes, out of stock with their customers.
  const out = (productCode: string, n: number, customerNo: string) => {
    const barcode = demoSerial(productCode, n)
    insert(db, SERIAL, 1, { barcode, productCode, lgort: '1001', price: productInfo(db, productCode).price ?? 0, red: '0', status: 'out', inDate: '2026-01-05', outDate: '2026-01-16', customer: customerNo })
    return barcode
  }
  seedRecords(db, NOTE, 1, [
    // Shipped in full; the seeded contract HT0001 was sent for it.
    note('6000001', 'C0002', OUT_FLAG.shipped, [{ productCode: '100234', planned: 2, shipped: ['100234-2312001', '100234-2312002'] }]),
    // Two lines of one material, the first shipped; a contract may be sent for what shipped.
    note('6000002', 'C0001', OUT_FLAG.partly, [{ productCode: '100238', planned: 1, shipped: [out('100238', 9100001, 'C0001')] }, { productCode: '100238', planned: 2 }]),
    // Shipped in full, no eligible model: it can only be returned.
    note('6000003', 'C0003', OUT_FLAG.shipped, [{ productCode: '100244', planned: 2, shipped: [out('100244', 9100001, 'C0003'), out('100244', 9100002, 'C0003')] }]),
    note('6000004', 'C0002', OUT_FLAG.waiting, [{ productCode: '100234', planned: 3 }, { productCode: '100245', planned: 2 }], { outTel: 'null' }),
  ])
}

// ---------------------------------------------------------------------------

export const area: Area = {
  name: 'stockOutNotes',
  access: { menus: ['delivery/deliveryList'] },
  seed: seedNotes,
  routes: [
    { op: 'getAjaxList', method: 'GET', path: '/kuv/kuvStoreOutstoreHeader/list', reply: 'paged', handler: listNotes },
    { op: 'getAjaxFind', method: 'GET', path: '/kuv/kuvStoreOutstoreHeader/info', reply: 'code', handler: oneNote },
    { op: 'getOutStoreByLikp', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/outStoreByLikp', reply: 'code', access: { permissions: ['appDeliveryList:send'] }, handler: shipAgainstNote },
    { op: 'filterOutStore', method: 'GET', path: '/kuv/hedgeSign/filterOutStore', reply: 'code', handler: contractCheck },
    { op: 'saleBatchReturn', method: 'PUT', path: '/kuv/kuvSalesReturnHeader/salesBetchReturnByPC', reply: 'raw', access: { permissions: ['appDeliveryList:return'] }, handler: batchReturn },
  ],
}
