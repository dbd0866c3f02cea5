/*
 * Plays through the two ways a manager handles contract machines: buying them back, by picking or
 * scanning, and exchanging them for new ones in three steps. The pages are driven as a user would,
 * with typed codes, handheld scans and a fake camera, and the results are compared with contract
 * and stock data read straight from the backend. The contracts are worked on in sequence within a
 * test, so later checks build on the buy-backs or exchanges made before them.
 */
import type { Page } from '@playwright/test'
import { control, expect, failOnPageErrors, photo, shownPage, signIn, chooseFile } from './support'
import { withFakeCamera } from './fakeCamera'
import { api, broadcast, dialog, openTile, serial, stockOf, toast, typeCode, cardTitled } from './stockSupport'

const LIST = '/pages/paybackContract/paybackContract'
const NEW_A = serial('100234', 1)
const NEW_B = serial('100234', 2)
/**
 * A serial the stock does not hold, used to provoke the refusal in the second step.
 */
const NOT_IN_STOCK = serial('100234', 9999999)

// The camera shows the new machine of the second old one.
const test = withFakeCamera([{ kind: 'qrcode', text: NEW_B, seconds: 1.5 }])
// Registered on this file's own test object, since the tests here run with the camera version and
// not with the shared one.
failOnPageErrors(test)

async function machinesOf(token: string, number: string): Promise<{ barCode: string; status: number; isExchange?: number }[]> {
  // The order of the backend's list is kept, so statuses can be compared by position; 1 means
  // bought back.
  return (await api<{ codeList: { barCode: string; status: number; isExchange?: number }[] }>(token, 'GET', `/kuv/hedgeSign/contractInfo?contractNumber=${number}`)).data.codeList
}

async function confirmSuccess(page: Page): Promise<void> {
  await expect(dialog(page)).toContainText('发起回购成功')
  // Closing the message leads back to the contract list, which both callers check next.
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test('a manager buys back machines by picking and by scanning, and reads the contract from the buy-back side', async ({ page }) => {
  // The flow covers two buy-backs and a preview, so it gets two minutes.
  test.setTimeout(120_000)
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '回购合同列表', LIST)
  await expect(cardTitled(page, 'HT0024').getByTestId('buyback-status')).toHaveText('待回购')
  await expect(cardTitled(page, 'HT0024').getByTestId('buyback-buttons').getByRole('button')).toHaveText(['回购', '扫码回购'])
  await expect(cardTitled(page, 'HT0010').getByTestId('buyback-status')).toHaveText('全部回购')
  // A contract bought back in full has no button bar at all, rather than disabled buttons.
  await expect(cardTitled(page, 'HT0010').getByTestId('buyback-buttons')).toHaveCount(0)

  // By picking: the machine bought back already is not offered.
  await cardTitled(page, 'HT0024').getByTestId('buyback-pick').click()
  const pick = shownPage(page)
  await expect(pick).toHaveAttribute('data-page', '/pages/paybackContract/purchase')
  await expect(pick.getByTestId('pick-row')).toHaveCount(3)
  // Sent with nothing chosen first, to show that the page asks for a choice.
  await pick.getByTestId('submit').click()
  await expect(toast(page, '请选择要回购的机型')).toBeVisible()
  // Rows count from 0: the third and then the first are picked, which leaves the middle one.
  await pick.getByTestId('pick-row').nth(2).click()
  await pick.getByTestId('pick-row').nth(0).click()
  await expect(pick.getByTestId('pick-total')).toHaveText('合计数量： 2')
  await pick.getByTestId('submit').click()
  await confirmSuccess(page)
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  await expect(cardTitled(page, 'HT0024').getByTestId('buyback-status')).toHaveText('部分回购')
  // The buttons go after a partial buy-back too, although one machine is left.
  await expect(cardTitled(page, 'HT0024').getByTestId('buyback-buttons')).toHaveCount(0)
  // Of four machines one was bought back before and two are now, so the single 0 is the row left
  // unpicked.
  expect((await machinesOf(token, 'HT0024')).map((m) => m.status)).toEqual([1, 1, 0, 1])

  // By scanning: a typed code and a handheld scan of one material.
  await cardTitled(page, 'HT0025').getByTestId('buyback-scan').click()
  const scan = shownPage(page)
  await expect(scan).toHaveAttribute('data-page', '/pages/paybackContract/scanPurchase')
  await expect(scan.getByTestId('scan-empty')).toHaveText('请扫码')
  await typeCode(page, '100238-20231101-0000212')
  await expect(scan.getByTestId('buyback-group-count')).toHaveText('1')
  // The same material as the typed code, so it raises the count of the existing group from 1 to 2
  // instead of opening a second group.
  await broadcast(page, '100238-20231101-0000213')
  await expect(scan.getByTestId('buyback-group')).toHaveCount(1)
  await expect(scan.getByTestId('buyback-group').locator('td')).toHaveText(['100238', 'TV-3300 高速包缝机', '2'])
  // A code deleted from its group comes back with its next scan.
  await scan.getByTestId('buyback-codes').locator('.van-collapse-item__title').click()
  // Tapping a code opens an action sheet, and deletion is confirmed once more in a dialog.
  await scan.getByTestId('buyback-code').filter({ hasText: '100238-20231101-0000213' }).click()
  await page.locator('.van-action-sheet').getByText('删除').click()
  await expect(dialog(page)).toContainText('确定删除100238-20231101-0000213？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(scan.getByTestId('buyback-group-count')).toHaveText('1')
  // The deleted code must be forgotten entirely: if it still counted as scanned, this repeat would
  // be turned away and the count would stay at 1.
  await broadcast(page, '100238-20231101-0000213')
  await expect(scan.getByTestId('buyback-group-count')).toHaveText('2')
  // Complete in form but not accepted for this contract; the shortened code after it fails on its
  // form and gets a different message.
  await typeCode(page, '100238-20231101-0009999')
  await expect(toast(page, '请扫码回购条码')).toBeVisible()
  await typeCode(page, '100238-2023110')
  await expect(toast(page, '请输入正确的条码')).toBeVisible()
  // Neither refused code may have changed the count.
  await expect(scan.getByTestId('buyback-group-count')).toHaveText('2')
  await scan.getByTestId('submit').click()
  await confirmSuccess(page)
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  await expect(cardTitled(page, 'HT0025').getByTestId('buyback-status')).toHaveText('全部回购')
  // Two machines were scanned here, so the third of the contract had been bought back earlier.
  expect((await machinesOf(token, 'HT0025')).map((m) => m.status)).toEqual([1, 1, 1])

  // The contract from the buy-back side, and its preview.
  await cardTitled(page, 'HT0024').getByTestId('kuv-detail').click()
  const info = shownPage(page)
  await expect(info).toHaveAttribute('data-page', '/pages/paybackContract/info')
  await expect(info.getByTestId('buyback-info-line').first()).toHaveText('合同号：HT0024')
  await expect(info.getByTestId('buyback-info-line').last()).toHaveText('合同状态：签署成功')
  // Unlike the picking page, which offered three, the contract view lists all four machines.
  await expect(info.getByTestId('buyback-info-row')).toHaveCount(4)
  await expect(info.getByTestId('buyback-info-row').first().locator('td')).toHaveText(['1', '100234-20231101-0000201', 'TV-8700 电脑平缝机'])
  await info.getByTestId('buyback-info-preview').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/webview')
  // The preview is shown in a frame, whose content page locators do not reach, hence frameLocator.
  await expect(page.frameLocator('[data-testid="web-frame"]').getByTestId('preview-number')).toHaveText('合同号：HT0024')
})

test('a manager exchanges two contract machines for new ones and reads the exchange afterwards', async ({ page }) => {
  test.setTimeout(120_000)
  const { token } = await signIn(page, '40012301')
  // Read before anything is exchanged, as the base for the stock comparison at the end.
  const before = (await stockOf(token, '100234', '1001')).store as number
  await page.goto('/')
  await openTile(page, '保值合同列表', '/pages/contract/contractList')
  await cardTitled(page, 'HT0026').getByTestId('contract-exchange').click()
  const form = shownPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/contract/tradeIn')

  // Step one: the first location is chosen; two machines.
  await expect(form.getByTestId('trade-in-lgort').locator('input')).toHaveValue('1001   中国浙江省台州市椒江区工业大道 88 号')
  await expect(form.getByTestId('trade-in-row')).toHaveCount(3)
  // The step cannot be left before a machine is chosen.
  await expect(form.getByTestId('trade-in-next')).toBeDisabled()
  await form.getByTestId('trade-in-row').nth(0).click()
  await form.getByTestId('trade-in-row').nth(1).click()
  await expect(form.getByTestId('trade-in-total')).toHaveText('合计数量:2')
  await form.getByTestId('trade-in-next').click()

  // Step two: a refused code first, then a typed code for one and a camera code for the other.
  const machine = (i: number) => form.getByTestId('trade-in-machine').nth(i)
  await expect(form.getByTestId('trade-in-machine')).toHaveCount(2)
  await machine(0).getByTestId('trade-in-new').fill(NOT_IN_STOCK)
  // Leaving the field sets off the check of the code.
  await machine(0).getByTestId('trade-in-new').blur()
  await expect(machine(0).getByTestId('trade-in-fail')).toHaveText('新条码不在库存中')
  await expect(machine(0).getByTestId('trade-in-fail')).toHaveCSS('color', 'rgb(237, 64, 20)')
  // A refused code is emptied from the field, so it cannot be carried into the next step.
  await expect(machine(0).getByTestId('trade-in-new')).toHaveValue('')
  await machine(0).getByTestId('trade-in-new').fill(NEW_A)
  await machine(0).getByTestId('trade-in-new').blur()
  await expect(machine(0).getByTestId('trade-in-fail')).toHaveCount(0)
  await expect(form.getByTestId('trade-in-scanned')).toHaveText('已扫条码总数:1')
  // One of two machines still lacks its new code, so the step stays closed.
  await expect(form.getByTestId('trade-in-next')).toBeDisabled()
  await machine(1).getByTestId('trade-in-scan').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  // The single scan returns by itself once a code is read. The longer timeout leaves room for the
  // camera to start and the picture to be decoded.
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/contract/tradeIn', { timeout: 30_000 })
  await expect(machine(1).getByTestId('trade-in-new')).toHaveValue(NEW_B)
  await expect(form.getByTestId('trade-in-unscanned')).toHaveText('剩余未扫条码:0')
  await form.getByTestId('trade-in-next').click()

  // Step three: a photo and a remark.
  await expect(form.getByTestId('trade-in-step-3')).toBeVisible()
  // A photo is required; the remark is not, since the button is enabled before one is typed.
  await expect(form.getByTestId('trade-in-submit')).toBeDisabled()
  const buffer = await photo(page, 64, 48)
  await chooseFile(page, () => form.getByTestId('grid-add').click(), { name: 'old.jpg', mimeType: 'image/jpeg', buffer })
  await expect(form.getByTestId('trade-in-submit')).toBeEnabled()
  await form.getByTestId('trade-in-mark').locator('textarea').fill('旧机已回收')
  await form.getByTestId('trade-in-submit').click()

  // The contract detail over the page, with the record and the machines exchanged.
  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/contract/info')
  await expect(detail.getByTestId('exchange-row')).toHaveCount(1)
  // The last cell of each row shows the outcome: the two chosen machines are exchanged, the third
  // is not.
  await expect(detail.getByTestId('machine-row').locator('td:last-child')).toHaveText(['已换购', '已换购', '未换购'])
  // Each new machine leaves the stock: with 10 before, 8 must remain.
  expect((await stockOf(token, '100234', '1001')).store).toBe(before - 2)

  await detail.getByTestId('exchange-row').getByText('查看').click()
  const record = shownPage(page)
  await expect(record).toHaveAttribute('data-page', '/pages/contract/tradeInInfo')
  await expect(record.getByTestId('page-title')).toHaveText('换购详情')
  // Both machines are of one model, hence one model but two codes.
  await expect(record.getByTestId('exchange-models')).toHaveText('型号总数:1')
  await expect(record.getByTestId('exchange-codes')).toHaveText('条码总数:2')
  await expect(record.getByTestId('exchange-address')).toHaveText('库存地址:中国浙江省台州市椒江区工业大道 88 号')
  // Each old code stands with the new one entered for it: the typed code with the first machine,
  // the camera's with the second.
  await expect(record.getByTestId('exchange-pair')).toHaveText([`旧条码:100234-20231101-0000301新条码:${NEW_A}`, `旧条码:100234-20231101-0000302新条码:${NEW_B}`])
  const shot = record.getByTestId('exchange-photos').getByTestId('grid-tile').locator('img')
  await expect(shot).toHaveCount(1)
  // Gives false until the picture has loaded and then its real width. 64 is the width of the photo
  // made above, so the uploaded picture itself came back.
  await expect.poll(() => shot.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(64)
  await expect(record.getByTestId('exchange-photos').getByTestId('grid-add')).toHaveCount(0)
  await expect(record.getByTestId('exchange-mark').locator('textarea')).toHaveValue('旧机已回收')

  // Back below the detail, the filed exchange cannot be sent again.
  await page.goBack()
  // The first step back leaves the record, the second the contract detail, which uncovers the
  // exchange form again.
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/contract/tradeIn')
  await expect(shownPage(page).getByTestId('trade-in-submit')).toBeDisabled()
})

test('a batch from the camera is paired by the backend, and a refused filing leaves the last step as it was', async ({ page }) => {
  test.setTimeout(120_000)
  const checks: string[] = []
  page.on('request', (r) => {
    // Keeps the form-encoded body of each check so that the pairing sent can be read below; a
    // request without a body counts as empty text.
    if (r.url().includes('/kuv/exchange/checkBarcode')) checks.push(r.postData() ?? '')
  })
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '保值合同列表', '/pages/contract/contractList')
  await cardTitled(page, 'HT0026').getByTestId('contract-exchange').click()
  const form = shownPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/contract/tradeIn')
  // Picked in reverse on purpose: the machines of step two follow the order of the taps, so the
  // second row, ending in 302, comes first.
  await form.getByTestId('trade-in-row').nth(1).click()
  await form.getByTestId('trade-in-row').nth(0).click()
  await form.getByTestId('trade-in-next').click()
  const machine = (i: number) => form.getByTestId('trade-in-machine').nth(i)
  await expect(machine(0).getByTestId('trade-in-old')).toHaveText('旧条码:100234-20231101-0000302')

  await form.getByTestId('trade-in-batch').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  // A batch scan stays on the camera page and counts, so it has to be submitted by hand, unlike
  // the scan for a single machine.
  await expect(shownPage(page).getByTestId('scan-count-line')).toHaveText('已扫数量：1', { timeout: 30_000 })
  await shownPage(page).getByTestId('scan-submit').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/contract/tradeIn')
  // With one code for two machines, the first machine in the chosen order gets it and the second
  // stays empty.
  await expect(machine(0).getByTestId('trade-in-new')).toHaveValue(NEW_B)
  await expect(machine(1).getByTestId('trade-in-new')).toHaveValue('')
  expect(new URLSearchParams(checks[0]).get('oldBarcode')).toBe('100234-20231101-0000302,100234-20231101-0000301')
  // Old and new codes are matched by position. The trailing comma keeps the place of the second
  // machine, which has no new code yet.
  expect(new URLSearchParams(checks[0]).get('newBarcode')).toBe(`${NEW_B},`)

  await form.getByTestId('trade-in-filter-3').click()
  // This filter shows machines without a new code, so machine(0) now means the one ending in 301.
  await expect(form.getByTestId('trade-in-machine')).toHaveCount(1)
  await machine(0).getByTestId('trade-in-new').fill(NEW_A)
  await machine(0).getByTestId('trade-in-new').blur()
  // Taken at the tap, the filter keeps showing the machine that got its code.
  await expect(form.getByTestId('trade-in-unscanned')).toHaveText('剩余未扫条码:0')
  await expect(form.getByTestId('trade-in-machine')).toHaveCount(1)
  await form.getByTestId('trade-in-next').click()
  await expect(form.getByTestId('trade-in-step-3')).toBeVisible()

  const buffer = await photo(page, 64, 48)
  await chooseFile(page, () => form.getByTestId('grid-add').click(), { name: 'old.jpg', mimeType: 'image/jpeg', buffer })
  await expect(form.getByTestId('grid-tile')).toHaveCount(1)
  await expect(form.getByTestId('trade-in-submit')).toBeEnabled()
  // Moved into the past only after the form is complete, so it is the filing that gets refused and
  // not an earlier step.
  await control('/__test/contract/deadline', { value: '2020-01-01 00:00:00' })
  await form.getByTestId('trade-in-submit').click()
  await expect(toast(page, '换购已截止')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/contract/tradeIn')
  await expect(form.getByTestId('trade-in-step-3')).toBeVisible()
  // After the refusal the button is enabled again and the step is still open, so the filing can be
  // repeated without starting over.
  await expect(form.getByTestId('trade-in-submit')).toBeEnabled()
})
