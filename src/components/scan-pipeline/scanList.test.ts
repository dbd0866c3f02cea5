import { describe, expect, it } from 'vitest'
import { createScanList, type BarcodeType, type ScanListOptions } from './scanList'

const answer = (flag = '0', price = '1200', model = 'TV-1') => ({ model, flag, price })

/** A list filed with codes of the form "barcode" (normal), "barcode!" (red), each with its type. */
function listOf(codes: (string | [string, BarcodeType])[], opts?: ScanListOptions) {
  const list = createScanList(opts)
  for (const c of codes) {
    const [text, type] = typeof c === 'string' ? [c, 2 as BarcodeType] : c
    const red = text.endsWith('!')
    list.file(red ? text.slice(0, -1) : text, answer(red ? '1' : '0'), type)
  }
  return list
}

const shape = (list: ReturnType<typeof createScanList>) => list.curList.map((g) => [g.matnr, g.xStatus, ...g.codeList])
const types = (list: ReturnType<typeof createScanList>) => list.barcodeTypesText()

describe('filing codes by material', () => {
  it.each([
    ['two codes of one material and one of another', ['A-1', 'B-1', 'A-2'], [['A', false, 'A-1@0', 'A-2@0'], ['B', false, 'B-1@0']], 3],
    ['the same machine twice: listed once', ['A-1', 'A-1'], [['A', false, 'A-1@0']], 1],
    ['the same code with another flag: a new entry', ['A-1', 'A-1!'], [['A', true, 'A-1@0', 'A-1@1']], 2],
    ['a code without "-": filed under the whole code', ['100234X'], [['100234X', false, '100234X@0']], 1],
    ['a normal code after a red one clears the mark', ['A-1!', 'A-2'], [['A', false, 'A-1@1', 'A-2@0']], 2],
  ])('%s', (_, codes, groups, total) => {
    const list = listOf(codes)
    expect(shape(list)).toEqual(groups)
    expect(list.totalNum.value).toBe(total)
    expect(list.barcodeTypes).toHaveLength(total)
  })

  it('keeps the model and price of the code that made the group', () => {
    const list = createScanList()
    list.file('A-1', answer('0', '1200', 'first'), 0)
    list.file('A-2', answer('0', '999', 'second'), 0)
    expect(list.curList[0]).toMatchObject({ model: 'first', price: '1200' })
  })

  it.each([
    ['raise the notice and mark the group', {}, true, true],
    ['leave both alone on a page that keeps no red codes', { trackRed: false }, false, false],
  ])('red codes %s', (_, opts, notice, mark) => {
    const list = listOf(['A-1!'], opts)
    expect([list.redNotice.value, list.curList[0].xStatus]).toEqual([notice, mark])
    expect(list.curList[0].codeList).toEqual(['A-1@1'])
  })
})

describe('editing and deleting listed codes', () => {
  it('an edit replaces the entry in place and changes only that code\'s source type, whatever its material', () => {
    const list = listOf([['A-1', 2], ['B-1', 1], ['A-2', 2]])
    list.replace('A', 1, 'C-9', '0')
    expect(shape(list)).toEqual([['A', false, 'A-1@0', 'C-9@0'], ['B', false, 'B-1@0']])
    expect(types(list)).toBe('A-1@2,B-1@1,C-9@0')
    // The old entry is gone from the group's index, the new one is in it.
    expect([list.holds('A', 'A-2@0'), list.holds('A', 'C-9@0')]).toEqual([false, true])
  })

  it.each([
    ['the only code of a group: the group goes with its source type', 'B', 0, [['A', 'A-1@0', 'A-2@0']], 'A-1@2,A-2@2'],
    ['one of several: only the entry and its source type go', 'A', 0, [['A', 'A-2@0'], ['B', 'B-1@1']], 'B-1@2,A-2@2'],
  ])('deleting %s', (_, matnr, index, groups, left) => {
    const list = listOf(['A-1', ['B-1!', 2], 'A-2'])
    list.remove(matnr, index)
    expect(list.curList.map((g) => [g.matnr, ...g.codeList])).toEqual(groups)
    expect(types(list)).toBe(left)
    expect(list.totalNum.value).toBe(2)
    // A deletion leaves the red notice as it was.
    expect(list.redNotice.value).toBe(true)
  })

  it('a deleted code can be scanned in again', () => {
    const list = listOf(['A-1', 'A-2'])
    list.remove('A', 0)
    expect(list.file('A-1', answer(), 2)).toBe('added')
  })

  it('deleting the red codes leaves the groups that hold a normal one, their mark untouched', () => {
    const list = listOf(['A-1!', 'B-1!', 'C-1!', 'D-1!', 'E-1!', 'F-1', 'F-2!'])
    list.removeRed()
    expect(shape(list)).toEqual([['F', true, 'F-1@0']])
    expect(types(list)).toBe('F-1@2')
    expect([list.totalNum.value, list.redNotice.value]).toEqual([1, false])
  })
})

describe('the request texts', () => {
  it.each([
    ['a priced group and one without price', [['1200', 'A-1'], ['', 'B-1']], 'A-1@1200,B-1@null'],
    ['a price of the text "null" and a price of 0', [['null', 'A-1'], ['0', 'B-1', 'B-2']], 'A-1@null,B-1@0,B-2@0'],
  ])('barcodes of %s', (_, groups, text) => {
    const list = createScanList()
    for (const [price, ...codes] of groups) for (const c of codes) list.file(c, answer('0', price), 0)
    expect(list.barcodesText()).toBe(text)
  })

  it('a price changed on the page travels with every code of its group', () => {
    const list = listOf(['A-1', 'A-2'])
    list.setPrice('A', '999')
    expect(list.barcodesText()).toBe('A-1@999,A-2@999')
  })

  it('source types are null without codes and count the red ones apart', () => {
    const list = createScanList()
    expect(list.barcodeTypesText()).toBeNull()
    const filled = listOf(['A-1!', 'A-2', 'B-1!'])
    expect(filled.redCount()).toBe(2)
  })
})
