/*
 * Exercises the customer pages in a browser: the list with its tabs, search, delete and approval,
 * the add and edit form, the details page, and the customer picker of a client delivery. Each test
 * signs in as a dealer, opens a page by its hash route or from the workbench, acts on test ids
 * inside the shown page and checks what appears. Some tests also read the requests the app sends
 * or ask the backend directly for totals. Names, codes and row counts are written out as literals,
 * so a change to the backend's starting data has to be matched here.
 */
import type { Page } from '@playwright/test'
import type { Paged } from '../src/services/wire'
import { cutFirstAnswer, test, expect, expectSentAgainUnderItsKey, failOnPageErrors, shownPage, signIn, stackPaths, toBottom } from './support'
import { api, searchFor, type Row, dialog, openTile, toast, chooseIn } from './stockSupport'

failOnPageErrors()

/**
 * These routes serve twice: compared as they stand with the shown page's data-page attribute, and
 * put behind '/#' when a test opens a page directly.
 */
const LIST = '/pages/custom/customerList'
const ADD = '/pages/custom/add'
const EDIT = '/pages/custom/edit'
const INFO = '/pages/custom/info'

/**
 * Locators are resolved anew at each use, so this one keeps pointing at the cards of whichever
 * page is shown after a navigation or a reload of the list.
 */
const cards = (page: Page) => shownPage(page).getByTestId('kuv-card')
/**
 * The title match is by substring, so a code, a name or both will do. The text must fit a single
 * card wherever the result is clicked, because Playwright refuses to click a locator that matches
 * several elements.
 */
const card = (page: Page, head: string) => cards(page).filter({ has: page.locator('.kuv-card__title', { hasText: head }) })

/** Fills the customer form of the shown page: a prospect with a device entry unless `prospect` is false. */
async function fillForm(page: Page, contact: string, phone: string, prospect = true): Promise<void> {
  // The form has to be the shown page already, and submitting is left to the caller.
  const form = shownPage(page)
  await form.getByTestId('customer-contact').locator('input').fill(contact)
  await form.getByTestId('customer-phone').locator('input').fill(phone)
  // Leaving the phone field sets off the backend's phone check, so the field is left on purpose
  // here, before the other fields are filled.
  await form.getByTestId('customer-phone').locator('input').blur()
  await form.getByTestId('customer-company').locator('input').fill(`${contact}服装厂`)
  await chooseIn(page, form.getByTestId('customer-automation'), '全自动')
  // The choice decides what else the form demands: with '是' the create test below has to add a
  // device before it can save, while callers passing false save at once.
  await chooseIn(page, form.getByTestId('customer-intended'), prospect ? '是' : '否')
  await chooseIn(page, form.getByTestId('customer-scale'), '50-200人')
  if (prospect) await form.getByTestId('customer-intended-number').locator('input').fill('5')
  await form.getByTestId('region-picker').click()
  // Restricted to visible options, so that options of a cascader level that is not on display
  // cannot be matched.
  const options = page.locator('.van-cascader__option:visible')
  // The order matters: from country to district, each click opens the level that holds the next
  // place. The create test expects the four joined as '中国,浙江省,台州市,椒江区'.
  for (const place of ['中国', '浙江省', '台州市', '椒江区']) await options.getByText(place, { exact: true }).click()
  await form.getByTestId('address-detail').fill('海门路 8 号')
  await form.getByTestId('address-detail').blur()
}

test.describe('the customer list', () => {
  test('opens from the workbench without a tab, shows the purchase and return lines on the end-customer tab, pages to the end and searches', async ({ page }) => {
    await signIn(page, '40012301')
    await page.goto('/')
    await openTile(page, '客户信息管理', LIST)
    const shown = shownPage(page)
    await expect(shown.getByTestId('page-title')).toHaveText('客户信息管理')
    // No tab is selected on arrival, so the list starts unfiltered, and the purchase and return
    // lines must be missing until the end-customer tab is chosen.
    await expect(shown.getByRole('tab', { selected: true })).toHaveCount(0)
    await expect(cards(page)).toHaveCount(15)
    await expect(cards(page).first()).not.toContainText('累计购买台数')

    await shown.getByRole('tab', { name: '终端客户' }).click()
    await expect(shown.getByRole('tab', { name: '终端客户' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page).first()).toContainText('累计购买台数 :')
    await expect(cards(page).first()).toContainText('退货次数 :')
    await expect(cards(page).first()).toContainText('累计退货台数 :')
    await expect(cards(page).first()).toContainText('客户类型 : 终端客户')

    // This tab holds 16 customers: 15 come with the first page and scrolling to the bottom fetches
    // the last one, after which the end-of-list text must show.
    await toBottom(page)
    await expect(cards(page)).toHaveCount(16)
    await expect(shown.getByTestId('load-more')).toHaveText('没有更多数据了')

    await searchFor(page, 'C0002')
    await expect(cards(page)).toHaveCount(1)
    await expect(card(page, 'C0002 李四')).toContainText('联系方式 : 13900000002')
    await expect(card(page, 'C0002 李四')).toContainText('公司地址 : 浙江省台州市路桥区银安街 66 号')
  })

  test('deletes a customer without deliveries for good, and keeps one that goods went out to', async ({ page }) => {
    await signIn(page, '40012301')
    await page.goto('/#' + LIST)
    await expect(cards(page)).toHaveCount(15)
    await card(page, 'C0020 秦川').getByTestId('customer-delete').click()
    await expect(dialog(page)).toContainText('确定删除【秦川 】客户？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(card(page, 'C0020')).toHaveCount(0)
    // 14 and not 15: the deleted row is taken out of the loaded cards, and page 1 is not filled up
    // again at this point.
    await expect(cards(page)).toHaveCount(14)
    // The next pages do not bring it back, and the customer that moved up onto page 1 is listed too.
    await toBottom(page)
    // The 14 cards left plus the 15 of page 2 make only 29. The thirtieth is the customer that
    // slid from page 2 to page 1 through the deletion and would be skipped if only page 2 were
    // fetched.
    await expect(cards(page)).toHaveCount(30)
    await toBottom(page)
    await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')
    await expect(card(page, 'C0020')).toHaveCount(0)

    // The counterpart: this customer has deliveries, so the backend's refusal is shown after the
    // confirmation and the card has to stay.
    await searchFor(page, 'C0001')
    await expect(cards(page)).toHaveCount(1)
    await card(page, 'C0001 张三').getByTestId('customer-delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已有出库信息,不可删除')).toBeVisible()
    await expect(card(page, 'C0001 张三')).toHaveCount(1)
  })

  test('approves a row awaiting approval once a decision is chosen, and starts again at page 1', async ({ page }) => {
    await signIn(page, '40012301')
    await page.goto('/#' + LIST)
    const row = card(page, 'C0010 郑洁')
    await expect(row.getByTestId('customer-approve')).toBeVisible()
    // Only rows awaiting approval offer it.
    await expect(card(page, 'C0011 冯涛').getByTestId('customer-approve')).toHaveCount(0)
    await row.getByTestId('customer-approve').click()
    const box = page.getByTestId('approval-dialog')
    await expect(box).toContainText('*审批状态:')
    // An array makes toHaveText check the number and the order of the choices as well as their
    // texts.
    await expect(box.getByTestId('approval-choice')).toHaveText(['有效', '无效'])
    // Confirming without a choice must only give the hint; the dialog stays open so that the user
    // can still decide.
    await box.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择审批状态')).toBeVisible()
    await expect(box).toBeVisible()

    // Recording starts after the list's first load, so the array holds just the page numbers
    // requested because of the approval.
    const pages: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/kuv/kuvCustomer/list?')) pages.push(new URL(r.url()).searchParams.get('pageNum') ?? '')
    })
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const approval = page.waitForRequest((r) => r.url().includes('/kuv/kuvCustomer/statusApproval'))
    await box.getByTestId('approval-choice').filter({ hasText: '有效' }).click()
    await box.getByRole('button', { name: '确定' }).click()
    const sent = new URL((await approval).url()).searchParams
    // '1' is what the choice '有效' sends. The id is checked for its digits alone, since its value
    // is the backend's affair.
    expect([sent.get('id'), sent.get('invain')]).toEqual([expect.stringMatching(/^\d+$/), '1'])
    await expect(box).toBeHidden()
    await expect(row.getByTestId('customer-approve')).toHaveCount(0)
    // These retrying checks come first because the array below is a plain value, compared once: by
    // then the reload must have sent its request. A list that fetched further pages would have
    // left more than '1' in it.
    await expect(cards(page)).toHaveCount(15)
    expect(pages).toEqual(['1'])
  })

  test('hides "删除" from a user without its code', async ({ page }) => {
    await signIn(page, '40012302')
    await page.goto('/#' + LIST)
    await expect(cards(page)).toHaveCount(15)
    // Seeing an edit button first proves that the card buttons are drawn, so the zero count after
    // it cannot pass merely because the page was still rendering.
    await expect(shownPage(page).getByTestId('customer-edit').first()).toBeVisible()
    await expect(shownPage(page).getByTestId('customer-delete')).toHaveCount(0)
  })

  test('shows a sub-dealer without buttons, and its details with the exit state', async ({ page }) => {
    await signIn(page, '40012301')
    await page.goto('/#' + LIST)
    // The search text is part of the company name '温西缝制器材', which the details below show; the card
    // itself is then found by its number and contact.
    await searchFor(page, '温西')
    const row = card(page, '400203 马良')
    await expect(row).toContainText('已退出')
    // The detail link does not have the button role, so it can still be tapped on a row that must
    // offer no buttons.
    await expect(row.getByRole('button')).toHaveCount(0)
    await row.getByTestId('kuv-detail').click()
    const info = shownPage(page)
    await expect(info).toHaveAttribute('data-page', INFO)
    await expect(info.getByTestId('page-title')).toHaveText('详情')
    await expect(info.getByTestId('info-line').filter({ hasText: '公司全称' })).toHaveText('公司全称：温西缝制器材')
    await expect(info.getByTestId('info-line').filter({ hasText: '客户等级' })).toHaveText('客户等级：--')
    // The exit state is listed for a sub-dealer. The edit test further down checks that the
    // details of an ordinary customer have no such line.
    await expect(info.getByTestId('info-line').filter({ hasText: '退出状态' })).toHaveText('退出状态：已退出')
    await info.getByTestId('info-tab-2').click()
    await expect(info.getByTestId('info-log')).toHaveText('暂无记录')
  })
})

test.describe('the customer form', () => {
  test('adds a prospect with a device from the list\'s floating button; the list shows it first', async ({ page }) => {
    await signIn(page, '40012301')
    await page.goto('/#' + LIST)
    await expect(cards(page)).toHaveCount(15)
    await shownPage(page).getByTestId('fix-trans-add').click()
    const form = shownPage(page)
    await expect(form).toHaveAttribute('data-page', ADD)
    await expect(form.getByTestId('page-title')).toHaveText('新增客户信息')
    await expect(form.getByTestId('customer-notice')).toBeVisible()

    // Submitting the empty form shows which check comes first: the missing contact is reported
    // before anything else.
    await form.getByTestId('submit').click()
    await expect(toast(page, '请输入联系人')).toBeVisible()

    await fillForm(page, '新客户甲', '13912345678')
    await expect(form.getByTestId('device-required')).toBeVisible()
    // Every other field is filled by now, so the device list is the one thing left that can hold a
    // prospect back.
    await form.getByTestId('submit').click()
    await expect(toast(page, '请添加设备清单')).toBeVisible()

    // The device entry: its checks in order, the quantity and years rules.
    await form.getByTestId('device-add').click()
    const entry = page.getByTestId('device-entry')
    await expect(entry).toBeVisible()
    // The brand cannot be chosen while the entry is empty, which is why the test picks fabric and
    // category before it.
    await expect(entry.getByTestId('device-brand')).toHaveClass(/van-field--disabled/)
    await entry.getByTestId('device-confirm').click()
    await expect(toast(page, '请选择服装类型')).toBeVisible()
    await chooseIn(page, entry.getByTestId('device-fabric'), '针织')
    await chooseIn(page, entry.getByTestId('device-category'), '平缝机')
    await chooseIn(page, entry.getByTestId('device-brand'), 'Torvane')
    // A quantity below one is corrected when the field is left: 0 becomes 1.
    await entry.getByTestId('device-num').locator('input').fill('0')
    await entry.getByTestId('device-num').locator('input').blur()
    await expect(entry.getByTestId('device-num').locator('input')).toHaveValue('1')
    // Years are capped while typing, without leaving the field: 150 turns into 99 at once.
    await entry.getByTestId('device-years').locator('input').fill('150')
    await expect(entry.getByTestId('device-years').locator('input')).toHaveValue('99')
    await entry.getByTestId('device-confirm').click()
    await expect(entry).toBeHidden()
    // The array of one pattern also asserts that exactly one device row was added. The \s* parts
    // allow for whatever white space lies between the cells.
    await expect(form.getByTestId('device-row')).toHaveText([/针织\s*平缝机\s*Torvane\s*1\s*99\s*删除/])

    const created = page.waitForRequest((r) => r.url().endsWith('/kuv/kuvCustomer/nweAdd'))
    await form.getByTestId('submit').click()
    const body = (await created).postDataJSON()
    // toMatchObject ignores further properties of the body. Quantity and years travel as strings,
    // already corrected to '1' and '99', and the choice '是' goes out as intendedCustomer '2'.
    expect(body).toMatchObject({ contact: '新客户甲', type: '20', intendedCustomer: '2', scaleName: '50-200人', deviceList: [{ fabricTypeName: '针织', category: '平缝机', brand: 'Torvane', num: '1', purchasingPeriod: '99' }] })
    // A body with an id would point at an existing customer, so a create request must not carry
    // one.
    expect(body).not.toHaveProperty('id')
    // The address is a JSON string inside the JSON body and needs a parse of its own.
    expect(JSON.parse(body.address)).toMatchObject({ region: '中国,浙江省,台州市,椒江区', address: '海门路 8 号' })
    await expect(toast(page, '保存成功')).toBeVisible()
    // The button stays disabled between the save and the return to the list, so another tap in
    // that gap cannot send the customer again.
    await expect(form.getByTestId('submit')).toBeDisabled()
    await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
    await expect(cards(page).first()).toContainText('新客户甲')
  })

  test('a new customer whose answer is lost after the backend stored it is sent to the next host under its key and stored once', async ({ page }) => {
    const { token } = await signIn(page, '40012301')
    // A page size of 1 is enough, since just the total is read. It is compared as a difference,
    // independent of how many customers there are at the start.
    const total = async () => (await api<Paged<Row>>(token, 'GET', '/kuv/kuvCustomer/list?pageNum=1&pageSize=1')).data.total
    const before = await total()
    await page.goto('/#' + LIST)
    await expect(cards(page)).toHaveCount(15)
    await shownPage(page).getByTestId('fix-trans-add').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', ADD)
    // Not a prospect, so the form can be saved without a device entry.
    await fillForm(page, '新客户丙', '13911112222', false)
    // The cut has to be in place before the submit, or the first answer would get through and
    // nothing would be sent again.
    const sends = await cutFirstAnswer(page, 'POST', '/kuv/kuvCustomer/nweAdd')
    await shownPage(page).getByTestId('submit').click()
    // The user sees a single success message, even though the request went out twice.
    await expect(toast(page, '保存成功')).toHaveCount(1)
    await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
    expectSentAgainUnderItsKey(sends)
    // Storing the repeated request as a second customer would give before + 2.
    expect(await total()).toBe(before + 1)
    await expect(card(page, '新客户丙')).toHaveCount(1)
  })

  test('shows no notice to an international-trade distributor', async ({ page }) => {
    await signIn(page, '50045602')
    await page.goto('/#' + ADD)
    // Waits for the form's heading first; checked on a page not yet drawn, the absence of the
    // notice would prove nothing.
    await expect(shownPage(page).getByText('客户基本信息')).toBeVisible()
    await expect(shownPage(page).getByTestId('customer-notice')).toHaveCount(0)
  })

  test('edits a customer\'s phone, which its details then list under "修改记录"; a taken phone leads to that customer', async ({ page }) => {
    await signIn(page, '40012301')
    await page.goto('/#' + LIST)
    await searchFor(page, 'C0003')
    await card(page, 'C0003 陈五').getByTestId('customer-edit').click()
    const form = shownPage(page)
    await expect(form).toHaveAttribute('data-page', EDIT)
    await expect(form.getByTestId('page-title')).toHaveText('修改')
    // Built on the shown page, this locator serves every edit form opened in this test, including
    // the one reached after going back.
    const phone = form.getByTestId('customer-phone').locator('input')
    await expect(phone).toHaveValue('13900000003')
    await expect(form.getByTestId('submit')).toBeEnabled()

    // Another customer's phone: the dialog offers that customer, in place of this page.
    await phone.fill('13900000001')
    await phone.blur()
    await expect(dialog(page)).toContainText('手机号码已存在，是否进去修改?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(shownPage(page).getByTestId('customer-contact').locator('input')).toHaveValue('张三')
    // The edit page that showed the dialog is gone: back leads to the list.
    expect((await stackPaths(page)).slice(-2)).toEqual([LIST, EDIT])
    // The other customer's form took the place of the first one. Had it been put on top, the stack
    // would end in two edit pages and this step back would land on the form of C0003 instead of
    // the list.
    await page.goBack()
    await expect(shownPage(page)).toHaveAttribute('data-page', LIST)

    await card(page, 'C0003 陈五').getByTestId('customer-edit').click()
    // The old number is back, so the taken phone typed before was not saved.
    await expect(phone).toHaveValue('13900000003')
    await phone.fill('13955556666')
    // Leaving the field asks the phone check, under the loading mask.
    const checked = page.waitForResponse((r) => r.url().includes('/kuv/kuvCustomer/checkPhone'))
    await phone.blur()
    // The save has to wait for this answer, because the mask shown during the check would be in
    // the way of the button.
    await checked
    await form.getByTestId('submit').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
    await expect(card(page, 'C0003 陈五')).toContainText('联系方式 : 13955556666')

    await card(page, 'C0003 陈五').getByTestId('kuv-detail').click()
    const info = shownPage(page)
    await expect(info).toHaveAttribute('data-page', INFO)
    await expect(info.getByTestId('info-line').filter({ hasText: '联系电话' })).toHaveText('联系电话：13955556666')
    await expect(info.getByTestId('info-line').filter({ hasText: '退出状态' })).toHaveCount(0)
    await info.getByTestId('info-tab-2').click()
    const entry = info.getByTestId('log-entry').first()
    await expect(entry).toContainText('修改人 : 王经理')
    await expect(entry).toContainText('修改内容: 联系电话')
    // The log entry joins the old and the new number with '修改为', which ties it to the change made
    // above.
    await expect(entry).toContainText('修改记录:13900000003修改为13955556666')
  })

  test('"新建客户" of the client delivery\'s picker opens the form, and after the save the picker lists the new customer', async ({ page }) => {
    await signIn(page, '40012301')
    await page.goto('/#/pages/delivery/clientDelivery')
    const drawer = page.getByTestId('picker-drawer')
    // The delivery page opens its customer picker by itself, so no tap is needed to reach the
    // drawer.
    await expect(drawer.getByTestId('picker-row')).toHaveCount(15)
    await drawer.getByTestId('sel-module-add').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', ADD)
    await fillForm(page, '新客户乙', '13987654321', false)
    await shownPage(page).getByTestId('submit').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/delivery/clientDelivery')
    // The new customer comes first without a search, so the picker has fetched its rows again
    // after the save and does not show the 15 it had loaded before.
    await expect(drawer.getByTestId('picker-row').first()).toContainText('新客户乙')
  })
})
