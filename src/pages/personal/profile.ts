// The profile page's record: the session's user with the company name of the
// user's own account row, the fields the user edits kept across a refresh.
import type { UserInfo } from '@/store/modules/user'

/** What the user may change here. */
export const EDITABLE = ['mobile', 'email'] as const

/** The fields a profile save sends, each as the record holds it. */
export const SAVED_FIELDS = [
  'email', 'mobile', 'userId', 'username', 'realName', 'companyId', 'companyName', 'companyParentIds', 'officeId', 'officeName',
  'officeParentIds', 'deptId', 'wechat', 'sex', 'avatar', 'roleId', 'roleName', 'status',
] as const

/** The account row of the user among the rows of the profile query: the one of the same name. */
export function ownRow(rows: unknown, username: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(rows)) return undefined
  return rows.find((r) => r && typeof r === 'object' && String((r as { username?: unknown }).username) === String(username ?? ''))
}

/** A fresh copy of the session's user with the row's company name, over which the edited fields stay. */
export function profileRecord(session: UserInfo, row: Record<string, unknown> | undefined, edited: Partial<Record<(typeof EDITABLE)[number], unknown>> = {}): UserInfo {
  const record: UserInfo = { ...session }
  if (row && row.companyName !== undefined && row.companyName !== null) record.companyName = row.companyName
  return { ...record, ...edited }
}

export function saveBody(record: UserInfo): Record<string, unknown> {
  return Object.fromEntries(SAVED_FIELDS.map((k) => [k, record[k]]))
}
