import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { buildRoutes } from './router'
import { pageTable } from './pageTable'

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
})
