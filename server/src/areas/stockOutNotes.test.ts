// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED } from '../core/access.ts'
import { testServer } from '../core/testServer.ts'
import { findAll, findOne } from '../core/records.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as store } from './store.ts'
import { area as stock, SERIAL, STOCK, demoSerial } from './stock.ts'
import { area as custom } from './custom.ts'
import { area as contract } from './contract.ts'
import { area as stockOut, NOTE } from './stockOut.ts'
import { area as notes, OUT_FLAG, RETURN_DONE } from './stockOutNotes.ts'

// Seeded in the order the stand-in loads its areas: the notes before the shared products.
const seeds = [contract, custom, stock, stockOut, notes, store].map((a) => ({ name: a.name, seed: a.seed }))
const t = await testServer([core, recordStore, menus, ...seeds, { ...stock, seed: undefined }, { ...stockOut, seed: undefined }, { ...notes, seed: undefined }], { testRoutes: true })
afterAll(() => t.close())

const MANAGER = 1
const STAFF = 2
const OTHER_DEALER = 3

const find = async (vbeln: string, user = MANAGER) => t.json(user, 'GET', `/kuv/kuvStoreOutstoreHeader/info?vbeln=${vbeln}`)
/** Posts the note as read, with the given codes on its lines. */
async function ship(vbeln: string, codes: string[][], user = MANAGER) {
  const note = (await find(vbeln)).data
  const lipsList = note.lipsList.map((l: Record<string, unknown>, i: number) => ({ ...l, codeList: codes[i] ?? [], barcode: (codes[i] ?? []).join('@') }))
  return t.json(user, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByLikp', { json: { ...note, lipsList } })
}
const giveBack = (id: number, user = MANAGER) => t.json(user, 'PUT', '/kuv/kuvSalesReturnHeader/salesBetchReturnByPC', { form: { id, operteFlagString: '手动退货' } })
const stored = (vbeln: string) => findOne(t.db, NOTE, 1, { vbeln })!
const storeOf = (productCode: string, lgort = '1001') => findAll(t.db, STOCK, 1).filter((r) => r.productCode === productCode && r.lgort === lgort).reduce((n, r) => n + Number(r.store), 0)
const machine = (barcode: string) => findOne(t.db, SERIAL, 1, { barcode })

const A = (n: number) => demoSerial('100234', n)

beforeEach(() => {
  t.db.exec('DELETE FROM records')
  for (const a of seeds) a.seed!(t.db)
})

describe('the list of notes', () => {
  it('lists the dealer\'s notes newest first, searched by number, company, contact or customer', async () => {
    const all = await t.json(MANAGER, 'GET', '/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10&appNameFeight=&field=create_time&order=descend')
    expect(all.data.rows.map((r: { vbeln: string }) => r.vbeln)).toEqual(['6000004', '6000003', '6000002', '6000001'])
    expect(all.data.rows.map((r: { canSend: number }) => r.canSend)).toEqual([0, 0, 1, 0])
    const hits = await t.json(MANAGER, 'GET', `/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10&appNameFeight=${encodeURIComponent('椒江')}`)
    expect(hits.data.rows.map((r: { vbeln: string }) => r.vbeln)).toEqual(['6000002'])
    expect(await t.json(OTHER_DEALER, 'GET', '/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10&appNameFeight=6000002')).toMatchObject({ code: 500, data: { total: 0 } })
    expect((await find('6000002', OTHER_DEALER)).code).toBe(0)
  })
})

describe('shipping against a note', () => {
  it('ships in part within the plan, raises the shipped figures and the state, and lowers the stock', async () => {
    const before = storeOf('100234')
    const reply = await ship('6000004', [[A(1), A(2)]])
    expect(reply).toMatchObject({ code: 1, data: { uploadCount: '2', successCount: '2', successCode: `${A(1)},${A(2)}`, failCount: '0', repeatCount: '0' } })
    expect(reply.data.maktxs).toEqual(['TV-8700 电脑平缝机@3200@1'])
    expect(storeOf('100234')).toBe(before - 2)
    expect(machine(A(1))).toMatchObject({ status: 'out', customer: 'C0002' })
    const note = (await find('6000004')).data
    expect([note.outFlag, note.finishSum, note.canSend, note.lipsList.map((l: { finish: number }) => l.finish)]).toEqual([OUT_FLAG.partly, 2, 1, [2, 0]])
    const rest = await ship('6000004', [[A(3)], [demoSerial('100245', 49), demoSerial('100245', 50)]])
    expect(rest.data.successCount).toBe('3')
    expect(stored('6000004').outFlag).toBe(OUT_FLAG.shipped)
  })

  it.each([
    ['a code beyond the line\'s plan fails', '6000004', [[A(1), A(2), A(3), A(4)]], { successCount: '3', failCount: '1', failCode: A(4) }],
    ['a code of another material on a line fails', '6000004', [[demoSerial('100245', 49)]], { successCount: '0', failCount: '1' }],
    ['a code sent twice is repeated the second time', '6000004', [[A(1)], [A(1)]], { successCount: '1', repeatCount: '1', repeatCode: A(1) }],
    ['a machine shipped before is repeated', '6000004', [['100234-2603000123']], { successCount: '0', repeatCount: '1' }],
    ['an unknown machine fails', '6000004', [[A(9999)]], { successCount: '0', failCount: '1' }],
    ['the second line of one material takes what the first has no room for', '6000002', [[], [demoSerial('100238', 15), demoSerial('100238', 16)]], { successCount: '2' }],
    ['a line shipped in full takes nothing more', '6000002', [[demoSerial('100238', 15)]], { successCount: '0', failCount: '1' }],
  ])('%s', async (_, vbeln, codes, counts) => {
    expect((await ship(vbeln, codes)).data).toMatchObject(counts)
  })

  it.each([
    ['a note shipped in full', MANAGER, '6000001', '交货单状态不允许发货:6000001'],
    ['a note of another dealer', OTHER_DEALER, '6000004', '交货单不存在:6000004'],
  ])('refuses %s', async (_, user, vbeln, msg) => {
    const note = { ...stored(vbeln), lipsList: [] }
    expect(await t.json(user, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByLikp', { json: note })).toMatchObject({ code: 0, msg })
  })
})

describe('the contract check and the batch return', () => {
  it.each([
    ['6000001', '该交货单已生成合同:6000001'],
    ['6000003', '该交货单没有可签保值合同的机型:6000003'],
  ])('refuses a contract for %s', async (vbeln, msg) => {
    expect(await t.json(MANAGER, 'GET', `/kuv/hedgeSign/filterOutStore?vbeln=${vbeln}`)).toMatchObject({ code: 0, msg })
  })

  it('offers the shipped eligible models once, until a contract is sent for them', async () => {
    const check = await t.json(MANAGER, 'GET', '/kuv/hedgeSign/filterOutStore?vbeln=6000002')
    expect(check).toMatchObject({ code: 1, data: { vbeln: '6000002', customerName: '张三', customerPhone: '13900000001', maktxs: ['TV-3300 高速包缝机@2600@0'], status: '0' } })
    const sent = await t.json(MANAGER, 'POST', '/kuv/hedgeSign/sendContract', {
      form: { userType: 1, vbeln: '6000002', receiverContact: '张三', receiverPhone: '13900000001', receiverName: '', templateType: 1, status: '0', paymentBack: 1, maktxPriceJson: JSON.stringify([{ maktx: 'TV-3300 高速包缝机', price: '2600' }]), remark: '' },
    })
    expect(sent.code).toBe(1)
    expect((await find('6000002')).data.canSend).toBe(0)
    expect((await t.json(MANAGER, 'GET', '/kuv/hedgeSign/filterOutStore?vbeln=6000002')).code).toBe(0)
  })

  it('takes a whole note back: its machines return to stock and the note is closed', async () => {
    const before = storeOf('100244')
    const id = stored('6000003').id
    const reply = await giveBack(id)
    expect(reply.message).toBe(RETURN_DONE)
    expect(reply.data).toMatchObject({ vbeln: '6000003', outFlag: OUT_FLAG.closed, finishSum: 0 })
    expect(storeOf('100244')).toBe(before + 2)
    expect(machine(demoSerial('100244', 9100001))).toMatchObject({ status: 'in', customer: '' })
    expect(await giveBack(id)).toEqual({ code: 0, msg: '交货单没有已发货的机器:6000003' })
  })

  it('returns the machines a note shipped in this visit, at their own location', async () => {
    await ship('6000004', [[A(1)]])
    const before = storeOf('100234')
    expect((await giveBack(stored('6000004').id)).message).toBe(RETURN_DONE)
    expect(storeOf('100234')).toBe(before + 1)
    expect(machine(A(1))?.status).toBe('in')
  })

  it('refuses a return by a user without the return permission', async () => {
    expect(await giveBack(stored('6000003').id, STAFF)).toMatchObject({ code: 403, msg: REFUSED })
    expect(stored('6000003').finishSum).toBeGreaterThan(0)
  })

  it.each([
    ['a note whose contract was sent', MANAGER, '6000001', '交货单已生成保值合同，不能退货:6000001'],
    ['a note of another dealer', OTHER_DEALER, '6000003', '交货单不存在'],
  ])('refuses a return by %s', async (_, user, vbeln, msg) => {
    expect(await giveBack(stored(vbeln).id, user)).toEqual({ code: 0, msg })
    expect(stored(vbeln).finishSum).toBeGreaterThan(0)
  })
})
