import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry, type PageEntry } from '@/platform/shell/pages'
import type { DrillRow } from '@/services/home'
import { useListPage, type Query } from '@/components/list-page'
import { inventoryTotals, sellTotals, statusColour, STOCK_PAGE_SIZE, stockListOptions } from './periodLists'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ productCode: `P${i}`, descriptionCn: 'm', num: 1 }))

describe('the totals of the period lists', () => {
  it.each([
    [{ numTotal: 10, returnTotal: 3 }, [10, 3, 7]],
    [{ numTotal: 10 }, [10, 0, 10]],
    [undefined, [0, 0, 0]],
  ])('sales %j show %j', (data, figures) => {
    expect(sellTotals(data).map((t) => t.value)).toEqual(figures)
  })

  it('counts a missing stock total as 0', () => {
    expect(inventoryTotals({}).map((t) => t.value)).toEqual([0])
  })

  it.each([
    ['2', '#ee0a24'],
    [1, '#969799'],
    ['4', '#12b8f6'],
    ['3', undefined],
  ])('colours state %s as %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour)
  })
})

describe('paging the stock list', () => {
  let entry: PageEntry
  beforeEach(() => {
    entry = createEntry({ path: '/pages/index/inventory', fullPath: '/pages/index/inventory', query: {}, row: { path: 'pages/index/inventory' } as never, component: {}, title: 'x' })
  })

  /** The stock list over a fake backend that answers each page from the table. */
  function stockList(answers: ((q: Query) => Promise<unknown>)[]) {
    const fetch = vi.fn((q: Query) => answers[fetch.mock.calls.length - 1](q) as Promise<never>)
    let lp!: ReturnType<typeof useListPage<never, DrillRow, DrillRow>>
    const Page = defineComponent({
      setup() {
        lp = useListPage(stockListOptions(fetch, () => ({ type: '1', productCode: '' })))
        return () => h('div')
      },
    })
    mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    return { fetch, lp }
  }
  const figures = (lp: ReturnType<typeof stockList>['lp']) => [lp.list.value.length, lp.shell.more, lp.total.value]

  it('has more after a full page, no more after a short one, and keeps the rows of earlier pages', async () => {
    const { fetch, lp } = stockList([async () => ({ code: 1, data: { data: rows(STOCK_PAGE_SIZE), numTotal: 25 } }), async () => ({ code: 1, data: { data: [], numTotal: 25 } })])
    await lp.afresh()
    expect(fetch).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 20, type: '1', productCode: '' })
    expect(figures(lp)).toEqual([20, 'more', 25])
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(figures(lp)).toEqual([20, 'noMore', 25])
  })

  it.each([
    ['another code', async () => ({ code: 0, data: { data: rows(3), numTotal: 3 } })],
    ['no reply', () => Promise.reject(new Error('down'))],
  ])('changes nothing for %s', async (_, second) => {
    const { lp } = stockList([async () => ({ code: 1, data: { data: rows(STOCK_PAGE_SIZE), numTotal: 30 } }), second])
    await lp.afresh()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect([lp.list.value.length, lp.total.value]).toEqual([20, 30])
  })
})
