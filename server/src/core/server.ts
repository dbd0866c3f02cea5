import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import { config } from '../config.ts'
import { bearerOf, userOfToken } from './auth.ts'
import { NO_GRANTS, REFUSED_STATUS, allows, refusal } from './access.ts'
import { fieldRefusal } from './fields.ts'
import { IDEMPOTENCY_HEADER, installIdempotency } from './idempotency.ts'
import { HttpError, fail, statusFail, type Area, type Ctx, type Db, type RouteDef, type UserRow } from './types.ts'

export interface Holder {
  db: Db
}

function flat(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, x] of Object.entries((v ?? {}) as Record<string, unknown>)) out[k] = Array.isArray(x) ? String(x[0]) : String(x ?? '')
  return out
}

export interface ServerOptions {
  /** Fastify plugins (body parsers and the like), registered before the routes. */
  plugins?: ((app: FastifyInstance) => Promise<void>)[]
  /** What a user's roles grant; without it a signed-in user holds nothing. */
  grants?: Area['grants']
  /** Every request keeps the backend's field rules (core/fields.ts) before its handler runs. */
  fieldRules?: boolean
}

/**
 * A Fastify instance serving one table of routes over the shared database.
 * Every route that needs sign-in is checked for the token and then for the
 * access it declares, before its handler runs.
 */
export async function buildServer(routes: RouteDef[], holder: Holder, label: string, opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true })
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || config.allowedOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Accept-Language', 'Content-Type', 'Token', 'X-Requested-With', IDEMPOTENCY_HEADER],
    // Chromium keeps a preflight at most two hours: each request after the first goes without one.
    maxAge: 7200,
  })
  // The app sends JSON bodies that may be empty, and form posts.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new HttpError(400, { code: 0, msg: 'JSON格式错误' }), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body ?? ''))))
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body ? { raw: String(body) } : {}))

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) return reply.status(err.status).send(err.body)
    const status = (err as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) console.error(`[${label}]`, err)
    return reply.status(status).send({ code: 0, msg: status >= 500 ? '服务器错误' : (err as Error).message, status })
  })

  installIdempotency(app, holder)
  for (const plugin of opts.plugins ?? []) await plugin(app)

  for (const r of routes) {
    app.route({
      method: r.method,
      url: r.path,
      handler: async (req, reply) => {
        const token = r.tokenHeader ? headerText(req.headers.token) : bearerOf(req.headers.authorization)
        let user: UserRow | undefined
        if (r.auth !== false) {
          user = userOfToken(holder.db, token)
          if (!user) throw new HttpError(401, { message: 'token无效', code: 401 })
        }
        const ctx: Ctx = {
          db: holder.db,
          user: user as UserRow,
          grants: user && opts.grants ? opts.grants(holder.db, user) : NO_GRANTS,
          token,
          params: flat(req.params),
          query: flat(req.query),
          body: bodyOf(req),
          req,
          reply,
        }
        if (r.auth !== false && !allows(r.access, ctx)) return reply.status(REFUSED_STATUS).send(refusal(r.reply, req.headers['accept-language']))
        // The test control is no route of the backend.
        const refused = opts.fieldRules && !r.path.startsWith('/__test/') ? fieldRefusal(ctx.query, ctx.body) : undefined
        if (refused) return r.reply === 'status' ? statusFail(refused) : fail(refused)
        const out = await r.handler(ctx)
        if (reply.sent) return reply
        return out === undefined ? '' : out
      },
    })
  }
  return app
}

const headerText = (v: string | string[] | undefined): string => String((Array.isArray(v) ? v[0] : v) ?? '').trim()

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  if (b && typeof b === 'object' && !Array.isArray(b)) return b as Record<string, unknown>
  if (Array.isArray(b)) return { list: b }
  return {}
}
