import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CustomerChooser, CustomerVue } from './index'

const ROWS = [
  { id: 't-1', number: 'C0001', contact: '张三', telephone: '13900000001', companyName: '椒江服饰', companyProv: '浙江省', companyCity: '台州市', companyDist: '椒江区', address: '东海大道 18 号' },
  { id: 't-2', number: 'C0002', contact: '李四', telephone: '13900000002', companyName: '路桥制衣厂' },
]

const contacts = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="customer-chooser-row"]').map((r) => r.find('b').text())

describe('the customer chooser', () => {
  it('is one widget under both names', () => {
    expect(CustomerVue).toBe(CustomerChooser)
  })

  it.each([
    ['a list of rows', ROWS],
    ['a list reply\'s data', { rows: ROWS, total: 2 }],
  ])('lists the customers handed as %s', (_, Customer) => {
    const w = mount(CustomerChooser, { props: { Customer, type: 'add' } })
    expect(contacts(w)).toEqual(['张三', '李四'])
  })

  it.each([undefined, null, { total: 0 }])('shows no data for %j', (Customer) => {
    const w = mount(CustomerChooser, { props: { Customer: Customer as never } })
    expect(w.text()).toContain('暂无数据')
  })

  it.each([
    ['C0002', ['李四']],
    ['椒江', ['张三']],
    ['1390000000', ['张三', '李四']],
    ['nobody', []],
  ])('searches "%s" in number, contact, company and telephone', async (text, found) => {
    const w = mount(CustomerChooser, { props: { Customer: ROWS } })
    await w.get('[data-testid="customer-chooser-search"] input').setValue(text)
    expect(contacts(w)).toEqual(found)
  })

  it('hands over the customer tapped', async () => {
    const w = mount(CustomerChooser, { props: { Customer: ROWS, type: 'list' } })
    await w.findAll('[data-testid="customer-chooser-row"]')[1].trigger('click')
    expect(w.emitted('ChooseOpt')).toEqual([[ROWS[1]]])
  })
})
