// HTTP transport. Any HTTP answer resolves (whatever its status code); only a
// missing answer (time-out, no network, refused connection) rejects, and a
// request cut because the page is being left rejects as an abort.

export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

// Handed in at start-up; until then a transfer waits as long as the browser lets it.
let timeouts: Partial<NetworkTimeouts> = {}

export function setNetworkTimeouts(t: NetworkTimeouts): void {
  timeouts = { ...t }
}

// Set while the document is being left (a reload, another address): the
// browser cuts what is still under way, which is no sign of a host being down.
// A leave that does not happen (a download opened in place) clears it again.
const LEAVE_GRACE_MS = 10_000
let leaving = false
let leaveTimer: ReturnType<typeof setTimeout> | undefined

function markLeaving(): void {
  leaving = true
  clearTimeout(leaveTimer)
  leaveTimer = setTimeout(() => (leaving = false), LEAVE_GRACE_MS)
}

if (typeof window !== 'undefined') {
  window.addEventListener('beforeunload', markLeaving)
  window.addEventListener('pagehide', markLeaving)
  window.addEventListener('pageshow', () => {
    leaving = false
    clearTimeout(leaveTimer)
  })
}

export interface HttpRequest {
  url: string
  method?: string
  headers?: Record<string, string>
  /** GET: the query string; otherwise the body, encoded by the content type. */
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** JSON bodies parsed; anything else as text. */
  data: T
  headers: Record<string, string>
}

export class TransportError extends Error {
  constructor(readonly kind: 'timeout' | 'network' | 'abort', message: string) {
    super(message)
    this.name = 'TransportError'
  }
  get errMsg(): string {
    return `request:fail ${this.kind === 'timeout' ? 'timeout' : this.message}`
  }
}

export interface UploadRequest {
  url: string
  /** The file itself (a File or Blob chosen on the phone). */
  file: Blob
  fileName?: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, string | number>
  headers?: Record<string, string>
  timeout?: number
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResponse {
  statusCode: number
  blob: Blob
}

export interface HttpTransport {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  /** Multipart upload; `data` of the response is the body as text. */
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

/** Form encoding of a record, as a form post sends it. */
export function formEncode(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

export function withQuery(url: string, data: unknown): string {
  const qs = formEncode(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const k = Object.keys(headers).find((h) => h.toLowerCase() === name)
  return k ? headers[k] : undefined
}

/** The body a request sends for its content type. */
export function encodeBody(data: unknown, headers: Record<string, string> | undefined): BodyInit | undefined {
  if (data === undefined) return undefined
  const type = headerValue(headers, 'content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return formEncode(data)
  if (typeof data === 'string') return data
  return JSON.stringify(data)
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

// Transfers under way, and the tasks that wait for none to be.
let open = 0
let waiting: (() => void)[] = []

function transferEnded(): void {
  open--
  // Once the answer's own handling has run, which may start the next transfer.
  if (open === 0 && waiting.length) setTimeout(runIfIdle, 0)
}

function runIfIdle(): void {
  if (open > 0) return
  const due = waiting
  waiting = []
  for (const task of due) task()
}

/**
 * Runs the task once no transfer is under way (soon, when none is), or after
 * `latestMs` all the same: for work that should not take the main thread
 * from the answers a page is waiting for.
 */
export function whenTransfersDone(task: () => void, latestMs: number): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    task()
  }
  const timer = setTimeout(() => {
    waiting = waiting.filter((t) => t !== once)
    once()
  }, latestMs)
  waiting.push(once)
  setTimeout(runIfIdle, 0)
}

async function withTimeout<T>(ms: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  open++
  try {
    return await timed(ms, run)
  } finally {
    transferEnded()
  }
}

async function timed<T>(ms: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer =
    ms === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true
          ctl.abort()
        }, ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    if (e instanceof TransportError) throw e
    if (timedOut) throw new TransportError('timeout', 'timeout')
    if (leaving) throw new TransportError('abort', 'the page is being left')
    throw new TransportError('network', e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

/** A read that the page started before the app's code ran (see scripts/firstPage.mjs). */
interface EarlyFetch {
  url: string
  language: string
  reply: Promise<Response>
}

/**
 * The page's early answer for this read, once: the same URL, asked in the
 * same language with no other header, so that it is the request the road
 * would send itself.
 */
function takeEarlyFetch(method: string, url: string, headers: Record<string, string> | undefined): Promise<Response> | undefined {
  const holder = globalThis as { __kuvEarlyFetch?: EarlyFetch }
  const early = holder.__kuvEarlyFetch
  if (!early || method !== 'GET' || early.url !== url) return undefined
  const names = Object.keys(headers ?? {})
  if (names.length !== 1 || headerValue(headers, 'accept-language') !== early.language) return undefined
  delete holder.__kuvEarlyFetch
  return early.reply
}

/** A reply that the signal can still give up on. */
function abortable(reply: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    reply.then(resolve, reject)
  })
}

export function createFetchTransport(fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): HttpTransport {
  return {
    request<T>(req: HttpRequest) {
      const method = (req.method ?? 'GET').toUpperCase()
      const isGet = method === 'GET' || method === 'HEAD'
      const url = isGet ? withQuery(req.url, req.data) : req.url
      return withTimeout(req.timeout ?? timeouts.request, async (signal) => {
        const early = takeEarlyFetch(method, url, req.headers)
        // The backend's answers are never taken from the browser's cache: each
        // read asks anew, and two same reads at once do not wait on each other.
        const init: RequestInit = { method, headers: req.headers, body: isGet ? undefined : encodeBody(req.data, req.headers), cache: 'no-store', signal }
        const res = early ? await abortable(early, signal) : await fetchFn(url, init)
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text) as T, headers: headersOf(res) }
      })
    },
    upload(req) {
      return withTimeout(req.timeout ?? timeouts.uploadFile, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
        const name = req.fileName ?? (req.file instanceof File ? req.file.name : 'file')
        const file = req.file instanceof File && req.file.name === name ? req.file : new File([req.file], name, { type: req.file.type })
        form.append(req.name, file)
        const res = await fetchFn(req.url, { method: 'POST', headers: req.headers, body: form, signal })
        return { statusCode: res.status, data: await res.text(), headers: headersOf(res) }
      })
    },
    download(req) {
      return withTimeout(req.timeout ?? timeouts.downloadFile, async (signal) => {
        const res = await fetchFn(req.url, { headers: req.headers, signal })
        const total = Number(res.headers.get('content-length') ?? 0)
        if (!res.body || !req.onProgress) return { statusCode: res.status, blob: await res.blob() }
        const reader = res.body.getReader()
        const chunks: Uint8Array[] = []
        let got = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          got += value.length
          req.onProgress({ progress: total ? Math.round((got / total) * 100) : 0, totalBytesWritten: got, totalBytesExpectedToWrite: total })
        }
        return { statusCode: res.status, blob: new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }) }
      })
    },
  }
}

export const http: HttpTransport = createFetchTransport()
