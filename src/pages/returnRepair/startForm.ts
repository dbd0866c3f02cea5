// The start form of a return/repair case: its fields, the checks of a save in
// their order and the body of the start in the order the backend reads it.
import { isBlank } from '@/common/helpers'

/** A machine as the start form lists it, keys in the order they are sent. */
export interface StartItem {
  productCode: string
  barcode: string
  satisfy: string
  less: string
  descriptionCn: string
  problem: string
}

export const startItem = (i: StartItem): StartItem => ({ productCode: i.productCode, barcode: i.barcode, satisfy: i.satisfy, less: i.less, descriptionCn: i.descriptionCn, problem: i.problem })

/** The fields of the start; one never set stays undefined and is left out of the body. */
export interface StartForm {
  companyCode?: string
  companyName?: string
  contact?: string
  telephone?: string
  type?: string
  applyTime?: string
  mark?: string
  realName?: string
  beginId?: string | number
  brand?: string
  total?: number
  attach?: string
  attachIds?: string
  remark?: string
  logisticsCompany?: string
  logisticsTelephone?: string
  logisticsId?: string
  logisticsWaybill?: string
  logisticsWaybillId?: string
}

const FIELD_ORDER: (keyof StartForm)[] = [
  'companyCode', 'companyName', 'contact', 'telephone', 'type', 'applyTime', 'mark', 'realName', 'beginId', 'brand', 'total',
  'attach', 'attachIds', 'remark', 'logisticsCompany', 'logisticsTelephone', 'logisticsId', 'logisticsWaybill', 'logisticsWaybillId',
]

/** The first failed check of a save, as its toast (shown as written); '' when the form may go. */
export function startRefusal(form: StartForm, items: readonly unknown[]): string {
  if (isBlank(form.companyCode)) return '请刷新客户代码'
  if (!items.length) return '请添加机器信息'
  if (isBlank(form.type)) return '请选择订单类型'
  if (isBlank(form.logisticsCompany)) return '请填写物流公司'
  if (isBlank(form.logisticsTelephone)) return '请填写物流电话'
  if (isBlank(form.logisticsId)) return '请填写物流单号'
  return ''
}

/** The body of `returnRepairStart`: the form's fields in order, then the machines as a list and as JSON text. */
export function startBody(form: StartForm, items: readonly StartItem[]): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const k of FIELD_ORDER) if (form[k] !== undefined) body[k] = form[k]
  const list = items.map(startItem)
  body.repairItemListJson = list
  body.repairItemList = JSON.stringify(list)
  return body
}

/** Today as year-MM-DD, without the time of day. */
export function todayText(now = new Date()): string {
  const p2 = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`
}

/** The separator of a product option's value: its material number and model. */
export const OPTION_JOIN = '$$$$$'

export const productOptionValue = (productCode: unknown, descriptionCn: unknown): string => `${String(productCode ?? '')}${OPTION_JOIN}${String(descriptionCn ?? '')}`

export function productOfOption(value: unknown): { productCode: string; descriptionCn: string } {
  const [productCode = '', ...rest] = String(value ?? '').split(OPTION_JOIN)
  return { productCode, descriptionCn: rest.join(OPTION_JOIN) }
}

/** The flags of a flag look-up's list: its first entry's, or "2" (not found) for both without one. */
export function flagsOf(data: unknown): { satisfy: string; less: string } {
  const first = Array.isArray(data) ? data[0] : undefined
  if (!first || typeof first !== 'object') return { satisfy: '2', less: '2' }
  const f = first as Record<string, unknown>
  return { satisfy: isBlank(f.satisfy) ? '' : String(f.satisfy), less: isBlank(f.less) ? '' : String(f.less) }
}
