// @vitest-environment node
// The sales orders of the stand-in keep real state: a save, delete, close and
// hand-over change what the list, the view, the proposal and the delivery
// notes read next, and shipping against a note moves its order on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { testServer } from '../core/testServer.ts'
import { findAll, findOne } from '../core/records.ts'
import { SERIAL } from './stock.ts'
import { CUSTOMER } from './custom.ts'
import { roleGrants } from './menus.ts'

const areas = await loadAreas()
let server: Awaited<ReturnType<typeof testServer>>
beforeEach(async () => {
  server = await testServer(areas)
  NEW_ORDER.customerId = String(findOne(server.db, CUSTOMER, 1, { number: 'C0001' })!.id)
})
afterEach(() => server.close())

const MANAGER = 1
const STAFF = 2
const OTHER_DEALER = 3

const qs = (q: Record<string, unknown>) => new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v ?? '')])).toString()
const listOf = (q: Record<string, unknown> = {}, user = MANAGER) => server.call(user, 'GET', `/kuv/kuvSalesOrderHeader/list?${qs({ pageNum: 1, pageSize: 20, customer: '', sign: '', stateValue: '', ...q })}`)
const view = async (vbeln: string) => (await server.call(MANAGER, 'GET', `/kuv/kuvSalesOrderHeader/view?vbeln=${vbeln}`)).data
const firstAt = async (state: number) => (await listOf({ stateValue: state })).data.rows[0]

const NEW_ORDER = {
  sign: 't', customerId: '1', customer: 'C0001', customerName: '椒江服饰', phone: '13900000001', contact: '张三', address: '东海大道 18 号', transport: '快递', deliveryDate: '2026-01-05', remark: '',
}
const lines = (...l: [string, string, number | string, string?][]) => JSON.stringify(l.map(([matnr, maktx, num, lgort = '1001']) => ({ matnr, maktx, num, store: '', lgort, remark: '' })))
const create = (l = lines(['100234', 'TV-8700 电脑平缝机', 2], ['100245', 'TV-8900 直驱平缝机', 3]), user = MANAGER) =>
  server.call(user, 'POST', '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', { form: { ...NEW_ORDER, salesOrderItemssTableJSON: l } })
const propose = async (vbeln: string) => (await server.call(MANAGER, 'GET', `/kuv/kuvStoreOutstoreHeader/initHeader?vbeln=${vbeln}`)).data

/** The hand-over body as the page sends it: the proposal's header and flat line keys, with the given quantities. */
function handOver(note: Record<string, unknown>, finishes: (number | string)[], user = MANAGER) {
  const { lipsList, ...head } = note
  const form: Record<string, unknown> = { ...head, deliveryDate: '2026-1-5' }
  if (head.outTel === null) delete form.outTel
  ;(lipsList as Record<string, unknown>[]).forEach((l, i) => {
    for (const f of ['salesOrderItemId', 'productCode', 'descriptionCn', 'planned', 'lgort']) form[`lipsList[${i}].${f}`] = l[f]
    form[`lipsList[${i}].finish`] = finishes[i]
  })
  return server.call(user, 'POST', '/kuv/kuvStoreOutstoreHeader/saveHeader', { form })
}

describe('the list', () => {
  it('holds more than a page of the dealer\'s orders in every state, several of one customer, and none of another dealer\'s', async () => {
    const all = await listOf()
    expect(all.data.total).toBeGreaterThan(20)
    expect(all.data.rows).toHaveLength(20)
    for (const s of [10, 20, 30, 40, 50, 60]) expect((await listOf({ stateValue: s })).data.total).toBeGreaterThan(0)
    const mine = await listOf({ customer: 'C0001', sign: 't' })
    expect(mine.data.total).toBeGreaterThanOrEqual(3)
    expect(mine.data.rows.every((r: { customer: string }) => r.customer === 'C0001')).toBe(true)
    expect(await listOf({}, OTHER_DEALER)).toMatchObject({ status: 404 })
  })

  it.each([
    ['a customer without orders', { customer: 'C9999' }],
    ['a customer of another sign', { customer: 'C0001', sign: 't2' }],
  ])('answers status 404 for %s', async (_, q) => {
    expect(await listOf(q)).toMatchObject({ status: 404 })
  })
})

describe('an order', () => {
  it('is created at 10 with its lines, their prices and totals, and listed first', async () => {
    const created = await create()
    expect(created.code).toBe(1)
    const row = (await listOf()).data.rows[0]
    expect(row).toMatchObject({ vbeln: created.data, stateValue: 10, totalCount: 5, maktxString: 'TV-8700 电脑平缝机,TV-8900 直驱平缝机', customer: 'C0001', sign: 't', customerId: NEW_ORDER.customerId })
    const order = await view(created.data)
    expect(order.orderItemJson.map((l: Record<string, unknown>) => [l.matnr, l.num, l.lgort, l.price])).toEqual([
      ['100234', 2, '1001', 6400],
      ['100245', 3, '1001', 10200],
    ])
  })

  it.each([
    ['no customer', { customerId: '' }, '客户:不能为空'],
    ['no lines', { salesOrderItemssTableJSON: '[]' }, '订单明细:不能为空'],
    ['a line without quantity', { salesOrderItemssTableJSON: lines(['100234', 'TV-8700 电脑平缝机', '']) }, '销售数量:TV-8700 电脑平缝机'],
    ['a line over its location\'s stock', { salesOrderItemssTableJSON: lines(['100235', 'TV-9000 四线包缝机', 2]) }, '销售数量超出库存:TV-9000 四线包缝机(1001) 1:请修改销售数量'],
    ['two lines of one location over its stock together', { salesOrderItemssTableJSON: lines(['100234', 'TV-8700 电脑平缝机', 7], ['100234', 'TV-8700 电脑平缝机', 6]) }, '销售数量超出库存:TV-8700 电脑平缝机(1001) 12:请修改销售数量'],
    ['a location without that stock', { salesOrderItemssTableJSON: lines(['100234', 'TV-8700 电脑平缝机', 1, '1002']) }, '销售数量超出库存:TV-8700 电脑平缝机(1002) 0:请修改销售数量'],
  ])('is refused with %s', async (_, change, msg) => {
    expect(await server.call(MANAGER, 'POST', '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', { form: { ...NEW_ORDER, salesOrderItemssTableJSON: lines(['100234', 'x', 1]), ...change } })).toMatchObject({ code: 0, msg })
  })

  it('accepts a line of zero and one without location, counted against all locations', async () => {
    expect((await create(lines(['100234', 'TV-8700 电脑平缝机', 0], ['100236', 'TV-5550 电脑套结机', 4, '']))).code).toBe(1)
  })

  it.each([
    [10, 1],
    [20, 0],
    [60, 0],
  ])('at %i is saved over by id and vbeln only at 10 (%i)', async (state, code) => {
    const row = await firstAt(state)
    const loaded = await view(row.vbeln)
    const saved = await server.call(MANAGER, 'POST', '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', { form: {
      ...loaded, orderItemJson: '[]', deliveryDate: '2026-02-01', salesOrderItemssTableJSON: lines(['100238', 'TV-3300 高速包缝机', 4]),
    } })
    expect(saved.code).toBe(code)
    const after = await view(row.vbeln)
    expect(after.stateValue).toBe(state)
    if (code) expect([after.deliveryDate, after.totalCount, (await listOf()).data.total]).toEqual(['2026-02-01', 4, (await listOf()).data.total])
    else expect(after.deliveryDate).toBe(loaded.deliveryDate)
  })

  it.each([
    [10, 'delete', 1, null],
    [20, 'delete', 0, 20],
    [10, 'close', 0, 10],
    [20, 'close', 1, 60],
    [30, 'close', 1, 60],
    [40, 'close', 1, 60],
    [50, 'close', 0, 50],
    [60, 'close', 0, 60],
  ])('at %i: %s answers code %i and leaves it at %j', async (state, action, code, after) => {
    const row = await firstAt(state)
    const reply = action === 'delete'
      ? await server.call(MANAGER, 'DELETE', '/kuv/kuvSalesOrderHeader', { form: { ids: row.id } })
      : await server.call(MANAGER, 'POST', '/kuv/kuvSalesOrderHeader/salesOrderClose', { form: { id: row.id } })
    expect(reply.code).toBe(code)
    if (!code) expect(reply.msg).toMatch(/^订单状态不允许(删除|关闭):SO\d+$/)
    expect((await view(row.vbeln))?.stateValue ?? null).toBe(after)
  })

  it.each([
    ['a new order', STAFF, 'POST', '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', 200],
    ['a delete', STAFF, 'DELETE', '/kuv/kuvSalesOrderHeader', 403],
    ['a close', STAFF, 'POST', '/kuv/kuvSalesOrderHeader/salesOrderClose', 403],
    ['a hand-over', STAFF, 'POST', '/kuv/kuvStoreOutstoreHeader/saveHeader', 403],
  ] as const)('%s of a staff user without its code is refused with 403 (or let in)', async (_, user, method, url, status) => {
    const row = await firstAt(10)
    const form = url.endsWith('apiCreateSalesOrderHeader') ? { ...NEW_ORDER, salesOrderItemssTableJSON: lines(['100234', 'x', 1]) } : { id: row.id, ids: row.id, salesOrder: row.vbeln }
    expect((await server.call(user, method, url, { form })).http).toBe(status)
  })

  it.each([
    ['appSalesOrderList:add', 1, 403],
    ['appSalesOrderList:update', 403, 1],
  ])('with only %s: a create answers %j, a save over %j', async (code, created, savedOver) => {
    roleGrants['98'] = { menus: [401], permissions: [code] }
    server.db.prepare("UPDATE users SET role_id = '98' WHERE id = ?").run(STAFF)
    try {
      const outcome = async (form: Record<string, unknown>) => {
        const r = await server.call(STAFF, 'POST', '/kuv/kuvSalesOrderHeader/apiCreateSalesOrderHeader', { form })
        return r.http === 403 ? 403 : r.code
      }
      const row = await firstAt(10)
      expect(await outcome({ ...NEW_ORDER, salesOrderItemssTableJSON: lines(['100234', 'x', 1]) })).toBe(created)
      expect(await outcome({ ...(await view(row.vbeln)), orderItemJson: '', salesOrderItemssTableJSON: lines(['100234', 'x', 1]) })).toBe(savedOver)
    } finally {
      delete roleGrants['98']
    }
  })
})

describe('the hand-over', () => {
  it('proposes a line per order line, moves the order to 20 and then 30, and writes notes the note list shows first', async () => {
    const vbeln = (await create()).data
    const note = await propose(vbeln)
    expect(note).toMatchObject({ salesOrder: vbeln, customerCode: 'C0001', name: '椒江服饰', address: '东海大道 18 号', outTel: '13900000001', freight: '张三' })
    expect(note.lipsList.map((l: Record<string, unknown>) => [l.productCode, l.planned, l.finish, l.lgort])).toEqual([
      ['100234', 2, 2, '1001'],
      ['100245', 3, 3, '1001'],
    ])

    expect((await handOver(note, [1, '3'])).code).toBe(1)
    expect((await view(vbeln)).stateValue).toBe(20)
    const notes = (await server.call(MANAGER, 'GET', '/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10&appNameFeight=')).data.rows
    expect(notes[0]).toMatchObject({ salesOrder: vbeln, outFlag: '10', planSum: 4, finishSum: 0, descriptionList: 'TV-8700 电脑平缝机,TV-8900 直驱平缝机', deliveryDate: '2026-1-5' })
    expect(notes[0].lipsList.map((l: Record<string, unknown>) => [l.salesOrderItemId, l.productCode, l.descriptionCn, l.planned, l.finish, l.lgort])).toEqual([
      [1, '100234', 'TV-8700 电脑平缝机', 1, 0, '1001'],
      [2, '100245', 'TV-8900 直驱平缝机', 3, 0, '1001'],
    ])

    // The rest: what is left of each line, the zero line left off the note.
    const rest = await propose(vbeln)
    expect(rest.lipsList.map((l: Record<string, unknown>) => l.planned)).toEqual([1, 0])
    expect((await handOver(rest, [1, 0])).code).toBe(1)
    expect((await view(vbeln)).stateValue).toBe(30)
    const second = (await server.call(MANAGER, 'GET', '/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10&appNameFeight=')).data.rows[0]
    expect(second.lipsList).toHaveLength(1)
    expect(await propose(vbeln)).toBeNull()
  })

  it.each([
    ['a quantity above what is left', [3, 1], '发货数超出未分配数量:TV-8700 电脑平缝机 2'],
    ['every line zero', ['0', 0], '发货数不能全部为0'],
    ['a line left empty', ['', 1], '请填写发货数:TV-8700 电脑平缝机'],
    ['a negative quantity', [-1, 1], '请填写发货数:TV-8700 电脑平缝机'],
  ])('refuses %s with code 0 and writes nothing', async (_, finishes, msg) => {
    const vbeln = (await create()).data
    const before = (await server.call(MANAGER, 'GET', '/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10&appNameFeight=')).data.total
    expect(await handOver(await propose(vbeln), finishes)).toMatchObject({ code: 0, msg })
    expect((await view(vbeln)).stateValue).toBe(10)
    expect((await server.call(MANAGER, 'GET', '/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10&appNameFeight=')).data.total).toBe(before)
  })

  it.each([30, 50, 60])('is refused for an order at %i', async (state) => {
    const row = await firstAt(state)
    expect(await server.call(MANAGER, 'GET', `/kuv/kuvStoreOutstoreHeader/initHeader?vbeln=${row.vbeln}`)).toMatchObject({ code: 0 })
    expect(await handOver({ salesOrder: row.vbeln, lipsList: [{ salesOrderItemId: 1 }] }, [1])).toMatchObject({ code: 0 })
  })

  it('moves an order all handed over to 40 with its first shipment and to 50 once all of it has shipped', async () => {
    const vbeln = (await create(lines(['100234', 'TV-8700 电脑平缝机', 2]))).data
    expect((await handOver(await propose(vbeln), [2])).code).toBe(1)
    const note = (await server.call(MANAGER, 'GET', '/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10&appNameFeight=')).data.rows[0]
    const inStock = findAll(server.db, SERIAL, 1, { productCode: '100234', lgort: '1001', status: 'in', red: '0' }).map((s) => String(s.barcode))
    const ship = async (codes: string[]) => {
      const full = (await server.call(MANAGER, 'GET', `/kuv/kuvStoreOutstoreHeader/info?vbeln=${note.vbeln}`)).data
      return server.json(MANAGER, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByLikp', { json: { ...full, lipsList: [{ ...full.lipsList[0], codeList: codes, barcode: codes.join('@') }] } })
    }
    expect((await ship([inStock[0]])).data.successCount).toBe('1')
    expect((await view(vbeln)).stateValue).toBe(40)
    expect((await ship([inStock[1]])).data.successCount).toBe('1')
    expect((await view(vbeln)).stateValue).toBe(50)
  })
})

describe('the stock of the goods popup', () => {
  it('lists the dealer\'s stock records by material number or model, with location and stock', async () => {
    const reply = await server.call(MANAGER, 'GET', '/kuv/kuvStore/salesList?pageNum=1&pageSize=50&productCode=TV-8700')
    expect(reply.data.rows.map((r: Record<string, unknown>) => [r.productCode, r.lgort, r.store]).sort()).toEqual([
      ['100234', '1001', 12],
      ['100234', '1002', 0],
    ])
  })
})
