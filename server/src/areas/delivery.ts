// The second delivery form, manual delivery and installation items by serial
// number: plain answers over the record store. The other delivery operations
// are served by the stock-out areas.
import { findAll, insertNumbered, pageOf, plain, generic, stamp, update, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'
import { NOTE } from './stockOut.ts'
import { SERIAL, heldElsewhere, productOf, serialOf } from './stock.ts'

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
    const s = serialOf(ctx.db, ctx.user.company_id, code)
    if (s?.status === 'in') {
      update(ctx.db, SERIAL, ctx.user.company_id, s.id, { status: 'out', customer, outDate: stamp().slice(0, 10) })
      done.push(code)
      const p = productOf(ctx.db, s.productCode)
      if (p) models.add(String(p.descriptionCn))
    } else if (!s && heldElsewhere(ctx.db, ctx.user.company_id, code)) other.push(code)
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
  routes: [
    generic({
      op: 'getStoreByMatnr', method: 'GET', path: '/kuv/kuvStore/getStoreByMatnr', reply: 'code',
      handler: (ctx) => {
        const p = productOf(ctx.db, ctx.query.matnr)
        return p ? { code: 1, msg: p.descriptionCn, data: null } : fail('物料不存在')
      },
    }),
    generic({
      op: 'outStoreByCustomerSecond', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/outStoreByCustomerSecond', reply: 'code',
      handler: (ctx) => {
        const lists = (Array.isArray(ctx.body.lists) ? ctx.body.lists : []) as Rec[]
        return ship(ctx, String(lists[0]?.customer ?? ''), lists.map((l) => String(l.barcodes ?? '')).filter(Boolean).join(','))
      },
    }),
    plain.done('outStoreByCustomer', 'POST', '/kuv/kuvReportOutstoreitem/manualOutStore'),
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
