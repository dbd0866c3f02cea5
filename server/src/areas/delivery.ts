// Barcode look-ups, deliveries and transfers, delivery notes, failed uploads,
// the hedge-agreement entry, stock count by scanning, barcode declarations and
// installation items by serial number: plain answers over the record store.
import { findAll, findOne, generic, insertNumbered, list, matnrOf, pageOf, plain, seedRecords, stamp, update, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'
import { product } from './store.ts'

const SERIAL = 'serialBarcode'
const NOTE = 'outstoreHeader'
const DECLARATION = 'barcodeReport'

const serial = (ctx: Ctx, barcode: unknown): Rec | undefined => findOne(ctx.db, SERIAL, ctx.user.company_id, { barcode })

/** Another dealer holds the barcode. */
const elsewhere = (ctx: Ctx, barcode: string): boolean =>
  (ctx.db.prepare("SELECT count(*) AS n FROM records WHERE collection = ? AND company_id <> ? AND json_extract(data, '$.barcode') = ?").get(SERIAL, ctx.user.company_id, barcode) as { n: number }).n > 0

function lookup(ctx: Ctx, third: (s: Rec, p: Rec) => unknown) {
  const barcode = String(ctx.query.barcode ?? '')
  const p = product(ctx, matnrOf(barcode))
  if (!p) return fail('条码不存在')
  const s = serial(ctx, barcode)
  if (!s) return fail(elsewhere(ctx, barcode) ? '条码属于其他经销商' : '条码不在库存中')
  if (s.status !== 'in') return fail('条码已出库')
  return { code: 1, msg: `${p.descriptionCn}@${s.red ?? '0'}@${third(s, p)}`, data: null }
}

/** Ships the barcodes ("code@price" entries joined by ",") to a customer and counts the outcome. */
function ship(ctx: Ctx, customer: string, entries: string, extra: Record<string, unknown> = {}) {
  const codes = entries.split(',').map((e) => e.split('@')[0].trim()).filter(Boolean)
  const done: string[] = [], failed: string[] = [], other: string[] = [], repeat: string[] = []
  const seen = new Set<string>()
  const models = new Set<string>()
  for (const code of codes) {
    if (seen.has(code)) {
      repeat.push(code)
      continue
    }
    seen.add(code)
    const s = serial(ctx, code)
    if (s?.status === 'in') {
      update(ctx.db, SERIAL, ctx.user.company_id, s.id, { status: 'out', customer, outDate: stamp().slice(0, 10) })
      done.push(code)
      const p = product(ctx, s.productCode)
      if (p) models.add(String(p.descriptionCn))
    } else if (!s && elsewhere(ctx, code)) other.push(code)
    else failed.push(code)
  }
  const note = done.length ? insertNumbered(ctx.db, NOTE, ctx.user.company_id, '6', { customerCode: customer, name: customer, lipsList: [], outDate: stamp(), ...extra }) : undefined
  return ok({
    uploadCount: String(codes.length),
    successCount: String(done.length), successCode: done.join(','),
    failCount: String(failed.length), failCode: failed.join(','),
    otherCount: String(other.length), otherCompanyCode: other.join(','),
    repeatCount: String(repeat.length), repeatCode: repeat.join(','),
    maktxs: [...models], status: done.length ? 1 : 0, vbeln: note?.vbeln ?? '',
    customerName: String(extra.customerName ?? customer), customerPhone: String(extra.customerPhone ?? ''), templateType: 1,
  })
}

export const area: Area = {
  name: 'delivery',
  seed(db) {
    const note = (vbeln: string, name: string, lines: [string, string, number][]) => ({
      vbeln, salesOrder: '', companyCode: '400123', customerCode: 'C0002', customerId: 't-2', name, customerName: name, customerPhone: '13900000002',
      address: '浙江省台州市路桥区', outDate: '2026-01-15', outOperator: '王经理', outTel: '13800000001', freight: '', freightTel: '', type: '1', status: 0,
      templateType: 1, maktxs: lines.map((l) => l[1]),
      lipsList: lines.map(([matnr, maktx, lfimg], i) => ({ posnr: String((i + 1) * 10), matnr, maktx, lfimg, barcode: '' })),
    })
    const notes = [note('6000001', '路桥制衣厂', [['100234', 'TV-8700 电脑平缝机', 1]]), note('6000002', '椒江服饰', [['100235', 'TV-9000 四线包缝机', 2]])]
    seedRecords(db, NOTE, 1, notes)
    const history = (uploadId: string, barcode: string) => ({ uploadId, barcode, customer: 'C0001', lgort: '1001', barcodeTypes: `${barcode}@0`, remark: '', isSend: 2, versions: 1 })
    seedRecords(db, 'outstoreHistory', 1, [history('U1', '100235-2401001')])
    const decl = (vbeln: string, codes: string[], checkIs: string) => ({
      vbeln, headerRemark: '标签破损补报', reportItemList: codes.map((barcode) => ({ barcode })), barcodeString: codes.join(','), barcodeNum: codes.length,
      checkIs, stateValue: checkIs === '1' ? '已审核' : '待审核', checkIsText: checkIs === '1' ? '已审核' : '待审核',
    })
    seedRecords(db, DECLARATION, 1, [decl('BR0001', ['100234-2309001'], '0'), decl('BR0002', ['100236-2310001', '100236-2310002'], '1')])
  },
  routes: [
    generic({ op: 'getStoreByBarcode', method: 'GET', path: '/kuv/kuvStore/getStoreByBarcode', reply: 'code', handler: (ctx) => lookup(ctx, (s) => s.price) }),
    generic({
      op: 'getStoreByBarcodeLgort', method: 'GET', path: '/kuv/kuvStore/getStoreByBarcodeLgort', reply: 'code',
      handler: (ctx) => lookup(ctx, (s) => findOne(ctx.db, 'kuvStore', ctx.user.company_id, { productCode: s.productCode, lgort: ctx.query.lgort })?.store ?? 0),
    }),
    generic({
      op: 'getStoreByMatnr', method: 'GET', path: '/kuv/kuvStore/getStoreByMatnr', reply: 'code',
      handler: (ctx) => {
        const p = product(ctx, ctx.query.matnr)
        return p ? { code: 1, msg: p.descriptionCn, data: null } : fail('物料不存在')
      },
    }),
    generic({
      op: 'outStoreModelByCustomer', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', reply: 'code',
      handler: (ctx) => ship(ctx, String(ctx.body.customer ?? ''), String(ctx.body.barcodes ?? ''), { customerId: ctx.body.customerId, lgort: ctx.body.lgort, remark: ctx.body.remark }),
    }),
    generic({
      op: 'outStoreByCustomerSecond', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/outStoreByCustomerSecond', reply: 'code',
      handler: (ctx) => {
        const lists = (Array.isArray(ctx.body.lists) ? ctx.body.lists : []) as Rec[]
        return ship(ctx, String(lists[0]?.customer ?? ''), lists.map((l) => String(l.barcodes ?? '')).filter(Boolean).join(','))
      },
    }),
    generic({
      op: 'allotTransfer', method: 'POST', path: '/kuv/kuvStoreAllotHeader/allotTransfer', reply: 'code',
      handler: (ctx) => ship(ctx, String(ctx.body.customer ?? ''), String(ctx.body.barcodes ?? ''), { lgort: ctx.body.lgort, remark: ctx.body.remark, type: '2' }),
    }),
    plain.done('outStoreByCustomer', 'POST', '/kuv/kuvReportOutstoreitem/manualOutStore'),
    generic({
      op: 'getDevilcyHistory', method: 'GET', path: '/kuv/kuvStoreOutstoreHistory/list', reply: 'code',
      handler: (ctx) => {
        const groups: Record<string, Rec[]> = {}
        for (const r of list(ctx.db, 'outstoreHistory', ctx.user.company_id, ctx.query, { match: { isSend: 'isSend' } }).rows) (groups[r.uploadId] ??= []).push(r)
        return ok(groups)
      },
    }),
    plain.paged('getAjaxList', 'GET', '/kuv/kuvStoreOutstoreHeader/list', NOTE, { search: { appNameFeight: ['vbeln', 'name', 'customerName'] } }, { emptyCode: 500 }),
    plain.detail('getAjaxFind', '/kuv/kuvStoreOutstoreHeader/info', NOTE, 'vbeln'),
    generic({
      op: 'getOutStoreByLikp', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/outStoreByLikp', reply: 'code',
      handler: (ctx) => {
        const note = findOne(ctx.db, NOTE, ctx.user.company_id, { vbeln: ctx.body.vbeln })
        if (!note) return fail('交货单不存在')
        const lines = (Array.isArray(ctx.body.lipsList) ? ctx.body.lipsList : []) as Rec[]
        const codes = lines.flatMap((l) => String(l.barcode ?? '').split('@')).filter(Boolean).join(',')
        const result = ship(ctx, String(note.customerCode), codes, { customerName: note.customerName, customerPhone: note.customerPhone })
        if (Number(result.data?.successCount)) update(ctx.db, NOTE, ctx.user.company_id, note.id, { status: 1 })
        return result
      },
    }),
    generic({
      op: 'filterOutStore', method: 'GET', path: '/kuv/hedgeSign/filterOutStore', reply: 'code',
      handler: (ctx) => {
        const n = findOne(ctx.db, NOTE, ctx.user.company_id, { vbeln: ctx.query.vbeln })
        return n ? ok({ vbeln: n.vbeln, customerName: n.customerName, customerPhone: n.customerPhone, templateType: n.templateType, maktxs: n.maktxs ?? [], status: n.status }) : fail('交货单不存在')
      },
    }),
    generic({
      op: 'sendContract', method: 'POST', path: '/kuv/hedgeSign/sendContract', reply: 'code',
      handler: (ctx) => {
        if (!ctx.body.vbeln) return fail('交货单号:不能为空')
        const rec = insertNumbered(ctx.db, 'hedgeAgreement', ctx.user.company_id, 'HT', {
          ...ctx.body, sender: ctx.user.real_name, receiver: ctx.body.receiverName, status: 1, statusName: '待签署', buybackStatus: 0, paymentStatus: 0,
        }, 'contractNumber')
        return ok({ contractNumber: rec.contractNumber })
      },
    }),
    generic({ op: 'checkOldCustomer', method: 'GET', path: '/kuv/kuvStoreOutstoreHeader/checkOldCustomer', reply: 'code', handler: () => ok(false) }),
    generic({
      op: 'inventoryApp', method: 'POST', path: '/kuv/kuvStore/inventoryApp', reply: 'code',
      handler: (ctx) => {
        for (const entry of String(ctx.body.barcodes ?? '').split(',').filter(Boolean)) {
          const [matnr, diff] = entry.split('@')
          const r = findOne(ctx.db, 'kuvStore', ctx.user.company_id, { productCode: matnr, lgort: ctx.body.lgort })
          if (r && diff !== 'null') update(ctx.db, 'kuvStore', ctx.user.company_id, r.id, { inventoryCount: Number(r.store) + Number(diff || 0), inventoryTime: stamp().slice(0, 10) })
        }
        return ok()
      },
    }),
    plain.paged('getKuvBarcodeReportHeaderList', 'GET', '/kuv/kuvBarcodeReportHeader/list', DECLARATION, { match: { checkIs: 'checkIs' } }),
    generic({
      op: 'addKuvBarcodeReportHeader', method: 'POST', path: '/kuv/kuvBarcodeReportHeader', reply: 'code',
      handler: (ctx) => {
        const codes = String(ctx.body.reportItemList ?? '').split(',').map((c) => c.trim()).filter(Boolean)
        if (!codes.length) return fail('条码:不能为空')
        insertNumbered(ctx.db, DECLARATION, ctx.user.company_id, 'BR', {
          headerRemark: ctx.body.headerRemark ?? '', reportItemList: codes.map((barcode) => ({ barcode })), barcodeString: codes.join(','), barcodeNum: codes.length,
          checkIs: '0', stateValue: '待审核', checkIsText: '待审核',
        })
        return ok()
      },
    }),
    plain.detail('kuvBarcodeReportHeaderView', '/kuv/kuvBarcodeReportHeader/view', DECLARATION, 'vbeln'),
    plain.remove('deleteBarcodeReport', 'DELETE', '/kuv/kuvBarcodeReportHeader', DECLARATION),
    generic({
      op: 'getListBySN', method: 'GET', path: '/kuv/install_work_orders/installWorkOrderItems/getListBySN', reply: 'code',
      handler: (ctx) => {
        const text = String(ctx.query.SerialNum ?? '').toLowerCase()
        const rows = findAll(ctx.db, 'installWorkOrder', ctx.user.company_id).flatMap((o) =>
          ((o.installWorkOrderItems ?? []) as Rec[])
            .filter((i) => String(i.serialNum ?? '').toLowerCase().includes(text))
            .map((i) => ({ installTime: o.installTime, contactsPersonName: o.contactsPersonName, brand: i.brand, model: i.model, serialNum: i.serialNum })),
        )
        const { limit, offset } = pageOf(ctx.query, 6)
        return ok({ lists: rows.slice(offset, offset + limit), totalCount: rows.length })
      },
    }),
  ],
}
