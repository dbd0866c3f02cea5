/*
 * Drives the navigation functions through a real router with an in-memory history and compares the
 * page stack after each change. Toasts and preloads are replaced by recorders, and no page is
 * rendered, so a page counts as mounted only where a test calls `pageMounted`. The router, the
 * stack, the added routes and the list of failed pages last for the whole run, so the order of the
 * tests matters: the one on missing routes has to come before anything else completes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { defineComponent } from 'vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the arrays their factories use have to be
 * hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[])
const preloaded = vi.hoisted(() => [] as string[])
vi.mock('./feedback', () => ({ showToast: (o: { title: string }) => void toasts.push(o.title), preloadDialogs: () => void preloaded.push('dialogs') }))
vi.mock('./lazyParts', () => ({ loadActionSheetHost: async () => void preloaded.push('sheet'), loadPullRefresh: async () => void preloaded.push('refresh') }))

import { configureShell } from './config'
import { afterFirstPage, appRestart, installNavigation, navigateTo, pageMounted, reLaunch, retryNavigation, setNavigationGuard, PAGE_UNAVAILABLE } from './navigation'
import { stack } from './pages'
import type { NavigationGuard } from './navigation'

const page = defineComponent({ render: () => null })
const rows = [
  { path: 'pages/login/index', name: 'login', open: true },
  { path: 'pages/index/index', name: 'index', tab: 1 as const },
  { path: 'pages/store/storeList' },
  { path: 'pages/404/404', name: '404' },
  { path: 'pages/broken/page' },
  { path: 'pages/broken/other' },
]
configureShell({
  pages: rows,
  windowStyle: { titleBarColor: '#000', titleColor: '#fff', defaultTitle: 'app', background: '#fff' },
  titleButtons: {},
  tabBar: { color: '', selectedColor: '', background: '', borderColor: '', height: 50, items: [] },
})
/**
 * The broken pages have a loader that rejects, as a failed dynamic import does; the others carry
 * their component directly, which `makeEntry` needs to build an entry.
 */
const routes: RouteRecordRaw[] = rows.map((row) => ({
  path: '/' + row.path,
  ...(row.name ? { name: row.name } : {}),
  component: row.path.startsWith('pages/broken/') ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : page,
  meta: { auth: !row.open, row },
}))
const notFound: RouteRecordRaw = { path: '/:pathMatch(.*)*', redirect: { name: '404' } }
// Started as a launch onto sign-in starts: the store list and the fallback join later.
const later = routes.filter((r) => r.path === '/pages/store/storeList')
const router = createRouter({ history: createMemoryHistory(), routes: routes.filter((r) => !later.includes(r)) })
let added = false
/**
 * True only for the call that adds the routes, since that answer makes navigation resolve the
 * address a second time.
 */
const completeRoutes = vi.fn(() => {
  if (added) return false
  added = true
  for (const r of [...later, notFound]) router.addRoute(r)
  return true
})
installNavigation(router, { completeRoutes })

let decide: NavigationGuard = () => true
setNavigationGuard((to, from) => decide(to, from))
const paths = () => stack.map((e) => e.path)

// The guard is opened first because `reLaunch` passes through it too. The relaunch empties both
// the stack and the tab pool, leaving sign-in as the only page.
beforeEach(async () => {
  decide = () => true
  await reLaunch('/pages/login/index')
  toasts.length = 0
})

describe('routes the router was started without', () => {
  it('are added before the first change that needs one, and only then', async () => {
    await navigateTo('/pages/index/index')
    expect(completeRoutes).not.toHaveBeenCalled()
    await navigateTo('/pages/store/storeList')
    expect(paths()).toEqual(['/pages/index/index', '/pages/store/storeList'])
    await navigateTo('/pages/no/such')
    expect(paths()).toEqual(['/pages/index/index', '/pages/store/storeList', '/pages/404/404'])
    // The store list needed the one call; the unknown address then matched the catch-all route,
    // which had been added along with it.
    expect(completeRoutes).toHaveBeenCalledTimes(1)
  })
})

describe('once the first page is up', () => {
  it('the parts it did not need load, and a task given later runs at once', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    afterFirstPage(() => ran.push('before'))
    pageMounted(stack[0]!)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['before'])
    // The queue runs in order: the built-in tasks come before the one this test added.
    expect(preloaded).toEqual(['dialogs', 'sheet', 'refresh'])
    afterFirstPage(() => ran.push('after'))
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['before', 'after'])
    vi.useRealTimers()
  })
})

describe('changes the guard holds', () => {
  it('settle the call with the change started again in their place, without a rejection', async () => {
    let held = true
    decide = (to) => {
      if (!held) return true
      held = false
      // The retry has to wait until the refusal is recorded as held. Started inside the guard, it
      // would find nothing to inherit and reject the first call as cancelled.
      setTimeout(() => void retryNavigation(to), 0)
      return false
    }
    await expect(reLaunch({ name: 'index' })).resolves.toBeUndefined()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('a change sent onto the page that is shown replaces it instead of stacking a copy', async () => {
    decide = (to) => (to.name === 'login' ? true : { name: 'login' })
    await navigateTo('/pages/customer/device/form')
    // The unknown address goes to the 404 page and from there to sign-in. As that is already on
    // top, the operation turns from `navigateTo` into `redirectTo`.
    expect(paths()).toEqual(['/pages/login/index'])
    // Opening the shown page on purpose still opens a second one.
    await navigateTo('/pages/login/index')
    expect(paths()).toEqual(['/pages/login/index', '/pages/login/index'])
  })

  it('a change sent onto a tab switches to it', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/store/storeList')
    decide = (to) => (to.name === 'login' ? { name: 'index' } : true)
    await navigateTo('/pages/login/index')
    // The operation becomes `switchTab`: the store list is closed and the index entry already open
    // is taken back from the tab pool.
    expect(paths()).toEqual(['/pages/index/index'])
  })
})

describe('a page whose code cannot be loaded', () => {
  it('says so and leaves the user where they were; the next change works', async () => {
    await expect(navigateTo('/pages/broken/page')).rejects.toThrow('the page could not be loaded')
    expect(toasts).toEqual([PAGE_UNAVAILABLE])
    expect(paths()).toEqual(['/pages/login/index'])
    await navigateTo('/pages/store/storeList')
    expect(paths()).toEqual(['/pages/login/index', '/pages/store/storeList'])
  })

  // Uses a broken page of its own, because the one in the test above is already remembered as
  // failed and would restart at once.
  it('is opened by starting the app again on it, as the browser keeps the failed load', async () => {
    const restart = vi.spyOn(appRestart, 'onto').mockImplementation(() => undefined)
    await expect(navigateTo('/pages/broken/other?x=1')).rejects.toThrow('the page could not be loaded')
    expect(restart).not.toHaveBeenCalled()
    // Failed pages are remembered by path without the query, so `x=2` restarts as well. The call
    // is not awaited: its promise stays unsettled, as a real restart would replace the document.
    void navigateTo('/pages/broken/other?x=2')
    expect(restart).toHaveBeenCalledExactlyOnceWith('/pages/broken/other?x=2')
  })
})

describe('a change nobody waits for', () => {
  it('leaves no unhandled rejection when a newer change cancels it', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    void navigateTo('/pages/store/storeList')
    await navigateTo('/pages/index/index')
    // Node reports unhandled rejections after the microtasks have drained, so a timer turn has to
    // pass before the listener is removed.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
