// Other barcodes: goods that are not machines with serial barcodes (accessory
// kits, tables, stands), kept apart from the stock of machines. A code is known
// to the dealer in its own spelling; a shipment sends all its codes to one
// customer, or none of them.
import { findAll, findOne, seedRecords, stamp, update, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'
import { CUSTOMER } from './custom.ts'

export const OTHER = 'otherBarcode'

/** Codes are matched without regard to case or surrounding blanks. */
const canonical = (v: unknown): string => String(v ?? '').trim().toUpperCase()

const codeOf = (ctx: Ctx, text: unknown): Rec | undefined => {
  const wanted = canonical(text)
  return wanted ? findAll(ctx.db, OTHER, ctx.user.company_id).find((r) => canonical(r.barcode) === wanted) : undefined
}

function confirm(ctx: Ctx) {
  const r = codeOf(ctx, ctx.query.barcode)
  if (!r) return fail('条码不存在')
  if (r.status !== 'in') return fail(`条码已发货:${r.barcode}`)
  return ok(String(r.barcode))
}

function ship(ctx: Ctx) {
  const company = ctx.user.company_id
  const customer = ctx.body.customer ? findOne(ctx.db, CUSTOMER, company, { number: ctx.body.customer }) : undefined
  if (!customer) return fail(`客户不存在:${String(ctx.body.customer ?? '')}`)
  const texts = String(ctx.body.barcodes ?? '').split(',').filter((c) => c.trim())
  if (!texts.length) return fail('请先扫描条码')
  const found = texts.map((c) => codeOf(ctx, c))
  const refused = texts.filter((_, i) => found[i]?.status !== 'in' || found.findIndex((f) => f?.id === found[i]?.id) !== i)
  if (refused.length) return fail(`条码不可发货:${refused.join(',')}`)
  const outDate = stamp()
  ctx.db.transaction(() => {
    for (const r of found) update(ctx.db, OTHER, company, r!.id, { status: 'out', customer: customer.number, outDate, source: String(ctx.body.source ?? '') })
  })()
  return ok()
}

export const area: Area = {
  name: 'otherBarcodes',
  access: { menus: ['shipment/shipment'] },
  seed(db) {
    const kit = (barcode: string, model: string, status = 'in') => ({ barcode, model, status, customer: '', outDate: '' })
    seedRecords(db, OTHER, 1, [
      kit('OT-2026-000101', '配件包 A'),
      kit('OT-2026-000102', '配件包 A'),
      kit('OT-2026-000103', '配件包 B'),
      kit('OT-TB-000201', '台板 1200'),
      kit('OT-TB-000202', '台板 1200'),
      { ...kit('OT-2026-000100', '配件包 A', 'out'), customer: 'C0001', outDate: '2026-01-10 09:00:00' },
    ])
    seedRecords(db, OTHER, 2, [kit('OT-2026-900001', '配件包 A')])
  },
  routes: [
    { op: 'getBarcode', method: 'GET', path: '/kuv/kuvReportBarcodeOther/getBarcode', reply: 'code', handler: confirm },
    { op: 'outBarcodeByCustomer', method: 'POST', path: '/kuv/kuvReportBarcodeOther/outBarcodeByCustomer', reply: 'code', handler: ship },
  ],
}
