// The backend's file store: photo and attachment uploads and the files served
// back. Files are kept under ids of our own in a folder beside the database,
// never under a name the client sends; a client's content type is not trusted
// either: the first bytes decide what a file is.
import multipart from '@fastify/multipart'
import { randomUUID } from 'node:crypto'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { config, testMode } from '../config.ts'
import { issueToken } from '../core/auth.ts'
import { HttpError, fail, ok, type Access, type Area, type Ctx, type Db, type RouteDef, type UserRow } from '../core/types.ts'

export const MAX_BYTES = 10 * 1024 * 1024
export const FILE_PATH = '/kuv/oss/file/'

/** The folder of the stored files, beside the database file. */
export function uploadsDir(): string {
  return process.env.STANDIN_UPLOADS ?? join(dirname(config.dbFile), `${basename(config.dbFile).replace(/\.db$/, '')}-uploads`)
}
// A test run's files go with its database.
if (testMode) process.on('exit', () => rmSync(uploadsDir(), { recursive: true, force: true }))

const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  company_id INTEGER NOT NULL,
  endpoint TEXT NOT NULL,
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  fields TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`

const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { type: 'image/heic', ext: 'heic', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')) },
  { type: 'application/pdf', ext: 'pdf', test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
]

export function kindOf(bytes: Buffer): { type: string; ext: string } {
  return KINDS.find((k) => k.test(bytes)) ?? { type: 'application/octet-stream', ext: 'bin' }
}

/** What the next uploads answer instead of storing, set by the tests. */
const refusals = { left: 0, kind: 'code' as 'code' | 'text' }

interface Received {
  bytes: Buffer
  name: string
  fields: Record<string, string>
}

async function receive(req: Ctx['req'], field: string): Promise<Received | undefined> {
  const fields: Record<string, string> = {}
  let file: Received | undefined
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value ?? '')
      else if (part.fieldname === field && !file) file = { bytes: await part.toBuffer(), name: String(part.filename ?? '').slice(0, 200), fields }
      else await part.toBuffer()
    }
  } catch (e) {
    if ((e as { statusCode?: number }).statusCode === 413) throw new HttpError(200, fail('文件不能超过10MB'))
    throw new HttpError(200, fail('请选择文件'))
  }
  return file && file.bytes.length ? { ...file, fields } : undefined
}

function store(db: Db, user: UserRow, endpoint: string, got: Received): { id: string; type: string } {
  const kind = kindOf(got.bytes)
  const id = `${randomUUID()}.${kind.ext}`
  mkdirSync(uploadsDir(), { recursive: true })
  writeFileSync(join(uploadsDir(), id), got.bytes)
  db.prepare(
    'INSERT INTO uploads (id, user_id, company_id, endpoint, original_name, content_type, size, fields, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, user.id, user.company_id, endpoint, got.name, kind.type, got.bytes.length, JSON.stringify(got.fields), Date.now())
  return { id, type: kind.type }
}

/** The company whose user stored the upload; undefined when there is none. */
export function uploadCompany(db: Db, id: string): number | undefined {
  return (db.prepare('SELECT company_id FROM uploads WHERE id = ?').get(id) as { company_id: number } | undefined)?.company_id
}

/** A stored upload by its id (the `fileUrl` its upload answered), with its bytes; undefined when there is none. */
export function readUpload(db: Db, id: string): { bytes: Buffer; type: string; name: string } | undefined {
  const row = db.prepare('SELECT id, content_type, original_name FROM uploads WHERE id = ?').get(id) as { id: string; content_type: string; original_name: string } | undefined
  if (!row) return undefined
  try {
    return { bytes: readFileSync(join(uploadsDir(), row.id)), type: row.content_type, name: row.original_name }
  } catch {
    // A row whose file is gone (a cleared folder) serves nothing.
    return undefined
  }
}

type Answer = (stored: { id: string; type: string }, got: Received) => unknown

interface UploadRoute {
  op: string
  path: string
  /** Refuse anything but pictures. */
  imagesOnly: boolean
  answer: Answer
  /** The menus whose pages upload here. */
  access: Access
  /** The bare token in a `Token` header instead of a bearer token. */
  tokenHeader?: boolean
  /** Form fields that must come with the file. */
  requiredFields?: string[]
}

/** One upload endpoint; the file comes under the field "file". */
function uploadRoute(upload: UploadRoute): RouteDef {
  return {
    op: upload.op, method: 'POST', path: upload.path, reply: 'code', access: upload.access, tokenHeader: upload.tokenHeader,
    handler: async (ctx) => {
      const got = await receive(ctx.req, 'file')
      if (refusals.left > 0) {
        refusals.left--
        if (refusals.kind === 'text') {
          ctx.reply.type('text/html; charset=utf-8')
          return '<html><body>upload service unavailable</body></html>'
        }
        return fail('存储空间不足')
      }
      if (!got) return fail('请选择文件')
      const missing = (upload.requiredFields ?? []).find((f) => !got.fields[f])
      if (missing) return fail(`缺少参数${missing}`)
      if (upload.imagesOnly && !kindOf(got.bytes).type.startsWith('image/')) return fail('只能上传图片')
      return upload.answer(store(ctx.db, ctx.user, upload.path, got), got)
    },
  }
}

const photo: Answer = ({ id }) => ok({ fileUrl: id, name: id, url: FILE_PATH + id }, '上传成功')

export const EXCHANGE_UPLOAD = '/kuv/exchange/upload'
export const EXCHANGE_DOWNLOAD = '/kuv/exchange/download/'

/** An exchange photo: its address is the download path with the stored id. */
const exchangePhoto: Answer = ({ id, type }, got) => ok({ id, fileUrl: id, name: got.name || id, url: EXCHANGE_DOWNLOAD + id, type, flag: 1 }, '上传成功')

/**
 * The photos an exchange names (addresses or ids joined by ","), as the ids of
 * exchange uploads of the company; anything else is left out.
 */
export function exchangePhotos(db: Db, company: number, photoId: unknown): string[] {
  const ids = String(photoId ?? '').split(',').map((p) => p.trim().split('/').pop() ?? '').filter(Boolean)
  return [...new Set(ids)].filter((id) => {
    const row = db.prepare('SELECT company_id, endpoint FROM uploads WHERE id = ?').get(id) as { company_id: number; endpoint: string } | undefined
    return !!row && row.company_id === company && row.endpoint === EXCHANGE_UPLOAD
  })
}

/** The control-repair photos: stored under their generated name, which the download path takes back. */
export const REPAIR_UPLOAD = '/kuv/kuvControlRepairHeader/upload'
export const REPAIR_DOWNLOAD = '/kuv/kuvControlRepairHeader/download'
const repairPhoto: Answer = ({ id, type }, got) => ok({ url: id, name: got.name || id, type, flag: true }, '上传成功')

const COUPON_UPLOAD = '/kuv/kuvActivityCustomercouponRecord/upload'
const ACTIVITY_UPLOAD = '/kuv/activities/activities/upload'
const WATERMARK_UPLOAD = '/kuv/oss/uploadByType'
export const ATTACHMENT_UPLOAD = '/system/sysDynamic/fileUpLoad'

/** The uploads of pictures for showing: forms' photos, exchange photos and watermarked photos; attachments are none of them. */
const PICTURE_UPLOADS = [COUPON_UPLOAD, ACTIVITY_UPLOAD, WATERMARK_UPLOAD, EXCHANGE_UPLOAD, REPAIR_UPLOAD]

/**
 * Serves a picture for an image tag, which sends no token: only an upload of
 * one of the endpoints, only when its bytes are a picture, typed from them.
 * Anything else, a document of the same store included, is not there.
 */
function picture(endpoints: string[]): RouteDef['handler'] {
  return ({ db, params, reply }) => {
    const row = db.prepare(`SELECT id, endpoint FROM uploads WHERE id = ?`).get(params.id) as { id: string; endpoint: string } | undefined
    const file = row && endpoints.includes(row.endpoint) ? readUpload(db, row.id) : undefined
    const type = file && kindOf(file.bytes).type
    if (!file || !type?.startsWith('image/')) throw new HttpError(404, { code: 0, msg: '文件不存在' })
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Content-Disposition', `inline; filename="${row!.id}"`)
    reply.type(type)
    return file.bytes
  }
}

/** The pages that fill the forms of the field work: their photos and attachments. */
const FIELD_WORK = 'goldSalesperson/goldSalesperson'
const TRADE_IN = ['tradeInOld/tradeInOld', 'tradeInApprove/tradeInOld']
const CONTRACTS = ['contract/contractList', 'contract/contractListCompany', 'paybackContract/paybackContract']
const SURVEYS = ['sales/registration', 'sales/visitRegistration', 'sales/experience']

export const area: Area = {
  name: 'uploads',
  schema,
  plugins: [
    async (app) => {
      await app.register(multipart, { limits: { fileSize: MAX_BYTES, files: 1, fields: 20 } })
    },
  ],
  routes: [
    uploadRoute({ op: 'custom.upload', path: COUPON_UPLOAD, imagesOnly: true, answer: photo, access: { menus: ['declaration/index', FIELD_WORK] } }),
    uploadRoute({ op: 'sales.upload', path: ACTIVITY_UPLOAD, imagesOnly: false, answer: photo, access: { menus: SURVEYS } }),
    uploadRoute({
      op: 'uploadByType', path: WATERMARK_UPLOAD, imagesOnly: true, answer: photo, requiredFields: ['modules', 'moduleId'], access: { menus: [...TRADE_IN, FIELD_WORK] },
    }),
    uploadRoute({ op: 'exchange.upload', path: EXCHANGE_UPLOAD, imagesOnly: true, answer: exchangePhoto, access: { menus: CONTRACTS } }),
    // Exchange photos by their stored id, for the image tags of the record.
    { op: 'exchange.download', method: 'GET', path: `${EXCHANGE_DOWNLOAD}:id`, reply: 'file', auth: false, handler: picture([EXCHANGE_UPLOAD]) },
    uploadRoute({ op: 'controlRepair.upload', path: REPAIR_UPLOAD, imagesOnly: true, answer: repairPhoto, access: { menus: ['controlRepair/kuvControlRepairHeader'] } }),
    { op: 'controlRepair.download', method: 'GET', path: `${REPAIR_DOWNLOAD}/:id`, reply: 'file', auth: false, handler: picture([REPAIR_UPLOAD]) },
    uploadRoute({
      op: 'fileUpLoad', path: ATTACHMENT_UPLOAD, imagesOnly: false, tokenHeader: true, access: { menus: ['returnRepair/index', FIELD_WORK] },
      answer: ({ id }, got) => ({ code: 1, msg: '上传成功', fileUrl: id, fileName: got.name }),
    }),
    // The photos of the upload grids; attachments are served to their readers only (a case's files).
    { op: 'file', method: 'GET', path: `${FILE_PATH}:id`, reply: 'file', auth: false, handler: picture(PICTURE_UPLOADS) },
  ],
  testRoutes: [
    {
      op: 'token', method: 'POST', path: '/__test/token', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        const user = db.prepare('SELECT id FROM users WHERE username = ?').get(String(body.username ?? '')) as { id: number } | undefined
        if (!user) throw new HttpError(404, { message: 'no such user' })
        return issueToken(db, user.id)
      },
    },
    {
      op: 'refuseUploads', method: 'POST', path: '/__test/uploads/refuse', reply: 'raw', auth: false,
      handler: ({ body }) => {
        refusals.left = Math.max(0, Number(body.times ?? 1) || 0)
        refusals.kind = body.kind === 'text' ? 'text' : 'code'
        return { ok: true }
      },
    },
    {
      op: 'uploadedFiles', method: 'POST', path: '/__test/uploads/list', reply: 'raw', auth: false,
      handler: ({ db }) => db.prepare('SELECT id, user_id, endpoint, original_name, content_type, size, fields FROM uploads ORDER BY created_at').all(),
    },
  ],
}
