// The functions every page and widget may use from its template as globals,
// and their twin for `<script setup>` code (`useGlobals()`).
import type { App } from 'vue'
import { $menuPerm } from '@/common/permission'
import { $dict } from '@/common/dict'
import { getAppData, getBPointUserInfo, getH5Data } from '@/app/usageEvents'
import { kuvBurialPoint } from '@/services/system'
import { useUserStore } from '@/store/modules/user'
import { useLanguageStore } from '@/store/modules/language'
import { usePowerStore } from '@/store/modules/power'
import { useInstoreStore } from '@/store/modules/instore'

/** A permission test by code: the same whole-code test as `$menuPerm`. */
export const isAuth = (code: string): boolean => $menuPerm(code)

/** The session store's modules, each read when it is first used. */
export const $store = {
  get user() {
    return useUserStore()
  },
  get language() {
    return useLanguageStore()
  },
  get power() {
    return usePowerStore()
  },
  get instore() {
    return useInstoreStore()
  },
}

export const globals = {
  isAuth,
  $menuPerm,
  $dict,
  $getH5Data: getH5Data,
  $getAppData: getAppData,
  $getBPointUserInfo: getBPointUserInfo,
  $kuvBurialPoint: kuvBurialPoint,
  $store,
}

export type Globals = typeof globals

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globals)
}

/** The same functions for `<script setup>` code. */
export const useGlobals = (): Globals => globals

declare module 'vue' {
  interface ComponentCustomProperties {
    isAuth: Globals['isAuth']
    $menuPerm: Globals['$menuPerm']
    $dict: Globals['$dict']
    $getH5Data: Globals['$getH5Data']
    $getAppData: Globals['$getAppData']
    $getBPointUserInfo: Globals['$getBPointUserInfo']
    $kuvBurialPoint: Globals['$kuvBurialPoint']
    $store: Globals['$store']
  }
}
