/*
 * Scans a machine's label end to end with a fake camera that plays a Code 128 picture of the
 * serial number. The first scan starts from the home tab in multiple mode and needs a submit; the
 * second starts from the machine's record and returns after one label without it.
 */
import { expect, signIn, shownPage, stackPaths } from './support'
import { withFakeCamera } from './fakeCamera'

// A sold machine's label, long enough for the camera scanner to take it.
const SERIAL = '100234-2603000123'

const test = withFakeCamera([{ kind: 'code128', text: SERIAL, seconds: 2 }])

test('the scan icon of the home tab reads a label with the camera and opens the machine', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await shownPage(page).getByTestId('scan-icon').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  await expect(page).toHaveURL(/brcode\?multiple=1/)
  // Reading depends on the frames the camera plays, hence the long timeout.
  await expect(shownPage(page).getByTestId('scan-count-line')).toHaveText('已扫数量：1', { timeout: 20_000 })
  await shownPage(page).getByTestId('scan-submit').click()

  const view = shownPage(page)
  await expect(view).toHaveAttribute('data-page', '/pages/home/productView')
  await expect(view.getByTestId('product-机型')).toContainText('TV-8700 电脑平缝机')
  // The scanner page has left the stack, so going back from the record leads to the home tab.
  expect(await stackPaths(page)).toEqual(['/pages/index/index', '/pages/home/productView'])

  // The view's own scan button reads one label and fills the whole record here.
  await view.getByTestId('title-button').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/brcode/brcode')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/productView', { timeout: 20_000 })
  await expect(shownPage(page).getByTestId('product-条码')).toContainText(SERIAL)
  await expect(shownPage(page).getByTestId('product-保修期至')).toContainText('2027-03-02')
})
