// Purchase invoices and their receipt, the review of sub-dealers' purchase
// orders and the app's version history: plain answers over the record store.
import { findAll, findOne, generic, pageOf, plain, seedRecords, update, type Rec, type Stored } from '../core/records.ts'
import { ok, statusFail, statusOk, type Area } from '../core/types.ts'

const INVOICE = 'purchaseInvoice'
const DEALER_ORDER = 'dealerPurchase'
const REVIEWABLE = '20'

/** An invoice line as stored: what came and what of it is received. */
interface InvoiceLine extends Rec {
  deliverySum: number
  receiptSum: number
}

/** An invoice as stored. */
interface Invoice {
  provider?: { name: string }
  purchaseInvoiceItemList: InvoiceLine[]
}

const open = (inv: Stored<Invoice>) => inv.purchaseInvoiceItemList.some((i) => Number(i.receiptSum) < Number(i.deliverySum))

export const area: Area = {
  name: 'purchase',
  access: { menus: ['purchase/purchaseList'] },
  seed(db) {
    const provider = { name: '托凡缝制设备股份有限公司' }
    const line = (id: number, matnr: string, maktx: string, deliverySum: number, receiptSum: number) => ({ id, matnr, maktx, deliverySum, receiptSum })
    seedRecords(db, INVOICE, 1, [
      { vbeln: 'IV0001', provider, purchaseInvoiceItemList: [line(101, '100234', 'TV-8700 电脑平缝机', 5, 3), line(102, '100235', 'TV-9000 四线包缝机', 2, 0)] },
      { vbeln: 'IV0002', provider: { name: '凯索工业缝纫机有限公司' }, purchaseInvoiceItemList: [line(201, '100236', 'TV-5550 电脑套结机', 3, 0), line(202, '100301', 'KS-660 高速绷缝机', 1, 1)] },
      { vbeln: 'IV0003', provider, purchaseInvoiceItemList: [line(301, '100235', 'TV-9000 四线包缝机', 2, 2)] },
      { vbeln: 'IV0004', provider, purchaseInvoiceItemList: [line(401, '100301', 'KS-660 高速绷缝机', 1, 0)] },
    ])
    seedRecords(db, INVOICE, 2, [{ vbeln: 'IV2001', provider, purchaseInvoiceItemList: [line(901, '100234', 'TV-8700 电脑平缝机', 6, 0)] }])
    const item = (matnr: string, maktx: string, quantum: number, deliverySum = 0) => ({ matnr, maktx, quantum, deliverySum, uncollectedSum: quantum - deliverySum })
    // Requests the sub-dealers placed with this dealer, oldest first; the list shows the newest first.
    const request = (vbeln: string, companyName: string, company: string, needDate: string, headerStatus: string, lines: ReturnType<typeof item>[]) => ({
      vbeln, companyName, company, needDate, headerStatus, purchaseOrderItemList: lines,
    })
    seedRecords(db, DEALER_ORDER, 1, [
      request('DP0001', '台州分销一部', '400123-01', '2026-02-20', '60', [item('100234', 'TV-8700 电脑平缝机', 3, 3)]),
      request('DP0002', '温岭分销二部', '400123-02', '2026-02-25', '45', [item('100236', 'TV-5550 电脑套结机', 2, 1)]),
      request('DP0003', '台州分销一部', '400123-01', '2026-03-01', '30', [item('100235', 'TV-9000 四线包缝机', 1)]),
      request('DP0004', '路桥分销三部', '400123-03', '2026-03-05', '15', [item('100301', 'KS-660 高速绷缝机', 4)]),
      request('DP0005', '温岭分销二部', '400123-02', '2026-03-08', '10', [item('100234', 'TV-8700 电脑平缝机', 2)]),
      request('DP0006', '路桥分销三部', '400123-03', '2026-03-10', REVIEWABLE, [item('100234', 'TV-8700 电脑平缝机', 5), item('100235', 'TV-9000 四线包缝机', 2)]),
      request('DP0007', '台州分销一部', '400123-01', '2026-03-12', REVIEWABLE, [item('100236', 'TV-5550 电脑套结机', 1)]),
    ])
    seedRecords(db, DEALER_ORDER, 2, [request('DP2001', '苏州分销一部', '500456-01', '2026-03-02', REVIEWABLE, [item('100234', 'TV-8700 电脑平缝机', 1)])])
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
        const rows = findAll<Invoice>(ctx.db, INVOICE, ctx.user.company_id).filter((i) => open(i) && (!text || String(i.vbeln).includes(text) || String(i.provider?.name).includes(text)))
        return ok(JSON.stringify(rows.map(({ purchaseInvoiceItemList: _l, ...head }) => head)))
      },
    }),
    generic({
      op: 'getFindInvoiceItem', method: 'POST', path: '/kuv/store/purchaseInvoiceHeader/findInvoiceItem', reply: 'code',
      handler: (ctx) => {
        // An invoice whose lines are all received (or none of the dealer's) answers without data.
        const inv = findOne<Invoice>(ctx.db, INVOICE, ctx.user.company_id, { vbeln: String(ctx.body.vbeln ?? '') })
        return inv && open(inv) ? ok(JSON.stringify(inv)) : ok()
      },
    }),
    generic({
      op: 'getApiSaveReceived', method: 'POST', path: '/kuv/store/purchaseInvoiceItem/apiSaveReceived', reply: 'status',
      handler: (ctx) => {
        const qty = Number(ctx.body.receiptSum)
        for (const inv of findAll<Invoice>(ctx.db, INVOICE, ctx.user.company_id)) {
          const items = inv.purchaseInvoiceItemList
          const item = items.find((i) => String(i.id) === String(ctx.body.id))
          if (!item) continue
          if (!Number.isInteger(qty) || qty <= 0 || item.receiptSum + qty > item.deliverySum) return statusFail('入库数量超过未入库数量')
          update(ctx.db, INVOICE, ctx.user.company_id, inv.id, { purchaseInvoiceItemList: items.map((i) => (i === item ? { ...i, receiptSum: i.receiptSum + qty } : i)) })
          return statusOk(null, '入库成功')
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
        if (String(rec.headerStatus) !== REVIEWABLE || !['15', '30'].includes(String(ctx.query.status))) return statusFail('订单状态不允许审核')
        update(ctx.db, DEALER_ORDER, ctx.user.company_id, rec.id, { headerStatus: String(ctx.query.status) })
        return statusOk(null, '操作成功')
      },
    }),
    { ...plain.paged('apiKuvAppVersionList', 'GET', '/kuv/kuvAppVersion/list', 'appVersion', {}, { shared: true }), access: 'signedIn' },
  ],
}
