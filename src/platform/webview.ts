// Web pages opened inside the app: only http(s) addresses.

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export interface WebView {
  /** Opens an address in the system browser. */
  openExternal(url: string): boolean
}

export const webview: WebView = {
  openExternal(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}
