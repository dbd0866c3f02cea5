import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { buildRoutes, completeRoutes, pageFileOf, router } from './router'
import { pageTable } from './pageTable'

const files = import.meta.glob('../pages/**/*.vue')

describe('route table', () => {
  const r = createRouter({ history: createMemoryHistory(), routes: buildRoutes() })

  it('has one entry per page, in order, and the fallback last', () => {
    const routes = buildRoutes()
    expect(routes.length).toBe(172)
    expect(routes.slice(0, 171).map((x) => x.path)).toEqual(pageTable.map((p) => '/' + p.path))
    expect(routes[171]).toMatchObject({ path: '/:pathMatch(.*)*', redirect: { name: '404' } })
  })

  it.each([
    ['/', 'index'],
    ['/pages/index/index', 'index'],
    ['/pages/login/index', 'login'],
    ['/pages/404/404', '404'],
  ])('%s resolves to the route %s', (path, name) => {
    const to = r.resolve(path)
    expect(to.matched[0]?.name ?? to.name).toBe(name)
  })

  it('sends a path it lacks to the not-found route', async () => {
    await r.push('/pages/customer/device/form')
    expect(r.currentRoute.value.name).toBe('404')
  })

  it('marks the open pages as needing no sign-in', () => {
    expect(r.resolve('/pages/login/policy').meta.auth).toBe(false)
    expect(r.resolve('/pages/login/forgetPass').meta.auth).toBe(true)
  })

  it('has a page file for every page', () => {
    expect(pageTable.filter((row) => !files[pageFileOf(row)]).map((row) => row.path)).toEqual([])
  })
})

describe('the router of a launch', () => {
  it('starts with sign-in, the tabs and the not-found page, and knows every page once completed', () => {
    const names = () => router.getRoutes().map((r) => r.path)
    expect(names()).toEqual(expect.arrayContaining(['/pages/login/index', '/pages/index/index', '/pages/home/index', '/pages/personal/index', '/pages/404/404']))
    expect(router.resolve('/pages/delivery/deliveryList').matched).toEqual([])
    completeRoutes()
    completeRoutes()
    expect(router.getRoutes()).toHaveLength(172 + 1)
    expect(router.resolve('/pages/delivery/deliveryList').matched).toHaveLength(1)
    expect(router.resolve('/pages/no/such').matched[0]?.redirect).toEqual({ name: '404' })
  })
})

