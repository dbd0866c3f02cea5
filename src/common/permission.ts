// Permission codes: "app", a menu name, ":" and an action ("appUser:add").
import { storage } from '@/platform/storage'

export const PERMISSIONS_KEY = 'PERMISSIONS'

/**
 * True when the stored codes hold this code as a whole entry. Storage is read
 * at every call, so a menu load takes effect on the next test.
 */
export function $menuPerm(code: string): boolean {
  let codes: unknown
  try {
    codes = storage.get(PERMISSIONS_KEY)
  } catch {
    return false
  }
  return Array.isArray(codes) && codes.some((c) => c === code)
}
