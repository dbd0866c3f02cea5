import { test, expect } from './support'

test('the widget harness mounts a case inside a page of its own', async ({ page }) => {
  await page.goto('/harness.html#hello')
  await expect(page.getByTestId('hello')).toHaveText('shown 1')
  await page.evaluate(() => (window as unknown as { __harness: { fire(h: string): void } }).__harness.fire('show'))
  await expect(page.getByTestId('hello')).toHaveText('shown 2')
})
