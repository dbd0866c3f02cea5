import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export type Db = Database.Database

/** How an operation answers, as the app's catalogue names it. */
export type ReplyKind = 'code' | 'status' | 'paged' | 'raw' | 'token' | 'text' | 'file'

export interface UserRow {
  id: number
  username: string
  real_name: string
  company_id: number
  mobile: string
  email: string
  role_name: string
  role_id: string
  type: string
  status: string
}

export interface Ctx {
  db: Db
  /** The token's user; set on every route that needs sign-in. */
  user: UserRow
  token: string
  params: Record<string, string>
  query: Record<string, string>
  body: Record<string, unknown>
  req: FastifyRequest
  reply: FastifyReply
}

export interface RouteDef {
  /** The app's operation name. */
  op: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Fastify path syntax, e.g. /kuv/kuvStore/:id */
  path: string
  reply: ReplyKind
  /** Needs a valid bearer token; true unless false. */
  auth?: boolean
  /** A plain answer that gives way to any other area's route of the same method and path. */
  generic?: boolean
  handler: (ctx: Ctx) => unknown
}

export interface Area {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema?: string
  seed?: (db: Db) => void
  /** Served on the three backend hosts. */
  routes?: RouteDef[]
  /** Outside services by name (see config.servicePorts). */
  services?: Record<string, RouteDef[]>
  /** Test control, only when started for tests. */
  testRoutes?: RouteDef[]
  /** Fastify plugins (body parsers and the like) registered on every server before the routes. */
  plugins?: ((app: FastifyInstance) => Promise<void>)[]
}

/** Thrown by a handler to answer with another HTTP status. */
export class HttpError extends Error {
  constructor(readonly status: number, readonly body: unknown) {
    super(typeof body === 'object' && body && 'message' in body ? String((body as { message: unknown }).message) : `HTTP ${status}`)
  }
}

export const ok = <T>(data?: T, msg = '操作成功') => ({ code: 1, msg, data: data ?? null })
export const fail = (msg: string, data: unknown = null) => ({ code: 0, msg, data })
export const statusOk = <T>(data?: T, msg = 'success') => ({ status: 200, msg, data: data ?? null })
export const statusFail = (msg: string, status = 500) => ({ status, msg, data: null })
export const paged = <T>(rows: T[], total: number) => ({ code: 1, msg: 'success', data: { rows, total } })
