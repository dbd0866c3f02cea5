// The translation set-up: the lookup of translate.ts, the language switch, and
// the platform's own texts (Vant's and the shell's) following the app. The
// catalogue fetch of a switch is the language store's: it hands it in when it
// loads, so that this leaf imports no store.
import { Locale } from 'vant'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantEnUS from 'vant/es/locale/lang/en-US'
import vantJaJP from 'vant/es/locale/lang/ja-JP'
import { storage } from '@/platform/storage'
import { setShellTranslator } from '@/platform/shell/i18n'
import { LOCALE_KEY, locale, t, type Catalogue } from './translate'

export { LOCALE_KEY, catalogues, colon, getLanguage, labelText, locale, localeTable, messages, msgKey, phrase, setLocaleMessage, t, type Catalogue } from './translate'

// Vant's own texts (picker buttons, dialogs) follow the app; English serves
// any language Vant has no pack for.
const vantPacks: Record<string, [string, Record<string, unknown>]> = {
  zh: ['zh-CN', vantZhCN],
  en: ['en-US', vantEnUS],
  ja: ['ja-JP', vantJaJP],
}

function usePlatformLocale(code: string): void {
  const [name, pack] = vantPacks[code] ?? vantPacks.en
  Locale.use(name, pack)
}

type CatalogueFetch = (code: string) => Promise<Record<string, Catalogue>>

let fetchCatalogue: CatalogueFetch = () => Promise.reject(new Error('no language store has handed in its catalogue fetch'))

/** Hands in the fetch of a switch: it takes a locale's catalogue into the store and resolves with it. */
export function setCatalogueFetch(fetch: CatalogueFetch): void {
  fetchCatalogue = fetch
}

/**
 * Switches the language once its catalogue has arrived; on failure nothing
 * changes. The promise tells the caller which of the two happened.
 */
export async function setLanguage(code: string): Promise<Record<string, Catalogue>> {
  const data = await fetchCatalogue(code)
  locale.value = code
  usePlatformLocale(code)
  storage.set(LOCALE_KEY, code)
  return data
}

usePlatformLocale(locale.value)
setShellTranslator(t)
