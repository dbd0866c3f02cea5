// The one road to the backend: headers, the bearer token, the shared loading
// indicator, judging of replies, the expired-session path and failover between
// the three hosts of the backend.
import { http, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import { hideLoading, reLaunch, showLoading, showToast } from '@/platform/shell'
import { settings } from '@/common/settings'
import { getToken } from '@/common/auth'
import { getLanguage, t } from '@/common/i18n'
import { useUserStore } from '@/store/modules/user'
import type { RequestOptions, UploadOptions, UploadResponse } from './types'

export * from './types'

export const TOKEN_PATH = '/auth/oauth/token'
export const LOGIN_PAGE = '/pages/login/index'
export const KEY_HOST = 'errorNumss'
export const KEY_FAILURES = 'errorTotalss'
export const KEY_PIN_HOST = 'successIp'
export const KEY_PIN_UNTIL = 'successIpTime'
export const PIN_MS = 10000
export const EXPIRED_TOAST_MS = 3000
export const EXPIRED_TEXT = '很抱歉，认证已失效，请重新登录'
const JSON_TYPE = 'application/json;charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded'

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0)

/** The primary base address: links to files on the backend always use it. */
export const rootUrl = settings().apiPrimary

/** In-memory copies of the host index and the failure counter. */
export let errorNumss = num(storage.get(KEY_HOST))
export let errorTotalss = num(storage.get(KEY_FAILURES))

function baseAddress(index: number): string {
  const s = settings()
  return index === 1 ? s.apiSecondary : index === 2 ? s.apiTertiary : s.apiPrimary
}

/** Sets the host index, unless a recent successful retry pinned another host. */
export function changeNumss(index: number): void {
  const pinnedUntil = num(storage.get(KEY_PIN_UNTIL))
  const next = Date.now() < pinnedUntil ? num(storage.get(KEY_PIN_HOST)) : index
  storage.set(KEY_HOST, next)
  errorNumss = next
}

/** Stores n + 1 as the failure counter (0 past 10; -1 resets it). */
export function changeTotalss(n: number): void {
  const next = n + 1 > 10 ? 0 : n + 1
  storage.set(KEY_FAILURES, next)
  errorTotalss = next
}

function buildHeaders(o: RequestOptions, contentType: string): Record<string, string> {
  const h: Record<string, string> = {}
  if (o.needToken !== false) {
    if (o.url === TOKEN_PATH) h.Authorization = 'Basic ' + settings().clientCredentials
    else {
      const token = getToken()
      if (token) h.Authorization = 'bearer ' + token
    }
  }
  h['Accept-Language'] = o.header?.['Accept-Language'] || getLanguage()
  if (o.headers) return { ...h, ...o.headers }
  h['Content-Type'] = contentType
  return h
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A `status` that is present, not empty or zero, and not 200 (number or text). */
function failingStatus(body: unknown): boolean {
  if (!isRecord(body)) return false
  const s = body.status
  if (s === undefined || s === null || s === '' || s === false) return false
  const n = Number(s)
  return n !== 0 && n !== 200
}

function messageOf(body: unknown): string | undefined {
  return isRecord(body) && typeof body.message === 'string' ? body.message : undefined
}

/** Signs out with the session's own keys only: offline batches, accounts and the language stay. */
function signOutAndRelaunch(toastText: string): void {
  showToast({ title: toastText, icon: 'none', duration: EXPIRED_TOAST_MS })
  setTimeout(() => {
    try {
      void useUserStore()
        .logout()
        .catch(() => undefined)
    } catch {
      // No store yet (the app is still starting): the sign-in page is all that is left to do.
    }
    void reLaunch(LOGIN_PAGE).catch(() => undefined)
  }, EXPIRED_TOAST_MS)
}

/**
 * The data as the transport gets it: a GET query given as text loses its leading
 * "?" (the transport joins it to the URL), and a list in a form body travels as
 * its entries joined by ",".
 */
function dataOf(o: RequestOptions, method: string, headers: Record<string, string>): unknown {
  const q = o.query
  if (method === 'GET' && typeof q === 'string') return q.replace(/^\?/, '')
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (method === 'GET' || !type.includes('application/x-www-form-urlencoded') || !isRecord(q)) return q
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v]))
}

type Variant = 'main' | 'quiet' | 'post'

function judge(res: HttpResponse, o: RequestOptions, variant: Variant): unknown {
  const body = res.data
  if (res.statusCode === 200) {
    if (o.resolve_url === 1) return body
    if (failingStatus(body)) {
      if (variant !== 'quiet') {
        const b = body as Record<string, unknown>
        showToast({ title: String(b.message || b.msg || '连接错误'), icon: 'none', duration: 1000 })
      }
      throw body
    }
    return body
  }
  const message = messageOf(body)
  if (message === 'token无效') signOutAndRelaunch(variant === 'post' ? EXPIRED_TEXT : t(EXPIRED_TEXT))
  else if (message && variant !== 'quiet') showToast({ title: message, icon: 'none' })
  throw body
}

interface Answered {
  value: unknown
  /** The host that answered. */
  host: number
}

async function attempt(o: RequestOptions, variant: 'main' | 'quiet'): Promise<Answered> {
  const host = num(storage.get(KEY_HOST))
  const index = host === 1 || host === 2 ? host : 0
  const showing = variant === 'main' && o.loading !== false
  if (showing) showLoading({ title: t('加载中'), mask: true })
  const method = o.method.toUpperCase()
  const headers = buildHeaders(o, JSON_TYPE)
  let res: HttpResponse
  try {
    res = await http.request({ url: baseAddress(index) + o.url, method, headers, data: dataOf(o, method, headers) })
  } catch (err) {
    if (o.loading !== false) hideLoading()
    return failover(o, index, err)
  }
  changeTotalss(-1)
  hideLoading()
  return { value: judge(res, o, variant), host: index }
}

async function failover(o: RequestOptions, index: number, err: unknown): Promise<Answered> {
  const r = num(storage.get(KEY_FAILURES))
  changeTotalss(r)
  if (r >= 8) {
    changeTotalss(-1)
    throw err
  }
  if (r >= 3) throw err
  changeNumss((index + 1) % 3)
  let answered: Answered
  try {
    // The retry is a whole new request on the main road, whichever road failed.
    answered = await attempt(o, 'main')
  } catch {
    throw err
  }
  storage.set(KEY_PIN_UNTIL, Date.now() + PIN_MS)
  storage.set(KEY_PIN_HOST, answered.host)
  changeTotalss(-1)
  return answered
}

/** The road of every operation but three. */
export async function apiResquest<T = any>(o: RequestOptions): Promise<T> {
  return (await attempt(o, 'main')).value as T
}

/** The quiet twin, for usage events: no indicator, no toasts but the expired session. */
export async function apiResquest2<T = any>(o: RequestOptions): Promise<T> {
  return (await attempt(o, 'quiet')).value as T
}

/** The POST twin, for the update check: its own host index and no failover. */
export async function apiResquestPost<T = any>(o: RequestOptions): Promise<T> {
  const index = errorNumss === 0 ? 0 : errorNumss === 1 ? 1 : 2
  if (o.loading !== false) showLoading({ title: t('加载中'), mask: true })
  let res: HttpResponse
  try {
    const headers = buildHeaders(o, FORM_TYPE)
    res = await http.request({ url: baseAddress(index) + o.url, method: 'POST', headers, data: dataOf(o, 'POST', headers) })
  } catch (err) {
    if (o.loading !== false) hideLoading()
    throw err
  }
  hideLoading()
  return judge(res, o, 'post') as T
}

/** Multipart upload to the primary host; resolves with the whole response on 200. */
export async function apiUpload(o: UploadOptions): Promise<UploadResponse> {
  const headers: Record<string, string> = { 'Accept-Language': getLanguage() }
  const token = getToken()
  if (token) headers.Authorization = 'bearer ' + token
  showLoading({ title: t('加载中'), mask: false })
  let res
  try {
    res = await http.upload({ url: settings().apiPrimary + o.url, file: o.query, fileName: o.fileName, name: o.name, formData: o.formData, headers })
  } catch (err) {
    hideLoading()
    throw err
  }
  hideLoading()
  if (res.statusCode !== 200) throw res.data
  return { statusCode: res.statusCode, header: res.headers, data: res.data }
}
