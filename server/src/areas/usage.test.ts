// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { area as core } from './core.ts'
import { area as menus } from './menus.ts'
import { area as dicts } from './dicts.ts'
import { area as usage } from './usage.ts'

const t = await testServer([core, menus, dicts, usage], { testRoutes: true })
afterAll(() => t.close())

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }
const tokenOf = (userId: number) => issueToken(t.db, userId).access_token
const auth = (userId: number) => ({ authorization: `bearer ${tokenOf(userId)}` })
const arrived = async () => (await t.app.inject({ method: 'POST', url: '/__test/usage/events' })).json()

beforeEach(() => {
  t.db.exec('DELETE FROM usage_events; DELETE FROM menu_logs')
})

describe('usage events', () => {
  it('keeps the known fields of a form with the user whose token sent it', async () => {
    const fields = { brand: 'xiaomi', source: 'android', appVersion: '1.6.16', username: '40012301', function: '条码检测', createTime: '2025-03-07 09:05:03', ip: '203.0.113.7', other: 'x' }
    const res = await t.app.inject({ method: 'POST', url: '/kuv/kuvBurialPoint', headers: { ...FORM, ...auth(1) }, payload: new URLSearchParams(fields).toString() })
    expect(res.json()).toMatchObject({ code: 1 })
    const [event] = await arrived()
    const { other: _, ...known } = fields
    expect(event).toMatchObject({ sender: '40012301', ...known })
    expect(event).not.toHaveProperty('other')
  })

  it('refuses an event without a valid token', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/kuv/kuvBurialPoint', headers: FORM, payload: 'function=a' })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ message: 'token无效' })
    expect(await arrived()).toEqual([])
  })
})

describe('the menu-use log', () => {
  const use = (userId: number, username: string, menuId: number | string) =>
    t.app.inject({ method: 'GET', url: `/system/menu/saveMenuLogs?username=${username}&menuId=${menuId}`, headers: auth(userId) })
  const logOf = async (userId: number, username: string) => t.app.inject({ method: 'GET', url: `/system/menu/menuLogs/${username}`, headers: auth(userId) })

  it('lists the most used menus first, the later of equals first', async () => {
    for (const id of [201, 101, 201, 402, 101, 201]) expect((await use(1, '40012301', id)).json()).toMatchObject({ code: 1 })
    expect((await logOf(1, '40012301')).json().data.map((e: { menuId: number }) => e.menuId)).toEqual([201, 101, 402])
    expect((await logOf(2, '40012302')).json().data).toEqual([])
  })

  it.each([
    ['a menu the role does not grant', 2, '40012302', 203],
    ['a menu of another system', 1, '40012301', 5001],
    ['no menu id', 1, '40012301', 'x'],
  ])('keeps nothing for %s', async (_, userId, username, menuId) => {
    expect((await use(userId, username, menuId)).json()).toMatchObject({ code: 0 })
    expect((await logOf(userId, username)).json().data).toEqual([])
  })

  it('refuses to log or read for another user', async () => {
    expect((await use(2, '40012301', 101)).statusCode).toBe(403)
    expect((await logOf(2, '40012301')).statusCode).toBe(403)
  })
})

describe('the product introduction page', () => {
  it('is a web page that opens without sign-in and may be framed', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/introduce' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['x-frame-options']).toBeUndefined()
    expect(res.body).toContain('托凡工业缝纫机')
  })
})
