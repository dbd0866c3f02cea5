import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { catalogues, locale } from '@/common/i18n'
import { storage } from '@/platform/storage'
import { createOperationRegistry, PICKER_OPERATIONS } from '@/components/m-scroll'
import { useListTestWindow } from '@/components/m-scroll/listTesting'
import { MODULE_LIST_OPERATIONS } from './operations'
import SelModule2 from './sel-module.vue'

const shell = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  showToast: (o: { title: string }) => shell.toasts.push(o.title),
}))
const names = vi.hoisted(() => ({ getModuleName: vi.fn() }))
vi.mock('@/services/crmForm', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/crmForm')>()), getModuleName: names.getModuleName }))

type Row = Record<string, unknown>

/** A paged list answering fresh copies of the rows in `data.rows`, as a reply does. */
const pagedRows = (rows: Row[]) =>
  vi.fn(async (q: Record<string, unknown>) => ({ code: 1, data: { rows: rows.slice((Number(q.pageNum) - 1) * Number(q.pageSize), Number(q.pageNum) * Number(q.pageSize)).map((r) => ({ ...r })), total: rows.length } }))

const companies = [
  { id: 11, name: '台州市黄岩鞋服有限公司', base: 'zj', legalPersonName: '吴七', regStatus: '存续', estiblishTime: '2012-05-08 00:00:00' },
  { id: 12, name: '台州缝纫设备贸易有限公司', base: 'zj', legalPersonName: '孙九', regStatus: '存续' },
]
const customers = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `客户${i + 1}` }))

function mountPicker(props: Record<string, unknown>, ops: { picker?: Record<string, unknown>; modules?: Record<string, unknown> } = {}) {
  const fuzzyQueryBusiness = vi.fn(async () => ({ code: 1, data: { list: companies, total: 2 } }))
  const customerList = pagedRows(customers)
  const picker = { fuzzyQueryBusiness, ...ops.picker }
  const modules = { customerList, getListIgnoreAuth: customerList, ...ops.modules }
  const w: VueWrapper = mount(SelModule2, {
    props: { 'onUpdate:value': (v: string) => w.setProps({ value: v }), ...props },
    global: { provide: { [PICKER_OPERATIONS as symbol]: createOperationRegistry(picker), [MODULE_LIST_OPERATIONS as symbol]: createOperationRegistry(modules) } },
  })
  return { w, fuzzyQueryBusiness, customerList }
}

const rowsOf = (w: VueWrapper) => w.findAll('[data-testid="picker-row"]')
const ticked = (w: VueWrapper) => rowsOf(w).filter((r) => r.find('.pick-mark--on').exists()).map((r) => r.text())
const chips = (w: VueWrapper) => w.findAll('[data-testid="picker-chip"]').map((c) => c.text())
const changes = (w: VueWrapper) => (w.emitted('change') ?? []) as [string, Row[]][]
const drawerOpen = (w: VueWrapper) => (w.vm as unknown as { showModal: boolean }).showModal
const hasList = (w: VueWrapper) => w.findComponent(List).exists()

async function open(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="module-picker-field"]').trigger('click')
  await flushPromises()
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.get('[data-testid="picker-search"] input').setValue(text)
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

const confirm = (w: VueWrapper) => w.get('[data-testid="picker-confirm"]').trigger('click')

useListTestWindow()
afterEach(() => {
  shell.toasts.length = 0
  storage.remove('locale')
  locale.value = 'zh'
})

describe('the business look-up', () => {
  const lookup = { module: 'inquire', api: 'fuzzyQueryBusiness', label: '查询结果', searchIcon: true }

  it('shows no list until a word is typed, then asks page 1 for each change of the word', async () => {
    const { w, fuzzyQueryBusiness } = mountPicker({ ...lookup, moreData: { word: '' } })
    await open(w)
    expect(drawerOpen(w)).toBe(true)
    expect(w.find('[data-testid="picker-search"]').exists()).toBe(true)
    expect(hasList(w)).toBe(false)
    await type(w, '台')
    await type(w, '台州')
    // The search makes the query moreData and the word alone.
    expect(fuzzyQueryBusiness.mock.calls).toEqual([[{ pageNum: 1, pageSize: 15, word: '台' }], [{ pageNum: 1, pageSize: 15, word: '台州' }]])
    await type(w, '')
    expect(hasList(w)).toBe(false)
  })

  it('opens with the form\'s name in the box and its matches listed, each with its registry line', async () => {
    const { w } = mountPicker({ ...lookup, moreData: { word: '台州' } })
    await open(w)
    expect((w.get('[data-testid="picker-search"] input').element as HTMLInputElement).value).toBe('台州')
    expect(rowsOf(w).map((r) => r.text())).toEqual(['台州市黄岩鞋服有限公司zj丨吴七丨存续丨2012-05-08', '台州缝纫设备贸易有限公司zj丨孙九丨存续丨'])
  })

  it('ticks only the last row tapped and reports it on "确定"', async () => {
    const { w } = mountPicker({ ...lookup, moreData: { word: '台州' } })
    await open(w)
    await rowsOf(w)[0].trigger('click')
    await rowsOf(w)[1].trigger('click')
    expect(ticked(w)).toHaveLength(1)
    expect(changes(w)).toEqual([])
    await confirm(w)
    expect(changes(w)).toEqual([['12', [expect.objectContaining({ id: 12, name: '台州缝纫设备贸易有限公司' })]]])
    expect(drawerOpen(w)).toBe(false)
  })

  it('keeps the drawer open and reports nothing on "确定" with nothing ticked', async () => {
    const { w } = mountPicker({ ...lookup, moreData: { word: '台州' } })
    await open(w)
    await confirm(w)
    expect(changes(w)).toEqual([])
    expect(drawerOpen(w)).toBe(true)
  })
})

describe('the module lists', () => {
  it('pages a module\'s list named after the module, searching by name conditions', async () => {
    const { w, customerList } = mountPicker({ module: 'customer', moreData: { kind: 2 } })
    await open(w)
    expect(customerList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, scene: '1', advFilters: [], orders: [], simFilters: [], kind: 2 })
    expect(rowsOf(w)).toHaveLength(15)
    await type(w, '客户2')
    expect(customerList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, kind: 2, simFilters: [{ fieldName: 'name', operator: 'LIKE', fieldValues: ['客户2'] }] }))
    expect(w.emitted('cacheData')?.at(-1)?.[0]).toHaveLength(15)
  })

  it('searches by name, not by a condition, with the list that ignores rights', async () => {
    const { w, customerList } = mountPicker({ module: 'customer', api: 'getListIgnoreAuth' })
    await open(w)
    await type(w, '客户3')
    expect(customerList).toHaveBeenLastCalledWith(expect.objectContaining({ name: '客户3', simFilters: [] }))
  })

  it('marks every row of the tapped cabinet and reports their ids', async () => {
    const cabinets = [
      { id: 1, cabinetId: 'G1', cabinetNumber: '柜1' },
      { id: 2, cabinetId: 'G1', cabinetNumber: '柜1' },
      { id: 3, cabinetId: 'G2', cabinetNumber: '柜2' },
    ]
    const { w } = mountPicker({ module: 'foreignCabinet', api: 'foreignCabinetList', noPage: true }, { picker: { foreignCabinetList: async () => ({ data: cabinets }) } })
    await open(w)
    await rowsOf(w)[1].trigger('click')
    expect(ticked(w)).toEqual(['柜1', '柜1'])
    await confirm(w)
    expect(changes(w)[0][0]).toBe('1,2')
  })

  it('narrows the work-order products it has, without asking again', async () => {
    const products = [
      { id: 1, productCode: '100234', descriptionCn: '电脑平缝机' },
      { id: 2, productCode: '100235', descriptionCn: '四线包缝机' },
      { id: 3, productCode: '200001', descriptionCn: '电脑套结机' },
    ]
    const getProductListForWorkOrder = vi.fn(async () => ({ data: products }))
    const { w } = mountPicker({ module: 'x', api: 'getProductListForWorkOrder', noPage: true }, { picker: { getProductListForWorkOrder } })
    await open(w)
    await type(w, '电脑')
    expect(rowsOf(w).map((r) => r.text())).toEqual(['100234电脑平缝机', '200001电脑套结机'])
    await type(w, '电')
    expect(rowsOf(w)).toHaveLength(2)
    expect(getProductListForWorkOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['zh', '平缝机'],
    ['en', 'Lockstitch'],
  ])('describes products in the language chosen (%s)', async (language, text) => {
    storage.set('locale', language)
    const productSapList = pagedRows([{ id: 1, productCode: '100234', descriptionCn: '平缝机', descriptionEn: 'Lockstitch' }])
    const { w } = mountPicker({ module: 'productSap' }, { modules: { productSapList } })
    await open(w)
    expect(rowsOf(w)[0].text()).toBe(`100234${text}`)
  })
})

describe('multiple choice', () => {
  it('collects chips, reports them on "确定", and unmarks every row when the last chip goes', async () => {
    const { w } = mountPicker({ module: 'customer', multiple: true })
    await open(w)
    await rowsOf(w)[2].trigger('click')
    await rowsOf(w)[0].trigger('click')
    expect(chips(w)).toEqual(['客户3', '客户1'])
    await w.findAll('[data-testid="picker-chip-del"]')[0].trigger('click')
    expect(ticked(w)).toEqual(['客户1'])
    await w.get('[data-testid="picker-chip-del"]').trigger('click')
    expect(ticked(w)).toEqual([])
    await rowsOf(w)[4].trigger('click')
    await rowsOf(w)[5].trigger('click')
    await confirm(w)
    expect(changes(w)).toEqual([['5,6', [expect.objectContaining({ id: 5 }), expect.objectContaining({ id: 6 })]]])
    expect(w.get('[data-testid="choice-text"]').text()).toBe('客户5,客户6')
  })

  it('looks up the names of its customers and keeps the chips the user adds while paging', async () => {
    names.getModuleName.mockImplementation(async ({ moduleId }: { moduleId: string }) => ({ code: 1, data: { name: `客户${moduleId}` } }))
    const { w } = mountPicker({ module: 'customer', multiple: true, value: '2,18', name: '客户2,客户18' })
    await open(w)
    expect(names.getModuleName.mock.calls).toEqual([[{ moduleId: '2', module: 'customer' }], [{ moduleId: '18', module: 'customer' }]])
    expect(chips(w)).toEqual(['客户2', '客户18'])
    expect(ticked(w)).toEqual(['客户2'])
    await rowsOf(w)[3].trigger('click')
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(chips(w)).toEqual(['客户2', '客户18', '客户4'])
    expect(ticked(w)).toEqual(['客户2', '客户4', '客户18'])
  })
})

describe('the picker line and the drawer', () => {
  it('refuses to open until what it needs is chosen', async () => {
    const { w } = mountPicker({ module: 'DeliveryOrderNumber', api: 'getDeliveryOrderNumber' })
    await open(w)
    expect(shell.toasts).toEqual(['请先选择合同号'])
    expect(drawerOpen(w)).toBe(false)
    expect(w.emitted('sendEmit')).toEqual([[true]])
  })

  it('shows the offline cache at once, which a search leaves as it is', async () => {
    const { w, customerList } = mountPicker({ module: 'customer', isNetworkConnected: false, cache: customers.slice(0, 3) })
    await open(w)
    expect(rowsOf(w).map((r) => r.text())).toEqual(['客户1', '客户2', '客户3'])
    await type(w, '客户3')
    expect(rowsOf(w)).toHaveLength(3)
    expect(customerList).not.toHaveBeenCalled()
  })

  it.each([
    ['the field record in the current language', { fieldData: { name: '客户', enName: 'Customer' }, label: 'L' }, 'Customer'],
    ['the field record\'s name', { fieldData: { name: '客户' }, label: 'L' }, '客户'],
    ['the label', { label: 'L' }, 'L'],
  ])('takes its title from %s', async (_, props, title) => {
    catalogues.en = { ...catalogues.en, langName: 'enName' }
    locale.value = 'en'
    const { w } = mountPicker({ module: 'customer', ...props })
    await open(w)
    expect(w.get('.picker-drawer__title').text()).toBe(title)
  })

  it.each([
    ['the caller\'s name', { value: '1', name: '托凡' }, '托凡'],
    ['nothing chosen', { value: '' }, '请选择'],
  ])('shows %s', (_, props, text) => {
    const { w } = mountPicker({ module: 'customer', ...props })
    expect(w.get('[data-testid="choice-text"]').text()).toBe(text)
  })

  it('clears from the line without opening', async () => {
    const { w } = mountPicker({ module: 'customer', value: '1', name: '托凡' })
    await w.get('[data-testid="choice-clear"]').trigger('click')
    expect(changes(w)).toEqual([['', []]])
    expect(drawerOpen(w)).toBe(false)
  })

  it('closes and reports the add button', async () => {
    const { w } = mountPicker({ module: 'customer', showAdd: true })
    await open(w)
    await w.get('[data-testid="picker-add"]').trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
    expect(drawerOpen(w)).toBe(false)
  })
})
