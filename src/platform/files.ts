// Files chosen on the phone: a file input (with `accept` and `capture`), and
// the hybrid file picker that uploads what the user picks.
import { http, TransportError } from './http'

export interface PickOptions {
  /** The input's `accept`, e.g. "image/*" or ".png,.jpg". */
  accept?: string
  /** Take a new picture or recording instead of choosing a stored one. */
  capture?: 'environment' | 'user'
  multiple?: boolean
}

/** The chosen files; empty when the user cancels. */
export function pickFiles(opts: PickOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.multiple = !!opts.multiple
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export interface PickerUpload {
  url: string
  /** Form field of the file. */
  name: string
  header: Record<string, string>
  accept?: string
}

export type PickerReport = { ok: true; fileName: string; data: Record<string, unknown> } | { ok: false; message: string }

/** Lets the user pick one file and uploads it; undefined when nothing was picked. */
export async function pickAndUpload(req: PickerUpload): Promise<PickerReport | undefined> {
  const [file] = await pickFiles({ accept: req.accept })
  if (!file) return undefined
  let res
  try {
    res = await http.upload({ url: req.url, file, name: req.name, headers: req.header })
  } catch (e) {
    return { ok: false, message: e instanceof TransportError ? e.errMsg : String(e) }
  }
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    body = undefined
  }
  const record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  if (res.statusCode === 200 && record) return { ok: true, fileName: file.name, data: record }
  const message = record && (record.msg || record.message)
  return { ok: false, message: typeof message === 'string' && message ? message : '上传失败' }
}
