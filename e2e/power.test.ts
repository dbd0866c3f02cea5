/*
 * Requests two browser permissions through the harness page and reads the answers from one results
 * text, where they line up in order. Location is never granted here, while the camera is granted
 * just before its button is pressed.
 */
import { test, expect } from './support'

test('a permission the browser blocks answers -1 and offers the settings page; a granted one answers 1', async ({ page, context }) => {
  await page.goto('/harness.html#power')
  await page.getByTestId('location').click()
  await expect(page.getByTestId('results')).toHaveText('-1')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('操作权限已被拒绝，请手动前往设置')
  await expect(page.locator('#per-modal')).toHaveCount(0)
  await dialog.getByRole('button', { name: '立即设置' }).click()
  await expect(dialog).toBeHidden()

  await context.grantPermissions(['camera'])
  await page.getByTestId('camera').click()
  await expect(page.getByTestId('results')).toHaveText('-1 1')
  await expect(page.locator('#per-modal')).toHaveCount(0)
})
