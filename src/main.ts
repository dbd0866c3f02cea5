// Start-up: the platform gets what it needs of the app, then plug-ins, global
// widgets and global functions, in this order, then the root is mounted; the
// root runs the launch and foreground hooks.
import './app/settingsCheck'
import './common/i18n'
import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setUpPlatform } from './app/platformSetup'
import { completeRoutes, router } from './app/router'
import { installNavigationGuard, loadCatalogue, loadMenusAtLaunch, preloadFirstPage } from './app/guard'
import { modalPlugin } from './common/modal'
import { installGlobals } from './app/globals'
import { afterFirstPage, installNavigation } from './platform/shell'
import { showAppIcon } from './platform/appIcon'
import { setPlatformGeocoder } from './platform/location'
import { onSessionExpired } from './utils/http'
import { useUserStore } from './store/modules/user'

setUpPlatform()
// The map service's code loads with the first address asked for.
setPlatformGeocoder(async (longitude, latitude) => (await import('./app/position')).platformAddress(longitude, latitude))

const app = createApp(App)
// The session store comes first: the guard, the globals and the root read it.
app.use(createPinia())
onSessionExpired(() => void useUserStore().expireSession())
// The first page waits for the catalogue (and a signed-in user's for the menus):
// ask for them at once, beside the language list.
void loadCatalogue()
loadMenusAtLaunch()

// 1. Plug-ins. The control kit needs none: the build imports each control where it is used.
installNavigation(router, { completeRoutes })
installNavigationGuard(router)
preloadFirstPage()
app.use(router)
app.use(modalPlugin)

// 2. Global widgets. The modal dialog is drawn once by the root (App.vue).
// The camera scanner loads with the camera scan page, not at start-up.
app.component('scan', defineAsyncComponent(() => import('./components/scan').then((m) => m.Scan)))
// The paging lists load with the first page that draws one.
app.component('m-scroll', defineAsyncComponent(() => import('./components/m-scroll').then((m) => m.MScroll)))
app.component('m-scroll2', defineAsyncComponent(() => import('./components/m-scroll').then((m) => m.MScroll2)))

// 3. Global functions: isAuth, $menuPerm, $dict, $getH5Data, $getAppData, $getBPointUserInfo, $kuvBurialPoint, $store.
installGlobals(app)

// 4. The root.
app.mount('#app')

// The page's icon, and the worker that lets the app start offline, once the first page is up.
afterFirstPage(showAppIcon)
if (import.meta.env.PROD) afterFirstPage(() => void import('./platform/offlineApp').then((m) => m.startOfflineApp(), () => undefined))

// Handles for the browser tests; the build a user gets has none.
if (__KUV_TEST_BUILD__) void import('./testHandles').then((m) => m.installTestHandles())
