import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry, type PageEntry } from '@/platform/shell/pages'
import { emitUpdate } from '@/common/events'
import { useCaseList, type CaseListOptions } from './useCaseList'
import { myTasksQuery } from './caseLists'

vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => undefined) }))

const row = (n: number) => ({ taskId: `T${n}`, extraParams: { tableData: { itemList: [{ barcode: `B${n}` }] } } })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let entry: PageEntry
function open(opts: Partial<CaseListOptions> & Pick<CaseListOptions, 'fetch'>) {
  let list!: ReturnType<typeof useCaseList>
  const Page = defineComponent({
    setup() {
      list = useCaseList({ sort: { order: 'descend' }, query: myTasksQuery(), searchKey: 'number', title: 'x', opens: '/pages/x/y', ...opts })
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  callHooks(entry, 'load', {})
  return () => list
}

beforeEach(() => {
  entry = createEntry({ path: '/pages/x', fullPath: '/pages/x', query: {}, row: { path: 'pages/x' } as never, component: {}, title: 'x' })
})

describe('the return/repair lists', () => {
  it('asks with the fixed fields first, then the query, and puts the search text into its field', async () => {
    const fetch = vi.fn(async (_q: Record<string, unknown>) => ({ code: 1, data: { rows: rows(1, 3), total: 3 } }))
    const list = open({ fetch })
    await flushPromises()
    expect(Object.keys(fetch.mock.calls[0][0])).toEqual(['pageNum', 'pageSize', 'order', ...Object.keys(myTasksQuery())])
    await list().search('100234')
    expect(fetch.mock.calls[1][0]).toMatchObject({ pageNum: 1, number: '100234', type: 2 })
    expect(list().cards.value.map((c) => c.barcode)).toEqual(['B1', 'B2', 'B3'])
  })

  it.each([
    ['ends my tasks at a refused reply without the no-data block', true, { code: 0, msg: '无', data: null }, 'end'],
    ['shows my cases\' rows whatever the code, and no data for none', false, { code: 500, data: { rows: [], total: 0 } }, 'empty'],
    ['fails on a reply to be read without rows', false, { code: 1, data: {} }, 'failed'],
    ['fails on my tasks\' accepted reply without rows', true, { code: '1', data: { total: 0 } }, 'failed'],
  ])('%s', async (_, endOnRefusal, reply, status) => {
    const list = open({ fetch: vi.fn(async () => reply as never), endOnRefusal })
    await flushPromises()
    expect(list().shell.status).toBe(status)
    // The footer is drawn at the end only, there saying "no more".
    if (status === 'end') expect(list().shell.more).toBe('noMore')
  })

  it('reloads page 1 once for each update event', async () => {
    const fetch = vi.fn(async (_q: Record<string, unknown>) => ({ code: 1, data: { rows: rows(1, 2), total: 2 } }))
    open({ fetch })
    await flushPromises()
    callHooks(entry, 'show')
    callHooks(entry, 'show')
    emitUpdate()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls[1][0]).toMatchObject({ pageNum: 1 })
  })

  it('hands the drawer\'s query to the next load and opens a case with the six keys of its row', async () => {
    const { navigateTo } = await import('@/platform/shell')
    const fetch = vi.fn(async (_q: Record<string, unknown>) => ({ code: 1, data: { rows: rows(1, 1), total: 1 } }))
    const list = open({ fetch })
    await flushPromises()
    await list().takeQuery({ ...myTasksQuery(), typeName: '30', needDate: ',' })
    expect(fetch.mock.calls[1][0]).toMatchObject({ typeName: '30', needDate: ',' })
    await list().open({ taskDefinitionKey: 'k', processDefinitionId: 'd&x=1', processInstanceId: 'p', processDefinitionKey: 'pk', taskName: '业务人员', taskId: 7, other: 'no' })
    expect(navigateTo).toHaveBeenCalledWith({
      path: '/pages/x/y',
      query: { taskDefinitionKey: 'k', processDefinitionId: 'd&x=1', processInstanceId: 'p', processDefinitionKey: 'pk', taskName: '业务人员', taskId: '7' },
    })
  })
})
