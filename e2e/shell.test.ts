/*
 * Drives the app's page shell in a real browser: the stack of pages, the tab bar, the fallback for
 * an unknown path, and how a request fails when its host is down. Navigation goes in through
 * shellCall or a click, and the outcome is read from two sides, the page on screen (shownPage) and
 * the paths the shell itself reports (stackPaths). signIn has to run before page.goto, because it
 * plants the session by a script that runs as the page loads.
 */
import { test, expect, shellCall, signIn, stackPaths, shownPage, HOSTS, control } from './support'

test('pages stack up, keep their state underneath and go back', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await shellCall(page, 'reLaunch', '/pages/store/storeList')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('系统库存')

  // A typed text on the first page survives a push and a back.
  await page.evaluate(() => {
    const input = document.createElement('input')
    input.id = 'probe'
    document.querySelector('section.shell-page:not([style*="display: none"]) .shell-page__body')!.prepend(input)
  })
  await page.locator('#probe').fill('kept text')
  // The path is relative to the page on top: from /pages/store/storeList, ./stockCount becomes
  // /pages/store/stockCount.
  await shellCall(page, 'navigateTo', './stockCount')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('库存盘点')
  expect(await stackPaths(page)).toEqual(['/pages/store/storeList', '/pages/store/stockCount'])
  // toBeHidden would also pass for an element removed from the document; the value read after
  // going back proves it was kept.
  await expect(page.locator('#probe')).toBeHidden()

  await shownPage(page).getByRole('button', { name: 'back' }).click()
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('系统库存')
  await expect(page.locator('#probe')).toHaveValue('kept text')

  // The browser's back is a back press too.
  await shellCall(page, 'navigateTo', '../delivery/clientDelivery')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('客户号发货')
  await expect(shownPage(page).getByTestId('title-button')).toHaveText('\ue891')
  await page.goBack()
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('系统库存')
  expect(await stackPaths(page)).toEqual(['/pages/store/storeList'])

  // A relaunch closes every page.
  await shellCall(page, 'navigateTo', './stroeView?id=1')
  await shellCall(page, 'reLaunch', '/pages/personal/set')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('设置')
  expect(await stackPaths(page)).toEqual(['/pages/personal/set'])
  // A count of zero, unlike toBeHidden, shows that the closed page left the document.
  await expect(page.locator('#probe')).toHaveCount(0)
})

test('an unknown path opens the not-found page', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/#/pages/customer/device/form')
  await expect(page).toHaveURL(/#\/pages\/404\/404$/)
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/404/404')
})

test('the tab bar switches between the three tabs', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // tab-1 comes last because the test starts on its page, so every click has to change the page.
  for (const [tab, path] of [
    ['tab-2', '/pages/home/index'],
    ['tab-3', '/pages/personal/index'],
    ['tab-1', '/pages/index/index'],
  ]) {
    await page.getByTestId(tab).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', path)
    expect(await stackPaths(page)).toEqual([path])
  }
  await expect(page.getByTestId('tab-3')).toContainText('我')
})

test('a stopped host gives no HTTP answer at all', async ({ page }) => {
  await page.goto('/')
  await control('/__test/hosts/0/down')
  // fetch rejects when no HTTP response arrives; an error status would resolve and read "answer
  // 503", for example.
  const outcome = await page.evaluate(
    (url) => fetch(url + '/kuv/anything').then((r) => `answer ${r.status}`, (e) => `transport failure: ${e.name}`),
    HOSTS[0],
  )
  expect(outcome).toBe('transport failure: TypeError')
  const up = await page.evaluate((url) => fetch(url + '/kuv/anything').then((r) => r.status), HOSTS[1])
  expect(up).toBe(404)
})
