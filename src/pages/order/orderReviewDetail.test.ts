import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { navigateBack, showToast } from '@/platform/shell'
import { EVENT_UPDATE, events } from '@/common/events'
import { apiDealerPurchase, apiGetDealerView } from '@/services/purchase'
import Detail from './orderReviewDetail.vue'

vi.mock('@/services/purchase', () => ({ apiGetDealerView: vi.fn(), apiDealerPurchase: vi.fn() }))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  showToast: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

enableAutoUnmount(afterEach)

const request = (headerStatus: string) => ({ code: 1, data: JSON.stringify({ vbeln: 'DP0007', companyName: '台州分销一部', headerStatus, purchaseOrderItemList: [{ matnr: '100236', quantum: 1 }] }) })

async function openPage(headerStatus: string) {
  vi.mocked(apiGetDealerView).mockResolvedValue(request(headerStatus) as never)
  const entry = createEntry({ path: '/pages/order/orderReviewDetail', fullPath: '', query: {}, row: { path: 'pages/order/orderReviewDetail' }, component: {}, title: '订单详情' })
  const w = mount(Detail, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', { vbeln: 'DP0007' })
  await flushPromises()
  return w
}

const approve = (w: ReturnType<typeof mount>) => w.find('[data-testid="submit"]')
const giveBack = (w: ReturnType<typeof mount>) => w.find('[data-testid="request-return"]')
const titles = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => vi.resetAllMocks())
afterEach(() => vi.useRealTimers())

describe('a sub-dealer request', () => {
  it.each([
    ['20', '待审核', true],
    ['15', '返回修改', false],
    ['30', '待发货', false],
    ['45', '', false],
  ])('in status %s reads %j and offers the decisions: %s', async (status, name, offered) => {
    const w = await openPage(status)
    expect(w.find('[data-testid="request-head"]').text()).toContain(`订单状态：${name}`)
    expect([approve(w).exists(), giveBack(w).exists()]).toEqual([offered, offered])
  })

  it('stays disabled after an approval until it tells the list and goes back 2 s later', async () => {
    const w = await openPage('20')
    vi.useFakeTimers()
    vi.mocked(apiDealerPurchase).mockResolvedValue({ status: 200, msg: 'ok' } as never)
    const updates = vi.fn()
    events.on(EVENT_UPDATE, updates)
    await approve(w).trigger('click')
    await approve(w).trigger('click')
    await flushPromises()
    expect(apiDealerPurchase).toHaveBeenCalledTimes(1)
    expect(apiDealerPurchase).toHaveBeenCalledWith({ vbeln: 'DP0007', status: 30 })
    expect(titles()).toEqual(['办理成功！'])
    expect([approve(w).attributes('disabled'), giveBack(w).attributes('disabled')]).toEqual(['', ''])
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(updates).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    events.off(EVENT_UPDATE, updates)
  })

  it.each([
    ['a reply without status', () => Promise.resolve({ msg: 'x' }), ['办理失败！']],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), ['办理失败！']],
    ['a refused status, shown by the request road', () => Promise.reject(Object.assign(new Error('r'), { kind: 'refused', body: { status: 500, msg: '订单状态不允许审核' } })), []],
  ])('after %s keeps its buttons for another try', async (_, reply, toasts) => {
    const w = await openPage('20')
    vi.mocked(apiDealerPurchase).mockImplementation(reply as never)
    await giveBack(w).trigger('click')
    await flushPromises()
    expect(apiDealerPurchase).toHaveBeenCalledWith({ vbeln: 'DP0007', status: 15 })
    expect(titles().filter((t) => t !== '加载中')).toEqual(toasts)
    expect([approve(w).attributes('disabled'), giveBack(w).attributes('disabled')]).toEqual([undefined, undefined])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
