// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, removeDatabase } from './db.ts'
import { buildServer } from './server.ts'
import { issueToken } from './auth.ts'
import { REFUSED, undeclared, withAccess } from './access.ts'
import { area as core } from '../areas/core.ts'
import type { Access, Grants, ReplyKind, RouteDef, UserRow } from './types.ts'

const file = join(tmpdir(), `kuv-access-${process.pid}.db`)
const db = openDatabase(file, [core], true)

// User 1 holds the menu "a/page" and the code "appA:add"; user 2 holds nothing.
const grants = (_db: unknown, user: UserRow): Grants =>
  user.id === 1 ? { menus: new Set(['a/page']), permissions: new Set(['appA:add']) } : { menus: new Set(), permissions: new Set() }

const route = (path: string, access: Access | undefined, reply: ReplyKind = 'code'): RouteDef => ({
  op: path, method: 'GET', path, reply, access, handler: () => ({ code: 1, msg: 'ok', data: null }),
})
const app = await buildServer(
  [
    route('/open', 'signedIn'),
    route('/menu', { menus: ['a/page', 'b/page'] }),
    route('/code', { permissions: ['appA:add'] }),
    route('/either', { menus: ['b/page'], permissions: ['appA:add'] }),
    route('/own', { menus: ['b/page'], orIf: (ctx) => ctx.query.mine === '1' }),
    route('/status', { menus: ['b/page'] }, 'status'),
    route('/undeclared', undefined),
  ],
  { db },
  'test',
  { grants },
)
afterAll(async () => {
  await app.close()
  db.close()
  removeDatabase(file)
})

const ask = (user: number, url: string, lang = 'zh') =>
  app.inject({ method: 'GET', url, headers: { authorization: `bearer ${issueToken(db, user).access_token}`, 'accept-language': lang } })

describe('the access check of every route', () => {
  it.each([
    ['/open', true, true],
    ['/menu', true, false],
    ['/code', true, false],
    ['/either', true, false],
    ['/own', false, false],
    ['/own?mine=1', true, true],
    ['/undeclared', false, false],
  ])('%s: the granted user passes %s, the user without grants %s', async (url, granted, none) => {
    expect([(await ask(1, url)).statusCode === 200, (await ask(2, url)).statusCode === 200]).toEqual([granted, none])
  })

  it.each([
    ['a code reply', '/menu', 'zh', { code: 403, msg: REFUSED, message: REFUSED, data: null }],
    ['a status reply', '/status', 'zh', { status: 403, msg: REFUSED, message: REFUSED, data: null }],
    ['a refusal in English', '/menu', 'en', { code: 403, msg: 'Not permitted', message: 'Not permitted', data: null }],
    ['a refusal in Japanese', '/menu', 'ja', { code: 403, msg: '権限がありません', message: '権限がありません', data: null }],
  ])('answers %s with HTTP 403 and a message the app shows', async (_, url, lang, body) => {
    const res = await ask(2, url, lang)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual(body)
  })

  it('still answers a request without a token with 401 before it looks at the grants', async () => {
    expect((await app.inject({ method: 'GET', url: '/menu' })).statusCode).toBe(401)
  })
})

describe('the access a route declares', () => {
  it("is the route's own, else its area's", () => {
    const own: Access = { menus: ['x/own'] }
    const routes = withAccess({ name: 'a', access: { menus: ['x/area'] }, routes: [route('/a', undefined), route('/b', own)] })
    expect(routes.map((r) => r.access)).toEqual([{ menus: ['x/area'] }, own])
  })

  it('is missing only where a signed-in route declares none', () => {
    const routes = [route('/a', undefined), { ...route('/b', undefined), auth: false }, route('/c', 'signedIn')]
    expect(undeclared(routes)).toEqual(['GET /a (/a)'])
  })
})
