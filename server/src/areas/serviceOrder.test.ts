// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { config } from '../config.ts'
import { buildServer } from '../core/server.ts'
import { openDatabase, removeDatabase } from '../core/db.ts'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadAreas } from '../core/areas.ts'
import { serviceOrderRoutes } from './serviceOrder.ts'

const areas = await loadAreas()
const file = join(tmpdir(), `kuv-service-order-${process.pid}.db`)
const holder = { db: openDatabase(file, areas, true) }
const app = await buildServer(serviceOrderRoutes, holder, 'serviceOrder')
afterAll(async () => {
  await app.close()
  holder.db.close()
  removeDatabase(file)
})

const SIGN = config.serviceOrderSign
const BASE = '/rux-app-web/rest/'
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]): [string, string] => [k, String(v)])).toString()

async function get(path: string, params: Record<string, string | number>, sign: string | null = SIGN) {
  const res = await app.inject({ method: 'GET', url: `${BASE}${path}?${q(sign === null ? params : { sign, ...params })}` })
  return { status: res.statusCode, body: res.json() }
}

async function post(path: string, params: Record<string, string | number>, sign: string | null = SIGN) {
  const res = await app.inject({
    method: 'POST', url: `${BASE}${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    payload: q(sign === null ? params : { sign, ...params }),
  })
  return { status: res.statusCode, body: res.json() }
}

const list = (status: string, extra: Record<string, string | number> = {}, dealer = '400123') =>
  get('repair/dealerlist', { applydiscode: dealer, status, pager: 1, numperpager: 20, ...extra }).then((r) => r.body)
const codesIn = async (status: string, extra: Record<string, string | number> = {}) => ((await list(status, extra)).data as { orderMCode: string }[]).map((r) => r.orderMCode)

describe('the access parameter', () => {
  it.each([
    ['no sign on a read', () => get('repair/dealer', { applydiscode: '400123', pager: 1, numperpager: 10 }, null)],
    ['a wrong sign on a read', () => get('repair/dealer', { applydiscode: '400123', pager: 1, numperpager: 10 }, 'x')],
    ['no sign on a write', () => post('workflow/operationOrder', { status: '30', order_m_code: '100234-2511010' }, null)],
    ['a sign in the query of a post', () => app.inject({ method: 'POST', url: `${BASE}workflow/operationOrder?sign=${SIGN}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'status=30&order_m_code=100234-2511010' }).then((r) => ({ status: r.statusCode, body: r.json() }))],
  ])('refuses %s and changes nothing', async (_name, call) => {
    const r = await call()
    expect(r.status).toBe(403)
    expect(r.body.result[0].status).toBe(403)
    expect(r.body.data).toBeUndefined()
    expect(await codesIn('30')).toContain('100234-2511010')
  })
})

describe('the lists', () => {
  it('pages a stage by the page size and counts the pages', async () => {
    const first = await get('repair/dealerlist', { applydiscode: '400123', status: '30', pager: 1, numperpager: 10 })
    const second = await get('repair/dealerlist', { applydiscode: '400123', status: '30', pager: 2, numperpager: 10 })
    expect([first.body.data.length, second.body.data.length, first.body.totalPage]).toEqual([10, 2, 2])
    expect(first.body.data[0]).toMatchObject({ orderStatus: '待确认费用', orderCost: expect.any(Number) })
  })

  it.each([
    ['200', ['100234-2512101', '100234-2512102', '100234-2512103']],
    ['201', ['100235-2512104', '100235-2512105']],
  ])('splits the shipment stage by the logistics number (state %s)', async (state, codes) => {
    expect(await codesIn('20', { state })).toEqual(codes)
  })

  it.each([
    ['400123', 4],
    ['500456', 1],
    ['', 0],
  ])('lists the applications of dealer "%s" only', async (dealer, n) => {
    const r = await get('repair/dealer', { applydiscode: dealer, pager: 1, numperpager: 10 })
    expect(r.body.data).toHaveLength(n)
    expect(r.body.totalPage).toBe(n ? 1 : 0)
  })
})

describe('the details', () => {
  it('gives the fee stage its priced parts and a later stage the machine', async () => {
    const fees = (await get('repair/dealerlistdetails', { ordermcode: '100234-2511011', status: '30' })).body.data
    expect(fees.partDetailedList).toEqual([
      { partCode: 'P10023410', partName: '电控板', partNum: 1, partPrice: 680, partTotal: 680, partUnit: '电控故障' },
      { partCode: 'P10023411', partName: '电源线', partNum: 1, partPrice: 25, partTotal: 25, partUnit: '线路老化' },
      { partCode: 'P10023412', partName: '人工费', partNum: 1, partPrice: 120, partTotal: 120, partUnit: '维修工时' },
    ])
    expect(fees.orderCost).toBe(825)
    const machine = (await get('repair/dealerlistdetails', { ordermcode: '100234-2512001', status: '40' })).body.data
    expect(machine.partDetailedList).toEqual([expect.objectContaining({ orderMCode: '100234-2512001', orderStatus: '待签收', orderLogistics: '顺丰速运' })])
  })

  it('answers an application in the body itself', async () => {
    const apps = (await get('repair/dealer', { applydiscode: '400123', pager: 1, numperpager: 10 })).body.data
    const body = (await get('repair/dealerdetails', { applycode: apps[0].applyCode })).body
    expect(body).toMatchObject({ applyCode: apps[0].applyCode, applyNum: 5 })
    expect(body.order).toHaveLength(5)
  })
})

describe('completing a stage', () => {
  it.each([
    ['no code', { status: '30', order_m_code: '' }, '请选择要处理的订单'],
    ['a code of another stage', { status: '30', order_m_code: '100234-2512001' }, '订单100234-2512001不在当前环节'],
    ['one good and one astray code', { status: '30', order_m_code: '100234-2511012,100234-2512001,' }, '订单100234-2512001不在当前环节'],
    ['a shipment without logistics for an order that has none', { status: '20', order_m_code: '100235-2512104,', logistics_code: '', logistics_name: '' }, '请填写物流单号和物流公司'],
    ['an unknown stage', { status: '99', order_m_code: '100234-2511012' }, '环节不正确'],
  ])('refuses %s and moves nothing', async (_name, params, msg) => {
    const before = [await codesIn('30'), await codesIn('20', { state: '201' })]
    const r = await post('workflow/operationOrder', params)
    expect(r.body).toEqual({ result: [{ status: 500, msg }] })
    expect([await codesIn('30'), await codesIn('20', { state: '201' })]).toEqual(before)
  })

  it('ships both codes of the comma form, keeping their own logistics', async () => {
    const r = await post('workflow/operationOrder', { status: '20', order_m_code: '100234-2512101,100234-2512102,', logistics_name: '', logistics_code: '' })
    expect(r.body.result[0].status).toBe(200)
    expect(await codesIn('20', { state: '200' })).toEqual(['100234-2512103'])
    const fees = (await list('30', {})).data as { orderMCode: string; orderLogisticsCode: string }[]
    expect(fees.filter((o) => o.orderMCode.startsWith('100234-25121')).map((o) => o.orderLogisticsCode)).toEqual(['SF1008600001', 'SF1008600002'])
  })

  it('stores the logistics of a shipment without a number and walks an order to the end', async () => {
    const code = '100235-2512104'
    await post('workflow/operationOrder', { status: '20', order_m_code: `${code},`, logistics_name: '中通快递', logistics_code: 'ZT001' })
    const shipped = ((await list('30')).data as { orderMCode: string; orderLogistics: string }[]).find((o) => o.orderMCode === code)
    expect(shipped?.orderLogistics).toBe('中通快递')
    for (const [stage, next] of [['30', '40'], ['40', '50'], ['50', '60']]) {
      expect((await post('workflow/operationOrder', { status: stage, order_m_code: code })).body.result[0].status).toBe(200)
      expect(await codesIn(next)).toContain(code)
      expect(await codesIn(stage)).not.toContain(code)
    }
  })
})

describe('a new application', () => {
  const form = (over: Record<string, unknown> = {}) => ({
    logistics_name: '顺丰速运', logistics_code: 'SF900', apply_dis_code: '500456', apply_num: 1, apply_dis_name: '赵经理', apply_dis_phone: '', apply_dis_address: '',
    apply_area: '', apply_creater: '赵经理', services_man: '', sales_man: '', interior: '', parts_man: '',
    order: [{ order_m_code: '100301-2612001', order_m_status: '保内', order_matnr: '100301', order_maktx: 'KS-660', order_type: '返修', order_reason: '断线', order_annex: '' }],
    ...over,
  })

  it.each([
    ['no JSON', 'x', '申请数据格式错误'],
    ['no dealer code', JSON.stringify(form({ apply_dis_code: '' })), '经销商编码不能为空'],
    ['no machine', JSON.stringify(form({ order: [] })), '请添加机器'],
    ['a machine without barcode', JSON.stringify(form({ order: [{ order_m_code: ' ' }] })), '条码不能为空'],
    ['a machine with an open order', JSON.stringify(form({ order: [{ order_m_code: '100301-2512204' }] })), '条码100301-2512204已有未完成的订单'],
  ])('refuses %s', async (_name, jsonData, msg) => {
    expect((await post('workflow/repairApplySave', { jsonData })).body).toEqual({ status: 500, msg })
  })

  it('files the application first in the list, its machine awaiting shipment with the logistics', async () => {
    expect((await post('workflow/repairApplySave', { jsonData: JSON.stringify(form()) })).body).toEqual({ status: 200, msg: '保存成功' })
    const apps = (await get('repair/dealer', { applydiscode: '500456', pager: 1, numperpager: 10 })).body.data
    expect(apps[0]).toMatchObject({ applyNum: 1 })
    const detail = (await get('repair/dealerdetails', { applycode: apps[0].applyCode })).body
    expect(detail.order).toEqual([expect.objectContaining({ orderMCode: '100301-2612001', orderType: '返修', orderMStatus: '保内', orderLogisticsCode: 'SF900' })])
    const shipping = (await list('20', { state: '200' }, '500456')).data as { orderMCode: string }[]
    expect(shipping.map((o) => o.orderMCode)).toContain('100301-2612001')
  })
})
