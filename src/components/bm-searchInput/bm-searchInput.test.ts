import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import SearchInput from './bm-searchInput.vue'

const field = (w: ReturnType<typeof mount>) => w.find('[data-testid="search-input"]')
const lines = (w: ReturnType<typeof mount>, block: string) => w.findAll(`[data-testid="search-${block}"] .search-input__line`).map((l) => l.text())

beforeEach(() => storage.clear())

describe('bm-searchInput', () => {
  it('a tap on an empty field tells the page to search with "" and shows the history instead of suggestions', async () => {
    storage.set('history_lists', '张三,李四')
    const w = mount(SearchInput, { props: { list: ['all'] } })
    await field(w).trigger('click')
    expect(w.emitted('parent_search')).toEqual([['']])
    expect(w.emitted('parent_get_lists')).toBeUndefined()
    expect(w.find('[data-testid="search-suggestions"]').exists()).toBe(false)
    expect(lines(w, 'history')).toEqual(['张三', '李四'])
  })

  it.each([
    ['a tap on the field', async (w: ReturnType<typeof mount>) => field(w).trigger('click')],
    ['the keyboard search key', async (w: ReturnType<typeof mount>) => field(w).trigger('keydown', { key: 'Enter' })],
  ])('%s with text asks the page for suggestions and shows them', async (_how, act) => {
    const w = mount(SearchInput)
    await field(w).setValue('张')
    await act(w)
    expect(w.emitted('parent_get_lists')).toEqual([['张']])
    await w.setProps({ lists: ['张三', '张飞'] })
    expect(lines(w, 'suggestions')).toEqual(['张三', '张飞'])
  })

  it('shows record suggestions by attr, keeps the picked text in the history, newest first, and then shows no more lists', async () => {
    storage.set('history_lists', 'old')
    const w = mount(SearchInput, { props: { attr: 'customerName' } })
    await field(w).setValue('K')
    await field(w).trigger('keydown', { key: 'Enter' })
    const kuv = { customerName: 'KUV Ltd', customerCode: '400123' }
    await w.setProps({ lists: [{ customerName: 'Kelso' }, kuv] })
    expect(lines(w, 'suggestions')).toEqual(['Kelso', 'KUV Ltd'])

    await w.findAll('.search-input__line')[1].trigger('click')
    expect(w.emitted('parent_search')).toEqual([[kuv]])
    expect((field(w).element as HTMLInputElement).value).toBe('KUV Ltd')
    expect(storage.get('history_lists')).toBe('KUV Ltd,old')

    await field(w).setValue('Ke')
    await field(w).trigger('keydown', { key: 'Enter' })
    await w.setProps({ lists: [{ customerName: 'Kelso' }] })
    expect(w.emitted('parent_get_lists')!.at(-1)).toEqual(['Ke'])
    expect(w.find('[data-testid="search-suggestions"]').exists()).toBe(false)
  })

  it('picks a history entry without adding it twice, and clears the history', async () => {
    storage.set('history_lists', 'a,b')
    const w = mount(SearchInput)
    await field(w).trigger('click')
    await w.findAll('[data-testid="search-history"] .search-input__line')[1].trigger('click')
    expect(w.emitted('parent_search')!.at(-1)).toEqual(['b'])
    expect(storage.get('history_lists')).toBe('a,b')

    const again = mount(SearchInput)
    await field(again).trigger('click')
    await again.find('.search-input__clear').trigger('click')
    expect(storage.get('history_lists')).toBeUndefined()
    expect(again.find('[data-testid="search-history"]').exists()).toBe(false)
  })

  it('never shows the history with isHistory off', async () => {
    storage.set('history_lists', 'a')
    const w = mount(SearchInput, { props: { isHistory: false } })
    await field(w).trigger('click')
    expect(w.find('[data-testid="search-history"]').exists()).toBe(false)
  })
})
