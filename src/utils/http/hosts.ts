// Which of the backend's three hosts requests go to. Every request shares one
// choice, kept in storage across restarts: the host index, the count of
// transport failures in a row and a pin on the host that answered a retry.
import type { KeyValueStorage } from '@/platform/storage'
import { KEY_HOST } from '@/common/storageKeys'

export { KEY_HOST }
export const KEY_FAILURES = 'errorTotalss'
export const KEY_PIN_HOST = 'successIp'
export const KEY_PIN_UNTIL = 'successIpTime'
/** For this long after a retry succeeded, every rotation goes to the host that answered it. */
export const PIN_MS = 10000
export const HOST_COUNT = 3

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0)

export interface HostRotation {
  /** The stored host index, read anew by every attempt: 1 and 2 as they are, anything else the primary. */
  current(): number
  /** The index as this run last set it; only the POST twin reads it. */
  remembered(): number
  /** Sets the host index, unless a recent successful retry pinned another host. */
  rotate(index: number): void
  /** Pins the host that answered a retry. */
  pin(index: number): void
  /** The stored count of transport failures in a row. */
  failures(): number
  /** Stores n + 1 as the count (0 past 10; -1 resets it). */
  countFailures(n: number): void
  /** A host gave no answer. */
  markDown(index: number): void
  /** Any HTTP answer: the count starts again and no host is known to be down. */
  answered(): void
  /** Every host has failed since the last answer. */
  allDown(): boolean
}

export function createHostRotation(storage: Pick<KeyValueStorage, 'get' | 'set'>, now: () => number = () => Date.now()): HostRotation {
  // The in-memory copy of the host index, loaded as the run starts and updated with storage.
  let host = num(storage.get(KEY_HOST))
  // Not stored: after a restart nothing is known to be down.
  const down = new Set<number>()

  return {
    current() {
      const h = num(storage.get(KEY_HOST))
      return h === 1 || h === 2 ? h : 0
    },
    remembered() {
      return host
    },
    rotate(index) {
      const next = now() < num(storage.get(KEY_PIN_UNTIL)) ? num(storage.get(KEY_PIN_HOST)) : index
      storage.set(KEY_HOST, next)
      host = next
    },
    pin(index) {
      storage.set(KEY_PIN_UNTIL, now() + PIN_MS)
      storage.set(KEY_PIN_HOST, index)
    },
    failures() {
      return num(storage.get(KEY_FAILURES))
    },
    countFailures(n) {
      const next = n + 1 > 10 ? 0 : n + 1
      storage.set(KEY_FAILURES, next)
    },
    markDown(index) {
      down.add(index)
    },
    answered() {
      this.countFailures(-1)
      down.clear()
    },
    allDown() {
      return down.size >= HOST_COUNT
    },
  }
}
