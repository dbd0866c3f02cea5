import { describe, expect, it } from 'vitest'
import { customerFields } from './fields.fixture'
import {
  checkValues,
  fillFromRecord,
  formatfield,
  isDrawn,
  optionTree,
  prepareFetched,
  recordChoiceName,
  recordFieldApi,
  recordFieldState,
  refusalText,
  reportedDate,
  treeChoice,
  type CheckInput,
  type FormField,
  type Values,
} from './formRules'

const models = (fields: FormField[]) => fields.map((f) => f.model)
const byModel = (fields: FormField[], model: string) => fields.find((f) => f.model === model)!
const dict = (key: string) => (key === 'scale' ? [{ code: '1', name: '小型' }, { code: '2', name: '大型' }] : [])

describe('laying out a description', () => {
  it('puts each grid\'s fields in its place, one level deep, and collects the checkboxes at any depth', () => {
    const inner: FormField = { type: 'grid', model: 'g2', name: '', list: [{ type: 'checkbox', model: 'deep', name: '' }] }
    const { list, checkBoxArrList } = formatfield([
      { type: 'input', model: 'a', name: '' },
      { type: 'grid', model: 'g1', name: '', list: [{ type: 'checkbox', model: 'b', name: '' }, inner] },
      { type: 'checkbox', model: 'c', name: '' },
    ])
    expect(models(list)).toEqual(['a', 'b', 'g2', 'c'])
    expect(models(checkBoxArrList)).toEqual(['b', 'deep', 'c'])
  })

  it('drops the code fields of a fetched customer form and shows every field for both customer kinds', () => {
    const { list } = prepareFetched('customer', [...customerFields(), { type: 'input', model: 'customerCode', name: '' }], false)
    expect(models(list)).not.toContain('code')
    expect(models(list)).not.toContain('customerCode')
    expect(models(list)).toContain('ext26')
    expect(list.every((f) => f.options?.isDirect && f.options?.isChannel)).toBe(true)
    expect(byModel(list, 'addressJsonStr').options?.disabled).toBeUndefined()
  })

  it('keeps an existing customer\'s kind and address, and drops its contact fields', () => {
    const { list } = prepareFetched('channel', customerFields(), true)
    expect(byModel(list, 'type').options?.disabled).toBe(true)
    expect(byModel(list, 'ext26').options?.disabled).toBe(true)
    expect(byModel(list, 'addressJsonStr').options?.disabled).toBe(true)
    expect(byModel(list, 'name').options?.disabled).toBeUndefined()
    expect(models(list)).not.toContain('contactName')
  })

  it('lays out other modules\' forms without changing a field', () => {
    const { list } = prepareFetched('clue', customerFields(), true)
    expect(models(list)).toContain('code')
    expect(models(list)).toContain('contactName')
    expect(byModel(list, 'addressJsonStr').options?.isDirect).toBeUndefined()
  })

  it.each([
    ['a section', 'clue', { type: 'section' }, '', false],
    ['any field of another module', 'clue', { type: 'input' }, '1', true],
    ['a direct customer\'s field', 'customer', { type: 'input', options: { isDirect: true } }, '1', true],
    ['a channel field of a direct customer', 'customerPool', { type: 'input', options: { isChannel: true } }, '1', false],
    ['a channel field of a channel customer', 'customer', { type: 'input', options: { isChannel: true } }, 2, true],
    ['any field without a customer kind', 'customer', { type: 'input' }, '', true],
  ])('draws %s: %s', (_, module, field, kind, drawn) => {
    expect(isDrawn({ model: 'x', name: '', ...field } as FormField, module, kind)).toBe(drawn)
  })
})

describe('filling from a stored record', () => {
  const fields: FormField[] = [
    ...formatfield(customerFields()).list,
    { type: 'customer', model: 'customerId', name: '' },
    { type: 'imgupload', model: 'pics', name: '' },
    { type: 'radio', model: 'sex', name: '', options: { options: [{ value: 'm' }, { value: 'f' }] } },
  ]
  const record = {
    id: 9, code: '100000001', customerCode: 'C9', customerId: '托凡', fileList: [{ name: 'a.pdf' }], filesIds: 'a.pdf,b.pdf', pics: 'u1.jpg,u2.jpg',
    dataRaw: {
      name: '托凡', type: '终端', amount: 0, remark: '', scale: '2', productLines: '平缝,包缝', customerId: '31', pics: 'p1,p2', sex: 'f', filesIds: 'x', factoryType: 3,
      photos: 'i1',
    },
  }

  it('takes every stored value that is not empty or 0, with its display text by type', () => {
    const { form, formName } = fillFromRecord(fields, record, dict)
    expect(form).toEqual({
      id: 9, code: '100000001', customerCode: 'C9', factoryType: 3, name: '托凡', type: '终端', scale: '2', productLines: '平缝,包缝', customerId: '31', pics: 'p1,p2',
      sex: 'f', filesIds: 'a.pdf,b.pdf', photos: 'i1',
    })
    expect(formName).toEqual({
      type: 1, scale: '大型', productLines: '平缝,包缝', customerId: '托凡', pics: [{ url: 'u1.jpg', id: 'p1' }, { url: 'u2.jpg', id: 'p2' }], sex: 1,
      filesIds: record.fileList, photos: record.fileList,
    })
  })

  it('takes the single attachment id when the record has no list of them', () => {
    const { form } = fillFromRecord(fields, { fileId: 'one', dataRaw: { filesIds: 'x' } }, dict)
    expect(form.filesIds).toBe('one')
  })
})

describe('option trees', () => {
  const productLines = byModel(customerFields(), 'productLines')
  const type = byModel(formatfield(customerFields()).list, 'type')

  it('offers a checkbox field\'s options with the stored ones marked, for several choices', () => {
    const tree = optionTree(productLines, '平缝,绷缝', dict, 'name')
    expect(tree).toMatchObject({ rangeKey: 'value', multiple: true })
    expect(tree.range.map((e) => [e.name, e.checked])).toEqual([['平缝', true], ['包缝', false], ['绷缝', true]])
  })

  it('marks the one stored option of a select field', () => {
    const tree = optionTree(type, '终端', dict, 'name')
    expect(tree.multiple).toBe(false)
    expect(tree.range.map((e) => e.checked)).toEqual([false, true])
  })

  it('stores two checkbox choices as their labels joined by ","', () => {
    expect(treeChoice(productLines, [{ value: '平缝' }, { value: '包缝' }], 'value')).toEqual({ value: '平缝,包缝', display: '平缝,包缝' })
  })

  it('offers a dictionary\'s entries by code and stores their codes', () => {
    const scale = byModel(customerFields(), 'scale')
    const tree = optionTree(scale, '2', dict, 'enName')
    expect(tree).toMatchObject({ rangeKey: 'enName', idKey: 'code' })
    expect(tree.range.map((e) => e.checked)).toEqual([false, true])
    expect(treeChoice(scale, [{ code: '1', enName: 'Small' }], 'enName')).toEqual({ value: '1', display: 'Small' })
  })
})

describe('record fields', () => {
  const field = (model: string): FormField => ({ type: 'channel', model, name: '' })

  it.each([
    ['customer', 'channelId', 'channelListByType'],
    ['channel', 'customerId', 'getListIgnoreAuth'],
    ['customer', 'ownerUserId', ''],
    ['clue', 'ext4', 'channelListByType'],
    ['clue', 'channelId', ''],
  ])('in module %s the field %s lists by "%s"', (module, model, api) => {
    expect(recordFieldApi(module, field(model))).toBe(api)
  })

  it.each<[string, string, Values, object]>([
    ['customer', 'customerId', {}, { moreData: { isCustomerIdNull: 1, name: '', cutomerId: 9 }, closed: false }],
    ['customer', 'channelId', { customerType: '2' }, { moreData: { type: 4 }, closed: false }],
    ['customer', 'channelId', { customerType: 1 }, { closed: true }],
    ['customer', 'channelId', {}, { closed: true }],
    ['customer', 'ownerUserId', {}, { moreData: {}, closed: false }],
    ['channel', 'topChannelId', { type: '2' }, { moreData: { type: '2' }, closed: false }],
    ['channel', 'channelId', { type: 4 }, { closed: true }],
    ['channel', 'channelId', { type: '1' }, { closed: true }],
    ['channel', 'channelId', { type: '' }, { closed: true }],
    ['channel', 'ownerUserId', {}, { closed: false }],
    ['clue', 'channelId', {}, { moreData: {}, closed: false }],
  ])('in module %s the field %s with %j', (module, model, form, state) => {
    expect(recordFieldState(module, field(model), form, 9)).toEqual(state)
  })

  it.each([
    ['the chosen row\'s name', '3', [{ id: 3, name: '托凡' }], '托凡'],
    ['its description', '3', [{ id: 3, descriptionCn: '平缝机' }], '平缝机'],
    ['nothing for several rows', '3,4', [{ id: 3, name: 'a' }, { id: 4, name: 'b' }], ''],
  ])('shows %s', (_, ids, rows, text) => {
    expect(recordChoiceName(ids, rows)).toBe(text)
  })
})

describe('checking a form', () => {
  const all = customerFields()
  const filled: Values = {
    name: '托凡', type: '终端', mobile: '13800000001', amount: 5, addressJsonStr: JSON.stringify({ region: '中国,浙江省', address: '1 号', regionId: 7 }),
  }
  const input = (form: Values, extra: Partial<CheckInput> = {}): CheckInput => ({
    module: 'customer', drawn: formatfield(all).list, all: formatfield(all).list, form, langKey: 'name', locale: 'zh', checkBoxArrList: [], ...extra,
  })
  const refusals = (form: Values, extra?: Partial<CheckInput>) => {
    const r = checkValues(input(form, extra))
    return r.ok ? [] : r.refusals.map((x) => refusalText(x, (k) => k))
  }

  it.each<[string, Values, string[]]>([
    ['a missing text', { name: '' }, ['客户名称common.不能为空']],
    ['a number 0', { amount: 0 }, ['年产值common.不能为空']],
    ['a false value', { mobile: false }, ['手机common.不能为空']],
    ['two missing: the first in drawing order', { name: undefined, mobile: '' }, ['客户名称common.不能为空']],
    ['a customer code of eight digits', { code: '12345678' }, ['客户代码须为 9 位数字']],
    ['a customer code starting with 7', { code: '712345678' }, ['客户代码须为 9 位数字']],
    ['an address without region', { addressJsonStr: JSON.stringify({ address: '1 号' }) }, ['common.地址不能为空']],
    ['an address without detail', { addressJsonStr: JSON.stringify({ region: '中国' }) }, ['common.详细地址不能为空']],
    ['an address text that is no JSON', { addressJsonStr: '浙江省台州市' }, ['common.地址不能为空']],
    ['a missing field and an address without detail', { name: '', addressJsonStr: '{"region":"中国"}' }, ['客户名称common.不能为空', 'common.详细地址不能为空']],
    ['fewer attachments than the minimum', { filesIds: 'a.pdf' }, ['common.附件列表最小允许上传个数为2']],
    ['more attachments than the maximum', { filesIds: 'a,b,c,d' }, ['common.附件列表最大允许上传个数为3']],
  ])('refuses %s', (_, patch, texts) => {
    expect(refusals({ ...filled, ...patch })).toEqual(texts)
  })

  it.each([
    ['input', 'text', '托凡'],
    ['textarea', 'text', '说明'],
    ['date', 'text', '2026-05-01'],
    ['select', 'text', '终端'],
    ['checkbox', 'text', '平缝,包缝'],
    ['dict', 'code', '2'],
    ['address', 'JSON text', '{"region":"中国","address":"1 号"}'],
    ['img', 'ids', 'f1,f2'],
    ['fileList', 'ids', 'a.pdf'],
    ['customer', 'ids', '3'],
    ['rate', 'rating', 4],
    ['signature', 'picture', 'data:image/png;base64,AA'],
  ])('requires a value of a required %s field (its %s)', (type, _, value) => {
    const field: FormField = { type, model: 'f', name: '字段', options: { required: true } }
    const check = (form: Values) => checkValues({ module: 'clue', drawn: [field], all: [field], form, langKey: 'name', locale: 'zh', checkBoxArrList: [] })
    expect(check({})).toEqual({ ok: false, refusals: [{ prefix: '字段', key: 'common.不能为空', top: true }] })
    expect(check({ f: value })).toEqual({ ok: true, values: { f: value } })
  })

  it.each<[string, Values, Partial<CheckInput>]>([
    ['a valid customer code', { code: '612345678' }, {}],
    ['a required field the form does not draw', {}, { drawn: formatfield(all).list.filter((f) => f.model !== 'mobile') }],
    ['a code check of another module', { code: '1' }, { module: 'clue' }],
    ['the attachments within their bounds', { filesIds: 'a,b' }, {}],
  ])('passes %s', (_, patch, extra) => {
    const form = { ...filled, ...patch }
    if (extra.drawn) delete form.mobile
    expect(refusals(form, extra)).toEqual([])
  })

  it('hands back the values that are not empty, 0, false or records', () => {
    const r = checkValues(input({ ...filled, remark: '', level: 0, flag: false, selAddress: { region: 'x' }, lines: ['a'] }))
    expect(r).toEqual({ ok: true, values: { ...filled, lines: ['a'] } })
  })

  it.each([
    ['en', { region: '中国', address: '1 号' }],
    ['zh', { region: '中国', address: '1 号', enNameList: ['China'] }],
  ])('sends the address in locale %s', (locale, address) => {
    const addressJsonStr = JSON.stringify({ region: '中国', address: '1 号', enNameList: ['China'] })
    const r = checkValues(input({ ...filled, addressJsonStr }, { locale }))
    expect(r.ok && JSON.parse(String(r.values.addressJsonStr))).toEqual(address)
  })

  it('sends an address text that is no JSON as stored where the address is not checked', () => {
    const r = checkValues(input({ addressJsonStr: '台州' }, { module: 'clue', drawn: [], locale: 'en' }))
    expect(r).toEqual({ ok: true, values: { addressJsonStr: '台州' } })
  })

  it('adds the checkbox fields in module serving', () => {
    const boxes = [byModel(all, 'productLines')]
    const r = checkValues(input({ a: 1 }, { module: 'serving', drawn: [], checkBoxArrList: boxes }))
    expect(r).toEqual({ ok: true, values: { a: 1, _checkBoxList: boxes } })
  })

  it.each([
    ['a text that names the number', '最少 {num} 个', '最少 2 个'],
    ['a text that does not', '最少', '最少2'],
  ])('puts the number into %s', (_, text, shown) => {
    expect(refusalText({ key: 'k', num: 2 }, () => text)).toBe(shown)
  })
})

describe('dates', () => {
  it.each([
    ['datetime', '2026-05-01 ', '2026-05-01 00:00:00'],
    ['datetime', '2026-05-01 08:30:00', '2026-05-01 08:30:00'],
    ['date', '2026-05-01 ', '2026-05-01 '],
  ])('a %s of %j is reported as %j', (kind, value, reported) => {
    expect(reportedDate(kind, value)).toBe(reported)
  })
})
