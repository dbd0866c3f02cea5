import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import { getApiSysDictData } from '@/services/sysDict'
import type { FilterItem } from '@/components/general-upopup'
import type { ListShellState, ListStatus } from '@/components/list-page'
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

  it('has a filter popup only where the page hands in its items; it opens through the list, also after a rebuild, and hands back a confirm', async () => {
    expect(cardList().find('[data-testid="filter-popup"]').exists()).toBe(false)

    const w = cardList({ filters: filterItems(), filtersBuilt: true })
    await flushPromises()
    expect(popupShown(w)).toBe(false)
    // The road drops the popup and builds it anew before it opens it.
    await w.setProps({ filtersBuilt: false })
    expect(w.find('[data-testid="filter-popup"]').exists()).toBe(false)
    await w.setProps({ filtersBuilt: true })
    ;(w.vm as unknown as { showUps(): void }).showUps()
    await nextTick()
    await flushPromises()
    expect(popupShown(w)).toBe(true)

    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    expect(w.emitted('afreshNormal')?.[0]?.[1]).toEqual({ vbeln: '' })
  })

  it('hands on the search and the tap on a card', async () => {
    const w = cardList({ vbeln2: 'D' })
    await w.find('[data-testid="kuv-search-icon"]').trigger('click')
    await w.findAll('.kuv-card__body')[1].trigger('click')
    expect([w.emitted('getNewList'), w.emitted('openDetails')?.[0]?.[0]]).toEqual([[['D']], list[1]])
  })
})
