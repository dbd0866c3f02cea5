// Barcode declarations: sets of machine serial barcodes the dealer reports to
// the maker with a remark. The maker marks each declaration as read; one that
// has been read can no longer be deleted.
import { findOne, insertNumbered, list, remove, seedRecords, update, wholeDelete } from '../core/records.ts'
import { HttpError, fail, ok, paged, type Area, type Ctx } from '../core/types.ts'

export const DECLARATION = 'barcodeDeclaration'

/** `checkIs`: not yet read by the maker, or read. */
export const UNREAD = 0
export const READ = 1
const READ_TEXT: Record<number, string> = { [UNREAD]: '未查阅', [READ]: '已查阅' }

const MAX_REMARK = 500

const codesOf = (v: unknown): string[] =>
  (Array.isArray(v) ? v.map(String) : String(v ?? '').split(','))
    .map((c) => c.trim())
    .filter(Boolean)

/** A declaration's fields as the pages read them. */
const record = (codes: string[], headerRemark: string, checkIs = UNREAD) => ({
  headerRemark, reportItemList: codes.map((barcode) => ({ barcode })), barcodeString: codes.join(','), barcodeNum: codes.length,
  checkIs, checkIsText: READ_TEXT[checkIs], stateValue: 0,
})

function declare(ctx: Ctx) {
  const codes = codesOf(ctx.body.reportItemList)
  if (!codes.length) return fail('上报条码:不能为空')
  const twice = codes.find((c, i) => codes.indexOf(c) !== i)
  if (twice) return fail(`条码重复:${twice}`)
  const remark = String(ctx.body.headerRemark ?? '')
  if (remark.length > MAX_REMARK) return fail(`备注过长:${MAX_REMARK}`)
  const rec = insertNumbered(ctx.db, DECLARATION, ctx.user.company_id, 'SB', record(codes, remark))
  return ok({ vbeln: rec.vbeln })
}

function view(ctx: Ctx) {
  const r = ctx.query.vbeln ? findOne(ctx.db, DECLARATION, ctx.user.company_id, { vbeln: ctx.query.vbeln }) : undefined
  if (!r) return fail(`申报单不存在:${String(ctx.query.vbeln ?? '')}`)
  return ok({ vbeln: r.vbeln, checkIsText: r.checkIsText, headerRemark: r.headerRemark, reportItemList: r.reportItemList, createTime: r.createTime })
}

function withdraw(ctx: Ctx) {
  const recs = wholeDelete(ctx.db, DECLARATION, ctx.user.company_id, ctx.body.ids ?? ctx.query.ids, {
    missing: '申报单不存在', held: [(r) => Number(r.checkIs) === READ, '申报单已查阅，不能删除'], label: (r) => String(r.vbeln),
  })
  if (typeof recs === 'string') return fail(recs)
  remove(ctx.db, DECLARATION, ctx.user.company_id, recs.map((r) => r.id))
  return ok()
}

export const area: Area = {
  name: 'declarations',
  access: { menus: ['barcodeReport/barcodeReportList'] },
  seed(db) {
    const S = (productCode: string, n: number) => `${productCode}-20231105-${String(n).padStart(7, '0')}`
    const seeded = seedRecords(db, DECLARATION, 1, [
      record([S('100234', 1), S('100234', 2)], '标签破损补报', READ),
      record([S('100236', 1)], '旧标签未录入'),
    ])
    for (const r of seeded) update(db, DECLARATION, 1, r.id, { vbeln: `SB${String(r.id).padStart(7, '0')}` })
  },
  routes: [
    {
      op: 'getKuvBarcodeReportHeaderList', method: 'GET', path: '/kuv/kuvBarcodeReportHeader/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, DECLARATION, ctx.user.company_id, ctx.query, { match: { checkIs: 'checkIs' } })
        return paged(rows, total)
      },
    },
    { op: 'addKuvBarcodeReportHeader', method: 'POST', path: '/kuv/kuvBarcodeReportHeader', reply: 'code', handler: declare },
    { op: 'kuvBarcodeReportHeaderView', method: 'GET', path: '/kuv/kuvBarcodeReportHeader/view', reply: 'code', handler: view },
    { op: 'deleteBarcodeReport', method: 'DELETE', path: '/kuv/kuvBarcodeReportHeader', reply: 'code', access: { permissions: ['appBarcodeReportList:delete'] }, handler: withdraw },
  ],
  testRoutes: [
    {
      // The maker reads a declaration.
      op: 'readDeclaration', method: 'POST', path: '/__test/declarations/read', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        const company = Number(body.company ?? 1)
        const r = findOne(db, DECLARATION, company, { vbeln: body.vbeln ?? '' })
        if (!r) throw new HttpError(404, { message: `no declaration ${String(body.vbeln ?? '')}` })
        update(db, DECLARATION, company, r.id, { checkIs: READ, checkIsText: READ_TEXT[READ] })
        return { ok: true }
      },
    },
  ],
}
