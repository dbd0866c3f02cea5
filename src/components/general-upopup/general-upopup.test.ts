import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { showToast } from '@/platform/shell'
import { getApiSysDictData } from '@/services/sysDict'
import GeneralUpopup from './general-upopup.vue'
import type { FilterItem } from './filterItems'

vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/services/sysDict', () => ({ getApiSysDictData: vi.fn() }))

const items = (): FilterItem[] => [
  { name: '单号', tag: 'vbeln', type: 'input', value: '', adjustPosition: 'true' },
  { name: '日期', tag: 'time', type: 'dateTwo', value1: '', value2: '', name2: '开始日期', name3: '结束日期' },
  { name: '状态', tag: 'status', type: 'selectOne', value: '', num: 0, rlist: [{ name: '已发货', value: 10 }, { name: '已收货', value: 20 }] },
  { name: '类型', tag: 'kind', type: 'selectOneDict', value: '', formDict: 'broken_dict', rlist: [] },
  { name: '品牌', tag: 'brand', type: 'selectOneDict', value: '', formDict: 'brand_dict', rlist: [] },
]

async function open(selectArrs = items()) {
  const w = mount(GeneralUpopup, { props: { selectArrs, isApproval: true } })
  ;(w.vm as unknown as { showUps(): void }).showUps()
  await flushPromises()
  return w
}

async function isOpen(w: ReturnType<typeof mount>) {
  await flushPromises()
  // Vant hides a closed popup with display: none.
  return !(w.find('[data-testid="filter-popup"]').attributes('style') ?? '').includes('display: none')
}
const toasted = (title: string) => expect(showToast).toHaveBeenCalledWith({ title, icon: 'none', duration: 1000 })
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!
const chip = (w: ReturnType<typeof mount>, text: string) => w.findAll('.upopup__chip').find((c) => c.text() === text)!

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getApiSysDictData).mockImplementation(async ({ dictType }) => {
    if (dictType === 'broken_dict') throw new Error('refused')
    return [
      { dictValue: 'T', dictLabel: 'TORVANE' },
      { dictValue: 'K', dictLabel: 'KELSO' },
    ]
  })
})

describe('general-upopup', () => {
  it('goes on past a failed dictionary, shows the other items, and a confirm hands back every item', async () => {
    const w = await open()
    expect(vi.mocked(getApiSysDictData).mock.calls.map((c) => c[0].dictType)).toEqual(['broken_dict', 'brand_dict'])
    expect(w.findAll('.upopup__item')).toHaveLength(5)
    expect(w.findAll('.upopup__chip').map((c) => c.text())).toEqual(['已发货', '已收货', 'TORVANE', 'KELSO'])

    await chip(w, 'KELSO').trigger('click')
    await button(w, '确认').trigger('click')
    const [handed, query] = w.emitted('afreshNormal')![0] as [FilterItem[], Record<string, unknown>]
    expect(handed).toHaveLength(5)
    expect(query).toEqual({ vbeln: '', status: '', kind: '', brand: 'K' })
    expect(await isOpen(w)).toBe(false)
  })

  it('shows no items until the last dictionary request has answered, and a confirm meanwhile loses none', async () => {
    let answer!: (v: { dictValue: string; dictLabel: string }[]) => void
    vi.mocked(getApiSysDictData).mockImplementation(() => new Promise((r) => (answer = r)))
    const selectArrs = items().slice(4)
    const w = mount(GeneralUpopup, { props: { selectArrs } })
    ;(w.vm as unknown as { showUps(): void }).showUps()
    await flushPromises()
    expect(w.findAll('.upopup__item')).toHaveLength(0)
    // A confirm meanwhile still hands back the page's items.
    await button(w, '确认').trigger('click')
    expect(w.emitted('afreshNormal')![0][0]).toHaveLength(1)
    answer([{ dictValue: 'T', dictLabel: 'TORVANE' }])
    await flushPromises()
    expect(w.findAll('.upopup__item')).toHaveLength(1)
    expect(selectArrs[0].rlist).toEqual([])
  })

  it('toggles a chip with its badge and sends the empty text once it is tapped off again', async () => {
    const w = await open()
    await chip(w, '已收货').trigger('click')
    expect(w.find('.upopup__badge').text()).toBe('1')
    expect(chip(w, '已收货').classes()).toContain('upopup__chip--on')
    await chip(w, '已收货').trigger('click')
    expect(w.find('.upopup__badge').exists()).toBe(false)
    await button(w, '确认').trigger('click')
    expect((w.emitted('afreshNormal')![0][1] as Record<string, unknown>).status).toBe('')
  })

  it.each([
    ['an end before the start', ['2024', '03', '10'], ['2024', '03', '09'], '2024-03-10', '', true],
    ['an end equal to the start', ['2024', '03', '10'], ['2024', '03', '10'], '2024-03-10', '2024-03-10', false],
  ])('refuses %s for 1000 ms, and lets equal dates pass', async (_case, start, end, shownStart, shownEnd, refused) => {
    const w = await open()
    const boxes = w.findAll('.upopup__date')
    await boxes[0].trigger('click')
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: start })
    await boxes[1].trigger('click')
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: end })
    await flushPromises()
    expect(w.findAll('.upopup__date').map((b) => b.text())).toEqual([shownStart, shownEnd || '结束日期'])
    if (refused) toasted('开始时间必须小于终止时间')
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('refuses to confirm a range with one end, stays open and sends nothing', async () => {
    const w = await open()
    await w.findAll('.upopup__date')[0].trigger('click')
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '01', '01'] })
    await button(w, '确认').trigger('click')
    toasted('开始时间,终止时间必须全选')
    expect(w.emitted('afreshNormal')).toBeUndefined()
    expect(await isOpen(w)).toBe(true)
  })

  it('confirms from the keyboard search key of a text box, with the typed text and a full range', async () => {
    const w = await open(items().map((i) => (i.type === 'dateTwo' ? { ...i, value1: '2024-01-01', value2: '2024-02-01' } : i)))
    const input = w.find('input')
    await input.setValue('PO-7')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('afreshNormal')![0][1]).toEqual({ vbeln: 'PO-7', time: '2024-01-01,2024-02-01', status: '', kind: '', brand: '' })
  })

  it('resets every item, reports a query of empty keys and stays open', async () => {
    const w = await open(items().map((i) => (i.type === 'dateTwo' ? { ...i, value1: '2024-01-01', value2: '2024-02-01' } : i)))
    await chip(w, '已发货').trigger('click')
    await w.find('input').setValue('PO-7')
    await button(w, '重置').trigger('click')
    const [handed, query] = w.emitted('afreshNormal')![0] as [FilterItem[], Record<string, unknown>]
    expect(query).toEqual({ vbeln: '', time: '', status: '', kind: '', brand: '' })
    expect(handed[2].rlist!.some((c) => c.disabled)).toBe(false)
    expect(handed[2].num).toBe(0)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(await isOpen(w)).toBe(true)
  })

  it('reports afreshClose from the close mark and closes', async () => {
    const w = await open()
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('afreshClose')).toHaveLength(1)
    expect(await isOpen(w)).toBe(false)
  })

  it.each([
    ['a low box with adjustPosition', 'true', 300, true],
    ['a box near the top', 'true', 100, false],
    ['a low box without adjustPosition', undefined, 300, false],
  ])('makes room for the keyboard for %s', async (_case, adjustPosition, top, lifts) => {
    const w = await open([{ name: '单号', tag: 'vbeln', type: 'input', value: '', adjustPosition }])
    const row = w.find('.upopup__item')
    row.element.getBoundingClientRect = () => ({ top }) as DOMRect
    const list = w.find('.upopup__list').element as HTMLElement
    await w.find('input').trigger('focus')
    await flushPromises()
    expect(w.find('.upopup__room--lifted').exists()).toBe(lifts)
    expect(list.scrollTop).toBe(lifts ? 70 : 0)
    await w.find('input').trigger('blur')
    expect(w.find('.upopup__room--lifted').exists()).toBe(false)
  })

  it('shows a new list from the page as it is, without asking a dictionary', async () => {
    const w = await open()
    vi.mocked(getApiSysDictData).mockClear()
    await w.setProps({ selectArrs: [{ name: '客户', tag: 'customer', type: 'input', value: 'abc' }] })
    expect(w.findAll('.upopup__item')).toHaveLength(1)
    expect((w.find('input').element as HTMLInputElement).value).toBe('abc')
    expect(getApiSysDictData).not.toHaveBeenCalled()
  })
})
