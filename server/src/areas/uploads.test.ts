// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, removeDatabase } from '../core/db.ts'
import { buildServer } from '../core/server.ts'
import { withAccess } from '../core/access.ts'
import { issueToken } from '../core/auth.ts'
import { area as core } from './core.ts'
import { area as uploads, EXCHANGE_DOWNLOAD, FILE_PATH, exchangePhotos, uploadsDir } from './uploads.ts'
import { grantsOf } from './menus.ts'

process.env.STANDIN_UPLOADS = join(tmpdir(), `kuv-uploads-${process.pid}`)
const dbFile = join(tmpdir(), `kuv-uploads-${process.pid}.db`)
const db = openDatabase(dbFile, [core, uploads], true)
const app = await buildServer(withAccess(uploads), { db }, 'test', { plugins: uploads.plugins, grants: (_db, user) => grantsOf(user) })
const control = await buildServer(uploads.testRoutes ?? [], { db }, 'control')
let base = ''
const token = issueToken(db, 1).access_token

beforeAll(async () => {
  base = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(async () => {
  await app.close()
  await control.close()
  db.close()
  rmSync(uploadsDir(), { recursive: true, force: true })
  removeDatabase(dbFile)
})

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)])
const TEXT = Buffer.from('#!/bin/sh\necho hello\n')

async function send(path: string, file: Buffer, opts: { name?: string; headers?: Record<string, string>; fields?: Record<string, string> } = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v)
  form.append('file', new Blob([file], { type: 'image/jpeg' }), opts.name ?? 'photo.jpg')
  const res = await fetch(base + path, { method: 'POST', body: form, headers: opts.headers ?? { authorization: `bearer ${token}` } })
  return { status: res.status, body: (await res.json()) as { code: number; msg?: string; fileUrl?: unknown; data: Record<string, unknown> } }
}

describe('uploads', () => {
  it('stores a photo under an id of its own and serves it back as what its bytes are', async () => {
    const { body } = await send('/kuv/kuvActivityCustomercouponRecord/upload', JPEG, { name: '../../evil.sh' })
    expect(body).toMatchObject({ code: 1, data: { fileUrl: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/) } })
    const id = body.data.fileUrl as string
    expect(readdirSync(uploadsDir())).toContain(id)
    expect(existsSync(join(uploadsDir(), '..', 'evil.sh'))).toBe(false)
    const served = await fetch(base + FILE_PATH + id)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true)
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'bearer nope' }],
  ])('refuses a photo with %s', async (_, headers) => {
    const { status, body } = await send('/kuv/kuvActivityCustomercouponRecord/upload', JPEG, { headers })
    expect(status).toBe(401)
    expect(body).toMatchObject({ message: 'token无效' })
  })

  it.each([
    ['a file that is no picture, whatever it is called', '/kuv/kuvActivityCustomercouponRecord/upload', TEXT, {}, '只能上传图片'],
    ['a photo without its module fields', '/kuv/oss/uploadByType', JPEG, { vbeln: 'V1' }, '缺少参数modules'],
  ])('refuses %s', async (_, path, file, fields, msg) => {
    const { body } = await send(path, file, { fields })
    expect(body).toEqual({ code: 0, msg, data: null })
  })

  it('takes a watermarked photo with its module fields and names it', async () => {
    const { body } = await send('/kuv/oss/uploadByType', JPEG, { fields: { modules: 'tradeIn', vbeln: 'V1', moduleId: '99999999' } })
    expect(body.data).toMatchObject({ name: body.data.fileUrl, url: FILE_PATH + body.data.fileUrl })
  })

  it('takes an attachment with the bare token in its Token header, and only so', async () => {
    const { body } = await send('/system/sysDynamic/fileUpLoad', TEXT, { name: 'waybill.sh', headers: { token, 'x-requested-with': 'XMLHttpRequest' } })
    expect(body).toMatchObject({ code: 1, fileName: 'waybill.sh', fileUrl: expect.stringMatching(/\.bin$/) })
    expect((await send('/system/sysDynamic/fileUpLoad', TEXT, { headers: { authorization: `bearer ${token}` } })).status).toBe(401)
  })

  describe('the open picture routes, which image tags call without a token', () => {
    const PDF = Buffer.from('%PDF-1.4 invoice')
    const HTML = Buffer.from('<html><script>alert(1)</script></html>')
    const stored = async (path: string, file: Buffer, fields?: Record<string, string>) => {
      const headers: Record<string, string> = path === '/system/sysDynamic/fileUpLoad' ? { token } : { authorization: `bearer ${token}` }
      const { body } = await send(path, file, { headers, fields })
      return String(body.data?.id ?? body.data?.fileUrl ?? body.fileUrl ?? body.data?.url)
    }
    const WATERMARK = { modules: 'tradeIn', moduleId: '1' }

    it.each([
      // [upload endpoint, bytes, form fields, open route, served]
      ['serves a watermarked photo', '/kuv/oss/uploadByType', JPEG, WATERMARK, FILE_PATH, true],
      ['serves a form photo', '/kuv/kuvActivityCustomercouponRecord/upload', JPEG, undefined, FILE_PATH, true],
      ['serves an exchange photo', '/kuv/exchange/upload', JPEG, undefined, EXCHANGE_DOWNLOAD, true],
      ['serves a control-repair photo', '/kuv/kuvControlRepairHeader/upload', JPEG, undefined, '/kuv/kuvControlRepairHeader/download/', true],
      ['serves no photo sent as an attachment', '/system/sysDynamic/fileUpLoad', JPEG, undefined, FILE_PATH, false],
      ['serves no case document', '/system/sysDynamic/fileUpLoad', PDF, undefined, FILE_PATH, false],
      ['serves no document of a survey', '/kuv/activities/activities/upload', PDF, undefined, FILE_PATH, false],
      ['serves no web page sent with a survey', '/kuv/activities/activities/upload', HTML, undefined, FILE_PATH, false],
      ['serves no watermarked photo on the exchange route', '/kuv/oss/uploadByType', JPEG, WATERMARK, EXCHANGE_DOWNLOAD, false],
      ['serves no exchange photo on the control-repair route', '/kuv/exchange/upload', JPEG, undefined, '/kuv/kuvControlRepairHeader/download/', false],
    ])('%s', async (_, path, file, fields, route, served) => {
      const res = await fetch(base + route + encodeURIComponent(await stored(path, file, fields)))
      expect(res.status).toBe(served ? 200 : 404)
      if (!served) return
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(Buffer.from(await res.arrayBuffer()).equals(JPEG)).toBe(true)
    })
  })

  it('answers an unknown file with 404', async () => {
    expect((await fetch(base + FILE_PATH + '..%2F..%2Fetc%2Fpasswd')).status).toBe(404)
  })

  it.each([
    ['code', (b: unknown) => expect(b).toEqual({ code: 0, msg: '存储空间不足', data: null })],
    ['text', (b: unknown) => expect(b).toMatch(/^<html>/)],
  ])('refuses the next upload with a %s reply when a test asks', async (kind, check) => {
    await control.inject({ method: 'POST', url: '/__test/uploads/refuse', payload: { times: 1, kind } })
    const form = new FormData()
    form.append('file', new Blob([JPEG]), 'a.jpg')
    const res = await fetch(base + '/kuv/kuvActivityCustomercouponRecord/upload', { method: 'POST', body: form, headers: { authorization: `bearer ${token}` } })
    const text = await res.text()
    check(kind === 'code' ? JSON.parse(text) : text)
    expect((await send('/kuv/kuvActivityCustomercouponRecord/upload', JPEG)).body.code).toBe(1)
  })

  it('issues a token for a demo user to the tests', async () => {
    const res = await control.inject({ method: 'POST', url: '/__test/token', payload: { username: '40012302' } })
    expect(res.json().access_token).toMatch(/^[0-9a-f]{48}$/)
    expect((await control.inject({ method: 'POST', url: '/__test/token', payload: { username: 'nobody' } })).statusCode).toBe(404)
  })

  it('keeps exchange photos under ids of its own, only with the bearer token, and serves them from the exchange path alone', async () => {
    expect((await send('/kuv/exchange/upload', JPEG, { headers: {} })).status).toBe(401)
    expect((await send('/kuv/exchange/upload', TEXT)).body).toMatchObject({ code: 0 })
    const { body } = await send('/kuv/exchange/upload', JPEG, { name: '../x.jpg' })
    expect(body).toMatchObject({ code: 1, data: { id: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/), flag: 1 } })
    const id = body.data.id as string
    expect(body.data.url).toBe(EXCHANGE_DOWNLOAD + id)
    const served = await fetch(base + body.data.url)
    expect(served.status).toBe(200)
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true)
    // A photo of another endpoint is not served from here, nor named by an exchange.
    const other = (await send('/kuv/kuvActivityCustomercouponRecord/upload', JPEG)).body.data.fileUrl as string
    expect((await fetch(base + EXCHANGE_DOWNLOAD + other)).status).toBe(404)
    expect(exchangePhotos(db, 1, `http://h${EXCHANGE_DOWNLOAD}${id},${other},${id}`)).toEqual([id])
    expect(exchangePhotos(db, 2, id)).toEqual([])
  })
})
