import { describe, expect, it } from 'vitest'
import { allScanned, applyEntries, applyTyped, attachRecords, batchRequest, checkEntries, exchangeRequest, finalRequest, multipleList, targetRequest, type ExchangeMachine } from './exchangePairs'

const machines = (...codes: (string | undefined)[]): ExchangeMachine[] =>
  codes.map((newCode, i) => ({ barCode: `OLD${i + 1}`, maktx: 'TV-8700', ...(newCode === undefined ? {} : { newCode }) }))
const codes = (ms: ExchangeMachine[]) => ms.map((m) => [m.newCode ?? '', m.failMsg ?? ''])

describe('the check requests of an exchange', () => {
  it.each([
    ['one code for the target', 'NEW9', machines('NEW1', undefined), { contractNumber: 'HT', oldBarcode: 'OLD2', newBarcode: 'NEW9' }],
    ['a camera list for the target, joined', ['NEW8', 'NEW9'], machines(undefined, undefined), { contractNumber: 'HT', oldBarcode: 'OLD2', newBarcode: 'NEW8,NEW9' }],
    ['a code another machine carries', 'NEW1', machines('NEW1', undefined), { refusal: '不能输入相同的条码' }],
  ])('%s', (_, incoming, chosen, expected) => expect(targetRequest('HT', 'OLD2', incoming, chosen)).toEqual(expected))

  it.each([
    ['no code given yet: a trailing ","', machines(undefined, undefined), ['NEW1', 'NEW2'], 'NEW1,NEW2,'],
    ['the codes given follow the scanned ones', machines(undefined, 'NEW5'), ['NEW1'], 'NEW1,NEW5'],
  ])('a batch with %s', (_, chosen, incoming, newBarcode) => {
    expect(batchRequest('HT', incoming, chosen)).toEqual({ contractNumber: 'HT', oldBarcode: 'OLD1,OLD2', newBarcode })
  })

  it('checks every pair at the end, a machine without code as an empty place', () => {
    expect(finalRequest('HT', machines('NEW1', undefined, 'NEW3'))).toEqual({ contractNumber: 'HT', oldBarcode: 'OLD1,OLD2,OLD3', newBarcode: 'NEW1,,NEW3' })
  })
})

describe('a check reply', () => {
  it.each([
    ['a refusal without list', { code: 0, msg: '合同不存在' }, null],
    ['an empty answer', null, null],
    ['a list', { code: 1, data: { list: [{ oldBarcode: 'OLD1', newBarcode: 'N', failMsg: '' }] } }, [{ oldBarcode: 'OLD1', newBarcode: 'N', failMsg: '' }]],
  ])('%s', (_, reply, entries) => expect(checkEntries(reply)).toEqual(entries))

  it.each([
    ['an empty newBarcode takes the code away and shows why', machines('NEW1', 'NEW2'), [{ oldBarcode: 'OLD1', newBarcode: '', failMsg: '新条码不在库存中' }], [['', '新条码不在库存中'], ['NEW2', '']]],
    ['machines the reply does not name keep theirs', machines('NEW1', undefined), [{ oldBarcode: 'OLD2', newBarcode: 'NEW2', failMsg: '' }], [['NEW1', ''], ['NEW2', '']]],
    ['an entry of no chosen machine changes nothing', machines('NEW1'), [{ oldBarcode: 'OLD9', newBarcode: 'X', failMsg: 'x' }], [['NEW1', '']]],
  ])('%s', (_, chosen, entries, expected) => {
    applyEntries(chosen, entries)
    expect(codes(chosen)).toEqual(expected)
  })

  it.each([
    ['a code of its own', 'NEW3', [['NEW1', ''], ['NEW3', '']], false],
    ['one code twice: this machine loses it', 'NEW1', [['NEW1', ''], ['', '']], true],
  ])('a typed code: %s', (_, typed, expected, twice) => {
    const chosen = machines('NEW1', typed)
    expect(applyTyped(chosen[1], 'OLD2', [{ oldBarcode: 'OLD2', newBarcode: typed, failMsg: '' }], chosen)).toBe(twice)
    expect(codes(chosen)).toEqual(expected)
  })

  it('a typed code\'s reply for another target leaves the machine as it was', () => {
    const chosen = machines('NEW1', 'NEW2')
    applyTyped(chosen[1], 'OLD2', [{ oldBarcode: 'OLD1', newBarcode: '', failMsg: 'x' }], chosen)
    expect(codes(chosen)).toEqual([['NEW1', ''], ['NEW2', '']])
  })

  it.each([
    [machines(), false],
    [machines('A', ''), false],
    [machines('A', 'B'), true],
  ])('every machine scanned: %j is %s', (chosen, all) => expect(allScanned(chosen)).toBe(all))

  it('lists the machines still without code', () => expect(multipleList(machines('A', undefined, ''))).toEqual(['OLD2', 'OLD3']))
})

describe('the exchange request', () => {
  const images = [
    { url: 'http://h/kuv/exchange/download/a.jpg', progress: 100, error: false, response: { data: { id: 'a.jpg', url: '/kuv/exchange/download/a.jpg', flag: 1 } } },
    { url: 'blob:local', progress: 0, error: true, response: null },
    { url: 'http://h/kuv/exchange/download/b.jpg', progress: 100, error: false, response: { data: { id: 'b.jpg', flag: 1 } } },
  ]

  it('sends the pairs in the order chosen, the uploaded images\' addresses and their records without flag', () => {
    expect(exchangeRequest(machines('N1', 'N2'), 'HT', '1001', '', images)).toEqual({
      barCodeList: [{ oldBarcode: 'OLD1', newBarcode: 'N1' }, { oldBarcode: 'OLD2', newBarcode: 'N2' }],
      contractNumber: 'HT', lgort: '1001', mark: '',
      photoId: 'http://h/kuv/exchange/download/a.jpg,http://h/kuv/exchange/download/b.jpg',
      attachString: [{ id: 'a.jpg', url: '/kuv/exchange/download/a.jpg' }, { id: 'b.jpg' }],
    })
  })

  it('leaves a failed upload out of the records', () => expect(attachRecords([images[1]])).toEqual([]))
})
