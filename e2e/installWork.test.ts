import type { Page } from '@playwright/test'
import type { InstallWorkCounts, InstallWorkPage } from '../src/services/installWork'
import { expect, failOnPageErrors, shownPage, signIn, toBottom } from './support'
import { withFakeCamera } from './fakeCamera'
import { api, toast } from './stockSupport'

const SCANNED = '100234-20240105-0007777'

// The camera shows one machine's serial, in a loop.
const test = withFakeCamera([{ kind: 'qrcode', text: SCANNED, seconds: 2 }])
failOnPageErrors(test)

const LIST = '/pages/installWork/installWork'
const FORM = '/pages/installWork/installWorkAdd'
const p2 = (n: number) => String(n).padStart(2, '0')
// The tests run in Shanghai time, as the stand-in writes its times.
const now = new Date()
const YEAR = now.getFullYear()
const THIS_MONTH = `${YEAR}-${p2(now.getMonth() + 1)}`
const TODAY = `${THIS_MONTH}-${p2(now.getDate())}`

const cards = (page: Page) => shownPage(page).getByTestId('work-order-card')
const tabs = (page: Page) => shownPage(page).getByTestId('status-tab')
const months = (page: Page) => shownPage(page).getByTestId('month-entry')

async function openList(page: Page): Promise<string> {
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  await shownPage(page).getByTestId('menu-tile').filter({ hasText: '安装工单' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  return token
}

/** The three tab labels with the counts the stand-in gives for the period. */
async function countLabels(token: string, period: string): Promise<string[]> {
  const { data } = await api<InstallWorkCounts>(token, 'GET', `/kuv/install_work_orders/installWorkOrders/statusCount?demandTime=${period}`)
  return [`全部(${data.totalQty})`, `未安装(${data.uninstalledQty})`, `已安装(${data.installedQty})`]
}

/** A fling to the bottom of the cards loaded so far. */

async function pickYear(page: Page, year: number): Promise<void> {
  await shownPage(page).getByTestId('year-picker').click()
  const picker = page.getByTestId('option-picker').filter({ hasText: '2020年' })
  await picker.locator('.van-picker-column__item').filter({ hasText: `${year}年` }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(shownPage(page).getByTestId('year-picker')).toHaveText(`${year}年`)
}

test('the list follows the year, the month and the status tab, with the counts of the period, and pages on', async ({ page }) => {
  const token = await openList(page)
  const shown = shownPage(page)
  await expect(shown.getByTestId('year-picker')).toHaveText(`${YEAR}年`)
  await expect(months(page).first()).toHaveText('全部')
  await expect(months(page).first()).toHaveClass(/--on/)
  await expect(months(page)).toHaveText(['全部', ...Array.from({ length: 12 }, (_, i) => `${i + 1}月`)])
  await expect(tabs(page)).toHaveText(await countLabels(token, String(YEAR)))
  await expect(cards(page)).toHaveCount(8)

  // This year holds more than two pages.
  const { data } = await api<InstallWorkPage>(token, 'GET', `/kuv/install_work_orders/installWorkOrders/getList?pageNum=1&numPerPage=100&demandTime=${YEAR}`)
  const all = data.lists.length
  await toBottom(page)
  await expect(cards(page)).toHaveCount(16)
  await toBottom(page)
  await expect(cards(page)).toHaveCount(all)
  // The stand-in holds only the three statuses the backend uses.
  for (const status of await cards(page).getByTestId('work-order-status').allTextContents()) expect(status).toMatch(/^(未安装|部分安装|已安装)\(共\d+台\)$/)

  await tabs(page).nth(2).click()
  await expect(tabs(page).nth(2)).toHaveClass(/--on/)
  const installed = Number(/\((\d+)\)/.exec((await countLabels(token, String(YEAR)))[2])![1])
  await expect(cards(page)).toHaveCount(Math.min(8, installed))
  for (const status of await cards(page).getByTestId('work-order-status').allTextContents()) expect(status).toMatch(/^已安装\(共\d+台\)$/)

  // Another year, its October, and a tab that holds nothing then.
  await tabs(page).first().click()
  await pickYear(page, YEAR - 1)
  await expect(cards(page)).toHaveCount(4)
  await expect(tabs(page)).toHaveText(await countLabels(token, String(YEAR - 1)))
  await months(page).nth(10).click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).getByTestId('work-order-time')).toHaveText([/^\d{4}-10-21 /, /^\d{4}-10-08 /])
  await expect(tabs(page)).toHaveText(['全部(2)', '未安装(2)', '已安装(0)'])
  await tabs(page).nth(2).click()
  await expect(shown.getByTestId('load-empty')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(tabs(page)).toHaveText(['全部(2)', '未安装(2)', '已安装(0)'])
  await months(page).nth(12).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('work-order-time')).toHaveText(/^\d{4}-12-30 /)
})

test('a card opens the work order read-only', async ({ page }) => {
  await openList(page)
  const first = cards(page).first()
  const name = (await first.getByTestId('work-order-customer').textContent())!.trim()
  await first.click()
  const form = shownPage(page)
  await expect(form).toHaveAttribute('data-page', FORM)
  await expect(form.getByTestId('page-title')).toHaveText('修改安装工单')
  await expect(form.getByTestId('install-customer').locator('input')).toHaveValue(name)
  await expect(form.getByTestId('install-date').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  const devices = await form.getByTestId('install-device').count()
  await expect(form.getByTestId('install-count')).toHaveText(`安装设备: ${devices}`)
  await expect(form.getByTestId('install-model').first().locator('input')).toHaveAttribute('readonly')
  await expect(form.getByTestId('install-choose-customer')).toBeDisabled()
  await expect(form.getByTestId('install-save')).toHaveCount(0)
  await expect(form.getByTestId('install-add-row')).toHaveCount(0)
  await expect(form.getByTestId('install-scan')).toHaveCount(0)
})

test('a new work order: customer from the drawer, a scanned serial, a row without model, then saved into this month', async ({ page }) => {
  await openList(page)
  await shownPage(page).getByTestId('title-button').click()
  const form = shownPage(page)
  await expect(form).toHaveAttribute('data-page', FORM)
  await expect(form.getByTestId('page-title')).toHaveText('新增安装工单')
  await expect(form.getByTestId('install-date').locator('input')).toHaveValue(TODAY)
  await expect(form.getByTestId('install-device')).toHaveCount(1)

  // Saving without a customer shows the rule at its fields.
  await form.getByTestId('install-save').click()
  await expect(form.getByText('请选择客户').first()).toBeVisible()

  await form.getByTestId('install-choose-customer').click()
  await page.getByTestId('customer-chooser-search').locator('input').fill('李四')
  await page.getByTestId('customer-chooser-row').filter({ hasText: '李四' }).click()
  await expect(page.getByTestId('customer-chooser-row')).toBeHidden()
  await expect(form.getByTestId('install-customer').locator('input')).toHaveValue('李四')
  await expect(form.getByTestId('install-phone').locator('input')).toHaveValue('13900000002')
  await expect(form.getByTestId('install-region')).toHaveText(/浙江省\s*台州市\s*路桥区/)
  await expect(form.getByTestId('install-address').locator('input')).toHaveValue('银安街 66 号')

  await form.getByTestId('install-add-row').click()
  await expect(form.getByTestId('install-device')).toHaveCount(2)
  await expect(form.getByTestId('install-count')).toHaveText('安装设备: 2')
  await form.getByTestId('install-scan').nth(1).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  await expect(shownPage(page)).toHaveAttribute('data-page', FORM, { timeout: 20_000 })
  await expect(form.getByTestId('install-serial').nth(1).locator('input')).toHaveValue(SCANNED)
  await expect(form.getByTestId('install-serial').first().locator('input')).toHaveValue('')

  await form.getByTestId('install-model').first().locator('input').fill('TV-8700')
  await form.getByTestId('install-save').click()
  await expect(toast(page, '请填写型号')).toBeVisible()
  await expect(form.getByTestId('install-device').nth(1)).toHaveClass(/--marked/)
  await expect(form.getByTestId('install-device').first()).not.toHaveClass(/--marked/)

  await form.getByTestId('install-model').nth(1).locator('input').fill('KS-660')
  await form.getByTestId('install-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(form.getByTestId('install-save')).toBeDisabled()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  const newest = cards(page).first()
  await expect(newest.getByTestId('work-order-customer')).toHaveText('李四')
  await expect(newest.getByTestId('work-order-status')).toHaveText('未安装(共2台)')
  await expect(newest.getByTestId('work-order-time')).toHaveText(new RegExp(`^${THIS_MONTH}-`))
})
