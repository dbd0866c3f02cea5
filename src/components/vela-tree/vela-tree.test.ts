import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import VelaTree from './vela-tree.vue'
import type { TreeElement } from './treeList'

const el = (id: number, label: string, children?: TreeElement[], checked?: boolean): TreeElement => ({ id, label, ...(children ? { children } : {}), ...(checked ? { checked } : {}) })
const RANGE = () => [el(1, '服装', [el(11, '缝纫', [el(111, '平缝'), el(112, '包缝')]), el(12, '裁剪')]), el(2, '鞋帽', [el(21, '制鞋')]), el(3, '箱包')]
const flat = (n: number) => Array.from({ length: n }, (_, i) => el(i + 1, `选项${i + 1}`))

async function shown(props: Record<string, unknown>): Promise<VueWrapper<InstanceType<typeof VelaTree>>> {
  const w = mount(VelaTree, { props })
  w.vm._show()
  await nextTick()
  return w
}

const lines = (w: VueWrapper) => w.findAll('[data-testid="vela-tree-line"]')
const line = (w: VueWrapper, label: string) => lines(w).find((l) => l.text() === label)!
const confirmed = (w: VueWrapper) => (w.emitted('confirm') ?? []).map(([chosen]) => (chosen as TreeElement[]).map((c) => c.label))
const isOpen = (w: VueWrapper) => !/display: none/.test(w.get('[data-testid="vela-tree"]').attributes('style') ?? '')

describe('the tree popup', () => {
  it.each([
    [7, false],
    [8, true],
  ])('with %i entries shows a search box: %s', async (n, box) => {
    const w = await shown({ range: flat(n) })
    expect(w.find('[data-testid="vela-tree-search"]').exists()).toBe(box)
  })

  it('says it has no data for an empty range', async () => {
    const w = await shown({ range: [] })
    expect(w.text()).toContain('page.暂无数据')
  })

  it('indents 15 px per level, expands on a branch\'s name and marks leaves only', async () => {
    const w = await shown({ range: RANGE(), multiple: true })
    expect(lines(w).map((l) => l.text())).toEqual(['服装', '鞋帽', '箱包'])
    await line(w, '服装').get('[data-testid="vela-tree-label"]').trigger('click')
    await line(w, '缝纫').get('[data-testid="vela-tree-label"]').trigger('click')
    expect(lines(w).map((l) => [l.text(), (l.element as HTMLElement).style.paddingLeft])).toEqual([
      ['服装', '0px'], ['缝纫', '15px'], ['平缝', '30px'], ['包缝', '30px'], ['裁剪', '15px'], ['鞋帽', '0px'], ['箱包', '0px'],
    ])
    expect(lines(w).filter((l) => l.find('[data-testid="vela-tree-mark"]').exists()).map((l) => l.text())).toEqual(['平缝', '包缝', '裁剪', '箱包'])
  })

  it.each([
    ['name', 'vela-tree-label'],
    ['check mark', 'vela-tree-mark'],
  ])('in single choice a tap on a leaf\'s %s reports exactly it and closes, even when it was marked', async (_, target) => {
    const range = [el(1, '甲', undefined, true), el(2, '乙', undefined, true), el(3, '丙')]
    const w = await shown({ range })
    expect(isOpen(w)).toBe(true)
    await line(w, '甲').get(`[data-testid="${target}"]`).trigger('click')
    expect(confirmed(w)).toEqual([['甲']])
    expect(isOpen(w)).toBe(false)
  })

  it('in multiple choice reports on "确定" only the marked entries of a search result', async () => {
    const w = await shown({ range: [...flat(6), el(7, '缝纫机', [el(71, '平缝机')]), el(8, '包缝机')], multiple: true, selectParent: true })
    await line(w, '选项1').get('[data-testid="vela-tree-mark"]').trigger('click')
    await w.get('[data-testid="vela-tree-search"] input').setValue('缝')
    expect(lines(w).map((l) => l.text())).toEqual(['缝纫机', '包缝机'])
    await line(w, '缝纫机').get('[data-testid="vela-tree-mark"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    await w.get('[data-testid="vela-tree-confirm"]').trigger('click')
    expect(confirmed(w)).toEqual([['缝纫机', '平缝机']])
    expect((w.emitted('confirm')![0][0] as TreeElement[])[1]).toEqual({ id: 71, label: '平缝机', parents: [{ id: 7, label: '缝纫机' }] })
  })

  it('lists every entry again once the search box is emptied, and when it opens again', async () => {
    const w = await shown({ range: flat(9) })
    const box = () => w.get('[data-testid="vela-tree-search"] input')
    await box().setValue('选项9')
    expect(lines(w)).toHaveLength(1)
    await box().setValue('')
    expect(lines(w)).toHaveLength(9)
    await box().setValue('选项9')
    w.vm._show()
    await nextTick()
    expect(lines(w)).toHaveLength(9)
    expect((box().element as HTMLInputElement).value).toBe('')
  })

  it('reports an empty list when confirmed with nothing marked, and cancel with an empty text', async () => {
    const w = await shown({ range: RANGE(), multiple: true })
    await w.get('[data-testid="vela-tree-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[]]])
    w.vm._show()
    await nextTick()
    await w.get('[data-testid="vela-tree-cancel"]').trigger('click')
    expect(w.emitted('cancel')).toEqual([['']])
    expect(isOpen(w)).toBe(false)
  })

  it('opens the paths of its starting marks and starts again from them with a new range', async () => {
    const w = await shown({ range: RANGE().map((r) => (r.id === 1 ? { ...r, children: [el(12, '裁剪', undefined, true)] } : r)), multiple: true })
    expect(lines(w).map((l) => l.text())).toEqual(['服装', '裁剪', '鞋帽', '箱包'])
    await line(w, '裁剪').get('[data-testid="vela-tree-mark"]').trigger('click')
    await w.setProps({ range: [el(9, '新', undefined, true)] })
    expect(lines(w).map((l) => [l.text(), l.find('.pick-mark--on').exists()])).toEqual([['新', true]])
  })

  it('puts the marks back to where they started when multiple changes', async () => {
    const w = await shown({ range: [el(1, '甲', undefined, true), el(2, '乙')], multiple: true })
    await line(w, '甲').get('[data-testid="vela-tree-mark"]').trigger('click')
    await line(w, '乙').get('[data-testid="vela-tree-mark"]').trigger('click')
    await w.setProps({ multiple: false })
    expect(lines(w).map((l) => l.find('.pick-mark--on').exists())).toEqual([true, false])
  })
})
