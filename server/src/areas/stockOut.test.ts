// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED } from '../core/access.ts'
import { testServer } from '../core/testServer.ts'
import { findAll, findOne } from '../core/records.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as store } from './store.ts'
import { area as stock, HISTORY, SERIAL, STOCK, demoSerial } from './stock.ts'
import { area as custom, CUSTOMER } from './custom.ts'
import { area as contract, CONTRACT } from './contract.ts'
import { area as stockOut, FAILED, LOCKED, NOTE, RETURNED, entriesOf } from './stockOut.ts'

// Of the plain areas only their seeds: their answers give way to these areas.
const seeds = [store, custom, contract].map((a) => ({ name: a.name, seed: a.seed }))
/**
 * Order matters for the seeds: stockOut's seed changes customers and serial records that other
 * seeds must have written first, and it silently skips a locked barcode it cannot find.
 */
const areas = [core, recordStore, menus, ...seeds, stock, stockOut]
const t = await testServer(areas, { testRoutes: true })
afterAll(() => t.close())

const MANAGER = 1
const STAFF = 2
const OTHER_DEALER = 3
// A user of the dealer whose role grants nothing.
const NOBODY = 9
// The user belongs to company 1, so a refusal comes from the missing grant and not from the
// scoping by dealer. The row outlives the reset before each test, which empties only `records`.
t.db.prepare("INSERT INTO users (id, username, password_hash, real_name, company_id, role_id) VALUES (9, '40012309', 'x', '访客', 1, '9')").run()

const lookUp = (barcode: string, contact = '', user = MANAGER) => t.json(user, 'GET', `/kuv/kuvStore/getStoreByBarcode?barcode=${encodeURIComponent(barcode)}&contact=${encodeURIComponent(contact)}`)
/**
 * Sums the `store` of the matching rows, so a location without a row and one with nothing left
 * both give 0.
 */
const storeOf = (productCode: string, lgort: string, company = 1) =>
  findAll(t.db, STOCK, company).filter((r) => r.productCode === productCode && r.lgort === lgort).reduce((n, r) => n + Number(r.store), 0)
/**
 * Gives undefined when the company holds no record of the barcode, which is how a transferred
 * machine shows on the sender's side.
 */
const machine = (barcode: string, company = 1) => findOne(t.db, SERIAL, company, { barcode })
/**
 * The data is an object keyed by upload id, not a list. `isSend=2` asks for the records still
 * offered for sending again.
 */
const failedList = async () => (await t.json(MANAGER, 'GET', '/kuv/kuvStoreOutstoreHistory/list?pageSize=999&pageNum=1&field=create_time&order=descend&isSend=2')).data

/**
 * Two eligible models on purpose: 100240 is open to the trade-up campaign and 100238 is not, so
 * one delivery of both yields both values of the flag.
 */
const OWN = [demoSerial('100240', 23), demoSerial('100238', 15)]
const OTHERS = demoSerial('100301', 85)
const SHIPPED = '100234-2603000123'
/**
 * The material is known but no dealer holds this serial number, so the delivery fails it as
 * unknown instead of counting it as another dealer's.
 */
const UNKNOWN = demoSerial('100240', 9999999)

/**
 * Sends a valid request that `extra` can override field by field. The source type is the position
 * modulo 3, so the code at index 4 gets type 1 and the one at index 5 gets type 2, which lets a
 * test see that a failed record kept its own type.
 */
const deliver = (barcodes: string[], extra: Record<string, string> = {}) =>
  t.json(MANAGER, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', { form: {
    customer: 'C0001', customerId: 't-1', lgort: '1001', barcodes: barcodes.map((b) => `${b}@3600`).join(','),
    barcodeTypes: barcodes.map((b, i) => `${b}@${i % 3}`).join(','), remark: '', source: 'app', ...extra,
  } })

beforeEach(() => {
  t.db.exec('DELETE FROM records')
  // stockOut comes last here too, because its seed locks machines and sets customer types on
  // records the earlier seeds write.
  for (const a of [...seeds, stock, stockOut]) a.seed!(t.db)
})

describe('the look-up of a scanned code', () => {
  // The message reads description, red flag and price, joined by "@". Flag and price come from the
  // dealer's own serial record. Without one they fall back to "0" and the price of the product, as
  // for the other dealer's machine at 4100. Only a code without a known product is refused.
  it.each([
    ['an own machine in stock', OWN[0], 1, 'TV-7000 自动剪线平缝机@0@3600'],
    ['a red machine', '100234-2401002', 1, 'TV-8700 电脑平缝机@1@3200'],
    ["another dealer's machine", OTHERS, 1, 'KS-660 高速绷缝机@0@4100'],
    ['a machine shipped before', SHIPPED, 1, 'TV-8700 电脑平缝机@0@3200'],
    ['a locked machine', LOCKED[0], 1, 'TV-7000 自动剪线平缝机@0@3600'],
    ['a code of no known material', '999999-20240105-0000001', 0, '条码不存在'],
  ])('answers for %s', async (_, barcode, code, msg) => {
    expect(await lookUp(barcode)).toMatchObject({ code, msg })
  })

  // The contact decides the wording: a name found among the other companies marks a transfer. The
  // throttle takes the user and the barcode, so the two cases use different codes to keep the
  // second user's look-ups apart.
  it.each([
    ['a delivery or a check', '张三', '重复请求', OWN[0]],
    ['a transfer, whose contact is another dealer', '华东缝纫设备有限公司', '重复请求！', OWN[1]],
  ])('throttles the same code asked again at once in %s', async (_, contact, msg, code) => {
    await lookUp(code, contact)
    expect(await lookUp(code, contact)).toEqual({ code: 0, msg, data: null })
    // Another user is not throttled by the first one's look-up.
    expect((await lookUp(code, contact, STAFF)).code).toBe(1)
  })
})

describe('a delivery to a customer', () => {
  it('ships own machines in stock and sorts out the others, leaving the failed ones as one failed upload', async () => {
    // Eight codes are sorted as 2 shipped, 3 failed, 1 of another dealer and 2 repeated. SHIPPED
    // is repeated because its status is already "out", the second OWN[0] because the request has
    // named it before.
    const reply = await deliver([...OWN, OTHERS, SHIPPED, LOCKED[0], UNKNOWN, RETURNED, OWN[0]])
    expect(reply.code).toBe(1)
    // A `maktxs` entry holds model, price sent and trade-up flag. One model with flag 1 is enough
    // for status "2", and the first eligible model picks the template.
    expect(reply.data).toMatchObject({
      uploadCount: '8', successCount: '2', successCode: OWN.join(','),
      failCount: '3', failCode: [LOCKED[0], UNKNOWN, RETURNED].join(','),
      otherCount: '1', otherCompanyCode: OTHERS, repeatCount: '2', repeatCode: [SHIPPED, OWN[0]].join(','),
      maktxs: ['TV-7000 自动剪线平缝机@3600@1', 'TV-3300 高速包缝机@3600@0'], status: '2', customerName: '张三', customerPhone: '13900000001', templateType: 1,
    })
    expect(machine(OWN[0])).toMatchObject({ status: 'out', customer: 'C0001' })
    expect([storeOf('100240', '1001'), storeOf('100238', '1001')]).toEqual([7, 5])
    expect(findOne(t.db, NOTE, 1, { vbeln: reply.data.vbeln })).toMatchObject({ customerCode: 'C0001', planSum: 2, outFlag: '30', canSend: 1 })
    // One delivery adds 1 to `purNumbers` however many machines it ships, while `total` grows by
    // the machines: from 2 and 3 to 3 and 5.
    expect(findOne(t.db, CUSTOMER, 1, { number: 'C0001' })).toMatchObject({ purNumbers: 3, total: 5 })

    // Keys that look like integers are iterated in ascending order, so index 0 is the seeded
    // upload 1 and index 1 the new one, whose id is the highest used id plus 1.
    const groups = Object.values(await failedList()) as Record<string, unknown>[][]
    expect(groups).toHaveLength(2)
    // The stored texts keep price and type next to the code, so that a re-send can post them back
    // unchanged.
    expect(groups[1].map((r) => [r.barcodes, r.originalBarcodes, r.barcodeTypes, r.reason])).toEqual([
      [LOCKED[0], `${LOCKED[0]}@3600`, `${LOCKED[0]}@1`, '条码已冻结'],
      [UNKNOWN, `${UNKNOWN}@3600`, `${UNKNOWN}@2`, '条码不存在'],
      [RETURNED, `${RETURNED}@3600`, `${RETURNED}@0`, '条码已退货'],
    ])
  })

  // 100244 is not among the hedge models, so it ships with an empty model list. A delivery number
  // exists only when at least one machine shipped, hence the empty `vbeln` for a repeated code.
  it('offers no hedge agreement when no eligible model shipped, and makes no delivery when nothing shipped', async () => {
    const none = await deliver([demoSerial('100244', 40)])
    expect(none.data).toMatchObject({ successCount: '1', maktxs: [], status: '0' })
    const nothing = await deliver([SHIPPED])
    expect(nothing.data).toMatchObject({ successCount: '0', vbeln: '' })
  })

  // The checks stop at the first failure, in the order customer, location, codes, sale type. Each
  // row spoils one field of an otherwise valid request, and the plan is refused before the
  // transaction starts.
  it.each([
    ['an unknown customer', { customer: 'C9999' }, '客户不存在:C9999'],
    ["another dealer's customer", { customer: 'C0101' }, '客户不存在:C0101'],
    ['a location of another dealer', { lgort: '2001' }, '库位不存在:2001'],
    ['no codes', { barcodes: '' }, '请先扫描条码'],
    ['a sale type that does not exist', { orderFlag: '30' }, '销售类型不正确:30'],
  ])('refuses %s and changes nothing', async (_, extra, msg) => {
    expect(await deliver(OWN, extra)).toMatchObject({ code: 0, msg })
    expect(machine(OWN[0])!.status).toBe('in')
  })

  // Record ids in the request turn it into a re-send: existing records are updated and no new
  // upload is made. The last step sends both records again and is refused as a whole, because one
  // of them is settled by then, although the other is still offered.
  it('a re-send ships the machines unlocked meanwhile, settles their records and keeps the ones that fail again', async () => {
    await deliver([LOCKED[0], UNKNOWN])
    const group = (Object.values(await failedList()) as Record<string, unknown>[][])[1]
    // Posts the stored texts of the records as they are, with their ids in `historyIds`.
    const resend = (records: Record<string, unknown>[]) =>
      t.json(MANAGER, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', { form: {
        historyIds: records.map((r) => r.id).join(','), customer: 'C0001', lgort: '1001', barcodes: records.map((r) => r.originalBarcodes).join(','),
        barcodeTypes: records.map((r) => r.barcodeTypes).join(','), remark: '', source: 'app',
      } })

    expect((await t.json(MANAGER, 'POST', '/__test/stock-out/unlock', { form: { barcode: LOCKED[0] } }))).toEqual({ ok: true })
    expect((await resend(group)).data).toMatchObject({ successCount: '1', failCount: '1', failCode: UNKNOWN })
    expect(storeOf('100240', '1001')).toBe(7)
    const left = (Object.values(await failedList()) as Record<string, unknown>[][])[1]
    // The record that failed again keeps its upload id, so it stays in the same group, and its
    // count goes from 1 to 2.
    expect(left.map((r) => [r.barcodes, r.times])).toEqual([[UNKNOWN, 2]])
    // Records that were dealt with are not sent again.
    expect(await resend(group)).toMatchObject({ code: 0, msg: '失败记录不存在或已重新上传' })
  })
})

describe('a transfer to another dealer', () => {
  const codes = [demoSerial('100302', 79), demoSerial('100302', 80)]
  // Here `customer` is the code of a dealer, not a customer number. The third machine already
  // belongs to the receiver, so it must be sorted out and not moved.
  const send = (user: number, extra: Record<string, string> = {}) =>
    t.json(user, 'POST', '/kuv/kuvStoreAllotHeader/allotTransfer', { form: { customer: '500456', lgort: '1001', barcodes: [...codes, OTHERS].map((c) => `${c}@2900`).join(','), barcodeTypes: '', remark: '', source: 'app', ...extra } })

  it("moves own machines into the other dealer's stock at its default location", async () => {
    // The receiver's stock is compared as a difference, so the test does not depend on what its
    // seed holds there.
    const before = storeOf('100302', '2001', 2)
    const reply = await send(MANAGER)
    // The receiving dealer's own machine is another dealer's to the sender.
    expect(reply.data).toMatchObject({ uploadCount: '3', successCount: '2', otherCount: '1', otherCompanyCode: OTHERS, failCount: '0', repeatCount: '0' })
    // A transfer removes the sender's serial record and inserts a new one for the receiver with
    // status "in". That is why the machine is gone here rather than marked as out.
    expect(machine(codes[0])).toBeUndefined()
    expect(machine(codes[0], 2)).toMatchObject({ status: 'in', lgort: '2001' })
    expect([storeOf('100302', '1001'), storeOf('100302', '2001', 2) - before]).toEqual([0, 2])
  })

  it('refuses a user without the permission code', async () => {
    expect(await send(STAFF)).toMatchObject({ code: 403, msg: REFUSED })
    expect(machine(codes[0])!.status).toBe('in')
  })

  // The location is looked up among the sender's own, so 2001, which belongs to the receiver, is
  // unknown. 400123 is the sender's own code.
  it.each([
    ['a transfer to the own company', MANAGER, { customer: '400123' }, '不能调拨给本经销商'],
    ['an unknown dealer', MANAGER, { customer: '999999' }, '经销商不存在:999999'],
    ['a location of the receiving dealer', MANAGER, { lgort: '2001' }, '库位不存在:2001'],
  ])('refuses %s', async (_, user, extra, msg) => {
    expect(await send(user, extra)).toMatchObject({ code: 0, msg })
    expect(machine(codes[0])!.status).toBe('in')
  })

  // Works only because the first transfer leaves the machine with status "in" at the receiver. The
  // price "null" is read as no price.
  it('lets the receiving dealer ship the machines on as its own', async () => {
    await send(MANAGER)
    expect(await t.json(OTHER_DEALER, 'POST', '/kuv/kuvStoreAllotHeader/allotTransfer', { form: { customer: '400123', lgort: '2001', barcodes: `${codes[0]}@null`, barcodeTypes: '', remark: '', source: 'app' } }))
      .toMatchObject({ code: 1, data: { successCount: '1' } })
  })
})

describe('the failed uploads', () => {
  it('are grouped by upload and scoped to the dealer', async () => {
    const mine = await failedList()
    expect(Object.keys(mine)).toEqual(['1'])
    expect(mine['1'][0]).toMatchObject({ barcodes: LOCKED[1], reason: '条码已冻结', isSend: 2 })
    expect((await t.json(OTHER_DEALER, 'GET', '/kuv/kuvStoreOutstoreHistory/list?isSend=2')).data).toEqual({})
  })

  const sendAgain = (lists: unknown[], user = MANAGER) => t.json(user, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomerSecond', { json: { lists } })
  // `barcodes` takes the stored text with the price, not the bare code. `versions` is sent along
  // but is not among the fields the backend picks from a request.
  const entryOf = (r: Record<string, unknown>) => ({ historyIds: String(r.id), customer: r.customer, barcodes: r.originalBarcodes, lgort: r.lgort, barcodeTypes: r.barcodeTypes, remark: r.remark, versions: r.versions })

  it('are sent again as a list through the stock model, each record once', async () => {
    const [record] = (await failedList())['1']
    // Still locked: it fails again and stays offered.
    expect((await sendAgain([entryOf(record)])).data).toMatchObject({ uploadCount: '1', successCount: '0', failCount: '1', failCode: LOCKED[1] })
    expect(findOne(t.db, FAILED, 1, { barcodes: LOCKED[1] })).toMatchObject({ isSend: 2, times: 2 })

    await t.app.inject({ method: 'POST', url: '/__test/stock-out/unlock', payload: { barcode: LOCKED[1] } })
    // Read after the unlock and before the re-send, so the difference of 1 belongs to this
    // delivery alone.
    const before = storeOf('100240', '1001')
    // Fields the request does not take are not written anywhere.
    const reply = await sendAgain([{ ...entryOf(record), status: 'in', companyCode: '999999' }])
    expect(reply.data).toMatchObject({ uploadCount: '1', successCount: '1', successCode: LOCKED[1], failCount: '0' })
    expect(machine(LOCKED[1])).toMatchObject({ status: 'out', customer: 'C0002' })
    expect(storeOf('100240', '1001')).toBe(before - 1)
    // The newest history row carries the change and the balance after it, so `finishNum` has to
    // agree with the stock row.
    expect(findAll(t.db, HISTORY, 1, { productCode: '100240' }).at(-1)).toMatchObject({ changeType: '出库', changeNum: -1, finishNum: before - 1 })
    expect(findOne(t.db, FAILED, 1, { barcodes: LOCKED[1] })).toMatchObject({ isSend: 1 })
    expect(findOne(t.db, NOTE, 1, { vbeln: reply.data.vbeln })).toMatchObject({ customerCode: 'C0002', finishSum: 1 })
    expect(await sendAgain([entryOf(record)])).toMatchObject({ code: 0, msg: '失败记录不存在或已重新上传' })
  })

  // Four different checks share one message: an empty list, an entry without records to send
  // again, two ids that shrink to one in a set, and an entry that is not an object.
  it.each([
    ['an empty list', () => []],
    ['an entry that names no failed upload', (r: Record<string, unknown>) => [{ ...entryOf(r), historyIds: '' }]],
    ['one record twice', (r: Record<string, unknown>) => [entryOf(r), entryOf(r)]],
    ['an entry that is no record', () => ['x']],
  ])('refuses %s and ships nothing', async (_, lists) => {
    // Unlocked first, so that only the refused request can keep the machine in stock. With the
    // lock still on, the last assertion would pass even if the delivery ran.
    await t.app.inject({ method: 'POST', url: '/__test/stock-out/unlock', payload: { barcode: LOCKED[1] } })
    const [record] = (await failedList())['1']
    expect(await sendAgain(lists(record))).toMatchObject({ code: 0, msg: '失败记录不存在或已重新上传' })
    expect(machine(LOCKED[1])!.status).toBe('in')
  })

  // The route sets no access of its own, while the area's access names the delivery page, which
  // this user's role does not grant.
  it('are sent again only from the delivery page', async () => {
    const [record] = (await failedList())['1']
    expect(await sendAgain([entryOf(record)], NOBODY)).toMatchObject({ code: 403, msg: REFUSED })
  })
})

describe('the old-customer check', () => {
  // The seed gives the other dealer a delivery dated 30 days back with the first phone number. The
  // asking dealer's own deliveries are left out of the search, so the second number gives false.
  it.each([
    ['a customer the other dealer sold to within the year', '13900000002', true],
    ['a customer only this dealer sold to', '13900000001', false],
  ])('answers for %s', async (_, telephone, bought) => {
    expect(await t.json(MANAGER, 'GET', `/kuv/kuvStoreOutstoreHeader/checkOldCustomer?telephone=${telephone}`)).toMatchObject({ code: 1, data: bought })
  })
})

describe('the hedge contract of a delivery', () => {
  // Valid for a delivery of OWN. The `status` sent here is only stored with the contract; whether
  // an agreement choice is required depends on the status saved in the delivery note.
  const form = (vbeln: string, extra: Record<string, string> = {}) => ({
    userType: '1', vbeln, receiverContact: '张三', receiverPhone: '13900000001', receiverName: '', templateType: '1', status: '2', replacement: '2',
    paymentBack: '1', maktxPriceJson: JSON.stringify([{ maktx: 'TV-7000 自动剪线平缝机', price: '3500' }]), remark: '', ...extra,
  })
  const sendContract = (f: Record<string, string>) => t.json(MANAGER, 'POST', '/kuv/hedgeSign/sendContract', { form: f })

  // Two machines ship but the form names one model, so the contract holds one barcode and
  // `totalQuantity` is 1. A second request finds the contract by the delivery number and is
  // refused.
  it('is created once for the delivery, with the shipped machines of the chosen models', async () => {
    const { data } = await deliver(OWN)
    const reply = await sendContract(form(data.vbeln))
    expect(reply.code).toBe(1)
    const made = findOne(t.db, CONTRACT, 1, { contractNumber: reply.data.contractNumber })
    expect(made).toMatchObject({
      vbeln: data.vbeln, receiver: '张三', receiverPhone: '13900000001', paymentBack: 1, replacement: '2', companyCode: '400123', totalQuantity: 1,
      contractStatus: 1, buybackStatus: 0, contractType: 5, exchangeStatus: 0,
      codeList: [{ barCode: OWN[0], maktx: 'TV-7000 自动剪线平缝机', status: 0, isExchange: 0 }],
    })
    expect(made).not.toHaveProperty('rollback')
    expect(await sendContract(form(data.vbeln))).toMatchObject({ code: 0, msg: `该交货单已生成合同:${data.vbeln}` })
  })

  it.each([
    ['hedge only', { replacement: '1' }, { contractType: 1, exchangeStatus: 2 }],
    ['trade-up', { replacement: '2' }, { contractType: 5, exchangeStatus: 0 }],
  ])('makes a contract of the kind of the agreement: %s', async (_, extra, kind) => {
    const { data } = await deliver(OWN)
    const reply = await sendContract(form(data.vbeln, extra))
    expect(findOne(t.db, CONTRACT, 1, { contractNumber: reply.data.contractNumber })).toMatchObject({ ...kind, contractStatus: 1, buybackStatus: 0 })
  })

  // OWN includes a trade-up model, so its note has status "2" and an empty `replacement` is
  // refused. The name of one blank counts as empty because it is trimmed, and the company name is
  // required only for user type 2.
  it.each([
    ['an unknown delivery', { vbeln: '6999999' }, '交货单不存在:6999999'],
    ['no name of the person', { receiverContact: ' ' }, '客户真实姓名:不能为空'],
    ['an enterprise without its name', { userType: '2' }, '企业注册名称:不能为空'],
    ['no payment choice', { paymentBack: '' }, '货款是否回清:不能为空'],
    ['no agreement choice while the campaign runs', { replacement: '' }, '请选择保值换购'],
    ['a model the delivery does not hold', { maktxPriceJson: JSON.stringify([{ maktx: 'KS-660 高速绷缝机', price: '' }]) }, '机型不在交货单中:KS-660 高速绷缝机'],
    ['a model list that is no JSON', { maktxPriceJson: '[{' }, '机型:不能为空'],
  ])('refuses %s', async (_, extra, msg) => {
    const { data } = await deliver(OWN)
    expect(await sendContract(form(data.vbeln, extra))).toMatchObject({ code: 0, msg })
  })
})

describe('the request texts', () => {
  it.each([
    ['prices and "null"', 'A-1@1200,B-1@null,C-1', [{ code: 'A-1', price: 1200 }, { code: 'B-1' }, { code: 'C-1' }]],
    ['blanks and empty entries', ' A-1@ , ,', [{ code: 'A-1' }]],
  ])('reads barcodes with %s', (_, text, entries) => {
    // The split is at the last "@": "A-1@1200" gives code "A-1" and price 1200. An empty price
    // needs its own check, since `Number('')` is 0 and would pass as a price of zero. Entries left
    // empty after trimming are dropped, so the second text yields one entry.
    expect(entriesOf(text)).toEqual(entries)
  })
})
