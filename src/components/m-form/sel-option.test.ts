import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { TreeItem } from '@/common/helpers'
import { catalogues, locale } from '@/common/i18n'
import { createOperationRegistry } from '@/components/m-scroll'
import type { TreeElement, VelaTree } from '@/components/vela-tree'
import { OPTION_OPERATIONS } from './operations'
import { optionEntries, payScope, type OptionProps } from './optionShape'
import SelOption from './sel-option.vue'

const base: OptionProps = { showField: 'name', idAttr: 'id', isOther: true }
const names = (entries: TreeItem[]): unknown[] => entries.map((e) => (e.children ? [e.name, names(e.children)] : e.name))

describe('the options of an answer', () => {
  const lines = [
    { id: 1, pid: null, name: '平缝', enName: 'Lockstitch' },
    { id: 2, pid: 1, name: '电脑平缝', enName: 'Computer lockstitch' },
    { id: 3, pid: null, name: '包缝', enName: 'Overlock' },
  ]

  it.each<[string, Partial<OptionProps>, unknown, unknown[]]>([
    ['a tree by parent', {}, { data: lines }, [['平缝', ['电脑平缝']], '包缝']],
    ['a tree named by another field, its roots reversed', { showField: 'title' }, { data: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }] }, ['B', 'A']],
    ['sales areas', { sakes: 1 }, { data: [{ id: 1, salesAreaName: '华东' }] }, ['华东']],
    ['a paged answer keyed by its id field', { hasPager: true, idAttr: 'uid' }, { data: { list: [{ uid: 'u1', name: '甲' }] } }, ['甲']],
    ['addresses', { showField: 'address' }, { data: { list: [{ id: 1, address: '台州' }] } }, ['台州']],
    ['a flat list of model combinations', { showField: 'modelCombinationDes' }, { data: [{ id: 1, pid: 9, modelCombinationDes: 'M1' }] }, ['M1']],
    ['discount types, one per value', { showField: 'discountType' }, { data: ['现金', '返利'] }, ['现金', '返利']],
    ['products of kind 106 only', { api: 'getProductlistNoPage', code: 'x' }, { data: [{ id: 1, code: '106', name: 'P1' }, { id: 2, code: '107', name: 'P2' }] }, ['P1']],
    ['payments without "Other"', { pay: 1, isOther: false }, { data: [{ id: 1, code: 'Other', name: '其他' }, { id: 2, code: 'T', name: '电汇' }] }, ['电汇']],
  ])('%s', (_, p, reply, shape) => {
    expect(names(optionEntries(reply, { ...base, ...p }, ''))).toEqual(shape)
  })

  it('marks the entries of the value by the key the value is made of', () => {
    const marks = (p: Partial<OptionProps>, value: string, reply: unknown) => optionEntries(reply, { ...base, ...p }, value).map((e) => !!e.checked)
    expect(marks({}, '3', { data: lines })).toEqual([false, true])
    expect(marks({ pay: 1 }, 'T', { data: [{ id: 1, code: 'T' }, { id: 2, code: 'W' }] })).toEqual([true, false])
  })

  it('gives approval entries their name in English too', () => {
    expect(optionEntries({ data: [{ id: 1, name: '同意' }] }, { ...base, approval: true }, '')[0]).toMatchObject({ enName: '同意' })
  })

  it.each([
    [{ module: 'customer', country: '国内' }, 'U'],
    [{ module: 'channel', country: 1 }, 'C'],
    [{ module: 'customer', country: '国外' }, 'E'],
    [{}, 'E'],
  ])('asks payments of %j in scope %s', (moreData, scope) => {
    expect(payScope(moreData)).toBe(scope)
  })
})

function mountOption(props: Record<string, unknown>, answer: unknown) {
  const op = vi.fn(async () => answer)
  const w: VueWrapper = mount(SelOption, {
    props: { api: 'productLineList', 'onUpdate:value': (v: string) => w.setProps({ value: v }), ...props },
    global: { provide: { [OPTION_OPERATIONS as symbol]: createOperationRegistry({ productLineList: op, opportunityGroup: op }) } },
  })
  return { w, op }
}

const changes = (w: VueWrapper) => w.emitted('change') ?? []
const lineText = (w: VueWrapper) => w.get('[data-testid="choice-text"]').text()
const tree = (w: VueWrapper) => w.findComponent({ name: 'vela-tree' }) as VueWrapper<InstanceType<typeof VelaTree>>

afterEach(() => {
  locale.value = 'zh'
})

describe('the option picker', () => {
  const answer = { code: 1, data: [{ id: 1, name: '平缝', enName: 'Lockstitch' }, { id: 2, name: '包缝', enName: 'Overlock' }] }

  it('takes the first option at once with defaultFirst, named by the shown field in each language', async () => {
    catalogues.en = { ...catalogues.en, 'common.langName': 'enName' }
    const groups = { code: 1, data: [{ id: 7, title: '大客户', enTitle: 'Key accounts' }, { id: 8, title: '小客户' }] }
    const { w, op } = mountOption({ api: 'opportunityGroup', moreData: { isStop: 0 }, showField: 'title', defaultFirst: true }, groups)
    await flushPromises()
    expect(op).toHaveBeenCalledWith({ isStop: 0 })
    expect(changes(w)).toEqual([['7', [expect.objectContaining({ id: 7, name: '大客户', enName: 'Key accounts' })]]])
    expect(lineText(w)).toBe('大客户')
    locale.value = 'en'
    await flushPromises()
    expect(lineText(w)).toBe('Key accounts')
  })

  it('loads the options at a tap and reports the chosen ids', async () => {
    const { w, op } = mountOption({ multiple: true, moreData: { kind: 1 }, value: '2' }, answer)
    await w.get('[data-testid="choice-line"]').trigger('click')
    await flushPromises()
    expect(op).toHaveBeenCalledWith({ kind: 1 })
    expect(tree(w).props('range')!.map((e: TreeElement) => !!e.checked)).toEqual([false, true])
    tree(w).vm.$emit('confirm', [answer.data[0], answer.data[1]])
    expect(changes(w)).toEqual([['1,2', [answer.data[0], answer.data[1]]]])
    await flushPromises()
    expect(lineText(w)).toBe('平缝,包缝')
  })

  it.each([
    ['ids: nothing for no choice', {}, undefined],
    ['sales area codes', { sakes: 1 }, ['', []]],
  ])('reports an empty choice by %s', async (_, props, change) => {
    const { w } = mountOption(props, answer)
    tree(w).vm.$emit('confirm', [])
    expect(changes(w)[0]).toEqual(change)
  })

  it('reports the sales area codes of the chosen areas', async () => {
    const { w } = mountOption({ sakes: 1 }, answer)
    tree(w).vm.$emit('confirm', [{ id: 1, salesAreaCode: 'E1', salesAreaName: '华东' }])
    expect(changes(w)).toEqual([['E1', [expect.objectContaining({ salesAreaCode: 'E1' })]]])
    await flushPromises()
    expect(lineText(w)).toBe('华东')
  })

  it('clears, and the tap goes on to open the tree', async () => {
    const { w, op } = mountOption({ clearable: true, value: '1', name: '平缝' }, answer)
    expect(lineText(w)).toBe('平缝')
    await w.get('[data-testid="choice-clear"]').trigger('click')
    await flushPromises()
    expect(changes(w)).toEqual([['', []]])
    expect(op).toHaveBeenCalledTimes(1)
    expect(lineText(w)).toBe('common.请选择')
  })

  it('neither loads nor offers a mark while disabled', async () => {
    const { w, op } = mountOption({ disabled: true, clearable: true, value: '1' }, answer)
    await w.get('[data-testid="choice-line"]').trigger('click')
    await flushPromises()
    expect(op).not.toHaveBeenCalled()
    expect(w.find('[data-testid="choice-clear"]').exists()).toBe(false)
    expect(w.find('.van-icon-arrow').exists()).toBe(false)
  })
})
