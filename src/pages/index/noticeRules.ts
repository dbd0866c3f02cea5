// The rules of the notice page: which notice it shows, its state from its
// times, the type of its attachment and the HTML that may be shown.
import DOMPurify from 'dompurify'
import { msgKey } from '@/common/i18n'
import { dateTimeText } from '@/common/helpers'
import type { Notice } from '@/services/home'

/**
 * The notice the page was opened for: the one with the given id, else (opened
 * without an id) the one at the row index. An id no longer in the list shows nothing.
 */
export function pickNotice(list: readonly Notice[] | unknown, query: { id?: string; rowIndex?: string }): Notice | undefined {
  if (!Array.isArray(list)) return undefined
  if (query.id !== undefined && query.id !== '') return list.find((n: Notice) => n && String(n.id) === query.id)
  const i = Number(query.rowIndex)
  return Number.isInteger(i) && i >= 0 ? list[i] : undefined
}

export type NoticeState = 1 | 2 | 3 | undefined

export const STATE_TAGS: Record<1 | 2 | 3, { text: string; type: 'warning' | 'primary' | 'danger' }> = {
  1: { text: msgKey('未开始'), type: 'warning' },
  2: { text: msgKey('进行中'), type: 'primary' },
  3: { text: msgKey('已结束'), type: 'danger' },
}

/**
 * Not started, in progress or ended, comparing the local time as text with the
 * notice's times (the same "YYYY-MM-DD HH:mm:ss" form). The rules apply in this
 * order, a later one overriding; a missing time fails every rule that uses it;
 * the very second of a time gives no state.
 */
export function noticeState(n: Pick<Notice, 'startTime' | 'endTime'>, now: string = dateTimeText()): NoticeState {
  const start = n.startTime || undefined
  const end = n.endTime || undefined
  let state: NoticeState
  if (start && now < start) state = 1
  if (end && now > end) state = 3
  if (start && end && now > start && now < end) state = 2
  return state
}

/** The file type a document viewer is told: the attachment name's extension, lower case; "" without one. */
export function fileTypeOf(name: unknown): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(String(name ?? '').trim())
  return m ? m[1].toLowerCase() : ''
}

// Links that leave the page open outside it; nothing may run.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** The notice's HTML without scripts, event attributes, frames, forms or script addresses. */
export function sanitizeNotice(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  })
}
