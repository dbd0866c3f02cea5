// @vitest-environment node
// The form engine's backend: field descriptions by module, the module picker's
// lists filtered only by the conditions they allow, with every value bound,
// the display names, and the registry details of a picked company.
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { issueToken } from '../core/auth.ts'
import { testServer } from '../core/testServer.ts'

const t = await testServer(await loadAreas())
afterAll(() => t.close())

const dealer = issueToken(t.db, 1).access_token
const otherDealer = issueToken(t.db, 3).access_token

type Row = Record<string, unknown>
const auth = (token: string) => ({ authorization: `bearer ${token}` })

async function post(path: string, body: Record<string, unknown>, token = dealer) {
  const res = await t.app.inject({ method: 'POST', url: path, headers: { ...auth(token), 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json() as { code: number; msg: string; data: { rows: Row[]; total: number } }
}

async function get<T = unknown>(path: string, query: Record<string, string>, token = dealer) {
  const res = await t.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}`, headers: auth(token) })
  return res.json() as { code: number; msg: string; data: T }
}

const cond = (fieldName: string, operator: string, fieldValues: string[]) => ({ fieldName, operator, fieldValues })
const EXCLUSIONS = [cond('materialStatus', 'n', ['Z2']), cond('materialStatus', 'n', ['Z9']), cond('dispose', 'n', ['X'])]
const codes = (reply: { data: { rows: Row[] } }) => reply.data.rows.map((r) => r.productCode)

describe('field descriptions', () => {
  it('describes the customer form with its grids and the code field', async () => {
    type Field = { model: string; type: string; list?: Field[] }
    const { code, data } = await get<{ list: Field[] }>('/kuv/crm/field/getFields', { module: 'customer' })
    expect(code).toBe(1)
    const models = data.list.map((f) => f.model)
    expect(models).toEqual(expect.arrayContaining(['name', 'contact', 'addressJsonStr', 'code']))
    expect(data.list.find((f) => f.type === 'grid')!.list!.map((f) => f.model)).toEqual(['contactName', 'mobile'])
  })

  it.each([
    [{ module: 'serving', servingType: 'repair' }, 1],
    [{ module: 'serving', servingType: 'unknown' }, 0],
    [{ module: 'constructor' }, 0],
  ])('answers %j with code %s', async (query, code) => {
    expect((await get('/kuv/crm/field/getFields', query)).code).toBe(code)
  })
})

describe('the module lists', () => {
  it.each<[string, Row, string[]]>([
    ['the ERP products without exclusions or parts', { simFilters: [cond('isErp', 'eq', ['1']), ...EXCLUSIONS, cond('materialGroup', 'n', ['99006'])] }, ['100234', '100235', '100236', '100301', '100306']],
    ['a code or name search', { simFilters: [cond('product_code||description_cn', 'LIKE', ['平缝'])] }, ['100234', '100199', '100400']],
    ['a search in three fields', { simFilters: [cond('product_code|description_cn|description_en', 'LIKE', ['overlock'])] }, ['100235']],
    ['the cut-bed products', { simFilters: [cond('industryCode', 'IN', ['20']), cond('materialGroup', 'IN', ['99010'])] }, ['100306']],
    ['other industries than 20 and 30, on shelf', { simFilters: [cond('industryCode', 'n', ['20', '30']), cond('onshelf', 'eq', ['1']), cond('isErp', 'eq', ['1'])] }, ['100234', '100235', '100301', '100199', '990060']],
    ['a search that quotes SQL, bound as a value', { simFilters: [cond('product_code||description_cn', 'LIKE', ["' OR 1=1 --"])] }, []],
  ])('lists %s', async (_, query, expected) => {
    expect(codes(await post('/kuv/crm/product/productSap', { pageNum: 1, pageSize: 15, scene: '1', advFilters: [], orders: [], ...query }))).toEqual(expected)
  })

  it.each([
    ['a field expression outside the list', cond('id) OR (1=1', 'eq', ['1'])],
    ['a record field the list does not allow', cond('price', 'eq', ['1'])],
    ['an operator outside the list', cond('isErp', 'OR', ['1'])],
  ])('refuses %s', async (_, filter) => {
    const reply = await post('/kuv/crm/product/quoProduct', { pageNum: 1, pageSize: 15, simFilters: [filter] })
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(/^不支持的筛选条件/)
  })

  it('refuses conditions that are no list', async () => {
    expect((await post('/kuv/crm/product/quoProduct', { simFilters: { fieldName: 'isErp' } })).code).toBe(0)
  })

  it('pages the company\'s own customers 15 at a time and finds them by name', async () => {
    const first = await post('/kuv/crm/customer/list', { pageNum: 1, pageSize: 15, simFilters: [] })
    expect(first.data.total).toBe(18)
    expect(first.data.rows).toHaveLength(15)
    const second = await post('/kuv/crm/customer/list', { pageNum: 2, pageSize: 15, simFilters: [] })
    expect(second.data.rows).toHaveLength(3)
    const found = await post('/kuv/crm/customer/list', { pageNum: 1, pageSize: 15, simFilters: [cond('name', 'LIKE', ['宁波'])] })
    expect(found.data.rows.map((r) => r.name)).toEqual(['宁波服饰3号店', '宁波服饰6号店', '宁波服饰9号店', '宁波服饰12号店', '宁波服饰15号店', '宁波服饰18号店'])
    expect((await post('/kuv/crm/customer/listIgnoreAuth', { pageNum: 1, pageSize: 15, name: '苏州' })).data.rows).toEqual([])
    expect((await post('/kuv/crm/customer/list', { pageNum: 1, pageSize: 15 }, otherDealer)).data.rows.map((r) => r.name)).toEqual(['苏州纺织'])
  })

  it('lists the channels of a kind, searched by name', async () => {
    const reply = await post('/kuv/crm/channel/listByType', { pageNum: 1, pageSize: 15, type: 2, name: '台州' })
    expect(reply.data.rows.map((r) => r.name)).toEqual(['台州分销商'])
  })

  it.each([
    ['a full name', '王经', ['王经理']],
    ['a mobile number', '13800000002', ['李店员']],
    ['a user of another company', '赵经理', []],
  ])('lists the company\'s users by %s, each named by its full name', async (_, text, names) => {
    const reply = await post('/kuv/crm/user/list', { pageNum: 1, pageSize: 15, nameOrMobile: text })
    expect(reply.data.rows.map((r) => r.name)).toEqual(names)
  })
})

describe('names and registry details', () => {
  it('names a customer of the company only', async () => {
    const { data } = await post('/kuv/crm/customer/list', { pageNum: 1, pageSize: 1 })
    const id = String(data.rows[0].id)
    expect(await get('/kuv/crm/module/getModuleName', { moduleId: id, module: 'customer' })).toMatchObject({ code: 1, data: { name: data.rows[0].name } })
    expect((await get('/kuv/crm/module/getModuleName', { moduleId: id, module: 'customer' }, otherDealer)).code).toBe(0)
  })

  it('gives a picked company\'s name, legal person, address and registered address', async () => {
    const search = await post('/kuv/business/fuzzyQueryBusiness', { pageNum: 1, pageSize: 15, word: '椒江缝制', page: 1, size: 15 })
    const company = (search.data as unknown as { list: Row[] }).list[0]
    const { data } = await get('/kuv/business/businessInfo', { companyId: String(company.id), updateDay: '' })
    expect(data).toEqual({
      name: '台州市椒江缝制设备有限公司', legalPersonName: '钱十', addressJsonStr: JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '开发大道 9 号' }),
      regLocation: '浙江省台州市椒江区开发大道 9 号',
    })
  })
})
