// Writes carried out once. The app gives every write one key for all the
// attempts of a call and sends it to the next host when an answer is lost, so
// a write whose key was seen before gets the first answer again, unchanged, for
// 24 hours, and changes nothing. The store lives in the database that the three
// hosts share. Keys belong to the signed-in user, or to the caller where no one
// is signed in yet (sign-in and the token endpoint).
import { createHash } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bearerOf, userOfToken } from './auth.ts'
import type { Db } from './types.ts'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
export const KEEP_MS = 24 * 3600_000
export const REUSED_KEY = '该幂等键已用于其他请求'

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  digest TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at);
`

interface Answer {
  method: string
  path: string
  digest: string
  status: number
  content_type: string
  body: string | Buffer
}

/** What one keyed write knows of itself. */
interface Keyed {
  key: string
  /** The digest of the whole body, once it has been read (null when the caller went away first). */
  digest(): Promise<string | null>
  /** Set on the request that is being handled: keeps its answer and ends its hold on the key. */
  first?: { keep(status: number, type: string, body: string | Buffer, digest: string): void; release(): void }
}

const keyed = new WeakMap<FastifyRequest, Keyed>()
/** The writes being handled, by scope and key, for each database (so for all three hosts). */
const inFlight = new WeakMap<Db, Map<string, Promise<void>>>()
const ready = new WeakSet<Db>()

function prepared(db: Db): Db {
  if (!ready.has(db)) {
    db.exec(SCHEMA)
    ready.add(db)
  }
  return db
}

function headerOf(req: FastifyRequest): string | undefined {
  const v = req.headers[IDEMPOTENCY_HEADER.toLowerCase()]
  const key = Array.isArray(v) ? v[0] : v
  return key || undefined
}

/**
 * Hashes the body as it streams past, whoever reads it. A multipart body is
 * hashed with its boundary masked: each send of one form draws a new one.
 */
function tapBody(payload: Readable, contentType: string | undefined): () => Promise<string | null> {
  const m = /^multipart\/.*;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  const boundary = m ? Buffer.from(m[1] ?? m[2]) : undefined
  const hash = createHash('sha256')
  let carry = Buffer.alloc(0)
  const add = (chunk: Buffer) => {
    if (!boundary) return void hash.update(chunk)
    const buf = Buffer.concat([carry, chunk])
    let from = 0
    for (let at = buf.indexOf(boundary); at !== -1; at = buf.indexOf(boundary, from)) {
      hash.update(buf.subarray(from, at)).update('\0boundary\0')
      from = at + boundary.length
    }
    // A boundary may be split between two chunks.
    const keep = Math.max(from, buf.length - boundary.length + 1)
    hash.update(buf.subarray(from, keep))
    carry = buf.subarray(keep)
  }
  const done = new Promise<string | null>((resolve) => {
    payload.once('end', () => resolve(hash.update(carry).digest('hex')))
    payload.once('error', () => resolve(null))
    payload.once('close', () => resolve(null))
  })
  // Paused, so that no chunk flows before the body's own reader is attached.
  payload.pause()
  payload.on('data', (c: Buffer | string) => add(Buffer.isBuffer(c) ? c : Buffer.from(c)))
  return () => {
    if (!payload.readableEnded) payload.resume()
    return done
  }
}

function scopeOf(db: Db, req: FastifyRequest): string {
  const user = userOfToken(db, bearerOf(req.headers.authorization))
  return user ? `user:${user.id}` : `caller:${req.ip}`
}

function refuse(reply: FastifyReply): FastifyReply {
  return reply.status(422).send({ code: 0, msg: REUSED_KEY, data: null })
}

/** Registers the store on a server whose routes all share `holder.db`. */
export function installIdempotency(app: FastifyInstance, holder: { db: Db }): void {
  app.addHook('preParsing', async (req, _reply, payload) => {
    const key = headerOf(req)
    if (key && !READS.has(req.method)) keyed.set(req, { key, digest: tapBody(payload, req.headers['content-type']) })
    return payload
  })

  app.addHook('preHandler', async (req, reply) => {
    const k = keyed.get(req)
    if (!k) return
    const db = prepared(holder.db)
    const scope = scopeOf(db, req)
    const id = `${scope}\n${k.key}`
    const pending = inFlight.get(db) ?? new Map<string, Promise<void>>()
    inFlight.set(db, pending)
    for (;;) {
      db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(Date.now() - KEEP_MS)
      const kept = db
        .prepare('SELECT method, path, digest, status, content_type, body FROM idempotency_keys WHERE scope = ? AND key = ?')
        .get(scope, k.key) as Answer | undefined
      if (kept) {
        if (kept.method !== req.method || kept.path !== req.url || (await k.digest()) !== kept.digest) return refuse(reply)
        if (kept.content_type) reply.header('content-type', kept.content_type)
        return reply.status(kept.status).send(kept.body)
      }
      const earlier = pending.get(id)
      if (!earlier) break
      // The first is still being handled: its answer, once kept, is this one's too.
      await earlier
    }
    // Held until this write has its answer, also when its caller has gone (a time-out): the repeat is on its way.
    let release!: () => void
    pending.set(id, new Promise<void>((r) => (release = r)))
    k.first = {
      keep(status, type, body, digest) {
        // A database swapped under a running request (the tests' reset) keeps nothing.
        if (!db.open) return
        db.prepare('INSERT OR REPLACE INTO idempotency_keys (scope, key, method, path, digest, status, content_type, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(scope, k.key, req.method, req.url, digest, status, type, body, Date.now())
      },
      release() {
        pending.delete(id)
        release()
      },
    }
  })

  app.addHook('onSend', async (req, reply, payload) => {
    const k = keyed.get(req)
    const first = k?.first
    if (!k || !first) return payload
    try {
      const body = payload ?? ''
      const digest = await k.digest()
      // A streamed answer (a file) is not kept: a repeat is handled anew.
      if (digest !== null && (typeof body === 'string' || Buffer.isBuffer(body))) first.keep(reply.statusCode, String(reply.getHeader('content-type') ?? ''), body, digest)
    } finally {
      first.release()
    }
    return payload
  })
}
