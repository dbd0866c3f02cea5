/*
 * Follows a campaign declaration from the form to the voucher balance it uses up, and checks the
 * two filters of the voucher holder list. The first test goes from the workbench to the
 * declaration list, fills the form while provoking its refusals one after another, saves, and then
 * opens the holder list to see the referrer's remaining vouchers. The second starts with all
 * holders, narrows them by name and number, and lifts the filters one at a time. The expected
 * numbers build on the backend's starting data.
 */
import type { Page } from '@playwright/test'
import { expect, failOnPageErrors, photo, shownPage, signIn, test, chooseFile } from './support'
import { toast, openTile } from './stockSupport'

failOnPageErrors()

const LIST = '/pages/declaration/index'
const FORM = '/pages/declaration/add'
const VOUCHERS = '/pages/vouchers/index'

/** Picks the one row of the open picker drawer that typing the text finds. */
async function pick(page: Page, text: string): Promise<void> {
  // The form picks a customer and later a referrer this way; the visibility filter singles out the
  // drawer that is open.
  const drawer = page.getByTestId('picker-drawer').filter({ visible: true })
  await drawer.getByTestId('picker-search').locator('input').fill(text)
  // Waits until the search has narrowed the rows to one. Without it the click could come while the
  // unfiltered rows are still there and fail on several matches.
  await expect(drawer.getByTestId('picker-row')).toHaveCount(1)
  await drawer.getByTestId('picker-row').click()
  await expect(drawer).toBeHidden()
}

/**
 * toHaveValue works on an input element and not on the field component around it, hence the step
 * down to the inner input.
 */
const field = (page: Page, id: string) => shownPage(page).getByTestId(id).locator('input.van-field__control')

test('a declaration spends a referrer\'s vouchers, shows in the list, and the holder shows what is left', async ({ page }) => {
  // This single test covers the list, the form, a photo and the holder page, so it gets 90
  // seconds.
  test.setTimeout(90_000)
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '活动报单', LIST)
  // Resolved at each use, this locator also counts the cards after the return from the form: 2
  // before the save, 3 after it.
  const declarations = shownPage(page).getByTestId('decl-card')
  await expect(declarations).toHaveCount(2)

  await shownPage(page).getByTestId('title-button').click()
  const form = shownPage(page)
  await expect(form).toHaveAttribute('data-page', FORM)
  await expect(form.getByTestId('page-title')).toHaveText('V6150活动申报')
  // The campaign models in dictionary order: the numbered ones first.
  await expect(field(page, 'decl-model')).toHaveValue('KUV-S7 电脑平缝机')
  // Sent with just the model filled in by the page, the form must stop at the missing customer
  // name.
  await form.getByTestId('decl-submit').click()
  await expect(toast(page, '请输入客户姓名')).toBeVisible()

  await form.getByTestId('decl-choose-customer').click()
  // Choosing the customer fills name, phone, company, region and address in one go, as the checks
  // below confirm.
  await pick(page, '张三')
  await expect(field(page, 'decl-customer-name')).toHaveValue('张三')
  await expect(field(page, 'decl-customer-tel')).toHaveValue('13900000001')
  await expect(field(page, 'decl-customer-company')).toHaveValue('椒江服饰')
  await expect(form.getByTestId('address-detail')).toHaveValue('东海大道 18 号')
  await expect(form.getByTestId('region-picker')).toContainText('台州市')

  await form.getByTestId('decl-quantity').locator('input').fill('2')
  await form.getByTestId('decl-referrer-if').click()
  const choice = page.getByTestId('option-picker').filter({ hasText: '有' })
  await choice.locator('.van-picker-column__item').filter({ hasText: '有' }).click()
  await choice.locator('.van-picker__confirm').click()
  await expect(field(page, 'decl-referrer-if')).toHaveValue('有')
  await form.getByTestId('decl-choose-referrer').click()
  await pick(page, '赵丽')
  await expect(field(page, 'decl-referrer-name')).toHaveValue('赵丽')
  // The referrer's balance of 5 is the limit that the quantities 6 and 5 below are tried against.
  await expect(field(page, 'decl-coupon-surplus')).toHaveValue('5')
  await expect(field(page, 'decl-referrer-tel')).toHaveValue('13900000005')

  // One voucher too many, on purpose. The missing photo is reported first, and the shortage comes
  // up only once a photo is attached, so this also pins the order of the checks.
  await form.getByTestId('decl-coupon-quantity').locator('input').fill('6')
  await form.getByTestId('decl-submit').click()
  await expect(toast(page, '请选择朋友圈照片')).toBeVisible()

  const file = await photo(page, 64, 64)
  await form.getByTestId('sel-img-add').click()
  // The click is passed as a function and not done beforehand, so that chooseFile can be ready for
  // the file dialog before it opens.
  await chooseFile(page, () => page.getByText('从相册选择', { exact: true }).click(), { name: 'moments.jpg', mimeType: 'image/jpeg', buffer: file })
  await expect(form.getByTestId('sel-img-tile')).toHaveCount(1)
  await form.getByTestId('decl-submit').click()
  await expect(toast(page, '代金券剩余数量不足，请修改用券数量')).toBeVisible()

  // Spending exactly what is left is allowed: 5 of 5 goes through where 6 was refused.
  await form.getByTestId('decl-coupon-quantity').locator('input').fill('5')
  await form.getByTestId('decl-submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(form.getByTestId('decl-submit')).toBeDisabled()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  await expect(declarations).toHaveCount(3)
  await expect(declarations.first()).toContainText('客户姓名: 张三')
  await expect(declarations.first()).toContainText('活动机型: KUV-S7 电脑平缝机')
  await expect(declarations.first()).toContainText('推荐人: 赵丽')
  await expect(declarations.first()).toContainText('用券数量: 5')

  // Found by the customer's name.
  await shownPage(page).getByTestId('decl-search').fill('吴刚')
  await shownPage(page).getByTestId('decl-search-button').click()
  await expect(declarations).toHaveCount(1)
  await expect(declarations).toContainText('吴刚')

  await page.goBack()
  // One step back from the list reaches the home page, so the saved form is not left behind in the
  // history.
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')
  await openTile(page, '代金券持有人', VOUCHERS)
  const holders = shownPage(page).getByTestId('voucher-card')
  const zhao = holders.filter({ hasText: '赵丽' })
  // The declaration took all the vouchers: 5 - 5 = 0.
  await expect(zhao.getByTestId('voucher-surplus')).toHaveText('剩余有效代金券: 0张')
  await expect(zhao.getByTestId('voucher-count')).toHaveText('累计介绍: 4次')
})

test('a name and a number picked from the suggestions narrow the voucher holders', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '代金券持有人', VOUCHERS)
  const holders = shownPage(page).getByTestId('voucher-card')
  await expect(holders).toHaveCount(6)

  const nameBox = shownPage(page).getByTestId('voucher-name-box')
  // Typing alone does not filter: Enter brings up the suggestions, and tapping one applies it.
  await nameBox.getByTestId('search-input').fill('张')
  await nameBox.getByTestId('search-input').press('Enter')
  await nameBox.getByTestId('search-suggestions').getByText('张三', { exact: true }).click()
  await expect(nameBox.getByTestId('search-input')).toHaveValue('张三')
  // Two holders share this name, which leaves something for the number filter to narrow down.
  await expect(holders).toHaveCount(2)

  const codeBox = shownPage(page).getByTestId('voucher-code-box')
  await codeBox.getByTestId('search-input').fill('K0001')
  await codeBox.getByTestId('search-input').press('Enter')
  await codeBox.getByTestId('search-suggestions').getByText('K0001', { exact: true }).click()
  // Both filters apply together: of the two holders named 张三, the number leaves one.
  await expect(holders).toHaveCount(1)
  await expect(holders).toContainText('客户号: K0001')

  // Emptied and confirmed, the name box lets go of its filter; the number's stays.
  await nameBox.getByTestId('search-input').fill('')
  await nameBox.getByTestId('search-input').press('Enter')
  // Still 1 and not 6, because the number filter holds on its own.
  await expect(holders).toHaveCount(1)
  await codeBox.getByTestId('search-input').fill('')
  await codeBox.getByTestId('search-input').press('Enter')
  await expect(holders).toHaveCount(6)
})
