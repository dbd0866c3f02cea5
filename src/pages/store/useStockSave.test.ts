import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, showToast } from '@/platform/shell'
import { events } from '@/common/events'
import { useStockSave } from './useStockSave'

vi.mock('@/platform/shell', () => ({ showToast: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }))
const toast = vi.mocked(showToast)
const back = vi.mocked(navigateBack)

describe('the save of a stock form', () => {
  const updates = vi.fn()
  beforeEach(() => {
    vi.useFakeTimers()
    toast.mockReset()
    back.mockClear()
    updates.mockReset()
    events.on('update', updates)
  })
  afterEach(() => {
    events.off('update', updates)
    vi.useRealTimers()
  })

  it('stays disabled after a success and goes back with the update event once the time is up', async () => {
    const { submitting, send } = useStockSave({ backMs: 2000 })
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
  })

  it.each([
    ['code 0 of the new record, in full', { code: 0, msg: '物料不存在:100999:库位:1001' }, '物料不存在：100999：库位：1001', undefined],
    ['another code, in short', { code: 500, msg: '物料不存在:100999:库位:1001' }, '物料不存在：100999', 2000],
  ])('shows a refusal with %s and enables the button again', async (_, reply, title, duration) => {
    const { submitting, send } = useStockSave({ backMs: 1500, refusalForm: (code) => (code === '0' ? 'full' : 'short') })
    expect(await send(async () => reply)).toBe(reply)
    expect(submitting.value).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title, icon: 'none', ...(duration ? { duration } : {}) }))
    vi.runAllTimers()
    expect(back).not.toHaveBeenCalled()
  })

  it('shows a refusal of the other forms in short and nothing for a failed request', async () => {
    const { submitting, send } = useStockSave({ backMs: 2000 })
    await send(async () => ({ code: 0, msg: '记录不存在' }))
    expect(toast).toHaveBeenCalledWith({ title: '记录不存在', icon: 'none', duration: 2000 })
    toast.mockReset()
    expect(await send(() => Promise.reject(new Error('down')))).toBeUndefined()
    expect(submitting.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
