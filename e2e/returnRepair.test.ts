import type { Page } from '@playwright/test'
import type { Paged } from '../src/services/wire'
import { become, control, expect, failOnPageErrors, shownPage, signIn, chooseFile } from './support'
import { withFakeCamera } from './fakeCamera'
import { api, cardOf, pickExact, toast, type Row } from './stockSupport'

/**
 * This serial finds the case again in each later step of the first test, on the cards as well as
 * in caseOf.
 */
const TYPED = '100234-2401001'
const SCANNED = '100235-20240105-0000077'
const BASE = '/kuv/flow/returnRepair/kuvReturnRepairHeader'

/** The maker's handler of each deciding node. */
const HANDLER = { 业务人员: '80010001', 服务人员: '80010002', 直接领导: '80010003', 间接领导: '80010004', 总经理: '80010005' } as const
/**
 * The first six digits, 400123, are the company code that the new form shows for this user.
 */
const DEALER = '40012301'

// The camera shows one machine's serial, in a loop.
const test = withFakeCamera([{ kind: 'qrcode', text: SCANNED, seconds: 2 }])
// The fake camera makes a test object of its own, so the page-error check has to be given that
// one.
failOnPageErrors(test)

/**
 * The file exists in memory alone, so no sample has to lie on disk; its name is also written into
 * its bytes.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) })

/** The case of the serial as the dealer's list and the stand-in hold it. */
async function caseOf(token: string, barcode: string) {
  // Takes the first row the dealer's list gives for the serial. A serial without a case leaves row
  // undefined, and the next request then throws when it reads the process id.
  const { data } = await api<Paged<Row>>(token, 'GET', `/flow/common/my/page?pageNum=1&pageSize=50&barcode=${barcode}`)
  const row = data.rows[0]
  const record = (await api<Row>(token, 'GET', `${BASE}/getTableById?processId=${row.processInstanceId}&processKey=${row.processDefinitionKey}`)).data
  return { row, record }
}

/** Opens the user's task of the serial from "我的待办". */
async function openTask(page: Page, username: string, barcode: string): Promise<void> {
  await become(page, username, '/pages/returnRepair/approvalList')
  await cardOf(page, barcode).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/approvalView')
  // The result stands at 通过 when the task opens. Waiting for it shows that the form is filled, and
  // it is why a submit without any choice passes the case on.
  await expect(shownPage(page).getByTestId('task-result').locator('input')).toHaveValue('通过')
}

/** Submits the open task and waits until the list is back without it. */
async function submit(page: Page, barcode: string): Promise<void> {
  // Fits a submit that goes through. A refused one stays on the form with another toast, so the
  // refusals below click task-submit themselves.
  await shownPage(page).getByTestId('task-submit').click()
  await expect(toast(page, '办理成功！')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/approvalList')
  await expect(cardOf(page, barcode)).toHaveCount(0)
}

test('a dealer starts a case, the handlers decide it in turn, the dealer ships it, and reads it later with its pick-up and parts', async ({ page }) => {
  // Nine tasks are opened one after the other, each with a change of user, and a camera scan comes
  // on top, so the test gets four minutes.
  test.setTimeout(240_000)
  // The token is kept for caseOf, which goes on reading as the dealer while the page is used by
  // the handlers.
  const { token } = await signIn(page, DEALER)
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  await shownPage(page).getByRole('button', { name: '退货返修', exact: true }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/index')
  await shownPage(page).getByTestId('menu-tile').filter({ hasText: '我发起的' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/dealerInitialted')
  await shownPage(page).getByTestId('fix-trans-add').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/returnRepairAdd')

  const form = shownPage(page)
  const value = (id: string) => form.getByTestId(id).locator('input, textarea').first()
  await expect(value('add-companyCode')).toHaveValue('400123')
  await expect(value('add-companyName')).toHaveValue('托凡示范经销商')
  await expect(value('add-contact')).toHaveValue('王经理')
  await expect(value('add-telephone')).toHaveValue('13800000001')
  // Saved empty on purpose. The checks answer one at a time: first the machines, then the order
  // type, then the logistics company, each once the one before it is met.
  await form.getByTestId('add-save').click()
  await expect(toast(page, '请添加机器信息')).toBeVisible()

  // One machine typed: the serial look-up gives its model.
  const dialog = page.getByTestId('machine-dialog')
  await form.getByTestId('add-machine').click()
  await dialog.getByTestId('machine-serial').fill(TYPED)
  // Enter starts the look-up. The model is waited for before the dialog is confirmed, so the
  // answer has arrived by then.
  await dialog.getByTestId('machine-serial').press('Enter')
  await expect(dialog.getByTestId('machine-model')).toHaveText('型号：TV-8700 电脑平缝机')
  await dialog.getByTestId('machine-problem').fill('断线')
  await dialog.getByTestId('machine-confirm').click()
  await expect(form.getByTestId('add-machine-row')).toHaveCount(1)

  // One from the camera scan page, which ends when it reads the serial again.
  await form.getByTestId('add-machine').click()
  await dialog.getByTestId('machine-scan').click()
  // The clip lasts 2 seconds and has to be read twice, hence the long wait. The locators form and
  // dialog are resolved at each use, so they still fit after the way to the scan page and back.
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/returnRepairAdd', { timeout: 30_000 })
  await expect(dialog.getByTestId('machine-serial')).toHaveValue(SCANNED)
  await expect(dialog.getByTestId('machine-model')).toHaveText('型号：TV-9000 四线包缝机')
  await dialog.getByTestId('machine-problem').fill('异响')
  await dialog.getByTestId('machine-confirm').click()
  await expect(form.getByTestId('add-machine-row')).toHaveCount(2)
  await expect(value('add-total')).toHaveValue('2')

  await form.getByTestId('add-save').click()
  await expect(toast(page, '请选择订单类型')).toBeVisible()
  await form.getByTestId('add-type').click()
  await pickExact(page, '质量退货')
  await expect(value('add-type')).toHaveValue('质量退货')
  // The scanned serial has no flag data.
  await expect(form.getByTestId('add-machine-row').nth(1)).toContainText('未找到')
  await form.getByTestId('add-save').click()
  await expect(toast(page, '请填写物流公司')).toBeVisible()
  await value('add-logisticsCompany').fill('顺丰速运')
  // Of the three logistics fields this one is left alone later, so 95338 must still stand in the
  // shipped record, while the company and the number are replaced there.
  await value('add-logisticsTelephone').fill('95338')
  await value('add-logisticsId').fill('SF1300998877')
  // The click is passed as a function, because a file chooser has to be listened for before the
  // click that opens it.
  await chooseFile(page, () => form.getByTestId('add-attach').getByTestId('sel-file-add').click(), pdf('invoice.pdf'))
  await expect(form.getByTestId('add-attach').getByTestId('sel-file-item')).toHaveText('invoice.pdf')
  await form.getByTestId('add-save').click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/dealerInitialted')
  const card = cardOf(page, TYPED)
  await expect(card).toContainText('当前节点 : 业务人员')
  await expect(card.getByTestId('case-status')).toHaveText('未完成')

  // 业务人员 passes it on; 服务人员 sends it back.
  await openTask(page, HANDLER.业务人员, TYPED)
  await submit(page, TYPED)
  expect((await caseOf(token, TYPED)).row.taskName).toBe('服务人员')
  await openTask(page, HANDLER.服务人员, TYPED)
  // Sending back needs a choice of its own, since the form opens at 通过. The task then lies with
  // the dealer, who must submit before 业务人员 can have it again.
  await shownPage(page).getByTestId('task-result').click()
  await pickExact(page, '返回修改')
  await submit(page, TYPED)

  // The dealer sends it in again, and every handler passes it up to the logistics.
  await openTask(page, DEALER, TYPED)
  await submit(page, TYPED)
  // The array follows the flow. Each round needs the card that the submit before it put into the
  // next handler's list, so another order would leave openTask without a card to click.
  for (const node of ['业务人员', '服务人员', '直接领导', '间接领导', '总经理'] as const) {
    await openTask(page, HANDLER[node], TYPED)
    await submit(page, TYPED)
  }
  expect((await caseOf(token, TYPED)).row.taskName).toBe('客户填写物流')

  await openTask(page, DEALER, TYPED)
  const task = shownPage(page)
  await expect(task.getByTestId('logistics-company').locator('input')).toHaveValue('顺丰速运')
  // The field came filled from the new form. Emptying it brings the refusal, and the form stays
  // open for the new values.
  await task.getByTestId('logistics-company').locator('input').fill('')
  await task.getByTestId('task-submit').click()
  await expect(toast(page, '物流公司不能为空！')).toBeVisible()
  await task.getByTestId('logistics-company').locator('input').fill('德邦物流')
  await task.getByTestId('logistics-id').locator('input').fill('DB5566778899')
  await chooseFile(page, () => task.getByTestId('logistics-waybill').getByTestId('sel-file-add').click(), pdf('waybill.pdf'))
  await expect(task.getByTestId('logistics-waybill').getByTestId('sel-file-item')).toHaveText('waybill.pdf')
  await submit(page, TYPED)

  const shipped = await caseOf(token, TYPED)
  expect(shipped.row.taskName).toBe('通知提货')
  // Company and number are those of this task, the telephone is still that of the new form, and
  // the waybill keeps the name of the chosen file.
  expect(shipped.record).toMatchObject({ logisticsCompany: '德邦物流', logisticsTelephone: '95338', logisticsId: 'DB5566778899', logisticsWaybill: 'waybill.pdf' })
  expect(shipped.record.logisticsWaybillId).toMatch(/\.pdf$/)

  // The maker's office moves it on; the dealer reads it in full.
  await control('/__test/returnRepair/advance', { barcode: TYPED, to: '内务确认报价' })
  await become(page, DEALER, '/pages/returnRepair/dealerInitialted')
  await cardOf(page, TYPED).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/returnRepairView')
  const view = shownPage(page)
  await expect(view.getByTestId('case-head')).toContainText('合计：2')
  await expect(view.getByTestId('case-machine')).toHaveCount(2)
  await expect(view.getByTestId('case-logistics').getByTestId('logistics-company').locator('input')).toHaveValue('德邦物流')
  await expect(view.getByTestId('case-pickup')).toContainText('提货托运站名称:')
  await expect(view.getByTestId('case-part')).toHaveCount(2)
  await expect(view.getByText('审核记录')).toBeVisible()
  await expect(view.getByTestId('case-history').first()).toContainText('流程开始')
  // Waiting starts before the click and is awaited after it, otherwise a quick download could be
  // over before anyone listens.
  const download = page.waitForEvent('download')
  await view.getByTestId('case-attach-download').click()
  expect((await download).suggestedFilename()).toBe('invoice.pdf')
})

test('a case before the first threshold shows no logistics, and one without an attachment says so', async ({ page }) => {
  const { token } = await signIn(page, DEALER)
  const { row } = await caseOf(token, '100234-2401002')
  await page.goto('/#/pages/returnRepair/dealerInitialted')
  await cardOf(page, '100234-2401002').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/returnRepairView')
  const view = shownPage(page)
  // The machine rows come first because a count of zero, as asked below, would also be met by a
  // page that is still empty.
  await expect(view.getByTestId('case-machine')).toHaveCount(2)
  await expect(view.getByText('是否满足3+1')).toBeVisible()
  await expect(view.getByTestId('case-logistics')).toHaveCount(0)
  await expect(view.getByTestId('case-pickup')).toHaveCount(0)
  expect(row.taskName).toBe('业务人员')
  await view.getByTestId('case-attach-download').click()
  await expect(toast(page, '暂无附件')).toBeVisible()
})

test('a maker\'s handler has no add button, narrows the tasks by type, and cannot decide an office node here', async ({ page }) => {
  await signIn(page, HANDLER.业务人员)
  await page.goto('/#/pages/returnRepair/dealerInitialted')
  await expect(shownPage(page).getByText('抱歉，暂未找到搜索结果~')).toBeVisible()
  await expect(shownPage(page).getByTestId('fix-trans-add')).toHaveCount(0)

  await page.goto('/#/pages/returnRepair/approvalList')
  const list = shownPage(page)
  await expect(list.getByTestId('kuv-card')).toHaveCount(3)
  await list.getByTestId('kuv-filter-icon').click()
  const drawer = page.getByTestId('repaire-upopup')
  await drawer.getByTestId('drawer-type').filter({ hasText: '返修' }).click()
  await drawer.getByTestId('drawer-confirm').click()
  await expect(list.getByTestId('kuv-card')).toHaveCount(1)
  await expect(list.getByTestId('kuv-card')).toContainText('100240-20240105-0000025')

  // Applied on the second threshold's date without a time: before it, so only 通过.
  await list.getByTestId('kuv-filter-icon').click()
  // The drawer is closed by its icon and not confirmed, yet three cards are back: the reset alone
  // lifts the type filter.
  await drawer.getByTestId('drawer-reset').click()
  await drawer.locator('.van-popup__close-icon').click()
  await expect(list.getByTestId('kuv-card')).toHaveCount(3)
  await cardOf(page, '100238-20240105-0000017').click()
  await expect(shownPage(page).getByTestId('task-result').locator('input')).toHaveValue('通过')
  await shownPage(page).getByTestId('task-result').click()
  await expect(page.getByTestId('option-picker').getByText('返回修改')).toHaveCount(0)
  await page.getByTestId('option-picker').getByRole('button', { name: '确定' }).click()

  await become(page, HANDLER.服务人员, '/pages/returnRepair/approvalList')
  await cardOf(page, '100239-20240105-0000023').click()
  await expect(shownPage(page).getByTestId('task-result').locator('input')).toHaveValue('通过')
  // 通过 is preset here too, but the submit is refused with a message and the task page stays.
  await shownPage(page).getByTestId('task-submit').click()
  await expect(toast(page, '生产确认清单APP暂不可办理！')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/returnRepair/approvalView')
})

test('my cases, narrowed in the drawer, ask with their own query only', async ({ page }) => {
  await signIn(page, DEALER)
  await page.goto('/#/pages/returnRepair/dealerInitialted')
  const list = shownPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/returnRepair/dealerInitialted')
  await list.getByTestId('kuv-filter-icon').click()
  const drawer = page.getByTestId('repaire-upopup')
  await drawer.getByTestId('drawer-type').filter({ hasText: '返修' }).click()
  // Set up right before the confirming click: later it could miss the request, earlier it could
  // catch the one from the page's first load.
  const asked = page.waitForRequest((r) => r.url().includes('/flow/common/my/page'))
  await drawer.getByTestId('drawer-confirm').click()
  const query = new URL((await asked).url()).searchParams
  // Compares the names as an ordered list, so an extra, missing or moved parameter fails.
  expect([...query.keys()]).toEqual(['pageNum', 'pageSize', 'processDefinitionName', 'field', 'order', 'productCode', 'typeName', 'barcode', 'createTime'])
  // The drawer shows 返修, the query carries its code 30.
  expect(query.get('typeName')).toBe('30')
})
