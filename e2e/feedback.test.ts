import type { Page } from '@playwright/test'
import { config } from '../server/src/config'
import { expect, failOnPageErrors, shellCall, shownPage, signIn, stackPaths, test } from './support'

failOnPageErrors()

const visible = (page: Page, selector: string, text: string) => page.locator(`${selector}:visible`, { hasText: text })

/** Records, frame by frame, the most loading indicators seen on screen at once. */
async function countLoadingIndicators(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __mostLoading: number }
    w.__mostLoading = 0
    const look = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter((el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0)
      w.__mostLoading = Math.max(w.__mostLoading, shown.length)
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

test('after sign-in the home tab\'s requests share one loading indicator', async ({ page }) => {
  await countLoadingIndicators(page)
  // Slow answers, so that the indicator is up while the next request starts.
  await page.route('**/kuv/**', async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  await page.goto('/')
  const field = (id: string) => shownPage(page).getByTestId(id).locator('input')
  await field('username').fill('40012303')
  await field('password').fill(config.rulePassword)
  await shownPage(page).getByTestId('consent').tap()
  await shownPage(page).getByTestId('login-submit').tap()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(shownPage(page).getByTestId('board-sell')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 15_000 })
  expect(await page.evaluate(() => (window as unknown as { __mostLoading: number }).__mostLoading)).toBe(1)
})

test('a new toast takes the place of the one on screen', async ({ page }) => {
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  const submit = shownPage(page).getByTestId('login-submit')
  await submit.tap()
  await expect(visible(page, '.van-toast', '请先选择同意用户协议和隐私政策')).toHaveCount(1)
  await submit.tap()
  await submit.tap()
  await expect(visible(page, '.van-toast', '请先选择同意用户协议和隐私政策')).toHaveCount(1)
  expect(await page.locator('.van-toast:visible').count()).toBe(1)
})

test.describe('before the app\'s files are kept', () => {
  // A first visit: no worker keeps the app's files yet, so a page's code comes from the network.
  test.use({ serviceWorkers: 'block' })

  test('a page whose code cannot be loaded says so in the user\'s language, and the user stays where they were', async ({ page }) => {
    await signIn(page, '40012301')
    await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('en')))
    await page.goto('/')
    await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    // Offline, for a page never opened before.
    await page.route(/\/assets\/storeList-[^/]*\.(js|css)$/, (route) => route.abort('internetdisconnected'))
    await shellCall(page, 'navigateTo', '/pages/store/storeList')
    await expect(visible(page, '.van-toast', 'The page could not be opened')).toHaveCount(1)
    expect(await stackPaths(page)).toEqual(['/pages/index/index'])

    // Back online, the page opens: the browser keeps a failed load for the life of
    // the document, so the app starts again on that page.
    await page.unroute(/\/assets\/storeList-[^/]*\.(js|css)$/)
    const restarted = page.waitForEvent('load')
    await shellCall(page, 'navigateTo', '/pages/store/storeList').catch(() => undefined)
    await restarted
    await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/store/storeList')
  })
})
