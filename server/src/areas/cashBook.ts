// The retail cash book and its collections: plain answers over the record store.
// Every operation is a GET, the writes too; JSON texts travel in the query.
import { findAll, findOne, generic, insert, insertNumbered, parsed, remove, seedRecords, update, type Rec } from '../core/records.ts'
import { statusFail, statusOk, type Area, type Ctx } from '../core/types.ts'

const ORDER = 'retailOrder'
const COLLECTION = 'collection'
/** orderPaystatus: 3 paid in full, 2 not yet. */
const PAID = 3
const UNPAID = 2

const order = (ctx: Ctx, orderSerialNumber: unknown) => findOne(ctx.db, ORDER, ctx.user.company_id, { orderSerialNumber: String(orderSerialNumber ?? '') })
const totalOf = (products: Rec[]) => products.reduce((n, p) => n + Number(p.price ?? 0) * Number(p.num ?? 1), 0)

export const area: Area = {
  name: 'cashBook',
  access: { menus: ['retail/cashBook'] },
  seed(db) {
    const p = (matnr: string, maktx: string, num: number, price: number) => ({ matnr, maktx, num, price })
    seedRecords(db, ORDER, 1, [
      { orderSerialNumber: 'RO0001', customerNumber: 'C0001', customerName: '张三', orderTime: '2026-01-10', orderTotalAmount: 6600, orderPaymented: 3000, orderNotPaying: 3600, orderDelivery: '1', orderInstallState: '0', guarantee: '1', orderPaystatus: UNPAID, retailOrderSapItemList: [p('100234', 'TV-8700 电脑平缝机', 2, 3300)] },
      { orderSerialNumber: 'RO0002', customerNumber: 'C0002', customerName: '李四', orderTime: '2025-12-20', orderTotalAmount: 2900, orderPaymented: 2900, orderNotPaying: 0, orderDelivery: '1', orderInstallState: '1', guarantee: '1', orderPaystatus: PAID, retailOrderSapItemList: [p('100235', 'TV-9000 四线包缝机', 1, 2900)] },
    ])
    seedRecords(db, COLLECTION, 1, [{ orderSerialNumber: 'RO0001', collectionTime: '2026-01-10', amount: 3000, remark: '定金' }])
  },
  routes: [
    generic({
      op: 'getBookKeepingList', method: 'GET', path: '/kuv/market/orderInformation/getBookKeepingList', reply: 'status',
      handler: (ctx) => {
        const { orderPaystatus, thisYear, month } = ctx.query
        const prefix = thisYear ? `${thisYear}${month ? `-${String(month).padStart(2, '0')}` : ''}` : ''
        const rows = findAll(ctx.db, ORDER, ctx.user.company_id)
          .filter((r) => (!orderPaystatus || String(r.orderPaystatus) === orderPaystatus) && String(r.orderTime).startsWith(prefix))
          .reverse()
        return statusOk(JSON.stringify(rows))
      },
    }),
    generic({
      op: 'getBookKeepingDetails', method: 'GET', path: '/kuv/market/orderInformation/getBookKeepingDetails', reply: 'status',
      handler: (ctx) => ({ ...statusOk(JSON.stringify(order(ctx, ctx.query.orderSerialNumber) ?? null)), status: '200' }),
    }),
    generic({
      op: 'mSaveReTailOrder', method: 'GET', path: '/kuv/market/orderInformation/mSaveReTailOrder', reply: 'status',
      handler: (ctx) => {
        const q = ctx.query
        if (!q.customerName) return statusFail('客户名称:不能为空')
        const products = parsed<Rec[]>(q.products, [])
        if (!Array.isArray(products)) return statusFail('产品:格式错误')
        const total = totalOf(products)
        const paid = Number(q.order_paymented || 0)
        const fields = {
          customerNumber: q.customerNumber, customerName: q.customerName, orderTime: q.order_time, orderDelivery: q.order_delivery, orderInstallState: q.order_installState,
          guarantee: q.guarantee, orderTotalAmount: total, orderPaymented: paid, orderNotPaying: Number(q.orderNotPaying ?? total - paid),
          orderPaystatus: Number(q.orderPaystatus) === PAID ? PAID : UNPAID, retailOrderSapItemList: products,
        }
        const existing = q.orderSerialNumber ? order(ctx, q.orderSerialNumber) : undefined
        if (q.orderSerialNumber && !existing) return statusFail('订单不存在')
        if (existing) update(ctx.db, ORDER, ctx.user.company_id, existing.id, fields)
        else insertNumbered(ctx.db, ORDER, ctx.user.company_id, 'RO', fields, 'orderSerialNumber')
        return statusOk(null, '保存成功')
      },
    }),
    generic({
      op: 'deleteBookKeepingList', method: 'GET', path: '/kuv/market/orderInformation/deleteBookKeepingList', reply: 'status',
      handler: (ctx) => {
        const rec = order(ctx, ctx.query.orderSerialNumber)
        if (!rec) return statusFail('订单不存在')
        remove(ctx.db, ORDER, ctx.user.company_id, [rec.id])
        return statusOk(null, '删除成功')
      },
    }),
    generic({
      op: 'collectionInquiryList', method: 'GET', path: '/kuv/market/orderInformation/collectionInquiryList', reply: 'status',
      handler: (ctx) => {
        const rec = order(ctx, ctx.query.orderSerialNumber)
        const entries = findAll(ctx.db, COLLECTION, ctx.user.company_id, { orderSerialNumber: ctx.query.orderSerialNumber ?? '' })
        const last = rec ? [{ customerName: rec.customerName, orderTotalAmount: rec.orderTotalAmount, orderNotPaying: rec.orderNotPaying }] : []
        return statusOk(JSON.stringify([...entries, ...last]))
      },
    }),
    generic({
      op: 'saveCollection', method: 'GET', path: '/kuv/market/collectionStatement/saveCollection', reply: 'status',
      handler: (ctx) => {
        const rec = order(ctx, ctx.query.orderSerialNumber)
        if (!rec) return statusFail('订单不存在')
        const entry = parsed<Rec | null>(ctx.query.collection, null)
        const amount = Number(entry?.amount ?? entry?.collection ?? 0)
        if (!(amount > 0) || amount > Number(rec.orderNotPaying)) return statusFail('收款金额不正确')
        insert(ctx.db, COLLECTION, ctx.user.company_id, { ...entry, orderSerialNumber: rec.orderSerialNumber, collectionTime: ctx.query.collectionTime, amount })
        const notPaying = Number(rec.orderNotPaying) - amount
        update(ctx.db, ORDER, ctx.user.company_id, rec.id, { orderPaymented: Number(rec.orderPaymented) + amount, orderNotPaying: notPaying, orderPaystatus: notPaying === 0 ? PAID : UNPAID })
        return statusOk(null, '收款成功')
      },
    }),
  ],
}
