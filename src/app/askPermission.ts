// One runtime permission for a widget: 1 granted, 0 denied this time, -1
// denied for good; callers go on only on 1.
import { onBeforeUnmount } from 'vue'
import type { PermissionName } from '@/platform/permissions'
import { usePowerStore } from '@/store/modules/power'

export async function askPermission(name: PermissionName): Promise<number> {
  const answer = await usePowerStore().requestPermissions(name)
  return typeof answer === 'number' ? answer : 0
}

/** A photo area asks for storage and camera this long after a tap, so that the grid's own picker opens first. */
export const PHOTO_ASK_DELAY_MS = 400

/**
 * For a page with a photo area: `ask()` on a tap asks storage and camera
 * together 400 ms later, without using the answer; an ask still waiting when
 * the page closes is dropped.
 */
export function usePhotoPermissionAsk(): { ask: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    ask() {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        void usePowerStore()
          .requestPermissions2({ storename: 'WRITE_EXTERNAL_STORAGE2', permissionID1: 'WRITE_EXTERNAL_STORAGE', permissionID2: 'CAMERA' })
          .catch(() => undefined)
      }, PHOTO_ASK_DELAY_MS)
    },
  }
}
