import { describe, expect, it } from 'vitest'
import { exchangeAddress, exchangeCounts } from './exchangeRecord'

describe('a filed exchange as its detail shows it', () => {
  it.each([
    ['two models of three and one pairs', { item: [{ maktx: 'A', list: [{}, {}, {}] }, { maktx: 'B', list: [{}] }], photoId: [{ url: 'a' }] }, { maktxCount: 2, num: 4, fileCount: 1 }],
    ['a record that could not be read', null, { maktxCount: 0, num: 0, fileCount: 0 }],
    ['a model without pairs', { item: [{ maktx: 'A' }], photoId: null }, { maktxCount: 1, num: 0, fileCount: 0 }],
  ])('%s', (_, detail, counts) => expect(exchangeCounts(detail)).toEqual(counts))

  it.each([
    ['country and district null', { revCountryName: null, revProvName: '浙江省', revCityName: '台州市', revDistName: null, revAddr: '工业大道 88 号' }, '浙江省台州市工业大道 88 号'],
    ['no location', null, ''],
  ])('runs the address together with %s', (_, lgort, text) => expect(exchangeAddress(lgort)).toBe(text))
})
