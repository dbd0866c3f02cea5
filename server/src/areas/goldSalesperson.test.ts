// @vitest-environment node
// Target owner customers as the field-work pages change them: who may create,
// review, send back, edit and delete, what a save keeps and logs, the machines
// and the follow-ups with the names and address the backend composes.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { findAll, findOne } from '../core/records.ts'
import { testServer } from '../core/testServer.ts'
import { APPROVED, AWAITING, DEVICE, RETURNED, TARGET, VISIT } from './goldSalesperson.ts'

const areas = await loadAreas()
let t = await testServer(areas)
afterAll(() => t.close())
beforeEach(async () => {
  await t.close()
  t = await testServer(areas)
})

const SALES = 91
const REVIEWER = 92
const DISTRIBUTOR = 93
const AGENT = 94
const SALES_AGENT = 95

const ADDRESS = JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '开发大道 9 号', regionId: '' })
const NEW = { companyName: '椒江服装厂', newOld: '1', contact: '林一', telephone: '13911112222', address: ADDRESS, addressJson: ADDRESS, scale: '2', automationSituation: '1', intendedCustomer: '1', attachString: [{ url: '/a.jpg' }], deviceList: [] }
const byName = (name: string) => findOne(t.db, TARGET, 1, { companyName: name })!
const view = async (id: number, user = SALES) => (await t.call(user, 'GET', `/kuv/kuvOwnerTargetCustomer/view?id=${id}`)).data.kuvOwnerTargetCustomer
const brandOf = (parentId: string | number) => t.call(SALES, 'GET', `/kuv/kuvtOwnerTargeBrand/listById?parentId=${parentId}`)

describe('who may change a target customer', () => {
  it.each([
    ['a salesperson creates', SALES, 1],
    ['a salesperson who is an agent too creates', SALES_AGENT, 1],
    ['a reviewer does not create', REVIEWER, 0],
    ['a distributor does not create', DISTRIBUTOR, 0],
  ])('%s', async (_case, user, code) => {
    const r = await t.call(user, 'POST', '/kuv/kuvOwnerTargetCustomer', { json: { ...NEW, companyName: `厂${user}` } })
    expect(r.code).toBe(code)
    expect(findAll(t.db, TARGET, 1, { companyName: `厂${user}` }).length).toBe(code)
  })

  it.each([
    ['a reviewer approves', REVIEWER, { status: 30 }, 1, APPROVED],
    ['a salesperson may not approve', SALES, { status: 30 }, 0, AWAITING],
    ['a salesperson edits, the status stays', SALES, { status: 20, contact: '新联系人' }, 1, AWAITING],
    ['a distributor may not edit', DISTRIBUTOR, { contact: '新联系人' }, 0, AWAITING],
    ['an agent may not edit', AGENT, { contact: '新联系人' }, 0, AWAITING],
  ])('%s', async (_case, user, change, code, status) => {
    const rec = byName('黄岩鞋服厂')
    const r = await t.call(user, 'PUT', '/kuv/kuvOwnerTargetCustomer', { json: { ...(await view(rec.id)), ...change } })
    expect(r.code).toBe(code)
    expect(r.msg).toBeTruthy()
    expect(Number(byName('黄岩鞋服厂').status)).toBe(status)
  })

  it.each([
    ['a reviewer sends an approved customer back', REVIEWER, '天台箱包', 1, RETURNED],
    ['a salesperson may not', SALES, '天台箱包', 0, APPROVED],
    ['a customer awaiting review is not sent back', REVIEWER, '黄岩鞋服厂', 0, AWAITING],
  ])('%s', async (_case, user, name, code, status) => {
    const rec = byName(name)
    const r = await t.call(user, 'POST', '/kuv/kuvOwnerTargetCustomer/updateStatus', { json: { id: rec.id, status: 20, customerId: rec.customerId } })
    expect(r.code).toBe(code)
    expect(Number(byName(name).status)).toBe(status)
  })
})

describe('a saved target customer', () => {
  it('is created at 10 with its owner, address in words and its machines', async () => {
    const [cat] = (await brandOf(0)).data
    const [brand] = (await brandOf(cat.id)).data
    const device = { fabricType: '1', fabricTypeName: '针织', category: cat.brand, categoryId: cat.id, brand: brand.brand, brandId: brand.id, num: 2, purchasingPeriod: 3 }
    expect((await t.call(SALES, 'POST', '/kuv/kuvOwnerTargetCustomer', { json: { ...NEW, status: 30, deviceList: [device] } })).code).toBe(1)
    const rec = await view(byName('椒江服装厂').id)
    expect(rec).toMatchObject({ status: 10, belongOwnerName: '孔业务', addressInfo: '浙江省台州市椒江区开发大道 9 号', deviceList: [{ ...device, targetId: rec.id }] })
  })

  it('logs each changed field with its label, old and new value', async () => {
    const rec = await view(byName('黄岩鞋服厂').id)
    await t.call(SALES, 'PUT', '/kuv/kuvOwnerTargetCustomer', { json: { ...rec, contact: '陈六', scale: '3' } })
    const log = (await t.call(SALES, 'POST', '/kuv/sys/modifyLog/selectPageVO', { json: { module: 'targetOwnerCustomer', moduleId: rec.id, page: 1, size: 20 } })).data.list
    expect(log[0].snapshotList).toEqual([{ name: '联系人', oldValue: '吴七', newValue: '陈六' }, { name: '规模', oldValue: '50-200人', newValue: '200人以上' }])
    expect(log[0].createUserName).toBe('孔业务')
  })

  it('takes a machine only with a brand of its category, and a machine change moves the update time', async () => {
    const rec = byName('黄岩鞋服厂')
    const [flat, overlock] = (await brandOf(0)).data
    const [kelso] = (await brandOf(overlock.id)).data
    const entry = { targetId: rec.id, fabricType: '1', category: flat.brand, categoryId: flat.id, brand: kelso.brand, brandId: kelso.id, num: 1, purchasingPeriod: 2 }
    expect((await t.call(SALES, 'POST', '/kuv/kuvOwnerTargetDevice', { json: entry })).code).toBe(0)
    t.db.prepare('UPDATE records SET updated_at = 0 WHERE collection = ? AND id = ?').run(TARGET, rec.id)
    expect((await t.call(SALES, 'POST', '/kuv/kuvOwnerTargetDevice', { json: { ...entry, categoryId: overlock.id, category: overlock.brand } })).code).toBe(1)
    const after = await view(rec.id)
    expect(after.deviceList.map((d: { brand: string }) => d.brand)).toEqual(['Quenwick', 'Kelso'])
    expect(after.updateTime.startsWith('1970')).toBe(false)
    expect((await t.call(REVIEWER, 'POST', '/kuv/kuvOwnerTargetDevice', { json: { ...entry, categoryId: overlock.id } })).code).toBe(0)
  })

  it.each([
    ['a reviewer deletes a machine', REVIEWER, 1],
    ['a distributor may not', DISTRIBUTOR, 0],
  ])('%s', async (_case, user, code) => {
    const [d] = findAll(t.db, DEVICE, 1)
    expect((await t.call(user, 'DELETE', `/kuv/kuvOwnerTargetDevice?ids=${d.id}`)).code).toBe(code)
    expect(findAll(t.db, DEVICE, 1).length).toBe(1 - code)
  })
})

describe('follow-ups', () => {
  const visit = (targetId: number) => ({
    targetId, targetName: 'x', tagId: '8', torvaneUser: '孔业务', torvaneLeaders: '92,93', visitObj: '吴七', visitTime: '2026-12-28 12:00:00', visitSummary: '回访',
    visitAddress: ADDRESS, visitAddressJson: ADDRESS, longitude: 120, latitude: 30, attachString: [{ url: '/a.jpg' }], callBeginTime: null, callBeginDuration: '', remark: '', attachList: null,
  })

  it.each([
    ['a salesperson adds', SALES, 1],
    ['a salesperson who is an agent too adds', SALES_AGENT, 1],
    ['a reviewer adds', REVIEWER, 1],
    ['a distributor may not', DISTRIBUTOR, 0],
    ['an agent may not', AGENT, 0],
  ])('%s', async (_case, user, code) => {
    const target = byName('黄岩鞋服厂')
    expect((await t.call(user, 'POST', '/kuv/kuvOwnerTargetVisit', { json: visit(target.id) })).code).toBe(code)
  })

  it('lists the leaders by name and the address in words, newest first', async () => {
    const target = byName('黄岩鞋服厂')
    await t.call(SALES, 'POST', '/kuv/kuvOwnerTargetVisit', { json: { ...visit(target.id), tagId: 1 } })
    const rows = (await t.call(SALES, 'GET', `/kuv/kuvOwnerTargetVisit/list?targetId=${target.id}&field=create_time&order=descend`)).data.rows
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ tagId: '1', torvaneLeadersName: '曹主管,严分销', visitAddressInfo: '浙江省台州市椒江区开发大道 9 号' })
  })

  it.each([
    ['a reviewer edits and deletes', REVIEWER, 1],
    ['a salesperson who is an agent too may not', SALES_AGENT, 0],
  ])('%s', async (_case, user, code) => {
    const [v] = findAll(t.db, VISIT, 1)
    expect((await t.call(user, 'PUT', '/kuv/kuvOwnerTargetVisit', { json: { ...v, visitSummary: '改' } })).code).toBe(code)
    expect((await t.call(user, 'DELETE', `/kuv/kuvOwnerTargetVisit?ids=${v.id}`)).code).toBe(code)
  })
})
