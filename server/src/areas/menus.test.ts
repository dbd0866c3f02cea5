// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { pageTable } from '../../../src/app/pageTable.ts'
import { area as core } from './core.ts'
import { area as menus, appMenus, allPermissions, roleGrants } from './menus.ts'
import { area as dicts, APP_SYSTEM_ID } from './dicts.ts'

const t = await testServer([core, menus, dicts])
afterAll(() => t.close())

const menusOf = async (userId: number, username: string) => {
  const { access_token } = issueToken(t.db, userId)
  return t.app.inject({ method: 'GET', url: `/system/menu/${username}`, headers: { authorization: `bearer ${access_token}` } })
}
// The app's own groups, as the app's menu filter keeps them.
const ofApp = (routes: Menu[]) => routes.filter((r) => String(r.systemId) === String(APP_SYSTEM_ID) && r.component && r.name !== '404')
type Menu = { id: number; name: string; path: string; component: string; systemId: unknown; meta: { icon?: string }; children: Menu[] }

describe('granted menus', () => {
  it('grants a manager every app menu and code, beside the other system and a not-found entry', async () => {
    const { data } = (await menusOf(1, '40012301')).json()
    expect(data.permissions).toEqual(allPermissions)
    const appRoutes: Menu[] = ofApp(data.routes)
    expect(appRoutes.map((g) => g.id)).toEqual(appMenus.map((g) => g.id))
    expect(data.routes.length).toBeGreaterThan(appRoutes.length)
    expect(data.routes.some((r: Menu) => r.name === '404')).toBe(true)
  })

  it('gives a staff member fewer menus and codes', async () => {
    const { data } = (await menusOf(2, '40012302')).json()
    const tiles = ofApp(data.routes).flatMap((g) => g.children.map((c) => c.path))
    expect(tiles).toContain('delivery/clientDelivery.html')
    expect(tiles).not.toContain('delivery/distributorDelivery.html')
    expect(tiles).not.toContain('user/index.html')
    expect(data.permissions).toEqual(roleGrants['3'].permissions)
    expect(data.permissions).not.toContain('appUser:add')
  })

  it('refuses the menus of another user', async () => {
    const res = await menusOf(2, '40012301')
    expect(res.statusCode).toBe(403)
  })

  it('names only pages of the route table, each tile once', () => {
    const pages = new Set(pageTable.map((p) => p.path))
    const children = appMenus.flatMap((g) => g.children)
    for (const [, name, page] of children) {
      expect(pages.has(`pages/${page}`), `${name}: pages/${page}`).toBe(true)
    }
    expect(new Set(children.map(([id]) => id)).size).toBe(children.length)
  })

  it('has every tile ending in ".html", or carrying a query for its page, with an icon path that starts with "../"', async () => {
    const { data } = (await menusOf(1, '40012301')).json()
    for (const g of ofApp(data.routes))
      for (const c of g.children) {
        expect(c.path).toMatch(/^[A-Za-z]+(\/[A-Za-z]+)+(\.html|\?[^.]+)$/)
        expect(c.meta.icon).toMatch(/^\.\.\/img\/menu\/\w+\.png$/)
        expect(c.component).toBe(c.path.replace(/\.html$|\?.*$/, ''))
      }
    expect(ofApp(data.routes).flatMap((g) => g.children).filter((c) => c.path.includes('?')).map((c) => c.path)).toEqual([
      'report/kuvReportSalesReturn?vbeln=SR%26001%23A',
    ])
  })
})
