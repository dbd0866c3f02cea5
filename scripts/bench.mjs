// npm run bench: what the first page loads and how soon it can be used,
// measured inside the page, beside a bare page of one Vant button built with
// the same settings; the same for the home tab of a signed-in user; and the
// delivery page's cost per scan as its list grows. Beside them the floor: the
// least the stack itself costs for a sign-in page (scripts/bench/floor), with
// the app's first page and home tab against it, and how many round trips deep
// each is when every request takes 150 ms more. It builds into
// bench-results/ and leaves .env and dist/ as it found them.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync, writeFileSync } from 'node:fs'
import { createServer, request as httpRequest } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { ports } from './ports.mjs'
import { envValues, generatedEnv } from './envFile.mjs'
import { listLines, measureLists } from './bench/list/measure.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// `npm run bench -- --start`: only the first page, the home tab, the floor and
// the round trips, without the scan and list cases; `-- --list`: only the list case.
const START_ONLY = process.argv.includes('--start')
const LIST_ONLY = process.argv.includes('--list')
const root = new URL('../', import.meta.url).pathname
const out = join(root, 'bench-results')
const p = ports()
const BENCH_PORTS = { app: 4190 + p.offset, bare: 4191 + p.offset, delivery: 4192 + p.offset }
const origin = (port) => `http://127.0.0.1:${port}`

// The stand-in's settings for this port offset, whatever the checkout's .env
// points at: given to the builds as variables, so that no .env is written.
const settings = envValues(generatedEnv())
const buildEnv = { ...process.env, ...settings }

function sh(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: buildEnv })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// The component declarations are written by every build from what it saw; the
// yardstick pages see few, so the checkout's file is put back afterwards.
const declarations = join(root, 'components.d.ts')
const declared = existsSync(declarations) ? readFileSync(declarations, 'utf8') : null
const build = (input, dir) => sh('npx', ['vite', 'build', ...(input ? [input] : []), '--config', 'vite.config.ts', '--outDir', join(out, dir), '--emptyOutDir', '--logLevel', 'warn'])
build(null, 'app')
build('scripts/bench/bare', 'bare')
if (!START_ONLY) build('scripts/bench/delivery', 'delivery')
build('scripts/bench/floor', 'floor')
if (declared !== null) writeFileSync(declarations, declared)

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.woff': 'font/woff', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.gif': 'image/gif' }
function serve(dir, port) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
      const file = join(dir, path === '/' ? 'index.html' : path)
      if (!file.startsWith(dir) || !existsSync(file)) return res.writeHead(404).end()
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
    })
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

const host = origin(p.hosts[0])
async function standInUp() {
  try {
    return (await fetch(`${host}/`)).status > 0
  } catch {
    return false
  }
}

let standIn = null
if (!(await standInUp())) {
  standIn = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--test'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, STANDIN_ORIGINS: [origin(BENCH_PORTS.app), origin(BENCH_PORTS.bare)].join(',') },
  })
  // Also when the bench fails on the way.
  process.on('exit', () => standIn?.kill('SIGTERM'))
  for (let i = 0; i < 100 && !(await standInUp()); i++) await new Promise((r) => setTimeout(r, 200))
}

/** What the app keeps in storage for a signed-in demo user. */
async function session() {
  const username = process.env.BENCH_USER ?? '40012301'
  const password = process.env.STANDIN_DEMO_PASSWORD ?? 'Demo2026'
  const res = await fetch(`${host}/auth/oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${settings.VITE_CLIENT_CREDENTIALS}`, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ username, password, grant_type: 'password' }),
  })
  const reply = await res.json()
  if (!reply.access_token) throw new Error(`bench sign-in of ${username} refused: ${reply.message ?? res.status}`)
  const info = await (await fetch(`${host}/auth/user`, { headers: { Authorization: `bearer ${reply.access_token}` } })).json()
  return { token: reply.access_token, REFRESH_TOKEN: reply.refresh_token, EXPIRE_TIME: Date.now() + reply.expires_in * 1000, USER: info.principal, authorities: info.authorities }
}

const servers = [await serve(join(out, 'app'), BENCH_PORTS.app), await serve(join(out, 'bare'), BENCH_PORTS.bare)]
if (!START_ONLY) servers.push(await serve(join(out, 'delivery'), BENCH_PORTS.delivery))
const FLOOR_PORT = 4196 + p.offset
servers.push(await serve(join(out, 'floor'), FLOOR_PORT))
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })

// Round trips are counted through a proxy that holds every request, CORS
// preflights included, for the added time before passing it on; a browser of
// its own sends everything through it.
const PROXY_PORT = 4197 + p.offset
let addedMs = 0
const proxy = createServer((req, res) => {
  setTimeout(() => {
    const target = new URL(req.url)
    const ahead = httpRequest({ host: target.hostname, port: target.port, path: target.pathname + target.search, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    ahead.on('error', () => res.writeHead(502).end())
    req.pipe(ahead)
  }, addedMs)
})
await new Promise((resolve) => proxy.listen(PROXY_PORT, '127.0.0.1', resolve))
const proxied = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', `--proxy-server=http://127.0.0.1:${PROXY_PORT}`, '--proxy-bypass-list=<-loopback>'],
})

async function slowedPage({ cpu = 4, latency = 0 } = {}) {
  addedMs = latency
  const ctx = await (latency ? proxied : browser).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { ctx, page, cdp }
}

// The list case alone, its lines as at the end of the whole bench.
if (LIST_ONLY) {
  const lists = await measureLists({ slowedPage, appOrigin: origin(BENCH_PORTS.app), stored: await session() })
  for (const line of listLines(lists)) console.log(line)
  // The servers, browsers and the stand-in go with the process.
  process.exit(0)
}

const FIRST_PAGE_MARK = 'kuv-first-page'
/** How long no request of the first page may be open before it counts as usable. */
const QUIET_MS = 1500

/**
 * Median time until the page can be used: its own "first page" mark, and then
 * the answers to the requests it started; and the bytes of its files then. `stored` is put into storage as JSON, `storedText` as it is.
 */
async function measure(url, dir, stored, { storedText, cpu, latency } = {}) {
  const times = []
  let files = []
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await slowedPage({ cpu, latency })
    if (stored) await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)) }, stored)
    if (storedText) await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v) }, storedText)
    // The page tells of its mark on the console: a driver's script evaluated
    // in the page while it starts would take the main thread from it.
    const marked = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url}: no first-page mark in 60 s`)), 60_000)
      page.on('console', (m) => {
        if (m.text() === FIRST_PAGE_MARK) resolve(clearTimeout(timer))
      })
    })
    // Told once the page has drawn a frame after its mark, so that the icon
    // font its first page draws with has been asked for, and once the
    // requests to the backend that the first page started have been answered
    // and none has followed for a while: the last answer is when the page
    // could be used (its figures shown, its loading indicator gone).
    await page.addInitScript(([name, quietMs]) => {
      let marked = false
      let open = 0
      let timer
      let told = false
      const settle = () => {
        clearTimeout(timer)
        if (!told && marked && open === 0) timer = setTimeout(() => ((told = true), console.debug(name)), quietMs)
      }
      const ownFetch = window.fetch
      window.fetch = function (...args) {
        const reply = ownFetch.apply(this, args)
        const url = new URL(args[0] instanceof Request ? args[0].url : String(args[0]), location.href)
        // The mark itself, not the observer, which hears of it only later.
        if (!performance.getEntriesByName(name).length || url.origin === location.origin) return reply
        open++
        clearTimeout(timer)
        const done = () => {
          open--
          performance.mark(`${name}-answered`)
          settle()
        }
        reply.then((res) => res.clone().arrayBuffer()).then(done, done)
        return reply
      }
      new PerformanceObserver((list, observer) => {
        if (!list.getEntriesByName(name).length) return
        observer.disconnect()
        marked = true
        requestAnimationFrame(() => requestAnimationFrame(() => {
          performance.mark(`${name}-drawn`)
          settle()
        }))
      }).observe({ type: 'mark', buffered: true })
    }, [FIRST_PAGE_MARK, QUIET_MS])
    await page.goto(url, { waitUntil: 'commit' })
    await marked
    // The files the first page needed: those asked for before its mark, and
    // the fonts asked for to draw it; not what the app loads once it is up.
    const needed = await page.evaluate((name) => {
      const answered = performance.getEntriesByName(`${name}-answered`).at(-1)
      const mark = Math.max(performance.getEntriesByName(name)[0].startTime, answered?.startTime ?? 0)
      const drawn = performance.getEntriesByName(`${name}-drawn`)[0].startTime
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(location.origin) && (e.startTime <= mark || (/\.(woff2?|ttf)$/.test(e.name) && e.startTime <= drawn)))
        .map((e) => new URL(e.name).pathname)
      return { mark, files: ['/', ...new Set(files)] }
    }, FIRST_PAGE_MARK)
    times.push(needed.mark)
    files = needed.files
    await ctx.close()
  }
  times.sort((a, b) => a - b)
  let bytes = 0
  let gzip = 0
  for (const f of files) {
    const path = join(dir, f === '/' ? 'index.html' : f)
    if (!existsSync(path)) continue
    const buf = readFileSync(path)
    bytes += buf.length
    gzip += gzipSync(buf, { level: 9 }).length
  }
  if (process.env.BENCH_FILES) console.log(url, files.join(' '))
  return { ms: times[Math.floor(times.length / 2)], bytes, gzip, files: files.length }
}

const app = await measure(origin(BENCH_PORTS.app) + '/', join(out, 'app'))
const bare = await measure(origin(BENCH_PORTS.bare) + '/', join(out, 'bare'))
const signedIn = await session()
const home = await measure(origin(BENCH_PORTS.app) + '/', join(out, 'app'), signedIn)

// The floor, and the app against it: sign-in; the home tab right after
// sign-in (menus not yet stored) and of a returning user (menus,
// dictionaries and catalogue stored, as a first launch left them).
const floor = await measure(origin(FLOOR_PORT) + '/', join(out, 'floor'))
/** Storage as a launch of a signed-in user leaves it once its home tab is up. */
async function returningStorage() {
  const { ctx, page } = await slowedPage({ cpu: 1 })
  await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)) }, signedIn)
  await page.goto(origin(BENCH_PORTS.app) + '/')
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_PAGE_MARK)
  await page.waitForLoadState('networkidle')
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  await ctx.close()
  return stored
}
const returning = await returningStorage()
const homeReturning = await measure(origin(BENCH_PORTS.app) + '/', join(out, 'app'), null, { storedText: returning })
/**
 * Round trips beyond the page's HTML, with 150 ms added to every request, on
 * an unslowed CPU: what the next 150 ms add, since the page then waits on the
 * network alone, its own work hidden in the waits either way.
 */
const ADDED_MS = 150
async function roundTrips(url, dir, stored, opts = {}) {
  const fast = await measure(url, dir, stored, { ...opts, cpu: 1, latency: ADDED_MS })
  const slow = await measure(url, dir, stored, { ...opts, cpu: 1, latency: 2 * ADDED_MS })
  return { n: Math.round((slow.ms - fast.ms) / ADDED_MS) - 1, fast: fast.ms, slow: slow.ms }
}
const tripsSignIn = await roundTrips(origin(BENCH_PORTS.app) + '/', join(out, 'app'))
const tripsReturning = await roundTrips(origin(BENCH_PORTS.app) + '/', join(out, 'app'), null, { storedText: returning })

const SIZES = [10, 100, 1000]
/** Codes of ten materials, so that the groups stay few while their lists grow. */
const codesOf = (n, from = 0) => Array.from({ length: n }, (_, i) => `1002${String(30 + (i % 10))}-20240105-${String(from + i + 1).padStart(7, '0')}`)
/** Scanned first and left out of the figures: what the first scans set up once. */
const WARM_UP = 10

/** Scans timed at each size: the cost of a scan once the list holds that many codes. */
const TIMED = 50

/**
 * On a fresh page: the heap each code adds while the list fills to `n`, and
 * then the page's own main-thread time per scan for the next scans.
 */
async function measureScans(n, open) {
  const { ctx, page, cdp } = await slowedPage()
  await cdp.send('Performance.enable')
  await page.goto(origin(BENCH_PORTS.delivery) + '/')
  await page.waitForFunction(() => window.__bench?.ready())
  await page.evaluate((codes) => window.__bench.feed(codes), codesOf(WARM_UP, 9_000_000))
  if (open) await page.evaluate(() => window.__bench.openLists())
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const heap0 = await heap()
  await page.evaluate((codes) => window.__bench.feed(codes), codesOf(n))
  const heap1 = await heap()
  const t0 = await taskTime()
  await page.evaluate((codes) => window.__bench.feed(codes), codesOf(TIMED, 8_000_000))
  const t1 = await taskTime()
  await ctx.close()
  return { n, ms: ((t1 - t0) * 1000) / TIMED, kib: (heap1 - heap0) / 1024 / n }
}

// A noisy machine moves a short measurement: each size is measured on three
// fresh pages and their median taken.
const REPEATS = 3
async function medianScans(n, open) {
  const runs = []
  for (let i = 0; i < REPEATS; i++) runs.push(await measureScans(n, open))
  runs.sort((a, b) => a.ms - b.ms)
  return runs[Math.floor(runs.length / 2)]
}

const scans = { closed: [], open: [] }
for (const n of START_ONLY ? [] : SIZES) {
  scans.closed.push(await medianScans(n, false))
  scans.open.push(await medianScans(n, true))
}

const lists = START_ONLY ? null : await measureLists({ slowedPage, appOrigin: origin(BENCH_PORTS.app), stored: await session() })

await browser.close()
await proxied.close()
proxy.close()
for (const s of servers) s.close()
standIn?.kill('SIGTERM')

const kb = (n) => (n / 1024).toFixed(1) + ' KiB'
const row = (name, r) => `${name.padEnd(12)} ${String(r.files).padStart(5)} ${kb(r.bytes).padStart(12)} ${kb(r.gzip).padStart(12)} ${(r.ms.toFixed(0) + ' ms').padStart(10)}`
const ratio = (a, b) => `${'ratio'.padEnd(12)} ${''.padStart(5)} ${(a.bytes / b.bytes).toFixed(2).padStart(12)} ${(a.gzip / b.gzip).toFixed(2).padStart(12)} ${(a.ms / b.ms).toFixed(2).padStart(10)}`
const head = `${''.padEnd(12)} ${'files'.padStart(5)} ${'bytes'.padStart(12)} ${'gzip'.padStart(12)} ${'usable'.padStart(10)}`
console.log(`\nFirst page (sign-in), median of ${RUNS} loads, CPU slowed 4x, timed inside the page`)
console.log(head)
console.log(row('app', app))
console.log(row('bare button', bare))
console.log(ratio(app, bare))
console.log(`\nHome tab of a signed-in user, the same way`)
console.log(head)
console.log(row('app', home))
console.log(row('bare button', bare))
console.log(ratio(home, bare))

console.log(`\nAgainst the floor (Vue, router, one store, two fields, a checkbox and a button), the same way`)
console.log(head)
console.log(row('floor', floor))
console.log(row('home, new', home))
console.log(row('home, again', homeReturning))
console.log(`floor sign-in time ${(app.ms / floor.ms).toFixed(2)} gzip ${(app.gzip / floor.gzip).toFixed(2)}`)
console.log(`floor home-returning time ${(homeReturning.ms / floor.ms).toFixed(2)}`)
console.log(`floor home-after-sign-in time ${(home.ms / floor.ms).toFixed(2)}`)
const trips = (t) => `${t.fast.toFixed(0)} ms with ${ADDED_MS} ms added per request, ${t.slow.toFixed(0)} ms with ${2 * ADDED_MS} ms`
console.log(`(CPU not slowed: sign-in ${trips(tripsSignIn)}; home tab again ${trips(tripsReturning)})`)
console.log(`round-trips sign-in ${tripsSignIn.n} home-returning ${tripsReturning.n}`)

if (START_ONLY) process.exit(0)

console.log(`\nClient delivery page, codes scanned in one after another (look-ups answered at once), CPU slowed 4x: the time of ${TIMED} scans once the list holds that many codes, and the heap each code added on the way; median of ${REPEATS} fresh pages`)
console.log(`${'codes'.padStart(6)} ${'list'.padStart(7)} ${'ms per scan'.padStart(12)} ${'KiB per scan'.padStart(13)}`)
for (const [list, rows] of Object.entries(scans)) {
  for (const r of rows) console.log(`${String(r.n).padStart(6)} ${list.padStart(7)} ${r.ms.toFixed(2).padStart(12)} ${r.kib.toFixed(2).padStart(13)}`)
  const first = rows[0]
  const last = rows[rows.length - 1]
  console.log(`per-scan time at ${last.n} codes is ${(last.ms / first.ms).toFixed(2)}x that at ${first.n}, list ${list}`)
}

console.log(`\nLists opened from the workbench with their first reply multiplied to 2,000 rows against 50, CPU slowed 4x, median of 3 fresh pages: ratios of the time to the cards drawn, of a tap on a card, of the elements; the 90th-percentile scroll frame at 2,000 rows`)
for (const line of listLines(lists)) console.log(line)
