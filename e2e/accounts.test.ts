/*
 * Drives the account pages in a real browser: filtering the list, adding, editing, resetting and
 * deleting an account, a refused visitor, and switching between remembered accounts. Tests sign in
 * through the shared helper, and the two that manage the list take their expected count from the
 * backend, not from the page. Password results are proved by asking the token endpoint directly,
 * apart from what the pages say. The switching tests write remembered accounts into the browser's
 * IndexedDB and localStorage and then reload, so that the app starts with that data.
 */
import type { Page } from '@playwright/test'
import { config } from '../server/src/config'
import { test, expect, HOSTS, signIn, shownPage, stackPaths } from './support'
import { toast } from './stockSupport'

/**
 * Looked up from the whole page rather than from the shown page, so it is found wherever the
 * dialog is mounted.
 */
const dialog = (page: Page) => page.locator('.van-dialog')

/** Opens the account list as the dealer's manager; gives the number of accounts dealer company 1 holds now. */
async function openAccounts(page: Page): Promise<number> {
  const { token } = await signIn(page, '40012301')
  // Asked from the test process with the manager's own token, before the app is opened, so the
  // expected count does not depend on the list under test.
  const held = await fetch(`${HOSTS[0]}/system/user?pageNum=1&pageSize=50`, { headers: { Authorization: `bearer ${token}` } })
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  // The tiles share one test id, so the label picks the right one.
  await shownPage(page).getByTestId('menu-tile').filter({ hasText: '账户管理' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/user/index')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('账号管理')
  // Only the total is taken from the answer, which dates from before the navigation; accounts
  // added later are not in it.
  return ((await held.json()) as { data: { total: number } }).data.total
}

/**
 * A string in hasText matches any part of the title, so a username contained in another would find
 * both cards. The locator is looked up again at each use and therefore survives a redraw of the
 * list.
 */
const card = (page: Page, username: string) => shownPage(page).getByTestId('kuv-card').filter({ has: page.locator('.kuv-card__title', { hasText: username }) })

/** Signs in at the stand-in as the app would, to learn whether a password holds. */
async function passwordHolds(username: string, password: string): Promise<boolean> {
  // Resolved against this file's own address, so the working directory of the test run does not
  // matter.
  const env = (await import('node:fs')).readFileSync(new URL('../.env', import.meta.url), 'utf8')
  // The m flag lets ^ and $ match at line ends, so the entry may stand anywhere in the file.
  // Without that entry, exec gives null and the helper throws instead of answering false.
  const basic = /^VITE_CLIENT_CREDENTIALS=(.*)$/m.exec(env)![1].trim()
  // fetch does not reject on an HTTP error status, so a refused password still gets as far as
  // reading the body below.
  const res = await fetch(`${HOSTS[0]}/auth/oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ username, password, grant_type: 'password' }),
  })
  // The answer is judged by its token alone, not by its status. A body that is not JSON throws
  // here.
  return !!((await res.json()) as { access_token?: string }).access_token
}

test('on the account list the filter popup narrows the list', async ({ page }) => {
  // As many as the demo seeds give the dealer.
  const ACCOUNTS = await openAccounts(page)
  const cards = shownPage(page).getByTestId('kuv-card')
  // This assertion retries until the list has loaded, so the single-card checks after it look at a
  // complete list.
  await expect(cards).toHaveCount(ACCOUNTS)
  await expect(card(page, '40012302')).toContainText('姓名 : 李店员')
  await expect(card(page, '40012302')).toContainText('状态 : 启用')

  // The filter icon and popup are searched from the page, not from the shown page.
  await page.getByTestId('kuv-filter-icon').click()
  const popup = page.getByTestId('filter-popup')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('姓名').fill('李')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  // Retries until the narrowed list replaces the full one; the line after it then proves which
  // account is left.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('40012302')

  // Reset shows every account again; a company no account belongs to leaves nothing to show.
  await page.getByTestId('kuv-filter-icon').click()
  // The popup keeps the last entry when it is opened again, so the filter has to be reset
  // explicitly.
  await expect(popup.getByPlaceholder('姓名')).toHaveValue('李')
  // Reset reloads the list without the confirm button. The popup stays open, since the next field
  // is filled without another tap on the icon.
  await popup.getByRole('button', { name: '重置' }).click()
  await expect(cards).toHaveCount(ACCOUNTS)
  await popup.getByPlaceholder('公司名称').fill('华东')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(cards).toHaveCount(0)
  // A count of zero could also hold while a list is still loading; the empty notice shows that
  // loading has ended.
  await expect(shownPage(page).getByTestId('load-empty')).toBeVisible()
})

test('a dealer adds an account, edits it, resets its password and cannot delete the 01 account', async ({ page }) => {
  // As many as the demo seeds give the dealer.
  const ACCOUNTS = await openAccounts(page)
  const cards = shownPage(page).getByTestId('kuv-card')
  await expect(cards).toHaveCount(ACCOUNTS)

  // Add: the form starts with the initial password; the checks come in order.
  await shownPage(page).getByTestId('fix-trans-add').click()
  // Looked up anew at each use, this locator follows whichever page is shown, which is why the
  // same constant serves the edit page further down.
  const form = shownPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/user/userEdit')
  await expect(form.getByTestId('page-title')).toHaveText('账号新增')
  await expect(form.getByTestId('chip-role')).toHaveCount(3)
  await expect(form.getByTestId('field-password').locator('input')).toHaveValue(config.initialPassword)
  // Sent with nothing chosen: sex is asked for first, although the username is missing too. The
  // username message only comes once the other fields are filled.
  await form.getByTestId('account-submit').click()
  await expect(toast(page, '请选择性别')).toBeVisible()
  await form.getByTestId('chip-sex').filter({ hasText: '女' }).click()
  await form.getByTestId('chip-status').filter({ hasText: '启用' }).click()
  await form.getByTestId('chip-role').filter({ hasText: '经销商员工' }).click()
  await form.getByTestId('field-realName').locator('input').fill('赵新人')
  await form.getByTestId('field-mobile').locator('input').fill('13900000009')
  await form.getByTestId('account-submit').click()
  await expect(toast(page, '请输入账号')).toBeVisible()
  // This username already belongs to the clerk seen in the list, so the form is complete and only
  // the duplicate is refused.
  await form.getByTestId('field-username').locator('input').fill('40012302')
  await form.getByTestId('account-submit').click()
  await expect(toast(page, '账号重复,请修改账号')).toBeVisible()
  // The button must work again after a refusal, or the corrected username could not be sent.
  await expect(form.getByTestId('account-submit')).toBeEnabled()
  await form.getByTestId('field-username').locator('input').fill('kuvstaff9')
  await form.getByTestId('account-submit').click()
  await expect(toast(page, '新增成功')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/user/index')
  // The list must show the new account by itself, with no reload by the test: one card more than
  // the count taken at the start.
  await expect(cards).toHaveCount(ACCOUNTS + 1)
  await expect(card(page, 'kuvstaff9')).toContainText('姓名 : 赵新人')
  await expect(card(page, 'kuvstaff9')).toContainText('角色 : 经销商员工')
  expect(await passwordHolds('kuvstaff9', config.initialPassword)).toBe(true)

  // Edit: the name is read-only, the roles and sex of the account come chosen.
  await card(page, 'kuvstaff9').getByTestId('account-edit').click()
  await expect(form.getByTestId('page-title')).toHaveText('账号编辑')
  // A boolean attribute that is set reads as an empty string, so this checks its presence.
  await expect(form.getByTestId('field-username').locator('input')).toHaveAttribute('readonly', '')
  await expect(form.getByTestId('field-password')).toHaveCount(0)
  // A pattern is used because the class attribute holds other classes as well, and a plain string
  // would have to equal all of it.
  await expect(form.getByTestId('chip-sex').filter({ hasText: '女' })).toHaveClass(/chip--on/)
  await expect(form.getByTestId('chip-role').filter({ hasText: '经销商员工' })).toHaveClass(/chip--on/)
  // Tapping a second role adds to the first instead of replacing it, so the card later shows both,
  // joined by a comma.
  await form.getByTestId('chip-role').filter({ hasText: '金牌业务员' }).click()
  await form.getByTestId('field-realName').locator('input').fill('赵老员工')
  await form.getByTestId('account-submit').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/user/index')
  await expect(card(page, 'kuvstaff9')).toContainText('姓名 : 赵老员工')
  await expect(card(page, 'kuvstaff9')).toContainText('角色 : 经销商员工,金牌业务员')

  // Reset: the backend sets the initial password again.
  const staff = card(page, 'kuvstaff9')
  expect(await passwordHolds('kuvstaff9', config.initialPassword)).toBe(true)
  await staff.getByTestId('account-reset').click()
  await expect(dialog(page)).toContainText('确定要重置密码么？')
  // The button label differs between dialogs: 确定 here, 确认 when deleting.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '重置密码成功')).toBeVisible()

  // The first account of the dealer is never deleted: no question, nothing sent.
  const deletes: string[] = []
  // Attached before the tap so that no request is missed. It stays on until the test ends, so the
  // same array must be empty after the refused deletion and hold one entry after the real one.
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(r.url())
  })
  await card(page, '40012301').getByTestId('account-delete').click()
  await expect(toast(page, '40012301账户不能删除')).toBeVisible()
  // Also passes when the dialog is not in the document at all.
  await expect(dialog(page)).toBeHidden()
  expect(deletes).toEqual([])

  // Any other account asks first, then leaves the list without a reload.
  await card(page, 'kuvstaff9').getByTestId('account-delete').click()
  await expect(dialog(page)).toContainText('确认删除账号?')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards).toHaveCount(ACCOUNTS)
  expect(deletes).toHaveLength(1)
  // Proves that the backend removed the account, since the same password signed it in earlier.
  expect(await passwordHolds('kuvstaff9', config.initialPassword)).toBe(false)
})

test('staff without the account menu who open the page by its address are refused the accounts, and told so', async ({ page }) => {
  const lists: number[] = []
  page.on('response', (r) => {
    // Compared by path alone, so the paging parameters in the query do not matter.
    if (new URL(r.url()).pathname === '/system/user') lists.push(r.status())
  })
  await signIn(page, '40012302')
  // The route is opened directly, which skips the menu the clerk would otherwise have to come
  // through.
  await page.goto('/#/pages/user/index')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/user/index')
  await expect(toast(page, '没有权限')).toBeVisible()
  // every() is true for an empty array, so without this line the next check would pass even if no
  // request had been made.
  expect(lists.length).toBeGreaterThan(0)
  expect(lists.every((status) => status === 403)).toBe(true)
  // Checked after the refusal has been shown, so the missing cards and buttons are not merely
  // late.
  await expect(shownPage(page).getByTestId('kuv-card')).toHaveCount(0)
  await expect(shownPage(page).getByText('李店员')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('account-delete')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('fix-trans-add')).toHaveCount(0)
})

/**
 * What earlier password sign-ins on this phone left behind: the remembered
 * accounts, newest first, and each password in the protected credential store
 * (a key that cannot be exported, kept in IndexedDB, seals each one).
 */
async function rememberAccounts(page: Page, accounts: { name: string; password: string; loginTime: number }[]): Promise<void> {
  // The function runs inside the browser and cannot see this module's variables, so the accounts
  // are handed over as an argument.
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The upgrade handler runs only when the database does not exist yet at this version. If the
      // app has created it already, its stores are used as they are.
      const r = indexedDB.open('kuv-credentials', 1)
      r.onupgradeneeded = () => {
        r.result.createObjectStore('keys')
        r.result.createObjectStore('secrets')
      }
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    // Waits for the whole transaction, not just for one request, so the data is committed before
    // the next step.
    const done = (tx: IDBTransaction) => new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = reject)))
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // Opened only after the key is ready: a transaction with no pending request ends by itself, so
    // awaiting crypto inside it would close it. The loop below encrypts before opening its
    // transaction for the same reason.
    const tx = db.transaction(['keys', 'secrets'], 'readwrite')
    // put replaces an existing master key, and secrets sealed with the old one can then no longer
    // be opened. A test must therefore pass every account it needs in one call.
    tx.objectStore('keys').put(key, 'master')
    await done(tx)
    for (const a of list) {
      // AES-GCM must not repeat an IV under one key, so each password gets its own. It is stored
      // beside the data because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(a.password))
      const put = db.transaction('secrets', 'readwrite')
      put.objectStore('secrets').put({ iv, data }, a.name)
      await done(put)
    }
    db.close()
    // The entry carries no password; its name is also the key of the sealed secret. The order of
    // the list is kept, so callers pass the newest first.
    const remembered = list.map((a) => ({ name: a.name, token: '', refreshToken: '', expireTime: 0, loginTime: a.loginTime }))
    localStorage.setItem('manyUserInfo', JSON.stringify(remembered))
  }, accounts)
}

test('the user switches to a remembered account and back without typing a password', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The offset pins the instant, and the row must later show the same wall-clock time, 09:05:03.
  // The second account is 3600000 ms older, 08:05:03, which makes it the second row.
  const yesterday = new Date('2026-03-07T09:05:03+08:00').getTime()
  await rememberAccounts(page, [
    { name: '40012301', password: config.demoPassword, loginTime: yesterday },
    { name: '40012302', password: config.demoPassword, loginTime: yesterday - 3600_000 },
  ])
  // Starts the app afresh with the seeded accounts in place.
  await page.reload()

  await page.getByTestId('tab-3').click()
  await shownPage(page).getByTestId('me-entry').filter({ hasText: '切换账号' }).click()
  const rows = shownPage(page).getByTestId('account-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('用户名： 40012301')
  await expect(rows.first()).toContainText('上次登录时间 ： 2026-03-07 09:05:03')
  await expect(rows.first().getByTestId('account-current')).toBeVisible()
  await expect(rows.nth(1).getByTestId('account-current')).toHaveCount(0)

  // The signed-in account's row does nothing.
  await rows.first().click()
  await expect(dialog(page)).toBeHidden()

  await rows.nth(1).click()
  await expect(dialog(page)).toContainText('确定切换账号？')
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // Only the home page may be left on the stack, so nobody can go back to pages opened under the
  // former account.
  expect(await stackPaths(page)).toEqual(['/pages/index/index'])
  await page.getByTestId('tab-2').click()
  await expect(shownPage(page).getByTestId('menu-tile')).toHaveCount(15)
  await page.getByTestId('tab-3').click()
  await expect(shownPage(page).getByTestId('me-username')).toHaveText('40012302')

  // The switched-to account comes first now; back to the first one.
  await shownPage(page).getByTestId('me-entry').filter({ hasText: '切换账号' }).click()
  await expect(rows.first()).toContainText('40012302')
  await expect(rows.first().getByTestId('account-current')).toBeVisible()
  await rows.filter({ hasText: '40012301' }).click()
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await page.getByTestId('tab-3').click()
  await expect(shownPage(page).getByTestId('me-username')).toHaveText('40012301')
  // The password never reaches plain storage.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(config.demoPassword)
})

test('a refused switch signs the current account out too and lands on the sign-in page', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/')
  // Sealed like any other password, so it can be opened on the device and the refusal comes from
  // the sign-in itself. The signed-in account is left out of the list.
  await rememberAccounts(page, [{ name: '40012302', password: 'no-longer-valid', loginTime: Date.now() }])
  await page.reload()
  await page.getByTestId('tab-3').click()
  await shownPage(page).getByTestId('me-entry').filter({ hasText: '切换账号' }).click()
  // A click needs a locator with a single match, which holds because one account is remembered
  // here.
  await shownPage(page).getByTestId('account-row').click()
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  // getItem gives null only for a key that is absent, so the earlier session's token must have
  // been removed.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})
