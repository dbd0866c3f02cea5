import { describe, expect, it } from 'vitest'
import { addressDefault, fullDefault, lgortAddressLabel, lgortFullLabel, lgortRowsOf } from './lgort'

const row = (lgort: string, extra: Record<string, unknown> = {}) => ({
  lgort, revCountryName: '中国', revProvName: '浙江省', revCityName: '台州市', revDistName: '椒江区', revAddr: '工业大道 88 号', ...extra,
})

describe('storage-location labels', () => {
  it.each([
    ['every part', row('1001'), '1001   中国浙江省台州市椒江区工业大道 88 号', '浙江省台州市椒江区工业大道 88 号'],
    ['no country and province', row('2002', { revCountryName: null, revProvName: undefined }), '2002   台州市椒江区工业大道 88 号', '台州市椒江区工业大道 88 号'],
    ['no parts at all', { lgort: '9' }, '9   ', ''],
  ])('leave missing parts out: %s', (_, r, full, address) => {
    expect(lgortFullLabel(r)).toBe(full)
    expect(lgortAddressLabel(r)).toBe(address)
  })
})

describe('the preselected location', () => {
  const rows = [row('A', { isDefault: 1 }), row('B', { isDefault: '1' }), row('C', { username: '40012302' }), row('D', { isDefault: 0 })]

  it.each([
    ['the later of two default rows, number or text', rows.slice(0, 2), '40012301', 'B', 'B'],
    ['a row of the user after them, in the full style only', rows.slice(0, 3), '40012302', 'C', 'B'],
    ['no default row', rows.slice(3), '40012301', undefined, undefined],
    ['no user name matches a row without one', [row('E', { username: '' })], '', undefined, undefined],
  ])('%s', (_, list, username, full, address) => {
    expect(fullDefault(list, username)?.lgort).toBe(full)
    expect(addressDefault(list)?.lgort).toBe(address)
  })
})

it.each([
  ['a list', { code: 1, data: [row('1')] }, 1],
  ['no list', { code: 1, data: null }, 0],
  ['no reply', undefined, 0],
])('reads the rows of %s without a test of the code', (_, reply, n) => {
  expect(lgortRowsOf(reply)).toHaveLength(n)
})
