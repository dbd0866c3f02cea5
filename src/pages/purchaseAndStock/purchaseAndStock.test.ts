import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { getPrdStores } from '@/services/purchaseAndStock'
import { findPurchaseList } from '@/services/purchaseOrder'
import PurchaseAndStock from './purchaseAndStock.vue'

vi.mock('@/services/purchaseAndStock', () => ({ getPrdStores: vi.fn() }))
vi.mock('@/services/purchaseOrder', () => ({ findPurchaseList: vi.fn() }))

enableAutoUnmount(afterEach)

/** The dealer's orders: `total` of them, 10 a page, those of `only` when a number is asked. */
function orders(total: number) {
  return async (q: Record<string, unknown>) => {
    const all = Array.from({ length: total }, (_, i) => ({ vbeln: String(4500000001 + i), needDate: '', total: 1, stateName: '已创建' }))
    const found = q.vbeln ? all.filter((o) => o.vbeln === q.vbeln) : all
    return { code: 1, data: { rows: found.slice((Number(q.pageNum) - 1) * 10, Number(q.pageNum) * 10), total: found.length } } as never
  }
}

function openPage() {
  const entry = createEntry({ path: '/pages/purchaseAndStock/purchaseAndStock', fullPath: '', query: {}, row: { path: 'pages/purchaseAndStock/purchaseAndStock' }, component: {}, title: '进货' })
  const w = mount(PurchaseAndStock, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  return { w, entry }
}

const cards = (w: ReturnType<typeof mount>, id: string) => w.findAll(`[data-testid="${id}"]`)

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(findPurchaseList).mockImplementation(orders(25))
})

describe('the stock tab', () => {
  it('sends nothing for an empty keyword, and nothing at the bottom', async () => {
    const { w, entry } = openPage()
    await w.find('[data-testid="stock-search"]').trigger('click')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(getPrdStores).not.toHaveBeenCalled()
    expect(findPurchaseList).not.toHaveBeenCalled()
  })

  it('asks no orders at the bottom after the order tab was left with more to come', async () => {
    const { w, entry } = openPage()
    await w.find('[data-testid="tab-orders"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="tab-stock"]').trigger('click')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(findPurchaseList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no JSON', '{oops'],
    ['no list', '{"name":"x"}'],
  ])('keeps the shown products after a reply whose data is %s', async (_, data) => {
    vi.mocked(getPrdStores).mockResolvedValueOnce({ code: 1, data: JSON.stringify([{ name: 'TV-9000', store: 1, matnr: '100235' }]) } as never).mockResolvedValueOnce({ code: 1, data } as never)
    const { w } = openPage()
    await w.find('[data-testid="stock-keyword"]').setValue('TV')
    await w.find('[data-testid="stock-search"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="stock-search"]').trigger('click')
    await flushPromises()
    expect(cards(w, 'stock-card')).toHaveLength(1)
    expect(w.find('[data-testid="load-empty"]').exists()).toBe(false)
  })
})

describe('the order tab', () => {
  it('pages by the total to the third page and no further, and a search starts again from page 1', async () => {
    const { w, entry } = openPage()
    await w.find('[data-testid="tab-orders"]').trigger('click')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(vi.mocked(findPurchaseList).mock.calls.map(([q]) => q)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, vbeln: '' })))
    expect(cards(w, 'order-card')).toHaveLength(25)

    await w.find('[data-testid="order-number"]').setValue('4500000012')
    await w.find('[data-testid="stock-search"]').trigger('click')
    await flushPromises()
    expect(findPurchaseList).toHaveBeenLastCalledWith({ pageNum: 1, vbeln: '4500000012' })
    expect(cards(w, 'order-card').map((c) => c.text())).toEqual([expect.stringContaining('4500000012')])
  })

  it('shows the whole list from page 1 again when shown again, the typed number cleared', async () => {
    const { w, entry } = openPage()
    await w.find('[data-testid="tab-orders"]').trigger('click')
    await w.find('[data-testid="order-number"]').setValue('4500000012')
    await w.find('[data-testid="stock-search"]').trigger('click')
    await flushPromises()
    callHooks(entry, 'show')
    await flushPromises()
    expect(findPurchaseList).toHaveBeenLastCalledWith({ pageNum: 1, vbeln: '' })
    expect((w.find('[data-testid="order-number"]').element as HTMLInputElement).value).toBe('')
    expect(cards(w, 'order-card')).toHaveLength(10)
  })

  it('asks no second page while the first is still out', async () => {
    let settle!: () => void
    vi.mocked(findPurchaseList).mockImplementationOnce((q) => new Promise((r) => (settle = () => r(orders(25)(q) as never))))
    const { w, entry } = openPage()
    await w.find('[data-testid="tab-orders"]').trigger('click')
    callHooks(entry, 'reachBottom')
    settle()
    await flushPromises()
    expect(findPurchaseList).toHaveBeenCalledTimes(1)
    expect(cards(w, 'order-card')).toHaveLength(10)
  })
})
