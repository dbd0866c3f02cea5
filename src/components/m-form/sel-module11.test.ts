import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { createOperationRegistry, PICKER_OPERATIONS } from '@/components/m-scroll'
import { useListTestWindow } from '@/components/m-scroll/listTesting'
import SelModule11 from './sel-module11.vue'

type Row = Record<string, unknown>

/** Users 1..total of the system, with a user name that differs from the full name. */
function users(total: number) {
  const rows = Array.from({ length: total }, (_, i) => ({ userId: i + 1, username: `u${i + 1}`, realName: `用户${i + 1}`, mobile: `1380000${i + 1}` }))
  return vi.fn(async (q: Record<string, unknown>) => ({ code: 1, data: { rows: rows.slice((Number(q.pageNum) - 1) * Number(q.pageSize), Number(q.pageNum) * Number(q.pageSize)), total } }))
}

useListTestWindow()

function mountPicker(props: Record<string, unknown> = {}, getSystemUser = users(20)) {
  const w: VueWrapper = mount(SelModule11, {
    props: { module: 'user', api: 'getSystemUser', multiple: true, label: '托凡领导', 'onUpdate:value': (v: string) => w.setProps({ value: v }), ...props },
    global: { provide: { [PICKER_OPERATIONS as symbol]: createOperationRegistry({ getSystemUser }) } },
  })
  return { w, getSystemUser }
}

const rowsOf = (w: VueWrapper) => w.findAll('[data-testid="picker-row"]')
const ticked = (w: VueWrapper) => rowsOf(w).filter((r) => r.find('.pick-mark--on').exists()).map((r) => r.text())
const chips = (w: VueWrapper) => w.findAll('[data-testid="picker-chip"]').map((c) => c.text())
const changes = (w: VueWrapper) => (w.emitted('change') ?? []) as [string, Row[]][]
const drawerOpen = (w: VueWrapper) => w.findComponent(List).exists()

async function open(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="user-picker-field"]').trigger('click')
  await flushPromises()
}

describe('the user picker', () => {
  it('lists the users by full name, 15 a page, with the preset query', async () => {
    const { w, getSystemUser } = mountPicker({ moreData: { deptId: 7 } })
    await open(w)
    expect(getSystemUser).toHaveBeenCalledWith({ pageNum: 1, pageSize: 15, scene: '1', advFilters: [], orders: [], simFilters: [], deptId: 7, realName: '' })
    expect(rowsOf(w)).toHaveLength(15)
    expect(rowsOf(w)[0].text()).toBe('（用户1）')
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(rowsOf(w)).toHaveLength(20)
  })

  it('ticks users without saving and reports them on "确定" in the order of the ticks', async () => {
    const { w } = mountPicker()
    await open(w)
    for (const i of [4, 0, 9]) await rowsOf(w)[i].trigger('click')
    expect(changes(w)).toEqual([])
    expect(chips(w)).toEqual(['用户5', '用户1', '用户10'])
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    expect(changes(w)).toEqual([['5,1,10', [expect.objectContaining({ userId: 5 }), expect.objectContaining({ userId: 1 }), expect.objectContaining({ userId: 10 })]]])
    expect(drawerOpen(w)).toBe(false)
    expect(w.get('[data-testid="choice-text"]').text()).toBe('用户5,用户1,用户10')
  })

  it.each([
    ['nothing ticked', true],
    ['single choice', false],
  ])('does nothing on "确定" with %s', async (_, multiple) => {
    const { w } = mountPicker({ multiple })
    await open(w)
    await rowsOf(w)[0].trigger('click')
    if (multiple) await rowsOf(w)[0].trigger('click')
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    expect(changes(w)).toEqual([])
    expect(drawerOpen(w)).toBe(true)
  })

  it('searches at every change with the text as nameOrMobile and realName, keeping the chips and their ticks', async () => {
    const { w, getSystemUser } = mountPicker()
    await open(w)
    await rowsOf(w)[1].trigger('click')
    await w.get('[data-testid="picker-search"] input').setValue('用户2')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(getSystemUser).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, nameOrMobile: '用户2', realName: '用户2', scene: '1' }))
    expect(chips(w)).toEqual(['用户2'])
    expect(ticked(w)).toEqual(['（用户2）'])
  })

  it('clears every tick when the last chip goes, and a chip\'s tick with it', async () => {
    const { w } = mountPicker()
    await open(w)
    await rowsOf(w)[0].trigger('click')
    await rowsOf(w)[1].trigger('click')
    await w.findAll('[data-testid="picker-chip-del"]')[0].trigger('click')
    expect(ticked(w)).toEqual(['（用户2）'])
    await w.get('[data-testid="picker-chip-del"]').trigger('click')
    expect(ticked(w)).toEqual([])
    expect(changes(w)).toEqual([])
  })

  it('shows the users of its value ticked and as chips when their rows arrive', async () => {
    const { w } = mountPicker({ value: '3,1', name: '用户3,用户1' })
    expect(w.get('[data-testid="choice-text"]').text()).toBe('用户3,用户1')
    await open(w)
    expect(ticked(w)).toEqual(['（用户1）', '（用户3）'])
    expect(chips(w)).toEqual(['用户1', '用户3'])
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    expect(changes(w)[0][0]).toBe('1,3')
  })

  it('clears from its field without opening, keeping the chips for the next opening', async () => {
    const { w } = mountPicker({ value: '2', name: '用户2' })
    await open(w)
    await w.get('[data-testid="picker-close"]').trigger('click')
    await w.get('[data-testid="choice-clear"]').trigger('click')
    expect(changes(w)).toEqual([['', []]])
    expect(drawerOpen(w)).toBe(false)
    expect(w.get('[data-testid="choice-text"]').text()).toBe('请选择')
    await open(w)
    expect(chips(w)).toEqual(['用户2'])
  })

  it('neither opens nor offers clear or arrow while disabled', async () => {
    const { w, getSystemUser } = mountPicker({ disabled: true, value: '1', name: '用户1' })
    await open(w)
    expect(getSystemUser).not.toHaveBeenCalled()
    expect(w.find('[data-testid="choice-clear"]').exists()).toBe(false)
    expect(w.find('.van-icon-arrow').exists()).toBe(false)
  })

  it('takes its title from the field record in the current language', async () => {
    const { w } = mountPicker({ fieldData: { name: '领导', enName: 'Managers' } })
    await open(w)
    expect(w.get('.picker-drawer__title').text()).toBe('领导')
  })
})
