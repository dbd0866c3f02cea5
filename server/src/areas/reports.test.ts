// @vitest-environment node
// The report server's pages, the ranking records a test may set, and the
// wholesale subsidy statements with their filters and totals.
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { buildServer } from '../core/server.ts'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { config } from '../config.ts'
import { shanghaiParts, stamp } from '../core/time.ts'
import { area as reports } from './reports.ts'

const t = await testServer(await loadAreas(), { testRoutes: true })
const reportServer = await buildServer(reports.services!.report, { db: t.db }, 'report')
afterAll(async () => {
  await reportServer.close()
  await t.close()
})

const MANAGER = 1
const OTHER_DEALER = 3

async function get(url: string, user = MANAGER) {
  const res = await t.app.inject({ method: 'GET', url, headers: { authorization: `bearer ${issueToken(t.db, user).access_token}` } })
  return res.json()
}

describe('the report server', () => {
  it.each([
    ['/WebReport/decision/view/report?viewlet=kuv%252Fnewkuv%252Fagent%252FsubsidyEn.cpt&fr_locale=en_US&op=h5&companyCode=400123', 'viewlet', 'kuv%2Fnewkuv%2Fagent%2FsubsidyEn.cpt', { fr_locale: 'en_US', op: 'h5', companyCode: '400123' }],
    ['/WebReport/ReportServer?reportlet=kuv%2Fagent%2FinOutStore.cpt&op=h5&username=40012301', 'reportlet', 'kuv/agent/inOutStore.cpt', { op: 'h5', username: '40012301' }],
    ['/WebReport/decision/view/report?viewlet=kuv/newkuv/agent/beilongKuv.cpt&op=h5&companyCode=400123&vbeln=SR%26001%23A', 'viewlet', 'kuv/newkuv/agent/beilongKuv.cpt', { op: 'h5', companyCode: '400123', vbeln: 'SR&#38;001#A' }],
  ])('%s shows its template once decoded and each parameter', async (url, form, template, params) => {
    const res = await reportServer.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // The app, on its own origin, may frame it.
    expect(res.headers['content-security-policy']).toContain(`frame-ancestors 'self' ${config.allowedOrigins[0]}`)
    expect(res.headers['x-frame-options']).toBeUndefined()
    expect(res.body).toContain(`<h1 data-testid="report-template">${template}</h1>`)
    expect(res.body).toContain(`data-form="${form}"`)
    for (const [k, v] of Object.entries(params)) expect(res.body).toContain(`<dd data-param="${k}">${v}</dd>`)
  })

  it.each([
    ['no identity parameter', '/WebReport/decision/view/report?viewlet=kuv%252Fx.cpt&op=h5'],
    ['an empty one', '/WebReport/ReportServer?reportlet=kuv%2Fagent%2Fsalebydate.cpt&op=h5&username='],
    ['no template', '/WebReport/ReportServer?op=h5&companyCode=400123'],
  ])('answers %s with its error page', async (_, url) => {
    const res = await reportServer.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('data-testid="report-error"')
  })

  it('writes what it was sent as text, never as markup', async () => {
    const res = await reportServer.inject({ method: 'GET', url: '/WebReport/ReportServer?reportlet=%3Cscript%3Ex%3C%2Fscript%3E&username=%3Cb%3E' })
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&#60;script&#62;x&#60;/script&#62;')
  })
})

describe('ranking records', () => {
  it('replaces one company\'s records of a collection and leaves the other\'s', async () => {
    const other = await get('/kuv/kuvQuickRanking/view', OTHER_DEALER)
    const res = await t.app.inject({
      method: 'POST', url: '/__test/home/records',
      payload: { companyCode: '400123', collection: 'torvaneRank', records: [{ saleCompany: 'KELSO', aim: 1 }] },
    })
    expect(res.json()).toEqual({ ok: true, count: 1 })
    const reply = await t.app.inject({ method: 'POST', url: '/kuv/market/torvane/apiGetTorvaneRank', payload: {}, headers: { authorization: `bearer ${issueToken(t.db, MANAGER).access_token}` } })
    expect(JSON.parse(reply.json().data)).toMatchObject([{ saleCompany: 'KELSO', aim: 1 }])
    expect(await get('/kuv/kuvQuickRanking/view', OTHER_DEALER)).toEqual(other)
  })

  it('refuses a collection that is not a ranking', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/__test/home/records', payload: { companyCode: '400123', collection: 'users', records: [] } })
    expect(res.statusCode).toBe(400)
  })

  it('lists the overseas rows newest first, the running year\'s fourth quarter at the top', async () => {
    const { data } = await get('/kuv/kuvTradeRank/list?pageSize=99&pageNum=1&field=create_time&order=descend')
    const [year] = shanghaiParts()
    expect(data.rows.map((r: { quarter: string }) => r.quarter)).toEqual([`${year}年第四季度`, `${year}年第三季度`, `${year}年第二季度`, `${year}年第一季度`, `${year - 1}年第四季度`])
  })
})

describe('wholesale subsidy statements', () => {
  const headers = async (query = '', user = MANAGER) => (await get(`/kuv/kuvWholesaleHeader/list?pageNum=1&pageSize=10&field=create_time&order=descend${query}`, user)).data
  const newest = async (user = MANAGER) => (await headers('', user)).rows[0]
  const items = async (headId: unknown, query = '', user = MANAGER) =>
    (await get(`/kuv/kuvWholesaleHeader/info?pageNum=1&pageSize=100&field=out_time&order=descend&headId=${headId}&scenes=1${query}`, user)).data
  const totals = async (headId: unknown, query = '') => (await get(`/kuv/kuvWholesaleHeader/getTotalAmount?headId=${headId}&scenes=1${query}`)).data

  it('lists the statements newest first with their states as text, filtered by month and state', async () => {
    // The newest is two months back; each was made after its month and reported after it was made.
    const [year, month] = shanghaiParts()
    const [m2, m3, m4, m5] = [2, 3, 4, 5].map((back) => {
      const d = new Date(Date.UTC(year, month - 1 - back, 1))
      return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`
    })
    const all = await headers()
    expect(all.rows.map((r: { month: string; status: string }) => [r.month, r.status])).toEqual([[m2, '2'], [m3, '2'], [m4, '3'], [m5, '4']])
    for (const r of all.rows as { month: string; createTime: string; reportTime?: string }[]) {
      const monthEnd = `${r.month.slice(0, 4)}-${r.month.slice(4)}-31 23:59:59`
      expect(r.createTime > monthEnd && r.createTime < stamp()).toBe(true)
      if (r.reportTime) expect(r.reportTime > r.createTime && r.reportTime < stamp()).toBe(true)
    }
    expect(all.rows.find((r: { month: string }) => r.month === m3)).not.toHaveProperty('reportTime')
    expect(all.totalPage).toBe(1)
    expect((await headers('&month=&status=4')).rows.map((r: { month: string }) => r.month)).toEqual([m5])
    expect((await headers(`&month=${m4.slice(0, 4)}-0`)).total).toBe(0)
    expect((await headers(`&month=${m4.slice(2)}`)).rows.map((r: { month: string }) => r.month)).toEqual([m4])
  })

  it('pages the items and sums them for every filter, out-stock dates with both ends included', async () => {
    const head = await newest()
    type Item = { descriptionCn: string; customerName: string; barcodeNumber: string; machineCode: string } & Record<string, unknown>
    const all = (await items(head.id)).rows as Item[]
    expect(all).toHaveLength(12)
    expect(Object.keys(all[0])).toEqual(expect.arrayContaining(['outTime', 'productCode', 'descriptionCn', 'machineCode', 'barcodeNumber', 'quantity', 'customerName', 'number', 'subsidy', 'kuvStatus', 'approvalType', 'status', 'vbeln']))
    const firstPage = await get(`/kuv/kuvWholesaleHeader/info?pageNum=2&pageSize=10&field=out_time&order=descend&headId=${head.id}&scenes=1`)
    expect(firstPage.data).toMatchObject({ total: 12, totalPage: 2 })
    expect(firstPage.data.rows).toHaveLength(2)

    const day = (r: Item) => String(r.outTime).slice(0, 10)
    const [from, to] = [day(all[8]), day(all[3])]
    const sum = (rows: Item[]) => Math.round(rows.reduce((n, r) => n + Number(r.subsidy) * 100, 0)) / 100
    const cases: [string, (r: Item) => boolean][] = [
      ['', () => true],
      [`&outTimeStart=${from} 00:00:00&outTimeEnd=${to} 23:59:59`, (r) => day(r) >= from && day(r) <= to],
      ['&status=4', (r) => r.status === 4],
      ['&kuvStatus=无补贴', (r) => r.kuvStatus === '无补贴'],
      ['&approvalType=2', (r) => r.approvalType === '2'],
      ['&appQuery=ks-660', (r) => r.descriptionCn.startsWith('KS-660')],
      ['&appQuery=100235&customerName=宁波', (r) => r.productCode === '100235' && r.customerName.includes('宁波')],
      [`&barcodeNumber=${all[0].barcodeNumber.slice(-3)}&machineCode=${all[0].machineCode.slice(0, 6)}&number=${all[0].number}`, (r) => r.barcodeNumber === all[0].barcodeNumber],
    ]
    for (const [query, keep] of cases) {
      const expected = all.filter(keep)
      const got = await items(head.id, encodeURI(query))
      expect(got.rows.map((r: { vbeln: string }) => r.vbeln), query).toEqual(expected.map((r) => r.vbeln))
      expect(await totals(head.id, encodeURI(query)), query).toEqual({ num: expected.length, money: sum(expected) })
    }
    expect(all.filter((r) => day(r) >= from && day(r) <= to).length).toBeGreaterThan(1)
  })

  it('shows no items of another dealer\'s statement, nor without one', async () => {
    const theirs = await newest(OTHER_DEALER)
    expect((await items(theirs.id)).total).toBe(0)
    expect(await totals(theirs.id)).toEqual({ num: 0, money: 0 })
    expect((await items('')).total).toBe(0)
  })
})
