import { describe, expect, it } from 'vitest'
import {
  codeRefusal, countEntries, countRowFor, deletable, duplicateDecision, historyOf, hourStamp, normaliseLevels, pickedStamp, saleStatusText, searchParam, warningRowsOf, type CountRow, type Form,
} from './stockRules'

const CODE = '100234-20240105-0000001'

describe('codes taken in', () => {
  it.each([
    ['23 characters from the scanner', CODE, false, null],
    ['22 characters from the scanner', CODE.slice(1), false, '请输入正确的条码'],
    ['22 characters from the camera', CODE.slice(1), true, '条形码有误'],
    ['nothing', '', false, '请输入正确的条码'],
  ])('%s', (_, code, fromCamera, refusal) => {
    expect(codeRefusal(code, fromCamera)).toBe(refusal)
  })
})

describe('stock count rows', () => {
  const listed: CountRow[] = [{ matnr: '100235', model: 'TV-9000', red: false, num: '1', changeNum: '' }]

  it.each([
    ['a new material', CODE, 'TV-8700 电脑平缝机@1@12', { matnr: '100234', model: 'TV-8700 电脑平缝机', red: true, num: '12', changeNum: '' }],
    ['a code without "-", filed under the whole code', '10023420240105000000123', 'M@0@0', { matnr: '10023420240105000000123', model: 'M', red: false, num: '0', changeNum: '' }],
    ['a second machine of a listed material', '100235-20240105-0000009', 'TV-9000@0@5', null],
  ])('a look-up of %s', (_, code, msg, row) => {
    expect(countRowFor(listed, code, msg)).toEqual(row)
  })

  it('uploads the difference of each row, "null" for none and 0 as typed', () => {
    const rows = [3, '', 0, null, '-2'].map((changeNum, i) => ({ matnr: `M${i}`, model: '', red: false, num: '0', changeNum }) as CountRow)
    expect(countEntries(rows)).toEqual(['M0@3', 'M1@null', 'M2@0', 'M3@null', 'M4@-2'])
  })
})

describe('the duplicate check of a new record', () => {
  it.each([
    ['no record', null, { kind: 'save' }],
    ['several records', { repeatCount: 2, repeatId: 7, storeCount: 0 }, { kind: 'several' }],
    ['one record without stock', { repeatCount: 1, repeatId: 7, storeCount: 0 }, { kind: 'save', id: 7 }],
    ['one record with its stock as text "0"', { repeatCount: 1, repeatId: 7, storeCount: '0' }, { kind: 'save', id: 7 }],
    ['one record with stock', { repeatCount: 1, repeatId: 7, storeCount: 5 }, { kind: 'ask', id: 7 }],
    ['one record whose stock is not given', { repeatCount: 1, repeatId: 7, storeCount: null }, { kind: 'ask', id: 7 }],
  ])('%s', (_, data, decision) => {
    expect(duplicateDecision(data)).toEqual(decision)
  })
})

describe('forms as they are saved', () => {
  it.each([
    ['empty levels become 0 and an empty price leaves the stocktake', true, { warning: '', warningMax: null, price: '' }, { warning: 0, warningMax: 0 }],
    ['a new record keeps its empty price', false, { warning: '', warningMax: 3, price: '' }, { warning: 0, warningMax: 3, price: '' }],
    ['given values stay', true, { warning: '0', warningMax: 9, price: 0 }, { warning: '0', warningMax: 9, price: 0 }],
  ])('%s', (_, drop, form, saved) => {
    normaliseLevels(form as Form, drop)
    expect(form).toEqual(saved)
  })
})

describe('texts of the record view and the lists', () => {
  it.each([
    [1, '销售中'],
    [0, '停售'],
    ['1', ''],
    [undefined, ''],
  ])('sale status %s shows "%s"', (v, text) => {
    expect(saleStatusText(v)).toBe(text)
  })

  it.each([
    ['JSON text', '[{"changeType":"入库","changeNum":3}]', 1],
    ['a list', [{ changeType: '盘点' }, { changeType: '入库' }], 2],
    ['empty text', '', 0],
    ['no JSON', '{oops', 0],
    ['a record', '{"a":1}', 0],
  ])('reads the history from %s', (_, v, n) => {
    expect(historyOf(v)).toHaveLength(n)
  })

  it.each([
    ['the text of an array', '[{"matnr":"1"},{"matnr":"2"}]', 2],
    ['an array', [{ matnr: '1' }], 1],
    ['an empty array', '[]', 0],
    ['a record', '{"matnr":"1"}', null],
    ['no JSON', 'oops', null],
  ])('reads the warnings from %s', (_, data, n) => {
    expect(warningRowsOf(data)?.length ?? null).toBe(n)
  })

  it.each([
    ['a text', 'TV', 'APP,,TV'],
    ['nothing', '', null],
  ])('searches the stock list for %s', (_, text, param) => {
    expect(searchParam(text)).toBe(param)
  })

  it.each([
    [0, true],
    ['0', true],
    [3, false],
    ['', false],
    [null, false],
  ])('a record with system stock %s may be deleted: %s', (store, yes) => {
    expect(deletable(store)).toBe(yes)
  })
})

describe('count dates', () => {
  it('is the current hour with minutes and seconds at zero, every part but the year of two digits', () => {
    expect(hourStamp(new Date(2026, 2, 5, 9, 41, 7))).toBe('2026-03-05 09:00:00')
  })

  it('joins the picked values', () => {
    expect(pickedStamp(['2026', '03', '05', '09', '41', '07'])).toBe('2026-03-05 09:41:07')
  })
})
