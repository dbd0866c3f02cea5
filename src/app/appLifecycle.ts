// The root's hooks: once per launch (tab texts, languages, push listeners) and
// at every foreground (the phone's record, the user-record refresh, the
// app-version event with a menu reload, the button styles, the update step).
// In the browser the launch is the first foreground, and every return of the
// document to visible is another.
import { storageWrapper } from '@/common/storage'
import { getToken } from '@/common/auth'
import { setTabBarItem } from '@/common/helpers'
import { compareVersions } from '@/common/versions'
import { onAppForeground } from '@/app/appUpdateStep'
import { APP_START_VERSION_KEY, getAppData, getBPointUserInfo, sendAppVersionEvent, type StartVersion } from '@/app/usageEvents'
import { MENUS_LOADED_KEY, useUserStore } from '@/store/modules/user'
import { useLanguageStore } from '@/store/modules/language'
import { push } from '@/platform/push'
import { onForeground } from '@/platform/foreground'

export const REFRESH_USER_KEY = 'refreshUserTime'
export const BUTTON_RED_KEY = 'buttonRed'
export const BUTTON_BLUE_KEY = 'buttonBlue'

/** After a foreground: the app-version event and the menu reloads. */
export const VERSION_EVENT_DELAY_MS = 3000
/** The user record is refreshed at most every three days. */
export const REFRESH_USER_MS = 259_200_000

const buttonStyle = (background: string) => ({
  background,
  borderRadius: '8upx',
  color: '#fff',
  padding: '0rpx 36rpx',
  fontSize: '28rpx',
  height: '60rpx',
  whiteSpace: 'nowrap',
})

export const BUTTON_RED = buttonStyle('#FF6666')
export const BUTTON_BLUE = buttonStyle('#12B7F5')

let launched = false

/** The launch steps; they run once in the life of the process. */
export function onLaunch(): void {
  if (launched) return
  launched = true
  setTabBarItem()
  void useLanguageStore().getLanguageList()
  // Only the kind is logged: a message may carry anything.
  push.on('click', () => console.info('[push] click'))
  push.on('receive', () => console.info('[push] receive'))
}

/** Reloads the granted menus; the stored ones stay when it fails. */
function getOneMenus(): void {
  useUserStore()
    .getMenu()
    .then(
      () => console.info('[menus] reloaded'),
      () => undefined,
    )
}

function storedStartVersion(): StartVersion | undefined {
  const v = storageWrapper.get<StartVersion | ''>(APP_START_VERSION_KEY)
  return v && typeof v === 'object' && typeof v.version === 'string' ? v : undefined
}

/**
 * The phone's record for usage events, then, 3000 ms later and only for the
 * user known now, the app-version event with a menu reload when this version
 * has not been reported, and a menu reload while the menus were never loaded.
 */
export function getPhoneData(): void {
  const info = getAppData()
  const user = getBPointUserInfo()
  setTimeout(() => {
    if (!user.username) return
    const record = { ...info, ...user }
    const reported = storedStartVersion()
    if (!reported || compareVersions(reported.version, String(info.appVersion ?? '')) < 0) {
      void sendAppVersionEvent(record)
      getOneMenus()
    }
    if (!storageWrapper.get(MENUS_LOADED_KEY)) getOneMenus()
  }, VERSION_EVENT_DELAY_MS)
}

/**
 * Refreshes the user record when the last refresh is three days old. Signed
 * out there is no record to refresh, and the refused request would end in the
 * expired-session path; the next due time is written all the same.
 */
export function refreshUser(): void {
  const due = Number(storageWrapper.get<number>(REFRESH_USER_KEY, 0))
  const now = Date.now()
  if (due && due >= now) return
  if (getToken()) {
    useUserStore()
      .getInfo()
      .catch(() => undefined)
  }
  storageWrapper.save(REFRESH_USER_KEY, now + REFRESH_USER_MS)
}

/** Every foreground, the first start included. */
export function onAppShow(): void {
  getPhoneData()
  refreshUser()
  storageWrapper.save(BUTTON_RED_KEY, BUTTON_RED)
  storageWrapper.save(BUTTON_BLUE_KEY, BUTTON_BLUE)
  onAppForeground()
}

/** Runs the launch and the first foreground, then one foreground per return of the app. */
export function startAppLifecycle(): () => void {
  onLaunch()
  onAppShow()
  return onForeground(onAppShow)
}

export function resetLaunchForTest(): void {
  launched = false
}
