// @vitest-environment node
// The purchase orders of the stand-in keep real state: what a create, edit,
// delete or submit does is what the next list, view and progress read.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { issueToken } from '../core/auth.ts'
import { testServer } from '../core/testServer.ts'

const areas = await loadAreas()
let server: Awaited<ReturnType<typeof testServer>>
const open = async () => {
  server = await testServer(areas)
}
const shut = () => server.close()

/** The tests of a block read the seeded orders: one server serves them all. */
function readingOnly(): void {
  beforeAll(open)
  afterAll(shut)
}

const dealer = () => issueToken(server.db, 1).access_token
const otherDealer = () => issueToken(server.db, 3).access_token
const BASE = '/kuv/purchase/v1/kuvPurchasePurchaseorderheader'

const qs = (q: Record<string, unknown>) => new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v ?? '')])).toString()
const listOf = async (token: string, q: Record<string, unknown> = {}) => (await server.json(token, 'GET', `${BASE}/list?${qs({ pageNum: 1, pageSize: 100, field: 'create_time', order: 'descend', ...q })}`)).data
const orderAt = async (token: string, status: number) => (await listOf(token, { headerStatus: status })).rows[0]
const view = async (token: string, vbeln: string) => (await server.json(token, 'GET', `${BASE}/view?vbeln=${vbeln}`)).data

const NEW_ORDER = {
  providerId: 10920, providerName: '托凡缝制设备股份有限公司', isDirect: '0', companyName: '托凡示范经销商', address: '浙江省台州市椒江区工业大道 88 号',
  deliveryDate: '2026-03-02', dict: '', mark: '', orderType: '20', purchaseType: '10', brand: '1',
  orderGoodsTableJSON: [
    { matnr: '100234', maktx: 'TV-8700 电脑平缝机', quantum: 2, store: 0, mark: '' },
    { matnr: '100236', maktx: 'TV-5550 电脑套结机', quantum: 1, store: 0, mark: '加急' },
    { matnr: '100234', maktx: 'TV-8700 电脑平缝机', quantum: 3, store: 0, mark: '' },
  ],
}

describe('the purchase order list', () => {
  readingOnly()
  it('lists each dealer only its own orders, newest first, by pages of data.total', async () => {
    const mine = await listOf(dealer(), { pageSize: 10, pageNum: 3 })
    expect([mine.total, mine.rows.length]).toEqual([25, 5])
    const all = (await listOf(dealer())).rows.map((r: { vbeln: string }) => Number(r.vbeln))
    expect(all).toEqual([...all].sort((a, b) => b - a))
    expect((await listOf(otherDealer())).total).toBe(2)
  })

  it.each([
    ['vbeln', { vbeln: '4500010019' }, 1],
    ['material code', { matnr: '100199' }, 1],
    ['model', { allMatnr: 'KS-660' }, 5],
    ['status', { headerStatus: 10 }, 4],
    ['status and model', { headerStatus: 15, allMatnr: 'TV-9000' }, 2],
    ['empty filters alike missing ones', { vbeln: '', matnr: '', allMatnr: '', headerStatus: '', createTime: '', menuType: '' }, 25],
    ['a creation range of one end only', { createTime: '2026-01-01' }, 0],
  ])('filters by %s', async (_, q, total) => {
    expect((await listOf(dealer(), q)).total).toBe(total)
  })

  it('filters by a creation range of two days, both ends included', async () => {
    const rows = (await listOf(dealer())).rows as { createTime: string }[]
    const day = (i: number) => rows[i].createTime.slice(0, 10)
    expect((await listOf(dealer(), { createTime: `${day(4)},${day(2)}` })).total).toBe(3)
  })
})

describe('an order', () => {
  // Every test starts from the seeded orders.
  beforeEach(open)
  afterEach(shut)
  it('is created at 10 from its goods lines, which the backend completes with their attachment lines', async () => {
    const token = dealer()
    const created = await server.json(token, 'POST', BASE, { json: NEW_ORDER })
    expect(created.code).toBe(1)
    const first = (await listOf(token, { pageSize: 10 })).rows[0]
    expect(first).toMatchObject({ vbeln: created.data.vbeln, headerStatus: 10, stateName: '已创建', total: 6, isDirect: '0', allMatnr: 'TV-8700 电脑平缝机,TV-5550 电脑套结机' })
    const order = await view(token, created.data.vbeln)
    expect(order.orderItemJson.map((l: Record<string, unknown>) => [l.matnr, l.quantum, l.descriptionCns, l.mark])).toEqual([
      ['100234', 2, 'TV-8700 电脑平缝机', ''],
      ['100236', 1, 'TV-5550 电脑套结机', '加急'],
      ['100234', 3, 'TV-8700 电脑平缝机', ''],
    ])
    expect(order.orderInfo.filter((l: { materialFlag: boolean }) => l.materialFlag)).toEqual([
      expect.objectContaining({ matnr: 'E100234', quantum: 5, store: 36, uncollectedSum: 5 }),
    ])
    expect((await server.json(token, 'GET', `${BASE}/orderProgress?vbeln=${created.data.vbeln}&progress=1`)).data).toEqual({
      orderProgressId: 1, mapList: [{ name: '已创建', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }],
    })
  })

  it.each([
    ['no goods lines', { orderGoodsTableJSON: [] }, '请添加物料信息'],
    ['a line without quantity', { orderGoodsTableJSON: [{ matnr: '100234', quantum: '' }] }, '请输入采购数量'],
    ['no address', { address: '' }, '请选择收货地址'],
  ])('is refused with %s', async (_, change, msg) => {
    expect(await server.json(dealer(), 'POST', BASE, { json: { ...NEW_ORDER, ...change } })).toMatchObject({ code: 0, msg })
  })

  it.each([
    [10, 1],
    [15, 1],
    [20, 0],
    [40, 0],
  ])('at %i is edited, submitted and deleted only while unsubmitted (%i)', async (status, code) => {
    const token = dealer()
    const order = await orderAt(token, status)
    const lines = [{ matnr: '100235', maktx: 'TV-9000 四线包缝机', quantum: 4, store: 0, mark: '' }]
    expect((await server.json(token, 'POST', `${BASE}/update`, { json: { ...(await view(token, order.vbeln)), orderGoodsTableJSON: lines, mark: '改过' } })).code).toBe(code)
    if (code) expect(await view(token, order.vbeln)).toMatchObject({ mark: '改过', total: 4, headerStatus: status })
    expect((await server.json(token, 'GET', `${BASE}/changeStatus?vbeln=${order.vbeln}&status=20`)).code).toBe(code)
    // A submitted order is no longer unsubmitted: deleting it is refused.
    expect((await server.json(token, 'DELETE', `${BASE}/?ids=${order.id}`)).code).toBe(0)
    expect((await view(token, order.vbeln)).headerStatus).toBe(code ? 20 : status)
  })

  it('is deleted while unsubmitted and then gone from the list', async () => {
    const token = dealer()
    const order = await orderAt(token, 15)
    expect((await server.json(token, 'DELETE', `${BASE}/?ids=${order.id}`)).code).toBe(1)
    expect((await listOf(token)).total).toBe(24)
    expect(await server.json(token, 'GET', `${BASE}/view?vbeln=${order.vbeln}`)).toMatchObject({ code: 0 })
  })

  it('with a material that is no longer sold cannot be submitted', async () => {
    const token = dealer()
    const reply = await server.json(token, 'GET', `${BASE}/changeStatus?vbeln=4500010019&status=20`)
    expect(reply).toMatchObject({ code: 0, msg: '物料已停售，请重新选择型号下单' })
    expect((await view(token, '4500010019')).orderItemJson[0]).toMatchObject({ matnr: '100199', materialStatus: 'Z9' })
  })

  it('of another dealer is neither seen nor changed', async () => {
    const theirs = await orderAt(otherDealer(), 10)
    expect(await server.json(dealer(), 'GET', `${BASE}/view?vbeln=${theirs.vbeln}`)).toMatchObject({ code: 0 })
    expect((await server.json(dealer(), 'DELETE', `${BASE}/?ids=${theirs.id}`)).code).toBe(0)
    expect((await server.json(dealer(), 'GET', `${BASE}/changeStatus?vbeln=${theirs.vbeln}&status=20`)).code).toBe(0)
  })

  it('shows its progress from its status history', async () => {
    const token = dealer()
    const order = await orderAt(token, 40)
    const { data } = await server.json(token, 'GET', `${BASE}/orderProgress?vbeln=${order.vbeln}&progress=1`)
    expect(data.orderProgressId).toBe(4)
    expect(data.mapList.map((s: { name: string }) => s.name)).toEqual(['已创建', '待审核', '待发货', '已发货'])
  })
})

describe('what the order form offers', () => {
  readingOnly()
  it('completes goods lines with one attachment line per attachment material', async () => {
    const { data } = await server.json(dealer(), 'POST', '/kuv/kuvPurchaseOrderInfo/list', { json: [
      { matnr: '100234', maktx: 'x', quantum: 2 },
      { matnr: '100301', maktx: 'y', quantum: '1' },
      { matnr: '100234', maktx: 'x', quantum: 1 },
    ] })
    expect(data.map((l: Record<string, unknown>) => [l.matnr, l.quantum, l.materialFlag])).toEqual([
      ['100234', 2, false], ['100301', 1, false], ['100234', 1, false], ['E100234', 3, true], ['E100301', 1, true],
    ])
  })

  it('lists the maker\'s supplier 10920, but not first, and gives the demo dealer no new-order supplier', async () => {
    const { data } = await server.json(dealer(), 'GET', `${BASE.replace('kuvPurchasePurchaseorderheader', 'kuvPurchaseProvider')}/getTorvaneProviders?pageNum=1&pageSize=20&name=`)
    expect(data.providerList.map((p: { id: number }) => p.id)).toEqual([10915, 10920, 10931])
    expect((await server.json(dealer(), 'GET', `${BASE}/newCreate`)).data).toEqual({ providerName: '', providerId: '' })
    expect((await server.json(otherDealer(), 'GET', `${BASE}/newCreate`)).data).toMatchObject({ providerId: 10931 })
  })

  it('gives the company\'s brand as a value of the brand dictionary, and the user\'s companies and addresses', async () => {
    const brand = await server.inject(dealer(), 'GET', '/kuv/kuvCompanyOwner/getBrandByCompanyCode?companyCode=400123')
    expect(brand.body).toBe('1')
    expect((await server.json(dealer(), 'GET', '/system/sysOffice/getUserCompanys')).data.companyList).toHaveLength(2)
    expect((await server.json(dealer(), 'GET', '/kuv/kuvStoreRecevinginfo/getStoreRecevinginfo')).data.storeRecevinginfoList).toHaveLength(3)
  })
})
