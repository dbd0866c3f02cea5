/*
 * Takes delivery documents through goods receipt in a browser: one in part and then the rest, two
 * as a batch, and one that is already complete. The pages are driven by test id and text, and the
 * first two tests also check the resulting stock through calls made with the signed-in user's
 * token. The expected figures are absolute. The first test receives 8000001 completely while the
 * second again expects four open documents, so the data has to be back at its start when a test
 * begins.
 */
import { test, expect, failOnPageErrors, shownPage, signIn, stackPaths, navigateBack } from './support'
import { api, cardOf, mergeDuplicates, openSignedIn, push, stockOf, toast } from './stockSupport'

failOnPageErrors()

const TODO = '/pages/instore/toDoInstoreList'
const EDIT = '/pages/instore/toDoInstoreEdit'
const DOCS = '/pages/instore/instoreList'

/**
 * hasText matches any part of the card's text, so the number must not occur in another card. The
 * locator is looked up afresh on each use, which lets the same call find the card again after its
 * state has changed.
 */
const todoCard = (page: import('@playwright/test').Page, vbeln: string) => shownPage(page).getByTestId('todo-card').filter({ hasText: vbeln })

test('a document is received in part, item by item, then the rest from its view; stock and documents follow', async ({ page }) => {
  const token = await openSignedIn(page, TODO)
  const cards = shownPage(page).getByTestId('todo-card')
  await expect(cards).toHaveCount(4)
  await expect(cards.first()).toContainText('8000001')
  await expect(cards.first()).toContainText('合同号 : HT2026001')
  await expect(cards.first()).toContainText('订单状态 : 已发货')
  await expect(shownPage(page).getByTestId('todo-lgort')).toContainText('浙江省台州市椒江区工业大道 88 号')

  await todoCard(page, '8000001').getByTestId('todo-open').click()
  const edit = shownPage(page)
  await expect(edit).toHaveAttribute('data-page', EDIT)
  const item = edit.getByTestId('edit-item')
  await expect(item).toContainText('TV-8700 电脑平缝机')
  const qty = item.getByTestId('edit-qty')
  await expect(qty).toHaveValue('5')
  const confirm = edit.getByTestId('edit-confirm')
  await expect(confirm).toBeDisabled()

  await item.getByTestId('edit-tick').click()
  // Seven is more than the five still open, and the field goes back to 5. The three entered next
  // is within the range and stays.
  await qty.fill('7')
  await expect(qty).toHaveValue('5')
  await qty.fill('3')
  await qty.blur()
  await expect(edit.getByTestId('edit-sum')).toHaveText('已选1个物料：合计数量：3')
  await item.getByTestId('edit-remark').fill('少两台，下批补发')
  // The remark is seven characters and a full-width comma, which makes 8 of the 200 allowed.
  await expect(item).toContainText('8/200')
  await confirm.click()
  await expect(toast(page, '入库成功')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', TODO)
  await expect(todoCard(page, '8000001')).toContainText('订单状态 : 部分收货')
  // Three of five are in, so 5 - 3 = 2 stay on the way. The match ignores other fields of the
  // stock record.
  expect(await stockOf(token, '100234', '1001')).toMatchObject({ store: 15, onWayCount: 2 })

  // The stock list shows the new figures.
  await mergeDuplicates(token)
  await push(page, '/pages/store/storeList')
  await expect(cardOf(page, 'TV-8700 电脑平缝机').first()).toContainText('系统库存 : 15')
  await expect(cardOf(page, 'TV-8700 电脑平缝机').first()).toContainText('在途库存 : 2')

  // The documents list and the view of the document: the rest goes in from there.
  await push(page, DOCS)
  const doc = cardOf(page, '8000001')
  await expect(doc).toContainText('订单状态 : 部分收货')
  await doc.getByTestId('kuv-detail').click()
  const view = shownPage(page)
  await expect(view).toHaveAttribute('data-page', '/pages/instore/instoreView')
  await expect(view.getByTestId('receipt-item')).toContainText('已入库数：3')
  await expect(view.getByTestId('receipt-item')).toContainText('备注：少两台，下批补发')
  await view.getByTestId('submit').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', EDIT)
  // The edit page takes the view's place on the stack instead of lying over it, which is why the
  // confirmation below ends on the documents list.
  expect((await stackPaths(page)).slice(-2)).toEqual([DOCS, EDIT])
  await expect(shownPage(page).getByTestId('edit-qty')).toHaveValue('2')
  await shownPage(page).getByTestId('edit-all').click()
  await shownPage(page).getByTestId('edit-confirm').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', DOCS)
  await expect(cardOf(page, '8000001')).toContainText('订单状态 : 已收货')
  // The remaining two move over: 15 + 2 = 17 in store and 2 - 2 = 0 on the way.
  expect(await stockOf(token, '100234', '1001')).toMatchObject({ store: 17, onWayCount: 0 })
})

test('two documents are received whole in one batch', async ({ page }) => {
  const token = await openSignedIn(page, TODO)
  const shown = shownPage(page)
  await expect(shown.getByTestId('todo-card')).toHaveCount(4)
  await shown.getByTestId('todo-batch').click()
  await expect(toast(page, '请先选中订单')).toBeVisible()

  await todoCard(page, '8000002').getByTestId('todo-tick').click()
  await todoCard(page, '8000005').getByTestId('todo-tick').click()
  await expect(shown.getByTestId('todo-sum')).toHaveText('已选2个订单：合计数量：6')
  await shown.getByTestId('todo-batch').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要批量入库么？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '入库成功')).toBeVisible()
  // Both received documents leave the list, 4 - 2 = 2, and their ticks go with them, so the sum is
  // back at zero.
  await expect(shown.getByTestId('todo-card')).toHaveCount(2)
  await expect(shown.getByTestId('todo-sum')).toHaveText('已选0个订单：合计数量：0')

  const view = await api(token, 'GET', '/kuv/kuvStoreInstoreHeader/instoreView?vbeln=8000005')
  expect(view.data).toMatchObject({ invoiceStatus: 20, lgort: '1001' })
  expect(await stockOf(token, '100235', '1001')).toMatchObject({ store: 3, onWayCount: 0 })
  expect(await stockOf(token, '100241', '1001')).toMatchObject({ store: 3 })
})

test('the documents list searches by number and keeps the search on return; a received document offers no receipt', async ({ page }) => {
  await signIn(page, '40012302')
  await page.goto('/#' + DOCS)
  const cards = shownPage(page).getByTestId('kuv-card')
  await expect(cards).toHaveCount(5)
  const field = shownPage(page).getByTestId('kuv-bar').locator('input')
  await field.fill('8000004')
  await field.press('Enter')
  await expect(cards).toHaveCount(1)
  await cards.first().getByTestId('kuv-detail').click()
  // Received in full: no receipt from the view.
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/instore/instoreView')
  await expect(shownPage(page).getByTestId('receipt-item')).toContainText('已入库数：2')
  // A count of zero also holds on a page that is still loading, so the check on the item above
  // must come first.
  await expect(shownPage(page).getByTestId('submit')).toHaveCount(0)
  await navigateBack(page)
  await expect(shownPage(page)).toHaveAttribute('data-page', DOCS)
  // A lost search would show all five documents again.
  await expect(cards).toHaveCount(1)
})
