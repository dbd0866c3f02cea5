import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { settings, MissingSettingsError } from './common/settings'
import { router } from './common/router'
import { installNavigationGuard } from './common/guard'
import { installNavigation, appVisibility } from './platform/shell'
import MScroll from './components/m-scroll/m-scroll.vue'
import MScroll2 from './components/m-scroll/m-scroll2.vue'

function fail(message: string): void {
  const el = document.getElementById('app')
  if (el) el.textContent = message
  throw new Error(message)
}

try {
  settings()
} catch (e) {
  fail(e instanceof MissingSettingsError ? e.message : String(e))
}

const app = createApp(App)
// The camera scanner loads with the camera scan page, not at start-up.
app.component('scan', defineAsyncComponent(() => import('./components/scan/scan.vue')))
installNavigation(router)
installNavigationGuard(router)
app.use(createPinia())
app.use(router)
app.component('m-scroll', MScroll)
app.component('m-scroll2', MScroll2)
app.mount('#app')

document.addEventListener('visibilitychange', () => appVisibility(document.visibilityState === 'visible'))

// The update step of every foreground, until the root's foreground hook runs it.
// Loaded after the settings check, which a missing setting must reach first.
void import('./common/appUpdate').then(({ onAppForeground }) => {
  onAppForeground()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onAppForeground()
  })
})

// A handle for end-to-end tests and for debugging on a phone.
import * as shell from './platform/shell'
;(window as unknown as { __kuv: unknown }).__kuv = { shell }
import { scannerHandle } from './components/scan/testHandle'
;(window as unknown as { __kuv: Record<string, unknown> }).__kuv.scanner = scannerHandle
