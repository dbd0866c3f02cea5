import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { undeclared, withAccess } from './access.ts'
import type { ServerOptions } from './server.ts'
import type { Area, RouteDef } from './types.ts'

/** Every module in areas/ (core first, then by name); each exports `area`. */
export async function loadAreas(): Promise<Area[]> {
  const dir = fileURLToPath(new URL('../areas/', import.meta.url))
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort((a, b) => (a === 'core.ts' ? -1 : b === 'core.ts' ? 1 : a.localeCompare(b)))
  const areas: Area[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { area?: Area }
    if (!mod.area) throw new Error(`${f} exports no area`)
    areas.push(mod.area)
  }
  // A route with real logic replaces a generic answer of the same method and path.
  const key = (r: RouteDef) => `${r.method} ${r.path}`
  const real = new Map<string, string>()
  for (const a of areas)
    for (const r of a.routes ?? []) {
      if (r.generic) continue
      if (real.has(key(r))) throw new Error(`${key(r)} is declared by ${real.get(key(r))} and ${a.name}`)
      real.set(key(r), a.name)
    }
  const generic = new Set<string>()
  for (const a of areas) {
    a.routes = withAccess(a).filter((r) => {
      if (!r.generic) return true
      if (real.has(key(r)) || generic.has(key(r))) return false
      generic.add(key(r))
      return true
    })
  }
  const missing = undeclared(areas.flatMap((a) => a.routes ?? []))
  if (missing.length) throw new Error(`routes without a declared access: ${missing.join(', ')}`)
  return areas
}

/** The plugins of the areas, the one answer to what a user's roles grant, and the backend's field rules. */
export function serverOptions(areas: Area[]): ServerOptions {
  return { plugins: areas.flatMap((a) => a.plugins ?? []), grants: areas.find((a) => a.grants)?.grants, fieldRules: true }
}
