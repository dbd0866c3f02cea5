// The home tab's side of the backend beyond the plain answers: the files of
// the notices (banner pictures and attachments, plain downloads without a
// token; a return/repair case's files with one), the product look-up by a machine's serial barcode, and the version
// history of the app.
import { deflateSync } from 'node:zlib'
import { companyOf, findOne, matnrOf, seedRecords } from '../core/records.ts'
import { fail, ok, type Area, type Ctx, type Db } from '../core/types.ts'
import { productOf } from './stock.ts'
import { caseFile } from './returnRepair.ts'

const schema = `
CREATE TABLE IF NOT EXISTS notice_files (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`

/** File ids the seeded notices name (see the notices of the home area). */
export const NOTICE_FILES = {
  spring: 'banner-spring.png',
  hedge: 'banner-hedge.png',
  catalogue: 'catalogue-2026.pdf',
} as const

// --- a small PNG writer for the banner pictures ---------------------------------
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A banner picture: a band of colour with lighter diagonal stripes. */
export function bannerPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const raw = Buffer.alloc(height * (width * 3 + 1))
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const light = Math.floor((x + y) / 24) % 2 === 0 ? 0 : 28
      raw[row + 1 + x * 3] = Math.min(255, r + light)
      raw[row + 2 + x * 3] = Math.min(255, g + light)
      raw[row + 3 + x * 3] = Math.min(255, b + light)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** A one-page PDF with a line of text. */
export function onePagePdf(line: string): Buffer {
  const content = `BT /F1 18 Tf 50 780 Td (${line}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

function seed(db: Db): void {
  const put = db.prepare('INSERT OR REPLACE INTO notice_files (id, name, content_type, bytes) VALUES (?, ?, ?, ?)')
  put.run(NOTICE_FILES.spring, '春季新品.png', 'image/png', bannerPng(750, 300, [0x12, 0x9e, 0xd6]))
  put.run(NOTICE_FILES.hedge, '保值协议.png', 'image/png', bannerPng(750, 300, [0xe0, 0x7a, 0x1f]))
  put.run(NOTICE_FILES.catalogue, '2026春季新品目录.pdf', 'application/pdf', onePagePdf('KUV 2026 spring catalogue'))

  // The version history, newest last; several lines each, by line break or "<br/>".
  const versions = Array.from({ length: 14 }, (_, i) => ({
    versionName: `1.5.${i}`,
    versionDesc: i % 2 === 0 ? `修复已知问题\n优化扫码速度` : '界面调整<br/>性能优化',
    packageName: 'com.torvane.kuv',
  }))
  seedRecords(db, 'appVersion', null, versions)
}

function noticeFile(ctx: Ctx) {
  const { db, params, reply } = ctx
  const row = db.prepare('SELECT name, content_type, bytes FROM notice_files WHERE id = ?').get(params.id ?? '') as
    | { name: string; content_type: string; bytes: Buffer }
    | undefined
  // A key that is no notice file may be a return/repair case's attachment.
  if (!row) return caseFile(ctx)
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.type(row.content_type)
  return row.bytes
}

/** The machine of a serial barcode: the material's data, and what this dealer recorded of the machine. */
function scanStoreInfo(ctx: Ctx) {
  const barcode = String(ctx.query.barcode ?? '').trim()
  const p = barcode ? productOf(ctx.db, matnrOf(barcode)) : undefined
  if (!p) return fail('未查询到该产品')
  const serial = findOne(ctx.db, 'serialBarcode', ctx.user.company_id, { barcode })
  const stock = findOne(ctx.db, 'kuvStore', ctx.user.company_id, { productCode: p.productCode })
  const sold = serial?.status === 'out'
  return ok({
    productCode: p.productCode,
    descriptionCn: p.descriptionCn,
    store: stock?.store ?? 0,
    warning: stock?.warning ?? 0,
    price: serial?.price ?? p.price,
    id: stock?.id ?? '',
    barcode,
    outDate: serial?.outDate ?? '',
    defectDate: serial?.defectDate ?? '',
    comapnyName: sold ? companyOf(ctx).name : '',
    customerName: serial?.customerName ?? '',
    inDate: serial?.inDate ?? '',
    stop: stock && Number(stock.saleStatus) !== 1 ? '是' : '否',
  })
}

export const area: Area = {
  name: 'homeTab',
  access: 'signedIn',
  schema,
  seed,
  routes: [
    { op: 'noticeFile', method: 'GET', path: '/kuv/kuvNotice/download/:id', reply: 'file', auth: false, handler: noticeFile },
    { op: 'getStoreInfo', method: 'GET', path: '/kuv/kuvStore/scanStoreInfo', reply: 'code', handler: scanStoreInfo },
  ],
}
