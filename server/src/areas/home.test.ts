// @vitest-environment node
// The data board of the home tab and its period lists follow what the dealer
// receives, delivers and takes back; the rankings and benefits follow each
// dealer's own sales.
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { testServer } from '../core/testServer.ts'
import { demoSerial } from './stock.ts'
import { demoCompanies } from './core.ts'
import { COEFFICIENTS, DEALER_LEDGERS, benefits, brandRank, quickRanking, runningQuarter, tradeRows } from './home.ts'
import { periodOf, today } from '../core/time.ts'

/**
 * One server serves the whole file, so what the first test delivers, receives and takes back stays
 * in the records for the tests after it.
 */
const t = await testServer(await loadAreas())
afterAll(() => t.close())

const MANAGER = 1
/**
 * The user ids that t.json signs requests with; DEALERS below pairs them with the company codes
 * 400123 and 500456.
 */
const OTHER_DEALER = 3

/**
 * The type picks the period: the tests below read 1 as this month and 2 as last month.
 */
const board = async (type: number, user = MANAGER) => (await t.json(user, 'GET', `/kuv/kuvNotice/dataOfMonth?type=${type}`)).data
/** The totals of the three period lists, as their footers show them. */
async function lists(type: number) {
  const restock = (await t.json(MANAGER, 'GET', `/kuv/kuvStoreInstoreHeader/getInstoreList?type=${type}&productCode=`)).data
  const sell = (await t.json(MANAGER, 'GET', `/kuv/kuvNotice/getOutList?type=${type}&productCode=`)).data
  // The page size cuts the rows but not numTotal, which the handler sums before slicing, so this
  // total holds for more than 20 materials too.
  const stock = (await t.json(MANAGER, 'GET', `/kuv/kuvNotice/getStoreList?type=${type}&pageNum=1&pageSize=20&productCode=`)).data
  // The out list counts shipped machines in full and returned ones apart. The board shows the
  // difference, so the returns come off here.
  return { restock, sell, stock, totals: { puchaseNum: restock.numTotal, salesNum: sell.numTotal - sell.returnTotal, storeNum: stock.numTotal } }
}

const MACHINE = demoSerial('100240', 23)

describe('the data board', () => {
  // The steps build on one another: the figures are read before anything moves, and the return
  // needs the delivery to have gone through. Comparing with those first readings keeps the test
  // free of the seeded totals.
  it('counts what the period received, sold and holds, as its lists do, and follows a receipt, a delivery and a return', async () => {
    const start = await board(1)
    const lastMonth = await board(2)
    const other = await board(1, OTHER_DEALER)
    expect((await lists(1)).totals).toEqual({ puchaseNum: start.puchaseNum, salesNum: start.salesNum, storeNum: start.storeNum })

    // A delivery of one machine: one more sold, one less in stock.
    const delivered = await t.json(MANAGER, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', { form: {
      customer: 'C0001', customerId: 't-1', lgort: '1001', barcodes: `${MACHINE}@3600`, barcodeTypes: `${MACHINE}@0`, remark: '', source: 'app',
    } })
    expect(delivered.data.successCount).toBe('1')
    // The history holds a shipment as a negative change, which movesOf turns round, so one
    // delivered machine adds 1 to the sales.
    expect(await board(1)).toMatchObject({ salesNum: start.salesNum + 1, storeNum: start.storeNum - 1, puchaseNum: start.puchaseNum })

    // A receipt of three machines in transit: three more received and in stock, three fewer on their way.
    expect((await t.json(MANAGER, 'GET', '/kuv/kuvStoreInstoreHeader/batchSaveInPucrchasePC?vbeln=8000005@1001')).code).toBe(1)
    // The customer gives the machine back.
    const back = await t.json(MANAGER, 'POST', '/kuv/kuvSalesReturnHeader/salesReturnByApp', { form: { customer: 'C0001', lgort: '1001', barcodes: MACHINE } })
    expect(back.data.successCount).toBe('1')

    const now = await board(1)
    // Read after both the receipt and the return. Stock goes -1 + 3 + 1 = +3 and sales +1 - 1 = 0.
    // Purchases rise by 3, not 4, because a returned machine counts against the sales and not as a
    // receipt.
    expect(now).toMatchObject({ puchaseNum: start.puchaseNum + 3, onWayNum: start.onWayNum - 3, salesNum: start.salesNum, storeNum: start.storeNum + 3 })
    const { restock, sell, totals } = await lists(1)
    expect(totals).toEqual({ puchaseNum: now.puchaseNum, salesNum: now.salesNum, storeNum: now.storeNum })
    expect(restock.data).toContainEqual({ productCode: '100241', descriptionCn: 'TV-2800 双针平缝机', num: 3 })
    // A return leaves num at the 1 shipped and is counted beside it in returnNum.
    expect(sell.data).toContainEqual({ productCode: '100240', descriptionCn: 'TV-7000 自动剪线平缝机', num: 1, returnNum: 1 })

    // What moved this month leaves last month's figures, and the other dealer's, as they were; in transit is always today's.
    expect(await board(2)).toEqual({ ...lastMonth, onWayNum: now.onWayNum })
    expect(await board(1, OTHER_DEALER)).toEqual(other)
  })

  it('filters its lists by a part of the material code or the model', async () => {
    // The lower-case "ks-" also checks that the filter ignores case.
    const byModel = (await t.json(MANAGER, 'GET', '/kuv/kuvNotice/getStoreList?type=1&pageNum=1&pageSize=20&productCode=ks-')).data
    // Needed because every() is true for an empty list, so a filter that matched nothing would
    // pass the next check.
    expect(byModel.data.length).toBeGreaterThan(0)
    expect(byModel.data.every((r: { descriptionCn: string }) => r.descriptionCn.startsWith('KS-'))).toBe(true)
    expect(byModel.numTotal).toBe(byModel.data.reduce((n: number, r: { num: number }) => n + r.num, 0))
  })
})

describe('the rankings, benefits and hot-selling board', () => {
  // The seed worked its records out for the quarter in which the server started, so the
  // expectations must use that same quarter.
  const [year, quarter] = runningQuarter()
  const DEALERS = [[MANAGER, '400123'], [OTHER_DEALER, '500456']] as const
  // The margin is half of the last decimal shown, 0.005 for two decimals; the extra 1e-9 absorbs
  // floating-point noise, which matters where the margin is 0.
  const near = (got: number, want: number, within: number) => expect(Math.abs(got - want)).toBeLessThanOrEqual(within + 1e-9)
  const pct = (text: string) => parseFloat(text) / 100

  /** A quarter's figures of a brand in the sales ranking. */
  interface RankFigures {
    aim: number
    /**
     * In 10,000 yuan on the brand's top record, but in yuan in the rows of yearRankList, hence the
     * different conversions below.
     */
    actual: number
    ranking: number
    completionRate: number
    reward: number
    nowRatio: number
    bzxs: number
    /**
     * Percentage points up to the next coefficient step, 0 once the top step is reached. For
     * 94.64% it is 5.36.
     */
    disparity?: number
    disparityMoney: number
  }
  interface BrandRank extends RankFigures {
    saleCompany: string
    yearRankList: RankFigures[]
  }
  /** A quarter of the overseas ranking; its rates come as texts such as "12.5%". */
  interface TradeRow {
    quarter: string
    /**
     * A begun quarter has a text with two decimals and one yet to come has "0", so it goes through
     * Number() before any sum.
     */
    dealerReward: number | string
    receiveAmt: number
    monopolyRewardPoint: string
    salesRebate: string
    completionRate: string
    coefficient: number | string
    showTargetValue: number
  }

  /** Every reply of the five pages, as the user's dealer gets them. */
  const replies = async (user: number) => ({
    brands: JSON.parse((await t.json(user, 'POST', '/kuv/market/torvane/apiGetTorvaneRank')).data) as BrandRank[],
    income: (await t.json(user, 'GET', '/kuv/kuvNationalTorvaneRank/incomeShow')).data,
    quick: (await t.json(user, 'GET', '/kuv/kuvQuickRanking/view')).data.quickRanking,
    trade: (await t.json(user, 'GET', '/kuv/kuvTradeRank/list?pageSize=99&pageNum=1&field=create_time&order=descend')).data.rows as TradeRow[],
    card: (await t.json(user, 'GET', '/kuv/kuvNationalTorvaneRank/rankShow')).data,
  })

  it.each(DEALERS)('gives user %i the figures of dealer %s\'s own sales, and every formula shown holds', async (user, code) => {
    // The ledger gives the raw sales, targets and places. The derived figures are worked out again
    // here from what the replies show.
    const d = DEALER_LEDGERS[code]
    const { brands, income, quick, trade, card } = await replies(user)

    // The sales ranking: "reward = actual * rate% * coefficient * bonus rate", shown in 10,000 yuan with two decimals.
    expect(brands.map((r) => r.saleCompany)).toEqual(['TORVANE', 'KELSO'])
    for (const r of brands) {
      const own = r.saleCompany === 'TORVANE' ? d.torvane : d.kelso
      expect([r.aim, r.actual * 10000, r.ranking]).toEqual([own.aims[quarter - 1], own.sales[quarter - 1], own.places[quarter - 1]])
      near(r.completionRate, (r.actual / r.aim) * 100, 0.005)
      // The reward comes in whole yuan. With an aim of 140 and sales of 132.5, the rate is 94.64%
      // and the coefficient 1.1: 132.5 * 0.9464 * 1.1 * 0.02 = 2.7588, shown as 2.76.
      near(Number((r.reward / 10000).toFixed(2)), r.actual * (r.completionRate / 100) * r.nowRatio * r.bzxs, 0.005)
      if (r.disparity) {
        // Rate and gap together must land on the start of a step; rounding to two decimals first
        // removes the noise of the addition.
        expect(COEFFICIENTS.map(([from]) => from)).toContain(Math.round((r.completionRate + r.disparity) * 100) / 100)
        // The same gap in money: 132.5 + 7.5 reaches 140, which is 100% of an aim of 140.
        near(r.actual + r.disparityMoney, (r.aim * (r.completionRate + r.disparity)) / 100, 0.005)
      }
      expect(r.yearRankList.map((q) => q.actual)).toEqual(own.sales.map((s, i) => (i < quarter ? s : 0)))
      expect(r.yearRankList[quarter - 1]).toMatchObject({ reward: r.reward, completionRate: r.completionRate, nowRatio: r.nowRatio })
      for (const q of r.yearRankList) {
        // Here actual is in yuan and aim in 10,000 yuan, so the aim is scaled up. A quarter yet to
        // come gives 0 on both sides.
        near(q.completionRate, (q.actual / (q.aim * 10000)) * 100, 0.005)
        near(Number((q.reward / 10000).toFixed(2)), (q.actual / 10000) * (q.completionRate / 100) * q.nowRatio * q.bzxs, 0.005)
      }
    }

    // My benefits: "bonus = sales x rate% x coefficient x rebate%", the rate counted up to the high mark, nothing below the low one.
    const v = income.view
    expect([v.quarterRealSales, v.quarterTarget, v.companyName]).toEqual([d.torvane.sales[quarter - 1], d.torvane.aims[quarter - 1] * 10000, demoCompanies.find((c) => c.code === code)!.name])
    near(v.quarterCompletionRate, (v.quarterRealSales / v.quarterTarget) * 100, 0.005)
    // The margin is 0.5 because the bonus is rounded to whole yuan. Sales of 1,050,000 against a
    // target of 1,000,000 count as 100%, not 105%: at a rebate of 3% that is 1,050,000 * 1 * 1.2 *
    // 0.03 = 37,800.
    near(v.quarterBonus, v.quarterRealSales * (Math.min(v.quarterCompletionRate, income.highQuarter) / 100) * income.coefficient * (v.totalBenchmarkRebate / 100), 0.5)
    if (v.quarterCompletionRate < income.lowQuarter) expect(v.quarterBonus).toBe(0)
    // Holds exactly despite the rounding, as the non-exclusive part is worked out as the bonus
    // less the exclusive part.
    expect(income.monopolyRewards + income.nonExclusiveRewards).toBe(v.quarterBonus)
    near(v.totalBenchmarkRebate, v.exclusiveRebate + v.salesRebate, 0)
    // Sales up to the running quarter are set against the target of all four quarters.
    near(v.yearCompletionRate, (v.yearRealSales / v.yearTarget) * 100, 0.005)
    expect(v.coefficient).toBe(income.coefficient)
    expect(v.coefficient).toBe(brands[0].nowRatio)

    // The hot-selling board of the running quarter.
    expect(quick.companyCode).toBe(code)
    near(parseFloat(quick.completionRate), (quick.wholesaleTotal / quick.targetTotal) * 100, 0.005)
    const [from, to] = quick.period.split(' ~ ')
    expect(from).toBe(periodOf(3).from.slice(0, 10))
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison is enough.
    expect(from <= today() && today() <= to).toBe(true)

    // The overseas ranking: "bonus = payment * (monopoly + sales bonus) * rate * coefficient".
    const names = ['第一季度', '第二季度', '第三季度', '第四季度']
    // The reply has the newest quarter first, while tradeRows builds them oldest first.
    expect(trade.map((r) => r.quarter)).toEqual([...names.map((n) => `${year}年${n}`).reverse(), `${year - 1}年第四季度`])
    for (const r of trade) {
      // Unlike the benefits, this rate has no upper limit. A payment of 452 against 420 is
      // 107.62%, so with 1% + 2% and the coefficient 1.2 for third place the bonus is 17.51.
      near(Number(r.dealerReward), r.receiveAmt * (pct(r.monopolyRewardPoint) + pct(r.salesRebate)) * pct(r.completionRate) * Number(r.coefficient), 0.005)
      near(parseFloat(r.completionRate), (r.receiveAmt / r.showTargetValue) * 100, 0.005)
    }

    // The home tab's card, in 10,000 yuan, as the page it opens (or the KELSO ranking) has it.
    const kelso = brands[1]
    // The ledger's cardBrand decides which page the card must agree with. parseInt takes the place
    // out of a text such as "3 / 48", and dividing by 100, rounding and dividing by 100 again
    // turns yuan into 10,000 yuan with two decimals.
    expect(card).toMatchObject(
      d.cardBrand === 'torvane'
        ? { brand: 'torvane', quarterRealSales: v.quarterRealSales / 10000, currentRanking: parseInt(v.peerRank), quarterBonus: Math.round(v.quarterBonus / 100) / 100 }
        : { brand: 'kelso', quarterRealSales: kelso.actual, currentRanking: kelso.ranking, quarterBonus: Math.round(kelso.reward / 100) / 100 },
    )
  })

  it('shows one dealer none of the other\'s figures', async () => {
    const [first, second] = await Promise.all(DEALERS.map(([user]) => replies(user)))
    for (const page of ['brands', 'income', 'quick', 'trade', 'card'] as const) expect(first[page], page).not.toEqual(second[page])
  })

  // Calls the functions directly with a fixed year and each quarter in turn, so the cases don't
  // depend on the day the test runs.
  it.each([1, 2, 3, 4])('in quarter %i shows that quarter on top, the ones before it done and those after it empty', (current) => {
    const d = DEALER_LEDGERS['400123']
    const rank = brandRank('TORVANE', d.torvane, 2030, current)
    expect(rank.actual * 10000).toBe(d.torvane.sales[current - 1])
    expect(rank.yearRankList.map((q) => [q.actual, q.ranking > 0])).toEqual(d.torvane.sales.map((s, i) => (i < current ? [s, true] : [0, false])))
    // The first row is the fourth quarter of the year before, which has its payment whatever the
    // running quarter, so it is left out.
    expect(tradeRows(d, 2030, current).slice(1).map((r) => r.receiveAmt)).toEqual(d.overseas.payments.map((p, i) => (i < current ? p : 0)))
    const income = benefits(d, { name: '托凡示范经销商', group_code: 'G01' }, 2030, current)
    expect(income.view.yearRealSales).toBe(d.torvane.sales.slice(0, current).reduce((n, s) => n + s, 0))
    // The quarter cards are spread into the record under these keys, one for each quarter begun.
    expect(Object.keys(income).filter((k) => ['one', 'two', 'three', 'four'].includes(k))).toHaveLength(current)
    expect(quickRanking(d, '400123', 2030, current).quickRanking.period).toBe(['2030-01-01 ~ 2030-03-31', '2030-04-01 ~ 2030-06-30', '2030-07-01 ~ 2030-09-30', '2030-10-01 ~ 2030-12-31'][current - 1])
  })

  // The target is 1,000,000 yuan and the rebate 3.6%. At the high mark the bonus is 1,000,000 * 1
  // * 1.2 * 0.036 = 43,200. At exactly 60% the first step already applies: 600,000 * 0.6 * 0.9 *
  // 0.036 = 11,664. At 59% nothing is paid, so addMonopoly, the gain from reaching the next step,
  // is that whole 11,664.
  it.each([
    ['above the high mark, counted as the high mark', 1_200_000, { quarterCompletionRate: 120, quarterBonus: 51840 }, { coefficient: 1.2, differCoff: 0, differSales: 0, addMonopoly: 0 }],
    ['at the high mark', 1_000_000, { quarterCompletionRate: 100, quarterBonus: 43200 }, { coefficient: 1.2, differCoff: 0 }],
    ['at the low mark', 600_000, { quarterCompletionRate: 60, quarterBonus: 11664 }, { coefficient: 0.9, differCoff: 20, differSales: 200_000 }],
    ['below the low mark, no bonus', 590_000, { quarterCompletionRate: 59, quarterBonus: 0 }, { coefficient: 0, monopolyRewards: 0, differCoff: 1, differSales: 10_000, addMonopoly: 11664 }],
  ])('works out a rate %s', (_, sales, view, rest) => {
    const d = DEALER_LEDGERS['400123']
    // Aims are in 10,000 yuan and sales in yuan. The copy leaves the shared ledger unchanged for
    // the other cases.
    const torvane = { ...d.torvane, aims: [100, 100, 100, 100] as [number, number, number, number], sales: [sales, 0, 0, 0] as [number, number, number, number] }
    const income = benefits({ ...d, torvane }, { name: '托凡示范经销商', group_code: 'G01' }, 2030, 1)
    expect(income.view).toMatchObject({ ...view, totalBenchmarkRebate: 3.6 })
    expect(income).toMatchObject(rest)
  })
})
