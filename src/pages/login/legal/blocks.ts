// The shape of the legal texts supplied with the app: one block per paragraph.
// They are content, not message keys: they read the same in every language.

export interface SdkRow {
  name: string
  packageName: string
  purpose: string
  /** Android permission names, one a line. */
  permissions: string[]
  personalInfo: string
  link: string
}

export type LegalBlock =
  | { kind: 'title'; text: string }
  | { kind: 'para'; text: string; bold?: boolean }
  | { kind: 'chapter'; text: string; bold?: boolean }
  /** A numbered clause: 1 for "1.", 2 for "1.1", 3 for "1.1.1"; each level indented one step further. */
  | { kind: 'clause'; level: 1 | 2 | 3; text: string; bold?: boolean }
  /** An entry of an inner list ("1）", "（1）"), under its clause. */
  | { kind: 'item'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'table'; rows: SdkRow[] }

/** The six columns of an SDK table. */
export const SDK_COLUMNS = ['SDK名称', '包名', '使用目的', '使用的权限', '涉及个人信息', '隐私政策链接/官网'] as const
