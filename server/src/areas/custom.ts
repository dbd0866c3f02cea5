// The dealer's customers and the dealer companies listed among them, the
// customers and addresses that campaign declarations pick, and the
// modification log (the vouchers and declarations are in coupons.ts). A customer of
// the dealer's own is a record under the sign "t"; a sub-dealer company is a
// company whose parent is the dealer, listed under the sign "t2" with its
// office's particulars. Saves keep the address parts and the change log;
// a customer that goods went out to is never deleted.
import { companyOf, findAll, generic, get, idOf, insert, insertNumbered, list, pagedReply, pageOf, parsed, plain, remove, seedRecords, update, type ListFilters, type Rec } from '../core/records.ts'
import { fail, ok, statusFail, type Area, type Ctx, type Db } from '../core/types.ts'
import { today } from '../core/time.ts'
import { SERIAL } from './stock.ts'
import { NOTE } from './stockOut.ts'
import { TRADE_IN_APPROVER_ROLE } from './menus.ts'

export const CUSTOMER = 'kuvCustomer'
/** The office particulars of the dealer's sub-dealer companies, kept by the dealer. */
export const SUB_DEALER = 'subDealerOffice'
const MODIFY_LOG = 'modifyLog'
const LOG_MODULE = 'customer'

/** Customer types of dictionary `customerType`; the picker tab `appType` follows them. */
const END_CUSTOMER = '20'
const DISTRIBUTOR = '30'
const appTypeOf = (type: unknown) => (String(type) === DISTRIBUTOR ? '2' : '1')

/** Rows awaiting approval; the list asks for approved rows ("1") and gets these too. */
const AWAITING = '2'
/** The decisions of an approval (dictionary `activeCustomer` without "awaiting"). */
const DECISIONS = ['1', '3']

/** Contact, company, city, district and type of the demo dealer's further customers. */
const MORE_CUSTOMERS: [string, string, string, string, string][] = [
  ['王小明', '黄岩服装厂', '台州市', '黄岩区', END_CUSTOMER],
  ['赵丽', '临海制衣', '台州市', '临海市', END_CUSTOMER],
  ['钱进', '玉环缝制设备', '台州市', '玉环市', END_CUSTOMER],
  ['孙强', '天台针织', '台州市', '天台县', END_CUSTOMER],
  ['周敏', '仙居服饰', '台州市', '仙居县', END_CUSTOMER],
  ['吴刚', '三门制衣厂', '台州市', '三门县', DISTRIBUTOR],
  ['郑洁', '鹿城服装', '温州市', '鹿城区', END_CUSTOMER],
  ['冯涛', '瓯海鞋业', '温州市', '瓯海区', END_CUSTOMER],
  ['陈静', '瑞安箱包', '温州市', '瑞安市', END_CUSTOMER],
  ['褚亮', '乐清服饰', '温州市', '乐清市', END_CUSTOMER],
  ['卫红', '萧山纺织', '杭州市', '萧山区', END_CUSTOMER],
  ['蒋平', '余杭家纺', '杭州市', '余杭区', DISTRIBUTOR],
  ['沈冰', '柯桥布业', '绍兴市', '柯桥区', END_CUSTOMER],
  ['韩梅', '诸暨袜业', '绍兴市', '诸暨市', END_CUSTOMER],
  ['杨帆', '义乌服装', '金华市', '义乌市', DISTRIBUTOR],
  ['朱琳', '吴江丝绸', '苏州市', '吴江区', END_CUSTOMER],
  ['秦川', '常熟服装城', '苏州市', '常熟市', END_CUSTOMER],
]

/** The demo dealer's sub-dealers: name, contact, phone, city, district, office type, exit state. */
const SUB_DEALERS: [string, string, string, string, string, string, string][] = [
  ['椒北缝纫设备行', '林海', '13700000101', '台州市', '椒江区', '2', '0'],
  ['路北机缝商行', '高原', '13700000102', '台州市', '路桥区', '2', '0'],
  ['温西缝制器材', '马良', '13700000103', '台州市', '温岭市', '2', '1'],
  ['临江机械经营部', '罗平', '13700000104', '台州市', '临海市', '2', '0'],
  ['玉城缝纫机店', '梁文', '13700000105', '台州市', '玉环市', '2', '0'],
  ['天台山缝机行', '宋雨', '13700000106', '台州市', '天台县', '2', '1'],
  ['仙居城南机缝', '唐宁', '13700000107', '台州市', '仙居县', '2', '0'],
  ['三门湾缝制', '许诺', '13700000108', '台州市', '三门县', '2', '0'],
  ['瓯江缝纫设备', '韩松', '13700000109', '温州市', '鹿城区', '2', '0'],
  ['海港国际缝机', '冯远', '13700000110', '宁波市', '北仑区', '5', '0'],
  ['钱塘机缝商行', '邓飞', '13700000111', '杭州市', '上城区', '2', '0'],
  ['越州缝纫器材', '曹阳', '13700000112', '绍兴市', '越城区', '2', '1'],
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

/** The customers of the dealer's own, as the pickers page through them. */
export function customers(ctx: Ctx, query: Record<string, string>, emptyCode?: number) {
  const { rows, total } = list(ctx.db, CUSTOMER, ctx.user.company_id, query, CUSTOMER_FILTERS)
  return pagedReply(rows.map(customerRow), total, emptyCode)
}

/** A customer of the dealer's own by its composite id ("t-12") or its record number; never a dealer company. */
export const customerById = (ctx: Ctx, id: unknown) => (String(id ?? '').startsWith('t-') || /^\d+$/.test(String(id)) ? get(ctx.db, CUSTOMER, ctx.user.company_id, idOf(id)) : undefined)

/** Whose log is read: the own company's, or for the trade-in approver the company of the trade-in record. */
function logOwner(ctx: Ctx, module: string, moduleId: string): number {
  if (module !== 'tradeIn' || !ctx.user.role_id.split(',').includes(TRADE_IN_APPROVER_ROLE)) return ctx.user.company_id
  const row = ctx.db.prepare("SELECT company_id FROM records WHERE collection = 'tradeIn' AND id = ?").get(Number(moduleId) || 0) as { company_id: number } | undefined
  return row?.company_id ?? ctx.user.company_id
}

// Dealer companies ---------------------------------------------------------------

interface Office {
  company: { id: number; code: string; name: string }
  office: Rec
}

/** The sub-dealer companies of the user's company with their office particulars, by company. */
function subDealers(ctx: Ctx): Office[] {
  const companies = ctx.db.prepare('SELECT id, code, name FROM companies WHERE parent_id = ? ORDER BY id').all(ctx.user.company_id) as Office['company'][]
  const offices = new Map(findAll(ctx.db, SUB_DEALER, ctx.user.company_id).map((o) => [Number(o.companyId), o]))
  return companies.map((company) => ({ company, office: offices.get(company.id) ?? ({ id: 0 } as Rec) }))
}

/** A sub-dealer as a row of the customer list, under the customer field names. */
const dealerRow = ({ company, office }: Office) => ({
  id: `t2-${company.id}`, number: company.code, companyName: company.name, contact: office.contact ?? '', telephone: office.phone ?? '',
  companyCountry: '中国', companyProv: office.province ?? '', companyCity: office.city ?? '', companyDist: office.county ?? '', address: office.address ?? '',
  type: office.type ?? '', appType: '2', invain: '1', exitStatus: office.exitStatus ?? '', purNumbers: office.purNumbers ?? 0, lastPurTime: office.lastPurTime ?? '',
  total: office.total ?? 0, returnNumbers: office.returnNumbers ?? 0, returnTotal: office.returnTotal ?? 0,
})

/** A sub-dealer as the details answer it: the office's own field names. */
const dealerDetail = ({ company, office }: Office) => ({
  id: `t2-${company.id}`, companyCode: company.code, name: company.name, contact: office.contact ?? '', phone: office.phone ?? '',
  province: office.province ?? '', city: office.city ?? '', county: office.county ?? '', address: office.address ?? '',
  purNumbers: office.purNumbers ?? 0, lastPurTime: office.lastPurTime ?? '', returnNumbers: office.returnNumbers ?? 0, returnTotal: office.returnTotal ?? 0, exitStatus: office.exitStatus ?? '',
})

// The customer list ---------------------------------------------------------------

const contains = (fields: unknown[], text: string) => fields.some((f) => String(f ?? '').toLowerCase().includes(text.toLowerCase()))

/**
 * The customer list: the dealer's own customers (newest first unless sorted
 * otherwise) and then its sub-dealers, which are distributors. Asked for
 * approved rows, it lists the rows awaiting approval too.
 */
function customerList(ctx: Ctx, q: Record<string, string>) {
  const { invain, pageNum: _p, pageSize: _s, numPerPage: _n, ...rest } = q
  const own = list(ctx.db, CUSTOMER, ctx.user.company_id, { ...rest, pageNum: '1', pageSize: '1000' }, CUSTOMER_FILTERS).rows
    .filter((r) => !invain || String(r.invain) === invain || (invain === '1' && String(r.invain) === AWAITING))
    .map(customerRow)
  const dealers = !q.appType || q.appType === '2'
    ? subDealers(ctx).map(dealerRow).filter((r) => !q.number || contains([r.number, r.contact, r.companyName, r.telephone, r.companyCity, r.companyDist, r.address], q.number))
    : []
  const all = [...own, ...dealers]
  // The customer drawer of some forms asks one page of `numPerPage` rows.
  const { limit, offset } = pageOf(q, 15)
  return pagedReply(all.slice(offset, offset + limit), all.length, 500)
}

// Saves --------------------------------------------------------------------------

/** The fields a save may change; whatever else an update sends back (numbers, figures, states) stays as stored. */
const EDITABLE = ['contact', 'telephone', 'companyName', 'type', 'automationSituation', 'intendedCustomer', 'scale', 'scaleName', 'intendedNumber', 'customerLevel', 'deviceList'] as const

/** The stored address of an address JSON text: the text itself, the detail and the region's parts. */
function addressOf(text: unknown): Record<string, unknown> {
  const record = parsed<Record<string, unknown> | null>(text, null)
  if (!record || typeof record !== 'object') return {}
  const parts = String(record.region ?? '').split(',')
  // A full path names the country first; a region picked without one is the entry's own name.
  const [country = '', province = '', city = '', district = ''] = parts.length === 1 ? ['', '', '', parts[0]] : parts
  const detail = String(record.address ?? '')
  return {
    addressJson: String(text), address: detail, country, province, city, district,
    companyCountry: country, companyProv: province, companyCity: city, companyDist: district,
  }
}

/** The fields of a save as they are stored; a form body brings the devices as JSON text. */
function fieldsOf(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of EDITABLE) if (body[k] !== undefined) out[k] = body[k]
  if (out.deviceList !== undefined) {
    const devices = parsed<unknown>(out.deviceList, [])
    out.deviceList = Array.isArray(devices) ? devices : []
  }
  // The form keeps the address record's JSON text in both address fields.
  return { ...out, ...addressOf(body.addressJson ?? body.address) }
}

/** The label of a dictionary value as the backend writes it into the change log, or the value itself. */
function dictLabel(db: Db, type: string, value: unknown): string {
  try {
    const row = db.prepare('SELECT label_zh FROM dict_data WHERE dict_type = ? AND dict_value = ?').get(type, String(value ?? '')) as { label_zh: string } | undefined
    return row?.label_zh ?? String(value ?? '')
  } catch {
    // A stand-in without the dictionaries (a test of a few areas) logs the value.
    return String(value ?? '')
  }
}

const devicesText = (v: unknown) => (Array.isArray(v) ? v.map((d: Rec) => `${d.category ?? ''} ${d.brand ?? ''}×${d.num ?? ''}`).join('，') : '')

/** How the change log names and shows each field that a save may change. */
const LOGGED: { label: string; shown: (r: Rec, db: Db) => string }[] = [
  { label: '联系人', shown: (r) => String(r.contact ?? '') },
  { label: '联系电话', shown: (r) => String(r.telephone ?? '') },
  { label: '公司全称', shown: (r) => String(r.companyName ?? '') },
  { label: '客户类型', shown: (r, db) => dictLabel(db, 'customerType', r.type) },
  { label: '自动化程度', shown: (r, db) => dictLabel(db, 'automationSituation', r.automationSituation) },
  { label: '是否意向客户', shown: (r, db) => dictLabel(db, 'intendedCustomer', r.intendedCustomer) },
  { label: '客户规模', shown: (r) => String(r.scaleName ?? '') },
  { label: '意向购买台数', shown: (r) => String(r.intendedNumber ?? '') },
  { label: '客户等级', shown: (r, db) => (r.customerLevel ? dictLabel(db, 'customerLevel', r.customerLevel) : '') },
  { label: '地址', shown: (r) => [r.companyProv, r.companyCity, r.companyDist, r.address].map((p) => String(p ?? '')).join('') },
  { label: '设备清单', shown: (r) => devicesText(r.deviceList) },
]

function logChanges(ctx: Ctx, before: Rec, after: Rec): void {
  const snapshotList = LOGGED.map(({ label, shown }) => ({ name: label, oldValue: shown(before, ctx.db), newValue: shown(after, ctx.db) })).filter((s) => s.oldValue !== s.newValue)
  insert(ctx.db, MODIFY_LOG, ctx.user.company_id, { module: LOG_MODULE, moduleId: String(before.id), createUserName: ctx.user.real_name || ctx.user.username, snapshotList })
}

/** Creates a customer of the dealer's own; a phone that another customer has is accepted. */
function createCustomer(ctx: Ctx, body: Record<string, unknown>) {
  const fields = fieldsOf(body)
  if (!fields.contact && !fields.companyName) return fail('联系人:不能为空')
  const type = String(fields.type ?? '') === DISTRIBUTOR ? DISTRIBUTOR : END_CUSTOMER
  const rec = insertNumbered(ctx.db, CUSTOMER, ctx.user.company_id, 'C', {
    sign: 't', ...fields, type, appType: appTypeOf(type), isDirectCustomer: type === END_CUSTOMER ? 1 : 0, invain: '1',
    ownerCompany: companyOf(ctx).code, purNumbers: 0, lastPurTime: '', total: 0, returnNumbers: 0, returnTotal: 0, deviceList: fields.deviceList ?? [],
  }, 'number')
  return ok({ id: `t-${rec.id}` })
}

/** Saves the changes to a customer of the dealer's own and logs what changed. */
function updateCustomer(ctx: Ctx, body: Record<string, unknown>) {
  const rec = customerById(ctx, body.id)
  if (!rec) return fail('客户不存在')
  const fields = fieldsOf(body)
  const type = fields.type === undefined ? rec.type : String(fields.type) === DISTRIBUTOR ? DISTRIBUTOR : END_CUSTOMER
  const saved = update(ctx.db, CUSTOMER, ctx.user.company_id, rec.id, { ...fields, type, appType: appTypeOf(type), isDirectCustomer: type === END_CUSTOMER ? 1 : 0 })!
  logChanges(ctx, rec, saved)
  return ok()
}

/** Goods went out to the customer: a shipped machine or an outbound delivery note names it. */
function hasDeliveries(db: Db, company: number, rec: Rec): boolean {
  const number = String(rec.number ?? '')
  return (
    findAll(db, SERIAL, company, { customer: number }).length > 0 ||
    findAll(db, NOTE, company, { customerCode: number }).length > 0 ||
    findAll(db, NOTE, company, { customerId: `t-${rec.id}` }).length > 0
  )
}

/** Who may create customers: the customer pages and the new-customer page of the customer picker. */
const CUSTOMER_ADD = ['appCustomerList:add']
const CUSTOMER_UPDATE = ['appCustomerList:update']
/** The pages of campaign declarations and vouchers, which pick customers and their addresses. */
const COUPON_MENUS = ['declaration/index', 'vouchers/index']

/**
 * A customer's purchase figures as the backend keeps them: a last purchase
 * only after a purchase, the given days back; returns only of machines bought,
 * one machine each.
 */
function purchaseFigures(purNumbers: number, total: number, returnNumbers: number, daysAgo: number, now = Date.now()) {
  const returns = purNumbers ? returnNumbers : 0
  return { purNumbers, total, returnNumbers: returns, returnTotal: returns, lastPurTime: purNumbers ? `${today(now - daysAgo * 86_400_000)} 09:30:00` : '' }
}

function seedCustomers(db: Db): void {
  const addr = (city: string, district: string, detail: string, province = '浙江省') => ({
    country: '中国', province, city, district, address: detail,
    companyCountry: '中国', companyProv: province, companyCity: city, companyDist: district,
    addressJson: JSON.stringify({ region: `中国,${province},${city},${district}`, address: detail, regionId: '' }),
  })
  // The form's fields of a customer who is no prospect: semi-automated, 50 to 200 people, grade B.
  const form = { automationSituation: '2', intendedCustomer: '1', scale: '2', scaleName: '50-200人', intendedNumber: '', customerLevel: 'B', deviceList: [] as Record<string, unknown>[] }
  const c = (number: string, contact: string, telephone: string, companyName: string, type: string, place: ReturnType<typeof addr>, extra = {}) => ({
    sign: 't', number, contact, telephone, companyName, type, appType: appTypeOf(type), isDirectCustomer: type === END_CUSTOMER ? 1 : 0, invain: '1',
    ownerCompany: '400123', ...purchaseFigures(2, 3, 0, 20), ...form, ...place, ...extra,
  })
  const more = MORE_CUSTOMERS.map(([contact, companyName, city, district, type], i) => {
    const n = i + 4
    const place = addr(city, district, `工业园 ${n} 号`, city === '苏州市' ? '江苏省' : '浙江省')
    return c(`C${String(n).padStart(4, '0')}`, contact, `139000000${String(n).padStart(2, '0')}`, companyName, type, place, purchaseFigures(n % 4, (n % 4) * 2, n % 2, (n * 23) % 300 + 1))
  })
  // A prospect with its machines, and two customers awaiting approval.
  more[0] = {
    ...more[0], intendedCustomer: '2', scale: '3', scaleName: '200人以上', intendedNumber: '8', automationSituation: '1',
    deviceList: [{ fabricType: '1', fabricTypeName: '针织', category: '平缝机', categoryId: 1, brand: 'Quenwick', brandId: 3, num: 12, purchasingPeriod: 5 }],
  }
  more[3] = { ...more[3], invain: AWAITING }
  more[6] = { ...more[6], invain: AWAITING }
  const [first] = seedRecords(db, CUSTOMER, 1, [
    c('C0001', '张三', '13900000001', '椒江服饰', END_CUSTOMER, addr('台州市', '椒江区', '东海大道 18 号'), { company: '椒江服饰有限公司' }),
    c('C0002', '李四', '13900000002', '路桥制衣厂', END_CUSTOMER, addr('台州市', '路桥区', '银安街 66 号'), { company: '路桥制衣有限公司' }),
    c('C0003', '陈五', '13900000003', '温岭缝纫器材行', DISTRIBUTOR, addr('台州市', '温岭市', '万昌路 9 号')),
    // More than a page of the list's 15 rows on each tab, with the sub-dealers.
    ...more,
  ])
  seedRecords(db, CUSTOMER, 2, [
    c('C0101', '周六', '13900000101', '嘉兴针织', END_CUSTOMER, addr('嘉兴市', '南湖区', '中山路 1 号'), { ownerCompany: '500456' }),
    c('C0102', '张三丰', '13900000102', '嘉兴服装城', DISTRIBUTOR, addr('嘉兴市', '秀洲区', '洪兴路 2 号'), { ownerCompany: '500456' }),
  ])
  seedRecords(db, MODIFY_LOG, 1, [
    { module: LOG_MODULE, moduleId: String(first.id), createUserName: '王经理', snapshotList: [{ name: '联系电话', oldValue: '13900000000', newValue: '13900000001' }] },
  ])

  // The demo dealer's sub-dealers: companies under it, with the particulars of their offices.
  // The companies stay when a test seeds the records anew.
  const company = db.prepare("INSERT INTO companies (code, name, parent_id, parent_ids, group_code) VALUES (?, ?, 1, '0,1', 'G01') ON CONFLICT (code) DO NOTHING")
  const idOfCode = db.prepare('SELECT id FROM companies WHERE code = ?')
  SUB_DEALERS.forEach(([name, contact, phone, city, county, type, exitStatus], i) => {
    const code = `4002${String(i + 1).padStart(2, '0')}`
    company.run(code, name)
    const id = (idOfCode.get(code) as { id: number }).id
    insert(db, SUB_DEALER, 1, {
      companyId: id, type, contact, phone, province: '浙江省', city, county,
      address: `商贸城 ${i + 1} 号`, exitStatus, ...purchaseFigures(i % 5, (i % 5) * 3, i % 2, (i * 31) % 300 + 1),
    })
  })
}

const onlyOwn = (id: unknown) => !String(id ?? '').startsWith('t2-')

/** The pages that pick one of the dealer's customers from its whole list. */
export const CUSTOMER_LIST_PAGES = [
  'custom/customerList', 'delivery/clientDelivery', 'delivery/clientDeliveryCheck', 'installWork/installWork', 'offlineBarcode/offlineBarcodeList',
  'retail/cashBook', 'return/salesReturn', 'sales/registration', 'sales/visitRegistration', 'sales/experience', 'salesOrder/salesOrderList', 'shipment/shipment',
]

export const area: Area = {
  name: 'custom',
  access: { menus: ['custom/customerList'] },
  seed: seedCustomers,
  routes: [
    { op: 'GetCustomerList', method: 'GET', path: '/kuv/kuvCustomer/list', reply: 'paged', access: { menus: CUSTOMER_LIST_PAGES }, handler: (ctx) => customerList(ctx, ctx.query) },
    {
      op: 'GetCustomer', method: 'GET', path: '/kuv/kuvCustomer/info', reply: 'code', access: { menus: ['custom/customerList', 'declaration/index'], permissions: CUSTOMER_UPDATE },
      handler: (ctx) => {
        const id = String(ctx.query.id ?? '')
        if (!onlyOwn(id)) {
          const found = subDealers(ctx).find((d) => d.company.id === idOf(id))
          return ok(found ? dealerDetail(found) : null)
        }
        const rec = customerById(ctx, id)
        return ok(rec ? customerRow(rec) : null)
      },
    },
    {
      // `id` is the record number of the customer being edited, absent (or "null") for a new one.
      op: 'checkPhone', method: 'GET', path: '/kuv/kuvCustomer/checkPhone', reply: 'code', access: { menus: ['custom/customerList'], permissions: [...CUSTOMER_ADD, ...CUSTOMER_UPDATE] },
      handler: (ctx) => {
        const phone = String(ctx.query.telephone ?? '')
        const self = String(ctx.query.id ?? '')
        const other = phone ? findAll(ctx.db, CUSTOMER, ctx.user.company_id, { telephone: phone }).find((r) => String(r.id) !== self) : undefined
        return ok(other ? `t-${other.id}` : '')
      },
    },
    { op: 'getCreateCustomers', method: 'POST', path: '/kuv/kuvCustomer/nweAdd', reply: 'code', access: { permissions: CUSTOMER_ADD }, handler: (ctx) => createCustomer(ctx, ctx.body) },
    { op: 'getCreateCustomer', method: 'POST', path: '/kuv/kuvCustomer', reply: 'code', access: { permissions: CUSTOMER_ADD }, handler: (ctx) => createCustomer(ctx, ctx.body) },
    { op: 'getSaveCustomer', method: 'PUT', path: '/kuv/kuvCustomer', reply: 'code', access: { permissions: CUSTOMER_UPDATE }, handler: (ctx) => updateCustomer(ctx, ctx.body) },
    { op: 'getSaveCustomers', method: 'PUT', path: '/kuv/kuvCustomer/updateNew', reply: 'code', access: { permissions: CUSTOMER_UPDATE }, handler: (ctx) => updateCustomer(ctx, ctx.body) },
    {
      op: 'getCustomerDelete', method: 'DELETE', path: '/kuv/kuvCustomer', reply: 'code', access: { permissions: ['appCustomerList:delete'] },
      handler: (ctx) => {
        // All of them or none: a refusal names the customers that stay.
        const ids = String(ctx.query.ids ?? ctx.body.ids ?? '').split(',').map((id) => id.trim()).filter(Boolean)
        const recs = ids.map((id) => (onlyOwn(id) ? customerById(ctx, id) : undefined))
        const missing = ids.filter((_, i) => !recs[i])
        if (!ids.length) return fail('客户不存在')
        if (missing.length) return fail(`客户不存在:${missing.join(',')}`)
        // A failing status, as the backend answers a customer with deliveries.
        const shipped = recs.filter((r) => hasDeliveries(ctx.db, ctx.user.company_id, r!))
        if (shipped.length) return statusFail(`已有出库信息,不可删除:${shipped.map((r) => r!.companyName || r!.number).join(',')}`)
        remove(ctx.db, CUSTOMER, ctx.user.company_id, recs.map((r) => r!.id))
        return ok()
      },
    },
    {
      // `id` is the record number of a customer of the dealer's own.
      op: 'statusApproval', method: 'GET', path: '/kuv/kuvCustomer/statusApproval', reply: 'code', access: { permissions: CUSTOMER_UPDATE },
      handler: (ctx) => {
        const rec = /^\d+$/.test(String(ctx.query.id ?? '')) ? customerById(ctx, ctx.query.id) : undefined
        if (!rec) return fail('客户不存在')
        const decision = String(ctx.query.invain ?? '')
        if (!DECISIONS.includes(decision)) return fail('审批状态:不正确')
        update(ctx.db, CUSTOMER, ctx.user.company_id, rec.id, { invain: decision })
        return ok()
      },
    },
    {
      op: 'selectPageVO', method: 'POST', path: '/kuv/sys/modifyLog/selectPageVO', reply: 'code', access: { menus: ['custom/customerList', 'tradeInOld/tradeInOld', 'tradeInApprove/tradeInOld', 'goldSalesperson/goldSalesperson'] },
      handler: (ctx) => {
        const q = { module: String(ctx.body.module ?? ''), moduleId: String(ctx.body.moduleId ?? ''), page: String(ctx.body.page ?? 1), size: String(ctx.body.size ?? 20) }
        const { rows, total } = list(ctx.db, MODIFY_LOG, logOwner(ctx, q.module, q.moduleId), q, { match: { module: 'module', moduleId: 'moduleId' } })
        return ok({ list: rows, total })
      },
    },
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
