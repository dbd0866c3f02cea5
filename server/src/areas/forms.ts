// The CRM side of the form engine: the field description of each module's
// form, the record lists of the module picker with their search conditions,
// the display name of a record, the option lists of the option picker, and
// the registry details of a company picked in the business look-up.
import { findAll, get, idOf, pageOf, seedRecords, type Rec } from '../core/records.ts'
import { RecordQuery } from '../core/query.ts'
import { fail, ok, paged, type Area, type Ctx, type Db, type RouteDef } from '../core/types.ts'

type Field = Record<string, unknown> & { type: string; model: string; name: string }

const field = (type: string, model: string, name: [string, string, string], options: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Field => ({
  type, model, name: name[0], enName: name[1], jaName: name[2], options, ...extra,
})
const choices = (...values: string[]) => values.map((value) => ({ value, label: value }))

/** The forms as the backend describes them, by module (and, for serving, by the kind of service). */
export const DESCRIPTIONS: Record<string, Field[]> = {
  customer: [
    field('section', 'base', ['基本信息', 'Basics', '基本情報']),
    field('input', 'name', ['客户名称', 'Customer name', '顧客名'], { required: true }),
    field('dict', 'customerType', ['客户类型', 'Customer kind', '顧客区分'], { required: true, dictKey: 'crmCustomerKind' }),
    field('grid', 'contact', ['', '', ''], {}, {
      list: [
        field('input', 'contactName', ['联系人', 'Contact', '担当者']),
        field('input', 'mobile', ['联系电话', 'Phone', '電話番号'], { required: true, dataType: 'tel', contentLength: 11 }),
      ],
    }),
    field('input', 'employees', ['员工人数', 'Employees', '従業員数'], { dataType: 'number' }),
    field('select', 'source', ['客户来源', 'Source', '顧客の出所'], { options: choices('展会', '转介绍', '网络') }),
    field('checkbox', 'productLines', ['关注产品', 'Products of interest', '関心のある製品'], { options: choices('平缝机', '包缝机', '绷缝机') }),
    field('dict', 'customerLevel', ['客户等级', 'Customer grade', '顧客ランク'], { dictKey: 'customerLevel' }),
    field('date', 'foundDate', ['成立日期', 'Founded', '設立日'], { type: 'date' }),
    field('channel', 'channelId', ['所属渠道', 'Channel', 'チャネル']),
    field('checkuser', 'ownerUserId', ['负责人', 'Owner', '担当者'], { required: true }),
    field('product', 'productIds', ['意向产品', 'Products wanted', '希望製品'], { multiple: true }),
    field('address', 'addressJsonStr', ['地址', 'Address', '住所'], { required: true }),
    field('rate', 'rating', ['客户评级', 'Rating', '評価']),
    field('textarea', 'remark', ['备注', 'Remark', '備考']),
    field('input', 'code', ['客户代码', 'Customer code', '顧客コード'], {}, { rules: [{ message: '客户代码格式不正确' }] }),
  ],
  channel: [
    field('input', 'name', ['渠道名称', 'Channel name', 'チャネル名'], { required: true }),
    field('select', 'type', ['渠道类型', 'Channel kind', 'チャネル区分'], { required: true, options: choices('1', '2', '3', '4') }),
    field('channel', 'topChannelId', ['上级渠道', 'Parent channel', '上位チャネル']),
    field('address', 'addressJsonStr', ['地址', 'Address', '住所'], { required: true }),
  ],
  clue: [
    field('input', 'name', ['线索名称', 'Lead name', 'リード名'], { required: true }),
    field('input', 'contactName', ['联系人', 'Contact', '担当者']),
    field('input', 'mobile', ['联系电话', 'Phone', '電話番号'], { dataType: 'tel' }),
    field('textarea', 'remark', ['备注', 'Remark', '備考']),
  ],
}

const SERVING: Record<string, Field[]> = {
  install: [
    field('input', 'serialNo', ['机器条码', 'Serial barcode', 'シリアルバーコード'], { required: true, isScan: true }),
    field('date', 'serviceTime', ['服务时间', 'Service time', 'サービス日時'], { type: 'datetime' }),
    field('checkbox', 'items', ['安装项目', 'Installation items', '設置項目'], { options: choices('调试', '培训') }),
  ],
  repair: [
    field('input', 'serialNo', ['机器条码', 'Serial barcode', 'シリアルバーコード'], { required: true, isScan: true }),
    field('questionAndElectronic', 'faults', ['故障代码', 'Fault codes', '故障コード']),
    field('fileList', 'filesIds', ['附件', 'Attachments', '添付'], { minNum: 1, maxNum: 3 }),
  ],
}

const CUSTOMER = 'crmCustomer'
const CHANNEL = 'crmChannel'
const PRODUCT = 'crmProduct'
const ELECTRONIC = 'crmElectronic'
const REGISTRY = 'businessRegistry'

/** A list of the module picker: its collection, whose rows, and the names its queries may use. */
interface ModuleList {
  collection: string
  shared: boolean
  /** `simFilters` field expressions: the record fields each one reads. */
  fields: Record<string, string[]>
  /** Query names whose text a field contains. */
  contains?: Record<string, string[]>
  /** Query names that a field equals. */
  equals?: Record<string, string>
}

const PRODUCT_FIELDS: Record<string, string[]> = {
  isErp: ['isErp'], materialStatus: ['materialStatus'], dispose: ['dispose'], materialGroup: ['materialGroup'], industryCode: ['industryCode'],
  onshelf: ['onshelf'], 'product_code||description_cn': ['productCode', 'descriptionCn'],
  'product_code|description_cn|description_en': ['productCode', 'descriptionCn', 'descriptionEn'],
}
const customers: ModuleList = { collection: CUSTOMER, shared: false, fields: { name: ['name'], number: ['number'] }, contains: { name: ['name'] } }
const channels: ModuleList = { collection: CHANNEL, shared: false, fields: { name: ['name'] }, contains: { name: ['name'] }, equals: { type: 'type' } }
const products: ModuleList = { collection: PRODUCT, shared: true, fields: PRODUCT_FIELDS }

const OPERATORS = new Set(['eq', 'n', 'IN', 'LIKE'])

/** A condition as the app sends it. */
interface SimFilter {
  fieldName: string
  operator: string
  fieldValues: string[]
}

/** The conditions of a request; a field or operator outside the list refuses it. */
function filtersOf(body: Record<string, unknown>): SimFilter[] | string {
  let raw = body.simFilters
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      return '筛选条件格式不正确'
    }
  }
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw)) return '筛选条件格式不正确'
  const out: SimFilter[] = []
  for (const f of raw) {
    const values = (f as SimFilter)?.fieldValues
    if (!f || typeof f !== 'object' || !Array.isArray(values)) return '筛选条件格式不正确'
    out.push({ fieldName: String((f as SimFilter).fieldName), operator: String((f as SimFilter).operator), fieldValues: values.map(String) })
  }
  return out
}

function moduleList(ctx: Ctx, listing: ModuleList) {
  const q = ctx.body
  const filters = filtersOf(q)
  if (typeof filters === 'string') return fail(filters)
  const w = new RecordQuery(listing.collection, listing.shared ? null : ctx.user.company_id)
  for (const f of filters) {
    const fields = Object.prototype.hasOwnProperty.call(listing.fields, f.fieldName) ? listing.fields[f.fieldName] : undefined
    if (!fields || !OPERATORS.has(f.operator)) return fail(`不支持的筛选条件:${f.fieldName} ${f.operator}`)
    if (!f.fieldValues.length) continue
    if (f.operator === 'LIKE') w.contains(fields, f.fieldValues)
    else if (f.operator === 'n') for (const field of fields) w.notAmong(field, f.fieldValues)
    else for (const field of fields) w.among(field, f.fieldValues)
  }
  for (const [name, fields] of Object.entries(listing.contains ?? {})) if (typeof q[name] === 'string' && q[name]) w.contains(fields, q[name] as string)
  for (const [name, field] of Object.entries(listing.equals ?? {})) if (q[name] !== undefined && q[name] !== null && q[name] !== '') w.among(field, [String(q[name])])
  const { limit, offset } = pageOf(q, 15)
  const rows = w.rows(ctx.db, { dir: 'asc', limit, offset })
  return paged(rows.map((r) => ({ ...JSON.parse(r.data), id: r.id })), w.count(ctx.db))
}

interface UserRow {
  id: number
  username: string
  real_name: string
  mobile: string
}

/** The company's users as the module picker lists them: by full name, searched by name or mobile. */
function userList(ctx: Ctx) {
  const text = typeof ctx.body.nameOrMobile === 'string' ? ctx.body.nameOrMobile : ''
  const where = 'company_id = ? AND (? = \'\' OR instr(real_name, ?) > 0 OR instr(mobile, ?) > 0)'
  const args = [ctx.user.company_id, text, text, text]
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM users WHERE ${where}`).get(...args) as { n: number }).n
  const { limit, offset } = pageOf(ctx.body, 15)
  const rows = ctx.db.prepare(`SELECT id, username, real_name, mobile FROM users WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...args, limit, offset) as UserRow[]
  return paged(rows.map((u) => ({ id: u.id, name: u.real_name, username: u.username, mobile: u.mobile })), total)
}

const list = (op: string, path: string, listing: ModuleList): RouteDef => ({ op, method: 'POST', path, reply: 'paged', handler: (ctx) => moduleList(ctx, listing) })

const NAMED: Record<string, string> = { customer: CUSTOMER, channel: CHANNEL }

/** The registered address as one text: the region's names and the detail. */
function regLocationOf(addressJsonStr: unknown): string {
  try {
    const a = JSON.parse(String(addressJsonStr ?? '')) as { region?: string; address?: string }
    return `${String(a.region ?? '').split(',').filter((p) => p !== '中国').join('')}${a.address ?? ''}`
  } catch {
    return ''
  }
}

function seedDictionary(db: Db): void {
  const put = db.prepare('INSERT OR IGNORE INTO dict_data (source, dict_type, dict_value, sort, label_zh, label_en, label_ja) VALUES (?, ?, ?, ?, ?, ?, ?)')
  put.run('sys', 'crmCustomerKind', '1', 1, '直销客户', 'Direct customer', '直販顧客')
  put.run('sys', 'crmCustomerKind', '2', 2, '渠道客户', 'Channel customer', 'チャネル顧客')
}

export const area: Area = {
  name: 'forms',
  // The form engine and its pickers serve the field work's forms.
  access: { menus: ['goldSalesperson/goldSalesperson'] },
  seed(db) {
    seedDictionary(db)
    seedRecords(db, CUSTOMER, 1, Array.from({ length: 18 }, (_, i) => ({ name: `${['台州', '温州', '宁波'][i % 3]}服饰${i + 1}号店`, number: `CRM${String(i + 1).padStart(4, '0')}` })))
    seedRecords(db, CUSTOMER, 2, [{ name: '苏州纺织', number: 'CRM9001' }])
    seedRecords(db, CHANNEL, 1, [
      { name: '浙东总代理', type: '4' }, { name: '台州分销商', type: '2' }, { name: '温州分销商', type: '2' }, { name: '椒江门店', type: '3' },
    ])
    const p = (productCode: string, descriptionCn: string, descriptionEn: string, extra: Record<string, string> = {}) => ({
      productCode, descriptionCn, descriptionEn, isErp: '1', materialStatus: 'Z1', dispose: '', materialGroup: '99001', industryCode: '10', onshelf: '1', ...extra,
    })
    seedRecords(db, PRODUCT, null, [
      p('100234', 'TV-8700 电脑平缝机', 'TV-8700 computerized lockstitch'),
      p('100235', 'TV-9000 四线包缝机', 'TV-9000 four-thread overlock'),
      p('100236', 'TV-5550 电脑套结机', 'TV-5550 computerized bartacker', { industryCode: '20' }),
      p('100301', 'KS-660 高速绷缝机', 'KS-660 high-speed coverstitch'),
      p('100306', 'KS-100 裁床', 'KS-100 cutting table', { industryCode: '20', materialGroup: '99010' }),
      // No longer sold, as purchase orders know it.
      p('100199', 'TV-6000 老款平缝机', 'TV-6000 old lockstitch', { materialStatus: 'Z9' }),
      p('100400', 'TV-2000 旧款平缝机', 'TV-2000 old lockstitch', { isErp: '0', onshelf: '0' }),
      p('990060', '配件包', 'Spare parts kit', { materialGroup: '99006' }),
    ])
    seedRecords(db, ELECTRONIC, null, [
      { errorCode: 'E01', errorName: '断线', name: 'E01 断线' },
      { errorCode: 'E02', errorName: '跳针', name: 'E02 跳针' },
      { errorCode: 'E03', errorName: '电机过热', name: 'E03 电机过热' },
    ])
    const groups = seedRecords(db, 'crmOpportunityGroup', null, [{ title: '大客户', enTitle: 'Key accounts', isStop: 0, pid: null }, { title: '已停用组', enTitle: 'Stopped', isStop: 1, pid: null }])
    seedRecords(db, 'crmOpportunityGroup', null, [{ title: '服装大客户', enTitle: 'Garment key accounts', isStop: 0, pid: groups[0].id }])
    const lines = seedRecords(db, 'crmProductLine', null, [{ name: '平缝', enName: 'Lockstitch', pid: null }, { name: '包缝', enName: 'Overlock', pid: null }])
    seedRecords(db, 'crmProductLine', null, [{ name: '电脑平缝', enName: 'Computerized lockstitch', pid: lines[0].id }])
    const depts = seedRecords(db, 'crmDepartment', 1, [{ fullname: '销售部', pid: null }, { fullname: '服务部', pid: null }])
    seedRecords(db, 'crmDepartment', 1, [{ fullname: '销售一组', pid: depts[0].id }])
    seedRecords(db, REGISTRY, null, [
      { name: '台州市椒江缝制设备有限公司', legalPersonName: '钱十', regStatus: '存续', estiblishTime: '2015-03-12 00:00:00', base: 'zj', addressJsonStr: JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '开发大道 9 号' }) },
      { name: '宁波服饰集团有限公司', legalPersonName: '周一', regStatus: '在业', estiblishTime: '2008-09-01 00:00:00', base: 'zj', addressJsonStr: JSON.stringify({ region: '中国,浙江省,宁波市,鄞州区', address: '天童路 66 号' }) },
    ])
  },
  routes: [
    {
      op: 'getFields', method: 'GET', path: '/kuv/crm/field/getFields', reply: 'code',
      handler: (ctx) => {
        const module = ctx.query.module ?? ''
        const fields = module === 'serving' ? SERVING[ctx.query.servingType ?? ''] : Object.prototype.hasOwnProperty.call(DESCRIPTIONS, module) ? DESCRIPTIONS[module] : undefined
        return fields ? ok({ list: fields }) : fail('未配置该模块的表单')
      },
    },
    {
      op: 'getModuleName', method: 'GET', path: '/kuv/crm/module/getModuleName', reply: 'code',
      handler: (ctx) => {
        const collection = NAMED[ctx.query.module ?? '']
        const rec: Rec | undefined = collection ? get(ctx.db, collection, ctx.user.company_id, idOf(ctx.query.moduleId)) : undefined
        return rec ? ok({ name: rec.name }) : fail('记录不存在')
      },
    },
    list('customerList', '/kuv/crm/customer/list', customers),
    list('getListIgnoreAuth', '/kuv/crm/customer/listIgnoreAuth', customers),
    list('channelList', '/kuv/crm/channel/list', channels),
    list('channelListByType', '/kuv/crm/channel/listByType', channels),
    { op: 'userList', method: 'POST', path: '/kuv/crm/user/list', reply: 'paged', handler: userList },
    ...['productSap', 'prosductSap', 'quoProduct', 'elseProduct', 'cutbedProduct'].map((m) => list(`${m}List`, `/kuv/crm/product/${m}`, products)),
    list('electronicList', '/kuv/crm/electronic/list', { collection: ELECTRONIC, shared: true, fields: { code: ['errorCode'], name: ['errorName'], 'product_code||description_cn': ['errorCode', 'errorName'] } }),
    {
      op: 'opportunityGroup', method: 'GET', path: '/kuv/crm/opportunityGroup/list', reply: 'code',
      handler: (ctx) => ok(findAll(ctx.db, 'crmOpportunityGroup', null, ctx.query.isStop === undefined || ctx.query.isStop === '' ? {} : { isStop: ctx.query.isStop })),
    },
    { op: 'productLineList', method: 'GET', path: '/kuv/crm/productLine/list', reply: 'code', handler: (ctx) => ok(findAll(ctx.db, 'crmProductLine', null)) },
    { op: 'departmentList', method: 'GET', path: '/kuv/crm/department/list', reply: 'code', handler: (ctx) => ok(findAll(ctx.db, 'crmDepartment', ctx.user.company_id)) },
    {
      op: 'businessInfo', method: 'GET', path: '/kuv/business/businessInfo', reply: 'code',
      handler: (ctx) => {
        const r = get(ctx.db, REGISTRY, null, idOf(ctx.query.companyId))
        if (!r) return fail('未查询到企业信息')
        return ok({ name: r.name, legalPersonName: r.legalPersonName, addressJsonStr: r.addressJsonStr, regLocation: regLocationOf(r.addressJsonStr) })
      },
    },
  ],
}
