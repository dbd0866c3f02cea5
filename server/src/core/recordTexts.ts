// The Chinese texts that the stand-in's records hold (names, addresses,
// models, remarks), for the browser test that looks for texts left
// untranslated: a record's own text shows as it is stored, in any language.
import type { Db } from './types.ts'

/** Tables of the stand-in's own working (sessions, codes, logs) and of the translated tables, which hold no record of the dealer's. */
const NOT_RECORDS = new Set(['meta', 'tokens', 'captchas', 'sms_codes', 'login_logs', 'login_successes', 'menu_logs', 'usage_events', 'push_clients', 'dict_data', 'app_version_log'])

const CJK = /[\u3400-\u9fff]/

function collect(value: unknown, out: Set<string>): void {
  if (typeof value === 'string') {
    if (!CJK.test(value)) return
    const trimmed = value.trim()
    if (/^[[{]/.test(trimmed)) {
      try {
        collect(JSON.parse(trimmed), out)
        return
      } catch {
        // Not JSON: the text itself.
      }
    }
    out.add(trimmed)
  } else if (Array.isArray(value)) for (const v of value) collect(v, out)
  else if (value && typeof value === 'object') for (const v of Object.values(value)) collect(v, out)
}

/** Every distinct text with a Chinese character in the stand-in's records; JSON texts give the texts inside them. */
export function recordTexts(db: Db): string[] {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
    .map((r) => r.name)
    .filter((n) => !NOT_RECORDS.has(n))
  const out = new Set<string>()
  // The names come from the database's own list, never from a request.
  for (const name of tables) for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) collect(row, out)
  return [...out]
}
