import { nextTick, markRaw } from 'vue'
import { isNavigationFailure, NavigationFailureType, type RouteLocationNormalized, type RouteLocationRaw, type Router, type NavigationGuardReturn } from 'vue-router'
import { pageRow, shellConfig, type PageRow } from './config'
import { resolvePath } from './paths'
import { callHooks, createEntry, stack, tabPool, topPage, type PageEntry, type PageQuery } from './pages'
import { preloadDialogs, showToast } from './feedback'
import { loadActionSheetHost, loadPullRefresh } from './lazyParts'
import { st } from './i18n'
import { appPackage } from '../appPackage'
import { whenTransfersDone } from '../http'

type OpType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'back'

interface PendingOp {
  type: OpType
  delta?: number
  resolve?: () => void
  reject?: (e: unknown) => void
}

export type NavigationGuard = (to: RouteLocationNormalized, from: RouteLocationNormalized) => NavigationGuardReturn | Promise<NavigationGuardReturn>

let router: Router | undefined
// Adds the routes a launch left out of the router (see installNavigation).
let completeRoutes: (() => boolean) | null = null
let pending: PendingOp | null = null
// A change the guard stopped in order to start it again once it is ready:
// its caller waits for the change started in its place.
let held: PendingOp | null = null
let popDelta: number | null = null
let guard: NavigationGuard | null = null
let lastQuitPrompt = 0
// Pages whose code failed to load in this run. The browser keeps a failed module
// load for the life of the document, so a later try starts the app again on that page.
const unloadable = new Set<string>()

/** Starts the app again, showing the page at this route path. */
export const appRestart = {
  onto(fullPath: string): void {
    window.history.replaceState(window.history.state, '', '#' + fullPath)
    window.location.reload()
  },
}

/** How long a second back press on the first page quits the app. */
export const QUIT_WINDOW_MS = 2000
/** Said when a page's code cannot be loaded (offline, for a page never opened before). */
export const PAGE_UNAVAILABLE = '页面无法打开'

export class NavigationError extends Error {
  constructor(message: string, readonly failure?: unknown) {
    super(message)
  }
}

/** The guard that decides every change but a return to an open page. */
export function setNavigationGuard(fn: NavigationGuard | null): void {
  guard = fn
}

export interface NavigationOptions {
  /**
   * Adds the routes the router was started without, true when it did; called
   * before a change that finds no route, and once the first page is up.
   */
  completeRoutes?: () => boolean
}

export function installNavigation(r: Router, options: NavigationOptions = {}): void {
  router = r
  completeRoutes = options.completeRoutes ?? null
  // Registered before the router's own listener, so the guard below knows a
  // change came from the browser's back or forward.
  r.options.history.listen((_to, _from, info) => {
    popDelta = info.delta
  })

  r.beforeEach(async (to, from) => {
    // An address set from outside before the router knew every route: once it does, the change starts again.
    if (!to.matched.length && finishRoutes()) return to.fullPath
    const pop = popDelta
    popDelta = null
    if (pending?.type === 'back') return true
    if (!pending && pop !== null) {
      // An address typed or set from outside opens above the shown page.
      if (pop === 0) pending = { type: isTabLocation(to.fullPath) ? 'switchTab' : 'navigateTo' }
      // The browser's back: the same as a back press on the shown page.
      else if (pop < 0 && canGoBack() && !backPressHandled('backbutton')) {
        pending = { type: 'back', delta: -pop }
        return true
      } else {
        if (pop < 0 && !canGoBack()) quitPrompt()
        return false
      }
    }
    if (!guard) return true
    const op = pending
    const verdict = await guard(to, from)
    if (verdict === false && op && pending === op) held = op
    return verdict
  })

  // A page whose code could not be loaded: the user stays where they were and is told.
  r.onError((e, to) => {
    console.warn('[route] the page could not be loaded', e)
    if (to) unloadable.add(to.path)
    const op = pending
    pending = null
    op?.reject?.(new NavigationError('the page could not be loaded', e))
    showToast({ title: st(PAGE_UNAVAILABLE), icon: 'none' })
  })

  r.afterEach((to, _from, failure) => {
    // A change that a newer one cancelled: its call was settled when the newer one started.
    const cancelled: boolean = isNavigationFailure(failure, NavigationFailureType.cancelled)
    if (cancelled) return
    const op = pending ?? { type: 'reLaunch' as const }
    pending = null
    if (failure) {
      // Held by the guard: the change started again in its place settles the call.
      if (op !== held) op.reject?.(new NavigationError(String(failure.message ?? 'navigation failed'), failure))
      return
    }
    // Sent by the guard elsewhere: onto a tab it switches to it, and onto the page that is shown
    // (an unknown address opened from sign-in while signed out) it replaces that page, rather
    // than stacking a second copy of it.
    if (op.type === 'navigateTo' && to.redirectedFrom) {
      if (rowOf(to).tab) op.type = 'switchTab'
      else if (topPage()?.path === '/' + rowOf(to).path) op.type = 'redirectTo'
    }
    apply(op, to)
    op.resolve?.()
  })
}

/** A caller that does not wait for a change leaves no unhandled rejection; one that waits still sees the failure. */
function settled(p: Promise<void>): Promise<void> {
  p.catch(() => undefined)
  return p
}

function requireRouter(): Router {
  if (!router) throw new Error('navigation is not installed')
  return router
}

/** Gives the router the routes it was started without; true when it had to. */
const finishRoutes = (): boolean => completeRoutes?.() ?? false

/** The route of a location, after completing the routes when the router finds none for it. */
function resolveRoute(location: RouteLocationRaw): ReturnType<Router['resolve']> {
  const r = requireRouter()
  const resolved = r.resolve(location)
  return !resolved.matched.length && finishRoutes() ? r.resolve(location) : resolved
}

function currentPath(): string {
  return topPage()?.path ?? '/'
}

function toLocation(url: string): RouteLocationRaw {
  return resolvePath(url, currentPath())
}

function run(type: OpType, location: RouteLocationRaw, inherited: PendingOp | null = null): Promise<void> {
  const r = requireRouter()
  const p = new Promise<void>((resolve, reject) => {
    const cancelled = new NavigationError('navigation cancelled')
    pending?.reject?.(cancelled)
    if (held && held !== inherited) held.reject?.(cancelled)
    held = null
    pending = { type, resolve, reject }
    let target: RouteLocationRaw = location
    const resolved = resolveRoute(location)
    if (unloadable.has(resolved.path)) {
      pending = null
      appRestart.onto(resolved.fullPath)
      return
    }
    if (typeof location === 'string') target = { path: resolved.path, query: resolved.query, hash: resolved.hash }
    // force: opening the page that is shown opens a second instance of it.
    const opts = { ...(target as object), force: true } as RouteLocationRaw
    const nav = type === 'navigateTo' ? r.push(opts) : r.replace(opts)
    nav.catch(reject)
  })
  if (inherited) p.then(inherited.resolve, inherited.reject)
  return settled(p)
}

type UrlArg = string | { url: string }
const urlOf = (a: UrlArg) => (typeof a === 'string' ? a : a.url)

/** Opens a page above the shown one; a tab page is switched to instead. */
export function navigateTo(arg: UrlArg | RouteLocationRaw): Promise<void> {
  const loc = typeof arg === 'object' && 'url' in arg ? toLocation(arg.url) : typeof arg === 'string' ? toLocation(arg) : arg
  return run(isTabLocation(loc) ? 'switchTab' : 'navigateTo', loc)
}

/** Replaces the shown page. */
export function redirectTo(arg: UrlArg | RouteLocationRaw): Promise<void> {
  const loc = typeof arg === 'object' && 'url' in arg ? toLocation(arg.url) : typeof arg === 'string' ? toLocation(arg) : arg
  return run(isTabLocation(loc) ? 'switchTab' : 'redirectTo', loc)
}

/** Closes every page and opens this one. */
export function reLaunch(arg: UrlArg | RouteLocationRaw): Promise<void> {
  const loc = typeof arg === 'object' && 'url' in arg ? toLocation(arg.url) : typeof arg === 'string' ? toLocation(arg) : arg
  return run('reLaunch', loc)
}

/** Shows a tab page and closes every page that is not a tab. */
export function switchTab(arg: UrlArg): Promise<void> {
  return run('switchTab', toLocation(urlOf(arg)))
}

/** Starts the same change again, replacing the shown page (or as the first page). */
export function retryNavigation(to: RouteLocationNormalized): Promise<void> {
  const loc = { path: to.path, query: to.query, hash: to.hash }
  const inherited = held
  if (isTabLocation(loc)) return run('switchTab', loc, inherited)
  return run(stack.length ? 'redirectTo' : 'reLaunch', loc, inherited)
}

function isTabLocation(loc: RouteLocationRaw): boolean {
  const r = resolveRoute(loc)
  return !!(r.meta.row as PageRow | undefined)?.tab
}

function canGoBack(): boolean {
  const top = topPage()
  return stack.length > 1 && !top?.row.tab
}

function backPressHandled(from: 'backbutton' | 'navigateBack'): boolean {
  const top = topPage()
  return !!top && callHooks(top, 'backPress', { from }).some((r) => r === true)
}

function quitPrompt(): void {
  const now = Date.now()
  if (now - lastQuitPrompt < QUIT_WINDOW_MS) {
    appPackage.quit()
    return
  }
  lastQuitPrompt = now
  showToast({ title: st('再按一次退出应用'), icon: 'none' })
}

/**
 * Closes `delta` pages. With no page to return to, the first press shows the
 * quit prompt and a second one soon after quits the app.
 */
export function navigateBack(opts: { delta?: number; from?: 'backbutton' | 'navigateBack' } = {}): Promise<void> {
  const from = opts.from ?? 'navigateBack'
  if (!canGoBack()) {
    quitPrompt()
    return Promise.resolve()
  }
  if (from === 'backbutton' && backPressHandled(from)) return Promise.resolve()
  const delta = Math.min(Math.max(1, opts.delta ?? 1), stack.length - 1)
  const r = requireRouter()
  return settled(
    new Promise<void>((resolve, reject) => {
      pending = { type: 'back', delta, resolve, reject }
      r.go(-delta)
    }),
  )
}

function rowOf(to: RouteLocationNormalized): PageRow {
  return (to.meta.row as PageRow | undefined) ?? pageRow(to.path) ?? { path: to.path.slice(1) }
}

function makeEntry(to: RouteLocationNormalized): PageEntry {
  const row = rowOf(to)
  const component = to.matched[0]?.components?.default
  if (!component || typeof component === 'function') throw new Error(`page ${to.path} has no component`)
  const query: PageQuery = {}
  for (const [k, v] of Object.entries(to.query)) query[k] = Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '')
  return createEntry({
    // The canonical path, also when the page was opened by its alias.
    path: '/' + row.path,
    fullPath: to.fullPath,
    query,
    row,
    component: markRaw(component),
    title: row.title ?? shellConfig().windowStyle.defaultTitle,
  })
}

function hide(entry: PageEntry | undefined): void {
  if (!entry?.loaded) return
  if (entry.scrollEl) entry.scrollTop = entry.scrollEl.scrollTop
  callHooks(entry, 'hide')
}

function show(entry: PageEntry | undefined): void {
  if (!entry?.loaded) return
  void nextTick(() => {
    if (entry.scrollEl) entry.scrollEl.scrollTop = entry.scrollTop
  })
  callHooks(entry, 'show')
}

function unload(entries: PageEntry[]): void {
  for (const e of entries) if (e.loaded) callHooks(e, 'unload')
}

function apply(op: PendingOp, to: RouteLocationNormalized): void {
  const top = topPage()
  switch (op.type) {
    case 'back': {
      const closed = stack.splice(stack.length - (op.delta ?? 1))
      unload(closed.reverse())
      show(topPage())
      return
    }
    case 'navigateTo':
      hide(top)
      stack.push(makeEntry(to))
      return
    case 'redirectTo': {
      const closed = stack.splice(stack.length - 1)
      unload(closed)
      stack.push(makeEntry(to))
      return
    }
    case 'reLaunch': {
      const closed = [...stack.splice(0), ...tabPool.splice(0)]
      unload(closed.reverse())
      stack.push(makeEntry(to))
      return
    }
    case 'switchTab': {
      if (top?.path === '/' + rowOf(to).path && stack.length === 1) return
      hide(top)
      const closed = stack.splice(0)
      const keep = closed.filter((e) => e.row.tab)
      unload(closed.filter((e) => !e.row.tab).reverse())
      tabPool.push(...keep)
      const i = tabPool.findIndex((e) => e.path === '/' + rowOf(to).path)
      const target = i >= 0 ? tabPool.splice(i, 1)[0] : makeEntry(to)
      stack.push(target)
      show(target)
      return
    }
  }
}

// What the first page did not need follows once it is up.
const firstPageTasks: (() => void)[] = [
  finishRoutes,
  preloadDialogs,
  () => {
    void loadActionSheetHost().catch(() => undefined)
    void loadPullRefresh().catch(() => undefined)
  },
]
let firstPageUp = false

function runFirstPageTasks(): void {
  firstPageUp = true
  for (const task of firstPageTasks.splice(0)) task()
}

/** Runs a task once the first page of the launch is up (at once when it is). */
export function afterFirstPage(task: () => void): void {
  if (firstPageUp) setTimeout(task, 0)
  else firstPageTasks.push(task)
}

/** How long the first page's answers may hold back what it did not need. */
const FIRST_PAGE_TASKS_LATEST_MS = 3000

/** The performance mark set when the first page of a launch can be used. */
export const FIRST_PAGE_MARK = 'kuv-first-page'

/** Called by the page frame once its page has mounted: load, show, ready. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  if (!performance.getEntriesByName(FIRST_PAGE_MARK).length) {
    performance.mark(FIRST_PAGE_MARK)
    // After the answers the first page asked for: its figures come first.
    whenTransfersDone(runFirstPageTasks, FIRST_PAGE_TASKS_LATEST_MS)
  }
  callHooks(entry, 'load', entry.query)
  if (topPage() === entry) callHooks(entry, 'show')
  callHooks(entry, 'ready')
}

/** The app left or returned to the foreground: the shown page hides or shows. */
export function appVisibility(visible: boolean): void {
  const top = topPage()
  if (visible) show(top)
  else hide(top)
}
