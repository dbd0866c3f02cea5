import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/shell'
import { sendAccepted } from './send'

vi.mock('@/services/system', () => ({}))
vi.mock('@/platform/shell', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('a send from a button', () => {
  it.each([
    ['accepted', () => Promise.resolve({ code: 1, data: { n: 2 } }), { code: 1, data: { n: 2 } }, []],
    ['accepted as the text "1"', () => Promise.resolve({ code: '1', data: null }), { code: '1', data: null }, []],
    ['refused', () => Promise.resolve({ code: 0, msg: '条码不存在:A1', data: null }), null, ['条码不存在：A1']],
    ['refused without a message', () => Promise.resolve({ code: 0, data: null }), null, []],
    ['failed', () => Promise.reject(new Error('offline')), null, []],
  ])('%s: flag and indicator are back before the answer reaches the page', async (_, request, answer, toasts) => {
    const sending = ref(false)
    let during = false
    const reply = await sendAccepted(sending, () => {
      during = sending.value
      return request()
    })
    expect(reply).toEqual(answer)
    expect([during, sending.value]).toEqual([true, false])
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })
})
