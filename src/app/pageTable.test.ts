import { describe, expect, it } from 'vitest'
import { entryPage, pageTable, tabBar } from './pageTable'

const pageRow = (path: string) => pageTable.find((r) => r.path === path)

describe('page table', () => {
  it('has the counts of the configuration', () => {
    const count = (f: (r: (typeof pageTable)[number]) => boolean) => pageTable.filter(f).length
    expect(pageTable.length).toBe(171)
    expect(count((r) => !!r.name)).toBe(25)
    expect(count((r) => !!r.open)).toBe(11)
    expect(count((r) => r.header === 'own')).toBe(9)
    expect(count((r) => !!r.button)).toBe(21)
    expect(count((r) => !!r.pullDown)).toBe(22)
    expect(count((r) => r.title === '')).toBe(21)
    expect(count((r) => r.header === 'none')).toBe(2)
  })

  it('has unique paths and names', () => {
    expect(new Set(pageTable.map((r) => r.path)).size).toBe(171)
    const names = pageTable.flatMap((r) => (r.name ? [r.name] : []))
    expect(new Set(names).size).toBe(names.length)
  })

  it('starts with the entry page and has the three tabs', () => {
    expect(pageTable[0].path).toBe(entryPage)
    expect(pageTable[0]).toMatchObject({ tab: 1, name: 'index', alias: '/' })
    expect(tabBar.items.map((t) => pageRow(t.path)?.tab)).toEqual([1, 2, 3])
  })

  it.each([
    ['pages/login/index', { name: 'login', open: true }],
    ['pages/login/forgetPass', { name: 'forgetPass', title: '' }],
    ['pages/404/404', { name: '404' }],
    ['pages/webview', { button: '···', title: '' }],
    ['pages/sales/visitRegistration', { button: 'add', pullDown: true }],
    ['pages/controlRepair/kuvControlRepairHeaderAdd', { header: 'none' }],
    ['pages/instore/instoreView', { name: 'instoreView', open: true }],
    ['pages/hotSell/index', { style: { titleBarColor: '#ffffff', titleColor: '#000000', background: '#F1F2F5' } }],
  ])('%s', (path, expected) => {
    expect(pageRow(path)).toMatchObject(expected)
  })

  it('leaves the default title and the sign-in flag to the rows that set them', () => {
    expect(pageRow('pages/login/index')?.title).toBeUndefined()
    expect(pageRow('pages/login/forgetPass')?.open).toBeUndefined()
    expect(pageRow('pages/404/404')?.open).toBeUndefined()
  })
})
