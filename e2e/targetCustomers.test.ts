/*
 * Drives the customer pages under goldSalesperson in a browser as a salesperson, a reviewer and a
 * distributor, checking what each may see and change. Tests sign in through open(), pick a card by
 * its title and follow it to the form, detail or visit page, with onPage confirming an arrival
 * before the next page is read. Two tests also read the stored record back through customers().
 * Most lean on one seeded customer, 黄岩鞋服厂, and expect its starting contact, machine and follow-up
 * even though other tests change them, so the data has to be restored between tests. Server
 * refusals are simulated with page.route.
 */
import type { Page } from '@playwright/test'
import type { Paged } from '../src/services/wire'
import { config } from '../server/src/config'
import { test, expect, control, failOnPageErrors, photo, shownPage, signIn, chooseFile, onPage } from './support'
import { api, openTile, push, toast, type Row, chooseIn, pickColumn } from './stockSupport'

failOnPageErrors()

const LIST = '/pages/goldSalesperson/goldSalesperson'
/**
 * One path carries several forms: adding is titled 新增客户, while editing and the reviewer's
 * assessment are both titled 编辑客户. Arriving here therefore does not tell which form is open, so
 * the tests check the title as well.
 */
const ADD = '/pages/goldSalesperson/add'
const VIEW = '/pages/goldSalesperson/view2'
/**
 * Serves adding, editing and read-only viewing of a follow-up; the title and the presence of the
 * submit button tell them apart.
 */
const VISIT = '/pages/goldSalesperson/visitForm'

const SALES = '40012391'
const REVIEWER = '40012392'
const DISTRIBUTOR = '40012393'
/**
 * The visit test builds its expected map request from this same object, so changing the
 * coordinates moves both what the browser reports and what is expected.
 */
const NANCHANG = { latitude: 28.6825, longitude: 115.8935 }
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Lenovo TB-X606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

// Both settings are needed: coordinates alone are not handed to the page unless the geolocation
// permission is granted too.
test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

const cards = (page: Page) => shownPage(page).getByTestId('kuv-card')
/**
 * Matches on the title element only, so a name mentioned in a card's body does not count. hasText
 * accepts substrings: 黄岩鞋服 would match both 黄岩鞋服厂 and 台州市黄岩鞋服有限公司, so pass enough of the name to
 * single out one card.
 */
const card = (page: Page, head: string) => cards(page).filter({ has: page.locator('.kuv-card__title', { hasText: head }) })

/**
 * Signs in before the first page load, then reaches the list through its tile as a user would. The
 * returned token lets a test query the server as the same user; tests that only look at the screen
 * ignore it.
 */
async function open(page: Page, username: string): Promise<string> {
  const { token } = await signIn(page, username, config.rulePassword)
  await page.goto('/')
  await openTile(page, '金牌业务员', LIST)
  return token
}

async function addPhoto(page: Page): Promise<void> {
  const buffer = await photo(page, 400, 300)
  // The click is passed as a function, so chooseFile decides when the picker opens. The wait for
  // an enabled submit button below holds the caller back until the form accepts a save again.
  await chooseFile(page, () => shownPage(page).getByTestId('grid-add').click(), { name: 'site.jpg', mimeType: 'image/jpeg', buffer })
  await expect(shownPage(page).getByTestId('submit')).toBeEnabled()
}

/**
 * Reads the list from the server instead of the screen, newest first and limited to 50 rows, so a
 * freshly added customer is near the top while an old one could fall outside. Both callers pass 1
 * and look for customers from the 新客户 tab.
 */
const customers = async (token: string, newOldSelect: number) =>
  (await api<Paged<Row>>(token, 'GET', `/kuv/kuvOwnerTargetCustomer/list?newOldSelect=${newOldSelect}&pageNum=1&pageSize=50&field=create_time&order=descend&appSearch=`)).data.rows

test.describe('a salesperson', () => {
  test('sees the new customers with "新增拜访" only, and adds a customer with its machine', async ({ page }) => {
    const token = await open(page, SALES)
    const shown = shownPage(page)
    await expect(shown.getByTestId('page-title')).toHaveText('王牌销售经理')
    // The list opens on 新客户. Tests that use 黄岩鞋服厂 rely on this and never touch the tabs; a
    // customer under 老客户 needs a tab click first.
    await expect(shown.getByRole('tab', { name: '新客户' })).toHaveAttribute('aria-selected', 'true')
    await expect(shown.getByRole('tab', { name: '老客户' })).toBeVisible()
    await expect(card(page, '黄岩鞋服厂')).toContainText('王牌销售经理 : 孔业务')
    await expect(card(page, '黄岩鞋服厂')).toContainText('规模人数 : 50-200人')
    await expect(card(page, '黄岩鞋服厂').getByTestId('gold-visit')).toBeVisible()
    // A count of zero also holds on a page that has not loaded yet, so these two checks come after
    // the card has been seen.
    await expect(shown.getByTestId('gold-review')).toHaveCount(0)
    await expect(shown.getByTestId('gold-send-back')).toHaveCount(0)

    await shown.getByTestId('fix-trans-add').click()
    await onPage(page, ADD)
    const form = shownPage(page)
    await expect(form.getByTestId('page-title')).toHaveText('新增客户')
    // Part of the name is enough for the search. Confirming the row replaces the typed 黄岩鞋服 with
    // the full 台州市黄岩鞋服有限公司, which the later card and record lookups use.
    await form.getByRole('textbox', { name: '公司全称:' }).fill('黄岩鞋服')
    await form.getByTestId('gold-company-search').click()
    const drawer = page.locator('[data-testid="picker-drawer"]:visible')
    await expect(drawer).toContainText('查询结果')
    await drawer.getByTestId('picker-row').filter({ hasText: '台州市黄岩鞋服有限公司' }).click()
    await drawer.getByTestId('picker-confirm').click()
    await expect(form.getByRole('textbox', { name: '公司全称:' })).toHaveValue('台州市黄岩鞋服有限公司')

    await chooseIn(page, form.getByTestId('gold-new-old'), '新客户')
    await form.getByTestId('gold-telephone').locator('input').fill('13911112222')
    await form.getByTestId('gold-contact').locator('input').fill('林一')
    await form.getByTestId('region-picker').click()
    const options = page.locator('.van-cascader__option:visible')
    // Clicks one level at a time from the top, because each level's options depend on the choice
    // above it. The exact match keeps a longer name containing the same characters from being
    // taken.
    for (const place of ['中国', '浙江省', '台州市', '椒江区']) await options.getByText(place, { exact: true }).click()
    await form.getByTestId('address-detail').fill('开发大道 9 号')
    await form.getByTestId('address-detail').blur()
    await addPhoto(page)
    await chooseIn(page, form.getByTestId('gold-automationSituation'), '全自动')
    await chooseIn(page, form.getByTestId('gold-intendedCustomer'), '是')
    // The unit is typed on purpose: 3台 must be reduced to 3.
    await form.getByTestId('gold-intended-number').locator('input').fill('3台')
    await expect(form.getByTestId('gold-intended-number').locator('input')).toHaveValue('3')
    await form.getByTestId('gold-scale').click()
    // The smallest size must not be offered here. This has to be checked while the picker is open,
    // before pickColumn makes the choice.
    await expect(page.locator('[data-testid="option-picker"]:visible')).not.toContainText('50人以下')
    await pickColumn(page, '50-200人')
    // The anchored pattern takes the line called exactly 平缝机, not one whose longer name contains
    // it. The saved record is later expected to carry just this name.
    await form.getByTestId('gold-line').filter({ hasText: /^平缝机$/ }).click()

    // A purchase-intent customer needs a machine before the save.
    await form.getByTestId('submit').click()
    // The other inputs are filled by now, so the empty machine list is what holds the save back.
    // The form stays open, and the same submit button succeeds once a machine is added.
    await expect(toast(page, '请添加物设备清单')).toBeVisible()
    await form.getByTestId('device-add').click()
    const entry = page.getByTestId('device-entry')
    // Confirming the untouched popup shows that fabric is the first thing it asks for, and that it
    // stays open for the inputs that follow.
    await entry.getByTestId('device-confirm').click()
    await expect(toast(page, '请选择面料类型')).toBeVisible()
    await chooseIn(page, entry.getByTestId('device-fabric'), '针织')
    await chooseIn(page, entry.getByTestId('device-category'), '平缝机')
    await chooseIn(page, entry.getByTestId('device-brand'), 'Torvane')
    await entry.getByTestId('device-num').locator('input').fill('4')
    // The upper limit is 99 years: 150 is cut to 99 in the field, and the stored record is checked
    // for 99 as well, so the correction is not only visual.
    await entry.getByTestId('device-years').locator('input').fill('150')
    await expect(entry.getByTestId('device-years').locator('input')).toHaveValue('99')
    await entry.getByTestId('device-confirm').click()
    // The row's cells run together as text: 针织, 平缝机, Torvane, then 4 machines and 99 years, giving
    // 499 at the end.
    await expect(form.getByTestId('device-row')).toContainText(['针织平缝机Torvane499'])

    await form.getByTestId('submit').click()
    await expect(toast(page, '保存成功！')).toBeVisible()
    await onPage(page, LIST)
    await expect(card(page, '台州市黄岩鞋服有限公司')).toContainText('客户联系人 : 林一')

    // If no row has this name, made is undefined and the next assertion fails, so a missing
    // customer cannot slip through.
    const [made] = (await customers(token, 1)).filter((r) => r.companyName === '台州市黄岩鞋服有限公司')
    // toMatchObject ignores extra fields but compares array lengths, so exactly one machine must
    // be stored. Its quantity is expected as text, '4'.
    expect(made).toMatchObject({ status: 10, productLineIntentionName: '平缝机', deviceList: [{ category: '平缝机', brand: 'Torvane', num: '4' }] })
    // Converting first lets the period arrive as a number or as text.
    expect(String((made.deviceList as Row[])[0].purchasingPeriod)).toBe('99')
  })

  test('edits a customer from its detail page, and the details and change log follow', async ({ page }) => {
    await open(page, SALES)
    await card(page, '黄岩鞋服厂').locator('.kuv-card__body').first().click()
    await onPage(page, VIEW)
    // Locators are resolved each time they are used, so view still works after the trip to the
    // edit form and back.
    const view = shownPage(page)
    await expect(view.getByTestId('gold-view-created')).toContainText('创建时间：')
    await expect(view.getByTestId('gold-view-updated')).toContainText('最近更新时间：')
    await expect(view.getByRole('tab')).toHaveText(['详细信息', '跟进记录', '设备清单', '操作记录'])
    await expect(view.getByTestId('view-lines')).toContainText('平缝机')

    await view.getByTestId('gold-view-edit').click()
    await onPage(page, ADD)
    const form = shownPage(page)
    await expect(form.getByTestId('page-title')).toHaveText('编辑客户')
    // Waiting for the stored contact shows the form has been filled before anything is typed, and
    // fixes the old value that the change log must name.
    await expect(form.getByTestId('gold-contact').locator('input')).toHaveValue('吴七')
    await form.getByTestId('gold-contact').locator('input').fill('陈六')
    await form.getByTestId('submit').click()
    await expect(toast(page, '保存成功！')).toBeVisible()
    await onPage(page, VIEW)
    // The test does not reload, so the detail page itself has to fetch or take over the new
    // contact when the form closes.
    await expect(view.getByTestId('view-contact').locator('input')).toHaveValue('陈六')
    await view.getByRole('tab', { name: '操作记录' }).click()
    await expect(view.getByTestId('log-change').first()).toHaveText('修改记录: 联系人由吴七修改为陈六')
    // Browsers report computed colours in rgb form, however the stylesheet writes them.
    await expect(view.getByTestId('log-change').first()).toHaveCSS('color', 'rgb(255, 0, 0)')
  })

  test('adds and deletes a machine on the device tab, the table following the reloaded record', async ({ page }) => {
    await open(page, SALES)
    await card(page, '黄岩鞋服厂').locator('.kuv-card__body').first().click()
    const view = shownPage(page)
    await view.getByRole('tab', { name: '设备清单' }).click()
    await expect(view.getByTestId('device-row')).toHaveCount(1)
    // Remembered so that the later comparison can show the record was fetched again, since a table
    // updated only on screen would leave this time unchanged.
    const before = await view.getByTestId('gold-view-updated').textContent()
    await view.getByTestId('device-add').click()
    const entry = page.getByTestId('device-entry')
    await chooseIn(page, entry.getByTestId('device-fabric'), '梭织')
    await chooseIn(page, entry.getByTestId('device-category'), '包缝机')
    await chooseIn(page, entry.getByTestId('device-brand'), 'Kelso')
    await entry.getByTestId('device-num').locator('input').fill('2')
    // The lower limit is 1: a typed 0 has become 1 once the field is left. Together with the 150
    // cut to 99 in the add test, this pins the range at 1 to 99.
    await entry.getByTestId('device-years').locator('input').fill('0')
    await entry.getByTestId('device-years').locator('input').blur()
    await expect(entry.getByTestId('device-years').locator('input')).toHaveValue('1')
    await entry.getByTestId('device-confirm').click()
    await expect(entry).toBeHidden()
    await expect(view.getByTestId('device-row')).toHaveCount(2)
    await expect(view.getByTestId('device-row').nth(1)).toContainText('Kelso')
    await expect(view.getByTestId('gold-view-updated')).not.toHaveText(before ?? '')

    // Deletes the original machine, not the new one. The count alone would not show which row
    // went, so the remaining row is checked for Kelso afterwards.
    await view.getByTestId('device-remove').first().click()
    const confirm = page.getByTestId('device-delete-confirm')
    await expect(confirm).toContainText('确定删除设备清单?')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(view.getByTestId('device-row')).toHaveCount(1)
    await expect(view.getByTestId('device-row')).toContainText('Kelso')
  })
})

test.describe('a visit', () => {
  test.use({ userAgent: ANDROID_UA })

  test('opens from the card with the customer, the follower and the hour, and lists with the leaders', async ({ page }) => {
    await open(page, SALES)
    await card(page, '黄岩鞋服厂').getByTestId('gold-visit').click()
    await onPage(page, VISIT)
    const form = shownPage(page)
    await expect(form.getByTestId('page-title')).toHaveText('新增拜访')
    await expect(form.getByTestId('visit-target').locator('input')).toHaveValue('黄岩鞋服厂')
    await expect(form.getByTestId('visit-user').locator('input')).toHaveValue('孔业务')
    // The proposed time is cut to the hour: 14:00:00 matches the pattern, 14:05:00 does not.
    await expect(form.getByTestId('visit-time').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/)
    // A browser reports WGS-84 whatever is asked, so the point reaches the map service as reported.
    await expect
      .poll(async () => ((await control('/__test/geocoders/last')) as { mapService?: Record<string, string> }).mapService)
      .toMatchObject({ postStr: `{'lon':${NANCHANG.longitude},'lat':${NANCHANG.latitude},'ver':1}`, type: 'geocode', tk: 'standin-map-token' })

    await form.getByTestId('visit-obj').locator('input').fill('吴七')
    await form.getByTestId('visit-summary').locator('textarea').fill('介绍包缝机')
    await form.getByTestId('user-picker-field').click()
    const drawer = page.locator('[data-testid="picker-drawer"]:visible')
    // The drawer takes several people before one confirm. They are listed later in the order
    // picked, joined by a comma: 曹主管,严分销.
    await drawer.getByTestId('picker-row').filter({ hasText: '曹主管' }).click()
    await drawer.getByTestId('picker-row').filter({ hasText: '严分销' }).click()
    await drawer.getByTestId('picker-confirm').click()
    await addPhoto(page)
    await form.getByTestId('submit').click()
    await expect(toast(page, '保存成功！')).toBeVisible()
    // The form returns to the page it was opened from: the list here, the detail page in the next
    // test.
    await onPage(page, LIST)

    await card(page, '黄岩鞋服厂').locator('.kuv-card__body').first().click()
    const view = shownPage(page)
    await view.getByRole('tab', { name: '跟进记录' }).click()
    // The customer already has a follow-up of its own, so the row is found by the summary typed
    // above.
    const row = view.getByTestId('visit-row').filter({ hasText: '介绍包缝机' })
    await expect(row).toContainText('托凡领导 :曹主管,严分销')
    await expect(row).toContainText('拜访对象 :吴七')
  })

  test('a call asks its start and length, a row opens to look, edits by PUT and deletes', async ({ page }) => {
    await open(page, SALES)
    await card(page, '黄岩鞋服厂').locator('.kuv-card__body').first().click()
    const view = shownPage(page)
    await view.getByRole('tab', { name: '跟进记录' }).click()
    await view.getByTestId('visit-add').click()
    await onPage(page, VISIT)
    const form = shownPage(page)
    // Switching the way to a call swaps the fields: the person visited disappears and the start of
    // the call appears. No photo is added in this test, so a call must save without one.
    await chooseIn(page, form.getByTestId('visit-way'), '电话')
    await expect(form.getByTestId('visit-obj')).toHaveCount(0)
    await expect(form.getByTestId('visit-call-begin')).toBeVisible()
    await form.getByTestId('visit-summary').locator('textarea').fill('电话回访')
    await form.getByTestId('submit').click()
    // Start and length are both still empty, and the message names the start, so that is checked
    // first.
    await expect(toast(page, '请填写通话开始时间')).toBeVisible()
    await form.getByTestId('visit-call-begin').click()
    // Confirmed without choosing anything, which accepts the time the picker proposes.
    await page.getByTestId('count-date-picker').getByRole('button', { name: '确定' }).click()
    await form.getByTestId('visit-call-length').locator('input').fill('3:20')
    await form.getByTestId('submit').click()
    await expect(toast(page, '保存成功！')).toBeVisible()
    await onPage(page, VIEW)
    // This filter still matches once the summary becomes 电话回访二, because hasText looks for a
    // substring. A narrower locator is made after the edit to prove that the new text arrived.
    const call = view.getByTestId('visit-row').filter({ hasText: '电话回访' })
    await expect(call).toContainText('通话时长 :3:20')

    // Clicking the row itself opens the read-only view, while editing has its own button. The
    // missing submit button is checked after the title, when the page is known to be there.
    await view.getByTestId('visit-row').filter({ hasText: '介绍平缝机' }).click()
    await onPage(page, VISIT)
    await expect(shownPage(page).getByTestId('page-title')).toHaveText('查看拜访')
    await expect(shownPage(page).getByTestId('visit-address-info')).toContainText('当前地址:浙江省台州市黄岩区劳动路 5 号')
    await expect(shownPage(page).getByTestId('submit')).toHaveCount(0)
    await page.goBack()
    await onPage(page, VIEW)

    await call.getByTestId('visit-edit').click()
    await onPage(page, VISIT)
    await shownPage(page).getByTestId('visit-summary').locator('textarea').fill('电话回访二')
    // The wait is set up before the click, since a request sent first would be missed. Matching on
    // PUT proves that the existing follow-up is updated and not posted as a new one.
    const put = page.waitForRequest((r) => r.url().includes('/kuv/kuvOwnerTargetVisit') && r.method() === 'PUT')
    await shownPage(page).getByTestId('submit').click()
    await put
    await onPage(page, VIEW)
    const edited = view.getByTestId('visit-row').filter({ hasText: '电话回访二' })
    await expect(edited).toBeVisible()
    await edited.getByTestId('visit-delete').click()
    const confirm = page.getByTestId('visit-delete-confirm')
    await expect(confirm).toContainText('确定删除跟进记录?')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(edited).toHaveCount(0)
  })
})

test.describe('a reviewer', () => {
  test('reviews a customer to 30 and sends it back to 20', async ({ page }) => {
    const token = await open(page, REVIEWER)
    const shown = shownPage(page)
    await expect(shown.getByTestId('fix-trans-add')).toHaveCount(0)
    await card(page, '黄岩鞋服厂').getByTestId('gold-review').click()
    await onPage(page, ADD)
    const form = shownPage(page)
    await expect(form.getByTestId('page-title')).toHaveText('编辑客户')
    await expect(form.getByTestId('gold-address-info')).toContainText('浙江省台州市黄岩区劳动路 5 号')
    // The reviewer shares the edit page but cannot alter the salesperson's data: the contact is
    // read-only and machines cannot be added. Level and remark are what the review fills in.
    await expect(form.getByTestId('gold-contact').locator('input')).toHaveAttribute('readonly', '')
    await expect(form.getByTestId('device-add')).toHaveCount(0)
    await chooseIn(page, form.getByTestId('gold-level'), 'A级')
    await form.getByTestId('gold-approval-remark').locator('textarea').fill('资料齐全')
    await form.getByTestId('submit').click()
    await expect(toast(page, '保存成功！')).toBeVisible()
    await onPage(page, LIST)
    const reviewed = card(page, '黄岩鞋服厂')
    await expect(reviewed.getByTestId('gold-send-back')).toBeVisible()

    await reviewed.getByTestId('gold-send-back').click()
    const modal = page.locator('.van-dialog:visible')
    await expect(modal).toContainText('是否返回修改？')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '返回修改成功！')).toBeVisible()
    // Sending back swaps the card's action to review again. reviewed is resolved anew here, so it
    // sees the refreshed card.
    await expect(reviewed.getByTestId('gold-review')).toBeVisible()
    const [rec] = (await customers(token, 1)).filter((r) => r.companyName === '黄岩鞋服厂')
    // The level and remark from the review must survive the send-back. The option shown as A级 is
    // stored as A.
    expect(rec).toMatchObject({ status: 20, customerLevel: 'A', approvalRemark: '资料齐全' })
  })
})

test('a distributor can neither add, edit nor delete follow-ups', async ({ page }) => {
  await open(page, DISTRIBUTOR)
  // Waiting for the card first gives the zero counts below a loaded page to judge; the follow-up
  // row does the same for the detail tab.
  await expect(card(page, '黄岩鞋服厂')).toBeVisible()
  await expect(shownPage(page).getByTestId('gold-visit')).toHaveCount(0)
  await card(page, '黄岩鞋服厂').locator('.kuv-card__body').first().click()
  const view = shownPage(page)
  await expect(view.getByTestId('gold-view-edit')).toHaveCount(0)
  await view.getByRole('tab', { name: '跟进记录' }).click()
  await expect(view.getByTestId('visit-row')).toHaveCount(1)
  await expect(view.getByTestId('visit-add')).toHaveCount(0)
  await expect(view.getByTestId('visit-edit')).toHaveCount(0)
  await expect(view.getByTestId('visit-delete')).toHaveCount(0)
})

test('a refused send-back is shown and the card keeps "返回修改"', async ({ page }) => {
  await open(page, REVIEWER)
  await shownPage(page).getByRole('tab', { name: '老客户' }).click()
  const approved = card(page, '天台箱包')
  await expect(approved.getByTestId('gold-send-back')).toBeVisible()
  // Installed after the list has loaded, so only the send-back is affected. The reply is an
  // ordinary HTTP 200 with code 0 in its body, so the app has to read the body to notice the
  // refusal.
  await page.route('**/kuv/kuvOwnerTargetCustomer/updateStatus', (r) => r.fulfill({ json: { code: 0, msg: '当前状态不允许退回', data: null } }))
  await approved.getByTestId('gold-send-back').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '当前状态不允许退回')).toBeVisible()
  await expect(toast(page, '返回修改成功！')).toHaveCount(0)
  await expect(approved.getByTestId('gold-send-back')).toBeVisible()
  // The button must be usable again after the failure, not left disabled by the pending request.
  await expect(approved.getByTestId('gold-send-back')).toBeEnabled()
})

test('a refused machine keeps the popup with its inputs, and the table stays', async ({ page }) => {
  await open(page, SALES)
  await card(page, '黄岩鞋服厂').locator('.kuv-card__body').first().click()
  const view = shownPage(page)
  await view.getByRole('tab', { name: '设备清单' }).click()
  await expect(view.getByTestId('device-row')).toHaveCount(1)
  // Only the POST that adds a machine is answered here; other methods go on to the server. The
  // pattern has no trailing wildcard, so longer paths below this address are not caught.
  await page.route('**/kuv/kuvOwnerTargetDevice', (r) => (r.request().method() === 'POST' ? r.fulfill({ json: { code: 0, msg: '品牌不属于所选品类', data: null } }) : r.continue()))
  await view.getByTestId('device-add').click()
  const entry = page.getByTestId('device-entry')
  await chooseIn(page, entry.getByTestId('device-fabric'), '梭织')
  await chooseIn(page, entry.getByTestId('device-category'), '包缝机')
  await chooseIn(page, entry.getByTestId('device-brand'), 'Kelso')
  await entry.getByTestId('device-num').locator('input').fill('2')
  await entry.getByTestId('device-years').locator('input').fill('5')
  await entry.getByTestId('device-confirm').click()
  await expect(toast(page, '品牌不属于所选品类')).toBeVisible()
  await expect(entry).toBeVisible()
  // A refusal must cost the user nothing already entered, and the unchanged row count shows that
  // the table did not add the machine ahead of the reply.
  await expect(entry.getByTestId('device-brand').locator('input')).toHaveValue('Kelso')
  await expect(entry.getByTestId('device-num').locator('input')).toHaveValue('2')
  await expect(view.getByTestId('device-row')).toHaveCount(1)
})

test('the engine\'s customer form is drawn and its button checks it', async ({ page }) => {
  await open(page, SALES)
  await push(page, '/pages/goldSalesperson/form')
  const form = shownPage(page)
  await expect(form.getByTestId('m-form-row-name')).toContainText('客户名称')
  const sent: string[] = []
  // Attached after the form is drawn, so requests from signing in and opening the page are not
  // counted. The list is compared once the message is visible, when the check has already run.
  page.on('request', (r) => r.method() !== 'GET' && sent.push(r.url()))
  await form.getByTestId('submit').click()
  await expect(page.getByText('客户名称不能为空')).toBeVisible()
  expect(sent).toEqual([])
})

test.describe('a refused save', () => {
  test.use({ userAgent: ANDROID_UA })

  test('of a customer or a follow-up is shown, the button is back and the input kept', async ({ page }) => {
    await open(page, SALES)
    // Both refusals are set up at the start and limited to PUT, so loading the records still works
    // and only the two saves fail.
    await page.route('**/kuv/kuvOwnerTargetCustomer', (r) => (r.request().method() === 'PUT' ? r.fulfill({ json: { code: 0, msg: '没有权限', data: null } }) : r.continue()))
    await page.route('**/kuv/kuvOwnerTargetVisit', (r) => (r.request().method() === 'PUT' ? r.fulfill({ json: { code: 0, msg: '记录不存在', data: null } }) : r.continue()))
    await card(page, '黄岩鞋服厂').locator('.kuv-card__body').first().click()
    const view = shownPage(page)
    await view.getByTestId('gold-view-edit').click()
    await onPage(page, ADD)
    // The stored record first, or its arrival would overwrite the typed contact.
    await expect(shownPage(page).getByTestId('gold-contact').locator('input')).toHaveValue('吴七')
    await shownPage(page).getByTestId('gold-contact').locator('input').fill('陈六')
    await shownPage(page).getByTestId('submit').click()
    await expect(toast(page, '没有权限')).toBeVisible()
    await expect(shownPage(page).getByTestId('submit')).toBeEnabled()
    await expect(shownPage(page).getByTestId('gold-contact').locator('input')).toHaveValue('陈六')
    await expect(toast(page, '保存成功！')).toHaveCount(0)
    // The refused save leaves the form open, so the test has to go back by itself.
    await page.goBack()
    await onPage(page, VIEW)

    await view.getByRole('tab', { name: '跟进记录' }).click()
    // Playwright's click needs exactly one match, which holds because this customer starts with a
    // single follow-up.
    await view.getByTestId('visit-edit').click()
    await onPage(page, VISIT)
    const form = shownPage(page)
    // As with the contact, the stored value has to arrive before typing begins.
    await expect(form.getByTestId('visit-obj').locator('input')).toHaveValue('吴七')
    await form.getByTestId('visit-summary').locator('textarea').fill('改过的内容')
    await form.getByTestId('submit').click()
    await expect(toast(page, '记录不存在')).toBeVisible()
    await expect(form.getByTestId('submit')).toBeEnabled()
    await expect(form.getByTestId('visit-summary').locator('textarea')).toHaveValue('改过的内容')
  })
})
