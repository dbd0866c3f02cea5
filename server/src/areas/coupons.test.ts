// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { testServer } from '../core/testServer.ts'

const areas = await loadAreas()
const t = await testServer(areas)
afterAll(() => t.close())

const DEALER = 1
const OTHER_DEALER = 3

const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]): [string, string] => [k, String(v)])).toString()
const LIST = { pageNum: 1, pageSize: 500, field: 'create_time', order: 'descend' }
const holders = (filters: Record<string, string> = {}, user = DEALER) => t.json(user, 'GET', `/kuv/kuvActivityCustomercouponHeader/list?${q({ ...LIST, ...filters })}`)
const holder = async (code: string) => (await holders({ CustomerCode: code })).data.rows[0]
const declarations = (filters: Record<string, string> = {}) => t.json(DEALER, 'GET', `/kuv/kuvActivityCustomercouponRecord/list?${q({ ...LIST, ...filters })}`)
const declare = (form: Record<string, string | number>) => t.json(DEALER, 'POST', '/kuv/kuvActivityCustomercouponRecord', { form })

const DECLARATION = {
  customerName: '蒋平', customerTel: '13900000015', customerCompany: '余杭家纺', customerCode: 'C0015', address: '中国浙江省杭州市余杭区工业园 15 号',
  addressJson: JSON.stringify({ region: '中国,浙江省,杭州市,余杭区', address: '工业园 15 号', regionId: '' }), machineType: '1', orderQuantum: '2',
  referrerIf: '1', referrerName: '赵丽', referrerNumber: 'K0003', referrerTel: '13900000005', couponAll: 8, couponSurplus: 5, photos: 'a.jpg',
}

describe('a declaration with a referrer', () => {
  it.each([
    ['more than the holder has left', '6', '代金券剩余数量不足，请修改用券数量'],
    ['a negative number', '-1', '用券数量不正确'],
    ['a fraction', '1.5', '用券数量不正确'],
    ['nothing', '', '用券数量不正确'],
  ])('is refused spending %s, and the holder keeps its vouchers', async (_, couponQuantum, msg) => {
    expect(await declare({ ...DECLARATION, couponQuantum })).toMatchObject({ code: 0, msg })
    expect(await holder('K0003')).toMatchObject({ couponSurplus: 5, count: 3 })
  })

  it.each([
    ['an unknown holder', { ...DECLARATION, referrerNumber: 'K9999', couponQuantum: '1' }, DEALER],
    ["another dealer's holder", { ...DECLARATION, couponQuantum: '1' }, OTHER_DEALER],
  ])('is refused for %s', async (_, form, user) => {
    expect(await t.json(user, 'POST', '/kuv/kuvActivityCustomercouponRecord', { form })).toMatchObject({ code: 0, msg: '推荐人不存在' })
  })

  it('spends the vouchers, counts the introduction and comes first in the list', async () => {
    expect(await declare({ ...DECLARATION, couponQuantum: '5' })).toMatchObject({ code: 1 })
    expect(await holder('K0003')).toMatchObject({ couponAll: 8, couponSurplus: 0, count: 4 })
    expect((await declarations()).data.rows[0]).toMatchObject({ customerName: '蒋平', referrerName: '赵丽', couponQuantum: '5' })
    // Nothing left: a further one may still spend none.
    expect(await declare({ ...DECLARATION, couponQuantum: '1' })).toMatchObject({ code: 0 })
    expect(await declare({ ...DECLARATION, couponQuantum: '0' })).toMatchObject({ code: 1 })
    expect(await holder('K0003')).toMatchObject({ couponSurplus: 0, count: 5 })
  })
})

describe('a declaration without a referrer', () => {
  it('spends nothing, whatever voucher fields it carries', async () => {
    const before = await holder('K0001')
    expect(await declare({ ...DECLARATION, referrerIf: '0', referrerNumber: 'K0001', couponQuantum: '99' })).toMatchObject({ code: 1 })
    expect(await holder('K0001')).toEqual(before)
  })

  it('needs a customer name', async () => {
    expect(await declare({ ...DECLARATION, customerName: '' })).toMatchObject({ code: 0, msg: '请输入客户姓名' })
  })
})

describe('the lists', () => {
  it.each([
    ['an unknown field', { field: 'customerName) --', order: 'descend' }],
    ['an unknown order', { field: 'create_time', order: 'desc; drop table records' }],
  ])('come newest first for %s', async (_, sort) => {
    const plain = (await declarations()).data.rows.map((r: { id: number }) => r.id)
    expect((await declarations(sort)).data.rows.map((r: { id: number }) => r.id)).toEqual(plain)
    expect(plain).toEqual([...plain].sort((a, b) => b - a))
  })

  it('narrow the holders by a picked name and number together, and answer code 0 for none', async () => {
    expect((await holders({ CustomerName: '张三' })).data.rows.map((r: { customerCode: string }) => r.customerCode)).toEqual(['K0006', 'K0001'])
    expect((await holders({ CustomerName: '张三', CustomerCode: 'K0001' })).data.rows).toHaveLength(1)
    expect(await holders({ CustomerName: '张三', CustomerCode: 'K0002' })).toMatchObject({ code: 0, data: { rows: [] } })
  })

  it.each([
    ['getCustomerName', '张', { customerName: ['张三', '张三丰'] }],
    ['getCustomerCode', 'K000', { customerCode: ['K0006', 'K0005', 'K0004', 'K0003', 'K0002', 'K0001'] }],
  ])('suggest through %s', async (op, searchText, data) => {
    const reply = await t.json(DEALER, 'GET', `/kuv/kuvActivityCustomercouponHeader/${op}?${q({ searchText })}`)
    expect(reply.code).toBe(1)
    expect(Object.fromEntries(Object.entries(reply.data).map(([k, v]) => [k, [...(v as string[])].sort()]))).toEqual(
      Object.fromEntries(Object.entries(data).map(([k, v]) => [k, [...v].sort()])),
    )
  })
})
