// Web pages opened inside the app: only http(s) addresses, in a sandboxed frame.

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * What a framed page may do. A page of the app's own origin is framed without
 * its origin, so that it can never reach the app's storage or lift its sandbox.
 */
export function frameSandbox(url: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads']
  let origin = ''
  try {
    origin = new URL(url).origin
  } catch {
    // not an address: it is not framed at all
  }
  if (origin && origin !== appOrigin) flags.push('allow-same-origin')
  return flags.join(' ')
}

export interface WebView {
  /** Opens an address in the system browser. */
  openExternal(url: string): boolean
}

export const webview: WebView = {
  openExternal(url) {
    if (!isWebAddress(url)) return false
    // With noopener the browser hands back no window, opened or not.
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}
