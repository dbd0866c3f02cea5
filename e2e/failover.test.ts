import { control, expect, failOnPageErrors, HOSTS, shownPage, signIn, test } from './support'

failOnPageErrors()

test('reads data from the tertiary host while the primary and secondary are down', async ({ page }) => {
  const { access_token } = (await control('/__test/token', { username: '40012301' })) as { access_token: string }
  await control('/__test/hosts/0/down')
  await control('/__test/hosts/1/down')
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), access_token)

  await page.goto('/harness.html#catalogue-read')
  const notices = page.getByTestId('notices')
  await expect(notices).toHaveAttribute('data-state', 'done')
  await expect(notices.locator('li')).toHaveText(['2026 春季新品发布', '保值协议签署须知'])
  const stored = await page.evaluate(() => ['errorNumss', 'successIp', 'errorTotalss'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))
  expect(stored).toEqual([2, 2, 0])
})

test('with the primary and secondary down, the home tab shows its figures and banners from the third host', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  const ask = async (path: string) => (await (await fetch(HOSTS[2] + path, { headers: { Authorization: `bearer ${token}` } })).json()) as { data: Record<string, number> & unknown[] }
  const board = (await ask('/kuv/kuvNotice/dataOfMonth?type=1')).data
  const notices = (await ask('/kuv/kuvNotice/activeAccountList')).data
  expect(notices.length).toBeGreaterThan(0)
  await control('/__test/hosts/0/down')
  await control('/__test/hosts/1/down')

  await page.goto('/')
  const home = shownPage(page)
  await expect(home).toHaveAttribute('data-page', '/pages/index/index')
  // The notices, the data board and the menu log start together; each reaches the third host.
  await expect(home.getByTestId('banner')).toHaveCount(notices.length)
  await expect(home.getByTestId('board-restock')).toContainText(`${board.puchaseNum} / ${board.onWayNum}`)
  await expect(home.getByTestId('board-sell')).toContainText(String(board.salesNum))
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('errorNumss') ?? 'null'))).toBe(2)
})

test('a request cut by a reload of the page is not sent again to the next host', async ({ page }) => {
  await signIn(page, '40012301')
  const toSecondary: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(HOSTS[1])) toSecondary.push(new URL(r.url()).pathname)
  })
  // The first data-board request gets no answer before the page is left.
  let held = false
  let asked!: () => void
  const out = new Promise<void>((r) => (asked = r))
  await page.route(`${HOSTS[0]}/kuv/kuvNotice/dataOfMonth**`, (route) => {
    if (held) return route.continue()
    held = true
    asked()
  })
  await page.goto('/')
  await out
  await page.reload()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(shownPage(page).getByTestId('board-sell')).toBeVisible()
  // The road would retry a transport failure on the next host about a second later.
  await page.waitForTimeout(2500)
  expect(toSecondary).toEqual([])
})
