// The session: who is signed in, the granted menus and a few preferences.
// Every field is mirrored to its own storage key; a mutation writes storage
// first, then the state.
import { defineStore } from 'pinia'
import { storageWrapper } from '@/common/storage'
import { filterAsyncRouter, getManyUser, getToken, removeToken, setManyUser, setToken } from '@/common/auth'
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
import { useLanguageStore } from './language'

export interface RememberedAccount {
  name: string
  token: string
  refreshToken: string
  expireTime: number
  loginTime: number
}

export type UserInfo = Record<string, any>

/** Key written at every user-record load; read nowhere. */
export const AUTHORITIES_KEY = 'authorities'
/** Set by every menu load; the app root reloads the menus while it is missing. */
export const MENUS_LOADED_KEY = 'onePermission20240829'
/** The menu system of the app is the entry with this value in the "system_name" dictionary. */
export const APP_SYSTEM_VALUE = 'APP'

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
/** A reply the backend answered with 200 but refuses with `message`. */
const refused = (v: unknown) => !isRecord(v) || 'message' in v

export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken(),
    accessToken: storageWrapper.get<string>('ACCESS_TOKEN'),
    refreshToken: storageWrapper.get<string>('REFRESH_TOKEN'),
    expireTime: storageWrapper.get<number>('EXPIRE_TIME', 0),
    userInfo: storageWrapper.get<UserInfo>('USER', {}),
    userInfo2: storageWrapper.get<UserInfo>('USER2', {}),
    permissions: storageWrapper.get<string[] | Record<string, never>>('PERMISSIONS', {}),
    fieldPermissions: storageWrapper.get<unknown>('FIELD_PERMISSION', {}),
    routes: storageWrapper.get<MenuRoute[]>('USER_ROUTER', []),
    hasReadRoute: storageWrapper.get<boolean>('hasReadRoute', false),
    manyUserInfo: getManyUser() as RememberedAccount[] | '',
    updateData: storageWrapper.get<unknown>('UPDATE_DATA', {}),
    chooseFontSize: storageWrapper.get<number>('chooseFontSize', 28),
  }),
  actions: {
    setAccessToken(v: string) {
      setToken(v)
      this.token = v
    },
    setRefreshToken(v: string) {
      storageWrapper.save('REFRESH_TOKEN', v)
      this.refreshToken = v
    },
    setExpireTime(v: number) {
      storageWrapper.save('EXPIRE_TIME', v)
      this.expireTime = v
    },
    setUserInfo(v: UserInfo) {
      storageWrapper.save('USER', v)
      this.userInfo = v
    },
    setUserInfo2(v: UserInfo) {
      storageWrapper.save('USER2', v)
      this.userInfo2 = v
    },
    setPermissions(v: string[]) {
      storageWrapper.save('PERMISSIONS', v)
      this.permissions = v
    },
    setFieldPermissions(v: unknown) {
      storageWrapper.save('FIELD_PERMISSION', v)
      this.fieldPermissions = v
    },
    setRoutes(v: MenuRoute[]) {
      storageWrapper.save('USER_ROUTER', v)
      this.routes = v
    },
    setHasReadRoute(v: boolean) {
      storageWrapper.save('hasReadRoute', v)
      this.hasReadRoute = v
    },
    setManyUser(v: RememberedAccount[]) {
      setManyUser(v)
      this.manyUserInfo = v
    },
    setUpdateData(v: unknown) {
      storageWrapper.save('UPDATE_DATA', v)
      this.updateData = v
    },
    setChooseFontSize(v: number) {
      storageWrapper.save('chooseFontSize', v)
      this.chooseFontSize = v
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
      if (refused(reply) || typeof reply.access_token !== 'string' || !reply.access_token) throw reply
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
      if (refused(reply) || !isRecord(reply.principal)) throw reply
      storageWrapper.save(AUTHORITIES_KEY, reply.authorities ?? [])
      this.setUserInfo(reply.principal)
    },

    /** Keeps the first account row of the profile query. */
    async getInfo2(query: Record<string, unknown>): Promise<void> {
      const reply = await ajaxGetUserInfo2(query)
      if (refused(reply)) throw reply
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
      if (!isRecord(dict) || !Array.isArray(dict.data)) throw dict
      const app = dict.data.find((e) => e?.dictValue === APP_SYSTEM_VALUE)
      if (!app) {
        await this.setRoutesAndDict([])
        return []
      }
      const reply = await ajaxGetMenu(String(this.userInfo?.username ?? ''))
      const data = isRecord(reply) ? reply.data : undefined
      if (!isRecord(data) || !Array.isArray(data.routes)) throw reply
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
        this.setAccessToken('')
        this.setUserInfo({})
        this.setRoutes([])
        this.setHasReadRoute(false)
        removeToken()
      }
    },
  },
})
