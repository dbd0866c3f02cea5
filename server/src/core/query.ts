// The one query builder over the record store (one table of JSON records, each
// in a collection and owned by a company or shared). Field names reach SQL only
// as bound JSON paths, after a check of their form; sort names only through a
// list of allowed ones; every value is bound.
import type { Db } from './types.ts'

/** A company id, or null for a collection that every company shares. */
export type Owner = number | null

/** Where a read looks: one owner, or the records of several companies at once. */
export type Owners = Owner | readonly number[]

export interface RecordRow {
  id: number
  data: string
  created_at: number
  updated_at: number
}

const FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/

/** The JSON path of a record field; anything but a plain name is refused. */
export function fieldPath(field: string): string {
  if (!FIELD.test(field)) throw new Error(`not a field name: ${field}`)
  return `$.${field}`
}

/** Table columns that a sort may name beside record fields. */
const COLUMNS: Record<string, string> = { id: 'id', create_time: 'created_at', update_time: 'updated_at' }

export class RecordQuery {
  private readonly sql: string[]
  private readonly args: unknown[]

  constructor(collection: string, owner: Owners) {
    if (owner !== null && typeof owner === 'object') {
      // No company at all matches nothing.
      this.sql = ['collection = ?', owner.length ? `company_id IN (${owner.map(() => '?').join(', ')})` : '0']
      this.args = [collection, ...owner]
      return
    }
    this.sql = ['collection = ?', owner === null ? 'company_id IS NULL' : 'company_id = ?']
    this.args = owner === null ? [collection] : [collection, owner]
  }

  /** The field as text, so that the numbers and texts of a record both match a query's text. */
  private col(field: string): string {
    if (field === 'id') return 'CAST(id AS TEXT)'
    this.args.push(fieldPath(field))
    return 'CAST(json_extract(data, ?) AS TEXT)'
  }

  private list(values: unknown[]): string {
    this.args.push(...values.map(String))
    return values.map(() => '?').join(', ')
  }

  eq(field: string, value: unknown): this {
    this.sql.push(`${this.col(field)} = ?`)
    this.args.push(String(value))
    return this
  }

  among(field: string, values: unknown[]): this {
    const c = this.col(field)
    this.sql.push(`${c} IN (${this.list(values)})`)
    return this
  }

  /** Not among the values; a record without the field is not among them either. */
  notAmong(field: string, values: unknown[]): this {
    const missing = this.col(field)
    const present = this.col(field)
    this.sql.push(`(${missing} IS NULL OR ${present} NOT IN (${this.list(values)}))`)
    return this
  }

  /** One of the fields contains one of the texts, ignoring case. */
  contains(fields: string[], texts: string | string[]): this {
    const parts: string[] = []
    for (const text of Array.isArray(texts) ? texts : [texts])
      for (const f of fields) {
        const c = this.col(f)
        this.args.push(text.toLowerCase())
        parts.push(`instr(lower(coalesce(${c}, '')), ?) > 0`)
      }
    if (parts.length) this.sql.push(`(${parts.join(' OR ')})`)
    return this
  }

  /** Text comparison: dates as "YYYY-MM-DD..." order as text. */
  cmp(field: string, op: '>=' | '<=', value: string): this {
    this.sql.push(`${this.col(field)} ${op} ?`)
    this.args.push(value)
    return this
  }

  remove(db: Db): number {
    return db.prepare(`DELETE FROM records WHERE ${this.sql.join(' AND ')}`).run(...this.args).changes
  }

  count(db: Db): number {
    return (db.prepare(`SELECT count(*) AS n FROM records WHERE ${this.sql.join(' AND ')}`).get(...this.args) as { n: number }).n
  }

  /**
   * The matching rows. `sort` is a column name of the list above or a record
   * field, already checked against the caller's allowed names; without one the
   * rows come by id, newest first unless `dir` says "asc".
   */
  rows(db: Db, opts: { sort?: string; dir?: string; limit?: number; offset?: number } = {}): RecordRow[] {
    const dir = /^asc/i.test(opts.dir ?? '') ? 'ASC' : 'DESC'
    const args = [...this.args]
    let order = `id ${dir}`
    if (opts.sort && COLUMNS[opts.sort]) order = `${COLUMNS[opts.sort]} ${dir}, id ${dir}`
    else if (opts.sort) {
      args.push(fieldPath(opts.sort))
      order = `json_extract(data, ?) ${dir}, id ${dir}`
    }
    let page = ''
    if (opts.limit !== undefined) {
      page = ' LIMIT ? OFFSET ?'
      args.push(opts.limit, opts.offset ?? 0)
    }
    return db.prepare(`SELECT * FROM records WHERE ${this.sql.join(' AND ')} ORDER BY ${order}${page}`).all(...args) as RecordRow[]
  }
}
