// @vitest-environment node
// What the plain answers must get right although later areas deepen them:
// company scoping, states that allow a change, and replies that follow earlier writes.
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { issueToken } from '../core/auth.ts'
import { testServer } from '../core/testServer.ts'

const areas = await loadAreas()
const { app, db, close, json } = await testServer(areas)
afterAll(() => close())

const dealer = issueToken(db, 1).access_token
const otherDealer = issueToken(db, 3).access_token
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

describe('plain answers of the stand-in', () => {
  it('show each dealer only its own records', async () => {
    const mine = await json(dealer, 'GET', '/kuv/kuvStore/list?pageNum=1&pageSize=10')
    const theirs = await json(otherDealer, 'GET', '/kuv/kuvStore/list?pageNum=1&pageSize=10')
    expect(mine.data.rows.map((r: { companyCode: string }) => r.companyCode)).toEqual(Array(10).fill('400123'))
    expect(theirs.data.rows.map((r: { productCode: string; companyCode: string }) => [r.productCode, r.companyCode])).toEqual([['100301', '500456'], ['100302', '500456']])
    const id = mine.data.rows[0].id
    expect((await json(otherDealer, 'GET', `/kuv/kuvStore/view?id=${id}`)).data).toBeNull()
    expect((await json(otherDealer, 'DELETE', `/kuv/kuvStore/?ids=${id}`)).code).toBe(0)
    expect((await json(dealer, 'GET', `/kuv/kuvStore/view?id=${id}`)).data).toMatchObject({ id })
  })

  it('look a barcode up, ship it once and report it repeated afterwards', async () => {
    const found = await json(dealer, 'GET', '/kuv/kuvStore/getStoreByBarcode?barcode=100234-2401002&contact=x')
    expect(found).toMatchObject({ code: 1, msg: 'TV-8700 电脑平缝机@1@3200' })
    const form = { customer: 'C0001', customerId: 't-1', lgort: '1001', barcodes: '100234-2401002@3200,100234-2401002@3200,999999-1@null', barcodeTypes: '', remark: '', source: 'app' }
    const shipped = await json(dealer, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', { form })
    expect(shipped.data).toMatchObject({ uploadCount: '3', successCount: '1', repeatCount: '1', failCount: '1', failCode: '999999-1', maktxs: ['TV-8700 电脑平缝机@3200@1'] })
    // Shipped and foreign machines still pass the look-up; the delivery tells them apart.
    const again = await json(dealer, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', { form: { ...form, barcodes: '100234-2401002@3200' } })
    expect(again.data).toMatchObject({ successCount: '0', repeatCount: '1' })
    const foreign = { ...form, customer: 'C0101', customerId: '', lgort: '2001', barcodes: '100235-2401001@null' }
    expect((await json(otherDealer, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', { form: foreign })).data).toMatchObject({ successCount: '0', otherCount: '1' })
  })

  it.each([
    ['a draft purchase order is submitted once', 'GET', '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/changeStatus?vbeln=4500010025&status=20', undefined],
    ['a pending hedge contract is revoked once', 'POST', '/kuv/hedgeSign/revokeContract', { contractNumber: 'HT0002' }],
  ] as const)('change state only from a state that allows it: %s', async (_, method, url, form) => {
    expect((await json(dealer, method, url, { form })).code).toBe(1)
    expect((await json(dealer, method, url, { form })).code).toBe(0)
  })

  it.each([
    ['/kuv/kuvCustomer/list?number=nobody', 500],
    ['/kuv/kuvActivityCustomercouponRecord/list?customerName=nobody', 0],
    ['/kuv/kuvStore/list?appSearchAnything=nobody', 1],
  ])('answers an empty %s with its own no-data code, the rows still a list', async (url, code) => {
    expect(await json(dealer, 'GET', url)).toMatchObject({ code, data: { rows: [], total: 0 } })
  })

  it('serves the survey lists page by page as JSON text', async () => {
    await json(dealer, 'POST', '/kuv/activities/activities/activityForm', { form: { customer: '新客户' } })
    const page = await json(dealer, 'POST', '/kuv/activities/activities/formlist?page=1')
    expect(JSON.parse(page.data)).toMatchObject({ count: 2, list: [{ customer: '新客户' }, { customer: '椒江服饰' }] })
    expect(JSON.parse((await json(dealer, 'POST', '/kuv/activities/activities/formlist?page=2')).data).list).toEqual([])
  })

  it('refuses a slider answer that misses the gap', async () => {
    const { data } = (await app.inject({ method: 'POST', url: '/auth/captcha/getCaptcha', headers: { 'content-type': 'application/json' }, payload: '{}' })).json()
    const res = await app.inject({ method: 'POST', url: '/auth/captcha/verifyCaptcha', headers: { 'content-type': FORM }, payload: `nonceStr=${data.nonceStr}&phone=13800000001&value=-100` })
    expect(res.json().code).toBe(0)
  })
})
