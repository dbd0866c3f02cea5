// What the backend's columns allow of a request's fields, in one table for
// every route: page numbers and sizes are whole numbers in a range, a text
// fits the column it is kept in, and a field that carries JSON text holds the
// shape its handler reads. The server applies these before a route's handler
// runs, so that no handler sees a page of Infinity, a 900,000-character
// address or a list that is a number.

export const MAX_PAGE = 100_000
export const MAX_PAGE_SIZE = 1000

/** Paging fields by name, with their range; a value out of range is clamped into it. */
const PAGING: Record<string, readonly [min: number, max: number]> = {
  pageNum: [1, MAX_PAGE], page: [1, MAX_PAGE], pager: [1, MAX_PAGE],
  pageSize: [1, MAX_PAGE_SIZE], size: [1, MAX_PAGE_SIZE], numPerPage: [1, MAX_PAGE_SIZE], numperpager: [1, MAX_PAGE_SIZE],
}

interface TextRule {
  max: number
  /** The refusal, a message key. */
  message: string
}

const NAME: TextRule = { max: 50, message: '名称不能超过50个字符' }
const PHONE: TextRule = { max: 50, message: '电话不能超过50个字符' }
const ADDRESS: TextRule = { max: 255, message: '地址不能超过255个字符' }
const REMARK: TextRule = { max: 1000, message: '备注不能超过1000个字符' }
/** Any other text: a text column of its own. */
const TEXT: TextRule = { max: 65_535, message: '内容过长' }

const ruled = (rule: TextRule, names: string[]) => names.map((n) => [n, rule] as const)

/** The columns of the texts the app sends, by field name. */
const TEXTS: ReadonlyMap<string, TextRule> = new Map([
  ...ruled(NAME, [
    'name', 'contact', 'contacts', 'contactName', 'contactsPersonName', 'customerName', 'companyName', 'realName', 'userName', 'username',
    'receiverName', 'referrerName', 'legalPersonName', 'ownerUserName', 'changerName', 'factoryName', 'providerName', 'pickAddressee',
  ]),
  ...ruled(PHONE, [
    'telephone', 'phone', 'mobile', 'tel', 'telephoneNum', 'customerPhone', 'customer_phone', 'customerTel', 'receiverPhone', 'senderPhone',
    'referrerTel', 'outTel', 'freightTel', 'cardTelephone', 'logisticsTelephone', 'pickTelephone', 'filerMobile',
  ]),
  ...ruled(ADDRESS, ['address', 'region', 'deliveryAddress', 'pickAddress', 'visitAddress', 'currentAddress', 'cardAddress']),
  ...ruled(REMARK, ['remark', 'mark', 'headerRemark', 'approveRemark', 'approvalRemark', 'comment', 'problem']),
])

/** A list whose entries are records, or one record. */
type Shape = 'records' | 'record'

/**
 * Fields that carry JSON text (or, in a JSON body, the value itself), with the
 * shape their handlers read. A few more (a control repair's items, a task's
 * decision, a contract's models) are refused by their handlers with a message
 * of their own.
 */
const JSON_FIELDS: Readonly<Record<string, Shape>> = {
  orderGoodsTableJSON: 'records', salesOrderItemssTableJSON: 'records', repairItemList: 'records', deviceList: 'records', products: 'records',
  collection: 'records', supplementList: 'records', instoreList: 'records', items: 'records',
  // A JSON body that is a list arrives as `list`.
  list: 'records',
  addressJson: 'record', addressJson2: 'record', addressJsonStr: 'record',
}

export const BAD_JSON = '数据格式不正确'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function hasShape(v: unknown, shape: Shape): boolean {
  return shape === 'record' ? isRecord(v) : Array.isArray(v) && v.every(isRecord)
}

/** The value of a JSON field as its handler reads it; undefined when it is no JSON. */
function jsonOf(v: unknown): { value: unknown } | undefined {
  if (typeof v !== 'string') return { value: v }
  try {
    return { value: JSON.parse(v) }
  } catch {
    return undefined
  }
}

/** The whole number a paging value stands for, clamped; undefined when it is no number at all. */
function pagingValue(v: unknown, [min, max]: readonly [number, number]): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (Number.isNaN(n)) return undefined
  return Math.min(max, Math.max(min, Number.isFinite(n) ? Math.trunc(n) : n))
}

/** Clamps the paging fields of one set of fields in place; a paging value that is no number is dropped. */
function clampPaging(fields: Record<string, unknown>): void {
  for (const [name, range] of Object.entries(PAGING)) {
    if (!Object.hasOwn(fields, name) || fields[name] === '' || fields[name] === undefined) continue
    const n = pagingValue(fields[name], range)
    if (n === undefined) delete fields[name]
    else fields[name] = typeof fields[name] === 'number' ? n : String(n)
  }
}

/** The first refusal among the texts of a value, its members checked by their own names. */
function textRefusal(name: string, v: unknown, depth = 0): string | undefined {
  if (depth > 20) return BAD_JSON
  if (typeof v === 'string') {
    const rule = TEXTS.get(name) ?? TEXT
    if (v.length <= rule.max) return undefined
    // An address picker keeps its record as JSON text: the parts have their own columns.
    if (rule !== TEXT && v.length <= TEXT.max && /^\s*[[{]/.test(v)) {
      const parsed = jsonOf(v)
      if (parsed && typeof parsed.value === 'object') return textRefusal(name, parsed.value, depth + 1)
    }
    return rule.message
  }
  if (Array.isArray(v)) {
    for (const x of v) {
      const r = textRefusal(name, x, depth + 1)
      if (r) return r
    }
  } else if (isRecord(v)) {
    for (const [k, x] of Object.entries(v)) {
      const r = textRefusal(k, x, depth + 1)
      if (r) return r
    }
  }
  return undefined
}

/**
 * Applies the rules to a request's query and body: paging fields are clamped
 * in place; the answer is the refusal of the first field that breaks a rule,
 * or undefined when all keep them.
 */
export function fieldRefusal(query: Record<string, unknown>, body: Record<string, unknown>): string | undefined {
  for (const fields of [query, body]) {
    clampPaging(fields)
    for (const [name, v] of Object.entries(fields)) {
      const shape = JSON_FIELDS[name]
      if (shape && v !== '' && v !== undefined && v !== null) {
        const parsed = jsonOf(v)
        if (!parsed || !hasShape(parsed.value, shape)) return BAD_JSON
        const r = textRefusal(name, parsed.value)
        if (r) return r
        continue
      }
      const r = textRefusal(name, v)
      if (r) return r
    }
  }
  return undefined
}
