import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import OptionPicker from './option-picker.vue'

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
})
