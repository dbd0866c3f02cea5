// @vitest-environment node
// The lists that the record pickers page through: 15 rows a page, the pickers'
// search fields and tabs, and only the token's company's rows.
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { issueToken } from '../core/auth.ts'
import { testServer } from '../core/testServer.ts'

const t = await testServer(await loadAreas())
afterAll(() => t.close())

const dealer = issueToken(t.db, 1).access_token
const otherDealer = issueToken(t.db, 3).access_token

type Row = Record<string, unknown>

async function page(token: string, path: string, query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))
  const res = await t.app.inject({ method: 'GET', url: `${path}?${qs}`, headers: { authorization: `bearer ${token}` } })
  return res.json().data as { rows: Row[]; total: number }
}

const LIST_EXIT = '/kuv/kuvCustomer/listExit'

describe('the customer picker list', () => {
  it('pages the dealer\'s customers 15 at a time, every row once', async () => {
    const first = await page(dealer, LIST_EXIT, { pageNum: 1, pageSize: 15, appType: '' })
    expect(first.total).toBeGreaterThan(15)
    expect(first.rows).toHaveLength(15)
    const second = await page(dealer, LIST_EXIT, { pageNum: 2, pageSize: 15, appType: '' })
    expect(second.rows).toHaveLength(first.total - 15)
    const ids = [...first.rows, ...second.rows].map((r) => r.id)
    expect(new Set(ids).size).toBe(first.total)
    expect(ids.every((id) => /^t-\d+$/.test(String(id)))).toBe(true)
  })

  it('gives each row the fields the picker draws', async () => {
    const { rows } = await page(dealer, LIST_EXIT, { pageNum: 1, pageSize: 15, number: 'C0001' })
    expect(rows).toEqual([
      expect.objectContaining({
        contact: '张三', telephone: '13900000001', number: 'C0001', companyName: '椒江服饰', purNumbers: 2, lastPurTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:30:00$/),
        companyCountry: '中国', companyProv: '浙江省', companyCity: '台州市', companyDist: '椒江区', address: '东海大道 18 号',
      }),
    ])
  })

  it.each([
    ['a contact', { number: '张三' }, ['张三']],
    ['a customer number', { number: 'C0002' }, ['李四']],
    ['a company name', { number: '温岭缝纫' }, ['陈五']],
    ['a district of the address', { number: '常熟' }, ['秦川']],
    ['a search on the distributor tab', { number: '制衣', appType: '2' }, ['吴刚']],
    ['a search on the end-customer tab, newest first', { number: '制衣', appType: '1' }, ['赵丽', '李四']],
    ['another dealer\'s customer', { number: '周六' }, []],
  ])('finds %s', async (_, query, contacts) => {
    const { rows } = await page(dealer, LIST_EXIT, { pageNum: 1, pageSize: 15, ...query })
    expect(rows.map((r) => r.contact)).toEqual(contacts)
  })

  it.each([
    ['2', '2'],
    ['1', '1'],
  ])('lists only the tab\'s kind for appType %s', async (appType, kind) => {
    const { rows, total } = await page(dealer, LIST_EXIT, { pageNum: 1, pageSize: 50, appType })
    expect(total).toBeGreaterThan(0)
    expect(rows.every((r) => r.appType === kind)).toBe(true)
  })

  it('shows the other dealer only its own customers', async () => {
    const { rows } = await page(otherDealer, LIST_EXIT, { pageNum: 1, pageSize: 15, appType: '' })
    expect(rows.map((r) => r.contact).sort()).toEqual(['周六', '张三丰'])
  })
})

describe('the other pickers\' lists', () => {
  it.each([
    ['end customers, searched by contact', '/kuv/kuvCustomer/getEndCustomerByCompany', { contact: '张三' }, dealer, ['张三']],
    ['end customers of the other dealer', '/kuv/kuvCustomer/getEndCustomerByCompany', { contact: '张三' }, otherDealer, []],
    ['direct-delivery customers, searched by telephone', '/kuv/kuvCustomer/getDistributorsByPage', { number: '13900000003' }, dealer, ['陈五']],
    ['direct-delivery customers hold end customers too', '/kuv/kuvCustomer/getDistributorsByPage', { number: '张三' }, dealer, ['张三']],
    ['direct-delivery customers of the other dealer', '/kuv/kuvCustomer/getDistributorsByPage', { number: '张三' }, otherDealer, ['张三丰']],
    ['coupon holders, searched by contact', '/kuv/kuvActivityCustomercouponHeader/list', { contact: '李' }, dealer, ['李四']],
  ])('%s', async (_, path, query, token, contacts) => {
    const { rows } = await page(token, path, { pageNum: 1, pageSize: 15, ...query })
    expect(rows.map((r) => r.contact)).toEqual(contacts)
  })

  it.each([
    ['a full name', '王经', ['王经理']],
    ['a mobile number', '13800000002', ['李店员']],
    ['a user of another company', '赵经理', []],
    // Every user of the company, as many as the demo seeds give it.
    ['nothing', '', (t.db.prepare('SELECT real_name FROM users WHERE company_id = 1').all() as { real_name: string }[]).map((u) => u.real_name)],
  ])('the user picker finds users of the company by %s', async (_, text, names) => {
    // As the picker sends it: the text twice, with its empty filter lists.
    const { rows } = await page(dealer, '/system/user', { pageNum: 1, pageSize: 15, scene: '1', advFilters: '[]', orders: '[]', simFilters: '[]', nameOrMobile: text, realName: text })
    expect(rows.map((r) => r.realName).sort()).toEqual(names.sort())
  })
})
