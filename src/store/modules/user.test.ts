/*
 * Tests the user store through its whole session: reading it from storage, signing in, loading the
 * menus, signing out and editing the profile. The service calls are mocked, while storage and the
 * credential store are used directly, so the tests can compare the store's state with what was
 * persisted. Since the state is read from storage when a store is created, a test seeds storage
 * first and calls `fresh()` afterwards; calling it again acts like a restart of the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { credentials } from '@/platform/credentials'
import * as system from '@/services/system'
import { SESSION_FIELDS, useUserStore, type RememberedAccount } from './user'

// The factory replaces the whole module, so it also has to name the functions that the language
// store imports, such as `ajaxGetDictList`, and not just those of the user store.
vi.mock('@/services/system', () => ({
  ajaxGetDictByKey: vi.fn(),
  ajaxGetMenu: vi.fn(),
  ajaxGetUserInfo: vi.fn(),
  ajaxGetUserInfo2: vi.fn(),
  ajaxLogin: vi.fn(),
  ajaxLoginSuccess: vi.fn(),
  ajaxLogout: vi.fn(),
  ajaxUpdateUser: vi.fn(),
  ajaxGetDictList: vi.fn(),
  ajaxGetRemoteI18nByLanguage: vi.fn(),
  ajaxGetRemoteLang: vi.fn(),
}))

const api = vi.mocked(system)
const principal = { username: '40012301', realName: '王经理', companyCode: '400123' }
/**
 * The number marks which sign-in a token came from, so a later assertion can tell the current
 * session from an earlier one. `expires_in` is in seconds.
 */
const tokenReply = (n: number) => ({ access_token: `access-${n}`, refresh_token: `refresh-${n}`, expires_in: 3600 })

/**
 * A new Pinia discards the previous store, so the next one builds its state from storage again.
 */
function fresh() {
  setActivePinia(createPinia())
  return useUserStore()
}

// The reset has to come before the defaults, since it would wipe them otherwise. The defaults let
// a sign-in and a dictionary load succeed, so a test arranges only the calls it is about.
beforeEach(() => {
  storage.clear()
  vi.resetAllMocks()
  api.ajaxLoginSuccess.mockResolvedValue({})
  api.ajaxGetUserInfo.mockResolvedValue({ principal, authorities: [{ authority: 'ROLE_2' }] })
  api.ajaxGetDictList.mockResolvedValue({ zh: { customerType: { '20': '终端客户' } } })
})

describe('session read from storage', () => {
  it.each([
    ['missing', undefined, 28],
    ['zero', 0, 28],
    ['chosen', 32, 32],
  ])('a %s font size reads as %s', (_, stored, expected) => {
    // The first row writes nothing, so it covers an absent key, while the second stores a real 0.
    // Both are expected to give the default of 28.
    if (stored !== undefined) storage.set('chooseFontSize', stored)
    expect(fresh().chooseFontSize).toBe(expected)
  })

  it('reads every field from its key, with the defaults where nothing is stored', () => {
    // The first store is created on empty storage and shows the defaults. Seeding afterwards does
    // not change it, hence the second `fresh()` below.
    let s = fresh()
    expect(s.$state).toMatchObject({ token: '', refreshToken: '', expireTime: 0, userInfo: {}, permissions: {}, routes: [], hasReadRoute: false, manyUserInfo: '' })
    storage.set('token', 't1')
    storage.set('USER', principal)
    storage.set('PERMISSIONS', ['appUser:add'])
    storage.set('USER_ROUTER', [{ id: 1, name: '库存管理', path: 'g', children: [] }])
    storage.set('hasReadRoute', false)
    s = fresh()
    expect(s.$state).toMatchObject({ token: 't1', userInfo: principal, permissions: ['appUser:add'], hasReadRoute: false })
    expect(s.routes).toHaveLength(1)
  })

  it('writes storage with every mutation', () => {
    const s = fresh()
    s.setAccessToken('tok')
    s.setHasReadRoute(true)
    s.updateChooseFontSize(30)
    expect([storage.get('token'), storage.get('hasReadRoute'), storage.get('chooseFontSize')]).toEqual(['tok', true, 30])
  })
})

describe('sign-in', () => {
  const byPassword = (username: string, password = 'Secret#1') => ({ username, password, grant_type: 'password' as const })

  it('stores the session, reports the sign-in and loads the user record', async () => {
    api.ajaxLogin.mockResolvedValue(tokenReply(1))
    const s = fresh()
    // Taken before the sign-in, so it gives a lower bound: 3600 seconds are 3,600,000 ms, and the
    // expiry cannot lie earlier than `before` plus that.
    const before = Date.now()
    await s.login(byPassword('40012301'))
    expect(s.token).toBe('access-1')
    expect(storage.get('token')).toBe('access-1')
    expect(storage.get('REFRESH_TOKEN')).toBe('refresh-1')
    expect(s.expireTime).toBeGreaterThanOrEqual(before + 3600_000)
    expect(api.ajaxLoginSuccess).toHaveBeenCalledWith('40012301')
    expect(storage.get('USER')).toEqual(principal)
    expect(storage.get('authorities')).toEqual([{ authority: 'ROLE_2' }])
  })

  it('keeps one remembered entry per name, newest first, with no tokens and no password in storage', async () => {
    const s = fresh()
    // An entry written by an older version still carries its tokens.
    storage.set('manyUserInfo', [{ name: 'old', token: 'old-token', refreshToken: 'old-refresh', expireTime: 1, loginTime: 1 }])
    // The store was created before the old entry was written, so its state is rebuilt to pick the
    // entry up.
    s.$reset()
    // Name 'a' signs in twice. The list grows from a, old to b, a, old, and the third sign-in
    // moves 'a' to the front instead of adding a second entry.
    for (const [n, name] of [[1, 'a'], [2, 'b'], [3, 'a']] as const) {
      api.ajaxLogin.mockResolvedValueOnce(tokenReply(n))
      await s.login(byPassword(name, `pw-of-${name}-${n}`))
    }
    const list = storage.get<RememberedAccount[]>('manyUserInfo')!
    expect(list.map((e) => e.name)).toEqual(['a', 'b', 'old'])
    // This covers the old entry too: its tokens are expected to be blanked when the list is
    // written again.
    expect(list.every((e) => e.token === '' && e.refreshToken === '')).toBe(true)
    // The exact key set makes the test fail if a password, or any other new field, is added to a
    // remembered entry.
    expect(Object.keys(list[0]).sort()).toEqual(['expireTime', 'loginTime', 'name', 'refreshToken', 'token'])
    expect(await credentials.get('a')).toBe('pw-of-a-3')
    const everything = storage.keys().map((k) => JSON.stringify(storage.get(k))).join('\n')
    // `access-3` is left out on purpose: it belongs to the current session and is stored under the
    // session's own key. The passwords are expected only in the credential store, where the newest
    // one for 'a' replaced the first.
    for (const secret of ['pw-of-a-1', 'pw-of-b-2', 'pw-of-a-3', 'access-1', 'access-2']) expect(everything).not.toContain(secret)
  })

  it('keeps the remembered accounts as they are on an SMS sign-in', async () => {
    api.ajaxLogin.mockResolvedValueOnce(tokenReply(1))
    const s = fresh()
    await s.login(byPassword('a'))
    const remembered = storage.get('manyUserInfo')
    api.ajaxLogin.mockResolvedValueOnce(tokenReply(2))
    // An SMS sign-in carries no username or password, so there is nothing to remember. The phone
    // number takes the place of the name when the sign-in is reported.
    await s.login({ telephoneNum: '13800000001', validateCode: '123456', scope: 'all', grant_type: 'sms' })
    expect(storage.get('manyUserInfo')).toEqual(remembered)
    expect(api.ajaxLoginSuccess).toHaveBeenLastCalledWith('13800000001')
    expect(s.token).toBe('access-2')
  })

  it('remembers the account without its password where the credential store cannot work', async () => {
    // A result of false stands for a device whose credential store does not work. The sign-in must
    // still succeed, and the password must not fall back to plain storage.
    vi.spyOn(credentials, 'set').mockResolvedValue(false)
    api.ajaxLogin.mockResolvedValue(tokenReply(1))
    const s = fresh()
    await s.login(byPassword('a', 'never-stored'))
    expect(storage.get<RememberedAccount[]>('manyUserInfo')!.map((e) => e.name)).toEqual(['a'])
    expect(storage.keys().map((k) => JSON.stringify(storage.get(k))).join()).not.toContain('never-stored')
  })

  it.each([
    ['a reply with message', { message: '用户名或密码错误' }],
    ['a reply without a token', { expires_in: 10 }],
  ])('fails on %s and stores nothing', async (_, reply) => {
    api.ajaxLogin.mockResolvedValue(reply as never)
    const s = fresh()
    // The error keeps the whole reply as `body`, so a caller can read the backend's message from
    // it. Storage must stay empty, which means the reply is checked before anything is saved.
    await expect(s.login(byPassword('a'))).rejects.toMatchObject({ kind: 'refused', body: reply })
    expect(storage.keys()).toEqual([])
    expect(api.ajaxGetUserInfo).not.toHaveBeenCalled()
  })

  it('fails when the user record is refused', async () => {
    api.ajaxLogin.mockResolvedValue(tokenReply(1))
    // The token request succeeds and only the following look-up is refused, so the whole sign-in
    // rejects and no user record is saved.
    api.ajaxGetUserInfo.mockResolvedValue({ message: 'token无效' })
    await expect(fresh().login(byPassword('a'))).rejects.toMatchObject({ kind: 'refused', body: { message: 'token无效' } })
    expect(storage.get('USER')).toBeUndefined()
  })
})

describe('granted menus', () => {
  // Builds the dictionary reply that links a system's name to its id. The menu tests use it to
  // decide which id "APP" has.
  const systemName = (entries: { id: number; dictValue: string }[]) => ({ code: 1, data: entries.map((e) => ({ ...e, dictLabel: e.dictValue })) })
  const group = { id: 10, name: '库存管理', path: 'inventory', component: 'Layout', systemId: 3, children: [{ id: 11, name: '系统库存', path: 'store/storeList.html', component: 'store/storeList', systemId: '3' }] }
  const pcMenu = { id: 20, name: '系统管理', path: 'system', component: 'Layout', systemId: 1, children: [] }

  // The outer hook runs first and clears storage, so the record seeded here survives. The menu
  // request takes its username from it.
  beforeEach(() => storage.set('USER', principal))

  it('keeps the app menus, their codes and the dictionaries, and marks them read', async () => {
    api.ajaxGetDictByKey.mockResolvedValue(systemName([{ id: 1, dictValue: 'PC' }, { id: 3, dictValue: 'APP' }]) as never)
    api.ajaxGetMenu.mockResolvedValue({ code: 1, data: { permissions: ['appUser:add'], fieldPermissions: {}, routes: [group, pcMenu] } } as never)
    const s = fresh()
    const routes = await s.getPermission()
    expect(api.ajaxGetMenu).toHaveBeenCalledWith('40012301')
    // "APP" has id 3 in the dictionary above, so the group with `systemId` 3 stays and the PC menu
    // with 1 is dropped.
    expect(routes.map((r) => r.id)).toEqual([10])
    expect(storage.get('USER_ROUTER')).toEqual(routes)
    expect(storage.get('PERMISSIONS')).toEqual(['appUser:add'])
    expect(storage.get('onePermission20240829')).toBe(true)
    expect(storage.get('hasReadRoute')).toBe(true)
    expect(storage.get('ALL_DICT')).toEqual({ zh: { customerType: { '20': '终端客户' } } })
  })

  // Without an "APP" id no menu can be matched, so the menu request is skipped. The empty result
  // still counts as read, and the stored permission codes are left alone.
  it('gives empty routes marked read and keeps the codes when the dictionary has no "APP" entry', async () => {
    storage.set('PERMISSIONS', ['appKuvStore:add'])
    api.ajaxGetDictByKey.mockResolvedValue(systemName([{ id: 1, dictValue: 'PC' }]) as never)
    const s = fresh()
    expect(await s.getMenu()).toEqual([])
    expect(api.ajaxGetMenu).not.toHaveBeenCalled()
    expect([s.routes, s.hasReadRoute, storage.get('PERMISSIONS')]).toEqual([[], true, ['appKuvStore:add']])
  })

  it('stores the menus and marks them read also when the dictionaries fail', async () => {
    api.ajaxGetDictByKey.mockResolvedValue(systemName([{ id: 3, dictValue: 'APP' }]) as never)
    api.ajaxGetMenu.mockResolvedValue({ code: 1, data: { permissions: [], fieldPermissions: {}, routes: [group] } } as never)
    api.ajaxGetDictList.mockRejectedValue(new Error('offline'))
    // Seeded before the store is created, so the final check shows that a failed dictionary load
    // leaves the earlier dictionaries in place and does not undo the menus.
    storage.set('ALL_DICT', { zh: { a: { '1': 'x' } } })
    const s = fresh()
    await s.getMenu()
    expect([s.routes.length, s.hasReadRoute, storage.get('ALL_DICT')]).toEqual([1, true, { zh: { a: { '1': 'x' } } }])
  })

  it.each([
    ['the dictionary request fails', () => api.ajaxGetDictByKey.mockRejectedValue({ status: 500 })],
    ['the menu request fails', () => api.ajaxGetMenu.mockRejectedValue({ status: 500 })],
    ['the menu reply has no routes', () => api.ajaxGetMenu.mockResolvedValue({ code: 0, msg: 'x', data: null } as never)],
  ])('changes nothing of the menus when %s', async (_, arrange) => {
    api.ajaxGetDictByKey.mockResolvedValue(systemName([{ id: 3, dictValue: 'APP' }]) as never)
    // Runs after the working dictionary reply is set, so the first row can replace it with a
    // failure while the other two get past it to the menu request.
    arrange()
    storage.set('PERMISSIONS', ['appUser:add'])
    const s = fresh()
    await expect(s.getPermission()).rejects.toBeTruthy()
    // A failed load must not leave half a result: the read mark stays false, the routes stay
    // empty, and the old codes remain without the one-time key being written.
    expect([s.hasReadRoute, s.routes, storage.get('PERMISSIONS'), storage.get('onePermission20240829')]).toEqual([false, [], ['appUser:add'], undefined])
  })

  // The routes come from storage when the store is created, so `getPermission` only has to set the
  // read mark and makes no dictionary request.
  it('marks stored menus read without asking again', async () => {
    storage.set('USER_ROUTER', [group])
    const s = fresh()
    expect(await s.getPermission()).toHaveLength(1)
    expect(s.hasReadRoute).toBe(true)
    expect(api.ajaxGetDictByKey).not.toHaveBeenCalled()
  })
})

describe('sign-out', () => {
  // Seeds both what a sign-out has to clear and what it has to keep, the permission codes and the
  // remembered accounts, before the store reads it all.
  function signedIn() {
    storage.set('token', 'tok')
    storage.set('USER', principal)
    storage.set('USER_ROUTER', [{ id: 1 }])
    storage.set('hasReadRoute', true)
    storage.set('PERMISSIONS', ['appUser:add'])
    storage.set('manyUserInfo', [{ name: 'a', token: '', refreshToken: '', expireTime: 1, loginTime: 1 }])
    storage.set('REFRESH_TOKEN', 'r')
    storage.set('EXPIRE_TIME', 1_800_000_000_000)
    return fresh()
  }

  // The outcome of the request is passed on to the caller either way, but the local session has to
  // be gone even when the backend refuses.
  it.each([
    ['accepted', () => api.ajaxLogout.mockResolvedValue({ code: 1 }), 'resolves'],
    ['refused', () => api.ajaxLogout.mockRejectedValue({ message: 'token无效' }), 'rejects'],
  ] as const)('clears the local session when the request is %s, and keeps the rest', async (_, arrange, outcome) => {
    arrange()
    const s = signedIn()
    if (outcome === 'resolves') await expect(s.logout()).resolves.toEqual({ code: 1 })
    else await expect(s.logout()).rejects.toEqual({ message: 'token无效' })
    expect(storage.get('token')).toBeUndefined()
    expect([s.token, s.userInfo, s.routes, s.hasReadRoute]).toEqual(['', {}, [], false])
    expect(storage.get('PERMISSIONS')).toEqual(['appUser:add'])
    expect(storage.get('manyUserInfo')).toHaveLength(1)
    // The refresh token and its expiry go with the token.
    expect([storage.get('REFRESH_TOKEN'), storage.get('EXPIRE_TIME'), s.refreshToken, s.expireTime]).toEqual([undefined, undefined, '', 0])
  })

  it('on an expired session clears the local session at once, while the sign-out request is still out', async () => {
    let answer!: (v: unknown) => void
    api.ajaxLogout.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const s = signedIn()
    // Not awaited: the checks below run as soon as the call returns, so they pass only if the
    // request is sent and the session cleared synchronously.
    const done = s.expireSession()
    expect(api.ajaxLogout).toHaveBeenCalledTimes(1)
    expect([storage.get('token'), s.token, s.routes, s.hasReadRoute, storage.get('REFRESH_TOKEN')]).toEqual([undefined, '', [], false, undefined])
    answer({ code: 1 })
    await done
    // A second expiry finds nobody to sign out.
    await s.expireSession()
    expect(api.ajaxLogout).toHaveBeenCalledTimes(1)
  })

  it('on an expired session ignores a refused sign-out request', async () => {
    api.ajaxLogout.mockRejectedValue(new Error('offline'))
    const s = signedIn()
    // Unlike `logout`, which passes the refusal on, `expireSession` is expected to swallow it.
    await expect(s.expireSession()).resolves.toBeUndefined()
    expect(s.token).toBe('')
  })
})

describe('the persisted fields', () => {
  it('each read from and written to its own key', () => {
    const s = fresh()
    for (const [field, { key }] of Object.entries(SESSION_FIELDS)) {
      // Each value fits its field and differs from the default, so a field that was not read back
      // would show. The number is not 0, because a stored font size of 0 reads as 28. The field's
      // own name in the array exposes two fields that share a key.
      const value = field === 'hasReadRoute' ? true : field === 'expireTime' || field === 'chooseFontSize' ? 42 : field === 'token' ? 'tok' : [field]
      s.persist(field as keyof typeof SESSION_FIELDS, value as never)
      expect(storage.get(key), key).toEqual(value)
      expect(fresh()[field as keyof typeof SESSION_FIELDS], field).toEqual(value)
    }
    // Pins the key names themselves. Renaming one would leave sessions already stored on a device
    // unread.
    expect(Object.values(SESSION_FIELDS).map((f) => f.key).sort()).toEqual(
      ['ACCESS_TOKEN', 'EXPIRE_TIME', 'FIELD_PERMISSION', 'PERMISSIONS', 'REFRESH_TOKEN', 'UPDATE_DATA', 'USER', 'USER2', 'USER_ROUTER', 'chooseFontSize', 'hasReadRoute', 'manyUserInfo', 'token'].sort(),
    )
  })
})

describe('profile', () => {
  it('reloads the user record after a save, whatever the save answered', async () => {
    // The save is answered with a refusal on purpose: the record is fetched again regardless, so
    // the store shows what the backend holds and not the submitted name.
    api.ajaxUpdateUser.mockResolvedValue({ code: 0, msg: '失败' })
    const s = fresh()
    await s.updateUser({ realName: 'x' })
    expect(api.ajaxGetUserInfo).toHaveBeenCalled()
    expect(s.userInfo).toEqual(principal)
  })

  it('keeps the first account row', async () => {
    // Two rows come back to prove that just the first is stored, as a single object and not as a
    // list.
    api.ajaxGetUserInfo2.mockResolvedValue({ code: 1, data: { rows: [{ id: 7 }, { id: 8 }], total: 2 } })
    const s = fresh()
    await s.getInfo2({ username: 'a' })
    expect(storage.get('USER2')).toEqual({ id: 7 })
  })
})
