// The backend's reply kinds, as the wire carries them.

export interface CodeReply<T = unknown> {
  /** 1 success (a few callers get the text "1"), 0 refusal, 500 no data. */
  code: number | string
  msg?: string
  data: T
}

export interface StatusReply<T = unknown> {
  status: number | string
  msg?: string
  message?: string
  data: T
}

export interface Paged<T> {
  rows: T[]
  total: number
}

export type PagedReply<T> = CodeReply<Paged<T>>

export interface TokenReply {
  access_token: string
  refresh_token: string
  expires_in: number
  message?: string
}

export interface RequestOptions {
  /** Path beginning with "/", appended to the base address in use. */
  url: string
  method: string
  /** GET: the query string; otherwise the body. */
  query?: unknown
  /** Only its "Accept-Language" is read. */
  header?: { 'Accept-Language'?: string }
  /** Merged over the built headers; no content type is added then. */
  headers?: Record<string, string>
  needToken?: boolean
  loading?: boolean
  /** 1: hand back the body without the status check. */
  resolve_url?: number
}

export interface UploadOptions {
  /** Path below the primary base address. */
  url: string
  /** The chosen file. */
  query: Blob
  fileName?: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, string | number>
  /** Exactly the headers to send (with the call's idempotency key); without them the road sends the token and the language. */
  header?: Record<string, string>
  /** Show the loading indicator (without mask) while the upload runs; default true. */
  loading?: boolean
}

/** The platform's upload response: `data` is the reply as JSON text. */
export interface UploadResponse {
  statusCode: number
  header: Record<string, string>
  data: string
}
