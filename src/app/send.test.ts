import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, navigateBack, showLoading, showToast } from '@/platform/shell'
import { TransportError } from '@/platform/http'
import { events } from '@/common/events'
import { leaveAfterSave, SAVED_HERE, useSend, type Leave } from './send'
import { acceptedText } from '@/services/wire'

vi.mock('@/services/system', () => ({}))
vi.mock('@/platform/shell', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }))

const toast = vi.mocked(showToast)
const back = vi.mocked(navigateBack)
const titles = () => toast.mock.calls.map(([o]) => o.title)

beforeEach(() => vi.clearAllMocks())

describe('a send from a button', () => {
  it.each([
    ['accepted', () => Promise.resolve({ code: 1, data: { n: 2 } }), { code: 1, data: { n: 2 } }, []],
    ['accepted as the text "1"', () => Promise.resolve({ code: '1', data: null }), { code: '1', data: null }, []],
    ['refused', () => Promise.resolve({ code: 0, msg: '条码不存在:A1', data: null }), null, ['条码不存在：A1']],
    ['refused without a message', () => Promise.resolve({ code: 0, data: null }), null, []],
    ['failed', () => Promise.reject(new Error('offline')), null, ['网络异常']],
  ])('%s: flag and indicator are back before the answer reaches the page', async (_, request, answer, toasts) => {
    const { sending, send } = useSend()
    let during = false
    const reply = await send((): Promise<{ code: unknown }> => {
      during = sending.value
      return request()
    })
    expect(reply).toEqual(answer)
    expect([during, sending.value]).toEqual([true, false])
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    expect(titles()).toEqual(toasts)
  })

  it.each([
    ['a status reply without status', () => Promise.resolve({ msg: 'x' }), ['办理失败！'], false],
    ['a transport failure', () => Promise.reject(new TransportError('network', 'Failed to fetch')), ['办理失败！'], false],
    ['a refused status the road showed', () => Promise.reject(Object.assign(new Error('x'), { kind: 'refused', body: { status: 500, msg: 'm' } })), [], false],
    ['an accepted status reply, on a page that leaves', () => Promise.resolve({ status: 200 }), [], true],
  ])('with one failure text: %s', async (_, request, toasts, stillSending) => {
    const { sending, send } = useSend({ accept: (r) => Number((r as { status?: unknown }).status) === 200, failureText: '办理失败！', leaves: true })
    await send(request as () => Promise<{ code?: number }>)
    expect(titles()).toEqual(toasts)
    expect(sending.value).toBe(stillSending)
  })

  // Every way a request can fail leaves the button usable and says what happened once.
  it.each([
    ['a transport failure', () => Promise.reject(new TransportError('network', 'Failed to fetch')), ['网络异常']],
    ['a time-out', () => Promise.reject(new TransportError('timeout', 'timeout')), ['网络异常']],
    ['an HTTP error without a message', () => Promise.reject('<html>500</html>'), ['网络异常']],
    ['an HTTP error whose message the road showed', () => Promise.reject({ message: 'Internal Server Error', status: 500 }), []],
    ['a refused status the road showed', () => Promise.reject({ status: 401, msg: '未登录' }), []],
    ['a road error of kind transport', () => Promise.reject(Object.assign(new Error('x'), { kind: 'transport' })), ['网络异常']],
    ['a road error of kind status without a message', () => Promise.reject(Object.assign(new Error('x'), { kind: 'status', body: { status: 500 } })), ['网络异常']],
    ['a road error of kind refused', () => Promise.reject(Object.assign(new Error('x'), { kind: 'refused', body: { status: 500, message: 'm' } })), []],
    ['a road error of kind expired', () => Promise.reject(Object.assign(new Error('x'), { kind: 'expired' })), []],
    ['a rejection without a reason', () => Promise.reject(undefined), ['网络异常']],
    ['a request that throws before it is sent', () => {
      throw new Error('bad input')
    }, ['网络异常']],
  ])('%s: the button is enabled again', async (_, request, toasts) => {
    const failed = vi.fn()
    const { sending, send } = useSend({ onFailed: failed })
    expect(await send(request as () => Promise<{ code: number }>)).toBeNull()
    expect(sending.value).toBe(false)
    expect(titles()).toEqual(toasts)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
  })

  it('sends once while a request is out', async () => {
    const { send } = useSend()
    let answer!: (r: { code: number }) => void
    const request = vi.fn(() => new Promise<{ code: number }>((r) => (answer = r)))
    const first = send(request)
    expect(await send(request)).toBeNull()
    answer({ code: 1 })
    expect(await first).toEqual({ code: 1 })
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['as sent', 'asSent', { title: '物料不存在:100999', icon: 'none', duration: 2000 }],
    ['in full', 'full', { title: '物料不存在：100999', icon: 'none' }],
  ] as const)('shows a refusal %s', async (_, refusal, shown) => {
    const { send } = useSend({ refusal })
    await send(async () => ({ code: 0, msg: '物料不存在:100999' }))
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('keeps the button disabled after an accepted reply of a page that leaves', async () => {
    const { sending, send } = useSend({ leaves: true })
    await send(async () => ({ code: 1 }))
    expect(sending.value).toBe(true)
  })
})

describe('a save that goes back', () => {
  const updates = vi.fn()
  beforeEach(() => {
    vi.useFakeTimers()
    updates.mockReset()
    events.on('update', updates)
  })
  afterEach(() => {
    events.off('update', updates)
    vi.useRealTimers()
  })

  it('stays disabled after a success and goes back with the update event once the time is up', async () => {
    const { sending: submitting, send } = useSend({ backAfterMs: 2000, loading: false, accept: acceptedText })
    const request = vi.fn(async () => ({ code: 1 }))
    await send(request)
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    expect(submitting.value).toBe(true)
    // A second tap meanwhile sends nothing.
    await send(request)
    expect(request).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(updates).toHaveBeenCalledWith({ msg: '页面更新' })
    expect(back).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
  })

  it.each([
    ['code 0 of the new record, in full', { code: 0, msg: '物料不存在:100999:库位:1001' }, '物料不存在：100999：库位：1001', undefined],
    ['another code, in short', { code: 500, msg: '物料不存在:100999:库位:1001' }, '物料不存在：100999', 2000],
  ])('shows a refusal with %s and enables the button again', async (_, reply, title, duration) => {
    const { sending: submitting, send } = useSend({ backAfterMs: 1500, loading: false, accept: acceptedText, refusal: (code) => (code === '0' ? 'full' : 'short') })
    expect(await send(async () => reply)).toBeNull()
    expect(submitting.value).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title, icon: 'none', ...(duration ? { duration } : {}) }))
    vi.runAllTimers()
    expect(back).not.toHaveBeenCalled()
  })

  it('shows a refusal of the other forms in short and says a failed request', async () => {
    const { sending: submitting, send } = useSend({ backAfterMs: 2000, loading: false, accept: acceptedText })
    await send(async () => ({ code: 0, msg: '记录不存在' }))
    expect(toast).toHaveBeenCalledWith({ title: '记录不存在', icon: 'none', duration: 2000 })
    toast.mockReset()
    expect(await send(() => Promise.reject(new Error('down')))).toBeNull()
    expect(submitting.value).toBe(false)
    expect(titles()).toEqual(['网络异常'])
  })

  it('takes a save kept on the phone as accepted', async () => {
    const { sending, send } = useSend({ backAfterMs: 800 })
    expect(await send(() => SAVED_HERE)).toBe(SAVED_HERE)
    expect(sending.value).toBe(true)
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('a save that names its leave', () => {
  const heard = vi.fn()
  const removers: (() => void)[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    heard.mockReset()
    removers.push(events.on('update', (e) => heard('update', e)), events.on('updateGold', (e) => heard('updateGold', e)))
  })
  afterEach(() => {
    removers.splice(0).forEach((r) => r())
    vi.useRealTimers()
  })

  it.each<[string, Leave, unknown[], unknown[]]>([
    ['the update event', { text: '保存成功！', afterMs: 2000 }, [{ title: '保存成功！', icon: 'success' }], [['update', { msg: '页面更新' }]]],
    ['its own event, icon and toast time', { text: '办理成功！', icon: 'none', duration: 2000, event: { name: 'updateGold', payload: { msg: '页面更新' } }, afterMs: 2000 }, [{ title: '办理成功！', icon: 'none', duration: 2000 }], [['updateGold', { msg: '页面更新' }]]],
    ['no event and no toast', { event: null, afterMs: 2000 }, [], []],
  ])('with %s: the toast at once, the event and the step back once the time is up', async (_, leave, toasts, events) => {
    const { sending, send } = useSend({ loading: false, leave })
    await send(async () => ({ code: 1 }))
    expect(toast.mock.calls.map(([o]) => o)).toEqual(toasts)
    expect(sending.value).toBe(true)
    vi.advanceTimersByTime(1999)
    expect([heard.mock.calls.length, back.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect(heard.mock.calls).toEqual(events)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('reads its text off the accepted reply and stays after a refusal', async () => {
    const { sending, send } = useSend({ loading: false, refusal: 'asSent', leave: (reply) => ({ text: String(reply.msg), icon: 'none', afterMs: 500 }) })
    await send(async () => ({ code: 0, msg: '已办理' }))
    expect([sending.value, titles()]).toEqual([false, ['已办理']])
    vi.runAllTimers()
    expect(back).not.toHaveBeenCalled()
    await send(async () => ({ code: 1, msg: '办理成功' }))
    expect(titles()).toEqual(['已办理', '办理成功'])
    vi.runAllTimers()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('leaves by itself after a save that needs no send', () => {
    leaveAfterSave({ text: '删除成功！', icon: 'none', afterMs: 1000 })
    expect(titles()).toEqual(['删除成功！'])
    vi.advanceTimersByTime(1000)
    expect(heard.mock.calls).toEqual([['update', { msg: '页面更新' }]])
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('a send with its own failure text', () => {
  it.each([
    ['without an answer', () => Promise.reject(new TransportError('network', 'Failed to fetch')), ['保存失败!']],
    ['refused by the road, which has shown it', () => Promise.reject(Object.assign(new Error('x'), { kind: 'refused', body: { status: 500, msg: '客户名称不能为空' } })), []],
  ])('%s says %j and clears the flag', async (_, request, toasts) => {
    const { sending, send } = useSend({ failure: '保存失败!', leaves: true })
    expect(await send(request)).toBeNull()
    expect(sending.value).toBe(false)
    expect(titles()).toEqual(toasts)
  })
})
