import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createSlider, pieceLeftFor, wobblePasses } from './slider'

describe('wobblePasses', () => {
  it.each([
    [[0, 0, 0], false],
    [[0, 2], false],
    [[1, 1], true],
    [[3], true],
    [[0], false],
    [[2, 0, 0], true],
    [[-1, -1], true],
    [[1, 2, 3], true],
    [[], false],
  ])('%j → %s', (offsets, passes) => {
    expect(wobblePasses(offsets)).toBe(passes)
  })
})

it('moves the piece 260 px for 280 px of the button at W = 320', () => {
  expect(pieceLeftFor(279, 320)).toBeCloseTo(259.07, 2)
  expect(pieceLeftFor(0, 320)).toBe(0)
})

const captcha = (n: number) => ({ data: { nonceStr: `n${n}`, canvasSrc: `bg${n}`, blockSrc: `piece${n}`, blockY: 10 * n } })

function setup() {
  let n = 0
  const fetchCaptcha = vi.fn(async () => captcha(++n))
  const events = { success: vi.fn(), fail: vi.fn(), again: vi.fn() }
  const s = createSlider({ width: 320, fetchCaptcha, events })
  return { s, fetchCaptcha, events }
}

/** A drag from (100, 200): each move is [dx, dy]; released at the last dx after `ms`. */
function drag(s: ReturnType<typeof createSlider>, moves: [number, number][], ms = 1000, releaseDx?: number) {
  s.start(100, 200)
  for (const [dx, dy] of moves) s.move(100 + dx, 200 + dy)
  vi.advanceTimersByTime(ms)
  s.end(100 + (releaseDx ?? moves.at(-1)?.[0] ?? 0))
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the slider', () => {
  it('starts loading and takes the first captcha on the next tick', async () => {
    const { s, fetchCaptcha } = setup()
    expect(s.state.loading).toBe(true)
    s.start(0, 0)
    expect(s.state.dragging).toBe(false)
    await s.fetch()
    expect(fetchCaptcha).toHaveBeenCalledTimes(1)
    expect(s.state).toMatchObject({ nonceStr: 'n1', canvasSrc: 'bg1', blockSrc: 'piece1', blockY: 10, loading: false })
  })

  it('reports the solved nonce and the piece edge cut to whole px, then fetches the next', async () => {
    const { s, events } = setup()
    await s.fetch()
    drag(s, [[100, 1], [279, 2]])
    expect(events.success).toHaveBeenCalledWith({ nonceStr: 'n1', value: 259 })
    expect(s.state).toMatchObject({ loading: true, buttonLeft: 0, pieceLeft: 0, active: false })
    await flushPromises()
    expect(s.state).toMatchObject({ nonceStr: 'n2', loading: false })
  })

  it('accepts a move of dx = 279 and refuses 280 and -1', async () => {
    const { s } = setup()
    await s.fetch()
    s.start(100, 200)
    s.move(379, 201)
    s.move(380, 202)
    s.move(99, 203)
    expect(s.state.buttonLeft).toBe(279)
    expect(s.offsets).toEqual([1])
  })

  it.each([
    [10000, 'success'],
    [10001, 'fail'],
  ] as const)('judges a drag of %s ms as %s', async (ms, outcome) => {
    const { s, events } = setup()
    await s.fetch()
    drag(s, [[50, 1], [60, 3]], ms)
    expect(events[outcome]).toHaveBeenCalledTimes(1)
    expect(Object.values(events).filter((e) => e.mock.calls.length)).toHaveLength(1)
  })

  it('shows the failed look of a slow drag for 500 ms of the reset', async () => {
    const { s } = setup()
    await s.fetch()
    drag(s, [[50, 1], [60, 3]], 10001)
    expect(s.state.failed).toBe(true)
    vi.advanceTimersByTime(500)
    expect(s.state.failed).toBe(false)
  })

  it('after a level drag stays covered where it was let go until refreshed', async () => {
    const { s, events, fetchCaptcha } = setup()
    await s.fetch()
    drag(s, [[40, 0], [80, 0]])
    expect(events.again).toHaveBeenCalledTimes(1)
    expect(s.state).toMatchObject({ failed: true, loading: true, buttonLeft: 80 })
    vi.advanceTimersByTime(5000)
    expect(s.state.failed).toBe(true)
    s.start(180, 200)
    expect(s.state.dragging).toBe(false)
    await s.refresh()
    expect(fetchCaptcha).toHaveBeenCalledTimes(2)
    expect(s.state).toMatchObject({ loading: false, buttonLeft: 0, nonceStr: 'n2' })
    s.start(100, 200)
    expect(s.state.dragging).toBe(true)
  })

  it('keeps every offset, so a level drag can pass after an earlier one', async () => {
    const { s, events } = setup()
    await s.fetch()
    drag(s, [[30, 2]], 1000, 30)
    expect(events.success).toHaveBeenCalledTimes(1)
    await flushPromises()
    drag(s, [[40, 0], [80, 0]])
    expect(s.offsets).toEqual([2, 0, 0])
    expect(events.success).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['at the start point', [[50, 1], [0, 2]] as [number, number][], 0],
    ['before any move was recorded', [] as [number, number][], 60],
  ])('sends nothing for a release %s and stays ready', async (_, moves, releaseDx) => {
    const { s, events } = setup()
    await s.fetch()
    drag(s, moves, 1000, releaseDx)
    expect(Object.values(events).every((e) => e.mock.calls.length === 0)).toBe(true)
    expect(s.state.loading).toBe(false)
    s.start(100, 200)
    expect(s.state.dragging).toBe(true)
  })

  it('keeps the previous captcha when a fetch fails', async () => {
    const { s, fetchCaptcha } = setup()
    await s.fetch()
    fetchCaptcha.mockRejectedValueOnce(new Error('down'))
    await s.refresh()
    expect(s.state).toMatchObject({ nonceStr: 'n1', loading: false })
  })
})
