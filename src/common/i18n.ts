// The translation lookup. Keys are the Chinese texts themselves (they may hold
// ".", "@", "{", "|" and ":"); a key without a text shows unchanged, and no
// text is ever parsed as message syntax.
import { reactive, ref } from 'vue'
import { storage } from '@/platform/storage'
import { setShellTranslator } from '@/platform/shell/i18n'

export type Catalogue = Record<string, string>

export const LOCALE_KEY = 'locale'

/** The current locale code; "zh" when none is stored. */
export function getLanguage(): string {
  const v = storage.get<string>(LOCALE_KEY)
  return typeof v === 'string' && v ? v : 'zh'
}

/** The locale the screens show; watch it to redraw on a switch. */
export const locale = ref(getLanguage())

/** Texts by locale; the local packs are merged in by the translation set-up. */
export const catalogues = reactive<Record<string, Catalogue>>({})

export function t(key: string): string {
  const text = catalogues[locale.value]?.[key]
  return typeof text === 'string' && text !== '' ? text : key
}

/** The current locale's own table: gives nothing for a key it lacks. */
export function localeTable(): Catalogue {
  return catalogues[locale.value] ?? {}
}

/** Merges catalogues keyed by locale into the lookup. */
export function mergeCatalogues(byLocale: Record<string, Catalogue>): void {
  for (const [code, table] of Object.entries(byLocale ?? {})) {
    if (!table || typeof table !== 'object') continue
    catalogues[code] = { ...(catalogues[code] ?? {}), ...table }
  }
}

setShellTranslator(t)
