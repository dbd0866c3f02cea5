/*
 * Drives the repair orders for control units through the browser: paging and searching the list,
 * creating an order, editing, deleting, and what a user with fewer rights may do. An order holds
 * items, and an item is filled in its own editor, so a change passes two stages: the editor's
 * confirm puts it on the form, and the form's submit sends it to the server. A handheld scan, a
 * fake camera and a file chooser supply the editor's input. The first test finally reads the saved
 * order from the server to compare it with what was entered.
 */
import type { Page } from '@playwright/test'
import type { Paged } from '../src/services/wire'
import { control, expect, failOnPageErrors, shownPage, signIn, toBottom, chooseFile } from './support'
import { withFakeCamera } from './fakeCamera'
import { api, searchFor, type Row, broadcast, dialog, openTile, toast } from './stockSupport'

const LIST = '/pages/controlRepair/kuvControlRepairHeader'
const ADD = '/pages/controlRepair/kuvControlRepairHeaderAdd'
const EDIT = '/pages/controlRepair/kuvControlRepairHeaderEdit'
const DETAILS = '/pages/controlRepair/kuvControlRepairHeaderDetails'
const MACHINE = '100234-2603000123'
const CAMERA_CODE = 'EC-20261228-000777'
/**
 * A buffer of 204 bytes: four leading ones, then 200 that all hold 7. It is uploaded as board.jpg,
 * and the saved order must refer to it by a url ending in .jpg.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)])

// The camera shows the control's code, in a loop.
const test = withFakeCamera([{ kind: 'qrcode', text: CAMERA_CODE, seconds: 2 }])
failOnPageErrors(test)

const cards = (page: Page) => shownPage(page).getByTestId('kuv-card')
const editor = (page: Page) => shownPage(page).getByTestId('repair-editor')
/**
 * Takes the first input or textarea inside the field, so the same helper serves one-line and
 * multi-line fields.
 */
const input = (page: Page, id: string) => shownPage(page).getByTestId(id).locator('input, textarea').first()

/** Chooses an entry of the open one-column picker. */
async function choose(page: Page, label: string): Promise<void> {
  // The picker is chosen by the label it contains, since pickers of other fields may be in the DOM
  // as well. The label is a substring match, so the first fitting entry is taken.
  const picker = page.getByTestId('option-picker').filter({ hasText: label })
  await picker.locator('.van-picker-column__item', { hasText: label }).first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-testid="option-picker"]:visible')).toHaveCount(0)
}

/**
 * Goes straight to the list by its route instead of through a tile. The wait for ten cards means
 * that the first page has loaded, so callers can search at once or check that a button is absent.
 * The token is returned for direct requests to the server.
 */
async function openList(page: Page, username = '40012301'): Promise<string> {
  const { token } = await signIn(page, username)
  await page.goto('/#' + LIST)
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  await expect(cards(page)).toHaveCount(10)
  return token
}

test('a new order: the checks, an item from the handheld scanner, the camera, a photo, faults and components, saved and listed first', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '电控维修工单列表', LIST)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('电控维修工单列表')
  await expect(cards(page)).toHaveCount(10)
  // The list loads ten at a time, so the 25 orders appear as 10, 20 and 25, and the last page of
  // five brings the end notice.
  await toBottom(page)
  await expect(cards(page)).toHaveCount(20)
  await toBottom(page)
  await expect(cards(page)).toHaveCount(25)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')
  await searchFor(page, 'DK0000007')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('DK0000007')
  await expect(cards(page)).toContainText('寄件人姓名 : 陈五')

  await shownPage(page).getByTestId('fix-trans-add').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', ADD)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('新增电控维修工单')
  await expect(input(page, 'repair-receiveTime')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  // The checks come one after another: without a phone number the form asks for that first, and
  // only once it is filled does it complain about the empty item list.
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '请填写寄件人联系电话')).toBeVisible()
  await input(page, 'repair-sender').fill('赵六')
  await input(page, 'repair-senderPhone').fill('13911112222')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '维修清单不能为空')).toBeVisible()

  await shownPage(page).getByTestId('item-add').click()
  await expect(editor(page)).toBeVisible()
  await expect(input(page, 'editor-warranty')).toHaveValue('保内')
  await editor(page).getByTestId('editor-confirm').click()
  await expect(toast(page, '请选择电控名称')).toBeVisible()
  await editor(page).getByTestId('editor-control').click()
  await choose(page, '伺服电控 B 型')
  await expect(input(page, 'editor-control')).toHaveValue('伺服电控 B 型')

  // A scan before any code field had the focus changes nothing.
  await broadcast(page, 'IGNORED-0001')
  // Focus decides where a scan goes. The field is still empty here, so the earlier scan was not
  // kept and filled in late.
  await input(page, 'editor-machineBarcode').focus()
  await expect(input(page, 'editor-machineBarcode')).toHaveValue('')
  // Scans closer than the scanner's window of 150 ms count once.
  await page.waitForTimeout(300)
  await broadcast(page, MACHINE)
  await expect(input(page, 'editor-machineBarcode')).toHaveValue(MACHINE)
  await expect(input(page, 'editor-electronicBarcode')).toHaveValue('')
  // Leaving the field is what brings in the machine's dates, so without the blur the two checks
  // below would wait in vain.
  await input(page, 'editor-machineBarcode').blur()
  await expect(input(page, 'editor-warrantyStartTime')).toHaveValue('2026-03-02')
  await expect(input(page, 'editor-lastRepairTime')).toHaveValue(/^2026-\d{2}-\d{2}$/)

  await editor(page).getByTestId('editor-electronicBarcode-camera').click()
  // The longer limit leaves time for the camera page to open, read the code from the looping
  // picture and return to the form.
  await expect(shownPage(page)).toHaveAttribute('data-page', ADD, { timeout: 30_000 })
  await expect(input(page, 'editor-electronicBarcode')).toHaveValue(CAMERA_CODE)
  // Only the field whose icon opened the camera is filled.
  await expect(input(page, 'editor-machineBarcode')).toHaveValue(MACHINE)

  // The click is passed as a function, so that chooseFile decides when the file chooser is opened.
  await chooseFile(page, () => editor(page).getByTestId('grid-add').click(), { name: 'board.jpg', mimeType: 'image/jpeg', buffer: JPEG })
  await expect(editor(page).getByTestId('grid-tile')).toHaveCount(1)
  // The tile appears before its mask is gone, so both are awaited before the item is filled in
  // further.
  await expect(editor(page).locator('.upload-grid__mask')).toHaveCount(0)

  await editor(page).getByTestId('editor-faults').click()
  const sheet = page.getByTestId('fault-sheet')
  await sheet.getByTestId('fault-chip').filter({ hasText: 'E07 电机堵转' }).click()
  await sheet.getByTestId('fault-chip').filter({ hasText: 'E01 过流' }).click()
  await sheet.getByTestId('fault-confirm').click()
  // The codes are joined in the order they were tapped, E07 before E01, and not sorted.
  await expect(input(page, 'editor-faults')).toHaveValue('E07 电机堵转, E01 过流')

  await editor(page).getByTestId('component-add').click()
  await editor(page).getByTestId('component-add').click()
  const rows = editor(page).getByTestId('component-row')
  await rows.nth(0).getByTestId('component-pick').click()
  await choose(page, '主板')
  await rows.nth(0).getByTestId('component-num').fill('1')
  await rows.nth(1).getByTestId('component-pick').click()
  await choose(page, '其他')
  // The entry 其他 puts its own name into a text field, which is then overwritten; the order stores
  // the typed 电源线 as the component.
  await expect(rows.nth(1).getByTestId('component-text')).toHaveValue('其他')
  await rows.nth(1).getByTestId('component-text').fill('电源线')
  await rows.nth(1).getByTestId('component-num').fill('2')
  await editor(page).getByTestId('editor-confirm').click()

  await expect(editor(page)).toHaveCount(0)
  const card = shownPage(page).getByTestId('repair-item')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('伺服电控 B 型')
  await expect(card).toContainText(CAMERA_CODE)
  // `\s*` accepts the name and number with or without white space between them, as that depends on
  // the markup of the row.
  await expect(card.getByTestId('repair-component-row')).toHaveText([/主板\s*1/, /电源线\s*2/])

  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  await expect(shownPage(page).getByTestId('submit')).toBeDisabled()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)
  // The list still holds the search for DK0000007, so it shows one card, and the new order appears
  // only after the search is emptied.
  await expect(cards(page)).toHaveCount(1)
  await searchFor(page, '')
  await expect(cards(page).first()).toContainText('寄件人联系电话 : 13911112222')

  // Asking for a single row, newest first, yields the number of the order just saved, which the
  // test doesn't know from the page.
  const vbeln = (await api<Paged<Row>>(token, 'GET', '/kuv/kuvControlRepairHeader/list?pageNum=1&pageSize=1&field=create_time&order=descend&vbeln=')).data.rows[0].vbeln
  const { data } = await api<{ repairItemList: { attachString: unknown[] }[] }>(token, 'GET', `/kuv/kuvControlRepairHeader/view?vbeln=${vbeln}`)
  // The outer array demands exactly one item, while objectContaining lets the server add fields of
  // its own. The numbers of the components come back as strings.
  expect(data.repairItemList).toEqual([
    expect.objectContaining({
      controlValue: '伺服电控 B 型', machineBarcode: MACHINE, electronicBarcode: CAMERA_CODE, warrantyStatus: '保内', warrantyStartTime: '2026-03-02',
      faultCodes: 'E07 电机堵转, E01 过流', attachString: [expect.objectContaining({ url: expect.stringMatching(/\.jpg$/) })],
      repairItemComponetList: [expect.objectContaining({ component: '主板', num: '1' }), expect.objectContaining({ component: '电源线', num: '2' })],
    }),
  ])
  // objectContaining would overlook an extra key, so the absence of `flag` in the stored
  // attachment needs a check of its own.
  expect(data.repairItemList[0].attachString[0]).not.toHaveProperty('flag')
})

test('an edit: a cancelled change keeps the item, a saved one shows on the details with its components', async ({ page }) => {
  await openList(page)
  await searchFor(page, 'DK0000025')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).getByTestId('repair-edit').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', EDIT)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('编辑电控维修工单')
  await expect(input(page, 'repair-sender')).toHaveValue('张三')
  const item = shownPage(page).getByTestId('repair-item')
  await expect(item).toHaveCount(1)
  await expect(item.getByTestId('repair-item-质保状态')).toHaveText('质保状态:保外')
  await expect(item.getByTestId('repair-item-no')).toHaveText('序号:1')
  // Only the label and its colon are checked for these three; their values are left open.
  for (const label of ['维修物料明细', '电控条码', '故障代码']) await expect(item.getByTestId(`repair-item-${label}`)).toHaveText(new RegExp(`^${label}:`))

  await item.getByTestId('item-edit').click()
  await editor(page).getByTestId('editor-warranty').click()
  await choose(page, '保内')
  // Two kinds of change are made before cancelling, a field and a removed row, because the list of
  // components could be altered in place even if the field were restored.
  await editor(page).getByTestId('component-remove').first().click()
  await editor(page).getByTestId('editor-cancel').click()
  await expect(item.getByTestId('repair-item-质保状态')).toContainText('保外')
  await expect(item.getByTestId('repair-component-row')).toHaveCount(2)

  await item.getByTestId('item-edit').click()
  // The photo of the item held before shows again when it is opened: none here.
  await expect(editor(page).getByTestId('grid-tile')).toHaveCount(0)
  await editor(page).getByTestId('editor-warranty').click()
  await choose(page, '保内')
  await editor(page).getByTestId('component-add').click()
  // The item holds two components, so the added row is the third, at index 2.
  await editor(page).getByTestId('component-row').nth(2).getByTestId('component-pick').click()
  await choose(page, '电容')
  await editor(page).getByTestId('component-row').nth(2).getByTestId('component-num').fill('3')
  await editor(page).getByTestId('editor-confirm').click()
  await expect(item.getByTestId('repair-item-质保状态')).toContainText('保内')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', LIST)

  await cards(page).filter({ hasText: 'DK0000025' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', DETAILS)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('电控维修工单详情')
  // Each label is joined to its value with a plain colon, on the detail as on the form's cards.
  await expect(shownPage(page).getByTestId('details-寄件人姓名')).toHaveText('寄件人姓名:张三')
  const shown = shownPage(page).getByTestId('repair-item')
  await expect(shown.getByTestId('repair-item-no')).toHaveText('序号:1')
  await expect(shown.getByTestId('repair-item-质保状态')).toHaveText('质保状态:保内')
  // The two components from before and the new one, in this order, which also shows that the
  // cancelled removal was never saved.
  await expect(shown.getByTestId('repair-component-row')).toHaveText([/主板\s*1/, /保险丝\s*2/, /电容\s*3/])
})

test('a delete asks and takes the card off; one removed meanwhile is refused and stays', async ({ page }) => {
  await openList(page)
  await searchFor(page, 'DK0000010')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).getByTestId('repair-delete').click()
  await expect(dialog(page)).toContainText('确定删除工单？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The card goes without a new search, unlike a list that has to be loaded again.
  await expect(cards(page)).toHaveCount(0)

  await searchFor(page, 'DK0000011')
  await expect(cards(page)).toHaveCount(1)
  // The order is removed on the server only after its card is shown; done earlier, the search
  // would not have found it and there would be nothing to click.
  await control('/__test/controlRepair/state', { vbeln: 'DK0000011', action: 'remove' })
  await cards(page).getByTestId('repair-delete').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除失败！')).toBeVisible()
  // A refused delete must leave the card in place, so the list may only drop it after the server
  // has agreed.
  await expect(cards(page)).toHaveCount(1)
})

test('a user without the codes sees cards without buttons and no add button, and reads the details', async ({ page }) => {
  await openList(page, '40012302')
  // openList has already waited for ten cards, so these zero counts speak of loaded cards and not
  // of an empty page.
  await expect(shownPage(page).getByTestId('repair-edit')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('repair-delete')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('fix-trans-add')).toHaveCount(0)
  // Without the edit code even the returned order opens its details.
  await searchFor(page, 'DK0000023')
  await cards(page).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', DETAILS)
  await expect(shownPage(page).getByTestId('repair-item')).toHaveCount(1)
})

test('the returned order opens the edit form filled with it', async ({ page }) => {
  await openList(page)
  await searchFor(page, 'DK0000023')
  await expect(cards(page)).toHaveCount(1)
  // The click lands on a label inside the card, away from its buttons. The same order opens the
  // details for the user without the edit code, so both the order's state and the user's rights
  // decide the target.
  await cards(page).getByText('寄件人姓名').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', EDIT)
  await expect(input(page, 'repair-sender')).toHaveValue('陈五')
  await expect(shownPage(page).getByTestId('repair-item')).toHaveCount(1)
})
