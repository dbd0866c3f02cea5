// Lists every message key the app's code uses, and the keys that the
// stand-in's English or Japanese catalogue lacks, ready to paste into a file
// of server/src/catalogue/:
//   npm run message-keys                                   (missing keys)
//   npm run message-keys -- --all                          (every key, with where it is used)
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../', import.meta.url))

// A lookup or a marker of a key: t(…), $t(…), st(…), msgKey(…), labelText(…).
const KEY_OPEN = /(?<![\w$.])(?:\$t|t|st|msgKey|labelText)\(/g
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

const QUOTES = new Set(["'", '"', '`'])

/** The end of the string literal that starts at `i` (the index after its closing quote). */
function literalEnd(text, i) {
  const q = text[i]
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++
    else if (text[j] === q) return j + 1
    else if (q !== '`' && text[j] === '\n') return -1
  }
  return -1
}

// A literal is a key where the argument can take its value: alone, or as an
// operand of ||, ?? or ?: ("t(text || '暂无')", "t(on ? '开' : '关')"), not as
// the operand of a comparison or a call inside it.
const BEFORE = /(?:^|[(,?:]|\|\||\?\?)\s*$/
const AFTER = /^\s*(?:$|[),:?]|\|\||\?\?)/

/** The literals of the lookup's first argument that it may look up, from just after "t(". */
function argumentKeys(text, start) {
  const found = []
  let depth = 0
  for (let i = start; i < text.length; i++) {
    const c = text[i]
    if (QUOTES.has(c)) {
      const end = literalEnd(text, i)
      if (end < 0) return found
      const body = text.slice(i + 1, end - 1)
      const usable = !(c === '`' && body.includes('${'))
      if (depth === 0 && usable && BEFORE.test(text.slice(start, i)) && AFTER.test(text.slice(end, end + 4))) found.push({ key: unescape(body), index: i })
      i = end - 1
    } else if (c === '(' || c === '[' || c === '{') depth++
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) return found
      depth--
    } else if (c === ',' && depth === 0) return found
    else if (c === '\n' && text.slice(start, i).split('\n').length > 6) return found
  }
  return found
}

const CJK = /[\u4e00-\u9fff]/

/** The Chinese literals of the initializer of `const name = …` in the same text: a lookup of a constant or of an entry of a table. */
function constantKeys(text, name) {
  const decl = new RegExp(`(?:^|\\n)[ \\t]*(?:export\\s+)?const\\s+${name.replace(/\$/g, '\\$')}\\b[^=\\n]*=`).exec(text)
  if (!decl) return []
  const found = []
  let depth = 0
  for (let i = decl.index + decl[0].length; i < text.length; i++) {
    const c = text[i]
    if (QUOTES.has(c)) {
      const end = literalEnd(text, i)
      if (end < 0) break
      const body = text.slice(i + 1, end - 1)
      if (CJK.test(body) && !(c === '`' && body.includes('${'))) found.push(unescape(body))
      i = end - 1
    } else if (c === '(' || c === '[' || c === '{') depth++
    else if (c === ')' || c === ']' || c === '}') depth--
    else if ((c === '\n' || c === ';') && depth <= 0 && text.slice(decl.index + decl[0].length, i).trim()) break
  }
  return found
}

// A lookup of a constant of the same file, or of one of its entries: t(TEXT), t(TEXTS[status]), t(LABELS.ok).
const CONSTANT_ARGUMENT = /^\s*([A-Z_$][\w$]*)\s*(?:\)|\[|\.)/

/** The message keys of one source text, each with the offset of its call. */
export function keysInText(text) {
  const found = []
  for (const m of text.matchAll(KEY_OPEN)) {
    const start = m.index + m[0].length
    for (const k of argumentKeys(text, start)) found.push({ key: k.key, index: m.index })
    const constant = CONSTANT_ARGUMENT.exec(text.slice(start, start + 80))
    if (constant) for (const key of constantKeys(text, constant[1])) found.push({ key, index: m.index })
  }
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
