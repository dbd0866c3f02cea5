import { describe, expect, it } from 'vitest'
import { cardButtons, customerCard } from './customerCards'

const dict = (type: string, value: unknown) => ({ customerType: { '20': '终端客户', '30': '分销商' }, sys_office_type: { '2': '分销商' } } as Record<string, Record<string, string>>)[type]?.[String(value)] ?? ''

const row = {
  id: 't-1', number: 'C0001', contact: '张三', telephone: '139', type: '20', purNumbers: 2, lastPurTime: '2025-3-4 09:30:00', total: 3, returnNumbers: 0, returnTotal: 0,
  companyProv: '浙江省', companyCity: '台州市', companyDist: null, address: '1 号', invain: '2',
}

describe('a customer card', () => {
  it('shows the figures of purchases and returns on the end-customer tab only', () => {
    const lines = (tab: '' | '1' | '2') => {
      const c = customerCard(row, tab, dict)
      return [c.cardTotal, c.cardReturnNumbers, c.cardReturnTotal]
    }
    expect(lines('1')).toEqual(['3', '0', '0'])
    expect(lines('2')).toEqual([undefined, undefined, undefined])
    expect(lines('')).toEqual([undefined, undefined, undefined])
  })

  it('heads with the number and contact, dates the last purchase, types by both dictionaries and joins the address', () => {
    expect(customerCard(row, '', dict)).toMatchObject({ cardHead: 'C0001 张三', cardLastPur: '2025-03-04', cardType: '终端客户 ', cardAddress: '浙江省台州市1 号', cardExit: null })
    expect(customerCard({ id: 't2-4', type: '2', exitStatus: '1' }, '', dict)).toMatchObject({ cardHead: ' ', cardType: ' 分销商', cardExit: { text: '已退出', exited: true } })
  })

  it('leaves out the lines of missing values', () => {
    const c = customerCard({ id: 't-9', number: 'C0009' }, '1', dict)
    expect([c.cardPurNumbers, c.cardLastPur, c.cardTotal, c.cardTelephone, c.cardType, c.cardAddress]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined])
  })

  it.each([
    ['every code, awaiting approval', row, ['appCustomerList:delete', 'appCustomerList:update'], { remove: true, edit: true, approve: true }],
    ['update only', { ...row, invain: '1' }, ['appCustomerList:update'], { remove: false, edit: true, approve: false }],
    ['awaiting approval without update', row, ['appCustomerList:delete'], { remove: true, edit: false, approve: false }],
    ['a dealer company', { ...row, id: 't2-4' }, ['appCustomerList:delete', 'appCustomerList:update'], { remove: false, edit: false, approve: false }],
  ])('offers for %s the buttons %j', (_, r, codes, shown) => {
    expect(cardButtons(r, (c) => codes.includes(c))).toEqual(shown)
  })
})
