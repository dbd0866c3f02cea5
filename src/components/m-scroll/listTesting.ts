// @internal: for tests and the test build's handles; the folder's entry does not offer it.
// For tests of widgets that hold a paging list. happy-dom lays nothing out:
// with a window of no height a list never finds itself at the bottom on its
// own, and the tests say when it is. Timers are fake for the 100 ms reloads.
import { afterEach, beforeEach, vi } from 'vitest'

export function useListTestWindow(): void {
  const windowHeight = window.innerHeight
  beforeEach(() => {
    vi.useFakeTimers()
    Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
  })
  afterEach(() => {
    vi.useRealTimers()
    Object.defineProperty(window, 'innerHeight', { value: windowHeight, configurable: true })
  })
}
