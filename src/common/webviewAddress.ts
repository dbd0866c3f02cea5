// The address and share text of the web-view page.
import { isWebAddress } from '@/platform/webview'

/**
 * The address the page shows: `url`, with the preview's access token in its
 * query parameter `token` when one is given. The address's own query and
 * fragment stay as they are. Anything but an http(s) address gives ''.
 */
export function webviewAddress(url: string | undefined, token?: string): string {
  if (!url || !isWebAddress(url)) return ''
  if (!token) return url
  const u = new URL(url)
  if (u.searchParams.has('token')) u.searchParams.set('token', token)
  else u.search = (u.search ? u.search + '&' : '?') + 'token=' + encodeURIComponent(token)
  return u.toString()
}

/** Contract number and name joined by a blank; a missing one is left out. */
export function webviewShareText(query: { contractNumber?: string; contractName?: string }): string {
  return [query.contractNumber, query.contractName].filter((v) => v !== undefined && v !== '').join(' ')
}
