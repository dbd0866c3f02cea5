// The build reads its settings from .env. A fresh clone gets the stand-in's
// from .env.example, with the ports moved by KUV_PORT_OFFSET. An .env written
// by hand (without the first line below) is left alone.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { ports } from './ports.mjs'

const MARK = '# generated from .env.example by scripts/ensure-env.mjs'
const root = new URL('../', import.meta.url)
const target = new URL('.env', root)

if (!existsSync(target) || readFileSync(target, 'utf8').startsWith(MARK)) {
  const p = ports()
  const shift = (port) => String(Number(port) + p.offset)
  const text = readFileSync(new URL('.env.example', root), 'utf8').replace(/127\.0\.0\.1:(\d+)/g, (_, port) => `127.0.0.1:${shift(port)}`)
  const out = `${MARK} (port offset ${p.offset})\n${text}`
  if (!existsSync(target) || readFileSync(target, 'utf8') !== out) {
    writeFileSync(target, out)
    console.log(`.env written from .env.example (stand-in settings, port offset ${p.offset})`)
  }
}
