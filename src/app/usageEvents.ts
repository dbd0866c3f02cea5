// Usage events: the phone's record, the signed-in user, the action's label, the
// time and the phone's public address, posted as one quiet form. The public
// address is asked anew for every event; without it the event still goes out.
import { storageWrapper } from '@/common/storage'
import { dateTimeText, isRecord } from '@/common/helpers'
import { useUserStore } from '@/store/modules/user'
import { device, type SystemInfo } from '@/platform/device'
import { appPackage } from '@/platform/appPackage'
import { onShow } from '@/platform/shell'
import { getMyIP, kuvBurialPoint } from '@/services/system'

export const APP_SYSTEM_INFO_KEY = 'appSystemInfo'
export const APP_START_VERSION_KEY = 'appStartVersion'
export const APP_VERSION_FUNCTION = '检测更新app版本用户人数'
export const APP_VERSION_URL = 'version'

/** The phone's record, stored under `appSystemInfo`. */
export interface PhoneRecord {
  brand: string
  model: string
  /** "ios" or "android" on the phone, "h5" in the browser form. */
  source: string
  appVersion: string
  phoneVersion: string
}

/** User name and company code of the session's user; absent after sign-out. */
export interface UserPart {
  username?: string
  companyCode?: string
}

export type UsageRecord = Partial<PhoneRecord> & UserPart

export interface UsageEvent extends UsageRecord {
  function: string
  url: string
  extra?: string
  createTime: string
  ip?: string
}

/** What `appStartVersion` holds once an app-version event with an address was accepted. */
export interface StartVersion {
  version: string
  newDates: number
}

const phoneVersionOf = (info: Pick<SystemInfo, 'osName' | 'osVersion'>) => `${info.osName ?? ''}${info.osVersion ?? ''}`

/** Stores the phone form of the record. */
export function getAppData(): PhoneRecord {
  const info = device.getSystemInfo()
  const record: PhoneRecord = {
    brand: info.brand,
    model: info.model,
    source: info.platform === 'ios' ? 'ios' : 'android',
    appVersion: appPackage.version().resourceVersion,
    phoneVersion: phoneVersionOf(info),
  }
  storageWrapper.save(APP_SYSTEM_INFO_KEY, record)
  return record
}

const BROWSERS: [RegExp, string][] = [
  [/EdgA?\/|Edge\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/UCBrowser\//, 'UC'],
  [/MicroMessenger\//, 'WeChat'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
]

export function browserName(ua: string): string {
  return BROWSERS.find(([re]) => re.test(ua))?.[1] ?? ''
}

/** Stores the browser form of the record. */
export function getH5Data(): PhoneRecord {
  const info = device.getSystemInfo()
  const record: PhoneRecord = {
    brand: browserName(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    model: info.model,
    source: 'h5',
    appVersion: appPackage.version().versionName,
    phoneVersion: phoneVersionOf(info),
  }
  storageWrapper.save(APP_SYSTEM_INFO_KEY, record)
  return record
}

/** The user part, taken now: empty texts without a user record, nothing from an empty one. */
export function getBPointUserInfo(): UserPart {
  const info = useUserStore().userInfo as unknown
  if (!isRecord(info)) return { username: '', companyCode: '' }
  const part: UserPart = {}
  if (info.username !== undefined && info.username !== null) part.username = String(info.username)
  if (info.companyCode !== undefined && info.companyCode !== null) part.companyCode = String(info.companyCode)
  return part
}

/** The stored phone record; written first when it is missing. */
export function readPhoneRecord(write: () => void): PhoneRecord {
  let info = storageWrapper.get<PhoneRecord | ''>(APP_SYSTEM_INFO_KEY)
  if (!isRecord(info)) {
    write()
    info = storageWrapper.get<PhoneRecord | ''>(APP_SYSTEM_INFO_KEY)
  }
  return (isRecord(info) ? info : {}) as PhoneRecord
}

/** A page's usage record when it is shown; a missing phone record is written in the browser form. */
export function getBPonits(): UsageRecord {
  const info = readPhoneRecord(() => {
    getAppData()
    getH5Data()
  })
  return { ...info, ...getBPointUserInfo() }
}

/** The event's fields in the order they are posted; an `extra` left out is not sent. */
export function buildUsageEvent(record: UsageRecord, action: { fn: string; url: string; extra?: string }, at: Date = new Date()): UsageEvent {
  const { fn, url, extra } = action
  const event: UsageEvent = {
    brand: record.brand,
    model: record.model,
    source: record.source,
    appVersion: record.appVersion,
    phoneVersion: record.phoneVersion,
    username: record.username,
    companyCode: record.companyCode,
    function: fn,
    url,
    extra,
    createTime: dateTimeText(at),
  }
  for (const k of Object.keys(event) as (keyof UsageEvent)[]) if (event[k] === undefined) delete event[k]
  return event
}

/** The public address as the echo service gave it, or undefined when it could not be asked. */
export async function publicAddress(): Promise<string | undefined> {
  try {
    const res = await getMyIP()
    const body = res.data as unknown
    return typeof body === 'string' ? body : JSON.stringify(body)
  } catch {
    return undefined
  }
}

/**
 * Asks the public address, then posts the event with it, or without it when
 * the look-up failed. Resolves once the post was accepted, with whether the
 * address went with it; rejects when the post failed.
 */
export async function postUsageEvent(event: UsageEvent): Promise<{ withAddress: boolean }> {
  const ip = await publicAddress()
  await kuvBurialPoint(ip === undefined ? { ...event } : { ...event, ip })
  return { withAddress: ip !== undefined }
}

/** Reports one action of a page; nobody waits for it and its failure is ignored. */
export function checkBPs(record: UsageRecord, fn: string, url = '', extra = ''): Promise<void> {
  return postUsageEvent(buildUsageEvent(record, { fn, url, extra })).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * The app-version event: `appStartVersion` is written only when the event went
 * out with the public address and was accepted, so that otherwise the next
 * foreground sends it again.
 */
export async function sendAppVersionEvent(record: UsageRecord): Promise<void> {
  const event = buildUsageEvent(record, { fn: APP_VERSION_FUNCTION, url: APP_VERSION_URL })
  try {
    const { withAddress } = await postUsageEvent(event)
    if (withAddress) storageWrapper.save(APP_START_VERSION_KEY, { version: String(record.appVersion ?? ''), newDates: Date.now() } satisfies StartVersion)
  } catch {
    console.info('[usage] the app-version event was not accepted')
  }
}

/**
 * The procedure of a reporting page: its usage record is taken each time the
 * page is shown, and `checkBPs(label, url?, extra?)` reports an action.
 */
export function useUsageEvents(): { checkBPs: (fn: string, url?: string, extra?: string) => Promise<void>; record: () => UsageRecord } {
  let record: UsageRecord | undefined
  onShow(() => {
    record = getBPonits()
  })
  return {
    record: () => (record ??= getBPonits()),
    checkBPs: (fn, url = '', extra = '') => checkBPs((record ??= getBPonits()), fn, url, extra),
  }
}
