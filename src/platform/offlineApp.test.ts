import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startOfflineApp, takeNewestBuild } from './offlineApp'

/** A worker as the browser hands it out: a state, and messages that a test may answer. */
class FakeWorker extends EventTarget {
  constructor(
    public state: ServiceWorkerState,
    readonly postMessage = vi.fn(),
  ) {
    super()
  }
  become(state: ServiceWorkerState): void {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

interface FakeRegistration {
  installing: FakeWorker | null
  waiting: FakeWorker | null
  update: () => Promise<unknown>
}

let container: EventTarget & { controller: object | null; register: ReturnType<typeof vi.fn>; getRegistration: ReturnType<typeof vi.fn> }
let reload: ReturnType<typeof vi.fn>

function registration(fields: Partial<FakeRegistration> = {}): FakeRegistration {
  const r: FakeRegistration = { installing: null, waiting: null, update: () => Promise.resolve(r), ...fields }
  container.register.mockResolvedValue(r)
  container.getRegistration.mockResolvedValue(r)
  return r
}

/** A waiting worker that takes over when it is told to, as the generated one does. */
function obedient(): FakeWorker {
  const w = new FakeWorker('installed')
  w.postMessage.mockImplementation((m: { type?: string }) => {
    if (m.type === 'SKIP_WAITING') setTimeout(() => container.dispatchEvent(new Event('controllerchange')), 10)
  })
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  container = Object.assign(new EventTarget(), { controller: {}, register: vi.fn(), getRegistration: vi.fn() })
  vi.stubGlobal('navigator', { serviceWorker: container })
  reload = vi.fn()
  vi.stubGlobal('location', { reload })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('at start', () => {
  it('registers the worker beside the page and goes on when no build waits', async () => {
    registration()
    await startOfflineApp()
    expect(container.register).toHaveBeenCalledExactlyOnceWith('sw.js')
    expect(reload).not.toHaveBeenCalled()
  })

  it('starts again on a build fetched at an earlier start, once it has taken over', async () => {
    const waiting = obedient()
    registration({ waiting })
    const started = startOfflineApp()
    await vi.advanceTimersByTimeAsync(10)
    await started
    expect(waiting.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the waiting worker does not take over', () => registration({ waiting: new FakeWorker('installed') })],
    ['the registration fails', () => container.register.mockRejectedValue(new TypeError('no worker file'))],
    ['workers are blocked', () => container.register.mockResolvedValue(undefined)],
    ['the browser has no workers', () => vi.stubGlobal('navigator', {})],
  ])('goes on on its build when %s', async (_, arrange) => {
    arrange()
    const started = startOfflineApp()
    await vi.advanceTimersByTimeAsync(3000)
    await started
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('before a restart', () => {
  it('waits for a new build to arrive and hands over to it', async () => {
    const next = obedient()
    next.state = 'installing'
    const r = registration()
    r.update = async () => {
      r.installing = next
      setTimeout(() => {
        r.installing = null
        r.waiting = next
        next.become('installed')
      }, 500)
    }
    let done = false
    const taken = takeNewestBuild().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(500)
    expect(next.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' })
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    await taken
  })

  it.each([
    ['offline, the check fails at once', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['the check does not end', () => new Promise(() => undefined), 10_000],
  ])('goes on with the kept build when %s', async (_, update, ms) => {
    registration({ update })
    let done = false
    const taken = takeNewestBuild().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(Math.max(ms - 1, 0))
    expect(done).toBe(ms === 0)
    await vi.advanceTimersByTimeAsync(1)
    await taken
    expect(done).toBe(true)
  })
})
