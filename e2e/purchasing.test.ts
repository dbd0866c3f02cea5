/*
 * Covers the purchasing pages reached from the workbench: receiving invoiced goods, purchase
 * contracts, the stock search with its order tab, and the review of requests. Most tests enter
 * through a workbench tile, while those that need one particular record open its address directly.
 * Card locators are declared once per test and used again after coming back to a list, where they
 * read the cards then shown. Receipts are also checked or made through the backend with the user's
 * token, to tell a refusal by the page from one by the server.
 */
import type { Page } from '@playwright/test'
import type { CodeReply } from '../src/services/wire'
import { expect, failOnPageErrors, shownPage, signIn, test, toBottom } from './support'
import { apiJson, dialog, openSignedIn, openTile, toast } from './stockSupport'

failOnPageErrors()

const INVOICES = '/pages/purchase/purchaseList'
const INVOICE = '/pages/purchase/info'
const CONTRACTS = '/pages/purchaseContract/purchaseContractList'
const CONTRACT = '/pages/purchaseContract/purchaseContractDetails'
const STOCK = '/pages/purchaseAndStock/purchaseAndStock'
const REVIEW = '/pages/order/orderReview'
const REQUEST = '/pages/order/orderReviewDetail'

const body = (page: Page) => shownPage(page).locator('.shell-page__body')
const title = (page: Page) => shownPage(page).getByTestId('page-title')

/** A finger drawn down from the top of the page, as a pull-down refresh is started. */
async function pullDown(page: Page): Promise<void> {
  const box = (await body(page).boundingBox())!
  const x = box.x + box.width / 2
  // Starts 40 pixels inside the body, which has to be scrolled to its top for the pull to count as
  // a refresh.
  const y = box.y + 40
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 25 pixels draw the finger down 250 pixels in all. Moving in steps matters,
  // because a pull gesture is followed from move to move.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('invoices: listed from the workbench, searched and pulled down; a line received in part, refused past its rest', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '我要入库', INVOICES)
  await expect(title(page)).toHaveText('我要入库')
  const cards = shownPage(page).getByTestId('invoice-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('入库单号：IV0001')
  await expect(cards.first()).toContainText('订单状态：待收货')

  await shownPage(page).getByTestId('invoice-search-text').fill('IV0002')
  await shownPage(page).getByTestId('invoice-search-text').press('Enter')
  // Enter leaves all three invoices in place; the search starts with the button only.
  await expect(cards).toHaveCount(3)
  await shownPage(page).getByTestId('invoice-search').click()
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('供 应 商：凯索工业缝纫机有限公司')

  await pullDown(page)
  await expect(cards).toHaveCount(3)
  // Pulling down drops the search text as well, which is why all three invoices are back.
  await expect(shownPage(page).getByTestId('invoice-search-text')).toHaveValue('')

  await cards.first().getByTestId('invoice-open').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', INVOICE)
  await expect(title(page)).toHaveText('入库单详情')
  const head = shownPage(page).getByTestId('invoice-head')
  await expect(head).toContainText('采购单号：IV0001')
  await expect(head).toContainText('供应商：托凡缝制设备股份有限公司')
  await expect(head).toContainText(/创建时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

  const line = shownPage(page).getByTestId('invoice-line').filter({ hasText: '物料号：100234' })
  await expect(line).toContainText('需求数量：5台')
  await line.getByTestId('invoice-receive').click()
  const box = dialog(page)
  await expect(box).toContainText('提示:请输入入库数量')
  const input = box.getByTestId('receipt-quantity')
  // The hint is the rest still to come: 5 needed less 3 received leaves 2.
  await expect(input).toHaveAttribute('placeholder', '还需要2台')
  await expect(input).toHaveValue('')

  // Nothing happens for a text without digits; more than the rest is refused; the dialog stays.
  await input.fill('abc')
  await box.getByTestId('receipt-confirm').click()
  await input.fill('3')
  await box.getByTestId('receipt-confirm').click()
  await expect(toast(page, '入库数量不对，请重新输入')).toBeVisible()
  await expect(box).toBeVisible()
  // The reply's data is itself a JSON text, so it has to be parsed once more. Asking the backend
  // proves that the refused 3 was not stored: the sum still stands at 3.
  let item = (await apiJson<CodeReply<string>>(token, 'POST', '/kuv/store/purchaseInvoiceHeader/findInvoiceItem', { vbeln: 'IV0001' })).data
  expect(JSON.parse(item).purchaseInvoiceItemList[0].receiptSum).toBe(3)

  await input.fill('2')
  await box.getByTestId('receipt-confirm').click()
  await expect(toast(page, '入库成功')).toBeVisible()
  await expect(box).toBeHidden()
  // The 2 just received are added to the earlier 3. That meets the need of 5, so the line no
  // longer offers a receipt.
  await expect(line.getByTestId('invoice-line-received')).toHaveText('已入库数量：5台')
  await expect(line.getByTestId('invoice-receive')).toHaveCount(0)
  item = (await apiJson<CodeReply<string>>(token, 'POST', '/kuv/store/purchaseInvoiceHeader/findInvoiceItem', { vbeln: 'IV0001' })).data
  expect(JSON.parse(item).purchaseInvoiceItemList[0].receiptSum).toBe(5)
})

test('a receipt refused by the backend keeps the dialog with the typed number; a fully received invoice shows its picture', async ({ page }) => {
  // Opens the invoice by its address instead of through the list, and keeps the token for the
  // receipt made outside the page.
  const token = await openSignedIn(page, `${INVOICE}?vbeln=IV0004&createTime=2026-01-01&name=X`)
  const line = shownPage(page).getByTestId('invoice-line')
  await line.getByTestId('invoice-receive').click()
  const box = dialog(page)
  await expect(box.getByTestId('receipt-quantity')).toHaveAttribute('placeholder', '还需要1台')
  // Received meanwhile elsewhere: the backend refuses the second receipt.
  await apiJson(token, 'POST', '/kuv/store/purchaseInvoiceItem/apiSaveReceived', { id: 401, receiptSum: 1 })
  // The digits are taken out of the typed text, so 1台 counts as 1. The page still believes one
  // machine is missing and lets it through, which leaves the refusal to the backend, with a
  // message other than the page's own.
  await box.getByTestId('receipt-quantity').fill('1台')
  await box.getByTestId('receipt-confirm').click()
  await expect(toast(page, '入库数量超过未入库数量')).toBeVisible()
  await expect(box.getByTestId('receipt-quantity')).toHaveValue('1台')
  // After a refusal the dialog must be usable again, with the text kept and the button enabled, so
  // that the number can be corrected.
  await expect(box.getByTestId('receipt-confirm')).toBeEnabled()
  await box.getByTestId('receipt-cancel').click()
  await expect(box).toBeHidden()

  // The page learns of the other receipt only by loading the invoice again; with nothing left to
  // receive, the picture replaces the lines.
  await page.reload()
  await expect(shownPage(page).getByTestId('invoice-all-received')).toHaveText('物料已全部入库！')
  await expect(shownPage(page).getByTestId('invoice-line')).toHaveCount(0)
})

test('contracts: paged by the page count to the third page, one opened with its head, machines and dates', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '采购合同', CONTRACTS)
  const cards = shownPage(page).getByTestId('contract-card')
  await expect(cards).toHaveCount(10)
  const first = cards.first()
  await expect(first.getByTestId('contract-contract_number')).toHaveText('合同号：PI2026025')
  await expect(first.getByTestId('contract-estimated_time_of_arrival')).toContainText('预计到港时间：')

  await toBottom(page)
  await expect(cards).toHaveCount(20)
  await toBottom(page)
  await expect(cards).toHaveCount(25)
  // The 25 contracts fill three pages of 10, 10 and 5. A scroll past the third must add nothing,
  // neither a repeated page nor an empty one.
  await toBottom(page)
  await expect(cards).toHaveCount(25)

  // PI2026001 is the first seeded: a bill-of-lading date and no freight.
  const oldest = cards.filter({ hasText: 'PI2026001' })
  await expect(oldest.getByTestId('contract-bl_date')).toHaveText('提单日期：2026-01-20')
  // A date the contract lacks has no row at all, not an empty one; the freight on the contract's
  // own page is treated alike.
  await expect(oldest.getByTestId('contract-estimated_delivery_date')).toHaveCount(0)
  await oldest.click()
  await expect(shownPage(page)).toHaveAttribute('data-page', CONTRACT)
  await expect(title(page)).toHaveText('采购合同详情')
  await expect(shownPage(page).getByTestId('contract-head')).toContainText('Order Heard')
  await expect(shownPage(page).getByTestId('contract-field-P/I No.')).toHaveText('P/I No.：PI2026001')
  await expect(shownPage(page).getByTestId('contract-field-Freight')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('contract-equipment')).toContainText('Machine Model')
  // The row's cells are compared as one text, and their figures follow the name and each other
  // without spaces.
  await expect(shownPage(page).getByTestId('contract-machine')).toHaveText(['TV-8700 电脑平缝机105205200'])
  await expect(shownPage(page).getByTestId('contract-dates')).toContainText('Order Dynamic')
  await expect(shownPage(page).getByTestId('contract-dates')).toContainText('B/L Date：2026-01-20')

  // Back on the list: page 1 afresh.
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', CONTRACTS)
  await expect(cards).toHaveCount(10)
})

test('a contract with freight shows its freight row', async ({ page }) => {
  await openSignedIn(page, `${CONTRACT}?number=PI2026002`)
  // Counterpart to PI2026001 above, which has no freight and so no such row.
  await expect(shownPage(page).getByTestId('contract-field-Freight')).toHaveText('Freight：120')
})

test('purchase and stock: a stock search with its marks and the order it starts; the order tab paged and opened', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '进货', STOCK)
  const search = shownPage(page).getByTestId('stock-search')
  await search.click()
  // An empty keyword is answered with a message instead of a search.
  await expect(toast(page, '请输入关键字')).toBeVisible()

  await shownPage(page).getByTestId('stock-keyword').fill('TV')
  await search.click()
  const products = shownPage(page).getByTestId('stock-card')
  await expect(products).toHaveCount(3)
  await expect(products.filter({ hasText: 'TV-9000' }).getByTestId('stock-state')).toHaveText('有库存')
  await expect(products.filter({ hasText: 'TV-5550' }).getByTestId('stock-state')).toHaveText('无库存')

  await shownPage(page).getByTestId('stock-keyword').fill('nothing')
  await search.click()
  await expect(shownPage(page).getByTestId('load-empty')).toBeVisible()
  // Going to the other tab and back clears the stock search, both its keyword and the notice that
  // nothing was found.
  await shownPage(page).getByTestId('tab-orders').click()
  await shownPage(page).getByTestId('tab-stock').click()
  await expect(shownPage(page).getByTestId('load-empty')).toBeHidden()
  await expect(shownPage(page).getByTestId('stock-keyword')).toHaveValue('')

  // This keyword has to leave a single product, because the order button below is looked up in all
  // cards and a click on several matches would fail.
  await shownPage(page).getByTestId('stock-keyword').fill('9000')
  await search.click()
  await products.getByTestId('stock-order').click()
  await expect(title(page)).toHaveText('新增采购单')
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', STOCK)

  await shownPage(page).getByTestId('tab-orders').click()
  const orders = shownPage(page).getByTestId('order-card')
  await expect(orders).toHaveCount(10)
  await toBottom(page)
  await expect(orders).toHaveCount(20)
  await toBottom(page)
  await expect(orders).toHaveCount(25)
  await orders.filter({ hasText: '4500010019' }).click()
  await expect(title(page)).toHaveText('采购单详情')
  await page.goBack()
  // Coming back shows page 1 again, not the 25 cards loaded before.
  await expect(orders).toHaveCount(10)

  await shownPage(page).getByTestId('order-number').fill('4500010019')
  // The same button serves both tabs; with the order tab open it searches by order number.
  await shownPage(page).getByTestId('stock-search').click()
  await expect(orders).toHaveCount(1)
  await shownPage(page).getByTestId('title-button').click()
  await expect(title(page)).toHaveText('新增采购单')
})

test('review: a request at 20 approved and then shown at 待发货; another returned; one at 30 read-only', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '订单审批', REVIEW)
  const cards = shownPage(page).getByTestId('review-card')
  await expect(cards).toHaveCount(7)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')
  // DP0002 has a status for which no name is shown, so only the label remains.
  await expect(cards.filter({ hasText: 'DP0002' }).getByTestId('review-status')).toHaveText('订单状态：')

  await cards.filter({ hasText: 'DP0007' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', REQUEST)
  await expect(shownPage(page).getByTestId('request-head')).toContainText('订单状态：待审核')
  await expect(shownPage(page).getByTestId('request-line')).toContainText('物料名称：TV-5550 电脑套结机')
  const approve = shownPage(page).getByTestId('submit')
  await expect(approve).toHaveText('审核通过')
  await approve.click()
  await expect(toast(page, '办理成功！')).toBeVisible()
  // The button stays disabled until the list opens, so one request cannot be approved twice.
  await expect(approve).toBeDisabled()
  await expect(shownPage(page)).toHaveAttribute('data-page', REVIEW)
  // Seen from the list after the return, so the new status is the one the list shows and not just
  // a change on the request's page.
  await expect(cards.filter({ hasText: 'DP0007' }).getByTestId('review-status')).toHaveText('订单状态：待发货')

  await cards.filter({ hasText: 'DP0006' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', REQUEST)
  await expect(shownPage(page).getByTestId('request-line')).toHaveCount(2)
  // Returning a request goes straight back to the list, without a dialog to confirm.
  await shownPage(page).getByTestId('request-return').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', REVIEW)
  await expect(cards.filter({ hasText: 'DP0006' }).getByTestId('review-status')).toHaveText('订单状态：返回修改')

  await cards.filter({ hasText: 'DP0003' }).click()
  // Waiting for the head first gives the two zero counts their meaning, since buttons are also
  // absent while the request is still loading.
  await expect(shownPage(page).getByTestId('request-head')).toContainText('订单状态：待发货')
  await expect(shownPage(page).getByTestId('submit')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('request-return')).toHaveCount(0)
})
