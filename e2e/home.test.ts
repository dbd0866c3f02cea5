import type { OutStoreResult } from '../src/services/delivery'
import { test, expect, control, failOnPageErrors, signIn, shownPage, stackPaths, navigateBack } from './support'
import { api, serial, toast, broadcast } from './stockSupport'

type UsageEvent = { sender: string; function: string; url: string }
const usageEvents = async () => (await control('/__test/usage/events')) as UsageEvent[]

failOnPageErrors()

test('the home tab shows the notices as banners kept on the phone, and the data board of the chosen period, which follows a delivery', async ({ page }) => {
  const downloads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/kuv/kuvNotice/download/')) downloads.push(new URL(r.url()).pathname.split('/').pop()!)
  })
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  const home = shownPage(page)
  await expect(home).toHaveAttribute('data-page', '/pages/index/index')

  // The two active notices, each picture fetched once and shown from the phone.
  const banners = home.getByTestId('banner')
  await expect(banners).toHaveCount(2)
  await expect(banners.first()).toHaveAttribute('src', /^blob:/)
  expect(downloads.sort()).toEqual(['banner-hedge.png', 'banner-spring.png'])
  await expect.poll(() => banners.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)

  // A restart shows the kept pictures without fetching them again.
  downloads.length = 0
  await page.reload()
  await expect(home.getByTestId('banner')).toHaveCount(2)
  await expect(home.getByTestId('banner').first()).toHaveAttribute('src', /^blob:/)
  expect(downloads).toEqual([])

  // This month's board, worked out from the dealer's stock; a delivery moves it.
  const figure = (tile: string) => home.getByTestId(`board-${tile}`).locator('.board__value')
  await expect(figure('sell')).toHaveText(/^\d+$/)
  const sold = Number(await figure('sell').textContent())
  const stocked = Number(await figure('inventory').textContent())
  const machine = serial('100240', 23)
  const delivered = await api<OutStoreResult>(token, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', {
    customer: 'C0001', customerId: 't-1', lgort: '1001', barcodes: `${machine}@3600`, barcodeTypes: `${machine}@0`, remark: '', source: 'app',
  })
  expect(delivered.data.successCount).toBe('1')
  await home.getByRole('button', { name: '当月' }).click()
  await expect(figure('sell')).toHaveText(String(sold + 1))
  await expect(figure('inventory')).toHaveText(String(stocked - 1))

  // The tile opens the sales of the period, whose footer says the same.
  await home.getByTestId('board-sell').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/sell')
  await expect(page).toHaveURL(/sell\?type=1/)
  await expect(shownPage(page).getByTestId('period-total').filter({ hasText: '销售合计(台数)' })).toContainText(String(sold + 1))
  await expect(shownPage(page).getByTestId('period-row').filter({ hasText: '100240' })).toContainText('1')
  await navigateBack(page)

  // Another period asks the board again, and its tile opens that period's list.
  await home.getByRole('button', { name: '上月' }).click()
  await expect(home.locator('.period--on')).toHaveText('上月')
  await home.getByTestId('board-restock').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/restock')
  await expect(page).toHaveURL(/restock\?type=2/)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('进货')
  await expect(shownPage(page).getByTestId('period-total')).toContainText('入库合计(台数)')
})

test('a banner opens its notice: state, sanitised content, the attachment as a PDF and the sign-up page', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await shownPage(page).getByTestId('banner').first().click()
  const notice = shownPage(page)
  await expect(notice).toHaveAttribute('data-page', '/pages/index/notice')
  await expect(page).toHaveURL(/rowIndex=0&id=\d+/)
  await expect(notice.getByTestId('notice-title')).toContainText('2026 春季新品发布')
  await expect(notice.getByTestId('notice-state')).toHaveText('进行中')
  await expect(notice.getByTestId('notice-content').locator('strong')).toHaveText('欢迎订购')
  await expect(notice).toContainText('托凡市场部 | 发布于：')

  const download = page.waitForEvent('download')
  await notice.getByTestId('notice-download').click()
  await expect(toast(page, '文件已保存!')).toBeVisible()
  const file = await download
  expect(file.suggestedFilename()).toBe('2026春季新品目录.pdf')

  await notice.getByTestId('notice-signup').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/webview')
  await expect(shownPage(page).locator('iframe')).toHaveAttribute('src', /\/introduce$/)
})

test('the workbench shows the granted cards; a tile opens its page, reports its use and becomes a common module', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  const bench = shownPage(page)
  await expect(bench).toHaveAttribute('data-page', '/pages/home/index')
  await expect(bench.getByTestId('menu-card')).toHaveCount(10)
  await expect(bench.getByTestId('menu-card').first()).toContainText('库存管理')
  await expect(bench.getByTestId('menu-tile').first().locator('img')).toHaveAttribute('src', /.+/)

  await bench.getByTestId('menu-tile').filter({ hasText: '系统库存' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/store/storeList')
  await expect.poll(async () => (await usageEvents()).map((e) => e.function)).toContain('点击-系统库存')

  // The home tab lists the menus used, most used first.
  await navigateBack(page)
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')
  await shownPage(page).getByTestId('menu-tile').filter({ hasText: '客户信息管理' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/custom/customerList')
  await navigateBack(page)
  await page.getByTestId('tab-1').click()
  await expect.poll(() => shownPage(page).getByTestId('common-modules').getByTestId('menu-tile').allTextContents()).toHaveLength(2)
  const modules = shownPage(page).getByTestId('common-modules').getByTestId('menu-tile')
  await modules.filter({ hasText: '客户信息管理' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/custom/customerList')
  expect(await stackPaths(page)).toEqual(['/pages/index/index', '/pages/custom/customerList'])
})

test('a user without a menu does not see its tile', async ({ page }) => {
  await signIn(page, '40012302')
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  const tiles = shownPage(page).getByTestId('menu-tile')
  await expect(tiles.filter({ hasText: '系统库存' })).toHaveCount(1)
  await expect(tiles).toHaveCount(15)
  await expect(tiles.filter({ hasText: '经销商产品调拨' })).toHaveCount(0)
  await expect(tiles.filter({ hasText: '账户管理' })).toHaveCount(0)
})

test('a handheld scan on the workbench opens the machine, and a scan on the product view fills it whole', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')

  await broadcast(page, 'NOPE-0001')
  await expect(toast(page, '查不到产品数据!')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')

  await page.waitForTimeout(200)
  await broadcast(page, '100234-2603000123')
  const view = shownPage(page)
  await expect(view).toHaveAttribute('data-page', '/pages/home/productView')
  await expect(view.getByTestId('page-title')).toHaveText('物料详情')
  await expect(view.getByTestId('product-机型')).toContainText('TV-8700 电脑平缝机')
  await expect(view.getByTestId('product-建议售价')).toContainText('3200')
  await expect(view.getByTestId('product-条码')).toHaveText('条码：')

  // While the view is shown it takes the scanner: the whole record arrives, no new page.
  await page.waitForTimeout(200)
  await broadcast(page, '100234-2603000123')
  await expect(view.getByTestId('product-条码')).toContainText('100234-2603000123')
  await expect(view.getByTestId('product-销售时间')).toContainText('2026-03-02')
  await expect(view.getByTestId('product-经销商出库时间')).toContainText('2026-03-02')
  await expect(view.getByTestId('product-购买客户')).toContainText('台州锦绣服饰有限公司')
  expect(await stackPaths(page)).toEqual(['/pages/home/index', '/pages/home/productView'])
})

test('the version history lists the versions with their lines and loads the next page at the bottom', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await page.getByTestId('tab-3').click()
  const me = shownPage(page)
  await expect(me.getByTestId('me-username')).toHaveText('40012301')
  await expect(me.getByTestId('me-entry').filter({ hasText: 'APP版本' })).toContainText('1.6.16')
  await me.getByTestId('me-entry').filter({ hasText: 'APP版本' }).click()
  const versions = shownPage(page)
  await expect(versions).toHaveAttribute('data-page', '/pages/personal/edition')
  await expect(versions.getByTestId('page-title')).toHaveText('版本详情')
  await expect(versions.getByTestId('version')).toHaveCount(15)
  await expect(versions.getByTestId('version').first()).toContainText('版本号 : 1.6.16')
  await expect(versions.getByTestId('version').filter({ hasText: '版本号 : 1.5.13' })).toContainText('界面调整性能优化')

  await versions.evaluate((el) => el.querySelector('.shell-page__body')!.scrollTo(0, 1e6))
  await expect(versions.getByTestId('version')).toHaveCount(17)
  await expect(versions.getByTestId('load-more')).toHaveText('没有更多数据了')
})

test('back from the server choice the settings page checks the stored legacy session, and a refused one restarts the app', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/#/pages/personal/set')
  const settings = shownPage(page)
  await expect(settings).toHaveAttribute('data-page', '/pages/personal/set')
  await expect(settings.getByTestId('set-row')).toHaveText(['服务器', '语言', '修改密码', 'APP版本1.6.16'])

  const checks: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/login/ajaxLogin')) checks.push(new URL(r.url()).search)
  })
  await settings.getByTestId('set-row').first().click()
  await expect(page).toHaveURL(/server\?type=set/)
  // What the server choice leaves when it comes back here.
  await page.evaluate(() => {
    localStorage.setItem('set', 'true')
    localStorage.setItem('username', JSON.stringify('40012301'))
  })
  await navigateBack(page)
  // The sign-in page is relaunched; with a session the guard sends it on to the home tab.
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(await stackPaths(page)).toEqual(['/pages/index/index'])
  expect(checks).toEqual(['?username=40012301&password='])
  expect(await page.evaluate(() => localStorage.getItem('set'))).toBeNull()
})
