import Database from 'better-sqlite3'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Area, Db } from './types.ts'

/** Deletes the database file with its write-ahead log. */
export function removeDatabase(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true })
}

/** Opens the database file, creates every area's tables and seeds an empty one. */
export function openDatabase(file: string, areas: Area[], fresh = false): Db {
  mkdirSync(dirname(file), { recursive: true })
  if (fresh) removeDatabase(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const a of areas) if (a.schema) db.exec(a.schema)
  // Each area seeds once, so an area added later still seeds an existing demo database.
  const done = db.prepare('SELECT 1 FROM meta WHERE key = ?')
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
  db.transaction(() => {
    for (const a of areas) {
      if (!a.seed || done.get(`seeded:${a.name}`)) continue
      a.seed(db)
      mark.run(`seeded:${a.name}`, new Date().toISOString())
    }
  })()
  return db
}

/** Builds an "ORDER BY" only from names on the allowed list. */
export function orderBy(field: string | undefined, allowed: Record<string, string>, dir?: string, fallback = ''): string {
  const col = field ? allowed[field] : undefined
  if (!col) return fallback ? `ORDER BY ${fallback}` : ''
  // The app writes the direction as "desc" or "descend".
  const d = String(dir).toLowerCase()
  return `ORDER BY ${col} ${d === 'desc' || d === 'descend' ? 'DESC' : 'ASC'}`
}
