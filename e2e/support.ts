import { readFileSync } from 'node:fs'
import { test as base, expect, type FileChooser, type Locator, type Page } from '@playwright/test'

import { ports } from '../scripts/ports.mjs'
import { config } from '../server/src/config'

const p = ports()
export const CONTROL = `http://127.0.0.1:${p.control}`
export const HOSTS = p.hosts.map((n) => `http://127.0.0.1:${n}`)
export const SERVICES = Object.fromEntries(Object.entries(p.services).map(([k, n]) => [k, `http://127.0.0.1:${n}`])) as Record<keyof typeof p.services, string>

export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(CONTROL + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return res.json()
}

/** Every test starts from the seeded data with every host up. */
export const test = base.extend<{ resetStandIn: void }>({
  resetStandIn: [
    async ({}, use) => {
      await control('/__test/reset')
      await use()
    },
    { auto: true },
  ],
})

export { expect }

interface Hooks {
  beforeEach(fn: (args: { page: Page }) => void): void
  afterEach(fn: (args: { page: Page }) => void): void
}

/**
 * Fails each test of the calling file whose page raised an uncaught error or
 * left a promise rejection unhandled, whatever else the test saw. A file whose
 * tests use their own `test` passes it.
 */
export function failOnPageErrors(t: Hooks = test): void {
  const seen = new WeakMap<Page, string[]>()
  t.beforeEach(({ page }) => {
    const errors: string[] = []
    seen.set(page, errors)
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
  })
  t.afterEach(({ page }) => {
    expect(seen.get(page) ?? [], 'errors raised in the page').toEqual([])
  })
}

type ShellHandle = {
  shell: {
    navigateTo(u: string): Promise<void>
    redirectTo(u: string): Promise<void>
    reLaunch(u: string): Promise<void>
    switchTab(u: string): Promise<void>
    navigateBack(o?: { delta?: number }): Promise<void>
    getCurrentPages(): { path: string }[]
  }
}

/** The test handles load just after the app's own code. */
const handlesReady = (page: Page) => page.waitForFunction(() => '__kuv' in window)

/**
 * Runs a call of the app's shell inside the page and waits until the change
 * settles; with `wait` false it returns at once, for a change that another one
 * may overtake and that then never settles.
 */
export async function shellCall(page: Page, name: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string, { wait = true } = {}): Promise<void> {
  await handlesReady(page)
  await page.evaluate(
    ([n, u, w]) => {
      const done = (window as unknown as { __kuv: ShellHandle }).__kuv.shell[n as 'navigateTo'](u).catch(() => undefined)
      return w ? done : undefined
    },
    [name, url, wait] as const,
  )
}

/** The shell's back, as a page's back button calls it. */
export async function navigateBack(page: Page): Promise<void> {
  await handlesReady(page)
  await page.evaluate(() => (window as unknown as { __kuv: ShellHandle }).__kuv.shell.navigateBack())
}

export async function stackPaths(page: Page): Promise<string[]> {
  await handlesReady(page)
  return page.evaluate(() => (window as unknown as { __kuv: ShellHandle }).__kuv.shell.getCurrentPages().map((p) => p.path))
}

/**
 * Stops the page's clock (installed before the page loaded) two seconds on, so
 * that from then on its timers run only as far as the test moves it, however
 * busy the machine. The two seconds cover the time the call itself takes.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000))
}

/** One scroll event of an element, as many as a test raises and no more. */
export const scrollEvent = (el: Locator) => el.evaluate((e) => void e.dispatchEvent(new Event('scroll')))

/** The page shown on top. */
export const shownPage = (page: Page) => page.locator('section.shell-page:visible')

/** Waits until the page at the path is the one shown. */
export const onPage = (page: Page, path: string) => expect(shownPage(page)).toHaveAttribute('data-page', path)

/** Scrolls the body of the shown page to its bottom at once, where a list asks for its next page. */
export const toBottom = (page: Page) => shownPage(page).locator('.shell-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** A dark photo of the size given, made by the browser itself. */
export async function photo(page: Page, width = 800, height = 600): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#203040'
      ctx.fillRect(0, 0, w, h)
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

/** Taps what opens the phone's file chooser and picks the file in it. */
export async function chooseFile(page: Page, tap: () => Promise<void>, file: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

/** The client credentials the app is built with (Base64 of id:secret), from .env. */
function clientCredentials(): string {
  const m = /^VITE_CLIENT_CREDENTIALS=(.*)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))
  if (!m) throw new Error('.env has no VITE_CLIENT_CREDENTIALS')
  return m[1].trim()
}

export interface Session {
  token: string
  user: Record<string, unknown>
}

/** What the app keeps in storage for a user signed in at the stand-in. */
export async function sessionEntries(username: string, password = config.demoPassword): Promise<{ token: string; user: Record<string, unknown>; entries: Record<string, unknown> }> {
  const res = await fetch(`${HOSTS[0]}/auth/oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${clientCredentials()}`, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ username, password, grant_type: 'password' }),
  })
  const reply = (await res.json()) as { access_token?: string; refresh_token?: string; expires_in?: number; message?: string }
  if (!reply.access_token) throw new Error(`sign-in of ${username} refused: ${reply.message ?? res.status}`)
  const info = (await (await fetch(`${HOSTS[0]}/auth/user`, { headers: { Authorization: `bearer ${reply.access_token}` } })).json()) as {
    principal: Record<string, unknown>
    authorities: unknown
  }
  const entries = {
    token: reply.access_token,
    REFRESH_TOKEN: reply.refresh_token,
    EXPIRE_TIME: Date.now() + (reply.expires_in ?? 0) * 1000,
    USER: info.principal,
    authorities: info.authorities,
  }
  return { token: reply.access_token, user: info.principal, entries }
}

/** The app restarted with another user signed in, at the page; the user's token. */
export async function become(page: Page, username: string, path: string): Promise<string> {
  const { token, entries } = await sessionEntries(username)
  await page.evaluate((stored) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
  await page.goto('/#' + path)
  await page.reload()
  await expect(shownPage(page)).toHaveAttribute('data-page', path)
  return token
}

/**
 * Signs a user in at the stand-in and stores the session the way the app does,
 * before the app loads. It is planted once per tab, so a reload is a restart
 * that finds the session in storage. The menus are left to the app to load.
 */
export async function signIn(page: Page, username: string, password = config.demoPassword): Promise<Session> {
  const { token, user, entries } = await sessionEntries(username, password)
  await page.addInitScript((stored) => {
    // Not in frames: a sandboxed web view has no storage of its own.
    if (window !== window.top || sessionStorage.getItem('e2e-session-planted')) return
    sessionStorage.setItem('e2e-session-planted', '1')
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
  return { token, user }
}

/**
 * Opens a harness case signed in through a token of the stand-in, put into
 * storage before the harness loads.
 */
export async function openHarnessCase(page: Page, name: string, username = '40012301'): Promise<void> {
  const { access_token } = (await control('/__test/token', { username })) as { access_token: string }
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('USER', JSON.stringify({ username: user }))
    },
    [access_token, username],
  )
  await page.goto(`/harness.html#${name}`)
}

/** One send of a request as the page made it: the host it went to and its idempotency key. */
export interface Send {
  host: number
  key: string | undefined
}

/**
 * Lets the first `method` request to `path` on the primary host reach the
 * stand-in, then cuts its answer as a reset connection would: the backend has
 * acted, the app hears nothing and sends the request to the next host. Gives
 * every send of that request, in order.
 */
export async function cutFirstAnswer(page: Page, method: string, path: string): Promise<Send[]> {
  const sends: Send[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (r.method() === method && url.pathname === path) sends.push({ host: HOSTS.indexOf(url.origin), key: r.headers()['idempotency-key'] })
  })
  let cut = false
  await page.route(HOSTS[0] + path, async (route) => {
    if (cut || route.request().method() !== method) return route.fallback()
    cut = true
    await route.fetch()
    await route.abort('connectionreset')
  })
  return sends
}

/** The sends of a write whose first answer was cut: one to the primary, one to the secondary, both under one key. */
export function expectSentAgainUnderItsKey(sends: Send[]): void {
  expect(sends.map((s) => s.host)).toEqual([0, 1])
  expect(sends[0].key).toMatch(/^[0-9a-f-]{36}$/)
  expect(sends[1].key).toBe(sends[0].key)
}
