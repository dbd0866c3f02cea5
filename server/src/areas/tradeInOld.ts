// The trade-in of old machines against the dealer's outbound deliveries. A row
// is one delivery that ships machines of a trade-in model, with its record if
// the dealer registered one. The dealer creates, edits and takes back its own
// company's records; the approver (a role of its own) decides on and revokes
// any dealer's. Every step writes an approval log row, every quantity change a
// modification log entry. Quantities and photos are checked again here: the
// app's checks guard nothing.
import { findAll, findOne, get, insert, update, type Rec } from '../core/records.ts'
import { hashPassword } from '../core/auth.ts'
import { config } from '../config.ts'
import { fail, ok, type Area, type Ctx, type Db, type RouteDef } from '../core/types.ts'
import { TRADE_IN_APPROVER_ROLE } from './menus.ts'
import { NOTE } from './stockOut.ts'
import { FILE_PATH } from './uploads.ts'

export const TRADE_IN = 'tradeIn'
export const TRADE_LOG = 'tradeInApproveLog'
export const MODIFY_LOG = 'modifyLog'
export const LOG_MODULE = 'tradeIn'

export const DEALER_MENU = 'tradeInOld/tradeInOld'
export const APPROVER_MENU = 'tradeInApprove/tradeInOld'
export const BOTH_MENUS = [DEALER_MENU, APPROVER_MENU]

/** Trade-in states. */
export const STATUS = { draft: 0, pending: 10, returned: 20, approved: 30 } as const

/** The delivery kind a trade-in row carries as `mode`: deliveries to a client. */
export const CLIENT_DELIVERY = '1'

/** The materials a trade-in takes, by material number, with the model key of each. */
export const TRADE_IN_MODELS = new Map<string, string>([
  ['100234', 'KUV-S7'],
  ['100238', 'KUV-E5'],
  ['100240', 'KUV-W3'],
])

/** The longest remark. */
export const REMARK_MAX = 500

/** What the approval log says of each step. */
export const STEP = {
  created: '新增以旧换新',
  edited: '修改以旧换新',
  takenBack: '取回订单',
  approved: '审批通过',
  returned: '返回修改',
  revoked: '撤销审批',
} as const

// ---------------------------------------------------------------------------
// Who reaches which records

const roleIdsOf = (ctx: Ctx) => ctx.user.role_id.split(',').filter(Boolean)
export const isApprover = (ctx: Ctx) => roleIdsOf(ctx).includes(TRADE_IN_APPROVER_ROLE)

interface Company {
  id: number
  code: string
  name: string
}
const companies = (db: Db): Company[] => db.prepare('SELECT id, code, name FROM companies ORDER BY id').all() as Company[]
const companyById = (db: Db, id: number) => companies(db).find((c) => c.id === id)

/** The companies whose records the user reaches: the approver every dealer's, anyone else its own. */
export const reach = (ctx: Ctx): Company[] => companies(ctx.db).filter((c) => isApprover(ctx) || c.id === ctx.user.company_id)

/** A trade-in record by its id among the companies the user reaches, with its owner. */
export function recordIn(ctx: Ctx, id: unknown, owners: Company[] = reach(ctx)): { rec: Rec; owner: Company } | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  const row = ctx.db.prepare('SELECT company_id FROM records WHERE collection = ? AND id = ?').get(TRADE_IN, n) as { company_id: number } | undefined
  const owner = row && owners.find((c) => c.id === row.company_id)
  const rec = owner && get(ctx.db, TRADE_IN, owner.id, n)
  return rec && owner ? { rec, owner } : undefined
}

// ---------------------------------------------------------------------------
// Rows

export interface ModelRow {
  mode: string
  modeValue: string
  exchangeQuantity: number
  tradeInQuantity: number | ''
  torvaneOldModel: number | ''
  nonTorvaneOldModel: number | ''
}

const shippedOf = (line: Rec): number => Number(line.finish ?? line.lfimg ?? 0) || 0

/** The models of a delivery that a trade-in takes, with the machines shipped of each. */
export function modelRowsOf(note: Rec): ModelRow[] {
  const rows = new Map<string, ModelRow>()
  for (const line of (Array.isArray(note.lipsList) ? note.lipsList : []) as Rec[]) {
    const code = String(line.productCode ?? line.matnr ?? '')
    const modeValue = TRADE_IN_MODELS.get(code)
    const shipped = shippedOf(line)
    if (!modeValue || shipped <= 0) continue
    const row = rows.get(modeValue) ?? { mode: String(line.descriptionCn ?? line.maktx ?? modeValue), modeValue, exchangeQuantity: 0, tradeInQuantity: '', torvaneOldModel: '', nonTorvaneOldModel: '' }
    row.exchangeQuantity += shipped
    rows.set(modeValue, row)
  }
  return [...rows.values()]
}

/** A client delivery that shipped machines of a trade-in model. */
const eligible = (note: Rec) => String(note.type ?? '') === CLIENT_DELIVERY && modelRowsOf(note).length > 0

const recordOf = (db: Db, company: number, note: Rec) => findOne(db, TRADE_IN, company, { outId: note.id })

/** The contact of a dealer company: its first manager's name. */
function contactOf(db: Db, company: number): string {
  const u = db.prepare("SELECT real_name FROM users WHERE company_id = ? AND (',' || role_id || ',') LIKE '%,2,%' ORDER BY id LIMIT 1").get(company) as { real_name: string } | undefined
  return u?.real_name ?? ''
}

/** The list row of a delivery, with its record's state. */
export function rowOf(db: Db, company: Company, note: Rec, rec?: Rec) {
  const models = modelRowsOf(note)
  return {
    outId: note.id,
    id: rec?.id ?? '',
    vbeln: note.vbeln,
    outDate: note.outDate,
    planned: note.planSum,
    factNum: note.finishSum,
    total: models.reduce((n, m) => n + m.exchangeQuantity, 0),
    num: rec?.num ?? '',
    name: note.name,
    contact: note.customerName,
    telephone: note.customerPhone,
    addressInfo: note.address,
    descriptionCn: note.descriptionList,
    out_flag: note.outFlag,
    companyName: company.name,
    companyContact: contactOf(db, company.id),
    companyCode: company.code,
    mode: String(note.type ?? ''),
    status: rec?.status ?? '',
    updateTime: rec?.updateTime ?? note.updateTime,
  }
}

type Row = ReturnType<typeof rowOf>

/** The rows of the given companies' eligible deliveries. */
function rowsOf(db: Db, owners: Company[]): Row[] {
  return owners.flatMap((c) => findAll(db, NOTE, c.id).filter(eligible).map((n) => rowOf(db, c, n, recordOf(db, c.id, n))))
}

/** Search (`number`: delivery, customer, contact), `status`, newest change first, one page. */
function pageOfRows(rows: Row[], q: Record<string, string>) {
  const term = String(q.number ?? '').trim()
  const status = String(q.status ?? '')
  const hit = rows
    .filter((r) => !term || [r.vbeln, r.name, r.contact].some((v) => String(v ?? '').includes(term)))
    .filter((r) => status === '' || String(r.status) === status)
    .sort((a, b) => String(b.updateTime).localeCompare(String(a.updateTime)) || Number(b.outId) - Number(a.outId))
  const size = Math.min(1000, Math.max(1, Math.trunc(Number(q.pageSize)) || 10))
  const page = Math.max(1, Math.trunc(Number(q.pageNum)) || 1)
  const slice = hit.slice((page - 1) * size, page * size)
  return hit.length ? { code: 1, msg: 'success', data: { rows: slice, total: hit.length } } : { code: 500, msg: '暂无数据', data: { rows: [], total: 0 } }
}

/** The dealer's deliveries whose trade-in is not approved. */
export function dealerList(ctx: Ctx) {
  const own = companies(ctx.db).filter((c) => c.id === ctx.user.company_id)
  return pageOfRows(rowsOf(ctx.db, own).filter((r) => r.status === '' || Number(r.status) !== STATUS.approved), ctx.query)
}

/** `checkAll` 2: the dealer's deliveries with a record; otherwise the records the user reaches (the approver: every dealer's). */
export function approveList(ctx: Ctx) {
  let owners = String(ctx.query.checkAll ?? '') === '2' ? companies(ctx.db).filter((c) => c.id === ctx.user.company_id) : reach(ctx)
  const userName = String(ctx.query.userName ?? '')
  if (userName) {
    const u = ctx.db.prepare('SELECT company_id FROM users WHERE username = ?').get(userName) as { company_id: number } | undefined
    owners = owners.filter((c) => c.id === u?.company_id)
  }
  return pageOfRows(rowsOf(ctx.db, owners).filter((r) => r.id !== ''), ctx.query)
}

// ---------------------------------------------------------------------------
// The record view

const photosOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The record of a delivery as both detail requests answer it. */
export function recordView(db: Db, company: Company, note: Rec) {
  const rec = recordOf(db, company.id, note)
  const row = rowOf(db, company, note, rec)
  const saved = new Map(((rec?.viewDTOList ?? []) as ModelRow[]).map((m) => [m.modeValue, m]))
  const viewDTOList = modelRowsOf(note).map((m) => {
    const s = saved.get(m.modeValue)
    return s ? { ...m, tradeInQuantity: s.tradeInQuantity, torvaneOldModel: s.torvaneOldModel, nonTorvaneOldModel: s.nonTorvaneOldModel } : m
  })
  return {
    ...Object.fromEntries(viewDTOList.map((m) => [m.modeValue, m.tradeInQuantity])),
    vbeln: row.vbeln, name: row.name, contact: row.contact, telephone: row.telephone, addressInfo: row.addressInfo,
    planned: row.planned, factNum: row.factNum, total: row.total, num: row.num, companyName: row.companyName, companyContact: row.companyContact,
    status: row.status, id: row.id, customerId: note.customerId ?? '', viewDTOList,
    attachString: photosOf(rec?.attachString), mark: rec?.mark ?? '', approveRemark: rec?.approveRemark ?? '',
    outId: note.id, companyCode: company.code, isDel: rec?.isDel ?? 0,
    createBy: rec?.createBy ?? '', createTime: rec?.createTime ?? '', updateBy: rec?.updateBy ?? '', updateTime: rec?.updateTime ?? '',
  }
}

const NOT_FOUND = '记录不存在'

function dealerView(ctx: Ctx) {
  const company = companyById(ctx.db, ctx.user.company_id)!
  const note = get(ctx.db, NOTE, company.id, Number(ctx.query.id))
  if (!note || !eligible(note)) return fail(NOT_FOUND)
  return ok({ kuvStoreOutTradeIn: recordView(ctx.db, company, note) })
}

/** `companyCode` and `mode` must be those the row gave. */
function approverView(ctx: Ctx) {
  const company = reach(ctx).find((c) => c.code === String(ctx.query.companyCode ?? ''))
  const note = company && get(ctx.db, NOTE, company.id, Number(ctx.query.id))
  if (!company || !note || !eligible(note)) return fail(NOT_FOUND)
  if (ctx.query.mode !== undefined && String(ctx.query.mode) !== String(note.type ?? '')) return fail(NOT_FOUND)
  return ok({ kuvStoreOutTradeIn: recordView(ctx.db, company, note) })
}

// ---------------------------------------------------------------------------
// Saves

/** A count typed by the dealer: a whole number of 0 or more; empty counts 0. */
function countOf(v: unknown): number | undefined {
  if (v === '' || v === null || v === undefined) return 0
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(String(v)) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** The model rows of a save checked against the delivery, with their total; or the refusal. */
export function checkedModels(models: ModelRow[], body: Record<string, unknown>): { rows: ModelRow[]; num: number } | { refusal: string } {
  const sent = new Map(((Array.isArray(body.viewDTOList) ? body.viewDTOList : []) as Record<string, unknown>[]).map((l) => [String(l?.modeValue ?? ''), l]))
  const rows: ModelRow[] = []
  for (const m of models) {
    const line: Record<string, unknown> = sent.get(m.modeValue) ?? {}
    const trade = countOf(line.tradeInQuantity)
    const own = countOf(line.torvaneOldModel)
    if (trade === undefined || own === undefined) return { refusal: `${m.mode}:数量必须为非负整数` }
    if (trade > m.exchangeQuantity) return { refusal: `${m.mode}:以旧换新数量不能大于可换数量` }
    if (own > trade) return { refusal: `${m.mode}:托凡旧机数量不能大于以旧换新数量` }
    rows.push({ ...m, tradeInQuantity: trade, torvaneOldModel: own, nonTorvaneOldModel: trade - own })
  }
  const num = rows.reduce((n, r) => n + Number(r.tradeInQuantity), 0)
  if (num <= 0) return { refusal: '以旧换新总数量不能为零' }
  return { rows, num }
}

/** The photos of a save: entries with an address, at least one. */
function photosIn(body: Record<string, unknown>): { url: string; name: string }[] | undefined {
  const photos = photosOf(body.attachString).filter((p): p is Record<string, string> => !!p && typeof p === 'object' && typeof (p as Record<string, unknown>).url === 'string' && (p as Record<string, unknown>).url !== '')
  return photos.length ? photos.map((p) => ({ url: p.url, name: String(p.name ?? '') })) : undefined
}

/** What a dealer's save stores, or the refusal. */
function saveOf(ctx: Ctx, note: Rec) {
  const models = checkedModels(modelRowsOf(note), ctx.body)
  if ('refusal' in models) return { refusal: models.refusal }
  const photos = photosIn(ctx.body)
  if (!photos) return { refusal: '至少传一张图片' }
  const mark = String(ctx.body.mark ?? '')
  if (mark.length > REMARK_MAX) return { refusal: '备注:最多能输入500个字' }
  return {
    fields: {
      ...Object.fromEntries(models.rows.map((r) => [r.modeValue, r.tradeInQuantity])),
      viewDTOList: models.rows, num: models.num, attachString: photos, mark, status: STATUS.pending, updateBy: ctx.user.real_name,
    },
  }
}

export function logStep(ctx: Ctx, owner: number, rec: Rec, status: number, mark: string, approveRemark = '') {
  insert(ctx.db, TRADE_LOG, owner, { tradeInId: rec.id, status, approveRemark, mark, createBy: ctx.user.real_name })
}

/** One modification log entry for the models whose quantity changed. */
function logChanges(ctx: Ctx, owner: number, before: ModelRow[], after: ModelRow[], id: number) {
  const old = new Map(before.map((m) => [m.modeValue, m.tradeInQuantity]))
  const snapshotList = after
    .filter((m) => String(old.get(m.modeValue) ?? '') !== String(m.tradeInQuantity))
    .map((m) => ({ name: m.mode, oldValue: String(old.get(m.modeValue) ?? ''), newValue: String(m.tradeInQuantity) }))
  if (snapshotList.length) insert(ctx.db, MODIFY_LOG, owner, { module: LOG_MODULE, moduleId: String(id), createUserName: ctx.user.real_name || ctx.user.username, snapshotList })
}

function create(ctx: Ctx) {
  const company = ctx.user.company_id
  const note = get(ctx.db, NOTE, company, Number(ctx.body.outId))
  if (!note || !eligible(note)) return fail(NOT_FOUND)
  if (recordOf(ctx.db, company, note)) return fail('该出库单已登记以旧换新')
  const save = saveOf(ctx, note)
  if ('refusal' in save) return fail(save.refusal!)
  const rec = ctx.db.transaction(() => {
    const r = insert(ctx.db, TRADE_IN, company, { outId: note.id, isDel: 0, approveRemark: '', createBy: ctx.user.real_name, ...save.fields })
    logStep(ctx, company, r, STATUS.pending, STEP.created)
    return r
  })()
  return ok({ id: rec.id })
}

const EDITABLE: number[] = [STATUS.draft, STATUS.returned]

function edit(ctx: Ctx) {
  const company = ctx.user.company_id
  const rec = get(ctx.db, TRADE_IN, company, Number(ctx.body.id))
  if (!rec) return fail(NOT_FOUND)
  if (!EDITABLE.includes(Number(rec.status))) return fail('当前状态不允许修改')
  const note = get(ctx.db, NOTE, company, Number(rec.outId))
  if (!note) return fail(NOT_FOUND)
  const save = saveOf(ctx, note)
  if ('refusal' in save) return fail(save.refusal!)
  ctx.db.transaction(() => {
    logChanges(ctx, company, (rec.viewDTOList ?? []) as ModelRow[], save.fields!.viewDTOList, rec.id)
    const saved = update(ctx.db, TRADE_IN, company, rec.id, save.fields!)!
    logStep(ctx, company, saved, STATUS.pending, STEP.edited)
  })()
  return ok()
}

function approvalLog(ctx: Ctx) {
  const found = recordIn(ctx, ctx.query.id)
  if (!found) return { code: 1, msg: 'success', data: { rows: [], total: 0 } }
  const rows = findAll(ctx.db, TRADE_LOG, found.owner.id, { tradeInId: found.rec.id }).reverse()
  const size = Math.max(1, Math.trunc(Number(ctx.query.pageSize)) || 20)
  return { code: 1, msg: 'success', data: { rows: rows.slice(0, size), total: rows.length } }
}

/** The operations both modules share. */
export const sharedRoutes: RouteDef[] = [
  { op: 'ajaxGetTradeInApprove', method: 'GET', path: '/kuv/kuvStoreOutTradeIn/approveList', reply: 'paged', access: { menus: BOTH_MENUS }, handler: approveList },
  { op: 'getApproveView', method: 'GET', path: '/kuv/kuvStoreOutTradeIn/approveView', reply: 'code', access: { menus: BOTH_MENUS }, handler: approverView },
  { op: 'tradeInOutApproveLogList', method: 'GET', path: '/kuv/kuvTradeInApproveLog/list', reply: 'paged', access: { menus: BOTH_MENUS }, handler: approvalLog },
]

// ---------------------------------------------------------------------------
// Demo data

/** The trade-in approver of the maker. */
export const APPROVER_USER = { id: 53, username: '50045653', real_name: '周审批', role_id: TRADE_IN_APPROVER_ROLE, role_name: '以旧换新审批员' }

function seed(db: Db): void {
  // One approved trade-in of the dealer, on the delivery that shipped one overlocker.
  const note = findOne(db, NOTE, 1, { vbeln: '6000002' })
  if (note && eligible(note) && !recordOf(db, 1, note)) {
    const rows = modelRowsOf(note).map((m) => ({ ...m, tradeInQuantity: m.exchangeQuantity, torvaneOldModel: 0, nonTorvaneOldModel: m.exchangeQuantity }))
    const rec = insert(db, TRADE_IN, 1, {
      ...Object.fromEntries(rows.map((r) => [r.modeValue, r.tradeInQuantity])),
      outId: note.id, viewDTOList: rows, num: rows.reduce((n, r) => n + r.exchangeQuantity, 0), attachString: [{ url: FILE_PATH + 'banner-spring.png', name: 'banner-spring.png' }],
      mark: '旧机已回收', approveRemark: '', status: STATUS.approved, isDel: 0, createBy: '王经理', updateBy: '周审批',
    })
    for (const [status, mark, by] of [[STATUS.pending, STEP.created, '王经理'], [STATUS.approved, STEP.approved, '周审批']] as const) insert(db, TRADE_LOG, 1, { tradeInId: rec.id, status, approveRemark: '', mark, createBy: by })
  }
  const hash = hashPassword(config.demoPassword)
  db.prepare(`INSERT OR IGNORE INTO users (id, username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type)
    VALUES (@id, @username, @password_hash, @real_name, 2, '', @email, @role_id, @role_name, '2')`).run({ ...APPROVER_USER, email: `${APPROVER_USER.username}@demo.test`, password_hash: hash })
}

export const area: Area = {
  name: 'tradeInOld',
  access: { menus: [DEALER_MENU] },
  seed,
  routes: [
    { op: 'ajaxGetTradeInOld', method: 'GET', path: '/kuv/kuvStoreOutTradeIn/list', reply: 'paged', handler: dealerList },
    { op: 'getTradeDetails', method: 'GET', path: '/kuv/kuvStoreOutTradeIn/view', reply: 'code', handler: dealerView },
    { op: 'addKuvStoreOutTradeIn', method: 'POST', path: '/kuv/kuvStoreOutTradeIn/add', reply: 'code', handler: create },
    { op: 'putKuvStoreOutTradeIn', method: 'PUT', path: '/kuv/kuvStoreOutTradeIn', reply: 'code', handler: edit },
    ...sharedRoutes,
  ],
}
