import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import { getApiSysDictData } from '@/services/sysDict'
import type { FilterItem } from '@/components/general-upopup'
import { useListFilters, type ListShellState, type ListStatus } from '@/components/list-page'
import CardList from './CardList.vue'

vi.mock('@/services/sysDict', () => ({ getApiSysDictData: vi.fn() }))

const list = [
  { id: 1, vbeln: 'D-1', remark: 'a' },
  { id: 2, vbeln: 'D-2', remark: 'b' },
]
function shell(status: ListStatus = 'loaded'): ListShellState {
  return reactive({ status, more: 'more' as const, again: vi.fn() })
}

function cardList(props: Record<string, unknown> = {}) {
  return mount(CardList, {
    props: { state: shell(), list, headData: [{ val: 'vbeln' }], mainData: [{ label: '备注', val: 'remark' }], ...props },
    slots: {
      statusSlot: ({ content }: { content: { id: number } }) => h('em', `status ${content.id}`),
      default: () => h('p', { class: 'after' }, 'after'),
    },
  })
}

const filterItems = (): FilterItem[] => [{ name: '单号', tag: 'vbeln', type: 'input', value: '' }]
const popupShown = (w: ReturnType<typeof mount>) => {
  const p = w.find('[data-testid="filter-popup"]')
  return p.exists() && !(p.attributes('style') ?? '').includes('display: none')
}

beforeEach(() => {
  vi.mocked(getApiSysDictData).mockResolvedValue([])
})

describe('card-list', () => {
  it.each([
    ['with its search bar', {}, true],
    ['plain', { plain: true }, false],
  ])('draws the cards %s, their slots, the page\'s own content after them and the footer last', (_, props, bar) => {
    const w = cardList(props)
    expect(w.findAll('[data-testid="kuv-card"]').map((c) => c.find('em').text())).toEqual(['status 1', 'status 2'])
    expect(w.find('[data-testid="kuv-bar"]').exists()).toBe(bar)
    const html = w.html()
    expect(html.indexOf('D-2')).toBeLessThan(html.indexOf('class="after"'))
    expect(html.indexOf('class="after"')).toBeLessThan(html.indexOf('data-testid="load-more"'))
  })

  it.each([
    [false, 'end', 2],
    [false, 'failed', 2],
    [true, 'loaded', 2],
    [true, 'end', 2],
    [true, 'failed', 0],
  ] as const)('with onlyLoaded %s and the status %s, %i cards are drawn beside the load state', async (onlyLoaded, status, cards) => {
    const state = shell(status)
    const w = cardList({ state, onlyLoaded })
    expect(w.findAll('[data-testid="kuv-card"]')).toHaveLength(cards)
    expect(w.find('[data-testid="load-fail"]').exists()).toBe(status === 'failed')
    if (status === 'failed') {
      await w.find('[data-testid="load-fail"] button').trigger('click')
      expect(state.again).toHaveBeenCalledTimes(1)
    }
  })

  it('has a filter popup only where the page\'s filters have items; the filter icon builds it anew and opens it, and a confirm feeds the filters', async () => {
    expect(cardList().find('[data-testid="filter-popup"]').exists()).toBe(false)
    expect(cardList({ filters: useListFilters({ searchKey: 'vbeln' }) }).find('[data-testid="filter-popup"]').exists()).toBe(false)

    const filters = useListFilters({ searchKey: 'vbeln', selectArrs: filterItems() })
    const reload = vi.fn(() => Promise.resolve())
    filters.reloadWith(reload)
    const w = cardList({ filters })
    await flushPromises()
    expect(popupShown(w)).toBe(false)
    await w.find('[data-testid="kuv-filter-icon"]').trigger('click')
    await flushPromises()
    expect(popupShown(w)).toBe(true)

    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    expect([filters.queryParams.value, reload.mock.calls.length]).toEqual([{ vbeln: '' }, 1])
  })

  it('with the page\'s filters, shows their search text and sends a search to them', async () => {
    const filters = useListFilters({ searchKey: 'vbeln' })
    const reload = vi.fn(() => Promise.resolve())
    filters.reloadWith(reload)
    filters.search.value = 'D-'
    const w = cardList({ filters })
    await nextTick()
    const box = w.find('[data-testid="kuv-bar"] input')
    expect((box.element as HTMLInputElement).value).toBe('D-')
    await box.setValue('D-2')
    await w.find('[data-testid="kuv-search-icon"]').trigger('click')
    expect([filters.query(), reload.mock.calls.length, w.emitted('getNewList')]).toEqual([{ vbeln: 'D-2' }, 1, undefined])
  })

  it('hands on the search and the tap on a card', async () => {
    const w = cardList({ vbeln2: 'D' })
    await w.find('[data-testid="kuv-search-icon"]').trigger('click')
    await w.findAll('.kuv-card__body')[1].trigger('click')
    expect([w.emitted('getNewList'), w.emitted('openDetails')?.[0]?.[0]]).toEqual([[['D']], list[1]])
  })
})
