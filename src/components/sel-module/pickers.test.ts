/*
 * Mounts the four record pickers and drives them as a user or a page would, then checks the
 * queries sent, the rows drawn and the events emitted. The first two blocks run shared cases over
 * tables of pickers; the later ones pin down where the pickers differ, mostly in the query each
 * builds. A fake list operation answers the queries. Opening asks for page 1 once promises are
 * flushed, whereas a reload waits 100 ms, so tests that search or switch tabs advance the timers
 * before reading the last call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import type { Component } from 'vue'

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
// The real module is spread first, so its other exports keep working and only `navigateTo` is
// replaced.
vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), navigateTo: shell.navigateTo }))

import SelModule from './sel-module.vue'
import HeadDataSelModule from './headDataSelModule.vue'
import { ChooseModule } from '@/components/choose-module'
import { DealerSelModule } from '@/components/dealer-sel-module'
import { useListTestWindow } from '@/components/m-scroll/listTesting'

type Row = Record<string, unknown>

/** Customers 1..total, answered 15 a page, as the list operations answer. */
function backend(total: number, extra: (i: number) => Row = () => ({})) {
  // Ids start at 1 while indexes start at 0: the row at index 2 has id 3, contact "客户3", telephone
  // "13900003" and number "C3". The expected texts below are built on this.
  const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1, contact: `客户${i + 1}`, customerName: `推荐人${i + 1}`, telephone: `1390000${i + 1}`, number: `C${i + 1}`, companyName: `公司${i + 1}`, ...extra(i + 1) }))
  // With 20 rows and a page size of 15, page 1 is slice(0, 15) and page 2 is slice(15, 30), which
  // gives the last 5. `total` stays the full count on each page. The search text and tab are
  // ignored, so filters show in the recorded query and not in the rows.
  return vi.fn(async (q: Record<string, unknown>) => ({ code: 1, data: { rows: rows.slice((Number(q.pageNum) - 1) * Number(q.pageSize), Number(q.pageNum) * Number(q.pageSize)), total } }))
}

useListTestWindow()
// The spy is shared by the whole file; without this, calls from one test would count in the next.
beforeEach(() => shell.navigateTo.mockClear())

const rowsOf = (w: VueWrapper) => w.findAll('[data-testid="picker-row"]')
/** The texts an element shows, one word per text node. */
function words(el: Node): string {
  const out: string[] = []
  // Collects trimmed text node by node, so texts of neighbouring elements come out separated by a
  // space instead of running together. Comment nodes have no children and add nothing.
  const walk = (n: Node) => (n.nodeType === Node.TEXT_NODE ? out.push(n.textContent!.trim()) : n.childNodes.forEach(walk))
  walk(el)
  return out.filter(Boolean).join(' ')
}
/**
 * The drawer counts as open while a `List` is mounted inside the picker.
 */
const drawerOpen = (w: VueWrapper) => w.findComponent(List).exists()
/**
 * `emitted` gives undefined for an event that never fired; the fallback lets a test compare "no
 * change" with an empty array.
 */
const changes = (w: VueWrapper) => (w.emitted('change') ?? []) as [string, Row[]][]

/** What the tests call on each of the pickers, as they expose it. */
interface PickerVm {
  open(): void
  clear(): void
  showModal: boolean
  scroll: { downCallback(): Promise<unknown> }
}
const vmOf = (w: VueWrapper) => w.vm as unknown as PickerVm

/**
 * Returns once the first page has been answered and drawn, so callers can use `rowsOf` straight
 * away.
 */
async function opened(w: VueWrapper, field: string): Promise<void> {
  await w.get(`[data-testid="${field}"]`).trigger('click')
  await flushPromises()
}

/** Each picker that saves on a tap, with what it sends when it opens and the field that opens it. */
const tapPickers = [
  ['customer picker', SelModule, 'sel-module-field', { appType: '' }, {}],
  ['head-data picker', HeadDataSelModule, 'head-data-field', {}, { headData: [{ label: '客户名称', val: 'companyName' }] }],
  ['simple picker', ChooseModule, 'choose-module-field', {}, { showField: 'contact' }],
  ['dealer picker', DealerSelModule, 'dealer-field', {}, {}],
] as const

// `firstQuery` is what a picker adds to the fixed fields on opening. The customer picker alone
// sends an empty `appType`, as its reset rule sets one.
describe.each(tapPickers)('the %s', (_, Picker, field, firstQuery, props) => {
  const mountIt = (extra: Record<string, unknown> = {}) => {
    // Twenty rows make one full page and a second of 5, enough to check paging.
    const api = backend(20)
    // `extra` is spread last so that a test can override or add props, such as `disabled`.
    const w = mount(Picker as Component, { props: { api, moreData: { isDirectCustomer: 1 }, ...props, ...extra } })
    return { w, api }
  }

  it('asks page 1 of its list when it opens and the next page at the bottom', async () => {
    const { w, api } = mountIt()
    expect(api).not.toHaveBeenCalled()
    await opened(w, field)
    expect(api).toHaveBeenCalledWith({ pageNum: 1, pageSize: 15, isDirectCustomer: 1, ...firstQuery })
    expect(rowsOf(w)).toHaveLength(15)
    // Emitting vant's `load` event stands for reaching the bottom, so no real scrolling is needed.
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 15, isDirectCustomer: 1, ...firstQuery })
    expect(rowsOf(w)).toHaveLength(20)
  })

  it('reports a tapped row at once as the value and the chosen rows, and closes', async () => {
    const { w } = mountIt()
    await opened(w, field)
    await rowsOf(w)[2].trigger('click')
    // Each entry is the argument list of one emit, hence the nested arrays. The numeric id 3
    // arrives as "3" because the ids are joined into a string.
    expect(w.emitted('update:value')).toEqual([['3']])
    expect(changes(w)).toEqual([['3', [expect.objectContaining({ id: 3, contact: '客户3', checked: true })]]])
    expect(changes(w)[0][1]).toHaveLength(1)
    expect(drawerOpen(w)).toBe(false)
  })

  it('reloads page 1 when the page calls downCallback of its open list', async () => {
    const { w, api } = mountIt()
    await opened(w, field)
    const list = vmOf(w).scroll
    // Not awaited, because the reload starts only when the timers move, which the next step does.
    void list.downCallback()
    await vi.advanceTimersByTimeAsync(99)
    // The one call so far is from the opening. At 99 ms the reload is still pending; one more
    // millisecond releases it.
    expect(api).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
    expect(api).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
  })

  it('opens from code, not while disabled, and starts each opening on page 1 without a mark', async () => {
    const disabled = mountIt({ disabled: true })
    await opened(disabled.w, field)
    vmOf(disabled.w).open()
    await flushPromises()
    expect(drawerOpen(disabled.w)).toBe(false)

    const { w, api } = mountIt()
    vmOf(w).open()
    await flushPromises()
    await rowsOf(w)[0].trigger('click')
    // Writes the exposed flag directly instead of calling `open()`. The reset hangs on a watcher
    // of this flag, so this way of opening must start afresh as well.
    vmOf(w).showModal = true
    await flushPromises()
    // One call for each opening. Row 1 was chosen in the first, yet single choice passes no
    // selection to `shownRows` and the list was emptied, so no mark comes back.
    expect(api).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-testid="pick-mark"]').some((m) => m.classes('pick-mark--on'))).toBe(false)
  })
})

// The head-data picker is left out because it chooses one row even when `multiple` is set.
describe.each([
  ['customer picker', SelModule, 'sel-module-field'],
  ['simple picker', ChooseModule, 'choose-module-field'],
  ['dealer picker', DealerSelModule, 'dealer-field'],
] as const)('the %s in multiple choice', (_, Picker, field) => {
  async function picked(ids: number[]) {
    // The handler feeds each emitted value back as a prop, as `v-model` on a page would. It may
    // refer to `w` because it runs only after `mount` has returned.
    const w = mount(Picker as Component, { props: { api: backend(20), multiple: true, showField: 'contact', 'onUpdate:value': (v: string) => w.setProps({ value: v }) } })
    for (const id of ids) {
      // A tap that leaves a selection closes the drawer, so it is opened again for each id. Ids
      // must be 1 to 15, since only the first page is loaded.
      await opened(w, field)
      await rowsOf(w)[id - 1].trigger('click')
    }
    return w
  }

  it('commits the whole chip list at each tap, ids without blanks', async () => {
    const w = await picked([12, 15])
    expect(changes(w).map(([ids]) => ids)).toEqual(['12', '12,15'])
    expect(changes(w)[1][1].map((r) => r.id)).toEqual([12, 15])
    // Opening empties the list, and its marks with it, but `selectedList` survives. The chips are
    // drawn from that selection, and `shownRows` uses it to mark the new copies of the rows.
    await opened(w, field)
    expect(w.findAll('[data-testid="picker-chip"]').map((c) => c.text())).toEqual(['客户12', '客户15'])
    // The chosen rows show marked again.
    expect(rowsOf(w)[11].find('.pick-mark--on').exists()).toBe(true)
  })

  it('empties the value when the last mark goes, by a tap on its row or by its chip', async () => {
    const w = await picked([4])
    await opened(w, field)
    // Unmarking row 4 leaves neither a selection nor a mark, so `tapCommit` returns no rows with
    // `close: false`: the value empties while the drawer stays open.
    await rowsOf(w)[3].trigger('click')
    expect(changes(w).at(-1)).toEqual(['', []])
    expect(drawerOpen(w)).toBe(true)

    // The drawer is still open from the step before. This tap chooses id 7 and closes it, so it
    // has to be reopened to reach the chip.
    await rowsOf(w)[6].trigger('click')
    await opened(w, field)
    await w.get('[data-testid="picker-chip-del"]').trigger('click')
    expect(changes(w).at(-1)).toEqual(['', []])
    expect((w.props() as Record<string, unknown>).value).toBe('')
    expect(rowsOf(w)[6].find('.pick-mark--on').exists()).toBe(false)
  })
})

describe('the customer picker', () => {
  const PROPS = { label: '请选择客户', showContact: 'contact', placeholder: '客户号/客户' }

  it('searches with the tab it is on, and a tab drops the search from its query but not from the box', async () => {
    const api = backend(30)
    const w = mount(SelModule, { props: { api, ...PROPS } })
    await opened(w, 'sel-module-field')
    expect(w.findAll('.picker-tabs__tab--on')).toHaveLength(0)
    await w.findAll('[data-testid="picker-tab"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, appType: '2' })
    expect(w.findAll('[data-testid="picker-tab"]')[0].classes()).toContain('picker-tabs__tab--on')

    await w.get('[data-testid="picker-search"] input').setValue('张')
    // Twice the reload delay passes without a third call, which shows that typing alone does not
    // search here. The two calls are the opening and the tab.
    await vi.advanceTimersByTimeAsync(200)
    expect(api).toHaveBeenCalledTimes(2)
    await w.get('[data-testid="picker-search-button"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, number: '张', appType: '2' })

    // The tab rule builds its query from the fixed fields and the tab, so `number` disappears, but
    // the handler leaves the search text itself alone.
    await w.findAll('[data-testid="picker-tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, appType: '1' })
    expect((w.get('[data-testid="picker-search"] input').element as HTMLInputElement).value).toBe('张')
  })

  it('draws each row with "无" and 0 for missing fields and the last purchase as a date', async () => {
    const api = vi.fn(async () => ({
      data: {
        rows: [
          { id: 1, contact: '张三', telephone: '13900000001', number: 'C1', companyName: '椒江服饰', purNumbers: 3, lastPurTime: '2023-5-6 10:00:00', companyCountry: '中国', companyProv: '浙江省', companyCity: '台州市', companyDist: '', address: '东海大道 18 号' },
          { id: 2 },
        ],
        total: 2,
      },
    }))
    const w = mount(SelModule, { props: { api, ...PROPS } })
    await opened(w, 'sel-module-field')
    const [full, bare] = rowsOf(w).map((r) => words(r.element))
    // The date parts are padded, so "2023-5-6" becomes "2023-05-06", and the empty district is
    // skipped when the address is joined.
    expect(full).toBe('张三 13900000001 C1 椒江服饰 次数:3 上次购买:2023-05-06 客户地址:中国浙江省台州市东海大道 18 号')
    // Three "无" stand against four texts in the full row, so one of those fields shows nothing
    // when it is missing.
    expect(bare).toBe('无 无 无 次数:0 上次购买:无 客户地址:')
  })

  it.each([
    ['the chosen row', '', '客户3', '13900003 C3'],
    ['the page\'s name over the chosen row', '张经理', '张经理', '13900003 C3'],
  ])('shows %s with its telephone and number', async (_, name, shownName, contact) => {
    const w = mount(SelModule, { props: { api: backend(5), showField: 'contact', name, 'onUpdate:value': (v: string) => w.setProps({ value: v }) } })
    // A name given by the page does not count as a choice: while the value is empty the field
    // shows the prompt in both cases.
    expect(w.get('[data-testid="picker-text"]').text()).toBe('请选择')
    await opened(w, 'sel-module-field')
    await rowsOf(w)[2].trigger('click')
    expect(words(w.get('[data-testid="picker-text"]').element)).toBe(`${shownName} ${contact}`)

    await w.setProps({ value: '' })
    expect(w.get('[data-testid="picker-text"]').text()).toBe('请选择')
    // Emptying the value also dropped the chosen rows, and setting an id does not bring them back.
    // Only `name` is left to show, which is empty in the first case.
    await w.setProps({ value: '3' })
    expect(w.get('[data-testid="picker-text"]').text()).toBe(name)
  })

  it('opens the customer form from the page that draws it and stays open', async () => {
    const w = mount(SelModule, { props: { api: backend(3) } })
    await opened(w, 'sel-module-field')
    await w.get('[data-testid="sel-module-add"]').trigger('click')
    expect(shell.navigateTo).toHaveBeenCalledWith('../custom/add')
    expect(drawerOpen(w)).toBe(true)
  })

  it('keeps what was chosen when closed by its mark, and clear() empties it', async () => {
    const w = mount(SelModule, { props: { api: backend(3) } })
    await opened(w, 'sel-module-field')
    await w.get('[data-testid="picker-close"]').trigger('click')
    expect(changes(w)).toEqual([])
    expect(drawerOpen(w)).toBe(false)
    // `clear()` works with the drawer closed and reports an empty choice even though nothing was
    // chosen.
    vmOf(w).clear()
    expect(changes(w)).toEqual([['', []]])
  })

  it('sends a new search box and no tab after a value set while open, without reloading', async () => {
    const api = backend(3)
    const w = mount(SelModule, { props: { api } })
    await opened(w, 'sel-module-field')
    await w.findAll('[data-testid="picker-tab"]')[0].trigger('click')
    await w.get('[data-testid="picker-search"] input').setValue('x')
    await vi.advanceTimersByTimeAsync(100)
    // A new value resets the search text, the tab and the query but does not ask the list again,
    // so the count stays at 2: the opening and the tab.
    await w.setProps({ value: '2' })
    await vi.advanceTimersByTimeAsync(200)
    expect(api).toHaveBeenCalledTimes(2)
    expect((w.get('[data-testid="picker-search"] input').element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.picker-tabs__tab--on')).toHaveLength(0)
  })
})

describe('the head-data picker', () => {
  const HEAD = [{ label: '公司名称', val: 'companyName' }]
  const MAIN = [
    { label: '客户号', val: 'number' },
    { label: '手机号', val: 'telephone', color: 'red', bold: true },
  ]

  it('lays each row out from headData and mainData, "无" where a field is empty', async () => {
    const api = vi.fn(async () => ({ data: { rows: [{ id: 1, companyName: '椒江服饰', number: 'C1', telephone: '139' }, { id: 2, number: 'C2' }], total: 2 } }))
    const w = mount(HeadDataSelModule, { props: { api, headData: HEAD, mainData: MAIN } })
    vmOf(w).open()
    await flushPromises()
    // A head field shows its value alone, while a main field shows label, colon and value.
    expect(rowsOf(w).map((r) => words(r.element))).toEqual(['椒江服饰 客户号 : C1 手机号 : 139', '无 客户号 : C2 手机号 : 无'])
  })

  it('searches by number alone and chooses one row even in multiple mode', async () => {
    const api = backend(20)
    const w = mount(HeadDataSelModule, { props: { api, multiple: true, headData: HEAD } })
    vmOf(w).open()
    await flushPromises()
    await w.get('[data-testid="picker-search"] input').setValue('C1')
    // Enter in the search box confirms the search, as the button does in other tests.
    await w.get('[data-testid="picker-search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await vi.advanceTimersByTimeAsync(100)
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, number: 'C1' })
    await flushPromises()
    await rowsOf(w)[0].trigger('click')
    expect(changes(w)).toEqual([['1', [expect.objectContaining({ id: 1 })]]])
    expect(drawerOpen(w)).toBe(false)
    expect(Reflect.get(w.vm, 'scroll22')).toBeFalsy()
  })
})

describe('the simple picker', () => {
  it('searches by contact at every change of the text, ending with the last text', async () => {
    const api = backend(20)
    const w = mount(ChooseModule, { props: { api, showField: 'customerName' } })
    vmOf(w).open()
    await flushPromises()
    const box = w.get('[data-testid="picker-search"] input')
    expect(box.attributes('placeholder')).toBe('搜索名称')
    // The three changes come before the timers move. Only the last query is checked, so the number
    // of calls in between is left open.
    for (const text of ['李', '李四', '李四x']) await box.setValue(text)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, contact: '李四x' })
    // The rows show `customerName` although the search went out as `contact`; the two fields are
    // independent.
    expect(rowsOf(w)[0].text()).toBe('推荐人1')
  })
})

describe('the dealer picker', () => {
  it('asks a tab\'s kind, then searches both kinds while the tab stays lit', async () => {
    const api = backend(5)
    const w = mount(DealerSelModule, { props: { api } })
    await opened(w, 'dealer-field')
    await w.findAll('[data-testid="picker-tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, appType: '4' })
    await w.get('[data-testid="picker-search"] input').setValue('C1')
    await w.get('[data-testid="picker-search-button"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // The dealer search rule ignores the tab, so `appType` is gone from the query, while the tab
    // state that lights the button is unchanged.
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, number: 'C1' })
    expect(w.findAll('[data-testid="picker-tab"]')[1].classes()).toContain('picker-tabs__tab--on')
  })

  it('shows nothing for empty fields and only the name in its field', async () => {
    const api = vi.fn(async () => ({ data: { rows: [{ id: 't2-2', contact: '华东', number: '500456', companyName: '华东缝纫' }], total: 1 } }))
    const w = mount(DealerSelModule, { props: { api, name: '华东缝纫', 'onUpdate:value': (v: string) => w.setProps({ value: v }) } })
    await opened(w, 'dealer-field')
    expect(words(rowsOf(w)[0].element)).toBe('华东 500456 华东缝纫')
    await rowsOf(w)[0].trigger('click')
    expect(changes(w)).toEqual([['t2-2', [expect.objectContaining({ id: 't2-2' })]]])
    // The number 500456 is not added to the name, unlike in the customer picker's field.
    expect(w.get('[data-testid="picker-text"]').text()).toBe('华东缝纫')
  })
})
