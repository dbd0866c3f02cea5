import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import OptionPicker, { type PickerOption } from './option-picker.vue'

const OPTIONS: PickerOption[] = [
  { value: 1, label: '个人' },
  { value: 2, label: '企业' },
]

describe('option-picker', () => {
  it('reports the choice to a page that shares it between fields before it closes', async () => {
    // As a form does: one picker, and which field it serves cleared when it closes.
    const seen: string[] = []
    const Page = defineComponent(() => {
      const serving = ref<'' | 'signer'>('signer')
      return () =>
        h(OptionPicker, {
          show: serving.value !== '',
          options: OPTIONS,
          'onUpdate:show': (v: boolean) => !v && (serving.value = ''),
          onConfirm: (o: PickerOption) => seen.push(`${serving.value}:${o.label}`),
        })
    })
    const w = mount(Page, { attachTo: document.body })
    await nextTick()
    const picker = w.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedOptions: [OPTIONS[1]], selectedValues: [2], selectedIndexes: [1] })
    await nextTick()
    expect(seen).toEqual(['signer:企业'])
    w.unmount()
  })
})
