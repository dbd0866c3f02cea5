import { test as base, expect, type Page } from '@playwright/test'

import { ports } from '../scripts/ports.mjs'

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

/** Runs a call of the app's shell inside the page. */
export async function shellCall(page: Page, name: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<void> {
  await page.evaluate(
    ([n, u]) => (window as unknown as { __kuv: ShellHandle }).__kuv.shell[n as 'navigateTo'](u).catch(() => undefined),
    [name, url],
  )
}

export async function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __kuv: ShellHandle }).__kuv.shell.getCurrentPages().map((p) => p.path))
}

/** The page shown on top. */
export const shownPage = (page: Page) => page.locator('section.shell-page:visible')
