// Handheld scans: every live bridge turns the terminal's broadcasts into the
// global event `scancodedate`, at most one per window in the whole app, and the
// page shown last that listens owns the event.
import { getCurrentInstance, onBeforeUnmount, onUnmounted } from 'vue'
import { events, EVENT_SCAN_CODE, type AppEvents } from '@/common/events'
import { handheldScanner } from '@/platform/scanner'
import { topPage, usePageEntry, type PageEntry } from '@/platform/shell'

/** A scan within this time of an accepted one is dropped. */
export const SCAN_WINDOW_MS = 150

// One window for every bridge: a broadcast that reaches several live bridges
// yields one event.
let windowShut = false

/** Takes one broadcast's text through the shared window onto the event bus. */
export function queryCode(text: string | undefined): void {
  if (windowShut) return
  windowShut = true
  setTimeout(() => {
    windowShut = false
  }, SCAN_WINDOW_MS)
  // A broadcast without text still reaches the page, as an empty code.
  events.emit(EVENT_SCAN_CODE, { code: text ?? '' })
}

/** Registers one bridge receiver; the function returned unregisters it. */
export function startBridge(): () => void {
  return handheldScanner.register(queryCode)
}

/** A bridge for the life of the calling component (hide and show leave it running). */
export function useScannerBridge(): void {
  const stop = startBridge()
  onUnmounted(stop)
}

type ScanListener = (e: AppEvents['scancodedate']) => void

// The one listener that owns `scancodedate` now, with the remover of its subscription.
let owner: { listener: ScanListener; remove: () => void } | null = null

function claim(listener: ScanListener): void {
  if (owner?.listener === listener) return
  owner?.remove()
  owner = { listener, remove: events.on(EVENT_SCAN_CODE, listener) }
}

function release(listener: ScanListener): void {
  if (owner?.listener !== listener) return
  owner.remove()
  owner = null
}

/**
 * Gives the page's handheld scans to `onCode`: the page takes the event over
 * each time it is shown (at once when it is shown already), keeps it while a
 * page that does not listen covers it, and gives it up when it closes.
 * The function returned gives it up early.
 */
export function ownWhileShown(entry: PageEntry, onCode: (code: string) => void): () => void {
  const listener: ScanListener = (e) => onCode(e.code)
  const shown = () => claim(listener)
  const closed = () => release(listener)
  entry.hooks.show.push(shown)
  entry.hooks.unload.push(closed)
  if (entry.loaded && topPage() === entry) claim(listener)
  return () => {
    for (const [list, fn] of [
      [entry.hooks.show, shown],
      [entry.hooks.unload, closed],
    ] as const) {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
    release(listener)
  }
}

/**
 * For a page that takes handheld scans: runs a bridge while the page lives and
 * hands it each code while the page owns the scanner (see `ownWhileShown`).
 * Outside a page it owns the scanner from now until the component unmounts.
 */
export function useHandheldScanner(onCode: (code: string) => void): void {
  if (!getCurrentInstance()) throw new Error('useHandheldScanner must be called in a component setup')
  useScannerBridge()
  const entry = usePageEntry()
  if (entry) {
    onBeforeUnmount(ownWhileShown(entry, onCode))
    return
  }
  const listener: ScanListener = (e) => onCode(e.code)
  claim(listener)
  onBeforeUnmount(() => release(listener))
}
