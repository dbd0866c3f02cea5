// Labels of dictionary values in the current language, from the dictionaries
// loaded after every menu load. Labels are already in their language and are
// shown without the translation lookup. The dictionaries are the language
// store's: it hands in their reader when it loads, so that this leaf imports no
// store. Beside them, the rows of a dictionary request made picker options.
import { isRecord, shownText } from './helpers'

type Dictionaries = Record<string, Record<string, string>>

let currentDictionaries: () => Dictionaries = () => ({})

/** Hands in the reader of the current language's dictionary types. */
export function setDictionarySource(read: () => Dictionaries): void {
  currentDictionaries = read
}

/** Value → label of one dictionary type in the current language; empty when it is missing. */
export function getDictListByKey(dictType: string): Record<string, string> {
  const types = currentDictionaries()
  const map = types?.[dictType]
  return map && typeof map === 'object' && !Array.isArray(map) ? map : {}
}

/** The label of a value (looked up as text) in a dictionary type, or the empty text. */
export function getDictTextByKeyAndVal(dictType: string, value: unknown): string {
  if (value === undefined || value === null) return ''
  const label = getDictListByKey(dictType)[String(value)]
  return label === undefined || label === null ? '' : String(label)
}

/** The dictionary look-up that every screen uses: `$dict(type, value)`. */
export const $dict = getDictTextByKeyAndVal

/** One entry of a dictionary as a picker offers it. */
export interface DictRowOption {
  value: string
  label: string
}

/**
 * The rows of a dictionary request (`dictValue`, `dictLabel`) as picker
 * options in their order, value and label as text (a missing one empty). A
 * reply that is no list gives none, and a row that is no record is left out.
 */
export const dictRowOptions = (rows: unknown): DictRowOption[] =>
  Array.isArray(rows) ? rows.filter(isRecord).map((r) => ({ value: shownText(r.dictValue), label: shownText(r.dictLabel) })) : []
