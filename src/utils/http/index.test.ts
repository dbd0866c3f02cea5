import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadRequest, HttpRequest, HttpResponse, UploadRequest } from '@/platform/http'
import type { ToastOptions } from '@/platform/shell'
import { setSettingsForTest } from '@/common/settings'
import { catalogues } from '@/common/i18n'

// A fake network of the three hosts (http://h0, http://h1, http://h2), a fake
// shell that keeps the one loading indicator and the toasts, a fake session store.
type Answer = { statusCode: number; data: unknown }
const fake = vi.hoisted(() => ({
  answer: {} as Record<string, ((req: HttpRequest) => Answer | Promise<Answer>) | undefined>,
  calls: [] as HttpRequest[],
  uploads: [] as UploadRequest[],
  upload: null as null | ((req: UploadRequest) => Promise<{ statusCode: number; data: string; headers: Record<string, string> }>),
  download: null as null | ((req: DownloadRequest) => Promise<{ statusCode: number; blob: Blob }>),
  loading: null as null | { title?: string; mask?: boolean },
  toasts: [] as ToastOptions[],
  relaunched: [] as string[],
  logouts: 0,
  top: undefined as undefined | { path: string },
}))

vi.mock('@/platform/http', async (original) => {
  const real = await original<typeof import('@/platform/http')>()
  return {
    ...real,
    http: {
      async request(req: HttpRequest): Promise<HttpResponse> {
        fake.calls.push(req)
        const host = new URL(req.url).origin
        const answer = fake.answer[host]
        if (!answer) throw new real.TransportError('network', `refused ${host}`)
        return { headers: {}, ...(await answer(req)) }
      },
      async upload(req: UploadRequest) {
        fake.uploads.push(req)
        return fake.upload!(req)
      },
      download: (req: DownloadRequest) => fake.download!(req),
    },
  }
})
vi.mock('@/platform/shell', () => ({
  showToast: (o: ToastOptions) => void fake.toasts.push(o),
  showLoading: (o: { title?: string; mask?: boolean }) => void (fake.loading = o),
  hideLoading: () => void (fake.loading = null),
  reLaunch: async (url: string) => void fake.relaunched.push(url),
  topPage: () => fake.top,
}))

setSettingsForTest({ apiPrimary: 'http://h0', apiSecondary: 'http://h1', apiTertiary: 'http://h2', clientCredentials: 'Y2lkOnNlY3JldA==' })
const road = await import('./index')
const { apiDownload, apiResquest, apiResquest2, apiResquestPost, apiUpload, changeNumss, changeTotalss, hostRotation, isRequestError, RequestError } = road
const { TransportError } = await import('@/platform/http')
// The session store's part, as start-up hands it in.
road.onSessionExpired(() => void fake.logouts++)

const H = ['http://h0', 'http://h1', 'http://h2']
const json = (data: unknown, statusCode = 200) => () => ({ statusCode, data })
const up = (host: number, reply: (req: HttpRequest) => Answer = json({ code: 1, data: `from ${host}` })) => (fake.answer[H[host]] = reply)
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
const hostsTried = () => fake.calls.map((c) => H.indexOf(new URL(c.url).origin))
const headersOf = (i = 0) => fake.calls[i].headers ?? {}
const NOW = 1_700_000_000_000

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  localStorage.clear()
  changeNumss(0)
  // As after an answer: the counter at 0 and no host known to be down.
  hostRotation.answered()
  Object.assign(fake, { answer: {}, calls: [], uploads: [], upload: null, download: null, loading: null, toasts: [], relaunched: [], logouts: 0, top: undefined })
  catalogues.zh = { 加载中: '加载中…' }
})
afterEach(() => vi.useRealTimers())

describe('headers', () => {
  it.each([
    ['the token endpoint gets the client credentials, not the stored token', '/auth/oauth/token', 'tok', {}, 'Basic Y2lkOnNlY3JldA=='],
    ['the token endpoint without needToken gets nothing', '/auth/oauth/token', 'tok', { needToken: false }, undefined],
    ['a business path gets the lower-case bearer token', '/kuv/x', 'tok', {}, 'bearer tok'],
    ['an empty stored token sends nothing', '/kuv/x', '', {}, undefined],
    ['no stored token sends nothing', '/kuv/x', null, {}, undefined],
    ['needToken false sends nothing', '/kuv/x', 'tok', { needToken: false }, undefined],
  ])('%s', async (_, url, token, opts, expected) => {
    if (token !== null) localStorage.setItem('token', JSON.stringify(token))
    up(0)
    await apiResquest({ url, method: 'get', ...opts })
    expect(headersOf().Authorization).toBe(expected)
    expect(fake.calls[0].method).toBe('GET')
  })

  const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
  it.each([
    ['JSON by default', {}, { 'Accept-Language': 'en', 'Content-Type': 'application/json;charset=UTF-8' }],
    ['only the given content type when headers are given', { headers: { 'Content-Type': FORM } }, { 'Accept-Language': 'en', 'Content-Type': FORM }],
    ['no content type at all when the given headers lack one', { headers: { 'X-Extra': '1' } }, { 'Accept-Language': 'en', 'X-Extra': '1' }],
    ['given headers over the built ones', { headers: { 'Accept-Language': 'ja' } }, { 'Accept-Language': 'ja' }],
    ['the language a caller fixes', { header: { 'Accept-Language': 'zh' } }, { 'Accept-Language': 'zh', 'Content-Type': 'application/json;charset=UTF-8' }],
    ['the chosen language when the fixed one is empty', { header: { 'Accept-Language': '' } }, { 'Accept-Language': 'en', 'Content-Type': 'application/json;charset=UTF-8' }],
  ])('%s', async (_, opts, expected) => {
    localStorage.setItem('locale', JSON.stringify('en'))
    up(0)
    await apiResquest({ url: '/kuv/x', method: 'POST', query: { a: 1 }, needToken: false, ...opts })
    expect(headersOf()).toEqual(expected)
  })

  // A read without a content type (and without a token) is a simple request: no preflight.
  it.each(['GET', 'get', 'HEAD'])('sends no content type with a %s', async (method) => {
    up(0)
    await apiResquest({ url: '/kuv/x', method, query: { a: 1 } })
    expect(headersOf()).not.toHaveProperty('Content-Type')
  })

  it('asks in Chinese when no language is stored', async () => {
    up(0)
    await apiResquest({ url: '/kuv/x', method: 'GET' })
    expect(headersOf()['Accept-Language']).toBe('zh')
  })

  it('the POST twin sends a form without charset by default, always as POST', async () => {
    up(0)
    await apiResquestPost({ url: '/kuv/kuvAppVersion/getUpdate', method: 'get', query: { packageName: 'p' } })
    expect(fake.calls[0]).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  })

  it('hands a query given as text to the transport without its leading "?"', async () => {
    up(0)
    await apiResquest({ url: '/kuv/kuvCustomer/list', method: 'GET', query: '?pageNum=1&numPerPage=100' })
    expect(fake.calls[0].data).toBe('pageNum=1&numPerPage=100')
  })

  it.each([
    ['a form body joins a list by ","', { headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } }, { codes: 'A-1,B-2', n: 1 }],
    ['a JSON body keeps it', {}, { codes: ['A-1', 'B-2'], n: 1 }],
  ])('%s', async (_, opts, data) => {
    up(0)
    await apiResquest({ url: '/kuv/x', method: 'POST', query: { codes: ['A-1', 'B-2'], n: 1 }, ...opts })
    expect(fake.calls[0].data).toEqual(data)
  })
})

describe('judging an answer', () => {
  it.each([
    ['no status', 200, { code: 0, msg: 'x' }, {}],
    ['status 200', 200, { status: 200, data: 1 }, {}],
    ['status "200"', 200, { status: '200', data: 1 }, {}],
    ['status 0', 200, { status: 0 }, {}],
    ['a text body', 200, 'plain text', {}],
    ['an empty body', 200, '', {}],
    ['a failing status with resolve_url 1', 200, { status: 500, msg: 'no' }, { resolve_url: 1 }],
  ])('resolves with the body unchanged: %s', async (_, statusCode, body, opts) => {
    up(0, json(body, statusCode))
    await expect(apiResquest({ url: '/kuv/x', method: 'GET', ...opts })).resolves.toEqual(body)
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['its msg', { status: 500, msg: '库存不足' }, '库存不足'],
    ['its message before its msg', { status: 404, message: '没有数据', msg: 'x' }, '没有数据'],
    ['"连接错误" without either', { status: '500' }, '连接错误'],
    ['any text status that is not 200', { status: 'ERR', msg: 'm' }, 'm'],
  ])('a 200 body with a failing status toasts %s for 1000 ms and fails with the body', async (_, body, title) => {
    up(0, json(body))
    await expect(apiResquest({ url: '/kuv/x', method: 'GET' })).rejects.toMatchObject({ kind: 'refused', body })
    expect(fake.toasts).toEqual([{ title, icon: 'none', duration: 1000 }])
  })

  it.each([
    ['shows its message for the default time', { message: '参数错误' }, [{ title: '参数错误', icon: 'none' }]],
    ['fails silently without a message', { code: 0 }, []],
  ])('another status code %s and fails with the body', async (_, body, toasts) => {
    up(0, json(body, 500))
    await expect(apiResquest({ url: '/kuv/x', method: 'GET' })).rejects.toMatchObject({ kind: 'status', statusCode: 500, body })
    expect(fake.toasts).toEqual(toasts)
  })

  it('the quiet twin fails a failing status without a toast', async () => {
    up(0, json({ status: 500, msg: 'x' }))
    await expect(apiResquest2({ url: '/kuv/kuvBurialPoint', method: 'POST' })).rejects.toMatchObject({ kind: 'refused', body: { status: 500, msg: 'x' } })
    up(0, json({ message: 'other' }, 400))
    await expect(apiResquest2({ url: '/kuv/kuvBurialPoint', method: 'POST' })).rejects.toMatchObject({ kind: 'status', body: { message: 'other' } })
    expect(fake.toasts).toEqual([])
  })

  it('the POST twin toasts a failing status and other messages as the main road does', async () => {
    up(0, json({ status: 500, msg: 'x' }))
    await expect(apiResquestPost({ url: '/u', method: 'POST' })).rejects.toBeTruthy()
    up(0, json({ message: 'other' }, 400))
    await expect(apiResquestPost({ url: '/u', method: 'POST' })).rejects.toBeTruthy()
    expect(fake.toasts).toEqual([
      { title: 'x', icon: 'none', duration: 1000 },
      { title: 'other', icon: 'none' },
    ])
  })
})

describe('the one error type', () => {
  const down = (err: Error) => () => {
    throw err
  }
  it.each([
    ['refused', json({ status: 500, msg: '库存不足' }), { body: { status: 500, msg: '库存不足' }, statusCode: 200, message: '库存不足' }, 1],
    ['status', json({ message: '参数错误' }, 400), { body: { message: '参数错误' }, statusCode: 400, message: '参数错误' }, 1],
    ['expired', json({ message: 'token无效' }, 401), { body: { message: 'token无效' }, statusCode: 401 }, 1],
    ['transport', undefined, { body: undefined, message: 'refused http://h0' }, 4],
    ['aborted', down(new TransportError('abort', 'the page is being left')), { body: undefined }, 1],
  ] as const)('a request fails as %s, with what it got', async (kind, answer, fields, attempts) => {
    if (answer) fake.answer[H[0]] = answer
    const err = await apiResquest({ url: '/kuv/x', method: 'GET' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(err).toBeInstanceOf(Error)
    expect(isRequestError(err)).toBe(true)
    expect(isRequestError(err, kind)).toBe(true)
    expect(isRequestError(err, kind === 'status' ? 'refused' : 'status')).toBe(false)
    expect(err).toMatchObject({ name: 'RequestError', kind, ...fields })
    expect(fake.calls).toHaveLength(attempts)
  })

  it('is not what anything else throws', () => {
    expect([isRequestError(new Error('x')), isRequestError({ kind: 'status' }), isRequestError(undefined)]).toEqual([false, false, false])
  })

  it('a request cut by leaving the page is not sent again and counts no failure', async () => {
    fake.answer[H[0]] = down(new TransportError('abort', 'the page is being left'))
    up(1)
    await expect(apiResquest({ url: '/kuv/x', method: 'GET' })).rejects.toMatchObject({ kind: 'aborted' })
    expect([hostsTried(), stored('errorTotalss'), stored('errorNumss')]).toEqual([[0], 0, 0])
    expect(fake.loading).toBeNull()
  })

  it('the twins fail with it too', async () => {
    await expect(apiResquestPost({ url: '/u', method: 'POST' })).rejects.toMatchObject({ kind: 'transport' })
    up(0, json({ message: 'other' }, 400))
    await expect(apiResquestPost({ url: '/u', method: 'POST' })).rejects.toMatchObject({ kind: 'status', body: { message: 'other' } })
    await expect(apiResquest2({ url: '/kuv/kuvBurialPoint', method: 'POST' })).rejects.toMatchObject({ kind: 'status' })
  })
})

describe('the headers of a call', () => {
  it('are taken when the call is made, so a sign-out can clear the session right after its request left', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    up(0)
    const sent = apiResquest({ url: '/auth/logout', method: 'POST' })
    localStorage.removeItem('token')
    await sent
    expect(headersOf().Authorization).toBe('bearer tok')
  })
})

describe('an expired session', () => {
  it.each([
    ['apiResquest', apiResquest, '认证失效了'],
    ['apiResquest2', apiResquest2, '认证失效了'],
    ['apiResquestPost (its text untranslated)', apiResquestPost, '很抱歉，认证已失效，请重新登录'],
  ])('%s fails at once, then signs out 3 s after its toast', async (_, send, toast) => {
    catalogues.zh['很抱歉，认证已失效，请重新登录'] = '认证失效了'
    localStorage.setItem('offlineBarcode', JSON.stringify([{ codes: ['A-1'] }]))
    localStorage.setItem('locale', JSON.stringify('zh'))
    up(0, json({ message: 'token无效', code: 401 }, 401))
    await expect(send({ url: '/kuv/x', method: 'GET' })).rejects.toMatchObject({ kind: 'expired', body: { message: 'token无效', code: 401 } })
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    vi.advanceTimersByTime(2999)
    expect([fake.logouts, fake.relaunched]).toEqual([0, []])
    vi.advanceTimersByTime(1)
    await vi.runAllTimersAsync()
    expect([fake.logouts, fake.relaunched]).toEqual([1, ['/pages/login/index']])
    // Only the session goes: unsent offline scans and the language stay.
    expect([stored('offlineBarcode'), stored('locale')]).toEqual([[{ codes: ['A-1'] }], 'zh'])
  })

  it('runs its own toast and timer for every request that gets the answer', async () => {
    up(0, json({ message: 'token无效' }, 401))
    await Promise.allSettled([apiResquest({ url: '/a', method: 'GET' })])
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.allSettled([apiResquest({ url: '/b', method: 'GET' })])
    await vi.runAllTimersAsync()
    expect([fake.toasts.length, fake.logouts, fake.relaunched.length]).toEqual([2, 2, 2])
  })

  it('relaunches once for requests that meet it together, and not again on the sign-in page', async () => {
    up(0, json({ message: 'token无效' }, 401))
    let finish!: () => void
    await Promise.allSettled(['/a', '/b', '/c'].map((url) => apiResquest({ url, method: 'GET' })))
    expect(fake.toasts).toHaveLength(3)
    const relaunch = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const shell = await import('@/platform/shell')
    vi.spyOn(shell, 'reLaunch').mockImplementation(relaunch)
    await vi.advanceTimersByTimeAsync(3000)
    // Every timer ended the session; the first relaunch stands for all while it is under way.
    expect([fake.logouts, relaunch.mock.calls.length]).toEqual([3, 1])
    finish()
    fake.top = { path: '/pages/login/index' }
    await Promise.allSettled([apiResquest({ url: '/d', method: 'GET' })])
    await vi.advanceTimersByTimeAsync(3000)
    expect([fake.logouts, relaunch.mock.calls.length]).toEqual([4, 1])
  })
})

describe('failover', () => {
  const send = () => apiResquest({ url: '/kuv/x', method: 'GET' })

  it('with every host down: 4 attempts, then 4 single ones, then a reset, then a full rotation', async () => {
    const attempts: number[] = []
    for (let i = 0; i < 7; i++) {
      const before = fake.calls.length
      const err = await send().catch((e: Error) => e)
      expect(err).toMatchObject({ name: 'RequestError', kind: 'transport', message: `refused ${H[hostsTried()[before]]}` })
      expect((err as Error).cause).toBeInstanceOf(TransportError)
      attempts.push(fake.calls.length - before)
      if (i === 0) expect([stored('errorNumss'), stored('errorTotalss')]).toEqual([0, 4])
    }
    expect(attempts).toEqual([4, 1, 1, 1, 1, 1, 4])
    expect(hostsTried().slice(0, 4)).toEqual([0, 1, 2, 0])
    expect(stored('errorTotalss')).toBe(4)
  })

  it('three requests that start together with the primary and secondary down all get their answer from the third host', async () => {
    up(2, (req) => ({ statusCode: 200, data: 'from 2 for ' + new URL(req.url).pathname }))
    const paths = ['/kuv/kuvNotice/list', '/kuv/dataOfMonth', '/kuv/menuLogs']
    const replies = await Promise.all(paths.map((url) => apiResquest({ url, method: 'GET' })))
    expect(replies).toEqual(paths.map((p) => 'from 2 for ' + p))
    // Each went the whole way round itself: the primary, the secondary, then the third.
    for (const p of paths) expect(fake.calls.filter((c) => c.url.endsWith(p)).map((c) => H.indexOf(new URL(c.url).origin))).toEqual([0, 1, 2])
    expect([stored('errorNumss'), stored('successIp'), stored('errorTotalss')]).toEqual([2, 2, 0])
  })

  it('requests that start together with every host down each try every host before they fail', async () => {
    const paths = ['/a', '/b', '/c']
    const outcomes = await Promise.allSettled(paths.map((url) => apiResquest({ url, method: 'GET' })))
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected'])
    for (const p of paths) {
      const tried = fake.calls.filter((c) => c.url.endsWith(p)).map((c) => H.indexOf(new URL(c.url).origin))
      expect(new Set(tried)).toEqual(new Set([0, 1, 2]))
      expect(tried.length).toBeLessThanOrEqual(4)
    }
  })

  it('fails with the first attempt\'s own transport error', async () => {
    changeNumss(1)
    await expect(send()).rejects.toThrow('refused http://h1')
    expect(hostsTried()).toEqual([1, 2, 0, 1])
  })

  it('two hosts down and the third up: resolves from the third and pins it for 10 000 ms', async () => {
    up(2)
    await expect(send()).resolves.toEqual({ code: 1, data: 'from 2' })
    expect(hostsTried()).toEqual([0, 1, 2])
    expect([stored('errorNumss'), stored('successIp'), stored('successIpTime'), stored('errorTotalss')]).toEqual([2, 2, NOW + 10000, 0])
    expect(hostRotation.remembered()).toBe(2)

    // Within the pin every rotation goes back to the pinned host, whatever failed.
    delete fake.answer[H[2]]
    up(0)
    vi.setSystemTime(NOW + 9999)
    fake.calls = []
    await expect(send()).rejects.toThrow('refused http://h2')
    expect(hostsTried()).toEqual([2, 2, 2, 2])

    // Once the pin has run out, the rotation moves on and pins the host that answered.
    changeTotalss(-1)
    vi.setSystemTime(NOW + 10000)
    fake.calls = []
    await expect(send()).resolves.toEqual({ code: 1, data: 'from 0' })
    expect(hostsTried()).toEqual([2, 0])
    expect([stored('successIp'), stored('errorNumss')]).toEqual([0, 0])
  })

  it('resets the counter on any HTTP answer, also a refusal', async () => {
    changeTotalss(5)
    up(0, json({ message: 'x' }, 500))
    await expect(send()).rejects.toMatchObject({ kind: 'status', body: { message: 'x' } })
    expect(stored('errorTotalss')).toBe(0)
  })

  it('the quiet twin retries on the main road, which shows the indicator', async () => {
    let shownDuringRetry: unknown = 'never'
    up(1, () => ((shownDuringRetry = fake.loading), { statusCode: 200, data: 'ok' }))
    await expect(apiResquest2({ url: '/kuv/kuvBurialPoint', method: 'POST' })).resolves.toBe('ok')
    expect(shownDuringRetry).toEqual({ title: '加载中…', mask: true })
    expect(stored('successIp')).toBe(1)
  })

  it('the POST twin uses the host index in memory, without failover or counter', async () => {
    changeNumss(2)
    localStorage.removeItem('errorNumss')
    changeTotalss(2)
    await expect(apiResquestPost({ url: '/u', method: 'POST' })).rejects.toThrow('refused http://h2')
    expect([hostsTried(), stored('errorTotalss')]).toEqual([[2], 3])
    changeNumss(7)
    up(2, json({ code: 1 }))
    await apiResquestPost({ url: '/u', method: 'POST' })
    expect(stored('errorTotalss')).toBe(3)
  })

  it('changeTotalss counts up to 10 and then starts again', () => {
    const seen = [-1, 0, 8, 9, 10].map((n) => (changeTotalss(n), stored('errorTotalss')))
    expect(seen).toEqual([0, 1, 9, 10, 0])
  })
})

describe('the idempotency key of a write', () => {
  const NAME = 'Idempotency-Key'
  const hosts = { apiPrimary: 'http://h0', apiSecondary: 'http://h1', apiTertiary: 'http://h2' }
  beforeEach(() => setSettingsForTest({ ...hosts, idempotencyHeader: NAME }))
  afterEach(() => setSettingsForTest({ ...hosts, clientCredentials: 'Y2lkOnNlY3JldA==' }))
  const keys = () => fake.calls.map((c) => c.headers?.[NAME])
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

  it.each([
    ['a refused connection', new TransportError('network', 'refused')],
    ['a time-out', new TransportError('timeout', 'timeout')],
  ])('goes unchanged to the next host after %s on the first', async (_, failure) => {
    up(0, () => {
      throw failure
    })
    up(1)
    await expect(apiResquest({ url: '/kuv/x', method: 'post', query: { a: 1 } })).resolves.toEqual({ code: 1, data: 'from 1' })
    expect(hostsTried()).toEqual([0, 1])
    const [first, second] = keys()
    expect(first).toMatch(UUID)
    expect(second).toBe(first)
  })

  it('is new for every call, on each road that writes', async () => {
    up(0)
    fake.upload = async () => ({ statusCode: 200, data: '{}', headers: {} })
    const file = new Blob(['x'])
    await apiResquest({ url: '/kuv/x', method: 'POST' })
    await apiResquest({ url: '/kuv/x', method: 'POST' })
    await apiResquest({ url: '/kuv/x', method: 'PUT', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } })
    await apiResquest({ url: '/kuv/x', method: 'delete' })
    await apiResquest2({ url: '/kuv/kuvBurialPoint', method: 'POST' })
    await apiResquestPost({ url: '/kuv/kuvAppVersion/getUpdate', method: 'POST' })
    await apiUpload({ url: '/kuv/up', query: file, name: 'file' })
    await apiUpload({ url: '/kuv/up', query: file, name: 'file', header: { Token: 'tok' } })
    const sent = [...keys(), ...fake.uploads.map((u) => u.headers?.[NAME])]
    for (const k of sent) expect(k).toMatch(UUID)
    expect(new Set(sent).size).toBe(8)
    expect(fake.uploads[1].headers).toEqual({ Token: 'tok', [NAME]: sent[7] })
  })

  it.each(['GET', 'get', 'HEAD'])('is not sent with a %s', async (method) => {
    up(0)
    await apiResquest({ url: '/kuv/x', method })
    expect(fake.calls[0].headers).not.toHaveProperty(NAME)
  })

  it('is not sent when the build names no header for it', async () => {
    setSettingsForTest({ ...hosts, idempotencyHeader: '' })
    up(0)
    await apiResquest({ url: '/kuv/x', method: 'POST' })
    expect(Object.keys(fake.calls[0].headers ?? {})).toEqual(['Accept-Language', 'Content-Type'])
  })
})

describe('the loading indicator', () => {
  it('is masked while a request runs and hidden by its answer', async () => {
    let during: unknown
    up(0, () => ((during = fake.loading), { statusCode: 200, data: 1 }))
    await apiResquest({ url: '/kuv/x', method: 'GET' })
    expect([during, fake.loading]).toEqual([{ title: '加载中…', mask: true }, null])
  })

  it('is hidden by any request that ends, also one that did not show it', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    fake.answer[H[0]] = async (req) => {
      if (req.url.endsWith('/slow')) await slow
      return { statusCode: 200, data: 1 }
    }
    const pending = apiResquest({ url: '/slow', method: 'GET' })
    expect(fake.loading).not.toBeNull()
    await apiResquest({ url: '/quick', method: 'GET', loading: false })
    expect(fake.loading).toBeNull()
    release()
    await pending
  })

  it('is never shown by the quiet twin', async () => {
    let during: unknown = 'unset'
    up(0, () => ((during = fake.loading), { statusCode: 200, data: 1 }))
    await apiResquest2({ url: '/kuv/kuvBurialPoint', method: 'POST' })
    expect(during).toBeNull()
  })
})

describe('apiUpload', () => {
  const file = new Blob(['jpeg'], { type: 'image/jpeg' })
  const send = () => apiUpload({ url: '/kuv/kuvActivityCustomercouponRecord/upload', query: file, name: 'file', formData: { vbeln: 'V1' } })

  it('sends to the primary host with the bearer token and language, under an unmasked indicator', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    localStorage.setItem('locale', JSON.stringify('ja'))
    changeNumss(2)
    let during: unknown
    fake.upload = async () => ((during = fake.loading), { statusCode: 200, data: '{"code":1,"data":{"fileUrl":"f1"}}', headers: { a: 'b' } })
    await expect(send()).resolves.toEqual({ statusCode: 200, header: { a: 'b' }, data: '{"code":1,"data":{"fileUrl":"f1"}}' })
    expect(fake.uploads[0]).toMatchObject({
      url: 'http://h0/kuv/kuvActivityCustomercouponRecord/upload',
      name: 'file',
      file,
      formData: { vbeln: 'V1' },
      headers: { Authorization: 'bearer tok', 'Accept-Language': 'ja' },
    })
    expect([during, fake.loading]).toEqual([{ title: '加载中…', mask: false }, null])
  })

  it('fails with the response data on another status code', async () => {
    fake.upload = async () => ({ statusCode: 500, data: '{"msg":"too big"}', headers: {} })
    await expect(send()).rejects.toMatchObject({ kind: 'status', statusCode: 500, body: '{"msg":"too big"}' })
    expect(fake.loading).toBeNull()
  })

  it('hides the indicator and fails with the transport error when no answer comes', async () => {
    const timeout = new TransportError('timeout', 'timeout')
    fake.upload = async () => {
      throw timeout
    }
    const err = await send().catch((e: unknown) => e)
    expect(err).toMatchObject({ kind: 'transport', cause: timeout })
    expect(fake.loading).toBeNull()
  })

  it('sends exactly the headers a caller gives, and no indicator when asked not to', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    fake.upload = async () => ((during = fake.loading), { statusCode: 200, data: '{}', headers: {} })
    let during: unknown = 'unset'
    await apiUpload({ url: '/system/sysDynamic/fileUpLoad', query: file, name: 'file', header: { Token: 'tok', 'X-Requested-With': 'XMLHttpRequest' }, loading: false })
    expect(fake.uploads[0].headers).toEqual({ Token: 'tok', 'X-Requested-With': 'XMLHttpRequest' })
    expect(during).toBeNull()
  })

  it('sends no Authorization header without a token', async () => {
    fake.upload = async () => ({ statusCode: 200, data: '{}', headers: {} })
    await send()
    expect(fake.uploads[0].headers).toEqual({ 'Accept-Language': 'zh' })
  })
})

describe('apiDownload', () => {
  it('hands back any answer for the caller to judge, with the headers it was given', async () => {
    fake.download = async () => ({ statusCode: 404, blob: new Blob(['no']) })
    await expect(apiDownload({ url: 'http://h0/kuv/kuvNotice/download/7', headers: { a: 'b' } })).resolves.toMatchObject({ statusCode: 404 })
  })

  it('sends the token and the language only when asked to', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    const seen: (Record<string, string> | undefined)[] = []
    fake.download = async (req: { headers?: Record<string, string> }) => (seen.push(req.headers), { statusCode: 200, blob: new Blob(['%PDF']) })
    await apiDownload({ url: 'http://h0/kuv/kuvNotice/download/7' })
    await apiDownload({ url: 'http://h0/kuv/hedgeSign/downContract/HT1', withSession: true })
    expect(seen).toEqual([undefined, { 'Accept-Language': 'zh', Authorization: 'bearer tok' }])
  })

  it('fails as a transport failure when no answer comes', async () => {
    fake.download = async () => {
      throw new TransportError('network', 'Failed to fetch')
    }
    await expect(apiDownload({ url: 'http://h0/kuv/kuvNotice/download/7' })).rejects.toMatchObject({ kind: 'transport', message: 'Failed to fetch' })
  })
})
