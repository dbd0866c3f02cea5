// What the two return/repair lists show of a workflow row (`flowInstanceRow`),
// the query each starts with, and the six keys a tapped row hands to the case
// view or the task page.
import { msgKey } from '@/common/i18n'
import { isRecord, shownText } from '@/common/helpers'
import type { RowConfig } from '@/components/kuv-collapse'

/** A row of either list as the workflow backend gives it. */
export type FlowRow = Record<string, unknown>

/** The keys that open a case, in this order. */
export const TASK_KEYS = ['taskDefinitionKey', 'processDefinitionId', 'processInstanceId', 'processDefinitionKey', 'taskName', 'taskId'] as const

export type TaskQuery = Record<(typeof TASK_KEYS)[number], string>

/** The six keys of a row, each as text. */
export const taskQueryOf = (row: FlowRow): TaskQuery => Object.fromEntries(TASK_KEYS.map((k) => [k, shownText(row[k])])) as TaskQuery

const tableData = (row: FlowRow): Record<string, unknown> => {
  const extra = row.extraParams
  return isRecord(extra) && isRecord(extra.tableData) ? extra.tableData : {}
}

const first = (list: unknown): Record<string, unknown> => (Array.isArray(list) && isRecord(list[0]) ? list[0] : {})

/** The card fields of a row: the row's own fields, with those taken from its first machine and its case header as texts. */
export function caseCard(row: FlowRow): FlowRow {
  const data = tableData(row)
  const machine = first(data.itemList)
  const task = first(row.currentTaskList)
  return {
    ...row,
    barcode: shownText(machine.barcode),
    productCode: shownText(machine.productCode),
    descriptionCn: shownText(machine.descriptionCn),
    problem: shownText(machine.problem),
    companyName: shownText(machine.companyName),
    typeName: shownText(data.typeName),
    area: shownText(data.area),
    contact: shownText(data.contact),
    approver: Object.keys(task).length ? `${shownText(task.assignee)}/${shownText(task.assigneeName)}` : '',
  }
}

const RED_BOLD = { color: 'red', bold: 'bold' }

export const CARD_HEAD = [{ val: 'barcode' }]

export const MY_CASE_ROWS: RowConfig[] = [
  { label: msgKey('当前节点'), val: 'taskName', ...RED_BOLD },
  { label: msgKey('物料代码'), val: 'productCode' },
  { label: msgKey('型号'), val: 'descriptionCn' },
  { label: msgKey('问题描述'), val: 'problem' },
  { label: msgKey('退货/翻新/返修'), val: 'typeName' },
  { label: msgKey('当前审批人'), val: 'approver' },
  { label: msgKey('大区'), val: 'area' },
  { label: msgKey('创建时间'), val: 'startTime' },
]

export const MY_TASK_ROWS: RowConfig[] = [
  { label: msgKey('当前节点'), val: 'taskName', ...RED_BOLD },
  { label: msgKey('流程类型'), val: 'processDefinitionName' },
  { label: msgKey('发起人'), val: 'startUserName' },
  { label: msgKey('联系人'), val: 'contact' },
  { label: msgKey('客户名称'), val: 'companyName' },
  { label: msgKey('物料号'), val: 'productCode' },
  { label: msgKey('型号'), val: 'descriptionCn' },
  { label: msgKey('问题描述'), val: 'problem' },
  { label: msgKey('退货/翻新/返修'), val: 'typeName' },
  { label: msgKey('创建时间'), val: 'createTime', ...RED_BOLD },
]

/** My cases' query: the search field `barcode`; `createTime` is never set. */
export const myCasesQuery = () => ({ productCode: '', typeName: '', barcode: '', createTime: '' })

/** What the my-cases request carries, in this order. */
const MY_CASES_SENT = ['pageNum', 'pageSize', 'processDefinitionName', 'field', 'order', 'productCode', 'typeName', 'barcode', 'createTime'] as const

/** The my-cases request of a page's query: the drawer's date range and any other field it adds stay out. */
export const myCasesRequest = (query: Record<string, unknown>): Record<string, unknown> => Object.fromEntries(MY_CASES_SENT.map((k) => [k, query[k] ?? '']))

/** My tasks' query: the search field `number`; `type` 2 throughout. */
export const myTasksQuery = () => ({ area: '', company: '', barcode: '', productCode: '', number: '', type: 2, typeName: '', nodeName: '', contact: '', needDate: '' })
