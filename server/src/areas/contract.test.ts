// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { findOne, update } from '../core/records.ts'
import { parseStamp } from '../core/time.ts'
import { REFUSED } from '../core/access.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as homeTab } from './homeTab.ts'
import { area as contract, CONTRACT, voidable } from './contract.ts'

const t = await testServer([core, recordStore, menus, homeTab, contract], { testRoutes: true })
afterAll(() => t.close())

const MANAGER = 1
const STAFF = 2
const OTHER_MANAGER = 3
const OVERSEER = 51
const CLERK = 52

beforeEach(() => {
  t.db.exec('DELETE FROM records')
  contract.seed!(t.db)
})

const listOf = (user: number, query = '') => t.json(user, 'GET', `/kuv/hedgeAgreement/list?pageNum=1&pageSize=50&field=create_time&order=descend${query}`)
const stored = (contractNumber: string, company = 1) => findOne(t.db, CONTRACT, company, { contractNumber })!

describe('the contract lists', () => {
  it.each([
    ['a dealer\'s manager: its own company\'s', MANAGER, ['400123']],
    ['the other dealer\'s manager: its own', OTHER_MANAGER, ['500456']],
    ['the clerk: its own company\'s', CLERK, ['500456']],
    ['the overseer: every dealer\'s', OVERSEER, ['400123', '500456']],
  ])('hold %s', async (_, user, companies) => {
    const { data } = await t.json(user, 'GET', '/kuv/hedgeAgreement/list?pageNum=1&pageSize=200')
    expect([...new Set(data.rows.map((r: { companyCode: string }) => r.companyCode))].sort()).toEqual(companies)
  })

  it('pages the dealer\'s contracts newest first, past 50 rows', async () => {
    const first = await listOf(MANAGER)
    const second = await t.json(MANAGER, 'GET', '/kuv/hedgeAgreement/list?pageNum=2&pageSize=50&field=create_time&order=descend')
    expect(first.data.rows).toHaveLength(50)
    expect(first.data.total).toBeGreaterThan(50)
    expect(second.data.rows).toHaveLength(first.data.total - 50)
    const times = [...first.data.rows, ...second.data.rows].map((r: { createTime: string }) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['a contract number', '&contractNumber=HT0003', ['HT0003']],
    ['a refused signature', '&contractStatus=9&contractType=', (rows: string[]) => rows.length > 1],
    ['a kind', '&contractType=3', ['HT0007']],
    ['empty filters, sent as empty texts', '&contractNumber=&receiver=&customerName=&contractStatus=&contractType=', (rows: string[]) => rows.length === 50],
  ])('narrows by %s', async (_, query, expected) => {
    const numbers = (await listOf(MANAGER, query)).data.rows.map((r: { contractNumber: string }) => r.contractNumber)
    if (typeof expected === 'function') expect(expected(numbers)).toBe(true)
    else expect(numbers).toEqual(expected)
  })

  it('narrows the overseer\'s list by dealer, and answers 500 when nothing matches', async () => {
    const { data } = await listOf(OVERSEER, '&companyCode=5004')
    expect(data.rows.map((r: { contractNumber: string }) => r.contractNumber)).toEqual(['HT0901', 'HT0902', 'HT0903'])
    expect(await listOf(MANAGER, '&contractNumber=nothing')).toMatchObject({ code: 500, data: { rows: [], total: 0 } })
  })
})

describe('the actions on a contract', () => {
  const act = (user: number, op: 'invalid' | 'revoke' | 'remind' | 'payment' | 'buyback', contractNumber: string, extra: Record<string, string> = {}) => {
    const form = { contractNumber, ...extra }
    if (op === 'remind') return t.json(user, 'GET', `/kuv/hedgeSign/remindContract?contractNumber=${encodeURIComponent(contractNumber)}`)
    if (op === 'payment') return t.json(user, 'PUT', '/kuv/hedgeAgreement/paymengStatusUpdate', { form })
    if (op === 'buyback') return t.json(user, 'PUT', '/kuv/hedgeAgreement/updateBuybackStatus', { form })
    return t.json(user, 'POST', `/kuv/hedgeSign/${op}Contract`, { form })
  }

  it.each([
    // [action, contract, what it leaves, the refusal of a second try]
    ['void a recent signed contract', 'invalid', 'HT0001', { contractStatus: 8 }, '合同当前状态不可作废'],
    ['void a contract in state 5', 'invalid', 'HT0016', { contractStatus: 8 }, '合同当前状态不可作废'],
    ['revoke a pending one', 'revoke', 'HT0002', { contractStatus: 4 }, '合同不是待签署状态，不能撤销'],
    ['clear the payment of a signed one', 'payment', 'HT0001', { paymentBack: 1, buybackStatus: 1 }, '合同当前状态不可回清货款'],
    ['clear the payment of one without a payment state', 'payment', 'HT0022', { paymentBack: 1, buybackStatus: 1 }, '合同当前状态不可回清货款'],
    ['apply for the buy-back of a cleared one', 'buyback', 'HT0003', { buybackStatus: 2 }, '合同当前状态不可申请回购'],
  ] as const)('%s, once', async (_, op, number, after, refusal) => {
    expect(await act(MANAGER, op, number)).toMatchObject({ code: 1 })
    expect(stored(number)).toMatchObject(after)
    expect(await act(MANAGER, op, number)).toMatchObject({ code: 0, msg: refusal })
  })

  it.each([
    ['void of a pending contract', 'invalid', 'HT0002'],
    ['void of a void statement', 'invalid', 'HT0007'],
    ['void past its 30 days', 'invalid', 'HT0008'],
    ['revoke of a signed contract', 'revoke', 'HT0001'],
    ['remind of a revoked contract', 'remind', 'HT0012'],
    ['payment of a supplement', 'payment', 'HT0006'],
    ['payment already cleared', 'payment', 'HT0003'],
    ['buy-back before the payment is cleared', 'buyback', 'HT0001'],
    ['buy-back of an overdue contract', 'buyback', 'HT0011'],
    ['buy-back of a rolled-back contract bought back in full', 'buyback', 'HT0020'],
  ] as const)('refuses %s and changes nothing', async (_, op, number) => {
    const before = stored(number)
    expect((await act(MANAGER, op, number)).code).toBe(0)
    expect(stored(number)).toEqual(before)
  })

  it('counts every reminder of a pending contract', async () => {
    await act(MANAGER, 'remind', 'HT0002')
    expect(await act(MANAGER, 'remind', 'HT0002')).toMatchObject({ code: 1 })
    expect(stored('HT0002').remindCount).toBe(2)
  })

  it('lets a rolled-back contract awaiting signature be bought back, keeping both address texts', async () => {
    const a = JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '东海大道 18 号', regionId: '' })
    expect(await act(MANAGER, 'buyback', 'HT0019', { addressJson: a, addressJson2: '' })).toMatchObject({ code: 1 })
    expect(stored('HT0019')).toMatchObject({ buybackStatus: 2, buybackAddressJson: a, buybackAddressJson2: '' })
  })

  it.each([
    ['the overseer acts on another dealer\'s contract', OVERSEER, 'HT0002', 1, 1],
    ['the clerk acts on its own company\'s', CLERK, 'HT0901', 1, 2],
    ['a manager cannot reach another dealer\'s', OTHER_MANAGER, 'HT0002', 0, 1],
  ])('checks the reach: %s', async (_, user, number, code, company) => {
    expect(await act(user, 'revoke', number)).toMatchObject({ code })
    expect(stored(number, company).contractStatus).toBe(code ? 4 : 1)
  })

  it('refuses a user without the action\'s key of either list', async () => {
    expect(await act(STAFF, 'revoke', 'HT0002')).toMatchObject({ code: 403, msg: REFUSED })
    expect(stored('HT0002').contractStatus).toBe(1)
  })
})

describe('the void date test', () => {
  const at = (text: string) => parseStamp(text)
  it.each([
    ['the creation day', '2024-05-06 09:00:00', '2024-05-06 10:00:00', true],
    ['the last minute of the 30 days', '2024-05-06 09:00:00', '2024-06-04 23:59:00', true],
    ['30 days after midnight', '2024-05-06 09:00:00', '2024-06-05 00:00:00', false],
    ['a date alone', '2024-05-06', '2024-05-20 12:00:00', true],
    ['a creation day ahead', '2024-05-20 08:00:00', '2024-05-06 12:00:00', true],
    ['no date', 'soon', '2024-05-06 12:00:00', false],
  ])('%s', (_, created, now, passes) => {
    expect(voidable(created, at(now))).toBe(passes)
  })
})

describe('the preview and the contract file', () => {
  const preview = async (user: number, number: string) => (await t.json(user, 'GET', `/kuv/hedgeSign/previewContract?contractNumber=${number}`)).data as { url: string; token: string }
  const open = (url: string, token: string) => t.inject(null, 'GET', `${new URL(url).pathname}?token=${encodeURIComponent(token)}`)

  it('opens the preview page only with the contract\'s current token, and not after it expired', async () => {
    const first = await preview(MANAGER, 'HT0001')
    const page = await open(first.url, first.token)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('合同号：HT0001')
    expect((await open(first.url, 'not-the-token')).statusCode).toBe(403)
    const second = await preview(MANAGER, 'HT0001')
    expect((await open(first.url, first.token)).statusCode).toBe(403)
    expect((await open(second.url, second.token)).statusCode).toBe(200)
    update(t.db, CONTRACT, 1, stored('HT0001').id, { previewUntil: Date.now() - 1 })
    expect((await open(second.url, second.token)).statusCode).toBe(403)
  })

  it.each([
    ['its dealer\'s user', MANAGER, 'HT0001', 200],
    ['the overseer', OVERSEER, 'HT0001', 200],
    ['another dealer\'s user', OTHER_MANAGER, 'HT0001', 404],
  ])('serves the contract file to %s', async (_, user, number, status) => {
    const res = await t.inject(user, 'GET', `/kuv/hedgeSign/downContract/${number}`)
    expect(res.statusCode).toBe(status)
    if (status === 200) {
      expect(res.headers['content-type']).toBe('application/pdf')
      expect(res.body.startsWith('%PDF-')).toBe(true)
    }
  })

  it('gives the address record of a contract bare, and nothing of another dealer\'s', async () => {
    expect(await t.json(MANAGER, 'GET', '/kuv/hedgeAgreement/getAddress?contractNumber=HT0001')).toEqual({ region: '中国,浙江省,台州市,椒江区', address: '东海大道 18 号', regionId: '' })
    expect(await t.json(OTHER_MANAGER, 'GET', '/kuv/hedgeAgreement/getAddress?contractNumber=HT0001')).toEqual({})
  })
})

describe('the test hooks', () => {
  const control = async (path: string, body: unknown) => t.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })

  it.each([2, 3, 9, 10])('signs a pending contract to %s, once', async (status) => {
    expect((await control('/__test/contract/sign', { contractNumber: 'HT0002', status })).statusCode).toBe(200)
    expect(stored('HT0002').contractStatus).toBe(status)
    expect((await control('/__test/contract/sign', { contractNumber: 'HT0002', status })).statusCode).toBe(409)
  })

  it.each([
    ['a date-time', '2020-01-01 00:00:00'],
    ['milliseconds', 1_577_808_000_000],
    ['a text that is no date', 'bald'],
  ])('sets the exchange deadline to %s, and back to the default', async (_, value) => {
    await control('/__test/contract/deadline', { value })
    expect((await t.json(MANAGER, 'GET', '/kuv/exchange/selectTime')).data).toBe(value)
    await control('/__test/contract/deadline', { value: null })
    expect(parseStamp((await t.json(MANAGER, 'GET', '/kuv/exchange/selectTime')).data)).toBeGreaterThan(Date.now())
  })
})
