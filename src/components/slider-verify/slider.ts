// The slider captcha's logic: the captcha on screen, the drag, the judging of
// a release and the reset. Where the piece was let go is judged by the
// backend; here only the time of the drag and the finger's vertical wobble.
import { nextTick, reactive } from 'vue'
import type { SliderCaptcha } from '@/services/loginAuth'
import { answered } from '@/services/wire'
import { read } from '@/app/load'

export const BUTTON_PX = 40
/** A drag that takes longer than this fails. */
export const MAX_DRAG_MS = 10000
/** The failed look stays this long after a reset starts. */
export const FAILED_LOOK_MS = 500

/** The piece's left edge for a button offset: the piece travels W - 60 while the button travels W - 40. */
export function pieceLeftFor(dx: number, width: number): number {
  return (dx * (width - 60)) / (width - 40)
}

/**
 * A human finger wobbles: the mean of the vertical offsets must differ from
 * their population standard deviation. A perfectly level drag (all zero) fails.
 */
export function wobblePasses(offsets: readonly number[]): boolean {
  const n = offsets.length
  if (n === 0) return false
  const mean = offsets.reduce((s, v) => s + v, 0) / n
  const deviation = Math.sqrt(offsets.reduce((s, v) => s + (v - mean) ** 2, 0) / n)
  return mean !== deviation
}

export interface SliderEvents {
  success(result: { nonceStr: string; value: number }): void
  fail(): void
  again(): void
}

export interface SliderOptions {
  width: number
  fetchCaptcha: () => Promise<{ data?: SliderCaptcha | null } | undefined>
  events: SliderEvents
  now?: () => number
}

export type Slider = ReturnType<typeof createSlider>

export function createSlider(opts: SliderOptions) {
  const now = opts.now ?? (() => Date.now())
  const state = reactive({
    nonceStr: '',
    canvasSrc: '',
    blockSrc: '',
    blockY: 0,
    pieceLeft: 0,
    loading: true,
    dragging: false,
    buttonLeft: 0,
    active: false,
    failed: false,
  })
  // Every accepted move of every attempt this instance has seen; never cleared.
  const offsets: number[] = []
  let startX = 0
  let startY = 0
  let startTime = 0
  let failedTimer: ReturnType<typeof setTimeout> | undefined

  function fetch(): Promise<void> {
    return read(() => opts.fetchCaptcha(), { accept: answered, quiet: 'the puzzle stays blank until it is asked again' })
      .then(async (reply) => {
        const c = reply?.data
        if (!c) return
        await nextTick()
        state.nonceStr = String(c.nonceStr ?? '')
        state.blockSrc = String(c.blockSrc ?? '')
        state.canvasSrc = String(c.canvasSrc ?? '')
        state.blockY = Number(c.blockY) || 0
      })
      .finally(() => {
        state.loading = false
      })
  }

  /** Back to rest and a new captcha. */
  function refresh(): Promise<void> {
    state.pieceLeft = 0
    clearTimeout(failedTimer)
    failedTimer = setTimeout(() => (state.failed = false), FAILED_LOOK_MS)
    state.loading = true
    state.active = false
    state.dragging = false
    state.buttonLeft = 0
    return fetch()
  }

  function start(x: number, y: number): void {
    if (!state.canvasSrc || state.loading) return
    state.dragging = true
    startX = x
    startY = y
    startTime = now()
  }

  function move(x: number, y: number): void {
    if (!state.dragging) return
    const dx = x - startX
    if (dx < 0 || dx + BUTTON_PX >= opts.width) return
    state.buttonLeft = dx
    state.pieceLeft = pieceLeftFor(dx, opts.width)
    state.active = true
    offsets.push(y - startY)
  }

  function end(x: number): void {
    if (!state.dragging) return
    state.dragging = false
    // Not one move recorded yet: nothing to judge, as a release at the start.
    if (x === startX || offsets.length === 0) return
    state.loading = true
    state.active = false
    const elapsed = now() - startTime
    const value = Math.trunc(state.pieceLeft)
    const nonceStr = state.nonceStr
    if (elapsed > MAX_DRAG_MS) {
      state.failed = true
      opts.events.fail()
      void refresh()
    } else if (wobblePasses(offsets)) {
      void refresh()
      opts.events.success({ nonceStr, value })
    } else {
      // Stays covered, with the button where it was let go, until a refresh.
      state.failed = true
      opts.events.again()
    }
  }

  function dispose(): void {
    clearTimeout(failedTimer)
  }

  return { state, offsets: offsets as readonly number[], start, move, end, refresh, fetch, dispose }
}
