// The wire the operation modules share, and what a page reads off a reply.
// A page checks a reply here and nowhere else:
// - `accepted(reply)`: the backend took it (`code` 1, as a number or a text);
// - `acceptedText(reply)`: the same for the screens that compare with the text "1";
// - `acceptedTextOnly(reply)`: the text "1" alone, a number 1 refused (the return/repair look-ups and decisions);
// - `refused(reply)`: the backend said no (`code` 0, the reason in `msg`);
// - `codeRefused(reply)`: a `code` is there and is neither 1 nor 200 (the screens that take any other code as a refusal);
// - `lookupFound(reply)`: a look-up that found something (any `code` but 0);
// - `statusAccepted(reply)`: a status reply the backend took (`status` 200, as a number or a text);
// - `answered(reply)`: any answer that came, for the reads that look at its data alone;
// - `pageRows(reply)`, `pageTotal(reply)`: the rows and total of a paged list,
//   which every list operation answers as a `PagedReply` (`data.rows`, `data.total`).
// Beside them: the form content type, the fixed language of a few look-ups and
// the encoding of values that travel in a path.
import type { CodeReply, Paged, PagedReply, StatusReply } from '@/utils/http'

export type { CodeReply, Paged, PagedReply, StatusReply }

export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }

/** Look-ups whose texts must come in Chinese whatever language is chosen. */
export const ZH = { 'Accept-Language': 'zh' }

/** Request data as pages build it. */
export type Data = Record<string, unknown>

/** One value as a path segment or a query value. */
export const seg = (v: unknown): string => encodeURIComponent(String(v ?? ''))

/** A record id in the query of the path ("?ids=" and the id). */
export const withIds = (path: string, id: unknown): string => `${path}?ids=${seg(id)}`

/** A suffix such as "?page=2" or "?id=7": the value after "=" is encoded, the suffix itself stays. */
export function withSuffix(path: string, suffix: string): string {
  const m = /^(\?[A-Za-z]+=)([\s\S]*)$/.exec(suffix)
  return path + (m ? m[1] + seg(m[2]) : seg(suffix))
}

/** Anything that carries a reply code, as business replies do. */
export interface Coded {
  code?: unknown
  msg?: unknown
}

declare const judged: unique symbol
/**
 * A reply that a check below has passed. The mark only tells the type checker
 * that the reply is there (not null or undefined) without making a failed
 * check mean "no reply at all".
 */
export type Judged<R> = R & { readonly [judged]: true }

/** The backend took the request: `code` 1 (1, "1", " 1" and the like). */
export function accepted<R extends Coded>(reply: R | null | undefined): reply is Judged<R> {
  return Number(reply?.code) === 1
}

/** The backend took the request, judged as the text "1" (1 or "1" only). */
export function acceptedText<R extends Coded>(reply: R | null | undefined): reply is Judged<R> {
  return String(reply?.code) === '1'
}

/** The backend took the request, judged as the text "1" alone: a number 1 does not count. */
export function acceptedTextOnly<R extends Coded>(reply: R | null | undefined): reply is Judged<R> {
  return reply?.code === '1'
}

/** The backend refused: `code` 0, with the reason in `msg`. */
export function refused(reply: Coded | null | undefined): boolean {
  return !!reply && Number(reply.code) === 0
}

/** A reply that names a `code` other than 1 or 200 refuses what was asked; one without a `code` does not. */
export function codeRefused(reply: Coded | null | undefined): boolean {
  const code = reply?.code
  if (code === undefined || code === null) return false
  return Number(code) !== 1 && Number(code) !== 200
}

/** A look-up answer that is no refusal: any `code` but 0; its `msg` then carries the answer. */
export function lookupFound<R extends Coded>(reply: R | null | undefined): reply is Judged<R> {
  return !!reply && !refused(reply)
}

/** A list's "no data" answer: `code` 500 instead of rows. */
export function noRows(reply: Coded | null | undefined): boolean {
  return !!reply && Number(reply.code) === 500
}

/** An outside service took the request: `code` 200. */
export function acceptedAs200(reply: Coded | null | undefined): boolean {
  return !!reply && Number(reply.code) === 200
}

/** A status reply saying there is nothing to list: `status` 404. */
export function statusNotFound(reply: unknown): boolean {
  return Number((reply as { status?: unknown } | null | undefined)?.status) === 404
}

/** A status reply the backend took: `status` 200, as a number or a text. */
export function statusAccepted<R>(reply: R | null | undefined): reply is Judged<R> {
  return Number((reply as { status?: unknown } | null | undefined)?.status) === 200
}

/** Any answer that came, whatever its code: for a read that looks at the data alone. */
export function answered(_reply: unknown): boolean {
  return true
}

/** The rows of a paged reply; an answer without a list has none. */
export function pageRows<Row>(reply: PagedReply<Row> | null | undefined): Row[] {
  const rows: unknown = reply?.data?.rows
  return Array.isArray(rows) ? (rows as Row[]) : []
}

/** The total of a paged reply, or undefined when it carries none. */
export function pageTotal(reply: PagedReply<unknown> | null | undefined): number | undefined {
  const total = Number(reply?.data?.total)
  return Number.isFinite(total) ? total : undefined
}

/** A `data` that should have been JSON text and was not. */
export class BadJsonData extends Error {
  constructor() {
    super('data is no JSON text')
  }
}

/**
 * The `data` that some operations send as JSON text, parsed as JSON (never
 * evaluated); missing data gives undefined, data already parsed stays as it
 * is, and a text that is no JSON throws `BadJsonData`.
 */
export function jsonData(data: unknown): unknown {
  if (data === undefined || data === null) return undefined
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    throw new BadJsonData()
  }
}
