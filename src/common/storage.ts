import { storage } from '@/platform/storage'

/** Missing, empty, zero and false all read as the default. */
function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false
}

/** The storage wrapper most of the app uses. */
export const storageWrapper = {
  save(key: string, value: unknown): void {
    storage.set(key, value)
  },
  get<T = unknown>(key: string, defaultValue: T = '' as T): T {
    const v = storage.get<T>(key)
    return isBlank(v) ? defaultValue : (v as T)
  },
  remove(key: string): void {
    storage.remove(key)
  },
  clear(): void {
    storage.clear()
  },
}
