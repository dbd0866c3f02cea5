// Purchase orders with their lines, progress and submission, what the order
// form offers, ECU code counts and export purchase contracts: plain answers
// over the record store.
import { companyOf, findAll, findOne, generic, get, idOf, idsOf, insertNumbered, list, pageOf, plain, remove, seedRecords, stamp, update, type Rec } from '../core/records.ts'
import { fail, ok, paged, statusOk, type Area, type Ctx } from '../core/types.ts'

const ORDER = 'purchaseOrder'
const CONTRACT = 'purchaseContract'
/** Orders a dealer may still change: draft and returned for changes. */
const EDITABLE = ['10', '15']
const STEPS = ['创建', '提交', '审核', '发货', '收货']
const STATUS_NAME: Record<string, string> = { '10': '草稿', '15': '退回修改', '20': '已提交', '30': '已审核', '40': '已发货', '50': '已收货' }

const products = (ctx: Ctx) => findAll(ctx.db, 'product', null)
const allMatnr = (lines: unknown) => (Array.isArray(lines) ? lines : []).map((l: Rec) => l.matnr).join(',')

const productList = (ctx: Ctx) => {
  if (ctx.query.maktx !== undefined) {
    const text = String(ctx.query.maktx).toLowerCase()
    return ok(JSON.stringify(products(ctx).filter((p) => String(p.maktx).toLowerCase().includes(text)).map((p) => ({ matnr: p.productCode, maktx: p.maktx }))))
  }
  const { rows, total } = list(ctx.db, 'product', null, ctx.query, { search: { productCode: ['productCode', 'descriptionCn'] } })
  return paged(rows.map((p) => ({ ...p, descriptionCns: p.descriptionCn })), total)
}

export const area: Area = {
  name: 'purchaseOrder',
  access: { menus: ['purchaseOrder/purchaseOrderList'] },
  seed(db) {
    const line = (matnr: string, maktx: string, num: number) => ({ matnr, maktx, num, materialStatus: '1' })
    const order = (vbeln: string, headerStatus: string, lines: ReturnType<typeof line>[]) => ({
      vbeln, headerStatus, headerStatusName: STATUS_NAME[headerStatus], providerId: 1, providerName: '托凡缝制设备股份有限公司', companyName: '托凡示范经销商',
      needDate: '2026-03-01', remark: '', orderItemJson: lines, orderInfo: [], statusItemJson: [{ status: headerStatus, time: '2026-01-20 09:00:00' }], allMatnr: allMatnr(lines),
    })
    seedRecords(db, ORDER, 1, [
      order('PO0001', '30', [line('100234', 'TV-8700 电脑平缝机', 5)]),
      order('PO0002', '10', [line('100235', 'TV-9000 四线包缝机', 2), line('100236', 'TV-5550 电脑套结机', 1)]),
    ])
    seedRecords(db, ORDER, 2, [{ ...order('PO0101', '20', [line('100301', 'KS-660 高速绷缝机', 3)]), companyName: '华东缝纫设备有限公司' }])
    seedRecords(db, CONTRACT, 1, [
      { number: 'EC0001', username: '40012301', contractDate: '2026-01-08', amount: 52000, currency: 'USD', lines: [{ matnr: '100234', maktx: 'TV-8700 电脑平缝机', num: 10, price: 520 }] },
    ])
  },
  routes: [
    {
      ...plain.paged('findPurchaseList', 'GET', '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/list', ORDER, {
        search: { vbeln: ['vbeln'], allMatnr: ['allMatnr'], matnr: ['allMatnr'], createTime: ['createTime'] }, match: { headerStatus: 'headerStatus' },
      }),
      // The purchase-and-stock view lists the orders too.
      access: { menus: ['purchaseOrder/purchaseOrderList', 'purchaseAndStock/purchaseAndStock'] },
    },
    plain.detail('findPurchaseOrder', '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/view', ORDER, 'vbeln'),
    generic({
      op: 'createScanPurchaseOrder', method: 'POST', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader', reply: 'code', access: { permissions: ['appKuvPurchasePurchaseorderheader:add'] },
      handler: (ctx) => {
        const lines = ctx.body.orderItemJson
        const rec = insertNumbered(ctx.db, ORDER, ctx.user.company_id, 'PO', {
          ...ctx.body, headerStatus: '10', headerStatusName: STATUS_NAME['10'], companyName: companyOf(ctx).name, allMatnr: allMatnr(lines), statusItemJson: [{ status: '10', time: stamp() }],
        })
        return ok({ vbeln: rec.vbeln })
      },
    }),
    generic({
      op: 'updateScanPurchaseOrder', method: 'POST', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/update', reply: 'code',
      handler: (ctx) => {
        const rec = get(ctx.db, ORDER, ctx.user.company_id, idOf(ctx.body.id))
        if (!rec) return fail('订单不存在')
        if (!EDITABLE.includes(String(rec.headerStatus))) return fail('订单状态不允许修改')
        const { headerStatus: _s, vbeln: _v, ...changes } = ctx.body
        update(ctx.db, ORDER, ctx.user.company_id, rec.id, { ...changes, allMatnr: allMatnr(changes.orderItemJson ?? rec.orderItemJson) })
        return ok()
      },
    }),
    generic({
      op: 'deletePurchaseOrder', method: 'DELETE', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/', reply: 'code', access: { permissions: ['appKuvPurchasePurchaseorderheader:delete'] },
      handler: (ctx) => {
        const ids = idsOf(ctx.query.ids).filter((id) => EDITABLE.includes(String(get(ctx.db, ORDER, ctx.user.company_id, id)?.headerStatus)))
        return remove(ctx.db, ORDER, ctx.user.company_id, ids) ? ok() : fail('只能删除草稿订单')
      },
    }),
    generic({
      op: 'submitPurchaseOrder', method: 'GET', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/changeStatus', reply: 'code', access: { permissions: ['appKuvPurchasePurchaseorderheader:send'] },
      handler: (ctx) => {
        const rec = findOne(ctx.db, ORDER, ctx.user.company_id, { vbeln: ctx.query.vbeln ?? '' })
        if (!rec) return fail('订单不存在')
        if (ctx.query.status !== '20' || !EDITABLE.includes(String(rec.headerStatus))) return fail('订单状态不允许提交')
        update(ctx.db, ORDER, ctx.user.company_id, rec.id, { headerStatus: '20', headerStatusName: STATUS_NAME['20'], statusItemJson: [...(rec.statusItemJson ?? []), { status: '20', time: stamp() }] })
        return ok()
      },
    }),
    generic({
      op: 'orderProgress', method: 'GET', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/orderProgress', reply: 'code',
      handler: (ctx) => {
        const rec = findOne(ctx.db, ORDER, ctx.user.company_id, { vbeln: ctx.query.vbeln ?? '' })
        if (!rec) return fail('订单不存在')
        const reached = Math.max(0, ['10', '20', '30', '40', '50'].indexOf(String(rec.headerStatus)))
        return ok({ orderProgressId: reached, mapList: STEPS.map((name, i) => ({ name, time: i <= reached ? rec.updateTime : '' })) })
      },
    }),
    generic({
      op: 'getNewCreate', method: 'GET', path: '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/newCreate', reply: 'code',
      handler: (ctx) => {
        const p = findAll(ctx.db, 'provider', null)[0]
        return ok({ providerName: p?.name ?? '', providerId: p?.id ?? '' })
      },
    }),
    generic({
      op: 'getTorvaneProviders', method: 'GET', path: '/kuv/purchase/v1/kuvPurchaseProvider/getTorvaneProviders', reply: 'code',
      handler: (ctx) => ok({ providerList: list(ctx.db, 'provider', null, ctx.query, { search: { name: ['name'] } }).rows.map(({ id, name }) => ({ id, name })) }),
    }),
    generic({
      op: 'getDistributorsByPage', method: 'GET', path: '/kuv/kuvCustomer/getDistributorsByPage', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, 'kuvCustomer', ctx.user.company_id, { ...ctx.query, appType: '2' }, { match: { appType: 'appType' }, search: { number: ['number', 'companyName', 'contact', 'telephone'] } })
        return paged(rows.map((r) => ({ ...r, id: `t-${r.id}` })), total)
      },
    }),
    generic({
      op: 'getAddressList', method: 'GET', path: '/kuv/kuvStoreRecevinginfo/getStoreRecevinginfo', reply: 'code',
      handler: (ctx) => ok({ storeRecevinginfoList: findAll(ctx.db, 'storageLocation', ctx.user.company_id) }),
    }),
    generic({
      op: 'getUserCompanys', method: 'GET', path: '/system/sysOffice/getUserCompanys', reply: 'code',
      handler: (ctx) => ok({ companyList: [{ name: companyOf(ctx).name, code: companyOf(ctx).code }] }),
    }),
    generic({
      op: 'getBrandByCompanyCode', method: 'GET', path: '/kuv/kuvCompanyOwner/getBrandByCompanyCode', reply: 'raw', access: { menus: ['purchaseOrder/purchaseOrderList', 'returnRepair/index'] },
      handler: (ctx) => {
        const c = companyOf(ctx)
        return ctx.query.companyCode === c.code ? (c.id === 1 ? 'TORVANE' : 'KELSO') : ''
      },
    }),
    generic({ op: 'findByMaktx', method: 'GET', path: '/kuv/kuvProduct/list', reply: 'paged', access: 'signedIn', handler: productList }),
    generic({ op: 'findByMaktxAll', method: 'GET', path: '/kuv/kuvProduct/listAll', reply: 'paged', access: 'signedIn', handler: productList }),
    generic({
      op: 'countEcuCodes', method: 'POST', path: '/kuv/kuvPurchaseOrderInfo/list', reply: 'code',
      handler: (ctx) => {
        const lines = (Array.isArray(ctx.body.list) ? ctx.body.list : []) as Rec[]
        const byCode = new Map(products(ctx).map((p) => [String(p.productCode), p]))
        const ecu = new Map<string, { matnr: string; maktx: string; num: number; materialFlag: boolean }>()
        for (const l of lines) {
          const code = byCode.get(String(l.matnr))?.ecuMatnrMatnr
          if (!code) continue
          const e = ecu.get(code) ?? { matnr: code, maktx: `电控 ${code}`, num: 0, materialFlag: true }
          e.num += Number(l.num ?? 0)
          ecu.set(code, e)
        }
        return ok([...lines.map((l) => ({ ...l, materialFlag: false })), ...ecu.values()])
      },
    }),
    generic({
      op: 'findDistrobutorList', method: 'GET', path: '/kuv/purchase/purchaseContracts/findDistrobutorList', reply: 'status', access: { menus: ['purchaseContract/purchaseContractList'] },
      handler: (ctx) => {
        const all = findAll(ctx.db, CONTRACT, ctx.user.company_id)
        const { limit, offset } = pageOf({ pager: ctx.query.pager })
        return { ...statusOk(all.slice(offset, offset + limit)), totalPage: Math.ceil(all.length / limit) }
      },
    }),
    generic({
      op: 'contarctDetailsList', method: 'GET', path: '/kuv/purchase/purchaseContracts/contarctDetailsList', reply: 'code', access: { menus: ['purchaseContract/purchaseContractList'] },
      handler: (ctx) => ok(findAll(ctx.db, CONTRACT, ctx.user.company_id, { number: ctx.query.number ?? '' })),
    }),
    plain.done('getCategoryList', 'GET', '/kuv/purchase/purchaseOrderHeader/getCategoryList'),
    plain.done('getMachineTypeByCategory', 'GET', '/kuv/product/machineType/getMachineTypeByCategory'),
    plain.done('suggest', 'GET', '/kuv/store/store/suggest'),
  ],
}
