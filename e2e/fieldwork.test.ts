// The survey forms, the installation registrations with their serial look-up,
// and the campaigns on the campaign service.
import type { Page, Request } from '@playwright/test'
import { HOSTS, SERVICES, expect, failOnPageErrors, shownPage, signIn } from './support'
import { withFakeCamera } from './fakeCamera'
import { dialog, openTile, toast } from './stockSupport'

/** A certificate code of 16 characters, as the camera reads it. */
const SCANNED = 'T5CERT0000000016'

const test = withFakeCamera([{ kind: 'qrcode', text: SCANNED, seconds: 2 }])
failOnPageErrors(test)

const p2 = (n: number) => String(n).padStart(2, '0')
// The tests run in Shanghai time, as the stand-in writes its times.
const now = new Date()
const TODAY = `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`

const back = (page: Page) => shownPage(page).locator('.shell-titlebar__back').click()

async function openMenu(page: Page, name: string, path: string, username = '40012301'): Promise<void> {
  await signIn(page, username)
  await page.goto('/')
  await openTile(page, name, path)
}

/** Picks an entry of the option picker that is open. */
async function pickOption(page: Page, text: string): Promise<void> {
  const picker = page.getByTestId('option-picker').filter({ visible: true })
  await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

async function chooseCustomer(page: Page, name: string): Promise<void> {
  await page.getByTestId('customer-chooser-search').locator('input').fill(name)
  await page.getByTestId('customer-chooser-row').filter({ hasText: name }).click()
  await expect(page.getByTestId('customer-chooser-row')).toBeHidden()
}

/** The first row of every machine table: a brand and a quantity. */
async function fillTables(page: Page): Promise<void> {
  const form = shownPage(page)
  for (const [i, brand] of ['托凡', '凯尔索', '托凡', '无此款产品'].entries()) {
    const row = form.getByTestId('survey-machine-row').nth(i * 2)
    await row.getByTestId('survey-brand').click()
    await pickOption(page, brand)
    if (brand === '无此款产品') {
      await expect(row.getByTestId('survey-quantity')).toHaveValue('0')
      await expect(row.getByTestId('survey-quantity')).toBeDisabled()
    } else {
      await row.getByTestId('survey-quantity').fill('12')
      await row.getByTestId('survey-years').click()
      await pickOption(page, '3-5年')
    }
  }
}

test.describe('with the phone located in Hangzhou', () => {
  test.use({ geolocation: { latitude: 30.2592, longitude: 120.13 }, permissions: ['geolocation'] })

  test('a service inspection: the chooser and the locate button fill the place, the tables are checked, the list and detail show it', async ({ page }) => {
    await openMenu(page, '服务巡检登记清单', '/pages/sales/registration')
    await expect(shownPage(page).getByTestId('survey-row').first()).toBeVisible()
    await shownPage(page).getByTestId('title-button').click()
    const form = shownPage(page)
    await expect(form).toHaveAttribute('data-page', '/pages/sales/add')
    await expect(form.getByTestId('page-title')).toHaveText('服务巡检登记表')

    await form.getByTestId('survey-choose-customer').click()
    await chooseCustomer(page, '张三')
    await expect(form.getByTestId('survey-customer').locator('input')).toHaveValue('张三')
    await expect(form.getByTestId('survey-phone').locator('input')).toHaveValue('13900000001')
    await expect(form.getByTestId('survey-factory').locator('input')).toHaveValue('椒江服饰有限公司')
    await expect(form.getByTestId('survey-region')).toHaveText('浙江省台州市椒江区')

    await form.getByTestId('survey-locate').click()
    await expect(form.getByTestId('survey-region')).toHaveText('浙江省杭州市西湖区')
    await expect(form.getByTestId('survey-address').locator('input')).toHaveValue('北山街')

    // The first table is checked first; its second row does not stand in for the first.
    await form.getByTestId('survey-submit').click()
    await expect(toast(page, '请至少登记1条平缝机信息')).toBeVisible()
    await fillTables(page)
    const posted = page.waitForRequest((r) => r.url().includes('/activities/activityForm'))
    await form.getByTestId('survey-submit').click()
    const body = (await posted).postDataJSON()
    expect(body).toMatchObject({ province: '浙江省', city: '杭州市', area: '西湖区', address: '北山街', mode: '巡检', customer: '张三', customer_factory: '椒江服饰有限公司' })
    expect(JSON.parse(body.suodingtao)).toEqual([{ brand: '无此款产品', number: '0', lifetime: '无' }])
    expect(JSON.parse(body.baofeng)).toEqual([{ brand: '凯尔索', number: '12', lifetime: '3-5年' }])
    await expect(toast(page, '提交成功')).toBeVisible()

    const list = shownPage(page)
    await expect(list).toHaveAttribute('data-page', '/pages/sales/registration')
    const newest = list.getByTestId('survey-row').first()
    await expect(newest).toContainText('客户名称：张三')
    await expect(newest).toContainText('手机号：13900000001')
    await expect(newest).toContainText(TODAY)
    await newest.click()
    const info = shownPage(page)
    await expect(info).toHaveAttribute('data-page', '/pages/sales/info')
    await expect(info).toContainText('活动选择：：巡检')
    await expect(info).toContainText('工厂地址：浙江省 杭州市 西湖区 北山街')
    const groups = info.getByTestId('survey-device-group')
    await expect(groups).toHaveCount(4)
    await expect(groups.first()).toContainText('平缝机')
    await expect(groups.first().locator('th')).toHaveText(['品牌', '具体数量', '使用年数'])
    await expect(groups.nth(3).locator('td')).toHaveText(['无此款产品', '0', '无'])
    await expect(info).toContainText('经销商:')
    await expect(info.getByTestId('survey-dealer')).toContainText('总代理姓名：托凡示范经销商')
  })
})

test('an end-customer visit posts its many-answer questions as arrays and its tables as JSON text', async ({ page }) => {
  await openMenu(page, '拜访登记表', '/pages/sales/visitRegistration')
  await shownPage(page).getByTestId('title-button').click()
  const form = shownPage(page)
  await expect(form.getByTestId('page-title')).toHaveText('终端客户拜访登记表')
  await form.getByTestId('survey-choose-customer').click()
  await chooseCustomer(page, '李四')
  await expect(form.getByTestId('survey-factory').locator('input')).toHaveValue('路桥制衣厂')

  // A phone of 10 characters is refused before the tables are checked.
  await form.getByTestId('survey-phone').locator('input').fill('1390000000')
  await form.getByTestId('survey-submit').click()
  await expect(toast(page, '手机号码有误，请重填')).toBeVisible()
  await form.getByTestId('survey-phone').locator('input').fill('13900000002')

  await form.getByTestId('visit-scale').getByText('31-50人').click()
  const garments = form.getByTestId('visit-garments')
  await garments.getByText('衬衫').click()
  await garments.getByText('牛仔').click()
  await garments.getByText('夹克').click()
  await expect(garments.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(2)
  await fillTables(page)
  await form.getByTestId('visit-meet').getByText('是').click()
  await form.getByTestId('visit-repair').getByText('是').click()
  await form.getByTestId('visit-repair-time').locator('input').fill('下周一')
  await form.getByTestId('visit-repair').getByText('否').click()
  await expect(form.getByTestId('visit-repair-time')).toBeHidden()
  await form.getByTestId('visit-demands').getByText('平缝机').click()
  await form.getByTestId('visit-demands').getByText('工票系统').click()

  const posted = page.waitForRequest((r) => r.url().includes('/customerVisitForm'))
  await form.getByTestId('survey-submit').click()
  const body = (await posted).postDataJSON()
  expect(body).toMatchObject({
    scale: '31-50人', garment_type: ['衬衫', '牛仔'], purchase_demand: ['平缝机', '工票系统'], meet_intention: '是', repair_intention: '否',
    repair_time: '下周一', evaluation: '好', position: '经理', company_name: '路桥制衣厂',
  })
  expect(JSON.parse(body.tezhong)).toEqual([{ brand: '无此款产品', number: '0', lifetime: '无' }])
  expect(typeof body.pingfeng).toBe('string')
  await expect(toast(page, '提交成功')).toBeVisible()

  const list = shownPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/sales/visitRegistration')
  await expect(list.getByTestId('survey-row').first()).toContainText('客户名称：李四')
  await list.getByTestId('survey-row').first().click()
  const info = shownPage(page)
  await expect(info.getByTestId('page-title')).toHaveText('拜访登记详情')
  await expect(info).toContainText('其他信息')
  await expect(info.getByTestId('visit-other')).toContainText('服装种类：衬衫,牛仔')
  await expect(info.getByTestId('visit-other')).toContainText('是否希望帮您检修：否 下周一')
  await expect(info).toContainText('登记人：王经理')
  await expect(info.getByTestId('survey-device-group')).toHaveCount(4)
})

test('an installation registration with a scanned serial is listed, shown by model and found by its serial', async ({ page }) => {
  await openMenu(page, '体验官安装登记清单', '/pages/sales/experience')
  await expect(shownPage(page).getByTestId('install-row').first()).toBeVisible()
  await shownPage(page).getByTestId('title-button').click()
  const form = shownPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/sales/experienceAdd')
  await expect(form.getByTestId('install-time').locator('input')).toHaveValue(TODAY)

  await form.getByTestId('install-choose-customer').click()
  await chooseCustomer(page, '张三')
  await expect(form.getByTestId('install-contact').locator('input')).toHaveValue('张三')
  await expect(form.getByTestId('install-region')).toHaveText('浙江省台州市椒江区')

  const t5 = form.getByTestId('install-model-T5')
  await t5.getByTestId('install-serial').locator('input').fill('SOMETHING')
  await form.getByTestId('install-save').click()
  await expect(toast(page, '请输入数量')).toBeVisible()
  await t5.getByTestId('install-qty').locator('input').fill('1')
  await t5.getByTestId('install-scan').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/sales/experienceAdd', { timeout: 20_000 })
  await expect(t5.getByTestId('install-serial').locator('input')).toHaveValue(SCANNED)

  await form.getByTestId('install-save').click()
  await expect(toast(page, '新增安装工单成功')).toBeVisible()
  const list = shownPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/sales/experience')
  const newest = list.getByTestId('install-row').first()
  await expect(newest).toContainText('联系人:张三')
  await expect(newest.getByTestId('install-status')).toHaveText('未安装')
  await expect(newest).toContainText(`安装时间:${TODAY}`)
  await newest.getByTestId('install-detail').click()
  const info = shownPage(page)
  await expect(info).toHaveAttribute('data-page', '/pages/sales/experienceDetails')
  await expect(info.getByTestId('install-group-T5')).toContainText('品 牌:托凡')
  await expect(info.getByTestId('install-group-T5').getByTestId('install-serial-line')).toHaveText([SCANNED])
  await expect(info.getByTestId('install-group-R3')).toHaveCount(0)

  await page.goto('/')
  await openTile(page, '安装条码', '/pages/retail/retail')
  const lookup = shownPage(page)
  await expect(lookup.getByTestId('lookup-row').first()).toBeVisible()
  await lookup.getByTestId('lookup-input').fill(SCANNED)
  await lookup.getByTestId('lookup-search').click()
  await expect(lookup.getByTestId('lookup-row')).toHaveCount(1)
  await expect(lookup.getByTestId('lookup-row')).toContainText('物料名称：托凡T5')
  await expect(lookup.getByTestId('lookup-row')).toContainText(`条码数据：${SCANNED}`)
  await expect(lookup.getByTestId('lookup-row')).toContainText(/安装时间：\d{4}\/\d{2}\/\d{2} 00:00:00/)
  await lookup.getByTestId('lookup-input').fill('NOTHING-LIKE-IT')
  await lookup.getByTestId('lookup-search').click()
  await expect(lookup.getByTestId('load-empty')).toBeVisible()
})

const framed = (page: Page) => page.frameLocator('section.shell-page:visible [data-testid="web-frame"]')
const joins = async (customerCode: string, id: string) =>
  (await (await fetch(`${SERVICES.campaign}/qz/openapi/getKuvJoinMessageById?customerCode=${customerCode}&id=${id}&page=1&size=30`)).json()).data

test('campaigns: the lists, a registration made in the campaign form, its detail and its delete', async ({ page }) => {
  const asked: Request[] = []
  page.on('request', (r) => void (r.url().startsWith(SERVICES.campaign + '/qz/openapi/') && asked.push(r)))
  await openMenu(page, '营销活动列表', '/pages/campaign/campaignList')
  const list = shownPage(page)
  await expect(list.getByTestId('campaign-row')).toHaveCount(2)
  await expect(list.getByTestId('campaign-state')).toHaveText(['进行中', '未开始'])
  const headers = await asked[0].allHeaders()
  expect(headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  expect(headers.authorization).toBeUndefined()
  expect(headers['accept-language']).not.toMatch(/^(zh|en|ja)$/)
  expect(new URL(asked[0].url()).searchParams.get('customerCode')).toBe('400123')

  await list.getByTestId('campaign-tab-0').click()
  await expect(list.getByTestId('campaign-row')).toHaveCount(1)
  await expect(list.getByTestId('campaign-state')).toHaveText(['已结束'])
  await list.getByTestId('campaign-row').click()
  await shownPage(page).getByTestId('title-button').click()
  await expect(toast(page, '该活动已结束！')).toBeVisible()
  await back(page)

  await list.getByTestId('campaign-tab-1').click()
  await list.getByTestId('campaign-row').filter({ hasText: '春季以旧换新' }).click()
  const regs = shownPage(page)
  await expect(regs).toHaveAttribute('data-page', '/pages/campaign/activityRegistrationList')
  await expect(regs.getByTestId('registration-row')).toHaveCount(1)
  await expect(regs.getByTestId('registration-row')).toContainText('客户名：张三')
  await regs.getByTestId('title-button').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/campaign/activityWrite')
  const web = framed(page)
  await expect(web.locator('[data-dealer="customerCode"]')).toHaveText('400123')
  await expect(web.locator('[data-dealer="companyName"]')).toHaveText('托凡示范经销商')
  await expect(web.locator('[data-dealer="parentCode"]')).toHaveText('')
  await expect(web.locator('[data-dealer="ownerUserName"]')).toContainText('王经理,李店员')
  // The campaign's own query stays as it was.
  const src = await shownPage(page).getByTestId('web-frame').getAttribute('src')
  expect(src).toContain('?from=kuv&tag=a%26b%3Dc&customerCode=400123&')
  await web.getByTestId('campaign-customer').fill('王五')
  await web.getByTestId('campaign-phone').fill('13900000055')
  await web.getByTestId('campaign-submit').click()
  await expect(web.getByTestId('campaign-result')).toHaveText('报名成功')
  await back(page)

  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/campaign/activityRegistrationList')
  await expect(regs.getByTestId('registration-row')).toHaveCount(2)
  await expect(regs.getByTestId('registration-row').first()).toContainText('客户名：王五')
  await expect(regs.getByTestId('registration-row').first()).toContainText('联系电话：13900000055')

  await regs.getByTestId('registration-row').filter({ hasText: '张三' }).click()
  const info = shownPage(page)
  await expect(info.getByTestId('page-title')).toHaveText('活动详情')
  await expect(info).toContainText('抬头信息')
  await expect(info.getByTestId('campaign-header')).toContainText('春季以旧换新报名表')
  await expect(info.getByTestId('campaign-table').locator('th')).toHaveText(['品牌', '数量'])
  await expect(info.getByTestId('campaign-table-row')).toHaveCount(2)
  await expect(info).toContainText('附件(点击图片名字)')
  await expect(info.getByTestId('campaign-file')).toHaveText(['旧机照片.png', '铭牌照片.png', '发票照片.png'])
  await info.getByTestId('campaign-file').nth(1).click()
  await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', /\/qz\/files\/\d+\.svg$/)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  const id = new URL(page.url().replace('#', '')).searchParams.get('ids')!
  await info.getByTestId('campaign-delete').click()
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page)).toContainText('是否删除')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功！')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/campaign/activityRegistrationList')
  await expect(regs.getByTestId('registration-row')).toHaveCount(1)
  expect((await joins('400123', id)).list.map((j: { customerName: string }) => j.customerName)).toEqual(['王五'])
})

test('a distributor opens the campaign form with its agent as the parent', async ({ page }) => {
  await openMenu(page, '营销活动列表', '/pages/campaign/campaignList', '40020161')
  await shownPage(page).getByTestId('campaign-row').filter({ hasText: '分销商推广月' }).click()
  await expect(shownPage(page).getByTestId('registration-row')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('load-empty')).toBeVisible()
  await shownPage(page).getByTestId('title-button').click()
  const web = framed(page)
  await expect(web.locator('[data-dealer="customerCode"]')).toHaveText('400201')
  await expect(web.locator('[data-dealer="type"]')).toHaveText('分销商')
  await expect(web.locator('[data-dealer="parentCode"]')).toHaveText('400123')
  await expect(web.locator('[data-dealer="parentName"]')).toHaveText('托凡示范经销商')
  await expect(web.locator('[data-dealer="mobile"]')).toHaveText('13700000161')
})

/** A registration that the dealer of the code makes in the form of its running campaign; its id and the campaign's. */
async function registerAs(customerCode: string, customerName: string, phone: string): Promise<{ id: string; campaign: string }> {
  const running = await (await fetch(`${SERVICES.campaign}/qz/openapi/getActivities?customerCode=${customerCode}&status=1&page=1&size=10`)).json()
  const campaign = String(running.data.list[0].id)
  const sent = await fetch(`${SERVICES.campaign}/qz/form/${campaign}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ customerCode, customerName, phone }),
  })
  expect(sent.status).toBe(200)
  const rows = (await joins(customerCode, campaign)).list as { id: number; customerName: string }[]
  return { id: String(rows.find((r) => r.customerName === customerName)!.id), campaign }
}

test('a campaign form elsewhere than on the campaign service is not opened and is sent nothing', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => void sent.push(r.url()))
  await page.route('https://elsewhere.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }))
  await signIn(page, '40012301')
  for (const address of ['https://elsewhere.test/form', `${HOSTS[0]}/qz/form/1?from=kuv`, `${SERVICES.campaign.replace('http:', 'https:')}/qz/form/1`]) {
    await page.goto('/#/pages/campaign/activityWrite?address=' + encodeURIComponent(address))
    const write = shownPage(page)
    await expect(write).toHaveAttribute('data-page', '/pages/campaign/activityWrite')
    await expect(write.getByTestId('campaign-form-refused')).toHaveText('该活动表单无法打开')
    await expect(write.getByTestId('web-frame')).toHaveCount(0)
  }
  expect(page.frames()).toHaveLength(1)
  expect(sent.filter((u) => u.startsWith('https://elsewhere.test') || u.includes('/qz/form/') || u.includes('loginCompanyRelated'))).toEqual([])
})

test('another dealer’s registration is neither shown nor deleted; a delete the service refuses says so', async ({ page }) => {
  const other = await registerAs('400201', '赵六', '13900000077')
  await signIn(page, '40012301')
  await page.goto(`/#/pages/campaign/activityRegistrationInfo?id=${other.id}&ids=${other.campaign}`)
  const info = shownPage(page)
  await expect(info.getByTestId('campaign-info-refused')).toHaveText('该报名记录无法查看')
  await expect(info).not.toContainText('赵六')
  await expect(info).not.toContainText('13900000077')
  await expect(info.getByTestId('campaign-delete')).toHaveCount(0)
  expect((await joins('400201', other.campaign)).list.map((j: { customerName: string }) => j.customerName)).toContain('赵六')

  // The dealer's own registration, deleted meanwhile elsewhere: the service refuses and the page stays.
  const own = await registerAs('400123', '钱七', '13900000088')
  await page.goto(`/#/pages/campaign/activityRegistrationInfo?id=${own.id}&ids=${own.campaign}`)
  const mine = shownPage(page)
  await expect(mine.getByTestId('campaign-value')).toHaveText(['钱七', '13900000088'])
  const gone = await (await fetch(`${SERVICES.campaign}/qz/openapi/deleteKuvActivityJoin?ids=${own.id}&customerCode=400123`)).json()
  expect(gone.code).toBe(200)
  await mine.getByTestId('campaign-delete').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除失败！')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/campaign/activityRegistrationInfo')
  await expect(mine.getByTestId('campaign-delete')).toBeEnabled()
})
