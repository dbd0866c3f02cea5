// The material look-up of delivery-note shipping and sales returns, manual
// delivery and installation items by serial number: plain answers over the
// record store. The other delivery operations are served by the stock-out areas.
import { findAll, pageOf, plain, generic, type Rec } from '../core/records.ts'
import { fail, ok, type Area } from '../core/types.ts'
import { productOf } from './stock.ts'

export const area: Area = {
  name: 'delivery',
  access: { menus: ['delivery/deliveryList', 'return/salesReturn'] },
  routes: [
    generic({
      op: 'getStoreByMatnr', method: 'GET', path: '/kuv/kuvStore/getStoreByMatnr', reply: 'code',
      handler: (ctx) => {
        const p = productOf(ctx.db, ctx.query.matnr)
        return p ? { code: 1, msg: p.descriptionCn, data: null } : fail('物料不存在')
      },
    }),
    { ...plain.done('outStoreByCustomer', 'POST', '/kuv/kuvReportOutstoreitem/manualOutStore'), access: { menus: ['delivery/clientDelivery'] } },
    generic({
      op: 'getListBySN', method: 'GET', path: '/kuv/install_work_orders/installWorkOrderItems/getListBySN', reply: 'code', access: { menus: ['retail/retail'] },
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
