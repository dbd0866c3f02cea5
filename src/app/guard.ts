// The navigation guard: every page change but a return to an open page passes
// here. In order: the message catalogue first, three pages always open,
// signed-out users to sign-in, signed-in users away from sign-in, and the
// granted menus before the first protected page of a sign-in.
import type { NavigationGuardReturn, RouteLocationNormalized, Router } from 'vue-router'
import { retryNavigation, setNavigationGuard } from '@/platform/shell'
import { getToken } from '@/common/auth'
import { useLanguageStore } from '@/store/modules/language'
import { useUserStore } from '@/store/modules/user'

/** Routes that open signed in or not. */
export const ALWAYS_OPEN = new Set(['update', 'login_dd', 'forgetPass'])
export const HOME_ROUTE = 'index'
export const LOGIN_ROUTE = 'login'

let catalogueLoad: Promise<void> | null = null
let menuLoad: Promise<unknown> | null = null
// Numbers the guarded changes, so that only the newest one is started again.
let latest = 0

/** Runs one load at a time: changes that arrive meanwhile wait for the same one. */
function shared<T>(current: Promise<T> | null, start: () => Promise<T>, keep: (p: Promise<T> | null) => void): Promise<T> {
  if (current) return current
  const p = start().finally(() => keep(null))
  keep(p)
  return p
}

/** Starts the change again once the one the guard stopped has fully ended. */
function retryLater(to: RouteLocationNormalized): void {
  setTimeout(() => void retryNavigation(to).catch(() => undefined), 0)
}

/** The catalogue of the current language; a load already running is shared. */
export function loadCatalogue(): Promise<void> {
  const language = useLanguageStore()
  return shared(catalogueLoad, () => language.getI18nData().catch(() => undefined), (p) => (catalogueLoad = p))
}

let guardedRouter: Router | null = null
// The menus asked for at launch, taken by the first protected change.
let launchMenuLoad: Promise<unknown> | null = null

/** The granted menus; a load already running is shared. */
function loadMenus(): Promise<unknown> {
  return shared(menuLoad, () => useUserStore().getPermission(), (p) => (menuLoad = p))
}

/**
 * At launch of a signed-in user: the menus are asked for beside the catalogue,
 * not after it; the first protected page still waits for both.
 */
export function loadMenusAtLaunch(): void {
  if (getToken() === '' || useUserStore().hasReadRoute) return
  launchMenuLoad = loadMenus()
  launchMenuLoad.catch(() => undefined)
}

/**
 * Fetches the code of the page a held change will open (sign-in for a
 * signed-out user), so that it is in by the time the catalogue is.
 */
function preloadTarget(to: Pick<RouteLocationNormalized, 'meta' | 'matched'> & { name?: unknown }): void {
  const name = typeof to.name === 'string' ? to.name : ''
  const toSignIn = getToken() === '' && to.meta.auth !== false && !ALWAYS_OPEN.has(name)
  const matched = toSignIn && guardedRouter ? guardedRouter.resolve({ name: LOGIN_ROUTE }).matched : to.matched
  for (const record of matched) {
    const load = record.components?.default
    // A function that is no component is the page's loader, as the router tells them apart.
    if (typeof load === 'function' && !('displayName' in load) && !('props' in load) && !('__vccOpts' in load)) {
      void Promise.resolve((load as () => unknown)()).catch(() => undefined)
    }
  }
}

/** At launch: the code of the first page, fetched while the catalogue is on its way. */
export function preloadFirstPage(): void {
  if (guardedRouter) preloadTarget(guardedRouter.resolve(window.location.hash.replace(/^#/, '') || '/'))
}

export async function navigationGuard(to: RouteLocationNormalized): Promise<NavigationGuardReturn> {
  const seq = ++latest
  const language = useLanguageStore()
  if (!language.finishLoadI18nData) {
    await loadCatalogue()
    // A newer change has started meanwhile: the router cancels this one.
    if (seq !== latest) return true
    retryLater(to)
    return false
  }

  const name = typeof to.name === 'string' ? to.name : ''
  if (ALWAYS_OPEN.has(name)) return true

  const signedIn = getToken() !== ''
  const needsSignIn = to.meta.auth !== false
  if (signedIn && needsSignIn) {
    const user = useUserStore()
    if (user.hasReadRoute) return true
    const load = launchMenuLoad ?? loadMenus()
    launchMenuLoad = null
    try {
      await load
    } catch {
      // The page opens all the same; the next protected change tries again.
      return true
    }
    if (seq !== latest) return true
    retryLater(to)
    return false
  }
  if (signedIn) return name === LOGIN_ROUTE ? { name: HOME_ROUTE } : true
  return needsSignIn ? { name: LOGIN_ROUTE } : true
}

const SECRET_QUERY = /token|password/i

/** The path of a change for the log, with token and password values hidden. */
export function loggedPath(to: Pick<RouteLocationNormalized, 'path' | 'query'>): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(to.query ?? {})) {
    for (const one of Array.isArray(v) ? v : [v]) {
      const value = SECRET_QUERY.test(k) ? '***' : String(one ?? '')
      pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
    }
  }
  return to.path + (pairs.length ? '?' + pairs.join('&') : '')
}

/** Installs the guard and the log line that follows each change. */
export function installNavigationGuard(router: Router): void {
  guardedRouter = router
  setNavigationGuard(navigationGuard)
  router.afterEach((to, from, failure) => {
    if (!failure) console.info(`[route] ${loggedPath(from)} -> ${loggedPath(to)}`)
  })
}
