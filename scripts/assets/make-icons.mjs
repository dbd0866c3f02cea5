// Draws the tab-bar icons and the app's small icon font. Run once after a
// change: node scripts/assets/make-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import opentype from 'opentype.js'

const out = new URL('../../src/static/', import.meta.url)
mkdirSync(new URL('img/', out), { recursive: true })

// --- PNG -------------------------------------------------------------------
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const c = Buffer.alloc(4)
  c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}
function png(size, inside, [r, g, b]) {
  const ss = 4
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      let hit = 0
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) if (inside((x + (sx + 0.5) / ss) / size, (y + (sy + 0.5) / ss) / size)) hit++
      const o = y * (size * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = Math.round((hit / (ss * ss)) * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const rect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const house = (x, y) => {
  const roof = y >= 0.12 && y <= 0.5 && Math.abs(x - 0.5) <= (y - 0.12) * 1.1 && Math.abs(x - 0.5) >= (y - 0.12) * 1.1 - 0.12
  const walls = rect(x, y, 0.22, 0.45, 0.78, 0.88) && !rect(x, y, 0.3, 0.45, 0.7, 0.8)
  const door = rect(x, y, 0.43, 0.62, 0.57, 0.88)
  return roof || walls || door
}
const grid = (x, y) => [0.14, 0.54].some((x0) => [0.14, 0.54].some((y0) => rect(x, y, x0, y0, x0 + 0.32, y0 + 0.32) && !rect(x, y, x0 + 0.07, y0 + 0.07, x0 + 0.25, y0 + 0.25)))
const person = (x, y) => {
  const head = (x - 0.5) ** 2 + (y - 0.32) ** 2
  const body = ((x - 0.5) / 0.34) ** 2 + ((y - 0.9) / 0.36) ** 2
  return (head <= 0.17 ** 2 && head >= 0.11 ** 2) || (body <= 1 && body >= 0.6 && y <= 0.88) || (y > 0.82 && y <= 0.88 && Math.abs(x - 0.5) <= 0.34)
}
const grey = [0x7a, 0x7e, 0x83]
const blue = [0x12, 0xb7, 0xf5]
for (const [name, fn] of [['index', house], ['gzt', grid], ['personal', person]]) {
  writeFileSync(new URL(`img/${name}.png`, out), png(48, fn, grey))
  writeFileSync(new URL(`img/${name}_on.png`, out), png(48, fn, blue))
}

// --- icon font: U+E891 scan, U+E67B add -------------------------------------
function box(p, x0, y0, x1, y1) {
  p.moveTo(x0, y0)
  p.lineTo(x1, y0)
  p.lineTo(x1, y1)
  p.lineTo(x0, y1)
  p.close()
}
const scan = new opentype.Path()
const t = 70
for (const [cx, cy, sx, sy] of [[100, 700, 1, -1], [900, 700, -1, -1], [100, -100, 1, 1], [900, -100, -1, 1]]) {
  const x0 = Math.min(cx, cx + sx * 250)
  const x1 = Math.max(cx, cx + sx * 250)
  box(scan, x0, Math.min(cy, cy + sy * t), x1, Math.max(cy, cy + sy * t))
  box(scan, Math.min(cx, cx + sx * t), Math.min(cy, cy + sy * 250), Math.max(cx, cx + sx * t), Math.max(cy, cy + sy * 250))
}
box(scan, 100, 265, 900, 335)
const add = new opentype.Path()
box(add, 465, -50, 535, 750)
box(add, 100, 265, 900, 335)
const glyphs = [
  new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: 1000, path: new opentype.Path() }),
  new opentype.Glyph({ name: 'scan', unicode: 0xe891, advanceWidth: 1000, path: scan }),
  new opentype.Glyph({ name: 'add', unicode: 0xe67b, advanceWidth: 1000, path: add }),
]
const font = new opentype.Font({ familyName: 'kuv', styleName: 'Regular', unitsPerEm: 1000, ascender: 850, descender: -150, glyphs })
writeFileSync(new URL('kuv.ttf', out), Buffer.from(font.toArrayBuffer()))
console.log('icons written')
