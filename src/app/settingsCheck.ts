// Imported first by the entry: a missing build setting stops start-up here,
// with its message on the screen, before any module that reads the settings.
import { settings, MissingSettingsError } from '@/common/settings'

try {
  settings()
} catch (e) {
  const message = e instanceof MissingSettingsError ? e.message : String(e)
  const el = typeof document === 'undefined' ? null : document.getElementById('app')
  if (el) el.textContent = message
  throw e
}
