// @vitest-environment node
// Vant's icon font split by use: which icons count as named, and the two faces
// the plugin makes of Vant's real icon CSS.
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { createRequire } from 'node:module'
import { iconCodePoints, iconFontFiles, namedIcons, unicodeRange } from './iconFont.mjs'

const names = new Set(['arrow', 'arrow-up', 'arrow-down', 'arrow-double-left', 'cross', 'success', 'eye-o'])

describe('namedIcons', () => {
  it.each([
    ['both names of a ternary inside an attribute', `<van-icon :name="x ? 'arrow' : 'cross'" />`, ['arrow', 'cross']],
    ['a plain attribute and a double-quoted literal', `<van-cell icon="success" /> f("eye-o")`, ['success', 'eye-o']],
    ['a template literal without interpolation', 'const n = `cross`', ['cross']],
    ['a template head ending in a dash: all names it starts', 'name: `arrow-${dir}`', ['arrow-up', 'arrow-down', 'arrow-double-left']],
    ['a concatenated head ending in a dash', `'arrow-' + dir`, ['arrow-up', 'arrow-down', 'arrow-double-left']],
    ['bare words, comments and other literals are not names', `arrow // cross\n'arrows' "cross x" 'Success'`, []],
  ])('%s', (_, text, expected) => {
    expect([...namedIcons([text], names)].sort()).toEqual([...expected].sort())
  })
})

it('unicodeRange joins runs of code points', () => {
  expect(unicodeRange([0xe602, 0xe600, 0xe601, 0xe610, 0xe612, 0xe611, 0xe620])).toBe('U+E600-E602,U+E610-E612,U+E620')
})

/** The code points a unicode-range descriptor covers. */
const covered = (range: string) =>
  range.split(',').flatMap((part) => {
    const [a, b = a] = part.replace('U+', '').split('-').map((h) => parseInt(h, 16))
    return Array.from({ length: b - a + 1 }, (_, i) => a + i)
  })

describe('the plugin on Vant icon CSS', () => {
  const require = createRequire(import.meta.url)
  const cssFile = resolve(dirname(require.resolve('vant/package.json')), 'es/icon/index.css')
  const css = readFileSync(cssFile, 'utf8')
  const icons = iconCodePoints(css)

  it('gives the named icons and Vant’s own a face of their own, and every other icon the second face', async () => {
    const work = mkdtempSync(join(tmpdir(), 'icon-font-'))
    try {
      const srcDir = join(work, 'src')
      mkdirSync(join(srcDir, 'pages'), { recursive: true })
      writeFileSync(join(srcDir, 'pages', 'Row.vue'), `<template><van-icon :name="open ? 'arrow' : 'cross'" /></template>`)
      // Tests do not draw icons for users.
      writeFileSync(join(srcDir, 'pages', 'Row.test.ts'), `expect(name).toBe('fire')`)
      const plugin = iconFontFiles({ srcDir, cacheDir: join(work, 'cache') })
      const transform = plugin.transform as (code: string, id: string) => Promise<{ code: string } | null>

      expect(await transform('.x{color:red}', '/app/src/x.css')).toBeNull()
      const out = (await transform(css, cssFile))!.code
      expect(out).not.toContain('data:font')
      const faces = [...out.matchAll(/@font-face\{unicode-range:([^;]+);([^}]*)\}/g)]
      expect(faces).toHaveLength(2)
      for (const [, , rest] of faces) {
        // Vant's own descriptors stay, so icons appear as they did while the file loads.
        expect(rest).toContain('font-family:vant-icon')
        expect(rest).toContain('font-display:auto')
      }
      // The rest claim the whole span; the named, defined last, win where they overlap.
      const [others, used] = faces.map(([, range]) => new Set(covered(range)))
      const at = (name: string) => icons.get(name)!
      // The app's own, including both branches of a dynamic name; the pagination's and the rate's, named only in Vant.
      for (const name of ['arrow', 'cross', 'arrow-double-left', 'star-o']) expect(used.has(at(name)), name).toBe(true)
      expect(used.has(at('fire'))).toBe(false)
      expect([...icons.values()].filter((p) => !others.has(p))).toEqual([])

      const [rest, named] = [...out.matchAll(/url\("([^"]+\.woff2)"\)/g)].map(([, url]) => resolve(dirname(cssFile), url))
      expect([rest, named].map((f) => f.split('/').pop())).toEqual(['vant-icon-rest.woff2', 'vant-icon-used.woff2'])
      const whole = Buffer.from(css.match(/base64,([A-Za-z0-9+/=]+)/)![1], 'base64').length
      expect(statSync(named).size).toBeLessThan(whole / 2)
      expect(statSync(named).size + statSync(rest).size).toBeLessThan(whole * 1.2)

      // A second build with the same inputs takes the kept files.
      const written = [rest, named].map((f) => statSync(f).mtimeMs)
      expect((await transform(css, cssFile))!.code).toBe(out)
      expect([rest, named].map((f) => statSync(f).mtimeMs)).toEqual(written)
    } finally {
      rmSync(work, { recursive: true, force: true })
    }
  })
})

describe('the icons the app names', () => {
  const require = createRequire(import.meta.url)
  const icons = iconCodePoints(readFileSync(resolve(dirname(require.resolve('vant/package.json')), 'es/icon/index.css'), 'utf8'))
  // The toast's own kinds are no icon names.
  const TOAST_KINDS = new Set(['none', 'success', 'error', 'fail', 'loading'])
  const src = resolve(dirname(new URL(import.meta.url).pathname), '../src')
  const files = readdirSync(src, { recursive: true }).map(String).filter((f) => /(?<!\.test)\.(vue|ts)$/.test(f))

  it('are all in the icon set, so that no row goes without its icon', () => {
    const unknown: string[] = []
    for (const f of files) {
      const text = readFileSync(join(src, f), 'utf8')
      const named = [
        ...[...text.matchAll(/<van-icon\b[^>]*?\sname="([a-z0-9-]+)"/g)].map((m) => m[1]),
        ...[...text.matchAll(/<van-[a-z-]+\b[^>]*?\sicon="([a-z0-9-]+)"/g)].map((m) => m[1]),
        ...[...text.matchAll(/\bicon: '([a-z0-9-]+)'/g)].map((m) => m[1]).filter((n) => !TOAST_KINDS.has(n)),
      ]
      for (const name of named) if (!icons.has(name)) unknown.push(`${f}: ${name}`)
    }
    expect(unknown).toEqual([])
  })
})
