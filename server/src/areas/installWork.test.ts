// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { testServer } from '../core/testServer.ts'
import { shanghaiParts } from '../core/time.ts'
import { fileWorkOrder, statusCodesOf } from './installWork.ts'

const areas = await loadAreas()
const t = await testServer(areas)
afterAll(() => t.close())

const DEALER = 1
const OTHER_DEALER = 3
const BASE = '/kuv/install_work_orders/installWorkOrders'

const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]): [string, string] => [k, String(v)])).toString()
const page = (o: Record<string, string | number>, user = DEALER) => t.json(user, 'GET', `${BASE}/getList?${q({ pageNum: 1, numPerPage: 8, ...o })}`)
const counts = (demandTime: string) => t.json(DEALER, 'GET', `${BASE}/statusCount?${q({ demandTime })}`)

const [year, month] = shanghaiParts()
const thisMonth = `${year}-${String(month).padStart(2, '0')}`

describe('the status filter', () => {
  it.each([
    ["'UNINSTALL','PART_INSTALL'", ['UNINSTALL', 'PART_INSTALL']],
    ["'INSTALL'", ['INSTALL']],
    ['INSTALL', ['INSTALL']],
    ["'INSTALL') OR 1=1 --", []],
    ["'CANCELLED'", []],
    ['', undefined],
  ])('reads %j as %j', (filter, codes) => {
    expect(statusCodesOf(filter)).toEqual(codes)
  })
})

describe('the work-order list', () => {
  it('pages the seventeen orders of this month eight at a time, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => page({ pageNum, demandTime: thisMonth })))
    expect(pages.map((p) => [p.status, p.data.totalPage, p.data.pageNum, p.data.lists.length])).toEqual([
      [200, 3, 1, 8], [200, 3, 2, 8], [200, 3, 3, 1], [200, 3, 4, 0],
    ])
    const times = pages.flatMap((p) => p.data.lists.map((o: { demandTime: string }) => o.demandTime))
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((d: string) => d.startsWith(thisMonth))).toBe(true)
  })

  it.each([
    ['the whole of last year', { demandTime: `${year - 1}` }, 4],
    ['October of last year', { demandTime: `${year - 1}-10` }, 2],
    ['a month without orders', { demandTime: `${year - 1}-01` }, 0],
    ['a malformed period', { demandTime: `${year - 1}-1` }, 0],
    ['installed orders of last year', { demandTime: `${year - 1}`, statusCode: "'INSTALL'" }, 2],
    ['open orders of last year', { demandTime: `${year - 1}`, statusCode: "'UNINSTALL','PART_INSTALL'" }, 2],
    ['an unknown status only', { demandTime: `${year}`, statusCode: "'CANCELLED'" }, 0],
  ])('holds %s', async (_, query, n) => {
    const reply = await page({ numPerPage: 100, ...query })
    expect(reply.data.lists).toHaveLength(n)
    expect(reply.data.totalPage).toBe(n ? 1 : 0)
  })

  it('counts the period by status', async () => {
    expect((await counts(`${year - 1}`)).data).toEqual({ totalQty: 4, uninstalledQty: 2, installedQty: 2 })
    expect((await counts(thisMonth)).data).toEqual({ totalQty: 17, uninstalledQty: 12, installedQty: 5 })
  })

  it('shows one dealer nothing of another', async () => {
    expect((await page({ demandTime: '' }, OTHER_DEALER)).data).toMatchObject({ totalPage: 0, lists: [] })
  })
})

describe('a saved work order', () => {
  const body = {
    contactsPersonId: 'C0002', contactsPersonName: '李四', phone: '13900000002', province: '浙江省', city: '台州市', area: '路桥区', address: '银安街 66 号',
    installTime: '2024-03-05',
    items: JSON.stringify([
      { brand: '托凡', model: 'TV-8700', qty: 1, productId: null, serialNum: '100234-20240105-0000001' },
      { brand: '其它', model: 'X1', qty: 1, productId: null, serialNum: '' },
    ]),
    totalQty: 2,
  }

  it('is filed not installed, demanded now, and read back with its devices in both forms', async () => {
    const before = (await counts(thisMonth)).data
    const saved = await t.json(DEALER, 'POST', `${BASE}/save`, { json: body })
    expect(saved.status).toBe(200)
    const first = (await page({ demandTime: thisMonth })).data.lists[0]
    expect(first).toMatchObject({ id: saved.data.id, statusCode: 'UNINSTALL', contactsPersonName: '李四', installTime: '2024-03-05', totalQty: 2 })
    expect(first.demandTime).toMatch(new RegExp(`^${thisMonth}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`))
    expect(JSON.parse(first.items)).toEqual(JSON.parse(body.items))
    expect(first.installWorkOrderItems).toEqual(JSON.parse(body.items))
    expect((await counts(thisMonth)).data).toEqual({ ...before, totalQty: before.totalQty + 1, uninstalledQty: before.uninstalledQty + 1 })
  })

  it.each([
    ['without a customer', { ...body, contactsPersonName: '' }],
    ['with devices that are no list', { ...body, items: '{"brand":"托凡"}' }],
  ])('is refused %s', async (_, refused) => {
    expect((await t.json(DEALER, 'POST', `${BASE}/save`, { json: refused })).status).not.toBe(200)
  })

  it('is the record a survey files too, found by its serial', () => {
    const filed = fileWorkOrder(t.db, DEALER, { ...body, items: undefined, installWorkOrderItems: JSON.parse(body.items), totalQty: undefined })
    expect(filed).toMatchObject({ statusCode: 'UNINSTALL', totalQty: 2, items: body.items })
  })
})
