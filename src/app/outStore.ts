// What a shipment of scanned machines answers and what follows it: the result
// text of the counts (and that of a sales return), the hedge-agreement
// question after a delivery to an end customer, the query of the agreement
// entry, and the failed uploads of client deliveries as the re-send list shows
// and sends them.
import { isBlank, shownText } from '@/common/helpers'
import { msgKey, phrase, t } from '@/common/i18n'
import { navigateBack, navigateTo, showModal } from '@/platform/shell'
import type { OutStoreRequest, OutStoreResult } from '@/services/delivery'
import type { SalesReturnResult } from '@/services/sales'

/** A count is zero as the number 0 or the text "0"; a missing count shows nothing either. */
export function isZeroCount(v: unknown): boolean {
  if (v === undefined || v === null) return true
  const text = String(v).trim()
  return text === '' || Number(text) === 0
}

export interface SummaryOptions {
  /** The paragraph on codes of other dealers: client delivery and re-send only. */
  withOthers: boolean
}

/** The result text of a shipment: what was uploaded and shipped, then what failed, belonged to others or was repeated. */
export function outStoreSummary(r: Partial<OutStoreResult>, opts: SummaryOptions): string {
  const parts: string[] = [t('您上传'), shownText(r.uploadCount), t('条码'), '，', t('成功发货'), shownText(r.successCount), t('台'), '。']
  if (!isZeroCount(r.failCount)) parts.push('\n', t('发货失败'), shownText(r.failCount), t('台'), '，', '\n', t('失败条码'), '：', shownText(r.failCode))
  if (opts.withOthers && !isZeroCount(r.otherCount))
    parts.push('\n', t('以下'), shownText(r.otherCount), t('台'), t('条码归属其他经销商，请核实'), '，', '\n', t('失败条码'), '：', shownText(r.otherCompanyCode))
  if (!isZeroCount(r.repeatCount)) parts.push('\n', t('重复发货'), shownText(r.repeatCount), t('台'), '，', '\n', t('重复条码'), '：', shownText(r.repeatCode))
  return phrase(...parts)
}

/** The codes of a result's list (joined by ","), each followed by a line break. */
const codeLines = (codes: unknown): string[] =>
  shownText(codes)
    .split(',')
    .filter(Boolean)
    .flatMap((c) => [c, '\n'])

/** One paragraph of codes that were not taken back: the count, then the codes under their heading. */
const notReturned = (count: unknown, heading: string, codes: unknown): (string | number)[] => [
  t('退货失败'), shownText(count), t('台'), '，', '\n', t(heading), '：', '\n', ...codeLines(codes),
]

/** The result text of a sales return: what was uploaded and taken back, then what failed, was repeated or came from another customer. */
export function salesReturnSummary(r: Partial<SalesReturnResult>): string {
  const parts: (string | number)[] = [t('您上传'), shownText(r.uploadCount), t('序列号'), '，', t('成功退货'), shownText(r.successCount), t('台'), '。']
  if (!isZeroCount(r.failCount)) parts.push('\n', ...notReturned(r.failCount, msgKey('失败序列号'), r.failCode))
  if (!isZeroCount(r.repeatCount)) parts.push('\n', ...notReturned(r.repeatCount, msgKey('重复序列号'), r.repeatCode))
  // The customer paragraph follows without a line break of its own.
  if (!isZeroCount(r.cutomerFailCount))
    parts.push(t('退货选择的客户与出库客户不一致，'), '\n', t('请检查！'), '\n', ...notReturned(r.cutomerFailCount, msgKey('退货失败序列号'), r.cutomerFailCode))
  return phrase(...parts)
}

/** The customer type of an end customer. */
export const END_CUSTOMER_TYPE = 20

const maktxList = (m: unknown): string[] => (Array.isArray(m) ? m.map(String) : typeof m === 'string' && m ? m.split(',') : [])

/** The trade-up campaign runs for the delivery. */
export const campaignRuns = (status: unknown): boolean => String(status ?? '') === '1' || String(status ?? '') === '2'

/** After a delivery: the hedge question for an end customer whose delivery holds eligible models, else none. */
export function hedgeQuestion(customerType: unknown, r: Partial<OutStoreResult>): string | null {
  if (Number(customerType) !== END_CUSTOMER_TYPE || !maktxList(r.maktxs).length) return null
  return campaignRuns(r.status) ? msgKey('序列号中包含换购及保值活动机型，是否参加换购活动?') : msgKey('是否确认生成保值协议?')
}

export const HEDGE_ENTRY_PAGE = '/pages/delivery/contract'

/** The query of the agreement entry, as the answer gave it. */
export function hedgeEntryQuery(r: Partial<OutStoreResult>): Record<string, string> {
  return {
    maktxs: maktxList(r.maktxs).join(','),
    vbeln: shownText(r.vbeln),
    customerName: shownText(r.customerName),
    customerPhone: shownText(r.customerPhone),
    templateType: shownText(r.templateType),
    status: shownText(r.status),
  }
}

const answerModal = (content: string) => showModal({ title: t('提示'), content, cancelText: t('取消'), confirmText: t('确认') })

/**
 * Shows the result of a delivery and leaves the page: back, or on to the
 * agreement entry when an end customer's delivery shipped eligible machines
 * and the user agrees.
 */
export async function finishDelivery(r: Partial<OutStoreResult>, opts: SummaryOptions & { customerType?: unknown }): Promise<void> {
  const summary = outStoreSummary(r, opts)
  const question = hedgeQuestion(opts.customerType, r)
  const answer = await answerModal(question ? `${summary}\n${t(question)}` : summary)
  if (question && answer.confirm && !isZeroCount(r.successCount)) await navigateTo({ path: HEDGE_ENTRY_PAGE, query: hedgeEntryQuery(r) })
  else await navigateBack()
}

// ---------------------------------------------------------------------------
// Failed uploads

/** One failed-upload record as the backend keeps it. */
export interface FailedUploadRecord {
  id: string | number
  barcodes?: string
  originalBarcodes?: string
  barcodeTypes?: string | null
  customer?: string
  customerId?: string
  contact?: string
  createName?: string
  createTime?: string
  lgort?: string
  reason?: string
  remark?: string
  source?: string
  orderFlag?: string | number | null
  [field: string]: unknown
}

/** A card of the failed-upload list: one upload, its records joined. */
export interface FailedUploadRow extends FailedUploadRecord {
  /** The codes as the card shows them, cut after 100 characters. */
  barcodes: string
  /** Every code with its price, as the re-send sends them. */
  barcodes2: string
  historyIds: string
  barcodeTypes: string
}

export const CARD_CODES_MAX = 100

/** Storage key of the failed upload opened last, as JSON text, for its detail page. */
export const OPENED_UPLOAD_KEY = 'outerseas'

/** The source types of all records: their one text when they agree, else the distinct entries joined by ",". */
export function sourceTypesOf(records: FailedUploadRecord[]): string {
  const texts = records.map((r) => shownText(r.barcodeTypes)).filter(Boolean)
  if (!texts.length) return ''
  if (texts.every((x) => x === texts[0])) return texts[0]
  return [...new Set(texts.flatMap((x) => x.split(',')).filter(Boolean))].join(',')
}

/** The cards of the reply's `data`: one per key, in the object's own key order; a key without records gives none. */
export function failedUploadRows(data: unknown): FailedUploadRow[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const rows: FailedUploadRow[] = []
  for (const value of Object.values(data as Record<string, unknown>)) {
    if (!Array.isArray(value) || !value.length) continue
    const records = value as FailedUploadRecord[]
    const codes = records.map((r) => shownText(r.barcodes)).join(',')
    rows.push({
      ...records[0],
      barcodes: codes.length > CARD_CODES_MAX ? `${codes.slice(0, CARD_CODES_MAX)}...` : codes,
      barcodes2: records.map((r) => shownText(r.originalBarcodes)).join(','),
      historyIds: records.map((r) => shownText(r.id)).join(','),
      barcodeTypes: sourceTypesOf(records),
    })
  }
  return rows
}

/** The re-send of a card: its records again, without a customer id. */
export function resendRequest(row: FailedUploadRow): OutStoreRequest {
  return {
    historyIds: row.historyIds,
    customer: shownText(row.customer),
    lgort: shownText(row.lgort),
    barcodes: row.barcodes2,
    barcodeTypes: row.barcodeTypes,
    remark: shownText(row.remark),
    source: shownText(row.source),
    ...(!isBlank(row.orderFlag) ? { orderFlag: row.orderFlag as string | number } : {}),
  }
}
