// Lists every message key the app's code uses, and the keys that the
// stand-in's English or Japanese catalogue lacks, ready to paste into a file
// of server/src/catalogue/; and the Chinese texts and full-width marks that a
// template writes past the lookup (a label glued to "：", a text in a page's
// markup), which show so in every language unless they are shown as written:
//   npm run message-keys                                   (missing keys, texts past the lookup)
//   npm run message-keys -- --all                          (every key, with where it is used)
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse as parseSfc } from 'vue/compiler-sfc'
import { AS_WRITTEN } from './as-written.mjs'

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

// ---------------------------------------------------------------------------
// Texts written past the lookup

/** Chinese characters, and the full-width colon that a label is joined with. */
const WRITTEN = /[\u3400-\u9fff：]/
// The lookups, and phrase(), which writes the marks of its pieces in the language's own form.
const LOOKUP_OPEN = /(?<![\w$.])(?:\$t|t|st|msgKey|labelText|phrase|translateServerMessage|showServerMessage)\(\s*$/
const COMPARED = /(?:[=!]==?|[<>]=?)\s*$/
const COMPARES = /^\s*(?:[=!]==?|[<>]=?)/

/**
 * The texts of one piece of code that reach the screen without the lookup:
 * the fixed parts of template literals, and, with `strings`, the quoted
 * strings too (a template's expressions). A literal inside a lookup is its
 * key; one that is compared is no shown text. A template literal built inside
 * a lookup can never be a key, so its fixed parts count as written too.
 */
export function writtenInCode(code, strings = false) {
  const found = []
  const lookups = []
  let depth = 0
  const push = (text, index) => {
    if (WRITTEN.test(text)) found.push({ text, index })
  }
  const template = (i, inLookup) => {
    const parts = []
    let part = ''
    let start = i + 1
    for (let j = i + 1; j < code.length; j++) {
      const c = code[j]
      if (c === '\\') {
        part += code[++j] ?? ''
      } else if (c === '`') {
        // Inside a lookup only a template with an expression is past the lookup: a plain one is its key.
        parts.push([part, start])
        if (!inLookup || parts.length > 1) for (const [p, at] of parts) push(p, at)
        return j
      } else if (c === '$' && code[j + 1] === '{') {
        parts.push([part, start])
        part = ''
        j = expression(j + 2)
        start = j + 1
      } else part += c
    }
    return code.length
  }
  // Walks code up to the "}" that closes a template's expression (or the end).
  const expression = (i) => {
    let braces = 0
    for (let j = i; j < code.length; j++) {
      const c = code[j]
      if (c === '/' && code[j + 1] === '/') j = code.indexOf('\n', j) === -1 ? code.length : code.indexOf('\n', j)
      else if (c === '/' && code[j + 1] === '*') j = code.indexOf('*/', j) === -1 ? code.length : code.indexOf('*/', j) + 1
      else if (c === "'" || c === '"') {
        const end = literalEnd(code, j)
        if (end < 0) return code.length
        const inLookup = lookups.length > 0 || LOOKUP_OPEN.test(code.slice(Math.max(0, j - 40), j))
        if (strings && !inLookup && !COMPARED.test(code.slice(Math.max(0, j - 8), j)) && !COMPARES.test(code.slice(end, end + 8))) push(unescape(code.slice(j + 1, end - 1)), j)
        j = end - 1
      } else if (c === '`') {
        j = template(j, lookups.length > 0 || LOOKUP_OPEN.test(code.slice(Math.max(0, j - 40), j)))
      } else if (c === '(') {
        depth++
        if (LOOKUP_OPEN.test(code.slice(Math.max(0, j - 40), j + 1))) lookups.push(depth)
      } else if (c === ')') {
        if (lookups[lookups.length - 1] === depth) lookups.pop()
        depth--
      } else if (c === '{') braces++
      else if (c === '}') {
        if (braces === 0) return j
        braces--
      }
    }
    return code.length
  }
  expression(0)
  return found
}

// Attributes that carry no text for the reader.
const QUIET_ATTRIBUTES = new Set(['class', 'style', 'data-testid', 'name', 'src', 'href', 'id', 'type', 'ref', 'key'])
const QUIET_DIRECTIVES = new Set(['if', 'else-if', 'show', 'on', 'model', 'slot'])

/** The texts that a Vue file's template writes without the lookup, each with its line; its script's template literals too. */
export function writtenInVue(source) {
  const { descriptor } = parseSfc(source)
  const found = []
  const lineOf = (offset) => source.slice(0, offset).split('\n').length
  const visit = (node) => {
    if (node.type === 2) {
      if (WRITTEN.test(node.content)) found.push({ text: node.content.trim(), line: node.loc.start.line })
    } else if (node.type === 5) {
      for (const f of writtenInCode(node.content.content, true)) found.push({ text: f.text, line: node.loc.start.line })
    }
    for (const p of node.props ?? []) {
      if (p.type === 6 && p.value && !QUIET_ATTRIBUTES.has(p.name) && WRITTEN.test(p.value.content)) found.push({ text: p.value.content, line: p.loc.start.line })
      if (p.type === 7 && p.exp && !QUIET_DIRECTIVES.has(p.name)) {
        const code = p.name === 'for' ? p.exp.content.replace(/^[^]*?\s(?:in|of)\s/, '') : p.exp.content
        for (const f of writtenInCode(code, true)) found.push({ text: f.text, line: p.loc.start.line })
      }
    }
    for (const c of node.children ?? []) visit(c)
  }
  if (descriptor.template?.ast) visit(descriptor.template.ast)
  for (const block of [descriptor.script, descriptor.scriptSetup]) {
    if (!block) continue
    const base = block.loc.start.offset
    for (const f of writtenInCode(block.content)) found.push({ text: f.text, line: lineOf(base + f.index) })
  }
  return found
}

/** The route-like place of a source file: "src/pages/store/storeWarning.vue" is "pages/store/storeWarning". */
const placeOf = (file) => file.replace(/^src\//, '').replace(/\.(vue|ts)$/, '')

/** The as-written texts that apply at a place (a route, or a source file's place), longest first; null when every text there is as written. */
export function asWrittenAt(place, list = AS_WRITTEN) {
  const texts = []
  for (const entry of list) {
    if (entry.where && !entry.where.some((w) => place === w || (w.endsWith('/') && place.startsWith(w)))) continue
    if (!entry.texts) return null
    texts.push(...entry.texts)
  }
  return texts.sort((a, b) => b.length - a.length)
}

/** What of a text is left once the given texts are taken out of it: empty when it was made of them. */
export function leftOver(text, texts) {
  let rest = text
  for (const t of texts) if (rest.includes(t)) rest = rest.split(t).join(' ')
  return rest
}

/** Every text the code under `dir` writes past the lookup and does not show as written, with its file and line. */
export function scanWrittenTexts(dir = join(root, 'src')) {
  const out = []
  for (const file of sourceFiles(dir).sort()) {
    const rel = relative(root, file)
    const text = readFileSync(file, 'utf8')
    const texts = asWrittenAt(placeOf(rel))
    if (texts === null) continue
    const found = file.endsWith('.vue') ? writtenInVue(text) : writtenInCode(text).map((f) => ({ text: f.text, line: text.slice(0, f.index).split('\n').length }))
    for (const f of found) if (WRITTEN.test(leftOver(f.text, texts))) out.push({ text: f.text, at: `${rel}:${f.line}` })
  }
  return out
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
  const written = scanWrittenTexts()
  console.log(`${written.length} texts written past the lookup (use t(), labelText() or colon(), or list them in scripts/as-written.mjs with the reason).`)
  for (const w of written) console.log(`  ${JSON.stringify(w.text)} // ${w.at}`)
  if (keys.length || written.length) process.exitCode = 1
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main()
