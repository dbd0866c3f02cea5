// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED } from '../core/access.ts'
import { testServer } from '../core/testServer.ts'
import { findAll, findOne } from '../core/records.ts'
import type { Db } from '../core/types.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as store } from './store.ts'
import { area as stock, HISTORY, LOOKUP_THROTTLE_MS, SERIAL, STOCK, moveOut, throttled, warningsOf, type StockRecord } from './stock.ts'
import { area as receipt, RECEIPT } from './stockReceipt.ts'

// Of the plain store only its products: its other answers give way to these areas.
const products = { name: 'store', seed: store.seed }
/**
 * The products entry carries nothing but a name and a seed, so it can put products into the
 * database without bringing in a route of the plain store.
 */
const areas = [core, recordStore, menus, stock, receipt, products]
/**
 * One server and one database serve the whole file. What a test writes outside the records table
 * therefore stays for the tests after it.
 */
const t = await testServer(areas)
afterAll(() => t.close())

/**
 * MANAGER and STAFF work for dealer 1 and differ in their permission codes. OTHER_DEALER works for
 * dealer 2, which owns location 2001.
 */
const MANAGER = 1
const STAFF = 2
const OTHER_DEALER = 3
const NOBODY = 9
// The visitor belongs to dealer 1 like the manager, so a refusal comes from the role and not from
// the company. The row goes in once, because the reset before each test leaves the users table
// alone.
t.db.prepare("INSERT INTO users (id, username, password_hash, real_name, company_id, role_id) VALUES (9, '40012309', 'x', '访客', 1, '9')").run()

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

const records = (company = 1) => findAll<StockRecord>(t.db, STOCK, company)
/**
 * Takes the first match, which matters for 100236 at 1002, seeded twice: there it yields the
 * record that a merge keeps. The closing ! only quiets the type checker, so a missing pair gives
 * undefined and fails where a field is read.
 */
const recordOf = (productCode: string, lgort: string, company = 1) => records(company).find((r) => r.productCode === productCode && r.lgort === lgort)!
/**
 * History rows point to their stock record through storeId. Tests take the newest with at(-1), so
 * they rely on the rows coming back oldest first. The dealer is fixed to 1.
 */
const historyOf = (id: number) => findAll(t.db, HISTORY, 1, { storeId: id })

// Each test starts from the seeded data.
beforeEach(() => {
  // Stock, history, machines and receipts all live in this one table, so a single delete clears
  // them together. The seeds have to follow it, since the expected figures below are those of the
  // seeded data.
  t.db.exec('DELETE FROM records')
  for (const a of [stock, receipt, products]) a.seed!(t.db)
})

describe('the stock list', () => {
  // Hands back only the data part of the reply. Without a user it asks as the manager of dealer 1.
  const listed = async (query: string, user = MANAGER) => (await t.json(user, 'GET', `/kuv/kuvStore/list?${query}`)).data

  // The two tabs split the records of dealer 1 by flag, 14 with stock and 3 without. A query that
  // leaves flag out searches both, as the search for 10024 does.
  it.each([
    ['with stock', 'flag=2', 14],
    ['without stock', 'flag=1', 3],
    ['a search by model, in any case', 'flag=2&appSearchAnything=APP,,tv-9', 2],
    ['a search by material, in both tabs', 'appSearchAnything=APP,,10024', 6],
    ['a search that finds nothing', 'flag=2&appSearchAnything=APP,,nothing', 0],
  ])('narrows the records %s', async (_, query, total) => {
    const data = await listed(`pageNum=1&pageSize=10&${query}`)
    expect(data.total).toBe(total)
    // total counts all matches while rows holds one page: 14 matches give 10 rows on the first
    // page, 3 matches give 3.
    expect(data.rows).toHaveLength(Math.min(total, 10))
  })

  it('pages to the end and shows each dealer only its own records', async () => {
    const second = await listed('pageNum=2&pageSize=10&flag=2')
    // 14 records with stock less the 10 of the first page leave 4. A page past the end answers an
    // empty list and no error.
    expect(second.rows).toHaveLength(4)
    expect((await listed('pageNum=3&pageSize=10&flag=2')).rows).toEqual([])
    const theirs = await listed('pageNum=1&pageSize=10', OTHER_DEALER)
    expect(theirs.rows.map((r: { productCode: string }) => r.productCode)).toEqual(['100301', '100302'])
  })

  it('totals the stock and its value of all records', async () => {
    const { data } = await t.json(MANAGER, 'GET', '/kuv/kuvStore/getKuvCount')
    const rows = records()
    // The expected sums come from the stored records, so a change to the seed needs no new figures
    // here. Both use the system stock and not the counted one, and both cover all locations of the
    // dealer.
    expect(data.totalInventory).toBe(rows.reduce((n, r) => n + r.store, 0))
    expect(data.totalAmount).toBe(rows.reduce((n, r) => n + r.store * r.price, 0))
  })
})

describe('duplicate records', () => {
  it('reports the seeded pair with the figures of the merge, merges it and then reports none', async () => {
    const { data: candidate } = await t.json(MANAGER, 'GET', '/kuv/kuvStore/getRepeatToCombine')
    // The pair holds 3 and 1 in system stock, so the prompt already shows the merged 4 before
    // anything is written.
    expect(candidate).toMatchObject({ productCode: '100236', lgort: '1002', store: 4, inventoryCount: 4 })
    // The order matters: the first record of the pair is the one kept, and the candidate carries
    // its id. The second is looked at again below to see that its history has moved.
    const [keep, gone] = records().filter((r) => r.productCode === '100236' && r.lgort === '1002')
    expect(candidate.id).toBe(keep.id)

    // The counted stock and both warning levels come from the form, while the system stock is the
    // sum of the pair. Posting 5 as counted therefore leaves store at 4.
    const merged = await t.json(MANAGER, 'POST', '/kuv/kuvStore/repeatToCombine', { form: { id: keep.id, productCode: '100236', lgort: '1002', inventoryCount: 5, warning: 1, warningMax: 9 } })
    expect(merged.code).toBe(1)
    const after = records().filter((r) => r.productCode === '100236' && r.lgort === '1002')
    expect(after).toEqual([expect.objectContaining({ id: keep.id, store: 4, inventoryCount: 5, warning: 1, warningMax: 9 })])
    // The history of both records now belongs to the one kept, with the merge on top.
    const rows = (await t.json(MANAGER, 'GET', `/kuv/kuvStore/view?id=${keep.id}`)).data.orderItemJson
    // The view gives the history as a JSON string, newest row first. The merge row ends on 4, the
    // merged system stock, and not on the counted 5 from the form.
    expect(JSON.parse(rows)).toEqual([
      expect.objectContaining({ changeType: '合并库存', changeNum: 1, finishNum: 4, changerName: '王经理' }),
      expect.objectContaining({ changeType: '新增库存', finishNum: 1 }),
      expect.objectContaining({ changeType: '新增库存', finishNum: 3 }),
    ])
    expect(historyOf(gone.id)).toEqual([])
    expect((await t.json(MANAGER, 'GET', '/kuv/kuvStore/getRepeatToCombine')).data).toBeNull()
    // A second phone that still shows the prompt finds nothing left to merge, and changes nothing.
    expect((await t.json(STAFF, 'POST', '/kuv/kuvStore/repeatToCombine', { form: { id: keep.id, inventoryCount: 9 } })).code).toBe(1)
    // Still the 5 of the first merge and not the 9 of the late one, although the late request was
    // answered with code 1.
    expect(recordOf('100236', '1002').inventoryCount).toBe(5)
  })

  it.each([
    ['without a counted stock', { inventoryCount: '' }, '当前库存不能为空'],
    ['with a counted stock that is no number', { inventoryCount: 'x' }, '当前库存不能为空'],
  ])('refuses a merge %s and changes nothing', async (_, form, msg) => {
    // The id is that of the record a valid merge would keep, so the counted stock is the only
    // thing left to refuse. An empty value and text get the same message.
    const keep = recordOf('100236', '1002')
    expect(await t.json(MANAGER, 'POST', '/kuv/kuvStore/repeatToCombine', { form: { id: keep.id, ...form } })).toMatchObject({ code: 0, msg })
    expect(records().filter((r) => r.productCode === '100236')).toHaveLength(2)
  })
})

describe('permission codes', () => {
  // A function, because the tables of it.each are built while tests are collected, before
  // beforeEach seeds the data. An id read at that moment could not be relied on later. The record
  // has a system stock of 0, which a delete requires.
  const zeroRecord = () => recordOf('100304', '1001')
  // Each row runs twice, first as the user who lacks the code and then as the manager. The second
  // run proves that the request itself is valid, so the first was refused for the permission
  // alone. STAFF may add records and save counts, but may not delete or post a difference.
  it.each([
    ['delete a record', STAFF, () => ['DELETE', `/kuv/kuvStore/?ids=${zeroRecord().id}`]],
    ['post a stock difference', STAFF, () => ['POST', '/kuv/kuvStore/inventory', { id: zeroRecord().id, inventoryNum: 1 }]],
    ['add a record', NOBODY, () => ['POST', '/kuv/kuvStore', { productCode: '100301', lgort: '1001', inventoryCount: 1 }]],
    ['save a stock count', NOBODY, () => ['POST', '/kuv/kuvStore/inventoryApp', { lgort: '1001', barcodes: '100234@1', source: 'app' }]],
  ] as const)('are needed to %s', async (_, user, req) => {
    // The request is built once and sent twice, so both users name the same record id.
    const [method, url, form] = req() as [Method, string, Record<string, string | number>?]
    const before = JSON.stringify(records())
    expect(await t.json(user, method, url, { form })).toMatchObject({ code: 403, msg: REFUSED })
    // The comparison has to come before the manager's request, which does change the records.
    // Comparing the serialized list catches a change in any field of any record of the dealer.
    expect(JSON.stringify(records())).toBe(before)
    expect((await t.json(MANAGER, method, url, { form })).code).toBe(1)
  })

  it('keep a dealer from the records of another', async () => {
    const id = recordOf('100234', '1001').id
    // The answer is code 0 and not 403: this user may call the route, but the record is not one of
    // his dealer's.
    expect(await t.json(OTHER_DEALER, 'GET', `/kuv/kuvStore/view?id=${id}`)).toMatchObject({ code: 0 })
    expect(await t.json(OTHER_DEALER, 'DELETE', `/kuv/kuvStore/?ids=${id}`)).toMatchObject({ code: 0 })
    expect(recordOf('100234', '1001')).toBeTruthy()
  })
})

describe('saving a stock record', () => {
  it('creates a record with its history, finds it as a duplicate and takes a stocktake on it', async () => {
    // The form posts blanks for what it does not know. An empty id creates a record, an empty
    // store becomes 0, and the empty description and price are filled from the product, here 4100.
    const created = await t.json(STAFF, 'POST', '/kuv/kuvStore', { form: { id: '', productCode: '100301', descriptionCn: '', store: '', init: '', lgort: '1001', inventoryCount: 2, warning: 0, warningMax: 0, price: '', inventoryTime: '2026-02-01 10:00:00' } })
    expect(created).toMatchObject({ code: 1, data: { productCode: '100301', descriptionCn: 'KS-660 高速绷缝机', store: 0, inventoryCount: 2, price: 4100 } })
    // The location goes in as logrt here, while the save takes it as lgort. The reply names the
    // record just created as the one that a second save would repeat.
    const over = await t.json(STAFF, 'POST', '/kuv/kuvStore/getRepeatProduct', { form: { productCode: '100301', logrt: '1001' } })
    expect(over).toMatchObject({ code: 1, data: { repeatCount: 1, repeatId: created.data.id, storeCount: 0 } })

    // With an id and a counted stock the same route takes a stocktake: the count goes from 2 to 3
    // and the system stock stays 0.
    const counted = await t.json(MANAGER, 'POST', '/kuv/kuvStore', { form: { id: created.data.id, productCode: '100301', lgort: '1001', store: 0, inventoryCount: 3, warning: '', warningMax: '', inventoryTime: '2026-02-02 09:00:00' } })
    expect(counted).toMatchObject({ code: 1, data: { inventoryCount: 3, inventoryTime: '2026-02-02 09:00:00' } })
    const view = (await t.json(MANAGER, 'GET', `/kuv/kuvStore/view?id=${created.data.id}`)).data
    // A stocktake row holds the count less the system stock, not the step from the last count. The
    // second stocktake therefore reads 3 - 0 = 3 and not 1. Creating the record wrote two rows,
    // one for the system stock of 0 and one for the count of 2.
    expect(JSON.parse(view.orderItemJson).map((h: { changeType: string; changeNum: number }) => [h.changeType, h.changeNum])).toEqual([
      ['盘点', 3],
      ['盘点', 2],
      ['新增库存', 0],
    ])
  })

  it.each([
    ['an unknown material', { productCode: '999999', lgort: '1001', inventoryCount: 1 }, '物料不存在:999999'],
    ['a location of another dealer', { productCode: '100234', lgort: '2001', inventoryCount: 1 }, '库位不存在:2001'],
    ['no counted stock', { productCode: '100234', lgort: '1001', inventoryCount: '' }, '盘点库存:不能为空'],
    ['a negative price', { productCode: '100234', lgort: '1001', inventoryCount: 1, price: -3 }, '数值格式错误:price'],
  ])('refuses a record of %s', async (_, form, msg) => {
    // All rows are sent by the manager, who holds the permission, so each refusal comes from the
    // check of the value. The message names the offending value or field.
    expect(await t.json(MANAGER, 'POST', '/kuv/kuvStore', { form })).toMatchObject({ code: 0, msg })
  })

  it('refuses to write one record under another material or location', async () => {
    const rec = recordOf('100234', '1001')
    // The id belongs to 100234 while the form names 100235. A save has to match its record in both
    // material and location, otherwise the stock of one material would be overwritten with that of
    // another.
    expect(await t.json(MANAGER, 'POST', '/kuv/kuvStore', { form: { id: rec.id, productCode: '100235', lgort: '1001', inventoryCount: 1 } })).toMatchObject({ code: 0 })
    expect(recordOf('100234', '1001').inventoryCount).toBe(12)
  })

  it('lets the older edit change the system stock, with its history, and keeps that to holders of the update code', async () => {
    const rec = recordOf('100239', '1001')
    // The missing inventoryCount is what makes this the older edit: store is then taken as the new
    // system stock. The same form with a counted stock is open to staff, as the last request of
    // this test shows.
    const edit = { id: rec.id, productCode: '100239', descriptionCn: '', store: 5, warning: 0, warningMax: 0, lgort: '1001' }
    // This refusal has code 0 with its own message, unlike the 403 of the routes that are closed
    // to a user as a whole. The route itself is open to staff, and only this kind of save is not.
    expect(await t.json(STAFF, 'POST', '/kuv/kuvStore', { form: edit })).toMatchObject({ code: 0, msg: '无操作权限' })
    expect((await t.json(MANAGER, 'POST', '/kuv/kuvStore', { form: edit })).code).toBe(1)
    expect(recordOf('100239', '1001')).toMatchObject({ store: 5, inventoryCount: 2 })
    // The seeded system stock is 2, so setting it to 5 gives a change of 3. The counted stock
    // keeps its 2.
    expect(historyOf(rec.id).at(-1)).toMatchObject({ changeType: '修改库存', changeNum: 3, finishNum: 5 })
    // Staff may overwrite a record from the new-record form, which posts the stock it read.
    expect((await t.json(STAFF, 'POST', '/kuv/kuvStore', { form: { ...edit, inventoryCount: 4 } })).code).toBe(1)
  })

  it('edits a record by PUT through the same checks, writing only the fields a save takes, with its history', async () => {
    const rec = recordOf('100239', '1001')
    const edit = { id: rec.id, productCode: '100239', lgort: '1001', store: 6, warning: 1, warningMax: 9, saleStatus: '0', remark: '旺季备货' }
    // Fields a save does not take stay as they were.
    const sent = { ...edit, onWayCount: 50, companyCode: '999999', classification: 'x', init: 99, descriptionCn: '别的型号' }
    expect(await t.json(MANAGER, 'PUT', '/kuv/kuvStore', { form: sent })).toMatchObject({ code: 1 })
    // The sale status is sent as the text '0' and stored as the number 0.
    expect(recordOf('100239', '1001')).toMatchObject({
      store: 6, warning: 1, warningMax: 9, saleStatus: 0, remark: '旺季备货', onWayCount: 0, companyCode: '400123', classification: '工业缝纫机', init: 2, descriptionCn: 'TV-6600 电脑花样机',
    })
    expect(historyOf(rec.id).at(-1)).toMatchObject({ changeType: '修改库存', changeNum: 4, finishNum: 6, changerName: '王经理' })
  })

  // OWN and OTHER stand in for record ids, which are not known while this table is built. The test
  // puts the real ids in. A missing id and the id of another dealer's record get the same answer.
  it.each<[string, Record<string, string | number>, string]>([
    ['no record id', { productCode: '100239', lgort: '1001', store: 6 }, '记录不存在'],
    ['a record of another dealer', { id: 'OTHER', productCode: '100301', lgort: '2001', store: 6 }, '记录不存在'],
    ['another material', { id: 'OWN', productCode: '100234', lgort: '1001', store: 6 }, '记录与物料或库位不符'],
    ['a stock that is no whole number', { id: 'OWN', productCode: '100239', lgort: '1001', store: 2.5 }, '数值格式错误:store'],
    ['an unknown sale status', { id: 'OWN', productCode: '100239', lgort: '1001', saleStatus: '7' }, '数值格式错误:saleStatus'],
  ])('refuses a PUT with %s and changes nothing', async (_, form, msg) => {
    const own = recordOf('100239', '1001')
    const id = form.id === 'OWN' ? own.id : form.id === 'OTHER' ? recordOf('100301', '2001', 2).id : undefined
    const before = JSON.stringify(records())
    // The id is spread last so that it replaces the placeholder. For the row without an id nothing
    // is added, and the request goes out with none.
    expect(await t.json(MANAGER, 'PUT', '/kuv/kuvStore', { form: { ...form, ...(id ? { id } : {}) } })).toMatchObject({ code: 0, msg })
    expect(JSON.stringify(records())).toBe(before)
  })

  it('deletes a record only while its system stock is 0', async () => {
    // 100234 at 1001 holds 12 machines, so the delete is refused, and the message names the pair
    // as material/location.
    expect(await t.json(MANAGER, 'DELETE', `/kuv/kuvStore/?ids=${recordOf('100234', '1001').id}`)).toMatchObject({ code: 0, msg: '系统库存不为0，不能删除:100234/1001' })
    const empty = recordOf('100304', '1001')
    expect((await t.json(MANAGER, 'DELETE', `/kuv/kuvStore/?ids=${empty.id}`)).code).toBe(1)
    expect(records().some((r) => r.id === empty.id)).toBe(false)
    expect(historyOf(empty.id)).toEqual([])
  })

  it('answers the stock figures of a pair, with no counted stock for a pair never counted', async () => {
    expect((await t.json(MANAGER, 'GET', '/kuv/kuvStore/getStoreInfo?lgort=1001&productCode=100234')).data).toEqual({ inventoryCount: 12, onWayInventoryCount: 5, storeCount: 12 })
    // A pair without a record answers null for the counted stock, which keeps "not counted" apart
    // from a count of 0. The system stock and the stock in transit are plain zeros.
    expect((await t.json(MANAGER, 'GET', '/kuv/kuvStore/getStoreInfo?lgort=1002&productCode=100301')).data).toEqual({ inventoryCount: null, onWayInventoryCount: 0, storeCount: 0 })
  })
})

describe('stock count by scanning', () => {
  it('looks a barcode up with its model, flag and the stock at the location, and throttles a repeat', async () => {
    const look = (user: number, barcode: string, lgort = '1001') => t.json(user, 'GET', `/kuv/kuvStore/getStoreByBarcodeLgort?barcode=${barcode}&lgort=${lgort}`)
    // The message packs three values split by @: the model, the flag and the system stock at the
    // location asked for, here 1 and 12.
    expect(await look(MANAGER, '100234-2401002')).toMatchObject({ code: 1, msg: 'TV-8700 电脑平缝机@1@12' })
    expect(await look(MANAGER, '100234-2401002')).toMatchObject({ code: 0, msg: '重复请求！' })
    // The throttle counts per user, so staff can look up the barcode that the manager has just
    // been refused.
    expect(await look(STAFF, '100234-2401002')).toMatchObject({ code: 1 })
    // A barcode the manager has not looked up yet, so that the throttle does not answer in place
    // of the lookup.
    expect(await look(MANAGER, '100234-2401001', '1002')).toMatchObject({ code: 1, msg: 'TV-8700 电脑平缝机@0@0' })
    expect(await look(OTHER_DEALER, '100235-2401001', '2001')).toMatchObject({ code: 0, msg: '条码属于其他经销商' })
    expect(await look(MANAGER, '999999-20240105-0000001')).toMatchObject({ code: 0 })
  })

  it('lets a repeat through once the window has passed', () => {
    // Any database will do: the window is kept per database.
    const db = {} as Db
    expect(throttled(db, 1, 'A', 1000)).toBe(false)
    expect(throttled(db, 1, 'A', 1000 + LOOKUP_THROTTLE_MS - 1)).toBe(true)
    // The time is passed in, so nothing has to wait. Two whole windows after the first call is
    // late enough even if the refused call, one millisecond before the end of the first window,
    // had started a new one.
    expect(throttled(db, 1, 'A', 1000 + 2 * LOOKUP_THROTTLE_MS)).toBe(false)
  })

  it('records the counted stock of each material as system stock plus the difference', async () => {
    // Each entry is material@difference, measured against the system stock and not against the
    // last count. For 100234 that gives 12 - 2 = 10, for 100301 it gives 0 + 4 = 4, and null means
    // no difference. The system stock itself stays as it was.
    const saved = await t.json(STAFF, 'POST', '/kuv/kuvStore/inventoryApp', { form: { lgort: '1001', barcodes: '100234@-2,100238@null,100301@4', source: 'app' } })
    expect(saved.code).toBe(1)
    expect(recordOf('100234', '1001')).toMatchObject({ store: 12, inventoryCount: 10 })
    expect(recordOf('100238', '1001')).toMatchObject({ store: 6, inventoryCount: 6 })
    // A material the location did not hold gets a record of its own.
    expect(recordOf('100301', '1001')).toMatchObject({ store: 0, inventoryCount: 4 })
    expect(historyOf(recordOf('100234', '1001').id).at(-1)).toMatchObject({ changeType: '盘点', changeNum: -2, finishNum: 10, changerName: '李店员' })
  })

  // In the first row the valid entry comes before the unknown material, so the test would notice a
  // count that was saved entry by entry.
  it.each([
    ['an unknown material', '100234@1,999999@1', '物料不存在:999999'],
    ['a difference that is no whole number', '100234@1.5', '差异数量格式错误:100234@1.5'],
    ['no entries', '', '请先扫描条码'],
  ])('refuses a count with %s and keeps every record', async (_, barcodes, msg) => {
    expect(await t.json(MANAGER, 'POST', '/kuv/kuvStore/inventoryApp', { form: { lgort: '1001', barcodes, source: 'app' } })).toMatchObject({ code: 0, msg })
    // If the valid first entry had been written, this would be 12 + 1 = 13.
    expect(recordOf('100234', '1001').inventoryCount).toBe(12)
  })
})

describe('stock warnings', () => {
  it('lists the materials outside their levels over all locations', async () => {
    const reply = await t.json(MANAGER, 'GET', '/kuv/store/store/stockTips')
    expect(reply.status).toBe(200)
    // data is itself a JSON string and has to be parsed again. The materials are compared in
    // order.
    expect(JSON.parse(reply.data).map((w: { matnr: string }) => w.matnr)).toEqual(['100235', '100243', '100245'])
  })

  // Levels are judged on sums over the records of one material. In the first row a stock of 1 + 0
  // lies below the lower levels 1 + 1, so it warns. A stock equal to the lower level does not. An
  // upper level of 0 means there is none, so even 60 passes.
  it.each([
    ['below the sum of the lower levels', true, [{ store: 1, warning: 1 }, { store: 0, warning: 1 }]],
    ['on the lower level', false, [{ store: 2, warning: 2 }]],
    ['above the upper level', true, [{ store: 6, warningMax: 5 }]],
    ['without an upper level', false, [{ store: 60 }]],
  ])('judges a material %s: warns %s', (_, warns, parts) => {
    // All parts share the product code M, so they count as one material at several places. The row
    // is spread last and overrides the zero levels.
    const recs = parts.map((p, i) => ({ id: i, productCode: 'M', descriptionCn: 'm', warning: 0, warningMax: 0, ...p }))
    expect(warningsOf(recs).length > 0).toBe(warns)
  })
})

describe('shipping a machine', () => {
  it('takes it out of stock once, with the history row, and knows machines of other dealers', () => {
    const before = recordOf('100234', '1001')
    // One call changes three things that have to stay in step: the machine goes out with its
    // customer, the system stock falls by 1, and a history row records the change.
    expect(moveOut(t.db, 1, '100234-2401001', { customer: 'C0001', changerName: '王经理' })).toBe('shipped')
    expect(findOne(t.db, SERIAL, 1, { barcode: '100234-2401001' })).toMatchObject({ status: 'out', customer: 'C0001' })
    expect(recordOf('100234', '1001').store).toBe(before.store - 1)
    expect(historyOf(before.id).at(-1)).toMatchObject({ changeType: '出库', changeNum: -1, finishNum: before.store - 1 })
    // The machine is already out, so the repeat is told apart from a first shipment. The two calls
    // below use a machine of dealer 1 asked for by dealer 2, and a barcode that no machine has.
    expect(moveOut(t.db, 1, '100234-2401001', { customer: 'C0001', changerName: '王经理' })).toBe('notInStock')
    expect(moveOut(t.db, 2, '100234-2401002', { customer: 'C0001', changerName: '赵经理' })).toBe('otherDealer')
    expect(moveOut(t.db, 1, '100234-nothing', { customer: 'C0001', changerName: '王经理' })).toBe('unknown')
  })

  it('keeps the seeded system stock equal to the machines in stock at each location', () => {
    for (const r of records()) {
      // The stock is summed over all records of the pair, because 100236 at 1002 has two: its
      // machines match 3 + 1 = 4 and neither record alone.
      const group = records().filter((o) => o.productCode === r.productCode && o.lgort === r.lgort)
      const machines = findAll(t.db, SERIAL, 1, { productCode: r.productCode, lgort: r.lgort, status: 'in' })
      // Material and location are part of the compared values only so that a failure shows which
      // pair is off.
      expect([r.productCode, r.lgort, machines.length]).toEqual([r.productCode, r.lgort, group.reduce((n, g) => n + g.store, 0)])
    }
  })
})

describe('receipt documents', () => {
  const post = (user: number, url: string, body: unknown) => t.json(user, 'POST', url, { json: body })
  const doc = (vbeln: string) => findOne<{ instoreList: Record<string, unknown>[] }>(t.db, RECEIPT, 1, { vbeln })!
  // Sorts by bak3, descending, and keeps to documents with stockPending set to 1, which include
  // partly received ones.
  const pendingList = async () => (await t.json(MANAGER, 'GET', '/kuv/kuvStoreInstoreHeader/list?pageNum=1&pageSize=10&field=bak3&order=descend&vbeln=&stockPending=1')).data
  const inStockAt = (productCode: string, lgort: string) => findAll(t.db, SERIAL, 1, { productCode, lgort, status: 'in' }).length

  it('lists the documents awaiting receipt newest shipment first, and all of them without the filter', async () => {
    expect((await pendingList()).rows.map((d: { vbeln: string }) => d.vbeln)).toEqual(['8000001', '8000005', '8000002', '8000003'])
    const all = (await t.json(MANAGER, 'GET', '/kuv/kuvStoreInstoreHeader/list?pageNum=1&pageSize=10&field=create_time&order=descend&vbeln=')).data
    // The four awaited documents and 8000004, which is already received.
    expect(all.total).toBe(5)
    // Part of the document number is enough: 0003 finds 8000003.
    expect((await t.json(MANAGER, 'GET', '/kuv/kuvStoreInstoreHeader/list?pageNum=1&pageSize=10&vbeln=0003')).data.rows.map((d: { vbeln: string }) => d.vbeln)).toEqual(['8000003'])
    expect((await t.json(OTHER_DEALER, 'GET', '/kuv/kuvStoreInstoreHeader/instoreView?vbeln=8000001')).code).toBe(0)
  })

  it('receives a document item by item: stock up, stock in transit down, machines in, status partly then fully received', async () => {
    const item = doc('8000001').instoreList[0]
    // The whole document goes back with changes laid over it, as a client that loaded it would
    // send it. The receiptSum posted is the quantity received this time, not a running total: 3
    // now and 2 later complete the item.
    const part = await post(STAFF, '/kuv/kuvStoreInstoreHeader/singleConfirmInStore', { ...doc('8000001'), remark: '外箱破损', lgort: '1001', instoreList: [{ ...item, receiptSum: 3, remark: '少两台' }] })
    expect(part.code).toBe(1)
    expect(doc('8000001')).toMatchObject({ invoiceStatus: 30, invoiceStatusName: '部分收货', stockPending: 1, remark: '外箱破损', instoreList: [{ receiptSum: 3, remark: '少两台', lgort: '1001' }] })
    // 12 + 3 = 15 in stock and 5 - 3 = 2 still in transit. The machines marked as in have to rise
    // by the same 3.
    expect(recordOf('100234', '1001')).toMatchObject({ store: 15, onWayCount: 2 })
    expect(inStockAt('100234', '1001')).toBe(15)
    expect(historyOf(recordOf('100234', '1001').id).at(-1)).toMatchObject({ changeType: '入库', changeNum: 3, finishNum: 15, changerName: '李店员' })

    // Only 5 - 3 = 2 are still open, so another 3 is refused. The 2 of the next request fit, and
    // they show that the item number and the quantity are enough to name an item.
    expect(await post(STAFF, '/kuv/kuvStoreInstoreHeader/singleConfirmInStore', { vbeln: '8000001', lgort: '1001', instoreList: [{ posnr: item.posnr, receiptSum: 3 }] })).toMatchObject({ code: 0, msg: '入库数量超出未入库数量:100234' })
    expect((await post(STAFF, '/kuv/kuvStoreInstoreHeader/singleConfirmInStore', { vbeln: '8000001', lgort: '1001', instoreList: [{ posnr: item.posnr, receiptSum: 2 }] })).code).toBe(1)
    // With nothing left open the status goes from 30 to 20 and stockPending to 0, which takes the
    // document off the pending list.
    expect(doc('8000001')).toMatchObject({ invoiceStatus: 20, invoiceStatusName: '已收货', stockPending: 0 })
    expect(recordOf('100234', '1001')).toMatchObject({ store: 17, onWayCount: 0 })
    expect((await pendingList()).rows.map((d: { vbeln: string }) => d.vbeln)).not.toContain('8000001')
  })

  it.each([
    ['no quantity', { vbeln: '8000002', lgort: '1001', instoreList: [] }, '入库数量不能为空'],
    ['a quantity of 0', { vbeln: '8000002', lgort: '1001', instoreList: [{ posnr: '10', receiptSum: 0 }] }, '入库数量不能为空'],
    ['a quantity that is no whole number', { vbeln: '8000002', lgort: '1001', instoreList: [{ posnr: '10', receiptSum: 1.5 }] }, '入库数量不能为空'],
    ['an item the document lacks', { vbeln: '8000002', lgort: '1001', instoreList: [{ posnr: '90', receiptSum: 1 }] }, '物料不在单据中:90'],
    ['a location of another dealer', { vbeln: '8000002', lgort: '2001', instoreList: [{ posnr: '10', receiptSum: 1 }] }, '库位不存在:2001'],
    ['a document already received', { vbeln: '8000004', lgort: '1001', instoreList: [{ posnr: '10', receiptSum: 1 }] }, '单据状态不允许入库:8000004'],
    ['a document of another dealer', { vbeln: '8100001', lgort: '1001', instoreList: [{ posnr: '10', receiptSum: 1 }] }, '单据不存在'],
  ])('refuses a receipt with %s and changes nothing', async (_, body, msg) => {
    // The snapshot covers stock and documents together, since a receipt writes to both and a
    // refusal has to leave both alone.
    const before = JSON.stringify([records(), findAll(t.db, RECEIPT, 1)])
    expect(await post(MANAGER, '/kuv/kuvStoreInstoreHeader/singleConfirmInStore', body)).toMatchObject({ code: 0, msg })
    expect(JSON.stringify([records(), findAll(t.db, RECEIPT, 1)])).toBe(before)
  })

  it('receives a batch of whole documents into one location, the default one when none is chosen', async () => {
    // The empty lgort makes the server pick the location, which is 1001 for this dealer. No
    // quantities are sent, because a batch takes all that is open.
    expect((await post(STAFF, '/kuv/kuvStoreInstoreHeader/batchConfirmInStore', { companyCode: '400123', vbelnSet: ['8000002', '8000005'], lgort: '' })).code).toBe(1)
    expect([doc('8000002').invoiceStatus, doc('8000005').invoiceStatus]).toEqual([20, 20])
    expect(recordOf('100235', '1001')).toMatchObject({ store: 3, onWayCount: 0 })
    expect(recordOf('100241', '1001')).toMatchObject({ store: 3 })
    // The stock in transit was booked at 1002 although the goods are received at 1001. It has to
    // be cleared where it was booked, or 1002 would go on expecting them.
    expect(recordOf('100241', '1002')).toMatchObject({ store: 5, onWayCount: 0 })
    expect(inStockAt('100236', '1001')).toBe(1)
  })

  it.each([
    ['another company code', { companyCode: '500456', vbelnSet: ['8000002'], lgort: '1001' }, '公司代码不符:500456'],
    ['a document that is no longer awaited among them', { companyCode: '400123', vbelnSet: ['8000002', '8000004'], lgort: '1001' }, '单据状态不允许入库:8000004'],
    ['no document', { companyCode: '400123', vbelnSet: [], lgort: '1001' }, '请先选中订单'],
  ])('refuses a batch with %s, all of it', async (_, body, msg) => {
    expect(await post(MANAGER, '/kuv/kuvStoreInstoreHeader/batchConfirmInStore', body)).toMatchObject({ code: 0, msg })
    // 8000002 could be received by itself and comes first in the mixed batch. That it still has
    // status 10 shows that one bad document stops the whole batch.
    expect(doc('8000002').invoiceStatus).toBe(10)
  })

  it('receives the rest of a partly received document with one click', async () => {
    // This GET writes. Its one parameter packs the document number and the target location, split
    // by @.
    expect((await t.json(MANAGER, 'GET', '/kuv/kuvStoreInstoreHeader/batchSaveInPucrchasePC?vbeln=8000003@1002')).code).toBe(1)
    expect(doc('8000003')).toMatchObject({ invoiceStatus: 20, instoreList: [{ receiptSum: 4, lgort: '1002' }, { receiptSum: 3 }] })
    expect(recordOf('100238', '1002')).toMatchObject({ store: 3 })
    // The goods went to 1002, so the 6 at 1001 stay as they were, while its stock in transit drops
    // to 0.
    expect(recordOf('100238', '1001')).toMatchObject({ store: 6, onWayCount: 0 })
  })

  it('needs the permission codes of the receipt pages', async () => {
    expect(await post(NOBODY, '/kuv/kuvStoreInstoreHeader/batchConfirmInStore', { companyCode: '400123', vbelnSet: ['8000002'], lgort: '' })).toMatchObject({ code: 403, msg: REFUSED })
    expect(await post(NOBODY, '/kuv/kuvStoreInstoreHeader/singleConfirmInStore', { vbeln: '8000002', lgort: '1001', instoreList: [{ posnr: '10', receiptSum: 1 }] })).toMatchObject({ code: 403, msg: REFUSED })
    // Both requests named a document that is awaiting receipt and belongs to the visitor's own
    // dealer, so the role alone stopped them, and the status is still 10.
    expect(doc('8000002').invoiceStatus).toBe(10)
  })
})
