import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { useUserStore } from '@/store/modules/user'
import { findDistrobutorList } from '@/services/purchaseOrder'
import ContractList from './purchaseContractList.vue'

vi.mock('@/services/purchaseOrder', () => ({ findDistrobutorList: vi.fn() }))

enableAutoUnmount(afterEach)

const contracts = (pager: number) => Array.from({ length: 10 }, (_, i) => ({ number: `PI${pager}-${i}` }))
const pages = (totalPage: number) => async (q: { pager: number }) => ({ status: 200, totalPage, data: q.pager <= totalPage ? contracts(q.pager) : [] }) as never

async function openPage() {
  const entry = createEntry({ path: '/pages/purchaseContract/purchaseContractList', fullPath: '', query: {}, row: { path: 'pages/purchaseContract/purchaseContractList' }, component: {}, title: '采购合同' })
  const w = mount(ContractList, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  await flushPromises()
  return { w, entry }
}

const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="contract-card"]')

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ username: '40012301' } as never)
})

describe('the contract list', () => {
  it("sends the user's name and pages by the reply's page count, then starts again from page 1 when shown", async () => {
    vi.mocked(findDistrobutorList).mockImplementation(pages(3) as never)
    const { w, entry } = await openPage()
    for (let i = 0; i < 3; i++) {
      callHooks(entry, 'reachBottom')
      await flushPromises()
    }
    expect(vi.mocked(findDistrobutorList).mock.calls.map(([q]) => q)).toEqual([1, 2, 3].map((pager) => ({ username: '40012301', pager })))
    expect(cards(w)).toHaveLength(30)
    callHooks(entry, 'show')
    await flushPromises()
    expect(findDistrobutorList).toHaveBeenLastCalledWith({ username: '40012301', pager: 1 })
    expect(cards(w)).toHaveLength(10)
  })

  it.each([
    ['a page count of 0', () => Promise.resolve({ status: 200, totalPage: 0, data: [] }), 'load-empty'],
    ['a reply without status 200', () => Promise.resolve({ msg: 'x' }), 'contract-empty'],
  ])('%s shows %s', async (_, answer, shown) => {
    vi.mocked(findDistrobutorList).mockImplementation(answer as never)
    const { w } = await openPage()
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(true)
    expect(cards(w)).toHaveLength(0)
  })

  it('keeps the shown contracts after a rejected request, and asks that page again at the next bottom', async () => {
    vi.mocked(findDistrobutorList).mockImplementation(pages(2) as never).mockImplementationOnce(pages(2) as never).mockRejectedValueOnce(new Error('down'))
    const { w, entry } = await openPage()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(cards(w)).toHaveLength(10)
    expect(w.find('[data-testid="contract-empty"]').exists()).toBe(false)
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(findDistrobutorList).toHaveBeenLastCalledWith({ username: '40012301', pager: 2 })
    expect(cards(w)).toHaveLength(20)
  })
})
