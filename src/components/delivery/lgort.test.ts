import { describe, expect, it, vi } from 'vitest'
import { getLgortList } from '@/services/sales'
import { addressDefault, fullDefault, lgortAddressLabel, lgortFullLabel, lgortRowsOf, useLgortChoice, type LgortChoiceOptions } from './lgort'

vi.mock('@/services/sales', () => ({ getLgortList: vi.fn() }))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ userInfo: { username: '40012301' } }) }))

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

describe('the storage-location choice of a page', () => {
  const A = row('A', { isDefault: 1 })
  const B = row('B')
  const reply = (rows: unknown) => () => Promise.resolve({ code: 1, data: rows })

  it.each([
    ['the full style takes the row of the signed-in user', { style: 'full' }, reply([A, row('U', { username: '40012301' })]), ['A', 'U'], ['U', 'U   中国浙江省台州市椒江区工业大道 88 号']],
    ['the address style takes the default row', { style: 'address' }, reply([A, B]), ['A', 'B'], ['A', '浙江省台州市椒江区工业大道 88 号']],
    ['without a default the choice stays', { style: 'address' }, reply([B]), ['B'], ['P', 'picked']],
    ['without a default the choice is emptied on a page that asks it', { style: 'address', clearWithoutDefault: true }, reply([B]), ['B'], ['', '']],
    ['a choice of the user stays on a page that keeps it', { style: 'address', keepPicked: true }, reply([A]), ['A'], ['P', 'picked']],
    ['no default at all', { style: 'address', noDefault: true }, reply([A]), ['A'], ['P', 'picked']],
    ['a reply without a list empties the options', { style: 'full' }, reply(null), [], ['P', 'picked']],
    ['a reply without a list leaves them on a page that asks it', { style: 'full', keepOnEmptyReply: true }, reply(null), ['OLD'], ['P', 'picked']],
    ['a failed request leaves everything', { style: 'full' }, () => Promise.reject(new Error('down')), ['OLD'], ['P', 'picked']],
  ] as [string, LgortChoiceOptions, () => Promise<unknown>, string[], string[]][])('%s', async (_, opts, answer, options, chosen) => {
    const choice = useLgortChoice(opts)
    vi.mocked(getLgortList).mockImplementationOnce(reply([row('OLD')]) as never)
    await choice.load()
    choice.pick({ value: 'P', label: 'picked' })
    vi.mocked(getLgortList).mockImplementationOnce(answer as never)
    await choice.load()
    expect([choice.options.value.map((o) => o.value), [choice.lgort.value, choice.lgortName.value]]).toEqual([options, chosen])
  })
})
