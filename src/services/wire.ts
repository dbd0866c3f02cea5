// What the operation modules share: the form content type, the fixed language
// of a few look-ups and the encoding of values that travel in a path.

export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }

/** Look-ups whose texts must come in Chinese whatever language is chosen. */
export const ZH = { 'Accept-Language': 'zh' }

/** Request data as pages build it. */
export type Data = Record<string, any>

/** One value as a path segment or a query value. */
export const seg = (v: unknown): string => encodeURIComponent(String(v ?? ''))

/** A record id in the query of the path ("?ids=" and the id). */
export const withIds = (path: string, id: unknown): string => `${path}?ids=${seg(id)}`

/** A suffix such as "?page=2" or "?id=7": the value after "=" is encoded, the suffix itself stays. */
export function withSuffix(path: string, suffix: string): string {
  const m = /^(\?[A-Za-z]+=)([\s\S]*)$/.exec(suffix)
  return path + (m ? m[1] + seg(m[2]) : seg(suffix))
}
