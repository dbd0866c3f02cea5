// The installed app: after one visit online it starts with no network, from
// the files its service worker keeps, and a new build reaches it by the next
// start. These tests run the worker the build generates.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import type { BrowserContext, Page } from '@playwright/test'
import { expect, shownPage, signIn, onPage } from './support'
import { withFakeCamera } from './fakeCamera'
import { broadcast, choose, dialog, openTile, serial, stockOf, toast, typeCode } from './stockSupport'

const TYPED = serial('100244', 40)
const HANDHELD = serial('100244', 41)
const CAMERA = serial('100244', 42)

const test = withFakeCamera([{ kind: 'qrcode', text: CAMERA, seconds: 2 }])

/** Until the worker has kept the app's files and serves the page. */
async function workerInPlace(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 })
}

/** A new page of the context, whose uncaught errors the test reads at its end. */
async function newPage(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage()
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
  return page
}

test('signed in once online, the app starts with no network, keeps a scanned batch, and ships it once the network is back', async ({ page, context }) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
  const { token } = await signIn(page, '40012301')
  const before = (await stockOf(token, '100244', '1001')).store
  await page.goto('/')
  await onPage(page, '/pages/index/index')
  await page.getByTestId('tab-2').click()
  await onPage(page, '/pages/home/index')
  await expect(shownPage(page).getByTestId('menu-tile').filter({ hasText: '离线条码' })).toBeVisible()
  await workerInPlace(page)
  await page.close()

  await context.setOffline(true)
  const app = await newPage(context, errors)
  await app.goto('/')
  await onPage(app, '/pages/index/index')
  await openTile(app, '离线条码', '/pages/offlineBarcode/offlineBarcodeList')
  await expect(shownPage(app).getByTestId('load-empty')).toBeVisible()
  await shownPage(app).getByTestId('fix-trans-add').click()
  await onPage(app, '/pages/offlineBarcode/offlineScanReport')
  await typeCode(app, TYPED)
  await broadcast(app, HANDHELD)
  // The camera page and its decoder come from the kept files too.
  await shownPage(app).getByTestId('title-button').click()
  await onPage(app, '/pages/brcode/brcode')
  await expect(shownPage(app).getByTestId('scan-count-line')).toHaveText('已扫数量：1', { timeout: 20_000 })
  await shownPage(app).getByTestId('scan-submit').click()
  await onPage(app, '/pages/offlineBarcode/offlineScanReport')
  await expect(shownPage(app).getByTestId('code-row')).toHaveText([TYPED, HANDHELD, CAMERA])
  await shownPage(app).getByTestId('submit').click()
  await dialog(app).getByRole('button', { name: '确认' }).click()
  await onPage(app, '/pages/offlineBarcode/offlineBarcodeList')
  const card = shownPage(app).getByTestId('batch-card')
  await expect(card).toHaveCount(1)

  await context.setOffline(false)
  const shipments: string[] = []
  app.on('requestfinished', (r) => void (r.url().includes('/kuvStoreOutstoreHeader/outStoreByCustomer') && shipments.push(r.url())))
  await card.getByText('保存时间').click()
  await onPage(app, '/pages/offlineBarcode/view')
  const view = shownPage(app)
  await expect(view.getByTestId('batch-code')).toHaveText([TYPED, HANDHELD, CAMERA])
  await view.getByTestId('sel-module-field').click()
  await choose(app, '陈五')
  await expect(view.getByTestId('lgort-field').locator('input')).toHaveValue('1001')

  // The network goes again: the backend is not answered from the kept files,
  // the request fails at once, as the request road says, and the batch stays.
  await context.setOffline(true)
  await view.getByTestId('submit').click()
  await expect(toast(app, '网络异常')).toBeVisible({ timeout: 5000 })
  await expect(view.getByTestId('submit')).toBeEnabled()
  await expect(view.getByTestId('batch-code')).toHaveText([TYPED, HANDHELD, CAMERA])

  await context.setOffline(false)
  await view.getByTestId('submit').click()
  await expect(dialog(app)).toContainText('您上传3条码，成功发货3台。')
  await dialog(app).getByRole('button', { name: '确认' }).click()
  await onPage(app, '/pages/offlineBarcode/offlineBarcodeList')
  await expect(shownPage(app).getByTestId('load-empty')).toBeVisible()
  expect(shipments).toHaveLength(1)
  expect((await stockOf(token, '100244', '1001')).store).toBe(before - 3)
  expect(await app.evaluate(() => [localStorage.getItem('offlineBarcodeList'), localStorage.getItem('offlineBarcodeTypeList')])).toEqual(['[]', '[]'])
  expect(errors, 'errors raised in the pages').toEqual([])
})

const DIST = new URL('../dist/', import.meta.url)
const MARK = '<meta name="kuv-build" content="next" />'

/**
 * Serves a new build in place of the one built for the tests: its page
 * changed, and the worker with the page's new revision, as a build writes them.
 * Gives back what puts the old one back.
 */
function serveNewBuild(): () => void {
  const files = ['index.html', 'sw.js'].map((name) => ({ url: new URL(name, DIST), text: readFileSync(new URL(name, DIST), 'utf8') }))
  const [page, worker] = files
  const next = page.text.replace('</head>', `  ${MARK}\n  </head>`)
  const entry = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/
  expect(worker.text).toMatch(entry)
  const revision = createHash('md5').update(next).digest('hex')
  writeFileSync(page.url, next)
  writeFileSync(worker.url, worker.text.replace(entry, `{url:"index.html",revision:"${revision}"}`))
  return () => files.forEach((f) => writeFileSync(f.url, f.text))
}

// A page that is starting again has no document to ask: not yet.
const runsNewBuild = (page: Page) => page.evaluate(() => document.querySelector('meta[name="kuv-build"]') !== null).catch(() => false)
const newBuildWaits = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)).catch(() => false)

for (const restart of ['closed and opened again', 'reloaded'] as const) {
  test(`a new build is run at the second start at the latest, the app ${restart}`, async ({ page, context }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
    await page.goto('/')
    await onPage(page, '/pages/login/index')
    await workerInPlace(page)

    const restore = serveNewBuild()
    try {
      // The first start after the build: the worker fetches it in the background.
      let app = page
      if (restart === 'reloaded') await app.reload()
      else {
        await page.close()
        app = await newPage(context, errors)
        await app.goto('/')
      }
      await onPage(app, '/pages/login/index')
      // (A fast machine may have run it already.)
      await expect.poll(async () => (await newBuildWaits(app)) || (await runsNewBuild(app)), { timeout: 30_000 }).toBe(true)

      // The second start runs it.
      if (restart === 'reloaded') await app.reload()
      else {
        await app.close()
        app = await newPage(context, errors)
        await app.goto('/')
      }
      await expect.poll(() => runsNewBuild(app)).toBe(true)
      await onPage(app, '/pages/login/index')
      expect(errors, 'errors raised in the pages').toEqual([])
    } finally {
      restore()
    }
  })
}
