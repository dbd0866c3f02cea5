// The phone's protected credential store. In the browser a non-extractable
// AES-GCM key kept in IndexedDB encrypts each secret; only ciphertexts are
// stored, and nothing ever goes to localStorage.

export interface CredentialStore {
  /** False when the store cannot work here; the secret is then not kept. */
  set(name: string, secret: string): Promise<boolean>
  get(name: string): Promise<string | null>
  remove(name: string): Promise<void>
}

const DB = 'kuv-credentials'
const KEYS = 'keys'
const SECRETS = 'secrets'

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(DB, 1)
    r.onupgradeneeded = () => {
      r.result.createObjectStore(KEYS)
      r.result.createObjectStore(SECRETS)
    }
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

async function withStore<T>(name: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await req(fn(db.transaction(name, mode).objectStore(name)))
  } finally {
    db.close()
  }
}

let keyPromise: Promise<CryptoKey> | null = null

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await withStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get('master'))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await withStore(KEYS, 'readwrite', (s) => s.put(key, 'master'))
    return key
  })().catch((e) => {
    keyPromise = null
    throw e
  })
  return keyPromise
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

export function createBrowserCredentialStore(): CredentialStore {
  const available = () => typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle
  return {
    async set(name, secret) {
      if (!available()) return false
      try {
        const key = await masterKey()
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret))
        await withStore(SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
        return true
      } catch {
        return false
      }
    },
    async get(name) {
      if (!available()) return null
      try {
        const sealed = await withStore<Sealed | undefined>(SECRETS, 'readonly', (s) => s.get(name))
        if (!sealed) return null
        const key = await masterKey()
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async remove(name) {
      if (!available()) return
      try {
        await withStore(SECRETS, 'readwrite', (s) => s.delete(name))
      } catch {
        // nothing kept, nothing to remove
      }
    },
  }
}

export const credentials: CredentialStore = createBrowserCredentialStore()
