import { expect, failOnPageErrors, shownPage, signIn, test } from './support'
import { openTile } from './stockSupport'

failOnPageErrors()

const LIST = '/pages/custom/customerList'
const INFO = '/pages/custom/info'
const ROWS = 2000

test('a customer list of 2,000 rows keeps only the cards near the screen, scrolls to its end and opens the last row', async ({ page }) => {
  test.setTimeout(90_000)
  // The first page's reply holds 2,000 customers made of the stand-in's own; the next is empty.
  await page.route('**/kuv/kuvCustomer/list?**', async (route) => {
    const res = await route.fetch()
    const reply = await res.json()
    const first = new URL(route.request().url()).searchParams.get('pageNum') === '1'
    const seed = reply.data.rows as Record<string, unknown>[]
    const rows = first ? Array.from({ length: ROWS }, (_, i) => ({ ...seed[i % seed.length], id: 900001 + i, number: `N${String(i + 1).padStart(4, '0')}` })) : []
    await route.fulfill({ response: res, json: { ...reply, data: { ...reply.data, rows, total: ROWS } } })
  })
  await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '客户信息管理', LIST)
  const cards = shownPage(page).getByTestId('kuv-card')
  await expect(cards.first().locator('.kuv-card__title')).toContainText('N0001')
  expect(await cards.count()).toBeLessThan(60)

  const body = shownPage(page).locator('.shell-page__body')
  const last = cards.filter({ has: page.locator('.kuv-card__title', { hasText: `N${ROWS}` }) })
  for (let i = 0; i < 60 && !(await last.count()); i++) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  await expect(last).toHaveCount(1)
  await expect(cards.last().locator('.kuv-card__title')).toContainText(`N${ROWS}`)
  expect(await cards.count()).toBeLessThan(60)
  await last.locator('.kuv-card__body').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', INFO)
  expect(new URL(page.url()).hash).toContain(`id=${900000 + ROWS}`)
})
