// The message of a refused business reply: message keys with details between
// them, split at ":" (else at "："). Keys are translated, details stay as they
// came, and the parts are joined with "：".
import { t } from './i18n'
import { showToast } from '@/platform/shell'

/** short: the first key and its detail (scanning and delivery pages); full: every part (order saves). */
export type ServerMessageForm = 'short' | 'full'

/** How long the short form stays; the full form uses the toast's default time. */
export const SHORT_MESSAGE_MS = 2000

/** The text to show for a server message, or the empty text when there is none. */
export function translateServerMessage(message: unknown, form: ServerMessageForm): string {
  if (typeof message !== 'string' || message === '') return ''
  const sep = message.includes(':') ? ':' : message.includes('：') ? '：' : ''
  if (!sep) return t(message)
  const parts = message.split(sep)
  if (form === 'short') return t(parts[0]) + '：' + parts[1]
  return parts.map((p, i) => (i % 2 === 0 ? t(p) : p)).join('：')
}

/** Shows a server message in a toast without icon; a missing or empty one shows nothing. */
export function showServerMessage(message: unknown, form: ServerMessageForm): void {
  const title = translateServerMessage(message, form)
  if (!title) return
  showToast({ title, icon: 'none', ...(form === 'short' ? { duration: SHORT_MESSAGE_MS } : {}) })
}
