import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import OptionPicker, { type PickerOption } from './option-picker.vue'

const OPTIONS = [
  { value: '1', label: '一年' },
  { value: '2', label: '两年' },
  { value: 3, label: '三年' },
]

async function openOn(value?: string | number) {
  const w = mount(OptionPicker, { props: { options: OPTIONS, value, show: false }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w.findComponent(Picker).props('modelValue')
}

describe('the option picker', () => {
  it.each([
    [undefined, ['1']],
    ['2', ['2']],
    [2, ['2']],
    ['3', [3]],
    ['9', ['1']],
  ])('given %j opens on %j', async (value, selected) => {
    expect(await openOn(value)).toEqual(selected)
  })

  it('reports the choice to a page that shares it between fields before it closes', async () => {
    // As a form does: one picker, and which field it serves cleared when it closes.
    const seen: string[] = []
    const signer: PickerOption[] = [
      { value: 1, label: '个人' },
      { value: 2, label: '企业' },
    ]
    const Page = defineComponent(() => {
      const serving = ref<'' | 'signer'>('signer')
      return () =>
        h(OptionPicker, {
          show: serving.value !== '',
          options: signer,
          'onUpdate:show': (v: boolean) => !v && (serving.value = ''),
          onConfirm: (o: PickerOption) => seen.push(`${serving.value}:${o.label}`),
        })
    })
    const w = mount(Page, { attachTo: document.body })
    await nextTick()
    w.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [signer[1]], selectedValues: [2], selectedIndexes: [1] })
    await nextTick()
    expect(seen).toEqual(['signer:企业'])
    w.unmount()
  })
})
