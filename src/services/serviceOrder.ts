// The service-order backend: a host of its own for the dealers' return,
// repair and refurbishment orders. Its requests go straight out on the
// transport, not through the backend road: no token, no language header, no
// failover, and no reply judged on the way (each page reads its reply with the
// helpers below). The access parameter `sign` travels with every request, so
// neither it nor any request address is ever logged or shown.
import { http } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/shell'
import { settings } from '@/common/settings'
import { isRecord } from '@/common/helpers'

const PREFIX = '/rux-app-web/rest/'
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
const TIMEOUT_MS = 60000

/** The loading texts, shown as written. */
export const LOADING_TEXT = '加载中'
export const BUSY_TEXT = '办理中，请稍等'

/** Stage codes, sent as text. */
export const STAGE_SHIPMENT = '20'
export const STAGE_FEES = '30'
export const STAGE_SIGN_FOR = '40'
/** The shipment stage's two halves: orders with a logistics number, and without. */
export const STATE_WITH_LOGISTICS = '200'
export const STATE_WITHOUT_LOGISTICS = '201'

/** The stage of the orders awaiting a satisfaction return visit, a build setting. */
export const returnVisitStage = (): string => settings().serviceOrderReturnVisitStatus

export interface ServiceOrderRow {
  applyCode?: string
  orderMCode?: string
  orderType?: string
  orderStatus?: string
  orderCost?: string | number
  orderLogisticsCode?: string
  orderLogistics?: string
}

export interface ServiceApplicationRow {
  applyCode?: string
  applyTime?: string
  applyNum?: string | number
}

export interface ServiceMachineEntry {
  orderMCode?: string
  orderType?: string
  orderMStatus?: string
  orderStatus?: string
  orderLogistics?: string
  orderLogisticsCode?: string
  orderAnnex?: string
}

export interface ServiceFeeEntry {
  partCode?: string
  partName?: string
  partNum?: string | number
  partPrice?: string | number
  partTotal?: string | number
  partUnit?: string
}

export interface ServiceOrderDetail {
  orderMCode?: string
  applyTime?: string
  orderStatus?: string
  orderType?: string
  orderCost?: string | number
  partDetailedList?: (ServiceFeeEntry & ServiceMachineEntry)[]
}

export interface ServiceApplicationDetail {
  applyCode?: string
  applyTime?: string
  applyNum?: string | number
  order?: ServiceMachineEntry[]
}

/** A list reply: the rows in `data`, the page count in `totalPage`. */
export interface ServiceListReply<Row> {
  data?: Row[]
  totalPage?: number | string
  msg?: string
}

export interface OperationReply {
  result?: { status?: number | string; msg?: string }[]
  msg?: string
}

export interface SaveReply {
  status?: number | string
  msg?: string
}

export interface RepairApplyItem {
  order_m_code: string
  order_m_status: string
  order_matnr: string
  order_maktx: string
  order_type: string
  order_reason: string
  order_annex: string
}

/** The new application, member by member in the order the backend reads them. */
export interface RepairApplyForm {
  logistics_name: string
  logistics_code: string
  apply_dis_code: string
  apply_num: number
  apply_dis_name: string
  apply_dis_phone: string
  apply_dis_address: string
  apply_area: string
  apply_creater: string
  services_man: string
  sales_man: string
  interior: string
  parts_man: string
  order: RepairApplyItem[]
}

type Params = Record<string, string | number>

/** An answer that is no JSON record (a proxy's error page): as good as none, and said as such by the shared send. */
export class UnreadableAnswer extends Error {
  readonly kind = 'transport'
  constructor(readonly statusCode: number) {
    super(`unreadable answer (HTTP ${statusCode})`)
    this.name = 'UnreadableAnswer'
  }
}

/** One request under its loading text; the reply is the body as it came, whatever the HTTP status. */
async function call<T>(method: 'GET' | 'POST', path: string, params: Params, loadingText: string): Promise<T | undefined> {
  const s = settings()
  showLoading({ title: loadingText, mask: true })
  try {
    const res = await http.request<T>({
      url: s.serviceOrderBaseUrl + PREFIX + path,
      method,
      headers: { 'content-type': FORM_TYPE },
      // The access parameter first, as the backend lists it.
      data: { sign: s.serviceOrderSign, ...params },
      timeout: TIMEOUT_MS,
    })
    if (!isRecord(res.data)) throw new UnreadableAnswer(res.statusCode)
    return res.data as T
  } finally {
    hideLoading()
  }
}

export function dealerlist(q: { applydiscode: string; status: string; pager: number; numperpager: number | string; state?: string }) {
  const params: Params = { applydiscode: q.applydiscode, status: q.status, pager: q.pager, numperpager: q.numperpager }
  if (q.state !== undefined) params.state = q.state
  return call<ServiceListReply<ServiceOrderRow>>('GET', 'repair/dealerlist', params, LOADING_TEXT)
}

export const dealer = (q: { applydiscode: string; pager: number; numperpager: number }) =>
  call<ServiceListReply<ServiceApplicationRow>>('GET', 'repair/dealer', { applydiscode: q.applydiscode, pager: q.pager, numperpager: q.numperpager }, LOADING_TEXT)

export const dealerlistdetails = (q: { ordermcode: string; status: string }) =>
  call<{ data?: ServiceOrderDetail }>('GET', 'repair/dealerlistdetails', { ordermcode: q.ordermcode, status: q.status }, LOADING_TEXT)

export const dealerdetails = (q: { applycode: string }) => call<ServiceApplicationDetail>('GET', 'repair/dealerdetails', { applycode: q.applycode }, LOADING_TEXT)

/** Completes a stage: a shipment (with the logistics, under "加载中") or a detail page's action (under "办理中，请稍等"). */
export function operationOrder(q: { status: string; order_m_code: string; logistics_name?: string; logistics_code?: string }) {
  const shipment = q.logistics_name !== undefined || q.logistics_code !== undefined
  const params: Params = { status: q.status, order_m_code: q.order_m_code }
  if (shipment) Object.assign(params, { logistics_name: q.logistics_name ?? '', logistics_code: q.logistics_code ?? '' })
  return call<OperationReply>('POST', 'workflow/operationOrder', params, shipment ? LOADING_TEXT : BUSY_TEXT)
}

export const repairApplySave = (form: RepairApplyForm) => call<SaveReply>('POST', 'workflow/repairApplySave', { jsonData: repairApplyJson(form) }, BUSY_TEXT)

// Reading the replies -----------------------------------------------------------

/** The dealer code: a user name without its last two characters; empty for two characters or fewer. */
export function dealerCode(username: unknown): string {
  const text = typeof username === 'string' ? username : username === undefined || username === null ? '' : String(username)
  return text.length > 2 ? text.slice(0, -2) : ''
}

/** `order_m_code` of a shipment: every barcode followed by ",". */
export const shipmentCodes = (codes: readonly string[]): string => codes.map((c) => `${c},`).join('')

/** A completed stage: the first `result` entry with `status` 200, as a number or a text. */
export function operationSucceeded(reply: OperationReply | undefined): boolean {
  const first = Array.isArray(reply?.result) ? reply.result[0] : undefined
  return isRecord(first) && first.status !== '' && first.status !== null && Number(first.status) === 200
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The message of an `operationOrder` reply: its first `result` entry's `msg`, else its own. */
export function operationMessage(reply: OperationReply | undefined): string {
  const first = Array.isArray(reply?.result) ? reply.result[0] : undefined
  const inner = isRecord(first) ? textOf(first.msg) : ''
  return inner || textOf(reply?.msg)
}

/** A saved application: `status` 200. */
export const saveSucceeded = (reply: SaveReply | undefined): boolean => !!reply && reply.status !== '' && Number(reply.status) === 200

/** The rows of a list reply, or undefined when it carries no list. */
export const listRows = <Row>(reply: ServiceListReply<Row> | undefined): Row[] | undefined => (Array.isArray(reply?.data) ? reply.data : undefined)

/** The page count of a list reply, or undefined when it carries none. */
export function pageCount(reply: ServiceListReply<unknown> | undefined): number | undefined {
  const n = Number(reply?.totalPage)
  return reply?.totalPage === undefined || reply.totalPage === null || reply.totalPage === '' || !Number.isFinite(n) ? undefined : n
}

/** The order detail of a `dealerlistdetails` reply: its `data`. */
export const orderDetailOf = (reply: { data?: ServiceOrderDetail } | undefined): ServiceOrderDetail | undefined => (isRecord(reply?.data) ? reply.data : undefined)

/** The application detail of a `dealerdetails` reply: the body itself. */
export const applicationDetailOf = (reply: ServiceApplicationDetail | undefined): ServiceApplicationDetail | undefined => (isRecord(reply) ? reply : undefined)

/** `jsonData`: the form's members in the order the backend reads them, whatever order the object was built in. */
export function repairApplyJson(f: RepairApplyForm): string {
  return JSON.stringify({
    logistics_name: f.logistics_name,
    logistics_code: f.logistics_code,
    apply_dis_code: f.apply_dis_code,
    apply_num: f.apply_num,
    apply_dis_name: f.apply_dis_name,
    apply_dis_phone: f.apply_dis_phone,
    apply_dis_address: f.apply_dis_address,
    apply_area: f.apply_area,
    apply_creater: f.apply_creater,
    services_man: f.services_man,
    sales_man: f.sales_man,
    interior: f.interior,
    parts_man: f.parts_man,
    order: f.order.map((o) => ({
      order_m_code: o.order_m_code,
      order_m_status: o.order_m_status,
      order_matnr: o.order_matnr,
      order_maktx: o.order_maktx,
      order_type: o.order_type,
      order_reason: o.order_reason,
      order_annex: o.order_annex,
    })),
  })
}
