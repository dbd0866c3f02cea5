import { test, expect, shownPage, signIn } from './support'

// In English the texts the app looks up read as English, with Latin marks.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('en')))
})

test('the stock list: the merge prompt, the cards and the footer', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/#/pages/store/storeList')
  const prompt = page.getByTestId('merge-prompt')
  await expect(prompt).toContainText('Product model: ')
  await expect(prompt).not.toContainText('：')
  await page.getByTestId('merge-confirm').click()
  await expect(prompt).toBeHidden()
  await expect(shownPage(page).getByTestId('kuv-card')).toHaveCount(10)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('Pull up for more')
})

test('a failed upload gives its reason in English, on its card and in full', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/#/pages/delivery/errorView')
  const card = shownPage(page).getByTestId('kuv-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('Barcode locked')
  await card.getByTestId('kuv-detail').click()
  await expect(shownPage(page).getByTestId('failed-reason').locator('input')).toHaveValue('Barcode locked')
})
