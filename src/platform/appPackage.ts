// The installed app: its version, permanently saved files, installs of update
// packages, restart, the system browser and the app store.
import { webview } from './webview'

// Platform-private keys; storage.clear() of the app leaves "__kuv_" keys alone.
const INSTALLED_KEY = '__kuv_resource_version'
const PENDING_KEY = '__kuv_resource_pending'

/** The version the app was built as, handed in at start-up. */
export interface BuildIdentity {
  versionName: string
  versionCode: number
}

let buildIdentity: BuildIdentity = { versionName: '', versionCode: 0 }

export function setBuildIdentity(identity: BuildIdentity): void {
  buildIdentity = { versionName: identity.versionName, versionCode: identity.versionCode }
}

export interface AppVersion {
  versionName: string
  versionCode: number
  /** Version of the installed resource package (the app's own files). */
  resourceVersion: string
}

export interface AppPackage {
  version(): AppVersion
  /** Keeps a file across restarts; resolves with its local path. */
  saveFile(file: Blob, name: string): Promise<string>
  /** The saved file, or undefined when there is none at that path. */
  readFile(path: string): Promise<Blob | undefined>
  removeFile(path: string): Promise<void>
  /** Installs a resource package over the app's files, whatever version they have; takes effect on restart. */
  installResource(file: Blob, version: string): Promise<void>
  /** Hands a full package to the system installer. */
  installFull(file: Blob): Promise<void>
  /** Starts the app again at its entry page. */
  restart(): void
  quit(): void
  /** False when the address could not be opened. */
  openInBrowser(url: string): boolean
  openAppStore(url: string): boolean
}

const readJson = (key: string): string | undefined => {
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    const v = JSON.parse(raw)
    return typeof v === 'string' && v ? v : undefined
  } catch {
    return undefined
  }
}

// A package installed in the last run takes effect now that the app has started again.
function promotePending(): void {
  const pending = readJson(PENDING_KEY)
  if (!pending) return
  localStorage.setItem(INSTALLED_KEY, JSON.stringify(pending))
  localStorage.removeItem(PENDING_KEY)
}
if (typeof localStorage !== 'undefined') promotePending()

const FILES_DB = 'kuv-files'
const FILES = 'files'

interface StoredFile {
  bytes: ArrayBuffer
  type: string
}

function openFiles(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(FILES_DB, 1)
    r.onupgradeneeded = () => r.result.createObjectStore(FILES)
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

async function withFiles<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openFiles()
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(FILES, mode)
      const r = fn(tx.objectStore(FILES))
      tx.oncomplete = () => resolve(r.result)
      tx.onerror = () => reject(tx.error ?? r.error)
      tx.onabort = () => reject(tx.error ?? new Error('aborted'))
    })
  } finally {
    db.close()
  }
}

const fileName = (name: string) => name.replace(/[^\w.-]+/g, '_').slice(-80) || 'file'

export const appPackage: AppPackage = {
  version() {
    return {
      versionName: buildIdentity.versionName,
      versionCode: buildIdentity.versionCode,
      resourceVersion: readJson(INSTALLED_KEY) ?? buildIdentity.versionName,
    }
  },
  async saveFile(file, name) {
    const path = `_doc/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}-${fileName(name)}`
    const stored: StoredFile = { bytes: await file.arrayBuffer(), type: file.type }
    await withFiles('readwrite', (s) => s.put(stored, path))
    return path
  },
  async readFile(path) {
    const stored = await withFiles<StoredFile | undefined>('readonly', (s) => s.get(path))
    return stored ? new Blob([stored.bytes], { type: stored.type }) : undefined
  },
  async removeFile(path) {
    await withFiles('readwrite', (s) => s.delete(path))
  },
  async installResource(_file, version) {
    // The browser fetches its files from the server; the version is what remains to record.
    localStorage.setItem(PENDING_KEY, JSON.stringify(version))
  },
  async installFull() {
    // A browser cannot install packages.
  },
  restart() {
    // On the newest build: the kept files would otherwise start the old one again.
    const newest = import('./offlineApp').then((m) => m.takeNewestBuild())
    void newest.catch(() => undefined).then(() => {
      // Without the hash the app starts at its entry page, as a restarted app does.
      history.replaceState(null, '', location.pathname + location.search)
      location.reload()
    })
  },
  quit() {
    window.close()
  },
  openInBrowser(url) {
    return webview.openExternal(url)
  },
  openAppStore(url) {
    return webview.openExternal(url)
  },
}
