// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { BAD_JSON, MAX_PAGE, MAX_PAGE_SIZE, fieldRefusal } from './fields.ts'
import { loadAreas } from './areas.ts'
import { issueToken } from './auth.ts'
import { testServer } from './testServer.ts'

const LONG = (n: number) => 'x'.repeat(n)
const address = (detail: string) => JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: detail, regionId: '331002' })

describe('the field rules', () => {
  it.each([
    // [fields, paging as kept]
    [{ pageNum: 'Infinity', pageSize: '1e999' }, { pageNum: String(MAX_PAGE), pageSize: String(MAX_PAGE_SIZE) }],
    [{ pageNum: '1e308', pageSize: '-1e308' }, { pageNum: String(MAX_PAGE), pageSize: '1' }],
    [{ page: '-3', size: '2.7' }, { page: '1', size: '2' }],
    [{ pageNum: 'NaN', numPerPage: 'abc' }, {}],
    [{ pageNum: '', pager: '4' }, { pageNum: '', pager: '4' }],
  ])('keeps the paging of %j as whole numbers in range: %j', (fields, kept) => {
    const q: Record<string, unknown> = { ...fields }
    expect(fieldRefusal(q, {})).toBeUndefined()
    expect(q).toEqual(kept)
  })

  it('keeps a JSON body\'s paging a number', () => {
    const body: Record<string, unknown> = { pageNum: 1e308, pageSize: -5 }
    fieldRefusal({}, body)
    expect(body).toEqual({ pageNum: MAX_PAGE, pageSize: 1 })
  })

  it.each([
    ['a name of 51 characters', {}, { contact: LONG(51) }, '名称不能超过50个字符'],
    ['a phone with 51 characters of SQL', { telephone: `1' OR '1'='1${LONG(40)}` }, {}, '电话不能超过50个字符'],
    ['an address of 900,000 characters', {}, { address: LONG(900_000) }, '地址不能超过255个字符'],
    ['an address record whose detail is too long', {}, { addressJson: address(LONG(256)) }, '地址不能超过255个字符'],
    ['a remark of 1,001 characters in a line of a list', {}, { orderGoodsTableJSON: JSON.stringify([{ matnr: '100234', mark: LONG(1001) }]) }, '备注不能超过1000个字符'],
    ['any other text beyond a text column', {}, { barcodes: LONG(70_000) }, '内容过长'],
    ['goods lines that are a number', {}, { orderGoodsTableJSON: '5' }, BAD_JSON],
    ['goods lines that are true', {}, { orderGoodsTableJSON: 'true' }, BAD_JSON],
    ['goods lines that are a JSON string', {}, { orderGoodsTableJSON: '"[]"' }, BAD_JSON],
    ['goods lines with a line that is null', {}, { orderGoodsTableJSON: [null] }, BAD_JSON],
    ['a list body of texts', {}, { list: ['a'] }, BAD_JSON],
    ['an address record that is no JSON', { addressJson: '{"region":' }, {}, BAD_JSON],
  ])('refuses %s', (_, query, body, refusal) => {
    expect(fieldRefusal(query, body)).toBe(refusal)
  })

  it.each([
    ['names, phones, addresses and remarks at their lengths', { contact: LONG(50), telephone: LONG(50), address: LONG(255), remark: LONG(1000) }],
    ['an address record whose parts fit, kept as the text of both address fields', { address: address(LONG(250)), addressJson: address(LONG(250)) }],
    ['empty JSON fields', { orderGoodsTableJSON: '', addressJson: '' }],
    ['goods lines as a JSON body sends them', { orderGoodsTableJSON: [{ matnr: '100234', quantum: 2 }] }],
  ])('takes %s', (_, body) => {
    expect(fieldRefusal({}, body)).toBeUndefined()
  })
})

const t = await testServer(await loadAreas())
afterAll(() => t.close())

describe('a request that breaks them', () => {
  const ask = async (method: 'GET' | 'POST', url: string, body?: Record<string, unknown>) =>
    (await t.app.inject({ method, url, headers: { authorization: `bearer ${issueToken(t.db, 1).access_token}` }, ...(body ? { payload: body } : {}) })).json()
  const records = () => t.db.prepare('SELECT id, data, updated_at FROM records ORDER BY id').all()

  it.each(['Infinity', '1e999', '1e308'])('answers a paged list with page %s as a page past the end', async (page) => {
    for (const list of ['/kuv/hedgeAgreement/list', '/kuv/kuvControlRepairHeader/list', '/kuv/kuvAppVersion/list', '/kuv/kuvSalesOrderHeader/list'])
      expect(await ask('GET', `${list}?pageNum=${page}&pageSize=10`), list).toMatchObject({ data: { rows: [] } })
  })

  it.each([
    ['a purchase order of goods lines that are a number', '/kuv/purchase/v1/kuvPurchasePurchaseorderheader', { orderGoodsTableJSON: '5' }, BAD_JSON],
    ['goods lines to complete that are a JSON string', '/kuv/kuvPurchaseOrderInfo/list', { list: '"x"' }, BAD_JSON],
    ['a customer of a 900,000-character address', '/kuv/kuvCustomer', { contact: '王', telephone: '13800000009', addressJson: address(LONG(900_000)) }, '地址不能超过255个字符'],
    ['a customer of a 500,000-character contact', '/kuv/kuvCustomer', { contact: LONG(500_000), telephone: '13800000009' }, '名称不能超过50个字符'],
  ])('refuses %s with code 0 and stores nothing', async (_, url, body, msg) => {
    const before = records()
    expect(await ask('POST', url, body)).toEqual({ code: 0, msg, data: null })
    expect(records()).toEqual(before)
  })
})
