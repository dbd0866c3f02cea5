/*
 * Checks which page the app opens on, what it keeps between starts and how it leaves an expired
 * session. Most tests prepare their conditions before the first load: a held or failing catalogue
 * request, a session, or a script that records events inside the page. Then they compare the shown
 * page with the whole page stack, since a leftover page underneath would not be visible. Listeners
 * and routes have to be in place before the navigation they observe.
 */
import { test, expect, failOnPageErrors, HOSTS, shownPage, signIn, stackPaths } from './support'

const CATALOGUE = '**/system/sysI18n/remoteLangI18n**'
const EXPIRED = '很抱歉，认证已失效，请重新登录'

failOnPageErrors()

test('a signed-out start shows the loading picture until the catalogue request ends, then the sign-in page', async ({ page }) => {
  // A promise runs its callback at once, so `release` is set before the route can be used. Until
  // it is called, the catalogue request hangs.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(CATALOGUE, async (route) => {
    await held
    await route.continue()
  })
  // The wait is started before the navigation and awaited after it, otherwise a quick request
  // could be missed.
  const asked = page.waitForRequest(CATALOGUE)
  await page.goto('/')
  await asked
  await expect(page.getByTestId('loading-view')).toBeVisible()
  // No page may be open while the request is held, only the loading picture.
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
  // Shows that the request was really made and aborted. Without this, the test would also pass if
  // the app never asked for the catalogue.
  expect(tries).toBeGreaterThan(0)
})

// The same address can end differently by session: the device form gives the 404 page when signed
// in and the sign-in page when signed out. The password and reset pages open without a session.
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
    // The stack holds the expected page alone, so a redirect has replaced the requested page and
    // not covered it.
    expect(await stackPaths(page)).toEqual([expected])
  })
}

test('the menus, codes and dictionaries load once after sign-in and survive a restart', async ({ page }) => {
  const menuRequests: string[] = []
  // The granted menus of the user; the home tab's menu-use log is another request.
  page.on('request', (r) => {
    // Compared by path, so a query string does not matter.
    if (new URL(r.url()).pathname === '/system/menu/40012302') menuRequests.push(r.url())
  })
  const { token } = await signIn(page, '40012302')
  // This version was reported already, so the root has no reason to reload the menus 3 s after a start.
  await page.addInitScript(() => localStorage.setItem('appStartVersion', JSON.stringify({ version: '1.6.16', newDates: 1 })))
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // Reads the stored entries as parsed values, with null for a missing one, so that two starts can
  // be compared as a whole.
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
  // The reload must leave the stored values equal. The request count stays at 1 as well, so the
  // second start used what was stored.
  expect(await stored()).toEqual(first)
  expect(menuRequests).toHaveLength(1)
})

test('an expired session: its toast, then the sign-in page about 3 s later, once, and no request with the old token after it', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  // The backend no longer knows the token, as after a sign-out elsewhere.
  await fetch(`${HOSTS[0]}/auth/logout`, { method: 'POST', headers: { Authorization: `bearer ${token}` } })
  // Marks when each expired-session toast and each sign-in page appears.
  await page.addInitScript((text) => {
    // Kept on `window`, so the test can read it after the wait. An init script runs before the
    // app's own scripts, so the first toast is not missed.
    const seen = { toasts: [] as number[], signIn: [] as number[] }
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLElement)) continue
          // The observer reports the nodes that were added, not their descendants. A toast or page
          // therefore counts when it is itself the inserted element.
          if (n.matches('.shell-toast') && n.textContent?.includes(text)) seen.toasts.push(performance.now())
          if (n.matches('section.shell-page[data-page="/pages/login/index"]')) seen.signIn.push(performance.now())
        }
    }).observe(document, { childList: true, subtree: true })
  }, EXPIRED)
  // Paths of requests with the old token, in the order they were sent. The length noted once
  // sign-in shows splits them into before and after.
  const withOldToken: string[] = []
  page.on('request', (r) => {
    if (r.headers().authorization === `bearer ${token}`) withOldToken.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  await expect(page.locator('.shell-toast').filter({ hasText: EXPIRED })).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/login/index', { timeout: 8000 })
  const asked = withOldToken.length
  // Long enough for a second round of expired requests, had the token stayed.
  await page.waitForTimeout(4000)
  const seen = await page.evaluate(() => (window as unknown as { __seen: { toasts: number[]; signIn: number[] } }).__seen)
  expect(seen.signIn).toHaveLength(1)
  // Both times come from the clock of the same document. The lower bound of 2900 allows 100 ms of
  // slack under the 3 s, and the upper one leaves room for a slow machine.
  const wait = seen.signIn[0] - seen.toasts[0]
  expect(wait).toBeGreaterThanOrEqual(2900)
  expect(wait).toBeLessThan(5000)
  // No toast may follow the sign-in page, for instance from a request that was answered late.
  expect(seen.toasts.every((t) => t < seen.signIn[0])).toBe(true)
  // Only the sign-out request may carry the old token once sign-in is up.
  expect(withOldToken.slice(asked).filter((p) => p !== '/auth/logout')).toEqual([])
  expect(await stackPaths(page)).toEqual(['/pages/login/index'])
  // The three session entries are gone, while the user entry remains as an empty object.
  expect(await page.evaluate(() => ['token', 'REFRESH_TOKEN', 'EXPIRE_TIME', 'USER'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null, '{}'])
})

test('signed out, an unknown address opened from the sign-in page replaces it instead of stacking a second one', async ({ page }) => {
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  // The mark sits on the element itself. Both sign-in pages have the same path, so without it the
  // old and the new one could not be told apart.
  await shownPage(page).evaluate((el) => el.setAttribute('data-first', ''))
  await page.evaluate(() => (location.hash = '#/pages/customer/device/form'))
  // The change has ended once the first sign-in page is no longer shown.
  await expect(page.locator('section.shell-page[data-first]:visible')).toHaveCount(0)
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  // One entry shows that the new sign-in page took the place of the first.
  expect(await stackPaths(page)).toEqual(['/pages/login/index'])
})
