/*
 * Walks one signed-in user through the cash book in a single browser test: the sums over existing
 * orders, then an order that is entered, collected and deleted. The steps form a chain, because
 * the order entered here is found again later by its total of 9550.5, so their sequence matters.
 * The helpers above the test handle pickers, tabs and the model search, and wait for the outcome
 * before they return. Locators are resolved anew at each use, which lets one built early still
 * serve after the pages have changed.
 */
import type { Page } from '@playwright/test'
import { expect, failOnPageErrors, shownPage, signIn, test } from './support'
import { dialog, toast, openTile } from './stockSupport'

failOnPageErrors()

/**
 * The `:visible` part makes a picker that is closed but still in the DOM count as gone.
 */
const picker = (page: Page) => page.locator('[data-testid="option-picker"]:visible')

/** Picks the option of the shown one-column picker whose text is given. */
async function pick(page: Page, text: string): Promise<void> {
  await picker(page).locator('.van-picker-column__item').filter({ hasText: text }).click()
  // The column has to settle on the option before it is confirmed, or the previously selected one
  // could be taken. The text is compared whole here, while the filter above accepts a substring,
  // so callers must pass the full label.
  await expect(picker(page).locator('.van-picker-column__item--selected')).toHaveText(text)
  await picker(page).locator('.van-picker__confirm').click()
  await expect(picker(page)).toHaveCount(0)
}

/**
 * Only the picker is awaited, not the list that reloads behind it, so callers check the cards
 * themselves.
 */
async function chooseYear(page: Page, year: number): Promise<void> {
  await shownPage(page).getByTestId('cash-year').click()
  await pick(page, `${year}年`)
}

/**
 * The title is matched exactly: as a substring, 1月 would also be found in 11月 and the click would
 * hit two tabs.
 */
const tab = (page: Page, group: string, title: string) => shownPage(page).getByTestId(group).locator('.van-tab').filter({ has: page.getByText(title, { exact: true }) })
const cards = (page: Page) => shownPage(page).getByTestId('cash-card')

/** A bill line's model, searched and taken from the results. */
async function searchModel(page: Page, line: number, text: string, model: string): Promise<void> {
  await shownPage(page).getByTestId('entry-search-model').nth(line).click()
  const overlay = page.getByTestId('entry-model-search')
  await overlay.getByTestId('model-search-text').fill(text)
  await overlay.getByTestId('model-search-go').click()
  await pick(page, model)
  await expect(overlay.getByTestId('model-search-picked')).toHaveText(`型号：${model}`)
  await overlay.getByTestId('model-search-take').click()
  await expect(overlay).toBeHidden()
  // The overlay is looked up without a line number, so this check is what shows that the model
  // went into the line that asked for it.
  await expect(shownPage(page).getByTestId('entry-model').nth(line).locator('input')).toHaveValue(model)
}

test('the cash book: filters and sums, a new entry paid in part, its collection, and its deletion', async ({ page }) => {
  // Two minutes instead of Playwright's default of 30 seconds, as the whole chain runs in one
  // test.
  test.setTimeout(120_000)
  await signIn(page, '40012301')
  const now = new Date()
  const year = now.getFullYear()
  // getMonth counts from zero, so January gives 1月.
  const month = `${now.getMonth() + 1}月`
  await page.goto('/')
  await openTile(page, '记账本', '/pages/retail/cashBook', { exact: true })
  const list = shownPage(page)
  await expect(list.getByTestId('cash-year')).toContainText(`${year}年`)

  // The same month of last year holds one unpaid and one paid order.
  await chooseYear(page, year - 1)
  await tab(page, 'cash-months', month).click()
  await expect(cards(page)).toHaveCount(2)
  await tab(page, 'cash-status', '未付款').click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('客户：赵丽')
  await expect(cards(page)).toContainText('数量：2台')
  await expect(cards(page)).toContainText('总金额：5700元')
  await expect(cards(page).getByTestId('cash-collect')).toHaveText('收款')
  // The sums follow the filters. An order paid in part counts as unpaid: of its 5700, 2500 is paid
  // and 3200 is still open.
  await expect(list.getByTestId('cash-total')).toHaveText('5700')
  await expect(list.getByTestId('cash-paid')).toHaveText('已付款：2500.00')
  await expect(list.getByTestId('cash-unpaid')).toHaveText('未付款：3200.00')

  // A new entry: the customer from the drawer, two searched models, part paid.
  await list.getByTestId('title-button').click()
  const entry = shownPage(page)
  await expect(entry).toHaveAttribute('data-page', '/pages/retail/cashBookAdd')
  await expect(entry.getByTestId('page-title')).toHaveText('新增记账本')
  await expect(entry.getByTestId('entry-warranty').locator('input')).toHaveValue('1月')
  await entry.getByTestId('submit').click()
  await expect(entry.getByText('请选择客户')).toBeVisible()
  await entry.getByTestId('entry-choose-customer').click()
  const drawer = page.getByTestId('entry-customers')
  await drawer.getByTestId('customer-chooser-search').locator('input').fill('张三')
  // Playwright refuses to click a locator that matches several elements, so the search must have
  // narrowed the rows to this one customer.
  await drawer.getByTestId('customer-chooser-row').click()
  await expect(drawer).toBeHidden()
  await expect(entry.getByTestId('entry-customer').locator('input')).toHaveValue('张三 C0001')
  await searchModel(page, 0, 'TV-8700', 'TV-8700 电脑平缝机')
  await entry.getByTestId('entry-count').nth(0).locator('input').fill('2')
  await entry.getByTestId('entry-price').nth(0).locator('input').fill('3300')
  await entry.getByTestId('entry-add-line').click()
  await expect(entry.getByTestId('entry-line')).toHaveCount(2)
  await searchModel(page, 1, 'KS-770', 'KS-770 高速平缝机')
  // No count is entered for the second line, yet it counts as one machine: 2 × 3300 + 2950.5 =
  // 9550.5, and the list later shows 3台.
  await entry.getByTestId('entry-price').nth(1).locator('input').fill('2950.5')
  // This is 0.01 more than the total, the smallest excess at two decimals, and it must already be
  // refused.
  await entry.getByTestId('entry-paid').locator('input').fill('9550.51')
  await expect(entry.getByTestId('entry-total')).toHaveText('总金额:9550.5')
  await entry.getByTestId('submit').click()
  await expect(toast(page, '已付金额不能大于总金额')).toBeVisible()
  await entry.getByTestId('entry-paid').locator('input').fill('5000')
  await entry.getByTestId('submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The button stays disabled after a successful save, so the order can't be submitted twice
  // before the list returns.
  await expect(entry.getByTestId('submit')).toBeDisabled()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/retail/cashBook')

  // Under its month of this year, to be collected.
  await chooseYear(page, year)
  // Month and status are set again along with the year, so the check doesn't depend on which
  // filters the list kept while the form was open.
  await tab(page, 'cash-months', month).click()
  await tab(page, 'cash-status', '全部').click()
  const added = cards(page).filter({ hasText: '总金额：9550.5元' })
  await expect(added).toHaveCount(1)
  await expect(added).toContainText('数量：3台')
  await expect(added.getByTestId('cash-collect')).toHaveText('收款')

  // The rest is collected.
  await added.getByTestId('cash-collect').click()
  const collections = shownPage(page)
  await expect(collections).toHaveAttribute('data-page', '/pages/retail/collectionInList')
  await expect(collections.getByTestId('collections-name')).toHaveText('张三')
  await expect(collections.getByTestId('collections-total')).toHaveText('9550.5')
  await expect(collections.getByTestId('collections-paid')).toHaveText('5000')
  const unpaid = collections.getByTestId('collections-unpaid')
  // 9550.5 less the 5000 paid on entry leaves 4550.5.
  await expect(unpaid).toHaveText('4550.5')
  await expect(unpaid).toHaveCSS('color', 'rgb(255, 59, 48)')
  // The payment made on entry is already the first record, so the collection below becomes the
  // second, at index 1.
  await expect(collections.getByTestId('collections-record')).toHaveCount(1)
  await collections.getByTestId('title-button').click()
  const overlay = page.getByTestId('collections-entry')
  // The third decimal is dropped when the field loses focus. The remaining 4550.55 is still 0.05
  // above the open 4550.5, so saving is refused and the overlay stays open for the corrected
  // amount.
  await overlay.getByTestId('collections-amount').locator('input').fill('4550.555')
  await overlay.getByTestId('collections-amount').locator('input').blur()
  await expect(overlay.getByTestId('collections-amount').locator('input')).toHaveValue('4550.55')
  await overlay.getByTestId('collections-save').click()
  await expect(toast(page, '付款金额不能超过剩余未付款金额')).toBeVisible()
  await overlay.getByTestId('collections-amount').locator('input').fill('4550.5')
  await overlay.getByTestId('collections-date').click()
  await page.locator('[data-testid="count-date-picker"]:visible').locator('.van-picker__confirm').click()
  await overlay.getByTestId('collections-save').click()
  await expect(overlay).toBeHidden()
  await expect(collections.getByTestId('collections-record')).toHaveCount(2)
  await expect(collections.getByTestId('collections-record').nth(1)).toContainText('付款金额(元)：4550.5')
  await expect(unpaid).toHaveText('0')
  await expect(collections.getByTestId('collections-paid')).toHaveText('9550.5')
  // With nothing left to collect, the same button answers with a toast and must not open the
  // overlay.
  await collections.getByTestId('title-button').click()
  await expect(toast(page, '未付款金额为0，已收款完毕')).toBeVisible()
  await expect(overlay).toBeHidden()

  // Back in the list the order is paid.
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/retail/cashBook')
  // The button stays on a paid order but changes its label, from collecting to showing the
  // collection details.
  await expect(added.getByTestId('cash-collect')).toHaveText('收款详情')
  await tab(page, 'cash-status', '已付款').click()
  await expect(added).toHaveCount(1)

  // Viewed, then deleted.
  await added.getByTestId('cash-customer').click()
  const view = shownPage(page)
  await expect(view.getByTestId('page-title')).toHaveText('记账本详情')
  // The detail puts the customer's code before the name, the reverse of the entry form.
  await expect(view.getByTestId('entry-customer').locator('input')).toHaveValue('C0001 张三')
  await expect(view.getByTestId('entry-model').nth(0).locator('input')).toHaveValue('TV-8700 电脑平缝机')
  await expect(view.getByTestId('entry-model').nth(1).locator('input')).toHaveValue('KS-770 高速平缝机')
  await expect(view.getByTestId('submit')).toHaveCount(0)
  await view.getByTestId('entry-delete').click()
  await expect(dialog(page)).toContainText('确认删除?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/retail/cashBook')
  // Nothing of this month is paid but the deleted order.
  await expect(shownPage(page).getByTestId('load-empty')).toBeVisible()
  await expect(added).toHaveCount(0)
})
