import { test, expect, holdClock, scrollEvent } from './support'

test.describe('the list widgets in a browser', () => {
  test('a list page loads the next page at the bottom and ends with its footer', async ({ page }) => {
    await page.goto('/harness.html#list-page')
    const cards = page.locator('[data-testid="kuv-card"]')
    await expect(cards).toHaveCount(10)
    await expect(page.getByTestId('load-more')).toHaveText('上拉显示更多')

    // As a finger does: through the rows to the bottom.
    const body = page.getByTestId('page-body')
    const toBottom = () =>
      body.evaluate(async (el) => {
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollBy(0, 200)
          await new Promise((r) => setTimeout(r, 20))
        }
      })
    await toBottom()
    await expect(cards).toHaveCount(20)
    await toBottom()
    await expect(cards).toHaveCount(25)
    await expect(page.getByTestId('load-more')).toHaveText('没有更多数据了')
    await expect(page.getByTestId('asked')).toHaveText('3')
  })

  test('the add button steps aside while the page scrolls and comes back 1000 ms after the last scroll', async ({ page }) => {
    await page.clock.install()
    await page.goto('/harness.html#list-page')
    await expect(page.locator('[data-testid="kuv-card"]')).toHaveCount(10)
    const button = page.getByTestId('fix-trans-add')
    const body = page.getByTestId('page-body')
    await holdClock(page)

    await scrollEvent(body)
    await page.clock.runFor(100)
    await expect(button).not.toHaveClass(/fix-add--away/)

    // A fling: more scroll events, 100 ms apart.
    for (let i = 0; i < 5; i++) {
      await scrollEvent(body)
      await page.clock.runFor(100)
    }
    await expect(button).toHaveClass(/fix-add--away/)
    await page.clock.runFor(899)
    await expect(button).toHaveClass(/fix-add--away/)
    await page.clock.runFor(1)
    await expect(button).not.toHaveClass(/fix-add--away/)

    await page.clock.resume()
    await button.click()
    await expect(page.getByTestId('adds')).toHaveText('1')
  })

  test('the filter popup narrows the list and keeps its rules', async ({ page }) => {
    await page.goto('/harness.html#list-page')
    await expect(page.locator('[data-testid="kuv-card"]')).toHaveCount(10)

    await page.getByTestId('kuv-filter-icon').click()
    const popup = page.getByTestId('filter-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('筛选条件')).toBeVisible()

    // A start date alone is refused.
    await popup.locator('.upopup__date').first().click()
    await page.getByRole('button', { name: '确认' }).last().click()
    await expect(popup.locator('.upopup__date').first()).not.toHaveText('开始日期')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '开始时间,终止时间必须全选' })).toBeVisible()
    await expect(popup).toBeVisible()

    await popup.getByRole('button', { name: '重置' }).click()
    await popup.getByText('已收货').click()
    await expect(popup.locator('.upopup__badge')).toHaveText('1')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toBeHidden()
    await expect(page.locator('[data-testid="kuv-card"]')).toHaveCount(5)
    await expect(page.locator('.status').first()).toHaveText('已收货')

    // Closed with its close mark after a change, the popup opens again as last confirmed.
    await page.getByTestId('kuv-filter-icon').click()
    await popup.getByText('已发货').click()
    await popup.locator('.van-popup__close-icon').click()
    await page.getByTestId('kuv-filter-icon').click()
    await expect(popup.locator('.upopup__chip--on')).toHaveText('已收货')
  })

  test('the paging list loads its next page when scrolled to its bottom and ends with the end text', async ({ page }) => {
    await page.goto('/harness.html#m-scroll')
    const rows = page.getByTestId('row')
    await expect(rows).toHaveCount(15)
    const list = page.locator('.m-scroll')
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows).toHaveCount(30)
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows).toHaveCount(40)
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await expect(page.getByTestId('pages')).toHaveText('1,2,3')
  })
})
