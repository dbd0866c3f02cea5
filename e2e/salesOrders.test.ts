import type { Page } from '@playwright/test'
import type { KuvCustomer } from '../src/services/sales'
import type { Paged } from '../src/services/wire'
import { expect, failOnPageErrors, shownPage, signIn, test, toBottom, onPage } from './support'
import { addGoods, api, broadcast, cardOf, dialog, openTile, pickExact, push, serial, toast, type Row } from './stockSupport'

failOnPageErrors()

const LIST = '/pages/salesOrder/salesOrderList'
const ADD = '/pages/salesOrder/add'
const EDIT = '/pages/salesOrder/edit'
const TRANS = '/pages/salesOrder/transEdit'
const INFO = '/pages/salesOrder/info'
const NOTES = '/pages/delivery/deliveryList'

const cards = (page: Page) => shownPage(page).getByTestId('kuv-card')
const drawer = (page: Page) => shownPage(page).getByTestId('picker-drawer')
const button = (page: Page, vbeln: string, name: string) => cardOf(page, vbeln).getByTestId(`order-${name}`)
/**
 * The state label's test id also starts with order-, so it is taken out; otherwise 已提交 and the
 * like would count among the button names.
 */
const buttons = (page: Page, vbeln: string) => cardOf(page, vbeln).locator('[data-testid^="order-"]:not([data-testid="order-state"])')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts. An ISO string would give the UTC day, which can differ from the
 * local one around midnight. getMonth counts from 0, and pad turns 1 into 01.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A sales order as the stand-in lists it. */
interface SalesOrder extends Row {
  id: string | number
  vbeln: string
  /**
   * The number behind the label on the card: 10 reads 已提交, 50 完成出库 and 60 关闭.
   */
  stateValue: number
}

/** The dealer's orders as the stand-in lists them, newest first. */
async function orders(token: string, q: Record<string, string> = {}): Promise<SalesOrder[]> {
  // The entries of q come last and replace the blank defaults, so { customer: 'C0001', sign: 't' }
  // narrows the answer while the state stays open. The 100 rows reach past the 20 cards that the
  // list shows first.
  const query = new URLSearchParams({ pageNum: '1', pageSize: '100', customer: '', sign: '', stateValue: '', ...q })
  // An answer without data counts as no orders, so callers can filter and measure the result
  // without a check.
  return (await api<Paged<SalesOrder> | null>(token, 'GET', `/kuv/kuvSalesOrderHeader/list?${query}`)).data?.rows ?? []
}

/** The customer C0002 as the order form takes it from the stand-in. */
const customerC0002 = async (token: string) =>
  (await api<Paged<KuvCustomer & { address: string }>>(token, 'GET', '/kuv/kuvCustomer/listExit?pageNum=1&pageSize=15&number=C0002')).data.rows[0]

/** Chooses the one customer that a search finds in the shown page's picker drawer. */
async function chooseCustomer(page: Page, search: string): Promise<void> {
  await expect(drawer(page)).toBeVisible()
  await drawer(page).getByTestId('picker-search').locator('input').fill(search)
  await drawer(page).getByTestId('picker-search-button').click()
  // Also the wait for the search's answer: before it the drawer may still show other customers,
  // and the click below would meet several rows.
  await expect(drawer(page).getByTestId('picker-row')).toHaveCount(1)
  await drawer(page).getByTestId('picker-row').click()
  await expect(drawer(page)).toBeHidden()
}

/** Opens the list from the workbench and closes the customer picker that comes up by itself. */
async function openList(page: Page, username = '40012301', before?: (token: string) => Promise<void>): Promise<string> {
  const { token } = await signIn(page, username)
  // Runs after the sign-in, because it needs the token, and before the list opens, so an order
  // made or picked here is on the cards from the start.
  await before?.(token)
  await page.goto('/')
  await openTile(page, '销售订单', LIST)
  await expect(drawer(page)).toBeVisible()
  await drawer(page).getByTestId('picker-close').click()
  await expect(drawer(page)).toBeHidden()
  // A full first page is 20 cards, so the user must have at least that many orders. Tests that
  // look for a card take it from the first 20 rows for the same reason.
  await expect(cards(page)).toHaveCount(20)
  return token
}

/** The list opened anew: the app restarted on it, the customer picker closed. */
async function reopen(page: Page): Promise<void> {
  await page.goto('/#' + LIST)
  // Going to an address that differs in its hash alone does not restart the app; the reload does.
  await page.reload()
  await onPage(page, LIST)
  await drawer(page).getByTestId('picker-close').click()
  await expect(drawer(page)).toBeHidden()
}

test('the list: the customer picker comes up by itself, a customer and a state filter the cards, each state offers its buttons', async ({ page }) => {
  const { token } = await signIn(page, '40012301')
  await page.goto('/')
  await openTile(page, '销售订单', LIST)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('销售订单管理')
  await chooseCustomer(page, 'C0001')
  // The same customer filter asked over the API. The counts below agree as long as the customer's
  // orders fit on the first page of 20.
  const mine = await orders(token, { customer: 'C0001', sign: 't' })
  await expect(cards(page)).toHaveCount(mine.length)
  await expect(cards(page).filter({ hasText: '联系人 : 张三' })).toHaveCount(mine.length)
  await expect(shownPage(page).getByTestId('order-customer-filter')).toContainText('张三 13900000001 C0001')

  await shownPage(page).getByTestId('order-state-filter').click()
  await pickExact(page, '已提交')
  const entered = mine.filter((o) => o.stateValue === 10)
  await expect(cards(page)).toHaveCount(entered.length)
  // Given an array, toHaveText compares number and order as well, so there must be exactly one 已提交
  // for each order in entered.
  await expect(cards(page).getByTestId('order-state')).toHaveText(entered.map(() => '已提交'))
  await expect(shownPage(page).getByTestId('order-state-filter').locator('input')).toHaveValue('已提交')

  await shownPage(page).getByTestId('order-state-filter').click()
  await pickExact(page, '完成出库')
  await expect(cards(page)).toHaveCount(mine.filter((o) => o.stateValue === 50).length)
  await expect(cards(page).first().locator('[data-testid^="order-"]:not([data-testid="order-state"])')).toHaveCount(0)

  // A state without orders of the customer: the no-result text, and the add button still there.
  await shownPage(page).getByTestId('order-state-filter').click()
  await pickExact(page, '关闭')
  await expect(shownPage(page)).toContainText('抱歉，暂未找到搜索结果')
  await expect(shownPage(page).getByTestId('fix-trans-add')).toBeVisible()

  // Unfiltered, each state's buttons in their order, the first at the right end.
  await reopen(page)
  // orders asks for one page of 100, so all.length is the full number up to that size.
  const all = await orders(token)
  const expected: Record<number, string[]> = { 10: ['删除', '转交', '编辑'], 20: ['关闭', '转交'], 30: ['关闭'], 40: ['关闭'], 50: [], 60: [] }
  // Object.entries gives the states as text, hence Number(state) below. A state without an order
  // among the first 20 is passed over; the empty arrays at 50 and 60 demand that no button is
  // there.
  for (const [state, names] of Object.entries(expected)) {
    const o = all.slice(0, 20).find((r) => r.stateValue === Number(state))
    if (!o) continue
    await expect(buttons(page, o.vbeln)).toHaveText(names)
  }
  // The second page ends the list.
  await toBottom(page)
  await expect(cards(page)).toHaveCount(all.length)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')
})

test('a new order: refused without customer, two lines from stock, saved at 已提交; edited, refused above the stock, seen in its details', async ({ page }) => {
  const token = await openList(page)
  await shownPage(page).getByTestId('fix-trans-add').click()
  await onPage(page, ADD)
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('新建销售订单')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '请选择客户！')).toBeVisible()

  await shownPage(page).getByTestId('order-customer').click()
  await chooseCustomer(page, 'C0002')
  await expect(shownPage(page).getByTestId('order-customer')).toContainText('李四 13900000002 C0002')
  // The test types neither address, transport nor date: the address is the chosen customer's, and
  // the other two must stand filled as well.
  await expect(shownPage(page).getByTestId('order-address').locator('input')).toHaveValue('银安街 66 号')
  await expect(shownPage(page).getByTestId('order-transport').locator('input')).toHaveValue('快递')
  await expect(shownPage(page).getByTestId('order-date').getByTestId('choice-text')).toHaveText(today())

  await addGoods(page, '100245', 'TV-8900 直驱平缝机', '2')
  await addGoods(page, '100238', 'TV-3300 高速包缝机', '1')
  await expect(shownPage(page).getByTestId('order-line')).toHaveText([/TV-8900 直驱平缝机\s*2/, /TV-3300 高速包缝机\s*1/])
  await shownPage(page).getByTestId('order-remark').locator('textarea').fill('周五前送到')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onPage(page, LIST)

  // Newest first, so the first row is the order just saved. Its totalCount is the sum over the
  // lines, 2 + 1 = 3.
  const [created] = await orders(token)
  expect(created).toMatchObject({ customer: 'C0002', stateValue: 10, totalCount: 3, transport: '快递', deliveryDate: today(), remark: '周五前送到' })
  await expect(cards(page).first()).toContainText(created.vbeln)
  await expect(cards(page).first().getByTestId('order-state')).toHaveText('已提交')
  await expect(buttons(page, created.vbeln)).toHaveText(['删除', '转交', '编辑'])

  await button(page, created.vbeln, 'edit').click()
  await onPage(page, EDIT)
  const lines = shownPage(page).getByTestId('order-line')
  await expect(lines).toHaveCount(2)
  await expect(shownPage(page).getByTestId('order-customer')).toContainText('李四')
  // Above the stock at the location: the message of all its parts, the form kept.
  await lines.first().getByTestId('order-line-num').fill('99')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '销售数量超出库存：TV-8900 直驱平缝机(1001) 30：请修改销售数量')).toBeVisible()
  await onPage(page, EDIT)
  await expect(shownPage(page).getByTestId('submit')).toBeEnabled()
  await lines.first().getByTestId('order-line-num').fill('3')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onPage(page, LIST)

  // The click lands on a text inside the card, away from the buttons, which have actions of their
  // own.
  await cardOf(page, created.vbeln).getByText('合计数量').click()
  await onPage(page, INFO)
  await expect(shownPage(page).getByTestId('order-info-head')).toContainText(`订单号：${created.vbeln}`)
  await expect(shownPage(page).getByTestId('order-info-line')).toHaveCount(2)
  await expect(shownPage(page).getByTestId('order-info-line').first()).toContainText('数量：3台')
  // The amount is that of the line: 3 machines make 10200, which is 3400 for one.
  await expect(shownPage(page).getByTestId('order-info-line').first()).toContainText('金额：10200')
  // The remark was entered once for the whole order, yet both lines show it.
  await expect(shownPage(page).getByTestId('order-info-line')).toContainText(['备注：周五前送到', '备注：周五前送到'])
})

test('the hand-over in two parts: 部分转交货单, the new note first among the notes, 转交货单完成, then 出库中 once a note ships', async ({ page }) => {
  test.setTimeout(90_000)
  let vbeln = ''
  await openList(page, '40012301', async (token) => {
    // The order takes its customer fields from this record. The id has parts joined by a hyphen,
    // and the second is sent as customerId, so a-7 would give 7.
    const customer = await customerC0002(token)
    const made = await api<string>(token, 'POST', '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', {
      sign: 't', customerId: customer.id.split('-')[1], customer: 'C0002', customerName: customer.companyName, phone: customer.telephone, contact: customer.contact, address: customer.address,
      transport: '快递', deliveryDate: today(), remark: '',
      salesOrderItemssTableJSON: JSON.stringify([{ matnr: '100245', maktx: 'TV-8900 直驱平缝机', num: 2, lgort: '1001' }, { matnr: '100238', maktx: 'TV-3300 高速包缝机', num: 1, lgort: '1001' }]),
    })
    // The answer's data is the new order's number itself. The callback has run by the time
    // openList returns, so vbeln is set for the steps below.
    vbeln = made.data
  })

  await button(page, vbeln, 'transmit').click()
  await onPage(page, TRANS)
  // Resolved at each use against the page then shown, so it serves the second visit to this page
  // too.
  const finish = shownPage(page).getByTestId('trans-finish')
  await expect(finish).toHaveCount(2)
  await expect(shownPage(page).getByTestId('trans-order').locator('input')).toHaveValue(vbeln)
  await expect(shownPage(page).getByTestId('trans-planned')).toHaveText(['2', '1'])
  // Above what is left, the quantity comes down to it; then one line lowered.
  await finish.first().fill('5')
  // The correction happens on leaving the field: 5 becomes the 2 that are planned. Without the
  // blur the value would be checked too early.
  await finish.first().blur()
  await expect(finish.first()).toHaveValue('2')
  await finish.first().fill('1')
  await finish.first().blur()
  // Hands over 1 of 2 and 1 of 1. The note therefore counts 2 machines, and the order keeps one
  // open, which is why it reads 部分转交货单.
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onPage(page, LIST)
  await expect(cardOf(page, vbeln).getByTestId('order-state')).toHaveText('部分转交货单')
  await expect(buttons(page, vbeln)).toHaveText(['关闭', '转交'])

  await push(page, NOTES)
  await expect(cards(page).first()).toContainText('型号 : TV-8900 直驱平缝机,TV-3300 高速包缝机')
  await expect(cards(page).first()).toContainText('订单数量 : 2')
  await page.goBack()
  await onPage(page, LIST)

  await button(page, vbeln, 'transmit').click()
  await onPage(page, TRANS)
  // What is planned is now the rest, 2 - 1 = 1 and 1 - 1 = 0; the finished line stays in the table
  // with 0. Sending these values uses up the order, and the 转交 button goes.
  await expect(shownPage(page).getByTestId('trans-planned')).toHaveText(['1', '0'])
  await expect(finish.first()).toHaveValue('1')
  await expect(finish.last()).toHaveValue('0')
  await shownPage(page).getByTestId('submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onPage(page, LIST)
  await expect(cardOf(page, vbeln).getByTestId('order-state')).toHaveText('转交货单完成')
  await expect(buttons(page, vbeln)).toHaveText(['关闭'])

  // The second note, first in the list, holds the one machine left.
  await push(page, NOTES)
  const note = cards(page).first()
  await expect(note).toContainText('订单数量 : 1')
  await note.getByTestId('note-ship').click()
  await onPage(page, '/pages/delivery/deliveryDetail')
  // The one machine left is of 100245, so the serial has to be of that item. The count must reach
  // 1 before the note is submitted.
  await broadcast(page, serial('100245', 49))
  await expect(shownPage(page).getByTestId('note-ship-current')).toHaveText(['1'])
  await shownPage(page).getByTestId('submit').click()
  await expect(dialog(page)).toHaveText(/成功发货1台/)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await onPage(page, NOTES)

  await reopen(page)
  await expect(cardOf(page, vbeln).getByTestId('order-state')).toHaveText('出库中')
})

test('closing an order goes back 2 s after 操作成功 and it reads 关闭; a deleted order stays gone when the next page loads', async ({ page }) => {
  const token = await openList(page)
  const all = await orders(token)
  const open = all.slice(0, 20).find((o) => o.stateValue === 20)!
  await button(page, open.vbeln, 'close').click()
  await expect(dialog(page)).toContainText('是否确认关闭此条订单')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // Closing leaves the list for the home page, so the list is entered again by its tile and the
  // picker has to be closed once more.
  await onPage(page, '/pages/home/index')

  await shownPage(page).getByTestId('menu-tile').filter({ hasText: '销售订单' }).click()
  await onPage(page, LIST)
  await drawer(page).getByTestId('picker-close').click()
  await expect(cardOf(page, open.vbeln).getByTestId('order-state')).toHaveText('关闭')

  // The rows read at the start still serve, as closing the other order kept its card and did not
  // touch this one.
  const entered = all.slice(0, 20).find((o) => o.stateValue === 10)!
  await button(page, entered.vbeln, 'delete').click()
  await expect(dialog(page)).toContainText('是否确认删除此条订单')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(cardOf(page, entered.vbeln)).toHaveCount(0)
  // Loading more after the deletion is the point: what the next page adds must not bring the card
  // back, so its absence is checked a second time.
  await toBottom(page)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')
  await expect(cardOf(page, entered.vbeln)).toHaveCount(0)
  expect((await orders(token)).some((o) => o.vbeln === entered.vbeln)).toBe(false)
})

// One test for each action, with the state its order must start from. The message is a function
// because the order number is known only when the test runs.
for (const [action, state, message] of [
  ['close', 20, (vbeln: string) => `订单状态不允许关闭：${vbeln}`],
  ['delete', 10, (vbeln: string) => `订单状态不允许删除：${vbeln}`],
] as const) {
  test(`a refused ${action} shows its message and keeps the card`, async ({ page }) => {
    let order!: SalesOrder
    const token = await openList(page, '40012301', async (t) => {
      // Picked before the list loads, so the card is drawn with the button that belongs to the old
      // state.
      order = (await orders(t)).slice(0, 20).find((o) => o.stateValue === state)!
    })
    // Moved on elsewhere meanwhile: a close from 20 to 60; an order at 10 handed over to 20.
    if (action === 'close') expect((await api(token, 'POST', '/kuv/kuvSalesOrderHeader/salesOrderClose', { id: order.id })).code).toBe(1)
    else {
      const note = (await api<{ lipsList: { salesOrderItemId: string | number; planned: number }[] }>(token, 'GET', `/kuv/kuvStoreOutstoreHeader/initHeader?vbeln=${order.vbeln}`)).data
      const form: Record<string, string | number> = { salesOrder: order.vbeln, deliveryDate: '2026-1-5' }
      // Hands over at most one machine: the first line gets 1, or 0 if nothing is planned on it,
      // and the other lines get 0. The keys spell out the index, as in lipsList[0].finish.
      note.lipsList.forEach((l, i) => {
        form[`lipsList[${i}].salesOrderItemId`] = l.salesOrderItemId
        form[`lipsList[${i}].finish`] = i === 0 ? Math.min(1, l.planned) : 0
      })
      // Code 1 means the change was accepted. Checking it makes a failed preparation show up here
      // and not as a missing toast later.
      expect((await api(token, 'POST', '/kuv/kuvStoreOutstoreHeader/saveHeader', form)).code).toBe(1)
    }
    await button(page, order.vbeln, action).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, message(order.vbeln))).toBeVisible()
    await onPage(page, LIST)
    await expect(cardOf(page, order.vbeln)).toHaveCount(1)
    await expect(button(page, order.vbeln, action)).toBeEnabled()
  })
}

test('a staff user without the close, delete and hand-over codes sees only 编辑 and the add button', async ({ page }) => {
  const staff = await openList(page, '40012302')
  // The staff user's own token fetches the rows, so they match this user's cards. At 10 one button
  // is left; in the other states the empty array demands none.
  for (const o of (await orders(staff)).slice(0, 20)) await expect(buttons(page, o.vbeln)).toHaveText(o.stateValue === 10 ? ['编辑'] : [])
  await expect(shownPage(page).getByTestId('fix-trans-add')).toBeVisible()
})

test('in English the new order translates the heads of its lines, the edit page shows them as written', async ({ page }) => {
  // Runs before the app's own scripts on each page load, so it has to be registered ahead of the
  // sign-in. The value is stored as JSON, with its quotes.
  await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('en')))
  const { token } = await signIn(page, '40012301')
  const customer = await customerC0002(token)
  const made = await api<string>(token, 'POST', '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', {
    sign: 't', customerId: customer.id.split('-')[1], customer: 'C0002', customerName: customer.companyName, phone: customer.telephone, contact: customer.contact, address: customer.address,
    transport: '快递', deliveryDate: today(), remark: '',
    salesOrderItemssTableJSON: JSON.stringify([{ matnr: '100245', maktx: 'TV-8900 直驱平缝机', num: 1, lgort: '1001' }]),
  })
  await page.goto('/#' + ADD)
  await onPage(page, ADD)
  await expect(shownPage(page).locator('th')).toHaveText(['Name', 'Quantity', 'Remark', 'Action'])
  // The edit page takes the order number from the address, so the list and its customer picker are
  // not needed on the way.
  await page.goto(`/#${EDIT}?vbeln=${made.data}`)
  await onPage(page, EDIT)
  await expect(shownPage(page).getByTestId('order-line')).toHaveCount(1)
  await expect(shownPage(page).locator('th')).toHaveText(['名称', '数量', '备注', '操作'])
})
