import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/shell'
import { outSaleOrder, saveOutSaleOrder } from '@/services/sales'
import { openPage } from '@/pages/login/openPage.testing'
import TransEdit from './transEdit.vue'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  showToast: vi.fn(),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/services/sales', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/sales')>()),
  outSaleOrder: vi.fn(),
  saveOutSaleOrder: vi.fn(),
}))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

const PROPOSAL = {
  salesOrder: 'SO0000007', companyCode: '400123', customerId: 't-12', customerCode: 'C0012', name: '椒江服饰', address: '东海大道', outDate: '2026-01-05', outOperator: '王经理',
  outTel: null, freight: '张三', freightTel: '', type: '1',
  lipsList: [
    { salesOrderItemId: 1, productCode: '100234', descriptionCn: 'TV-8700', planned: 3, finish: 3, lgort: '1001' },
    { salesOrderItemId: 2, productCode: '100245', descriptionCn: 'TV-8900', planned: 0, finish: 0, lgort: '1001' },
  ],
}

const open = () => openPage(TransEdit, '/pages/salesOrder/transEdit', { vbeln: 'SO0000007' })
type W = Awaited<ReturnType<typeof open>>['w']
const saveButton = (w: W) => w.get('[data-testid="submit"]')
const tapSave = async (w: W) => {
  await saveButton(w).trigger('click')
  await flushPromises()
}
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

describe('保存 of the hand-over', () => {
  it.each([
    ['a proposal with lines', () => Promise.resolve({ code: 1, data: PROPOSAL }), true],
    ['a proposal without lines', () => Promise.resolve({ code: 1, data: { ...PROPOSAL, lipsList: [] } }), false],
    ['a reply without data', () => Promise.resolve({ code: 0, msg: '订单状态不允许转交:SO0000007', data: null }), false],
    ['a failed load', () => Promise.reject(new Error('lost')), false],
  ])('after %s is enabled: %s', async (_, reply, enabled) => {
    vi.mocked(outSaleOrder).mockImplementation(reply as never)
    vi.mocked(saveOutSaleOrder).mockResolvedValue({ code: 1, msg: '', data: null })
    const { w } = await open()
    expect(outSaleOrder).toHaveBeenCalledWith({ vbeln: 'SO0000007' })
    expect(saveButton(w).attributes('disabled') === undefined).toBe(enabled)
    await tapSave(w)
    expect(vi.mocked(saveOutSaleOrder).mock.calls.length).toBe(enabled ? 1 : 0)
  })
})

describe('a save', () => {
  beforeEach(() => {
    vi.mocked(outSaleOrder).mockResolvedValue({ code: 1, msg: '', data: PROPOSAL })
  })

  it('sends the proposal with the typed quantities, the proposed zero included, and leaves on success', async () => {
    vi.mocked(saveOutSaleOrder).mockResolvedValue({ code: 1, msg: '', data: null })
    const { w } = await open()
    const inputs = w.findAll('[data-testid="trans-finish"]')
    await inputs[0].setValue('9')
    await inputs[0].trigger('blur')
    expect((inputs[0].element as HTMLInputElement).value).toBe('3')
    await inputs[0].setValue('2')
    await tapSave(w)
    const body = vi.mocked(saveOutSaleOrder).mock.calls[0][0]
    expect(body).toMatchObject({ salesOrder: 'SO0000007', 'lipsList[0].finish': '2', 'lipsList[1].finish': '0', 'lipsList[1].planned': '0' })
    expect(body).not.toHaveProperty('outTel')
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(saveButton(w).attributes('disabled')).toBeDefined()
  })

  it('with a line left empty shows 请填写发货数 and sends nothing', async () => {
    const { w } = await open()
    await w.findAll('[data-testid="trans-finish"]')[1].setValue('')
    await tapSave(w)
    expect(saveOutSaleOrder).not.toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '请填写发货数', icon: 'none', duration: 2000 })
  })

  it.each([
    ['code 0 in the form of all parts', { code: 0, msg: '发货数超出未分配数量:TV-8700 3:请修改' }, { title: '发货数超出未分配数量：TV-8700 3：请修改', icon: 'none' }],
    ['code 0 without a colon, translated whole', { code: 0, msg: '发货数不能全部为0' }, { title: '发货数不能全部为0', icon: 'none' }],
    ['another code in the short form for 2000 ms', { code: 500, msg: '服务异常:稍后再试:x' }, { title: '服务异常：稍后再试', icon: 'none', duration: 2000 }],
  ])('refused with %s keeps the page ready', async (_, reply, toast) => {
    vi.mocked(saveOutSaleOrder).mockResolvedValue({ data: null, ...reply })
    const { w } = await open()
    await tapSave(w)
    expect(lastToast()).toEqual(toast)
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
  })
})
