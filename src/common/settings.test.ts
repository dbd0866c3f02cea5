import { describe, expect, it } from 'vitest'
import { MissingSettingsError, readSettings } from './settings'

describe('settings', () => {
  it('names every missing required setting', () => {
    try {
      readSettings({ VITE_API_PRIMARY: 'http://a' })
      expect.unreachable()
    } catch (e) {
      expect(e).toBeInstanceOf(MissingSettingsError)
      expect((e as MissingSettingsError).missing).toContain('VITE_CLIENT_CREDENTIALS')
      expect((e as MissingSettingsError).missing).not.toContain('VITE_API_PRIMARY')
    }
  })

  it('drops a trailing slash from base addresses', () => {
    const s = readSettings({
      VITE_API_PRIMARY: 'http://a:1/', VITE_API_SECONDARY: 'http://b', VITE_API_TERTIARY: 'http://c',
      VITE_CLIENT_CREDENTIALS: 'x', VITE_INITIAL_PASSWORD: 'y', VITE_IP_ECHO_URL: 'http://ip', VITE_PACKAGE_NAME: 'p',
    })
    expect(s.apiPrimary).toBe('http://a:1')
    expect(s.googleKey).toBe('')
  })
})
