// Shipment of other barcodes: plain answers over the record store.
import { findOne, generic, seedRecords, stamp, update } from '../core/records.ts'
import { fail, ok, type Area } from '../core/types.ts'

const OTHER = 'barcodeOther'

export const area: Area = {
  name: 'shipment',
  seed(db) {
    seedRecords(db, OTHER, 1, [
      { barcode: 'OT-0001', model: '配件包 A', status: 'in' },
      { barcode: 'OT-0002', model: '配件包 B', status: 'in' },
    ])
  },
  routes: [
    generic({
      op: 'getBarcode', method: 'GET', path: '/kuv/kuvReportBarcodeOther/getBarcode', reply: 'code',
      handler: (ctx) => {
        const r = findOne(ctx.db, OTHER, ctx.user.company_id, { barcode: ctx.query.barcode ?? '' })
        return r ? ok(r.barcode) : fail('条码不存在')
      },
    }),
    generic({
      op: 'outBarcodeByCustomer', method: 'POST', path: '/kuv/kuvReportBarcodeOther/outBarcodeByCustomer', reply: 'code',
      handler: (ctx) => {
        // The barcodes arrive as one comma-separated string. "OT-0001, ,OT-0002" gives two codes,
        // because each piece is trimmed and blank pieces are dropped.
        const codes = String(ctx.body.barcodes ?? '').split(',').map((c) => c.trim()).filter(Boolean)
        // Only rows still 'in' match, so a barcode that has already gone out counts as missing.
        // Results keep the order of codes, which the index lookup below relies on.
        const found = codes.map((barcode) => findOne(ctx.db, OTHER, ctx.user.company_id, { barcode, status: 'in' }))
        const missing = codes.filter((_, i) => !found[i])
        // All or nothing: one missing code refuses the whole list before any row changes. An empty
        // list is refused as well, with no codes after the colon.
        if (!codes.length || missing.length) return fail(`条码不存在:${missing.join(',')}`)
        for (const r of found) update(ctx.db, OTHER, ctx.user.company_id, r!.id, { status: 'out', customer: ctx.body.customer, outDate: stamp() })
        return ok()
      },
    }),
  ],
}
