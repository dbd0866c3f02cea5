// The paging core shared by the paging lists and the list pages: one page at a
// time from a loader, rows kept in page order, and only the newest load counts.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** What a list is doing with its data. */
export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface PageResult<Row> {
  rows: Row[]
  total: number
  /** No page follows this one. */
  last: boolean
}

/** Loads one page (from 1); a rejection or undefined is a failed load. */
export type PageLoader<Row> = (page: number) => Promise<PageResult<Row> | undefined>

export interface PagerHooks<Row> {
  /** After a page has been added to the rows. */
  onPage?: (page: number, result: PageResult<Row>) => void
  onFail?: (page: number, error: unknown) => void
}

export interface Pager<Row> {
  rows: ShallowRef<Row[]>
  total: Ref<number>
  state: Ref<LoadState>
  /** The last page added to the rows in this load (0 before the first). */
  loadedPage: Ref<number>
  /**
   * Starts a new load at page 1; replies to anything asked before are dropped.
   * With `keepRows` the old rows stay on screen until the new page 1 arrives.
   */
  reload(opts?: { keepRows?: boolean }): Promise<void>
  /**
   * Asks the page after the last one asked; nothing while page 1 is on its
   * way, nor once the list is done unless `pastEnd` (a list that may have
   * grown since its last page).
   */
  next(opts?: { pastEnd?: boolean }): Promise<void>
}

export function createPager<Row>(loader: PageLoader<Row>, hooks: PagerHooks<Row> = {}): Pager<Row> {
  const rows = shallowRef<Row[]>([])
  const total = ref(0)
  const state = ref<LoadState>('idle')
  const loadedPage = ref(0)

  // A reply counts only while the token it was asked under is current. The token
  // moves on at every reload, at a failure and at the end of the list.
  let token = 0
  let asked = 0
  const waiting = new Set<number>()
  const arrived = new Map<number, PageResult<Row>>()

  function cut(): void {
    token++
    waiting.clear()
    arrived.clear()
  }

  function settle(): void {
    if (state.value === 'done' || state.value === 'error') return
    state.value = waiting.size ? 'loading' : 'idle'
  }

  // Pages are added in page order, whatever order their replies come in.
  function drain(): void {
    while (arrived.has(loadedPage.value + 1)) {
      const page = loadedPage.value + 1
      const result = arrived.get(page)!
      arrived.delete(page)
      loadedPage.value = page
      rows.value = page === 1 ? [...result.rows] : [...rows.value, ...result.rows]
      total.value = result.total
      const ended = result.last
      if (ended) {
        cut()
        state.value = 'done'
      }
      hooks.onPage?.(page, result)
      if (ended) return
    }
  }

  function ask(page: number): Promise<void> {
    const mine = token
    asked = page
    waiting.add(page)
    state.value = 'loading'
    return Promise.resolve()
      .then(() => loader(page))
      .then(
        (result) => {
          if (mine !== token) return
          if (!result || !Array.isArray(result.rows)) return fail(page, new Error('no rows'))
          waiting.delete(page)
          arrived.set(page, result)
          drain()
          settle()
        },
        (error: unknown) => {
          if (mine === token) fail(page, error)
        },
      )
  }

  function fail(page: number, error: unknown): void {
    cut()
    // The rows stay; the next ask is the page that failed.
    asked = loadedPage.value
    state.value = 'error'
    hooks.onFail?.(page, error)
  }

  return {
    rows,
    total,
    state,
    loadedPage,
    reload(opts = {}) {
      cut()
      asked = 0
      loadedPage.value = 0
      if (!opts.keepRows) {
        rows.value = []
        total.value = 0
      }
      state.value = 'idle'
      return ask(1)
    },
    next(opts = {}) {
      if (state.value === 'done' && !opts.pastEnd) return Promise.resolve()
      if (loadedPage.value === 0 && waiting.size) return Promise.resolve()
      // Past the end, the page after the last one added: pages asked beyond it were dropped.
      if (state.value === 'done') asked = loadedPage.value
      if (state.value === 'error') state.value = 'idle'
      return ask(asked + 1)
    },
  }
}
