// The yardstick: one Vant button, built with the app's own settings.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', id: 'bare-button' }, () => 'OK') }).mount('#app')
// Usable once mounted, marked as the app marks its first page.
performance.mark('kuv-first-page')
