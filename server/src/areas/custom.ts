// The dealer's customers, the customers and addresses that campaign
// declarations pick, and the modification log: plain answers over the record
// store. The vouchers and declarations themselves are in coupons.ts.
import { companyOf, findAll, findOne, generic, get, idOf, insertNumbered, list, pagedReply, plain, seedRecords, update, type ListFilters, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'

export const CUSTOMER = 'kuvCustomer'

/** Contact, company, city and district of the demo dealer's further customers. */
const MORE_CUSTOMERS: [string, string, string, string][] = [
  ['王小明', '黄岩服装厂', '台州市', '黄岩区'],
  ['赵丽', '临海制衣', '台州市', '临海市'],
  ['钱进', '玉环缝制设备', '台州市', '玉环市'],
  ['孙强', '天台针织', '台州市', '天台县'],
  ['周敏', '仙居服饰', '台州市', '仙居县'],
  ['吴刚', '三门制衣厂', '台州市', '三门县'],
  ['郑洁', '鹿城服装', '温州市', '鹿城区'],
  ['冯涛', '瓯海鞋业', '温州市', '瓯海区'],
  ['陈静', '瑞安箱包', '温州市', '瑞安市'],
  ['褚亮', '乐清服饰', '温州市', '乐清市'],
  ['卫红', '萧山纺织', '杭州市', '萧山区'],
  ['蒋平', '余杭家纺', '杭州市', '余杭区'],
  ['沈冰', '柯桥布业', '绍兴市', '柯桥区'],
  ['韩梅', '诸暨袜业', '绍兴市', '诸暨市'],
  ['杨帆', '义乌服装', '金华市', '义乌市'],
  ['朱琳', '吴江丝绸', '苏州市', '吴江区'],
  ['秦川', '常熟服装城', '苏州市', '常熟市'],
]

/** A customer as the app reads it: its id is the sign "t", "-" and the number of the record. */
export const customerRow = (r: Rec) => ({ ...r, id: `t-${r.id}` })

export const CUSTOMER_FILTERS: ListFilters = {
  search: {
    number: ['number', 'contact', 'companyName', 'telephone', 'companyProv', 'companyCity', 'companyDist', 'address'],
    contact: ['contact'], companyName: ['companyName'], telephone: ['telephone'],
  },
  match: { appType: 'appType', invain: 'invain', isDirectCustomer: 'isDirectCustomer' },
}

export function customers(ctx: Ctx, query: Record<string, string>, emptyCode?: number) {
  const { rows, total } = list(ctx.db, CUSTOMER, ctx.user.company_id, query, CUSTOMER_FILTERS)
  return pagedReply(rows.map(customerRow), total, emptyCode)
}

export const customerById = (ctx: Ctx, id: unknown) => (String(id ?? '').startsWith('t-') || /^\d+$/.test(String(id)) ? get(ctx.db, CUSTOMER, ctx.user.company_id, idOf(id)) : undefined)

function address(fields: Record<string, unknown>) {
  const json = typeof fields.addressJson === 'string' && fields.addressJson ? fields.addressJson : undefined
  return json ? { addressJson: json } : {}
}

function saveCustomer(ctx: Ctx, fields: Record<string, unknown>) {
  if (!fields.contact && !fields.companyName) return fail('联系人:不能为空')
  const phone = String(fields.telephone ?? '')
  const clash = phone && findAll(ctx.db, CUSTOMER, ctx.user.company_id, { telephone: phone }).find((r) => `t-${r.id}` !== fields.id)
  if (clash) return fail(`手机号:已被客户${clash.contact}使用`)
  if (fields.id) {
    const rec = customerById(ctx, fields.id)
    if (!rec) return fail('客户不存在')
    const { id: _id, number: _n, ...changes } = fields
    update(ctx.db, CUSTOMER, ctx.user.company_id, rec.id, { ...changes, ...address(fields) })
    return ok()
  }
  const rec = insertNumbered(ctx.db, CUSTOMER, ctx.user.company_id, 'C', { appType: '1', invain: 1, ...fields, ...address(fields), ownerCompany: companyOf(ctx).code, purchaseCount: 0 }, 'number')
  return ok({ id: `t-${rec.id}` })
}

/** Who may write customers: the customer pages and the new-customer page of the customer picker. */
const CUSTOMER_EDITS = ['appCustomerList:add', 'appCustomerList:update']
/** The pages of campaign declarations and vouchers, which pick customers and their addresses. */
const COUPON_MENUS = ['declaration/index', 'vouchers/index']

export const area: Area = {
  name: 'custom',
  access: { menus: ['custom/customerList'] },
  seed(db) {
    const addr = (city: string, district: string, detail: string, province = '浙江省') => ({
      country: '中国', province, city, district, address: detail,
      companyCountry: '中国', companyProv: province, companyCity: city, companyDist: district,
      addressJson: JSON.stringify({ region: `中国,${province},${city},${district}`, address: detail, regionId: '' }),
    })
    const c = (number: string, contact: string, telephone: string, companyName: string, appType: string, place: ReturnType<typeof addr>, extra = {}) => ({
      sign: 't', number, contact, telephone, companyName, appType, type: appType, isDirectCustomer: appType === '1' ? 1 : 0, invain: 1, activeCustomer: 1,
      ownerCompany: '400123', purchaseCount: 2, lastPurchaseDate: '2026-01-15', purNumbers: 2, lastPurTime: '2026-01-15 10:00:00', deviceList: [], ...place, ...extra,
    })
    seedRecords(db, CUSTOMER, 1, [
      c('C0001', '张三', '13900000001', '椒江服饰', '1', addr('台州市', '椒江区', '东海大道 18 号')),
      c('C0002', '李四', '13900000002', '路桥制衣厂', '1', addr('台州市', '路桥区', '银安街 66 号')),
      c('C0003', '陈五', '13900000003', '温岭缝纫器材行', '2', addr('台州市', '温岭市', '万昌路 9 号')),
      // More than a page of a picker's 15 rows, distributors and end customers mixed.
      ...MORE_CUSTOMERS.map(([contact, companyName, city, district], i) => {
        const n = i + 4
        const appType = n % 3 === 0 ? '2' : '1'
        const place = addr(city, district, `工业园 ${n} 号`, city === '苏州市' ? '江苏省' : '浙江省')
        return c(`C${String(n).padStart(4, '0')}`, contact, `139000000${String(n).padStart(2, '0')}`, companyName, appType, place, { purchaseCount: n % 4, purNumbers: n % 4, lastPurchaseDate: n % 5 ? `2025-${(n % 12) + 1}-${(n % 27) + 1}` : '', lastPurTime: n % 5 ? `2025-${(n % 12) + 1}-${(n % 27) + 1} 09:30:00` : '' })
      }),
    ])
    seedRecords(db, CUSTOMER, 2, [
      { ...c('C0101', '周六', '13900000101', '嘉兴针织', '1', addr('嘉兴市', '南湖区', '中山路 1 号')), ownerCompany: '500456' },
      { ...c('C0102', '张三丰', '13900000102', '嘉兴服装城', '2', addr('嘉兴市', '秀洲区', '洪兴路 2 号')), ownerCompany: '500456' },
    ])
    seedRecords(db, 'modifyLog', 1, [
      { module: 'customer', moduleId: '1', createUserName: '王经理', snapshotList: [{ name: '联系电话', oldValue: '13900000000', newValue: '13900000001' }] },
    ])
  },
  routes: [
    generic({ op: 'GetCustomerList', method: 'GET', path: '/kuv/kuvCustomer/list', reply: 'paged', access: 'signedIn', handler: (ctx) => customers(ctx, ctx.query, 500) }),
    generic({
      op: 'GetCustomer', method: 'GET', path: '/kuv/kuvCustomer/info', reply: 'code', access: { menus: ['custom/customerList', 'declaration/index'] },
      handler: (ctx) => {
        const id = String(ctx.query.id ?? '')
        if (id.startsWith('t2-')) {
          const co = ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(idOf(id)) as { id: number; code: string; name: string } | undefined
          return ok(co ? { id: `t2-${co.id}`, companyCode: co.code, name: co.name, contact: '', phone: '', province: '', city: '', county: '', address: '', purNumbers: 0, lastPurTime: '', returnNumbers: 0, returnTotal: 0, exitStatus: 0 } : null)
        }
        const rec = customerById(ctx, id)
        return ok(rec ? customerRow(rec) : null)
      },
    }),
    generic({
      op: 'checkPhone', method: 'GET', path: '/kuv/kuvCustomer/checkPhone', reply: 'code', access: { menus: ['custom/customerList'], permissions: CUSTOMER_EDITS },
      handler: (ctx) => {
        const other = findAll(ctx.db, CUSTOMER, ctx.user.company_id, { telephone: ctx.query.telephone ?? '' }).find((r) => r.number !== ctx.query.id && `t-${r.id}` !== ctx.query.id)
        return ok(other ? `t-${other.id}` : '')
      },
    }),
    generic({ op: 'getCreateCustomers', method: 'POST', path: '/kuv/kuvCustomer/nweAdd', reply: 'code', access: { permissions: ['appCustomerList:add'] }, handler: (ctx) => saveCustomer(ctx, { ...ctx.body, id: undefined }) }),
    generic({ op: 'getSaveCustomer', method: 'PUT', path: '/kuv/kuvCustomer', reply: 'code', access: { permissions: CUSTOMER_EDITS }, handler: (ctx) => (ctx.body.id ? saveCustomer(ctx, ctx.body) : fail('客户不存在')) }),
    generic({ op: 'getSaveCustomers', method: 'PUT', path: '/kuv/kuvCustomer/updateNew', reply: 'code', access: { permissions: ['appCustomerList:update'] }, handler: (ctx) => (ctx.body.id ? saveCustomer(ctx, ctx.body) : fail('客户不存在')) }),
    generic({ op: 'getCreateCustomer', method: 'POST', path: '/kuv/kuvCustomer', reply: 'code', access: { permissions: CUSTOMER_EDITS }, handler: (ctx) => saveCustomer(ctx, { ...ctx.body, id: undefined }) }),
    { ...plain.remove('getCustomerDelete', 'DELETE', '/kuv/kuvCustomer', CUSTOMER), access: { permissions: ['appCustomerList:delete'] } },
    generic({
      op: 'statusApproval', method: 'GET', path: '/kuv/kuvCustomer/statusApproval', reply: 'code',
      handler: (ctx) => {
        const rec = findOne(ctx.db, CUSTOMER, ctx.user.company_id, { number: ctx.query.id ?? '' }) ?? customerById(ctx, ctx.query.id)
        if (!rec) return fail('客户不存在')
        update(ctx.db, CUSTOMER, ctx.user.company_id, rec.id, { invain: ctx.query.invain, activeCustomer: ctx.query.invain })
        return ok()
      },
    }),
    generic({
      op: 'selectPageVO', method: 'POST', path: '/kuv/sys/modifyLog/selectPageVO', reply: 'code', access: { menus: ['custom/customerList', 'tradeInOld/tradeInOld', 'goldSalesperson/goldSalesperson'] },
      handler: (ctx) => {
        const q = { module: String(ctx.body.module ?? ''), moduleId: String(ctx.body.moduleId ?? ''), page: String(ctx.body.page ?? 1), size: String(ctx.body.size ?? 20) }
        const { rows, total } = list(ctx.db, 'modifyLog', ctx.user.company_id, q, { match: { module: 'module', moduleId: 'moduleId' } })
        return ok({ list: rows, total })
      },
    }),
    generic({
      op: 'getEndCustomerByCompany', method: 'GET', path: '/kuv/kuvCustomer/getEndCustomerByCompany', reply: 'paged', access: { menus: COUPON_MENUS },
      handler: (ctx) => customers(ctx, { ...ctx.query, appType: '1' }),
    }),
    generic({
      op: 'dateByCustomer', method: 'GET', path: '/kuv/kuvActivityCustomercouponRecord/dateByCustomer', reply: 'code', access: { menus: COUPON_MENUS },
      handler: (ctx) => {
        const c = customerById(ctx, ctx.query.customerId)
        return ok({ address: c ? [{ deliCountry: c.country, deliProv: c.province, deliCity: c.city, deliDist: c.district, deliDistId: '', deliveryAddress: c.address }] : [] })
      },
    }),
    plain.done('createNumber', 'GET', '/kuv/person/customer/apiCreateNumber'),
    plain.done('getDeliAddress', 'GET', '/kuv/person/customer/apiGetDeliAddress'),
  ],
}
