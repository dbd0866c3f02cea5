// The installed form of the app in a browser: the service worker that the
// build generates (sw.js beside the page) keeps the app's own files, so that
// after one visit online the app starts with no network. The browser fetches a
// new build in the background at each start; the new worker then waits, for a
// page must not change its build under it (its pages' code would be gone). The
// next start runs it: the browser hands over once no page of the old build is
// left, and a start that still finds it waiting (a reload) hands over itself
// and opens again, so nobody stays on an old build for more than one start.

/** The generated worker, relative to the page. */
const WORKER = 'sw.js'
/** How long a hand-over may take before the app goes on as it is. */
const HAND_OVER_MS = 3000
/** How long a restart waits for the newest build to arrive. */
const UPDATE_MS = 10_000

const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator

const within = <T>(ms: number, p: Promise<T>): Promise<T | undefined> =>
  Promise.race([p, new Promise<undefined>((resolve) => setTimeout(resolve, ms))])

/** Lets the waiting worker take over the page; true once it has. */
function handOver(waiting: ServiceWorker): Promise<boolean> {
  const taken = new Promise<boolean>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true }))
  // The generated worker skips its wait on this message.
  waiting.postMessage({ type: 'SKIP_WAITING' })
  return within(HAND_OVER_MS, taken).then(Boolean)
}

/** Until the installing worker is installed (it then waits) or gave up. */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'installing') resolve()
    }
    worker.addEventListener('statechange', check)
    check()
  })
}

/**
 * Registers the worker; when a build fetched at an earlier start still waits,
 * starts again on it. A browser without workers, or a failed registration,
 * leaves the app as it is: it then works online only.
 */
export async function startOfflineApp(): Promise<void> {
  if (!supported()) return
  // Undefined where workers are blocked (a test browser does so).
  const registration: ServiceWorkerRegistration | undefined = await navigator.serviceWorker.register(WORKER).catch(() => undefined)
  if (!registration) return
  if (registration.waiting && navigator.serviceWorker.controller && (await handOver(registration.waiting))) location.reload()
}

/**
 * Before a restart: asks for the newest build and hands over to it, so that the
 * app starts again on the files the server has now (or the kept ones when it
 * cannot be reached). Resolves in any case, within a bounded time.
 */
export async function takeNewestBuild(): Promise<void> {
  if (!supported()) return
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined)
  if (!registration) return
  const arrived = async () => {
    await registration.update().catch(() => undefined)
    if (registration.installing) await installed(registration.installing)
  }
  await within(UPDATE_MS, arrived())
  if (registration.waiting) await handOver(registration.waiting)
}
