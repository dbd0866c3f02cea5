import { describe, expect, it } from 'vitest'
import { customerText, isMissionSalesperson, signOf } from './customer'

describe('the customer of a delivery page', () => {
  const place = { companyCountry: '中国', companyProv: '浙江省', companyCity: '台州市', companyDist: '椒江区', address: '东海大道 18 号' }
  it.each([
    ['its contact', { contact: '张三', companyName: '椒江服饰', telephone: '139' }, '张三'],
    ['its company without a contact', { contact: '', companyName: '椒江服饰', telephone: '139' }, '椒江服饰'],
    ['its telephone without either', { contact: null, companyName: '', telephone: '139' }, '139'],
    ['its address, the province once, without the others', { contact: '', companyName: '', telephone: '', ...place }, '中国浙江省台州市椒江区东海大道 18 号'],
    ['the address parts that are there', { companyCity: '台州市', companyProv: null, address: '1 号' }, '台州市1 号'],
  ])('is shown by %s', (_, row, text) => {
    expect(customerText(row)).toBe(text)
  })

  it.each([
    ['t-12', 't'],
    ['t2-3', 't2'],
    ['', ''],
    [undefined, ''],
  ])('the id %j has the sign %j', (id, sign) => {
    expect(signOf(id)).toBe(sign)
  })

  it.each([
    ['经销商员工,使命业务员', true],
    ['经销商管理员', false],
    [undefined, false],
    ['', false],
  ])('a user of the role %j chooses the sale type: %s', (role, mission) => {
    expect(isMissionSalesperson(role)).toBe(mission)
  })
})
