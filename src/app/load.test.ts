import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '@/platform/shell'
import { TransportError } from '@/platform/http'
import { answered, statusAccepted } from '@/services/wire'
import { OVERTAKEN, read, useRead, type ReadOptions } from './load'

vi.mock('@/services/system', () => ({}))
vi.mock('@/platform/shell', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }))

const titles = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const roadRefused = () => Object.assign(new Error('x'), { kind: 'refused', body: { status: 500, message: 'm' } })

beforeEach(() => vi.clearAllMocks())

describe('a read', () => {
  it.each<[string, () => Promise<unknown>, ReadOptions<never>, unknown, string[], boolean]>([
    ['accepted', async () => ({ code: 1, data: [1] }), {}, { code: 1, data: [1] }, [], false],
    ['accepted as the text "1"', async () => ({ code: '1', data: null }), {}, { code: '1', data: null }, [], false],
    ['refused, shown nowhere', async () => ({ code: 0, msg: '无权限' }), {}, null, [], false],
    ['refused, shown in short', async () => ({ code: 0, msg: '物料不存在:100999:库位:1' }), { refusal: 'short' }, null, ['物料不存在：100999'], false],
    ['refused, shown as sent', async () => ({ code: 0, msg: '物料不存在:1' }), { refusal: 'asSent' }, null, ['物料不存在:1'], false],
    ['refused by a status judge', async () => ({ status: 500, msg: 'x' }), { accept: statusAccepted }, null, [], false],
    ['taken whatever its code', async () => ({ code: 0, data: { a: 1 } }), { accept: answered }, { code: 0, data: { a: 1 } }, [], false],
    ['a transport failure', () => Promise.reject(new TransportError('network', 'Failed to fetch')), {}, null, ['网络异常'], true],
    ['a failure the road has shown', () => Promise.reject(roadRefused()), {}, null, [], true],
    ['a request that throws before it is sent', () => {
      throw new Error('bad input')
    }, {}, null, ['网络异常'], true],
    ['quiet: a transport failure', () => Promise.reject(new TransportError('network', 'x')), { quiet: 'the picker shows its own empty state' }, null, [], true],
    ['quiet: a refusal with a form', async () => ({ code: 0, msg: 'no' }), { quiet: 'the page shows its empty state', refusal: 'short' }, null, [], false],
  ])('%s', async (_, request, opts, answer, toasts, failedOnce) => {
    const failed = vi.fn()
    expect(await read(request, { ...opts, onFailed: failed } as ReadOptions<unknown>)).toEqual(answer)
    expect(titles()).toEqual(toasts)
    expect(failed).toHaveBeenCalledTimes(failedOnce ? 1 : 0)
  })

  it.each([
    ['an answer', async () => ({ code: 1 })],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('takes the indicator down after %s', async (_, request) => {
    await read(request, { loading: { title: '加载中' } })
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '加载中' })
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
  })
})

describe('a read where only the newest counts', () => {
  function deferred<T>() {
    let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
    return { promise, ...settle }
  }

  it.each([
    ['answers', (d: ReturnType<typeof deferred<{ code: number }>>) => d.resolve({ code: 1 })],
    ['fails', (d: ReturnType<typeof deferred<{ code: number }>>) => d.reject(new TransportError('network', 'x'))],
  ])('an older read that %s late is overtaken, says nothing and leaves the newest its indicator', async (_, finish) => {
    const { reading, read: readNewest } = useRead<{ code: number }>({ loading: { title: '加载中' } })
    const older = deferred<{ code: number }>()
    const newer = deferred<{ code: number }>()
    const first = readNewest(() => older.promise)
    const second = readNewest(() => newer.promise)
    finish(older)
    expect(await first).toBe(OVERTAKEN)
    expect([reading.value, titles()]).toEqual([true, []])
    expect(vi.mocked(hideLoading)).not.toHaveBeenCalled()
    newer.resolve({ code: 1 })
    expect(await second).toEqual({ code: 1 })
    expect(reading.value).toBe(false)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
  })

  it('says the failure of the newest read', async () => {
    const { reading, read: readNewest } = useRead()
    expect(await readNewest(() => Promise.reject(new TransportError('timeout', 'x')))).toBeNull()
    expect([reading.value, titles()]).toEqual([false, ['网络异常']])
  })
})
