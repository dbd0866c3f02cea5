// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { formText, testServer } from '../core/testServer.ts'
import { findAll, get, insert, update } from '../core/records.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as store } from './store.ts'
import { area as stock } from './stock.ts'
import { area as custom } from './custom.ts'
import { area as contract } from './contract.ts'
import { area as stockOut, NOTE } from './stockOut.ts'
import { area as notes } from './stockOutNotes.ts'
import { APPROVER_USER, MODIFY_LOG, TRADE_IN, TRADE_LOG, area as tradeInOld, checkedModels, type ModelRow } from './tradeInOld.ts'
import { area as tradeInApprove } from './tradeInApprove.ts'

const seeds = [contract, custom, stock, stockOut, notes, store, tradeInOld].map((a) => ({ name: a.name, seed: a.seed }))
const t = await testServer([
  core, recordStore, menus, ...seeds,
  { ...custom, seed: undefined }, { ...stockOut, seed: undefined }, { ...tradeInOld, seed: undefined }, tradeInApprove,
])
afterAll(() => t.close())

const MANAGER = 1
const STAFF = 2
const OTHER_DEALER = 3
const APPROVER = APPROVER_USER.id

// A GET carries its data as the query, the others as a JSON body.
const call = (user: number, method: 'GET' | 'POST' | 'PUT', url: string, data: Record<string, unknown> = {}) =>
  method === 'GET' ? t.call(user, method, `${url}?${formText(data)}`) : t.call(user, method, url, { json: data })

let seq = 0
/** A fresh client delivery of company 1: 3 of a trade-in model, 2 of another, 4 of a model a trade-in does not take. */
function delivery(company = 1, type = '1') {
  const lipsList = [
    { productCode: '100234', descriptionCn: 'TV-8700 电脑平缝机', planned: 3, finish: 3 },
    { productCode: '100238', descriptionCn: 'TV-3300 高速包缝机', planned: 2, lfimg: 2 },
    { productCode: '100244', descriptionCn: 'TV-430 电脑钉扣机', planned: 4, finish: 4 },
  ]
  return insert(t.db, NOTE, company, { vbeln: `69${String(++seq).padStart(5, '0')}`, type, name: '测试服饰', customerName: '测试联系人', customerPhone: '13900009999', address: '台州', customerId: 't-1', outDate: '2026-12-01', outFlag: '30', planSum: 9, finishSum: 9, descriptionList: 'x', lipsList })
}

const view = async (outId: number, user = MANAGER) => (await call(user, 'GET', '/kuv/kuvStoreOutTradeIn/view', { id: outId })).data.kuvStoreOutTradeIn
const PHOTO = [{ url: 'http://x/a.jpg', name: 'a.jpg' }]

/** A save body built from the record view, with quantities per model row. */
async function saveBody(outId: number, qty: [number | string, number | string][], extra: Record<string, unknown> = {}) {
  const rec = await view(outId)
  rec.viewDTOList = rec.viewDTOList.map((m: ModelRow, i: number) => ({ ...m, tradeInQuantity: qty[i]?.[0] ?? 0, torvaneOldModel: qty[i]?.[1] ?? 0 }))
  return { ...rec, attachString: PHOTO, ...extra }
}

async function created(qty: [number, number][] = [[2, 1], [1, 0]]) {
  const note = delivery()
  const body = await saveBody(note.id, qty)
  delete body.id
  const reply = await call(MANAGER, 'POST', '/kuv/kuvStoreOutTradeIn/add', body)
  expect(reply.code).toBe(1)
  return { note, id: Number(reply.data.id) }
}

const statusOf = (id: number) => Number(get(t.db, TRADE_IN, 1, id)?.status)
const setStatus = (id: number, status: number) => update(t.db, TRADE_IN, 1, id, { status })

describe('rows', () => {
  it('a client delivery shows on the dealer list with the trade-in models only, counted by what shipped', async () => {
    const note = delivery()
    const reply = await call(MANAGER, 'GET', '/kuv/kuvStoreOutTradeIn/list', { pageNum: 1, pageSize: 20, number: note.vbeln })
    expect(reply.data.rows).toEqual([expect.objectContaining({ outId: note.id, id: '', status: '', total: 5, mode: '1', companyCode: '400123' })])
    const rec = await view(note.id)
    expect(rec.viewDTOList.map((m: ModelRow) => [m.modeValue, m.exchangeQuantity])).toEqual([['KUV-S7', 3], ['KUV-E5', 2]])
    expect(rec).toMatchObject({ id: '', status: '', customerId: 't-1', attachString: [] })
  })

  it.each([
    ['another dealer', OTHER_DEALER],
    ['the approver', APPROVER],
  ])('%s does not see the dealer list row', async (_, user) => {
    const note = delivery()
    const reply = await call(user, 'GET', '/kuv/kuvStoreOutTradeIn/list', { number: note.vbeln })
    expect(reply.code).not.toBe(1)
  })

  it('a delivery of another kind has no trade-in', async () => {
    const note = delivery(1, '2')
    expect((await call(MANAGER, 'GET', '/kuv/kuvStoreOutTradeIn/view', { id: note.id })).code).toBe(0)
  })

  it('the lists split by record and approval: list keeps all but approved, checkAll 2 those with a record', async () => {
    const { note, id } = await created()
    const dealer = () => call(MANAGER, 'GET', '/kuv/kuvStoreOutTradeIn/list', { number: note.vbeln })
    const withRecord = () => call(MANAGER, 'GET', '/kuv/kuvStoreOutTradeIn/approveList', { checkAll: 2, number: note.vbeln })
    expect((await dealer()).data.rows).toHaveLength(1)
    expect((await withRecord()).data.rows[0]).toMatchObject({ id, status: 10, num: 3 })
    setStatus(id, 30)
    expect((await dealer()).code).toBe(500)
    expect((await withRecord()).data.rows).toHaveLength(1)
    // The approver sees every dealer's records; another dealer none of them.
    expect((await call(APPROVER, 'GET', '/kuv/kuvStoreOutTradeIn/approveList', { number: note.vbeln })).data.rows).toHaveLength(1)
    expect((await call(OTHER_DEALER, 'GET', '/kuv/kuvStoreOutTradeIn/approveList', { number: note.vbeln })).code).toBe(500)
    // The deep link's user name narrows; it never widens.
    expect((await call(APPROVER, 'GET', '/kuv/kuvStoreOutTradeIn/approveList', { number: note.vbeln, userName: '50045601' })).code).toBe(500)
    expect((await call(OTHER_DEALER, 'GET', '/kuv/kuvStoreOutTradeIn/approveList', { number: note.vbeln, userName: '40012301' })).code).toBe(500)
  })

  it('approveView checks company code and mode as the row gave them', async () => {
    const { note } = await created()
    const ask = (user: number, q: Record<string, unknown>) => call(user, 'GET', '/kuv/kuvStoreOutTradeIn/approveView', { id: note.id, ...q })
    expect((await ask(APPROVER, { companyCode: '400123', mode: '1' })).data.kuvStoreOutTradeIn).toMatchObject({ status: 10, num: 3 })
    expect((await ask(MANAGER, { companyCode: '400123', mode: '1' })).code).toBe(1)
    expect((await ask(APPROVER, { companyCode: '400123', mode: '2' })).code).toBe(0)
    expect((await ask(APPROVER, { companyCode: '500456', mode: '1' })).code).toBe(0)
    expect((await ask(OTHER_DEALER, { companyCode: '400123', mode: '1' })).code).toBe(0)
  })
})

describe('the save check', () => {
  const models: ModelRow[] = [
    { mode: 'A', modeValue: 'a', exchangeQuantity: 3, tradeInQuantity: '', torvaneOldModel: '', nonTorvaneOldModel: '' },
    { mode: 'B', modeValue: 'b', exchangeQuantity: 2, tradeInQuantity: '', torvaneOldModel: '', nonTorvaneOldModel: '' },
  ]
  const lines = (a: [unknown, unknown], b: [unknown, unknown]) => ({
    viewDTOList: [
      { modeValue: 'a', tradeInQuantity: a[0], torvaneOldModel: a[1], nonTorvaneOldModel: 99 },
      { modeValue: 'b', tradeInQuantity: b[0], torvaneOldModel: b[1] },
    ],
    num: 99,
  })
  it.each<[string, ReturnType<typeof lines>, string | { num: number; non: number[] }]>([
    ['own brand within trade-in; other brand and total recomputed', lines([3, 1], [1, 1]), { num: 4, non: [2, 0] }],
    ['an empty count is 0', lines([2, ''], ['', '']), { num: 2, non: [2, 0] }],
    ['a numeric text counts', lines(['2', '0'], [0, 0]), { num: 2, non: [2, 0] }],
    ['above what shipped', lines([4, 0], [0, 0]), 'A:以旧换新数量不能大于可换数量'],
    ['own brand above trade-in', lines([1, 2], [0, 0]), 'A:托凡旧机数量不能大于以旧换新数量'],
    ['negative', lines([-1, 0], [1, 0]), 'A:数量必须为非负整数'],
    ['a fraction', lines([1, 0], [1.5, 0]), 'B:数量必须为非负整数'],
    ['not a number', lines(['x', 0], [1, 0]), 'A:数量必须为非负整数'],
    ['all zero', lines([0, 0], [0, 0]), '以旧换新总数量不能为零'],
  ])('%s', (_, body, expected) => {
    const got = checkedModels(models, body)
    if (typeof expected === 'string') expect(got).toEqual({ refusal: expected })
    else {
      expect(got).toMatchObject({ num: expected.num })
      expect('rows' in got && got.rows.map((r) => r.nonTorvaneOldModel)).toEqual(expected.non)
    }
  })
})

describe('saves', () => {
  it('a create stores the checked record at 10 with its log row, ignoring the client audit fields', async () => {
    const note = delivery()
    const body = await saveBody(note.id, [[2, 1], [1, 0]], { status: 30, num: 77, createBy: '伪造', companyCode: '500456' })
    delete body.id
    const reply = await call(MANAGER, 'POST', '/kuv/kuvStoreOutTradeIn/add', body)
    expect(reply.code).toBe(1)
    const rec = get(t.db, TRADE_IN, 1, reply.data.id)!
    expect(rec).toMatchObject({ status: 10, num: 3, 'KUV-S7': 2, 'KUV-E5': 1, createBy: '王经理', outId: note.id })
    expect(findAll(t.db, TRADE_LOG, 1, { tradeInId: rec.id }).map((l) => l.status)).toEqual([10])
    // A second create on the same delivery is refused.
    expect((await call(MANAGER, 'POST', '/kuv/kuvStoreOutTradeIn/add', body)).code).toBe(0)
  })

  it.each([
    ['no photo', { attachString: [] }, '至少传一张图片'],
    ['a photo without address', { attachString: [{ name: 'x' }] }, '至少传一张图片'],
    ['a remark over 500', { mark: 'x'.repeat(501) }, '备注:最多能输入500个字'],
  ])('a create with %s is refused', async (_, extra, msg) => {
    const note = delivery()
    const body = await saveBody(note.id, [[1, 0]], extra)
    delete body.id
    expect(await call(MANAGER, 'POST', '/kuv/kuvStoreOutTradeIn/add', body)).toMatchObject({ code: 0, msg })
  })

  it.each([
    [0, 1],
    [20, 1],
    [10, 0],
    [30, 0],
  ])('an edit from status %i is allowed: %i', async (from, allowed) => {
    const { note, id } = await created()
    setStatus(id, from)
    const body = await saveBody(note.id, [[3, 3], [0, 0]])
    const reply = await call(MANAGER, 'PUT', '/kuv/kuvStoreOutTradeIn', body)
    expect(reply.code).toBe(allowed)
    expect(statusOf(id)).toBe(allowed ? 10 : from)
    const log = findAll(t.db, MODIFY_LOG, 1, { module: 'tradeIn', moduleId: String(id) })
    if (allowed) {
      expect(log.map((l) => l.snapshotList)).toEqual([[
        { name: 'TV-8700 电脑平缝机', oldValue: '2', newValue: '3' },
        { name: 'TV-3300 高速包缝机', oldValue: '1', newValue: '0' },
      ]])
    } else expect(log).toEqual([])
  })

  it("another dealer cannot edit the dealer's record", async () => {
    const { note, id } = await created()
    setStatus(id, 0)
    const body = await saveBody(note.id, [[3, 3]])
    expect((await call(OTHER_DEALER, 'PUT', '/kuv/kuvStoreOutTradeIn', body)).code).toBe(0)
  })

  it('the modification log reaches the approver across companies, not another dealer', async () => {
    const { note, id } = await created()
    setStatus(id, 0)
    await call(MANAGER, 'PUT', '/kuv/kuvStoreOutTradeIn', await saveBody(note.id, [[1, 0], [1, 0]]))
    const read = (user: number) => call(user, 'POST', '/kuv/sys/modifyLog/selectPageVO', { module: 'tradeIn', moduleId: String(id), page: 1, size: 20 })
    expect((await read(MANAGER)).data.list).toHaveLength(1)
    expect((await read(APPROVER)).data.list).toHaveLength(1)
    expect((await read(OTHER_DEALER)).data.list).toHaveLength(0)
  })
})

describe('status changes by role and status', () => {
  // [who, asks, from, remark, accepted]
  it.each<[string, number, number, number, string, boolean]>([
    ['dealer takes back', MANAGER, 0, 10, '', true],
    ['dealer takes back an approved one', MANAGER, 0, 30, '', false],
    ['dealer takes back a returned one', MANAGER, 0, 20, '', false],
    ['dealer approves its own', MANAGER, 30, 10, '', false],
    ['dealer returns its own', MANAGER, 20, 10, 'x', false],
    ['staff without the menu', STAFF, 0, 10, '', false],
    ['another dealer takes back', OTHER_DEALER, 0, 10, '', false],
    ['approver approves', APPROVER, 30, 10, '', true],
    ['approver returns with a remark', APPROVER, 20, 10, '缺照片', true],
    ['approver returns without a remark', APPROVER, 20, 10, '  ', false],
    ['approver approves a draft', APPROVER, 30, 0, '', false],
    ['approver approves twice', APPROVER, 30, 30, '', false],
    ['approver takes back', APPROVER, 0, 10, '', false],
    ['approver sets 10', APPROVER, 10, 20, '', false],
    ['an unknown status', APPROVER, 40, 10, '', false],
  ])('%s', async (_, user, to, from, remark, ok) => {
    const { id } = await created()
    setStatus(id, from)
    const before = get(t.db, TRADE_IN, 1, id)!
    const reply = await call(user, 'PUT', '/kuv/kuvStoreOutTradeIn/changeStatus', { ...before, status: to, approveRemark: remark, viewDTOList: [], 'KUV-S7': 0, num: 0 })
    expect(reply.code === 1).toBe(ok)
    const after = get(t.db, TRADE_IN, 1, id)!
    expect(Number(after.status)).toBe(ok ? to : from)
    // The approver's body never changes quantities.
    expect([after.num, after['KUV-S7'], after.viewDTOList]).toEqual([before.num, before['KUV-S7'], before.viewDTOList])
    const logs = findAll(t.db, TRADE_LOG, 1, { tradeInId: id })
    expect(logs.length).toBe(ok ? 2 : 1)
  })

  it.each<[string, number, number, string, boolean]>([
    ['approver revokes an approval', APPROVER, 30, '重审', true],
    ['approver revokes a return', APPROVER, 20, '重审', true],
    ['approver revokes without a remark', APPROVER, 30, '', false],
    ['approver revokes a waiting one', APPROVER, 10, '重审', false],
    ['dealer revokes', MANAGER, 30, '重审', false],
  ])('%s', async (_, user, from, remark, ok) => {
    const { id } = await created()
    setStatus(id, from)
    const reply = await call(user, 'GET', '/kuv/kuvStoreOutTradeIn/revokeApproval', { ids: id, remark })
    expect(reply.code === 1).toBe(ok)
    expect(statusOf(id)).toBe(ok ? 10 : from)
  })

  it('the approval log lists every step, newest first, for dealer and approver', async () => {
    const { id } = await created()
    await call(APPROVER, 'PUT', '/kuv/kuvStoreOutTradeIn/changeStatus', { id, status: 30 })
    await call(APPROVER, 'GET', '/kuv/kuvStoreOutTradeIn/revokeApproval', { ids: id, remark: '重审' })
    for (const user of [MANAGER, APPROVER]) {
      const rows = (await call(user, 'GET', '/kuv/kuvTradeInApproveLog/list', { id, pageNum: 1, pageSize: 20 })).data.rows
      expect(rows.map((r: Record<string, unknown>) => [r.status, r.approveRemark])).toEqual([[10, '重审'], [30, ''], [10, '']])
    }
    expect((await call(OTHER_DEALER, 'GET', '/kuv/kuvTradeInApproveLog/list', { id })).data.rows).toEqual([])
  })
})
