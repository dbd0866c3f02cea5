// The one way a request fails: a RequestError that says what happened and
// carries the reply body when there was one. The road has already shown any
// message the failure deserves; callers branch on `kind` when they need to.

/**
 * - `refused`: the backend answered 200 but the body refuses (a failing
 *   `status`, or a reply that lacks what was asked for).
 * - `status`: the backend answered with another HTTP status code.
 * - `expired`: that answer was "token无效": the session is over.
 * - `transport`: no host gave an HTTP answer.
 * - `aborted`: the request was cut because the page is being left.
 */
export type RequestErrorKind = 'refused' | 'status' | 'transport' | 'expired' | 'aborted'

export interface RequestErrorInit {
  body?: unknown
  statusCode?: number
  /** The transport's own error, for `transport` and `aborted`. */
  cause?: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The text a failure passes on: the reply's `message` or `msg`, else the transport's message. */
function messageOf(init: RequestErrorInit): string {
  const b = init.body
  if (isRecord(b)) {
    for (const k of ['message', 'msg'] as const) if (typeof b[k] === 'string' && b[k]) return b[k]
  }
  return init.cause instanceof Error ? init.cause.message : ''
}

export class RequestError extends Error {
  readonly kind: RequestErrorKind
  /** The reply body as the road received it; undefined without an answer. */
  readonly body: unknown
  readonly statusCode?: number

  constructor(kind: RequestErrorKind, init: RequestErrorInit = {}) {
    super(messageOf(init), init.cause === undefined ? undefined : { cause: init.cause })
    this.name = 'RequestError'
    this.kind = kind
    this.body = init.body
    this.statusCode = init.statusCode
  }
}

/** True for a request's failure, and, given a kind, only for that kind. */
export function isRequestError(e: unknown, kind?: RequestErrorKind): e is RequestError {
  return e instanceof RequestError && (kind === undefined || e.kind === kind)
}

/** The body of a failure that had an answer; undefined for anything else. */
export function failureBody(e: unknown): unknown {
  return isRequestError(e) ? e.body : undefined
}
