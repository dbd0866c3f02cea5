// The columns of the case's tables on the case view and the task page.
import { msgKey } from '@/common/i18n'
import { shownText } from '@/common/helpers'
import { checkText, type CheckColumn, type HistoryEntry, type MachineItem } from './caseRules'

export interface Column<R> {
  label: string
  cell: (row: R) => unknown
}

const field = <R extends Record<string, unknown>>(label: string, key: keyof R & string): Column<R> => ({ label, cell: (r) => shownText(r[key]) })

/** The machines, with the check column the node rules show. */
export function machineColumns(column: CheckColumn): Column<MachineItem>[] {
  const cols: Column<MachineItem>[] = [
    field(msgKey('序列号'), 'barcode'),
    field(msgKey('新物料号'), 'newProductCode'),
    field(msgKey('物料号'), 'productCode'),
    field(msgKey('新物料名称'), 'newDescriptionCn'),
    field(msgKey('物料名称'), 'descriptionCn'),
    field(msgKey('问题描述'), 'problem'),
  ]
  if (column === 'satisfy') cols.push({ label: msgKey('是否满足3+1'), cell: (r) => checkText('satisfy', r.satisfy) })
  if (column === 'less') cols.push({ label: msgKey('是否小于15个月'), cell: (r) => checkText('less', r.less) })
  return cols
}

export const PART_COLUMNS: Column<Record<string, unknown>>[] = [
  field(msgKey('零件代码'), 'partCode'),
  field(msgKey('零件名称'), 'partName'),
  field(msgKey('数量'), 'num'),
  field(msgKey('报价原因'), 'reason'),
  field(msgKey('单价'), 'price'),
]

export const HISTORY_COLUMNS: Column<HistoryEntry>[] = [
  field(msgKey('当前环节'), 'activityName'),
  { label: msgKey('处理人'), cell: (r) => `${shownText(r.assigneeName)}/${shownText(r.assigneeRealName)}` },
  field(msgKey('任务开始时间'), 'startTime'),
  field(msgKey('任务结束时间'), 'endTime'),
  field(msgKey('审核意见'), 'comment'),
  field(msgKey('任务时长（天）'), 'secondsText'),
]
