import { control, expect, test } from './support'

test('reads data from the tertiary host while the primary and secondary are down', async ({ page }) => {
  const { access_token } = (await control('/__test/token', { username: '40012301' })) as { access_token: string }
  await control('/__test/hosts/0/down')
  await control('/__test/hosts/1/down')
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), access_token)

  await page.goto('/harness.html#catalogue-read')
  const notices = page.getByTestId('notices')
  await expect(notices).toHaveAttribute('data-state', 'done')
  await expect(notices.locator('li')).toHaveText(['2026 春季新品发布', '保值协议签署须知'])
  const stored = await page.evaluate(() => ['errorNumss', 'successIp', 'errorTotalss'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))
  expect(stored).toEqual([2, 2, 0])
})
