// The message catalogues of the stand-in: one file per area of the app, each
// exporting `catalogue` ({ key: { en, ja, zh? } }), all merged here. A file is
// added beside the others; nothing lists them. `zh` is only needed where the
// Chinese text differs from its key (Latin keys).
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

export interface Translation {
  en: string
  ja: string
  zh?: string
}

export type CatalogueFile = Record<string, Translation>

export interface MergedCatalogue {
  entries: CatalogueFile
  /** Keys that two files translate differently: file names and the entry kept. */
  conflicts: { key: string; files: string[] }[]
}

/** Every catalogue file, in name order; the first file to name a key keeps it. */
export async function loadCatalogue(): Promise<MergedCatalogue> {
  const dir = fileURLToPath(new URL('./', import.meta.url))
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
    .sort()
  const entries: CatalogueFile = {}
  const owner: Record<string, string> = {}
  const conflicts: MergedCatalogue['conflicts'] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { catalogue?: CatalogueFile }
    if (!mod.catalogue) throw new Error(`catalogue/${f} exports no catalogue`)
    for (const [key, tr] of Object.entries(mod.catalogue)) {
      const kept = entries[key]
      if (!kept) {
        entries[key] = tr
        owner[key] = f
      } else if (kept.en !== tr.en || kept.ja !== tr.ja || kept.zh !== tr.zh) {
        conflicts.push({ key, files: [owner[key], f] })
      }
    }
  }
  return { entries, conflicts }
}

/** One language's table: `zh` holds only the entries that give a Chinese text. */
export function tableOf(entries: CatalogueFile, lang: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, tr] of Object.entries(entries)) {
    const text = (tr as unknown as Record<string, string | undefined>)[lang]
    if (typeof text === 'string' && text !== '') out[key] = text
  }
  return out
}
