// One runtime permission for a widget: 1 granted, 0 denied this time, -1
// denied for good; callers go on only on 1.
import type { PermissionName } from '@/platform/permissions'
import { usePowerStore } from '@/store/modules/power'

export async function askPermission(name: PermissionName): Promise<number> {
  const answer = await usePowerStore().requestPermissions(name)
  return typeof answer === 'number' ? answer : 0
}
