// The survey forms of field work: service inspections and end-customer
// visits, filed per company, 20 a page as JSON text; their details come back
// under the backend's own names, with the machine tables as device entries
// and the agent and distributor of the filing company. Installation
// registrations are installation work orders and file through `fileWorkOrder`.
import { findAll, get, idOf, insert, parsed, update, type Rec } from '../core/records.ts'
import { statusFail, statusOk, type Area, type Ctx } from '../core/types.ts'
import { INSTALL, fileWorkOrder } from './installWork.ts'

export const INSPECTION = 'activityForm'
export const VISIT = 'customerVisitForm'
const SURVEY_PAGE = 20

/** The machine fields of each form, in table order, with the category names of the details. */
const INSPECTION_TABLES: [string, string][] = [['pingfeng', '平缝机'], ['baofeng', '包缝机'], ['bengfeng', '绷缝机'], ['suodingtao', '锁钉套']]
const VISIT_TABLES: [string, string][] = [['pingfeng', '平缝机'], ['baofeng', '包缝机'], ['bengfeng', '绷缝机'], ['tezhong', '锁钉套']]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The page asked by the path's "?page="; 1 for anything else. */
const pageParam = (ctx: Ctx) => Math.max(1, Math.floor(Number(ctx.query.page)) || 1)

/** A page of a company's records, newest first, as JSON text of `count` and `list`. */
export function surveyPage(ctx: Ctx, collection: string, row: (r: Rec) => Record<string, unknown>) {
  const all = findAll(ctx.db, collection, ctx.user.company_id).sort((a, b) => b.id - a.id)
  const start = (pageParam(ctx) - 1) * SURVEY_PAGE
  return statusOk(JSON.stringify({ count: all.length, list: all.slice(start, start + SURVEY_PAGE).map(row) }))
}

const listRow = (r: Rec) => ({ id: r.id, customer: text(r.customer), customerPhone: text(r.customer_phone ?? r.customerPhone), updateTime: r.updateTime })

/** The device entries of the machine fields, each field JSON text of `{ brand, number, lifetime }` entries. */
export function devicesOf(r: Rec, tables: [string, string][]): Record<string, string>[] {
  return tables.flatMap(([key, category]) => {
    const entries = parsed<unknown>(r[key], [])
    return (Array.isArray(entries) ? entries : []).map((e: Record<string, unknown>) => ({ category, brand: text(e?.brand), number: text(e?.number), lifetime: text(e?.lifetime) }))
  })
}

/** Agent, distributor and the dealer's phone of the company that filed the form. */
function dealerOf(ctx: Ctx, r: Rec) {
  const company = ctx.db.prepare('SELECT name, parent_id FROM companies WHERE id = ?').get(ctx.user.company_id) as { name: string; parent_id: number | null }
  const parent = company.parent_id === null ? undefined : (ctx.db.prepare('SELECT name FROM companies WHERE id = ?').get(company.parent_id) as { name: string } | undefined)
  return { agent: parent ? parent.name : company.name, distributor: parent ? company.name : '', distributorPhone: text(r.filerMobile) }
}

const joined = (v: unknown) => (Array.isArray(v) ? v.map(text).join(',') : text(v))

function inspectionDetail(ctx: Ctx, r: Rec) {
  return {
    id: r.id, customer: text(r.customer), customerPhone: text(r.customer_phone), customerFactory: text(r.customer_factory),
    province: text(r.province), city: text(r.city), area: text(r.area), address: text(r.address), mode: text(r.mode),
    registerDevices: devicesOf(r, INSPECTION_TABLES), ...dealerOf(ctx, r),
  }
}

function visitDetail(ctx: Ctx, r: Rec) {
  return {
    id: r.id, customer: text(r.customer), customerPhone: text(r.customer_phone), companyName: text(r.company_name),
    province: text(r.province), city: text(r.city), area: text(r.area), address: text(r.address), scale: text(r.scale),
    garmentType: joined(r.garment_type), meetIntention: text(r.meet_intention), repairIntention: text(r.repair_intention), repairTime: text(r.repair_time),
    purchaseDemand: joined(r.purchase_demand), content: text(r.content), equipmentRecords: devicesOf(r, VISIT_TABLES),
    ...dealerOf(ctx, r), register: text(r.register), reportTime: r.createTime,
  }
}

function detail(ctx: Ctx, collection: string, shape: (ctx: Ctx, r: Rec) => Record<string, unknown>) {
  const r = get(ctx.db, collection, ctx.user.company_id, idOf(ctx.query.id))
  // An unknown form answers as the backend does: its data the JSON text "null".
  return statusOk(JSON.stringify(r ? shape(ctx, r) : null))
}

/** Files a form as posted, with who filed it; refuses one without a customer. */
const save = (collection: string) => (ctx: Ctx) => {
  if (!text(ctx.body.customer).trim()) return statusFail('客户名称不能为空')
  insert(ctx.db, collection, ctx.user.company_id, { ...ctx.body, register: ctx.user.real_name, filerMobile: ctx.user.mobile ?? '' })
  return statusOk(null, '提交成功')
}

const INSPECTION_MENUS = ['sales/registration']
const VISIT_MENUS = ['sales/visitRegistration']
const INSTALL_MENUS = ['sales/experience']

export const area: Area = {
  name: 'survey',
  access: { menus: INSPECTION_MENUS },
  seed(db) {
    const machines = (brand: string) => JSON.stringify([{ brand, number: '12', lifetime: '3-5年' }])
    const place = { province: '浙江省', city: '台州市', area: '椒江区', address: '东海大道 18 号' }
    insert(db, INSPECTION, 1, {
      ...place, mode: '巡检', customer: '椒江服饰', customer_phone: '13900000001', customer_factory: '椒江服饰',
      pingfeng: machines('托凡'), baofeng: machines('凯尔索'), bengfeng: machines('托凡'), suodingtao: machines('无此款产品'), register: '王经理', filerMobile: '13800000001',
    })
    insert(db, VISIT, 1, {
      ...place, scale: '31-50人', meet_intention: '是', repair_intention: '否', customer: '路桥制衣厂', customer_phone: '13900000002', company_name: '路桥制衣厂',
      repair_time: '', garment_type: ['衬衫'], content: '客户计划扩产', evaluation: '好', position: '经理', purchase_demand: ['平缝机'],
      pingfeng: machines('托凡'), baofeng: machines('托凡'), bengfeng: machines('托凡'), tezhong: machines('托凡'), register: '王经理', filerMobile: '13800000001',
    })
  },
  routes: [
    { op: 'activityForm', method: 'POST', path: '/kuv/activities/activities/activityForm', reply: 'status', handler: save(INSPECTION) },
    { op: 'formlist', method: 'POST', path: '/kuv/activities/activities/formlist', reply: 'status', handler: (ctx) => surveyPage(ctx, INSPECTION, listRow) },
    { op: 'formdetail', method: 'POST', path: '/kuv/activities/activities/formdetail', reply: 'status', handler: (ctx) => detail(ctx, INSPECTION, inspectionDetail) },
    { op: 'customerVisitForm', method: 'POST', path: '/kuv/customerVisit/customerVisit/customerVisitForm', reply: 'status', access: { menus: VISIT_MENUS }, handler: save(VISIT) },
    { op: 'getFormlist', method: 'GET', path: '/kuv/customerVisit/customerVisit/formlist', reply: 'status', access: { menus: VISIT_MENUS }, handler: (ctx) => surveyPage(ctx, VISIT, listRow) },
    { op: 'getFormDetail', method: 'GET', path: '/kuv/customerVisit/customerVisit/formdetail', reply: 'status', access: { menus: VISIT_MENUS }, handler: (ctx) => detail(ctx, VISIT, visitDetail) },
    {
      op: 'activityInstall', method: 'POST', path: '/kuv/activities/activities/activityInstall', reply: 'status', access: { menus: INSTALL_MENUS },
      handler: (ctx) => {
        // The registration's `items` become the work order's devices; the total is their count.
        const filed = fileWorkOrder(ctx.db, ctx.user.company_id, { ...ctx.body, totalQty: undefined, installWorkOrderItems: undefined, items: ctx.body.items ?? '[]' })
        if (typeof filed === 'string') return statusFail(filed)
        // The factory name is the registration's own, beside the work order's fields.
        if (ctx.body.factoryName !== undefined) update(ctx.db, INSTALL, ctx.user.company_id, filed.id, { factoryName: text(ctx.body.factoryName) })
        return statusOk({ id: filed.id }, '新增安装工单成功')
      },
    },
    {
      op: 'activityInstallList', method: 'GET', path: '/kuv/activities/activities/activityInstallList', reply: 'status', access: { menus: INSTALL_MENUS },
      handler: (ctx) => surveyPage(ctx, INSTALL, (r) => r),
    },
  ],
}
