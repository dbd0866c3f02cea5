// Lists every message key the app's code uses, and the keys that the
// stand-in's English or Japanese catalogue lacks, ready to paste into a file
// of server/src/catalogue/:
//   npm run message-keys                                   (missing keys)
//   npm run message-keys -- --all                          (every key, with where it is used)
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../', import.meta.url))

// A lookup or a marker of a key: t('…'), $t('…'), st('…'), msgKey('…'), with any quote.
const KEY_CALL = /(?<![\w$.])(?:\$t|t|st|msgKey)\(\s*(?:'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\[^]|[^`\\$])*)`)\s*[,)]/g
// A server message written in the code: its key parts are message keys too.
const MESSAGE_CALL = /(?<![\w$.])(?:translateServerMessage|showServerMessage)\(\s*(?:'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\[^]|[^`\\$])*)`)\s*,\s*['"](short|full)['"]/g

function unescape(s) {
  return s.replace(/\\(u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|\r?\n|[^])/g, (_, all, cp, u4, x2) => {
    if (cp) return String.fromCodePoint(parseInt(cp, 16))
    if (u4 || x2) return String.fromCharCode(parseInt(u4 || x2, 16))
    if (all === '\n' || all === '\r\n') return ''
    return { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' }[all] ?? all
  })
}

/** The key parts of a server message: the odd parts, or only the first in the short form. */
export function messageKeyParts(message, form) {
  const sep = message.includes(':') ? ':' : message.includes('：') ? '：' : ''
  if (!sep) return [message]
  const parts = message.split(sep)
  return form === 'short' ? [parts[0]] : parts.filter((_, i) => i % 2 === 0)
}

/** The message keys of one source text, each with the offset of its call. */
export function keysInText(text) {
  const found = []
  for (const m of text.matchAll(KEY_CALL)) found.push({ key: unescape(m[1] ?? m[2] ?? m[3]), index: m.index })
  for (const m of text.matchAll(MESSAGE_CALL))
    for (const key of messageKeyParts(unescape(m[1] ?? m[2] ?? m[3]), m[4])) found.push({ key, index: m.index })
  return found.filter((f) => f.key !== '').sort((a, b) => a.index - b.index)
}

function sourceFiles(dir) {
  const out = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...sourceFiles(p))
    else if (/\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) out.push(p)
  }
  return out
}

/** Every key the code under `dir` uses, with the files and lines that use it. */
export function scanMessageKeys(dir = join(root, 'src')) {
  const keys = new Map()
  for (const file of sourceFiles(dir).sort()) {
    const text = readFileSync(file, 'utf8')
    for (const { key, index } of keysInText(text)) {
      const at = `${relative(root, file)}:${text.slice(0, index).split('\n').length}`
      if (!keys.has(key)) keys.set(key, [])
      if (!keys.get(key).includes(at)) keys.get(key).push(at)
    }
  }
  return keys
}

/** The keys that a language of the merged catalogue lacks or leaves empty. */
export function missingKeys(keys, entries, langs = ['en', 'ja']) {
  const list = [...keys]
  const out = {}
  for (const lang of langs) out[lang] = list.filter((k) => !(typeof entries[k]?.[lang] === 'string' && entries[k][lang] !== ''))
  return out
}

async function main() {
  const { loadCatalogue } = await import('../server/src/catalogue/index.ts')
  const { appMenus } = await import('../server/src/areas/menus.ts')
  const used = scanMessageKeys()
  for (const g of appMenus) for (const name of [g.name, ...g.children.map((c) => c[1])]) if (!used.has(name)) used.set(name, ['server/src/areas/menus.ts'])
  const { entries, conflicts } = await loadCatalogue()
  if (process.argv.includes('--all')) for (const [k, at] of used) console.log(`${JSON.stringify(k)}\t${at.join(' ')}`)
  const missing = missingKeys(used.keys(), entries)
  const keys = [...new Set([...missing.en, ...missing.ja])]
  console.log(`${used.size} message keys used; ${keys.length} lack a translation.`)
  for (const k of keys) {
    const e = entries[k] ?? {}
    console.log(`  ${JSON.stringify(k)}: { en: ${JSON.stringify(e.en ?? '')}, ja: ${JSON.stringify(e.ja ?? '')} }, // ${used.get(k)[0]}`)
  }
  for (const c of conflicts) console.log(`translated differently in ${c.files.join(' and ')}: ${JSON.stringify(c.key)}`)
  if (keys.length) process.exitCode = 1
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main()
