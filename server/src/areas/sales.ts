// Customer pickers and storage locations, sales orders and their hand-over to
// delivery, the survey forms of field work, the repair-apply
// decision and the trade-up of a hedge contract: plain answers over the record store.
import { companyOf, findAll, findOne, generic, get, idOf, insert, insertNumbered, list, pageOf, parsed, plain, seedRecords, update, type Rec } from '../core/records.ts'
import { fail, ok, statusFail, statusOk, type Area, type Ctx } from '../core/types.ts'
import { parseStamp, today } from '../core/time.ts'
import { CUSTOMER, customers } from './custom.ts'
import { INSTALL } from './installWork.ts'
import { EXCHANGE_KEYS, HEDGE_CONTRACT_MENUS, checkPairs, fileExchange, reachable, type ExchangeFiling } from './contract.ts'
import { moveOut } from './stock.ts'
import { exchangePhotos } from './uploads.ts'

const ORDER = 'salesOrder'
const NOTE = 'outstoreHeader'
const SERIAL = 'serialBarcode'
const SURVEY_PAGE = 20

/** Sales order states: 1 open, 2 handed over to delivery, 3 closed. */
const STATE_NAME: Record<string, string> = { '1': '未出库', '2': '已出库', '3': '已关闭' }


/** The value after "?page=" or "?id=" of the path. */
const pageParam = (ctx: Ctx) => Number(ctx.query.page) || 1

/** A page of a survey list as JSON text of `count` and `list`. */
function surveyPage(ctx: Ctx, collection: string, row: (r: Rec) => Record<string, unknown>) {
  const all = findAll(ctx.db, collection, ctx.user.company_id).reverse()
  const start = (pageParam(ctx) - 1) * SURVEY_PAGE
  return statusOk(JSON.stringify({ count: all.length, list: all.slice(start, start + SURVEY_PAGE).map(row) }))
}

const surveyDetail = (ctx: Ctx, collection: string) => statusOk(JSON.stringify(get(ctx.db, collection, ctx.user.company_id, idOf(ctx.query.id)) ?? null))

const surveySave = (collection: string) => (ctx: Ctx) => {
  insert(ctx.db, collection, ctx.user.company_id, { ...ctx.body, createBy: ctx.user.username })
  return statusOk(null, '提交成功')
}

const surveyRow = (r: Rec) => ({ id: r.id, customer: r.customer ?? r.customerName ?? '', customerPhone: r.customerPhone ?? '', updateTime: r.updateTime })

/** Fields named "lipsList[i].field" of a form, as the list of lines they make. */
function flatLines(body: Record<string, unknown>): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = []
  for (const [k, v] of Object.entries(body)) {
    const m = /^lipsList\[(\d+)\]\.(\w+)$/.exec(k)
    if (m) (lines[Number(m[1])] ??= {})[m[2]] = v
  }
  return lines.filter(Boolean)
}


export const area: Area = {
  name: 'sales',
  access: { menus: ['salesOrder/salesOrderList'] },
  seed(db) {
    const line = (matnr: string, maktx: string, num: number, price: number) => ({ matnr, productCode: matnr, maktx, descriptionCn: maktx, num, price, lgort: '1001' })
    seedRecords(db, ORDER, 1, [
      { vbeln: 'SO0001', customer: 'C0001', customerId: 't-1', customerName: '椒江服饰', sign: 't', deliveryDate: '2026-02-01', stateValue: '1', stateName: STATE_NAME['1'], remark: '', orderItemJson: [line('100234', 'TV-8700 电脑平缝机', 2, 3300)] },
      { vbeln: 'SO0002', customer: 'C0002', customerId: 't-2', customerName: '路桥制衣厂', sign: 't', deliveryDate: '2026-01-20', stateValue: '2', stateName: STATE_NAME['2'], remark: '', orderItemJson: [line('100235', 'TV-9000 四线包缝机', 1, 2900)] },
    ])
    seedRecords(db, 'activityForm', 1, [{ customer: '椒江服饰', customerPhone: '13900000001', inspectDate: '2026-01-18', content: '设备运行正常' }])
    seedRecords(db, 'customerVisitForm', 1, [{ customer: '路桥制衣厂', customerPhone: '13900000002', visitDate: '2026-01-22', content: '客户计划扩产' }])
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
      handler: (ctx) => {
        const machines = (reachable(ctx, ctx.query.contractNumber)?.c.codeList ?? []) as Rec[]
        return ok({ codeList: machines.filter((m) => Number(m.isExchange ?? 0) === 0) })
      },
    }),
    generic({
      op: 'checkBarcode', method: 'POST', path: '/kuv/exchange/checkBarcode', reply: 'code', access: { menus: HEDGE_CONTRACT_MENUS },
      handler: (ctx) => {
        const found = reachable(ctx, ctx.body.contractNumber)
        if (!found) return fail('合同不存在')
        return ok({ list: checkPairs(ctx.db, found.owner, found.c, ctx.body.oldBarcode, ctx.body.newBarcode) })
      },
    }),
    {
      op: 'exchangeSubmit', method: 'POST', path: '/kuv/exchange/submit', reply: 'code', access: { permissions: [...EXCHANGE_KEYS] },
      handler: (ctx) => {
        const photos = exchangePhotos(ctx.db, ctx.user.company_id, ctx.body.photoId)
        const refusal = fileExchange(ctx, { ...ctx.body, photos } as ExchangeFiling, (company, code, customer) => {
          moveOut(ctx.db, company, code, { customer, changerName: ctx.user.real_name })
        })
        return refusal ? fail(refusal) : ok(null, '提交成功')
      },
    },
    generic({ op: 'activityForm', method: 'POST', path: '/kuv/activities/activities/activityForm', reply: 'status', access: { menus: ['sales/registration'] }, handler: surveySave('activityForm') }),
    generic({ op: 'formlist', method: 'POST', path: '/kuv/activities/activities/formlist', reply: 'status', access: { menus: ['sales/registration'] }, handler: (ctx) => surveyPage(ctx, 'activityForm', surveyRow) }),
    generic({ op: 'formdetail', method: 'POST', path: '/kuv/activities/activities/formdetail', reply: 'status', access: { menus: ['sales/registration'] }, handler: (ctx) => surveyDetail(ctx, 'activityForm') }),
    generic({ op: 'customerVisitForm', method: 'POST', path: '/kuv/customerVisit/customerVisit/customerVisitForm', reply: 'status', access: { menus: ['sales/visitRegistration'] }, handler: surveySave('customerVisitForm') }),
    generic({ op: 'getFormlist', method: 'GET', path: '/kuv/customerVisit/customerVisit/formlist', reply: 'status', access: { menus: ['sales/visitRegistration'] }, handler: (ctx) => surveyPage(ctx, 'customerVisitForm', surveyRow) }),
    generic({ op: 'getFormDetail', method: 'GET', path: '/kuv/customerVisit/customerVisit/formdetail', reply: 'status', access: { menus: ['sales/visitRegistration'] }, handler: (ctx) => surveyDetail(ctx, 'customerVisitForm') }),
    generic({
      op: 'activityInstall', method: 'POST', path: '/kuv/activities/activities/activityInstall', reply: 'status', access: { menus: ['sales/experience'] },
      handler: (ctx) => {
        if (!ctx.body.contactsPersonName) return statusFail('联系人:不能为空')
        insert(ctx.db, INSTALL, ctx.user.company_id, { ...ctx.body, statusCode: 'UNINSTALL', installWorkOrderItems: parsed(ctx.body.items, ctx.body.installWorkOrderItems ?? []) })
        return statusOk(null, '提交成功')
      },
    }),
    generic({ op: 'activityInstallList', method: 'GET', path: '/kuv/activities/activities/activityInstallList', reply: 'status', access: { menus: ['sales/experience'] }, handler: (ctx) => surveyPage(ctx, INSTALL, (r) => r) }),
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
