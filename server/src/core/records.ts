// A small generic record store for the plain operations: one table of JSON
// records, each in a collection and owned by a company (or shared by all, such
// as products and app versions). Queries go through the one builder of
// query.ts: field names reach SQL only from the areas' own lists; every value
// is bound.
import type { Ctx, Db, ReplyKind, RouteDef } from './types.ts'
import { ok, paged } from './types.ts'
import { RecordQuery, type Owner, type Owners, type RecordRow } from './query.ts'
import { stamp } from './time.ts'
import { MAX_PAGE, MAX_PAGE_SIZE } from './fields.ts'

export const recordsSchema = `
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  collection TEXT NOT NULL,
  company_id INTEGER REFERENCES companies(id),
  data TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS records_by_collection ON records (collection, company_id);
`

export type Rec = Record<string, unknown> & { id: number }
/** A record read back with the fields its area stores in it (what the area wrote, not checked again). */
export type Stored<T extends object> = T & Rec

export type { Owner, Owners }

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time, whatever the machine's time zone. */
export { stamp }

const toRec = (r: RecordRow): Rec => ({ ...JSON.parse(r.data), id: r.id, createTime: stamp(r.created_at), updateTime: stamp(r.updated_at) })

export function insert<T extends object = Rec>(db: Db, collection: string, owner: Owner, data: Record<string, unknown>, at = Date.now()): Stored<T> {
  const { id: _id, createTime: _c, updateTime: _u, ...rest } = data
  const info = db
    .prepare('INSERT INTO records (collection, company_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(collection, owner, JSON.stringify(rest), at, at)
  return get<T>(db, collection, owner, Number(info.lastInsertRowid))!
}

export function get<T extends object = Rec>(db: Db, collection: string, owner: Owner, id: number): Stored<T> | undefined {
  const row = new RecordQuery(collection, owner).eq('id', id).rows(db, { limit: 1 })[0]
  return row && (toRec(row) as Stored<T>)
}

/** The first record whose fields equal the given values. */
export function findOne<T extends object = Rec>(db: Db, collection: string, owner: Owners, match: Record<string, unknown>): Stored<T> | undefined {
  return findAll<T>(db, collection, owner, match)[0]
}

export function findAll<T extends object = Rec>(db: Db, collection: string, owner: Owners, match: Record<string, unknown> = {}): Stored<T>[] {
  const q = new RecordQuery(collection, owner)
  for (const [k, v] of Object.entries(match)) q.eq(k, v)
  return q.rows(db, { dir: 'asc' }).map((r) => toRec(r) as Stored<T>)
}

/** Merges the fields into the record; undefined when the owner has no such record. */
export function update<T extends object = Rec>(db: Db, collection: string, owner: Owner, id: number, patch: Record<string, unknown>): Stored<T> | undefined {
  const current = get(db, collection, owner, id)
  if (!current) return undefined
  const { id: _id, createTime: _c, updateTime: _u, ...rest } = { ...current, ...patch }
  db.prepare('UPDATE records SET data = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(rest), Date.now(), id)
  return get<T>(db, collection, owner, id)
}

export function remove(db: Db, collection: string, owner: Owner, ids: number[]): number {
  return db.transaction(() => ids.reduce((n, id) => n + new RecordQuery(collection, owner).eq('id', id).remove(db), 0))()
}

export interface WholeDelete {
  /** The refusal of ids that are no records of the company. */
  missing: string
  /** Records that may not go, with the refusal that names them. */
  held?: [test: (r: Rec) => boolean, message: string]
  /** What a refusal names a held record by; its id unless given. */
  label?: (r: Rec) => string
}

/**
 * The company's records of a delete's ids ("342,355"), when every one of them
 * may go; otherwise the refusal, which names the ids that are no records of the
 * company, else the records held back. A delete of several is done whole or
 * refused whole.
 */
export function wholeDelete(db: Db, collection: string, owner: number, ids: unknown, rules: WholeDelete): Rec[] | string {
  const parts = String(ids ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  const found = parts.map((p) => [p, Number.isFinite(idOf(p)) ? get(db, collection, owner, idOf(p)) : undefined] as const)
  const missing = found.filter(([, r]) => !r).map(([p]) => p)
  if (!parts.length || missing.length) return [rules.missing, ...(missing.length ? [missing.join(',')] : [])].join(':')
  const recs = [...new Map(found.map(([, r]) => [r!.id, r!])).values()]
  const held = rules.held ? recs.filter(rules.held[0]) : []
  if (held.length) return `${rules.held![1]}:${held.map(rules.label ?? ((r) => String(r.id))).join(',')}`
  return recs
}

export interface ListFilters {
  /** Query name: the record fields whose text contains it. */
  search?: Record<string, string[]>
  /** Query name: the record field that equals it. */
  match?: Record<string, string>
  /** Query name: [record field, ">=" or "<="], for date ranges. */
  range?: Record<string, [string, '>=' | '<=']>
  /** Sort names the app may send in `field`: the record field. */
  sort?: Record<string, string>
}

/** A whole number in the range, or the fallback for a value that is no number. */
const within = (v: unknown, min: number, max: number, fallback: number) => {
  const n = Math.trunc(Number(v))
  return Number.isNaN(n) || n === 0 ? fallback : Math.min(max, Math.max(min, n))
}

/** Page bounds from pageNum/pageSize, page/size or numPerPage. */
export function pageOf(q: Record<string, unknown>, defaultSize = 10): { limit: number; offset: number; page: number } {
  const page = within(q.pageNum ?? q.page ?? q.pager ?? 1, 1, MAX_PAGE, 1)
  const size = within(q.pageSize ?? q.size ?? q.numPerPage ?? defaultSize, 1, MAX_PAGE_SIZE, defaultSize)
  return { limit: size, offset: (page - 1) * size, page }
}

/** One page of a collection, newest first unless the query sorts by an allowed name. */
export function list(db: Db, collection: string, owner: Owners, q: Record<string, string>, filters: ListFilters = {}): { rows: Rec[]; total: number } {
  const w = new RecordQuery(collection, owner)
  const given = (k: string) => q[k] !== undefined && q[k] !== ''
  for (const [k, fields] of Object.entries(filters.search ?? {})) if (given(k)) w.contains(fields, q[k])
  for (const [k, field] of Object.entries(filters.match ?? {})) if (given(k)) w.eq(field, q[k])
  for (const [k, [field, op]] of Object.entries(filters.range ?? {})) if (given(k)) w.cmp(field, op, q[k])
  const allowed: Record<string, string> = { create_time: 'create_time', update_time: 'update_time', ...filters.sort }
  const sort = q.field && Object.hasOwn(allowed, q.field) ? allowed[q.field] : undefined
  const { limit, offset } = pageOf(q)
  return { rows: w.rows(db, { sort, dir: sort ? q.order : undefined, limit, offset }).map(toRec), total: w.count(db) }
}

/** The number at the end of an id ("12", "t-12"), or NaN. */
export const idOf = (v: unknown): number => Number(/(\d+)$/.exec(String(v ?? ''))?.[1] ?? NaN)

/** Ids joined by ",". */
export const idsOf = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .map(idOf)
    .filter((n) => Number.isFinite(n))

/** The request's fields: the body for writes, the query for reads. */
export const input = (ctx: Ctx): Record<string, unknown> => (ctx.req.method === 'GET' ? ctx.query : ctx.body)

/** A JSON text field, or the fallback when it is absent, empty or no JSON. */
export function parsed<T>(text: unknown, fallback: T): T {
  if (text === '') return fallback
  if (typeof text !== 'string') return (text as T) ?? fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

export interface Generic {
  op: string
  method: RouteDef['method']
  path: string
  reply: ReplyKind
  handler: RouteDef['handler']
  auth?: boolean
  access?: RouteDef['access']
}

/** A plain answer that any area's route with real logic replaces. */
export const generic = (r: Generic): RouteDef => ({ ...r, generic: true })

type M = RouteDef['method']

export interface PagedOptions {
  /** A collection every company shares. */
  shared?: boolean
  /** The code some lists answer when they have no rows (500 or 0); the rows stay an empty list. */
  emptyCode?: number
}

/** A paged code reply, or the list's own no-data code for an empty one. */
export const pagedReply = <T>(rows: T[], total: number, emptyCode?: number) =>
  total === 0 && emptyCode !== undefined ? { code: emptyCode, msg: '暂无数据', data: { rows, total } } : paged(rows, total)

/** Route builders for the shapes most operations share. */
export const plain = {
  /** Anything that settles: a code reply without data. */
  done: (op: string, method: M, path: string): RouteDef => generic({ op, method, path, reply: 'code', handler: () => ok() }),
  /** A paged code reply of the user's company's records (or of a shared collection). */
  paged: (op: string, method: M, path: string, collection: string, filters?: ListFilters, opts: PagedOptions = {}): RouteDef =>
    generic({
      op, method, path, reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, collection, opts.shared ? null : ctx.user.company_id, { ...ctx.query, ...strings(ctx.body) }, filters)
        return pagedReply(rows, total, opts.emptyCode)
      },
    }),
  /** A code reply with one record found by a field of the query (null when none). */
  detail: (op: string, path: string, collection: string, key = 'id', queryName = key): RouteDef =>
    generic({
      op, method: 'GET', path, reply: 'code',
      handler: (ctx) => ok(byKey(ctx, collection, key, ctx.query[queryName]) ?? null),
    }),
  /** Creates a record from the request's fields (or updates it when they carry the id of one). */
  save: (op: string, method: M, path: string, collection: string): RouteDef =>
    generic({ op, method, path, reply: 'code', handler: (ctx) => saveFrom(ctx, collection) }),
  /** Deletes the records named by `ids` (query or form body), all of them or none. */
  remove: (op: string, method: M, path: string, collection: string): RouteDef =>
    generic({
      op, method, path, reply: 'code',
      handler: (ctx) => {
        const recs = wholeDelete(ctx.db, collection, ctx.user.company_id, ctx.query.ids ?? ctx.body.ids, { missing: '记录不存在' })
        if (typeof recs === 'string') return { code: 0, msg: recs, data: null }
        remove(ctx.db, collection, ctx.user.company_id, recs.map((r) => r.id))
        return ok()
      },
    }),
}

function strings(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(body)) if (v !== null && typeof v !== 'object') out[k] = String(v)
  return out
}

/** The user's company's record whose field equals the value ("id" also takes "t-12"). */
export function byKey(ctx: Ctx, collection: string, key: string, value: unknown): Rec | undefined {
  if (value === undefined || value === '') return undefined
  if (key === 'id') return Number.isFinite(idOf(value)) ? get(ctx.db, collection, ctx.user.company_id, idOf(value)) : undefined
  return findOne(ctx.db, collection, ctx.user.company_id, { [key]: value })
}

/** Insert, or update when the fields carry the id of one of the company's records. */
export function saveFrom(ctx: Ctx, collection: string, extra: Record<string, unknown> = {}) {
  const fields = { ...input(ctx), ...extra }
  const id = idOf(fields.id)
  if (fields.id !== undefined && fields.id !== '' && fields.id !== null) {
    const rec = Number.isFinite(id) ? update(ctx.db, collection, ctx.user.company_id, id, fields) : undefined
    return rec ? ok(rec) : { code: 0, msg: '记录不存在', data: null }
  }
  return ok(insert(ctx.db, collection, ctx.user.company_id, fields))
}

/** Seeds rows of one collection; `at` spreads their times a day apart, newest last. */
export function seedRecords(db: Db, collection: string, owner: Owner, rows: Record<string, unknown>[]): Rec[] {
  const start = Date.now() - rows.length * 86_400_000
  return rows.map((r, i) => insert(db, collection, owner, r, start + i * 86_400_000))
}

export interface CompanyRow {
  id: number
  code: string
  name: string
  parent_id: number | null
  group_code: string
}

/** The token user's company. */
export const companyOf = (ctx: Ctx): CompanyRow => ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(ctx.user.company_id) as CompanyRow

/** The material number of a serial barcode: the text before the first "-". */
export const matnrOf = (barcode: unknown): string => String(barcode ?? '').split('-')[0]

/** Inserts a record and gives it a document number: the prefix and its id, 7 digits. */
export function insertNumbered<T extends object = Rec>(db: Db, collection: string, owner: Owner, prefix: string, data: Record<string, unknown>, field = 'vbeln'): Stored<T> {
  const rec = insert(db, collection, owner, data)
  return update<T>(db, collection, owner, rec.id, { [field]: prefix + String(rec.id).padStart(7, '0') })!
}
