import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { emitUpdate } from '@/common/events'
import { apiGetDealerList } from '@/services/purchase'
import Review from './orderReview.vue'

vi.mock('@/services/purchase', () => ({ apiGetDealerList: vi.fn() }))

enableAutoUnmount(afterEach)

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ vbeln: `DP${from + i}`, headerStatus: '20' }))
const reply = (count: number, list: unknown[]) => ({ code: 1, data: JSON.stringify({ count, list }) })

async function openPage() {
  const entry = createEntry({ path: '/pages/order/orderReview', fullPath: '', query: {}, row: { path: 'pages/order/orderReview' }, component: {}, title: '订单审批' })
  const w = mount(Review, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  await flushPromises()
  return { w, entry }
}

const footer = (w: ReturnType<typeof mount>) => w.find('[data-testid="load-more"]').text()

beforeEach(() => vi.resetAllMocks())

describe('the review list', () => {
  it('sends only the page; a full page of 20 leaves "more", an empty next one turns it to "noMore"', async () => {
    vi.mocked(apiGetDealerList).mockResolvedValueOnce(reply(20, rows(20)) as never).mockResolvedValueOnce(reply(20, []) as never)
    const { w, entry } = await openPage()
    expect(apiGetDealerList).toHaveBeenCalledWith({ page: 1 })
    expect(footer(w)).toBe('上拉显示更多')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(apiGetDealerList).toHaveBeenLastCalledWith({ page: 2 })
    expect(w.findAll('[data-testid="review-card"]')).toHaveLength(20)
    expect(footer(w)).toBe('没有更多数据了')
  })

  it('asks the next page at the bottom also after "noMore", and shows a request made since', async () => {
    vi.mocked(apiGetDealerList)
      .mockResolvedValueOnce(reply(23, rows(20)) as never)
      .mockResolvedValueOnce(reply(23, rows(3, 21)) as never)
      .mockResolvedValueOnce(reply(24, rows(1, 24)) as never)
      .mockResolvedValueOnce(reply(24, []) as never)
    const { w, entry } = await openPage()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(footer(w)).toBe('没有更多数据了')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(apiGetDealerList).toHaveBeenLastCalledWith({ page: 3 })
    expect(w.findAll('[data-testid="review-card"]').map((c) => c.text())).toContainEqual(expect.stringContaining('DP24'))
    expect(w.findAll('[data-testid="review-card"]')).toHaveLength(24)
    expect(footer(w)).toBe('没有更多数据了')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(apiGetDealerList).toHaveBeenLastCalledWith({ page: 4 })
    expect(w.findAll('[data-testid="review-card"]')).toHaveLength(24)
  })

  it('reloads from page 1 once for each update, however often it was shown', async () => {
    vi.mocked(apiGetDealerList).mockResolvedValue(reply(3, rows(3)) as never)
    const { w, entry } = await openPage()
    callHooks(entry, 'show')
    callHooks(entry, 'show')
    emitUpdate()
    await flushPromises()
    expect(apiGetDealerList).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-testid="review-card"]')).toHaveLength(3)
  })

  it.each([
    ['count 0', () => Promise.resolve(reply(0, [])), 'load-empty'],
    ['data that is no JSON', () => Promise.resolve({ code: 1, data: 'oops' }), 'load-fail'],
    ['a failed request', () => Promise.reject(new Error('down')), 'load-fail'],
  ])('%s shows %s', async (_, answer, state) => {
    vi.mocked(apiGetDealerList).mockImplementation(answer as never)
    const { w } = await openPage()
    expect(w.find(`[data-testid="${state}"]`).exists()).toBe(true)
    expect(w.find('[data-testid="review-card"]').exists()).toBe(false)
  })
})
