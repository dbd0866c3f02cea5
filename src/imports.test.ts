// @vitest-environment node
// The shape of the import graph: no module imports itself round a circle, and
// the platform layer imports nothing of the app above it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))
/** What the platform layer lies under: everything here is above it. */
const ABOVE_PLATFORM = ['common', 'services', 'store', 'components', 'pages', 'utils']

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

const rel = (f: string) => relative(SRC, f)

describe('the import graph of src/', () => {
  const modules = sourceFiles(SRC).filter((f) => !/\.test\.ts$/.test(f))

  it('has no circle', () => {
    expect(cycles(importGraph(modules)).map((c) => c.map(rel).sort().join(' -> '))).toEqual([])
  })

  it('has the platform layer import nothing above it, its tests included', () => {
    const platform = sourceFiles(join(SRC, 'platform'))
    const upward = [...importGraph(platform)].flatMap(([from, to]) =>
      to.filter((t) => ABOVE_PLATFORM.includes(rel(t).split('/')[0])).map((t) => `${rel(from)} imports ${rel(t)}`),
    )
    expect(upward).toEqual([])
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
