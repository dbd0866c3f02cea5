// The home tab's notices, board, performance and task packages, its drill-down
// lists, the rankings, benefits, the hot-selling board and the dealer data of
// campaign registration. The board and its lists are worked out from the
// dealer's stock and its history; the rest are plain answers over the record store.
import { companyOf, findAll, generic, pageOf, plain, seedRecords, stamp } from '../core/records.ts'
import { HttpError, ok, type Area, type Ctx, type Db } from '../core/types.ts'
import { RecordQuery } from '../core/query.ts'
import { periodOf, shanghaiParts, within } from '../core/time.ts'
import { config } from '../config.ts'
import { NOTICE_FILES } from './homeTab.ts'
import { CHANGE, HISTORY, MOVES_STOCK, STOCK } from './stock.ts'
import { CONTRACT, SIGNED } from './contract.ts'
import { reportBase } from './reports.ts'

const own = (ctx: Ctx, collection: string, match: Record<string, unknown> = {}) => findAll(ctx.db, collection, ctx.user.company_id, match)

// ---------------------------------------------------------------------------
// The data board and its period lists, from the stock history of the dealer:
// every receipt, delivery and return writes a row there (the stock model).

interface MaterialRow {
  productCode: string
  descriptionCn: string
  num: number
  returnNum: number
}

/** Sums by material, keeping the materials whose code or model contains the filter text. */
class ByMaterial {
  private readonly rows = new Map<string, MaterialRow>()
  constructor(private readonly names: Map<string, string>, private readonly filter: string) {}
  add(productCode: unknown, field: 'num' | 'returnNum', n: number): void {
    const code = String(productCode ?? '')
    const name = this.names.get(code) ?? ''
    const f = this.filter.toLowerCase()
    if (f && !code.toLowerCase().includes(f) && !name.toLowerCase().includes(f)) return
    const row = this.rows.get(code) ?? { productCode: code, descriptionCn: name, num: 0, returnNum: 0 }
    row[field] += n
    this.rows.set(code, row)
  }
  list(): MaterialRow[] {
    return [...this.rows.values()].sort((a, b) => a.productCode.localeCompare(b.productCode))
  }
}

const names = (ctx: Ctx) => new Map(findAll(ctx.db, 'product', null).map((p) => [String(p.productCode), String(p.descriptionCn)]))

const historyIn = (ctx: Ctx, period: { from: string; to: string }) => own(ctx, HISTORY).filter((h) => within(h.updateTime, period))

/** Received, shipped and returned machines of the period, by material. */
function movesOf(ctx: Ctx, type: unknown, filter = '') {
  const received = new ByMaterial(names(ctx), filter)
  const sold = new ByMaterial(names(ctx), filter)
  for (const h of historyIn(ctx, periodOf(type))) {
    const n = Number(h.changeNum) || 0
    if (h.changeType === CHANGE.received) received.add(h.productCode, 'num', n)
    else if (h.changeType === CHANGE.shipped) sold.add(h.productCode, 'num', -n)
    else if (h.changeType === CHANGE.returned) sold.add(h.productCode, 'returnNum', n)
  }
  return { received: received.list(), sold: sold.list() }
}

/** The system stock by material at the end of the period: today's, less what moved after it. */
function stockAtEnd(ctx: Ctx, type: unknown, filter = ''): (MaterialRow & { status: number })[] {
  const { to } = periodOf(type)
  const stock = new ByMaterial(names(ctx), filter)
  const onSale = new Set<string>()
  for (const r of own(ctx, STOCK)) {
    stock.add(r.productCode, 'num', Number(r.store) || 0)
    if (Number(r.saleStatus) === 1) onSale.add(String(r.productCode))
  }
  for (const h of own(ctx, HISTORY)) if (String(h.updateTime) >= to && MOVES_STOCK.has(String(h.changeType))) stock.add(h.productCode, 'num', -(Number(h.changeNum) || 0))
  return stock.list().filter((r) => r.num !== 0).map((r) => ({ ...r, status: onSale.has(r.productCode) ? 1 : 0 }))
}

const total = (rows: { num: number }[], field: 'num' | 'returnNum' = 'num') => rows.reduce((n, r) => n + ((r as MaterialRow)[field] ?? 0), 0)

/** The board's figures of the period; each equals the total of its period list. */
function board(ctx: Ctx) {
  const type = ctx.query.type || 1
  const { received, sold } = movesOf(ctx, type)
  const contracts = own(ctx, CONTRACT).filter((c) => within(c.createTime, periodOf(type)))
  const signed = contracts.filter((c) => Number(c.contractStatus) === SIGNED)
  return {
    puchaseNum: total(received),
    // What is on its way to the dealer now.
    onWayNum: own(ctx, STOCK).reduce((n, r) => n + (Number(r.onWayCount) || 0), 0),
    salesNum: total(sold) - total(sold, 'returnNum'),
    storeNum: total(stockAtEnd(ctx, type)),
    sendNum: contracts.length,
    signedNum: signed.length,
    deviceNum: signed.reduce((n, c) => n + (Array.isArray(c.codeList) ? c.codeList.length : 0), 0),
  }
}

// ---------------------------------------------------------------------------
// The rankings, benefits and hot-selling board. The maker's backend works them
// out from each dealer's sales and targets of the running year; the stand-in
// keeps those per dealer (the ledgers below) and works every figure out from
// them as the pages' formulas read, for the year and quarter of the seeding
// day. A quarter yet to come has its target and last year's sales, nothing else.

/** The collections a test may replace, one company at a time. */
export const RANKING_COLLECTIONS = ['torvaneRank', 'tradeRank', 'income', 'quickRanking']

/** The report behind the ace sales tile of the performance summary. */
const summaryReport = (companyCode: string, type: number) =>
  `${reportBase()}/WebReport/decision/view/report?viewlet=kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_summary.cpt&op=h5&companyCode=${companyCode}&type=${type}`

type Quarters = [number, number, number, number]

/** One brand of a dealer's ranking. */
export interface BrandLedger {
  /** Each quarter's target, in 10,000 yuan. */
  aims: Quarters
  /** Each quarter's sales, in yuan. */
  sales: Quarters
  /** The same quarter's sales a year before, in 10,000 yuan. */
  lastYear: Quarters
  /** The dealer's place in each quarter. */
  places: Quarters
  /** The standard bonus rate. */
  bzxs: number
}

export interface DealerLedger {
  torvane: BrandLedger
  kelso: BrandLedger
  /** How many dealers the TORVANE places are among. */
  peers: number
  level: string
  /** The benefits' rebates of the quarter, in percent. */
  exclusiveRebate: number
  salesRebate: number
  /** The brand of the home tab's ranking card. */
  cardBrand: 'torvane' | 'kelso'
  /** The hot-selling board of the running quarter: target and machines wholesaled, and the place. */
  hotSell: { target: number; wholesale: number; place: number }
  /** The overseas ranking, in thousands of USD: the quarterly target, each quarter's payments and places. */
  overseas: {
    target: number
    payments: Quarters
    places: Quarters
    peers: number
    /** The year before: its first three quarters' payments, and its fourth quarter. */
    lastYear: { earlier: number; q4: number; q4Place: number }
    monopolyRewardPoint: number
    salesRebate: number
    level: string
  }
}

export const DEALER_LEDGERS: Record<string, DealerLedger> = {
  '400123': {
    torvane: { aims: [140, 150, 150, 160], sales: [1325000, 965000, 1412000, 1168000], lastYear: [88, 102, 95, 110], places: [3, 5, 4, 6], bzxs: 0.02 },
    kelso: { aims: [40, 40, 45, 45], sales: [380000, 220000, 310000, 405000], lastYear: [30, 28, 33, 36], places: [2, 9, 6, 3], bzxs: 0.015 },
    peers: 48, level: '一级经销商', exclusiveRebate: 1.5, salesRebate: 2.1, cardBrand: 'torvane',
    hotSell: { target: 200, wholesale: 146, place: 3 },
    overseas: {
      target: 420, payments: [452, 385, 410, 298], places: [3, 7, 5, 9], peers: 31, lastYear: { earlier: 1217, q4: 398, q4Place: 6 },
      monopolyRewardPoint: 1, salesRebate: 2, level: '金牌经销商',
    },
  },
  '500456': {
    torvane: { aims: [90, 90, 100, 100], sales: [702000, 412000, 1050000, 560000], lastYear: [60, 71, 80, 85], places: [12, 17, 6, 15], bzxs: 0.02 },
    kelso: { aims: [60, 60, 65, 65], sales: [548000, 402000, 610000, 390000], lastYear: [51, 47, 58, 55], places: [4, 11, 3, 10], bzxs: 0.015 },
    peers: 48, level: '二级经销商', exclusiveRebate: 1, salesRebate: 2, cardBrand: 'kelso',
    hotSell: { target: 120, wholesale: 57, place: 8 },
    overseas: {
      target: 300, payments: [228, 316, 265, 190], places: [14, 2, 9, 12], peers: 31, lastYear: { earlier: 702, q4: 251, q4Place: 11 },
      monopolyRewardPoint: 1.5, salesRebate: 2, level: '银牌经销商',
    },
  },
}

const round2 = (n: number) => Math.round(n * 100) / 100
/** A completion rate in percent, two decimals. */
const rateOf = (done: number, target: number) => (target ? round2((done / target) * 100) : 0)

/** The completion rates (percent) from which each coefficient applies; below the first there is no reward. */
export const COEFFICIENTS: [from: number, coefficient: number][] = [[60, 0.9], [80, 1], [90, 1.1], [100, 1.2]]
const coefficientOf = (rate: number): number => COEFFICIENTS.filter(([from]) => rate >= from).at(-1)?.[1] ?? 0
/** The rate the next coefficient starts at; none at the top. */
const nextStepOf = (rate: number): number | undefined => COEFFICIENTS.find(([from]) => rate < from)?.[0]
/** The benefits count the rate up to the top step, and give nothing below the first. */
const HIGH_QUARTER = COEFFICIENTS[COEFFICIENTS.length - 1][0]
const LOW_QUARTER = COEFFICIENTS[0][0]

const QUARTER_NAMES = ['第一季度', '第二季度', '第三季度', '第四季度']
const QUARTER_MONTHS = ['（1-3月）', '（4-6月）', '（7-9月）', '（10-12月）']
const QUARTER_KEYS = ['one', 'two', 'three', 'four'] as const

/** A quarter (1-4) of a brand as far as it went: sales in yuan, rate, coefficient and reward. */
function brandQuarter(b: BrandLedger, k: number, current: number) {
  const sales = k <= current ? b.sales[k - 1] : 0
  const completionRate = rateOf(sales, b.aims[k - 1] * 10000)
  const nowRatio = coefficientOf(completionRate)
  return { sales, completionRate, nowRatio, ranking: k <= current ? b.places[k - 1] : 0, reward: Math.round(sales * (completionRate / 100) * nowRatio * b.bzxs) }
}

/** A brand's record of the sales ranking: the running quarter on top, each quarter of the year below. */
export function brandRank(saleCompany: 'TORVANE' | 'KELSO', b: BrandLedger, year: number, current: number) {
  const now = brandQuarter(b, current, current)
  const aim = b.aims[current - 1]
  const next = nextStepOf(now.completionRate)
  return {
    saleCompany, aim, actual: now.sales / 10000, completionRate: now.completionRate, ranking: now.ranking, nowRatio: now.nowRatio, bzxs: b.bzxs,
    standard: saleCompany === 'KELSO' ? `${year}-01-01 ~ ${year}-12-31` : '', reward: now.reward,
    disparity: next === undefined ? 0 : round2(next - now.completionRate),
    disparityMoney: next === undefined ? 0 : round2((aim * next) / 100 - now.sales / 10000),
    yearRankList: QUARTER_NAMES.map((quarter, i) => {
      const q = brandQuarter(b, i + 1, current)
      return { quarter, standard: QUARTER_MONTHS[i], lastYear: b.lastYear[i], aim: b.aims[i], actual: q.sales, reward: q.reward, completionRate: q.completionRate, ranking: q.ranking, nowRatio: q.nowRatio, bzxs: b.bzxs }
    }),
  }
}

/** The quarter bonus of the benefits: sales times the rate (counted up to the top step) times the coefficient times the rebate. */
const quarterBonus = (sales: number, target: number, rebate: number) => {
  const rate = rateOf(sales, target)
  return Math.round(sales * (Math.min(rate, HIGH_QUARTER) / 100) * coefficientOf(rate) * (rebate / 100))
}

/** The benefits of the running quarter from the TORVANE figures. */
export function benefits(d: DealerLedger, company: { name: string; group_code: string }, year: number, current: number) {
  const b = d.torvane
  const rebate = round2(d.exclusiveRebate + d.salesRebate)
  const target = (k: number) => b.aims[k - 1] * 10000
  const begun = [1, 2, 3, 4].filter((k) => k <= current)
  const sales = b.sales[current - 1]
  const rate = rateOf(sales, target(current))
  const coefficient = coefficientOf(rate)
  const bonus = quarterBonus(sales, target(current), rebate)
  const monopoly = quarterBonus(sales, target(current), d.exclusiveRebate)
  const next = nextStepOf(rate)
  const atNext = next === undefined ? sales : (target(current) * next) / 100
  const yearTarget = b.aims.reduce((n, a) => n + a * 10000, 0)
  const yearRealSales = begun.reduce((n, k) => n + b.sales[k - 1], 0)
  const cards = Object.fromEntries(
    begun.map((k) => [QUARTER_KEYS[k - 1], { totalBenchmarkRebate: rebate, coefficient: coefficientOf(rateOf(b.sales[k - 1], target(k))), currentRanking: `${b.places[k - 1]} / ${d.peers}` }]),
  )
  return {
    view: {
      brand: 'TORVANE', groupCode: company.group_code, companyName: company.name, level: d.level, year: String(year),
      yearTarget, quarterTarget: target(current), exclusiveRebate: d.exclusiveRebate, salesRebate: d.salesRebate, quarterRealSales: sales, noRebateAmount: 0,
      quarterCompletionRate: rate, peerRank: `${b.places[current - 1]} / ${d.peers}`, coefficient, yearRealSales, yearCompletionRate: rateOf(yearRealSales, yearTarget),
      quarterBonus: bonus, yearBonus: begun.reduce((n, k) => n + quarterBonus(b.sales[k - 1], target(k), rebate), 0), totalBenchmarkRebate: rebate,
    },
    ...cards,
    highQuarter: HIGH_QUARTER, lowQuarter: LOW_QUARTER, coefficient,
    monopolyRewards: monopoly, nonExclusiveRewards: bonus - monopoly,
    differCoff: next === undefined ? 0 : round2(next - rate),
    differSales: Math.round(atNext - sales),
    addMonopoly: quarterBonus(atNext, target(current), rebate) - bonus,
  }
}

/** The overseas ranking's coefficient by the place in the quarter. */
const placeCoefficient = (place: number) => (place <= 3 ? 1.2 : place <= 10 ? 1 : 0.8)

/** The overseas quarter rows, oldest first: the fourth quarter of the year before, then the running year's four. */
export function tradeRows(d: DealerLedger, year: number, current: number) {
  const o = d.overseas
  const row = (quarter: string, payment: number, place: number, yearPaid: number, begun: boolean) => {
    const rate = rateOf(payment, o.target)
    const coefficient = placeCoefficient(place)
    return {
      quarter, level: o.level, receiveAmt: begun ? payment : 0, peerRank: `${begun ? place : 0}/${o.peers}`, completionRate: `${begun ? rate : 0}%`,
      showTargetValue: o.target, coefficient: begun ? coefficient.toFixed(1) : '0', showYearTarget: o.target * 4,
      yearCompletionRate: begun ? String(Math.round((yearPaid / (o.target * 4)) * 100_000) / 1000) : '0',
      salesRebate: `${o.salesRebate}%`, monopolyRewardPoint: `${o.monopolyRewardPoint}%`,
      dealerReward: begun ? (payment * ((o.monopolyRewardPoint + o.salesRebate) / 100) * (rate / 100) * coefficient).toFixed(2) : '0',
    }
  }
  let paid = 0
  return [
    row(`${year - 1}年${QUARTER_NAMES[3]}`, o.lastYear.q4, o.lastYear.q4Place, o.lastYear.earlier + o.lastYear.q4, true),
    ...QUARTER_NAMES.map((name, i) => {
      const begun = i + 1 <= current
      if (begun) paid += o.payments[i]
      return row(`${year}年${name}`, o.payments[i], o.places[i], paid, begun)
    }),
  ]
}

/** The hot-selling board's record of the running quarter. */
export function quickRanking(d: DealerLedger, companyCode: string, year: number, current: number) {
  const first = 3 * current - 2
  const lastDay = new Date(Date.UTC(year, 3 * current, 0)).getUTCDate()
  const p2 = (n: number) => String(n).padStart(2, '0')
  return {
    quickRanking: {
      ranking: d.hotSell.place, companyCode, targetTotal: d.hotSell.target, wholesaleTotal: d.hotSell.wholesale, completionRate: `${rateOf(d.hotSell.wholesale, d.hotSell.target)}%`,
      period: `${year}-${p2(first)}-01 ~ ${year}-${p2(3 * current)}-${p2(lastDay)}`,
    },
  }
}

/** The home tab's ranking card, in 10,000 yuan: the TORVANE benefits, or the KELSO ranking. */
export function rankCard(d: DealerLedger, company: { name: string; group_code: string }, year: number, current: number) {
  if (d.cardBrand === 'kelso') {
    const q = brandQuarter(d.kelso, current, current)
    return { brand: 'kelso', quarterRealSales: q.sales / 10000, currentRanking: q.ranking, quarterBonus: round2(q.reward / 10000) }
  }
  const { view } = benefits(d, company, year, current)
  return { brand: 'torvane', quarterRealSales: view.quarterRealSales / 10000, currentRanking: d.torvane.places[current - 1], quarterBonus: round2(view.quarterBonus / 10000) }
}

/** The running year and quarter (1-4) in Shanghai. */
export const runningQuarter = (ms = Date.now()): [year: number, quarter: number] => {
  const [year, month] = shanghaiParts(ms)
  return [year, Math.ceil(month / 3)]
}

function seedRankings(db: Db, company: { id: number; code: string; name: string; group_code: string }): void {
  const d = DEALER_LEDGERS[company.code]
  if (!d) return
  const [year, current] = runningQuarter()
  seedRecords(db, 'torvaneRank', company.id, [brandRank('TORVANE', d.torvane, year, current), brandRank('KELSO', d.kelso, year, current)])
  seedRecords(db, 'tradeRank', company.id, tradeRows(d, year, current))
  seedRecords(db, 'income', company.id, [benefits(d, company, year, current)])
  seedRecords(db, 'quickRanking', company.id, [quickRanking(d, company.code, year, current)])
  seedRecords(db, 'rankCard', company.id, [rankCard(d, company, year, current)])
}

export const area: Area = {
  name: 'home',
  access: 'signedIn',
  seed(db) {
    const day = (offset: number) => stamp(Date.now() + offset * 86_400_000)
    seedRecords(db, 'notice', null, [
      {
        title: '2026 春季新品发布', img: NOTICE_FILES.spring, attachIds: NOTICE_FILES.catalogue, attach: '2026春季新品目录.pdf',
        content: '<p>TV-8700 系列全新上市，<strong>欢迎订购</strong>。</p><p>详见附件中的新品目录。</p>',
        url: `http://127.0.0.1:${config.backendPorts[0]}/introduce`, createBy: '托凡市场部', startTime: day(-30), endTime: day(60),
      },
      { title: '保值协议签署须知', img: NOTICE_FILES.hedge, attachIds: '', attach: '', content: '<p>请在交货后 7 日内完成保值协议签署。</p>', url: '', createBy: '托凡服务部', startTime: day(-10), endTime: day(30) },
      { title: '已结束的促销', img: '', attachIds: '', attach: '', content: '<p>活动已结束。</p>', url: '', createBy: '托凡市场部', startTime: day(-90), endTime: day(-60) },
    ])
    for (const company of [1, 2]) {
      seedRecords(db, 'performanceSummary', company, [1, 2, 3, 4].flatMap((type) => [
        { type, dictLabel: '采购台数', remark: '本期采购', performanceSummaryNum: 20 * type, unit: '台', viewUrl: '', viewName: '' },
        { type, dictLabel: '销售额', remark: '本期销售', performanceSummaryNum: 58000 * type, unit: '元', viewUrl: '', viewName: '' },
        // Its tile opens the summary report on the report server.
        { type, dictLabel: '王牌销售台数', remark: '', performanceSummaryNum: 12 * type, unit: '台', viewUrl: summaryReport(company === 1 ? '400123' : '500456', type), viewName: '王牌销售汇总' },
      ]))
      seedRecords(db, 'taskPackage', company, [
        { dictLabel: '平缝机任务', taskPackageNum: 30, unit: '台' },
        { dictLabel: '包缝机任务', taskPackageNum: 12, unit: '台' },
      ])
      seedRankings(db, db.prepare('SELECT id, code, name, group_code FROM companies WHERE id = ?').get(company) as { id: number; code: string; name: string; group_code: string })
    }
  },
  routes: [
    generic({
      op: 'kuvNotice', method: 'GET', path: '/kuv/kuvNotice/activeAccountList', reply: 'code',
      handler: (ctx) => {
        const now = stamp()
        return ok(findAll<{ startTime: string; endTime: string }>(ctx.db, 'notice', null).filter((n) => n.startTime <= now && now <= n.endTime))
      },
    }),
    generic({ op: 'dataOfMonth', method: 'GET', path: '/kuv/kuvNotice/dataOfMonth', reply: 'code', handler: (ctx) => ok(board(ctx)) }),
    generic({
      op: 'findPerformanceSummary', method: 'GET', path: '/kuv/kuvNotice/findPerformanceSummary', reply: 'code',
      handler: (ctx) => ok(own(ctx, 'performanceSummary', { type: ctx.query.type || 1 })),
    }),
    generic({ op: 'findTaskPackageDetail', method: 'GET', path: '/kuv/kuvNotice/findTaskPackageDetail', reply: 'code', handler: (ctx) => ok(own(ctx, 'taskPackage')) }),
    generic({
      op: 'getInstoreList', method: 'GET', path: '/kuv/kuvStoreInstoreHeader/getInstoreList', reply: 'code',
      handler: (ctx) => {
        const data = movesOf(ctx, ctx.query.type, ctx.query.productCode).received.map(({ returnNum: _r, ...row }) => row)
        return ok({ data, numTotal: total(data) })
      },
    }),
    generic({
      op: 'getOutList', method: 'GET', path: '/kuv/kuvNotice/getOutList', reply: 'code',
      handler: (ctx) => {
        const data = movesOf(ctx, ctx.query.type, ctx.query.productCode).sold
        return ok({ data, numTotal: total(data), returnTotal: total(data, 'returnNum') })
      },
    }),
    generic({
      op: 'getStoreList', method: 'GET', path: '/kuv/kuvNotice/getStoreList', reply: 'code',
      handler: (ctx) => {
        const rows = stockAtEnd(ctx, ctx.query.type, ctx.query.productCode).map(({ returnNum: _r, status, ...r }) => ({ ...r, status, statusName: status === 1 ? '在售' : '停售' }))
        const { limit, offset } = pageOf(ctx.query, 20)
        return ok({ data: rows.slice(offset, offset + limit), numTotal: total(rows) })
      },
    }),
    generic({ op: 'getTorvaneRank', method: 'POST', path: '/kuv/market/torvane/apiGetTorvaneRank', reply: 'code', access: { menus: ['rankings/salesrankings'] }, handler: (ctx) => ok(JSON.stringify(own(ctx, 'torvaneRank'))) }),
    { ...plain.paged('kuvTradeRank', 'GET', '/kuv/kuvTradeRank/list', 'tradeRank', {}, { emptyCode: 500 }), access: { menus: ['rankings/overseas'] } },
    { ...plain.done('getRankRewardInfo', 'GET', '/kuv/trade/yearSalesRankGm/rankRewardInfo'), access: { menus: ['rankings/salesrankings'] } },
    generic({ op: 'incomeShow', method: 'GET', path: '/kuv/kuvNationalTorvaneRank/incomeShow', reply: 'code', access: { menus: ['myBenefits/index'] }, handler: (ctx) => ok(own(ctx, 'income')[0] ?? null) }),
    generic({
      op: 'kuvQuickRankingView', method: 'GET', path: '/kuv/kuvQuickRanking/view', reply: 'code', access: { menus: ['hotSell/index'] },
      handler: (ctx) => ok({ ...(own(ctx, 'quickRanking')[0] ?? { quickRanking: null }), extends: { companyName: companyOf(ctx).name } }),
    }),
    generic({
      op: 'loginCompanyRelated', method: 'GET', path: '/kuv/kuvCompany/loginCompanyRelated', reply: 'code', access: { menus: ['campaign/campaignList'] },
      handler: (ctx) => {
        const company = companyOf(ctx)
        const parent = company.parent_id === null ? undefined : (ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(company.parent_id) as { code: string; name: string } | undefined)
        const salesman = (ctx.db.prepare('SELECT real_name, username FROM users WHERE company_id = ? ORDER BY id').all(company.id) as { real_name: string; username: string }[]).map((u) => ({ realName: u.real_name, userName: u.username }))
        return ok({
          dealerLevel: parent ? '分销商' : '经销商', agent: parent ? { companyCode: parent.code, name: parent.name, phone: '' } : { companyCode: '', name: '', phone: '' },
          area: '华东大区', companyName: company.name, salesman,
        })
      },
    }),
    plain.done('GetNewAppMenu', 'POST', '/kuv/appmenu/appMenuRole/apiGetNewAppMenu'),
  ],
  testRoutes: [
    {
      // Replaces one company's records of a ranking collection, so that a test sets its case as data.
      op: 'setRankingRecords', method: 'POST', path: '/__test/home/records', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        const collection = String(body.collection ?? '')
        if (!RANKING_COLLECTIONS.includes(collection)) throw new HttpError(400, { message: `not a ranking collection: ${collection}` })
        const company = db.prepare('SELECT id FROM companies WHERE code = ?').get(String(body.companyCode ?? '')) as { id: number } | undefined
        if (!company) throw new HttpError(400, { message: 'no such company' })
        const records = Array.isArray(body.records) ? (body.records as Record<string, unknown>[]) : []
        new RecordQuery(collection, company.id).remove(db)
        seedRecords(db, collection, company.id, records)
        return { ok: true, count: records.length }
      },
    },
  ],
}
