// The rules of the dealer's account list and form: which accounts may never
// be deleted, a refused reply, the choice chips and the form's checks.
import { shownText } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import { codeRefused, type Coded } from '@/services/wire'

/** Accounts whose name ends so are the dealer's first account: never deleted. */
export const PROTECTED_SUFFIX = '01'

export const USER_EDIT_KEY = 'userEdit'

/** The names among the rows that may never be deleted. */
export const protectedNames = (rows: readonly { username?: unknown }[]) =>
  rows.map((r) => String(r.username ?? '')).filter((n) => n.endsWith(PROTECTED_SUFFIX))

/** A reply that names a `code` other than 1 or 200 refuses what was asked. */
export function refusal(reply: unknown): { msg: string } | undefined {
  if (!reply || typeof reply !== 'object' || !('code' in reply)) return undefined
  const { msg } = reply as { code: unknown; msg?: unknown }
  if (!codeRefused(reply as Coded)) return undefined
  return { msg: typeof msg === 'string' ? msg : '' }
}

export interface Chip {
  value: string
  label: string
  chosen: boolean
}

export const SEX_CHIPS = (): Chip[] => [
  { value: '2', label: '保密', chosen: false },
  { value: '0', label: '男', chosen: false },
  { value: '1', label: '女', chosen: false },
]

export const STATUS_CHIPS = (): Chip[] => [
  { value: '1', label: '启用', chosen: false },
  { value: '0', label: '锁定', chosen: false },
]

/** Marks the chip whose value equals the record's (a number and its text alike); no value marks none. */
export function markValue(chips: Chip[], value: unknown): Chip[] {
  return chips.map((c) => ({ ...c, chosen: shownText(value) !== '' && c.value === shownText(value) }))
}

/** The role chips of the roles offered, those among the record's role ids (joined by ",") chosen. */
export function roleChips(roles: readonly { roleId: unknown; roleName: unknown }[] | unknown, roleId: unknown): Chip[] {
  const ids = shownText(roleId).split(',').map((s) => s.trim()).filter(Boolean)
  return (Array.isArray(roles) ? roles : []).map((r) => ({ value: shownText(r.roleId), label: shownText(r.roleName), chosen: ids.includes(shownText(r.roleId)) }))
}

/** A tap on chip i: it toggles; in a one-choice row the others are unchosen. */
export function toggle(chips: Chip[], i: number, one: boolean): Chip[] {
  return chips.map((c, k) => (k === i ? { ...c, chosen: !c.chosen } : one ? { ...c, chosen: false } : c))
}

const chosen = (chips: Chip[]) => chips.filter((c) => c.chosen).map((c) => c.value)

export interface AccountForm {
  username?: string
  realName?: string
  password?: string
  idCode?: string
  wechat?: string
  email?: string
  mobile?: string
  [field: string]: unknown
}

/** The first failed check of the submit, as its message key; undefined when all pass. */
export function firstProblem(form: AccountForm, chips: { sex: Chip[]; status: Chip[]; roles: Chip[] }, adding: boolean): string | undefined {
  if (!chosen(chips.sex).length) return msgKey('请选择性别')
  if (!chosen(chips.status).length) return msgKey('请选择状态')
  if (!chosen(chips.roles).length) return msgKey('请选择角色')
  if (!shownText(form.realName)) return msgKey('请选输入姓名')
  if (!shownText(form.mobile)) return msgKey('请输入联系方式')
  if (adding && !shownText(form.password)) return msgKey('请输入密码')
  return undefined
}

/** The record with the chosen sex, status and roles (role ids in chip order, joined by ","). */
export function withChoices<T extends AccountForm>(form: T, chips: { sex: Chip[]; status: Chip[]; roles: Chip[] }): T {
  return { ...form, sex: chosen(chips.sex)[0], status: chosen(chips.status)[0], roleId: chosen(chips.roles).join(',') }
}

/** The fields of a record that carry a value: null and absent ones are not sent. */
export function bodyOf(form: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(form).filter(([, v]) => v !== null && v !== undefined))
}
