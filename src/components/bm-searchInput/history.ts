// The search history of the search input: texts joined by "," under one key.
import { storageWrapper } from '@/common/storage'

export const HISTORY_KEY = 'history_lists'

export function readHistory(): string[] {
  const raw = storageWrapper.get<unknown>(HISTORY_KEY, '')
  return typeof raw === 'string' ? raw.split(',').filter((s) => s !== '') : []
}

/** The history with `text` first; unchanged when it holds the text already. */
export function rememberSearch(history: string[], text: string): string[] {
  if (text === '' || history.includes(text)) return history
  const next = [text, ...history]
  storageWrapper.save(HISTORY_KEY, next.join(','))
  return next
}

export function clearHistory(): void {
  storageWrapper.remove(HISTORY_KEY)
}
