import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { installWorkOrders, installWorkStatusCount, type InstallWorkCounts, type InstallWorkOrder } from '@/services/installWork'
import InstallWork from './installWork.vue'

vi.mock('@/services/installWork', () => ({ installWorkOrders: vi.fn(), installWorkStatusCount: vi.fn() }))

enableAutoUnmount(afterEach)

const YEAR = new Date().getFullYear()

/** A reply that the test settles when it likes. */
function later<T>() {
  let settle!: (v: T) => void
  const promise = new Promise<T>((r) => (settle = r))
  return { promise, settle }
}

const order = (id: number, statusCode = 'UNINSTALL'): InstallWorkOrder => ({
  id, demandTime: `${YEAR}-03-05 09:07:03`, contactsPersonId: 'C1', contactsPersonName: `客户${id}`, phone: '', province: '', city: '', area: '', address: '',
  installTime: '', statusCode, totalQty: 1, items: '[]',
})
const page = (ids: number[], pageNum = 1, totalPage = 1) => ({ status: 200, data: { totalPage, pageNum, lists: ids.map((i) => order(i)) } })
const counts = (totalQty: number): { status: number; data: InstallWorkCounts } => ({ status: 200, data: { totalQty, uninstalledQty: totalQty, installedQty: 0 } })

function openPage() {
  const entry = createEntry({ path: '/pages/installWork/installWork', fullPath: '', query: {}, row: { path: 'pages/installWork/installWork' }, component: {}, title: '安装工单' })
  const w = mount(InstallWork, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  return { w, entry }
}

const names = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="work-order-customer"]').map((n) => n.text())
const tabs = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="status-tab"]').map((n) => n.text())

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(installWorkStatusCount).mockResolvedValue(counts(0) as never)
})

describe('the installation list', () => {
  it('opens on the whole year without a status, and asks the counts with page 1 only', async () => {
    vi.mocked(installWorkOrders).mockImplementation(async (q) => page(q.pageNum === 1 ? [1, 2, 3, 4, 5, 6, 7, 8] : [9], Number(q.pageNum), 2) as never)
    vi.mocked(installWorkStatusCount).mockResolvedValue(counts(9) as never)
    const { w, entry } = openPage()
    await flushPromises()
    expect(installWorkOrders).toHaveBeenCalledWith({ pageNum: 1, numPerPage: 8, demandTime: String(YEAR) })
    expect(tabs(w)).toEqual(['total(9)', 'to_be_installed(9)', 'installed(0)'])
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(names(w)).toHaveLength(9)
    expect(installWorkStatusCount).toHaveBeenCalledTimes(1)
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(installWorkOrders).toHaveBeenCalledTimes(2)
  })

  it('keeps only the rows and counts of the period chosen last when two loads overlap', async () => {
    const replies = [later<unknown>(), later<unknown>(), later<unknown>()]
    vi.mocked(installWorkOrders).mockImplementation(() => replies[vi.mocked(installWorkOrders).mock.calls.length - 1].promise as never)
    vi.mocked(installWorkStatusCount).mockImplementation(async (q) => counts(q.demandTime === `${YEAR}-02` ? 2 : 1) as never)
    const { w } = openPage()
    replies[0].settle(page([1]))
    await flushPromises()
    const months = w.findAll('[data-testid="month-entry"]')
    await months[1].trigger('click')
    await months[2].trigger('click')
    expect(installWorkOrders).toHaveBeenLastCalledWith({ pageNum: 1, numPerPage: 8, demandTime: `${YEAR}-02` })
    replies[2].settle(page([20]))
    await flushPromises()
    // January's answer comes last and counts for nothing.
    replies[1].settle(page([10, 11]))
    await flushPromises()
    expect(names(w)).toEqual(['客户20'])
    expect(tabs(w)[0]).toBe('total(2)')
  })

  it('keeps the rows after a failed page and starts over from its reload button', async () => {
    vi.mocked(installWorkOrders)
      .mockResolvedValueOnce(page([1, 2, 3, 4, 5, 6, 7, 8], 1, 2) as never)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(page([1], 1, 1) as never)
    const { w, entry } = openPage()
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(names(w)).toHaveLength(8)
    await w.get('[data-testid="load-fail"] button').trigger('click')
    await flushPromises()
    expect(vi.mocked(installWorkOrders).mock.calls[2][0]).toMatchObject({ pageNum: 1 })
    expect(names(w)).toEqual(['客户1'])
  })
})
