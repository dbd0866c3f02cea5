// The stand-in's build settings: .env.example with its ports moved by KUV_PORT_OFFSET.
import { readFileSync } from 'node:fs'
import { ports } from './ports.mjs'

export const MARK = '# generated from .env.example by scripts/ensure-env.mjs'
export const root = new URL('../', import.meta.url)

export function generatedEnv() {
  const p = ports()
  const shift = (port) => String(Number(port) + p.offset)
  const text = readFileSync(new URL('.env.example', root), 'utf8').replace(/127\.0\.0\.1:(\d+)/g, (_, port) => `127.0.0.1:${shift(port)}`)
  return `${MARK} (port offset ${p.offset})\n${text}`
}

/** The `KEY=value` lines of an env file. */
export function envValues(text) {
  const out = {}
  for (const line of text.split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (m) out[m[1]] = m[2]
  }
  return out
}
