// The session: who is signed in, the granted menus and a few preferences.
// Every field is mirrored to its own storage key; a mutation writes storage
// first, then the state.
import { defineStore } from 'pinia'
import { storageWrapper } from '@/common/storage'
import { filterAsyncRouter, getManyUser, getToken, MANY_USER_KEY, removeToken, setManyUser, setToken, TOKEN_KEY } from '@/common/auth'
import { credentials } from '@/platform/credentials'
import {
  ajaxGetDictByKey,
  ajaxGetMenu,
  ajaxGetUserInfo,
  ajaxGetUserInfo2,
  ajaxLogin,
  ajaxLoginSuccess,
  ajaxLogout,
  ajaxUpdateUser,
  type LoginForm,
  type MenuRoute,
} from '@/services/system'
import { RequestError } from '@/utils/http'
import { useLanguageStore } from './language'

export interface RememberedAccount {
  name: string
  token: string
  refreshToken: string
  expireTime: number
  loginTime: number
}

export type UserInfo = Record<string, unknown>

/** Key written at every user-record load; read nowhere. */
export const AUTHORITIES_KEY = 'authorities'
/** Set by every menu load; the app root reloads the menus while it is missing. */
export const MENUS_LOADED_KEY = 'onePermission20240829'
/** The menu system of the app is the entry with this value in the "system_name" dictionary. */
export const APP_SYSTEM_VALUE = 'APP'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/** A reply the backend answered with 200 but refuses with `message`. */
const refused = (v: unknown) => !isRecord(v) || 'message' in v

interface Persisted<T> {
  key: string
  read: () => T
  write?: (v: T) => void
}

/** A field stored under `key` through the storage wrapper (so empty, zero and false read as the default). */
const stored = <T>(key: string, fallback: () => T): Persisted<T> => ({ key, read: () => storageWrapper.get<T>(key, fallback()) })

/** Every persisted field of the session and its storage key, read back when the store is created. */
export const SESSION_FIELDS = {
  token: { key: TOKEN_KEY, read: getToken, write: setToken } as Persisted<string>,
  accessToken: stored<string>('ACCESS_TOKEN', () => ''),
  refreshToken: stored<string>('REFRESH_TOKEN', () => ''),
  expireTime: stored<number>('EXPIRE_TIME', () => 0),
  userInfo: stored<UserInfo>('USER', () => ({})),
  userInfo2: stored<UserInfo>('USER2', () => ({})),
  permissions: stored<string[] | Record<string, never>>('PERMISSIONS', () => ({})),
  fieldPermissions: stored<unknown>('FIELD_PERMISSION', () => ({})),
  routes: stored<MenuRoute[]>('USER_ROUTER', () => []),
  hasReadRoute: stored<boolean>('hasReadRoute', () => false),
  manyUserInfo: { key: MANY_USER_KEY, read: () => getManyUser() as RememberedAccount[] | '', write: setManyUser } as Persisted<RememberedAccount[] | ''>,
  updateData: stored<unknown>('UPDATE_DATA', () => ({})),
  chooseFontSize: stored<number>('chooseFontSize', () => 28),
}

type SessionFields = typeof SESSION_FIELDS
export type SessionState = { [F in keyof SessionFields]: SessionFields[F] extends Persisted<infer T> ? T : never }

function readSession(): SessionState {
  return Object.fromEntries(Object.entries(SESSION_FIELDS).map(([f, d]) => [f, d.read()])) as SessionState
}

export const useUserStore = defineStore('user', {
  state: readSession,
  actions: {
    /** Writes storage first, then the field. */
    persist<F extends keyof SessionState>(field: F, value: SessionState[F]) {
      const d = SESSION_FIELDS[field] as unknown as Persisted<SessionState[F]>
      if (d.write) d.write(value)
      else storageWrapper.save(d.key, value)
      ;(this as SessionState)[field] = value
    },
    /** Removes the key, and the field reads as if nothing were stored. */
    forget<F extends keyof SessionState>(field: F) {
      const d = SESSION_FIELDS[field] as unknown as Persisted<SessionState[F]>
      storageWrapper.remove(d.key)
      ;(this as SessionState)[field] = d.read()
    },
    setAccessToken(v: string) {
      this.persist('token', v)
    },
    setRefreshToken(v: string) {
      this.persist('refreshToken', v)
    },
    setExpireTime(v: number) {
      this.persist('expireTime', v)
    },
    setUserInfo(v: UserInfo) {
      this.persist('userInfo', v)
    },
    setUserInfo2(v: UserInfo) {
      this.persist('userInfo2', v)
    },
    setPermissions(v: string[]) {
      this.persist('permissions', v)
    },
    setFieldPermissions(v: unknown) {
      this.persist('fieldPermissions', v)
    },
    setRoutes(v: MenuRoute[]) {
      this.persist('routes', v)
    },
    setHasReadRoute(v: boolean) {
      this.persist('hasReadRoute', v)
    },
    setManyUser(v: RememberedAccount[]) {
      this.persist('manyUserInfo', v)
    },
    setUpdateData(v: unknown) {
      this.persist('updateData', v)
    },
    setChooseFontSize(v: number) {
      this.persist('chooseFontSize', v)
    },
    updateChooseFontSize(v: number) {
      this.setChooseFontSize(v)
    },

    /**
     * Signs in by password or SMS code. A password sign-in remembers the
     * account (newest first, one per name, without its tokens) and keeps the
     * password only in the protected credential store.
     */
    async login(form: LoginForm): Promise<void> {
      const reply = await ajaxLogin(form)
      if (refused(reply) || typeof reply.access_token !== 'string' || !reply.access_token) throw new RequestError('refused', { body: reply })
      const now = Date.now()
      const expireTime = now + (Number(reply.expires_in) || 0) * 1000
      this.setAccessToken(reply.access_token)
      this.setRefreshToken(reply.refresh_token ?? '')
      this.setExpireTime(expireTime)
      const name = form.grant_type === 'password' ? form.username : form.telephoneNum
      if (form.grant_type === 'password') {
        const others = Array.isArray(this.manyUserInfo) ? this.manyUserInfo.filter((e) => e?.name !== form.username) : []
        // The switch signs in again with the stored password: no account's tokens stay in plain storage.
        const entry: RememberedAccount = { name: form.username, token: '', refreshToken: '', expireTime, loginTime: now }
        this.setManyUser([entry, ...others.map((e) => ({ ...e, token: '', refreshToken: '' }))])
        // Where the protected store cannot work, the password is simply not remembered.
        await credentials.set(form.username, form.password).catch(() => false)
      }
      void ajaxLoginSuccess(name).catch(() => undefined)
      await this.getInfo()
    },

    /** Loads the user record of the token. */
    async getInfo(): Promise<void> {
      const reply = await ajaxGetUserInfo()
      if (refused(reply) || !isRecord(reply.principal)) throw new RequestError('refused', { body: reply })
      storageWrapper.save(AUTHORITIES_KEY, reply.authorities ?? [])
      this.setUserInfo(reply.principal)
    },

    /** Keeps the first account row of the profile query. */
    async getInfo2(query: Record<string, unknown>): Promise<void> {
      const reply = await ajaxGetUserInfo2(query)
      if (refused(reply)) throw new RequestError('refused', { body: reply })
      const rows = reply.data?.rows
      this.setUserInfo2(Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : {})
    },

    /** Marks the menus as read, loading them first when the session holds none. */
    async getPermission(): Promise<MenuRoute[]> {
      if (Array.isArray(this.routes) && this.routes.length) {
        this.setHasReadRoute(true)
        return this.routes
      }
      return this.getMenu()
    },

    /** Loads the granted menus of the app, their permission codes and the dictionaries. */
    async getMenu(): Promise<MenuRoute[]> {
      const dict = await ajaxGetDictByKey()
      if (!isRecord(dict) || !Array.isArray(dict.data)) throw new RequestError('refused', { body: dict })
      const app = dict.data.find((e) => e?.dictValue === APP_SYSTEM_VALUE)
      if (!app) {
        await this.setRoutesAndDict([])
        return []
      }
      const reply = await ajaxGetMenu(String(this.userInfo?.username ?? ''))
      const data = isRecord(reply) ? reply.data : undefined
      if (!isRecord(data) || !Array.isArray(data.routes)) throw new RequestError('refused', { body: reply })
      this.setPermissions(Array.isArray(data.permissions) ? data.permissions : [])
      this.setFieldPermissions(data.fieldPermissions ?? {})
      const routes = filterAsyncRouter(data.routes, app.id)
      storageWrapper.save(MENUS_LOADED_KEY, true)
      await this.setRoutesAndDict(routes)
      return routes
    },

    /** Stores the menus and marks them read once the dictionaries have loaded or failed. */
    async setRoutesAndDict(routes: MenuRoute[]): Promise<void> {
      await useLanguageStore()
        .getDictList()
        .catch(() => undefined)
      this.setRoutes(routes)
      this.setHasReadRoute(true)
    },

    /** Saves the profile, then reloads the user record whatever the save answered. */
    async updateUser(form: Record<string, unknown>): Promise<void> {
      await ajaxUpdateUser(form)
      await this.getInfo()
    },

    /**
     * Signs out. The local session is cleared once the request has settled,
     * accepted or not: an expired token is refused by the backend, and keeping
     * it would send the sign-in page straight back home.
     */
    async logout(): Promise<unknown> {
      try {
        return await ajaxLogout()
      } finally {
        this.clearSession()
      }
    },

    /**
     * The backend no longer accepts the session: the sign-out request leaves
     * with the token it still has, and the local session is cleared at once,
     * so that the sign-in page that opens next finds nobody signed in. Once
     * cleared, a later expiry has nothing left to sign out.
     */
    expireSession(): Promise<unknown> {
      if (!getToken()) return Promise.resolve(undefined)
      const request = ajaxLogout().catch(() => undefined)
      this.clearSession()
      return request
    },

    /** The token, its refresh token and expiry, the user record and the granted routes go; the rest stays. */
    clearSession() {
      this.setAccessToken('')
      this.setUserInfo({})
      this.setRoutes([])
      this.setHasReadRoute(false)
      this.forget('refreshToken')
      this.forget('expireTime')
      removeToken()
    },
  },
})
