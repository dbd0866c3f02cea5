import { describe, expect, it, vi } from 'vitest'
import { chooseMore, chooseOne, confirmQuery, fillDictChips, pickDate, resetItems, startAfterEnd, type FilterItem } from './filterItems'

const chips = (...on: boolean[]) => on.map((disabled, i) => ({ name: `c${i}`, value: `v${i}`, disabled }))
const chipItem = (type: FilterItem['type'], ...on: boolean[]): FilterItem => ({
  name: '状态',
  tag: 'status',
  type,
  value: on.includes(true) ? `v${on.indexOf(true)}` : '',
  num: on.filter(Boolean).length,
  rlist: chips(...on),
})
const range = (value1 = '', value2 = ''): FilterItem => ({ name: '日期', tag: 'date', type: 'dateTwo', value1, value2 })

describe('chooseOne', () => {
  it.each([
    ['an unchosen chip alone', [false, false, false], 1, [false, true, false], 'v1', 1],
    ['another chip in place of the chosen one', [true, false, false], 2, [false, false, true], 'v2', 1],
    ['the chosen chip off again', [false, true, false], 1, [false, false, false], '', 0],
  ])('chooses %s', (_case, before, k, after, value, num) => {
    const item = chipItem('selectOne', ...before)
    chooseOne(item, k)
    expect(item.rlist!.map((c) => c.disabled)).toEqual(after)
    expect(item.value).toBe(value)
    expect(item.num).toBe(num)
  })
})

it('chooseMore toggles a chip and counts, and never changes the value', () => {
  const item = { ...chipItem('selectMore', false, true, false), value: '' }
  chooseMore(item, 0)
  expect(item.rlist!.map((c) => c.disabled)).toEqual([true, true, false])
  expect(item.num).toBe(2)
  chooseMore(item, 1)
  expect(item.num).toBe(1)
  expect(item.value).toBe('')
})

describe('pickDate', () => {
  it.each([
    ['an end after the start', '2024-03-01', '', 'value2', [2024, '03', '05'], true, '2024-03-01', '2024-03-05'],
    ['an end equal to the start', '2024-03-05', '', 'value2', [2024, '03', '05'], true, '2024-03-05', '2024-03-05'],
    ['an end before the start', '2024-03-05', '', 'value2', [2024, '03', '04'], false, '2024-03-05', ''],
    ['a start after the end', '', '2024-03-05', 'value1', [2024, '04', '01'], false, '', '2024-03-05'],
    ['a start alone', '', '', 'value1', [2024, '12', '31'], true, '2024-12-31', ''],
    ['dates without leading zeros', '2024-3-9', '', 'value2', [2024, 3, 10], true, '2024-3-9', '2024-3-10'],
  ] as const)('%s', (_case, v1, v2, end, [y, m, d], accepted, after1, after2) => {
    const item = range(v1, v2)
    expect(pickDate(item, end, y, m, d)).toBe(accepted)
    expect([item.value1, item.value2]).toEqual([after1, after2])
  })

  it.each([
    ['2024-3-9', '2024-03-10', false],
    ['2024-10-01', '2024-9-30', true],
    ['2023-12-31', '2024-01-01', false],
    ['2024-01-01', '2024-01-01', false],
  ])('startAfterEnd(%s, %s) is %s, by number and not by text', (a, b, after) => {
    expect(startAfterEnd(a, b)).toBe(after)
  })
})

describe('confirmQuery', () => {
  const text: FilterItem = { name: '单号', tag: 'vbeln', type: 'input', value: 'PO1' }
  it.each([
    ['maps every tag to its value, empty when nothing is set', [text, chipItem('selectOne', false, false)], { vbeln: 'PO1', status: '' }],
    ['joins a full date range with ","', [range('2024-01-01', '2024-01-31')], { date: '2024-01-01,2024-01-31' }],
    ['leaves out a range with neither end', [text, range()], { vbeln: 'PO1' }],
    ['sends equal dates', [range('2024-01-01', '2024-01-01')], { date: '2024-01-01,2024-01-01' }],
    ['confirms at once without ranges', [chipItem('selectOneDict', true)], { status: 'v0' }],
    ['refuses a start alone', [text, range('2024-01-01', '')], null],
    ['refuses an end alone', [range('', '2024-01-01')], null],
  ])('%s', (_case, items, query) => {
    expect(confirmQuery(items as FilterItem[])).toEqual(query)
  })
})

it('resetItems empties every value, date and chip and gives every tag the empty text', () => {
  const items: FilterItem[] = [
    { name: '单号', tag: 'vbeln', type: 'input', value: 'PO1' },
    range('2024-01-01', '2024-01-31'),
    chipItem('selectOne', false, true),
    chipItem('selectOneDict', true),
  ]
  items[3].tag = 'kind'
  expect(resetItems(items)).toEqual({ vbeln: '', date: '', status: '', kind: '' })
  expect(items.every((i) => i.value === '' && i.value1 === '' && i.value2 === '')).toBe(true)
  expect(items.flatMap((i) => i.rlist ?? []).some((c) => c.disabled)).toBe(false)
  expect([items[2].num, items[3].num]).toEqual([0, 0])
})

describe('fillDictChips', () => {
  it('asks one dictionary at a time, in order, only for dictionary items without chips, and skips a failed one', async () => {
    const items: FilterItem[] = [
      { name: 'a', tag: 'a', type: 'selectOneDict', formDict: 'first', rlist: [] },
      { name: 'b', tag: 'b', type: 'selectOne', rlist: [] },
      { name: 'c', tag: 'c', type: 'selectOneDict', formDict: 'broken' },
      { name: 'd', tag: 'd', type: 'selectOneDict', formDict: 'kept', rlist: chips(false) },
      { name: 'e', tag: 'e', type: 'selectOneDict', formDict: 'last' },
    ]
    let open = 0
    const asked: string[] = []
    const ask = vi.fn(async ({ dictType }: { dictType: string }) => {
      open++
      expect(open).toBe(1)
      asked.push(dictType)
      await Promise.resolve()
      open--
      if (dictType === 'broken') throw new Error('refused')
      return [
        { dictValue: '10', dictLabel: `${dictType} 1` },
        { dictValue: '20', dictLabel: `${dictType} 2` },
      ]
    })
    await fillDictChips(items, ask)
    expect(asked).toEqual(['first', 'broken', 'last'])
    expect(items[0].rlist).toEqual([
      { name: 'first 1', value: '10', disabled: false },
      { name: 'first 2', value: '20', disabled: false },
    ])
    expect(items[2].rlist).toBeUndefined()
    expect(items[3].rlist).toEqual(chips(false))
    expect(items[4].rlist!.map((c) => c.name)).toEqual(['last 1', 'last 2'])
  })
})
