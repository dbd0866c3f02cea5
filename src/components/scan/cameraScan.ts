// Opening the camera scan page and taking its answer, the list of codes read.
import { events, EVENT_CAMERA_CODES, type AppEvents } from '@/common/events'
import { usePowerStore } from '@/store/modules/power'
import { navigateTo, topPage } from '@/platform/shell'

export const CAMERA_SCAN_PAGE = '/pages/brcode/brcode'

/** 1 granted, 0 denied this time, -1 denied for good; anything else is a refusal too. */
export type CameraPermission = 1 | 0 | -1 | { code?: unknown; message?: unknown } | undefined

/** Asks for the camera through the permission store, with its banner and settings offer. */
export async function askCamera(): Promise<CameraPermission> {
  return (await usePowerStore().requestPermissions('CAMERA')) as CameraPermission
}

export interface CameraScanOptions {
  /** Keep scanning until the user submits; otherwise the first read ends the visit. */
  multiple?: boolean
  /** With `multiple`: a code read a second time ends the visit at once. */
  exit?: boolean
}

type Answer = (e: AppEvents['handClick_brcode']) => void

// The listener of the opening in progress, so that a new opening drops it.
let current: { listener: Answer; settle: (codes: string[]) => void } | null = null

/**
 * Opens the camera scan page and resolves with the codes it hands back, in the
 * order they were read. A visit that ends without codes (back, refused camera,
 * nothing read) resolves with an empty list when the page closes.
 */
export function openCameraScan(opts: CameraScanOptions = {}): Promise<string[]> {
  current?.settle([])
  return new Promise((resolve) => {
    let settled = false
    const settle = (codes: string[]) => {
      if (settled) return
      settled = true
      stopListening()
      if (current?.listener === listener) current = null
      resolve(codes)
    }
    const listener: Answer = (e) => settle(Array.isArray(e?.value) ? [...e.value] : [])
    current = { listener, settle }
    const stopListening = events.on(EVENT_CAMERA_CODES, listener)

    const query: Record<string, string> = {}
    if (opts.multiple) query.multiple = '1'
    if (opts.exit) query.exit = '1'
    navigateTo({ path: CAMERA_SCAN_PAGE, query }).then(
      () => {
        const page = topPage()
        if (page?.path !== CAMERA_SCAN_PAGE) return settle([])
        page.hooks.unload.push(() => settle([]))
      },
      () => settle([]),
    )
  })
}
