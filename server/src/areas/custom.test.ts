// @vitest-environment node
// The dealer's customers as the customer pages read and change them: the list
// with its tabs and the sub-dealers under the sign "t2", saves that keep the
// record's own fields and log what changed, the approval, the delete that
// spares customers goods went out to, and who may do each.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { findAll, findOne } from '../core/records.ts'
import { testServer } from '../core/testServer.ts'
import { CUSTOMER } from './custom.ts'

const areas = await loadAreas()
let t = await testServer(areas)
afterAll(() => t.close())

const MANAGER = 1
const STAFF = 2
const OTHER_DEALER = 3

const qs = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)])).toString()
const LIST = { pageNum: 1, pageSize: 15, field: 'create_time', order: 'descend', invain: 1, number: '' }
/** A row of the customer list. */
type Customer = { id: string; invain: string; number: string; contact: string }
const page = (q: Record<string, string | number>, user = MANAGER) => t.call(user, 'GET', `/kuv/kuvCustomer/list?${qs({ ...LIST, ...q })}`)
const idOfNumber = (number: string) => `t-${findOne(t.db, CUSTOMER, 1, { number })!.id}`

beforeEach(async () => {
  await t.close()
  t = await testServer(areas)
})

describe('the customer list', () => {
  it('lists each tab\'s kind, more than a page each, the distributors with the sub-dealers after the own ones', async () => {
    const all = async (appType: string) => {
      const first = await page({ appType })
      const second = await page({ appType, pageNum: 2 })
      return { total: first.data.total, rows: [...first.data.rows, ...second.data.rows] }
    }
    const ends = await all('1')
    expect(ends.total).toBeGreaterThan(15)
    expect(ends.rows.every((r) => r.type === '20' && r.id.startsWith('t-'))).toBe(true)
    const dealers = await all('2')
    expect(dealers.total).toBeGreaterThan(15)
    const signs = dealers.rows.map((r) => r.id.split('-')[0])
    expect(signs.indexOf('t2')).toBeGreaterThan(0)
    expect(signs.slice(signs.indexOf('t2')).every((s) => s === 't2')).toBe(true)
    expect(dealers.rows.filter((r) => r.id.startsWith('t-')).every((r) => r.type === '30')).toBe(true)
    expect((await page({ appType: '' })).data.total).toBe(ends.total + dealers.total)
  })

  it('lists the rows awaiting approval beside the approved ones, and leaves out rejected ones', async () => {
    const rows: Customer[] = (await page({ appType: '', pageSize: 100 })).data.rows
    expect(rows.some((r) => r.invain === '2')).toBe(true)
    const id = rows.find((r) => r.invain === '2')!.id
    await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/statusApproval?id=${id.slice(2)}&invain=3`)
    expect((await page({ appType: '', pageSize: 100 })).data.rows.map((r: Customer) => r.id)).not.toContain(id)
  })

  it.each([
    ['a customer number', 'C0002', ['C0002']],
    ['a contact', '张三', ['C0001']],
    ['a sub-dealer\'s name', '椒北', ['400201']],
    ['nothing known', 'nobody', []],
  ])('finds %s', async (_, number, numbers) => {
    const reply = await page({ appType: '', number })
    expect(reply.data.rows.map((r: Customer) => r.number)).toEqual(numbers)
    expect(reply.code).toBe(numbers.length ? 1 : 500)
  })

  it('answers the drawer\'s one page of `numPerPage` rows', async () => {
    const { data } = await t.call(MANAGER, 'GET', '/kuv/kuvCustomer/list?pageNum=1&numPerPage=100')
    expect(data.rows).toHaveLength(data.total)
    expect(data.total).toBeGreaterThan(30)
  })

  it('shows another dealer only its own customers and no sub-dealers of this one', async () => {
    const { rows } = (await page({ appType: '' }, OTHER_DEALER)).data
    expect(rows.map((r: Customer) => r.contact).sort()).toEqual(['周六', '张三丰'])
  })
})

describe('the details of a customer', () => {
  it('answers a sub-dealer under the office\'s names, and only the dealer\'s own sub-dealers', async () => {
    const row = (await page({ appType: '2', number: '温西' })).data.rows[0]
    const { data } = await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/info?id=${row.id}`)
    expect(data).toMatchObject({ id: row.id, companyCode: '400203', name: '温西缝制器材', phone: '13700000103', province: '浙江省', city: '台州市', county: '温岭市', exitStatus: '1' })
    expect((await t.call(OTHER_DEALER, 'GET', `/kuv/kuvCustomer/info?id=${row.id}`)).data).toBeNull()
  })
})

describe('saving a customer', () => {
  const form = (extra: Record<string, unknown> = {}) => {
    const address = JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '新村 5 号', regionId: '' })
    return {
      contact: '新客户', telephone: '13900000002', companyName: '新服装厂', type: '20', automationSituation: '1', intendedCustomer: '1', scale: '2', scaleName: '50-200人',
      intendedNumber: '', customerLevel: '', address, addressJson: address, deviceList: [], ...extra,
    }
  }

  it('creates an end customer with a phone another customer has, listed first and to the client delivery', async () => {
    expect((await t.call(MANAGER, 'GET', '/kuv/kuvCustomer/checkPhone?telephone=13900000002')).data).toBe(idOfNumber('C0002'))
    const made = await t.call(MANAGER, 'POST', '/kuv/kuvCustomer/nweAdd', { json: form() })
    expect(made.code).toBe(1)
    const first = (await page({ appType: '' })).data.rows[0]
    expect(first).toMatchObject({ id: made.data.id, contact: '新客户', type: '20', appType: '1', companyProv: '浙江省', companyDist: '椒江区', address: '新村 5 号' })
    const direct = await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/listExit?${qs({ pageNum: 1, pageSize: 15, appType: '', isDirectCustomer: 1 })}`)
    expect(direct.data.rows[0].id).toBe(made.data.id)
  })

  it('updates only the form\'s fields and logs each change with who made it', async () => {
    const id = idOfNumber('C0003')
    const { data: before } = await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/info?id=${id}`)
    const sent = { ...before, telephone: '13911112222', number: 'X9', purNumbers: 99, invain: '3', id }
    expect((await t.call(MANAGER, 'PUT', '/kuv/kuvCustomer/updateNew', { json: sent })).code).toBe(1)
    const { data: after } = await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/info?id=${id}`)
    expect(after).toMatchObject({ telephone: '13911112222', number: 'C0003', purNumbers: before.purNumbers, invain: before.invain, type: '30', appType: '2' })
    const log = await t.call(MANAGER, 'POST', '/kuv/sys/modifyLog/selectPageVO', { json: { module: 'customer', moduleId: id.slice(2), page: 1, size: 20 } })
    expect(log.data.list[0]).toMatchObject({ createUserName: '王经理', snapshotList: [{ name: '联系电话', oldValue: before.telephone, newValue: '13911112222' }] })
    // The phone is now found under this customer, except when this customer itself asks.
    expect((await t.call(MANAGER, 'GET', '/kuv/kuvCustomer/checkPhone?telephone=13911112222')).data).toBe(id)
    expect((await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/checkPhone?telephone=13911112222&id=${id.slice(2)}`)).data).toBe('')
  })

  it('takes a form body with its devices as JSON text', async () => {
    const devices = [{ fabricType: '1', fabricTypeName: '针织', category: '平缝机', categoryId: 1, brand: 'Quenwick', brandId: 3, num: 2, purchasingPeriod: 4 }]
    const saved = await t.call(MANAGER, 'POST', '/kuv/kuvCustomer', { form: form({ deviceList: JSON.stringify(devices) }) })
    const { data } = await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/info?id=${saved.data.id}`)
    expect(data.deviceList).toEqual(devices)
  })

  it.each([
    ['a sub-dealer', () => 't2-3'],
    ['another dealer\'s customer', () => `t-${findOne(t.db, CUSTOMER, 2, { number: 'C0101' })!.id}`],
  ])('changes nothing of %s', async (_, id) => {
    expect(await t.call(MANAGER, 'PUT', '/kuv/kuvCustomer/updateNew', { json: form({ id: id() }) })).toMatchObject({ code: 0 })
    expect(await t.call(MANAGER, 'DELETE', `/kuv/kuvCustomer?ids=${id()}`)).toMatchObject({ code: 0 })
  })
})

describe('approving and deleting', () => {
  it('sets the decision of a row awaiting approval, and refuses a decision that is none', async () => {
    const rec = findAll(t.db, CUSTOMER, 1).find((r) => r.invain === '2')!
    expect((await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/statusApproval?id=${rec.id}&invain=2`)).code).toBe(0)
    expect((await t.call(MANAGER, 'GET', `/kuv/kuvCustomer/statusApproval?id=${rec.id}&invain=1`)).code).toBe(1)
    expect(findOne(t.db, CUSTOMER, 1, { number: rec.number })!.invain).toBe('1')
  })

  it('refuses with a failing status to delete a customer goods went out to, and deletes one without deliveries', async () => {
    const shipped = await t.call(MANAGER, 'DELETE', `/kuv/kuvCustomer?ids=${idOfNumber('C0001')}`)
    expect(shipped.status).not.toBe(200)
    expect(shipped.status).toBeDefined()
    expect(findOne(t.db, CUSTOMER, 1, { number: 'C0001' })).toBeDefined()
    expect((await t.call(MANAGER, 'DELETE', `/kuv/kuvCustomer?ids=${idOfNumber('C0005')}`)).code).toBe(1)
    expect(findOne(t.db, CUSTOMER, 1, { number: 'C0005' })).toBeUndefined()
  })

  it.each([
    ['delete', 'DELETE', () => `/kuv/kuvCustomer?ids=${idOfNumber('C0005')}`, undefined],
    ['approve', 'GET', () => `/kuv/kuvCustomer/statusApproval?id=${idOfNumber('C0007').slice(2)}&invain=1`, undefined],
  ] as const)('lets only a holder of its code %s', async (_, method, url, body) => {
    // The staff role holds add and update, not delete; a user without a role holds nothing.
    t.db.prepare("INSERT INTO users (id, username, password_hash, real_name, company_id, role_id) VALUES (9, '40012309', 'x', '访客', 1, '9')").run()
    const staff = await t.call(STAFF, method, url(), { json: body })
    const nobody = await t.call(9, method, url(), { json: body })
    expect(nobody.http).toBe(403)
    expect(staff.http).toBe(method === 'DELETE' ? 403 : 200)
  })
})
