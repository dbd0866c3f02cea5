import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/shell'
import { getCodeDataByBarcode, getDataByBarcodes } from '@/services/returnRepair'
import MachineDialog from './MachineDialog.vue'

vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/services/returnRepair', () => ({ getCodeDataByBarcode: vi.fn(), getDataByBarcodes: vi.fn() }))
vi.mock('@/services/purchaseOrder', () => ({ findByMaktxAll: vi.fn() }))

const toasted = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

async function open(held: string[] = []) {
  const w = mount(MachineDialog, { props: { held, show: false }, global: { stubs: { teleport: true } } })
  await w.setProps({ show: true })
  return w
}
const field = (w: ReturnType<typeof mount>, id: string) => w.get(`[data-testid="${id}"]`)

async function lookUp(w: ReturnType<typeof mount>, serial: string) {
  await field(w, 'machine-serial').setValue(serial)
  await field(w, 'machine-serial').trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getCodeDataByBarcode).mockResolvedValue({ code: '1', msg: '', data: { productCode: '100234', descriptionCn: 'TV-8700' } })
  vi.mocked(getDataByBarcodes).mockResolvedValue({ code: '1', msg: '', data: [{ satisfy: '1', less: '0' }] })
})

describe('the machine dialog', () => {
  it('fills the product and flags from the look-ups and hands the machine over', async () => {
    const w = await open()
    await lookUp(w, 'S1')
    expect(field(w, 'machine-model').text()).toBe('型号：TV-8700')
    await field(w, 'machine-problem').setValue('断线')
    await field(w, 'machine-confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ productCode: '100234', barcode: 'S1', satisfy: '1', less: '0', descriptionCn: 'TV-8700', problem: '断线' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it.each([
    ['a product look-up answered with the number 1', { code: 1, msg: '', data: { productCode: 'X', descriptionCn: 'Y' } }, { code: '1', msg: '', data: [] }, '型号：', []],
    ['a flag look-up refused', { code: '1', msg: '', data: { productCode: 'P', descriptionCn: 'M' } }, { code: 1, msg: '', data: [] }, '型号：M', ['请求太过频繁，请稍后再试！']],
  ])('counts only the text "1": %s', async (_, product, flags, model, toasts) => {
    vi.mocked(getCodeDataByBarcode).mockResolvedValue(product as never)
    vi.mocked(getDataByBarcodes).mockResolvedValue(flags as never)
    const w = await open()
    await lookUp(w, 'S1')
    expect(field(w, 'machine-model').text()).toBe(model)
    expect(toasted()).toEqual(toasts)
  })

  it('refuses a serial the table holds at the look-up, emptying the dialog, and at 确定, keeping it', async () => {
    const w = await open(['S1'])
    await field(w, 'machine-problem').setValue('已填')
    await lookUp(w, 'S1')
    expect(getCodeDataByBarcode).not.toHaveBeenCalled()
    expect((field(w, 'machine-problem').element as HTMLInputElement).value).toBe('')
    await field(w, 'machine-serial').setValue('S1')
    await field(w, 'machine-problem').setValue('断线')
    await field(w, 'machine-confirm').trigger('click')
    expect(toasted()).toEqual(['条码存在重复！', '条码存在重复！'])
    expect(w.emitted('confirm')).toBeUndefined()
    expect((field(w, 'machine-problem').element as HTMLInputElement).value).toBe('断线')
  })

  it.each([
    ['no serial', '', '', '请输入序列号'],
    ['no product', 'S2', '断线', '请选择产品'],
  ])('stops 确定 with %s', async (_, serial, problem, toast) => {
    const w = await open()
    await field(w, 'machine-serial').setValue(serial)
    await field(w, 'machine-problem').setValue(problem)
    await field(w, 'machine-confirm').trigger('click')
    expect(toasted()).toEqual([toast])
  })

  it('drops an answer that comes after the dialog was emptied', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(getCodeDataByBarcode).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = await open()
    await lookUp(w, 'S1')
    await field(w, 'machine-cancel').trigger('click')
    answer({ code: '1', msg: '', data: { productCode: 'P', descriptionCn: 'late' } })
    await flushPromises()
    expect(field(w, 'machine-model').text()).toBe('型号：')
  })
})
