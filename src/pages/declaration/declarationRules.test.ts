import { describe, expect, it } from 'vitest'
import { SHORT_OF_VOUCHERS, bodyOf, deliveryAddressJson, emptyDeclaration, firstProblem, flatAddress, modelOptions, type Declaration } from './declarationRules'

const ADDRESS = JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '东海大道 18 号', regionId: '330102' })

/** A declaration that passes every check, without a referrer. */
const complete = (): Declaration => ({
  ...emptyDeclaration(),
  customerName: '张三', customerTel: '13900000001', customerCompany: '椒江服饰', address: ADDRESS, addressJson: ADDRESS, machineType: '1', orderQuantum: '2',
})

const referred = (o: Partial<Declaration> = {}): Declaration => ({
  ...complete(), referrerIf: '1', referrerName: '赵丽', referrerNumber: 'K0003', couponAll: 8, couponSurplus: 5, couponQuantum: '5', photos: 'a.jpg', ...o,
})

describe('the checks before sending', () => {
  // Each row empties one more field than the row before, so the message shows which check comes first.
  it.each([
    [{}, null],
    [{ customerTel: '' }, '请输入客户手机/电话'],
    [{ customerTel: '', orderQuantum: '' }, '请输入订购数量'],
    [{ customerTel: '', orderQuantum: '', machineType: '' }, '请输入活动机型'],
    [{ customerTel: '', orderQuantum: '', machineType: '', customerCompany: '' }, '请输入客户公司名'],
    [{ customerTel: '', orderQuantum: '', machineType: '', customerCompany: '', addressJson: '' }, '请输入客户地址'],
    [{ customerTel: '', orderQuantum: '', machineType: '', customerCompany: '', addressJson: '', customerName: '' }, '请输入客户姓名'],
  ] as const)('without a referrer, %j stops at %s', (blank, message) => {
    expect(firstProblem({ ...complete(), ...blank })?.message ?? null).toBe(message)
  })

  it.each([
    [{}, null],
    [{ customerTel: '' }, '请输入客户手机/电话'],
    [{ customerTel: '', photos: '' }, '请选择朋友圈照片'],
    [{ customerTel: '', photos: '', couponQuantum: '' }, '请输入代金券剩余'],
    [{ customerTel: '', photos: '', couponQuantum: '', referrerName: '' }, '请选择推荐人'],
    [{ customerTel: '', photos: '', couponQuantum: '', referrerName: '', orderQuantum: '' }, '请输入订购数量'],
  ] as const)('with a referrer, %j stops at %s', (blank, message) => {
    expect(firstProblem(referred(blank))?.message ?? null).toBe(message)
  })

  it.each([
    ['a referrer without vouchers locks the spend at 0', referred({ couponSurplus: 0, couponQuantum: 0 }), '请输入代金券剩余'],
    ['a typed "0" is a value', referred({ couponQuantum: '0' }), null],
    ['an order of "0" is a value', { ...complete(), orderQuantum: '0' }, null],
    ['6 against 5 left', referred({ couponQuantum: '6' }), SHORT_OF_VOUCHERS],
    ['5 against 5 left', referred({ couponQuantum: '5' }), null],
    ['an address record without any part', { ...complete(), addressJson: JSON.stringify({ region: '', address: '', regionId: '' }) }, '请输入客户地址'],
    ['the referrer checks without a referrer', { ...complete(), referrerIf: '0', couponQuantum: '', photos: '' }, null],
  ])('%s', (_, d, message) => {
    expect(firstProblem(d)?.message ?? null).toBe(message)
  })

  it('shows the shortage as written, the other messages translated', () => {
    expect(firstProblem(referred({ couponQuantum: '6' }))?.translated).toBe(false)
    expect(firstProblem({ ...complete(), customerName: '' })?.translated).toBe(true)
  })
})

describe('the address sent', () => {
  it('runs the region parts and the detail together without separators', () => {
    expect(flatAddress(ADDRESS)).toBe('中国浙江省台州市椒江区东海大道 18 号')
    expect(bodyOf(complete())).toMatchObject({ address: '中国浙江省台州市椒江区东海大道 18 号', addressJson: ADDRESS })
  })

  it.each(['', '{', 'null'])('is empty for %j', (json) => {
    expect(flatAddress(json)).toBe('')
  })

  it("is a picked customer's first delivery address", () => {
    const first = { deliCountry: '中国', deliProv: '浙江省', deliCity: '台州市', deliDist: '椒江区', deliveryAddress: '东海大道 18 号', deliDistId: '330102' }
    const json = deliveryAddressJson([first, { ...first, deliDist: '路桥区' }])
    expect(JSON.parse(json!)).toEqual(JSON.parse(ADDRESS))
    expect(deliveryAddressJson([])).toBeUndefined()
  })
})

describe('the campaign models', () => {
  it('come in dictionary order: whole numbers rising, then the others as received', () => {
    const dict = JSON.parse('{"V6150":"V","10":"ten","2":"two","A1":"a","1":"one"}') as Record<string, string>
    expect(modelOptions(dict).map((o) => o.value)).toEqual(['1', '2', '10', 'V6150', 'A1'])
  })
})
