// Dictionaries, menus, regions, languages and catalogues, the token request
// and the user record, the dealer's user accounts, the SMS code, usage events
// and the outside look-ups of position and address.
import { apiResquest, apiResquest2, TOKEN_PATH, type CodeReply, type PagedReply, type TokenReply } from '@/utils/http'
import { http, withQuery } from '@/platform/http'
import { settings } from '@/common/settings'
import { FORM, seg, ZH, type Data } from './wire'

/**
 * `dictValue` is text even when it looks like a number, so a strict comparison with a number
 * fails: "1" === 1 is false.
 */
export interface DictEntry {
  id?: string | number
  dictValue: string
  dictLabel: string
}

/**
 * A tree: each route may hold further routes in `children`. The member is optional, so a recursive
 * walk has to accept undefined at the leaves.
 */
export interface MenuRoute {
  id: string | number
  name: string
  path: string
  component?: string
  systemId?: string | number
  meta?: { icon?: string }
  children?: MenuRoute[]
}

export interface MenuData {
  permissions: string[]
  /**
   * Typed unknown, so its shape has to be checked before anything is read from it.
   */
  fieldPermissions: unknown
  routes: MenuRoute[]
}

/**
 * Entries carry no children; `pid` is the only link to another entry. It may be missing or null,
 * so test for both when looking for the top level.
 */
export interface RegionEntry {
  id: string | number
  pid?: string | number | null
  name: string
  pinyin?: string
  mername?: string
}

export interface LanguageEntry {
  langKey: string
  langName: string
}

/**
 * The common base of `ajaxGetDictByKey` here and `ajaxGetDictTrade` in the trade-in module, which
 * only fix the type. The entries come under `data`, unlike those of `getApiSysDictData`, which is
 * typed as the array itself.
 */
export const ajaxDictByKey = (dictType: string) =>
  apiResquest<CodeReply<DictEntry[]>>({ url: '/system/api/basic/v1/sysDictData', method: 'GET', query: { dictType }, header: ZH })

/** The menu systems; whatever it is given, it asks for "system_name". */
export const ajaxGetDictByKey = (_data?: unknown) => ajaxDictByKey('system_name')

/**
 * Three levels of keys lead to a text. A key that is absent reads as undefined, and indexing
 * further into it throws, so guard the outer levels.
 */
export const ajaxGetDictList = () =>
  apiResquest<Record<string, Record<string, Record<string, string>>>>({ url: '/system/api/basic/v1/sysDictData/syncDictData', method: 'GET' })

/**
 * The name is a path segment, so it goes through `seg`; a raw "a/b" would read as two segments.
 */
export const ajaxGetMenu = (username: string) => apiResquest<CodeReply<MenuData>>({ url: '/system/menu/' + seg(username), method: 'GET' })

export const getSystemMenu = (_data?: unknown) => apiResquest({ url: '/system/menu/torvane', method: 'GET' })

export const ajaxGetRegionList = () => apiResquest<CodeReply<RegionEntry[]>>({ url: '/base/region/list', method: 'GET' })

/**
 * Like the two translation calls below, it switches off both `needToken` and `loading`, so it does
 * not depend on a signed-in user.
 */
export const ajaxGetRemoteLang = () =>
  apiResquest<CodeReply<LanguageEntry[]>>({ url: '/system/sysLang/remoteLang', method: 'GET', needToken: false, loading: false })

export const ajaxGetRemoteI18nByLanguage = (data: { lang: string }) =>
  apiResquest<CodeReply<Record<string, Record<string, string>>>>({
    url: '/system/sysI18n/remoteLangI18n', method: 'GET', query: data, needToken: false, loading: false,
  })

export const ajaxGetRemoteI18n = () => apiResquest({ url: '/system/sysI18n/remoteI18n', method: 'GET', needToken: false, loading: false })

/**
 * `grant_type` tells the two forms apart: narrowing on it makes either the password fields or the
 * SMS fields available. `scope` belongs to the SMS form alone.
 */
export type LoginForm =
  | { username: string; password: string; grant_type: 'password' }
  | { telephoneNum: string; validateCode: string; scope: 'all'; grant_type: 'sms' }

/**
 * The path is imported from the http module, not written here, so both modules name the token
 * request by the same constant.
 */
export const ajaxLogin = (data: LoginForm) => apiResquest<TokenReply>({ url: TOKEN_PATH, method: 'POST', query: data, headers: FORM })

export const ajaxLoginSuccess = (name: string) => apiResquest({ url: '/system/user/success/' + seg(name), method: 'GET' })

/**
 * Every member is optional and there is no `code` to test, so check that `principal` is present
 * before reading the user from it.
 */
export const ajaxGetUserInfo = () =>
  apiResquest<{ principal?: Record<string, unknown>; authorities?: unknown; message?: string }>({ url: '/auth/user', method: 'GET' })

export const ajaxGetUserInfo2 = (data: Data) => apiResquest<PagedReply<Record<string, unknown>> & { message?: string }>({ url: '/system/user', method: 'GET', query: data })

/** Null fields are left out of the form. */
const withoutNulls = (data: Data) => Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null && v !== undefined))

/**
 * Null and undefined fields are dropped before sending, but empty text, 0 and false stay: { a:
 * null, b: '', c: 0 } sends b and c. A null therefore never reaches the backend as a value.
 */
export const ajaxUpdateUser = (data: Data) => apiResquest({ url: '/system/user', method: 'PUT', query: withoutNulls(data), headers: FORM })

/**
 * Sends the record as given; the null filter of `ajaxUpdateUser` is not applied here.
 */
export const postUser = (data: Data) => apiResquest({ url: '/system/user', method: 'POST', query: data, headers: FORM })

/** One id, or several joined by ","; each is encoded, the "," stays. */
export const deleteUser = (ids: string | number | (string | number)[]) => {
  // Splitting comes before encoding so that the separators survive: 7 becomes ["7"] and "3,4"
  // becomes ["3", "4"].
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  // `map` also passes the index as a second argument, so `seg` must keep working from its first
  // argument alone.
  return apiResquest({ url: '/system/user/' + list.map(seg).join(','), method: 'DELETE' })
}

export const resetUser = (data: { usernames: string }) => apiResquest({ url: '/system/user/password/reset', method: 'PUT', query: data, headers: FORM })

export const getUserCheck = (username: string) => apiResquest<boolean>({ url: '/system/user/check/' + seg(username), method: 'GET' })

export const getUserNumber = () => apiResquest({ url: '/system/user/getNumber', method: 'GET' })

export const getRole = () => apiResquest<CodeReply<{ roleId: string | number; roleName: string }[]>>({ url: '/system/role/tenantOptions', method: 'GET', query: { tenant: 1 } })

/**
 * Uses the same `telephoneNum` key as the SMS form of `LoginForm`, which then carries the received
 * code in `validateCode`.
 */
export const getSendMessage = (data: { telephoneNum: string }) =>
  apiResquest<CodeReply>({ url: '/auth/shortMessageService/sendMessage', method: 'GET', query: data })

export const ajaxReGetToken = (data: { userName: string }) =>
  apiResquest<TokenReply>({ url: '/auth/sso/pcLogin', method: 'POST', query: data, headers: FORM, needToken: false })

/** Ends the session on the backend; answers 200 also for a token it no longer knows. */
export const ajaxLogout = () => apiResquest({ url: '/auth/logout', method: 'POST' })

export const kuvBurialPoint = (data: Data) => apiResquest2({ url: '/kuv/kuvBurialPoint', method: 'POST', query: data, headers: FORM })

// Outside services, called directly: no token, no language, no toast, no failover.

/** Fails at once while the international services have no key. */
function googleKey(): string {
  // Read from the settings on each call, not once at load, so a key configured later is picked up.
  const key = settings().googleKey
  if (!key) throw new Error('the international map services are not configured')
  return key
}

export async function locationByGoogle(): Promise<{ location?: { lat: number; lng: number } }> {
  // Fetched before the request is built, so a missing key rejects the promise without any network
  // traffic.
  const key = googleKey()
  // The key is written into the address by hand and so needs `seg`; the geocode request below
  // passes it in `data` instead.
  const res = await http.request<{ location?: { lat: number; lng: number } }>({
    url: `${settings().googleMapsUrl}/geolocation/v1/geolocate?key=${seg(key)}`,
    method: 'POST',
  })
  return res.data
}

/**
 * Latitude comes first, as in the `latlng` text: 31.2 and 121.5 give "31.2,121.5". `getMyMap`
 * takes longitude first, so the arguments cannot be carried over unchanged.
 */
export async function findLocationInfoByGoogle(lat: number | string, lng: number | string): Promise<{ results?: { formatted_address: string }[] }> {
  const key = googleKey()
  const res = await http.request<{ results?: { formatted_address: string }[] }>({
    url: `${settings().googleMapsUrl}/maps/api/geocode/json`,
    method: 'GET',
    data: { latlng: `${lat},${lng}`, key },
  })
  return res.data
}

/**
 * Resolves to the whole response, unlike the two functions above, so the text has to be read from
 * its `data`.
 */
export const getMyIP = () => http.request<string>({ url: settings().ipEchoUrl, method: 'GET' })

/** The national map service's reverse geocoder: a POST without body, its fields in the query. */
export const getMyMap = (lon: number | string, lat: number | string) =>
  http.request({
    url: withQuery(`${settings().mapServiceUrl}/geocoder`, {
      postStr: `{'lon':${Number(lon)},'lat':${Number(lat)},'ver':1}`,
      type: 'geocode',
      tk: settings().mapServiceToken,
    }),
    method: 'POST',
  })
