import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MultipleSelect from './multiple-select.vue'

const FAULTS = ['E01', 'E02', 'E03', 'E04', 'E05']

async function sheet(initial?: string[]) {
  const w = mount(MultipleSelect, { props: { fault_list: FAULTS, initialSelectedValues: initial }, attachTo: document.body })
  w.vm.toShow()
  await flushPromises()
  return w
}
const chip = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="fault-chip"]')].find((b) => b.textContent?.trim() === name)!

describe('the fault sheet', () => {
  it('draws the chips four to a row, the chosen ones filled', async () => {
    const w = await sheet(['E05'])
    const rows = [...document.querySelectorAll('.multiple-select__row')].map((r) => r.querySelectorAll('button').length)
    expect(rows).toEqual([4, 1])
    expect(chip('E05').getAttribute('aria-pressed')).toBe('true')
    expect(chip('E01').getAttribute('aria-pressed')).toBe('false')
    w.unmount()
  })

  it.each([
    ['confirm reports the start names, then the taps', ['E04'], ['E02', 'E01'], 'confirm', [['E04', 'E02', 'E01']]],
    ['a second tap unmarks', [], ['E02', 'E03', 'E02'], 'confirm', [['E03']]],
    ['confirming nothing reports an empty list', [], [], 'confirm', [[]]],
    ['closing without confirming reports nothing', ['E01'], ['E02'], 'cancel', undefined],
  ])('%s', async (_, initial, taps, end, reported) => {
    const w = await sheet(initial)
    for (const name of taps) chip(name).click()
    await flushPromises()
    if (end === 'confirm') (document.querySelector('[data-testid="fault-confirm"]') as HTMLElement).click()
    else w.vm.cancel()
    await flushPromises()
    expect(w.emitted('finishSelect')?.[0]).toEqual(reported)
    expect(w.vm.isShow).toBe(false)
    w.unmount()
  })

  it('reads the start names only when it is built', async () => {
    const w = await sheet(['E01'])
    await w.setProps({ initialSelectedValues: ['E03'] })
    expect(w.vm.selectLists).toEqual(['E01'])
    w.unmount()
  })
})
