// What the page tests share: opening a page signed in or from its workbench
// tile, asking the stand-in directly, raising handheld scans, typing codes,
// searching a list, choosing from a picker or the goods popup and reading
// toasts and dialogs.
import type { Locator, Page } from '@playwright/test'
import type { KuvStore } from '../src/services/store'
import type { CodeReply, Paged } from '../src/services/wire'
import { HOSTS, expect, shownPage, signIn, shellCall } from './support'

/** Serial barcodes of 23 characters as the stand-in seeds them. */
export const serial = (productCode: string, n: number) => `${productCode}-20240105-${String(n).padStart(7, '0')}`

/** Signs in, opens the page at the path and waits until it is shown. */
export async function openSignedIn(page: Page, path: string, username = '40012301'): Promise<string> {
  const { token } = await signIn(page, username)
  await page.goto('/#' + path)
  await expect(shownPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  return token
}

/**
 * Opens a workbench tile as a dealer does: the workbench tab, then the tile
 * whose text holds the name (`exact`: whose text is the name). A tile the
 * workbench shows twice, as a recent one too, is taken where it stands first.
 */
export async function openTile(page: Page, name: string, path: string, { exact = false } = {}): Promise<void> {
  await page.getByTestId('tab-2').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')
  const tiles = shownPage(page).getByTestId('menu-tile')
  await (exact ? tiles.filter({ has: page.getByText(name, { exact: true }) }) : tiles.filter({ hasText: name })).first().click()
  await expect(shownPage(page)).toHaveAttribute('data-page', path)
}

/** Pushes a page over the shown one. */
export async function push(page: Page, path: string): Promise<void> {
  await shellCall(page, 'navigateTo', path)
  await expect(shownPage(page)).toHaveAttribute('data-page', path.split('?')[0])
}

/** A record as the stand-in answers it, read field by field. */
export type Row = Record<string, unknown>

/**
 * A request to the stand-in with the user's token; form fields for POST. The
 * reply's `data` is what the caller says it reads.
 */
export async function api<T = unknown>(token: string, method: 'GET' | 'POST', path: string, form?: Record<string, string | number>): Promise<CodeReply<T>> {
  const res = await fetch(HOSTS[0] + path, {
    method,
    headers: { Authorization: `bearer ${token}`, ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {}) },
    body: form ? new URLSearchParams(Object.entries(form).map(([k, v]): [string, string] => [k, String(v)])) : undefined,
  })
  return (await res.json()) as CodeReply<T>
}

/** The same with a JSON body; the reply as the caller says it reads. */
export async function apiJson<T = CodeReply>(token: string, method: 'GET' | 'POST', path: string, json?: unknown): Promise<T> {
  const res = await fetch(HOSTS[0] + path, {
    method,
    headers: { Authorization: `bearer ${token}`, ...(json ? { 'Content-Type': 'application/json;charset=UTF-8' } : {}) },
    body: json ? JSON.stringify(json) : undefined,
  })
  return (await res.json()) as T
}

/** Merges the seeded duplicate records, so that the stock list loads at once. */
export async function mergeDuplicates(token: string): Promise<void> {
  for (;;) {
    const { data } = await api<KuvStore | null>(token, 'GET', '/kuv/kuvStore/getRepeatToCombine')
    if (!data) return
    await api(token, 'POST', '/kuv/kuvStore/repeatToCombine', { id: data.id, inventoryCount: data.inventoryCount, warning: data.warning, warningMax: data.warningMax })
  }
}

/** The stock record of a material at a location, as the stand-in keeps it, if it keeps one. */
export async function findStock(token: string, productCode: string, lgort: string): Promise<KuvStore | undefined> {
  const { data } = await api<Paged<KuvStore>>(token, 'GET', `/kuv/kuvStore/list?pageNum=1&pageSize=100&appSearchAnything=APP,,${productCode}`)
  return data.rows.find((r) => r.lgort === lgort && r.productCode === productCode)
}

/** The stock record of a material at a location, which the stand-in must keep. */
export async function stockOf(token: string, productCode: string, lgort: string): Promise<KuvStore> {
  const record = await findStock(token, productCode, lgort)
  if (!record) throw new Error(`no stock record of ${productCode} at ${lgort}`)
  return record
}

/** One handheld scan, as the terminal broadcasts it. */
export async function broadcast(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => window.dispatchEvent(new CustomEvent('com.scanner.broadcast', { detail: { data: c } })), code)
}

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/** The card of the shown page whose text holds the given text. */
export const cardOf = (page: Page, text: string) => shownPage(page).getByTestId('kuv-card').filter({ hasText: text })

/** The card of the shown page whose head is exactly the title, such as a contract number. */
export const cardTitled = (page: Page, title: string) =>
  shownPage(page).getByTestId('kuv-card').filter({ has: page.locator('.kuv-card__title').getByText(title, { exact: true }) })

/** The dialog now shown. */
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Chooses the one row of the open picker drawer that a search finds. */
export async function choose(page: Page, search: string): Promise<void> {
  const drawer = page.getByTestId('picker-drawer')
  await expect(drawer).toBeVisible()
  await drawer.getByTestId('picker-search').locator('input').fill(search)
  await drawer.getByTestId('picker-search-button').click()
  await expect(drawer.getByTestId('picker-row')).toHaveCount(1)
  await drawer.getByTestId('picker-row').click()
  await expect(drawer).toBeHidden()
}

/** A code typed into the shown page's field and confirmed. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await shownPage(page).getByTestId('scan-typed').fill(code)
  await shownPage(page).getByTestId('scan-typed-confirm').click()
}

/** Searches the shown list for the text, as typed into its search bar. */
export async function searchFor(page: Page, text: string): Promise<void> {
  const field = shownPage(page).getByTestId('kuv-bar').locator('input')
  await field.fill(text)
  await field.press('Enter')
}

/** Chooses the option of the open option picker whose text is the text given. */
export async function pickExact(page: Page, text: string): Promise<void> {
  const picker = page.getByTestId('option-picker').filter({ hasText: text })
  await picker.getByText(text, { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

/** Adds a line through the goods popup of the shown order ("添加商品"): searched, chosen, with its quantity. */
export async function addGoods(page: Page, search: string, name: string, quantity: string): Promise<void> {
  await shownPage(page).getByTestId('order-add-goods').click()
  const popup = page.getByTestId('goods-popup')
  await popup.getByTestId('goods-search-text').fill(search)
  await popup.getByTestId('goods-search').click()
  await pickExact(page, name)
  await expect(popup.getByTestId('goods-chosen')).toHaveText(`型号：${name}`)
  await popup.getByTestId('goods-quantity').locator('input').fill(quantity)
  await popup.getByTestId('goods-take').click()
  await expect(popup).toBeHidden()
}

/** Chooses, in the open one-column picker, the first option whose text holds the text. */
export async function pickColumn(page: Page, text: string): Promise<void> {
  const picker = page.locator('[data-testid="option-picker"]:visible')
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
}

/** Taps a field and chooses in the one-column picker it opens. */
export async function chooseIn(page: Page, field: Locator, text: string): Promise<void> {
  await field.click()
  await pickColumn(page, text)
}
