// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { testServer } from '../core/testServer.ts'
import { buildServer } from '../core/server.ts'
import { findAll } from '../core/records.ts'
import { area as campaignArea } from './campaign.ts'
import { INSTALL } from './installWork.ts'

const areas = await loadAreas()
const t = await testServer(areas)
const campaign = await buildServer(campaignArea.services!.campaign, { db: t.db }, 'campaign')
afterAll(async () => {
  await campaign.close()
  await t.close()
})

const DEALER = 1
const OTHER_DEALER = 3
/** The demo distributor, under the demo dealer. */
const DISTRIBUTOR = 161

const machines = (brand: string) => JSON.stringify([{ brand, number: '3', lifetime: '1-2年' }])

describe('the survey forms', () => {
  it.each([
    ['inspection', '/kuv/activities/activities/activityForm', 'POST', '/kuv/activities/activities/formlist', 'POST', '/kuv/activities/activities/formdetail', 'suodingtao', 'registerDevices'],
    ['visit', '/kuv/customerVisit/customerVisit/customerVisitForm', 'GET', '/kuv/customerVisit/customerVisit/formlist', 'GET', '/kuv/customerVisit/customerVisit/formdetail', 'tezhong', 'equipmentRecords'],
  ] as const)('files a %s per company and gives it back under the backend names', async (_n, save, listMethod, listPath, detailMethod, detailPath, fourth, devices) => {
    const form = {
      province: '浙江省', city: '台州市', area: '', address: '路 1 号', customer: '新客户', customer_phone: '13900000009', customer_factory: '新厂', company_name: '新厂',
      garment_type: ['衬衫', '牛仔'], purchase_demand: ['平缝机'], pingfeng: machines('托凡'), baofeng: machines('凯尔索'), bengfeng: '[]', [fourth]: machines(''),
    }
    expect(await t.json(DISTRIBUTOR, 'POST', save, { json: form })).toMatchObject({ status: 200, msg: '提交成功' })
    const page = JSON.parse((await t.json(DISTRIBUTOR, listMethod, `${listPath}?page=1`, { json: listMethod === 'POST' ? {} : undefined })).data)
    expect(page).toMatchObject({ count: 1, list: [{ customer: '新客户', customerPhone: '13900000009' }] })
    expect(page.list[0].updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Another dealer sees none of it.
    expect(JSON.parse((await t.json(OTHER_DEALER, listMethod, `${listPath}?page=1`, { json: listMethod === 'POST' ? {} : undefined })).data).count).toBe(0)
    const detail = JSON.parse((await t.json(DISTRIBUTOR, detailMethod, `${detailPath}?id=${page.list[0].id}`, { json: detailMethod === 'POST' ? {} : undefined })).data)
    expect(detail).toMatchObject({ customer: '新客户', customerPhone: '13900000009', province: '浙江省', agent: '托凡示范经销商', distributor: '椒北缝纫设备行', distributorPhone: '13700000161' })
    expect(detail[devices]).toEqual([
      { category: '平缝机', brand: '托凡', number: '3', lifetime: '1-2年' },
      { category: '包缝机', brand: '凯尔索', number: '3', lifetime: '1-2年' },
      { category: '锁钉套', brand: '', number: '3', lifetime: '1-2年' },
    ])
  })

  it('keeps the visit answers of many as arrays and shows them joined, with who filed it', async () => {
    const stored = findAll(t.db, 'customerVisitForm', 1)[0]
    expect(stored.garment_type).toEqual(['衬衫'])
    const detail = JSON.parse((await t.json(DEALER, 'GET', `/kuv/customerVisit/customerVisit/formdetail?id=${stored.id}`)).data)
    expect(detail).toMatchObject({ garmentType: '衬衫', purchaseDemand: '平缝机', register: '王经理', agent: '托凡示范经销商', distributor: '' })
  })

  it('refuses a form without a customer with a status other than 200', async () => {
    expect((await t.json(DEALER, 'POST', '/kuv/activities/activities/activityForm', { json: { customer: ' ' } })).status).not.toBe(200)
  })

  it('answers an unknown form with the JSON text "null"', async () => {
    expect(await t.json(DEALER, 'POST', '/kuv/activities/activities/formdetail?id=999999', { json: {} })).toMatchObject({ status: 200, data: 'null' })
  })

  it('pages 20 forms a page', async () => {
    for (let i = 0; i < 20; i++) await t.json(OTHER_DEALER, 'POST', '/kuv/activities/activities/activityForm', { json: { customer: `客户${i}` } })
    const first = JSON.parse((await t.json(OTHER_DEALER, 'POST', '/kuv/activities/activities/formlist?page=1', { json: {} })).data)
    const second = JSON.parse((await t.json(OTHER_DEALER, 'POST', '/kuv/activities/activities/formlist?page=2', { json: {} })).data)
    expect([first.count, first.list.length, second.list.length, first.list[0].customer]).toEqual([20, 20, 0, '客户19'])
  })
})

describe('the installation registrations', () => {
  it('files one as a work order not yet installed, demanded now, its items the devices', async () => {
    const items = [
      { brand: '托凡', model: 'T5', qty: '2', productId: null, serialNum: 'T5SERIAL00000001' },
      { brand: '托凡', model: 'T5', qty: '2', productId: null, serialNum: 'T5SERIAL00000002' },
    ]
    const reply = await t.json(DEALER, 'POST', '/kuv/activities/activities/activityInstall', { json: {
      contactsPersonName: '张三', phone: '139', province: '浙江省', city: '台州市', area: '椒江区', address: 'x', installTime: '2026-01-02', items: JSON.stringify(items), factoryName: '椒江服饰',
    } })
    expect(reply).toMatchObject({ status: 200, msg: '新增安装工单成功' })
    const order = findAll(t.db, INSTALL, 1).find((o) => o.id === reply.data.id)!
    expect(order).toMatchObject({ statusCode: 'UNINSTALL', installTime: '2026-01-02', factoryName: '椒江服饰', totalQty: 2, installWorkOrderItems: items.map((i) => ({ ...i, qty: 2 })) })
    expect(order.demandTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const page = JSON.parse((await t.json(DEALER, 'GET', '/kuv/activities/activities/activityInstallList?page=1')).data)
    expect(page.list[0]).toMatchObject({ id: order.id, contactsPersonName: '张三' })
    expect(page.list).toHaveLength(20)
    const found = await t.json(DEALER, 'GET', '/kuv/install_work_orders/installWorkOrderItems/getListBySN?pageNum=1&numPerPage=6&SerialNum=T5SERIAL0000000')
    expect(found.data).toMatchObject({ totalCount: 2, lists: [{ model: 'T5', brand: '托凡', serialNum: 'T5SERIAL00000001', contactsPersonName: '张三' }, {}] })
  })

  it.each([
    ['without a contact', { items: '[]' }],
    ['whose items are no list', { contactsPersonName: '张三', items: '{"a":1}' }],
  ])('refuses one %s', async (_n, body) => {
    expect((await t.json(DEALER, 'POST', '/kuv/activities/activities/activityInstall', { json: body })).status).not.toBe(200)
  })
})

describe('the campaign service', () => {
  const get = async (url: string) => (await campaign.inject({ method: 'GET', url })).json()

  it.each([
    ['400123', 1, ['春季以旧换新', '夏季用户大会']],
    ['400123', 0, ['经销商订货会']],
    ['400201', 1, ['分销商推广月']],
    ['nobody', 1, []],
  ])('lists the campaigns of %s with status %i', async (code, status, titles) => {
    const reply = await get(`/qz/openapi/getActivities?customerCode=${code}&region=&type=2&page=1&size=10&status=${status}`)
    expect(reply.data.list.map((c: { title: string }) => c.title)).toEqual(titles)
    expect(reply.data.code).toBe(titles.length ? 200 : 500)
  })

  it('stores a registration from its form under the dealer it names, and deletes it by id for that dealer', async () => {
    const [spring] = (await get('/qz/openapi/getActivities?customerCode=400123&status=1&page=1&size=10')).data.list
    expect(spring.address).toMatch(/\/qz\/form\/\d+\?from=kuv&tag=a%26b%3Dc$/)
    const path = new URL(spring.address).pathname
    const page = await campaign.inject({ method: 'GET', url: `${path}?from=kuv&companyName=${encodeURIComponent('<b>A&B</b>')}` })
    expect(page.headers['content-security-policy']).toContain('frame-ancestors')
    expect(page.body).toContain('&#60;b&#62;A&#38;B&#60;/b&#62;')
    const sent = await campaign.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'customerCode=400123&customerName=%E7%8E%8B&phone=139&brand=X&qty=1' })
    expect(sent.body).toContain('报名成功')
    const joins = (await get(`/qz/openapi/getKuvJoinMessageById?customerCode=400123&id=${spring.id}&page=1&size=30`)).data.list
    expect(joins.map((j: { customerName: string }) => j.customerName)).toEqual(['王', '张三'])
    expect((await get(`/qz/openapi/getKuvJoinMessageById?customerCode=400201&id=${spring.id}&page=1&size=30`)).data.code).toBe(500)
    expect((await get(`/qz/openapi/getActivityInfoTitle?id=${joins[0].id}&customerCode=400123`)).data).toEqual({ customerName: '王', phone: '139', machines: [{ brand: 'X', qty: '1' }], files: '', customerCode: '400123' })
    expect((await get(`/qz/openapi/deleteKuvActivityJoin?ids=${joins[0].id}&customerCode=400123`)).code).toBe(200)
    expect((await get(`/qz/openapi/deleteKuvActivityJoin?ids=${joins[0].id}&customerCode=400123`)).code).toBe(500)
  })

  it.each([
    ['another dealer', '400201'],
    ['no dealer', ''],
    ['a dealer that does not exist', '999999'],
  ])('neither shows nor deletes a registration for %s', async (_n, customerCode) => {
    const [spring] = (await get('/qz/openapi/getActivities?customerCode=400123&status=1&page=1&size=10')).data.list
    const listed = async () => (await get(`/qz/openapi/getKuvJoinMessageById?customerCode=400123&id=${spring.id}&page=1&size=30`)).data.list.map((j: { id: number }) => j.id)
    const [id] = await listed()
    const read = await get(`/qz/openapi/getActivityInfoTitle?id=${id}&customerCode=${customerCode}`)
    expect([read.code, read.data]).toEqual([500, null])
    expect((await get(`/qz/openapi/deleteKuvActivityJoin?ids=${id}&customerCode=${customerCode}`)).code).toBe(500)
    expect(await listed()).toContain(id)
  })

  it('refuses a registration of an ended campaign', async () => {
    const [ended] = (await get('/qz/openapi/getActivities?customerCode=400123&status=0&page=1&size=10')).data.list
    const sent = await campaign.inject({ method: 'POST', url: new URL(ended.address).pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'customerCode=400123&customerName=x' })
    expect(sent.statusCode).toBe(400)
  })

  it('describes a registration by its definitions and gives its files with images', async () => {
    const [spring] = (await get('/qz/openapi/getActivities?customerCode=400123&status=1&page=1&size=10')).data.list
    const defs = (await get(`/qz/openapi/getActivityInfoMessage?id=${spring.id}`)).data
    expect(defs.map((d: { type: string }) => d.type)).toEqual(['header', 'input', 'input', 'table', 'imgupload'])
    const [seeded] = (await get(`/qz/openapi/getKuvJoinMessageById?customerCode=400123&id=${spring.id}&page=1&size=30`)).data.list
    const ids = String((await get(`/qz/openapi/getActivityInfoTitle?id=${seeded.id}&customerCode=400123`)).data.files).split(',')
    expect(ids).toHaveLength(3)
    const file = (await get(`/qz/openapi/info/${ids[0]}`)).data
    expect(file.name).toBe('旧机照片.png')
    const image = await campaign.inject({ method: 'GET', url: new URL(file.url).pathname })
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})
