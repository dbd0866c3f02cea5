import { describe, expect, it } from 'vitest'
import { addressDetail, customerFormError, formOfRecord, newCustomerForm, scaleChoices, scaleNameOf, type CustomerForm } from './customerForm'

const ADDRESS = JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '东海大道 18 号', regionId: '' })
const REGION_ONLY = JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '', regionId: '' })
const DEVICE = { fabricType: '1', fabricTypeName: '针织', category: '平缝机', categoryId: 1, brand: 'Q', brandId: 2, num: 1, purchasingPeriod: 1 }

const filled = (extra: Partial<CustomerForm> = {}): CustomerForm => ({
  ...newCustomerForm(),
  contact: '张三', telephone: '1', companyName: '椒江服饰', automationSituation: '1', intendedCustomer: '1', scale: '2', address: ADDRESS, addressJson: ADDRESS,
  ...extra,
})

describe('the save checks of the customer form', () => {
  it.each([
    ['an empty form', newCustomerForm(), '请输入联系人'],
    ['no phone', filled({ telephone: '' }), '请输入联系方式'],
    ['no company', filled({ companyName: '' }), '请输入公司全称'],
    ['no automation', filled({ automationSituation: '' }), '请选择自动化程度'],
    ['no prospect choice', filled({ intendedCustomer: '' }), '请选择是否意向客户'],
    ['no scale', filled({ scale: '' }), '请选择客户规模'],
    ['a prospect without machines intended', filled({ intendedCustomer: '2' }), '请输入意向购买台数'],
    ['no address', filled({ address: '' }), '请输入地址'],
    ['a region without a detail', filled({ address: REGION_ONLY }), '请输入详细地址'],
    ['an address that is no JSON', filled({ address: '东海大道' }), '请输入详细地址'],
    ['a prospect without devices', filled({ intendedCustomer: '2', intendedNumber: '3' }), '请添加设备清单'],
    ['a prospect with a device', filled({ intendedCustomer: '2', intendedNumber: '3', deviceList: [DEVICE] }), null],
    // No prospect: neither machines intended nor devices; a phone of any form.
    ['no prospect, nothing more', filled(), null],
    ['the first failing check only', filled({ contact: '', scale: '', address: '' }), '请输入联系人'],
  ])('stop %s at %j', (_, form, message) => {
    expect(customerFormError(form)).toBe(message)
  })

  it.each([
    ['{"address":"1 号"}', '1 号'],
    ['{"region":"中国"}', ''],
    ['[1]', ''],
    ['', ''],
  ])('read the detail of %j as %j', (text, detail) => {
    expect(addressDetail(text)).toBe(detail)
  })
})

describe('the prospect rule', () => {
  const scales = [
    { value: '1', label: '50人以下' },
    { value: '2', label: '50-200人' },
    { value: '3', label: '200人以上' },
  ]
  it.each([
    [false, ['1', '2', '3']],
    [true, ['2', '3']],
  ])('offers to a prospect (%s) the scales %j', (prospect, values) => {
    expect(scaleChoices(scales, prospect).map((o) => o.value)).toEqual(values)
  })

  it('names a scale by its label', () => {
    expect(scaleNameOf(scales, 2)).toBe('50-200人')
    expect(scaleNameOf(scales, '9')).toBe('')
  })
})

describe('the form of an edit', () => {
  it('copies the record, with its address text in both fields, its devices and the type an update keeps', () => {
    const record = { id: 't-3', number: 'C0003', contact: '陈五', telephone: null, companyName: 'x', type: '分销商', addressJson: ADDRESS, address: '万昌路 9 号', purNumbers: 2 }
    expect(formOfRecord(record, '分销商')).toMatchObject({
      id: 't-3', number: 'C0003', contact: '陈五', telephone: '', address: ADDRESS, addressJson: ADDRESS, deviceList: [], type: '30', purNumbers: 2,
    })
  })
})
