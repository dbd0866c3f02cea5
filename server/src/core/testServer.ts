// A backend host over a fresh database of the given areas, for server tests,
// with the one way the tests call it as a user.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import { openDatabase, removeDatabase } from './db.ts'
import { buildServer } from './server.ts'
import { withAccess } from './access.ts'
import { issueToken } from './auth.ts'
import { serverOptions } from './areas.ts'
import type { Area } from './types.ts'

let n = 0

/** Who calls: a user by id (a fresh token is issued), a token as it stands, or nobody (no authorization). */
export type Caller = number | string | null

/** What a request carries: form fields as the app posts them, a JSON body, or nothing. */
export type Body = { form?: Record<string, unknown>; json?: unknown }

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
const JSON_TYPE = 'application/json;charset=UTF-8'

/** A form field as text: a missing value as empty, a list or record as its JSON. */
const fieldText = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

export const formText = (form: Record<string, unknown>) => new URLSearchParams(Object.entries(form).map(([k, v]): [string, string] => [k, fieldText(v)])).toString()

export async function testServer(areas: Area[], opts: { testRoutes?: boolean } = {}) {
  const file = join(tmpdir(), `kuv-test-${process.pid}-${++n}.db`)
  const holder = { db: openDatabase(file, areas, true) }
  const routes = areas.flatMap((a) => [...withAccess(a), ...(opts.testRoutes ? (a.testRoutes ?? []) : [])])
  const app = await buildServer(routes, holder, 'test', serverOptions(areas))

  /** The reply as it comes, headers and all. */
  function inject(who: Caller, method: Method, url: string, body: Body = {}) {
    const token = typeof who === 'number' ? issueToken(holder.db, who).access_token : who
    const headers: InjectOptions['headers'] = token === null ? {} : { authorization: `bearer ${token}` }
    if (body.form) return app.inject({ method, url, headers: { ...headers, 'content-type': FORM_TYPE }, payload: formText(body.form) })
    if (body.json !== undefined) return app.inject({ method, url, headers: { ...headers, 'content-type': JSON_TYPE }, payload: JSON.stringify(body.json) })
    return app.inject({ method, url, headers })
  }

  return {
    app,
    db: holder.db,
    inject,
    /** The reply's JSON as it came. */
    json: async (who: Caller, method: Method, url: string, body?: Body) => (await inject(who, method, url, body)).json(),
    /** The reply's JSON record, with its HTTP status as `http`. */
    async call(who: Caller, method: Method, url: string, body?: Body) {
      const res = await inject(who, method, url, body)
      return { ...res.json(), http: res.statusCode }
    },
    async close() {
      await app.close()
      holder.db.close()
      removeDatabase(file)
    },
  }
}
