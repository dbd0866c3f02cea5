// Browser tests of single widgets: /harness.html#<case> mounts e2e/harness/cases/<case>.vue
// inside a page of its own, with the app's store, translation and shell services.
import { createApp, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import HarnessPage from './HarnessPage.vue'
import '@/common/i18n'
import { setUpPlatform } from '@/app/platformSetup'

setUpPlatform()

const cases = import.meta.glob('./cases/*.vue')
const name = decodeURIComponent(location.hash.slice(1))
const load = cases[`./cases/${name}.vue`]
const el = document.getElementById('app')!
if (!load) {
  el.textContent = `no harness case "${name}"; known: ${Object.keys(cases).map((k) => k.slice(8, -4)).join(', ')}`
} else {
  const Case = ((await load()) as { default: Component }).default
  createApp({ render: () => h(HarnessPage, { component: Case }) })
    .use(createPinia())
    .mount(el)
}
