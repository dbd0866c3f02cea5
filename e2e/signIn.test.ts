import type { Locator, Page } from '@playwright/test'
import { test, expect, control, failOnPageErrors, shownPage, stackPaths, onPage } from './support'
import { toast } from './stockSupport'
import { config } from '../server/src/config'

// Demo users of the stand-in's sign-in area.
const NORMAL = { username: '40012303', mobile: '13800000004', password: config.rulePassword }
const INITIAL = { username: '40012304', mobile: '13800000005', password: config.initialPassword }
const WEAK = { username: '40012305', mobile: '13800000006', password: config.weakPassword }

// Registers its hooks for the whole file, so a test whose steps pass still fails if its page
// raised an uncaught error.
failOnPageErrors()

/**
 * Searching within the shown page matters because pages lower in the stack stay in the document:
 * after a password reset the stack holds two sign-in pages, both with these fields.
 */
const field = (page: Page, id: string) => shownPage(page).getByTestId(id).locator('input')

/**
 * Needs storage without a session, as it is the app that moves from the root to the sign-in page.
 * The address has no fragment, so the call loads the document afresh even when the app is already
 * open.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/')
  await onPage(page, '/pages/login/index')
}

/**
 * Expects a newly opened sign-in page, where consent is not yet given. To try again on the same
 * page, refill the password and tap submit without this helper, as consent stays given.
 */
async function signInByPassword(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'username').fill(username)
  await field(page, 'password').fill(password)
  await shownPage(page).getByTestId('consent').tap()
  await shownPage(page).getByTestId('login-submit').tap()
}

const lastCode = async (phone: string) => (await control('/__test/sms-codes/last', { phone })) as { code: string; purpose: string }
const records = async () => (await control('/__test/sign-in-records')) as { loginLogs: { username: string }[]; pushClients: { username: string; clientId: string }[] }

async function expectHomeWithMenus(page: Page): Promise<void> {
  await onPage(page, '/pages/index/index')
  expect(await stackPaths(page)).toEqual(['/pages/index/index'])
  // The menus may arrive after the home page is shown, so the flag is polled. A missing key reads
  // as false and the poll goes on.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('hasReadRoute') ?? 'false'))).toBe(true)
  // Read once, without polling: this counts on the routes being stored by the time hasReadRoute is
  // true.
  const routes = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_ROUTER') ?? '[]') as unknown[])
  expect(routes.length).toBeGreaterThan(0)
}

test('a new user signs in by password only after consenting, and lands on the home tab with the menus', async ({ page }) => {
  await openSignIn(page)
  await field(page, 'username').fill(NORMAL.username)
  await field(page, 'password').fill(NORMAL.password)
  // Both fields are filled correctly, so the missing consent is what the refusal below is about.
  await shownPage(page).getByTestId('login-submit').tap()
  await expect(toast(page, '请先选择同意用户协议和隐私政策')).toBeVisible()
  await onPage(page, '/pages/login/index')

  await shownPage(page).getByTestId('consent').tap()
  await shownPage(page).getByTestId('login-submit').tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expectHomeWithMenus(page)
  await expect.poll(async () => (await records()).loginLogs).toEqual([expect.objectContaining({ username: NORMAL.username })])
  expect((await records()).pushClients).toEqual([expect.objectContaining({ username: NORMAL.username, clientId: '' })])
})

test('a user signs in by the SMS code the stand-in sent, and the log names the number', async ({ page }) => {
  await openSignIn(page)
  // Left in the account field from the password tab; the log must not take it.
  await field(page, 'username').fill(NORMAL.username)
  await shownPage(page).getByTestId('tab-code').tap()
  await field(page, 'telephone').fill(NORMAL.mobile)
  await shownPage(page).getByTestId('code-button').tap()
  await expect(toast(page, '获取验证码成功')).toBeVisible()
  await expect(shownPage(page).getByTestId('code-button')).toHaveText(/重新获取\(\d+\)/)
  // The toast above has to come first, since it shows that the request for a code has been
  // answered.
  const sent = await lastCode(NORMAL.mobile)
  expect(sent.purpose).toBe('login')
  await field(page, 'code').fill(sent.code)
  await shownPage(page).getByTestId('consent').tap()
  await shownPage(page).getByTestId('login-submit').tap()
  await expectHomeWithMenus(page)
  await expect.poll(async () => (await records()).loginLogs).toEqual([expect.objectContaining({ username: NORMAL.mobile })])
})

test('a user with the initial password changes it at once and signs in with the new one', async ({ page }) => {
  await openSignIn(page)
  await signInByPassword(page, INITIAL.username, INITIAL.password)
  await onPage(page, '/pages/login/password')
  // The password page is pushed over the sign-in page instead of replacing it.
  expect(await stackPaths(page)).toEqual(['/pages/login/index', '/pages/login/password'])
  // The rule text must not give away the initial password.
  await expect(shownPage(page).getByTestId('password-rule')).not.toContainText(INITIAL.password)

  await field(page, 'current-password').fill(INITIAL.password)
  await field(page, 'new-password').fill('Fresh2026')
  await field(page, 'confirm-password').fill('Fresh2026')
  await shownPage(page).getByTestId('password-submit').tap()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expectHomeWithMenus(page)

  // A signed-out start: the old password is refused, the new one goes straight home.
  await page.evaluate(() => localStorage.clear())
  await openSignIn(page)
  await signInByPassword(page, INITIAL.username, INITIAL.password)
  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  // The account and the consent remain from the refused attempt, so a new password is enough.
  await field(page, 'password').fill('Fresh2026')
  await shownPage(page).getByTestId('login-submit').tap()
  await expectHomeWithMenus(page)
})

/** Where the gap of the captcha on screen lies, by the stand-in's test route. */
async function captchaGap(reply: Promise<import('@playwright/test').Response>): Promise<number> {
  // Takes a promise so that the caller can start waiting before the tap that requests the captcha.
  // The nonceStr in the reply ties the question to the captcha on screen, not to an earlier one.
  const { data } = (await (await reply).json()) as { data: { nonceStr: string } }
  return ((await control('/__test/captcha', { nonceStr: data.nonceStr })) as { x: number }).x
}

/** The button offset that puts the piece's left edge at x (the piece moves 260 px for 280 px of the button). */
const dragFor = (x: number) => Math.round((x * 280) / 260)

async function centreOf(button: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that isn't visible, hence the throw. Its coordinates are
  // relative to the viewport, the same ones that the touch and mouse events below take.
  const box = await button.boundingBox()
  if (!box) throw new Error('no slider button')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A finger drag of dx with a slight natural wobble. */
async function touchDrag(page: Page, button: Locator, dx: number): Promise<void> {
  const start = await centreOf(button)
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through
  // the DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] })
  const steps = 20
  for (let i = 1; i <= steps; i++) {
    // The height runs 1, 2, 3, 0 px off the start and repeats. At step 20 the offset is 0 and x is
    // exactly start.x + dx, so the wobble doesn't shift where the finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x + (dx * i) / steps, y: start.y + (i % 4) }] })
  }
  // A touchEnd must carry an empty list of points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A mouse drag of dx; `wobble` false keeps the pointer perfectly level. */
async function mouseDrag(page: Page, button: Locator, dx: number, wobble: boolean): Promise<void> {
  const start = await centreOf(button)
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  // With wobble the height cycles through 1, 2 and 0 px. Step 15 ends exactly dx to the right at
  // the starting height, so both kinds of drag stop at the same point and differ just in their
  // path.
  for (let i = 1; i <= 15; i++) await page.mouse.move(start.x + (dx * i) / 15, start.y + (wobble ? i % 3 : 0))
  await page.mouse.up()
}

test('a user who forgot the password solves the slider, gets the code, sets a new password and signs in with it', async ({ page }) => {
  await openSignIn(page)
  await field(page, 'username').fill(WEAK.mobile)
  await shownPage(page).getByText('找回密码').tap()
  await onPage(page, '/pages/login/forgetPass')
  // The number typed as the account on the sign-in page is carried over to the reset form.
  await expect(field(page, 'reset-telephone')).toHaveValue(WEAK.mobile)

  // Set up before the tap and not awaited here; waiting after the tap could miss a quick reply.
  const captcha = page.waitForResponse((r) => r.url().includes('/auth/captcha/getCaptcha'))
  await shownPage(page).getByTestId('reset-code-button').tap()
  const gap = await captchaGap(captcha)
  const slider = page.getByTestId('slider-popup')
  // The cover must be gone before the drag starts, as it lies over the slider while that can't be
  // used.
  await expect(slider.getByTestId('slider-cover')).toHaveCount(0)
  // The countdown is already running here, before the slider is solved.
  await expect(shownPage(page).getByTestId('reset-code-button')).toHaveText(/重新获取\(\d+\)/)
  // For a gap at 130, dragFor gives 130 × 280 / 260 = 140, which touchDrag covers in twenty moves
  // of 7 px.
  await touchDrag(page, slider.getByTestId('slider-button'), dragFor(gap))
  await expect(toast(page, '验证码短信发送成功')).toBeVisible()
  await expect(slider).toBeHidden()

  const sent = await lastCode(WEAK.mobile)
  expect(sent.purpose).toBe('reset')
  await field(page, 'reset-code').fill(sent.code)
  await field(page, 'reset-password1').fill('Reset2026')
  await field(page, 'reset-password2').fill('Reset2026')
  await field(page, 'reset-password2').blur()
  await shownPage(page).getByTestId('reset-submit').tap()
  await expect(toast(page, '密码找回成功')).toBeVisible()

  await onPage(page, '/pages/login/index')
  // The reset opens a second sign-in page on top of the stack. That page has its own consent, so
  // it is tapped below.
  expect(await stackPaths(page)).toEqual(['/pages/login/index', '/pages/login/forgetPass', '/pages/login/index'])
  await expect(field(page, 'username')).toHaveValue(WEAK.mobile)
  await field(page, 'password').fill('Reset2026')
  await shownPage(page).getByTestId('consent').tap()
  await shownPage(page).getByTestId('login-submit').tap()
  await expectHomeWithMenus(page)
})

test('the slider refuses a level mouse drag until refreshed, then takes a natural one', async ({ page }) => {
  // Opens the reset page directly, with the number in the query. onPage compares the path without
  // that query.
  await page.goto(`/#/pages/login/forgetPass?myphone=${NORMAL.mobile}`)
  await onPage(page, '/pages/login/forgetPass')
  let captcha = page.waitForResponse((r) => r.url().includes('/auth/captcha/getCaptcha'))
  await shownPage(page).getByTestId('reset-code-button').tap()
  const slider = page.getByTestId('slider-popup')
  let gap = await captchaGap(captcha)
  await expect(slider.getByTestId('slider-cover')).toHaveCount(0)

  // The drag ends at the right offset, so what gets refused is its perfectly level path, not a
  // missed gap.
  await mouseDrag(page, slider.getByTestId('slider-button'), dragFor(gap), false)
  await expect(toast(page, '滑动操作异常，请重试')).toBeVisible()
  await expect(slider.getByTestId('slider-track')).toHaveClass(/slider-verify__track--failed/)
  // The cover is back after the failure, and the test gets past it by a refresh.
  await expect(slider.getByTestId('slider-cover')).toBeVisible()

  // A refresh brings a new captcha with its own gap, so both the wait and the gap are taken again.
  captcha = page.waitForResponse((r) => r.url().includes('/auth/captcha/getCaptcha'))
  await slider.getByTestId('slider-refresh').tap()
  gap = await captchaGap(captcha)
  await expect(slider.getByTestId('slider-cover')).toHaveCount(0)
  await expect(slider.getByTestId('slider-track')).not.toHaveClass(/failed/)
  // The same kind of mouse drag as before, now with the wobble, which is the difference that lets
  // it through.
  await mouseDrag(page, slider.getByTestId('slider-button'), dragFor(gap), true)
  await expect(toast(page, '验证码短信发送成功')).toBeVisible()
  expect((await lastCode(NORMAL.mobile)).purpose).toBe('reset')
})

test('switching to English shows the sign-in page in English', async ({ page }) => {
  await openSignIn(page)
  await shownPage(page).getByText('语言', { exact: true }).tap()
  await onPage(page, '/pages/login/languagesPage')
  await shownPage(page).getByText('English').tap()
  await shownPage(page).getByTestId('language-submit').tap()
  await expect(toast(page, 'Saved')).toBeVisible()
  await onPage(page, '/pages/login/index')
  // Saving leaves a single sign-in page, with neither the language page nor the earlier sign-in
  // page beneath it.
  expect(await stackPaths(page)).toEqual(['/pages/login/index'])
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('Sign in')
  await expect(shownPage(page).getByTestId('login-submit')).toHaveText('Sign in')
  await expect(field(page, 'username')).toHaveAttribute('placeholder', 'Account')
  await expect(shownPage(page).getByText('Forgot password')).toBeVisible()
  await shownPage(page).getByTestId('tab-code').tap()
  await expect(shownPage(page).getByTestId('code-button')).toHaveText('Get code')
  // Submitting without consent raises a message from code, which shows that toasts are translated
  // as well as the page's fixed texts.
  await shownPage(page).getByTestId('login-submit').tap()
  await expect(toast(page, 'Please first opt-in to the User Agreement and Privacy Policy')).toBeVisible()
})

test('the agreement and the policy open for a signed-out user and leave the consent as it was', async ({ page }) => {
  await openSignIn(page)
  const consent = shownPage(page).getByTestId('consent')
  await consent.tap()
  await expect(consent).toHaveAttribute('aria-checked', 'true')

  await shownPage(page).getByText('用户协议', { exact: true }).tap()
  await onPage(page, '/pages/login/agreement')
  await expect(shownPage(page).getByTestId('page-title')).toHaveText('用户协议')
  await expect(shownPage(page).getByText('八、其他')).toBeVisible()
  await shownPage(page).locator('.shell-titlebar__back').tap()
  await onPage(page, '/pages/login/index')
  // Read again after coming back: the sign-in page stayed in the stack under the agreement and
  // kept its state.
  await expect(shownPage(page).getByTestId('consent')).toHaveAttribute('aria-checked', 'true')

  await shownPage(page).getByText('隐私政策', { exact: true }).tap()
  await onPage(page, '/pages/login/policy')
  const tables = shownPage(page).locator('table')
  await expect(tables).toHaveCount(2)
  await expect(tables.nth(0).locator('tbody tr')).toHaveCount(6)
  await expect(tables.nth(1).locator('tbody tr')).toHaveCount(1)
  await expect(shownPage(page).getByText('九. 联系我们')).toBeVisible()

  // Opens the agreement by its address instead of from the sign-in page, still with no session.
  await page.goto('/#/pages/login/agreement')
  await onPage(page, '/pages/login/agreement')
})

test('the single sign-on entry only says it belongs to the browser edition', async ({ page }) => {
  await page.goto('/#/pages/login/index_dding?code=abc&userName=40012301')
  await onPage(page, '/pages/login/index_dding')
  await expect(toast(page, '该界面仅限h5访问')).toBeVisible()
  // getItem gives null for a key that isn't there, so the code and userName in the address have
  // not signed anyone in.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

/** The code point an icon's ::before draws, and the state of each face of the icon font that covers it. */
const iconFaces = (icon: Locator) =>
  icon.evaluate((el) => {
    // The computed content is a quoted string, so the quotes go before the first code point is
    // read.
    const point = getComputedStyle(el, '::before').content.replace(/"/g, '').codePointAt(0)!
    const covers = (range: string) =>
      range.split(',').some((part) => {
        // "U+E600-E6FF" gives a = 0xE600 and b = 0xE6FF; a single "U+E728" has no second part, so
        // b takes the value of a.
        const [a, b = a] = part.trim().replace(/^U\+/i, '').split('-').map((h) => parseInt(h, 16))
        return point >= a && point <= b
      })
    return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => ({ covers: covers(f.unicodeRange), status: f.status }))
  })

/** The fonts that Chromium draws an element's ::before with. */
async function beforeFonts(page: Page, testId: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  // Page scripts can read the font family asked for but not the font really used, so the browser
  // is asked through the DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  type Node = { nodeId: number; attributes?: string[]; children?: Node[]; pseudoElements?: (Node & { pseudoType: string })[] }
  // Depth -1 fetches the whole tree, which the search below needs as it follows the children
  // already delivered.
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: Node }
  const find = (n: Node): Node | undefined => {
    const attrs = n.attributes ?? []
    // The protocol lists attributes flat, as name, value, name, value, so names stand at even
    // indexes with their value right after.
    if (attrs.some((a, i) => i % 2 === 0 && a === 'data-testid' && attrs[i + 1] === testId)) return n
    for (const c of n.children ?? []) {
      const hit = find(c)
      if (hit) return hit
    }
  }
  // Pseudo-elements are listed apart from a node's children and have a nodeId of their own, which
  // the font query takes.
  const before = find(root)?.pseudoElements?.find((p) => p.pseudoType === 'before')
  expect(before, testId).toBeTruthy()
  const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId: before!.nodeId })) as { fonts: { familyName: string; isCustomFont: boolean }[] }
  await cdp.detach()
  return fonts
}

test('icons draw from the icon font: the part of the icons the code names loads with the page, the rest only once one of them is drawn', async ({ page }) => {
  await openSignIn(page)
  const eye = shownPage(page).getByTestId('password-eye')
  await expect(eye).toBeVisible()
  // Two faces of the one family, in the order of the style sheet: the rest, over
  // the whole span of the icons, and the named ones, which win where they overlap.
  // Only the named ones are fetched.
  await expect.poll(() => iconFaces(eye)).toEqual([{ covers: true, status: 'unloaded' }, { covers: true, status: 'loaded' }])

  // An icon whose name no code spells out, as a name made at run time would be.
  await shownPage(page).evaluate((el) => {
    // The icon has to be attached to the shown page, since the browser fetches a font face once
    // text needs it. The testid set here becomes data-testid, which getByTestId and beforeFonts
    // both look for.
    const i = document.createElement('i')
    i.className = 'van-icon van-icon-fire'
    i.dataset.testid = 'unnamed-icon'
    el.append(i)
  })
  const unnamed = shownPage(page).getByTestId('unnamed-icon')
  // The named face doesn't cover this icon, so drawing it makes the browser load the other one.
  // Waiting for that also matters below: until the face is loaded, a fallback font could be
  // reported.
  await expect.poll(() => iconFaces(unnamed)).toEqual([{ covers: true, status: 'loaded' }, { covers: false, status: 'loaded' }])

  const [eyeFonts, unnamedFonts] = [await beforeFonts(page, 'password-eye'), await beforeFonts(page, 'unnamed-icon')]
  // Drawn from the web font itself, not from a fallback of the system.
  for (const fonts of [eyeFonts, unnamedFonts]) expect(fonts).toEqual([expect.objectContaining({ familyName: 'vant-icon', isCustomFont: true })])
})
