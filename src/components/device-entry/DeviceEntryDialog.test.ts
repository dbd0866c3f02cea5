import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Field } from 'vant'
import { OptionPicker } from '@/components/option-picker'
import DeviceEntryDialog from './DeviceEntryDialog.vue'

// The brand tree answers each level when the test says, so that a late answer can be told apart.
const pending: { parentId: unknown; resolve: (rows: unknown) => void }[] = []
vi.mock('@/services/goldSalesperson', () => ({
  getOwnerTargeBrand: ({ parentId }: { parentId: unknown }) =>
    parentId === 0
      ? Promise.resolve({ code: 1, data: [{ id: 1, brand: '平缝机' }, { id: 2, brand: '包缝机' }] })
      : new Promise((resolve) => pending.push({ parentId, resolve: (rows) => resolve({ code: 1, data: rows }) })),
}))
vi.mock('@/services/sysDict', () => ({ getApiSysDictData: async () => [{ dictValue: '1', dictLabel: '针织' }] }))
vi.mock('@/platform/shell', async (original) => ({ ...(await original<typeof import('@/platform/shell')>()), showToast: vi.fn() }))

afterEach(() => {
  pending.length = 0
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown> = {}) {
  const w = mount(DeviceEntryDialog, { props: { show: false, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }), ...props }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

/** Chooses through the shared option picker, as a tap on a field and on "确定" does. */
async function choose(w: Awaited<ReturnType<typeof open>>, field: string, value: number | string, label: string) {
  ;(document.querySelector(`[data-testid="${field}"]`) as HTMLElement).click()
  await flushPromises()
  w.findComponent(OptionPicker).vm.$emit('confirm', { value, label })
  await flushPromises()
}

const brandField = () => document.querySelector('[data-testid="device-brand"]')!
const quantityField = (w: Awaited<ReturnType<typeof open>>) => w.findAllComponents(Field).find((f) => f.attributes('data-testid') === 'device-num')!

describe('the device entry dialog', () => {
  it('offers the brands of the category chosen last, and clears the brand when the category changes', async () => {
    const w = await open()
    expect(brandField().classList).toContain('van-field--disabled')
    await choose(w, 'device-category', 1, '平缝机')
    await choose(w, 'device-category', 2, '包缝机')
    // The answer for the first category comes late and is dropped.
    pending[1].resolve([{ id: 21, brand: 'Kelso' }])
    pending[0].resolve([{ id: 11, brand: 'Quenwick' }])
    await flushPromises()
    await choose(w, 'device-brand', 21, 'Kelso')
    expect((brandField().querySelector('input') as HTMLInputElement).value).toBe('Kelso')
    await choose(w, 'device-category', 1, '平缝机')
    expect((brandField().querySelector('input') as HTMLInputElement).value).toBe('')
  })

  it.each([
    [{}, ''],
    [{ keepInputsOnCancel: true }, '3'],
  ])('after "取消" with %j opens again with the quantity %j', async (props, quantity) => {
    const w = await open(props)
    const num = document.querySelector('[data-testid="device-num"] input') as HTMLInputElement
    num.value = '3'
    num.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-testid="device-cancel"]') as HTMLElement).click()
    await flushPromises()
    expect(w.props('show')).toBe(false)
    await w.setProps({ show: true })
    await flushPromises()
    expect(quantityField(w).props('modelValue')).toBe(quantity)
  })

  it('hands over a whole entry, and stays open until its host finishes when it does not close on confirm', async () => {
    const w = await open({ closeOnConfirm: false })
    await choose(w, 'device-fabric', '1', '针织')
    await choose(w, 'device-category', 1, '平缝机')
    pending[0].resolve([{ id: 11, brand: 'Quenwick' }])
    await flushPromises()
    await choose(w, 'device-brand', 11, 'Quenwick')
    for (const [testid, value] of [['device-num', '2'], ['device-years', '4']]) {
      const input = document.querySelector(`[data-testid="${testid}"] input`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    ;(document.querySelector('[data-testid="device-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[{ fabricType: '1', fabricTypeName: '针织', category: '平缝机', categoryId: 1, brand: 'Quenwick', brandId: 11, num: '2', purchasingPeriod: '4' }]])
    expect(w.props('show')).toBe(true)
    ;(w.vm as unknown as { finish(): void }).finish()
    await flushPromises()
    expect(w.props('show')).toBe(false)
  })
})
