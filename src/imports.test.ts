// @vitest-environment node
// The shape of the import graph: no module imports itself round a circle, the
// layers read bottom up (each imports only from its own and those below), and
// a widget folder is reached from outside only through its entry.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

/**
 * The layers, bottom up, by the folders of src/ they hold. The files at the
 * top of src/ (start-up, the root, the test handles) lie above them all.
 */
const LAYERS: readonly { name: string; folders: readonly string[] }[] = [
  { name: 'platform', folders: ['platform'] },
  { name: 'leaf helpers', folders: ['common', 'static'] },
  { name: 'request road', folders: ['utils'] },
  { name: 'services', folders: ['services'] },
  { name: 'stores', folders: ['store'] },
  { name: 'app modules', folders: ['app'] },
  { name: 'components', folders: ['components'] },
  { name: 'pages', folders: ['pages'] },
]
const TOP = LAYERS.length

/** The layer a module lies in: its index in LAYERS, TOP for a file at the top of src/, -1 for a folder of none. */
function layerOf(file: string): number {
  const parts = rel(file).split('/')
  if (parts.length === 1) return TOP
  return LAYERS.findIndex((l) => l.folders.includes(parts[0]))
}

const isModule = (f: string) => /\.(ts|vue)$/.test(f)
const isTest = (f: string) => /\.test\.ts$/.test(f)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sourceFiles(p)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [p] : []
  })
}

// Static imports and re-exports (type-only ones too) and dynamic import() calls.
const STATIC = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/g
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

function codeOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The module an import path names inside src/, or undefined for a package. */
function resolveImport(from: string, path: string): string | undefined {
  const base = path.startsWith('@/') ? join(SRC, path.slice(2)) : path.startsWith('.') ? resolve(dirname(from), path.replace(/\?.*$/, '')) : undefined
  if (!base) return undefined
  return [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((c) => existsSync(c) && statSync(c).isFile())
}

export function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const f of files) {
    const code = codeOf(f)
    const imported = [...code.matchAll(STATIC), ...code.matchAll(DYNAMIC)].map((m) => m[1])
    graph.set(f, [...new Set(imported.flatMap((s) => resolveImport(f, s) ?? []))])
  }
  return graph
}

/** Every circle of the graph, each as the modules along it (strongly connected parts of more than one module, or a module that imports itself). */
export function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || graph.get(v)!.includes(v)) found.push(part)
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

function rel(f: string): string {
  return relative(SRC, f)
}

/** Each import of a module from a layer above its own, as "<file> imports <file>". */
export function upward(graph: Map<string, string[]>): string[] {
  return [...graph].flatMap(([from, to]) => to.filter((t) => isModule(t) && layerOf(t) > layerOf(from)).map((t) => `${rel(from)} imports ${rel(t)}`))
}

/** The widget folder (under components/) a file lies in, if any. */
const widgetOf = (f: string): string | undefined => (/^components\/[^/]+\//.test(rel(f)) ? rel(f).split('/')[1] : undefined)

/** A widget's file for tests and test handles, marked so at its top; its entry does not offer it. */
const isInternal = (f: string) => /^\/\/ @internal\b/.test(readFileSync(f, 'utf8'))

/** Each import into a widget folder from outside it that does not name its entry (index.ts) or an internal file. */
export function pastEntries(graph: Map<string, string[]>, internal: (f: string) => boolean = isInternal): string[] {
  return [...graph].flatMap(([from, to]) =>
    to
      .filter((t) => widgetOf(t) !== undefined && widgetOf(t) !== widgetOf(from) && rel(t) !== `components/${widgetOf(t)}/index.ts` && !internal(t))
      .map((t) => `${rel(from)} imports ${rel(t)}`),
  )
}

describe('the import graph of src/', () => {
  const modules = sourceFiles(SRC).filter((f) => !isTest(f))
  const graph = importGraph(modules)

  it('has no circle', () => {
    expect(cycles(graph).map((c) => c.map(rel).sort().join(' -> '))).toEqual([])
  })

  it('has every module in a layer', () => {
    expect(modules.filter((f) => layerOf(f) < 0).map(rel)).toEqual([])
  })

  // Tests may bring in what lies above their module to set the scene (a store
  // that feeds a look-up, the component that draws a dialog); the platform's may not.
  it('has every layer import only from its own and those below it', () => {
    expect(upward(graph)).toEqual([])
  })

  it('has the platform layer import nothing above it, its tests included', () => {
    expect(upward(importGraph(sourceFiles(join(SRC, 'platform'))))).toEqual([])
  })

  it('has other folders reach a widget folder only through its entry', () => {
    expect(pastEntries(graph)).toEqual([])
  })

  it('names the imports that break the layers or pass an entry by', () => {
    const at = (f: string) => join(SRC, f)
    const g = new Map([
      [at('common/helpers.ts'), [at('platform/storage.ts'), at('store/modules/user.ts')]],
      [at('store/modules/user.ts'), [at('services/system.ts'), at('app/send.ts')]],
      [at('components/load/Load.vue'), [at('pages/index/periodLists.ts'), at('static/img/loading-page.svg')]],
      [at('main.ts'), [at('pages/login/index.vue'), at('components/scan/scan.vue'), at('components/scan/testHandle.ts')]],
      [at('pages/home/index.vue'), [at('components/scan/index.ts'), at('components/scan/handheld.ts')]],
      [at('components/scan/index.ts'), [at('components/scan/handheld.ts'), at('components/common/useOnTop.ts')]],
    ])
    expect(upward(g)).toEqual(['common/helpers.ts imports store/modules/user.ts', 'store/modules/user.ts imports app/send.ts', 'components/load/Load.vue imports pages/index/periodLists.ts'])
    expect(pastEntries(g, (f) => f.endsWith('testHandle.ts'))).toEqual([
      'main.ts imports components/scan/scan.vue',
      'pages/home/index.vue imports components/scan/handheld.ts',
      'components/scan/index.ts imports components/common/useOnTop.ts',
    ])
  })

  it('finds a circle where there is one', () => {
    const g = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a', 'd']],
      ['e', []],
    ])
    expect(cycles(g).map((c) => c.sort().join())).toEqual(['a,b,c', 'd'])
  })
})
