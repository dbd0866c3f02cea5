import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { hideToast, showModal, showNamedToast, showToast } from '@/platform/shell'
import { emitUpdateContract } from '@/common/events'
import { ajaxGetTradeInOld } from '@/services/tradeInOld'
import { ajaxGetTradeInApprove, changeStatus } from '@/services/tradeInApprove'
import { GeneralUpopup } from '@/components/general-upopup'
import DealerList from './tradeInOld.vue'
import ApproverList from '../tradeInApprove/tradeInOld.vue'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  showToast: vi.fn(),
  showNamedToast: vi.fn(() => 41),
  hideToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(async () => {}),
}))
vi.mock('@/app/usageEvents', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/usageEvents')>()),
  useUsageEvents: () => ({ checkBPs: async () => {}, record: () => ({}) }),
}))
vi.mock('@/services/tradeInOld', () => ({ ajaxGetTradeInOld: vi.fn() }))
vi.mock('@/services/tradeInApprove', () => ({ ajaxGetTradeInApprove: vi.fn(), changeStatus: vi.fn() }))

enableAutoUnmount(afterEach)

const row = (n: number, status: unknown = 10) => ({ outId: n, id: n + 100, vbeln: `V${n}`, status, mode: '1', companyCode: '400123' })
const rows = (statuses: unknown[]) => ({ code: 1, msg: '', data: { rows: statuses.map((s, i) => row(i + 1, s)), total: statuses.length } })

function open(component: object, path: string, query: Record<string, string> = {}) {
  const entry = createEntry({ path, fullPath: '', query, row: { path: path.slice(1) }, component: {}, title: '' })
  const w = mount(component, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  return { w, entry }
}

const heads = (w: ReturnType<typeof mount>) => w.findAll('.kuv-card__title').map((n) => n.text())

beforeEach(() => {
  setActivePinia(createPinia())
  vi.resetAllMocks()
  vi.mocked(showNamedToast).mockReturnValue(41)
})

describe('the dealer list', () => {
  it('reloads page 1 once on each save, however often it was shown', async () => {
    vi.mocked(ajaxGetTradeInOld).mockResolvedValue(rows([''])as never)
    const { w, entry } = open(DealerList, '/pages/tradeInOld/tradeInOld')
    await flushPromises()
    for (let i = 0; i < 3; i++) callHooks(entry, 'show')
    const before = vi.mocked(ajaxGetTradeInOld).mock.calls.length
    emitUpdateContract()
    await flushPromises()
    expect(vi.mocked(ajaxGetTradeInOld).mock.calls.length - before).toBe(1)
    expect(heads(w)).toEqual(['V1'])
  })

  it('asks the second tab with checkAll 2 and keeps the search text across tabs', async () => {
    vi.mocked(ajaxGetTradeInOld).mockResolvedValue(rows(['']) as never)
    vi.mocked(ajaxGetTradeInApprove).mockResolvedValue(rows([30]) as never)
    const { w } = open(DealerList, '/pages/tradeInOld/tradeInOld')
    await flushPromises()
    await w.get('[data-testid="kuv-bar"] input').setValue('V1')
    await w.get('[data-testid="kuv-bar"] input').trigger('keydown', { key: 'Enter' })
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(vi.mocked(ajaxGetTradeInApprove).mock.calls.at(-1)?.[0]).toMatchObject({ checkAll: 2, number: 'V1', pageNum: 1, pageSize: 20, field: 'update_time', order: 'descend' })
  })

  it.each([
    ['accepted', { code: 1, msg: '' }, '取回成功'],
    ['refused with code 0', { code: 0, msg: '已在审批' }, '已在审批'],
    ['refused with another code', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('a take-back %s shows its toast and reloads the list', async (_, reply, shown) => {
    vi.mocked(ajaxGetTradeInOld).mockResolvedValue(rows([10]) as never)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(changeStatus).mockResolvedValue(reply as never)
    const { w } = open(DealerList, '/pages/tradeInOld/tradeInOld')
    await flushPromises()
    await w.get('[data-testid="trade-in-takeBack"]').trigger('click')
    await flushPromises()
    expect(changeStatus).toHaveBeenCalledWith(expect.objectContaining({ id: 101, outId: 1, status: 0 }))
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([shown])
    expect(ajaxGetTradeInOld).toHaveBeenCalledTimes(2)
  })

  it('a take-back that fails on the way reloads nothing', async () => {
    vi.mocked(ajaxGetTradeInOld).mockResolvedValue(rows([10]) as never)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(changeStatus).mockRejectedValue(new Error('down'))
    const { w } = open(DealerList, '/pages/tradeInOld/tradeInOld')
    await flushPromises()
    await w.get('[data-testid="trade-in-takeBack"]').trigger('click')
    await flushPromises()
    expect(ajaxGetTradeInOld).toHaveBeenCalledTimes(1)
  })
})

describe('the approver list', () => {
  it('opened by the deep link asks with the order number and the user name; the filter then sends only the status', async () => {
    vi.mocked(ajaxGetTradeInApprove).mockResolvedValue(rows([10, 20, 30, 0]) as never)
    const { w } = open(ApproverList, '/pages/tradeInApprove/tradeInOld', { vbeln: 'V9', userName: '40012301' })
    await flushPromises()
    expect(ajaxGetTradeInApprove).toHaveBeenCalledTimes(1)
    expect(vi.mocked(ajaxGetTradeInApprove).mock.calls[0][0]).toMatchObject({ number: 'V9', userName: '40012301', pageNum: 1, pageSize: 20 })
    expect((w.get('[data-testid="kuv-bar"] input').element as HTMLInputElement).value).toBe('V9')
    expect(w.findAll('[data-testid^="trade-in-"][type="button"]').map((b) => b.attributes('data-testid'))).toEqual(['trade-in-approve', 'trade-in-revoke', 'trade-in-revoke'])
    w.findComponent(GeneralUpopup).vm.$emit('afreshNormal', [], { status: 20 })
    await flushPromises()
    const last = vi.mocked(ajaxGetTradeInApprove).mock.calls.at(-1)![0]
    expect(last).toEqual({ pageNum: 1, pageSize: 20, field: 'update_time', order: 'descend', status: 20 })
    expect((w.get('[data-testid="kuv-bar"] input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['answered', () => Promise.resolve(rows([10]))],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('a slow load shows its own toast after 220 ms and ends it when %s', async (_, reply) => {
    vi.useFakeTimers()
    try {
      let settle!: () => void
      vi.mocked(ajaxGetTradeInApprove).mockImplementation(() => new Promise((resolve, reject) => (settle = () => reply().then(resolve, reject))) as never)
      open(ApproverList, '/pages/tradeInApprove/tradeInOld')
      await vi.advanceTimersByTimeAsync(200)
      expect(showNamedToast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(30)
      expect(showNamedToast).toHaveBeenCalledWith({ title: '加载中', icon: 'loading', duration: 40000 })
      settle()
      await vi.advanceTimersByTimeAsync(10)
      expect(hideToast).toHaveBeenCalledWith(41)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a quick answer brings no toast of its own', async () => {
    vi.mocked(ajaxGetTradeInApprove).mockResolvedValue(rows([10]) as never)
    open(ApproverList, '/pages/tradeInApprove/tradeInOld')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 250))
    expect(showNamedToast).not.toHaveBeenCalled()
  })
})
