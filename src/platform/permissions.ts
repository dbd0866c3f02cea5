// Runtime permissions, with the phone's three answers: granted, denied this
// time, denied for good. The browser maps the Permissions API and a camera or
// position probe onto them; a native container swaps this implementation.
import { parseUserAgent } from './device'

export type PermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE'

/** The system's answer: the full permission names in three lists. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** What a failing system request rejects with. */
export interface PermissionFailure {
  code: number | string
  message: string
}

export interface Permissions {
  /** 'android' asks at run time; 'ios' lets the system ask when a feature is used. */
  readonly platform: 'android' | 'ios'
  /** One system request for all the given permissions. */
  request(names: readonly PermissionName[]): Promise<PermissionAnswer>
  /** The app's own page in the system settings. */
  openAppSettings(): void
}

export const systemName = (n: PermissionName) => `android.permission.${n}`

type Outcome = 'granted' | 'denied' | 'deniedAlways'

const QUERY_NAMES: Partial<Record<PermissionName, string>> = { CAMERA: 'camera', ACCESS_FINE_LOCATION: 'geolocation' }

async function browserState(name: PermissionName): Promise<PermissionState | 'unsupported'> {
  const q = QUERY_NAMES[name]
  if (!q) return 'unsupported'
  try {
    const s = await navigator.permissions?.query({ name: q as globalThis.PermissionName })
    return s?.state ?? 'unsupported'
  } catch {
    return 'unsupported'
  }
}

/** Uses the feature once, so the browser asks; only a refusal counts as denied. */
async function probe(name: PermissionName): Promise<boolean> {
  if (name === 'CAMERA') {
    try {
      const s = await navigator.mediaDevices.getUserMedia({ video: true })
      s.getTracks().forEach((t) => t.stop())
      return true
    } catch (e) {
      const n = (e as { name?: string }).name
      return n !== 'NotAllowedError' && n !== 'SecurityError'
    }
  }
  if (name === 'ACCESS_FINE_LOCATION') {
    return new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (err) => resolve(err.code !== err.PERMISSION_DENIED),
        { timeout: 10000 },
      ),
    )
  }
  return true
}

async function browserOutcome(name: PermissionName): Promise<Outcome> {
  // Storage and the phone dialler need no permission in a browser.
  if (!QUERY_NAMES[name]) return 'granted'
  const state = await browserState(name)
  if (state === 'denied') return 'deniedAlways'
  if (state === 'granted') return 'granted'
  if (await probe(name)) return 'granted'
  // A refusal the browser remembers counts as for good; a dismissed prompt as this time.
  return (await browserState(name)) === 'denied' ? 'deniedAlways' : 'denied'
}

export const permissions: Permissions = {
  platform: typeof navigator !== 'undefined' && parseUserAgent(navigator.userAgent).platform === 'ios' ? 'ios' : 'android',
  async request(names) {
    const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
    // One after the other, so that two browser prompts never stand at once.
    for (const n of names) {
      const o = await browserOutcome(n)
      const list = o === 'granted' ? answer.granted : o === 'denied' ? answer.deniedPresent : answer.deniedAlways
      list.push(systemName(n))
    }
    return answer
  },
  openAppSettings() {
    // A browser has no settings page of the app; its own site settings serve.
  },
}
