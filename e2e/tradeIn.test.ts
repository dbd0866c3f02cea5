/*
 * Follows trade-in records between a dealer and an approver, who take turns in the same browser
 * page through become(). The long test ships machines through the API to get a new delivery
 * number, then searches by that number after each switch of account, so other records do not
 * interfere. Each action is checked by the status on the card, and at the end by the history and
 * the stored row. The shorter tests cover the summary pages with their logs, and the query that
 * the approver's list sends.
 */
import type { Page } from '@playwright/test'
import type { Paged } from '../src/services/wire'
import type { OutStoreResult } from '../src/services/delivery'
import { become, test, expect, failOnPageErrors, photo, shellCall, shownPage, signIn, chooseFile, onPage } from './support'
import { api, dialog, openTile, searchFor, serial, toast, type Row } from './stockSupport'

failOnPageErrors()
test.use({ geolocation: { latitude: 30.2592, longitude: 120.13 }, permissions: ['geolocation'] })

const DEALER = '40012301'
const APPROVER = '50045653'
const LIST = '/pages/tradeInOld/tradeInOld'
/**
 * Creating, editing and read-only detail share this path and differ by title. DECISION likewise
 * serves approving, revoking and looking.
 */
const FORM = '/pages/tradeInOld/tradeInEdit'
const APPROVALS = '/pages/tradeInApprove/tradeInOld'
const DECISION = '/pages/tradeInApprove/tradeInEdit'

const cards = (page: Page) => shownPage(page).getByTestId('kuv-card')
const title = (page: Page) => shownPage(page).getByTestId('page-title')

/** Ships two machines of a trade-in model to an end customer; the delivery's number. */
async function ship(token: string): Promise<string> {
  // Two machines set the ceiling for the quantities tried later: a trade-in of 3 on this delivery
  // is cut to 2.
  const codes = [serial('100240', 25), serial('100240', 26)]
  // Both texts are built from the same codes in the same order, so the nth entry of each refers to
  // the same machine.
  const reply = await api<OutStoreResult>(token, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', {
    customer: 'C0001', lgort: '1001', barcodes: codes.map((c) => `${c}@3600`).join(','), barcodeTypes: codes.map((c) => `${c}@0`).join(','), remark: '', source: 'app',
  })
  // The count comes back as text. Checking it here stops a partly refused delivery before it shows
  // up later as a wrong quantity.
  expect(reply.data).toMatchObject({ successCount: '2' })
  return reply.data.vbeln
}

/** Searches the shown list down to one card. */
async function searchOne(page: Page, text: string): Promise<void> {
  await searchFor(page, text)
  // Callers then use cards(page) without choosing a card, and Playwright's clicks fail on more
  // than one match, so the text passed must identify a single record.
  await expect(cards(page)).toHaveCount(1)
}

/** Types the quantities of the first model row and leaves the fields. */
async function quantities(page: Page, trade: string, own: string): Promise<void> {
  const row = shownPage(page).getByTestId('model-0')
  // The total is entered and left first, so the own quantity is typed against a total already in
  // place.
  await row.getByTestId('trade-qty').fill(trade)
  await row.getByTestId('trade-qty').blur()
  await row.getByTestId('own-qty').fill(own)
  await row.getByTestId('own-qty').blur()
}

const submit = (page: Page) => shownPage(page).getByTestId('submit').click()

test('a trade-in from delivery to approval, take-back, return, resubmission and revocation, with its history and log', async ({ page }) => {
  // Three minutes for this one test, because it runs the whole life of a record with several
  // changes of account.
  test.setTimeout(180_000)
  const { token } = await signIn(page, DEALER)
  const vbeln = await ship(token)
  await page.goto('/')
  await openTile(page, '以旧换新管理', LIST)
  await expect(title(page)).toHaveText('以旧换新管理')
  await searchOne(page, vbeln)
  // A delivery without a trade-in has no status yet and offers a single action. Given an array,
  // toHaveText requires exactly these buttons.
  await expect(cards(page).getByTestId('trade-in-status')).toHaveCount(0)
  await expect(cards(page).getByRole('button')).toHaveText(['以旧换新'])

  // Create: the checks in order, then the save.
  await cards(page).getByTestId('trade-in-add').click()
  await onPage(page, FORM)
  await expect(title(page)).toHaveText('以旧换新新增')
  await expect(shownPage(page).getByTestId('open-logs')).toHaveCount(0)
  await submit(page)
  await expect(toast(page, '至少传一张图片')).toBeVisible()
  const buffer = await photo(page, 400, 300)
  await chooseFile(page, () => shownPage(page).getByTestId('grid-add').click(), { name: 'site.jpg', mimeType: 'image/jpeg', buffer })
  await expect(shownPage(page).getByTestId('submit')).toBeEnabled()
  // 3 exceeds the two machines shipped and becomes 2, while the own quantity stays blank to
  // provoke the next message.
  await quantities(page, '3', '')
  await expect(shownPage(page).getByTestId('model-0').getByTestId('trade-qty')).toHaveValue('2')
  await submit(page)
  await expect(toast(page, '托凡旧机和非托凡旧机总台数均不能为空')).toBeVisible()
  // Zero is not treated as blank: 0 and 0 pass the check for missing quantities and are stopped by
  // the one on the total.
  await quantities(page, '0', '0')
  await submit(page)
  await expect(toast(page, '以旧换新总数量不能为零')).toBeVisible()
  // The own quantity of 5 comes back as 2, and the other quantity shows the remainder, 2 - 2 = 0.
  await quantities(page, '2', '5')
  await expect(shownPage(page).getByTestId('model-0').getByTestId('own-qty')).toHaveValue('2')
  await expect(shownPage(page).getByTestId('model-0').getByTestId('other-qty')).toHaveValue('0')
  await submit(page)
  await expect(toast(page, '新增成功')).toBeVisible()
  await onPage(page, LIST)
  // Still one card after returning, without searching again, so the list must have kept its
  // search.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('审批中')

  // Take back.
  await cards(page).getByTestId('trade-in-takeBack').click()
  await expect(dialog(page)).toContainText('是否取回订单？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取回成功')).toBeVisible()
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('待审批')

  // Edit, and read the change in the log.
  await cards(page).getByTestId('trade-in-edit').click()
  await onPage(page, FORM)
  await expect(title(page)).toHaveText('以旧换新编辑')
  // Waits for the stored quantity before typing, and sets the 2 that the log must report as the
  // old value.
  await expect(shownPage(page).getByTestId('model-0').getByTestId('trade-qty')).toHaveValue('2')
  await quantities(page, '1', '1')
  await submit(page)
  await expect(toast(page, '修改成功')).toBeVisible()
  await onPage(page, LIST)
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('审批中')
  await cards(page).getByTestId('kuv-detail').click()
  await onPage(page, FORM)
  await expect(title(page)).toHaveText('以旧换新详情')
  await expect(shownPage(page).getByTestId('submit')).toHaveCount(0)
  await shownPage(page).getByTestId('open-logs').click()
  await onPage(page, '/pages/tradeInOld/tradeInLogs')
  // The array form allows exactly one change, so neither creating nor taking back may add an entry
  // of this kind.
  await expect(shownPage(page).getByTestId('log-change')).toHaveText(['修改记录: 数量由2修改为1'])

  // The approver returns it with a remark.
  await become(page, APPROVER, APPROVALS)
  await expect(title(page)).toHaveText('以旧换新审批')
  // The approver's list is a different page, so it has to be narrowed to this delivery again.
  await searchOne(page, vbeln)
  await cards(page).getByTestId('trade-in-approve').click()
  await onPage(page, DECISION)
  await submit(page)
  await expect(toast(page, '请选择审批结果')).toBeVisible()
  await shownPage(page).getByTestId('choice-20').click()
  // Choosing to return the record makes a remark compulsory. The approval further down goes
  // through with choice-30 and no remark.
  await expect(shownPage(page).getByTestId('remark-star')).toBeVisible()
  await submit(page)
  await expect(toast(page, '请填写审批备注')).toBeVisible()
  await shownPage(page).getByTestId('approve-remark').locator('textarea').fill('照片不清楚')
  await submit(page)
  await expect(toast(page, '修改成功')).toBeVisible()
  await onPage(page, APPROVALS)
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('返回修改')
  await expect(cards(page).getByRole('button')).toHaveText(['撤销审批'])

  // The dealer resubmits.
  await become(page, DEALER, LIST)
  await searchOne(page, vbeln)
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('返回修改')
  await cards(page).getByTestId('trade-in-edit').click()
  await onPage(page, FORM)
  // Nothing is altered: submitting a returned record again is enough to put it back to 审批中.
  await submit(page)
  await expect(toast(page, '修改成功')).toBeVisible()
  await onPage(page, LIST)
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('审批中')

  // The approver approves; the dealer finds it on 已换新 only.
  await become(page, APPROVER, APPROVALS)
  await searchOne(page, vbeln)
  await cards(page).getByTestId('trade-in-approve').click()
  await onPage(page, DECISION)
  await shownPage(page).getByTestId('choice-30').click()
  await submit(page)
  await expect(toast(page, '修改成功')).toBeVisible()
  await onPage(page, APPROVALS)
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('已审批')

  await become(page, DEALER, LIST)
  // searchOne cannot be used because it demands one card, and here the search is expected to find
  // none: approval has moved the record off the tab the list opens on.
  const field = shownPage(page).getByTestId('kuv-bar').locator('input')
  await field.fill(vbeln)
  await field.press('Enter')
  await expect(shownPage(page).getByText('抱歉，暂未找到搜索结果')).toBeVisible()
  await shownPage(page).getByRole('tab', { name: '已换新' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('已审批')
  // Once approved, the dealer has no actions left on the card.
  await expect(cards(page).getByRole('button')).toHaveCount(0)

  // The approver revokes; both histories list every step.
  await become(page, APPROVER, APPROVALS)
  await searchOne(page, vbeln)
  await cards(page).getByTestId('trade-in-revoke').click()
  await onPage(page, DECISION)
  // Revoking shows no star beside the remark, but an empty remark is refused all the same.
  await expect(shownPage(page).getByTestId('remark-star')).toHaveCount(0)
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '请填写审批备注')).toBeVisible()
  await shownPage(page).getByTestId('approve-remark').locator('textarea').fill('重新审核')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '撤销审批成功')).toBeVisible()
  await onPage(page, APPROVALS)
  await expect(cards(page).getByTestId('trade-in-status')).toHaveText('审批中')
  await cards(page).getByTestId('kuv-detail').click()
  await onPage(page, DECISION)
  await shownPage(page).getByRole('tab', { name: '审批记录' }).click()
  // Newest first: revoked, approved, resubmitted, returned, edited, taken back, created. That
  // makes 7 entries; only the number is compared, not the text of each.
  const steps = ['审批中', '已审批', '审批中', '返回修改', '审批中', '待审批', '审批中']
  await expect(shownPage(page).getByTestId('history-entry')).toHaveCount(steps.length)

  await become(page, DEALER, LIST)
  // After the revocation the dealer finds the record under 已换新, although its status is 审批中 again.
  await shownPage(page).getByRole('tab', { name: '已换新' }).click()
  await searchOne(page, vbeln)
  await cards(page).getByTestId('kuv-detail').click()
  await onPage(page, FORM)
  await shownPage(page).getByRole('tab', { name: '审批详情' }).click()
  await expect(shownPage(page).getByTestId('history-entry')).toHaveCount(steps.length)

  // The stand-in's record follows.
  const { data } = await api<Paged<Row>>(token, 'GET', `/kuv/kuvStoreOutTradeIn/approveList?checkAll=2&number=${vbeln}`)
  // Exactly one row may exist for the delivery, so editing and resubmitting must have updated the
  // same record. Status 10 goes with 审批中, and num is the 1 set by the edit.
  expect(data.rows).toEqual([expect.objectContaining({ status: 10, num: 1 })])
})

test('both summary routes show the record and open its log', async ({ page }) => {
  const { token } = await signIn(page, DEALER)
  const { data } = await api<Paged<{ outId: string | number; companyCode: string; vbeln: string; num: number }>>(token, 'GET', '/kuv/kuvStoreOutTradeIn/approveList?checkAll=2&pageNum=1&pageSize=20')
  // Any existing record will do. What the pages must show is read from this row, so the test needs
  // at least one record but no fixed number.
  const row = data.rows[0]
  await page.goto('/')
  // The app has settled on its first page before the session is switched under it.
  await onPage(page, '/pages/index/index')
  // Runs the same checks once per role; the approver's address also carries the company code, the
  // dealer's only the id.
  for (const [user, list, path, logs] of [
    [DEALER, LIST, `/pages/tradeInOld/tradeInfo?id=${row.outId}`, '/pages/tradeInOld/tradeInLogs'],
    [APPROVER, APPROVALS, `/pages/tradeInApprove/tradeInfo?id=${row.outId}&companyCode=${row.companyCode}`, '/pages/tradeInApprove/tradeInLogs'],
  ]) {
    // Opened as a workbench menu naming the path opens it.
    await become(page, user, list)
    await shellCall(page, 'navigateTo', path)
    // The page is compared without its query: /pages/tradeInOld/tradeInfo?id=7 is checked as
    // /pages/tradeInOld/tradeInfo.
    await onPage(page, path.split('?')[0])
    await expect(title(page)).toHaveText('以旧换新详情')
    await expect(shownPage(page).getByTestId('summary-vbeln')).toHaveText(row.vbeln)
    await expect(shownPage(page).getByTestId('trade-qty')).toHaveText([String(row.num)])
    // With no button for adding photos, the summary is for looking only.
    await expect(shownPage(page).getByTestId('grid-add')).toHaveCount(0)
    await shownPage(page).getByTestId('open-logs').click()
    await onPage(page, logs)
    await expect(title(page)).toHaveText('以旧换新修改记录')
  }
})

test('the approver’s filter replaces the whole query; a search after it keeps its status', async ({ page }) => {
  // Recording starts before signing in, so asked[0] is sure to be the list's first query.
  const asked: URL[] = []
  page.on('request', (r) => {
    if (r.url().includes('/kuv/kuvStoreOutTradeIn/approveList')) asked.push(new URL(r.url()))
  })
  await signIn(page, APPROVER)
  await page.goto(`/#${APPROVALS}?vbeln=NONE-SUCH&userName=${DEALER}`)
  const list = shownPage(page)
  const box = list.getByTestId('kuv-bar').locator('input')
  await expect(box).toHaveValue('NONE-SUCH')
  await expect(list.getByTestId('load-empty')).toBeVisible()
  // The vbeln of the address is sent as number, and userName keeps its name. toEqual on the whole
  // query also fails on any extra parameter.
  expect(Object.fromEntries(asked[0].searchParams)).toEqual({ pageNum: '1', pageSize: '20', field: 'update_time', order: 'descend', number: 'NONE-SUCH', userName: DEALER })

  await list.getByTestId('kuv-filter-icon').click()
  const popup = page.getByTestId('filter-popup')
  await popup.locator('.upopup__chip', { hasText: '审批中' }).click()
  // Waiting starts before the click so the request cannot be missed.
  const filtered = page.waitForRequest((r) => r.url().includes('/kuv/kuvStoreOutTradeIn/approveList'))
  await popup.getByRole('button', { name: '确认' }).click()
  // Confirming the filter drops number and userName and leaves only the status beside paging and
  // sorting. The chip 审批中 is sent as 10.
  expect(Object.fromEntries(new URL((await filtered).url()).searchParams)).toEqual({ pageNum: '1', pageSize: '20', field: 'update_time', order: 'descend', status: '10' })
  await expect(box).toHaveValue('')

  const searched = page.waitForRequest((r) => r.url().includes('/kuv/kuvStoreOutTradeIn/approveList'))
  await box.fill('4')
  await box.press('Enter')
  // The search adds its number to the filter's status, while the userName from the address stays
  // gone.
  expect(Object.fromEntries(new URL((await searched).url()).searchParams)).toEqual({ pageNum: '1', pageSize: '20', field: 'update_time', order: 'descend', status: '10', number: '4' })
})
