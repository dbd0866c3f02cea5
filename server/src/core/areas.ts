import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import type { Area } from './types.ts'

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
  const seen = new Map<string, string>()
  for (const a of areas)
    for (const r of a.routes ?? []) {
      const key = `${r.method} ${r.path}`
      if (seen.has(key)) throw new Error(`${key} is declared by ${seen.get(key)} and ${a.name}`)
      seen.set(key, a.name)
    }
  return areas
}
