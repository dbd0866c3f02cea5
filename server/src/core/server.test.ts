// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from './db.ts'
import { buildServer } from './server.ts'
import { issueToken, verifyPassword } from './auth.ts'
import { area as core } from '../areas/core.ts'
import type { RouteDef } from './types.ts'

const db = openDatabase(join(tmpdir(), `kuv-core-${process.pid}.db`), [core], true)
const routes: RouteDef[] = [
  { op: 'me', method: 'GET', path: '/me', reply: 'code', access: 'signedIn', handler: ({ user }) => ({ code: 1, data: user.username }) },
  { op: 'echo', method: 'POST', path: '/echo', reply: 'code', auth: false, handler: ({ body }) => ({ code: 1, data: body }) },
]
const app = await buildServer(routes, { db }, 'test')
afterAll(() => app.close())

describe('stand-in server', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'bearer nope'],
    ['a token of another scheme', 'Basic abc'],
  ])('answers %s with 401 "token无效"', async (_, auth) => {
    const res = await app.inject({ method: 'GET', url: '/me', headers: auth ? { authorization: auth } : {} })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ message: 'token无效' })
  })

  it('scopes a request to the token user', async () => {
    const { access_token } = issueToken(db, 2)
    const res = await app.inject({ method: 'GET', url: '/me', headers: { authorization: `bearer ${access_token}` } })
    expect(res.json()).toEqual({ code: 1, data: '40012302' })
  })

  it('refuses an expired token', async () => {
    db.prepare("INSERT INTO tokens (token, refresh_token, user_id, expires_at) VALUES ('old', 'r', 1, 1)").run()
    const res = await app.inject({ method: 'GET', url: '/me', headers: { authorization: 'bearer old' } })
    expect(res.statusCode).toBe(401)
  })

  it.each([
    ['application/json;charset=UTF-8', '{"a":1}', { a: 1 }],
    ['application/json;charset=UTF-8', '', {}],
    ['application/x-www-form-urlencoded;charset=UTF-8', 'a=1&b=x+y', { a: '1', b: 'x y' }],
  ])('reads a %s body', async (type, payload, expected) => {
    const res = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': type }, payload })
    expect(res.json().data).toEqual(expected)
  })

  it('stores passwords only as scrypt hashes', () => {
    const row = db.prepare('SELECT password_hash FROM users WHERE id = 1').get() as { password_hash: string }
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(verifyPassword('Demo2026', row.password_hash)).toBe(true)
    expect(verifyPassword('wrong', row.password_hash)).toBe(false)
  })
})
