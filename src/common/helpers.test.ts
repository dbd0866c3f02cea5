import { describe, expect, it } from 'vitest'
import { createTree, type TreeItem } from './helpers'

const names = (items: TreeItem[] | undefined): unknown[] => (items ?? []).map((i) => (i.children ? [i.name, names(i.children)] : i.name))

describe('createTree', () => {
  it.each<[string, TreeItem[], unknown[]]>([
    [
      'whole-number keys rise whatever the list order, children too',
      [
        { id: 30, pid: 1, name: 'c' },
        { id: 2, pid: 0, name: 'B' },
        { id: 1, pid: 0, name: 'A' },
        { id: 10, pid: 1, name: 'b' },
      ],
      [['A', ['b', 'c']], 'B'],
    ],
    [
      'other keys follow in the order they were first filed',
      [
        { id: 'x', name: 'X' },
        { id: 5, name: 'five' },
        { id: 'a', name: 'A' },
        { id: '07', name: 'zero-seven' },
      ],
      ['five', 'X', 'A', 'zero-seven'],
    ],
    [
      'a later item with the same key replaces the earlier one in its place',
      [
        { id: 'k', name: 'first' },
        { id: 'm', name: 'M' },
        { id: 'k', name: 'second' },
      ],
      ['second', 'M'],
    ],
    ['an item whose parent is missing is a root', [{ id: 3, pid: 99, name: 'orphan' }, { id: 4, pid: 3, name: 'child' }], [['orphan', ['child']]]],
  ])('%s', (_, list, expected) => {
    expect(names(createTree(list))).toEqual(expected)
  })

  it('ticks items whose key loosely equals a checked key', () => {
    const list: TreeItem[] = [{ id: 7 }, { id: '8' }, { id: 9 }]
    createTree(list, ['7', 8])
    expect(list.map((i) => i.checked)).toEqual([true, true, undefined])
  })

  it('keys dictionary lists by code', () => {
    const tree = createTree([{ code: 'b', name: 'child', pid: 'a' }, { code: 'a', name: 'parent' }], [], 'dict')
    expect(names(tree)).toEqual([['parent', ['child']]])
  })
})
