import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { EVENT_UPDATE, events } from '@/common/events'
import { getContractList } from '@/services/paybackContract'
import PaybackContract from './paybackContract.vue'

vi.mock('@/services/paybackContract', () => ({ getContractList: vi.fn() }))

enableAutoUnmount(afterEach)

const contract = (n: number) => ({ id: n, contractNumber: `HT${n}`, buybackStatus: 1, templateType: 1 })

async function openPage() {
  const entry = createEntry({ path: '/pages/paybackContract/paybackContract', fullPath: '', query: {}, row: { path: 'pages/paybackContract/paybackContract' }, component: {}, title: '回购合同列表' })
  const w = mount(PaybackContract, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  await flushPromises()
  return { w, entry }
}

const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="kuv-card"]')
const shown = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
})

describe('the buy-back contract list', () => {
  it.each([
    ['a list of contracts', () => Promise.resolve({ code: 1, data: { rows: [contract(1), contract(2)] } }), 2, ''],
    ['an answered list of none, without the no-data notice', () => Promise.resolve({ code: 1, data: { rows: [] } }), 0, ''],
    ['a refusal, with the notice over the rows it carries', () => Promise.resolve({ code: 0, data: { rows: [contract(1)] } }), 1, 'load-empty'],
    ['an answer without a list, as a failed load', () => Promise.resolve({ code: 1, data: {} }), 0, 'load-fail'],
    ['a failed request', () => Promise.reject(new Error('down')), 0, 'load-fail'],
  ])('shows %s', async (_, answer, count, block) => {
    vi.mocked(getContractList).mockImplementation(answer as never)
    const { w } = await openPage()
    expect(cards(w)).toHaveLength(count)
    expect(['load-empty', 'load-fail', 'load-loading'].filter((id) => shown(w, id))).toEqual(block ? [block] : [])
  })

  it('asks the newest 500 once, never a next page, and after a buy-back loads again with its query, the rows staying until then', async () => {
    vi.mocked(getContractList).mockResolvedValue({ code: 1, data: { rows: Array.from({ length: 500 }, (_, i) => contract(i)) } } as never)
    const { w, entry } = await openPage()
    await w.find('input').setValue('HT7')
    await w.find('[data-testid="kuv-search-icon"]').trigger('click')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(vi.mocked(getContractList).mock.calls.map(([q]) => q)).toEqual(
      ['', 'HT7'].map((contractNumber) => ({ pageNum: 1, pageSize: 500, field: 'create_time', order: 'descend', contractNumber, receiver: '', buybackStatus: '' })),
    )

    let answer!: (reply: unknown) => void
    vi.mocked(getContractList).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    events.emit(EVENT_UPDATE, { msg: 'ok' })
    await flushPromises()
    expect(getContractList).toHaveBeenCalledTimes(3)
    expect(getContractList).toHaveBeenLastCalledWith(expect.objectContaining({ contractNumber: 'HT7' }))
    expect(cards(w).length).toBeGreaterThan(0)
    expect(shown(w, 'load-loading')).toBe(false)
    answer({ code: 1, data: { rows: [contract(7)] } })
    await flushPromises()
    expect(cards(w)).toHaveLength(1)
  })
})
