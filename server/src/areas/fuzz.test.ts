// @vitest-environment node
// Hostile values through every route's parameters and bodies, with a valid
// token: no answer is a server error, and a refused write changes no record.
// Each route is first called as the app calls it (its catalogue row); the
// fields its handler reads are noted, and then each of them in turn, and each
// path parameter, takes every value of a fixed corpus.
import { afterAll, describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { catalogue, PAGING, type Case } from '../../../src/services/catalogue.cases.ts'
import { loadAreas, serverOptions } from '../core/areas.ts'
import { issueToken } from '../core/auth.ts'
import { openDatabase, removeDatabase } from '../core/db.ts'
import { buildServer } from '../core/server.ts'
import type { Ctx, RouteDef } from '../core/types.ts'

const areas = await loadAreas()
const file = join(tmpdir(), `kuv-fuzz-${process.pid}.db`)
const holder = { db: openDatabase(file, areas, true) }
const db = holder.db

/** The fields each route's handler has read, by route. */
const read = new Map<RouteDef, Set<string>>()
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/
const noting = (names: Set<string>, fields: Record<string, unknown>) =>
  new Proxy(fields, {
    get(target, key) {
      if (typeof key === 'string' && NAME.test(key) && key !== 'toJSON') names.add(key)
      return Reflect.get(target, key)
    },
  })
function watched(routes: RouteDef[]): RouteDef[] {
  return routes.map((r) => {
    const names = new Set<string>()
    const w: RouteDef = { ...r, handler: (ctx: Ctx) => r.handler({ ...ctx, query: noting(names, ctx.query) as Record<string, string>, body: noting(names, ctx.body) }) }
    read.set(w, names)
    return w
  })
}

const byArea = areas.filter((a) => a.routes?.length).map((a) => [a.name, watched(a.routes!)] as const)
const backend = await buildServer(byArea.flatMap(([, routes]) => routes), holder, 'fuzz', serverOptions(areas))
const services = await Promise.all(
  [...new Set(areas.flatMap((a) => Object.keys(a.services ?? {})))].map(async (name) => {
    const routes = watched(areas.flatMap((a) => a.services?.[name] ?? []))
    return { name, routes, app: await buildServer(routes, holder, name, { plugins: serverOptions(areas).plugins }) }
  }),
)
afterAll(async () => {
  await Promise.all([backend, ...services.map((s) => s.app)].map((a) => a.close()))
  db.close()
  removeDatabase(file)
})

const LONG = 'x'.repeat(20_000)
/** As text, the way a query string or a form carries them: SQL, a long text, numbers out of range, a path, JSON of the wrong kind or none. */
const TEXTS = ["' OR 1=1 --", LONG, '1e308', '-1e308', 'NaN', 'Infinity', '-1', '../../etc/passwd', '{', 'true', '"5"', '[null]', '']
/** Of another type, the way a JSON body carries them. */
const TYPED: unknown[] = [1e308, -1, true, null, {}, [null], [LONG]]

const MANAGER = 1
const match = (r: RouteDef, c: Case) => c[2] === r.method && new RegExp(`^${r.path.replace(/:\w+/g, '[^/]+')}$`).test(c[3].split('?')[0])

/** The route's request as the app makes it: its catalogue row's data, sent as the row says. */
function requestOf(r: RouteDef): { data: Record<string, unknown>; form: boolean } {
  const c = catalogue.find((c) => match(r, c))
  if (!c) return { data: {}, form: false }
  const data = c[4].data === undefined ? (c[4].args === undefined ? { ...PAGING } : c[4].args[0]) : c[4].data
  return { data: data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}, form: !!(c[4].form || c[4].road === 'apiResquestPost') }
}

const encode = (d: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(d).map(([k, v]): [string, string] => [k, v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])).toString()

interface Sent {
  status: number
  body: unknown
  changes: number
}

const changesSoFar = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n

let token = issueToken(db, MANAGER).access_token

async function send(app: typeof backend, r: RouteDef, data: Record<string, unknown> | string, form: boolean, param = '1'): Promise<Sent> {
  const answer = await sendOnce(app, r, data, form, param)
  if (answer.status !== 401 || r.auth === false) return answer
  // A sign-out or a new password of the fuzz itself ended the session.
  token = issueToken(db, MANAGER).access_token
  return sendOnce(app, r, data, form, param)
}

async function sendOnce(app: typeof backend, r: RouteDef, data: Record<string, unknown> | string, form: boolean, param: string): Promise<Sent> {
  const headers: Record<string, string> = { authorization: `bearer ${token}`, token }
  const url = r.path.replace(/:\w+/g, () => encodeURIComponent(param))
  const before = changesSoFar()
  const res =
    r.method === 'GET'
      ? await app.inject({ method: 'GET', url: `${url}?${typeof data === 'string' ? data : encode(data)}`, headers })
      : await app.inject({
          method: r.method, url,
          headers: { ...headers, 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
          payload: typeof data === 'string' ? data : form ? encode(data) : JSON.stringify(data),
        })
  let body: unknown = res.body
  try {
    body = JSON.parse(res.body)
  } catch {
    // A page, a file or plain text.
  }
  return { status: res.statusCode, body, changes: changesSoFar() - before }
}

/** The backend's refusals: an HTTP error, a code 0 (or 500) or a status other than 200. */
function refused({ status, body }: Sent): boolean {
  if (status >= 400) return true
  if (!body || typeof body !== 'object') return false
  const b = body as { code?: unknown; status?: unknown }
  if (b.code !== undefined && b.code !== null) return ![1, '1', 200].includes(b.code as number)
  return b.status !== undefined && Number(b.status) !== 200
}

/** A refusal that writes on purpose: an update check is logged, whatever it answers. */
const WRITES_WHEN_REFUSED = new Set(['POST /kuv/kuvAppVersion/getUpdate'])

async function fuzz(app: typeof backend, r: RouteDef, checkWrites: boolean): Promise<string[]> {
  const found: string[] = []
  const { data, form } = requestOf(r)
  const names = read.get(r)!
  // Called as the app calls it, then with every field it read, so that the fields behind the first checks are read too.
  await send(app, r, data, form)
  await send(app, r, { ...Object.fromEntries([...names].map((n) => [n, '1'])), ...data }, form)
  const judge = (what: string, sent: Sent) => {
    if (sent.status >= 500) found.push(`${r.method} ${r.path} ${what}: HTTP ${sent.status}`)
    else if (checkWrites && refused(sent) && sent.changes > 0 && !WRITES_WHEN_REFUSED.has(`${r.method} ${r.path}`))
      found.push(`${r.method} ${r.path} ${what}: refused, yet ${sent.changes} rows changed`)
  }
  const typed = r.method !== 'GET' && !form
  for (const name of [...new Set([...Object.keys(data), ...names])])
    for (const v of typed ? [...TEXTS, ...TYPED] : TEXTS) judge(`${name}=${JSON.stringify(v).slice(0, 24)}`, await send(app, r, { ...data, [name]: v }, form))
  if (r.path.includes(':')) for (const v of TEXTS) judge(`path=${v.slice(0, 24)}`, await send(app, r, data, form, v))
  if (r.method !== 'GET') for (const raw of ['{"a":', '[1,2', 'null', '"x"', '12']) judge(`body ${raw}`, await send(app, r, raw, false))
  return found
}

describe('hostile input', () => {
  it.each(byArea)('answers every route of the area %s without a server error, and a refused write changes nothing', async (_, routes) => {
    const found: string[] = []
    for (const r of routes) found.push(...(await fuzz(backend, r, true)))
    expect(found).toEqual([])
  }, 30_000)

  it.each(services.map((s) => [s.name, s] as const))('answers every route of the outside service %s without a server error', async (_, s) => {
    const found: string[] = []
    for (const r of s.routes) found.push(...(await fuzz(s.app, r, false)))
    expect(found).toEqual([])
  }, 30_000)
})
