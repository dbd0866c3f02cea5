// Synchronous key-value storage that survives restarts. Values keep their
// JSON type (numbers, booleans, records); keys are used exactly as given.

export interface KeyValueStorage {
  /** The stored value, or undefined when the key is missing. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of the app; the platform's own "__kuv_" keys stay. */
  clear(): void
  keys(): string[]
}

const PLATFORM_PREFIX = '__kuv_'

export function createWebStorage(backing: Storage): KeyValueStorage {
  const allKeys = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k !== null) out.push(k)
    }
    return out
  }
  return {
    get<T>(key: string): T | undefined {
      const raw = backing.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Written by something other than this module: hand back the text.
        return raw as unknown as T
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      backing.removeItem(key)
    },
    clear() {
      // The installed package version is the phone's fact, not the app's data.
      for (const k of allKeys()) if (!k.startsWith(PLATFORM_PREFIX)) backing.removeItem(k)
    },
    keys: allKeys,
  }
}

export const storage: KeyValueStorage = createWebStorage(globalThis.localStorage)
