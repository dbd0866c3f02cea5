// Purchase invoices and their receipt, the review of sub-dealers' purchase
// orders and the app's version history: plain answers over the record store.
import { findAll, findOne, generic, pageOf, plain, seedRecords, update, type Rec } from '../core/records.ts'
import { ok, statusFail, statusOk, type Area } from '../core/types.ts'

const INVOICE = 'purchaseInvoice'
const DEALER_ORDER = 'dealerPurchase'
const REVIEWABLE = '20'

const open = (inv: Rec) => (inv.purchaseInvoiceItemList as Rec[]).some((i) => Number(i.receiptSum) < Number(i.deliverySum))

export const area: Area = {
  name: 'purchase',
  access: { menus: ['purchase/purchaseList'] },
  seed(db) {
    const provider = { name: '托凡缝制设备股份有限公司' }
    seedRecords(db, INVOICE, 1, [
      { vbeln: 'IV0001', provider, purchaseInvoiceItemList: [{ id: 101, matnr: '100234', maktx: 'TV-8700 电脑平缝机', deliverySum: 4, receiptSum: 1 }] },
      { vbeln: 'IV0002', provider, purchaseInvoiceItemList: [{ id: 201, matnr: '100235', maktx: 'TV-9000 四线包缝机', deliverySum: 2, receiptSum: 2 }] },
    ])
    const item = (matnr: string, maktx: string, quantum: number) => ({ matnr, maktx, quantum, deliverySum: 0, uncollectedSum: quantum })
    seedRecords(db, DEALER_ORDER, 1, [
      { vbeln: 'DP0001', companyName: '台州分销一部', company: '400123-01', needDate: '2026-02-20', headerStatus: REVIEWABLE, purchaseOrderItemList: [item('100234', 'TV-8700 电脑平缝机', 3)] },
      { vbeln: 'DP0002', companyName: '温岭分销二部', company: '400123-02', needDate: '2026-02-25', headerStatus: '30', purchaseOrderItemList: [item('100236', 'TV-5550 电脑套结机', 1)] },
    ])
    seedRecords(db, 'appVersion', null, [
      { versionName: '1.6.14', versionDesc: '修复已知问题', packageName: 'com.torvane.kuv' },
      { versionName: '1.6.15', versionDesc: '新增保值协议签署', packageName: 'com.torvane.kuv' },
      { versionName: '1.6.16', versionDesc: '扫码发货体验优化', packageName: 'com.torvane.kuv' },
    ])
  },
  routes: [
    generic({
      op: 'getFindInvoice', method: 'POST', path: '/kuv/store/purchaseInvoiceHeader/findInvoice', reply: 'code',
      handler: (ctx) => {
        const text = String(ctx.body.search ?? '')
        const rows = findAll(ctx.db, INVOICE, ctx.user.company_id).filter((i) => open(i) && (!text || String(i.vbeln).includes(text) || String(i.provider?.name).includes(text)))
        return ok(JSON.stringify(rows.map(({ purchaseInvoiceItemList: _l, ...head }) => head)))
      },
    }),
    generic({
      op: 'getFindInvoiceItem', method: 'POST', path: '/kuv/store/purchaseInvoiceHeader/findInvoiceItem', reply: 'code',
      handler: (ctx) => ok(JSON.stringify(findOne(ctx.db, INVOICE, ctx.user.company_id, { vbeln: String(ctx.body.vbeln ?? '') }) ?? null)),
    }),
    generic({
      op: 'getApiSaveReceived', method: 'POST', path: '/kuv/store/purchaseInvoiceItem/apiSaveReceived', reply: 'status',
      handler: (ctx) => {
        const qty = Number(ctx.body.receiptSum)
        for (const inv of findAll(ctx.db, INVOICE, ctx.user.company_id)) {
          const items = inv.purchaseInvoiceItemList as Rec[]
          const item = items.find((i) => String(i.id) === String(ctx.body.id))
          if (!item) continue
          if (!Number.isInteger(qty) || qty <= 0 || item.receiptSum + qty > item.deliverySum) return statusFail('收货数量不正确')
          update(ctx.db, INVOICE, ctx.user.company_id, inv.id, { purchaseInvoiceItemList: items.map((i) => (i === item ? { ...i, receiptSum: i.receiptSum + qty } : i)) })
          return statusOk(null, '收货成功')
        }
        return statusFail('发票行不存在')
      },
    }),
    generic({
      op: 'apiGetDealerList', method: 'GET', path: '/kuv/purchase/purchaseOrderHeader/apiGetDealerList', reply: 'code', access: { menus: ['order/orderReview'] },
      handler: (ctx) => {
        const all = findAll(ctx.db, DEALER_ORDER, ctx.user.company_id).reverse()
        const { limit, offset } = pageOf({ page: ctx.query.page, size: 20 })
        return ok(JSON.stringify({ count: all.length, list: all.slice(offset, offset + limit).map(({ purchaseOrderItemList: _l, ...head }) => head) }))
      },
    }),
    generic({
      op: 'apiGetDealerView', method: 'GET', path: '/kuv/purchase/purchaseOrderHeader/apiGetDealerView', reply: 'code', access: { menus: ['order/orderReview'] },
      handler: (ctx) => ok(JSON.stringify(findOne(ctx.db, DEALER_ORDER, ctx.user.company_id, { vbeln: ctx.query.vbeln ?? '' }) ?? null)),
    }),
    generic({
      op: 'apiDealerPurchase', method: 'GET', path: '/kuv/purchase/purchaseStatusRecord/apiDealerPurchase', reply: 'status', access: { menus: ['order/orderReview'] },
      handler: (ctx) => {
        const rec = findOne(ctx.db, DEALER_ORDER, ctx.user.company_id, { vbeln: ctx.query.vbeln ?? '' })
        if (!rec) return statusFail('订单不存在')
        if (rec.headerStatus !== REVIEWABLE || !['15', '30'].includes(String(ctx.query.status))) return statusFail('订单状态不允许审核')
        update(ctx.db, DEALER_ORDER, ctx.user.company_id, rec.id, { headerStatus: String(ctx.query.status) })
        return statusOk(null, '操作成功')
      },
    }),
    { ...plain.paged('apiKuvAppVersionList', 'GET', '/kuv/kuvAppVersion/list', 'appVersion', {}, { shared: true }), access: 'signedIn' },
  ],
}
