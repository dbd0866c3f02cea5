// The one road to the backend: headers, the bearer token, the shared loading
// indicator, judging of replies, the expired-session path and failover between
// the three hosts of the backend. Every failure is a RequestError. Each call of
// a write carries one idempotency key on all its attempts, so that a write whose
// answer was lost on the way is carried out once when it is sent to the next host.
import { http, TransportError, type DownloadRequest, type DownloadResponse, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import { hideLoading, reLaunch, showLoading, showToast, topPage } from '@/platform/shell'
import { settings } from '@/common/settings'
import { getToken } from '@/common/auth'
import { getLanguage, t } from '@/common/translate'
import { RequestError } from './errors'
import { createHostRotation, HOST_COUNT } from './hosts'
import type { RequestOptions, UploadOptions, UploadResponse } from './types'

export * from './types'
export * from './errors'
export { KEY_FAILURES, KEY_HOST, KEY_PIN_HOST, KEY_PIN_UNTIL, PIN_MS, type HostRotation } from './hosts'

export const TOKEN_PATH = '/auth/oauth/token'
export const LOGIN_PAGE = '/pages/login/index'
export const EXPIRED_TOAST_MS = 3000
export const EXPIRED_TEXT = '很抱歉，认证已失效，请重新登录'
/** A request's own attempts: the first and at most three retries. */
export const MAX_ATTEMPTS = 4
const JSON_TYPE = 'application/json;charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** The primary base address: links to files on the backend always use it. */
export const rootUrl = settings().apiPrimary

/** The shared host choice of every request. */
export const hostRotation = createHostRotation(storage)

/** Sets the host index under the pin rule. */
export const changeNumss = (index: number): void => hostRotation.rotate(index)
/** Stores n + 1 as the failure counter (0 past 10; -1 resets it). */
export const changeTotalss = (n: number): void => hostRotation.countFailures(n)

let sessionExpired: () => void = () => undefined

/**
 * What the app does when the backend no longer accepts the session, handed in
 * at start-up (the session store lies above this road). It runs 3 s after the
 * toast, just before the relaunch at the sign-in page.
 */
export function onSessionExpired(fn: () => void): void {
  sessionExpired = fn
}

function baseAddress(index: number): string {
  const s = settings()
  return index === 1 ? s.apiSecondary : index === 2 ? s.apiTertiary : s.apiPrimary
}

/** Reads change nothing, so they carry no key. */
const READ_METHODS = new Set(['GET', 'HEAD'])

/** A random version-4 UUID (getRandomValues, unlike randomUUID, works outside secure contexts too). */
function newIdempotencyKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The key of one call: made once, sent unchanged by every attempt; none for a read or without a header to carry it. */
function callKey(method: string): string | undefined {
  return settings().idempotencyHeader && !READ_METHODS.has(method.toUpperCase()) ? newIdempotencyKey() : undefined
}

function keyHeader(key: string | undefined): Record<string, string> {
  return key ? { [settings().idempotencyHeader]: key } : {}
}

/**
 * A content type only goes with a body: a read's data travels in its URL, and
 * a read without one is a simple request that the browser sends without
 * asking the backend first (one round trip less).
 */
const carriesBody = (method: string): boolean => !READ_METHODS.has(method.toUpperCase())

function buildHeaders(o: RequestOptions, contentType: string, key?: string, method = o.method): Record<string, string> {
  const h: Record<string, string> = keyHeader(key)
  if (o.needToken !== false) {
    if (o.url === TOKEN_PATH) h.Authorization = 'Basic ' + settings().clientCredentials
    else {
      const token = getToken()
      if (token) h.Authorization = 'bearer ' + token
    }
  }
  h['Accept-Language'] = o.header?.['Accept-Language'] || getLanguage()
  if (o.headers) return { ...h, ...o.headers }
  if (carriesBody(method)) h['Content-Type'] = contentType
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

let relaunching = false

/**
 * Each request that meets the expired session shows its toast and, 3 s later,
 * ends the session and relaunches at sign-in. Requests that meet it together
 * share the first relaunch, so that sign-in opens once.
 */
function signOutAndRelaunch(toastText: string): void {
  showToast({ title: toastText, icon: 'none', duration: EXPIRED_TOAST_MS })
  setTimeout(() => {
    sessionExpired()
    if (relaunching || topPage()?.path === LOGIN_PAGE) return
    relaunching = true
    void reLaunch(LOGIN_PAGE)
      .catch(() => undefined)
      .finally(() => (relaunching = false))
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
      throw new RequestError('refused', { body, statusCode: res.statusCode })
    }
    return body
  }
  const message = messageOf(body)
  if (message === 'token无效') {
    signOutAndRelaunch(variant === 'post' ? EXPIRED_TEXT : t(EXPIRED_TEXT))
    throw new RequestError('expired', { body, statusCode: res.statusCode })
  }
  if (message && variant !== 'quiet') showToast({ title: message, icon: 'none' })
  throw new RequestError('status', { body, statusCode: res.statusCode })
}

/** A transport failure as the road reports it: cut by leaving the page, or no answer. */
function transportFailure(err: unknown): RequestError {
  const aborted = err instanceof TransportError && err.kind === 'abort'
  return new RequestError(aborted ? 'aborted' : 'transport', { cause: err })
}

interface Answered {
  value: unknown
  /** The host that answered. */
  host: number
}

/** What one request has tried so far, across its retries. */
interface Round {
  /** The call's idempotency key, the same on every attempt. */
  key?: string
  attempts: number
  tried: Set<number>
  /** Every host had failed, with no answer since, when the request started: the network is down. */
  deadAtStart: boolean
  /** The first attempt's failure, which the request fails with if no host answers. */
  first?: RequestError
}

// Not async, so that the headers (and the token in them) are taken when the
// call is made: a sign-out can clear the session right after its request left.
function attempt(o: RequestOptions, variant: 'main' | 'quiet', round: Round): Promise<Answered> {
  const index = hostRotation.current()
  const showing = variant === 'main' && o.loading !== false
  if (showing) showLoading({ title: t('加载中'), mask: true })
  const method = o.method.toUpperCase()
  const headers = buildHeaders(o, JSON_TYPE, round.key)
  round.attempts++
  round.tried.add(index)
  return http.request({ url: baseAddress(index) + o.url, method, headers, data: dataOf(o, method, headers) }).then(
    (res) => {
      hostRotation.answered()
      hideLoading()
      return { value: judge(res, o, variant), host: index }
    },
    (err: unknown) => {
      if (o.loading !== false) hideLoading()
      const failure = transportFailure(err)
      // The page is going away: nothing to retry for.
      if (failure.kind === 'aborted') throw failure
      return failover(o, index, failure, round)
    },
  )
}

/**
 * After a transport failure. The counter and the host choice are shared by all
 * requests; a request gives up for want of hosts only once it has tried every
 * host itself, or when every host had failed before it started (a dead
 * network), and never makes more than four attempts.
 */
async function failover(o: RequestOptions, index: number, failure: RequestError, round: Round): Promise<Answered> {
  const first = (round.first ??= failure)
  const r = hostRotation.failures()
  hostRotation.countFailures(r)
  hostRotation.markDown(index)
  const exhausted = round.tried.size >= HOST_COUNT || round.deadAtStart
  if (round.attempts >= MAX_ATTEMPTS || (exhausted && r >= 3)) {
    if (r >= 8) hostRotation.countFailures(-1)
    throw first
  }
  hostRotation.rotate((index + 1) % HOST_COUNT)
  // The retry is a whole new attempt on the main road, whichever road failed;
  // however it fails, the request fails with its first failure, unless the page is being left.
  const answered = await attempt(o, 'main', round).catch((e: unknown) => {
    throw e instanceof RequestError && e.kind === 'aborted' ? e : first
  })
  hostRotation.pin(answered.host)
  hostRotation.countFailures(-1)
  return answered
}

const newRound = (o: RequestOptions): Round => ({ key: callKey(o.method), attempts: 0, tried: new Set(), deadAtStart: hostRotation.allDown() })

/** The road of every operation but three. */
export async function apiResquest<T = unknown>(o: RequestOptions): Promise<T> {
  return (await attempt(o, 'main', newRound(o))).value as T
}

/** The quiet twin, for usage events: no indicator, no toasts but the expired session. */
export async function apiResquest2<T = unknown>(o: RequestOptions): Promise<T> {
  return (await attempt(o, 'quiet', newRound(o))).value as T
}

/** The POST twin, for the update check: the host index in memory and no failover. */
export async function apiResquestPost<T = unknown>(o: RequestOptions): Promise<T> {
  const h = hostRotation.remembered()
  const index = h === 0 ? 0 : h === 1 ? 1 : 2
  if (o.loading !== false) showLoading({ title: t('加载中'), mask: true })
  let res: HttpResponse
  try {
    const headers = buildHeaders(o, FORM_TYPE, callKey('POST'), 'POST')
    res = await http.request({ url: baseAddress(index) + o.url, method: 'POST', headers, data: dataOf(o, 'POST', headers) })
  } catch (err) {
    if (o.loading !== false) hideLoading()
    throw transportFailure(err)
  }
  hideLoading()
  return judge(res, o, 'post') as T
}

/** The token and language a file transfer sends, unless its caller gives its own headers. */
function transferHeaders(given: Record<string, string> | undefined): Record<string, string> {
  if (given) return { ...given }
  const headers: Record<string, string> = { 'Accept-Language': getLanguage() }
  const token = getToken()
  if (token) headers.Authorization = 'bearer ' + token
  return headers
}

/** Multipart upload to the primary host; resolves with the whole response on 200. */
export async function apiUpload(o: UploadOptions): Promise<UploadResponse> {
  const showing = o.loading !== false
  if (showing) showLoading({ title: t('加载中'), mask: false })
  let res
  try {
    const headers = { ...transferHeaders(o.header), ...keyHeader(callKey('POST')) }
    res = await http.upload({ url: settings().apiPrimary + o.url, file: o.query, fileName: o.fileName, name: o.name, formData: o.formData, headers })
  } catch (err) {
    if (showing) hideLoading()
    throw transportFailure(err)
  }
  if (showing) hideLoading()
  if (res.statusCode !== 200) throw new RequestError('status', { body: res.data, statusCode: res.statusCode })
  return { statusCode: res.statusCode, header: res.headers, data: res.data }
}

/**
 * Downloads a file of the backend (an address built on `rootUrl`); resolves
 * with any answer, whose status the caller judges. With `withSession` it sends
 * the token and the language as an upload does (a file only its reader may get).
 */
export async function apiDownload(o: DownloadRequest & { withSession?: boolean }): Promise<DownloadResponse> {
  const { withSession, ...req } = o
  try {
    return await http.download(withSession ? { ...req, headers: transferHeaders(req.headers) } : req)
  } catch (err) {
    throw transportFailure(err)
  }
}
