// Rules of the language and server pages.
import { settings } from '@/common/settings'

export { setTabBarItem } from '@/common/helpers'

/** Storage keys of the server page. */
export const ROOT_URL_KEY = 'rootUrl'
export const SET_KEY = 'set'
export const USERNAME_KEY = 'username'

/** The two server addresses of the build. */
export function serverAddresses(): string[] {
  const s = settings()
  return [s.serverPageUrl1, s.serverPageUrl2].filter(Boolean)
}

/**
 * Where the server page goes after confirming: a restart at sign-in when no
 * user name is stored (the usual case), back to the settings page that asked
 * for it, or the sign-in page in its place.
 */
export function afterServerChoice(storedUsername: unknown, type: string | undefined): 'relaunch' | 'back' | 'signIn' {
  if (storedUsername === '' || storedUsername === null || storedUsername === undefined) return 'relaunch'
  return type === 'set' ? 'back' : 'signIn'
}
