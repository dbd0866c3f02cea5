/*
 * Follows return-and-repair orders of one dealer through their stages in the app, and reads the
 * service-order backend directly to confirm what the pages show. The first three tests start a
 * request log before opening the menu and hand it to a header check at the end, so the log covers
 * the whole run. Pages are reached through the menu tiles, and each move is confirmed by the
 * page's path before the next step. The tests change orders on the backend, so their expected
 * counts depend on the data they start from. The last test needs no browser and checks the sign
 * alone.
 */
import type { Page, Request } from '@playwright/test'
import { config } from '../server/src/config'
import { HOSTS, SERVICES, expect, failOnPageErrors, shownPage, signIn, test, toBottom } from './support'
import { openTile, toast } from './stockSupport'

failOnPageErrors()

const AREA = '/pages/servicer/dealerServicer/'
const REST = `${SERVICES.serviceOrder}/rux-app-web/rest/`

/**
 * These build a locator for the page on top at the time of use, so the same helper serves each
 * list the tests visit.
 */
const cards = (page: Page) => shownPage(page).getByTestId('service-card')
const rows = (page: Page) => shownPage(page).getByTestId('ship-row')
const tab = (page: Page, name: string) => shownPage(page).getByTestId('ship-tab').filter({ hasText: name })

/** A read of the service-order backend as the stand-in answers it; the body as the caller says it reads. */
async function read<T = Record<string, unknown>>(path: string, params: Record<string, string | number>, sign = config.serviceOrderSign): Promise<{ status: number; body: T }> {
  // `params` is spread after `sign`, so a `sign` among them would win. Numbers become text, as in
  // pager 1 to "1".
  const q = new URLSearchParams(Object.entries({ sign, ...params }).map(([k, v]): [string, string] => [k, String(v)]))
  const res = await fetch(`${REST}${path}?${q}`)
  return { status: res.status, body: (await res.json()) as T }
}

/** The barcodes of a stage (and shipment half) of dealer 400123. */
async function stageCodes(status: string, state?: string): Promise<string[]> {
  // One read asks for up to 100 orders, so no paging is needed while a stage holds no more than
  // that. Without `state` the key is left out of the query altogether.
  const { body } = await read<{ data: { orderMCode: string }[] }>('repair/dealerlist', { applydiscode: '400123', status, pager: 1, numperpager: 100, ...(state ? { state } : {}) })
  return body.data.map((o) => o.orderMCode)
}

/** Every request the app sends to the service-order backend, and one it sends to the main backend. */
function watchRequests(page: Page): Request[] & { main?: Request } {
  // The array is returned at once and fills up while the page runs. Call this before the first
  // navigation, and read the result after the steps of interest.
  const seen: Request[] & { main?: Request } = []
  page.on('request', (r) => {
    // Requests to the main backend are compared by one sample: the first GET outside `/auth/`,
    // which `??=` then keeps.
    if (r.url().startsWith(SERVICES.serviceOrder)) seen.push(r)
    else if (r.url().startsWith(HOSTS[0]) && r.method() === 'GET' && !r.url().includes('/auth/')) seen.main ??= r
  })
  return seen
}

/** None carries the token or the app's language, which the main backend's requests carry. */
async function expectBare(seen: Request[] & { main?: Request }): Promise<void> {
  // With an empty log the loop below would pass without checking a thing.
  expect(seen.length).toBeGreaterThan(0)
  // The sample must exist by now. If the app sent no such GET, this line throws.
  const main = await seen.main!.allHeaders()
  expect(main['accept-language']).toBe('zh')
  for (const r of seen) {
    const headers = await r.allHeaders()
    // The address is cut at the question mark, so a failure message names the path without the
    // sign and the other parameters.
    expect(headers.authorization, r.url().split('?')[0]).toBeUndefined()
    // A browser sends a language header of its own, so the check is for a different value, not for
    // a missing header.
    expect(headers['accept-language'], r.url().split('?')[0]).not.toBe(main['accept-language'])
  }
}

async function openMenu(page: Page): Promise<void> {
  // The session is set up before the first load, so the app starts signed in and can show the
  // menu.
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '服务商退货返修', AREA + 'index')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('退货返修')
}

async function openList(page: Page, tile: string, path: string): Promise<void> {
  await shownPage(page).getByTestId('menu-tile').filter({ hasText: tile }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', AREA + path)
}

/**
 * Uses the browser's history, and waits for the path so that the next click does not hit the page
 * being left.
 */
const backTo = async (page: Page, path: string) => {
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', AREA + path)
}

test('the menu lists five tiles; shipping with and without a logistics number, and a shipment of nothing refused', async ({ page }) => {
  const seen = watchRequests(page)
  await openMenu(page)
  // A list of texts must match in number and order, so a sixth tile or a swapped pair fails here.
  await expect(shownPage(page).getByTestId('menu-tile')).toHaveText(['待发货订单', '待确认费用订单', '待签收订单', '满意度回访', '全部订单'])

  await openList(page, '待发货订单', 'sendTheGoodsOrders')
  await expect(tab(page, '有物流单号')).toHaveClass(/--on/)
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).first()).toContainText('物流单号：SF1008600001')
  await rows(page).nth(0).click()
  await rows(page).nth(1).click()
  // Checked on the second row, whose tick was set last, before both rows are sent.
  await expect(rows(page).nth(1).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await shownPage(page).getByTestId('ship-send').click()
  // Three rows less the two ticked ones leave one.
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toHaveAttribute('data-code', '100234-2512103')
  // The remaining order moves up to the first position, which was ticked a moment ago. Its box
  // must be empty, or the tick would belong to the position and not to the order.
  await expect(rows(page).first().locator('.van-checkbox__icon--checked')).toHaveCount(0)
  // The stage may hold other orders as well, so the two codes need only be among them.
  expect(await stageCodes('30')).toEqual(expect.arrayContaining(['100234-2512101', '100234-2512102']))

  // Nothing ticked: the stand-in's refusal shows, and the tab comes back as it was.
  await shownPage(page).getByTestId('ship-send').click()
  await expect(toast(page, '请选择要处理的订单')).toBeVisible()
  // Until the tab has started over, nothing more is sent or ticked.
  await expect(shownPage(page).getByTestId('ship-send')).toBeEnabled()
  // The refused shipment must not have removed the remaining row.
  await expect(rows(page)).toHaveCount(1)

  await tab(page, '无物流单号').click()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first()).not.toContainText('物流单号')
  await shownPage(page).getByTestId('ship-logistics-code').locator('input').fill('ZT7788')
  await shownPage(page).getByTestId('ship-logistics-name').locator('input').fill('中通快递')
  // Picked by its code and not by position. One of the two rows goes, and the check below names
  // the one that stays.
  await rows(page).filter({ hasText: '100235-2512105' }).click()
  await shownPage(page).getByTestId('ship-send').click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toHaveAttribute('data-code', '100235-2512104')
  // The inputs stay for the next shipment.
  await expect(shownPage(page).getByTestId('ship-logistics-code').locator('input')).toHaveValue('ZT7788')
  // Read from the backend, because the row has left the page: this shows that both typed values
  // were stored with the order.
  const shipped = await read<{ data: { partDetailedList: unknown[] } }>('repair/dealerlistdetails', { ordermcode: '100235-2512105', status: '40' })
  expect(shipped.body.data.partDetailedList[0]).toMatchObject({ orderLogisticsCode: 'ZT7788', orderLogistics: '中通快递', orderStatus: '待确认费用' })
  await expectBare(seen)
})

test('an order passes the fee confirmation, the sign-for and the return visit until no list holds it', async ({ page }) => {
  const seen = watchRequests(page)
  await openMenu(page)
  await openList(page, '待确认费用订单', 'obligationOrders')
  // The list loads ten at a time. Scrolling to the end adds the last two of twelve, and the footer
  // changes to say there are no more.
  await expect(cards(page)).toHaveCount(10)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('上拉显示更多')
  await toBottom(page)
  await expect(cards(page)).toHaveCount(12)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')

  const first = cards(page).first()
  // The order's code, up to the next white space, is taken from the card itself. It identifies the
  // order in the later lists. A card without that label throws here.
  const code = /机器编号：(\S+)/.exec(await first.innerText())![1]
  await expect(first).toContainText('订单状态：待确认费用')
  await first.click()
  await expect(shownPage(page)).toHaveAttribute('data-page', AREA + 'obligationOrdersDetail')
  const groups = shownPage(page).getByTestId('detail-group-title')
  await expect(groups.first()).toHaveText('基本信息')
  await expect(shownPage(page).getByTestId('detail-group').first()).toContainText(`序列号：${code}`)
  // The first title is skipped as it was checked above. `every` is also true for an empty list,
  // but the next check needs a second group to exist.
  expect((await groups.allTextContents()).slice(1).every((t) => t === '零件信息:')).toBe(true)
  await expect(shownPage(page).getByTestId('detail-group').nth(1)).toContainText(/零件价格：[\d.]+元/)
  await expect(shownPage(page).getByTestId('detail-group').nth(1)).toContainText(/合计金额：[\d.]+元/)

  // Tile, list page and detail page of the two later stages, in the order the order passes through
  // them. The first stage is handled apart since it starts from an open detail page.
  const steps: [string, string, string][] = [
    ['待签收订单', 'signForOrders', 'signForOrdersDetail'],
    ['满意度回访', 'returnVisitOrders', 'returnVisitOrdersDetail'],
  ]
  await shownPage(page).getByTestId('order-action').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', AREA + 'obligationOrders')
  // The list has started over from its first page: eleven orders remain of twelve, so ten show
  // again.
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).filter({ hasText: code })).toHaveCount(0)
  await backTo(page, 'index')

  for (const [tile, list, detail] of steps) {
    await openList(page, tile, list)
    // The order has to be among the cards loaded without scrolling. It got here through the action
    // of the stage before, so the steps cannot be reordered.
    await cards(page).filter({ hasText: code }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', AREA + detail)
    await expect(shownPage(page).getByTestId('detail-group').nth(1)).toContainText(`条码：${code}`)
    await expect(shownPage(page).getByTestId('detail-group-title').nth(1)).toHaveText('零件信息:')
    await shownPage(page).getByTestId('order-action').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', AREA + list)
    // Waits until the reloaded list shows either a card or its empty notice. Before that there are
    // no cards, and the check for the missing code would pass too early.
    await expect(shownPage(page).getByTestId('load-empty').or(cards(page).first())).toBeVisible()
    await expect(cards(page).filter({ hasText: code })).toHaveCount(0)
    await backTo(page, 'index')
  }
  // The pages show part of a list, so the backend is asked as well, one stage at a time.
  for (const stage of ['20', '30', '40', '50']) expect(await stageCodes(stage)).not.toContain(code)
  await expectBare(seen)
})

test('a new application with two machines: rows, warranty check, material search, saved into the list and its detail', async ({ page }) => {
  const seen = watchRequests(page)
  await openMenu(page)
  await openList(page, '全部订单', 'allOrders')
  // The starting count. The saved application must raise it to five below.
  await expect(cards(page)).toHaveCount(4)
  await shownPage(page).getByTestId('title-button').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', AREA + 'allOrdersCreat')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('新增退货返修订单')

  const form = shownPage(page)
  // The row is looked up again at each use, so an index means the row at that position after
  // adding and removing.
  const row = (i: number) => form.getByTestId('apply-row').nth(i)
  await expect(form.getByTestId('apply-count')).toHaveText('机器数量: 1')
  // The one row cannot go.
  await row(0).getByTestId('apply-remove').click()
  await expect(form.getByTestId('apply-row')).toHaveCount(1)
  // One row plus two is three, and removing the last gives two, the number of machines sent later.
  await form.getByTestId('apply-add').click()
  await form.getByTestId('apply-add').click()
  await expect(form.getByTestId('apply-count')).toHaveText('机器数量: 3')
  await row(2).getByTestId('apply-remove').click()
  await expect(form.getByTestId('apply-count')).toHaveText('机器数量: 2')
  // The first row starts without a return type, while an added row comes with one preset. That is
  // why a type is picked below for the first row only.
  await expect(row(0).getByTestId('apply-type').locator('input')).toHaveValue('')
  await expect(row(1).getByTestId('apply-type').locator('input')).toHaveValue('质量退货')

  // Saving asks for what is missing first.
  await form.getByTestId('apply-save').click()
  await expect(toast(page, '请输入物流单号')).toBeVisible()
  await form.getByTestId('apply-logistics-code').locator('input').fill('SF2026122801')
  await form.getByTestId('apply-logistics-name').locator('input').fill('顺丰速运')
  // With the logistics fields filled, the next save gets as far as the barcodes and stops there.
  await form.getByTestId('apply-save').click()
  await expect(toast(page, '请输入条码')).toBeVisible()

  await row(0).getByTestId('apply-barcode').locator('input').fill('100234-2603000123')
  await row(0).getByTestId('apply-check').click()
  await expect(row(0).getByTestId('apply-warranty').locator('input')).toHaveValue('保内')
  await row(1).getByTestId('apply-barcode').locator('input').fill('100236-2612009')
  await row(1).getByTestId('apply-check').click()
  // A machine that is not found gets this text in the warranty field and does not block the save:
  // both rows are sent.
  await expect(row(1).getByTestId('apply-warranty').locator('input')).toHaveValue('未查询到该机器')

  // The material search fills both fields of its row.
  await row(0).getByTestId('apply-matnr').click()
  const layer = page.getByTestId('material-search')
  await layer.getByTestId('material-search-text').fill('TV-8700')
  await layer.getByTestId('material-search-run').click()
  // More than one option picker can be on the page, so this one is found by an option it holds.
  const picker = page.getByTestId('option-picker').filter({ hasText: 'TV-8700 电脑平缝机' })
  await picker.locator('.van-picker__confirm').click()
  // Confirming the picker only marks the choice inside the layer. The take button then writes
  // number and name into the row and closes the layer.
  await expect(layer.getByTestId('material-search-picked')).toHaveText('型号信息：100234 TV-8700 电脑平缝机')
  await layer.getByTestId('material-search-take').click()
  await expect(layer).toBeHidden()
  await expect(row(0).getByTestId('apply-matnr').locator('input')).toHaveValue('100234')
  await expect(row(0).getByTestId('apply-maktx').locator('input')).toHaveValue('TV-8700 电脑平缝机')

  // The return type of the first row.
  await row(0).getByTestId('apply-type').click()
  const types = page.getByTestId('option-picker').filter({ hasText: '非质量退货' })
  // The pattern spans the whole text, so an option that merely contains these characters is not
  // clicked.
  await types.locator('.van-picker-column__item').filter({ hasText: /^返修$/ }).click()
  await types.locator('.van-picker__confirm').click()
  await expect(row(0).getByTestId('apply-type').locator('input')).toHaveValue('返修')
  await row(0).getByTestId('apply-reason').locator('input').fill('断线跳针')

  await form.getByTestId('apply-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', AREA + 'allOrders')
  await expect(cards(page)).toHaveCount(5)
  await expect(cards(page).first()).toContainText('数量：2')

  // Takes the first save request in the log. Had one of the two refused attempts been sent, it
  // would be found here and fail the checks on its content.
  const saved = seen.find((r) => r.url().endsWith('workflow/repairApplySave'))!
  // The body is form-encoded, with the whole application as JSON in one field. If the field is
  // missing, an empty object is parsed and the comparison below reports the missing keys.
  const sent = JSON.parse(new URLSearchParams(saved.postData() ?? '').get('jsonData') ?? '{}')
  expect(sent).toMatchObject({ apply_dis_code: '400123', apply_num: 2, apply_dis_name: '王经理', apply_creater: '王经理', apply_dis_phone: '13800000001', apply_dis_address: '' })
  // The machines keep the order of the rows: the picked type first, the preset one second.
  expect(sent.order.map((o: { order_type: string; order_annex: string }) => [o.order_type, o.order_annex])).toEqual([['返修', ''], ['质量退货', '']])

  await cards(page).first().click()
  await expect(shownPage(page)).toHaveAttribute('data-page', AREA + 'allOrdersDetail')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('订单详情')
  // One group for the order and one for each machine, so index 1 is the first row of the form and
  // index 2 the second.
  await expect(shownPage(page).getByTestId('detail-group-title')).toHaveText(['基本信息', '机器信息:', '机器信息:'])
  await expect(shownPage(page).getByTestId('detail-group').nth(1)).toContainText('条码：100234-2603000123')
  await expect(shownPage(page).getByTestId('detail-group').nth(1)).toContainText('质保状态：保内')
  // The logistics number was typed once for the whole form, and yet it shows in the second
  // machine's group.
  await expect(shownPage(page).getByTestId('detail-group').nth(2)).toContainText('物流编号：SF2026122801')
  await expectBare(seen)
})

test('the service-order backend refuses a wrong or missing sign', async () => {
  for (const sign of ['', 'not-the-sign']) {
    const r = await read('repair/dealer', { applydiscode: '400123', pager: 1, numperpager: 10 }, sign)
    // `read` parses the body whatever the status, so a refusal has to be JSON too. It must carry
    // no order data.
    expect(r.status).toBe(403)
    expect(r.body.data).toBeUndefined()
  }
})
