// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { config } from '../config.ts'
import { area as core } from './core.ts'
import { area as auth } from './auth.ts'

const t = await testServer([core, auth], { testRoutes: true })
afterAll(() => t.close())

const basic = { authorization: `Basic ${config.clientCredentials}` }
const form = (data: Record<string, string>) => new URLSearchParams(data).toString()
const token = (data: Record<string, string>, headers: Record<string, string> = basic) =>
  t.app.inject({ method: 'POST', url: '/auth/oauth/token', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: form(data) })
const byPassword = (username: string, password = config.demoPassword) => token({ username, password, grant_type: 'password' })
const bySms = (telephoneNum: string, validateCode: string) => token({ telephoneNum, validateCode, scope: 'all', grant_type: 'sms' })
const plant = (phone: string, code: string, extra: Record<string, unknown> = {}) =>
  t.app.inject({ method: 'POST', url: '/__test/sms-codes', payload: { phone, code, ...extra } })
const bearer = (tok: string) => ({ authorization: `bearer ${tok}` })

beforeEach(() => {
  t.db.prepare('DELETE FROM sms_codes').run()
})

describe('token endpoint', () => {
  it('issues random tokens with an expiry for the right password', async () => {
    const a = (await byPassword('40012301')).json()
    const b = (await byPassword('40012301')).json()
    expect(a).toMatchObject({ expires_in: config.tokenTtlSeconds, token_type: 'bearer' })
    expect(a.access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(a.access_token).not.toBe(b.access_token)
    expect(a.refresh_token).not.toBe(a.access_token)
  })

  it.each([
    ['no client credentials', {}],
    ['wrong client credentials', { authorization: `Basic ${Buffer.from('kuvapp:wrong').toString('base64')}` }],
    ['a bearer token instead', { authorization: 'bearer abc' }],
  ])('refuses %s with 401', async (_, headers) => {
    const res = await token({ username: '40012301', password: config.demoPassword, grant_type: 'password' }, headers)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ message: '客户端认证失败' })
  })

  it.each([
    ['a wrong password', { username: '40012301', password: 'nope', grant_type: 'password' }],
    ['an unknown user', { username: 'ghost', password: config.demoPassword, grant_type: 'password' }],
    ['no grant type', { username: '40012301', password: config.demoPassword }],
  ])('answers %s with 200 and a message, and no token', async (_, data) => {
    const res = await token(data)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toHaveProperty('message')
    expect(res.json()).not.toHaveProperty('access_token')
  })

  it('refuses a user who is not active', async () => {
    t.db.prepare("UPDATE users SET status = '1' WHERE username = '50045601'").run()
    expect((await byPassword('50045601')).json()).toEqual({ message: '账号已停用' })
  })

  it('signs in by SMS code once per code', async () => {
    await plant('13800000002', '246810')
    const first = (await bySms('13800000002', '246810')).json()
    expect(first.access_token).toBeTruthy()
    const user = (await t.app.inject({ method: 'GET', url: '/auth/user', headers: bearer(first.access_token) })).json()
    expect(user.principal.username).toBe('40012302')
    expect((await bySms('13800000002', '246810')).json()).toHaveProperty('message')
  })

  it.each([
    ['a wrong code', async () => plant('13800000001', '111111'), '222222'],
    ['an expired code', async () => plant('13800000001', '111111', { ttlMs: -1 }), '111111'],
    ['a code for another purpose', async () => plant('13800000001', '111111', { purpose: 'reset' }), '111111'],
    ['an older code after a newer one was sent', async () => (await plant('13800000001', '111111'), plant('13800000001', '333333')), '111111'],
  ])('refuses %s', async (_, arrange, code) => {
    await arrange()
    expect((await bySms('13800000001', code)).json()).toEqual({ message: '验证码错误或已失效' })
  })

  it('ends a code after five wrong tries', async () => {
    await plant('13800000001', '111111')
    for (let i = 0; i < 5; i++) await bySms('13800000001', '000000')
    expect((await bySms('13800000001', '111111')).json()).toHaveProperty('message')
  })
})

describe('user record and sign-out', () => {
  it('gives the user record of the token, without the password hash', async () => {
    const { access_token } = (await byPassword('40012301')).json()
    const res = await t.app.inject({ method: 'GET', url: '/auth/user', headers: bearer(access_token) })
    const { principal, authorities } = res.json()
    expect(principal).toMatchObject({
      username: '40012301', realName: '王经理', userId: 1, companyId: 1, companyCode: '400123', companyName: '托凡示范经销商',
      groupCode: 'G01', roleId: '2', roleName: '经销商管理员', roleList: [{ roleId: '2', roleName: '经销商管理员' }], mobile: '13800000001', type: '2',
    })
    for (const k of ['officeId', 'officeName', 'officeParentIds', 'deptId', 'wechat', 'sex', 'avatar', 'status', 'email', 'companyParentIds']) expect(principal).toHaveProperty(k)
    expect(JSON.stringify(res.json())).not.toMatch(/scrypt|password/)
    expect(authorities).toEqual([{ authority: 'ROLE_2' }])
  })

  it('revokes the token on sign-out, and answers 200 also for a token it no longer knows', async () => {
    const { access_token } = (await byPassword('40012302')).json()
    for (let i = 0; i < 2; i++) {
      const res = await t.app.inject({ method: 'POST', url: '/auth/logout', headers: bearer(access_token) })
      expect([res.statusCode, res.json().code]).toEqual([200, 1])
    }
    expect((await t.app.inject({ method: 'GET', url: '/auth/user', headers: bearer(access_token) })).statusCode).toBe(401)
    expect((await t.app.inject({ method: 'POST', url: '/auth/logout' })).statusCode).toBe(200)
  })

  it('records the sign-in report for the token user', async () => {
    const { access_token } = (await byPassword('40012302')).json()
    const res = await t.app.inject({ method: 'GET', url: '/system/user/success/40012302', headers: bearer(access_token) })
    expect(res.json().code).toBe(1)
    expect(t.db.prepare('SELECT user_id, name FROM login_successes ORDER BY id DESC').get()).toEqual({ user_id: 2, name: '40012302' })
  })
})
