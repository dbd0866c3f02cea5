import { describe, expect, it } from 'vitest'
import { filterAsyncRouter } from './auth'

type M = { id: number; name: string; component?: string; systemId?: unknown; children?: M[] }
const menu = (id: number, over: Partial<M> = {}): M => ({ id, name: `m${id}`, component: 'c', systemId: 3, ...over })

describe('menu filter', () => {
  it.each([
    ['no component', { component: '' }],
    ['the name "404"', { name: '404' }],
    ['another menu system', { systemId: 1 }],
    ['no menu system', { systemId: undefined }],
  ])('drops a menu with %s', (_, over) => {
    expect(filterAsyncRouter([menu(1), menu(2, over), menu(3)], 3).map((m) => m.id)).toEqual([1, 3])
  })

  it('counts a number and its decimal text as the same system', () => {
    expect(filterAsyncRouter([menu(1, { systemId: '3' }), menu(2, { systemId: 3 })], '3').map((m) => m.id)).toEqual([1, 2])
  })

  it('filters children, keeps a group whose children all drop, and leaves its input alone', () => {
    const tree = [
      menu(1, { children: [menu(11), menu(12, { systemId: 9 }), menu(13, { children: [menu(131, { name: '404' })] })] }),
      menu(2, { children: [menu(21, { component: undefined })] }),
    ]
    const before = JSON.stringify(tree)
    const out = filterAsyncRouter(tree, 3)
    expect(out.map((g) => [g.id, g.children?.map((c) => c.id)])).toEqual([[1, [11, 13]], [2, []]])
    expect(out[0].children?.[1].children).toEqual([])
    expect(JSON.stringify(tree)).toBe(before)
  })
})
