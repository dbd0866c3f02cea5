// Stock records, goods receipt, product and stock look-ups by barcode, the
// ranking card and the menu-use log: plain answers over the record store.
import { companyOf, findAll, findOne, generic, get, idOf, insert, matnrOf, plain, remove, seedRecords, update, type Rec } from '../core/records.ts'
import { fail, ok, statusOk, type Area, type Ctx } from '../core/types.ts'

const STOCK = 'kuvStore'
const INSTORE = 'instoreHeader'

export const product = (ctx: Ctx, code: unknown): Rec | undefined => findOne(ctx.db, 'product', null, { productCode: code })

const stock = (ctx: Ctx) => findAll(ctx.db, STOCK, ctx.user.company_id)

function receiveAll(ctx: Ctx, vbeln: string, lgort?: string): boolean {
  const head = findOne(ctx.db, INSTORE, ctx.user.company_id, { vbeln })
  if (!head) return false
  const lines = (head.instoreList as Rec[]).map((l) => ({ ...l, receiptSum: l.deliverySum, lgort: lgort || l.lgort }))
  update(ctx.db, INSTORE, ctx.user.company_id, head.id, { instoreList: lines, stockPending: 0, lgort: lgort || head.lgort })
  return true
}

export const area: Area = {
  name: 'store',
  seed(db) {
    seedRecords(db, 'product', null, [
      { productCode: '100234', descriptionCn: 'TV-8700 电脑平缝机', maktx: 'TV-8700 电脑平缝机', ecuMatnrMatnr: 'E100234', price: 3200 },
      { productCode: '100235', descriptionCn: 'TV-9000 四线包缝机', maktx: 'TV-9000 四线包缝机', ecuMatnrMatnr: 'E100235', price: 2800 },
      { productCode: '100236', descriptionCn: 'TV-5550 电脑套结机', maktx: 'TV-5550 电脑套结机', ecuMatnrMatnr: '', price: 6800 },
      { productCode: '100301', descriptionCn: 'KS-660 高速绷缝机', maktx: 'KS-660 高速绷缝机', ecuMatnrMatnr: 'E100301', price: 4100 },
    ])
    seedRecords(db, 'provider', null, [
      { name: '托凡缝制设备股份有限公司' },
      { name: '凯索工业缝纫机有限公司' },
    ])
    seedRecords(db, 'rankCard', 1, [{ brand: 'torvane', quarterRealSales: 86, currentRanking: 5, quarterBonus: 12000 }])
    seedRecords(db, 'rankCard', 2, [{ brand: 'kelso', quarterRealSales: 40, currentRanking: 11, quarterBonus: 3000 }])
  },
  routes: [
    plain.paged('findStore', 'GET', '/kuv/kuvStore/list', STOCK, { search: { appSearchAnything: ['productCode', 'descriptionCn', 'lgort'] }, match: { lgort: 'lgort' } }),
    generic({
      op: 'getKuvCount', method: 'GET', path: '/kuv/kuvStore/getKuvCount', reply: 'code',
      handler: (ctx) => {
        const rows = stock(ctx)
        return ok({ totalInventory: rows.reduce((n, r) => n + Number(r.store), 0), totalAmount: rows.reduce((n, r) => n + Number(r.store) * Number(r.price), 0) })
      },
    }),
    plain.detail('getStoreView', '/kuv/kuvStore/view', STOCK),
    generic({
      op: 'getStoreInfoNew', method: 'GET', path: '/kuv/kuvStore/getStoreInfo', reply: 'code',
      handler: (ctx) => {
        const r = findOne(ctx.db, STOCK, ctx.user.company_id, { lgort: ctx.query.lgort, productCode: ctx.query.productCode })
        return ok({ inventoryCount: r?.inventoryCount ?? 0, onWayInventoryCount: r?.onWayCount ?? 0, storeCount: r?.store ?? 0 })
      },
    }),
    generic({
      op: 'getScanBarcode', method: 'GET', path: '/kuv/kuvProduct/scanBarcode', reply: 'raw',
      handler: (ctx) => {
        const p = product(ctx, matnrOf(ctx.query.barcode))
        return p ? { productCode: p.productCode, descriptionCn: p.descriptionCn } : {}
      },
    }),
    generic({
      op: 'getUserProviders', method: 'GET', path: '/kuv/purchase/v1/kuvPurchaseProvider/getUserProviders', reply: 'code',
      handler: (ctx) => ok({ providerList: findAll(ctx.db, 'provider', null).map(({ id, name }) => ({ id, name })) }),
    }),
    generic({
      op: 'kuvStoreOver', method: 'POST', path: '/kuv/kuvStore/getRepeatProduct', reply: 'code',
      handler: (ctx) => {
        const same = findAll(ctx.db, STOCK, ctx.user.company_id, { productCode: ctx.body.productCode, lgort: ctx.body.logrt })
        return ok(same.length ? { repeatCount: same.length, repeatId: same[0].id, storeCount: same[0].store } : null)
      },
    }),
    generic({
      op: 'kuvStore', method: 'POST', path: '/kuv/kuvStore', reply: 'code',
      handler: (ctx) => {
        const p = product(ctx, ctx.body.productCode)
        if (!p) return fail('产品编码:不存在')
        const fields = { ...ctx.body, descriptionCn: ctx.body.descriptionCn || p.descriptionCn, companyCode: companyOf(ctx).code }
        const id = idOf(ctx.body.id)
        if (Number.isFinite(id)) return update(ctx.db, STOCK, ctx.user.company_id, id, fields) ? ok() : fail('记录不存在')
        return ok(insert(ctx.db, STOCK, ctx.user.company_id, fields))
      },
    }),
    plain.save('kuvStoreEdit', 'PUT', '/kuv/kuvStore', STOCK),
    plain.remove('deleteStore', 'DELETE', '/kuv/kuvStore/', STOCK),
    generic({
      op: 'kuvStoreInventory', method: 'POST', path: '/kuv/kuvStore/inventory', reply: 'code',
      handler: (ctx) => {
        const r = get(ctx.db, STOCK, ctx.user.company_id, idOf(ctx.body.id))
        if (!r) return fail('记录不存在')
        update(ctx.db, STOCK, ctx.user.company_id, r.id, { inventoryCount: Number(r.store) + Number(ctx.body.inventoryNum || 0), inventoryTime: new Date().toISOString().slice(0, 10) })
        return ok()
      },
    }),
    generic({
      op: 'findStoreRepert', method: 'GET', path: '/kuv/kuvStore/getRepeatToCombine', reply: 'code',
      handler: (ctx) => {
        const seen = new Map<string, Rec>()
        for (const r of stock(ctx)) {
          const key = `${r.productCode}@${r.lgort}`
          if (seen.has(key)) return ok(seen.get(key))
          seen.set(key, r)
        }
        return ok(null)
      },
    }),
    generic({
      op: 'repeatToCombine', method: 'POST', path: '/kuv/kuvStore/repeatToCombine', reply: 'code',
      handler: (ctx) => {
        const keep = idOf(ctx.body.id)
        if (!update(ctx.db, STOCK, ctx.user.company_id, keep, ctx.body)) return fail('记录不存在')
        const others = findAll(ctx.db, STOCK, ctx.user.company_id, { productCode: ctx.body.productCode, lgort: ctx.body.lgort }).filter((r) => r.id !== keep)
        remove(ctx.db, STOCK, ctx.user.company_id, others.map((r) => r.id))
        return ok()
      },
    }),
    generic({
      op: 'stockTips', method: 'GET', path: '/kuv/store/store/stockTips', reply: 'status',
      handler: (ctx) =>
        statusOk(JSON.stringify(stock(ctx).filter((r) => Number(r.store) < Number(r.warning)).map((r) => ({ matnr: r.productCode, maktx: r.descriptionCn, store: r.store })))),
    }),
    generic({
      op: 'getStoreInfo', method: 'GET', path: '/kuv/kuvStore/scanStoreInfo', reply: 'code',
      handler: (ctx) => {
        const barcode = String(ctx.query.barcode ?? '')
        const p = product(ctx, matnrOf(barcode))
        if (!p) return fail('未查询到该产品')
        const s = findOne(ctx.db, 'serialBarcode', ctx.user.company_id, { barcode })
        const r = findOne(ctx.db, STOCK, ctx.user.company_id, { productCode: p.productCode })
        return ok({
          productCode: p.productCode, descriptionCn: p.descriptionCn, store: r?.store ?? 0, warning: r?.warning ?? 0, price: s?.price ?? p.price,
          id: r?.id ?? '', barcode, outDate: s?.outDate ?? '', defectDate: '', comapnyName: companyOf(ctx).name, customerName: s?.customerName ?? '',
          inDate: s?.inDate ?? '', stop: r ? (Number(r.saleStatus) === 1 ? 0 : 1) : 0,
        })
      },
    }),
    generic({
      op: 'getRankShow', method: 'GET', path: '/kuv/kuvNationalTorvaneRank/rankShow', reply: 'code',
      handler: (ctx) => ok(findOne(ctx.db, 'rankCard', ctx.user.company_id, {}) ?? null),
    }),
    plain.paged('getStoreInstoreHeaderList', 'GET', '/kuv/kuvStoreInstoreHeader/list', INSTORE, {
      search: { vbeln: ['vbeln', 'vbelnHeader'] }, match: { stockPending: 'stockPending' }, sort: { bak3: 'bak3' },
    }),
    plain.detail('getInstoreView', '/kuv/kuvStoreInstoreHeader/instoreView', INSTORE, 'vbeln'),
    generic({
      op: 'submitInstore', method: 'GET', path: '/kuv/kuvStoreInstoreHeader/batchSaveInPucrchasePC', reply: 'code',
      handler: (ctx) => {
        const [vbeln, lgort] = String(ctx.query.vbeln ?? '').split('@')
        return receiveAll(ctx, vbeln, lgort) ? ok() : fail('单据不存在')
      },
    }),
    generic({
      op: 'gotoStoreMaterial', method: 'POST', path: '/kuv/kuvStoreInstoreHeader/singleConfirmInStore', reply: 'code',
      handler: (ctx) => {
        const head = findOne(ctx.db, INSTORE, ctx.user.company_id, { vbeln: ctx.body.vbeln })
        if (!head) return fail('单据不存在')
        const chosen = (Array.isArray(ctx.body.instoreList) ? ctx.body.instoreList : []) as Rec[]
        const lines = (head.instoreList as Rec[]).map((l) => {
          const c = chosen.find((x) => x.matnr === l.matnr)
          return c ? { ...l, receiptSum: Math.min(Number(l.deliverySum), Number(l.receiptSum) + Number(c.receiptSum || 0)), lgort: c.lgort ?? l.lgort } : l
        })
        const pending = lines.some((l) => Number(l.receiptSum) < Number(l.deliverySum)) ? 1 : 0
        update(ctx.db, INSTORE, ctx.user.company_id, head.id, { instoreList: lines, stockPending: pending, remark: ctx.body.remark ?? head.remark })
        return ok()
      },
    }),
    generic({
      op: 'gotoStoreAll', method: 'POST', path: '/kuv/kuvStoreInstoreHeader/batchConfirmInStore', reply: 'code',
      handler: (ctx) => {
        const set = Array.isArray(ctx.body.vbelnSet) ? ctx.body.vbelnSet : String(ctx.body.vbelnSet ?? '').split(',')
        const missing = set.filter((v) => !receiveAll(ctx, String(v), String(ctx.body.lgort ?? '')))
        return missing.length ? fail(`单据不存在:${missing.join(',')}`) : ok()
      },
    }),
    plain.done('createStore', 'GET', '/kuv/store/store/createStore'),
    plain.paged('kuvStoreRecevinginfo', 'GET', '/kuv/kuvStoreRecevinginfo/list', 'storageLocation'),
    generic({
      op: 'saveMenuLogs', method: 'GET', path: '/system/menu/saveMenuLogs', reply: 'code',
      handler: (ctx) => ok(insert(ctx.db, 'menuLog', ctx.user.company_id, { username: ctx.user.username, menuId: ctx.query.menuId })),
    }),
    generic({
      op: 'menuLogs', method: 'GET', path: '/system/menu/menuLogs/:username', reply: 'code',
      handler: (ctx) => {
        if (ctx.params.username !== ctx.user.username) return ok([])
        const counts = new Map<string, number>()
        for (const r of findAll(ctx.db, 'menuLog', ctx.user.company_id, { username: ctx.user.username })) counts.set(String(r.menuId), (counts.get(String(r.menuId)) ?? 0) + 1)
        return ok([...counts].sort((a, b) => b[1] - a[1]).map(([menuId]) => ({ menuId })))
      },
    }),
  ],
}
