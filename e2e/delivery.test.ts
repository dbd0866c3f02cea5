/*
 * Tests the pages that ship machines by barcode: delivery to an end customer, the spot-check and
 * the transfer to another dealer. Codes come in by typing, by a handheld scanner's broadcast or
 * through a faked camera, gather in a grouped list with a count line, and go out on submit. The
 * tests compare the result dialog with stock read from the backend before and after. Later tests
 * repeat the delivery under trouble: a camera that will not open, a double tap, a lost answer, a
 * refusal, hosts that are down and an HTTP 500. One test needs the faked camera; the others run on
 * the plain test object.
 */
import type { Page } from '@playwright/test'
import type { Paged } from '../src/services/wire'
import type { KuvStore } from '../src/services/store'
import type { KuvCustomer } from '../src/services/sales'
import type { HedgeAgreement } from '../src/services/contract'
import { HOSTS, control, cutFirstAnswer, expect, expectSentAgainUnderItsKey, failOnPageErrors, shownPage, signIn, test as plain } from './support'
import { withFakeCamera } from './fakeCamera'
import { api, broadcast, choose, dialog, openTile, serial, stockOf, toast, typeCode } from './stockSupport'

/**
 * TYPED, HANDHELD and LOCKED share the material 100240 and so land in one group of the list; the
 * other three codes each have a material of their own.
 */
const TYPED = serial('100240', 23)
const HANDHELD = serial('100240', 24)
const OWN = serial('100238', 15)
const OTHERS = serial('100301', 85)
const SHIPPED = '100234-2603000123'
const LOCKED = serial('100240', 29)

// The camera shows, in a loop, an own machine, another dealer's, one shipped before and a locked one.
const test = withFakeCamera([OWN, OTHERS, SHIPPED, LOCKED].map((text) => ({ kind: 'qrcode', text, seconds: 1.5 })))
// Called for both test objects, since this file declares tests with each of them.
failOnPageErrors(test)
failOnPageErrors(plain)

/**
 * The material number is matched exactly against the group's own number, so a text elsewhere in
 * the group, such as a barcode starting with the same digits, cannot select it.
 */
const group = (page: Page, matnr: string) => shownPage(page).getByTestId('scan-group').filter({ has: page.getByTestId('scan-group-matnr').getByText(matnr, { exact: true }) })

const countLine = (page: Page) => shownPage(page).getByTestId('count-line')

test('a delivery to an end customer: scanned three ways, one code deleted, its result, the hedge agreement, and the re-send of its failed code', async ({ page }) => {
  // Scanning, shipping, the agreement and the re-send all run in one test, so it gets two minutes.
  test.setTimeout(120_000)
  const { token } = await signIn(page, '40012301')
  // Stock is noted before the delivery and compared as a difference later. Both figures are for
  // stock location 1001, the one the page fills in once the customer is chosen.
  const before = { own: (await stockOf(token, '100240', '1001')).store, other: (await stockOf(token, '100238', '1001')).store }
  await page.goto('/')
  await openTile(page, '客户号发货', '/pages/delivery/clientDelivery')
  const shown = shownPage(page)

  await choose(page, '张三')
  await expect(shown.getByTestId('picker-text')).toContainText('张三')
  await expect(shown.getByTestId('lgort-field').locator('input')).toHaveValue('1001   中国浙江省台州市椒江区工业大道 88 号')

  await typeCode(page, TYPED)
  await expect(countLine(page)).toHaveText('数量 :1')
  await broadcast(page, HANDHELD)
  await expect(countLine(page)).toHaveText('数量 :2')

  await shown.getByTestId('title-button').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  // Four codes at 1.5 seconds each make a 6-second loop, so 30 seconds leave about five rounds for
  // each code to be read.
  await expect(shownPage(page).getByTestId('scan-count-line')).toHaveText('已扫数量：4', { timeout: 30_000 })
  await shownPage(page).getByTestId('scan-submit').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/delivery/clientDelivery')
  // The typed and the handheld code plus the four from the camera: 2 + 4 = 6. The camera page adds
  // to the list and does not replace it.
  await expect(countLine(page)).toHaveText('数量 :6')

  // Grouped by material, with the model and the price of each.
  await expect(shown.getByTestId('scan-group-matnr')).toHaveText(['100240', '100238', '100301', '100234'])
  const machines = group(page, '100240')
  // TYPED, HANDHELD and the locked code. That the last one is locked does not show yet; the
  // backend reports it on submit.
  await expect(machines.getByTestId('scan-group-count')).toHaveText('3')
  await expect(machines.getByTestId('scan-group-price')).toHaveValue('3600')
  await expect(machines.getByTestId('scan-group-panel')).toHaveText('TV-7000 自动剪线平缝机')
  await expect(group(page, '100238').getByTestId('scan-group-panel')).toHaveText('TV-3300 高速包缝机')

  // The handheld code goes again.
  await machines.getByTestId('scan-group-panel').click()
  // The codes of a group can be tapped once its panel has been opened by the click above.
  await machines.getByTestId('scan-code').filter({ hasText: HANDHELD }).click()
  await page.locator('.van-action-sheet').getByText('删除').click()
  await expect(dialog(page)).toContainText(`确定删除${HANDHELD}？`)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(countLine(page)).toHaveText('数量 :5')
  // The remaining codes keep the order in which they were added.
  await expect(machines.getByTestId('scan-code')).toHaveText([TYPED, LOCKED])

  await shown.getByTestId('submit').click()
  // The five codes split into 2 shipped (TYPED and OWN), 1 locked, 1 belonging to another dealer
  // and 1 shipped before. The lines are compared as one text, so their order counts too.
  await expect(dialog(page)).toContainText(
    [
      '您上传5条码，成功发货2台。',
      '发货失败1台，', `失败条码：${LOCKED}`,
      '以下1台条码归属其他经销商，请核实，', `失败条码：${OTHERS}`,
      '重复发货1台，', `重复条码：${SHIPPED}`,
      '序列号中包含换购及保值活动机型，是否参加换购活动?',
    ].join('\n'),
  )
  // One machine of each material has left. The locked machine is also of 100240 but stays in
  // stock, so that figure drops by 1 and not by 2.
  expect([(await stockOf(token, '100240', '1001')).store, (await stockOf(token, '100238', '1001')).store]).toEqual([before.own - 1, before.other - 1])
  // Confirming answers the question about the exchange campaign with yes, which is what opens the
  // agreement page.
  await dialog(page).getByRole('button', { name: '确认' }).click()

  // The hedge agreement for the eligible models shipped.
  const entry = shownPage(page)
  await expect(entry).toHaveAttribute('data-page', '/pages/delivery/contract')
  // Two models, one for each machine shipped; the refused codes of 100301 and 100234 add none.
  await expect(entry.getByTestId('hedge-model')).toHaveText([/TV-7000 自动剪线平缝机/, /TV-3300 高速包缝机/])
  await expect(entry.getByTestId('hedge-contact').locator('input')).toHaveValue('张三')
  await entry.getByTestId('submit').click()
  await expect(toast(page, '请填写货款是否回清')).toBeVisible()
  await entry.getByTestId('hedge-payment').click()
  // The picker is confirmed without touching its column, so the option it opens on is taken; the
  // stored agreement has it as paymentBack 1.
  await page.getByTestId('option-picker').getByRole('button', { name: '确定' }).click()
  await entry.getByTestId('hedge-box-tradeUp').click()
  // Tapping the trade-up box leaves one of the two models, so the agreement is stored with a
  // single price.
  await expect(entry.getByTestId('hedge-model')).toHaveCount(1)
  // The trailing zero is deliberate: turned into a number on the way, the price would come back as
  // 3600.5.
  await entry.getByTestId('hedge-model').locator('input').fill('3600.50')
  await entry.getByTestId('submit').click()
  await expect(dialog(page)).toContainText('提交成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  const contracts = (await api<Paged<HedgeAgreement & { receiverContact?: string; codeList?: { barCode: string }[]; maktxPriceJson: string }>>(token, 'GET', '/kuv/hedgeAgreement/list?pageNum=1&pageSize=50')).data.rows
  // The contact alone could match another agreement, so the search also asks for the status and
  // for the barcode shipped in this test.
  const made = contracts.find((c) => c.receiverContact === '张三' && c.contractStatus === 1 && c.codeList?.some((m) => m.barCode === TYPED))
  expect(made).toMatchObject({ paymentBack: 1, replacement: '2' })
  // The price goes as typed.
  expect(JSON.parse(made!.maktxPriceJson)).toEqual([{ maktx: 'TV-7000 自动剪线平缝机', price: '3600.50' }])

  // The locked code waits under the failed uploads, beside the older one, until a re-send ships it.
  await openTile(page, '客户号发货', '/pages/delivery/clientDelivery')
  // The page opens its customer picker on arrival; it is closed here because the failed uploads
  // can be viewed without choosing a customer.
  await page.getByTestId('picker-drawer').getByTestId('picker-close').click()
  await shownPage(page).getByTestId('open-failed').click()
  const failed = shownPage(page)
  await expect(failed).toHaveAttribute('data-page', '/pages/delivery/errorView')
  await expect(failed.getByTestId('page-title')).toHaveText('失败条码')
  const cards = failed.getByTestId('kuv-card')
  await expect(cards).toHaveCount(2)
  const card = cards.filter({ hasText: LOCKED })
  await expect(card).toContainText('失败原因 : 条码已冻结')
  await expect(card).toContainText('客户号 : C0001')

  await card.getByTestId('kuv-detail').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/delivery/errorDetails')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('失败条码详情')
  // The failed upload keeps the code together with the price it was sent at, joined by '@'.
  await expect(shownPage(page).getByTestId('failed-codes')).toHaveText(`${LOCKED}@3600`)
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/delivery/errorView')

  // Unlocks the machine on the backend, so the re-send below differs from the first attempt in
  // nothing but the lock.
  await control('/__test/stock-out/unlock', { barcode: LOCKED })
  await card.getByTestId('resend').click()
  await expect(dialog(page)).toContainText('您上传1条码，成功发货1台。')
  // Cancelling leaves the failed list on display, so its remaining card can be counted. Confirming
  // the first result led to the agreement page instead.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.filter({ hasText: LOCKED })).toHaveCount(0)
  // Two machines of 100240 are gone by now, TYPED and the unlocked one. The handheld code was
  // deleted before the submit and never shipped.
  expect((await stockOf(token, '100240', '1001')).store).toBe(before.own - 2)
})

plain.describe('in English on a phone whose camera cannot be opened', () => {
  // Allowed, but this browser has no camera at all.
  plain.use({ permissions: ['camera'] })

  plain('the camera page says so, and typed and handheld codes still reach the delivery and its English result', async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so the app finds the language
    // already set when it starts. The value is stored as JSON, quotes included.
    await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('en')))
    await signIn(page, '40012301')
    await page.goto('/#/pages/delivery/clientDelivery')
    await choose(page, '张三')
    await shownPage(page).getByTestId('title-button').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
    await expect(shownPage(page).getByTestId('scan-camera-failed')).toContainText('The camera could not be opened')

    // A handheld scan while the camera page is up goes to the delivery below it.
    await broadcast(page, HANDHELD)
    // Nothing was read by the camera, yet submitting returns to the delivery, where the handheld
    // code is already counted.
    await shownPage(page).getByTestId('scan-submit').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/delivery/clientDelivery')
    // Only the end of the line is matched, which leaves the English label out of this check.
    await expect(countLine(page)).toHaveText(/:1$/)
    await typeCode(page, TYPED)
    await expect(countLine(page)).toHaveText(/:2$/)
    await shownPage(page).getByTestId('submit').click()
    await expect(dialog(page)).toContainText('You uploaded 2 Barcode, shipped 2 units.')
  })
})

plain('a spot-check reports what the backend knows of a code and ships nothing', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  const before = (await stockOf(token, '100240', '1001')).store
  await page.goto('/')
  await openTile(page, '条码检测', '/pages/delivery/clientDeliveryCheck')
  // A check needs no customer, so the picker is closed without a choice.
  await page.getByTestId('picker-drawer').getByTestId('picker-close').click()
  await typeCode(page, TYPED)
  await expect(toast(page, 'TV-7000 自动剪线平缝机@0@3600')).toBeVisible()
  await expect(countLine(page)).toHaveText('数量 :1')
  // A malformed code is turned down with a hint, after the valid one was already counted.
  await typeCode(page, 'X-1')
  await expect(toast(page, '请输入正确的条码')).toBeVisible()

  const events = (await control('/__test/usage/events')) as { function: string; url: string; extra: string }[]
  const check = events.find((e) => e.function === '条码检测')!
  expect(check.url).toBe('kuv/kuvStore/getStoreByBarcode')
  // The extra data is a JSON string of its own. It names the code that was found and leaves both
  // error fields empty.
  expect(JSON.parse(check.extra)).toEqual({ frontError: '', backEndError: '', successBarcodes: TYPED })
  expect((await stockOf(token, '100240', '1001')).store).toBe(before)
  // Without a submit button the page has no way to ship what was checked.
  await expect(shownPage(page).getByTestId('submit')).toHaveCount(0)
})

plain("a transfer moves the machines into the other dealer's stock", async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  // A token for the receiving dealer, fetched directly, lets the test read that dealer's stock
  // while the browser stays signed in as the sender.
  const other = (await control('/__test/token', { username: '50045601' })) as { access_token: string }
  // The stock may be spread over several rows, so their quantities are added up; with no rows the
  // sum is 0. The page size of 100 is there to get them in one request.
  const theirs = async () => (await api<Paged<KuvStore>>(other.access_token, 'GET', '/kuv/kuvStore/list?pageNum=1&pageSize=100&appSearchAnything=APP,,100302')).data.rows.reduce((n, r) => n + r.store, 0)
  const before = await theirs()
  await page.goto('/')
  await openTile(page, '经销商产品调拨', '/pages/delivery/distributorDelivery')
  await choose(page, '华东')
  await expect(shownPage(page).getByTestId('lgort-field').locator('input')).toHaveValue('1001')

  await typeCode(page, serial('100302', 79))
  await typeCode(page, serial('100302', 80))
  // The part after the dash is too short for a serial number, so the code is refused and the count
  // stays at 2.
  await typeCode(page, '100302-2024')
  await expect(toast(page, '请输入正确的条码')).toBeVisible()
  await expect(countLine(page)).toHaveText('数量 :2')
  await expect(shownPage(page).getByTestId('scan-group-price')).toHaveCount(0)
  await shownPage(page).getByTestId('submit').click()
  await expect(dialog(page)).toHaveText(/您上传2条码，成功发货2台。/)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')
  expect(await theirs()).toBe(before + 2)
  // The two machines were all that the sender had of this material at 1001, so the location ends
  // at 0 while the receiver gains 2.
  expect((await stockOf(token, '100302', '1001')).store).toBe(0)
})

plain('a double tap on "发货" sends one delivery', async ({ page }) => {
  await signIn(page, '40012301')
  // Counts delivery requests from before the page opens, so none can slip past the listener.
  let sent = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/kuv/kuvStoreOutstoreHeader/outStoreByCustomer')) sent++
  })
  await page.goto('/#/pages/delivery/clientDelivery')
  await choose(page, '李四')
  // 李四 bought from the other dealer within the year.
  await expect(dialog(page)).toContainText('温馨提醒：该客户在一年内向其他经销商采购过，请知悉！')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await typeCode(page, serial('100244', 40))
  await expect(countLine(page)).toHaveText('数量 :1')
  // Both taps land before the page redraws its button.
  await shownPage(page).getByTestId('submit').evaluate((button: HTMLElement) => {
    // Both clicks run in one go inside the page. Two Playwright clicks would each wait for the
    // button to be ready, and the second would come too late to be a real double tap.
    button.click()
    button.click()
  })
  await expect(dialog(page)).toContainText('您上传1条码，成功发货1台。')
  // Read after the result dialog is up, when the delivery has been answered.
  expect(sent).toBe(1)
})

plain('a delivery whose answer is lost after the backend shipped it is sent to the next host under its key and answered as shipped', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  const before = (await stockOf(token, '100244', '1001')).store as number
  await page.goto('/#/pages/delivery/clientDelivery')
  await choose(page, '李四')
  // Dismisses the reminder about purchases from another dealer, which would otherwise cover the
  // page.
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await typeCode(page, serial('100244', 40))
  await expect(countLine(page)).toHaveText('数量 :1')
  // Set up before the submit, so that the very first answer is the one that gets lost.
  const sends = await cutFirstAnswer(page, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer')
  await shownPage(page).getByTestId('submit').click()
  // Sent again without its key, the machine would count as shipped before ("重复发货1台").
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page)).toContainText('您上传1条码，成功发货1台。')
  await expect(dialog(page)).not.toContainText('重复')
  expectSentAgainUnderItsKey(sends)
  // Down by exactly one, although the request was sent twice.
  expect((await stockOf(token, '100244', '1001')).store).toBe(before - 1)
})

plain('a refused or failed delivery keeps the list, hides the loading indicator and lets the dealer send again', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  await page.goto('/#/pages/delivery/clientDelivery')
  // A customer without deliveries, whom the stand-in lets go.
  await choose(page, '赵丽')
  await typeCode(page, TYPED)
  await expect(countLine(page)).toHaveText('数量 :1')
  const send = shownPage(page).getByTestId('submit')

  // The customer is gone meanwhile: the refusal shows its key translated and its detail as it came.
  const { data } = await api<Paged<KuvCustomer>>(token, 'GET', '/kuv/kuvCustomer/list?pageNum=1&pageSize=1&number=C0005')
  // Deleted straight on the backend, so the page still holds a customer that no longer exists when
  // it submits.
  await fetch(`${HOSTS[0]}/kuv/kuvCustomer?ids=${data.rows[0].id}`, { method: 'DELETE', headers: { Authorization: `bearer ${token}` } })
  await send.click()
  await expect(toast(page, '客户不存在：C0005')).toBeVisible()
  await expect(send).toBeEnabled()

  // All three hosts go down, so moving on to the next host cannot rescue the request and the
  // failure has to reach the page.
  for (const host of [0, 1, 2]) await control(`/__test/hosts/${host}/down`)
  // Listening starts before the tap, because the first failure may come right after it.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/outStoreByCustomer'))
  await send.click()
  await failed
  // The longer limit leaves time for the app to give up on the hosts before the indicator goes.
  await expect(page.locator('.shell-loading:visible')).toHaveCount(0, { timeout: 20_000 })
  await expect(send).toBeEnabled()
  // The code is still listed after both the refusal and the network failure, so nothing has to be
  // scanned again.
  await expect(countLine(page)).toHaveText('数量 :1')
})

plain('a look-up that cannot reach the backend says so and keeps the typed code; a handheld scan is not dropped unseen', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/#/pages/delivery/clientDelivery')
  await choose(page, '张三')
  const typed = shownPage(page).getByTestId('scan-typed')

  for (const host of [0, 1, 2]) await control(`/__test/hosts/${host}/down`)
  await broadcast(page, HANDHELD)
  await expect(toast(page, '网络异常')).toBeVisible({ timeout: 20_000 })
  // The first message has to vanish before the next code is typed; otherwise the second check
  // could pass on the message left over from the handheld scan.
  await expect(toast(page, '网络异常')).toBeHidden({ timeout: 10_000 })

  await typeCode(page, TYPED)
  await expect(toast(page, '网络异常')).toBeVisible({ timeout: 20_000 })
  await expect(typed).toHaveValue(TYPED)
  // Neither code was looked up, so neither is counted.
  await expect(countLine(page)).toHaveText('数量 :0')

  // Back on the network, the code still in the field goes in with one tap.
  for (const host of [0, 1, 2]) await control(`/__test/hosts/${host}/up`)
  await shownPage(page).getByTestId('scan-typed-confirm').click()
  // 1 and not 2: the typed code goes in, while the handheld one was reported as failed and is not
  // added later by itself.
  await expect(countLine(page)).toHaveText('数量 :1')
  // The field is emptied only after its code has been accepted.
  await expect(typed).toHaveValue('')
})

plain('a look-up answered with HTTP 500 says so and keeps the typed code', async ({ page }) => {
  await signIn(page, '40012301')
  // Here an answer does arrive, but as an HTML error page with status 500. The user must get the
  // same message as for unreachable hosts, and the typed code must survive as well.
  await page.route('**/kuv/kuvStore/getStoreByBarcode?**', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Internal Server Error</html>' }))
  await page.goto('/#/pages/delivery/clientDelivery')
  await choose(page, '张三')
  await typeCode(page, TYPED)
  await expect(toast(page, '网络异常')).toBeVisible()
  await expect(shownPage(page).getByTestId('scan-typed')).toHaveValue(TYPED)
  await expect(countLine(page)).toHaveText('数量 :0')
})
