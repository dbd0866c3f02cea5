// Opening a saved document in the phone's document viewer. In the browser the
// file is handed over as a download under its own name, which the browser
// opens or keeps.
import { appPackage } from './appPackage'

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  zip: 'application/zip',
}

export interface Documents {
  /** Opens the saved file at `path` as a file of `fileType` (an extension such as "pdf"); false when it cannot. */
  open(path: string, fileType: string, name: string): Promise<boolean>
}

export const documents: Documents = {
  async open(path, fileType, name) {
    const blob = await appPackage.readFile(path).catch(() => undefined)
    if (!blob) return false
    const typed = new Blob([blob], { type: TYPES[fileType] ?? 'application/octet-stream' })
    const url = URL.createObjectURL(typed)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    return true
  },
}
