// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { shanghaiParts } from '../core/time.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as cashBook, centsOf } from './cashBook.ts'

/**
 * One server and one database serve the whole file. The menus area's seed and the cash book's run
 * against the same `t.db` that the helpers below issue tokens from.
 */
const t = await testServer([core, recordStore, menus, cashBook])
afterAll(() => t.close())

const MANAGER = 1
const OTHER_DEALER = 3

/**
 * Writes go through here as well, since the cash book's operations are all GETs with their input
 * in the query. Numbers become text on the way, as in a real address. The body is returned
 * unchecked, so callers compare its `status` themselves.
 */
async function get(path: string, query: Record<string, string | number> = {}, user = MANAGER) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const res = await t.app.inject({ method: 'GET', url: `/kuv/market/${path}?${qs}`, headers: { authorization: `bearer ${issueToken(t.db, user).access_token}` } })
  return res.json()
}

/** A list row as the book answers it. */
type OrderRow = { orderSerialNumber: string; orderTime: string; orderNotPaying: number; orderPaystatus: number } & Record<string, unknown>

/**
 * The rows come as JSON text inside the JSON reply, hence the second parse.
 */
const list = async (query: Record<string, string | number>, user = MANAGER) => {
  const reply = await get('orderInformation/getBookKeepingList', query, user)
  expect(reply.status).toBe(200)
  return JSON.parse(reply.data) as OrderRow[]
}
/**
 * No status is checked here because an unknown order also gets a successful reply, with an empty
 * list.
 */
const history = async (orderSerialNumber: string) => JSON.parse((await get('orderInformation/collectionInquiryList', { orderSerialNumber })).data) as Record<string, unknown>[]

/**
 * The seed counts its months back from the Shanghai date too, so the periods asked for below match
 * the seeded orders whatever the machine's time zone.
 */
const [year, month] = shanghaiParts()
/**
 * Quantities are given once as a number and once as text, because the book takes both and stores
 * them as sent.
 */
const lines = JSON.stringify([
  { prodBrand: '托凡', prodMaktx: 'TV-8700 电脑平缝机', matnr: '100234', prodCount: 3, prodUnitPrice: '0.1' },
  { prodBrand: '其它', prodMaktx: '手动裁布机', matnr: '', prodCount: '1', prodUnitPrice: '0.2' },
])
// 3 × 0.1 + 0.2 is 0.5 to the cent, which floating point makes 0.5000000000000001.
const order = (o: Record<string, string | number> = {}) => ({
  customerNumber: 'C0001', customerName: '张三', order_time: `${year}-${String(month).padStart(2, '0')}-03 09:00:00`, order_delivery: '', order_installState: '否', guarantee: '30',
  orderPaystatus: 2, orderNotPaying: '0.3', order_paymented: '0.2', products: lines, ...o,
})

// This empties the records of every area and puts back only the cash book's, so an order saved or
// deleted by one test never reaches the next.
beforeEach(() => {
  t.db.exec('DELETE FROM records')
  cashBook.seed!(t.db)
})

describe('amounts in cents', () => {
  // Text is cut by digits, not multiplied: '12.345' gives 1200 + 34, plus 1 for the third decimal
  // 5, so 1235. Numbers such as 2950.5 take the rounding path instead. '1e3' is null although
  // `Number` would read it as 1000.
  it.each([
    ['12.345', 1235],
    ['12.344', 1234],
    ['0.1', 10],
    ['.5', 50],
    ['-3', -300],
    [2950.5, 295050],
    ['', null],
    ['1e3', null],
    ['abc', null],
  ])('%j is %j cents', (v, cents) => {
    expect(centsOf(v)).toBe(cents)
  })
})

describe('the cash book', () => {
  it('lists the orders of a year, a month and a pay status, newest first, amounts in yuan', async () => {
    // Last year always has orders: the seed puts two exactly twelve months back, one unpaid and
    // one paid. An empty month means the whole year.
    const all = await list({ orderPaystatus: 1, thisYear: year - 1, month: '' })
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((r) => String(r.orderTime).startsWith(String(year - 1)))).toBe(true)
    // Times are zero-padded, so comparing them as text orders them by time. The copy keeps `sort`
    // from reordering the list under test.
    expect([...all].sort((a, b) => b.orderTime.localeCompare(a.orderTime))).toEqual(all)
    const unpaid = await list({ orderPaystatus: 2, thisYear: year - 1, month: '' })
    const paid = await list({ orderPaystatus: 3, thisYear: year - 1, month: '' })
    expect(unpaid.length + paid.length).toBe(all.length)
    expect(unpaid.every((r) => r.orderNotPaying > 0 && r.orderPaystatus === 2)).toBe(true)
    expect(paid.every((r) => r.orderNotPaying === 0 && r.orderPaystatus === 3)).toBe(true)
    const inMonth = await list({ orderPaystatus: 1, thisYear: year, month })
    expect(inMonth.every((r) => r.orderTime.startsWith(`${year}-${String(month).padStart(2, '0')}`))).toBe(true)
    expect(await list({ orderPaystatus: 1, thisYear: year - 1, month: '' }, OTHER_DEALER)).toEqual([])
  })

  // Each bad value replaces one field of a valid filter, so that field alone causes the refusal.
  // The month 'x' becomes NaN, which is no integer.
  it.each([{ month: 13 }, { month: 'x' }, { orderPaystatus: 4 }])('refuses the filter %j', async (bad) => {
    expect((await get('orderInformation/getBookKeepingList', { orderPaystatus: 1, thisYear: year, month: '', ...bad })).status).toBe(500)
  })

  it('saves an order with its first payment, and sums in cents', async () => {
    const saved = await get('orderInformation/mSaveReTailOrder', order())
    expect(saved.status).toBe(200)
    const row = (await list({ orderPaystatus: 2, thisYear: year, month })).find((r) => r.orderSerialNumber === saved.data)
    // The count adds quantities, not lines: 3 + 1 = 4. In cents the total is 3 × 10 + 20 = 50,
    // less 20 paid leaves 30.
    expect(row).toMatchObject({ customerName: '张三', orderCount: 4, orderTotalAmount: 0.5, orderPaymented: 0.2, orderNotPaying: 0.3, orderPaystatus: 2 })
    const details = await get('orderInformation/getBookKeepingDetails', { orderSerialNumber: saved.data })
    expect(details.status).toBe('200')
    expect(JSON.parse(details.data)).toMatchObject({ customerNumber: 'C0001', orderTotalAmount: 0.5, orderInstallState: '否', guarantee: '30', retailOrderSapItemList: JSON.parse(lines) })
    expect(await history(saved.data)).toEqual([expect.objectContaining({ customerName: '张三', orderTotalAmount: 0.5, orderPaymented: 0.2, orderNotPaying: 0.3 })])
  })

  it('saves an order paid in full as paid', async () => {
    // The paid state follows from the remainder, 50 - 50 = 0 cents; the handler does not read the
    // `orderPaystatus` it is sent.
    const saved = await get('orderInformation/mSaveReTailOrder', order({ order_paymented: '0.5', orderNotPaying: '0', orderPaystatus: 3 }))
    expect((await list({ orderPaystatus: 3, thisYear: year, month })).map((r) => r.orderSerialNumber)).toContain(saved.data)
  })

  // The overpaid case sends the remainder that matches it, 50 - 51 = -1 cent, so only the rule
  // against paying above the total can refuse it.
  it.each([
    ['paid above the total', { order_paymented: '0.51', orderNotPaying: '-0.01' }],
    ['a remainder other than total minus paid', { orderNotPaying: '0.2' }],
    ['no customer', { customerNumber: '' }],
    ['no lines', { products: '[]' }],
    ['lines that are no JSON', { products: '[{' }],
    ['a line without a model', { products: JSON.stringify([{ prodMaktx: '', prodCount: 1, prodUnitPrice: '1' }]) }],
  ])('refuses %s', async (_, change) => {
    // The count covers the whole year, so an order stored despite the refusal would show whatever
    // its pay status.
    const before = (await list({ orderPaystatus: 1, thisYear: year, month: '' })).length
    expect((await get('orderInformation/mSaveReTailOrder', order(change))).status).toBe(500)
    expect(await list({ orderPaystatus: 1, thisYear: year, month: '' })).toHaveLength(before)
  })

  it('deletes an order with its history', async () => {
    const [row] = await list({ orderPaystatus: 1, thisYear: year - 1, month: '' })
    expect((await get('orderInformation/deleteBookKeepingList', { orderSerialNumber: row.orderSerialNumber })).status).toBe(200)
    expect((await list({ orderPaystatus: 1, thisYear: year - 1, month: '' })).map((r) => r.orderSerialNumber)).not.toContain(row.orderSerialNumber)
    expect(await history(row.orderSerialNumber)).toEqual([])
    expect((await get('orderInformation/getBookKeepingDetails', { orderSerialNumber: row.orderSerialNumber })).status).toBe(500)
  })
})

describe('collections', () => {
  // `orderNotPaying` is what remains after this payment. The caller works it out and the server
  // compares it with its own figure before storing anything.
  const collect = (orderSerialNumber: string, orderPaymented: number, orderNotPaying: number) =>
    get('collectionStatement/saveCollection', {
      orderSerialNumber, company: 'C0001', customerName: '张三', collectionTime: '2026-12-30 10:00:00',
      collection: JSON.stringify([{ orderTotalAmount: 0.5, orderPaymented, orderNotPaying }]),
    })

  it('appends a payment, lowers the unpaid amount and marks the order paid at zero', async () => {
    const { data: no } = await get('orderInformation/mSaveReTailOrder', order())
    expect((await collect(no, 0.1, 0.2)).status).toBe(200)
    expect((await history(no)).map((h) => [h.orderPaymented, h.orderNotPaying])).toEqual([[0.2, 0.3], [0.1, 0.2]])
    expect((await collect(no, 0.2, 0)).status).toBe(200)
    expect((await history(no)).at(-1)).toMatchObject({ orderPaymented: 0.2, orderNotPaying: 0 })
    // In the list `orderPaymented` is the sum so far, 20 + 10 + 20 = 50 cents, while in a history
    // row it is that single payment.
    expect((await list({ orderPaystatus: 3, thisYear: year, month })).find((r) => r.orderSerialNumber === no)).toMatchObject({ orderPaymented: 0.5, orderNotPaying: 0 })
  })

  // The first three cases send a remainder that fits their amount, such as 30 - 31 = -1 cent, so
  // the amount itself is what gets refused. The last has a valid amount but 10 cents left instead
  // of 20.
  it.each([
    ['zero', 0, 0.3],
    ['a negative amount', -0.1, 0.4],
    ['more than is unpaid', 0.31, -0.01],
    ['a wrong remainder', 0.1, 0.1],
  ])('refuses %s and changes nothing', async (_, amount, rest) => {
    const { data: no } = await get('orderInformation/mSaveReTailOrder', order())
    expect((await collect(no, amount, rest)).status).toBe(500)
    // The one record left is the first payment, written when the order was saved.
    expect(await history(no)).toHaveLength(1)
  })

  it('refuses a collection that is not a list of one', async () => {
    const { data: no } = await get('orderInformation/mSaveReTailOrder', order())
    // Both items would be valid one after the other, 0.3 to 0.2 to 0.1, so the refusal comes from
    // their number alone.
    const two = JSON.stringify([{ orderPaymented: 0.1, orderNotPaying: 0.2 }, { orderPaymented: 0.1, orderNotPaying: 0.1 }])
    expect((await get('collectionStatement/saveCollection', { orderSerialNumber: no, collection: two })).status).toBe(500)
    expect((await get('collectionStatement/saveCollection', { orderSerialNumber: no, collection: 'x' })).status).toBe(500)
  })
})
