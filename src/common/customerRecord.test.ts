import { describe, expect, it } from 'vitest'
import { exitState, shownCustomer, splitCustomerId, typeForUpdate } from './customerRecord'

describe('the customer record', () => {
  it.each([
    ['t-12', { sign: 't', number: '12' }],
    ['t2-3', { sign: 't2', number: '3' }],
    // Split at the first "-" only.
    ['t-12-a', { sign: 't', number: '12-a' }],
    ['12', { sign: '', number: '12' }],
    [undefined, { sign: '', number: '' }],
  ])('splits the id %j', (id, parts) => {
    expect(splitCustomerId(id)).toEqual(parts)
  })

  it.each([
    ['1', { text: '已退出', exited: true }],
    [1, { text: '已退出', exited: true }],
    ['0', { text: '未退出', exited: false }],
    ['2', null],
    ['', null],
    [undefined, null],
  ])('shows the exit state %j', (value, shown) => {
    expect(exitState(value)).toEqual(shown)
  })

  it('shows a dealer company under the customer names, marked, and any other record as it came', () => {
    const office = {
      id: 't2-7', companyCode: '400207', name: '天台山缝机行', contact: '宋雨', phone: '137', province: '浙江省', city: '台州市', county: '天台县', address: '1 号',
      purNumbers: 2, lastPurTime: '2025-03-04 14:00:00', returnNumbers: 1, returnTotal: 1, exitStatus: '1', type: '2',
    }
    expect(shownCustomer(office)).toEqual({
      id: 't2-7', number: '400207', companyName: '天台山缝机行', contact: '宋雨', telephone: '137', companyProv: '浙江省', companyCity: '台州市', companyDist: '天台县',
      address: '1 号', purNumbers: 2, lastPurTime: '2025-03-04 14:00:00', returnNumbers: 1, returnTotal: 1, exitStatus: '1', dealerCompany: true,
    })
    const own = { id: 't-7', number: 'C0007', companyCode: 'x', type: '20' }
    expect(shownCustomer(own)).toBe(own)
  })

  it.each([
    ['20', '20'],
    ['30', '30'],
    [30, '30'],
    ['分销商', '30'],
    ['Distributor', '30'],
    ['终端客户', '20'],
    ['', '20'],
    [null, '20'],
    ['2', '20'],
  ])('an update sends the loaded type %j as %j', (loaded, sent) => {
    expect(typeForUpdate(loaded, 'Distributor')).toBe(sent)
  })
})
