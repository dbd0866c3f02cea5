/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { rpxToCalc } from './scripts/rpx.mjs'
import { iconFontFiles } from './scripts/iconFont.mjs'
import { firstPageStart } from './scripts/firstPage.mjs'
import { ports } from './scripts/ports.mjs'

// Dealers work in China; date rules in tests depend on it.
process.env.TZ = 'Asia/Shanghai'

// Styles are written in rpx (1/750 of the layout width); the browser gets calc() on a CSS variable.
const rpx = (): Plugin => ({
  name: 'rpx',
  enforce: 'pre',
  transform(code, id) {
    if (!/\.(vue|css)(\?|$)/.test(id)) return null
    if (id.endsWith('.vue') && !code.includes('rpx')) return null
    if (id.includes('?vue&type=style') || id.endsWith('.css')) return { code: rpxToCalc(code), map: null }
    if (id.endsWith('.vue')) {
      // Only the <style> blocks of a single-file component.
      return { code: code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_, a, b, c) => a + rpxToCalc(b) + c), map: null }
    }
    return null
  },
})

// The browser tests' build: it carries the widget harness and the test handles on `window`.
const testBuild = process.env.KUV_HARNESS === '1'

// The files of a start, asked for by the page itself rather than found one
// import at a time. In the build a user gets, one start file holds the
// framework, the root and the page frame with their styles, the rest of what
// the entry loads, Vant's form controls (nearly every page draws a field, a
// cell or a button), and the read and send helpers, the failure road and the
// event bus, which both launch pages and nearly every other use: one file
// rather than one per shared module, as a browser keeps only six connections
// to a host and each file more waits a round trip. Each launch page comes in
// one file with what only it needs. The browser tests' build keeps the
// framework and the root apart: the widget harness, an entry of its own,
// would share the one file, and each page would run the other's entry too.
const FRAMEWORK = /node_modules[\\/](@vue|vue|vue-router|pinia)[\\/]/
const ROOT_PARTS = /src[\\/](App\.vue|styles[\\/]|app[\\/]LoadingView\.vue|platform[\\/]shell[\\/](ShellRoot|PageFrame|TabBar|TitleBar)\.vue)/
const SHARED = /node_modules[\\/](vant[\\/]es[\\/](field|cell|checkbox|checkbox-group|button|loading)[\\/]|mitt[\\/])|src[\\/](app[\\/](load|send)|common[\\/](events|failure))\.ts/
const inStart = (id: string) => SHARED.test(id) || (!testBuild && (FRAMEWORK.test(id) || ROOT_PARTS.test(id)))
const CHUNK_GROUPS = [
  ...(testBuild ? [{ name: 'vue', test: FRAMEWORK, priority: 3 }] : []),
  { name: 'start', test: inStart, priority: 2 },
  ...(testBuild ? [] : [{ name: 'start', tags: ['$initial' as const], priority: 2 }]),
  {
    name: 'sign-in',
    test: /src[\\/](pages[\\/]login[\\/](index\.vue|PasswordField\.vue|afterSignIn|countdown|rules)|services[\\/]loginAuth\.ts|static[\\/]img[\\/]login-header\.svg)/,
    includeDependenciesRecursively: false,
    priority: 1,
  },
  // The app-wide event bus and failure road stay out of the home tab's file:
  // put there, a save's event no longer reached the list it should reload.
  {
    name: 'home-tab',
    test: /src[\\/](pages[\\/]index[\\/](index\.vue|bannerCache|homeRules)|components[\\/](own-nav|menu-tiles|product-lookup)[\\/]|components[\\/]scan[\\/](index\.ts|scan\.vue|handheld|cameraScan)|platform[\\/](imageCache|ScannerView\.vue|scanner\.ts)|static[\\/]img[\\/](logo\.svg|menu[\\/])|services[\\/](home|store)\.ts)|node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item)[\\/]/,
    includeDependenciesRecursively: false,
    priority: 1,
  },
]

export default defineConfig({
  base: './',
  define: { __KUV_TEST_BUILD__: JSON.stringify(testBuild) },
  // The build settings live in the project's .env, also for builds of pages under scripts/bench.
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    rpx(),
    // Vant's icon font as files the browser loads when an icon is first drawn, in two parts by use.
    iconFontFiles({
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      cacheDir: fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url)),
    }),
    // The catalogue and the first page's code asked for by the page itself.
    firstPageStart(),
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    // The installed form of the app: a service worker generated from the build
    // keeps every file the app loads (the page, each page's code and styles,
    // both parts of the icon font, the pictures, the decoder's wasm), so that
    // after one visit online the app starts and opens every page with no
    // network. It answers nothing else: the backend and the outside services
    // are always asked over the network. src/platform/offlineApp.ts registers
    // it; the development server has none.
    // The browser tests' build gets the same worker as the build a user gets
    // (its list holds the harness's files too), so that the offline tests run
    // against the real one; the widget harness pages never register it, and a
    // test that fakes a failed load of the app's own files blocks workers in
    // its browser, as a first visit has none yet.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,woff2,woff,ttf,svg,png,jpg,gif,ico}'],
        // The decoder's wasm is near 1 MB; a file over the limit would be left out quietly.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The app is one page (hash routes): only its own address is answered,
        // whatever its query; no other navigation falls back to it.
        navigateFallback: null,
        ignoreURLParametersMatching: [/./],
        // A new build waits for the next start (see offlineApp.ts); the first
        // visit's page is taken over at once, so that it too opens pages offline.
        clientsClaim: true,
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The widget harness of the browser tests is built only for them.
      ...(testBuild ? { input: { main: 'index.html', harness: 'harness.html' } } : {}),
      output: { codeSplitting: { groups: CHUNK_GROUPS } },
    },
  },
  preview: { host: '127.0.0.1', port: ports().preview, strictPort: true },
  server: { host: '127.0.0.1', port: ports().dev, strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    // Vant's components import their CSS; Vite, not Node, has to load them.
    server: { deps: { inline: ['vant'] } },
  },
})
