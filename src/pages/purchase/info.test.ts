import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { getApiSaveReceived, getFindInvoiceItem } from '@/services/purchase'
import Info from './info.vue'

vi.mock('@/services/purchase', () => ({ getFindInvoiceItem: vi.fn(), getApiSaveReceived: vi.fn() }))

enableAutoUnmount(afterEach)

function later<T>() {
  let settle!: (v: T) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<T>((r, j) => ((settle = r), (fail = j)))
  return { promise, settle, fail }
}

const invoice = (receiptSum: number) => ({ code: 1, data: JSON.stringify({ purchaseInvoiceItemList: [{ id: 101, matnr: '100234', maktx: 'TV-8700', deliverySum: 5, receiptSum }] }) })

async function openPage() {
  const entry = createEntry({ path: '/pages/purchase/info', fullPath: '', query: {}, row: { path: 'pages/purchase/info' }, component: {}, title: '入库单详情' })
  const w = mount(Info, { global: { provide: { [PAGE_ENTRY as symbol]: entry }, stubs: { teleport: true } } })
  entry.loaded = true
  callHooks(entry, 'load', { vbeln: 'IV0001', createTime: '2026-01-01 08:00:00', name: '托凡' })
  await flushPromises()
  return w
}

const confirm = (w: ReturnType<typeof mount>) => w.find('[data-testid="receipt-confirm"]')

beforeEach(() => vi.resetAllMocks())

describe('the receipt dialog', () => {
  it('sends once for a double tap, and keeps the dialog with the typed number, enabled again, after a refusal', async () => {
    vi.mocked(getFindInvoiceItem).mockResolvedValue(invoice(3) as never)
    const reply = later<never>()
    vi.mocked(getApiSaveReceived).mockReturnValue(reply.promise)
    const w = await openPage()
    await w.find('[data-testid="invoice-receive"]').trigger('click')
    await w.find('[data-testid="receipt-quantity"]').setValue('2')
    await confirm(w).trigger('click')
    await confirm(w).trigger('click')
    await flushPromises()
    expect(getApiSaveReceived).toHaveBeenCalledTimes(1)
    expect(getApiSaveReceived).toHaveBeenCalledWith({ id: 101, receiptSum: 2 })
    expect(confirm(w).attributes('disabled')).toBeDefined()

    // The request road has shown the refusal's message and rejected.
    reply.fail(Object.assign(new Error('refused'), { kind: 'refused', body: { status: 500, msg: '入库数量超过未入库数量' } }))
    await flushPromises()
    expect(w.find('[data-testid="receipt-dialog"]').isVisible()).toBe(true)
    expect((w.find('[data-testid="receipt-quantity"]').element as HTMLInputElement).value).toBe('2')
    expect(confirm(w).attributes('disabled')).toBeUndefined()
    expect(getFindInvoiceItem).toHaveBeenCalledTimes(1)
  })

  it('asks the invoice again after an accepted receipt', async () => {
    vi.mocked(getFindInvoiceItem).mockResolvedValueOnce(invoice(3) as never).mockResolvedValueOnce(invoice(5) as never)
    vi.mocked(getApiSaveReceived).mockResolvedValue({ status: 200, msg: '入库成功' } as never)
    const w = await openPage()
    await w.find('[data-testid="invoice-receive"]').trigger('click')
    await w.find('[data-testid="receipt-quantity"]').setValue('2')
    await confirm(w).trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="invoice-line-received"]').text()).toBe('已入库数量：5台')
    expect(w.find('[data-testid="invoice-receive"]').exists()).toBe(false)
  })
})

describe('the invoice', () => {
  it.each([
    ['data that is no JSON', () => Promise.resolve({ code: 1, data: '{oops' })],
    ['a rejected request', () => Promise.reject(new Error('down'))],
  ])('%s shows the failure state, whose retry asks again', async (_, first) => {
    vi.mocked(getFindInvoiceItem).mockImplementationOnce(first as never).mockResolvedValueOnce(invoice(3) as never)
    const w = await openPage()
    expect(w.find('[data-testid="load-fail"]').exists()).toBe(true)
    expect(w.find('[data-testid="invoice-line"]').exists()).toBe(false)
    await w.find('.load__again').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="load-fail"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="invoice-line"]')).toHaveLength(1)
  })

  it('shows the all-received picture for a reply without data', async () => {
    vi.mocked(getFindInvoiceItem).mockResolvedValue({ code: 1, msg: '', data: null } as never)
    const w = await openPage()
    expect(w.find('[data-testid="invoice-all-received"]').text()).toBe('物料已全部入库！')
    expect(w.find('[data-testid="invoice-line"]').exists()).toBe(false)
    expect(w.find('[data-testid="invoice-head"]').text()).toContain('采购单号：IV0001')
  })
})
