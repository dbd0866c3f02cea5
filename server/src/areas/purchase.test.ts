// @vitest-environment node
// Invoices awaiting receipt, export contracts, the maker's stock and the
// sub-dealers' requests keep real state per dealer: a receipt or a decision is
// what the next list and view read, and one dealer never reaches another's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { issueToken } from '../core/auth.ts'
import { testServer } from '../core/testServer.ts'

const areas = await loadAreas()
let server: Awaited<ReturnType<typeof testServer>>
beforeEach(async () => {
  server = await testServer(areas)
})
afterEach(() => server.close())

const dealer = () => issueToken(server.db, 1).access_token
const otherDealer = () => issueToken(server.db, 3).access_token

const invoices = async (token: string, search = '') => JSON.parse((await server.json(token, 'POST', '/kuv/store/purchaseInvoiceHeader/findInvoice', { json: { search } })).data) as { vbeln: string }[]
const invoice = (token: string, vbeln: string) => server.json(token, 'POST', '/kuv/store/purchaseInvoiceHeader/findInvoiceItem', { json: { vbeln } })
const receive = (token: string, id: unknown, receiptSum: unknown) => server.json(token, 'POST', '/kuv/store/purchaseInvoiceItem/apiSaveReceived', { json: { id, receiptSum } })
const lineOf = async (token: string, vbeln: string, id: number) => JSON.parse((await invoice(token, vbeln)).data).purchaseInvoiceItemList.find((l: { id: number }) => l.id === id)

describe('invoices and their receipt', () => {
  it('lists the open invoices of the dealer only, searched by number', async () => {
    expect((await invoices(dealer())).map((i) => i.vbeln)).toEqual(['IV0001', 'IV0002', 'IV0004'])
    expect((await invoices(dealer(), 'IV0002')).map((i) => i.vbeln)).toEqual(['IV0002'])
    expect((await invoices(otherDealer())).map((i) => i.vbeln)).toEqual(['IV2001'])
    expect((await invoice(otherDealer(), 'IV0001')).data).toBeNull()
  })

  it('adds the quantity received now to the line, and refuses one past the delivered quantity', async () => {
    const refused = await receive(dealer(), 101, 3)
    expect(refused.status).not.toBe(200)
    expect(refused.msg).toBeTruthy()
    expect((await lineOf(dealer(), 'IV0001', 101)).receiptSum).toBe(3)

    const booked = await receive(dealer(), 101, 2)
    expect([booked.status, booked.msg]).toEqual([200, '入库成功'])
    expect((await lineOf(dealer(), 'IV0001', 101)).receiptSum).toBe(5)
    // The other line stays open, so the invoice stays listed.
    expect((await invoices(dealer())).map((i) => i.vbeln)).toContain('IV0001')
  })

  it.each([
    ['nothing', 0],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['no number', 'x'],
  ])('refuses a receipt of %s', async (_, qty) => {
    expect((await receive(dealer(), 102, qty)).status).not.toBe(200)
    expect((await lineOf(dealer(), 'IV0001', 102)).receiptSum).toBe(0)
  })

  it("refuses another dealer's line", async () => {
    expect((await receive(otherDealer(), 102, 1)).status).not.toBe(200)
    expect((await lineOf(dealer(), 'IV0001', 102)).receiptSum).toBe(0)
  })

  it('takes a fully received invoice off the list, its detail answering without data', async () => {
    await receive(dealer(), 401, 1)
    expect((await invoices(dealer())).map((i) => i.vbeln)).not.toContain('IV0004')
    const reply = await invoice(dealer(), 'IV0004')
    expect([reply.code, reply.data]).toEqual([1, null])
  })
})

describe('export contracts', () => {
  const page = async (token: string, pager: number, username = '') =>
    server.json(token, 'GET', `/kuv/purchase/purchaseContracts/findDistrobutorList?username=${username}&pager=${pager}`)

  it("pages the token's company's contracts whatever username is sent", async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(dealer(), n, '50045601')))
    expect(pages.map((p) => [p.status, p.totalPage, p.data.length])).toEqual([[200, 3, 10], [200, 3, 10], [200, 3, 5], [200, 3, 0]])
    const numbers = pages.flatMap((p) => p.data.map((c: { number: string }) => c.number))
    expect(new Set(numbers).size).toBe(25)
    const other = await page(otherDealer(), 1, '40012301')
    expect(other.data.every((c: { number: string }) => !numbers.includes(c.number))).toBe(true)
  })

  it('gives a contract in detail with its machines and freight, and nothing of another company', async () => {
    const detail = async (token: string, number: string) => (await server.json(token, 'GET', `/kuv/purchase/purchaseContracts/contarctDetailsList?number=${number}`)).data
    const [first] = await detail(dealer(), 'PI2026001')
    expect(first.transportPrice).toBe(0)
    expect(first.jsonArray).toEqual([expect.objectContaining({ descriptionCn: 'TV-8700 电脑平缝机', quantity: 10 })])
    expect((await detail(dealer(), 'PI2026002'))[0].transportPrice).toBe(120)
    expect(await detail(otherDealer(), 'PI2026001')).toEqual([])
  })
})

describe("the maker's stock", () => {
  it.each([
    ['a name', '9000', [['100235', 1]]],
    ['a material number', '100236', [['100236', 0]]],
    ['nothing known', 'zz', []],
  ])('answers the products matching %s', async (_, matnr, rows) => {
    const reply = await server.json(dealer(), 'GET', `/kuv/product/product/getPrdStores?matnr=${matnr}`)
    expect(JSON.parse(reply.data).map((r: { matnr: string; store: number }) => [r.matnr, r.store])).toEqual(rows)
  })

  it('pages the purchase orders by 10 when no page size comes', async () => {
    const reply = await server.json(dealer(), 'GET', '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/list?pageNum=3&vbeln=')
    expect([reply.data.total, reply.data.rows.length]).toEqual([25, 5])
  })
})

describe("the sub-dealers' requests", () => {
  const list = async (token: string, page = 1) => JSON.parse((await server.json(token, 'GET', `/kuv/purchase/purchaseOrderHeader/apiGetDealerList?page=${page}`)).data)
  const view = async (token: string, vbeln: string) => JSON.parse((await server.json(token, 'GET', `/kuv/purchase/purchaseOrderHeader/apiGetDealerView?vbeln=${vbeln}`)).data)
  const decide = (token: string, vbeln: string, status: unknown) => server.json(token, 'GET', `/kuv/purchase/purchaseStatusRecord/apiDealerPurchase?vbeln=${vbeln}&status=${status}`)

  it('lists the requests placed with the dealer, newest first, the status as text', async () => {
    const { count, list: rows } = await list(dealer())
    expect(count).toBe(7)
    expect(rows.map((r: { headerStatus: string }) => r.headerStatus)).toEqual(['20', '20', '10', '15', '30', '45', '60'])
    expect((await list(dealer(), 2)).list).toEqual([])
  })

  it.each([
    ['returns a request for changes', 15, '15'],
    ['approves a request', 30, '30'],
  ])('%s in status 20', async (_, status, after) => {
    expect((await decide(dealer(), 'DP0006', status)).status).toBe(200)
    expect((await view(dealer(), 'DP0006')).headerStatus).toBe(after)
    // Decided once: a second decision is refused.
    expect((await decide(dealer(), 'DP0006', 30)).status).not.toBe(200)
  })

  it.each([
    ['a status other than 15 or 30', () => dealer(), 'DP0007', 60],
    ['a request not in status 20', () => dealer(), 'DP0003', 15],
    ['a request placed with another dealer', () => otherDealer(), 'DP0007', 30],
    ['an unknown request', () => dealer(), 'DP9999', 30],
  ])('refuses %s', async (_, token, vbeln, status) => {
    const reply = await decide(token(), vbeln, status)
    expect(reply.status).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    expect((await view(dealer(), 'DP0007')).headerStatus).toBe('20')
  })
})
