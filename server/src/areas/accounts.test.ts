// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED } from '../core/access.ts'
import { testServer } from '../core/testServer.ts'
import { issueToken, verifyPassword } from '../core/auth.ts'
import { config } from '../config.ts'
import { area as core } from './core.ts'
import { area as menus } from './menus.ts'
import { area as dicts } from './dicts.ts'
import { area as usage } from './usage.ts'
import { area as accounts, ACCOUNT_QUOTA } from './accounts.ts'

const t = await testServer([core, menus, dicts, usage, accounts])
afterAll(() => t.close())

// 1: manager of company 1 (every code); 2: staff of company 1 (no appUser code); 3: manager of company 2.
const row = (name: string) => t.db.prepare('SELECT * FROM users WHERE username = ?').get(name) as ({ password_hash: string } & Record<string, unknown>) | undefined
const newAccount = { username: 'kuvtest9', realName: '新员工', mobile: '13900000009', roleId: '3', sex: '1', status: '1', password: 'Kuv@123456' }

beforeEach(() => {
  t.db.exec("DELETE FROM account_details; DELETE FROM tokens; DELETE FROM users WHERE id > 3; UPDATE users SET role_id = CASE id WHEN 2 THEN '3' ELSE '2' END, status = '0'")
})

describe('the account list', () => {
  it('lists only the accounts of the caller company, with status text and filters', async () => {
    const all = await t.json(1, 'GET', '/system/user?pageNum=1&pageSize=50')
    expect(all.data.rows.map((r: { username: string }) => r.username).sort()).toEqual(['40012301', '40012302'])
    expect(all.data.rows[0]).toMatchObject({ status: '1', bak1: '启用', companyName: '托凡示范经销商' })
    expect((await t.json(1, 'GET', '/system/user?realName=%E6%9D%8E')).data.rows.map((r: { username: string }) => r.username)).toEqual(['40012302'])
    // No rows answers with the list's own no-data code.
    expect(await t.json(1, 'GET', '/system/user?companyName=%E5%8D%8E%E4%B8%9C')).toMatchObject({ code: 500 })
  })
})

describe('creating, editing, deleting and resetting need their permission codes', () => {
  it.each([
    ['create', 'POST', '/system/user', newAccount],
    ['edit another account', 'PUT', '/system/user', { userId: '1', realName: '改名' }],
    ['delete', 'DELETE', '/system/user/1', undefined],
    ['reset', 'PUT', '/system/user/password/reset', { usernames: '40012301' }],
  ] as const)('staff without the code cannot %s', async (_, method, url, form) => {
    expect(await t.json(2, method, url, { form: form as Record<string, string> | undefined })).toEqual({ code: 403, msg: REFUSED, message: REFUSED, data: null })
    expect(row('40012301')).toMatchObject({ real_name: '王经理' })
    expect(row('kuvtest9')).toBeUndefined()
  })

  it('creates an account in the caller company with the given roles and the hashed password', async () => {
    expect(await t.json(1, 'POST', '/system/user', { form: newAccount })).toMatchObject({ code: 1 })
    const made = row('kuvtest9')!
    // Enabled on the wire, in use in the table.
    expect(made).toMatchObject({ company_id: 1, role_id: '3', role_name: '经销商员工', sex: '1', status: '0' })
    expect(verifyPassword('Kuv@123456', made.password_hash)).toBe(true)
    expect(await t.json(1, 'POST', '/system/user', { form: newAccount })).toMatchObject({ code: 0, msg: '账号重复,请修改账号' })
    expect(await t.json(1, 'GET', '/system/user/check/kuvtest9')).toBe(false)
    expect(await t.json(1, 'GET', '/system/user/check/kuvtest10')).toBe(true)
  })

  it.each([
    ['an empty name', { ...newAccount, username: '' }, '账号:不能为空'],
    ['a role a dealer may not give', { ...newAccount, roleId: '1' }, '角色:不正确'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await t.json(1, 'POST', '/system/user', { form })).toMatchObject({ code: 0, msg })
  })

  it('refuses a new account once the quota is used, and says so in the quota check', async () => {
    expect((await t.json(1, 'GET', '/system/user/getNumber')).status).toBe(200)
    const add = t.db.prepare("INSERT INTO users (username, password_hash, company_id) VALUES (?, 'x', 1)")
    for (let i = 2; i < ACCOUNT_QUOTA; i++) add.run(`filler${i}`)
    expect(await t.json(1, 'GET', '/system/user/getNumber')).toMatchObject({ status: 500, msg: '创建帐号超过上限' })
    expect(await t.json(1, 'POST', '/system/user', { form: newAccount })).toMatchObject({ code: 0, msg: '创建帐号超过上限' })
  })

  it('never deletes an account whose name ends in 01, nor one of another company', async () => {
    expect(await t.json(1, 'POST', '/system/user', { form: newAccount })).toMatchObject({ code: 1 })
    const id = row('kuvtest9')!.id
    expect(await t.json(1, 'DELETE', `/system/user/${id},1`)).toMatchObject({ code: 0, msg: '账户不能删除:40012301' })
    expect(await t.json(3, 'DELETE', `/system/user/${id}`)).toMatchObject({ code: 0, msg: `用户不存在:${id}` })
    expect(row('kuvtest9')).toBeDefined()
    expect(await t.json(1, 'DELETE', `/system/user/${id}`)).toMatchObject({ code: 1 })
    expect(row('kuvtest9')).toBeUndefined()
  })

  it('resets a password to the initial one and ends the sessions of that account', async () => {
    const staffToken = issueToken(t.db, 2).access_token
    expect(await t.json(1, 'PUT', '/system/user/password/reset', { form: { usernames: '40012302' } })).toMatchObject({ code: 1 })
    expect(verifyPassword(config.initialPassword, row('40012302')!.password_hash)).toBe(true)
    expect((await t.inject(staffToken, 'GET', '/system/user')).statusCode).toBe(401)
    expect(await t.json(3, 'PUT', '/system/user/password/reset', { form: { usernames: '40012302' } })).toMatchObject({ code: 0, msg: '用户不存在' })
  })
})

describe('saving one own profile', () => {
  const profile = { userId: '2', username: '40012302', realName: '李店员', mobile: '13811112222', email: 'new@demo.test', roleId: '2', roleName: '经销商管理员', status: '0', companyId: '2' }

  it('changes the contact fields but not the roles, state or company without appUser:update', async () => {
    expect(await t.json(2, 'PUT', '/system/user', { form: profile })).toMatchObject({ code: 1 })
    expect(row('40012302')).toMatchObject({ mobile: '13811112222', email: 'new@demo.test', role_id: '3', role_name: '经销商员工', status: '0', company_id: 1 })
  })

  it('changes roles and state for a holder of appUser:update, the role names following the ids; never the company', async () => {
    expect(await t.json(1, 'PUT', '/system/user', { form: { ...profile, roleId: '3,4', roleName: 'anything' } })).toMatchObject({ code: 1 })
    // Locked on the wire: no longer in use in the table.
    expect(row('40012302')).toMatchObject({ role_id: '3,4', role_name: '经销商员工,金牌业务员', status: '1', company_id: 1 })
    expect(await t.json(1, 'PUT', '/system/user', { form: { userId: '1', status: '0' } })).toMatchObject({ code: 1 })
    expect(row('40012301')).toMatchObject({ status: '0' })
  })
})
