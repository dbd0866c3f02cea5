import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLanguageStore } from '@/store/modules/language'
import { $dict, dictRowOptions, getDictListByKey, getDictTextByKeyAndVal } from './dict'

vi.mock('@/services/system', () => ({}))

const dictionaries = {
  zh: { customerType: { '20': '终端客户', '30': '分销商', '0': '未知', '40': '' } },
  en: { customerType: { '20': 'End customer' } },
}

describe('dictionary look-ups', () => {
  let store: ReturnType<typeof useLanguageStore>
  beforeEach(() => {
    setActivePinia(createPinia())
    store = useLanguageStore()
    store.setDictList(dictionaries)
    store.commitLanguage('zh')
  })

  it.each([
    ['a text value', 'customerType', '20', '终端客户'],
    ['a number value', 'customerType', 30, '分销商'],
    ['the value 0 that has an entry', 'customerType', 0, '未知'],
    ['a value the type lacks', 'customerType', '99', ''],
    ['an empty label', 'customerType', '40', ''],
    ['a type the dictionaries lack', 'nothing', '20', ''],
    ['no value', 'customerType', undefined, ''],
  ])('labels %s', (_, type, value, label) => {
    expect($dict(type, value)).toBe(label)
    expect(getDictTextByKeyAndVal(type, value)).toBe(label)
  })

  it('follows the language, and gives nothing for one the dictionaries lack', () => {
    store.commitLanguage('en')
    expect([$dict('customerType', '20'), $dict('customerType', '30')]).toEqual(['End customer', ''])
    store.commitLanguage('ja')
    expect([$dict('customerType', '20'), getDictListByKey('customerType')]).toEqual(['', {}])
  })

  it('gives the whole map of a type, or an empty one', () => {
    expect(getDictListByKey('customerType')).toEqual(dictionaries.zh.customerType)
    store.setDictList({})
    expect([getDictListByKey('customerType'), $dict('customerType', '20')]).toEqual([{}, ''])
  })
})

describe('dictionary rows as picker options', () => {
  it.each([
    ['rows in their order', [{ dictValue: '2', dictLabel: 'B' }, { id: 9, dictValue: '1', dictLabel: 'A' }], [{ value: '2', label: 'B' }, { value: '1', label: 'A' }]],
    ['a number value as text, a missing label empty', [{ dictValue: 3 }], [{ value: '3', label: '' }]],
    ['rows that are no record left out', [null, 'x', [1], { dictValue: 'a', dictLabel: 'A' }], [{ value: 'a', label: 'A' }]],
    ['a reply that is no list', { dictValue: 'a' }, []],
    ['no reply', undefined, []],
  ])('gives %s', (_, rows, options) => {
    expect(dictRowOptions(rows)).toEqual(options)
  })
})
