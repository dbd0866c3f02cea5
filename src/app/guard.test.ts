import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { retryNavigation } from '@/platform/shell'
import * as system from '@/services/system'
import { buildRoutes } from './router'
import { installNavigationGuard, loadMenusAtLaunch, loggedPath, navigationGuard, preloadFirstPage } from './guard'
import { useLanguageStore } from '@/store/modules/language'
import { useUserStore } from '@/store/modules/user'

vi.mock('@/platform/shell', () => ({ retryNavigation: vi.fn(() => Promise.resolve()), setNavigationGuard: vi.fn() }))
vi.mock('@/services/system', () => ({
  ajaxGetRemoteI18nByLanguage: vi.fn(),
  ajaxGetDictByKey: vi.fn(),
  ajaxGetMenu: vi.fn(),
  ajaxGetDictList: vi.fn(),
}))

const api = vi.mocked(system)
const retry = vi.mocked(retryNavigation)
const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes() })
const route = (path: string): RouteLocationNormalized => {
  const r = router.resolve(path)
  // The catch-all redirects to the not-found route before any guard runs.
  return (r.name === undefined && r.matched[0]?.redirect ? router.resolve({ name: '404' }) : r) as RouteLocationNormalized
}
/** Lets the guard's retry timer run. */
const settle = () => new Promise((r) => setTimeout(r, 5))

let language: ReturnType<typeof useLanguageStore>
let user: ReturnType<typeof useUserStore>

beforeEach(() => {
  storage.clear()
  vi.resetAllMocks()
  retry.mockResolvedValue(undefined)
  setActivePinia(createPinia())
  language = useLanguageStore()
  user = useUserStore()
  language.setFinishLoadI18nData(true)
})

function signIn(hasReadRoute = true) {
  storage.set('token', 'tok')
  user.setHasReadRoute(hasReadRoute)
}

describe('rule 1: the catalogue comes first', () => {
  it.each([
    ['arrives', () => api.ajaxGetRemoteI18nByLanguage.mockResolvedValue({ code: 1, data: { zh: {} } })],
    ['fails', () => api.ajaxGetRemoteI18nByLanguage.mockRejectedValue(new Error('offline'))],
  ])('stops the first change, and starts it again once the catalogue %s', async (_, arrange) => {
    arrange()
    language.setFinishLoadI18nData(false)
    const to = route('/pages/index/index?x=1')
    expect(await navigationGuard(to)).toBe(false)
    expect(retry).not.toHaveBeenCalled()
    await settle()
    expect(retry).toHaveBeenCalledExactlyOnceWith(to)
    expect(language.finishLoadI18nData).toBe(true)
    // The second change of the run is decided at once.
    storage.set('token', 'tok')
    user.setHasReadRoute(true)
    expect(await navigationGuard(route('/pages/store/storeList'))).toBe(true)
    expect(api.ajaxGetRemoteI18nByLanguage).toHaveBeenCalledTimes(1)
  })

  it('asks once for changes that arrive while it loads, and starts only the newest again', async () => {
    let arrive!: (v: unknown) => void
    api.ajaxGetRemoteI18nByLanguage.mockReturnValue(new Promise((r) => (arrive = r)) as never)
    language.setFinishLoadI18nData(false)
    const first = navigationGuard(route('/pages/index/index'))
    const second = navigationGuard(route('/pages/login/index'))
    arrive({ code: 1, data: {} })
    // The older change is left to the router, which cancels it for the newer one.
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    await settle()
    expect(api.ajaxGetRemoteI18nByLanguage).toHaveBeenCalledTimes(1)
    expect(retry).toHaveBeenCalledExactlyOnceWith(route('/pages/login/index'))
  })
})

describe('the other five rules', () => {
  it.each(['/pages/update/update', '/pages/login/forgetPass', '/pages/login/index_dding'])('rule 2: %s opens signed in or not', async (path) => {
    expect(await navigationGuard(route(path))).toBe(true)
    signIn(false)
    expect(await navigationGuard(route(path))).toBe(true)
    expect(api.ajaxGetDictByKey).not.toHaveBeenCalled()
  })

  it.each([
    ['a protected page', '/pages/store/storeList', true],
    ['the home tab by "/"', '/', true],
    ['a path the table lacks (not-found page)', '/pages/customer/device/form', true],
    ['the sign-in page', '/pages/login/index', { name: 'index' }],
    ['another open page', '/pages/login/password', true],
  ])('signed in with the menus read, %s', async (_, path, expected) => {
    signIn()
    expect(await navigationGuard(route(path))).toEqual(expected)
  })

  it.each([
    ['a protected page', '/pages/delivery/clientDelivery', { name: 'login' }],
    ['the home tab', '/', { name: 'login' }],
    ['a path the table lacks', '/pages/customer/device/form', { name: 'login' }],
    ['the sign-in page', '/pages/login/index', true],
    ['the password change', '/pages/login/password', true],
    ['a goods-receipt page without sign-in', '/pages/instore/instoreView', true],
  ])('signed out, %s', async (_, path, expected) => {
    expect(await navigationGuard(route(path))).toEqual(expected)
  })

  it('rule 3: loads the menus before the first protected page, then starts the change again', async () => {
    signIn(false)
    user.setRoutes([{ id: 1, name: '库存管理', path: 'g' }])
    const to = route('/pages/store/storeList')
    expect(await navigationGuard(to)).toBe(false)
    expect(user.hasReadRoute).toBe(true)
    await settle()
    expect(retry).toHaveBeenCalledExactlyOnceWith(to)
    expect(await navigationGuard(to)).toBe(true)
  })

  it('rule 3: lets the page open when the menus fail, and tries again on the next protected change', async () => {
    signIn(false)
    api.ajaxGetDictByKey.mockRejectedValue({ status: 500 })
    expect(await navigationGuard(route('/pages/store/storeList'))).toBe(true)
    expect(user.hasReadRoute).toBe(false)
    expect(await navigationGuard(route('/pages/home/index'))).toBe(true)
    expect(api.ajaxGetDictByKey).toHaveBeenCalledTimes(2)
    await settle()
    expect(retry).not.toHaveBeenCalled()
  })
})

describe('log line', () => {
  it.each([
    [{ path: '/pages/store/storeList', query: {} }, '/pages/store/storeList'],
    [{ path: '/pages/webview', query: { url: 'https://a.test/x?y=1', token: 'secret' } }, '/pages/webview?url=https%3A%2F%2Fa.test%2Fx%3Fy%3D1&token=***'],
    [{ path: '/p', query: { accessToken: 'x', password: 'y', id: ['1', '2'] } }, '/p?accessToken=***&password=***&id=1&id=2'],
  ])('writes %j as %s', (to, line) => {
    expect(loggedPath(to)).toBe(line)
  })
})

describe('the first page at launch', () => {
  // A router whose pages only record that their code was asked for.
  function launchRouter() {
    const asked: string[] = []
    const routes = buildRoutes().map((r) =>
      'component' in r && typeof r.component === 'function' ? { ...r, component: () => (asked.push(r.path), Promise.resolve({ render: () => null })) } : r,
    )
    const r = createRouter({ history: createMemoryHistory(), routes })
    installNavigationGuard(r)
    return { asked }
  }

  it.each([
    ['signed out, at the start address', '', false, '/pages/login/index'],
    ['signed out, at a page that needs sign-in', '#/pages/purchaseOrder/purchaseOrderList', false, '/pages/login/index'],
    ['signed out, at an open page', '#/pages/login/agreement', false, '/pages/login/agreement'],
    ['signed in, at a page', '#/pages/purchaseOrder/purchaseOrderList', true, '/pages/purchaseOrder/purchaseOrderList'],
  ])('%s: fetches the code of the page it will open, before the catalogue is in', (_, hash, signedIn, page) => {
    if (signedIn) signIn()
    language.setFinishLoadI18nData(false)
    window.location.hash = hash
    const { asked } = launchRouter()
    preloadFirstPage()
    expect(asked).toEqual([page])
  })
})

describe('the menus at launch', () => {
  it('asks for them before the catalogue has answered, and the first protected page uses that load', async () => {
    signIn(false)
    language.setFinishLoadI18nData(false)
    let answerCatalogue: (v: unknown) => void = () => undefined
    api.ajaxGetRemoteI18nByLanguage.mockReturnValue(new Promise((r) => (answerCatalogue = r)) as never)
    api.ajaxGetDictByKey.mockResolvedValue({ code: 1, data: [] } as never)
    api.ajaxGetDictList.mockResolvedValue({} as never)
    const to = route('/pages/store/storeList')
    const held = navigationGuard(to)
    loadMenusAtLaunch()
    await settle()
    expect(api.ajaxGetDictByKey).toHaveBeenCalledTimes(1)
    answerCatalogue({ code: 1, data: {} })
    expect(await held).toBe(false)
    // The menus came in while the catalogue was out: the page opens without a second load.
    expect(await navigationGuard(to)).toBe(true)
    expect(api.ajaxGetDictByKey).toHaveBeenCalledTimes(1)
  })

  it('a failed launch load lets the first protected page open, as a failed guard load does, without asking twice', async () => {
    signIn(false)
    api.ajaxGetDictByKey.mockRejectedValue({ status: 500 })
    loadMenusAtLaunch()
    await settle()
    expect(await navigationGuard(route('/pages/store/storeList'))).toBe(true)
    expect(api.ajaxGetDictByKey).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['signed out', () => undefined],
    ['menus already read', () => signIn(true)],
  ])('%s: asks for nothing', async (_, given) => {
    given()
    loadMenusAtLaunch()
    await settle()
    expect(api.ajaxGetDictByKey).not.toHaveBeenCalled()
  })
})
