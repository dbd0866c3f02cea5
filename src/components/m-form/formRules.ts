// The form engine's rules: the field description laid out for drawing, which
// rows a form shows, the filling of a form from a stored record, the option
// trees of choice fields, the queries of record fields and the checks before
// a form is handed back.
import { isBlank } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import type { FieldOptions, FormField } from '@/services/crmForm'
import type { TreeElement } from '@/components/vela-tree'

export type { FormField }
export type Values = Record<string, unknown>

/** Missing, empty, 0 or false: a value the form does not hold. */
export const isEmptyValue = (v: unknown) => isBlank(v) || v === 0 || v === false || (Array.isArray(v) && !v.length)
const isPlainObject = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v)
const opts = (f: FormField): FieldOptions => f.options ?? {}

/** The fields laid out: every grid replaced by its sub-fields, and the checkbox fields at any depth. */
export function formatfield(fields: FormField[]): { list: FormField[]; checkBoxArrList: FormField[] } {
  const list: FormField[] = []
  for (const f of fields ?? []) {
    if (f.type === 'grid') list.push(...(f.list ?? []))
    else list.push(f)
  }
  const checkBoxArrList: FormField[] = []
  const collect = (fs: FormField[]) => {
    for (const f of fs ?? []) {
      if (f.type === 'checkbox') checkBoxArrList.push(f)
      if (f.type === 'grid') collect(f.list ?? [])
    }
  }
  collect(fields)
  return { list, checkBoxArrList }
}

/**
 * The fields of an existing record's form: its contacts are records of their
 * own once the customer exists, so the fields of the first contact go.
 */
export function filterContact(fields: FormField[]): FormField[] {
  return fields.filter((f) => !/^contact/.test(f.model ?? '')).map((f) => (f.type === 'grid' ? { ...f, list: filterContact(f.list ?? []) } : f))
}

const withOptions = (f: FormField, patch: FieldOptions): FormField => ({ ...f, options: { ...opts(f), ...patch } })

const CUSTOMER_MODULES = new Set(['customer', 'channel', 'bill'])

/** A fetched description as the form draws it. */
export function prepareFetched(module: string, fields: FormField[], hasRecordId: boolean): { list: FormField[]; checkBoxArrList: FormField[] } {
  if (!CUSTOMER_MODULES.has(module)) return formatfield(fields)
  let given = hasRecordId ? filterContact(fields) : fields
  if (hasRecordId) {
    // An existing customer keeps its kind and its address.
    given = given.map((f) => {
      if (f.type === 'grid') return { ...f, list: (f.list ?? []).map((s) => (s.model === 'ext26' || s.model === 'type' ? withOptions(s, { disabled: true }) : s)) }
      return f.type === 'address' ? withOptions(f, { disabled: true }) : f
    })
  }
  const { list, checkBoxArrList } = formatfield(given)
  return {
    list: list.map((f) => withOptions(f, { isDirect: true, isChannel: true })).filter((f) => f.model !== 'code' && f.model !== 'customerCode'),
    checkBoxArrList,
  }
}

const CHOICE_TYPES = new Set(['select', 'radio', 'selectFixed'])

/** The display entries of a fetched form: an option index for every choice field. */
export function initialNames(fields: FormField[]): Values {
  return Object.fromEntries(fields.filter((f) => CHOICE_TYPES.has(f.type)).map((f) => [f.model, 0]))
}

/** The field's label in the language shown: its property named by `langKey`, else its name. */
export function fieldLabel(field: FormField, langKey: string): string {
  const v = field[langKey]
  return isBlank(v) ? String(field.name ?? '') : String(v)
}

/** Whether the form draws the field's row. */
export function isDrawn(field: FormField, module: string, customerType: unknown): boolean {
  if (field.type === 'section') return false
  if (module !== 'customer' && module !== 'customerPool') return true
  const kind = isBlank(customerType) ? '' : String(customerType)
  if (kind === '1') return !!opts(field).isDirect
  if (kind === '2') return !!opts(field).isChannel
  return true
}

/** A dictionary entry as the engine offers it. */
export interface DictOption {
  code: string
  name: string
  [lang: string]: string
}

/** Types whose display text is the record's own property of the field's model. */
const NAMED_TYPES = new Set([
  'user', 'productLine', 'opportunityGroup', 'department', 'customer', 'contact', 'opportunity', 'plan', 'contract', 'newContract', 'channel', 'payment',
  'supplier', 'purchasereturn', 'salesreturn', 'purchase',
])

/** A stored record as the form reads it: the values under `dataRaw`, the display texts beside them. */
export interface StoredRecord extends Values {
  dataRaw?: Values | null
}

/** What a stored record puts into the form and its display texts. */
export function fillFromRecord(fields: FormField[], record: StoredRecord, dictOptions: (dictKey: string) => DictOption[]): { form: Values; formName: Values } {
  const form: Values = {}
  const formName: Values = {}
  if (!isBlank(record.id)) form.id = record.id
  const raw: Values = record.dataRaw ?? {}
  for (const f of fields) {
    const stored = raw[f.model]
    if (isBlank(stored) || stored === 0) continue
    form[f.model] = stored
    form.factoryType = raw.factoryType
    if (NAMED_TYPES.has(f.type)) formName[f.model] = record[f.model]
    else if (f.type === 'img') formName[f.model] = record.fileList
    else if (f.type === 'imgupload') {
      const urls = String(record[f.model] ?? '').split(',')
      formName[f.model] = String(stored)
        .split(',')
        .map((id, i) => ({ url: urls[i], id }))
    } else if (f.type === 'checkbox') formName[f.model] = stored
    else if (f.type === 'select' || f.type === 'radio') {
      formName[f.model] = (opts(f).options ?? []).findIndex((o) => String(o.value) === String(stored))
    } else if (f.type === 'dict') {
      formName[f.model] = dictOptions(String(opts(f).dictKey ?? '')).find((o) => o.code === String(stored))?.name
    } else if (f.type === 'fileList') {
      form[f.model] = record.filesIds || record.fileId
      formName[f.model] = record.fileList
    }
  }
  form.code = record.code
  form.customerCode = record.customerCode
  return { form, formName }
}

/** What the tree popup shows for a choice field. */
export interface OptionTree {
  range: TreeElement[]
  rangeKey: string
  idKey: string
  multiple: boolean
}

export function optionTree(field: FormField, value: unknown, dictOptions: (dictKey: string) => DictOption[], langKey: string): OptionTree {
  const o = opts(field)
  const multiple = field.type === 'checkbox' || (field.type === 'dict' && !!o.multiple)
  const chosen = isBlank(value) ? [] : multiple ? String(value).split(',') : [String(value)]
  const marked = (v: unknown) => chosen.includes(String(v))
  if (field.type === 'dict') {
    return { range: dictOptions(String(o.dictKey ?? '')).map((d) => ({ ...d, checked: marked(d.code) })), rangeKey: langKey, idKey: 'code', multiple }
  }
  const range = (o.options ?? []).map((e) => ({ ...e, name: e.value, checked: marked(e.value) }))
  return { range, rangeKey: 'value', idKey: 'value', multiple }
}

/** A tree choice as the form keeps it: the value, and the text shown. */
export function treeChoice(field: FormField, chosen: TreeElement[], rangeKey: string): { value: string; display: string } {
  const display = chosen.map((c) => c[rangeKey] ?? '').join(',')
  return { value: field.type === 'dict' ? chosen.map((c) => c.code).join(',') : display, display }
}

/** The reported value of a date field: a date-time of its date alone gets midnight. */
export function reportedDate(kind: unknown, value: string): string {
  return kind === 'datetime' && value.length === 11 ? `${value}00:00:00` : value
}

/** A record field's list operation; empty: the module followed by "List". */
export function recordFieldApi(module: string, field: FormField): string {
  if (module === 'customer' || module === 'channel') {
    if (field.model === 'channelId') return 'channelListByType'
    if (field.model === 'customerId') return 'getListIgnoreAuth'
    return ''
  }
  return field.model === 'ext4' ? 'channelListByType' : ''
}

/** A record field as the form stands: its list query, and whether it is closed and emptied. */
export interface RecordFieldState {
  moreData?: Values
  /** Closed by the form's kind; its value and display text are emptied. */
  closed: boolean
}

export function recordFieldState(module: string, field: FormField, form: Values, recordId: unknown): RecordFieldState {
  if (module === 'customer') {
    if (field.model === 'customerId') return { moreData: { isCustomerIdNull: 1, name: '', cutomerId: recordId }, closed: false }
    if (field.model === 'channelId') {
      const kind = form.customerType
      return !isBlank(kind) && String(kind) !== '1' ? { moreData: { type: 4 }, closed: false } : { closed: true }
    }
    return { moreData: {}, closed: false }
  }
  if (module === 'channel') {
    if (field.model === 'channelId' || field.model === 'topChannelId') {
      const kind = form.type
      return !isBlank(kind) && String(kind) !== '4' && String(kind) !== '1' ? { moreData: { type: kind }, closed: false } : { closed: true }
    }
    return { closed: false }
  }
  return { moreData: {}, closed: false }
}

/** The display text of a record choice: the chosen row's name or description. */
export function recordChoiceName(ids: string, rows: Values[]): string {
  const row = rows.find((r) => String(r.id) === ids)
  return row ? String(row.name || row.descriptionCn || '') : ''
}

/** A failed check's message: an untranslated text, the key after it, the number it names, and whether it shows at the top. */
export interface Refusal {
  prefix?: string
  key: string
  num?: unknown
  top?: boolean
}

/** A form that did not pass its checks; the user has been told why. */
export class FormRefusedError extends Error {
  constructor(readonly refusals: Refusal[]) {
    super(`the form failed ${refusals.length} check(s)`)
    this.name = 'FormRefusedError'
  }
}

const CUSTOMER_CODE = /^[1-6][0-9]{8}$/

/** The address record of the form's text; undefined when the text is no JSON record. */
export function addressRecord(text: string): Values | undefined {
  try {
    const v = JSON.parse(text)
    return isPlainObject(v) ? v : undefined
  } catch {
    return undefined
  }
}

export interface CheckInput {
  module: string
  /** The fields as the form draws them. */
  drawn: FormField[]
  /** Every field of the form. */
  all: FormField[]
  form: Values
  langKey: string
  locale: string
  checkBoxArrList: FormField[]
}

export type CheckResult = { ok: true; values: Values } | { ok: false; refusals: Refusal[] }

/** The checks before a form is handed back, in their order; a refusal lists every failed check. */
export function checkValues(c: CheckInput): CheckResult {
  const { module, form } = c
  const refusals: Refusal[] = []
  const missing = c.drawn.find((f) => opts(f).required && isEmptyValue(form[f.model]))
  if (missing) refusals.push({ prefix: fieldLabel(missing, c.langKey), key: msgKey('common.不能为空'), top: true })

  const codeModel = module === 'customer' ? 'code' : module === 'channel' ? 'customerCode' : undefined
  const codeField = codeModel && c.all.find((f) => f.model === codeModel)
  if (codeField && !isBlank(form[codeModel]) && !CUSTOMER_CODE.test(String(form[codeModel]))) {
    refusals.push({ key: codeField.rules?.[0]?.message || msgKey('客户代码格式不正确'), top: true })
  }

  if ((module === 'customer' || module === 'channel') && !isBlank(form.addressJsonStr)) {
    const address = addressRecord(String(form.addressJsonStr))
    if (!address || isBlank(address.region)) refusals.push({ key: msgKey('common.地址不能为空') })
    if (address && isBlank(address.address)) refusals.push({ key: msgKey('common.详细地址不能为空') })
  }
  if (refusals.length) return { ok: false, refusals }

  const values: Values = {}
  for (const [k, v] of Object.entries(form)) if (!isEmptyValue(v) && !isPlainObject(v)) values[k] = v
  if (c.locale === 'en' && !isBlank(values.addressJsonStr)) {
    const address = addressRecord(String(values.addressJsonStr))
    if (address) {
      const { enNameList: _dropped, ...rest } = address
      values.addressJsonStr = JSON.stringify(rest)
    }
  }

  const files = c.all.find((f) => f.type === 'fileList')
  if (files && !isBlank(values.filesIds)) {
    const count = String(values.filesIds).split(',').length
    const { minNum, maxNum } = opts(files)
    if (!isBlank(minNum) && count < Number(minNum)) return { ok: false, refusals: [{ key: msgKey('common.附件列表最小允许上传个数为'), num: minNum }] }
    if (!isBlank(maxNum) && count > Number(maxNum)) return { ok: false, refusals: [{ key: msgKey('common.附件列表最大允许上传个数为'), num: maxNum }] }
  }
  if (module === 'serving') values._checkBoxList = c.checkBoxArrList
  return { ok: true, values }
}

/** A refusal's text in the language shown; a number goes where the text names it, else after it. */
export function refusalText(r: Refusal, translate: (key: string) => string): string {
  let text = translate(r.key)
  if (r.num !== undefined) text = text.includes('{num}') ? text.replace('{num}', String(r.num)) : text + String(r.num)
  return (r.prefix ?? '') + text
}
