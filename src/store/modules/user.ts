// The session: who is signed in, the granted menus and a few preferences.
// Every field is mirrored to its own storage key; a mutation writes storage
// first, then the state.
import { defineStore } from 'pinia'
import { storageWrapper } from '@/common/storage'
import { getManyUser, getToken, removeToken, setManyUser, setToken } from '@/common/auth'
import { ajaxLogout, type MenuRoute } from '@/services/system'

export interface RememberedAccount {
  name: string
  token: string
  refreshToken: string
  expireTime: number
  loginTime: number
}

export type UserInfo = Record<string, any>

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

    /** Signs out; the local session is cleared once the request has settled, accepted or not. */
    async logout(): Promise<unknown> {
      const clear = () => {
        this.setAccessToken('')
        this.setUserInfo({})
        this.setRoutes([])
        this.setHasReadRoute(false)
        removeToken()
      }
      try {
        const reply = await ajaxLogout()
        clear()
        return reply
      } catch (e) {
        clear()
        throw e
      }
    },
  },
})

/** Key written at every user-record load; read nowhere. */
export const AUTHORITIES_KEY = 'authorities'
export const MENUS_LOADED_KEY = 'onePermission20240829'
