// What the stock, receipt, delivery and customer tests share: opening a page signed in or from its workbench tile,
// asking the stand-in directly, raising handheld scans, typing codes, choosing
// from a picker and reading toasts and dialogs.
import type { Page } from '@playwright/test'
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

/** Opens a workbench tile as a dealer does. */
export async function openTile(page: Page, name: string, path: string): Promise<void> {
  await page.getByTestId('tab-2').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/home/index')
  await shownPage(page).getByTestId('menu-tile').filter({ hasText: name }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', path)
}

/** Pushes a page over the shown one. */
export async function push(page: Page, path: string): Promise<void> {
  await shellCall(page, 'navigateTo', path)
  await expect(shownPage(page)).toHaveAttribute('data-page', path.split('?')[0])
}

/** A request to the stand-in with the user's token; form fields for POST. */
export async function api(token: string, method: 'GET' | 'POST', path: string, form?: Record<string, string | number>): Promise<any> {
  const res = await fetch(HOSTS[0] + path, {
    method,
    headers: { Authorization: `bearer ${token}`, ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {}) },
    body: form ? new URLSearchParams(Object.entries(form).map(([k, v]): [string, string] => [k, String(v)])) : undefined,
  })
  return res.json()
}

/** Merges the seeded duplicate records, so that the stock list loads at once. */
export async function mergeDuplicates(token: string): Promise<void> {
  for (;;) {
    const { data } = await api(token, 'GET', '/kuv/kuvStore/getRepeatToCombine')
    if (!data) return
    await api(token, 'POST', '/kuv/kuvStore/repeatToCombine', { id: data.id, inventoryCount: data.inventoryCount, warning: data.warning, warningMax: data.warningMax })
  }
}

/** The stock record of a material at a location, as the stand-in keeps it. */
export async function stockOf(token: string, productCode: string, lgort: string): Promise<Record<string, any>> {
  const { data } = await api(token, 'GET', `/kuv/kuvStore/list?pageNum=1&pageSize=100&appSearchAnything=APP,,${productCode}`)
  return data.rows.find((r: { lgort: string; productCode: string }) => r.lgort === lgort && r.productCode === productCode)
}

/** One handheld scan, as the terminal broadcasts it. */
export async function broadcast(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => window.dispatchEvent(new CustomEvent('com.scanner.broadcast', { detail: { data: c } })), code)
}

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/** The card of the shown page whose text holds the given text. */
export const cardOf = (page: Page, text: string) => shownPage(page).getByTestId('kuv-card').filter({ hasText: text })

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
