// Vant inlines its whole icon font into the CSS of every page that shows an icon.
// Here it becomes two files of one font family, each with its unicode-range: the
// glyphs of the icons that the app's code or Vant's own components name, and all
// the others. The browser fetches a file only when a glyph of its range is first
// drawn, so in normal use only the first, small one is loaded; an icon whose name
// is made somewhere we cannot see still draws, from the second file.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

/** Icon name -> code point, from the `.van-icon-NAME:before{content:"\eXXX"}` rules. */
export function iconCodePoints(css) {
  return new Map([...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/**
 * The icons that some source names: a quoted literal equal to an icon name, or a
 * literal ending in a dash (`arrow-${dir}`, 'arrow-' + dir) taken as the start of
 * names. Literals are looked for at every quote, so one inside another
 * (`:name="x ? 'arrow' : 'cross'"`) counts too; a false match costs one glyph.
 */
export function namedIcons(sources, names) {
  const all = [...names]
  const found = new Set()
  for (const text of sources) {
    for (const [, , word] of text.matchAll(/(?=(['"`])([a-z0-9-]+)(?:\1|\$\{))/g)) {
      if (names.has(word)) found.add(word)
      else if (word.endsWith('-')) all.filter((n) => n.startsWith(word)).forEach((n) => found.add(n))
    }
  }
  return found
}

const hex = (n) => n.toString(16).toUpperCase()

/** Code points as a CSS unicode-range, runs joined: U+E600-E602,U+E610. */
export function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const runs = []
  for (const p of sorted) {
    const last = runs[runs.length - 1]
    if (last && last[1] === p - 1) last[1] = p
    else runs.push([p, p])
  }
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',')
}

const filesUnder = (dir, test) =>
  readdirSync(dir, { recursive: true })
    .filter((f) => test.test(f))
    .map((f) => readFileSync(join(dir, f), 'utf8'))

/** Writes through a temporary name, so that a build running beside sees a whole file or none. */
function writeWhole(file, data) {
  const tmp = `${file}.${process.pid}.tmp`
  writeFileSync(tmp, data)
  renameSync(tmp, file)
}

/**
 * The Vite plugin. `srcDir`: the app's code to scan; `cacheDir`: where the
 * subset fonts are kept, by a hash of the font and the names found.
 * @returns {import('vite').Plugin}
 */
export function iconFontFiles({ srcDir, cacheDir }) {
  return {
    name: 'icon-font-files',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0]
      if (!/vant\/es\/icon\/index\.css$/.test(file)) return null
      const face = code.match(/@font-face\{[^}]*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^}]*\}/)
      if (!face) return null
      const font = Buffer.from(face[1], 'base64')
      const icons = iconCodePoints(code)
      const names = new Set(icons.keys())
      // The app's code but not its tests, and all of Vant's own code.
      const sources = [...filesUnder(srcDir, /(?<!\.test)\.(vue|ts)$/), ...filesUnder(join(dirname(file), '..'), /\.mjs$/)]
      const used = namedIcons(sources, names)
      const first = [...used].map((n) => icons.get(n))
      const rest = [...icons.values()].filter((p) => !first.includes(p))

      const key = createHash('sha256').update(font).update(unicodeRange(first) + unicodeRange(rest)).digest('hex').slice(0, 16)
      const dir = join(cacheDir, key)
      mkdirSync(dir, { recursive: true })
      // Where ranges overlap the face defined last wins, so the rest may claim
      // one span of all the icons and the named ones are listed after it.
      const all = [...icons.values()]
      const span = `U+${hex(Math.min(...all))}-${hex(Math.max(...all))}`
      const faces = []
      for (const [part, points, range] of [['rest', rest, span], ['used', first, unicodeRange(first)]]) {
        if (!points.length) continue
        const out = join(dir, `vant-icon-${part}.woff2`)
        if (!existsSync(out)) {
          const { default: subsetFont } = await import('subset-font')
          writeWhole(out, await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' }))
        }
        const url = JSON.stringify(relative(dirname(file), out))
        faces.push(face[0].replace(/url\(data:[^)]*\)/, `url(${url})`).replace('@font-face{', `@font-face{unicode-range:${range};`))
      }
      return { code: code.replace(face[0], faces.join('')), map: null }
    },
  }
}
