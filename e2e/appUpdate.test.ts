/*
 * Checks how the app looks for a new version after coming to the foreground and what it does with
 * the answer: installing a resource package, or sending the user to a full one. Each test sets the
 * offered version through the control endpoint before loading the app, moves the page's clock past
 * the app's delays, and then reads the backend's log together with the app's own storage. The
 * clock and a recording window.open are put in place before each test, because both must exist
 * before the app's scripts run.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, HOSTS } from './support'

interface UpdateLog {
  checks: { packageName: string; myUsers: string }[]
  downloads: string[]
}

const updateLog = () => control('/__test/appVersion/log') as Promise<UpdateLog>
/**
 * Fields add to the earlier offer: the forced case below sends only updateFlag and still gets
 * version 1.7.0.
 */
const offer = (fields: Record<string, unknown>) => control('/__test/appVersion', fields)

/** The app comes back to the foreground. */
const foreground = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

/**
 * A missing key reads as null, so "not stored" can be checked like a value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Paths of the files the app keeps. */
const savedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kuv-files', 1)
        // Creates the store if the app has not opened the database yet, so the helper gives an
        // empty list instead of failing.
        open.onupgradeneeded = () => open.result.createObjectStore('files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
        }
      }),
  )

/** Addresses the app handed to the system browser or the store. */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

const updateDialog = (page: Page) => page.locator('.van-dialog')

test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts on each load, so the recorded list starts empty again after
  // a restart.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    // The comma expression records the address and then returns null, so no window really opens.
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
  })
  await page.clock.install()
})

test('a resource package is downloaded, checked and installed at the next foreground, and the restarted app keeps it', async ({ page }) => {
  await offer({ versionName: '1.6.17', versionType: 1, updateFlag: 0, versionDesc: '修复扫码问题' })
  // The package arrives only once its first toast has been seen: the next toast takes that one's place.
  let release!: () => void
  // The executor runs at once, so release is set before anything can call it.
  const seen = new Promise<void>((r) => (release = r))
  // Holds the download until release is called, which keeps the first toast on screen long enough
  // to be seen.
  await page.route('**/kuv-1.6.17.wgt', async (route) => {
    await seen
    await route.continue()
  })
  await page.goto('/')

  // The check runs 6500 ms after the app came to the foreground.
  await page.clock.runFor(6000)
  // At 6000 ms the check is not due yet; the next 500 ms complete the 6500.
  expect((await updateLog()).checks).toHaveLength(0)
  await page.clock.runFor(500)
  await expect(page.getByText('开始下载更新包')).toBeVisible()
  release()
  await expect(page.getByText('下载更新成功')).toBeVisible()
  const log = await updateLog()
  expect(log.checks).toEqual([{ packageName: 'com.torvane.kuv', myUsers: '' }])
  expect(log.downloads).toEqual(['kuv-1.6.17.wgt'])
  const waiting = await stored(page, 'wgtFile')
  // The remembered path must be the key of the one file kept, since that is how the package is
  // found again later.
  expect(await savedFiles(page)).toEqual([waiting])
  await expect(updateDialog(page)).toHaveCount(0)

  // The next foreground installs it; the restart prompt follows 5000 ms later.
  await foreground(page)
  // The install runs outside the faked timers, so its recorded result is awaited before the clock
  // moves on.
  await expect.poll(() => stored(page, 'updateData')).toMatchObject({ type: 'and1', confirmText: '去重启', online_ver: '1.6.17' })
  // Stops 100 ms short of the 5000 to show that the prompt does not come early.
  await page.clock.runFor(4900)
  await expect(updateDialog(page)).toHaveCount(0)
  await page.clock.runFor(100)
  await expect(updateDialog(page)).toContainText('更新内容:')
  await expect(updateDialog(page)).toContainText('修复扫码问题')
  await expect(updateDialog(page)).toContainText('Torvane进销存App已更新至最新版本，是否重启')
  await expect(updateDialog(page).getByRole('button')).toHaveText(['去重启'])
  expect(await stored(page, 'wgtFile')).toBeNull()
  // Shown as a dialog over the page below (sign-in, since nobody is signed in).
  await expect(page.locator('section[data-page="/pages/login/index"]')).toBeVisible()
  // Left only through its button.
  await page.goBack()
  await expect(updateDialog(page)).toBeVisible()

  await updateDialog(page).getByRole('button', { name: '去重启' }).click()
  // The restart drops the route from the address, so an empty hash marks the fresh start.
  await page.waitForURL((url) => url.hash === '' || url.hash === '#/')
  await expect(page.locator('section[data-page="/pages/login/index"]')).toBeVisible()
  await expect(updateDialog(page)).toHaveCount(0)

  // On the new version: checked again, not downloaded again.
  await page.clock.runFor(6500)
  await expect.poll(async () => (await updateLog()).checks.length).toBe(2)
  // Still the single entry from the first round: the installed version now counts as the current
  // one.
  expect((await updateLog()).downloads).toEqual(['kuv-1.6.17.wgt'])
  await expect(page.getByText('开始下载更新包')).toHaveCount(0)
  expect(await savedFiles(page)).toEqual([])
})

test('a package with a wrong digest is deleted, nothing is installed, and the next check downloads it again', async ({ page }) => {
  // The download itself succeeds, toast included; the digest is only found wrong when the package
  // is to be installed.
  await offer({ versionName: '1.6.17', versionType: 1, updateFlag: 1, wrongDigest: true })
  await page.goto('/')
  await page.clock.runFor(6500)
  await expect(page.getByText('下载更新成功')).toBeVisible()
  expect(await savedFiles(page)).toHaveLength(1)

  await foreground(page)
  await expect.poll(() => stored(page, 'wgtFile')).toBeNull()
  expect(await savedFiles(page)).toEqual([])
  // Long enough for both delays, the 5000 ms restart prompt and the 6500 ms check, so the missing
  // dialog and the unchanged check count mean something.
  await page.clock.runFor(6500)
  await expect(updateDialog(page)).toHaveCount(0)
  expect(await page.evaluate(() => [localStorage.getItem('__kuv_resource_pending'), localStorage.getItem('__kuv_resource_version')])).toEqual([null, null])
  // That foreground found a package waiting, so it did not check.
  expect((await updateLog()).checks).toHaveLength(1)

  // No package is waiting any more, so this foreground leads to a check and a second download.
  await foreground(page)
  await page.clock.runFor(6500)
  await expect.poll(async () => (await updateLog()).downloads).toEqual(['kuv-1.6.17.wgt', 'kuv-1.6.17.wgt'])
  await expect.poll(() => savedFiles(page)).toHaveLength(1)
})

test('an optional full package can be put off; the same one forced cannot, and opens its address in the browser', async ({ page }) => {
  await offer({ versionName: '1.7.0', versionType: 0, updateFlag: '', versionDesc: '全新界面' })
  await page.goto('/')
  await page.clock.runFor(6500)
  const dialog = updateDialog(page)
  await expect(dialog).toContainText('有新版本更新，点击确定按钮更新APP')
  await expect(dialog).toContainText('全新界面')
  // An array demands exactly these buttons in this order.
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定'])

  // Nobody is signed in: cancel lands on the sign-in page.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(dialog).toHaveCount(0)
  expect(await stored(page, 'apkDelayRefresh')).toMatchObject({ online_ver: '1.7.0' })

  // Put off: the next check offers nothing.
  await foreground(page)
  await page.clock.runFor(6500)
  // The check must have happened first; otherwise the missing dialog would prove nothing.
  await expect.poll(async () => (await updateLog()).checks.length).toBe(2)
  await expect(dialog).toHaveCount(0)

  // Forced, the same version is offered at once and has no cancel.
  await offer({ updateFlag: 1 })
  await foreground(page)
  await page.clock.runFor(6500)
  await expect(dialog.getByRole('button')).toHaveText(['确定'])
  await dialog.getByRole('button', { name: '确定' }).click()
  expect(await opened(page)).toEqual([`${HOSTS[0]}/kuv/kuvAppVersion/package/kuv-1.7.0.apk`])
  // The page stays under the browser.
  await expect(dialog).toBeVisible()
  // The package address went to the browser, so the app fetched nothing itself.
  expect((await updateLog()).downloads).toEqual([])
})

test.describe('on an iPhone', () => {
  // The user agent is what sets this group apart from the test above, where the same kind of
  // package opens its own address.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1' })

  test('a full package opens the app page in the App Store', async ({ page }) => {
    await offer({ versionName: '1.7.0', versionType: 0, updateFlag: 0 })
    await page.goto('/')
    await page.clock.runFor(6500)
    await updateDialog(page).getByRole('button', { name: '确定' }).click()
    expect(await opened(page)).toEqual(['https://apps.apple.com/cn/app/id1000000000'])
    // With versionType 0 on an iPhone the type is ios0, against and1 for the resource package
    // above. An updateFlag of 0 leaves the update optional.
    expect(await stored(page, 'updateData')).toMatchObject({ type: 'ios0', compulsionRef: false })
  })
})
