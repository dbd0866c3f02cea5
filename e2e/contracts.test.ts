/*
 * Checks the hedge contract pages in the browser for several users: which contracts a list shows,
 * which buttons a card offers in a given state, what an action changes, and what the detail
 * displays and downloads. The tests act through the page, then confirm the outcome on the card or
 * by asking the server with the user's token. Calls to `control` set up conditions from outside
 * the page, such as a receiver's signature or a passed deadline. HT0002 is signed in one test and
 * revoked as unsigned in another, so the tests count on data the others have not changed.
 */
import type { Page } from '@playwright/test'
import type { Paged } from '../src/services/wire'
import type { HedgeAgreement } from '../src/services/contract'
import type { OutStoreResult } from '../src/services/delivery'
import { test, expect, control, failOnPageErrors, shownPage, signIn, HOSTS } from './support'
import { api, dialog, serial, toast, openTile, cardTitled } from './stockSupport'

failOnPageErrors()

const LIST = '/pages/contract/contractList'
const COMPANY_LIST = '/pages/contract/contractListCompany'
const OVERSEER = '50045651'
const CLERK = '50045652'

/**
 * Returned as a locator over the buttons, so that a comparison with an array fixes their number
 * and order as well as their labels.
 */
const buttonsOf = (page: Page, number: string) => cardTitled(page, number).getByTestId('contract-buttons').getByRole('button')

/** Answers the question of an action with "确认". */
async function confirm(page: Page, question: string): Promise<void> {
  await expect(dialog(page)).toContainText(question)
  await dialog(page).getByRole('button', { name: '确认' }).click()
}

/** The list starts over, as a search with what the bar holds. */
const searchAgain = (page: Page) => shownPage(page).getByTestId('kuv-search-icon').click()

/**
 * Reads the contract from the server, which also gives fields the tests don't look for on a card,
 * such as remindCount. The row is matched by its full number, whatever else the query returns, and
 * an absent one throws here with its number instead of failing later on undefined.
 */
async function contractOf(token: string, number: string): Promise<HedgeAgreement> {
  const { data } = await api<Paged<HedgeAgreement>>(token, 'GET', `/kuv/hedgeAgreement/list?pageNum=1&pageSize=10&contractNumber=${number}`)
  const contract = data.rows.find((r) => r.contractNumber === number)
  if (!contract) throw new Error(`no contract ${number}`)
  return contract
}

/**
 * Fetches the recorded events anew at each call, so the function can be handed to expect.poll as
 * it is.
 */
const usageFunctions = async () => ((await control('/__test/usage/events')) as { function: string }[]).map((e) => e.function)

test('a dealer\'s manager follows a delivered contract and a signed one through their actions', async ({ page }) => {
  test.setTimeout(120_000)
  const { token } = await signIn(page, '40012301')
  // A delivery to an end customer, and its hedge-only agreement.
  const delivered = await api<OutStoreResult>(token, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', {
    customer: 'C0001', customerId: 't-1', lgort: '1001', barcodes: `${serial('100238', 16)}@2600`, barcodeTypes: `${serial('100238', 16)}@0`, remark: '', source: 'app',
  })
  expect(delivered.data.successCount).toBe('1')
  // The status is turned into a string first, so the number 1 and the text '1' are treated alike.
  // Only for 1 or 2 does the request below carry `replacement`; otherwise the key is left out
  // altogether.
  const campaign = ['1', '2'].includes(String(delivered.data.status))
  const sent = await api<{ contractNumber: string }>(token, 'POST', '/kuv/hedgeSign/sendContract', {
    userType: 1, vbeln: delivered.data.vbeln, receiverContact: '张三', receiverPhone: '13900000001', receiverName: '', templateType: 1, status: delivered.data.status,
    ...(campaign ? { replacement: '1' } : {}), paymentBack: 0, maktxPriceJson: JSON.stringify([{ maktx: 'TV-3300 高速包缝机', price: '2600' }]), remark: '',
  })
  const made = String(sent.data.contractNumber)

  await page.goto('/')
  await openTile(page, '保值合同列表', LIST)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('保值合同列表')
  const fresh = cardTitled(page, made)
  // The list is requested by creation time, descending, so the contract just made has to be the
  // first card.
  await expect(shownPage(page).getByTestId('kuv-card').first()).toContainText(made)
  await expect(fresh.getByTestId('contract-status')).toHaveText('待签署')
  await expect(fresh).toContainText('合同类型 : 保值合同')
  await expect(fresh).toContainText('换购状态 : 不可换购')
  await expect(buttonsOf(page, made)).toHaveText(['撤销', '提醒'])

  await fresh.getByTestId('contract-remind').click()
  await confirm(page, '是否发送合同签署提醒')
  await expect(toast(page, '发送提醒成功')).toBeVisible()
  // The contract is new, so one reminder makes the count exactly 1. Polling allows for a server
  // state or usage report that arrives after the toast.
  await expect.poll(async () => (await contractOf(token, made)).remindCount).toBe(1)
  await expect.poll(usageFunctions).toContain('保值合同-提醒')

  await fresh.getByTestId('contract-revoke').click()
  await confirm(page, '是否撤销合同')
  await expect(toast(page, '撤销成功')).toBeVisible()
  // The card keeps its state until the next load.
  await expect(fresh.getByTestId('contract-status')).toHaveText('待签署')
  await searchAgain(page)
  await expect(fresh.getByTestId('contract-status')).toHaveText('撤销合同')
  await expect(fresh.getByTestId('contract-buttons')).toHaveCount(0)

  // Signed by its receiver, its payment cleared, then its buy-back applied for.
  await control('/__test/contract/sign', { contractNumber: 'HT0002', status: 2 })
  await searchAgain(page)
  const signed = cardTitled(page, 'HT0002')
  await expect(signed.getByTestId('contract-status')).toHaveText('签署成功')
  await expect(buttonsOf(page, 'HT0002')).toHaveText(['作废', '货款回清'])
  await signed.getByTestId('contract-payment').click()
  await confirm(page, '确认货款回清?')
  await expect(toast(page, '货款回清成功')).toBeVisible()
  // Unlike the revoke above, this action is expected to change the card without a new search, and
  // the payment button gives way to the buy-back button.
  await expect(signed).toContainText('回清状态 : 已回清')
  await expect(signed).toContainText('回购状态 : 可回购')
  await expect(buttonsOf(page, 'HT0002')).toHaveText(['作废', '申请回购'])

  await signed.getByTestId('contract-buyback').click()
  const receiver = shownPage(page)
  await expect(receiver).toHaveAttribute('data-page', '/pages/contract/receiver')
  await expect(receiver.getByTestId('page-title')).toHaveText('申请回购')
  await expect(receiver.getByTestId('receiver-hint')).toHaveText('提示:请确认客户回购实际地址(如不正确请修改后在提交)')
  await expect(receiver.getByTestId('address-detail')).toHaveValue('银安街 66 号')
  await receiver.getByTestId('receiver-submit').click()
  await expect(dialog(page)).toContainText('发起回购成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  await expect(cardTitled(page, 'HT0002')).toContainText('回购状态 : 待回购')
  const applied = await contractOf(token, 'HT0002')
  // The address is stored as a JSON string, so it is parsed before comparing; this way the order
  // of its keys doesn't matter.
  expect(JSON.parse(String(applied.buybackAddressJson))).toEqual({ region: '中国,浙江省,台州市,路桥区', address: '银安街 66 号', regionId: '' })
  expect(applied.buybackAddressJson2).toBe('')
  await expect.poll(usageFunctions).toContain('保值合同-申请回购')

  await cardTitled(page, 'HT0001').getByTestId('contract-void').click()
  await confirm(page, '是否作废')
  await expect(toast(page, '操作成功')).toBeVisible()
  // The toast has been awaited, so one read is enough here: voiding must leave the contract with
  // status 8.
  expect((await contractOf(token, 'HT0001')).contractStatus).toBe(8)
  await expect.poll(usageFunctions).toContain('保值合同-作废')
})

test('the dealer list pages past 50 contracts and narrows by search and chips, sending every filter', async ({ page }) => {
  const asked: URL[] = []
  // The listener has to be in place before the list is opened, or `asked[0]` would not be the
  // first list request.
  page.on('request', (r) => {
    if (r.url().includes('/kuv/hedgeAgreement/list')) asked.push(new URL(r.url()))
  })
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '保值合同列表', LIST)
  const cards = shownPage(page).getByTestId('kuv-card')
  // The first page is full at 50; the remaining 11 of the 61 contracts come with the second page,
  // once the list is scrolled.
  await expect(cards).toHaveCount(50)
  // toEqual compares the whole set of parameters, so an additional or a dropped one fails as well
  // as a wrong value.
  expect(Object.fromEntries(asked[0].searchParams)).toEqual({ pageNum: '1', pageSize: '50', field: 'create_time', order: 'descend', contractNumber: '', receiver: '', contractStatus: '', contractType: '' })
  await shownPage(page).locator('.shell-page__body').evaluate(async (el) => {
    // Scrolls in steps of 400 pixels with a pause of 20 ms, which gives the page time to react.
    // The height is read again on each round, so cards added meanwhile extend the way down. The
    // slack of one pixel ends the loop even when the scroll position is fractional.
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollBy(0, 400)
      await new Promise((r) => setTimeout(r, 20))
    }
  })
  await expect(cards).toHaveCount(61)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')

  await shownPage(page).getByTestId('kuv-bar').locator('input').fill('HT0003')
  await shownPage(page).getByTestId('kuv-search-icon').click()
  await expect(cards).toHaveCount(1)
  await expect(cardTitled(page, 'HT0003')).toContainText('回购状态 : 可回购')
  await expect(buttonsOf(page, 'HT0003')).toHaveText(['作废', '申请回购'])

  await shownPage(page).getByTestId('kuv-filter-icon').click()
  const popup = page.getByTestId('filter-popup')
  // The reset reloads the list while the popup is still open: the 50 cards are back before
  // anything is confirmed. It also drops the search for HT0003, as the empty bar shows at the end.
  await popup.getByRole('button', { name: '重置' }).click()
  await expect(cards).toHaveCount(50)
  await popup.locator('.upopup__chip', { hasText: '拒签' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(cards).toHaveCount(6)
  // An array of six makes the check cover the number of cards as well as the status of each.
  await expect(shownPage(page).getByTestId('contract-status')).toHaveText(Array(6).fill('拒签'))
  // Looks at the latest request and, with toMatchObject, at the filter keys alone, leaving paging
  // and sorting aside. The refused chip is sent as 9, and `customerName`, absent from the first
  // request, is now included.
  expect(Object.fromEntries(asked[asked.length - 1].searchParams)).toMatchObject({ contractNumber: '', receiver: '', customerName: '', contractStatus: '9', contractType: '' })
  await expect(shownPage(page).getByTestId('kuv-bar').locator('input')).toHaveValue('')
})

test('the company list shows the dealer codes, and the overseer acts on every dealer\'s contracts with the look keys', async ({ page }) => {
  const asked: URL[] = []
  page.on('request', (r) => {
    if (r.url().includes('/kuv/hedgeAgreement/list')) asked.push(new URL(r.url()))
  })
  await signIn(page, OVERSEER)
  await page.goto('/')
  await openTile(page, '查看保值合同', COMPANY_LIST)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('查看保值合同')
  // Before the popup is first confirmed: neither the dealer code nor the contract type.
  expect(Object.fromEntries(asked[0].searchParams)).toEqual({ pageNum: '1', pageSize: '50', field: 'create_time', order: 'descend', contractNumber: '', receiver: '', contractStatus: '' })
  await expect(cardTitled(page, 'HT0901')).toContainText('经销商号 : 500456')
  await expect(cardTitled(page, 'HT0002')).toContainText('经销商号 : 400123')
  await expect(cardTitled(page, 'HT0002')).not.toContainText('接收方公司名称')
  // The buttons depend on the state: an unsigned contract can be revoked or reminded of, a signed
  // one voided or marked as paid.
  await expect(buttonsOf(page, 'HT0901')).toHaveText(['撤销', '提醒'])
  await expect(buttonsOf(page, 'HT0001')).toHaveText(['作废', '货款回清'])
  // Another dealer's contract, revoked by the overseer; the company list reports no usage.
  await cardTitled(page, 'HT0002').getByTestId('contract-revoke').click()
  await confirm(page, '是否撤销合同')
  await expect(toast(page, '撤销成功')).toBeVisible()
  await searchAgain(page)
  await expect(cardTitled(page, 'HT0002').getByTestId('contract-status')).toHaveText('撤销合同')
  // A single read without polling, since absence can't be waited for. It comes after the list was
  // searched again, which leaves time for a report sent with the revoke to arrive.
  expect(await usageFunctions()).not.toContain('保值合同-撤销')
})

test('the clerk sees its own dealer\'s contracts, with buttons on the dealer list and none on the company list', async ({ page }) => {
  await signIn(page, CLERK)
  await page.goto('/')
  await openTile(page, '查看保值合同', COMPANY_LIST)
  // A card has to be visible first: on a list that is still loading, the check for no buttons
  // would pass without proving anything.
  await expect(cardTitled(page, 'HT0901')).toBeVisible()
  await expect(shownPage(page).getByTestId('kuv-card')).toHaveCount(3)
  await expect(shownPage(page).getByTestId('contract-buttons')).toHaveCount(0)
  await page.goto('/')
  await openTile(page, '保值合同列表', LIST)
  // The same user and the same contract as above, so the missing buttons there come from the
  // company list and not from the user's rights alone.
  await expect(buttonsOf(page, 'HT0901')).toHaveText(['撤销', '提醒'])
  await expect(buttonsOf(page, 'HT0902')).toHaveText(['作废', '货款回清'])
})

test('the detail shows both tables and the exchange, previews the contract and saves its file; a passed deadline hides the exchange', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '保值合同列表', LIST)
  // Shows that the exchange is offered before the deadline is moved, which gives its absence
  // further down a meaning.
  await expect(cardTitled(page, 'HT0004').getByTestId('contract-exchange')).toBeVisible()
  await cardTitled(page, 'HT0005').getByTestId('kuv-detail').click()
  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/contract/info')
  await expect(detail.getByTestId('page-title')).toHaveText('查看详情')
  await expect(detail.getByTestId('info-number')).toHaveText('合同号：HT0005')
  await expect(detail.getByTestId('info-quantity')).toHaveText('合计数量：3')
  await expect(detail.getByTestId('info-status')).toHaveText('合同状态：签署成功')
  await expect(detail.getByTestId('exchange-row')).toHaveCount(1)
  // The cells are compared in order. The third is matched by pattern, a date followed by a space,
  // because its value isn't fixed.
  await expect(detail.getByTestId('exchange-row').locator('td')).toHaveText(['1', 'TV-8800 智能平缝机', /^\d{4}-\d{2}-\d{2} /, '查看'])
  // One entry for each of the three machines that make up the quantity of 3; the last has no
  // exchange state at all.
  await expect(detail.getByTestId('machine-row').locator('td:last-child')).toHaveText(['已换购', '未换购', ''])
  await expect(detail.getByTestId('info-exchange')).toHaveText('申请换购')

  // The wait starts before the click and is awaited only afterwards; started later, it could miss
  // a download that begins at once.
  const download = page.waitForEvent('download')
  await detail.getByTestId('info-download').click()
  await expect(toast(page, '已保存到文件夹：/KUV/HT0005.pdf')).toBeVisible()
  expect((await download).suggestedFilename()).toBe('HT0005.pdf')

  await detail.getByTestId('info-preview').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/webview')
  // The token in the address differs from run to run, so only its form is checked: 32 lowercase
  // hexadecimal digits at the very end.
  await expect(shownPage(page).getByTestId('web-frame')).toHaveAttribute('src', new RegExp(`^${HOSTS[0]}/kuv/hedgeSign/contractPreview/HT0005\\?token=[0-9a-f]{32}$`))
  await expect(page.frameLocator('[data-testid="web-frame"]').getByTestId('preview-number')).toHaveText('合同号：HT0005')

  // Another dealer's user gets no file of this contract.
  const other = (await control('/__test/token', { username: '50045601' })) as { access_token: string }
  expect((await fetch(`${HOSTS[0]}/kuv/hedgeSign/downContract/HT0005`, { headers: { Authorization: `bearer ${other.access_token}` } })).status).toBe(404)
  // The same request with the dealer's own token succeeds, so the 404 above is due to the user and
  // not to a wrong address.
  expect((await fetch(`${HOSTS[0]}/kuv/hedgeSign/downContract/HT0005`, { headers: { Authorization: `bearer ${token}` } })).status).toBe(200)

  // Past the deadline neither the detail nor a card offers the exchange; a deadline that is no date keeps it.
  await control('/__test/contract/deadline', { value: '2020-01-01 00:00:00' })
  await page.goto('/#/pages/contract/info?contractNumber=HT0005')
  await expect(shownPage(page).getByTestId('info-number')).toHaveText('合同号：HT0005')
  // Waits for the loaded machines before looking for the exchange button, whose absence would also
  // hold on an unfinished page.
  await expect(shownPage(page).getByTestId('machine-row')).toHaveCount(3)
  await expect(shownPage(page).getByTestId('info-exchange')).toHaveCount(0)
  await page.goto('/#' + LIST)
  await expect(cardTitled(page, 'HT0004')).toBeVisible()
  await expect(shownPage(page).getByTestId('contract-exchange')).toHaveCount(0)
  await control('/__test/contract/deadline', { value: 'bald' })
  await page.goto('/#/pages/contract/info?contractNumber=HT0005')
  await expect(shownPage(page).getByTestId('info-exchange')).toBeVisible()
})
