/*
 * Drives the customer picker drawer and the tree popup of one harness page in a real browser. The
 * first test follows a choice from the field through paging and search back to the value shown,
 * the second follows tab and search text across a close and reopen, and the third takes the tree
 * from an opened node through a search to a marked leaf. The tests each open the harness case
 * themselves, and their counts rest on fixed seed rows.
 */
import { test, expect, openHarnessCase } from './support'

test.describe('the record pickers in a browser', () => {
  test('a customer is searched among the dealer\'s own, chosen and shown', async ({ page }) => {
    await openHarnessCase(page, 'customer-picker')
    await expect(page.getByTestId('picker-text')).toHaveText('请选择')
    await page.getByTestId('sel-module-field').click()
    const drawer = page.getByTestId('picker-drawer')
    await expect(drawer.getByText('请选择客户')).toBeVisible()
    const rows = drawer.getByTestId('picker-row')
    await expect(rows).toHaveCount(15)

    // As a finger does: down the list to its bottom, where the next page comes.
    await drawer.locator('.m-scroll').evaluate(async (el) => {
      // Stops one pixel short of the bottom, since scrollTop can be fractional. At most 40 steps
      // of 300 pixels are made, so a list that keeps growing cannot hang the test, and the pause
      // gives the page time to load between steps.
      for (let i = 0; i < 40 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; i++) {
        el.scrollBy(0, 300)
        await new Promise((r) => setTimeout(r, 30))
      }
    })
    await expect(rows).toHaveCount(20)

    // 张三丰 of the other dealer never shows.
    await drawer.getByTestId('picker-search').locator('input').fill('张三')
    await drawer.getByTestId('picker-search-button').click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('13900000001')
    await expect(rows.first()).toContainText('客户地址:中国浙江省台州市椒江区东海大道 18 号')
    await rows.first().click()

    await expect(drawer).toBeHidden()
    await expect(page.getByTestId('picker-text')).toHaveText(/^张三\s*13900000001 C0001$/)
    await expect(page.getByTestId('customer-value')).toHaveText(/^t-\d+$/)
  })

  test('the drawer lists only a tab\'s kind, and a reopened drawer starts without tab or search', async ({ page }) => {
    await openHarnessCase(page, 'customer-picker')
    await page.getByTestId('sel-module-field').click()
    const drawer = page.getByTestId('picker-drawer')
    await drawer.getByTestId('picker-search').locator('input').fill('制衣')
    await drawer.getByTestId('picker-search-button').click()
    await expect(drawer.getByTestId('picker-row')).toHaveCount(3)
    await drawer.getByText('分销商', { exact: true }).click()
    // The tab's query drops the search: every distributor, and only those.
    await expect(drawer.getByTestId('picker-row').first()).not.toContainText('制衣')
    // The box still holds 制衣 although the tab dropped it from the query, so this press joins both
    // conditions: three matches shrink to the one distributor among them.
    await drawer.getByTestId('picker-search-button').click()
    await expect(drawer.getByTestId('picker-row')).toHaveCount(1)
    await expect(drawer.getByTestId('picker-row')).toContainText('吴刚')

    await drawer.getByTestId('picker-close').click()
    await page.getByTestId('sel-module-field').click()
    await expect(drawer.getByTestId('picker-search').locator('input')).toHaveValue('')
    await expect(drawer.locator('.picker-tabs__tab--on')).toHaveCount(0)
    await expect(drawer.getByTestId('picker-row')).toHaveCount(15)
  })

  test('the tree popup is searched and a leaf marked', async ({ page }) => {
    await openHarnessCase(page, 'customer-picker')
    await page.getByTestId('open-tree').click()
    const tree = page.getByTestId('vela-tree')
    const lines = tree.getByTestId('vela-tree-line')
    await expect(lines).toHaveCount(6)
    // Pressing the label opens the node: six lines plus its two children make eight.
    await lines.filter({ hasText: '包缝机' }).getByTestId('vela-tree-label').click()
    await expect(lines).toHaveCount(8)

    await tree.getByTestId('vela-tree-search').locator('input').fill('包缝')
    await expect(lines).toHaveText(['包缝机', '四线包缝机', '五线包缝机'])
    // The mark chooses and closes the popup, where the label only opened a node.
    await lines.filter({ hasText: '四线包缝机' }).getByTestId('vela-tree-mark').click()

    await expect(tree).toBeHidden()
    await expect(page.getByTestId('tree-value')).toHaveText('包缝机/四线包缝机')
  })
})
