// Customer pickers and storage locations, sales orders and their hand-over to
// delivery, the repair-apply
// decision and the trade-up of a hedge contract: plain answers over the record store.
import { companyOf, findAll, findOne, generic, get, idOf, insert, insertNumbered, list, matnrOf, pageOf, parsed, plain, seedRecords, stamp, update, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'
import { parseStamp, today } from '../core/time.ts'
import { CUSTOMER, customers } from './custom.ts'
import { HEDGE_CONTRACT_MENUS } from './contract.ts'

const ORDER = 'salesOrder'
const NOTE = 'outstoreHeader'
const SERIAL = 'serialBarcode'

/** Sales order states: 1 open, 2 handed over to delivery, 3 closed. */
const STATE_NAME: Record<string, string> = { '1': '未出库', '2': '已出库', '3': '已关闭' }


/** Fields named "lipsList[i].field" of a form, as the list of lines they make. */
function flatLines(body: Record<string, unknown>): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = []
  for (const [k, v] of Object.entries(body)) {
    const m = /^lipsList\[(\d+)\]\.(\w+)$/.exec(k)
    if (m) (lines[Number(m[1])] ??= {})[m[2]] = v
  }
  return lines.filter(Boolean)
}

const contract = (ctx: Ctx, contractNumber: unknown) => findOne(ctx.db, 'hedgeAgreement', ctx.user.company_id, { contractNumber: String(contractNumber ?? '') })

export const area: Area = {
  name: 'sales',
  access: { menus: ['salesOrder/salesOrderList'] },
  seed(db) {
    const line = (matnr: string, maktx: string, num: number, price: number) => ({ matnr, productCode: matnr, maktx, descriptionCn: maktx, num, price, lgort: '1001' })
    seedRecords(db, ORDER, 1, [
      { vbeln: 'SO0001', customer: 'C0001', customerId: 't-1', customerName: '椒江服饰', sign: 't', deliveryDate: '2026-02-01', stateValue: '1', stateName: STATE_NAME['1'], remark: '', orderItemJson: [line('100234', 'TV-8700 电脑平缝机', 2, 3300)] },
      { vbeln: 'SO0002', customer: 'C0002', customerId: 't-2', customerName: '路桥制衣厂', sign: 't', deliveryDate: '2026-01-20', stateValue: '2', stateName: STATE_NAME['2'], remark: '', orderItemJson: [line('100235', 'TV-9000 四线包缝机', 1, 2900)] },
    ])
  },
  routes: [
    generic({
      op: 'getCustomerListExit', method: 'GET', path: '/kuv/kuvCustomer/listExit', reply: 'paged', access: 'signedIn',
      handler: (ctx) => {
        if (ctx.query.appType !== '3' && ctx.query.appType !== '4') return customers(ctx, ctx.query)
        // General agents and distributors: the other dealer companies, under the sign "t2".
        const others = (ctx.db.prepare('SELECT * FROM companies WHERE id <> ? ORDER BY id').all(ctx.user.company_id) as { id: number; code: string; name: string }[])
          .filter((c) => !ctx.query.number || c.code.includes(ctx.query.number) || c.name.includes(ctx.query.number))
          .map((c) => ({ id: `t2-${c.id}`, number: c.code, companyName: c.name, contact: c.name, telephone: '', appType: ctx.query.appType }))
        const { limit, offset } = pageOf(ctx.query, 15)
        return { code: 1, msg: 'success', data: { rows: others.slice(offset, offset + limit), total: others.length } }
      },
    }),
    generic({ op: 'getLgortList', method: 'GET', path: '/kuv/kuvStoreRecevinginfo/getRecevinginfoList', reply: 'code', access: 'signedIn', handler: (ctx) => ok(findAll(ctx.db, 'storageLocation', ctx.user.company_id)) }),
    generic({
      op: 'getSalesOrderHeaderList', method: 'GET', path: '/kuv/kuvSalesOrderHeader/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, ORDER, ctx.user.company_id, ctx.query, { search: { customer: ['customer', 'customerName', 'vbeln'] }, match: { sign: 'sign', stateValue: 'stateValue' } })
        return total ? { code: 1, msg: 'success', data: { rows, total } } : { status: 404, msg: '暂无数据', data: null }
      },
    }),
    plain.detail('getSalesOrderHeader', '/kuv/kuvSalesOrderHeader/view', ORDER, 'vbeln'),
    generic({
      op: 'CreateSalesOrderHeader', method: 'POST', path: '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', reply: 'code', access: { permissions: ['appSalesOrderList:add', 'appSalesOrderList:update'] },
      handler: (ctx) => {
        const { salesOrderItemssTableJSON, ...head } = ctx.body
        if (!head.customer) return fail('客户:不能为空')
        const lines = parsed<unknown[]>(salesOrderItemssTableJSON, [])
        if (!Array.isArray(lines)) return fail('订单明细:格式错误')
        if (head.id && head.vbeln) {
          const rec = get(ctx.db, ORDER, ctx.user.company_id, idOf(head.id))
          if (!rec) return fail('订单不存在')
          if (rec.stateValue !== '1') return fail('订单状态:不允许修改')
          update(ctx.db, ORDER, ctx.user.company_id, rec.id, { ...head, vbeln: rec.vbeln, orderItemJson: lines })
          return ok()
        }
        const { id: _id, vbeln: _v, ...fields } = head
        return ok(insertNumbered(ctx.db, ORDER, ctx.user.company_id, 'SO', { ...fields, stateValue: '1', stateName: STATE_NAME['1'], orderItemJson: lines }).vbeln)
      },
    }),
    plain.paged('salesStoreList', 'GET', '/kuv/kuvStore/salesList', 'kuvStore', { search: { productCode: ['productCode', 'descriptionCn'] } }),
    generic({
      op: 'closeSaleOrder', method: 'POST', path: '/kuv/kuvSalesOrderHeader/salesOrderClose', reply: 'code', access: { permissions: ['appSalesOrderList:close'] },
      handler: (ctx) => {
        const rec = get(ctx.db, ORDER, ctx.user.company_id, idOf(ctx.body.id))
        if (!rec || rec.stateValue === '3') return fail('订单不能关闭')
        update(ctx.db, ORDER, ctx.user.company_id, rec.id, { stateValue: '3', stateName: STATE_NAME['3'] })
        return ok()
      },
    }),
    { ...plain.remove('deleteSaleOrder', 'DELETE', '/kuv/kuvSalesOrderHeader', ORDER), access: { permissions: ['appSalesOrderList:delete'] } },
    generic({
      op: 'outSaleOrder', method: 'GET', path: '/kuv/kuvStoreOutstoreHeader/initHeader', reply: 'code',
      handler: (ctx) => {
        const order = ctx.query.id ? get(ctx.db, ORDER, ctx.user.company_id, idOf(ctx.query.id)) : findOne(ctx.db, ORDER, ctx.user.company_id, { vbeln: ctx.query.vbeln ?? '' })
        if (!order) return fail('订单不存在')
        const customer = get(ctx.db, CUSTOMER, ctx.user.company_id, idOf(order.customerId))
        return ok({
          salesOrder: order.vbeln, companyCode: companyOf(ctx).code, customerId: order.customerId, customerCode: order.customer, name: order.customerName,
          address: customer ? `${customer.province}${customer.city}${customer.district}${customer.address}` : '', outDate: today(), outOperator: ctx.user.real_name,
          outTel: ctx.user.mobile, freight: '', freightTel: '', type: '1',
          lipsList: (order.orderItemJson as Rec[]).map((l, i) => ({ posnr: String((i + 1) * 10), matnr: l.matnr, maktx: l.maktx, lfimg: l.num, lgort: l.lgort })),
        })
      },
    }),
    generic({
      op: 'saveOutSaleOrder', method: 'POST', path: '/kuv/kuvStoreOutstoreHeader/saveHeader', reply: 'code', access: { permissions: ['appSalesOrderList:transmitted'] },
      handler: (ctx) => {
        const order = findOne(ctx.db, ORDER, ctx.user.company_id, { vbeln: String(ctx.body.salesOrder ?? '') })
        if (!order) return fail('销售订单:不存在')
        if (order.stateValue !== '1') return fail('销售订单:已出库或已关闭')
        const head = Object.fromEntries(Object.entries(ctx.body).filter(([k]) => !k.startsWith('lipsList[')))
        const note = insertNumbered(ctx.db, NOTE, ctx.user.company_id, '6', { ...head, customerName: order.customerName, lipsList: flatLines(ctx.body), status: 0 })
        update(ctx.db, ORDER, ctx.user.company_id, order.id, { stateValue: '2', stateName: STATE_NAME['2'] })
        return ok(note.vbeln)
      },
    }),
    generic({
      op: 'contractExchangeInfo', method: 'GET', path: '/kuv/exchange/contractExchangeInfo', reply: 'code', access: { menus: HEDGE_CONTRACT_MENUS },
      handler: (ctx) => ok({ codeList: contract(ctx, ctx.query.contractNumber)?.codeList ?? [] }),
    }),
    generic({
      op: 'checkBarcode', method: 'POST', path: '/kuv/exchange/checkBarcode', reply: 'code', access: { menus: HEDGE_CONTRACT_MENUS },
      handler: (ctx) => {
        const { oldBarcode, newBarcode } = ctx.body
        const c = contract(ctx, ctx.body.contractNumber)
        const inContract = ((c?.codeList ?? []) as Rec[]).some((m) => m.barCode === oldBarcode)
        const s = findOne(ctx.db, SERIAL, ctx.user.company_id, { barcode: String(newBarcode ?? '') })
        const failMsg = !inContract ? '旧条码不属于该合同' : !s || s.status !== 'in' ? '新条码不在库存中' : matnrOf(newBarcode) !== matnrOf(oldBarcode) ? '新旧条码机型不一致' : ''
        return ok({ list: [{ oldBarcode, newBarcode, failMsg }] })
      },
    }),
    generic({
      op: 'exchangeSubmit', method: 'POST', path: '/kuv/exchange/submit', reply: 'code', access: { menus: HEDGE_CONTRACT_MENUS },
      handler: (ctx) => {
        if (!contract(ctx, ctx.body.contractNumber)) return fail('合同不存在')
        insert(ctx.db, 'storeExchange', ctx.user.company_id, { ...ctx.body, applicationTime: stamp() })
        return ok()
      },
    }),
    generic({
      op: 'getRepairApplyDecide', method: 'GET', path: '/kuv/repair/repairapply/repairApplyDecide', reply: 'code', access: { menus: ['servicer/dealerServicer/index'] },
      handler: (ctx) => {
        const s = findOne(ctx.db, SERIAL, ctx.user.company_id, { barcode: ctx.query.order_m_code ?? '' })
        if (!s) return fail('未查询到该机器')
        const inWarranty = Date.now() - parseStamp(String(s.outDate || s.inDate)) < 365 * 86_400_000
        return { code: 1, msg: inWarranty ? '保内' : '保外', data: null }
      },
    }),
    { ...plain.done('agentgetInfo', 'POST', '/kuv/activities/activities/getInfo'), access: { menus: ['sales/registration', 'sales/visitRegistration', 'sales/experience'] } },
  ],
}
