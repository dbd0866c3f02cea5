// Return-and-repair cases on the workflow backend: a dealer starts a case for
// its machines, each node's task waits for the account that holds it, a
// decision closes it and opens the next, and both sides read the case. The
// maker company and its five handlers live here too. Its callers compare
// `code` with the text "1", so these replies carry it as text.
import { randomBytes } from 'node:crypto'
import { config } from '../config.ts'
import { bearerOf, hashPassword, userOfToken } from '../core/auth.ts'
import { parseStamp, stamp } from '../core/time.ts'
import { companyOf, matnrOf, pageOf, parsed, plain } from '../core/records.ts'
import { HttpError, ok, paged, type Area, type Ctx, type Db, type UserRow } from '../core/types.ts'
import { demoProduct, heldElsewhere, productOf, serialOf } from './stock.ts'
import { readUpload, uploadCompany } from './uploads.ts'

// ---------------------------------------------------------------------------
// The process

/** Who holds a node's task: the case's starter, one of the maker's handlers, or the maker's office. */
type Holder = 'starter' | 'office' | Handler

export type Handler = '业务人员' | '服务人员' | '直接领导' | '间接领导' | '总经理'

/** The nodes in their order: name, definition key, who holds the task. */
export const NODES: readonly (readonly [name: string, key: string, holder: Holder])[] = [
  ['发起申请', 'dealerApply', 'starter'],
  ['业务人员', 'salesman', '业务人员'],
  ['服务人员', 'servicer', '服务人员'],
  ['直接领导', 'directLeader', '直接领导'],
  ['间接领导', 'indirectLeader', '间接领导'],
  ['总经理', 'generalManager', '总经理'],
  ['客户填写物流', 'dealerLogistics', 'starter'],
  ['通知提货', 'notifyPickup', 'office'],
  ['成品库提货', 'finishedPickup', 'office'],
  ['仓库分拣', 'warehouseSort', 'office'],
  ['接收机器', 'receiveMachine', 'office'],
  ['生产拆机', 'disassemble', 'office'],
  ['生产确认清单', 'confirmList', 'office'],
  ['内务确认报价', 'confirmQuote', 'office'],
  ['生产维修完成', 'repairDone', 'office'],
  ['入库完成', 'stockIn', 'office'],
  ['内务下单', 'placeOrder', 'office'],
  ['发货员扫码出库', 'scanOut', 'office'],
  ['客户签收', 'customerSign', 'office'],
]

export const START_NODE = '发起申请'
export const FIRST_NODE = '业务人员'
export const LOGISTICS_NODE = '客户填写物流'
export const PICKUP_NODE = '通知提货'

const nodeAt = (name: string) => NODES.findIndex(([n]) => n === name)
/** The node after a pass; undefined after the last. */
const nextNode = (name: string): string | undefined => (name === START_NODE ? FIRST_NODE : NODES[nodeAt(name) + 1]?.[0])

/** Where "返回修改" is offered: always, or only for cases applied on or after the second threshold. */
const SEND_BACK: Record<string, 'always' | 'fromB'> = {
  服务人员: 'always', 内务确认报价: 'always', 生产维修完成: 'always',
  业务人员: 'fromB', 直接领导: 'fromB', 间接领导: 'fromB',
}
export const THRESHOLD_B = '2024-12-16 20:05:00'

function sendBackOffered(node: string, applyTime: unknown): boolean {
  const rule = SEND_BACK[node]
  if (rule !== 'fromB') return rule === 'always'
  const at = parseStamp(String(applyTime ?? ''))
  return Number.isFinite(at) && at >= parseStamp(THRESHOLD_B)
}

/** Which handling operation a node takes in the app; the rest is done in the maker's office. */
const HANDLING: Record<string, 'notModifyService' | 'modifyService'> = {
  发起申请: 'notModifyService', 业务人员: 'notModifyService', 服务人员: 'notModifyService', 直接领导: 'notModifyService',
  间接领导: 'notModifyService', 总经理: 'notModifyService', 客户填写物流: 'modifyService',
}

export const DEFINITION_ID = 'returnRepair:1:1001'
export const DEFINITION_KEY = 'returnRepair'
export const DEFINITION_NAME = '退货返修-默认'

export const CASE_TYPES: Record<string, string> = { '10': '质量退货', '20': '非质量退货', '30': '返修', '40': '翻新' }

// ---------------------------------------------------------------------------
// The maker and its handlers

export const makerCompany = { id: 80, code: '800100', name: '托凡缝制设备股份有限公司', parent_id: null, parent_ids: '0', group_code: 'G00' }

/** One handler account for each of the maker's deciding nodes; the maker's office nodes go to the service handler. */
export const makerHandlers: { id: number; username: string; real_name: string; mobile: string; node: Handler }[] = [
  { id: 81, username: '80010001', real_name: '钱业务', mobile: '13900000081', node: '业务人员' },
  { id: 82, username: '80010002', real_name: '冯售服', mobile: '13900000082', node: '服务人员' },
  { id: 83, username: '80010003', real_name: '陈主管', mobile: '13900000083', node: '直接领导' },
  { id: 84, username: '80010004', real_name: '褚总监', mobile: '13900000084', node: '间接领导' },
  { id: 85, username: '80010005', real_name: '卫总经理', mobile: '13900000085', node: '总经理' },
]
/** The maker's handlers' role: the return/repair menu and no permission code. */
export const MAKER_ROLE = '4'
const OFFICE_HANDLER: Handler = '服务人员'

/** The sales region of a dealer's cases. */
const AREA_OF_COMPANY: Record<string, string> = { '400123': '华东大区', '500456': '华东大区' }

// ---------------------------------------------------------------------------
// Tables

const schema = `
CREATE TABLE IF NOT EXISTS rr_cases (
  id INTEGER PRIMARY KEY,
  process_id TEXT NOT NULL UNIQUE,
  number_id TEXT NOT NULL,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  starter_id INTEGER NOT NULL REFERENCES users(id),
  header TEXT NOT NULL,
  ended INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rr_items (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES rr_cases(id),
  barcode TEXT NOT NULL,
  product_code TEXT NOT NULL,
  description_cn TEXT NOT NULL,
  problem TEXT NOT NULL,
  satisfy TEXT NOT NULL DEFAULT '',
  less TEXT NOT NULL DEFAULT '',
  new_product_code TEXT NOT NULL DEFAULT '',
  new_description_cn TEXT NOT NULL DEFAULT '',
  producte TEXT NOT NULL DEFAULT '',
  confirm TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS rr_parts (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES rr_cases(id),
  part_code TEXT NOT NULL,
  part_name TEXT NOT NULL,
  num INTEGER NOT NULL,
  reason TEXT NOT NULL,
  price REAL NOT NULL
);
-- The case's history: one row per task, beside the unnamed entries that open and close the process.
CREATE TABLE IF NOT EXISTS rr_steps (
  id INTEGER PRIMARY KEY,
  task_id TEXT NOT NULL UNIQUE,
  case_id INTEGER NOT NULL REFERENCES rr_cases(id),
  node TEXT NOT NULL,
  assignee_id INTEGER NOT NULL REFERENCES users(id),
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  pass INTEGER,
  item_pass INTEGER,
  comment TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS rr_steps_by_assignee ON rr_steps (assignee_id, ended_at);
`

interface CaseRow {
  id: number
  process_id: string
  number_id: string
  company_id: number
  starter_id: number
  header: string
  ended: number
  created_at: number
  updated_at: number
}

interface StepRow {
  id: number
  task_id: string
  case_id: number
  node: string
  assignee_id: number
  started_at: number
  ended_at: number | null
  pass: number | null
  item_pass: number | null
  comment: string
}

interface ItemRow {
  id: number
  barcode: string
  product_code: string
  description_cn: string
  problem: string
  satisfy: string
  less: string
  new_product_code: string
  new_description_cn: string
  producte: string
  confirm: string
}

/** The header fields a case keeps beside its tables. */
type Header = Record<string, string | number>

const HEADER_FIELDS = [
  'companyCode', 'companyName', 'contact', 'telephone', 'type', 'typeName', 'applyTime', 'brand', 'area', 'title', 'mark', 'remark',
  'attach', 'attachIds', 'logisticsCompany', 'logisticsTelephone', 'logisticsId', 'logisticsWaybill', 'logisticsWaybillId',
  'pickStationName', 'pickTelephone', 'pickAddress', 'pickAddressee', 'pickNum', 'pickCost', 'pickDocumentmakerName',
] as const

const LOGISTICS_FIELDS = ['logisticsCompany', 'logisticsTelephone', 'logisticsId', 'logisticsWaybill', 'logisticsWaybillId'] as const

const newTaskId = () => `T${randomBytes(6).toString('hex')}`
const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'string' ? v.trim() : String(v))

const caseByProcess = (db: Db, processId: string) => db.prepare('SELECT * FROM rr_cases WHERE process_id = ?').get(processId) as CaseRow | undefined
const headerOf = (c: CaseRow): Header => JSON.parse(c.header) as Header
const userById = (db: Db, id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
const userByName = (db: Db, username: string) => db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined
const openSteps = (db: Db, caseId: number) => db.prepare("SELECT * FROM rr_steps WHERE case_id = ? AND ended_at IS NULL AND node <> '' ORDER BY id").all(caseId) as StepRow[]
const stepsOf = (db: Db, caseId: number) => db.prepare('SELECT * FROM rr_steps WHERE case_id = ? ORDER BY id').all(caseId) as StepRow[]
const stepOf = (db: Db, taskId: string) => db.prepare('SELECT * FROM rr_steps WHERE task_id = ?').get(taskId) as StepRow | undefined
const itemsOf = (db: Db, caseId: number) => db.prepare('SELECT * FROM rr_items WHERE case_id = ? ORDER BY id').all(caseId) as ItemRow[]

function writeHeader(db: Db, c: CaseRow, patch: Header, at = Date.now()): void {
  db.prepare('UPDATE rr_cases SET header = ?, updated_at = ? WHERE id = ?').run(JSON.stringify({ ...headerOf(c), ...patch }), at, c.id)
}

/** The user id that holds a node's task on this case. */
function holderId(db: Db, c: CaseRow, node: string): number {
  const holder = NODES[nodeAt(node)]?.[2] ?? 'office'
  if (holder === 'starter') return c.starter_id
  const handler = holder === 'office' ? OFFICE_HANDLER : holder
  const account = makerHandlers.find((h) => h.node === handler)!
  return userByName(db, account.username)?.id ?? c.starter_id
}

function openTask(db: Db, c: CaseRow, node: string, assignee: number, at = Date.now()): string {
  const taskId = newTaskId()
  db.prepare('INSERT INTO rr_steps (task_id, case_id, node, assignee_id, started_at) VALUES (?, ?, ?, ?, ?)').run(taskId, c.id, node, assignee, at)
  return taskId
}

/** An unnamed entry of the history: the start or the end of the process. */
function mark(db: Db, c: CaseRow, assignee: number, at: number): void {
  db.prepare("INSERT INTO rr_steps (task_id, case_id, node, assignee_id, started_at, ended_at) VALUES (?, ?, '', ?, ?, ?)").run(newTaskId(), c.id, assignee, at, at)
}

function closeStep(db: Db, step: StepRow, decision: { pass: number; itemPass?: number; comment?: string }, at = Date.now()): void {
  db.prepare('UPDATE rr_steps SET ended_at = ?, pass = ?, item_pass = ?, comment = ? WHERE id = ?').run(at, decision.pass, decision.itemPass ?? null, decision.comment ?? '', step.id)
}

/** What the maker's office enters on its way through the nodes it holds. */
function officeWork(db: Db, c: CaseRow, leaving: string, at: number): void {
  if (leaving === PICKUP_NODE) {
    writeHeader(db, c, {
      pickStationName: '台州椒江货运站', pickTelephone: '0576-88990011', pickAddress: '浙江省台州市椒江区货运路 8 号',
      pickAddressee: '冯售服', pickNum: itemsOf(db, c.id).length, pickCost: '120.00', pickDocumentmakerName: '冯售服',
    }, at)
  }
  if (leaving === '生产拆机') {
    const add = db.prepare('INSERT INTO rr_parts (case_id, part_code, part_name, num, reason, price) VALUES (?, ?, ?, ?, ?, ?)')
    add.run(c.id, 'P-20117', '电控盒', 1, '电控故障', 680)
    add.run(c.id, 'P-31502', '送布牙', 2, '磨损', 35)
  }
}

/**
 * Moves the case on from its open task: the task is closed with the decision
 * and the next node's task opened for `next` (its holder unless given); the
 * last node's pass ends the case.
 */
function advance(db: Db, c: CaseRow, step: StepRow, decision: { pass: number; itemPass?: number; comment?: string; userId?: number }, at = Date.now()): string {
  closeStep(db, step, decision, at)
  if (NODES[nodeAt(step.node)]?.[2] === 'office') officeWork(db, caseByProcess(db, c.process_id)!, step.node, at)
  const node = decision.pass === 2 ? START_NODE : nextNode(step.node)
  if (!node) {
    mark(db, c, step.assignee_id, at)
    db.prepare('UPDATE rr_cases SET ended = 1, updated_at = ? WHERE id = ?').run(at, c.id)
    return ''
  }
  openTask(db, c, node, decision.userId ?? holderId(db, c, node), at)
  db.prepare('UPDATE rr_cases SET updated_at = ? WHERE id = ?').run(at, c.id)
  return node
}

/** The case's handlers: every user who holds or held one of its tasks. */
const isHandler = (db: Db, c: CaseRow, user: UserRow) => !!db.prepare("SELECT 1 FROM rr_steps WHERE case_id = ? AND assignee_id = ? AND node <> ''").get(c.id, user.id)
const mayRead = (db: Db, c: CaseRow, user: UserRow) => c.company_id === user.company_id || isHandler(db, c, user)

// ---------------------------------------------------------------------------
// What the app reads

function itemRecord(i: ItemRow) {
  return {
    _XID: `row_${i.id}`, barcode: i.barcode, productCode: i.product_code, descriptionCn: i.description_cn, newProductCode: i.new_product_code,
    newDescriptionCn: i.new_description_cn, problem: i.problem, satisfy: i.satisfy, less: i.less, producte: i.producte, confirm: i.confirm,
  }
}

const DAY_MS = 86_400_000

function historyOf(db: Db, c: CaseRow) {
  return stepsOf(db, c.id).map((s) => {
    const u = userById(db, s.assignee_id)
    return {
      activityName: s.node, assigneeName: u?.username ?? '', assigneeRealName: u?.real_name ?? '', startTime: stamp(s.started_at),
      endTime: s.ended_at === null ? '' : stamp(s.ended_at), comment: s.comment, secondsText: s.ended_at === null ? '' : ((s.ended_at - s.started_at) / DAY_MS).toFixed(2),
    }
  })
}

/** The case record as `getTableById` hands it out. */
export function caseRecord(db: Db, c: CaseRow) {
  const h = headerOf(c)
  const starter = userById(db, c.starter_id)
  const parts = db.prepare('SELECT * FROM rr_parts WHERE case_id = ? ORDER BY id').all(c.id) as { part_code: string; part_name: string; num: number; reason: string; price: number }[]
  return {
    id: c.id, numberId: c.number_id, processId: c.process_id, ...h,
    ...(h.logisticsWaybillId ? { logisticsWaybillList: [{ id: String(h.logisticsWaybill || h.logisticsWaybillId), name: String(h.logisticsWaybill || h.logisticsWaybillId), url: String(h.logisticsWaybillId) }] } : {}),
    createBy: starter?.username ?? '', createTime: stamp(c.created_at), updateBy: starter?.username ?? '', updateTime: stamp(c.updated_at),
    itemList: itemsOf(db, c.id).map(itemRecord),
    partsItemList: parts.map((p) => ({ partCode: p.part_code, partName: p.part_name, num: p.num, reason: p.reason, price: p.price.toFixed(2) })),
    historyDetail: historyOf(db, c),
  }
}

/** One task of the case as a list row of the workflow backend. */
function flowRow(db: Db, c: CaseRow, step: StepRow | undefined) {
  const h = headerOf(c)
  const starter = userById(db, c.starter_id)
  const node = step?.node ?? ''
  return {
    taskDefinitionKey: NODES[nodeAt(node)]?.[1] ?? '', processDefinitionId: DEFINITION_ID, processInstanceId: c.process_id, processDefinitionKey: DEFINITION_KEY,
    taskName: node, taskId: step?.task_id ?? '', processDefinitionName: DEFINITION_NAME, ended: c.ended === 1, startTime: stamp(c.created_at),
    createTime: step ? stamp(step.started_at) : '', startUserName: starter?.real_name ?? '',
    currentTaskList: openSteps(db, c.id).map((s) => {
      const u = userById(db, s.assignee_id)
      return { assignee: u?.username ?? '', assigneeName: u?.real_name ?? '' }
    }),
    extraParams: {
      tableData: {
        typeName: h.typeName, area: h.area, contact: h.contact,
        itemList: itemsOf(db, c.id).map((i) => ({ barcode: i.barcode, productCode: i.product_code, descriptionCn: i.description_cn, problem: i.problem, companyName: h.companyName })),
      },
    },
  }
}

/** The step a case's row of my cases shows: its open task, or its last task once it has ended. */
function currentStep(db: Db, c: CaseRow): StepRow | undefined {
  const open = openSteps(db, c.id)[0]
  if (open) return open
  return db.prepare("SELECT * FROM rr_steps WHERE case_id = ? AND node <> '' ORDER BY id DESC LIMIT 1").get(c.id) as StepRow | undefined
}

const has = (value: unknown, text: string) => String(value ?? '').toLowerCase().includes(text.toLowerCase())

/** The list filters: query name and whether a case (its header and machines) or its task passes. */
const FILTERS: Record<string, (h: Header, items: ItemRow[], q: string, step?: StepRow) => boolean> = {
  barcode: (_h, items, q) => items.some((i) => has(i.barcode, q)),
  productCode: (_h, items, q) => items.some((i) => has(i.product_code, q) || has(i.description_cn, q)),
  number: (_h, items, q) => items.some((i) => has(i.barcode, q) || has(i.product_code, q) || has(i.description_cn, q)),
  typeName: (h, _i, q) => String(h.type) === q,
  company: (h, _i, q) => has(h.companyName, q),
  contact: (h, _i, q) => has(h.contact, q),
  area: (h, _i, q) => has(h.area, q),
  nodeName: (_h, _i, q, step) => step?.node === q,
  needDate: (_h, _i, q, step) => {
    const [from, to] = q.split(',')
    const at = step ? stamp(step.started_at).slice(0, 10) : ''
    return (!from || at >= from) && (!to || at <= to)
  },
}

function passes(db: Db, c: CaseRow, q: Record<string, string>, step?: StepRow): boolean {
  const h = headerOf(c)
  const items = itemsOf(db, c.id)
  return Object.entries(FILTERS).every(([name, test]) => !q[name] || q[name] === ',' || test(h, items, q[name], step))
}

function page<T>(rows: T[], q: Record<string, string>) {
  const { limit, offset } = pageOf(q)
  return paged(rows.slice(offset, offset + limit), rows.length)
}

function myCases(ctx: Ctx) {
  const q = ctx.query
  if (q.processDefinitionName && q.processDefinitionName !== DEFINITION_NAME) return paged([], 0)
  const cases = ctx.db.prepare('SELECT * FROM rr_cases WHERE starter_id = ? ORDER BY created_at DESC, id DESC').all(ctx.user.id) as CaseRow[]
  const shown = cases.filter((c) => passes(ctx.db, c, q))
  return page(shown.map((c) => flowRow(ctx.db, c, currentStep(ctx.db, c))), q)
}

function myTasks(ctx: Ctx) {
  const q = ctx.query
  if (q.definitionName && q.definitionName !== DEFINITION_NAME) return paged([], 0)
  const steps = ctx.db.prepare("SELECT * FROM rr_steps WHERE assignee_id = ? AND ended_at IS NULL AND node <> '' ORDER BY started_at DESC, id DESC").all(ctx.user.id) as StepRow[]
  const rows = steps
    .map((s) => ({ s, c: ctx.db.prepare('SELECT * FROM rr_cases WHERE id = ?').get(s.case_id) as CaseRow }))
    .filter(({ s, c }) => passes(ctx.db, c, q, s))
  return page(rows.map(({ s, c }) => flowRow(ctx.db, c, s)), q)
}

// ---------------------------------------------------------------------------
// Starting a case

interface StartItem {
  productCode: string
  barcode: string
  satisfy: string
  less: string
  descriptionCn: string
  problem: string
}

const okText = (data: unknown = null, msg = '操作成功') => ({ code: '1', msg, data })
const failText = (msg: string) => ({ code: '0', msg, data: null })

function startItems(body: Record<string, unknown>): StartItem[] | string {
  const list = parsed<unknown>(body.repairItemList, undefined)
  if (!Array.isArray(list) || !list.length) return '请添加机器信息'
  const items = list.map((i: Record<string, unknown>) => ({
    productCode: text(i?.productCode), barcode: text(i?.barcode), satisfy: text(i?.satisfy), less: text(i?.less), descriptionCn: text(i?.descriptionCn), problem: text(i?.problem),
  }))
  if (items.some((i) => !i.barcode)) return '序列号不能为空'
  if (items.some((i) => !i.productCode || !i.descriptionCn)) return '请选择产品'
  if (items.some((i) => !i.problem)) return '请输入问题描述'
  if (new Set(items.map((i) => i.barcode)).size !== items.length) return '条码存在重复！'
  return items
}

/** Inserts a case with its machines and the start entry of its history; the first task is the caller's to open. */
function fileCase(db: Db, starter: UserRow, header: Header, items: StartItem[], at = Date.now()): CaseRow {
  const processId = `P${randomBytes(6).toString('hex')}`
  const info = db
    .prepare('INSERT INTO rr_cases (process_id, number_id, company_id, starter_id, header, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(processId, '', starter.company_id, starter.id, JSON.stringify(header), at, at)
  const id = Number(info.lastInsertRowid)
  db.prepare('UPDATE rr_cases SET number_id = ? WHERE id = ?').run(`RR${stamp(at).slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`, id)
  const add = db.prepare('INSERT INTO rr_items (case_id, barcode, product_code, description_cn, problem, satisfy, less) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const i of items) add.run(id, i.barcode, i.productCode, i.descriptionCn, i.problem, i.satisfy, i.less)
  const c = caseByProcess(db, processId)!
  mark(db, c, starter.id, at)
  return c
}

/**
 * The machines a dealer may not start a case for: a serial another dealer
 * holds, or one of no model the maker makes. A serial of a known model that no
 * dealer's stock records (sold before the records began) is taken as the
 * dealer's own.
 */
function notOurs(ctx: Ctx, items: StartItem[]): string[] {
  return items
    .map((i) => i.barcode)
    .filter((b) => serialOf(ctx.db, ctx.user.company_id, b) === undefined && (heldElsewhere(ctx.db, ctx.user.company_id, b) || !productOf(ctx.db, matnrOf(b))))
}

/** The machines of the items that have a case still open. */
function inOpenCase(db: Db, items: StartItem[]): string[] {
  const barcodes = items.map((i) => i.barcode)
  const rows = db
    .prepare(`SELECT DISTINCT i.barcode FROM rr_items i JOIN rr_cases c ON c.id = i.case_id WHERE c.ended = 0 AND i.barcode IN (${barcodes.map(() => '?').join(', ')})`)
    .all(...barcodes) as { barcode: string }[]
  const open = new Set(rows.map((r) => r.barcode))
  return barcodes.filter((b) => open.has(b))
}

/** A file key a case may name: none, or an upload of the caller's own company (a case's files are served by its keys). */
const ownFile = (ctx: Ctx, key: string) => !key || uploadCompany(ctx.db, key) === ctx.user.company_id

function start(ctx: Ctx) {
  const b = ctx.body
  const items = startItems(b)
  if (typeof items === 'string') return failText(items)
  const type = text(b.type)
  if (!CASE_TYPES[type]) return failText('请选择订单类型')
  for (const [field, msg] of [['logisticsCompany', '请填写物流公司'], ['logisticsTelephone', '请填写物流电话'], ['logisticsId', '请填写物流单号']] as const)
    if (!text(b[field])) return failText(msg)
  if (text(b.remark).length > 500) return failText('备注不能超过500个字符')
  if (!ownFile(ctx, text(b.attachIds)) || !ownFile(ctx, text(b.logisticsWaybillId))) return failText('附件不存在')
  // The starter and the company are the token's, whatever the form says.
  const company = companyOf(ctx)
  const header: Header = { ...Object.fromEntries(HEADER_FIELDS.map((f) => [f, text(b[f])])) }
  Object.assign(header, {
    companyCode: company.code, companyName: company.name, type, typeName: CASE_TYPES[type], area: AREA_OF_COMPANY[company.code] ?? '',
    applyTime: text(b.applyTime) || stamp().slice(0, 10), title: `${company.name}-${CASE_TYPES[type]}`, mark: '',
  })
  for (const f of ['pickStationName', 'pickTelephone', 'pickAddress', 'pickAddressee', 'pickNum', 'pickCost', 'pickDocumentmakerName']) header[f] = ''
  const foreign = notOurs(ctx, items)
  if (foreign.length) return failText(`不是本经销商的机器:${foreign.join(',')}`)
  // Checked and filed in one transaction, so that of starts sent at once for a machine one files its case.
  const filed = ctx.db.transaction(() => {
    const open = inOpenCase(ctx.db, items)
    if (open.length) return failText(`机器已有未完成的退货返修:${open.join(',')}`)
    const made = fileCase(ctx.db, ctx.user, header, items)
    openTask(ctx.db, made, FIRST_NODE, holderId(ctx.db, made, FIRST_NODE))
    return made
  })()
  return 'process_id' in filed ? okText({ processId: filed.process_id }, '保存成功') : filed
}

// ---------------------------------------------------------------------------
// Deciding a task

interface FlowHandle {
  taskId: string
  pass: number
  itemPass?: number
  userId?: number | null
  comment?: string
}

function flowHandleOf(body: Record<string, unknown>): FlowHandle | undefined {
  const dto = parsed<Record<string, unknown> | undefined>(body.flowHandleDTO, undefined)
  if (!dto || typeof dto !== 'object') return undefined
  const pass = Number(dto.pass)
  if (pass !== 1 && pass !== 2) return undefined
  const itemPass = dto.itemPass === undefined || dto.itemPass === null ? undefined : Number(dto.itemPass)
  if (itemPass !== undefined && itemPass !== 0 && itemPass !== 1) return undefined
  const userId = dto.userId === undefined || dto.userId === null || dto.userId === '' ? null : Number(dto.userId)
  if (userId !== null && !Number.isInteger(userId)) return undefined
  return { taskId: text(dto.taskId), pass, itemPass, userId, comment: dto.comment === undefined ? undefined : text(dto.comment) }
}

function decide(ctx: Ctx, op: 'notModifyService' | 'modifyService') {
  const dto = flowHandleOf(ctx.body)
  if (!dto) return failText('办理参数不正确')
  const step = stepOf(ctx.db, dto.taskId)
  // Only the task's own assignee completes it, and only while it is open.
  if (!step || step.node === '' || step.ended_at !== null || step.assignee_id !== ctx.user.id) return failText('任务不存在或已办理')
  const c = ctx.db.prepare('SELECT * FROM rr_cases WHERE id = ?').get(step.case_id) as CaseRow
  const handling = HANDLING[step.node]
  if (!handling) return failText(`${step.node}APP暂不可办理！`)
  if (handling !== op) return failText('办理方式与当前环节不符')
  if (dto.pass === 2 && !sendBackOffered(step.node, headerOf(c).applyTime)) return failText('当前环节不能返回修改')
  const next = dto.pass === 2 ? START_NODE : nextNode(step.node)
  if (dto.userId !== null && dto.userId !== undefined && (!next || dto.userId !== holderId(ctx.db, c, next))) return failText('下一环节处理人不正确')
  if (op === 'modifyService') {
    const logistics = Object.fromEntries(LOGISTICS_FIELDS.map((f) => [f, text(ctx.body[f])]))
    for (const [field, msg] of [['logisticsCompany', '物流公司不能为空！'], ['logisticsTelephone', '物流电话不能为空！'], ['logisticsId', '物流单号不能为空！']] as const)
      if (!logistics[field]) return failText(msg)
    if (logistics.logisticsWaybillId !== headerOf(c).logisticsWaybillId && !ownFile(ctx, logistics.logisticsWaybillId)) return failText('附件不存在')
    writeHeader(ctx.db, c, logistics)
  }
  ctx.db.transaction(() => advance(ctx.db, c, step, { pass: dto.pass, itemPass: dto.itemPass, comment: dto.comment, userId: dto.userId ?? undefined }))()
  return okText(null, '办理成功')
}

// ---------------------------------------------------------------------------
// Machines and files

const MONTH_MS = 30.44 * DAY_MS

/** The two flags of a machine by its age: shipped within 3+1 months, and older than 15 months ("1" reads 否 in the app). */
function flagsOf(s: Record<string, unknown>, now = Date.now()): { satisfy: string; less: string } {
  const since = parseStamp(String(s.outDate || s.inDate || ''))
  if (!Number.isFinite(since)) return { satisfy: '2', less: '2' }
  const months = (now - since) / MONTH_MS
  return { satisfy: months <= 4 ? '1' : '0', less: months >= 15 ? '1' : '0' }
}

/**
 * A file of a case, served through the notice download path with the bearer
 * token: only to the case's company and its handlers.
 */
export function caseFile(ctx: Ctx): Buffer {
  const user = userOfToken(ctx.db, bearerOf(ctx.req.headers.authorization))
  const key = String(ctx.params.id ?? '')
  const file = key ? readUpload(ctx.db, key) : undefined
  if (!file) throw new HttpError(404, { code: 0, msg: '文件不存在' })
  if (!user) throw new HttpError(401, { message: 'token无效', code: 401 })
  const cases = ctx.db.prepare('SELECT * FROM rr_cases').all() as CaseRow[]
  const owner = cases.find((c) => {
    const h = headerOf(c)
    return h.attachIds === key || h.logisticsWaybillId === key
  })
  if (!owner || !mayRead(ctx.db, owner, user)) throw new HttpError(403, { code: 0, msg: '没有权限' })
  ctx.reply.header('X-Content-Type-Options', 'nosniff')
  ctx.reply.header('Content-Disposition', `attachment; filename="${key}"`)
  ctx.reply.type('application/octet-stream')
  return file.bytes
}

// ---------------------------------------------------------------------------
// Demo data

interface SeedCase {
  type: '10' | '20' | '30' | '40'
  applyTime: string
  /** The node the case has reached (passed through every node before it), or "end". */
  at: string
  items: [barcode: string, productCode: string, problem: string, satisfy: string, less: string][]
  attach?: [name: string, key: string]
  remark?: string
}

/** The dealer's cases: on both sides of both thresholds (one on the second's date without a time), at several nodes. */
const seedCases: SeedCase[] = [
  { type: '10', applyTime: '2024-11-20 15:12:00', at: '业务人员', items: [['100234-2401002', '100234', '开机异响', '1', '0'], ['100235-2401001', '100235', '断线', '0', '0']], remark: '客户急用' },
  { type: '30', applyTime: '2024-12-01 09:30:00', at: '服务人员', items: [['100236-20240105-0000013', '100236', '电控报警 E07', '0', '1']] },
  { type: '20', applyTime: '2024-12-16', at: '业务人员', items: [['100238-20240105-0000017', '100238', '订错型号', '', '']] },
  { type: '30', applyTime: '2025-03-10 10:00:00', at: '业务人员', items: [['100240-20240105-0000025', '100240', '剪线不干净', '0', '0']] },
  { type: '40', applyTime: '2025-05-06 14:20:00', at: '生产确认清单', items: [['100239-20240105-0000023', '100239', '外观磨损，需翻新', '0', '1']] },
  { type: '10', applyTime: '2025-06-18 08:45:00', at: 'end', items: [['100241-20240105-0000033', '100241', '针杆卡死', '1', '0']] },
]

const SEEDED_LOGISTICS = { logisticsCompany: '顺丰速运', logisticsTelephone: '95338', logisticsId: 'SF1300456789', logisticsWaybill: '', logisticsWaybillId: '' }

function seed(db: Db): void {
  // A demo database seeded by the older plain answers keeps no trace of them. Products may not be
  // seeded yet (their areas come later), so the machines take their names from the demo list.
  for (const c of ['returnRepairCase', 'flowTask', 'flowNodeForm']) db.prepare('DELETE FROM records WHERE collection = ?').run(c)
  db.prepare('INSERT OR IGNORE INTO companies (id, code, name, parent_id, parent_ids, group_code) VALUES (@id, @code, @name, @parent_id, @parent_ids, @group_code)').run(makerCompany)
  const hash = hashPassword(config.demoPassword)
  const addUser = db.prepare(`INSERT OR IGNORE INTO users (id, username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type)
    VALUES (@id, @username, @password_hash, @real_name, @company_id, @mobile, @email, @role_id, @role_name, '1')`)
  for (const h of makerHandlers) {
    addUser.run({ id: h.id, username: h.username, password_hash: hash, real_name: h.real_name, company_id: makerCompany.id, mobile: h.mobile, email: `${h.username}@demo.test`, role_id: MAKER_ROLE, role_name: h.node })
  }

  const starter = userByName(db, '40012301')
  if (!starter) return
  const company = db.prepare('SELECT * FROM companies WHERE id = ?').get(starter.company_id) as { code: string; name: string }
  seedCases.forEach((s, n) => {
    const at0 = parseStamp(s.applyTime.length === 10 ? `${s.applyTime} 09:00:00` : s.applyTime)
    const header: Header = {
      companyCode: company.code, companyName: company.name, contact: starter.real_name, telephone: starter.mobile, type: s.type, typeName: CASE_TYPES[s.type],
      applyTime: s.applyTime, brand: '1', area: AREA_OF_COMPANY[company.code] ?? '', title: `${company.name}-${CASE_TYPES[s.type]}`, mark: '', remark: s.remark ?? '',
      attach: s.attach?.[0] ?? '', attachIds: s.attach?.[1] ?? '', ...SEEDED_LOGISTICS,
      pickStationName: '', pickTelephone: '', pickAddress: '', pickAddressee: '', pickNum: '', pickCost: '', pickDocumentmakerName: '',
    }
    const items = s.items.map(([barcode, productCode, problem, satisfy, less]) => ({ barcode, productCode, descriptionCn: demoProduct.get(productCode)?.name ?? '', problem, satisfy, less }))
    const c = fileCase(db, starter, header, items, at0)
    // Each node passed took a few hours.
    let at = at0 + 3600_000
    let step = stepOf(db, openTask(db, c, FIRST_NODE, holderId(db, c, FIRST_NODE), at))!
    while (step.node !== s.at) {
      at += 5 * 3600_000 + n * 600_000
      if (!advance(db, c, step, { pass: 1, comment: step.node === FIRST_NODE ? '同意' : '' }, at)) break
      step = openSteps(db, c.id)[0]
    }
  })
}

// ---------------------------------------------------------------------------

const BASE = '/kuv/flow/returnRepair/kuvReturnRepairHeader'

export const area: Area = {
  name: 'returnRepairCases',
  access: { menus: ['returnRepair/index'] },
  schema,
  seed,
  routes: [
    {
      op: 'getInfoByCode', method: 'GET', path: '/kuv/kuvCompany/getInfoByCode', reply: 'code',
      handler: (ctx) => {
        const co = companyOf(ctx)
        return ok(ctx.query.code === co.code ? { companyCode: co.code, name: co.name, contact: ctx.user.real_name, phone: ctx.user.mobile } : null)
      },
    },
    {
      op: 'getCodeDataByBarcode', method: 'GET', path: `${BASE}/getCodeDataByBarcode`, reply: 'code',
      handler: (ctx) => {
        const p = productOf(ctx.db, matnrOf(ctx.query.serialNumber))
        return p ? okText({ productCode: p.productCode, descriptionCn: p.descriptionCn }) : failText('条码不存在')
      },
    },
    {
      // A machine of the dealer's own has its flags; another serial has none; a text that is no serial is refused.
      op: 'getDataByBarcodes', method: 'GET', path: `${BASE}/getDataByBarcodes`, reply: 'code',
      handler: (ctx) => {
        const barcode = text(ctx.query.barcodes)
        if (!barcode.includes('-')) return failText('序列号格式不正确')
        const s = serialOf(ctx.db, ctx.user.company_id, barcode)
        return okText(s ? [flagsOf(s)] : [])
      },
    },
    { op: 'returnRepairStart', method: 'POST', path: `${BASE}/returnRepairStart`, reply: 'code', handler: start },
    { op: 'getMyInitiate', method: 'GET', path: '/flow/common/my/page', reply: 'paged', handler: myCases },
    { op: 'getMyToDoInt', method: 'GET', path: '/flow/common/todo/internalPage', reply: 'paged', handler: myTasks },
    plain.done('getMyToDo', 'GET', '/flow/common/todo/page'),
    {
      op: 'getDetail', method: 'GET', path: '/flow/flowNodeForm/detail', reply: 'code',
      handler: (ctx) => {
        const node = NODES.find(([, key]) => key === ctx.query.taskDefinitionKey)
        return ok(node && ctx.query.processDefinitionId === DEFINITION_ID ? { taskDefinitionKey: node[1], processDefinitionId: DEFINITION_ID, formName: node[0], fields: [] } : null)
      },
    },
    {
      op: 'getTableById', method: 'GET', path: `${BASE}/getTableById`, reply: 'code',
      handler: (ctx) => {
        const c = caseByProcess(ctx.db, text(ctx.query.processId))
        return ok(c && mayRead(ctx.db, c, ctx.user) ? caseRecord(ctx.db, c) : null)
      },
    },
    { op: 'modifyService', method: 'POST', path: `${BASE}/modifyService`, reply: 'code', handler: (ctx) => decide(ctx, 'modifyService') },
    { op: 'notModifyService', method: 'POST', path: `${BASE}/notModifyService`, reply: 'code', handler: (ctx) => decide(ctx, 'notModifyService') },
  ],
  testRoutes: [
    {
      // Moves a case (by process or by one of its serials) through the maker's nodes to `to`, or to its end.
      op: 'returnRepairAdvance', method: 'POST', path: '/__test/returnRepair/advance', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        const c = body.processId
          ? caseByProcess(db, text(body.processId))
          : (db.prepare('SELECT c.* FROM rr_cases c JOIN rr_items i ON i.case_id = c.id WHERE i.barcode = ? ORDER BY c.id DESC LIMIT 1').get(text(body.barcode)) as CaseRow | undefined)
        if (!c) throw new HttpError(404, { message: 'no such case' })
        const to = text(body.to)
        let node = openSteps(db, c.id)[0]?.node
        while (node && node !== to) {
          const step = openSteps(db, c.id)[0]
          node = advance(db, c, step, { pass: 1 })
        }
        return { processId: c.process_id, taskName: node ?? '' }
      },
    },
  ],
}
