/*
 * Plays two QR codes to the scan page opened from the new stock record form, submits both, and
 * checks that one fills in the material while the other is refused.
 */
import { expect, shownPage } from './support'
import { withFakeCamera } from './fakeCamera'
import { openSignedIn, toast } from './stockSupport'

/**
 * The part before the first dash, 100301, is the product code expected in the form at the end.
 */
const MACHINE = '100301-20240105-8888888'
const SHORT = '100235-2024-01050001'

// The camera shows a machine's serial, then a code too short for a stock record, in a loop.
const test = withFakeCamera([
  { kind: 'qrcode', text: MACHINE, seconds: 2 },
  { kind: 'qrcode', text: SHORT, seconds: 2 },
])

test('a new stock record takes its material from the camera, refusing a code too short', async ({ page }) => {
  await openSignedIn(page, '/pages/store/storeAdd')
  await shownPage(page).getByTestId('title-button').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  // Each code shows for two seconds, so one loop takes four; the longer timeout leaves room for
  // camera start-up.
  await expect(shownPage(page).getByTestId('scan-count-line')).toHaveText('已扫数量：2', { timeout: 20_000 })
  await shownPage(page).getByTestId('scan-submit').click()

  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/store/storeAdd')
  await expect(toast(page, '条形码有误')).toBeVisible()
  await expect(shownPage(page).getByTestId('add-product')).toContainText('100301 KS-660 高速绷缝机')
})
