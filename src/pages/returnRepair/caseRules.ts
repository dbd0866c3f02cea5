// The rules of a return/repair case that the case view and the task page
// share: which blocks each workflow node shows, the two thresholds of the
// application date, the texts of the two check columns, the machine-count
// rule sent with a decision, the clean-up of the audit history and the
// handling form in the key orders the workflow backend reads.
import { isBlank, isRecord } from '@/common/helpers'

/** The nodes the app knows, in their order. */
export const NODES = [
  '发起申请', '业务人员', '服务人员', '直接领导', '间接领导', '总经理', '客户填写物流',
  '通知提货', '成品库提货', '仓库分拣', '接收机器', '生产拆机', '生产确认清单', '内务确认报价',
  '生产维修完成', '入库完成', '内务下单', '发货员扫码出库', '客户签收',
] as const

export const START_NODE = '发起申请'
export const LOGISTICS_NODE = '客户填写物流'

/** The position of a node from 1; 0 for a name outside the list. */
export const nodeNumber = (taskName: string): number => NODES.indexOf(taskName as (typeof NODES)[number]) + 1

/** Both thresholds as local wall-clock times. */
export const THRESHOLD_A = [2024, 11, 26, 20, 5, 0] as const
export const THRESHOLD_B = [2024, 12, 16, 20, 5, 0] as const

const localTime = ([y, mo, d, h, mi, s]: readonly number[]) => new Date(y, mo - 1, d, h, mi, s).getTime()

/** "YYYY-M-D" with an optional time of day, read in the phone's local time; NaN when unreadable. */
export function applyMoment(applyTime: unknown): number {
  if (typeof applyTime !== 'string') return NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(applyTime.trim())
  if (!m) return NaN
  const parts = m.slice(1).map((v) => Number(v ?? 0))
  const [y, mo, d] = parts
  const date = new Date(y, mo - 1, d)
  // A day that does not exist (2024-02-30) is unreadable, not the next month's.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return NaN
  return localTime(parts)
}

/** On or after a threshold; a missing or unreadable date counts as before both. */
export const onOrAfter = (applyTime: unknown, threshold: readonly number[]): boolean => applyMoment(applyTime) >= localTime(threshold)

export type CheckColumn = 'satisfy' | 'less' | null

/** What the node, the case type and the application date switch on (`fieldPermissionControl`). */
export interface NodeRules {
  /** The machine table's check column. */
  column: CheckColumn
  logistics: boolean
  logisticsEditable: boolean
  /** The task page's waybill picker; its download icon stands where the picker does not. */
  waybillUpload: boolean
  /** The view page's pick-up block. */
  pickUp: boolean
  /** The view page's parts list. */
  parts: boolean
  /** "返回修改" beside "通过" on the task page. */
  sendBack: boolean
}

/** Types 10 and 30/40 by their code, compared loosely (10 and "10" alike). */
export function checkColumn(type: unknown): CheckColumn {
  const t = String(type ?? '')
  return t === '10' ? 'satisfy' : t === '30' || t === '40' ? 'less' : null
}

const SEND_BACK_ALWAYS = new Set(['服务人员', '内务确认报价', '生产维修完成'])
const SEND_BACK_FROM_B = new Set(['业务人员', '直接领导', '间接领导'])

export function fieldPermissionControl(taskName: string, type: unknown, applyTime: unknown): NodeRules {
  const n = nodeNumber(taskName)
  const deciding = n >= 1 && n <= 6
  return {
    column: checkColumn(type),
    logistics: !deciding || onOrAfter(applyTime, THRESHOLD_A),
    logisticsEditable: taskName === LOGISTICS_NODE,
    waybillUpload: taskName === LOGISTICS_NODE,
    pickUp: !(n >= 1 && n <= 7),
    parts: n >= 13,
    sendBack: SEND_BACK_ALWAYS.has(taskName) || (SEND_BACK_FROM_B.has(taskName) && onOrAfter(applyTime, THRESHOLD_B)),
  }
}

/** Before the record has come: nothing that the rules switch is shown. */
export const NO_RULES: NodeRules = { column: null, logistics: false, logisticsEditable: false, waybillUpload: false, pickUp: false, parts: false, sendBack: false }

/** What the task page does with a submit at the node. */
export type Handling = 'resubmit' | 'notModifyService' | 'modifyService' | 'refused'

export function handlingOf(taskName: string): Handling {
  const n = nodeNumber(taskName)
  if (n === 1) return 'resubmit'
  if (n >= 2 && n <= 6) return 'notModifyService'
  if (n === 7) return 'modifyService'
  return 'refused'
}

/** The result options, shown as written. */
export interface ResultOption {
  label: string
  value: 1 | 2
}

export const PASS: ResultOption = { label: '通过', value: 1 }
export const SEND_BACK: ResultOption = { label: '返回修改', value: 2 }

export const resultOptions = (rules: NodeRules): ResultOption[] => (rules.sendBack ? [PASS, SEND_BACK] : [PASS])

const SATISFY_TEXT: Record<string, string> = { '1': '是', '0': '否', '2': '未找到' }
const LESS_TEXT: Record<string, string> = { '1': '否', '0': '是', '2': '未找到' }

/** A check cell's text, shown as written; the two columns read "1" and "0" in opposite senses. */
export function checkText(column: 'satisfy' | 'less', code: unknown): string {
  const key = code === null || code === undefined ? '' : String(code)
  return (column === 'satisfy' ? SATISFY_TEXT : LESS_TEXT)[key] ?? ''
}

/** A machine of a case, as the record and the start form hold it. */
export interface MachineItem {
  barcode?: string
  productCode?: string
  descriptionCn?: string
  newProductCode?: string
  newDescriptionCn?: string
  problem?: string
  satisfy?: string | number
  less?: string | number
  producte?: string | number
  confirm?: string
  shipper?: string
  _XID?: string
  [key: string]: unknown
}

/** 合计: the machines with serial, model and problem all given. */
export const completeCount = (items: readonly MachineItem[]): number => items.filter((i) => !isBlank(i.barcode) && !isBlank(i.descriptionCn) && !isBlank(i.problem)).length

/** Two machines with one serial. */
export function hasDuplicateBarcode(items: readonly MachineItem[]): boolean {
  const seen = new Set<string>()
  for (const i of items) {
    const code = String(i.barcode ?? '')
    if (seen.has(code)) return true
    seen.add(code)
  }
  return false
}

const above = (count: number, n: number): 0 | 1 => (count > n ? 0 : 1)

/** `checkItemPass`: 0 or 1 by the number of machines, or undefined where the rule gives none. */
export function checkItemPass(taskName: string, type: unknown, count: number): 0 | 1 | undefined {
  const t = String(type ?? '')
  switch (taskName) {
    case '业务人员':
    case '服务人员':
      return t === '10' ? above(count, 5) : t === '20' ? above(count, 3) : 1
    case '直接领导':
      return t === '10' ? above(count, 8) : t === '20' ? above(count, 5) : 1
    case '间接领导':
      return t === '10' ? 1 : t === '20' ? above(count, 8) : undefined
    default:
      return 1
  }
}

/** An entry of the audit history. */
export interface HistoryEntry {
  activityName?: string
  assigneeName?: string
  assigneeRealName?: string
  startTime?: string
  endTime?: string
  comment?: string
  secondsText?: string
  [key: string]: unknown
}

const named = (e: HistoryEntry | undefined) => !!e && !isBlank(e.activityName)

/**
 * `checkHistoryDetail`: names the unnamed first entry "流程开始" and an
 * unnamed last one after a named one "流程结束", and drops each pair of
 * unnamed entries from the second position on, skipping the entry that moves
 * into a position just emptied.
 */
export function checkHistoryDetail(history: readonly HistoryEntry[] | null | undefined): HistoryEntry[] {
  if (!Array.isArray(history) || !history.length) return []
  const list = history.map((e) => ({ ...e }))
  if (!named(list[0])) list[0].activityName = '流程开始'
  const last = list.length - 1
  if (list.length >= 2 && !named(list[last]) && named(list[last - 1])) list[last].activityName = '流程结束'
  if (list.length >= 2) {
    for (let i = 1; i < list.length; i++) {
      if (!named(list[i]) && i + 1 < list.length && !named(list[i + 1])) list.splice(i, 2)
    }
  }
  return list
}

/** The case record as `getTableById` hands it out: every field may be absent. */
export type CaseRecord = Record<string, unknown> & {
  userId?: unknown
  comment?: unknown
  itemList?: MachineItem[]
  partsItemList?: Record<string, unknown>[]
  historyDetail?: HistoryEntry[]
}

/** What the task page decides, beside the record it holds. */
export interface Decision {
  taskId: string
  taskName: string
  pass: 1 | 2
  /** The comment box; undefined while nothing was typed into a record without a comment. */
  comment: string | undefined
  /** `shipper` of a machine: the label of its `producte` in `returnShipper`. */
  shipperOf: (producte: unknown) => string
}

/** `flowHandleDTO`, keys in the order the backend reads them. */
export function flowHandleDTO(record: CaseRecord, items: readonly MachineItem[], d: Pick<Decision, 'taskId' | 'taskName' | 'pass' | 'comment'>): Record<string, unknown> {
  const dto: Record<string, unknown> = { taskId: d.taskId, pass: d.pass }
  const itemPass = checkItemPass(d.taskName, record.type, items.length)
  if (itemPass !== undefined) dto.itemPass = itemPass
  const ids = record.userId
  if (!Array.isArray(ids)) dto.userId = null
  else if (ids.length) dto.userId = ids[0]
  if (d.comment !== undefined) dto.comment = d.comment
  return dto
}

const json = (v: unknown) => JSON.stringify(v)

/**
 * The handling form `returnRepairHandleForm`, fields in the order the backend
 * reads them. Lists travel as JSON text; a field the record lacks is left out.
 */
export function handleForm(record: CaseRecord, logistics: Record<string, unknown>, history: readonly HistoryEntry[], items: readonly MachineItem[], parts: readonly unknown[], d: Decision): Record<string, unknown> {
  const shipped = items.map((i) => ({ ...i, shipper: d.shipperOf(i.producte) }))
  const copy = shipped.map(({ _XID: _dropped, ...rest }) => rest)
  const r = (k: string) => record[k]
  const form: Record<string, unknown> = {
    attachIds: r('attachIds'), companyName: r('companyName'), numberId: r('numberId'), title: r('title'), type: r('type'), processId: r('processId'),
    updateBy: r('updateBy'), contact: r('contact'), id: r('id'), applyTime: r('applyTime'), companyCode: r('companyCode'), telephone: r('telephone'),
    updateTime: r('updateTime'), createBy: r('createBy'), pickDocumentmakerName: r('pickDocumentmakerName'), pass: d.pass,
    logisticsCompany: logistics.logisticsCompany, logisticsTelephone: logistics.logisticsTelephone, logisticsId: logistics.logisticsId,
    logisticsWaybillId: logistics.logisticsWaybillId, logisticsWaybill: logistics.logisticsWaybill, createTime: r('createTime'),
    historyDetail: json(history), itemList: json(shipped), taskName: d.taskName, repairItemList: json(copy), repairPartsItemList: json(parts),
    flowHandleDTO: json(flowHandleDTO(record, items, d)),
  }
  for (const k of Object.keys(form)) if (form[k] === undefined || form[k] === null) delete form[k]
  return form
}

/** A decision's answer: its own `code` and `msg`, or those inside `data` when the body carries no `code`. */
export function decisionOf(reply: unknown): { code?: unknown; msg?: unknown } {
  if (!isRecord(reply)) return {}
  if (reply.code !== undefined) return { code: reply.code, msg: reply.msg }
  return isRecord(reply.data) ? { code: reply.data.code, msg: reply.data.msg } : {}
}

/** A record, or undefined for a `data` that is null, empty text or no record. */
export const caseOf = (data: unknown): CaseRecord | undefined => (isRecord(data) ? (data as CaseRecord) : undefined)
