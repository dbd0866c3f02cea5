import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant'
import { locale } from '@/common/i18n'
import { hideLoading, showLoading } from '@/platform/shell'
import { createOperationRegistry, LIST_OPERATIONS, PICKER_OPERATIONS, type ListOperation } from './operations'
import { operationLoader, pickerLoader, singleCall, type OperationListProps } from './requests'
import MScroll33 from './m-scroll33.vue'
import MScroll2 from './m-scroll2.vue'

vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const only = (name: string, op: ListOperation) => createOperationRegistry({ [name]: op }).resolve

describe('the picker list (pickerLoader)', () => {
  it.each([
    {
      name: 'fuzzyQueryBusiness',
      props: { formdata: { word: 'kuv' } },
      reply: { data: { list: [{ id: 'c1', name: 'KUV Ltd' }], total: 31 } },
      sent: { pageNum: 2, pageSize: 15, word: 'kuv' },
      rows: [{ id: 'c1', name: 'KUV Ltd' }],
      total: 31,
      last: false,
    },
    {
      name: 'getSystemUser',
      props: { formdata: { scene: '1', nameOrMobile: '李' } },
      reply: { data: { rows: [{ userId: 7, username: 'li01', realName: '李四' }], total: 16 } },
      sent: { pageNum: 2, pageSize: 15, scene: '1', nameOrMobile: '李', realName: '李' },
      rows: [{ userId: 7, username: '李四', realName: '李四' }],
      total: 16,
      last: true,
    },
    {
      name: 'getSystemUser',
      props: { formdata: { scene: '1' } },
      reply: { data: { rows: [], total: 0 } },
      sent: { pageNum: 2, pageSize: 15, scene: '1', realName: '' },
      rows: [],
      total: 0,
      last: true,
    },
    {
      name: 'getCrmDict',
      props: { noPage: true, formdata: { dictType: 'scale' } },
      reply: { data: [{ dictValue: '1', dictLabel: '小' }] },
      sent: { dictType: 'scale' },
      rows: [{ dictValue: '1', dictLabel: '小' }],
      total: 1,
      last: true,
    },
  ])('$name $props asks $sent', async ({ name, props, reply, sent, rows, total, last }) => {
    const op = vi.fn(async () => reply)
    const load = pickerLoader(() => ({ api: name, sizeName: 'pageSize', noPage: false, ...props }), only(name, op))
    const result = await load(2)
    expect(op).toHaveBeenCalledWith(sent)
    expect(result).toEqual({ rows, total, last })
  })

  it('keeps copies of the reply rows', async () => {
    const reply = { data: { list: [{ id: 'c1', tags: ['a'] }], total: 1 } }
    const load = pickerLoader(() => ({ api: 'fuzzyQueryBusiness', sizeName: 'pageSize', noPage: false }), only('fuzzyQueryBusiness', async () => reply))
    const result = await load(1)
    ;(result!.rows[0] as { tags: string[] }).tags.push('b')
    expect(reply.data.list[0].tags).toEqual(['a'])
  })

  it.each([
    ['a member that pages in neither known way', 'getOwnerTargetCustomerList', true],
    ['a name the set lacks', 'productList', false],
    ['a name of the object prototype', 'constructor', false],
  ])('fails at once for %s', async (_what, name, member) => {
    const op = vi.fn(async () => ({ data: { rows: [], total: 0 } }))
    const registry = createOperationRegistry(member ? { [name]: op } : {})
    const load = pickerLoader(() => ({ api: name, sizeName: 'pageSize', noPage: false }), registry.resolve)
    expect(await load(1)).toBeUndefined()
    expect(op).not.toHaveBeenCalled()
  })
})

describe('m-scroll33', () => {
  const windowHeight = window.innerHeight
  beforeEach(() => Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true }))
  afterEach(() => Object.defineProperty(window, 'innerHeight', { value: windowHeight, configurable: true }))

  it('shows the error state, not a loading one, for a name without an operation, and asks nothing', async () => {
    const op = vi.fn()
    const w = mount(MScroll33, {
      props: { api: 'moduleList', noPage: true },
      global: { provide: { [PICKER_OPERATIONS as symbol]: createOperationRegistry({ getSystemUser: op }) } },
    })
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重新加载')
    expect(w.text()).not.toContain('加载中')
    expect(op).not.toHaveBeenCalled()
  })
})

describe('m-scroll2 (operationLoader)', () => {
  const base: OperationListProps = { api: 'anyList', sizeName: 'size', noPage: false, formdata: { module: 'customer', id: 12, q: 'x' } }

  it.each([
    ['bank, customer module', { bank: true }, { type: 0, id: 12 }, { data: [1, 2] }, [1, 2]],
    ['bank, other module', { bank: true, formdata: { module: 'channel', id: 3 } }, { type: 1, id: 3 }, { data: [1] }, [1]],
    ['noPage', { noPage: true }, base.formdata, { data: [1] }, [1]],
    ['isJdbcForeignProduct', { isJdbcForeignProduct: true }, base.formdata, { data: [1] }, [1]],
    ['industry', { industry: 'sewing' }, { industry: 'sewing' }, { data: [1] }, [1]],
    ['shippingSelectList', { api: 'shippingSelectList' }, base.formdata, { data: [1] }, [1]],
    ['getContactPerson', { api: 'getContactPerson' }, base.formdata, { data: [1] }, [1]],
    ['contractArchivingInfo', { api: 'contractArchivingInfo' }, base.formdata, { data: { id: 5 } }, [{ id: 5 }]],
    ['foreignCabinetList', { api: 'foreignCabinetList' }, base.formdata, { data: { list: [1, 2, 3] } }, [1, 2, 3]],
    ['foreignContractList', { api: 'foreignContractList' }, base.formdata, { data: { list: [] } }, []],
    ['regionfirstList', { api: 'regionfirstList' }, undefined, { data: [1] }, [1]],
  ])('%s is one call with the right argument', async (_case, over, arg, reply, rows) => {
    const p = { ...base, ...over } as OperationListProps
    const op = vi.fn(async () => reply)
    const result = await operationLoader(() => p, () => op)(1)
    expect(singleCall(p)).toBeDefined()
    expect(op).toHaveBeenCalledTimes(1)
    if (arg === undefined) expect(op).toHaveBeenCalledWith()
    else expect(op).toHaveBeenCalledWith(arg)
    expect(result).toEqual({ rows, total: rows.length, last: true })
  })

  it.each([
    ['the plain shape', undefined, { data: { list: [1, 2], totalPage: 3, totalCount: 32 } }, 2, { rows: [1, 2], total: 32, last: false }],
    ['the plain shape, last page', undefined, { data: { list: [1], totalPage: 2, totalCount: 16 } }, 2, { rows: [1], total: 16, last: true }],
    ['level 2', 2, { data: { pages: { list: [1], totalPage: 1, totalCount: 1 } } }, 1, { rows: [1], total: 1, last: true }],
    ['level 2 as text', '2', { data: { pages: { list: [1, 2], totalPage: 4, totalCount: 60 } } }, 1, { rows: [1, 2], total: 60, last: false }],
  ])('pages %s with page and the size field, under the loading indicator', async (_case, level, reply, page, expected) => {
    const op = vi.fn(async () => reply)
    const result = await operationLoader(() => ({ ...base, level }), () => op)(page)
    expect(op).toHaveBeenCalledWith({ page, size: 15, ...base.formdata })
    expect(result).toEqual(expected)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('shows "Loading..." in other languages and hides the indicator after a failure', async () => {
    locale.value = 'en'
    try {
      const op = vi.fn(async () => Promise.reject(new Error('down')))
      await expect(operationLoader(() => base, () => op)(1)).rejects.toThrow('down')
      expect(showLoading).toHaveBeenCalledWith({ title: 'Loading...' })
      expect(hideLoading).toHaveBeenCalled()
    } finally {
      locale.value = 'zh'
    }
  })

  it.each([
    ['an unknown name', base, undefined],
    ['a paged reply without list', base, { data: { totalPage: 1 } }],
    ['a single call without data', { ...base, noPage: true }, { code: 0 }],
  ])('fails for %s', async (_case, p, reply) => {
    const op = reply && vi.fn(async () => reply)
    expect(await operationLoader(() => p, () => op)(1)).toBeUndefined()
  })
})

describe('m-scroll2', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
  })
  afterEach(() => vi.useRealTimers())

  it('loads 100 ms after it is ready, asks no page past totalPage and ends with its own end text', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => i)
    const op = vi.fn(async () => ({ data: { list: rows, totalPage: 1, totalCount: 12 } }))
    const w = mount(MScroll2, {
      props: { api: 'myList', formdata: { q: 1 } },
      global: { provide: { [LIST_OPERATIONS as symbol]: createOperationRegistry({ myList: op }) } },
    })
    await vi.advanceTimersByTimeAsync(99)
    expect(op).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(op).toHaveBeenCalledWith({ page: 1, size: 15, q: 1 })
    expect(w.emitted('getList')![0]).toEqual([rows, 12])
    expect(w.text()).toContain('-- 没有更多数据了 --')
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(op).toHaveBeenCalledTimes(1)
  })
})
