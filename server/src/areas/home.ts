// The home tab's notices, board, performance and task packages, its drill-down
// lists, the rankings, benefits, the hot-selling board and the dealer data of
// campaign registration. The board and its lists are worked out from the
// dealer's stock and its history; the rest are plain answers over the record store.
import { companyOf, findAll, generic, pageOf, plain, seedRecords, stamp } from '../core/records.ts'
import { HttpError, ok, type Area, type Ctx, type Db } from '../core/types.ts'
import { RecordQuery } from '../core/query.ts'
import { periodOf, within } from '../core/time.ts'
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
// The rankings, benefits and hot-selling board: what the maker's backend
// computes for each dealer, kept as one record set per company.

/** The collections a test may replace, one company at a time. */
export const RANKING_COLLECTIONS = ['torvaneRank', 'tradeRank', 'income', 'quickRanking']

/** The report behind the ace sales tile of the performance summary. */
const summaryReport = (companyCode: string, type: number) =>
  `${reportBase()}/WebReport/decision/view/report?viewlet=kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_summary.cpt&op=h5&companyCode=${companyCode}&type=${type}`

const quarterEntry = (quarter: string, standard: string, lastYear: number, aim: number, actual: number, reward: number, completionRate: number, ranking: number, nowRatio: number) => ({
  quarter, standard, lastYear, aim, actual, reward, completionRate, ranking, nowRatio, bzxs: 1.2,
})

function seedRankings(db: Db, company: number): void {
  const first = company === 1
  seedRecords(db, 'torvaneRank', company, [
    {
      saleCompany: 'TORVANE', aim: first ? 150 : 90, actual: first ? 96.5 : 41.2, completionRate: first ? 64.33 : 45.78, ranking: first ? 5 : 17, nowRatio: 0.9, bzxs: 1.2, standard: '',
      reward: first ? 123456 : 35000, disparity: first ? 15.67 : 34.22, disparityMoney: first ? 23.5 : 30.8,
      yearRankList: [
        quarterEntry('第一季度', '（1-3月）', 88, 140, 1325000, 142000, 94.64, 3, 1.1),
        quarterEntry('第二季度', '（4-6月）', 102, 150, 965000, 123456, 64.33, 5, 0.9),
        quarterEntry('第三季度', '（7-9月）', 95, 150, 0, 0, 0, 0, 0),
        quarterEntry('第四季度', '（10-12月）', 110, 160, 0, 0, 0, 0, 0),
      ],
    },
    {
      saleCompany: 'KELSO', aim: 40, actual: 22, completionRate: 55, ranking: 9, nowRatio: 0.55, bzxs: 0.8, standard: '2026-01-01 ~ 2026-12-31', reward: 5000, disparity: 18, disparityMoney: 15,
      yearRankList: [
        { quarter: '第一季度', standard: '（1-3月）', lastYear: 30, aim: 40, actual: 380000, reward: 5000, completionRate: 95, ranking: 2, nowRatio: 1.0, bzxs: 0.8 },
        { quarter: '第二季度', standard: '（4-6月）', lastYear: 28, aim: 40, actual: 220000, reward: 2200, completionRate: 55, ranking: 9, nowRatio: 0.55, bzxs: 0.8 },
      ],
    },
  ])
  // Oldest first, so that the newest four are the running year's quarters, the fourth the newest.
  const trade = (quarter: string, receiveAmt: number, peerRank: string, completionRate: string, coefficient: string, yearCompletionRate: string, dealerReward: string) => ({
    quarter, level: '金牌经销商', receiveAmt, peerRank, completionRate, showTargetValue: 420, coefficient, showYearTarget: 1680, yearCompletionRate,
    salesRebate: '2%', monopolyRewardPoint: '1%', dealerReward,
  })
  seedRecords(db, 'tradeRank', company, [
    trade('2025年第四季度', 398, '6/31', '94.76%', '1.0', '96.12', '11.31'),
    trade('2026年第一季度', 452, '3/31', '107.62%', '1.2', '26.905', '17.56'),
    trade('2026年第二季度', 385, '7/31', '91.67%', '1.0', '87.456', '10.59'),
    trade('2026年第三季度', 0, '0/31', '0%', '0', '0', '0'),
    trade('2026年第四季度', 0, '0/31', '0%', '0', '0', '0'),
  ])
  seedRecords(db, 'income', company, [
    {
      view: {
        brand: 'TORVANE', groupCode: 'G01', companyName: first ? '托凡示范经销商' : '华东缝纫设备有限公司', level: '一级经销商', year: '2026',
        yearTarget: 6000000, quarterTarget: 1500000, exclusiveRebate: 2, salesRebate: 3, quarterRealSales: 1380000, noRebateAmount: 0,
        quarterCompletionRate: 92, peerRank: '5 / 48', coefficient: 1.1, yearRealSales: 2650000, yearCompletionRate: 44.17,
        quarterBonus: 50094, yearBonus: 96000, totalBenchmarkRebate: 3.6,
      },
      one: { totalBenchmarkRebate: 3.6, coefficient: 1.2, currentRanking: '3 / 48' },
      two: { totalBenchmarkRebate: 3.6, coefficient: 1.1, currentRanking: '5 / 48' },
      highQuarter: 100, lowQuarter: 60, coefficient: 1.1, monopolyRewards: 30000, nonExclusiveRewards: 8000, differCoff: 8, differSales: 120000, addMonopoly: 5000,
    },
  ])
  seedRecords(db, 'quickRanking', company, [
    { quickRanking: { ranking: first ? 3 : 8, companyCode: first ? '400123' : '500456', targetTotal: 200, wholesaleTotal: 146, completionRate: '73%', period: '2026-04-01 ~ 2026-06-30' } },
  ])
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
      seedRankings(db, company)
    }
  },
  routes: [
    generic({
      op: 'kuvNotice', method: 'GET', path: '/kuv/kuvNotice/activeAccountList', reply: 'code',
      handler: (ctx) => {
        const now = stamp()
        return ok(findAll(ctx.db, 'notice', null).filter((n) => n.startTime <= now && now <= n.endTime))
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
    generic({ op: 'incomeShow', method: 'GET', path: '/kuv/kuvNationalTorvaneRank/incomeShow', reply: 'code', handler: (ctx) => ok(own(ctx, 'income')[0] ?? null) }),
    generic({
      op: 'kuvQuickRankingView', method: 'GET', path: '/kuv/kuvQuickRanking/view', reply: 'code',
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
