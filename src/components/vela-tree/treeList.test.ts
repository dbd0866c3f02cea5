import { describe, expect, it } from 'vitest'
import { chosenElements, flattenTree, isPrefix, keepOnly, openMarkedPaths, resetMarks, searchTree, toggleBranch, toggleMark, type TreeElement, type TreeItem } from './treeList'

const KEYS = { idKey: 'id', rangeKey: 'label' }

const el = (id: number, label: string, children?: TreeElement[], checked?: boolean): TreeElement => ({ id, label, ...(children ? { children } : {}), ...(checked ? { checked } : {}) })

/** 服装 > 缝纫 > (平缝, 包缝), 服装 > 裁剪; 鞋帽 > 制鞋 */
const RANGE = () => [el(1, '服装', [el(11, '缝纫', [el(111, '平缝'), el(112, '包缝')]), el(12, '裁剪')]), el(2, '鞋帽', [el(21, '制鞋')])]

const byLabel = (list: TreeItem[], label: string) => list.find((e) => e.label === label)!
const visible = (list: TreeItem[]) => list.filter((e) => e.show).map((e) => e.label)

describe('flattening', () => {
  it('lists the elements depth first with their level, ancestors and leaf flag', () => {
    const list = flattenTree(RANGE(), KEYS)
    expect(list.map((e) => [e.label, e.rank, e.supsubcompanyid, !!e.lastRank])).toEqual([
      ['服装', 0, [], false],
      ['缝纫', 1, [1], false],
      ['平缝', 2, [1, 11], true],
      ['包缝', 2, [1, 11], true],
      ['裁剪', 1, [1], true],
      ['鞋帽', 0, [], false],
      ['制鞋', 1, [2], true],
    ])
    const flat = byLabel(list, '平缝')
    expect(flat).toMatchObject({ id: 111, name: '平缝', showChild: false, open: false, show: false, hideArr: [], checked: false, orChecked: false })
    expect(flat.parents).toEqual([{ id: 1, label: '服装' }, { id: 11, label: '缝纫' }])
    expect(visible(list)).toEqual(['服装', '鞋帽'])
  })

  it('reads ids and labels under the keys it is given', () => {
    const list = flattenTree([{ code: 'A', text: '甲', children: [{ code: 'B', text: '乙' }] }], { idKey: 'code', rangeKey: 'text' })
    expect(list.map((e) => [e.id, e.name, e.text])).toEqual([['A', '甲', '甲'], ['B', '乙', '乙']])
    expect(list[1].parents).toEqual([{ code: 'A', text: '甲' }])
  })

  it('opens the path to a marked entry, and only that path', () => {
    const list = flattenTree([el(1, '服装', [el(12, '裁剪', [el(121, '裁床', undefined, true)]), el(13, '整烫', [el(131, '烫台')])]), el(2, '鞋帽', [el(21, '制鞋')])], KEYS)
    openMarkedPaths(list)
    expect(visible(list)).toEqual(['服装', '裁剪', '裁床', '整烫', '鞋帽'])
    expect(list.filter((e) => e.showChild && e.open).map((e) => e.label)).toEqual(['服装', '裁剪'])
  })

  it('tells ancestors by their id list, not by the text of it: "1" is no ancestor of "11,5"', () => {
    expect(isPrefix([1], [11, 5])).toBe(false)
    expect(isPrefix(['11'], [11, 5])).toBe(true)
    expect(isPrefix([], [11])).toBe(true)
    const list = flattenTree([el(1, '一', [el(3, '一之下')]), el(11, '十一', [el(5, '五', [el(6, '六', undefined, true)])])], KEYS)
    openMarkedPaths(list)
    expect(visible(list)).toEqual(['一', '十一', '五', '六'])
    expect(byLabel(list, '一').showChild).toBe(false)
  })
})

describe('expanding and collapsing', () => {
  function expandedTo(foldAll: boolean) {
    const list = flattenTree(RANGE(), KEYS)
    toggleBranch(list, byLabel(list, '服装'), foldAll)
    toggleBranch(list, byLabel(list, '缝纫'), foldAll)
    return list
  }

  it('shows a branch\'s children on expanding and hides its whole subtree on collapsing', () => {
    const list = expandedTo(false)
    expect(visible(list)).toEqual(['服装', '缝纫', '平缝', '包缝', '裁剪', '鞋帽'])
    expect(byLabel(list, '缝纫')).toMatchObject({ showChild: true, open: true })
    toggleBranch(list, byLabel(list, '服装'), false)
    expect(visible(list)).toEqual(['服装', '鞋帽'])
    expect(byLabel(list, '服装')).toMatchObject({ showChild: false, open: false })
  })

  it.each([
    [false, ['服装', '缝纫', '平缝', '包缝', '裁剪', '鞋帽'], true],
    [true, ['服装', '缝纫', '裁剪', '鞋帽'], false],
  ])('with foldAll %s, collapsing and expanding the root again shows %j', (foldAll, shown, childOpen) => {
    const list = expandedTo(foldAll)
    const root = byLabel(list, '服装')
    toggleBranch(list, root, foldAll)
    toggleBranch(list, root, foldAll)
    expect(visible(list)).toEqual(shown)
    expect(byLabel(list, '缝纫').showChild).toBe(childOpen)
  })

  it('keeps a folded child folded when its parent opens again', () => {
    const list = expandedTo(false)
    toggleBranch(list, byLabel(list, '缝纫'), false)
    toggleBranch(list, byLabel(list, '服装'), false)
    toggleBranch(list, byLabel(list, '服装'), false)
    expect(visible(list)).toEqual(['服装', '缝纫', '裁剪', '鞋帽'])
    toggleBranch(list, byLabel(list, '缝纫'), false)
    expect(visible(list)).toEqual(['服装', '缝纫', '平缝', '包缝', '裁剪', '鞋帽'])
  })
})

describe('marks', () => {
  /** Six levels in a line: L0 > L1 > ... > L5. */
  const line = () => {
    let node: TreeElement = el(5, 'L5')
    for (let i = 4; i >= 0; i--) node = el(i, `L${i}`, [node])
    return flattenTree([node], KEYS)
  }

  it('gives a mark to the descendants four levels deep, not the fifth, and takes it back the same way', () => {
    const list = line()
    toggleMark(list, list[0], 'id')
    expect(list.map((e) => e.checked)).toEqual([true, true, true, true, true, false])
    toggleMark(list, list[0], 'id')
    expect(list.some((e) => e.checked)).toBe(false)
  })

  it('keeps only the tapped entry marked in single choice, even one it had just unmarked', () => {
    const list = flattenTree(RANGE(), KEYS)
    byLabel(list, '平缝').checked = true
    const other = byLabel(list, '制鞋')
    keepOnly(list, other)
    expect(list.filter((e) => e.checked).map((e) => e.label)).toEqual(['制鞋'])
  })

  it('reports copies of the marked elements with their ancestors and without children', () => {
    const range = RANGE()
    const list = flattenTree(range, KEYS)
    byLabel(list, '缝纫').checked = true
    byLabel(list, '制鞋').checked = true
    expect(chosenElements(list)).toEqual([
      { id: 11, label: '缝纫', parents: [{ id: 1, label: '服装' }] },
      { id: 21, label: '制鞋', parents: [{ id: 2, label: '鞋帽' }] },
    ])
    expect(range[0].children![0].children).toHaveLength(2)
    expect(chosenElements([])).toEqual([])
  })

  it('returns every mark to where it started', () => {
    const list = flattenTree([el(1, '甲', undefined, true), el(2, '乙')], KEYS)
    list[0].checked = false
    list[1].checked = true
    resetMarks(list)
    expect(list.map((e) => e.checked)).toEqual([true, false])
  })
})

describe('search', () => {
  it('finds labels that contain the text in list order, keeping folded entries invisible', () => {
    const list = flattenTree(RANGE(), KEYS)
    const found = searchTree(list, '缝', 'label')
    expect(found.map((e) => e.label)).toEqual(['缝纫', '平缝', '包缝'])
    expect(found.every((e) => !e.show)).toBe(true)
    expect(searchTree(list, '', 'label')).toBe(list)
    expect(searchTree(list, '没有', 'label')).toEqual([])
  })
})
