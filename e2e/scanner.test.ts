import type { Page } from '@playwright/test'
import { expect, shellCall, signIn, stackPaths, shownPage, navigateBack } from './support'
import { withFakeCamera } from './fakeCamera'

const SERIAL = 'KUV2024SN00012345'
const QR_TEXT = 'QR-KUV-2024-000678-PLATE'

// The camera shows the serial's Code 128, then the QR code, in a loop.
const test = withFakeCamera([
  { kind: 'code128', text: SERIAL, seconds: 2 },
  { kind: 'qrcode', text: QR_TEXT, seconds: 2 },
])

type Handle = {
  __kuv: {
    scanner: {
      received: { page: string; code: string }[]
      answers: string[][]
      listen(label: string): void
      openCamera(o?: { multiple?: boolean; exit?: boolean }): void
    }
  }
}

const listen = (page: Page, label: string) => page.evaluate((l) => (window as unknown as Handle).__kuv.scanner.listen(l), label)
const openCamera = (page: Page, opts: { multiple?: boolean }) => page.evaluate((o) => (window as unknown as Handle).__kuv.scanner.openCamera(o), opts)
const received = (page: Page) => page.evaluate(() => (window as unknown as Handle).__kuv.scanner.received.map((r) => `${r.page}:${r.code}`))
const answers = (page: Page) => page.evaluate(() => (window as unknown as Handle).__kuv.scanner.answers)

/** Raises the handheld terminal's broadcasts, one after the other in one task. */
const broadcast = (page: Page, ...codes: (string | null)[]) =>
  page.evaluate((list) => {
    for (const c of list) window.dispatchEvent(new CustomEvent('com.scanner.broadcast', { detail: c === null ? {} : { data: c } }))
  }, codes)

async function openFrames(page: Page): Promise<void> {
  // Signed in for real: the update check and other requests of the foreground need a valid token.
  await signIn(page, '40012301')
  await page.goto('/')
  // The first page opens once the catalogue is in; a relaunch before that would be taken over by it.
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await shellCall(page, 'reLaunch', '/pages/personal/set')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/personal/set')
}

test('the camera scan page reads a Code 128 serial and a QR code and hands both back to its opener', async ({ page }) => {
  const outside: string[] = []
  page.on('request', (r) => {
    // Blob and data addresses are the page's own; only a network host can be outside.
    const u = new URL(r.url())
    if (/^https?:$/.test(u.protocol) && !u.hostname.startsWith('127.')) outside.push(r.url())
  })
  await openFrames(page)
  await openCamera(page, { multiple: true })
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('扫描')

  // Both codes are read in time; the Code 128 keeps showing a while, so repeats are told apart.
  await expect(shownPage(page).getByTestId('scan-count-line')).toHaveText('已扫数量：2', { timeout: 20_000 })
  await expect(page.getByText('该条码已经扫描过了').first()).toBeVisible()
  await expect(shownPage(page).getByTestId('scan-code-line')).toHaveText(/^扫描到的条码：/)

  await shownPage(page).getByTestId('scan-submit').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/personal/set')
  expect(await stackPaths(page)).toEqual(['/pages/personal/set'])
  const got = await answers(page)
  expect(got).toHaveLength(1)
  expect([...got[0]].sort()).toEqual([SERIAL, QR_TEXT].sort())
  // The decoder's WebAssembly came from the app itself.
  expect(outside).toEqual([])
})

test('in single mode the first read answers one code a second later', async ({ page }) => {
  await openFrames(page)
  await openCamera(page, {})
  await expect(shownPage(page).getByTestId('scan-count-line')).toHaveText('已扫数量：1', { timeout: 20_000 })
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/personal/set')
  const got = await answers(page)
  expect(got).toHaveLength(1)
  expect(got[0]).toHaveLength(1)
  expect([SERIAL, QR_TEXT]).toContain(got[0][0])
})

test('a handheld scan reaches only the last-shown page that listens, one per 150 ms', async ({ page }) => {
  await openFrames(page)
  await listen(page, 'set')
  await shellCall(page, 'navigateTo', '/pages/personal/feedback')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/personal/feedback')
  await listen(page, 'feedback')

  await broadcast(page, 'CODE-1')
  await expect.poll(() => received(page)).toEqual(['feedback:CODE-1'])

  // The camera scan page does not listen: the page below it keeps the scanner.
  await openCamera(page, { multiple: true })
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  await page.waitForTimeout(200)
  await broadcast(page, 'CODE-2')
  await expect.poll(() => received(page)).toEqual(['feedback:CODE-1', 'feedback:CODE-2'])

  // Back on the first page, it takes the scanner again; a broadcast without data arrives empty.
  await shownPage(page).getByTestId('scan-submit').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/personal/feedback')
  await navigateBack(page)
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/personal/set')
  await page.waitForTimeout(200)
  await broadcast(page, null)
  await expect.poll(() => received(page)).toEqual(['feedback:CODE-1', 'feedback:CODE-2', 'set:'])

  // Two scans within the window give one code; after it, the next one counts.
  await page.waitForTimeout(200)
  await broadcast(page, 'CODE-3', 'CODE-4')
  await page.waitForTimeout(200)
  await broadcast(page, 'CODE-5')
  await expect.poll(() => received(page)).toEqual(['feedback:CODE-1', 'feedback:CODE-2', 'set:', 'set:CODE-3', 'set:CODE-5'])
})
