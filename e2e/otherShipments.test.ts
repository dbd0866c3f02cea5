import type { Page } from '@playwright/test'
import { control, expect, shellCall, shownPage, signIn, test, onPage } from './support'
import { api, broadcast as broadcastNow, cardOf, choose, dialog, serial, stockOf, toast, typeCode } from './stockSupport'

/** A handheld scan, then a pause: the bridge drops a scan that follows another within 150 ms. */
async function broadcast(page: Page, code: string): Promise<void> {
  await broadcastNow(page, code)
  await page.waitForTimeout(200)
}

const answer = (page: Page, name: '确认' | '取消' | '确定') => dialog(page).getByRole('button', { name }).click()

const codeRows = (page: Page) => shownPage(page).getByTestId('code-row')
const countLine = (page: Page) => shownPage(page).getByTestId('code-count')

/** A tapped listed code: "编辑" into the text, or "删除" confirmed. */
async function editCode(page: Page, code: string, text: string): Promise<void> {
  await codeRows(page).filter({ hasText: code }).click()
  await page.locator('.van-action-sheet').getByText('编辑').click()
  await page.getByTestId('scan-edit-field').locator('input').fill(text)
  await page.getByTestId('scan-edit').getByRole('button', { name: '确认' }).click()
}

async function deleteCode(page: Page, code: string): Promise<void> {
  await codeRows(page).filter({ hasText: code }).click()
  await page.locator('.van-action-sheet').getByText('删除').click()
  await expect(dialog(page)).toContainText(`确定删除${code}？`)
  await answer(page, '确认')
}

const OWN = [serial('100244', 40), serial('100244', 41), serial('100244', 42)]
const UNKNOWN = serial('100244', 9999999)

test('an offline batch: scanned without network, kept over a restart, edited, and shipped in part once the network is back', async ({ page, context }) => {
  test.setTimeout(90_000)
  const { token } = await signIn(page, '40012301')
  const before = (await stockOf(token, '100244', '1001')).store
  await page.goto('/#/pages/offlineBarcode/offlineBarcodeList')
  await expect(shownPage(page).getByTestId('load-empty')).toBeVisible()
  await shownPage(page).getByTestId('fix-trans-add').click()
  await onPage(page, '/pages/offlineBarcode/offlineScanReport')

  await context.setOffline(true)
  await broadcast(page, OWN[0])
  await expect(countLine(page)).toHaveText('数量  :1')
  await typeCode(page, `  ${UNKNOWN}  `)
  await broadcast(page, OWN[0])
  await expect(toast(page, '条码已经扫描过了')).toBeVisible()
  await typeCode(page, 'A00244-20240105-0000040')
  await expect(toast(page, '请输入正确的条码')).toBeVisible()
  await expect(codeRows(page)).toHaveText([OWN[0], UNKNOWN])
  await shownPage(page).getByTestId('batch-remark').locator('textarea').fill('仓库无网络')
  await shownPage(page).getByTestId('submit').click()
  await expect(dialog(page)).toContainText('确认是否保存？')
  await answer(page, '确认')
  await onPage(page, '/pages/offlineBarcode/offlineBarcodeList')
  await expect(shownPage(page).getByTestId('batch-card')).toHaveCount(1)

  // A code of the stored batch is refused in a new one.
  await shownPage(page).getByTestId('fix-trans-add').click()
  await onPage(page, '/pages/offlineBarcode/offlineScanReport')
  await broadcast(page, OWN[0])
  await expect(toast(page, '该条码已存在离线数据中！')).toBeVisible()
  await expect(codeRows(page)).toHaveCount(0)
  await page.goBack()
  await onPage(page, '/pages/offlineBarcode/offlineBarcodeList')

  await context.setOffline(false)
  await page.reload()
  await onPage(page, '/pages/offlineBarcode/offlineBarcodeList')
  const card = shownPage(page).getByTestId('batch-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('备注：仓库无网络')
  const savedAt = ((await card.textContent()) ?? '').match(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)![0]

  // The edit: one code more by the handheld scanner, and one edited.
  await card.getByTestId('batch-edit').click()
  await onPage(page, '/pages/offlineBarcode/offlineBarcodeEdit')
  await expect(codeRows(page)).toHaveText([OWN[0], UNKNOWN])
  await broadcast(page, OWN[1])
  await editCode(page, OWN[0], OWN[2])
  await expect(codeRows(page)).toHaveText([OWN[2], UNKNOWN, OWN[1]])
  // The edit is saved in a later second than the batch, however fast the machine.
  await expect.poll(() => page.evaluate(() => new Date().toLocaleString('sv-SE'))).not.toBe(savedAt)
  await shownPage(page).getByTestId('submit').click()
  await answer(page, '确认')
  await onPage(page, '/pages/offlineBarcode/offlineBarcodeList')
  await expect(card).toHaveCount(1)

  await card.getByText('保存时间').click()
  await onPage(page, '/pages/offlineBarcode/view')
  const view = shownPage(page)
  await expect(view.getByTestId('batch-code')).toHaveText([OWN[2], UNKNOWN, OWN[1]])
  await expect(view.getByTestId('batch-date').locator('input')).not.toHaveValue(savedAt)
  await view.getByTestId('submit').click()
  await expect(toast(page, '请选择客户')).toBeVisible()
  await view.getByTestId('sel-module-field').click()
  await choose(page, '陈五')
  await expect(view.getByTestId('lgort-field').locator('input')).toHaveValue('1001')
  await view.getByTestId('submit').click()
  await expect(dialog(page)).toContainText(['您上传3条码，成功发货2台。', '发货失败1台，', `失败条码：${UNKNOWN}`].join('\n'))
  await answer(page, '确认')
  await onPage(page, '/pages/offlineBarcode/offlineBarcodeList')
  expect((await stockOf(token, '100244', '1001')).store).toBe(before - 2)

  // The failed code stays, the shipped ones left the batch.
  await expect(card).toHaveCount(1)
  await card.getByText('保存时间').click()
  await expect(shownPage(page).getByTestId('batch-code')).toHaveText([UNKNOWN])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('offlineBarcodeTypeList') ?? '[]'))
  expect(stored.map((r: { barcodeTypeList: { barcode: string; barcodeType: number }[] }) => r.barcodeTypeList)).toEqual([[{ barcode: UNKNOWN, barcodeType: 0 }]])
})

test('other barcodes: confirmed one by one in the backend spelling, shipped to a customer', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  await onPage(page, '/pages/index/index')
  await shellCall(page, 'navigateTo', '/pages/shipment/shipment')
  await onPage(page, '/pages/shipment/shipment')
  await choose(page, '张三')
  await typeCode(page, 'ot-2026-000101')
  await expect(codeRows(page)).toHaveText(['OT-2026-000101'])
  await broadcast(page, 'OT-TB-000201')
  await typeCode(page, 'OT-2026-000101')
  await expect(toast(page, '条码已经扫描过了')).toBeVisible()
  await typeCode(page, 'OT-2026-000100')
  await expect(toast(page, '条码已发货:OT-2026-000100')).toBeVisible()
  await typeCode(page, 'x'.repeat(51))
  await expect(toast(page, '请输入正确的条码')).toBeVisible()
  await deleteCode(page, 'OT-TB-000201')
  await broadcast(page, 'OT-TB-000202')
  await expect(countLine(page)).toHaveText('数量 :2')

  await shownPage(page).getByTestId('submit').click()
  await expect(dialog(page)).toHaveText(/成功发货/)
  await answer(page, '确认')
  await onPage(page, '/pages/index/index')
  for (const code of ['OT-2026-000101', 'OT-TB-000202']) expect(await api(token, 'GET', `/kuv/kuvReportBarcodeOther/getBarcode?barcode=${code}`)).toMatchObject({ code: 0, msg: `条码已发货:${code}` })
  expect((await api(token, 'GET', '/kuv/kuvReportBarcodeOther/getBarcode?barcode=OT-TB-000201')).code).toBe(1)
})

test('a delivery note: viewed, shipped in part, its state moved on, and returned whole into stock', async ({ page }) => {
  test.setTimeout(60_000)
  const { token } = await signIn(page, '40012301')
  const before = (await stockOf(token, '100234', '1001')).store
  await page.goto('/#/pages/delivery/deliveryList')
  const note = cardOf(page, '6000004')
  await expect(note).toContainText('出库状态 : 待出库')
  await expect(note.getByTestId('note-return')).toHaveCount(0)
  await expect(cardOf(page, '6000002').getByTestId('note-contract')).toBeVisible()

  await note.getByTestId('kuv-detail').click()
  await onPage(page, '/pages/delivery/deliveryView')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('交货单发货详情')
  await expect(shownPage(page).getByTestId('note-tel')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('note-line')).toHaveText(['TV-8700 电脑平缝机30', 'TV-8900 直驱平缝机20'])
  await page.goBack()

  await note.getByTestId('note-ship').click()
  await onPage(page, '/pages/delivery/deliveryDetail')
  const ship = shownPage(page)
  await broadcast(page, serial('100234', 1))
  await broadcast(page, serial('100234', 2))
  await broadcast(page, serial('100244', 40))
  await expect(toast(page, '条码不在此出库中！')).toBeVisible()
  await ship.getByTestId('note-typed').fill(serial('100234', 2))
  await ship.getByTestId('note-typed-add').click()
  await expect(toast(page, '条码已经扫描过了')).toBeVisible()
  await expect(ship.getByTestId('note-ship-current')).toHaveText(['2', '0'])
  await ship.getByTestId('submit').click()
  await expect(dialog(page)).toHaveText(/您上传2条码，成功发货2台。/)
  await answer(page, '确定')
  await onPage(page, '/pages/delivery/deliveryList')
  await expect(note).toContainText('出库状态 : 部分出库')
  expect((await stockOf(token, '100234', '1001')).store).toBe(before - 2)

  await note.getByTestId('note-return').click()
  await expect(dialog(page)).toContainText('你确定要批量退订该次订单吗?')
  await answer(page, '确认')
  await expect(toast(page, '退货成功')).toBeVisible()
  await expect(note).toContainText('出库状态 : 已关闭')
  await expect(note.getByTestId('note-ship')).toHaveCount(0)
  expect((await stockOf(token, '100234', '1001')).store).toBe(before)
})

test('a barcode declaration: made by scanning, viewed, deleted; one the maker has read meanwhile stays', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/#/pages/barcodeReport/barcodeReportList')
  const cards = shownPage(page).getByTestId('declaration-card')
  await expect(cards).toHaveCount(2)

  for (const codes of [[serial('100234', 3), serial('100234', 4)], [serial('100238', 15)]]) {
    await shownPage(page).getByTestId('title-button').click()
    await onPage(page, '/pages/barcodeReport/scanReport')
    for (const code of codes) await broadcast(page, code)
    await broadcast(page, '100234-2024')
    await expect(toast(page, '请输入正确的条码').last()).toBeVisible()
    await expect(countLine(page)).toHaveText(`数量  :${codes.length}`)
    await shownPage(page).getByTestId('declaration-remark').locator('textarea').fill('旧标签补报')
    await shownPage(page).getByTestId('submit').click()
    await answer(page, '确认')
    await expect(toast(page, '保存成功')).toBeVisible()
    await onPage(page, '/pages/barcodeReport/barcodeReportList')
  }
  await expect(cards).toHaveCount(4)
  const first = cards.filter({ hasText: serial('100234', 3) })
  await expect(first).toContainText(`上报条码：${serial('100234', 3)},${serial('100234', 4)}`)
  await expect(first).toContainText('是否查阅：否')

  await first.getByText('上报单号').click()
  await onPage(page, '/pages/barcodeReport/view')
  await expect(shownPage(page).getByTestId('declaration-code')).toHaveText([serial('100234', 3), serial('100234', 4)])
  await expect(shownPage(page).getByTestId('declaration-remark').locator('textarea')).toHaveValue('旧标签补报')
  await page.goBack()
  await onPage(page, '/pages/barcodeReport/barcodeReportList')

  await first.getByTestId('declaration-delete').click()
  await expect(dialog(page)).toContainText('是否确认删除此条订单')
  await answer(page, '确定')
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(cards).toHaveCount(3)

  // The maker reads the other one while the list still offers its delete.
  const second = cards.filter({ hasText: serial('100238', 15) })
  const vbeln = ((await second.textContent()) ?? '').match(/SB\d{7}/)![0]
  await control('/__test/declarations/read', { vbeln })
  await second.getByTestId('declaration-delete').click()
  await answer(page, '确定')
  await expect(toast(page, `申报单已查阅，不能删除：${vbeln}`)).toBeVisible()
  await expect(cards).toHaveCount(3)
})
