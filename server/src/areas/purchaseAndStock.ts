// Stock of a material: a plain answer over the stock records.
import { findAll, generic } from '../core/records.ts'
import { ok, type Area } from '../core/types.ts'

export const area: Area = {
  name: 'purchaseAndStock',
  access: { menus: ['purchaseAndStock/purchaseAndStock'] },
  routes: [
    generic({
      op: 'getPrdStores', method: 'GET', path: '/kuv/product/product/getPrdStores', reply: 'code',
      handler: (ctx) => {
        const text = String(ctx.query.matnr ?? '')
        const rows = findAll(ctx.db, 'kuvStore', ctx.user.company_id).filter((r) => String(r.productCode).includes(text) || String(r.descriptionCn).includes(text))
        return ok(JSON.stringify(rows.map((r) => ({ name: r.descriptionCn, store: r.store, matnr: r.productCode }))))
      },
    }),
  ],
}
