// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import multipart from '@fastify/multipart'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { config } from '../config.ts'
import { openDatabase, removeDatabase } from './db.ts'
import { buildServer } from './server.ts'
import { issueToken } from './auth.ts'
import { REUSED_KEY } from './idempotency.ts'
import { area as core } from '../areas/core.ts'
import { ok, type RouteDef } from './types.ts'

const file = join(tmpdir(), `kuv-idempotency-${process.pid}.db`)
const db = openDatabase(file, [core], true)
db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, user_id INTEGER, text TEXT)')

// Each write waits at the gate while a test holds it closed, so a repeat can arrive meanwhile.
let gate: Promise<void> = Promise.resolve()
const add = (user: number, text: unknown) => db.prepare('INSERT INTO notes (user_id, text) VALUES (?, ?)').run(user, String(text)).lastInsertRowid
const routes: RouteDef[] = [
  {
    op: 'addNote', method: 'POST', path: '/notes', reply: 'code', access: 'signedIn',
    handler: async ({ user, body }) => {
      await gate
      return ok({ id: add(user.id, body.text) })
    },
  },
  { op: 'dropNotes', method: 'DELETE', path: '/notes', reply: 'code', access: 'signedIn', handler: () => ok(db.prepare('DELETE FROM notes').run().changes) },
  { op: 'signIn', method: 'POST', path: '/sign-in', reply: 'token', auth: false, handler: () => ({ access_token: issueToken(db, 1).access_token }) },
  {
    op: 'upload', method: 'POST', path: '/upload', reply: 'code', access: 'signedIn',
    handler: async ({ user, req }) => {
      const part = await req.file()
      return ok({ id: add(user.id, (await part!.toBuffer()).toString()) })
    },
  },
]
const app = await buildServer(routes, { db }, 'test', { plugins: [async (a) => void (await a.register(multipart))] })
const base = await app.listen({ host: '127.0.0.1', port: 0 })
afterAll(async () => {
  await app.close()
  db.close()
  removeDatabase(file)
})

const tokens = [issueToken(db, 1).access_token, issueToken(db, 2).access_token]
const KEY = 'Idempotency-Key'

async function send(path: string, o: { key?: string; body?: FormData; json?: unknown; method?: string; user?: number } = {}) {
  const headers: Record<string, string> = { authorization: `bearer ${tokens[o.user ?? 0]}` }
  if (o.key) headers[KEY] = o.key
  if (o.json !== undefined) headers['content-type'] = 'application/json;charset=UTF-8'
  const res = await fetch(base + path, { method: o.method ?? 'POST', headers, body: o.json !== undefined ? JSON.stringify(o.json) : o.body })
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() }
}
const notes = () => db.prepare('SELECT user_id, text FROM notes ORDER BY id').all()

beforeEach(() => {
  db.exec('DELETE FROM notes')
})

describe('a write with an idempotency key', () => {
  it('is carried out once for three sends, two at the same time, and all three get the first answer', async () => {
    let open!: () => void
    gate = new Promise((r) => (open = r))
    const first = send('/notes', { key: 'k1', json: { text: 'a' } })
    const second = send('/notes', { key: 'k1', json: { text: 'a' } })
    await new Promise((r) => setTimeout(r, 50))
    expect(notes()).toEqual([])
    open()
    const answers = await Promise.all([first, second, send('/notes', { key: 'k1', json: { text: 'a' } })])
    expect(answers[0]).toMatchObject({ status: 200, type: expect.stringContaining('application/json') })
    expect(JSON.parse(answers[0].body)).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    expect(answers[1]).toEqual(answers[0])
    expect(answers[2]).toEqual(answers[0])
    expect(notes()).toEqual([{ user_id: 1, text: 'a' }])
  })

  it.each([
    ['another body', '/notes', { text: 'b' }],
    ['another path', '/notes?x=1', { text: 'a' }],
  ])('is refused with %s under the same key, and changes nothing', async (what, path, json) => {
    await send('/notes', { key: what, json: { text: 'a' } })
    const refused = await send(path, { key: what, json })
    expect(refused.status).toBe(422)
    expect(JSON.parse(refused.body)).toEqual({ code: 0, msg: REUSED_KEY, data: null })
    expect(notes()).toEqual([{ user_id: 1, text: 'a' }])
  })

  it('is carried out every time without a key, and for each user under one key', async () => {
    await send('/notes', { json: { text: 'a' } })
    await send('/notes', { json: { text: 'a' } })
    await send('/notes', { key: 'k3', json: { text: 'a' } })
    await send('/notes', { key: 'k3', json: { text: 'a' }, user: 1 })
    expect(notes()).toHaveLength(4)
  })

  it('keeps a body-less write and a sign-in of a caller without a session', async () => {
    await send('/notes', { json: { text: 'a' } })
    const dropped = [await send('/notes', { key: 'k4', method: 'DELETE' }), await send('/notes', { key: 'k4', method: 'DELETE' })]
    expect(dropped.map((d) => JSON.parse(d.body).data)).toEqual([1, 1])
    const signIn = () => fetch(base + '/sign-in', { method: 'POST', headers: { [KEY]: 'k5', 'content-type': 'application/x-www-form-urlencoded' }, body: 'username=u' }).then((r) => r.json())
    expect(await signIn()).toEqual(await signIn())
  })

  it('matches an upload sent again with a new boundary, and refuses another file under its key', async () => {
    const form = (text: string) => {
      const f = new FormData()
      f.append('file', new Blob([text]), 'a.txt')
      return f
    }
    const answers = [await send('/upload', { key: 'k6', body: form('x'.repeat(100_000)) }), await send('/upload', { key: 'k6', body: form('x'.repeat(100_000)) })]
    expect(answers[1]).toEqual(answers[0])
    expect((await send('/upload', { key: 'k6', body: form('y'.repeat(100_000)) })).status).toBe(422)
    expect(notes()).toHaveLength(1)
  })

  it('is carried out again once its first answer is 24 hours old', async () => {
    await send('/notes', { key: 'k7', json: { text: 'a' } })
    db.prepare('UPDATE idempotency_keys SET created_at = created_at - 24 * 3600 * 1000').run()
    await send('/notes', { key: 'k7', json: { text: 'a' } })
    expect(notes()).toHaveLength(2)
  })

  it('is allowed by the CORS answers', async () => {
    const res = await fetch(base + '/notes', {
      method: 'OPTIONS',
      headers: { origin: config.allowedOrigins[0], 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key,content-type' },
    })
    expect(res.headers.get('access-control-allow-headers')).toContain(KEY)
  })
})
