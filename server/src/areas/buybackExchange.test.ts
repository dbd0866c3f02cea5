// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { findAll, findOne } from '../core/records.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as homeTab } from './homeTab.ts'
import { area as contract, CONTRACT } from './contract.ts'
import { area as payback } from './paybackContract.ts'
import { area as sales } from './sales.ts'
import { area as stock, SERIAL, STOCK } from './stock.ts'
import { area as uploads, EXCHANGE_UPLOAD } from './uploads.ts'

const t = await testServer([core, recordStore, menus, homeTab, stock, contract, payback, sales, uploads], { testRoutes: true })
afterAll(() => t.close())

const MANAGER = 1
const STAFF = 2
const OTHER_MANAGER = 3

beforeEach(() => {
  t.db.exec('DELETE FROM records')
  t.db.exec('DELETE FROM uploads')
  stock.seed!(t.db)
  contract.seed!(t.db)
})

const stored = (contractNumber: string) => findOne(t.db, CONTRACT, 1, { contractNumber })!
const machinesOf = (contractNumber: string) => stored(contractNumber).codeList as { barCode: string; status: number; isExchange?: number }[]
const supplement = (user: number, contractNumber: string, barCodes: string[]) =>
  t.call(user, 'POST', '/kuv/hedgeSign/supplementContract', { json: { contractNumber, supplementList: JSON.stringify(barCodes.map((barCode) => ({ barCode, maktx: 'x' }))) } })

describe('the buy-back list', () => {
  it('holds the caller\'s company\'s buy-back contracts, newest first, and code 0 when none matches', async () => {
    const body = await t.call(MANAGER, 'GET', '/kuv/hedgeAgreement/listBuyback?pageNum=1&pageSize=500&field=create_time&order=descend&contractNumber=&receiver=&buybackStatus=')
    const rows = body.data.rows as { contractNumber: string; companyCode: string; buybackStatus: number; createTime: string }[]
    expect(body.code).toBe(1)
    expect(new Set(rows.map((r) => r.companyCode))).toEqual(new Set(['400123']))
    expect(rows.map((r) => r.contractNumber)).toEqual(expect.arrayContaining(['HT0024', 'HT0025']))
    expect(rows.every((r) => r.buybackStatus >= 1)).toBe(true)
    expect(rows.map((r) => r.createTime)).toEqual(rows.map((r) => r.createTime).sort().reverse())
    const none = await t.call(MANAGER, 'GET', '/kuv/hedgeAgreement/listBuyback?pageNum=1&pageSize=500&contractNumber=NOPE')
    expect(none).toMatchObject({ code: 0, data: { rows: [] } })
  })

  it('never hands out more than 500 rows', async () => {
    const body = await t.call(MANAGER, 'GET', '/kuv/hedgeAgreement/listBuyback?pageNum=1&pageSize=5000')
    expect(body.data.rows.length).toBeLessThanOrEqual(500)
  })
})

describe('a buy-back of machines', () => {
  it.each([
    ['two of the three left: bought back in part', 'HT0024', ['100234-20231101-0000202', '100240-20231101-0000204'], 3],
    ['the two left: bought back wholly', 'HT0025', ['100238-20231101-0000212', '100238-20231101-0000213'], 4],
    ['a contract rolled back ("0")', 'HT0021', ['100238-24011020'], 4],
  ])('%s', async (_, number, codes, state) => {
    expect((await supplement(MANAGER, number, codes)).code).toBe(1)
    expect(stored(number).buybackStatus).toBe(state)
    expect(machinesOf(number).filter((m) => codes.includes(m.barCode)).map((m) => m.status)).toEqual(codes.map(() => 1))
  })

  it.each([
    ['a machine bought back already', 'HT0024', ['100234-20231101-0000201'], '已回购'],
    ['a machine of another contract', 'HT0024', ['100238-20231101-0000212'], '不属于该合同'],
    ['one machine twice', 'HT0024', ['100234-20231101-0000202', '100234-20231101-0000202'], '重复'],
    ['no machine', 'HT0024', [], '请选择回购机器'],
    ['a contract not awaiting buy-back', 'HT0003', ['100238-24011002'], '不可回购'],
  ])('refuses %s and changes nothing', async (_, number, codes, msg) => {
    const before = stored(number)
    const body = await supplement(MANAGER, number, codes)
    expect(body.code).toBe(0)
    expect(body.msg).toContain(msg)
    expect(stored(number).codeList).toEqual(before.codeList)
    expect(stored(number).buybackStatus).toBe(before.buybackStatus)
  })

  it('is refused to a user without a buy-back key, and another dealer cannot reach the contract', async () => {
    expect((await supplement(STAFF, 'HT0024', ['100234-20231101-0000202'])).http).toBe(403)
    expect((await supplement(OTHER_MANAGER, 'HT0024', ['100234-20231101-0000202'])).code).toBe(0)
    expect(machinesOf('HT0024')[1].status).toBe(0)
  })

  it('looks a code up only among the machines of the contract not bought back', async () => {
    const alive = (barcode: string) => t.call(MANAGER, 'GET', `/kuv/hedgeSign/getBarcodeAlive?contractNumber=HT0024&barcode=${barcode}`)
    expect(await alive('100234-20231101-0000202')).toMatchObject({ codeList: [{ barCode: '100234-20231101-0000202', maktx: 'TV-8700 电脑平缝机' }] })
    expect((await alive('100234-20231101-0000201')).codeList).toBeUndefined()
    expect((await alive('100238-20231101-0000212')).codeList).toBeUndefined()
  })
})

const NEW_A = '100234-20240105-0000001'
const NEW_B = '100234-20240105-0000002'
const OLD_A = '100234-20231101-0000301'
const OLD_B = '100234-20231101-0000302'
const OLD_C = '100240-20231101-0000303'

const check = (oldBarcode: string, newBarcode: string) =>
  t.call(MANAGER, 'POST', '/kuv/exchange/checkBarcode', { form: { contractNumber: 'HT0026', oldBarcode, newBarcode } })

describe('the check of new codes', () => {
  it.each([
    ['one pair', OLD_A, NEW_A, [[OLD_A, NEW_A, '']]],
    ['a batch: each new code to the first open machine of its material', `${OLD_A},${OLD_B},${OLD_C}`, `${NEW_B},${NEW_A},`, [[OLD_A, NEW_B, ''], [OLD_B, NEW_A, ''], [OLD_C, '', '']]],
    ['a code of another material', OLD_C, NEW_A, [[OLD_C, '', '新旧条码机型不一致']]],
    ['a code not in stock', OLD_A, '100234-20240105-9999999', [[OLD_A, '', '新条码不在库存中']]],
    ['a code shipped already', OLD_A, '100234-2603000123', [[OLD_A, '', '新条码不在库存中']]],
    ['one code twice', `${OLD_A},${OLD_B}`, `${NEW_A},${NEW_A}`, [[OLD_A, NEW_A, ''], [OLD_B, '', '新条码重复']]],
    ['a refused code, then a good one for the same machine', OLD_A, `100234-20240105-9999999,${NEW_A}`, [[OLD_A, NEW_A, '']]],
    ['an old code off the contract', '100234-20231101-0000201', NEW_A, [['100234-20231101-0000201', '', '旧条码不属于该合同']]],
  ])('%s', async (_, olds, news, expected) => {
    const { code, data } = await check(olds, news)
    expect(code).toBe(1)
    expect(data.list.map((e: { oldBarcode: string; newBarcode: string; failMsg: string }) => [e.oldBarcode, e.newBarcode, e.failMsg])).toEqual(expected)
  })
})

function photo(company = 1, endpoint = EXCHANGE_UPLOAD): string {
  const id = `${Math.random().toString(16).slice(2)}.jpg`
  t.db.prepare('INSERT INTO uploads (id, user_id, company_id, endpoint, original_name, content_type, size, fields, created_at) VALUES (?, 1, ?, ?, ?, ?, 1, ?, ?)')
    .run(id, company, endpoint, 'a.jpg', 'image/jpeg', '{}', Date.now())
  return id
}

const submit = (user: number, over: Record<string, unknown> = {}) =>
  t.call(user, 'POST', '/kuv/exchange/submit', {
    json: {
      contractNumber: 'HT0026', lgort: '1001', mark: '旧机回收', photoId: `http://host/kuv/exchange/download/${photo()}`, attachString: [],
      barCodeList: [{ oldBarcode: OLD_A, newBarcode: NEW_A }, { oldBarcode: OLD_B, newBarcode: NEW_B }],
      ...over,
    },
  })
const inStock = () => findAll(t.db, STOCK, 1, { productCode: '100234', lgort: '1001' })[0].store as number

describe('an exchange', () => {
  it('exchanges the machines, moves the new ones out of stock and writes the record its detail shows', async () => {
    const before = inStock()
    expect((await submit(MANAGER)).code).toBe(1)
    expect(machinesOf('HT0026').map((m) => m.isExchange)).toEqual([2, 2, 0])
    expect(stored('HT0026').exchangeStatus).toBe(1)
    expect(inStock()).toBe(before - 2)
    expect(findOne(t.db, SERIAL, 1, { barcode: NEW_A })!.status).toBe('out')
    const info = (await t.call(MANAGER, 'GET', '/kuv/exchange/contractInfo?contractNumber=HT0026')).data
    expect(info.storeExchangeHeaders).toHaveLength(1)
    const detail = (await t.call(MANAGER, 'GET', `/kuv/exchange/exchangeDetailInfo?id=${info.storeExchangeHeaders[0].id}`)).data
    expect(detail).toMatchObject({ mark: '旧机回收', lgort: { lgort: '1001' }, item: [{ maktx: 'TV-8700 电脑平缝机', list: [{ oldBarcode: OLD_A, newBarcode: NEW_A }, { oldBarcode: OLD_B, newBarcode: NEW_B }] }] })
    expect(detail.photoId).toHaveLength(1)
    // The new codes are taken now, and the exchanged machines offer no further exchange.
    expect((await check(OLD_C, NEW_A)).data.list[0].newBarcode).toBe('')
    expect((await t.call(MANAGER, 'GET', '/kuv/exchange/contractExchangeInfo?contractNumber=HT0026')).data.codeList.map((m: { barCode: string }) => m.barCode)).toEqual([OLD_C])
  })

  it('closes the contract for exchange once no machine is left', async () => {
    expect((await submit(MANAGER, { barCodeList: [{ oldBarcode: OLD_C, newBarcode: '100240-20240105-0000050' }] })).code).toBe(0)
    const seventy = findAll(t.db, SERIAL, 1, { productCode: '100240' })[0].barcode as string
    expect((await submit(MANAGER, { barCodeList: [{ oldBarcode: OLD_A, newBarcode: NEW_A }, { oldBarcode: OLD_B, newBarcode: NEW_B }, { oldBarcode: OLD_C, newBarcode: seventy }] })).code).toBe(1)
    expect(stored('HT0026').exchangeStatus).toBe(3)
  })

  it.each([
    ['a pair the check refuses', { barCodeList: [{ oldBarcode: OLD_A, newBarcode: '100234-20240105-9999999' }] }],
    ['one new code twice', { barCodeList: [{ oldBarcode: OLD_A, newBarcode: NEW_A }, { oldBarcode: OLD_B, newBarcode: NEW_A }] }],
    ['no photo', { photoId: '' }],
    ['a photo of another endpoint', { photoId: 'x' }],
    ['a location of no one', { lgort: '9999' }],
    ['no pairs', { barCodeList: [] }],
  ])('refuses %s and changes nothing', async (_, over) => {
    const before = inStock()
    if ((over as { photoId?: string }).photoId === 'x') (over as { photoId: string }).photoId = photo(1, '/kuv/oss/uploadByType')
    expect((await submit(MANAGER, over)).code).toBe(0)
    expect(machinesOf('HT0026').map((m) => m.isExchange)).toEqual([0, 0, 0])
    expect(inStock()).toBe(before)
  })

  it('is refused after the deadline and to a user without the key', async () => {
    await t.app.inject({ method: 'POST', url: '/__test/contract/deadline', payload: { value: '2020-01-01 00:00:00' } })
    expect((await submit(MANAGER)).code).toBe(0)
    await t.app.inject({ method: 'POST', url: '/__test/contract/deadline', payload: { value: null } })
    expect((await submit(STAFF)).http).toBe(403)
    expect(machinesOf('HT0026').map((m) => m.isExchange)).toEqual([0, 0, 0])
  })
})
