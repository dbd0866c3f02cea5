import { test, expect, shownPage, signIn, stackPaths } from './support'

const CATALOGUE = '**/system/sysI18n/remoteLangI18n**'

test('a signed-out start shows the loading picture until the catalogue request ends, then the sign-in page', async ({ page }) => {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(CATALOGUE, async (route) => {
    await held
    await route.continue()
  })
  const asked = page.waitForRequest(CATALOGUE)
  await page.goto('/')
  await asked
  await expect(page.getByTestId('loading-view')).toBeVisible()
  await expect(shownPage(page)).toHaveCount(0)
  release()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  await expect(page.getByTestId('loading-view')).toHaveCount(0)
  expect(await stackPaths(page)).toEqual(['/pages/login/index'])
})

test('a signed-out start whose catalogue request fails still opens the sign-in page', async ({ page }) => {
  let tries = 0
  await page.route(CATALOGUE, (route) => (tries++, route.abort('failed')))
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  expect(tries).toBeGreaterThan(0)
})

for (const [who, path, expected] of [
  ['signed in', '/', '/pages/index/index'],
  ['signed in', '/#/pages/login/index', '/pages/index/index'],
  ['signed in', '/#/pages/customer/device/form', '/pages/404/404'],
  ['signed out', '/#/pages/customer/device/form', '/pages/login/index'],
  ['signed out', '/#/pages/login/password', '/pages/login/password'],
  ['signed out', '/#/pages/login/forgetPass', '/pages/login/forgetPass'],
] as const) {
  test(`${who}, ${path} opens ${expected}`, async ({ page }) => {
    if (who === 'signed in') await signIn(page, '40012301')
    await page.goto(path)
    await expect(shownPage(page)).toHaveAttribute('data-page', expected)
    expect(await stackPaths(page)).toEqual([expected])
  })
}

test('the menus, codes and dictionaries load once after sign-in and survive a restart', async ({ page }) => {
  const menuRequests: string[] = []
  // The granted menus of the user; the home tab's menu-use log is another request.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/system/menu/40012302') menuRequests.push(r.url())
  })
  const { token } = await signIn(page, '40012302')
  // This version was reported already, so the root has no reason to reload the menus 3 s after a start.
  await page.addInitScript(() => localStorage.setItem('appStartVersion', JSON.stringify({ version: '1.6.16', newDates: 1 })))
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  const stored = () =>
    page.evaluate(() => Object.fromEntries(['token', 'hasReadRoute', 'USER_ROUTER', 'PERMISSIONS', 'ALL_DICT'].map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null')])))
  const first = await stored()
  expect(first.token).toBe(token)
  expect(first.hasReadRoute).toBe(true)
  const tiles = (first.USER_ROUTER as { children: { path: string }[] }[]).flatMap((g) => g.children.map((c) => c.path))
  expect(tiles).toContain('delivery/clientDelivery.html')
  // This staff member has fewer menus and codes than the manager.
  expect(tiles).not.toContain('delivery/distributorDelivery.html')
  expect(first.PERMISSIONS).toContain('appDeliveryList:send')
  expect(first.PERMISSIONS).not.toContain('appUser:add')
  expect(Object.keys(first.ALL_DICT as object)).toEqual(['zh', 'en', 'ja'])
  expect(menuRequests).toHaveLength(1)

  await page.reload()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(await stored()).toEqual(first)
  expect(menuRequests).toHaveLength(1)
})
