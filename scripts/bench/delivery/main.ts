// The client delivery page on its own, every request answered at once by a
// fake backend, and `window.__bench.feed(codes)`, which scans the codes in one
// after another, each waiting until the page has drawn it.
import { createApp, defineComponent, h, provide } from 'vue'
import { createPinia } from 'pinia'
import { http, type HttpRequest, type HttpResponse } from '@/platform/http'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { events } from '@/common/events'
import Page from '@/pages/delivery/clientDelivery.vue'

const answer = (data: unknown): HttpResponse => ({ statusCode: 200, headers: {}, data })

http.request = async <T,>(req: HttpRequest): Promise<HttpResponse<T>> => {
  const path = new URL(req.url).pathname
  const q = (req.data ?? {}) as Record<string, string>
  if (path.endsWith('/getStoreByBarcode')) return answer({ code: 1, msg: `TV-${q.barcode.split('-')[0]} 平缝机@0@1000` }) as HttpResponse<T>
  if (path.endsWith('/getRecevinginfoList')) return answer({ code: 1, data: [{ lgort: '1001', isDefault: 1, username: '', revCityName: '台州市' }] }) as HttpResponse<T>
  return answer({ code: 1, data: { rows: [], total: 0 } }) as HttpResponse<T>
}

const entry = createEntry({ path: '/pages/delivery/clientDelivery', fullPath: '/pages/delivery/clientDelivery', query: {}, row: { path: 'pages/delivery/clientDelivery' }, component: {}, title: '' })
const Root = defineComponent({
  setup() {
    provide(PAGE_ENTRY, entry)
    return () => h('div', { class: 'bench-page' }, [h(Page)])
  },
})
createApp(Root).use(createPinia()).mount('#app')
entry.loaded = true
callHooks(entry, 'load', {})
callHooks(entry, 'show')

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
const countLine = () => document.querySelector('[data-testid="count-line"]')?.textContent ?? ''

;(window as unknown as { __bench: unknown }).__bench = {
  ready: () => countLine() !== '',
  /** Opens the code list of every material on the screen. */
  async openLists(): Promise<void> {
    for (const panel of document.querySelectorAll<HTMLElement>('[data-testid="scan-group-panel"]')) panel.click()
    await frame()
  },
  /** Scans the codes in, one at a time: each is on the screen before the next comes. */
  async feed(codes: string[]): Promise<void> {
    const start = Number(/(\d+)$/.exec(countLine())?.[1] ?? 0)
    for (let i = 0; i < codes.length; i++) {
      events.emit('scancodedate', { code: codes[i] })
      while (!countLine().endsWith(`:${start + i + 1}`)) await frame()
    }
    await frame()
  },
}
