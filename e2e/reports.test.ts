/*
 * Opens the report, ranking, benefits and subsidy pages as demo users in a browser and checks
 * their addresses, titles and figures. For the figures a test asks the API for the expected record
 * with the user's own token, then opens the page from its tile or card and compares. Some tests
 * swap the records through setRecords and open the page again to reach an edge case. Where a title
 * or a month depends on time, the page clock is installed before sign-in, so that the page's
 * timers and dates run on it.
 */
import type { Page } from '@playwright/test'
import type { Paged } from '../src/services/wire'
import type { SubsidyStatement } from '../src/services/wholesaleSubsidy'
import type { BenefitSummary, QuickRanking, TradeRankRow } from '../src/services/home'
import { test, expect, control, failOnPageErrors, holdClock, SERVICES, shellCall, shownPage, signIn, stackPaths, navigateBack } from './support'
import { api, openTile } from './stockSupport'
import { config } from '../server/src/config'

failOnPageErrors()

type UsageEvent = { sender: string; function: string; url: string; ip?: string; companyCode?: string }
/**
 * The list comes back unfiltered, so callers pick their events by function name. A page sends its
 * event in its own time, which is why a test that expects one polls for it.
 */
const usageEvents = async () => (await control('/__test/usage/events')) as UsageEvent[]

/** Demo users of the report and ranking roles, all of dealer 400123. */
const DOMESTIC = '40012371'
const INTERNATIONAL = '40012372'
/**
 * The name of this user's role contains that of the international role. A check by substring would
 * hand it the English templates.
 */
const ASSISTANT = '40012373'
const ACE_MANAGER = '40012374'

const title = (page: Page) => shownPage(page).getByTestId('page-title')
const frame = (page: Page) => shownPage(page).getByTestId('web-frame')
/**
 * The frame locator above stands for the iframe element and its src; this one reaches into the
 * document loaded there. Pages lower on the stack can stay in the DOM, so the selector is limited
 * to the visible one.
 */
const framed = (page: Page) => page.frameLocator('section.shell-page:visible [data-testid="web-frame"]')

/**
 * Signs in, switches the start page to the workbench tab and waits until the home page is the one
 * shown, so that openTile can follow directly. The tab is part of the home page, hence the path.
 * The token is returned for API calls as the same user.
 */
async function openWorkbench(page: Page, username: string): Promise<string> {
  const { token } = await signIn(page, username, config.rulePassword)
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')
  return token
}

/**
 * Replaces a whole collection of the demo dealer's records; an empty array leaves it with none. A
 * page already open keeps what it has loaded, so callers go back and open it again.
 */
const setRecords = (collection: string, records: unknown[]) => control('/__test/home/records', { companyCode: '400123', collection, records })

test('a domestic user opens reports from the workbench: the address, the later title, the usage event, and a menu that presets a filter', async ({ page }) => {
  // The clock has to be in place before the app loads, or the title timer would run on real time
  // and runFor could not move it.
  await page.clock.install()
  await openWorkbench(page, DOMESTIC)

  await holdClock(page)
  await openTile(page, '查询分销商出库条码报表', '/pages/report/generalsubsidy')
  // The template path is encoded twice: a slash becomes %2F and then %252F. The report server
  // decodes the query once, which leaves the %2F seen in the next check.
  await expect(frame(page)).toHaveAttribute('src', `${SERVICES.report}/WebReport/decision/view/report?viewlet=kuv%252Fnewkuv%252Fagent%252Fgeneralsubsidy.cpt&op=h5&companyCode=400123`)
  await expect(framed(page).getByTestId('report-template')).toHaveText('kuv%2Fnewkuv%2Fagent%2Fgeneralsubsidy.cpt')
  await expect(framed(page).locator('[data-param="companyCode"]')).toHaveText('400123')
  await expect(title(page)).toHaveText('查询分销商出库条码报表')
  // The report's own title must come between 2.4 and 2.6 seconds after opening: the route's title
  // still stands at 2400 ms and is gone 200 ms later.
  await page.clock.runFor(2400)
  await expect(title(page)).toHaveText('查询分销商出库条码报表')
  await page.clock.runFor(200)
  await expect(title(page)).toHaveText('分销商出库条码')
  // Comparing with a list of one also proves that the event was sent just once.
  await expect
    .poll(async () => (await usageEvents()).filter((e) => e.function === '点击分销商出库条码报表'))
    .toEqual([expect.objectContaining({ sender: DOMESTIC, companyCode: '400123', url: '', ip: '203.0.113.7' })])

  // A report by user name sends no event and keeps the route's title.
  await navigateBack(page)
  await openTile(page, '出入库统计', '/pages/report/inOutStore')
  await expect(frame(page)).toHaveAttribute('src', `${SERVICES.report}/WebReport/ReportServer?reportlet=kuv%2Fagent%2FinOutStore.cpt&op=h5&username=${DOMESTIC}`)
  await expect(framed(page).locator('[data-param="username"]')).toHaveText(DOMESTIC)
  // Three seconds is past the moment at which the first report changed its title, so a late change
  // would show here.
  await page.clock.runFor(3000)
  await expect(title(page)).toHaveText('出入库统计')
  const events = (await usageEvents()).map((e) => e.function)
  // The workbench can send events of other kinds, so the filter keeps those named like a report
  // click. The first report's event is still the sole one.
  expect(events.filter((f) => f.startsWith('点击') && f.endsWith('报表'))).toEqual(['点击分销商出库条码报表'])

  // The menu's page path carries a filter, which goes on encoded.
  await navigateBack(page)
  await openTile(page, '销售退货报告（按单号）', '/pages/report/kuvReportSalesReturn')
  // The filter value is SR&001#A. A bare & would end the parameter and a bare # would cut off the
  // rest of the query, so they must travel as %26 and %23. The framed page then shows the decoded
  // value.
  await expect(frame(page)).toHaveAttribute('src', /^.*&op=h5&companyCode=400123&vbeln=SR%26001%23A$/)
  await expect(framed(page).locator('[data-param="vbeln"]')).toHaveText('SR&001#A')
  await page.clock.runFor(2500)
  await expect(title(page)).toHaveText('销售退货报告')
  await page.clock.resume()
})

test('an international distributor gets the English templates; a role that only contains its name stays domestic', async ({ page, context }) => {
  await openWorkbench(page, INTERNATIONAL)
  await openTile(page, '出库序列号报表', '/pages/report/subsidy')
  await expect(frame(page)).toHaveAttribute('src', `${SERVICES.report}/WebReport/decision/view/report?viewlet=kuv%252Fnewkuv%252Fagent%252FsubsidyEn.cpt&fr_locale=en_US&op=h5&companyCode=400123`)
  await expect(framed(page).locator('[data-param="fr_locale"]')).toHaveText('en_US')
  await navigateBack(page)
  await openTile(page, '以旧换新明细', '/pages/report/tradeInOfgeneralAgent')
  // This report is asked by group code instead of company code and carries no fr_locale; the
  // English variant shows in the En at the end of the template's name.
  await expect(frame(page)).toHaveAttribute('src', `${SERVICES.report}/WebReport/decision/view/report?viewlet=kuv%252Fnewkuv%252Fagent%252FtradeInOfgeneralAgentEn.cpt&op=h5&group_code=G01`)

  // Pages of one context share cookies and local storage, so signing in here can affect the first
  // page too. The first page is not used again after this.
  const other = await context.newPage()
  await openWorkbench(other, ASSISTANT)
  await openTile(other, '出库序列号报表', '/pages/report/subsidy')
  await expect(frame(other)).toHaveAttribute('src', `${SERVICES.report}/WebReport/decision/view/report?viewlet=kuv%252Fnewkuv%252Fagent%252FsubsidyZh.cpt&op=h5&companyCode=400123`)
})

test('the ace sales manager\'s summary tile opens its report, titled with the tile\'s name; a stored address that is no web address opens nothing', async ({ page }) => {
  await page.clock.install()
  // The summary tile is on the home tab, which is shown at the start, so openWorkbench and its
  // change of tab are not wanted here.
  await signIn(page, ACE_MANAGER, config.rulePassword)
  await page.goto('/')
  const tile = shownPage(page).getByTestId('summary').locator('.board__tile').filter({ hasText: '王牌销售台数' })
  // Launch runs on the installed clock: let it draw the home page before holding time.
  await expect(tile).toBeVisible()
  await holdClock(page)
  await tile.click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/report/taskIndex')
  await expect(frame(page)).toHaveAttribute(
    'src',
    `${SERVICES.report}/WebReport/decision/view/report?viewlet=kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_summary.cpt&op=h5&companyCode=400123&type=1`,
  )
  await expect(framed(page).locator('[data-param="type"]')).toHaveText('1')
  await expect(title(page)).toHaveText('任务包明细')
  // The title changes sooner here than in the dealer reports: between 1.9 and 2.1 seconds after
  // opening.
  await page.clock.runFor(1900)
  await expect(title(page)).toHaveText('任务包明细')
  await page.clock.runFor(200)
  await expect(title(page)).toHaveText('王牌销售汇总')
  await expect.poll(async () => (await usageEvents()).filter((e) => e.function === '点击业绩汇总').length).toBe(1)

  // A page opened over it before its timer ends keeps its own title.
  await navigateBack(page)
  await tile.click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/report/taskIndex')
  // With the clock held, the title timer of the summary cannot have fired yet. It comes due during
  // the three seconds below, while the other page is on top.
  await shellCall(page, 'navigateTo', '/pages/report/inOutStore')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/report/inOutStore')
  await page.clock.runFor(3000)
  await expect(title(page)).toHaveText('出入库统计')
  // The first step back lands on the summary, the second on the home page, so the opening below
  // starts with no report page left on the stack.
  await navigateBack(page)
  await navigateBack(page)
  // Each show of the summary sent its event: the opening, and the return from the page over it.
  await expect.poll(async () => (await usageEvents()).filter((e) => e.function === '点击业绩汇总').length).toBe(3)

  // The value is encoded twice, as a JSON string that itself holds JSON. Keep that shape: a value
  // the page could not parse might leave the frame out as well, and the check would no longer be
  // about the address.
  await page.evaluate(() => localStorage.setItem('taskIndex', JSON.stringify(JSON.stringify({ url: 'javascript:alert(1)', name: '王牌销售汇总' }))))
  await shellCall(page, 'navigateTo', '/pages/report/taskIndex')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/report/taskIndex')
  // A missing frame and an unchanged title are also true right after opening, so the time in which
  // they could still change is run through first.
  await page.clock.runFor(3000)
  await expect(frame(page)).toHaveCount(0)
  await expect(title(page)).toHaveText('任务包明细')
  // The count stays at three: a refused address sends no usage event, and the name stored with it
  // does not become the title.
  expect((await usageEvents()).filter((e) => e.function === '点击业绩汇总')).toHaveLength(3)
  await page.clock.resume()
})

/**
 * The field actual has two units. In a brand record it is already in units of 10,000 yuan, while
 * in the quarters of yearRankList it is in yuan and goes through tenK. The reward is in yuan as
 * well.
 */
type Rank = { aim: number; actual: number; completionRate: number; ranking: number; nowRatio: number; bzxs: number; standard: string; reward: number; yearRankList: Rank[] }
/**
 * Yuan to units of 10,000 with two decimals, as text: 5000 gives 0.50.
 */
const tenK = (n: number) => (n / 10000).toFixed(2)
/** The reward line of a brand record: its actual as sent, in 10,000 yuan. */
const rewardLine = (r: Rank) => `${tenK(r.reward)}万元 = ${r.actual}万元 * ${r.completionRate}%* ${r.nowRatio} * ${r.bzxs}`

test('the sales ranking shows both brands, TORVANE first, and a single KELSO record alone', async ({ page }) => {
  const token = await openWorkbench(page, DOMESTIC)
  // The data of this reply is itself JSON text, hence the string type and the second parse. The
  // two names rely on the order of the records in the reply.
  const [torvane, kelso] = JSON.parse((await api<string>(token, 'POST', '/kuv/market/torvane/apiGetTorvaneRank')).data) as Rank[]
  await openTile(page, '销量排名', '/pages/rankings/salesrankings')
  const ranking = shownPage(page)
  const tabs = ranking.getByTestId('brand-tab')
  await expect(tabs).toHaveCount(2)
  await expect(tabs.first()).toHaveClass(/tab--on/)
  await expect(tabs.first()).toHaveText('托凡资讯')
  await expect(ranking.getByTestId('rank-ranking')).toContainText(`排名：${torvane.ranking}`)
  await expect(ranking.getByTestId('rank-formula')).toHaveText(rewardLine(torvane))
  await expect(ranking.getByTestId('rank-quarter')).toHaveCount(4)
  await expect(ranking.getByTestId('rank-quarter').first()).toContainText(`本季已完成：${tenK(torvane.yearRankList[0].actual)}万元`)

  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveClass(/tab--on/)
  await expect(ranking.getByTestId('rank-contract')).toContainText(`合同周期 ${kelso.standard}`)
  // The contract line checked above exists for this brand's view, so by now the tab has switched
  // and the zero counts are not taken from a view still being drawn.
  await expect(ranking.getByTestId('rank-ranking')).toHaveCount(0)
  await expect(ranking.getByTestId('rank-gap')).toHaveCount(0)
  await expect(ranking.getByTestId('rank-formula')).toHaveText(rewardLine(kelso))
  await expect(ranking.getByTestId('rank-quarter').first()).toContainText(`完成值：${tenK(kelso.yearRankList[0].actual)}万元`)

  // The record leaves out the completion rate and reward, and its quarter has just a name and an
  // actual, to show how the page prints missing values. The 5000 yuan appear as 0.50 below.
  await setRecords('torvaneRank', [{ saleCompany: 'KELSO', aim: 40, actual: 22, bzxs: 0.8, standard: '全年', yearRankList: [{ quarter: '第一季度', actual: 5000 }] }])
  await navigateBack(page)
  await openTile(page, '销量排名', '/pages/rankings/salesrankings')
  await expect(shownPage(page).getByTestId('brand-tab')).toHaveCount(1)
  await expect(shownPage(page).getByTestId('rank-contract')).toContainText('合同周期 全年')
  // A quarter without a value shows it empty.
  await expect(shownPage(page).getByTestId('rank-quarter')).toContainText('当前奖励金额：万元 = 0.50万元 * %*')

  await setRecords('torvaneRank', [])
  await navigateBack(page)
  await openTile(page, '销量排名', '/pages/rankings/salesrankings')
  await expect(shownPage(page).getByTestId('load-empty')).toContainText('抱歉，暂未找到搜索结果~')
  // The empty notice is awaited first; before the reply arrives there would be no tabs either.
  await expect(shownPage(page).getByTestId('brand-tab')).toHaveCount(0)
})

test('the home tab\'s ranking card opens my benefits: formula, bars, quarter cards and the table of figures', async ({ page }) => {
  // The ranking card is on the home tab, so this test signs in directly and stays on the tab shown
  // first.
  const { token } = await signIn(page, DOMESTIC, config.rulePassword)
  const income = (await api<BenefitSummary>(token, 'GET', '/kuv/kuvNationalTorvaneRank/incomeShow')).data
  const v = income.view
  await page.goto('/')
  await shownPage(page).getByTestId('rank-card').locator('.block__head').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/myBenefits/index')
  const benefits = shownPage(page)
  await expect(title(page)).toHaveText('托凡销售排名')
  await expect(benefits).toContainText('我的收益')
  // The demo dealer's rate lies between the low and the high mark in every quarter: the line with the rate itself, and no note.
  await expect(benefits.getByTestId('benefits-line')).toHaveText(`${v.quarterBonus} = ${v.quarterRealSales} x ${v.quarterCompletionRate}% x ${income.coefficient} x ${v.totalBenchmarkRebate}%`)
  await expect(benefits.getByTestId('benefits-note')).toHaveCount(0)
  await expect(benefits.getByTestId('benefits-bar')).toHaveCount(2)
  const quarters = benefits.getByTestId('benefits-quarter')
  await expect(quarters).toHaveCount(4)
  // A quarter may be absent from the reply; its card is then expected to read 0 / 0.
  for (const [i, key] of (['one', 'two', 'three', 'four'] as const).entries()) await expect(quarters.nth(i)).toContainText(`当前排名 ${income[key]?.currentRanking ?? '0 / 0'}`)
  await expect(benefits.getByTestId('benefits-figure')).toHaveCount(18)
  await expect(benefits.getByTestId('benefits-figure').filter({ hasText: '同级排名' })).toContainText(String(v.peerRank))
  await expect(benefits.getByTestId('benefits-figure').filter({ hasText: '无返利金额' })).toContainText('0元')

  // Above the high mark the rate counts as the high mark, and a note says so.
  await setRecords('income', [{ view: { quarterCompletionRate: 120, quarterBonus: 51840, quarterRealSales: 1200000, totalBenchmarkRebate: 3.6 }, highQuarter: 100, lowQuarter: 60, coefficient: 1.2 }])
  await navigateBack(page)
  await shownPage(page).getByTestId('rank-card').locator('.block__head').click()
  // The figures agree with the capped rate: 1200000 x 1 x 1.2 x 0.036 = 51840. With the real 120%
  // the product would be 62208.
  await expect(shownPage(page).getByTestId('benefits-line')).toHaveText('51840 = 1200000 x 100% x 1.2 x 3.6%')
  await expect(shownPage(page).getByTestId('benefits-note')).toHaveText('您的完成率是120%，高于100%按100%算')
})

test('the hot-selling board shows the ranking record as sent and today\'s date', async ({ page }) => {
  const token = await openWorkbench(page, DOMESTIC)
  const record = (await api<QuickRanking>(token, 'GET', '/kuv/kuvQuickRanking/view')).data.quickRanking!
  await openTile(page, '热销PK榜', '/pages/hotSell/index')
  const board = shownPage(page).getByTestId('hot-sell')
  await expect(board.getByTestId('hot-sell-ranking')).toHaveText(String(record.ranking))
  const rows = board.getByTestId('hot-sell-row')
  await expect(rows).toHaveCount(7)
  // The date is built inside the browser, so it follows the same time zone and clock as the page.
  // Taken in the test process it could differ around midnight.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // innerText puts a tab between the cells of a table row, hence the join. allInnerTexts reads
  // once without waiting, so the count of seven rows above has to be awaited first.
  expect(await rows.allInnerTexts()).toEqual(
    [
      ['经销商姓名', '托凡示范经销商'],
      ['经销商号', '400123'],
      ['目标/台', String(record.targetTotal)],
      ['实际完成/台', String(record.wholesaleTotal)],
      ['完成率', record.completionRate],
      ['排名时间', record.period],
      ['当前时间', today],
    ].map((r) => r.join('\t')),
  )
})

test('in May the overseas ranking shows the third-newest row, and every row as a card', async ({ page }) => {
  const year = new Date().getFullYear()
  // Noon in the middle of the month keeps the month at May in whatever time zone the browser runs.
  await page.clock.install({ time: new Date(`${year}-05-15T12:00:00+08:00`) })
  const token = await openWorkbench(page, INTERNATIONAL)
  const rows = (await api<Paged<TradeRankRow>>(token, 'GET', '/kuv/kuvTradeRank/list?pageSize=99&pageNum=1&field=create_time&order=descend')).data.rows
  // The rows come newest first and begin with the fourth quarter of the year. May is in the second
  // quarter, which puts its row at index 4 - 2 = 2. The sort order in the query above is needed
  // for this.
  const may = rows[2]
  await openTile(page, '海外排名', '/pages/rankings/overseas')
  const overseas = shownPage(page)
  await expect(overseas).toContainText('Overseas Distributor Ranking')
  await expect(overseas.getByTestId('overseas-payment')).toHaveText(String(may.receiveAmt))
  // parseFloat accepts a number or a text and drops a trailing percent sign, so the check holds
  // for each of these forms.
  await expect(overseas.getByTestId('overseas-year-rate')).toHaveText(parseFloat(String(may.yearCompletionRate)).toFixed(2))
  await expect(overseas.getByTestId('overseas-level')).toHaveText(`Level: ${may.level}`)
  await expect(overseas.getByTestId('overseas-formula')).toHaveText(`${may.dealerReward} = ${may.receiveAmt} * (${may.monopolyRewardPoint} + ${may.salesRebate}) * ${may.completionRate} * ${may.coefficient}`)
  const cards = overseas.getByTestId('overseas-quarter')
  await expect(cards).toHaveCount(5)
  await expect(cards.first()).toContainText(`${year}年第四季度`)
  await expect(cards.nth(2)).toContainText(`${year}年第二季度`)

  // Fewer rows than the quarter's place: nothing to draw.
  await setRecords('tradeRank', [{ quarter: `${year}年第一季度`, receiveAmt: 1 }])
  await navigateBack(page)
  await openTile(page, '海外排名', '/pages/rankings/overseas')
  // The one record left sits at index 0, while May needs index 2. The page then shows the empty
  // notice and does not draw a card for the row it has.
  await expect(shownPage(page).getByTestId('load-empty')).toBeVisible()
  await expect(shownPage(page).getByTestId('overseas-quarter')).toHaveCount(0)
})

test('the wholesale subsidy statements: cards, the state filter, a statement\'s items with their totals, colours and out-stock range', async ({ page }) => {
  // The newest statement is of the month two back (the tests run in Shanghai time): a day in it, so that the date picker opens on it.
  const now = new Date()
  // A month below zero rolls into the year before: in January, 0 - 2 gives November. The 7th
  // exists in each month, so the date cannot spill over into the next one.
  const newestMonth = new Date(now.getFullYear(), now.getMonth() - 2, 7)
  const day = `${newestMonth.getFullYear()}-${String(newestMonth.getMonth() + 1).padStart(2, '0')}-07`
  await page.clock.install({ time: new Date(`${day}T10:00:00+08:00`) })
  const token = await openWorkbench(page, DOMESTIC)
  const head = (await api<Paged<SubsidyStatement>>(token, 'GET', '/kuv/kuvWholesaleHeader/list?pageNum=1&pageSize=10&field=create_time&order=descend')).data.rows[0]
  // Checks the assumption the test rests on, that the newest statement is of the clock's month.
  // For the day 2026-03-07 the expected month is 202603.
  expect(head.month).toBe(day.slice(0, 7).replace('-', ''))
  const listAsked: URL[] = []
  const itemsAsked: URL[] = []
  // Listening starts before the tile is opened, so that the first request of the list is caught as
  // well.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/kuv/kuvWholesaleHeader/list') listAsked.push(url)
    if (url.pathname === '/kuv/kuvWholesaleHeader/info') itemsAsked.push(url)
  })
  await openTile(page, '批发补贴列表', '/pages/wholesaleSubsidy/subsidyList')
  const list = shownPage(page)
  await expect(title(page)).toHaveText('批发补贴列表')
  const cards = list.getByTestId('kuv-card')
  await expect(cards).toHaveCount(4)
  await expect(cards.first().locator('.kuv-card__title')).toHaveText(head.month)
  await expect(cards.first()).toContainText(`创建时间 : ${head.createTime}`)
  await expect(cards.first()).toContainText(`上报时间 : ${head.reportTime}`)
  await expect(cards.first()).toContainText('状态 : 待审核')
  // The statement sent back has no report time and opens nothing.
  await expect(cards.nth(1)).not.toContainText('上报时间')
  await cards.nth(1).locator('.kuv-card__body').click()
  expect(await stackPaths(page)).toEqual(['/pages/home/index', '/pages/wholesaleSubsidy/subsidyList'])
  // The first load names its filters even when they are empty. These extra keys must be gone from
  // the filtered query further down.
  expect(Object.fromEntries(listAsked[0].searchParams)).toMatchObject({ pageNum: '1', pageSize: '10', field: 'create_time', order: 'descend', number: '', allMatnr: '', dateTwo: '' })

  // Filtered by state: the query holds the month and the state, and nothing else of the first load.
  await list.getByTestId('kuv-filter-icon').click()
  const popup = page.getByTestId('filter-popup')
  await popup.locator('.upopup__chip').filter({ hasText: '审核通过' }).click()
  // Emptied just before the confirmation, so that index 0 is the filtered request and not the
  // first load.
  listAsked.length = 0
  await popup.locator('.upopup__buttons').getByRole('button', { name: '确认' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('状态 : 审核通过')
  const filtered = Object.fromEntries(listAsked[0].searchParams)
  // toEqual allows no further keys, so number, allMatnr or dateTwo left over from the first load
  // would fail here. The month is empty because none was picked.
  expect(filtered).toEqual({ pageNum: '1', pageSize: '10', field: 'create_time', order: 'descend', month: '', status: '4' })

  // The reset loads everything again while the popup stays open; its close mark closes it.
  await list.getByTestId('kuv-filter-icon').click()
  await popup.locator('.upopup__buttons').getByRole('button', { name: '重置' }).click()
  // Going from one card to four shows that the reset has reloaded the list without a confirmation.
  await expect(cards).toHaveCount(4)
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()

  // The newest statement's items: ten a page, the totals as the stand-in sums them.
  const sums = (await api<{ num: number | string; money: number | string }>(token, 'GET', `/kuv/kuvWholesaleHeader/getTotalAmount?headId=${head.id}&scenes=1`)).data
  await cards.first().locator('.kuv-card__body').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/wholesaleSubsidy/subsidyDetail')
  const detail = shownPage(page)
  await expect(title(page)).toHaveText('批发补贴详情')
  // The expected totals were asked with the same statement id and scenes value that the page sends
  // for its items.
  await expect(detail.getByTestId('kuv-bar')).toContainText(`总条数 : ${sums.num}`)
  await expect(detail.getByTestId('kuv-bar')).toContainText(`总金额 : ¥${sums.money}`)
  const items = detail.getByTestId('kuv-card')
  await expect(items).toHaveCount(10)
  expect(Object.fromEntries(itemsAsked[0].searchParams)).toMatchObject({ headId: String(head.id), scenes: '1', field: 'out_time', order: 'descend', pageSize: '10' })
  const reviews = detail.getByTestId('subsidy-review')
  // toHaveCSS compares the computed style, which browsers give in rgb form however the colour is
  // written in the stylesheet.
  await expect(reviews.filter({ hasText: '审核驳回' }).first()).toHaveCSS('color', 'rgb(238, 10, 36)')
  await expect(reviews.filter({ hasText: '审核通过' }).first()).toHaveCSS('color', 'rgb(7, 193, 96)')
  // The page body scrolls, not the window, so the element itself is moved to its end. That loads
  // the second page: 10 + 2 = 12 items.
  await detail.locator('.shell-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(items).toHaveCount(12)
  await expect(detail.getByTestId('load-more')).toHaveText('上拉显示更多')

  // One day of out-stock time: its first second to its last.
  await detail.getByTestId('kuv-filter-icon').click()
  // The popup locator made on the list page is resolved anew here and finds the popup of the
  // detail page.
  await expect(popup.locator('.upopup__chip').filter({ hasText: '人工审核' })).toBeVisible()
  // Both pickers are confirmed without a change, so each takes the day it opens on. That is the
  // day of the installed clock, which makes the start and the end the same date.
  await popup.locator('.upopup__date').first().click()
  await page.locator('.van-picker__confirm').click()
  await popup.locator('.upopup__date').nth(1).click()
  await page.locator('.van-picker__confirm').click()
  // Drops the requests of the first load and of the scrolling, so that index 0 is the one with the
  // range.
  itemsAsked.length = 0
  await popup.locator('.upopup__buttons').getByRole('button', { name: '确认' }).click()
  await expect(items).toHaveCount(1)
  await expect(items.first()).toContainText(`出库时间 : ${day}`)
  const ranged = Object.fromEntries(itemsAsked[0].searchParams)
  expect(ranged).toMatchObject({ outTimeStart: `${day} 00:00:00`, outTimeEnd: `${day} 23:59:59` })
  // The range is sent as its two outTime bounds, and no createTime key may go along with them.
  expect(ranged).not.toHaveProperty('createTime')
  // The totals follow the filter too: they now count the one item in the range instead of the
  // whole statement.
  await expect(detail.getByTestId('kuv-bar')).toContainText('总条数 : 1')
})
