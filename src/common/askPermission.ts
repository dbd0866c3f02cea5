// One runtime permission for a widget: 1 granted, 0 denied this time, -1
// denied for good; callers go on only on 1.
// TODO(merge): route through the `power` store's requestPermissions, which adds
// the explanation banner and the settings offer.
import { permissions, type PermissionName } from '@/platform/permissions'

export async function askPermission(name: PermissionName): Promise<number> {
  if (permissions.platform === 'ios') return 1
  try {
    const answer = await permissions.request(name)
    let result = 0
    if (answer.granted.length) result = 1
    if (answer.deniedPresent.length) result = 0
    if (answer.deniedAlways.length) result = -1
    return result
  } catch {
    return 0
  }
}
