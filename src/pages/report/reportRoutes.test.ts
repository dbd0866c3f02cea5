import { describe, expect, it } from 'vitest'
import { isInternational, REPORT_ROUTES, reportAddress, storedReportLink, type BuiltReport, type ReportName } from './reportRoutes'
import { isWebAddress } from '@/platform/webview'

const BASE = 'https://r.test'
const V = `${BASE}/WebReport/decision/view/report?viewlet=`
const R = `${BASE}/WebReport/ReportServer?reportlet=`
// Filters as a menu path would give them: one empty, one with "&", one with "#", one plain.
const FILTERS = { vbeln: 'SR&01', concat: '', barcode: 'B#7', return_date_end: '2026-03-01' }
const F = '&vbeln=SR%2601&barcode=B%237&return_date_end=2026-03-01'
const viewer = (international: boolean) => ({ companyCode: '400123', groupCode: 'G01', username: 'li', international, filters: FILTERS })

// route, domestic address, international address (the same when the route has no variant)
const CASES: [ReportName, string, string?][] = [
  ['kuvReportSalesReturn', `${V}kuv%252Fnewkuv%252FkuvReportSalesReturm.cpt&op=h5&companyCode=400123${F}`],
  ['kuvHiDifferent', `${V}kuv%252Fnewkuv%252FkuvHiDifferent.cpt&op=h5&companyCode=400123${F}`],
  ['kuvHiDifferentFen', `${V}kuv%252Fnewkuv%252FkuvHiDifferentFen.cpt&op=h5&companyCode=400123`],
  ['kuvBeiLongZ', `${V}kuv/newkuv/agent/beilongKuv.cpt&op=h5&companyCode=400123${F}`],
  ['kuvBeiLongF', `${V}kuv/newkuv/agent/beilongKuvFen.cpt&op=h5&companyCode=400123${F}`],
  [
    'generalsubsidy',
    `${V}kuv%252Fnewkuv%252Fagent%252Fgeneralsubsidy.cpt&op=h5&companyCode=400123`,
    `${V}kuv%252Fnewkuv%252Fagent%252FgeneralsubsidyEn.cpt&op=h5&companyCode=400123&fr_locale=en_US`,
  ],
  [
    'salebykunnerDate',
    `${V}kuv%252Fnewkuv%252Fagent%252FsalebykunnerDate.cpt&op=h5&companyCode=400123`,
    `${V}kuv%252Fnewkuv%252Fagent%252FsalebykunnerDateEn.cpt&op=h5&companyCode=400123&fr_locale=en_US`,
  ],
  [
    'subsidy',
    `${V}kuv%252Fnewkuv%252Fagent%252FsubsidyZh.cpt&op=h5&companyCode=400123`,
    `${V}kuv%252Fnewkuv%252Fagent%252FsubsidyEn.cpt&fr_locale=en_US&op=h5&companyCode=400123`,
  ],
  [
    'tradeInOfgeneralAgent',
    `${V}kuv%252Fnewkuv%252Fagent%252FtradeInOfgeneralAgentZh.cpt&op=h5&group_code=G01`,
    `${V}kuv%252Fnewkuv%252Fagent%252FtradeInOfgeneralAgentEn.cpt&op=h5&group_code=G01`,
  ],
  [
    'trumpSalesDetail',
    `${R}kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_detail.cpt&op=h5&companyCode=400123`,
    `${R}kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_detail.cpt&op=h5&companyCode=400123&fr_locale=en_US`,
  ],
  [
    'trumpSalesDetailDistribution',
    `${R}kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_detail_distribution.cpt&op=h5&companyCode=400123`,
    `${R}kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_detail_distribution.cpt&op=h5&companyCode=400123&fr_locale=en_US`,
  ],
  [
    'trumpSalesDetailSalesman',
    `${R}kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_detail_salesman.cpt&op=h5&username=li&companyCode=400123`,
    `${R}kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_detail_salesman.cpt&op=h5&username=li&companyCode=400123&fr_locale=en_US`,
  ],
  ['distributionsubsidy', `${R}kuv%2Fagent%2Fdistributionsubsidy.cpt&op=h5&username=li`],
  ['salebydate', `${R}kuv%2Fagent%2Fsalebydate.cpt&op=h5&username=li`],
  ['inOutStore', `${R}kuv%2Fagent%2FinOutStore.cpt&op=h5&username=li`],
]

describe('report addresses', () => {
  it.each(CASES)('%s, domestic and international', (name, domestic, international = domestic) => {
    const route = REPORT_ROUTES[name] as BuiltReport
    expect(reportAddress(BASE, route, viewer(false))).toBe(domestic)
    expect(reportAddress(BASE, route, viewer(true))).toBe(international)
  })

  it('covers every page of the table, the stored summary aside', () => {
    expect([...CASES.map(([n]) => n), 'taskIndex'].sort()).toEqual(Object.keys(REPORT_ROUTES).sort())
  })

  it('sends the user values encoded, and empty ones empty', () => {
    const route = REPORT_ROUTES.trumpSalesDetailSalesman as BuiltReport
    expect(reportAddress(BASE, route, { companyCode: 'A&b=1', groupCode: '', username: 'x#y z', international: false })).toBe(
      `${R}kuv%252Fnewkuv%252FtargetOnwer%252Ftrump_sales_detail_salesman.cpt&op=h5&username=x%23y%20z&companyCode=A%26b%3D1`,
    )
    expect(reportAddress(BASE, REPORT_ROUTES.tradeInOfgeneralAgent as BuiltReport, { companyCode: '', groupCode: '', username: '', international: false })).toMatch(/&op=h5&group_code=$/)
  })

  it('leaves out the filters a page query lacks', () => {
    expect(reportAddress(BASE, REPORT_ROUTES.kuvBeiLongZ as BuiltReport, { ...viewer(false), filters: {} })).toBe(`${V}kuv/newkuv/agent/beilongKuv.cpt&op=h5&companyCode=400123`)
  })
})

describe('international users', () => {
  it.each([
    [[{ roleName: '国贸分销商' }], true],
    [[{ roleName: '经销商员工' }, { roleName: '国贸总代理' }], true],
    // Equality, not containment.
    [[{ roleName: '国贸分销商助理' }], false],
    [[{ roleName: ' 国贸分销商' }], false],
    [[], false],
    [undefined, false],
    [[null, { roleName: null }], false],
  ])('%j: %s', (roles, international) => {
    expect(isInternational(roles)).toBe(international)
  })
})

describe('the stored performance summary', () => {
  it.each([
    ['a web address', JSON.stringify({ url: 'https://r.test/x?a=1', name: '业绩' }), { url: 'https://r.test/x?a=1', name: '业绩' }],
    ['no name', JSON.stringify({ url: 'http://r.test/' }), { url: 'http://r.test/', name: '' }],
    ['a script address', JSON.stringify({ url: 'javascript:alert(1)', name: 'x' }), undefined],
    ['no address', JSON.stringify({ name: 'x' }), undefined],
    ['no JSON', '{url', undefined],
    ['JSON of null', 'null', undefined],
    ['nothing stored', '', undefined],
    ['a record, not its text', { url: 'https://r.test/' }, undefined],
  ])('%s', (_, stored, link) => {
    expect(storedReportLink(stored, isWebAddress)).toEqual(link)
  })
})
