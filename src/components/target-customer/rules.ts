// The rules of the target customer pages that are not drawing: which controls
// a user's roles show, the checks of the customer and follow-up saves in their
// order, and the product lines by name. The roles are words inside the role
// names: "业务员" (salesperson), "分销商" (distributor), "代理" (agent); each
// control tests them on its own.
import { isBlank, isBlankOrZero, isRecord } from '@/common/helpers'
import { msgKey } from '@/common/i18n'

export const SALESPERSON = '业务员'
export const DISTRIBUTOR = '分销商'
export const AGENT = '代理'

/** Review states of a target customer. */
export const AWAITING = 10
export const RETURNED = 20
export const APPROVED = 30

/** The follow-up ways the form gives meaning to. */
export const WAY_VISIT = '8'
export const WAY_CALL = '1'

/** The role names of the signed-in user joined by ",", or the empty text. */
export function roleStringOf(userInfo: unknown): string {
  const roles = isRecord(userInfo) && Array.isArray(userInfo.roleList) ? userInfo.roleList : []
  return roles.map((r: unknown) => (isRecord(r) ? String(r.roleName ?? '') : '')).join(',')
}

const has = (roles: string, word: string) => roles.includes(word)
const dealerSide = (roles: string) => has(roles, DISTRIBUTOR) || has(roles, AGENT)
export const isApproved = (status: unknown) => Number(status) === APPROVED && !isBlank(status)

/** The list's controls: the add button, and a card's buttons by its status. */
export function listControls(roles: string, status?: unknown) {
  const reviewer = !has(roles, SALESPERSON)
  return {
    add: has(roles, SALESPERSON),
    visit: !dealerSide(roles),
    review: reviewer && !isApproved(status),
    sendBack: reviewer && isApproved(status),
  }
}

/** The detail page's edit link, whatever the status. */
export const showsEditLink = (roles: string) => !dealerSide(roles)

/** The device tab: the add icon, and the "操作" column with its "删除". */
export const deviceTabControls = (roles: string) => ({ add: has(roles, SALESPERSON), remove: !dealerSide(roles) })

/** The visit tab: the add icon, and each row's "删除" and "编辑". */
export const visitTabControls = (roles: string) => ({ add: has(roles, SALESPERSON), change: !dealerSide(roles) })

/** The form's "新老客户" outside review: locked once approved, unless for distributors and agents. */
export const newOldLocked = (roles: string, status: unknown) => isApproved(status) && !dealerSide(roles)

/** A failed check: its message, and whether it shows as the plain translated toast or the page's warning as written. */
export interface CheckFailure {
  message: string
  plain: boolean
}

const warn = (message: string): CheckFailure => ({ message, plain: false })
const plain = (message: string): CheckFailure => ({ message: msgKey(message), plain: true })

/** A target customer as its form edits it: the fields typed in are texts; the record's other fields ride along. */
export interface CustomerForm extends Record<string, unknown> {
  companyName?: string
  contact?: string
  telephone?: string
  address?: string
  intendedNumber?: string
  position?: string
  basicIntroduction?: string
  remark?: string
  approvalRemark?: string
}

const isIntent = (v: unknown) => String(v ?? '') === '2'

/** The first check of the customer save that fails, in order; null when it may be sent. Any field may be missing or blank. */
export function customerSaveError(form: Readonly<Record<string, unknown>>, photos: readonly unknown[]): CheckFailure | null {
  if (isBlankOrZero(form.companyName)) return warn('请输入公司全称')
  if (isBlankOrZero(form.newOld)) return warn('请选择新老客户')
  if (isBlankOrZero(form.contact)) return warn('请输入联系人')
  if (isBlankOrZero(form.telephone)) return warn('请输入联系方式')
  if (isBlankOrZero(form.automationSituation)) return plain('请选择自动化程度')
  if (isBlankOrZero(form.intendedCustomer)) return plain('请选择是否意向客户')
  if (isIntent(form.intendedCustomer) && isBlankOrZero(form.intendedNumber)) return plain('请输入意向购买台数')
  if (isBlankOrZero(form.scale)) return warn('请选择规模')
  if (isBlankOrZero(form.address)) return warn('请选择收货地址')
  if (isIntent(form.intendedCustomer) && !(Array.isArray(form.deviceList) && form.deviceList.length)) return warn('请添加物设备清单')
  if (!photos.length) return plain('至少传一张图片')
  return null
}

/** The scale choices after "是否意向客户" was chosen: a purchase-intent customer has no "1". */
export const scaleChoicesFor = <T extends { value: string | number }>(all: readonly T[], intended: unknown): T[] =>
  isIntent(intended) ? all.filter((o) => String(o.value) !== '1') : [...all]

/** "意向购买台数" keeps only its digits. */
export const digitsOnly = (v: unknown) => String(v ?? '').replace(/\D/g, '')

export interface ProductLine {
  value: string | number
  label: string
  ticked: boolean
}

/** The lines whose whole name is among the stored names, ticked; the others as they were. */
export function tickByNames(lines: readonly ProductLine[], names: unknown): ProductLine[] {
  const stored = new Set(String(names ?? '').split(',').filter(Boolean))
  return lines.map((l) => (stored.has(l.label) ? { ...l, ticked: true } : l))
}

/** The ticked lines' values and names, in dictionary order, each joined by ",". */
export function tickedLines(lines: readonly ProductLine[]): { productLineIntention: string; productLineIntentionName: string } {
  const on = lines.filter((l) => l.ticked)
  return { productLineIntention: on.map((l) => String(l.value)).join(','), productLineIntentionName: on.map((l) => l.label).join(',') }
}

/** The names of stored product-line values, in the dictionary's order; values it lacks are skipped. */
export function productLineNames(values: unknown, dict: readonly { dictValue: unknown; dictLabel: unknown }[]): string {
  const chosen = String(values ?? '').split(',').filter(Boolean)
  if (!chosen.length) return ''
  return dict.filter((d) => chosen.includes(String(d.dictValue))).map((d) => String(d.dictLabel ?? '')).join(',')
}

/** A follow-up as its form edits it: the fields typed or picked are texts; the record's other fields ride along. */
export interface VisitRecord extends Record<string, unknown> {
  tagId?: string
  targetName?: string
  torvaneUser?: string
  torvaneLeaders?: string
  visitObj?: string
  visitTime?: string
  callBeginTime?: string | null
  callBeginDuration?: string
  visitSummary?: string
}

/** The first check of the follow-up save that fails, in order; null when it may be sent. */
export function visitSaveError(v: VisitRecord, currentAddress: string, photos: readonly unknown[]): CheckFailure | null {
  const way = String(v.tagId ?? '')
  const w = (message: string) => ({ message: msgKey(message), plain: false })
  if (isBlank(v.torvaneUser)) return w('请填写跟进人员')
  if (isBlank(currentAddress) && isBlank(v.visitAddress)) return w('请选择详细地址')
  if (isBlank(way)) return w('请选择跟进方式')
  if (way === WAY_VISIT && isBlank(v.visitObj)) return w('请填写拜访对象')
  if (way === WAY_VISIT && isBlank(v.visitTime)) return w('请填写拜访时间')
  if (isBlank(v.visitSummary)) return w('请填写跟进内容')
  if (way === WAY_CALL && isBlank(v.callBeginTime)) return w('请填写通话开始时间')
  if (way === WAY_CALL && isBlank(v.callBeginDuration)) return w('请填写通话时间')
  if (way === WAY_VISIT && !photos.length) return plain('至少传一张图片')
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

/** The start of the current hour as year-month-day hour:00:00. */
export const hourStart = (at: Date = new Date()) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:00:00`

/** A picked date and time in the same form. */
export const pickedTime = (parts: readonly (string | number)[]) => {
  const [y, mo, d, h, mi, s] = parts.map((p) => two(Number(p)))
  return `${Number(y)}-${mo}-${d} ${h}:${mi}:${s}`
}
