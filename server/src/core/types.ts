// The shapes every area of the stand-in is written in.
//
// A business area is one module in ../areas/ that exports `area: Area`; the
// loader finds it by itself. It declares its tables (`schema`), its demo data
// (`seed`) and its routes: one plain row per backend operation,
//
//   { op: 'findStore', method: 'GET', path: '/kuv/kuvStore/list', reply: 'paged', handler: listRecords }
//
// and who may call them. `access` on the area is the default of all its routes;
// a route's own `access` replaces it:
//
//   access: { menus: ['store/storeList'] }              granted that menu (its page path)
//   access: { permissions: ['appKuvStore:delete'] }     holding that permission code
//   access: 'signedIn'                                  any signed-in user (home tab, pickers, ...)
//
// A row made by a plain builder of records.ts takes its access by spread:
//
//   { ...plain.remove('getCustomerDelete', 'DELETE', '/kuv/kuvCustomer', CUSTOMER), access: { permissions: ['appCustomerList:delete'] } }
//
// A user passes with any one of the listed menus or codes; `orIf` lets in a
// request that needs no grant (reading one's own account, for example). The
// server checks this once for every route (core/access.ts) before the handler
// runs, and answers a refusal in the route's reply kind; a handler checks only
// what depends on the request itself (editing stock by hand, for example).
// Menus are named by the page paths of the menu table (areas/menus.ts), codes
// by its permission list; a test fails on a name that is not there. A route
// with `auth: false` needs no access; a signed-in route that declares none
// stops the stand-in at start.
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

/** What a user's roles grant: menus by their page path ("store/storeList") and permission codes. */
export interface Grants {
  menus: ReadonlySet<string>
  permissions: ReadonlySet<string>
}

/** Who may call a route; see the top of this file. */
export type Access =
  | 'signedIn'
  | {
      /** Page paths of menus, any one of which lets the user in. */
      menus?: readonly string[]
      /** Permission codes, any one of which lets the user in. */
      permissions?: readonly string[]
      /** A request that is allowed whatever the grants. */
      orIf?: (ctx: Ctx) => boolean
    }

export interface Ctx {
  db: Db
  /** The token's user; set on every route that needs sign-in. */
  user: UserRow
  /** What the user's roles grant (nothing on routes without sign-in). */
  grants: Grants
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
  /** The token comes bare in a `Token` header instead of as a bearer token. */
  tokenHeader?: boolean
  /** A plain answer that gives way to any other area's route of the same method and path. */
  generic?: boolean
  /** Who may call it, in place of the area's `access`. */
  access?: Access
  handler: (ctx: Ctx) => unknown
}

export interface Area {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema?: string
  seed?: (db: Db) => void
  /** Served on the three backend hosts. */
  routes?: RouteDef[]
  /** Who may call the routes that do not say it themselves. */
  access?: Access
  /** What a user's roles grant; one area (the menus) answers it for all. */
  grants?: (db: Db, user: UserRow) => Grants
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
