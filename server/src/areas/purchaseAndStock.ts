// The maker's stock per product, which a dealer checks before it orders.
import { findAll, generic, seedRecords } from '../core/records.ts'
import { ok, type Area } from '../core/types.ts'

const MAKER_STOCK = 'makerStock'

export const area: Area = {
  name: 'purchaseAndStock',
  access: { menus: ['purchaseAndStock/purchaseAndStock'] },
  seed(db) {
    seedRecords(db, MAKER_STOCK, null, [
      { matnr: '100234', name: 'TV-8700 电脑平缝机', store: 36 },
      { matnr: '100235', name: 'TV-9000 四线包缝机', store: 1 },
      { matnr: '100236', name: 'TV-5550 电脑套结机', store: 0 },
      { matnr: '100301', name: 'KS-660 高速绷缝机', store: 12 },
    ])
  },
  routes: [
    generic({
      op: 'getPrdStores', method: 'GET', path: '/kuv/product/product/getPrdStores', reply: 'code',
      handler: (ctx) => {
        const text = String(ctx.query.matnr ?? '').trim().toLowerCase()
        const rows = findAll(ctx.db, MAKER_STOCK, null).filter((r) => !text || String(r.matnr).includes(text) || String(r.name).toLowerCase().includes(text))
        return ok(JSON.stringify(rows.map((r) => ({ name: r.name, store: r.store, matnr: r.matnr }))))
      },
    }),
  ],
}
