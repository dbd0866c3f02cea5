// The update step of every foreground: all of the update flow that a start
// needs. The flow's own code loads when the step first calls on it.
import { storageWrapper } from '@/common/storage'
import { CHECK_DELAY_MS, DOWNING_KEY, WGT_FILE_KEY } from '@/app/updateKeys'

function withFlow(step: (flow: typeof import('@/app/appUpdate')) => unknown): void {
  import('@/app/appUpdate').then(step, (e: unknown) => console.warn('[update] the update flow could not be loaded', e))
}

let checkTimer: ReturnType<typeof setTimeout> | undefined

/** Installs a waiting package, else checks 6.5 s later. */
export function onAppForeground(): void {
  if (storageWrapper.get(WGT_FILE_KEY)) {
    withFlow((flow) => flow.installPendingPackage())
    return
  }
  if (storageWrapper.get(DOWNING_KEY)) return
  // Foregrounds in quick succession share one check.
  clearTimeout(checkTimer)
  checkTimer = setTimeout(() => withFlow((flow) => flow.appUpdate()), CHECK_DELAY_MS)
}
