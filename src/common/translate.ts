// The translation lookup. Keys are the Chinese texts themselves (they may hold
// ".", "@", "{", "|" and ":"); a key without a text shows unchanged, and no
// text is ever parsed as message syntax. There is no fallback language: a key
// the English catalogue lacks shows in Chinese. This module needs nothing but
// storage, so that the language store and the request road can read it;
// screens import the translation set-up (i18n.ts), which gives the same names.
import { reactive, ref } from 'vue'
import { storage } from '@/platform/storage'
import { LOCALE_KEY } from './storageKeys'

export type Catalogue = Record<string, string>

export { LOCALE_KEY }

/** The local packs shipped with the app; everything else comes from the backend's catalogue. */
export const messages: Record<string, Catalogue> = {
  zh: {
    AgreementPolicy: '请先选择同意用户协议和隐私政策',
    AccountPassword: '请输入账号密码',
  },
  en: {
    AgreementPolicy: 'Please first opt-in to the User Agreement and Privacy Policy',
    AccountPassword: 'Please enter the account password',
  },
  ja: {
    AgreementPolicy: 'まずユーザープロトコルとプライバシーポリシーへの同意を選択します',
    AccountPassword: 'パスワードをお願いします',
  },
}

/** The current locale code; "zh" when none is stored. */
export function getLanguage(): string {
  const v = storage.get<string>(LOCALE_KEY)
  return typeof v === 'string' && v ? v : 'zh'
}

/** The locale the screens show; watch it to redraw on a switch. */
export const locale = ref(getLanguage())

/** Texts by locale: the local packs, with the fetched catalogues put over them. */
export const catalogues = reactive<Record<string, Catalogue>>(Object.fromEntries(Object.entries(messages).map(([code, pack]) => [code, { ...pack }])))

export function t(key: string): string {
  const text = catalogues[locale.value]?.[key]
  return typeof text === 'string' && text !== '' ? text : key
}

// Languages written without blanks between words, with full-width marks.
const CLOSE_WRITTEN = new Set(['zh', 'ja'])
const LATIN_MARKS: Record<string, string> = { '，': ',', '。': '.', '：': ':', '；': ';', '？': '?', '！': '!' }

/**
 * One text made of pieces (translated keys, values, the marks "，", "。", "："
 * and line breaks "\n") in the current language: run together as written in
 * Chinese and Japanese; elsewhere one blank between two pieces, none before a
 * mark, which becomes its Latin form, and none around a line break.
 */
export function phrase(...pieces: (string | number)[]): string {
  if (CLOSE_WRITTEN.has(locale.value)) return pieces.join('')
  let out = ''
  for (const piece of pieces.map(String)) {
    if (piece === '\n') out = out.trimEnd() + '\n'
    else if (piece in LATIN_MARKS) out = out.trimEnd() + LATIN_MARKS[piece]
    else if (piece.trim()) out += (out && !out.endsWith('\n') ? ' ' : '') + piece.trim()
  }
  return out
}

/** The colon after a label: full-width in Chinese and Japanese, a Latin one and a blank elsewhere. */
export function colon(): string {
  return CLOSE_WRITTEN.has(locale.value) ? '：' : ': '
}

/** The translation of a label's key followed by its colon. */
export function labelText(key: string): string {
  return t(key).trimEnd() + colon()
}

/**
 * Marks a text as a message key where it is written down for a later lookup
 * (tables of labels, constants), so the key scan finds it. Gives it unchanged.
 */
export function msgKey<K extends string>(key: K): K {
  return key
}

/** The current locale's own table: gives nothing for a key it lacks. */
export function localeTable(): Catalogue {
  return catalogues[locale.value] ?? {}
}

const isTable = (v: unknown): v is Catalogue => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Applies a fetched catalogue: each locale it holds becomes its local pack
 * with the catalogue's entries over it, replacing what an earlier catalogue
 * put there. Locales it lacks keep what they have.
 */
export function setLocaleMessage(byLocale: Record<string, Catalogue>): void {
  for (const [code, table] of Object.entries(byLocale ?? {})) {
    if (!isTable(table)) continue
    catalogues[code] = { ...(messages[code] ?? {}), ...table }
  }
}
