import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { tabBarState } from '@/platform/shell'
import { catalogues, locale } from '@/common/i18n'
import {
  createTree,
  dateTimeText,
  Dates_dateFormat,
  getRootFontSize,
  isBlank,
  isBlankOrZero,
  isBlankText,
  isNullish,
  isPresent,
  isRecord,
  materialNumber,
  resetRootFontSizeForTest,
  setRootFontSize,
  setTabBarItem,
  shownText,
  validBarcode,
  validMobile,
  type TreeItem,
} from './helpers'

describe('setTabBarItem', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    catalogues.en = { ...catalogues.en, 首页: 'Home', 工作台: 'Workbench', 我的: 'Mine' }
    locale.value = 'zh'
    tabBarState.texts.splice(0, 3, '首页', '工作台', '我')
  })
  afterEach(() => {
    vi.useRealTimers()
    locale.value = 'zh'
  })

  it('labels the tabs 10 ms later, the third one "我的"', () => {
    setTabBarItem('ignored')
    vi.advanceTimersByTime(9)
    expect(tabBarState.texts).toEqual(['首页', '工作台', '我'])
    vi.advanceTimersByTime(1)
    expect(tabBarState.texts).toEqual(['首页', '工作台', '我的'])
  })

  it('uses the language current when the 10 ms have passed', () => {
    setTabBarItem()
    locale.value = 'en'
    vi.advanceTimersByTime(10)
    expect(tabBarState.texts).toEqual(['Home', 'Workbench', 'Mine'])
  })
})

describe('dateTimeText', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05 07:08:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2026, 9, 10, 0, 0, 0), '2026-10-10 00:00:00'],
  ])('%s reads %s', (d, text) => {
    expect(dateTimeText(d)).toBe(text)
  })
})

describe('Dates_dateFormat', () => {
  it.each([
    ['a morning time, parts unpadded', new Date(2024, 2, 5, 9, 7, 3), '2024-03-05 9:7:3'],
    ['midnight', new Date(2024, 11, 31, 0, 0, 0), '2024-12-31 0:0:0'],
    ['an afternoon of two-digit parts', new Date(2025, 9, 10, 23, 59, 58), '2025-10-10 23:59:58'],
    ['milliseconds since the epoch, in Shanghai time', Date.UTC(2024, 0, 1, 16, 5, 6), '2024-01-02 0:5:6'],
    ['a date text', '2024/06/09 08:30:00', '2024-06-09 8:30:0'],
  ])('%s', (_, value, expected) => {
    expect(Dates_dateFormat(value)).toBe(expected)
  })
})

describe('validBarcode', () => {
  it.each([
    ['material number and serial', '104012-20240001', true],
    ['digits, "-" and letters', '123-ABC', true],
    ['a single digit', '7', true],
    ['digits followed by a blank and more', '12 34', true],
    ['a leading letter', 'A123', false],
    ['a leading blank', ' 123', false],
    ['a leading "-"', '-123', false],
    ['the empty text', '', false],
  ])('%s: %s', (_, text, expected) => {
    expect(validBarcode(text)).toBe(expected)
  })
})

describe('materialNumber', () => {
  it.each([
    ['the text before the first "-"', '100234-20240105-0000001', '100234'],
    ['the whole code without "-"', '10023420240105000000123', '10023420240105000000123'],
    ['nothing before a leading "-"', '-12', ''],
  ])('%s', (_, code, matnr) => {
    expect(materialNumber(code)).toBe(matnr)
  })
})

describe('validMobile', () => {
  it.each([
    ['13 and any digit', '13912345678', true],
    ['145', '14512345678', true],
    ['146', '14612345678', false],
    ['153', '15312345678', true],
    ['154', '15412345678', false],
    ['166', '16612345678', true],
    ['165', '16512345678', false],
    ['170', '17012345678', true],
    ['172', '17212345678', false],
    ['189', '18912345678', true],
    ['198', '19812345678', true],
    ['197', '19712345678', false],
    ['12 digits', '139123456789', false],
    ['10 digits', '1391234567', false],
    ['a blank inside', '139 1234 5678', false],
    ['a "-" inside', '139-12345678', false],
    ['a leading 1 missing', '3912345678', false],
  ])('%s: %s', (_, text, expected) => {
    expect(validMobile(text)).toBe(expected)
  })
})

describe('createTree', () => {
  const ids = (items: TreeItem[]): unknown[] => items.map((i) => (i.children ? [i.id ?? i.code, ids(i.children)] : (i.id ?? i.code)))

  it.each([
    [
      'whole-number keys in rising order, whatever the list order',
      [{ id: 30, pid: 0 }, { id: 100, pid: 30 }, { id: 9, pid: 0 }, { id: 31, pid: 30 }, { id: 11, pid: 9 }, { id: 2, pid: 30 }],
      [[9, [11]], [30, [2, 31, 100]]],
    ],
    [
      'whole numbers first, then the other keys as first filed',
      [{ id: 'b' }, { id: '12' }, { id: 'a' }, { id: 3 }, { id: '-1' }, { id: '007' }],
      [3, '12', 'b', 'a', '-1', '007'],
    ],
    ['numbers beyond the safe integers stay in order', [{ id: '90071992547409930' }, { id: '90071992547409921' }, { id: 5 }], [5, '90071992547409921', '90071992547409930']],
    ['a pid that names no item makes a root', [{ id: 1, pid: 99 }, { id: 2, pid: 1 }], [[1, [2]]]],
    ['an item that names itself as parent stays a root', [{ id: 1, pid: 1 }], [1]],
    ['a numeric pid finds a text key', [{ id: '4' }, { id: 5, pid: '4' }, { id: 6, pid: 4 }], [['4', [5, 6]]]],
  ])('%s', (_, list, expected) => {
    expect(ids(createTree(list as TreeItem[]))).toEqual(expected)
  })

  it('keeps the later of two items with one key, in the place of the first', () => {
    const roots = createTree([{ id: 'x', name: 'first' }, { id: 'y' }, { id: 'x', name: 'second' }])
    expect(roots.map((r) => [r.id, r.name])).toEqual([
      ['x', 'second'],
      ['y', undefined],
    ])
  })

  it('marks the checked keys, 7 and "7" alike, on the items themselves', () => {
    const list: TreeItem[] = [{ id: 7 }, { id: '8', pid: 7 }, { id: 9 }]
    createTree(list, ['7', 8])
    expect(list.map((i) => i.checked)).toEqual([true, true, undefined])
  })

  it('keys dictionary lists by code', () => {
    const roots = createTree([{ code: 'B', id: 1 }, { code: 'A', pid: 'B', id: 2 }], [], 'dict')
    expect(ids(roots)).toEqual([[1, [2]]])
  })
})

describe('root font size', () => {
  beforeEach(() => {
    storage.clear()
    resetRootFontSizeForTest()
  })

  it('stores and returns 42px on a fresh install', () => {
    expect(getRootFontSize()).toBe('42px')
    expect(storage.get('root_font_size')).toBe('42px')
  })

  it('reads a stored size once and keeps it in memory', () => {
    storage.set('root_font_size', '36px')
    expect(getRootFontSize()).toBe('36px')
    storage.remove('root_font_size')
    expect(getRootFontSize()).toBe('36px')
  })

  it('keeps a size set, in memory and in storage', () => {
    setRootFontSize('50px')
    resetRootFontSizeForTest()
    expect(getRootFontSize()).toBe('50px')
  })
})

describe('which empties count', () => {
  // Columns: isNullish, isPresent, isBlank, isBlankOrZero, isBlankText, shownText.
  it.each([
    [undefined, true, false, true, true, true, ''],
    [null, true, false, true, true, true, ''],
    ['', false, true, true, true, true, ''],
    ['  ', false, true, false, false, true, '  '],
    [0, false, true, false, true, false, '0'],
    [false, false, true, false, false, false, 'false'],
    ['a', false, true, false, false, false, 'a'],
  ])('%j', (v, nullish, present, blank, blankOrZero, blankText, shown) => {
    expect([isNullish(v), isPresent(v), isBlank(v), isBlankOrZero(v), isBlankText(v), shownText(v)]).toEqual([nullish, present, blank, blankOrZero, blankText, shown])
  })

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('a plain record: %j', (v, record) => {
    expect(isRecord(v)).toBe(record)
  })
})
