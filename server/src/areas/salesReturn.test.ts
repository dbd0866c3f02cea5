// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { findAll, findOne } from '../core/records.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as store } from './store.ts'
import { area as custom } from './custom.ts'
import { area as contract } from './contract.ts'
import { area as stock, CHANGE, HISTORY, SERIAL, STOCK, demoSerial } from './stock.ts'
import { area as stockOut } from './stockOut.ts'
import { area as salesReturn } from './salesReturn.ts'

const seeds = [store, custom, contract].map((a) => ({ name: a.name, seed: a.seed }))
const t = await testServer([core, recordStore, menus, ...seeds, stock, stockOut, salesReturn])
afterAll(() => t.close())

const MANAGER = 1
// A user of the dealer whose role grants nothing.
const NOBODY = 9
t.db.prepare("INSERT INTO users (id, username, password_hash, real_name, company_id, role_id) VALUES (9, '40012309', 'x', '访客', 1, '9')").run()

async function post(url: string, form: Record<string, string>, user = MANAGER) {
  const res = await t.app.inject({
    method: 'POST', url,
    headers: { authorization: `bearer ${issueToken(t.db, user).access_token}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    payload: new URLSearchParams(form).toString(),
  })
  return { http: res.statusCode, ...res.json() }
}

const ship = (customer: string, codes: string[]) =>
  post('/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', { customer, lgort: '1001', barcodes: codes.map((c) => `${c}@null`).join(','), barcodeTypes: '', remark: '', source: 'app' })
const giveBack = (codes: string[], extra: Record<string, string> = {}, user = MANAGER) =>
  post('/kuv/kuvSalesReturnHeader/salesReturnByApp', { customer: 'C0001', lgort: '1002', barcodes: codes.join('@'), ...extra }, user)
const storeOf = (productCode: string, lgort: string) => findAll(t.db, STOCK, 1).filter((r) => r.productCode === productCode && r.lgort === lgort).reduce((n, r) => n + Number(r.store), 0)

const MINE = demoSerial('100240', 23)
const THEIRS = demoSerial('100240', 24)
const IN_STOCK = demoSerial('100240', 25)
const UNKNOWN = demoSerial('100240', 9999999)

beforeEach(async () => {
  t.db.exec('DELETE FROM records')
  for (const a of [...seeds, stock, stockOut]) a.seed!(t.db)
  expect((await ship('C0001', [MINE])).data.successCount).toBe('1')
  expect((await ship('C0002', [THEIRS])).data.successCount).toBe('1')
})

describe('a sales return', () => {
  it('takes back what was shipped to the customer, into the chosen location, and says what it did with each code', async () => {
    const before = storeOf('100240', '1002')
    const reply = await giveBack([MINE, THEIRS, IN_STOCK, UNKNOWN, THEIRS])
    expect(reply).toMatchObject({
      code: 1,
      data: {
        uploadCount: '5', successCount: '1', failCount: '2', failCode: `${IN_STOCK},${UNKNOWN}`, repeatCount: '1', repeatCode: THEIRS,
        cutomerFailCount: '1', cutomerFailCode: THEIRS,
      },
    })
    expect(storeOf('100240', '1002')).toBe(before + 1)
    expect(findOne(t.db, SERIAL, 1, { barcode: MINE })).toMatchObject({ status: 'in', lgort: '1002', customer: '' })
    expect(findOne(t.db, SERIAL, 1, { barcode: THEIRS })).toMatchObject({ status: 'out', customer: 'C0002' })
    const rec = findAll(t.db, STOCK, 1).find((r) => r.productCode === '100240' && r.lgort === '1002')!
    expect(findAll(t.db, HISTORY, 1, { storeId: rec.id }).at(-1)).toMatchObject({ changeType: CHANGE.returned, changeNum: 1, changerName: '王经理' })
  })

  it('counts a machine taken back already as a repeat', async () => {
    await giveBack([MINE])
    const before = storeOf('100240', '1002')
    expect((await giveBack([MINE])).data).toMatchObject({ successCount: '0', repeatCount: '1', repeatCode: MINE, failCount: '0' })
    expect(storeOf('100240', '1002')).toBe(before)
  })

  it('takes back a machine shipped again after its return', async () => {
    await giveBack([MINE])
    expect((await ship('C0001', [MINE])).data.successCount).toBe('1')
    expect((await giveBack([MINE])).data).toMatchObject({ successCount: '1', repeatCount: '0' })
  })

  it.each([
    ['an unknown customer', { customer: 'C9999' }],
    ['an unknown location', { lgort: '9999' }],
    ['no location', { lgort: '' }],
    ['no codes', { barcodes: '' }],
  ])('refuses %s and moves nothing', async (_, change) => {
    const before = storeOf('100240', '1002')
    const reply = await giveBack([MINE], change)
    expect(reply.code).toBe(0)
    expect(storeOf('100240', '1002')).toBe(before)
    expect(findOne(t.db, SERIAL, 1, { barcode: MINE })).toMatchObject({ status: 'out' })
  })

  it('needs the permission to return', async () => {
    expect((await giveBack([MINE], {}, NOBODY)).http).toBe(403)
    expect(findOne(t.db, SERIAL, 1, { barcode: MINE })).toMatchObject({ status: 'out' })
  })
})
