// Target owner customers (factories a salesperson courts) with their machines,
// follow-up visits and change log, the category and brand tree of the machines
// and the company registry search. A new customer awaits review (10), a review
// approves it (30), a send-back returns it for change (20). Who may do what
// goes by the words in the user's role names: "业务员" (salesperson),
// "分销商" (distributor), "代理" (agent); the app only hides what these
// routes refuse.
import { config } from '../config.ts'
import { hashPassword } from '../core/auth.ts'
import { findAll, generic, get, idOf, insert, list, pageOf, parsed, remove, seedRecords, update, wholeDelete, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx, type Db } from '../core/types.ts'

export const TARGET = 'ownerTargetCustomer'
export const VISIT = 'ownerTargetVisit'
export const DEVICE = 'ownerTargetDevice'
const BRAND = 'targetBrand'
const REGISTRY = 'businessRegistry'
const MODIFY_LOG = 'modifyLog'
const LOG_MODULE = 'targetOwnerCustomer'
const MENU = 'goldSalesperson/goldSalesperson'

/** Review states: 10 awaiting review, 20 returned for change, 30 approved. */
export const AWAITING = 10
export const RETURNED = 20
export const APPROVED = 30

/** Role ids of the field-work demo users; the menu is all they are granted. */
export const FIELD_ROLES: Record<string, string> = { '171': '金牌业务员', '172': '销售主管', '173': '分销商', '174': '代理', '175': '业务员' }

/** Demo users of dealer 1 (400123) who work the target customers. */
export const fieldDemoUsers = [
  { id: 91, username: '40012391', real_name: '孔业务', mobile: '13800000091', role_id: '171' },
  { id: 92, username: '40012392', real_name: '曹主管', mobile: '13800000092', role_id: '172' },
  { id: 93, username: '40012393', real_name: '严分销', mobile: '13800000093', role_id: '173' },
  { id: 94, username: '40012394', real_name: '华代理', mobile: '13800000094', role_id: '174' },
  { id: 95, username: '40012395', real_name: '金代业', mobile: '13800000095', role_id: '175,174' },
]

const roleText = (ctx: Ctx) => String(ctx.user.role_name ?? '')
const isSalesperson = (ctx: Ctx) => roleText(ctx).includes('业务员')
const isDealerSide = (ctx: Ctx) => /分销商|代理/.test(roleText(ctx))
const NOT_ALLOWED = '没有权限'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The address as it reads on screen: region parts without the country, then the detail. */
export function addressText(json: unknown): string {
  const a = parsed<Record<string, unknown> | null>(json, null)
  if (!a || typeof a !== 'object') return text(json)
  const region = text(a.region).split(',').filter((p) => p && p !== '中国').join('')
  return `${region}${text(a.address)}`
}

function dictLabel(db: Db, type: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const row = db.prepare('SELECT label_zh FROM dict_data WHERE dict_type = ? AND dict_value = ?').get(type, String(value)) as { label_zh: string } | undefined
  return row?.label_zh ?? String(value)
}

/** The logged fields: label, and how a value reads in the log. */
const LOGGED: { field: string; label: string; shown?: (db: Db, r: Rec) => string }[] = [
  { field: 'companyName', label: '公司全称' },
  { field: 'newOld', label: '新老客户', shown: (db, r) => dictLabel(db, 'newOldCustomer', r.newOld) },
  { field: 'telephone', label: '联系电话' },
  { field: 'contact', label: '联系人' },
  { field: 'addressJson', label: '客户地址', shown: (_db, r) => addressText(r.addressJson) },
  { field: 'automationSituation', label: '自动化程度', shown: (db, r) => dictLabel(db, 'automationSituation', r.automationSituation) },
  { field: 'intendedCustomer', label: '是否意向客户', shown: (db, r) => dictLabel(db, 'intendedCustomer', r.intendedCustomer) },
  { field: 'intendedNumber', label: '意向购买台数' },
  { field: 'customerLevel', label: '客户等级', shown: (db, r) => dictLabel(db, 'customerLevel', r.customerLevel) },
  { field: 'scale', label: '规模', shown: (db, r) => dictLabel(db, 'scale', r.scale) },
  { field: 'customerIntention', label: '购买意向', shown: (db, r) => dictLabel(db, 'Customer intention', r.customerIntention) },
  { field: 'terminalType', label: '终端类型', shown: (db, r) => dictLabel(db, 'terminalType', r.terminalType) },
  { field: 'businessMode', label: '业务模式', shown: (db, r) => dictLabel(db, 'businessModel', r.businessMode) },
  { field: 'productLineIntentionName', label: '产品线意向' },
  { field: 'position', label: '职位' },
  { field: 'basicIntroduction', label: '基本介绍' },
  { field: 'remark', label: '备注' },
  { field: 'approvalRemark', label: '审核备注' },
]

/** The fields a save may set; the backend's own (status, owner, times, devices) are not among them. */
const SAVED_FIELDS = [
  ...LOGGED.map((l) => l.field), 'address', 'attachString', 'productLineIntention', 'contactName', 'addressJsonStr', 'customerId',
]

function savedFields(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of SAVED_FIELDS) if (body[f] !== undefined) out[f] = body[f]
  // The picker writes the same JSON text into both address fields.
  if (out.addressJson === undefined && typeof body.address === 'string' && body.address) out.addressJson = body.address
  if (out.newOld !== undefined && out.newOld !== null) out.newOld = String(out.newOld)
  return out
}

const DEVICE_FIELDS = ['fabricType', 'fabricTypeName', 'category', 'categoryId', 'brand', 'brandId', 'num', 'purchasingPeriod']

function putDevice(db: Db, company: number, targetId: number, entry: Record<string, unknown>): Rec {
  const fields: Record<string, unknown> = { targetId }
  for (const f of DEVICE_FIELDS) fields[f] = entry[f] ?? ''
  return insert(db, DEVICE, company, fields)
}

const devicesOf = (db: Db, company: number, targetId: number) =>
  findAll(db, DEVICE, company, { targetId }).sort((a, b) => a.id - b.id)

/** A customer as the app reads it: with its machines and the address in words. */
function shown(db: Db, company: number, r: Rec): Rec {
  return { ...r, status: Number(r.status), addressInfo: addressText(r.addressJson), deviceList: devicesOf(db, company, r.id) }
}

const customerOf = (ctx: Ctx, id: unknown) => get(ctx.db, TARGET, ctx.user.company_id, idOf(id))

function logChanges(ctx: Ctx, before: Rec, after: Rec): void {
  const show = (l: (typeof LOGGED)[number], r: Rec) => (l.shown ? l.shown(ctx.db, r) : text(r[l.field]))
  const snapshotList = LOGGED.map((l) => ({ name: l.label, oldValue: show(l, before), newValue: show(l, after) })).filter((s) => s.oldValue !== s.newValue)
  if (!snapshotList.length) return
  insert(ctx.db, MODIFY_LOG, ctx.user.company_id, { module: LOG_MODULE, moduleId: String(before.id), createUserName: ctx.user.real_name || ctx.user.username, snapshotList })
}

function createCustomer(ctx: Ctx) {
  if (!isSalesperson(ctx)) return fail(NOT_ALLOWED)
  const fields = savedFields(ctx.body)
  if (!text(fields.companyName).trim()) return fail('公司全称:不能为空')
  const rec = insert(ctx.db, TARGET, ctx.user.company_id, { ...fields, status: AWAITING, belongOwnerName: ctx.user.real_name || ctx.user.username, belongOwnerId: ctx.user.id })
  for (const d of Array.isArray(ctx.body.deviceList) ? ctx.body.deviceList : []) if (d && typeof d === 'object') putDevice(ctx.db, ctx.user.company_id, rec.id, d as Record<string, unknown>)
  return ok({ id: rec.id })
}

function updateCustomer(ctx: Ctx) {
  const rec = customerOf(ctx, ctx.body.id)
  if (!rec) return fail('记录不存在')
  const review = Number(ctx.body.status) === APPROVED && Number(rec.status) !== APPROVED
  if (review ? isSalesperson(ctx) : isDealerSide(ctx)) return fail(NOT_ALLOWED)
  const fields = savedFields(ctx.body)
  const saved = update(ctx.db, TARGET, ctx.user.company_id, rec.id, { ...fields, status: review ? APPROVED : rec.status })!
  if (Array.isArray(ctx.body.deviceList)) {
    // The form sends the whole machine list: what it no longer holds goes, what it adds comes.
    const kept = new Set(ctx.body.deviceList.map((d) => idOf((d as Rec | null)?.id)).filter(Number.isFinite))
    const stored = devicesOf(ctx.db, ctx.user.company_id, rec.id)
    remove(ctx.db, DEVICE, ctx.user.company_id, stored.filter((d) => !kept.has(d.id)).map((d) => d.id))
    for (const d of ctx.body.deviceList) if (d && typeof d === 'object' && !Number.isFinite(idOf((d as Rec).id))) putDevice(ctx.db, ctx.user.company_id, rec.id, d as Record<string, unknown>)
  }
  logChanges(ctx, rec, saved)
  return ok()
}

/** The follow-up as the app reads it: the leaders' names and the address in words. */
function shownVisit(db: Db, v: Rec): Rec {
  const ids = text(v.torvaneLeaders).split(',').map((s) => Number(s)).filter(Number.isFinite)
  const names = ids.map((id) => (db.prepare('SELECT real_name FROM users WHERE id = ?').get(id) as { real_name: string } | undefined)?.real_name).filter(Boolean)
  return { ...v, torvaneLeadersName: names.join(','), visitAddressInfo: addressText(v.visitAddressJson || v.visitAddress) }
}

const VISIT_OWN = ['id', 'createTime', 'updateTime', 'torvaneLeadersName', 'visitAddressInfo']
const visitFields = (body: Record<string, unknown>) => Object.fromEntries(Object.entries(body).filter(([k]) => !VISIT_OWN.includes(k)))

export const area: Area = {
  name: 'goldSalesperson',
  access: { menus: [MENU] },
  seed(db) {
    const add = db.prepare(`INSERT INTO users (id, username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type)
      VALUES (@id, @username, @password_hash, @real_name, 1, @mobile, @email, @role_id, @role_name, '2')`)
    const hash = hashPassword(config.rulePassword)
    for (const u of fieldDemoUsers) add.run({ ...u, email: `${u.username}@demo.test`, password_hash: hash, role_name: u.role_id.split(',').map((r) => FIELD_ROLES[r]).join(',') })

    const cats = seedRecords(db, BRAND, null, [{ parentId: 0, brand: '平缝机' }, { parentId: 0, brand: '包缝机' }])
    const brands = seedRecords(db, BRAND, null, [{ parentId: cats[0].id, brand: 'Quenwick' }, { parentId: cats[0].id, brand: 'Torvane' }, { parentId: cats[1].id, brand: 'Kelso' }])
    const addr = (region: string, address: string) => JSON.stringify({ region, address, regionId: '' })
    const [first] = seedRecords(db, TARGET, 1, [
      {
        companyName: '黄岩鞋服厂', contact: '吴七', telephone: '13900000007', newOld: '1', status: AWAITING, scale: '2', automationSituation: '2', intendedCustomer: '1',
        customerIntention: '1', terminalType: '1', businessMode: '1', productLineIntention: '1', productLineIntentionName: '平缝机', position: '厂长', basicIntroduction: '鞋服加工', remark: '',
        attachString: [{ url: '/static/demo/factory.jpg', name: 'factory.jpg' }], address: addr('中国,浙江省,台州市,黄岩区', '劳动路 5 号'), addressJson: addr('中国,浙江省,台州市,黄岩区', '劳动路 5 号'), belongOwnerName: '孔业务', customerId: '',
      },
      {
        companyName: '天台箱包', contact: '郑八', telephone: '13900000008', newOld: '2', status: APPROVED, scale: '1', automationSituation: '3', intendedCustomer: '1',
        customerIntention: '2', terminalType: '3', businessMode: '2', productLineIntention: '2', productLineIntentionName: '包缝机', position: '', basicIntroduction: '箱包', remark: '',
        attachString: [{ url: '/static/demo/factory.jpg', name: 'factory.jpg' }], address: addr('中国,浙江省,台州市,天台县', '赤城路 2 号'), addressJson: addr('中国,浙江省,台州市,天台县', '赤城路 2 号'), belongOwnerName: '孔业务', customerId: 'C0002',
      },
    ])
    seedRecords(db, DEVICE, 1, [{ targetId: first.id, fabricType: '1', fabricTypeName: '针织', category: '平缝机', categoryId: cats[0].id, brand: 'Quenwick', brandId: brands[0].id, num: 12, purchasingPeriod: 3 }])
    seedRecords(db, VISIT, 1, [{
      targetId: first.id, targetName: '黄岩鞋服厂', tagId: '8', torvaneUser: '孔业务', torvaneLeaders: '', visitObj: '吴七', visitTime: '2026-12-01 10:00:00', callBeginTime: null, callBeginDuration: '',
      visitSummary: '介绍平缝机', visitAddress: addr('中国,浙江省,台州市,黄岩区', '劳动路 5 号'), visitAddressJson: addr('中国,浙江省,台州市,黄岩区', '劳动路 5 号'), longitude: 121.26, latitude: 28.64,
      attachString: [{ url: '/static/demo/factory.jpg', name: 'factory.jpg' }], remark: '', attachList: null,
    }])
    seedRecords(db, REGISTRY, null, [
      { name: '台州市黄岩鞋服有限公司', legalPersonName: '吴七', regStatus: '存续', estiblishTime: '2012-05-08 00:00:00', base: 'zj', addressJsonStr: addr('中国,浙江省,台州市,黄岩区', '劳动路 5 号') },
      { name: '台州缝纫设备贸易有限公司', legalPersonName: '孙九', regStatus: '存续', estiblishTime: '2018-11-20 00:00:00', base: 'zj', addressJsonStr: addr('中国,浙江省,台州市,椒江区', '市府大道 100 号') },
    ])
  },
  routes: [
    generic({
      op: 'getOwnerTargetCustomerList', method: 'GET', path: '/kuv/kuvOwnerTargetCustomer/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, TARGET, ctx.user.company_id, ctx.query, { match: { newOldSelect: 'newOld' }, search: { appSearch: ['companyName', 'contact', 'telephone'] } })
        const shownRows = rows.map((r) => shown(ctx.db, ctx.user.company_id, r))
        return total === 0 ? { code: 500, msg: '暂无数据', data: { rows: [], total } } : { code: 1, msg: 'success', data: { rows: shownRows, total } }
      },
    }),
    generic({
      op: 'kuvOwnerTargetCustomerView', method: 'GET', path: '/kuv/kuvOwnerTargetCustomer/view', reply: 'code',
      handler: (ctx) => {
        const rec = customerOf(ctx, ctx.query.id)
        return rec ? ok({ kuvOwnerTargetCustomer: shown(ctx.db, ctx.user.company_id, rec) }) : fail('记录不存在')
      },
    }),
    generic({ op: 'setOwnerTargetCustomer', method: 'POST', path: '/kuv/kuvOwnerTargetCustomer', reply: 'code', handler: createCustomer }),
    generic({ op: 'putOwnerTargetCustomer', method: 'PUT', path: '/kuv/kuvOwnerTargetCustomer', reply: 'code', handler: updateCustomer }),
    generic({
      op: 'putUpdateStatus', method: 'POST', path: '/kuv/kuvOwnerTargetCustomer/updateStatus', reply: 'code',
      handler: (ctx) => {
        if (isSalesperson(ctx)) return fail(NOT_ALLOWED)
        const rec = customerOf(ctx, ctx.body.id)
        if (!rec) return fail('记录不存在')
        if (Number(ctx.body.status) !== RETURNED || Number(rec.status) !== APPROVED) return fail('当前状态不允许退回')
        update(ctx.db, TARGET, ctx.user.company_id, rec.id, { status: RETURNED })
        return ok()
      },
    }),
    generic({
      op: 'getOwnerTargetVisitList', method: 'GET', path: '/kuv/kuvOwnerTargetVisit/list', reply: 'paged',
      handler: (ctx) => {
        // Without paging keys the list answers every follow-up of the customer.
        const q = { pageSize: '1000', ...ctx.query }
        const { rows, total } = list(ctx.db, VISIT, ctx.user.company_id, q, { match: { targetId: 'targetId' } })
        return { code: 1, msg: 'success', data: { rows: rows.map((v) => shownVisit(ctx.db, v)), total } }
      },
    }),
    generic({
      op: 'getOwnerTargetVisitView', method: 'GET', path: '/kuv/kuvOwnerTargetVisit/view', reply: 'code',
      handler: (ctx) => {
        const v = get(ctx.db, VISIT, ctx.user.company_id, idOf(ctx.query.id))
        return v ? ok({ kuvOwnerTargetVisit: shownVisit(ctx.db, v) }) : fail('记录不存在')
      },
    }),
    generic({
      op: 'setOwnerTargetVisit', method: 'POST', path: '/kuv/kuvOwnerTargetVisit', reply: 'code',
      handler: (ctx) => {
        if (isDealerSide(ctx) && !isSalesperson(ctx)) return fail(NOT_ALLOWED)
        const target = customerOf(ctx, ctx.body.targetId)
        if (!target) return fail('目标客户不存在')
        const v = insert(ctx.db, VISIT, ctx.user.company_id, { ...visitFields(ctx.body), targetId: target.id, tagId: text(ctx.body.tagId) })
        return ok({ id: v.id })
      },
    }),
    generic({
      op: 'putOwnerTargetVisit', method: 'PUT', path: '/kuv/kuvOwnerTargetVisit', reply: 'code',
      handler: (ctx) => {
        if (isDealerSide(ctx)) return fail(NOT_ALLOWED)
        const v = get(ctx.db, VISIT, ctx.user.company_id, idOf(ctx.body.id))
        if (!v) return fail('记录不存在')
        update(ctx.db, VISIT, ctx.user.company_id, v.id, { ...visitFields(ctx.body), targetId: v.targetId, tagId: text(ctx.body.tagId ?? v.tagId) })
        return ok()
      },
    }),
    generic({
      op: 'getOwnerTargetVisitDelete', method: 'DELETE', path: '/kuv/kuvOwnerTargetVisit', reply: 'code',
      handler: (ctx) => {
        if (isDealerSide(ctx)) return fail(NOT_ALLOWED)
        const recs = wholeDelete(ctx.db, VISIT, ctx.user.company_id, ctx.query.ids, { missing: '记录不存在' })
        if (typeof recs === 'string') return fail(recs)
        remove(ctx.db, VISIT, ctx.user.company_id, recs.map((r) => r.id))
        return ok()
      },
    }),
    generic({
      op: 'setKuvOwnerTargetDevice', method: 'POST', path: '/kuv/kuvOwnerTargetDevice', reply: 'code',
      handler: (ctx) => {
        if (!isSalesperson(ctx)) return fail(NOT_ALLOWED)
        const target = customerOf(ctx, ctx.body.targetId)
        if (!target) return fail('目标客户不存在')
        const brand = get(ctx.db, BRAND, null, idOf(ctx.body.brandId))
        if (!brand || String(brand.parentId) !== String(ctx.body.categoryId)) return fail('品牌不属于所选品类')
        const d = putDevice(ctx.db, ctx.user.company_id, target.id, ctx.body)
        update(ctx.db, TARGET, ctx.user.company_id, target.id, {})
        return ok({ id: d.id })
      },
    }),
    generic({
      op: 'getOwnerTargetDeciceDelete', method: 'DELETE', path: '/kuv/kuvOwnerTargetDevice', reply: 'code',
      handler: (ctx) => {
        if (isDealerSide(ctx)) return fail(NOT_ALLOWED)
        const recs = wholeDelete(ctx.db, DEVICE, ctx.user.company_id, ctx.query.ids, { missing: '记录不存在' })
        if (typeof recs === 'string') return fail(recs)
        remove(ctx.db, DEVICE, ctx.user.company_id, recs.map((r) => r.id))
        for (const t of new Set(recs.map((d) => d.targetId))) update(ctx.db, TARGET, ctx.user.company_id, Number(t), {})
        return ok()
      },
    }),
    generic({
      op: 'getOwnerTargeBrand', method: 'GET', path: '/kuv/kuvtOwnerTargeBrand/listById', reply: 'code', access: { menus: [MENU, 'custom/customerList'] },
      handler: (ctx) => ok(findAll(ctx.db, BRAND, null, { parentId: ctx.query.parentId ?? '0' }).map(({ id, brand }) => ({ id, brand }))),
    }),
    generic({
      op: 'fuzzyQueryBusiness', method: 'POST', path: '/kuv/business/fuzzyQueryBusiness', reply: 'code',
      handler: (ctx) => {
        const { page, size } = ctx.body
        const { rows, total } = list(ctx.db, REGISTRY, null, { word: text(ctx.body.word), page: text(page ?? 1), size: text(size ?? pageOf({}).limit) }, { search: { word: ['name', 'legalPersonName'] } })
        return ok({ list: rows, total })
      },
    }),
    generic({ op: 'getTargetOwnerCustomer', method: 'GET', path: '/kuv/targetOwnerCustomer', reply: 'code', handler: () => ok() }),
  ],
}
