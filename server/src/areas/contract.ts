// Hedge contracts: the dealer's and the overseer's lists, the actions on a
// contract from the states that allow them, the buy-back application, the
// contract's address, preview page and file, and the exchange records. Every
// action is checked again here (key, reach, state): the app's gates alone
// guard nothing.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { hashPassword } from '../core/auth.ts'
import { config } from '../config.ts'
import { findAll, findOne, generic, get, idOf, insert, list, matnrOf, pagedReply, parsed, remove, stamp, update, type ListFilters, type Rec } from '../core/records.ts'
import { parseStamp } from '../core/time.ts'
import { HttpError, fail, ok, type Area, type Ctx, type Db, type UserRow } from '../core/types.ts'
import { onePagePdf } from './homeTab.ts'

export const CONTRACT = 'hedgeAgreement'
const EXCHANGE = 'storeExchange'
/** The exchange deadline a test has set; the default lies 30 days ahead. */
const DEADLINE = 'exchangeDeadline'

/** The menus of the hedge contract lists (the dealer's, the company's) and of the buy-back contracts. */
export const HEDGE_CONTRACT_MENUS = ['contract/contractList', 'contract/contractListCompany', 'paybackContract/paybackContract']

/** Contract states (`contractStatus`). */
export const PENDING = 1
export const SIGNED = 2
export const REVOKED = 4
export const VOIDED = 8
/** What a signing can end in besides success: overdue, refused, failed. */
const SIGNING_ENDS = [SIGNED, 3, 9, 10]

/** Contract kinds (`contractType`). */
export const HEDGE = 1
export const TRADE_UP = 5

/** Buy-back states (`buybackStatus`). */
const NO_BUYBACK = 0
const BUYBACK_OPEN = 1
const BUYBACK_ASKED = 2
const BUYBACK_PART = 3
const BUYBACK_DONE = 4

/** Exchange states of a contract (`exchangeStatus`). */
const EXCHANGE_OPEN = 0
const EXCHANGE_NONE = 2

/** The contract overseer: the company list over every dealer's contracts, with the look keys. */
export const OVERSEER_ROLE = '51'
/** The contract clerk: both lists, with the dealer list's keys only. */
export const CLERK_ROLE = '52'

const DAY_MS = 86_400_000
/** Void stays offered this many days from the creation day. */
export const VOID_DAYS = 30
/** A preview address opens for this long after it was handed out. */
export const PREVIEW_TTL_MS = 10 * 60_000

const num = (v: unknown) => Number(v)
const among = (v: unknown, values: number[]) => values.includes(num(v))

/** The void date test: midnight of the creation day lies less than 30 days from now (either way). */
export function voidable(createTime: unknown, now = Date.now()): boolean {
  const day = parseStamp(String(createTime ?? '').split(/[ T]/)[0])
  return Number.isFinite(day) && Math.floor(Math.abs(day - now) / DAY_MS) < VOID_DAYS
}

/** The state each action needs, as the app's gates test it. */
export const GATES = {
  invalid: (c: Rec, now = Date.now()) => num(c.contractType) !== 3 && among(c.contractStatus, [SIGNED, 5, 6, 7]) && voidable(c.createTime, now),
  rollback: (c: Rec) => num(c.contractStatus) === PENDING,
  remark: (c: Rec) => num(c.contractStatus) === PENDING,
  paymentBack: (c: Rec) => among(c.contractType, [HEDGE, TRADE_UP]) && num(c.contractStatus) === SIGNED && num(c.paymentBack) !== 1,
  buyback: (c: Rec) =>
    (among(c.contractType, [HEDGE, TRADE_UP]) && num(c.contractStatus) === SIGNED && num(c.paymentBack) === 1 && num(c.buybackStatus) === BUYBACK_OPEN) ||
    (String(c.rollback) === '1' && num(c.buybackStatus) !== BUYBACK_DONE),
}

/** The permission keys of an action: the dealer list's and the company list's. */
export const ACTION_KEYS = {
  invalid: ['appHedgeAgreement:invalid', 'appHedgeAgreementLook:invalid'],
  rollback: ['appHedgeAgreement:rollback', 'appHedgeAgreementLook:rollback'],
  remark: ['appHedgeAgreement:remark', 'appHedgeAgreementLook:remark'],
  paymentBack: ['hedgeAgreement:paymentBack', 'appHedgeAgreementLook:paymentBack'],
  buyback: ['appHedgeAgreement:buyback', 'appHedgeAgreementLook:buyback'],
} as const

export const CONTRACT_FILTERS: ListFilters & { range: NonNullable<ListFilters['range']> } = {
  search: { contractNumber: ['contractNumber'], sender: ['sender'], receiver: ['receiver'], customerName: ['customerName'], companyCode: ['companyCode'] },
  match: { contractStatus: 'contractStatus', contractType: 'contractType', buybackStatus: 'buybackStatus' },
  range: { buybackFrom: ['buybackStatus', '>='] },
}

/** A machine of a contract. */
export interface ContractMachine {
  barCode: string
  maktx: string
  status: number
  isExchange?: number
}

export interface NewContract {
  contractNumber?: string
  vbeln: string
  sender: string
  /** Whom the contract goes to for signature: the person, or the enterprise. */
  receiver: string
  /** Company name of the receiving party. */
  customerName: string
  companyCode: string
  templateType: number
  /** Trade-up contracts are kind 5 and open for exchange; the others kind 1 and closed to it. */
  tradeUp: boolean
  paymentBack: number
  codeList: ContractMachine[]
  addressJson: string
  remark?: string
}

/** The template's brand in the contract's name: 1 Torvane, any other Kelso. */
const brandOf = (templateType: number) => (templateType === 1 ? '托凡' : '凯尔索')

/** A contract as the backend makes it when it sends one for signature. */
export function contractRecord(c: NewContract, sentAt = Date.now()): Record<string, unknown> {
  return {
    ...(c.contractNumber ? { contractNumber: c.contractNumber } : {}),
    contractName: `${brandOf(c.templateType)}${c.tradeUp ? '换购合同' : '保值合同'}`,
    vbeln: c.vbeln, sender: c.sender, receiver: c.receiver, customerName: c.customerName, companyCode: c.companyCode,
    totalQuantity: c.codeList.length, templateType: c.templateType, contractType: c.tradeUp ? TRADE_UP : HEDGE, contractStatus: PENDING,
    paymentBack: c.paymentBack, buybackStatus: NO_BUYBACK, exchangeStatus: c.tradeUp ? EXCHANGE_OPEN : EXCHANGE_NONE,
    sendDate: stamp(sentAt), remark: c.remark ?? '', codeList: c.codeList, addressJson: c.addressJson, remindCount: 0,
  }
}

// ---------------------------------------------------------------------------
// Who reaches which contracts

const roleIdsOf = (user: UserRow) => user.role_id.split(',').filter(Boolean)

/** Every dealer company, by id. */
const allCompanies = (db: Db): number[] => (db.prepare('SELECT id FROM companies ORDER BY id').all() as { id: number }[]).map((r) => r.id)

/** The companies whose contracts the user reaches: the overseer every dealer's, anyone else the own company's. */
export function reach(ctx: Ctx): number[] {
  return roleIdsOf(ctx.user).includes(OVERSEER_ROLE) ? allCompanies(ctx.db) : [ctx.user.company_id]
}

/** The contract of that number among the given companies, with the company that holds it. */
function findIn(db: Db, companies: number[], number: unknown): { c: Rec; owner: number } | undefined {
  const contractNumber = String(number ?? '')
  if (!contractNumber) return undefined
  for (const owner of companies) {
    const c = findOne(db, CONTRACT, owner, { contractNumber })
    if (c) return { c, owner }
  }
  return undefined
}

/** A contract the user reaches, with the company that holds it (for `update`). */
export const reachable = (ctx: Ctx, number: unknown) => findIn(ctx.db, reach(ctx), number)
const numberOf = (ctx: Ctx) => ctx.body.contractNumber ?? ctx.query.contractNumber

/** Runs an action on a reachable contract whose state allows it. */
function act(ctx: Ctx, gate: keyof typeof GATES, change: (c: Rec) => Record<string, unknown>, refusal: string) {
  const found = reachable(ctx, numberOf(ctx))
  if (!found) return fail('合同不存在')
  if (!GATES[gate](found.c)) return fail(refusal)
  update(ctx.db, CONTRACT, found.owner, found.c.id, change(found.c))
  return ok()
}

const keysOf = (gate: keyof typeof ACTION_KEYS) => ({ permissions: [...ACTION_KEYS[gate]] })

// ---------------------------------------------------------------------------
// Buy-back of machines

/** Who records a buy-back: by picking the machines or by scanning them. */
export const BUYBACK_KEYS = ['appPaybackContract:back', 'appPaybackContract:barcode'] as const

/** The buy-back list's gate: a signed hedge contract awaiting its buy-back, or one rolled back ("0"). */
export const awaitsBuyback = (c: Rec): boolean =>
  (num(c.contractType) === HEDGE && num(c.contractStatus) === SIGNED && num(c.buybackStatus) === BUYBACK_ASKED) || String(c.rollback) === '0'

/**
 * A buy-back of the rows given (JSON text): the contract's fields after it, or
 * the refusal. Only machines of the contract not bought back yet pass; the
 * contract is then bought back in part, or wholly when none is left.
 */
export function buyBack(c: Rec, supplementList: unknown): Record<string, unknown> | string {
  if (!awaitsBuyback(c)) return '合同当前状态不可回购'
  const chosen = parsed<unknown>(supplementList, [])
  const rows = Array.isArray(chosen) ? (chosen as Rec[]) : []
  const codes = rows.map((m) => String(m?.barCode ?? ''))
  if (!codes.length) return '请选择回购机器'
  if (new Set(codes).size !== codes.length) return '回购机器重复'
  const machines = (c.codeList ?? []) as Rec[]
  for (const code of codes) {
    const m = machines.find((x) => String(x.barCode) === code)
    if (!m) return `条码${code}不属于该合同`
    if (num(m.status) === 1) return `条码${code}已回购`
  }
  const taken = new Set(codes)
  const codeList = machines.map((m) => (taken.has(String(m.barCode)) ? { ...m, status: 1 } : m))
  return { codeList, buybackStatus: codeList.every((m) => num(m.status) === 1) ? BUYBACK_DONE : BUYBACK_PART }
}

// ---------------------------------------------------------------------------
// Exchange of contract machines

/** Who files an exchange: the keys of the two hedge contract lists. */
export const EXCHANGE_KEYS = ['appHedgeAgreement:changeback', 'appHedgeAgreementLook:changeback'] as const
/** Exchange states that still take an exchange. */
const EXCHANGE_TAKING = [EXCHANGE_OPEN, 1]
const EXCHANGE_PART = 1
const EXCHANGE_DONE = 3
/** `isExchange` of a machine: 0 open, 2 exchanged. */
const EXCHANGED = 2

export interface CheckEntry {
  oldBarcode: string
  newBarcode: string
  failMsg: string
}

const codesIn = (text: unknown): string[] => String(text ?? '').split(',').map((c) => c.trim()).filter(Boolean)

/** The new codes that filed exchanges of the company took. */
function exchangedCodes(db: Db, company: number): Set<string> {
  const taken = new Set<string>()
  for (const e of findAll(db, EXCHANGE, company)) for (const p of (Array.isArray(e.barCodeList) ? e.barCodeList : []) as Rec[]) taken.add(String(p.newBarcode))
  return taken
}

/** Why a new code cannot replace a machine, or ''. */
function newCodeRefusal(db: Db, company: number, code: string, taken: Set<string>): string {
  const s = findOne(db, 'serialBarcode', company, { barcode: code })
  if (!s || s.status !== 'in') return '新条码不在库存中'
  if (taken.has(code)) return '新条码已换购'
  return ''
}

/**
 * The check of new codes against old machines of the contract: each new code,
 * in order, goes to the first old machine of its material still without one;
 * every old machine named comes back, a refused one with an empty new code and
 * the reason. A refused new code leaves its machine open for a later code.
 */
export function checkPairs(db: Db, company: number, c: Rec, oldText: unknown, newText: unknown): CheckEntry[] {
  const machines = (c.codeList ?? []) as Rec[]
  const olds = [...new Set(codesIn(oldText))]
  const out = new Map<string, CheckEntry>(olds.map((o) => [o, { oldBarcode: o, newBarcode: '', failMsg: '' }]))
  const open = new Set<string>()
  for (const o of olds) {
    const m = machines.find((x) => String(x.barCode) === o)
    if (!m) out.get(o)!.failMsg = '旧条码不属于该合同'
    else if (num(m.isExchange ?? 0) !== EXCHANGE_OPEN) out.get(o)!.failMsg = '旧条码不可换购'
    else open.add(o)
  }
  const taken = exchangedCodes(db, company)
  const used = new Set<string>()
  for (const code of codesIn(newText)) {
    const candidate = olds.find((o) => open.has(o) && matnrOf(o) === matnrOf(code))
    if (!candidate) {
      // No machine of its material waits: the first one without an answer hears why.
      const other = olds.find((o) => open.has(o) && !out.get(o)!.failMsg)
      if (other) out.get(other)!.failMsg = '新旧条码机型不一致'
      continue
    }
    const refusal = used.has(code) ? '新条码重复' : newCodeRefusal(db, company, code, taken)
    if (refusal) {
      out.get(candidate)!.failMsg = refusal
      continue
    }
    used.add(code)
    open.delete(candidate)
    out.set(candidate, { oldBarcode: candidate, newBarcode: code, failMsg: '' })
  }
  return [...out.values()]
}

/** The exchange deadline as `selectTime` answers it. */
export function exchangeDeadline(db: Db): unknown {
  const set = findOne(db, DEADLINE, null, {})
  return set ? set.value : stamp(Date.now() + 30 * DAY_MS)
}

export interface ExchangeFiling {
  contractNumber: unknown
  barCodeList: unknown
  lgort: unknown
  mark: unknown
  /** The stored photos' ids. */
  photos: string[]
  attachString: unknown
}

/**
 * Files an exchange on a contract the user reaches: every pair checked again,
 * the deadline, the location and a photo. The machines are exchanged, the new
 * ones leave stock, and the record is written. The refusal otherwise.
 */
export function fileExchange(ctx: Ctx, f: ExchangeFiling, leaveStock: (company: number, code: string, customer: string) => void): string | null {
  const found = reachable(ctx, f.contractNumber)
  if (!found) return '合同不存在'
  const { c, owner } = found
  const deadline = parseStamp(String(exchangeDeadline(ctx.db) ?? ''))
  if (Number.isFinite(deadline) && Date.now() > deadline) return '换购已截止'
  if (!among(c.exchangeStatus, EXCHANGE_TAKING)) return '合同当前状态不可换购'
  if (!findOne(ctx.db, 'storageLocation', owner, { lgort: String(f.lgort ?? '') })) return '请选择库存地址'
  if (!f.photos.length) return '请上传图片'
  const pairs = (Array.isArray(f.barCodeList) ? f.barCodeList : []) as Rec[]
  if (!pairs.length) return '请选择换购机型'
  const olds = pairs.map((p) => String(p?.oldBarcode ?? ''))
  const news = pairs.map((p) => String(p?.newBarcode ?? ''))
  if (new Set(olds).size !== olds.length || new Set(news).size !== news.length) return '条码重复'
  const checked = checkPairs(ctx.db, owner, c, olds.join(','), news.join(','))
  const bad = checked.find((e, i) => e.oldBarcode !== olds[i] || e.newBarcode !== news[i])
  if (bad) return `${bad.oldBarcode}: ${bad.failMsg || '新条码未通过校验'}`
  const chosen = new Set(olds)
  const codeList = ((c.codeList ?? []) as Rec[]).map((m) => (chosen.has(String(m.barCode)) ? { ...m, isExchange: EXCHANGED } : m))
  const left = codeList.some((m) => num(m.isExchange ?? 0) === EXCHANGE_OPEN)
  update(ctx.db, CONTRACT, owner, c.id, { codeList, exchangeStatus: left ? EXCHANGE_PART : EXCHANGE_DONE })
  const maktxOf = (code: string) => String(((c.codeList ?? []) as Rec[]).find((m) => String(m.barCode) === code)?.maktx ?? '')
  const barCodeList = pairs.map((p) => ({ oldBarcode: String(p.oldBarcode), newBarcode: String(p.newBarcode), maktx: maktxOf(String(p.oldBarcode)) }))
  insert(ctx.db, EXCHANGE, owner, {
    contractNumber: c.contractNumber, maktx: [...new Set(barCodeList.map((p) => p.maktx))].join(','), applicationTime: stamp(), lgort: String(f.lgort),
    mark: String(f.mark ?? ''), photos: f.photos, attachString: Array.isArray(f.attachString) ? f.attachString : [], barCodeList, applicant: ctx.user.real_name,
  })
  for (const code of news) leaveStock(owner, code, String(c.customerName ?? ''))
  return null
}

/** A filed exchange as its detail page reads it: location, pairs by model, photos, remark. */
export function exchangeDetail(db: Db, company: number, e: Rec): Record<string, unknown> {
  const item: { maktx: string; list: { oldBarcode: string; newBarcode: string }[] }[] = []
  for (const p of (Array.isArray(e.barCodeList) ? e.barCodeList : []) as Rec[]) {
    const maktx = String(p.maktx ?? '')
    let group = item.find((g) => g.maktx === maktx)
    if (!group) item.push((group = { maktx, list: [] }))
    group.list.push({ oldBarcode: String(p.oldBarcode), newBarcode: String(p.newBarcode) })
  }
  return {
    id: e.id, contractNumber: e.contractNumber, applicationTime: e.applicationTime, mark: e.mark ?? '',
    lgort: findOne(db, 'storageLocation', company, { lgort: String(e.lgort ?? '') }) ?? null,
    item, photoId: (Array.isArray(e.photos) ? e.photos : []).map((id) => ({ url: String(id), name: String(id) })),
  }
}

// ---------------------------------------------------------------------------
// Preview page and contract file

const escapeHtml = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function sameToken(given: string, kept: unknown): boolean {
  if (typeof kept !== 'string' || !kept) return false
  const a = Buffer.from(given)
  const b = Buffer.from(kept)
  return a.length === b.length && timingSafeEqual(a, b)
}

function previewPage(c: Rec): string {
  const machines = ((c.codeList ?? []) as Rec[]).map((m, i) => `<tr><td>${i + 1}</td><td>${escapeHtml(m.barCode)}</td><td>${escapeHtml(m.maktx)}</td></tr>`).join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(c.contractName)}</title>
<style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:4px}</style></head>
<body><h1>${escapeHtml(c.contractName)}</h1>
<p data-testid="preview-number">合同号：${escapeHtml(c.contractNumber)}</p>
<p>发送方：${escapeHtml(c.sender)}</p><p>接收方：${escapeHtml(c.receiver)}</p><p>合计数量：${escapeHtml(c.totalQuantity)}</p>
<table><tr><th>序号</th><th>条码</th><th>型号</th></tr>${machines}</table></body></html>
`
}

const EXPIRED_PREVIEW = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>合同预览</title></head><body><h1>预览链接已失效</h1></body></html>
`

/** The line the contract's PDF shows: the number in plain characters only. */
const pdfLine = (number: string) => `Hedge contract ${number.replace(/[^A-Za-z0-9_-]/g, '')}`

// ---------------------------------------------------------------------------
// Demo data

const DEMO_USERS = [
  { id: 51, username: '50045651', real_name: '钱督导', role_id: OVERSEER_ROLE, role_name: '合同督导' },
  { id: 52, username: '50045652', real_name: '冯文员', role_id: CLERK_ROLE, role_name: '合同文员' },
]

const ADDRESSES = [
  { region: '中国,浙江省,台州市,椒江区', address: '东海大道 18 号', regionId: '' },
  { region: '中国,浙江省,台州市,路桥区', address: '银安街 66 号', regionId: '' },
  { region: '中国,浙江省,台州市,温岭市', address: '万昌路 9 号', regionId: '' },
]

const RECEIVERS: [person: string, company: string, phone: string][] = [
  ['张三', '椒江服饰', '13900000001'],
  ['李四', '路桥制衣厂', '13900000002'],
  ['陈五', '温岭缝纫器材行', '13900000003'],
  ['周六', '黄岩童装厂', '13900000011'],
  ['吴七', '临海箱包厂', '13900000012'],
]

/** A seeded contract: its number, its states, its age in days and anything it differs by. */
type Seed = [number: string, fields: Record<string, unknown>, ageDays: number]

const machine = (barCode: string, maktx: string, isExchange = 0): ContractMachine => ({ barCode, maktx, status: 0, isExchange })
const signed = (fields: Record<string, unknown> = {}) => ({ contractStatus: SIGNED, signTime: '', ...fields })

/** Company 1's contracts: every state, kind, age and flag that the gates tell apart. */
const FEATURED: Seed[] = [
  // Signed, payment open: void and payment cleared. Its delivery note carries the contract.
  ['HT0001', signed({ vbeln: '6000001', codeList: [machine('100234-2312001', 'TV-8700 电脑平缝机'), machine('100234-2312002', 'TV-8700 电脑平缝机')] }), 3],
  ['HT0002', { contractStatus: PENDING }, 2],
  ['HT0003', signed({ paymentBack: 1, buybackStatus: BUYBACK_OPEN, remark: '客户已付清' }), 5],
  ['HT0004', signed({ contractType: TRADE_UP, exchangeStatus: EXCHANGE_OPEN }), 4],
  ['HT0005', signed({ contractType: TRADE_UP, exchangeStatus: 1, paymentBack: 1, buybackStatus: BUYBACK_ASKED, templateType: 2 }), 8],
  ['HT0006', signed({ contractType: 2 }), 6],
  ['HT0007', signed({ contractType: 3 }), 1],
  ['HT0008', signed({ contractType: 4 }), 45],
  ['HT0009', signed({ paymentBack: 1, buybackStatus: BUYBACK_PART }), 40],
  ['HT0010', signed({ paymentBack: 1, buybackStatus: BUYBACK_DONE, exchangeStatus: 3 }), 50],
  ['HT0011', { contractStatus: 3, buybackStatus: BUYBACK_OPEN }, 35],
  ['HT0012', { contractStatus: REVOKED }, 12],
  ['HT0013', { contractStatus: VOIDED }, 14],
  ['HT0014', { contractStatus: 9 }, 16],
  ['HT0015', { contractStatus: 10 }, 18],
  ['HT0016', { contractStatus: 5, paymentBack: 1 }, 7],
  ['HT0017', { contractStatus: 6, paymentBack: 1 }, 9],
  ['HT0018', { contractStatus: 7, paymentBack: 1 }, 11],
  ['HT0019', { contractStatus: PENDING, rollback: '1' }, 13],
  ['HT0020', signed({ rollback: '1', paymentBack: 1, buybackStatus: BUYBACK_DONE }), 15],
  ['HT0021', signed({ rollback: '0', paymentBack: 1, buybackStatus: BUYBACK_ASKED }), 17],
  // No payment state at all: payment cleared is offered and the payment text is empty.
  ['HT0022', signed({ paymentBack: undefined }), 19],
  ['HT0023', signed({ exchangeStatus: EXCHANGE_OPEN, receiver: '台州锦绣服饰有限公司', customerName: '台州锦绣服饰有限公司', templateType: 2 }), 20],
  // Awaiting buy-back: one machine bought back already and three left, of two models.
  ['HT0024', signed({ paymentBack: 1, buybackStatus: BUYBACK_ASKED, codeList: [
    { ...machine('100234-20231101-0000201', 'TV-8700 电脑平缝机'), status: 1 }, machine('100234-20231101-0000202', 'TV-8700 电脑平缝机'),
    machine('100234-20231101-0000203', 'TV-8700 电脑平缝机'), machine('100240-20231101-0000204', 'TV-7000 自动剪线平缝机'),
  ] }), 21],
  // Awaiting buy-back: one machine bought back, the two left of one material.
  ['HT0025', signed({ paymentBack: 1, buybackStatus: BUYBACK_ASKED, codeList: [
    { ...machine('100240-20231101-0000211', 'TV-7000 自动剪线平缝机'), status: 1 }, machine('100238-20231101-0000212', 'TV-3300 高速包缝机'),
    machine('100238-20231101-0000213', 'TV-3300 高速包缝机'),
  ] }), 22],
  // A trade-up contract open for exchange: two machines of one model, one of another.
  ['HT0026', signed({ contractType: TRADE_UP, exchangeStatus: EXCHANGE_OPEN, codeList: [
    machine('100234-20231101-0000301', 'TV-8700 电脑平缝机'), machine('100234-20231101-0000302', 'TV-8700 电脑平缝机'), machine('100240-20231101-0000303', 'TV-7000 自动剪线平缝机'),
  ] }), 23],
]

/** More of company 1's contracts, older ones, so that the list runs past one page. */
const FILLERS: Seed[] = Array.from({ length: 35 }, (_, i) => {
  const states = [PENDING, SIGNED, 3, REVOKED, VOIDED, 9, 10]
  const kinds = [HEDGE, HEDGE, 2, 4, TRADE_UP]
  const contractType = kinds[i % kinds.length]
  return [`HT${String(101 + i).padStart(4, '0')}`, { contractStatus: states[i % states.length], contractType, exchangeStatus: contractType === TRADE_UP ? 1 : EXCHANGE_NONE, paymentBack: i % 2 }, 60 + i]
})

/** Company 2's contracts, which only the overseer reaches beside its own users. */
const OTHER_DEALER: Seed[] = [
  ['HT0901', { contractStatus: PENDING, sender: '赵经理' }, 2],
  ['HT0902', signed({ sender: '赵经理' }), 4],
  ['HT0903', signed({ sender: '赵经理', paymentBack: 1, buybackStatus: BUYBACK_OPEN }), 42],
]

/** `from` numbers the seeds' deliveries and machines, so that no two contracts share one. */
function seedContracts(db: Db, company: number, companyCode: string, seeds: Seed[], from = 0): void {
  const now = Date.now()
  seeds.forEach(([contractNumber, fields, ageDays], k) => {
    const i = from + k
    const [person, firm, phone] = RECEIVERS[i % RECEIVERS.length]
    const at = now - ageDays * DAY_MS - 3600_000
    const base = contractRecord({
      contractNumber, vbeln: `51${String(company)}${String(i).padStart(4, '0')}`, sender: '王经理', receiver: person, customerName: firm, companyCode, templateType: 1, tradeUp: false,
      paymentBack: 0, codeList: [machine(`100238-2401${String(company)}${String(i).padStart(3, '0')}`, 'TV-3300 高速包缝机')], addressJson: JSON.stringify(ADDRESSES[i % ADDRESSES.length]),
    }, at)
    const record: Record<string, unknown> = { ...base, receiverContact: person, receiverPhone: phone, ...fields }
    for (const k of Object.keys(record)) if (record[k] === undefined) delete record[k]
    record.totalQuantity = (record.codeList as ContractMachine[]).length
    if (record.contractStatus === SIGNED && !record.signTime) record.signTime = stamp(at + DAY_MS)
    insert(db, CONTRACT, company, record, at)
  })
}

function seed(db: Db): void {
  const code = (id: number) => (db.prepare('SELECT code FROM companies WHERE id = ?').get(id) as { code: string }).code
  seedContracts(db, 1, code(1), FEATURED)
  seedContracts(db, 1, code(1), FILLERS, FEATURED.length)
  seedContracts(db, 2, code(2), OTHER_DEALER)
  // The trade-up contract HT0005: two of its machines, one exchanged, and one with no exchange state.
  const tradeUp = findOne(db, CONTRACT, 1, { contractNumber: 'HT0005' })!
  update(db, CONTRACT, 1, tradeUp.id, {
    codeList: [machine('100234-2401101', 'TV-8700 电脑平缝机', 2), machine('100234-2401102', 'TV-8700 电脑平缝机'), { barCode: '100240-2401103', maktx: 'TV-7000 自动剪线平缝机', status: 0 }],
    totalQuantity: 3,
  })
  insert(db, EXCHANGE, 1, {
    contractNumber: 'HT0005', maktx: 'TV-8800 智能平缝机', applicationTime: stamp(Date.now() - 2 * DAY_MS), lgort: '1001', mark: '旧机已回收', photos: [], attachString: [],
    barCodeList: [{ oldBarcode: '100234-2401101', newBarcode: '100234-2312109', maktx: 'TV-8700 电脑平缝机' }],
  })

  // Tests seed the records again over the same users.
  const add = db.prepare(`INSERT OR IGNORE INTO users (id, username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type)
    VALUES (@id, @username, @password_hash, @real_name, 2, @mobile, @email, @role_id, @role_name, '2')`)
  const hash = hashPassword(config.demoPassword)
  for (const u of DEMO_USERS) add.run({ ...u, mobile: '', email: `${u.username}@demo.test`, password_hash: hash })
}

// ---------------------------------------------------------------------------

export const area: Area = {
  name: 'contract',
  access: { menus: HEDGE_CONTRACT_MENUS },
  seed,
  routes: [
    generic({
      op: 'getContractList', method: 'GET', path: '/kuv/hedgeAgreement/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, CONTRACT, reach(ctx), ctx.query, CONTRACT_FILTERS)
        return pagedReply(rows, total, 500)
      },
    }),
    generic({
      op: 'searchContractList', method: 'GET', path: '/kuv/hedgeAgreement/vague', reply: 'code',
      handler: (ctx) => {
        const key = ({ '1': 'number', '2': 'sender', '3': 'receiver' } as Record<string, string>)[ctx.query.type ?? '']
        if (!key) return fail('类型不正确')
        const field = key === 'number' ? 'contractNumber' : key
        const rows = list(ctx.db, CONTRACT, reach(ctx), { text: ctx.query.searchText ?? '', pageSize: '20' }, { search: { text: [field] } }).rows
        return ok({ [key]: [...new Set(rows.map((r) => String(r[field])))] })
      },
    }),
    generic({
      // Bare: the address record itself.
      op: 'searchAddress', method: 'GET', path: '/kuv/hedgeAgreement/getAddress', reply: 'raw',
      handler: (ctx) => parsed(reachable(ctx, ctx.query.contractNumber)?.c.addressJson, {}),
    }),
    generic({
      op: 'getContractInfo', method: 'GET', path: '/kuv/hedgeSign/contractInfo', reply: 'code',
      handler: (ctx) => {
        const found = reachable(ctx, ctx.query.contractNumber)
        return found ? ok({ agreement: found.c, codeList: found.c.codeList }) : fail('合同不存在')
      },
    }),
    generic({
      op: 'getContractBuybackInfo', method: 'GET', path: '/kuv/hedgeSign/contractBuybackInfo', reply: 'code',
      handler: (ctx) => {
        const found = reachable(ctx, ctx.query.contractNumber)
        // Every machine with its buy-back state: the page leaves out the ones bought back.
        return found ? ok({ codeList: found.c.codeList }) : fail('合同不存在')
      },
    }),
    generic({
      op: 'getBarcodeAlive', method: 'GET', path: '/kuv/hedgeSign/getBarcodeAlive', reply: 'raw',
      handler: (ctx) => {
        const hit = ((reachable(ctx, ctx.query.contractNumber)?.c.codeList ?? []) as Rec[]).filter((m) => m.barCode === ctx.query.barcode && num(m.status) === 0)
        return hit.length ? { codeList: hit } : { msg: '条码不属于该合同' }
      },
    }),
    {
      op: 'remindContract', method: 'GET', path: '/kuv/hedgeSign/remindContract', reply: 'code', access: keysOf('remark'),
      handler: (ctx) => act(ctx, 'remark', (c) => ({ remindCount: (num(c.remindCount) || 0) + 1, remindTime: stamp() }), '合同不是待签署状态，不能提醒'),
    },
    {
      op: 'revokeContract', method: 'POST', path: '/kuv/hedgeSign/revokeContract', reply: 'code', access: keysOf('rollback'),
      handler: (ctx) => act(ctx, 'rollback', () => ({ contractStatus: REVOKED }), '合同不是待签署状态，不能撤销'),
    },
    {
      op: 'invalidContract', method: 'POST', path: '/kuv/hedgeSign/invalidContract', reply: 'code', access: keysOf('invalid'),
      handler: (ctx) => act(ctx, 'invalid', () => ({ contractStatus: VOIDED }), '合同当前状态不可作废'),
    },
    {
      op: 'paymentContract', method: 'PUT', path: '/kuv/hedgeAgreement/paymengStatusUpdate', reply: 'code', access: keysOf('paymentBack'),
      handler: (ctx) => act(ctx, 'paymentBack', () => ({ paymentBack: 1, buybackStatus: BUYBACK_OPEN }), '合同当前状态不可回清货款'),
    },
    {
      op: 'buybackContract', method: 'PUT', path: '/kuv/hedgeAgreement/updateBuybackStatus', reply: 'code', access: keysOf('buyback'),
      handler: (ctx) =>
        act(
          ctx, 'buyback',
          () => ({ buybackStatus: BUYBACK_ASKED, buybackAddressJson: String(ctx.body.addressJson ?? ''), buybackAddressJson2: String(ctx.body.addressJson2 ?? ''), buybackTime: stamp() }),
          '合同当前状态不可申请回购',
        ),
    },
    {
      op: 'setSupplementContract', method: 'POST', path: '/kuv/hedgeSign/supplementContract', reply: 'code', access: { permissions: [...BUYBACK_KEYS] },
      handler: (ctx) => {
        const found = reachable(ctx, ctx.body.contractNumber)
        if (!found) return fail('合同不存在')
        const outcome = buyBack(found.c, ctx.body.supplementList)
        if (typeof outcome === 'string') return fail(outcome)
        update(ctx.db, CONTRACT, found.owner, found.c.id, outcome)
        return ok()
      },
    },
    generic({
      op: 'getContractUrl', method: 'GET', path: '/kuv/hedgeSign/previewContract', reply: 'code',
      handler: (ctx) => {
        const found = reachable(ctx, ctx.query.contractNumber)
        if (!found) return fail('合同不存在')
        // A new token for every request: the previous address stops opening.
        const token = randomBytes(16).toString('hex')
        update(ctx.db, CONTRACT, found.owner, found.c.id, { previewToken: token, previewUntil: Date.now() + PREVIEW_TTL_MS })
        const host = ctx.req.headers.host ?? `${config.host}:${config.backendPorts[0]}`
        return ok({ url: `http://${host}/kuv/hedgeSign/contractPreview/${encodeURIComponent(String(found.c.contractNumber))}`, token })
      },
    }),
    {
      // The preview page the web view opens; only the contract's current token opens it.
      op: 'contractPreview', method: 'GET', path: '/kuv/hedgeSign/contractPreview/:contractNumber', reply: 'text', auth: false,
      handler: ({ db, params, query, reply }) => {
        const found = findIn(db, allCompanies(db), params.contractNumber)
        const valid = !!found && sameToken(String(query.token ?? ''), found.c.previewToken) && num(found.c.previewUntil) > Date.now()
        reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        reply.type('text/html; charset=utf-8')
        if (!valid) return reply.status(403).send(EXPIRED_PREVIEW)
        return previewPage(found.c)
      },
    },
    {
      // The contract as a PDF, for a user who may read the contract.
      op: 'downContract', method: 'GET', path: '/kuv/hedgeSign/downContract/:contractNumber', reply: 'file',
      handler: (ctx) => {
        const found = reachable(ctx, ctx.params.contractNumber)
        if (!found) throw new HttpError(404, { code: 0, msg: '合同不存在' })
        ctx.reply.header('X-Content-Type-Options', 'nosniff')
        ctx.reply.type('application/pdf')
        return onePagePdf(pdfLine(String(found.c.contractNumber)))
      },
    },
    generic({
      op: 'downLoadContract', method: 'POST', path: '/kuv/hedgeSign/downLoadContract', reply: 'raw',
      handler: (ctx) => {
        const found = reachable(ctx, ctx.body.contractNumber)
        return found && num(found.c.contractStatus) === SIGNED ? { fileName: `${found.c.contractNumber}.pdf` } : fail('合同未签署')
      },
    }),
    generic({
      op: 'exchangeContractInfo', method: 'GET', path: '/kuv/exchange/contractInfo', reply: 'code',
      handler: (ctx) => {
        const found = reachable(ctx, ctx.query.contractNumber)
        if (!found) return fail('合同不存在')
        const heads = findAll(ctx.db, EXCHANGE, found.owner, { contractNumber: found.c.contractNumber }).map((e) => ({ id: e.id, maktx: e.maktx ?? '', applicationTime: e.applicationTime }))
        return ok({ agreement: found.c, codeList: found.c.codeList, storeExchangeHeaders: heads })
      },
    }),
    generic({
      op: 'exchangeDetailInfo', method: 'GET', path: '/kuv/exchange/exchangeDetailInfo', reply: 'code',
      handler: (ctx) => {
        for (const company of reach(ctx)) {
          const e = get(ctx.db, EXCHANGE, company, idOf(ctx.query.id))
          if (e) return ok(exchangeDetail(ctx.db, company, e))
        }
        return ok(null)
      },
    }),
    generic({
      op: 'selectTime', method: 'GET', path: '/kuv/exchange/selectTime', reply: 'code',
      handler: (ctx) => ok(exchangeDeadline(ctx.db)),
    }),
  ],
  testRoutes: [
    {
      // The receiving party signs a pending contract (2), or the signing ends otherwise (3, 9, 10).
      op: 'signContract', method: 'POST', path: '/__test/contract/sign', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        const status = num(body.status ?? SIGNED)
        if (!SIGNING_ENDS.includes(status)) throw new HttpError(400, { message: `no signing ends in ${String(body.status)}` })
        const found = findIn(db, allCompanies(db), body.contractNumber)
        if (!found) throw new HttpError(404, { message: `no contract ${String(body.contractNumber)}` })
        if (num(found.c.contractStatus) !== PENDING) throw new HttpError(409, { message: `contract ${found.c.contractNumber} is not awaiting signature` })
        update(db, CONTRACT, found.owner, found.c.id, { contractStatus: status, signTime: status === SIGNED ? stamp() : '' })
        return { ok: true }
      },
    },
    {
      // The exchange deadline as the backend answers it: any value, also one that is no date; null for the default.
      op: 'exchangeDeadline', method: 'POST', path: '/__test/contract/deadline', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        remove(db, DEADLINE, null, findAll(db, DEADLINE, null).map((r) => r.id))
        if (body.value !== null && body.value !== undefined) insert(db, DEADLINE, null, { value: body.value })
        return { ok: true }
      },
    },
  ],
}
