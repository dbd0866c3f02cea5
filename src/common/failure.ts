// A request that failed is said to the user once: by the request road where
// it has its own toast (a refused status with its message, the expired
// session), else here with "网络异常". Pages and the shared send, list and scan
// modules call `sayFailure` with whatever the request rejected with; nothing
// a user entered is dropped without a word.
import { msgKey, t } from './i18n'
import { isRecord } from './helpers'
import { showToast } from '@/platform/shell'

export const NETWORK_TROUBLE = msgKey('网络异常')

/** The road's kinds of failure it has already shown a toast for, or that need none (the page is being left). */
const TOLD_KINDS = new Set(['refused', 'expired', 'aborted'])
/** The kinds of failure that carry no answer, so the road had nothing to show. */
const SILENT_KINDS = new Set(['transport', 'timeout', 'network', 'abort'])

/** A `status` present and other than 200: a refusal the road toasts with its message. */
function refusedStatus(body: Record<string, unknown>): boolean {
  const s = body.status
  if (s === undefined || s === null || s === '' || s === false) return false
  const n = Number(s)
  return n !== 0 && n !== 200
}

/**
 * Whether the request road has told the user of this failure already. It
 * reads the road's error kinds and, for an answer handed over as it came, the
 * answer itself: a refused status, or a `message` the road showed.
 */
export function toldByRoad(failure: unknown): boolean {
  const kind = isRecord(failure) || failure instanceof Error ? (failure as { kind?: unknown }).kind : undefined
  if (typeof kind === 'string' && TOLD_KINDS.has(kind)) return true
  if (typeof kind === 'string' && SILENT_KINDS.has(kind)) return false
  const body = failure instanceof Error ? (failure as { body?: unknown }).body : failure
  if (!isRecord(body)) return false
  const message = typeof body.message === 'string' && body.message !== ''
  // An HTTP error status is toasted only with its message; a refused status in a 200 answer always.
  return kind === 'status' ? message : refusedStatus(body) || message
}

/** What to show for a failed request: "网络异常" translated, or '' when the road has shown its own toast. */
export function failureText(failure: unknown): string {
  return toldByRoad(failure) ? '' : t(NETWORK_TROUBLE)
}

/** Says a failed request, unless the road has said it already. */
export function sayFailure(failure: unknown): void {
  const title = failureText(failure)
  if (title) showToast({ title, icon: 'none' })
}
