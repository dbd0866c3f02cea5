/*
 * Drives a sales return through the browser and checks the outcome against the backend's own stock
 * figures. Machines are first shipped through the API, because the test needs codes whose earlier
 * customer is known. The page then collects codes by typing, by broadcast and from a fake camera,
 * and one submit sends the remaining list. The four serials are picked so that this submit gives
 * one success and two different failures. Order matters: the camera's codes are fixed when the
 * test object is built, and the stock figure is read before the return.
 */
import type { Page } from '@playwright/test'
import type { OutStoreResult } from '../src/services/delivery'
import { expect, failOnPageErrors, shownPage, signIn } from './support'
import { withFakeCamera } from './fakeCamera'
import { api, broadcast, choose, dialog, findStock, serial, stockOf, toast, typeCode } from './stockSupport'

/**
 * Three serials share material 100240, so they land in one group on the page. EXTRA is of 100238
 * and forms a group of its own.
 */
const MINE = serial('100240', 23)
const THEIRS = serial('100240', 24)
const UNKNOWN = serial('100240', 9999999)
const EXTRA = serial('100238', 15)

// The camera shows an unknown machine and one that is taken off the list again.
const test = withFakeCamera([UNKNOWN, EXTRA].map((text) => ({ kind: 'qrcode', text, seconds: 1.5 })))
failOnPageErrors(test)

/**
 * The match on the material number is exact, so a longer text that merely contains it does not
 * select a group.
 */
const group = (page: Page, matnr: string) => shownPage(page).getByTestId('scan-group').filter({ has: page.getByTestId('scan-group-matnr').getByText(matnr, { exact: true }) })

/** Ships machines to a customer as a delivery does, so that they can come back. */
async function ship(token: string, customer: string, codes: string[]): Promise<void> {
  // Each code goes out as `code@null`, with commas between the codes.
  const reply = await api<OutStoreResult>(token, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', {
    customer, lgort: '1001', barcodes: codes.map((c) => `${c}@null`).join(','), barcodeTypes: '', remark: '', source: 'app',
  })
  // The count comes back as a string, so one shipped code must answer '1'. A partly failed
  // shipment stops the test here instead of confusing the return later.
  expect(reply.data.successCount).toBe(String(codes.length))
}

test('a sales return: codes typed, scanned and from the camera, one deleted, the counts, and the machine back in stock where it was chosen', async ({ page }) => {
  test.setTimeout(120_000)
  const { token } = await signIn(page, '40012301')
  await ship(token, 'C0001', [MINE])
  await ship(token, 'C0002', [THEIRS])
  // Stock of the storage location the return will go to. No stock row counts as 0, so the sum at
  // the end holds in that case too.
  const before = (await findStock(token, '100240', '1002'))?.store ?? 0
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  await shownPage(page).getByTestId('menu-tile').filter({ has: page.getByText('销售退货', { exact: true }) }).click()
  const shown = shownPage(page)
  await expect(shown).toHaveAttribute('data-page', '/pages/return/salesReturn')

  // The customer picker opens by itself.
  await choose(page, '张三')
  await expect(shown.getByTestId('picker-text')).toContainText('张三')
  // Submitting with a customer but no codes must be refused, and the form stays open for the steps
  // below.
  await shown.getByTestId('submit').click()
  await expect(toast(page, '请先扫描条码')).toBeVisible()
  await shown.getByTestId('lgort-field').click()
  const picker = page.locator('[data-testid="option-picker"]:visible')
  await picker.locator('.van-picker-column__item').filter({ hasText: '1002' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(shown.getByTestId('lgort-field').locator('input')).toHaveValue('1002   中国浙江省台州市路桥区银安街 66 号')

  await typeCode(page, MINE)
  await expect(group(page, '100240').getByTestId('scan-group-count')).toHaveText('1')
  // The same code again must leave the list alone. The next check shows it: THEIRS brings the
  // count to 2, not 3.
  await typeCode(page, MINE)
  await expect(toast(page, '条码已经扫描过了')).toBeVisible()
  await broadcast(page, THEIRS)
  await expect(group(page, '100240').getByTestId('scan-group-count')).toHaveText('2')

  // The scan page counts its own reads: UNKNOWN and EXTRA make 2, although the return already
  // holds two codes.
  await shown.getByTestId('title-button').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  await expect(shownPage(page).getByTestId('scan-count-line')).toHaveText('已扫数量：2', { timeout: 30_000 })
  await shownPage(page).getByTestId('scan-submit').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/return/salesReturn')

  // Grouped by material with the model, without prices.
  await expect(shown.getByTestId('scan-group-matnr')).toHaveText(['100240', '100238'])
  // MINE, THEIRS and UNKNOWN. The unknown serial is listed like the others and fails at submit.
  await expect(group(page, '100240').getByTestId('scan-group-count')).toHaveText('3')
  await expect(group(page, '100240').getByTestId('scan-group-panel')).toHaveText('TV-7000 自动剪线平缝机')
  await expect(group(page, '100238').getByTestId('scan-group-panel')).toHaveText('TV-3300 高速包缝机')
  await expect(shown.getByTestId('scan-group-price')).toHaveCount(0)

  // The extra machine goes again, and its material with it.
  await group(page, '100238').getByTestId('scan-group-panel').click()
  await group(page, '100238').getByTestId('scan-code').click()
  await page.locator('.van-action-sheet').getByText('删除').click()
  await expect(dialog(page)).toContainText(`确定删除${EXTRA}？`)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(shown.getByTestId('scan-group-matnr')).toHaveText(['100240'])

  // Three codes are left. MINE went to the chosen customer and is returned, UNKNOWN fails as a
  // serial, and THEIRS fails because it was shipped to C0002.
  await shown.getByTestId('submit').click()
  await expect(dialog(page)).toContainText(
    ['您上传3序列号，成功退货1台。', '退货失败1台，', '失败序列号：', UNKNOWN, '退货选择的客户与出库客户不一致，', '请检查！', '退货失败1台，', '退货失败序列号：', THEIRS].join('\n'),
  )
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')
  // One success out of three codes raises the stock by exactly one.
  expect((await stockOf(token, '100240', '1002')).store).toBe(before + 1)
})
