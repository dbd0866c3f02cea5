import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchTransport, formEncode, setNetworkTimeouts, TransportError, whenTransfersDone } from './http'

function fakeFetch(reply: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  const fn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} })
    return reply(String(url), init ?? {})
  })
  return { fn: fn as unknown as typeof fetch, calls }
}

describe('fetch transport', () => {
  afterEach(() => vi.useRealTimers())

  it('puts GET data in the query string and parses a JSON answer', async () => {
    const f = fakeFetch(() => new Response('{"code":1}', { status: 200 }))
    const res = await createFetchTransport(f.fn).request({ url: 'http://h/x', method: 'get', data: { a: 1, b: 'x y', c: undefined } })
    expect(f.calls[0].url).toBe('http://h/x?a=1&b=x+y')
    expect(f.calls[0].init.body).toBeUndefined()
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1 } })
  })

  it.each([
    ['application/json;charset=UTF-8', { a: 1 }, '{"a":1}'],
    ['application/x-www-form-urlencoded;charset=UTF-8', { a: 1, b: 'é&' }, 'a=1&b=%C3%A9%26'],
    ['application/x-www-form-urlencoded', { n: null }, 'n='],
  ])('encodes the body for %s', async (type, data, body) => {
    const f = fakeFetch(() => new Response('ok'))
    await createFetchTransport(f.fn).request({ url: 'http://h', method: 'POST', headers: { 'Content-Type': type }, data })
    expect(f.calls[0].init.body).toBe(body)
  })

  it('resolves any HTTP answer, text bodies as text', async () => {
    const f = fakeFetch(() => new Response('not json', { status: 500 }))
    await expect(createFetchTransport(f.fn).request({ url: 'http://h' })).resolves.toMatchObject({ statusCode: 500, data: 'not json' })
  })

  it('rejects a refused connection as a transport error', async () => {
    const f = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const err = await createFetchTransport(f.fn).request({ url: 'http://h' }).catch((e) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect(err.kind).toBe('network')
  })

  it('rejects as a time-out when no answer comes in the time handed in', async () => {
    vi.useFakeTimers()
    setNetworkTimeouts({ request: 60000, uploadFile: 60000, downloadFile: 60000 })
    const f = fakeFetch((_, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const p = createFetchTransport(f.fn).request({ url: 'http://h' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(59999)
    expect(f.fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    const err = await p
    expect(err).toBeInstanceOf(TransportError)
    expect(err.kind).toBe('timeout')
  })

  it('rejects as an abort, not as a missing answer, what fails while the page is being left', async () => {
    vi.useFakeTimers()
    const f = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const transport = createFetchTransport(f.fn)
    window.dispatchEvent(new Event('pagehide'))
    expect(await transport.request({ url: 'http://h' }).catch((e) => e.kind)).toBe('abort')
    // Still here long after: the leave did not happen, and a failure is a failure again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await transport.request({ url: 'http://h' }).catch((e) => e.kind)).toBe('network')
    window.dispatchEvent(new Event('beforeunload'))
    window.dispatchEvent(new Event('pageshow'))
    expect(await transport.request({ url: 'http://h' }).catch((e) => e.kind)).toBe('network')
  })

  it('uploads the file with its form fields and hands back the body as text', async () => {
    const f = fakeFetch(() => new Response('{"data":"x"}'))
    const res = await createFetchTransport(f.fn).upload({ url: 'http://h/up', file: new Blob(['abc']), fileName: 'a.jpg', name: 'file', formData: { modules: 'm', vbeln: 3 } })
    const body = f.calls[0].init.body as FormData
    expect(body.get('modules')).toBe('m')
    expect(body.get('vbeln')).toBe('3')
    expect((body.get('file') as File).name).toBe('a.jpg')
    expect(res.data).toBe('{"data":"x"}')
  })

  it('reports download progress', async () => {
    const f = fakeFetch(() => new Response('0123456789', { headers: { 'content-length': '10' } }))
    const seen: number[] = []
    const res = await createFetchTransport(f.fn).download({ url: 'http://h/f', onProgress: (p) => seen.push(p.progress) })
    expect(seen.at(-1)).toBe(100)
    expect(await res.blob.text()).toBe('0123456789')
  })

  it('form-encodes records for query strings', () => {
    expect(formEncode({ a: [1, 2], b: true })).toBe('a=%5B1%2C2%5D&b=true')
  })
})

describe('work held back for the answers', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once the last transfer, and one its answer starts, has ended; or at the latest after its time', async () => {
    vi.useFakeTimers()
    const ends: (() => void)[] = []
    const transport = createFetchTransport(fakeFetch(() => new Promise<Response>((r) => ends.push(() => r(new Response('{}'))))).fn)
    const ran: string[] = []
    const first = transport.request({ url: 'http://h/1' })
    void transport.request({ url: 'http://h/2' })
    whenTransfersDone(() => ran.push('task'), 3000)
    await vi.advanceTimersByTimeAsync(0)
    ends[0]()
    // The first answer starts a third request.
    void first.then(() => transport.request({ url: 'http://h/3' }))
    await vi.advanceTimersByTimeAsync(0)
    ends[1]()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([])
    ends[2]()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['task'])

    // One that never ends holds it back only so long.
    void transport.request({ url: 'http://h/4' })
    whenTransfersDone(() => ran.push('late'), 3000)
    await vi.advanceTimersByTimeAsync(2999)
    expect(ran).toEqual(['task'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['task', 'late'])
    ends[3]()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['task', 'late'])
  })
})
