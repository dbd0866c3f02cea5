import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/shell'
import type { MenuRoute } from '@/services/system'
import { commonModules, menuCards, openTile, tilePicture, tilePicturePath, tileUrl } from './menuTiles'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateTo: vi.fn(async () => undefined),
}))

const child = (id: number | string, page: string, icon?: string): MenuRoute => ({ id, name: page, path: `${page}.html`, ...(icon ? { meta: { icon } } : {}) })
const routes: MenuRoute[] = [
  { id: 100, name: '库存管理', path: 'inventory', children: [child(101, 'store/storeList', '../img/menu/storeList.png'), child('102', 'store/stockCount')] },
  { id: 200, name: '发货管理', path: 'delivery', children: [child(201, 'delivery/clientDelivery', '../img/menu/clientDelivery.png'), child(101, 'store/storeList')] },
  { id: 300, name: '空', path: 'empty' },
]

describe('a tile of a granted menu', () => {
  it.each([
    ['delivery/clientDelivery.html', 'delivery/clientDelivery'],
    ['store/storeList.html?tab=2', 'store/storeList'],
    ['report/a.html.html', 'report/a'],
    ['user/index', 'user/index'],
    [undefined, ''],
  ])('%s opens the page %s', (path, url) => {
    expect(tileUrl(path)).toBe(url)
  })

  it.each([
    [{ icon: '../img/menu/storeList.png' }, '/static/img/menu/storeList.png'],
    [{ icon: '../../img/x.png' }, '/static/../img/x.png'],
    [{}, undefined],
    [undefined, undefined],
  ])('picture path of %j is %s', (meta, path) => {
    expect(tilePicturePath(meta)).toBe(path)
  })

  it('shows the bundled picture of its page name, the plain one for an unknown name, none without a path', () => {
    const own = tilePicture('/static/img/menu/storeList.png')
    const plain = tilePicture('/static/img/menu/fallback.png')
    expect(own).toBeTruthy()
    expect(own).not.toBe(plain)
    expect(tilePicture('/static/img/menu/noSuchPage.png')).toBe(plain)
    expect(tilePicture(undefined)).toBeUndefined()
  })

  it('makes one card per group in order, a group without children an empty card', () => {
    const cards = menuCards(routes)
    expect(cards.map((c) => [c.name, c.children.map((t) => t.url)])).toEqual([
      ['库存管理', ['store/storeList', 'store/stockCount']],
      ['发货管理', ['delivery/clientDelivery', 'store/storeList']],
      ['空', []],
    ])
    expect(menuCards(undefined)).toEqual([])
  })
})

describe('the common modules of the home tab', () => {
  it.each([
    ['log order, ids compared by value', [{ menuId: '201' }, { menuId: 102 }], ['delivery/clientDelivery', 'store/stockCount']],
    ['an id granted in two groups gives two tiles', [{ menuId: 101 }], ['store/storeList', 'store/storeList']],
    ['an id logged twice gives two tiles', [{ menuId: 201 }, { menuId: 201 }], ['delivery/clientDelivery', 'delivery/clientDelivery']],
    ['a menu no longer granted gives none', [{ menuId: 999 }, { menuId: 102 }], ['store/stockCount']],
    ['no log gives none', undefined, []],
  ])('%s', (_, log, urls) => {
    expect(commonModules(routes, log).map((t) => t.url)).toEqual(urls)
  })

  it('keeps a tile whose menu has no picture, without a picture', () => {
    expect(commonModules(routes, [{ menuId: 102 }])[0]).toMatchObject({ url: 'store/stockCount', icon: undefined })
  })
})

beforeEach(() => {
  vi.clearAllMocks()
})

describe('opening a tile', () => {
  it.each([
    ['delivery/clientDelivery', '点击-按客户号发货'],
    ['instore/toDoInstoreList', '点击-待入库单管理(在途)'],
    ['instore/instoreList', '点击-待入库)'],
    ['return/salesReturn', '点击-销售退货'],
    ['store/storeList', '点击-系统库存'],
    ['store/stockCount', undefined],
  ])('%s reports %s and opens its page', async (url, title) => {
    const report = vi.fn()
    await openTile({ url }, report)
    expect(report.mock.calls).toEqual(title ? [[title]] : [])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: `/pages/${url}` })
  })
})
