// Runtime permissions, with the phone's three answers: granted, denied this
// time, denied for good.

export type PermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION'

export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface Permissions {
  /** 'android' asks at run time; 'ios' answers through the system itself. */
  readonly platform: 'android' | 'ios'
  /** Whether the permission was granted before (no banner needed). */
  check(name: PermissionName): Promise<boolean>
  request(name: PermissionName): Promise<PermissionAnswer>
  openAppSettings(): void
}

const FULL = (n: PermissionName) => `android.permission.${n}`

async function browserState(name: PermissionName): Promise<PermissionState | 'unsupported'> {
  const q = name === 'CAMERA' ? 'camera' : name === 'ACCESS_FINE_LOCATION' ? 'geolocation' : null
  if (!q) return 'granted'
  try {
    const s = await navigator.permissions?.query({ name: q as PermissionName & globalThis.PermissionName })
    return s?.state ?? 'unsupported'
  } catch {
    return 'unsupported'
  }
}

async function probe(name: PermissionName): Promise<boolean> {
  try {
    if (name === 'CAMERA') {
      const s = await navigator.mediaDevices.getUserMedia({ video: true })
      s.getTracks().forEach((t) => t.stop())
      return true
    }
    if (name === 'ACCESS_FINE_LOCATION') {
      await new Promise<GeolocationPosition>((res, rej) => navigator.geolocation.getCurrentPosition(res, rej, { timeout: 10000 }))
      return true
    }
    return true
  } catch {
    return false
  }
}

export const permissions: Permissions = {
  platform: 'android',
  async check(name) {
    return (await browserState(name)) === 'granted'
  },
  async request(name) {
    const full = FULL(name)
    const state = await browserState(name)
    if (state === 'denied') return { granted: [], deniedPresent: [], deniedAlways: [full] }
    if (state === 'granted') return { granted: [full], deniedPresent: [], deniedAlways: [] }
    const ok = await probe(name)
    if (ok) return { granted: [full], deniedPresent: [], deniedAlways: [] }
    // A refusal the browser remembers counts as for good.
    return (await browserState(name)) === 'denied'
      ? { granted: [], deniedPresent: [], deniedAlways: [full] }
      : { granted: [], deniedPresent: [full], deniedAlways: [] }
  },
  openAppSettings() {
    // A browser has no settings page of the app; its own site settings serve.
  },
}
