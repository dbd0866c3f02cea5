import { test, expect, openHarnessCase } from './support'

test.describe('the form engine in a browser', () => {
  test('a described customer form is filled, refused while incomplete, and hands back its values', async ({ page }) => {
    await openHarnessCase(page, 'm-form')
    const row = (model: string) => page.getByTestId(`m-form-row-${model}`)
    const input = (model: string) => row(model).getByPlaceholder('请输入')
    await expect(row('name')).toContainText('客户名称')
    // The code field of a fetched customer form is never drawn.
    await expect(row('code')).toHaveCount(0)

    await page.getByTestId('form-save').click()
    await expect(page.getByText('客户名称不能为空')).toBeVisible()
    await expect(page.getByTestId('form-refused')).toHaveText('1')

    // The registry look-up fills the name, and its registered address fills the address picker.
    await input('name').fill('椒江缝制')
    await row('name').getByTestId('module-picker-search-icon').click()
    const lookup = page.getByTestId('picker-drawer').filter({ hasText: '查询结果' })
    await expect(lookup.getByTestId('picker-search').locator('input')).toHaveValue('椒江缝制')
    await expect(lookup.getByTestId('module-picker-second')).toHaveText('zj丨钱十丨存续丨2015-03-12')
    await lookup.getByTestId('picker-row').click()
    await lookup.getByTestId('picker-confirm').click()
    await expect(input('name')).toHaveValue('台州市椒江缝制设备有限公司')
    await expect(row('addressJsonStr').getByTestId('address-detail')).toHaveValue('开发大道9号')

    // A dictionary choice in the tree popup; a channel customer may then have a channel.
    await row('customerType').getByTestId('choice-line').click()
    const tree = page.getByTestId('vela-tree').filter({ hasText: '渠道客户' })
    await tree.getByTestId('vela-tree-label').filter({ hasText: '渠道客户' }).click()
    await expect(row('customerType')).toContainText('渠道客户')
    await input('mobile').fill('13900000009')

    // Record fields: a user and a channel, each marked in its drawer and confirmed.
    await row('ownerUserId').getByTestId('module-picker-field').click()
    const users = page.getByTestId('picker-drawer').filter({ hasText: '负责人' })
    await users.getByTestId('picker-row').filter({ hasText: '王经理' }).click()
    await users.getByTestId('picker-confirm').click()
    await expect(row('ownerUserId')).toContainText('王经理')
    await row('channelId').getByTestId('module-picker-field').click()
    const channels = page.getByTestId('picker-drawer').filter({ hasText: '所属渠道' })
    await expect(channels.getByTestId('picker-row')).toHaveText(['浙东总代理'])
    await channels.getByTestId('picker-row').click()
    await channels.getByTestId('picker-confirm').click()
    await expect(row('channelId')).toContainText('浙东总代理')

    await page.getByTestId('form-save').click()
    await expect(page.getByTestId('form-values')).not.toBeEmpty()
    const values = JSON.parse((await page.getByTestId('form-values').textContent()) ?? '{}')
    expect(values).toMatchObject({
      name: '台州市椒江缝制设备有限公司', contactName: '钱十', customerType: '2', mobile: '13900000009', ownerUserId: expect.stringMatching(/^\d+$/),
      channelId: expect.stringMatching(/^\d+$/),
    })
    expect(JSON.parse(values.addressJsonStr)).toEqual({ region: '中国,浙江省,台州市,椒江区', address: '开发大道9号', regionId: 331002 })
    await expect(page.getByTestId('form-refused')).toHaveText('1')
  })
})
