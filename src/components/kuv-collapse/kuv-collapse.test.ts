/*
 * Mounts both card lists, the one with a search bar and its twin without, over the same two
 * records and reads the drawn DOM and the raised events. The second record has no `remark` and a
 * `saleStatus` of 0, so it covers the left-out row and the two readings of a zero in a dictionary
 * row. `cards` mounts the first list with both slots filled, `plain` the second without slots.
 * Elements are mostly found by their `data-testid` or class, so renaming either in a component
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import { h, type ComponentCustomProperties } from 'vue'
import { mount } from '@vue/test-utils'
import KuvCollapse from './kuv-collapse.vue'
import { KuvCollapseNoSearch } from '../kuv-collapse-no-search'
import type { RowConfig } from './cardRows'

/**
 * `remark` comes last on purpose: the record without that field then loses its last row, and with
 * it the detail link.
 */
const mainData: RowConfig[] = [
  { label: '物料号', val: 'productCode', bold: 'bold' },
  { label: '状态', val: 'saleStatus', dict: true, dictName: 'sale_status' },
  { label: '备注', val: 'remark' },
]
const list = [
  { id: 1, vbeln: 'D-1', productCode: 'A1', saleStatus: 1, remark: 'ok' },
  { id: 2, vbeln: 'D-2', productCode: 'A2', saleStatus: 0 },
]
/**
 * The outer `?? ''` covers a value the map doesn't know, so the stub returns a string in every
 * case.
 */
const $dict = (type: string, value: unknown) => (type === 'sale_status' ? ({ 0: '停售', 1: '销售中' } as Record<string, string>)[String(value)] : '') ?? ''
// The app installs $dict globally at start-up; the cards read nothing else of the globals.
const global = { config: { globalProperties: { $dict } as Partial<ComponentCustomProperties> as ComponentCustomProperties } }

/**
 * `props` is spread last, so a test can replace any default, the list and the rows included.
 */
function cards(props: Record<string, unknown> = {}) {
  return mount(KuvCollapse, {
    props: { list, headData: [{ label: '单号', val: 'vbeln' }], mainData, ...props },
    slots: {
      statusSlot: ({ content }: { content: { id: number } }) => h('em', `status ${content.id}`),
      // The button stops its own click, as a page's button has to if a tap on it must not count as
      // a tap on the card.
      buttonSlot: ({ cindex }: { cindex: number }) => h('button', { class: 'row-button', onClick: (e: Event) => e.stopPropagation() }, `btn ${cindex}`),
    },
    global,
  })
}

describe('kuv-collapse', () => {
  it('draws one card per record with head, status slot, rows, detail link and button slot', () => {
    const w = cards()
    // Cards come in list order, so the first is D-1 and the second D-2.
    const [first, second] = w.findAll('[data-testid="kuv-card"]')
    expect(first.find('.kuv-card__title').text()).toBe('D-1')
    expect(first.find('em').text()).toBe('status 1')
    expect(first.findAll('.kuv-card__text').map((r) => r.text())).toEqual(['物料号 : A1', '状态 : 销售中', '备注 : ok'])
    expect(first.find('[data-testid="kuv-detail"]').text()).toBe('查看详情')
    // `cindex` counts from 0, so the first card's button reads "btn 0".
    expect(first.find('.row-button').text()).toBe('btn 0')
    // The second record lacks the last row's field: no last row and no detail link.
    expect(second.findAll('.kuv-card__text').map((r) => r.text())).toEqual(['物料号 : A2', '状态 :'])
    expect(second.find('[data-testid="kuv-detail"]').exists()).toBe(false)
  })

  // The same flag rules the tap and the detail link: without `has2Detail` the body raises nothing
  // and the link isn't drawn. `undefined` is what `emitted` gives for an event that was never
  // raised.
  it.each([
    [true, [[list[0], 'view']]],
    [false, undefined],
  ])('with has2Detail %s a tap on a card body raises %o, and a slot button that stops its tap raises nothing', async (has2Detail, raised) => {
    const w = cards({ has2Detail })
    // The slot button is clicked first, while nothing has been raised yet. After the click on the
    // row, an event from either source would look the same.
    await w.find('.row-button').trigger('click')
    expect(w.emitted('openDetails')).toBeUndefined()
    await w.find('.kuv-card__row').trigger('click')
    expect(w.emitted('openDetails')).toEqual(raised)
    expect(w.find('[data-testid="kuv-detail"]').exists()).toBe(has2Detail)
  })

  // The names are joined with a slash, and an empty list has to give an empty placeholder, not a
  // missing one.
  it.each([
    [[], ''],
    [['单号', '公司名称'], '单号/公司名称'],
  ])('builds the placeholder from searchName %o', (searchName, placeholder) => {
    expect(cards({ searchName }).find('[data-testid="kuv-bar"] input').attributes('placeholder')).toBe(placeholder)
  })

  it('raises getNewList with the field text from the search key and the icon, and takes a new vbeln2', async () => {
    const w = cards({ vbeln2: 'PO1' })
    const input = w.find('[data-testid="kuv-bar"] input')
    expect((input.element as HTMLInputElement).value).toBe('PO1')
    // An empty text is a search as well: Enter must raise `''`, which is how a user clears the
    // search.
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    await input.setValue('PO2')
    await w.find('[data-testid="kuv-search-icon"]').trigger('click')
    // One inner array per raised event, holding its arguments: first the Enter with '', then the
    // icon with PO2.
    expect(w.emitted('getNewList')).toEqual([[''], ['PO2']])
    // A changed prop overwrites what was typed: the box holds PO2 before this line and PO3 after
    // it.
    await w.setProps({ vbeln2: 'PO3' })
    expect((input.element as HTMLInputElement).value).toBe('PO3')
  })

  it('reports the filter icon and shows the figures line only when there are figures', async () => {
    // An empty array counts as no figures, so the line itself must be absent, not just blank.
    const w = cards({ chooseContent: [] })
    expect(w.find('.kuv-bar__figures').exists()).toBe(false)
    await w.find('[data-testid="kuv-filter-icon"]').trigger('click')
    expect(w.emitted('openDetailsIcon')).toEqual([[true]])
    await w.setProps({ chooseContent: [{ name: '总库存', val: 12 }, { name: '总金额', val: '3.5' }] })
    // `text()` joins the two figures without a space, hence "12总金额". A number and a string are
    // both shown as they are.
    expect(w.find('[data-testid="kuv-bar"] .kuv-bar__figures').text()).toBe('总库存 : 12总金额 : 3.5')
  })

  // `hasChoose: false` takes the whole bar away and the filter icon with it, while `hasDeatilIcon:
  // false` removes just the icon and leaves the bar.
  it.each([
    [{ hasChoose: false }, false, false],
    [{ hasDeatilIcon: false }, true, false],
  ])('with %o draws the bar %s and the filter icon %s', (props, bar, icon) => {
    const w = cards(props)
    expect(w.find('[data-testid="kuv-bar"]').exists()).toBe(bar)
    expect(w.find('[data-testid="kuv-filter-icon"]').exists()).toBe(icon)
  })
})

describe('kuv-collapse-no-search', () => {
  // The slice ends the rows at the dictionary row, so the second record's `saleStatus` of 0 falls
  // on the last row.
  const plain = (props: Record<string, unknown> = {}) =>
    mount(KuvCollapseNoSearch, { props: { list, headData: [{ val: 'vbeln' }], mainData: mainData.slice(0, 2), ...props }, global })
  // The distance of the cards from the top is only visible in the inline style of the root
  // element.
  const top = (w: ReturnType<typeof mount>) => w.find('[data-testid="kuv-no-search"]').attributes('style')

  it('draws the cards without a bar and looks up a dictionary value of 0', () => {
    const w = plain()
    expect(w.find('input').exists()).toBe(false)
    // The list with the search bar draws this same record as "状态 :" with no label. The difference
    // comes from the variant handed to `cardRows`.
    expect(w.findAll('[data-testid="kuv-card"]')[1].findAll('.kuv-card__text').map((r) => r.text())).toEqual(['物料号 : A2', '状态 : 停售'])
  })

  // The cards begin 16 rpx down by default, at 0 with `hasChoose` off, and 60 rpx further, at 76,
  // once there are figures.
  it.each([
    [{}, [], 16],
    [{ hasChoose: false }, [], 0],
    [{}, [{ name: '总数', val: 3 }], 76],
  ])('with %o and figures %o the cards begin %i rpx down', async (props, figures, rpx) => {
    const w = plain(props)
    // The figures are set after mounting, so the offset has to follow a changed prop and not just
    // the first one.
    if (figures.length) await w.setProps({ chooseContent: figures })
    expect(top(w)).toContain(`calc(${rpx} * var(--rpx))`)
    // Here figures only move the cards down; their text must not be printed.
    expect(w.text()).not.toContain('总数')
  })
})
