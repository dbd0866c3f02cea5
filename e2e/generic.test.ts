import type { Page } from '@playwright/test'
import { test, expect, control, shownPage, signIn, stackPaths, HOSTS, shellCall } from './support'

const INTRODUCE = `${HOSTS[0]}/introduce`

const webviewPath = (query: Record<string, string>) => '/#/pages/webview?' + new URLSearchParams(query).toString()

/** Records what the app hands to the system share sheet. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] }
    w.__shared = []
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void w.__shared.push(data), configurable: true })
  })
}

test('the web-view page opens a page of the stand-in with the preview token and shares it with the contract', async ({ page }) => {
  await recordShares(page)
  await signIn(page, '40012301')
  await page.goto(webviewPath({ url: `${INTRODUCE}?lang=zh`, token: 'pv 1&2', contractNumber: 'HT2025001', contractName: '保值 合同&A' }))
  const frame = page.getByTestId('web-frame')
  const address = `${INTRODUCE}?lang=zh&token=pv%201%262`
  await expect(frame).toHaveAttribute('src', address)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(page.frameLocator('[data-testid="web-frame"]').getByRole('heading', { name: '托凡工业缝纫机' })).toBeVisible()
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('')

  await shownPage(page).getByTestId('title-button').click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ text: 'HT2025001 保值 合同&A', url: address }])
})

test('the web-view page refuses a javascript: address and frames nothing', async ({ page }) => {
  let dialogs = 0
  page.on('dialog', (d) => (dialogs++, d.dismiss()))
  await signIn(page, '40012301')
  await page.goto(webviewPath({ url: 'javascript:alert(document.domain)' }))
  await expect(shownPage(page).getByTestId('web-frame-refused')).toHaveText('无法打开该地址')
  await expect(page.locator('iframe')).toHaveCount(0)
  // Sharing an address that was refused does nothing.
  await shownPage(page).getByTestId('title-button').click()
  expect(dialogs).toBe(0)
})

test('the not-found page shows for an unknown path to a signed-in user', async ({ page }) => {
  await signIn(page, '40012302')
  await page.goto('/#/pages/nowhere/atAll?x=1')
  const shown = shownPage(page)
  await expect(shown).toHaveAttribute('data-page', '/pages/404/404')
  await expect(shown.getByRole('heading', { level: 2 })).toHaveText('页面迷路了')
  await expect(shown.locator('p')).toHaveText(['1. 请确认访问地址是否有误', '2. 请检查网络环境是否通畅', '3. 关闭广告屏蔽插件后重试'])
  await expect(shown.getByTestId('title-button')).toHaveCount(0)
})

test('the product introduction fills the window under its header and leads back to the home tab', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await shellCall(page, 'navigateTo', '/pages/introduce/introduce')
  const shown = shownPage(page)
  await expect(shown).toHaveAttribute('data-page', '/pages/introduce/introduce')
  await expect(shown.getByText('产品介绍')).toBeVisible()
  const frame = shown.getByTestId('web-frame')
  await expect(frame).toHaveAttribute('src', INTRODUCE)
  const header = await shown.locator('header').boundingBox()
  const box = await frame.boundingBox()
  expect(header?.height).toBe(80)
  expect(box).toMatchObject({ y: 80, width: 390, height: 844 - 80 })
  await expect(page.frameLocator('[data-testid="web-frame"]').getByText('K7 电脑平缝机')).toBeVisible()

  await shown.getByTestId('introduce-back').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(await stackPaths(page)).toEqual(['/pages/index/index'])
})

interface ArrivedEvent {
  sender: string
  function: string
  url: string
  appVersion: string
  username: string
  companyCode: string
  createTime: string
  ip?: string
}

const versionEvents = async () => ((await control('/__test/usage/events')) as ArrivedEvent[]).filter((e) => e.url === 'version')

test('the app-version usage event arrives once per new version, 3 s after the app comes to the foreground', async ({ page }) => {
  const menuLoads: string[] = []
  page.on('request', (r) => {
    if (/\/system\/menu\/40012301$/.test(new URL(r.url()).pathname)) menuLoads.push(r.url())
  })
  await page.clock.install()
  await signIn(page, '40012301')
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(await versionEvents()).toEqual([])

  await page.clock.runFor(3000)
  await expect.poll(versionEvents).toHaveLength(1)
  const [first] = await versionEvents()
  expect(first).toMatchObject({ sender: '40012301', function: '检测更新app版本用户人数', appVersion: '1.6.16', username: '40012301', companyCode: '400123', ip: '203.0.113.7' })
  expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // The guard's load after sign-in, then the root's reload for the new version.
  await expect.poll(() => menuLoads.length).toBe(2)
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('appStartVersion') ?? 'null'))).toMatchObject({ version: '1.6.16' })

  // The same version again: a restart and a return to the foreground send nothing.
  await page.reload()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await page.clock.runFor(3500)
  expect(await versionEvents()).toHaveLength(1)
  expect(menuLoads).toHaveLength(2)

  // A newer version installed: the next start reports it, with one more menu load.
  await page.evaluate(() => localStorage.setItem('__kuv_resource_version', JSON.stringify('1.6.17')))
  await page.reload()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await page.clock.runFor(3000)
  await expect.poll(versionEvents).toHaveLength(2)
  expect((await versionEvents())[1]).toMatchObject({ appVersion: '1.6.17', username: '40012301' })
  await expect.poll(() => menuLoads.length).toBe(3)
})
