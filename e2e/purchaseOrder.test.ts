/*
 * Exercises purchase orders from the list through adding, editing, submitting and deleting to the
 * details page. Most tests start at openList, which signs in and waits for the first page of ten,
 * and then act on cards found by order number. The expectations build on 25 seeded orders,
 * 4500010001 to 4500010025, shown newest first in pages of ten. Where the page alone cannot prove
 * a result, the signed-in user's token is used to ask the backend directly or to place an order
 * the page has not heard of.
 */
import type { Page } from '@playwright/test'
import type { CodeReply, Paged } from '../src/services/wire'
import { cutFirstAnswer, expect, expectSentAgainUnderItsKey, failOnPageErrors, shownPage, signIn, test, toBottom } from './support'
import { addGoods, apiJson, cardOf, choose, dialog, pickExact, toast, type Row } from './stockSupport'

failOnPageErrors()

const LIST = '/pages/purchaseOrder/purchaseOrderList'
const ADD = '/pages/purchaseOrder/purchaseOrderAdd'
const EDIT = '/pages/purchaseOrder/purchaseOrderEdit'
const DETAILS = '/pages/purchaseOrder/purchaseOrderDetails'
const BASE = '/kuv/purchase/v1/kuvPurchasePurchaseorderheader'

/** A purchase order request of the stand-in with the user's token. */
const orders = <T>(token: string, method: 'GET' | 'POST', path: string, json?: unknown) => apiJson<CodeReply<T>>(token, method, BASE + path, json)

/**
 * Waits for the ten cards of page 1 before returning, so that counts and scrolling in the tests
 * start from a loaded list. It therefore suits only an unfiltered list with at least ten orders.
 * The token it returns serves direct backend requests.
 */
async function openList(page: Page): Promise<string> {
  const { token } = await signIn(page, '40012301')
  await page.goto('/#' + LIST)
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  await expect(cards(page)).toHaveCount(10)
  return token
}

/**
 * Locators are resolved anew at each use, so cards(page).first() means whichever card stands first
 * at that moment, also after the list was reloaded.
 */
const cards = (page: Page) => shownPage(page).getByTestId('kuv-card')
const field = (page: Page, name: string) => shownPage(page).getByTestId(`order-${name}`).locator('input')

const goodsRows = (page: Page) => shownPage(page).getByTestId('order-goods-row')
const attachmentRows = (page: Page) => shownPage(page).getByTestId('order-attachment-row')

test('the order list: opened from the workbench, paged to its end, searched and filtered by status and creation days', async ({ page }) => {
  // Does not use openList, because the way through the workbench tile is part of this test. The
  // token is kept for the order placed further down.
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  await shownPage(page).getByTestId('menu-tile').filter({ hasText: '我的采购单' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('我的采购单')
  await expect(cards(page)).toHaveCount(10)
  // Newest first, with the status in its colour, the progress text and the buttons of an unsubmitted order.
  const newest = cards(page).first()
  await expect(newest).toContainText('4500010025')
  await expect(newest.getByTestId('order-status')).toHaveText('已创建')
  await expect(newest.getByTestId('order-delete')).toBeVisible()
  await expect(cardOf(page, '4500010023')).toContainText('订单进度 : 生产中 物流中')
  await expect(cardOf(page, '4500010023').getByTestId('order-submit')).toHaveCount(0)

  // The 25 orders come as 10, 10 and 5. The count is awaited after each scroll, because the next
  // scroll reaches the new bottom only once the cards have been added.
  await toBottom(page)
  await expect(cards(page)).toHaveCount(20)
  await toBottom(page)
  await expect(cards(page)).toHaveCount(25)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')

  const search = shownPage(page).getByTestId('kuv-bar').locator('input')
  await search.fill('4500010019')
  await search.press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('TV-6000 老款平缝机')

  // The search stands in the popup's first item; the status filter replaces it.
  await shownPage(page).getByTestId('kuv-filter-icon').click()
  const popup = page.getByTestId('filter-popup')
  await expect(popup.locator('.upopup__input').first()).toHaveValue('4500010019')
  // The popup's field and the search bar share one search text: emptied here, the bar is empty too
  // after the confirmation.
  await popup.locator('.upopup__input').first().fill('')
  await popup.getByText('返回修改', { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).getByTestId('order-status')).toHaveText(['返回修改', '返回修改'])
  await expect(search).toHaveValue('')

  // Both ends of the creation days: today's order only, which was placed meanwhile.
  const created = await orders<{ vbeln: string }>(token, 'POST', '', {
    isDirect: '0', address: '浙江省台州市椒江区工业大道 88 号', orderType: '20', purchaseType: '10', orderGoodsTableJSON: [{ matnr: '100301', maktx: 'KS-660 高速绷缝机', quantum: 1 }],
  })
  // The order was placed without the page knowing, so the list learns of it only through the query
  // this filter sends.
  await shownPage(page).getByTestId('kuv-filter-icon').click()
  // Clears the status 返回修改 left from the filter before; it would shut out the new order, which
  // stands at 已创建.
  await popup.getByRole('button', { name: '重置' }).click()
  await popup.locator('.upopup__date').first().click()
  // The filter popup has a 确认 button of its own, so the date picker's is taken as the last one on
  // the page.
  await page.getByRole('button', { name: '确认' }).last().click()
  await popup.getByRole('button', { name: '确认' }).click()
  // With only the start chosen the filter is refused and the popup stays open, so the end can be
  // added without starting over.
  await expect(toast(page, '开始时间,终止时间必须全选')).toBeVisible()
  await popup.locator('.upopup__date').last().click()
  await page.getByRole('button', { name: '确认' }).last().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  // Both pickers were confirmed untouched, so the range runs from today to today and must include
  // the day itself. One card is right only as long as the seeded orders carry other days.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText(created.data.vbeln)
})

test('a new order: refused without lines, two products with their attachment lines, one deleted, saved and listed first at 已创建', async ({ page }) => {
  await openList(page)
  await shownPage(page).getByTestId('fix-trans-add').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', ADD)
  // The defaults: the maker's supplier though it is not listed first, the first address and company, 分销, 整机订单 and the company's brand.
  await expect(field(page, 'provider')).toHaveValue('托凡缝制设备股份有限公司')
  await expect(field(page, 'isDirect')).toHaveValue('否')
  await expect(field(page, 'company')).toHaveValue('托凡示范经销商')
  await expect(field(page, 'orderType')).toHaveValue('分销')
  await expect(field(page, 'purchaseType')).toHaveValue('整机订单')
  await expect(field(page, 'brand')).toHaveValue('托凡')
  await expect(field(page, 'address')).toHaveValue('浙江省台州市椒江区工业大道 88 号')
  // Every label ends in a plain colon.
  await expect(shownPage(page).getByTestId('order-provider').locator('.van-field__label')).toHaveText('*供应商:')
  await expect(shownPage(page).getByTestId('order-address').locator('.van-field__label')).toHaveText('*收货地址:')

  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '请添加物料信息')).toBeVisible()

  // A quantity below 1 turns into 1.
  await shownPage(page).getByTestId('order-add-goods').click()
  const quantity = page.getByTestId('goods-popup').getByTestId('goods-quantity').locator('input')
  await quantity.fill('0')
  await expect(quantity).toHaveValue('1')
  // Leaving by cancel adds no line, which the count of two rows below relies on.
  await page.getByTestId('goods-popup').getByTestId('goods-cancel').click()

  await addGoods(page, 'TV-8700', 'TV-8700 电脑平缝机', '2')
  await addGoods(page, 'TV-9000', 'TV-9000 四线包缝机', '3')
  await expect(goodsRows(page)).toHaveCount(2)
  await expect(goodsRows(page).first()).toContainText('TV-8700 电脑平缝机')
  // Choosing a product brings its control box along. The first and the last figure follow the
  // product's quantity, 2 and 2 for TV-8700, 3 and 3 for TV-9000; the middle one does not.
  await expect(attachmentRows(page)).toHaveText([/E100234\s*TV-8700 电控箱\s*2\s*36\s*2/, /E100235\s*TV-9000 电控箱\s*3\s*14\s*3/])

  // Only the product line is removed by hand; its attachment line must go with it, or the order
  // would keep a control box without its machine.
  await goodsRows(page).last().getByTestId('order-goods-remove').click()
  await expect(goodsRows(page)).toHaveCount(1)
  await expect(attachmentRows(page)).toHaveCount(1)

  await field(page, 'address').click()
  await pickExact(page, '浙江省台州市路桥区银安街 66 号')
  // A supplier chosen by hand goes with its own name.
  await field(page, 'provider').click()
  await pickExact(page, '凯索工业缝纫机有限公司')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  // The button stays disabled after the success message, because the form remains on screen for a
  // while before the list opens and a second press could place a second order.
  await expect(shownPage(page).getByTestId('submit')).toBeDisabled()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST, { timeout: 5000 })
  const first = cards(page).first()
  await expect(first.getByTestId('order-status')).toHaveText('已创建')
  await expect(first).toContainText('型号 : TV-8700 电脑平缝机')
  await expect(first).toContainText('地址 : 浙江省台州市路桥区银安街 66 号')
  await first.getByTestId('kuv-detail').click()
  // The contact shows the supplier's name as stored. If only the supplier's choice had changed and
  // not the name sent with it, the default 托凡缝制设备股份有限公司 would appear here.
  await expect(shownPage(page).getByTestId('details-联系人')).toHaveText('联系人：凯索工业缝纫机有限公司')
})

test('a new order whose answer is lost after the backend stored it is sent to the next host under its key and stored once', async ({ page }) => {
  const token = await openList(page)
  // One row per page is enough, since only the total is read.
  const total = async () => (await orders<Paged<Row>>(token, 'GET', '/list?pageNum=1&pageSize=1')).data.total
  // Comparing with a count taken beforehand instead of a fixed 25 keeps the test independent of
  // orders placed earlier.
  const before = await total()
  await shownPage(page).getByTestId('fix-trans-add').click()
  // The supplier's name shows that the form's defaults have arrived; the order is not filled in
  // before that.
  await expect(field(page, 'provider')).toHaveValue('托凡缝制设备股份有限公司')
  await addGoods(page, 'TV-8700', 'TV-8700 电脑平缝机', '2')
  // Has to be in place before the submit, so that the order's first answer is the one cut off.
  // What was sent is collected in sends and read after the list has opened.
  const sends = await cutFirstAnswer(page, 'POST', BASE)
  await shownPage(page).getByTestId('submit').click()
  // The user sees one success message, although the request went out twice.
  await expect(toast(page, '保存成功！')).toHaveCount(1)
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST, { timeout: 5000 })
  expectSentAgainUnderItsKey(sends)
  // An order stored once per request would give before + 2.
  expect(await total()).toBe(before + 1)
  await expect(cards(page).first()).toContainText('型号 : TV-8700 电脑平缝机')
})

test('opened with an order number, the list searches for it', async ({ page }) => {
  await signIn(page, '40012301')
  // Goes to the address directly, because openList waits for ten cards and this search yields one.
  await page.goto(`/#${LIST}?vbeln=4500010019`)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('4500010019')
  await expect(shownPage(page).getByTestId('kuv-bar').locator('input')).toHaveValue('4500010019')
})

test('a direct delivery: 是 opens the customer picker, the customer\'s address fills the address widget, and the order\'s address reads region and detail', async ({ page }) => {
  await openList(page)
  await shownPage(page).getByTestId('fix-trans-add').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', ADD)
  await field(page, 'isDirect').click()
  // Choosing 是 opens the customer picker by itself, so the customer is chosen next without
  // pressing another field.
  await pickExact(page, '是')
  await choose(page, '13900000001')
  await expect(field(page, 'distributor')).toHaveValue('椒江服饰')
  // The supplier can no longer be changed by hand once the order is a direct delivery.
  await expect(field(page, 'provider')).toBeDisabled()
  const widget = shownPage(page).getByTestId('order-address-widget')
  // The customer's address arrives in two parts, the region as a comma-separated path and the
  // street as the detail; both must be filled for the joined address checked on the details page.
  await expect(widget.getByTestId('address-detail')).toHaveValue('东海大道 18 号')
  await expect(widget).toContainText('中国,浙江省,台州市,椒江区')

  await addGoods(page, 'KS-660', 'KS-660 高速绷缝机', '1')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST, { timeout: 5000 })
  await expect(cards(page).first()).toContainText('是否直发 : 是')
  await cards(page).first().getByTestId('kuv-detail').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', DETAILS)
  // The region 中国,浙江省,台州市,椒江区 loses its commas and the detail 东海大道 18 号 follows directly, giving
  // one line.
  await expect(shownPage(page).getByTestId('details-地址')).toHaveText('地址：中国浙江省台州市椒江区东海大道 18 号')
  await expect(shownPage(page).getByTestId('details-是否直发')).toHaveText('是否直发：是')
})

test('an order returned for changes is edited and its details show the change', async ({ page }) => {
  await openList(page)
  const card = cardOf(page, '4500010022')
  await expect(card.getByTestId('order-status')).toHaveText('返回修改')
  await card.getByTestId('order-edit').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', EDIT)
  await expect(goodsRows(page)).toHaveCount(2)
  await expect(attachmentRows(page)).toHaveCount(2)
  const quantity = goodsRows(page).first().getByTestId('order-goods-quantity')
  await expect(quantity).toHaveValue('3')

  // An emptied quantity is refused and the edit page stays open, so the field can be filled again
  // right away.
  await quantity.fill('')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '请输入采购数量')).toBeVisible()
  await quantity.fill('5')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST, { timeout: 5000 })
  // The card adds up the order's lines: 5 of the edited one and 1 of the other.
  await expect(cardOf(page, '4500010022')).toContainText('数量 : 6')

  await cardOf(page, '4500010022').getByTestId('kuv-detail').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', DETAILS)
  await expect(shownPage(page).getByTestId('details-goods-row').first()).toHaveText(/100234\s*TV-8700 电脑平缝机\s*5/)
  // Saving an edit does not move the order on; it stays at 返回修改.
  await expect(shownPage(page).getByTestId('details-状态')).toHaveText('状态：返回修改')
})

test('an order is submitted and another deleted from their cards; an order with a material no longer sold is not submitted', async ({ page }) => {
  await openList(page)
  await cardOf(page, '4500010019').getByTestId('order-submit').click()
  await expect(toast(page, 'TV-6000 老款平缝机(100199)物料已停售，请重新选择型号下单')).toBeVisible()
  // The refusal comes in place of the confirmation, so no dialog may be open when the next order
  // is submitted.
  await expect(dialog(page)).toHaveCount(0)

  await cardOf(page, '4500010025').getByTestId('order-submit').click()
  await expect(dialog(page)).toContainText('确定提交订单？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  // The card changes where it stands, without the list being opened again, and loses all its
  // buttons with the new status.
  await expect(cardOf(page, '4500010025').getByTestId('order-status')).toHaveText('待审核')
  await expect(cardOf(page, '4500010025').getByRole('button')).toHaveCount(0)

  await cardOf(page, '4500010024').getByTestId('order-delete').click()
  await expect(dialog(page)).toContainText('确定删除订单？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cardOf(page, '4500010024')).toHaveCount(0)
  // The deleted card is taken out of the ten and nothing moves up to fill the gap yet.
  await expect(cards(page)).toHaveCount(9)
  // The next pages do not bring it back.
  await toBottom(page)
  // Of the 24 orders left, 4500010014 opens page 2 and 4500010001 closes page 3. Seeing them
  // proves that both pages have arrived before the deleted order's absence is checked; an absence
  // alone would also hold while they were still loading.
  await expect(cardOf(page, '4500010014')).toHaveCount(1)
  await toBottom(page)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')
  await expect(cardOf(page, '4500010001')).toHaveCount(1)
  await expect(cardOf(page, '4500010024')).toHaveCount(0)
})

test('after a delete on page 1 the list scrolled to its end shows every other order once, newest first', async ({ page }) => {
  await openList(page)
  await cardOf(page, '4500010024').getByTestId('order-delete').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(9)
  await toBottom(page)
  // Nine cards were left. The scroll brings 4500010015, which the delete moved from page 2 to page
  // 1 of the backend, and the ten orders of the new page 2: 9 + 1 + 10 = 20. Asking for page 2
  // alone would skip 4500010015.
  await expect(cards(page)).toHaveCount(20)
  await toBottom(page)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')
  // 4500010015 moved up onto page 1 with the delete; it is listed too.
  const expected = Array.from({ length: 25 }, (_, i) => String(4500010025 - i)).filter((n) => n !== '4500010024')
  // An array fixes count, order and text at once, so a missing, doubled or misplaced order among
  // the 24 fails here.
  await expect(cards(page).locator('.kuv-card__title')).toHaveText(expected)
})

test('the floating add button leaves every line of the first card readable, also one of many models', async ({ page }) => {
  // The newest order lists many models: its 型号 line runs over two lines.
  await page.route('**/kuvPurchasePurchaseorderheader/list?**', async (route) => {
    // The real answer is fetched and only the model names of its first row are replaced, so the
    // other cards stay as the backend sent them.
    const res = await route.fetch()
    const reply = await res.json()
    const [first, ...rest] = reply.data.rows
    const many = { ...first, allMatnr: ['TV-8700 电脑平缝机', 'TV-9000 电脑平缝机', 'KS-660 高速绷缝机', 'TV-5550 包缝机', 'TV-6000 老款平缝机'].join(',') }
    await route.fulfill({ response: res, json: { ...reply, data: { ...reply.data, rows: [many, ...rest] } } })
  })
  // The route has to stand before the list opens, because the first query already needs the
  // changed row.
  await openList(page)
  // Boxes are measured relative to the viewport, so nothing may scroll between this measurement
  // and those of the lines below.
  const button = (await shownPage(page).getByTestId('fix-trans-add').boundingBox())!
  const lines = cards(page).first().locator('.kuv-card__row')
  // Waits for the card's last line first, since all() takes the elements present at that moment
  // and does not wait for more.
  await expect(lines.last()).toContainText('查看详情')
  for (const line of await lines.all()) {
    for (const part of await line.locator('span').all()) {
      const box = (await part.boundingBox())!
      // A text is clear if it ends left of the button, ends above it or starts below it; touching
      // edges count as clear. A span at x 20 and 280 wide ends at 300 and passes against a button
      // at x 320, whatever their heights.
      const apart = box.x + box.width <= button.x || box.y + box.height <= button.y || box.y >= button.y + button.height
      expect(apart, `${await part.textContent()} stands clear of the add button`).toBe(true)
    }
  }
})

test('the details of an order: its head, its lines and its progress steps, the last first', async ({ page }) => {
  await openList(page)
  // 4500010014 is the twelfth order from the top, so it comes only with page 2.
  await toBottom(page)
  await expect(cards(page)).toHaveCount(20)
  const shipped = cardOf(page, '4500010014')
  await expect(shipped.getByTestId('order-status')).toHaveText('已发货')
  await shipped.getByTestId('kuv-detail').click()
  const view = shownPage(page)
  await expect(view).toHaveAttribute('data-page', DETAILS)
  await expect(view.getByTestId('page-title')).toHaveText('采购单详情')
  await expect(view.getByTestId('details-订单号')).toHaveText('订单号：4500010014')
  await expect(view.getByTestId('details-联系人')).toHaveText('联系人：托凡缝制设备股份有限公司')
  await expect(view.getByTestId('details-订单类型')).toHaveText('订单类型：分销')
  await expect(view.getByTestId('details-采购类型')).toHaveText('采购类型：整机订单')
  await expect(view.getByTestId('details-goods-row')).toHaveText([/100301\s*KS-660 高速绷缝机\s*2/])
  await expect(view.getByTestId('details-attachment-row')).toHaveText([/E100301\s*KS-660 电控箱\s*2\s*9\s*0/])
  const steps = view.getByTestId('details-progress-step')
  // The steps run backwards in time, so index 0 is the latest and the last one is the order's
  // creation.
  await expect(steps.locator('.order-details__step-name')).toHaveText(['已发货', '待发货', '待审核', '已创建'])
  // Progress id 4 highlights the third shown step and those after it.
  await expect(steps.nth(1)).not.toHaveClass(/--on/)
  await expect(steps.nth(2)).toHaveClass(/--on/)
  await expect(steps.nth(3)).toHaveClass(/--on/)
})

test('a card at 已转交货单 is named 待发货 on the details page, and a direct order\'s address reads as one line on its card and details', async ({ page }) => {
  await openList(page)
  await expect(cardOf(page, '4500010021')).toContainText('地址 : 中国浙江省台州市椒江区东海大道 18 号')
  await cardOf(page, '4500010021').getByTestId('kuv-detail').click()
  await expect(shownPage(page).getByTestId('details-地址')).toHaveText('地址：中国浙江省台州市椒江区东海大道 18 号')
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  // 4500010015 is the eleventh order, the first one beyond page 1.
  await toBottom(page)
  const handedOver = cardOf(page, '4500010015')
  await expect(handedOver.getByTestId('order-status')).toHaveText('已转交货单')
  await handedOver.getByTestId('kuv-detail').click()
  // The same status has different names on the two pages, 已转交货单 on the card and 待发货 here, so the
  // two wordings cannot be merged into one.
  await expect(shownPage(page).getByTestId('details-状态')).toHaveText('状态：待发货')
})
