// The home tab's notices, board, performance and task packages, its drill-down
// lists, the rankings, benefits, the hot-selling board and the dealer data of
// campaign registration. The board and its lists are worked out from the
// dealer's stock and its history; the rest are plain answers over the record store.
import { companyOf, findAll, generic, pageOf, plain, seedRecords, stamp } from '../core/records.ts'
import { ok, type Area, type Ctx } from '../core/types.ts'
import { periodOf, within } from '../core/time.ts'
import { config } from '../config.ts'
import { NOTICE_FILES } from './homeTab.ts'
import { CHANGE, HISTORY, MOVES_STOCK, STOCK } from './stock.ts'
import { CONTRACT, SIGNED } from './contract.ts'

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
      ]))
      seedRecords(db, 'taskPackage', company, [
        { dictLabel: '平缝机任务', taskPackageNum: 30, unit: '台' },
        { dictLabel: '包缝机任务', taskPackageNum: 12, unit: '台' },
      ])
      seedRecords(db, 'torvaneRank', company, [
        { saleCompany: 'TORVANE', aim: 120, actual: 86, completionRate: '71.67%', ranking: 5, nowRatio: '0.72', bzxs: '1.0', standard: 100, reward: 12000, disparity: 34, disparityMoney: 6800, yearRankList: [{ quarter: 1, ranking: 6 }, { quarter: 2, ranking: 5 }] },
        { saleCompany: 'KELSO', aim: 40, actual: 22, completionRate: '55.00%', ranking: 9, nowRatio: '0.55', bzxs: '0.8', standard: 30, reward: 2000, disparity: 18, disparityMoney: 1500, yearRankList: [] },
      ])
      seedRecords(db, 'tradeRank', company, [
        { quarter: '2025Q4', ranking: 7, target: 300, actual: 260, completionRate: '86.67%' },
        { quarter: '2026Q1', ranking: 4, target: 320, actual: 150, completionRate: '46.88%' },
      ])
      seedRecords(db, 'income', company, [{
        view: { totalBenchmarkRebate: 36000, totalSales: 1520000 },
        one: { totalBenchmarkRebate: 9000, coefficient: '1.0', currentRanking: 6 },
        two: { totalBenchmarkRebate: 9500, coefficient: '1.1', currentRanking: 5 },
        three: { totalBenchmarkRebate: 8500, coefficient: '0.9', currentRanking: 8 },
        four: { totalBenchmarkRebate: 9000, coefficient: '1.0', currentRanking: 6 },
        highQuarter: 2, lowQuarter: 3, coefficient: '1.0', monopolyRewards: 5000, nonExclusiveRewards: 0, differCoff: '0.1', differSales: 12, addMonopoly: 800,
      }])
      seedRecords(db, 'quickRanking', company, [{
        quickRanking: { ranking: company === 1 ? 3 : 8, companyCode: company === 1 ? '400123' : '500456', targetTotal: 200, wholesaleTotal: 146, completionRate: '73%', period: '2026Q1' },
      }])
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
}
