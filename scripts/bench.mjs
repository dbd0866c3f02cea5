// npm run bench: what the first page loads and how soon it is usable, beside
// a bare page of one Vant button built with the same settings.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { ports } from './ports.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const root = new URL('../', import.meta.url).pathname

function sh(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

sh('node', ['scripts/ensure-env.mjs'])
sh('npx', ['vite', 'build', '--logLevel', 'warn'])
sh('npx', ['vite', 'build', 'scripts/bench/bare', '--config', 'vite.config.ts', '--outDir', join(root, 'bench-results/bare'), '--emptyOutDir', '--logLevel', 'warn'])
sh('npx', ['vite', 'build', 'scripts/bench/delivery', '--config', 'vite.config.ts', '--outDir', join(root, 'bench-results/delivery'), '--emptyOutDir', '--logLevel', 'warn'])

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.gif': 'image/gif' }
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

async function standInUp() {
  try {
    return (await fetch(`http://127.0.0.1:${ports().hosts[0]}/`)).status > 0
  } catch {
    return false
  }
}

let standIn = null
if (!(await standInUp())) {
  standIn = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--test'], { cwd: root, stdio: 'ignore', env: { ...process.env, STANDIN_ORIGINS: 'http://127.0.0.1:4190,http://127.0.0.1:4191' } })
  for (let i = 0; i < 100 && !(await standInUp()); i++) await new Promise((r) => setTimeout(r, 200))
}

const appServer = await serve(join(root, 'dist'), 4190)
const bareServer = await serve(join(root, 'bench-results/bare'), 4191)
const deliveryServer = await serve(join(root, 'bench-results/delivery'), 4192)
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })

async function measure(url, dir, ready) {
  const times = []
  let files = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const seen = new Set()
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.origin === new URL(url).origin) seen.add(u.pathname)
    })
    await page.goto(url)
    await page.waitForSelector(ready, { state: 'visible' })
    times.push(await page.evaluate(() => performance.now()))
    files = [...seen]
    await ctx.close()
  }
  times.sort((a, b) => a - b)
  let bytes = 0
  let gzip = 0
  for (const f of files) {
    const p = join(dir, f === '/' ? 'index.html' : f)
    if (!existsSync(p)) continue
    const buf = readFileSync(p)
    bytes += buf.length
    gzip += gzipSync(buf, { level: 9 }).length
  }
  return { ms: times[Math.floor(times.length / 2)], bytes, gzip, files: files.length }
}

const app = await measure('http://127.0.0.1:4190/', join(root, 'dist'), 'section.shell-page')
const bare = await measure('http://127.0.0.1:4191/', join(root, 'bench-results/bare'), '#bare-button')

const SIZES = [10, 100, 1000]
/** Codes of ten materials, so that the groups stay few while their lists grow. */
const codesOf = (n, from = 0) => Array.from({ length: n }, (_, i) => `1002${String(30 + (i % 10))}-20240105-${String(from + i + 1).padStart(7, '0')}`)
/** Scanned first and left out of the figures: what the first scans set up once. */
const WARM_UP = 10

/** The page's own main-thread time and heap per scanned code, on a fresh page for each size. */
async function measureScans(n) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  await page.goto('http://127.0.0.1:4192/')
  await page.waitForFunction(() => window.__bench?.ready())
  await page.evaluate((codes) => window.__bench.feed(codes), codesOf(WARM_UP, 9_000_000))
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const heap0 = await heap()
  const t0 = await taskTime()
  await page.evaluate((codes) => window.__bench.feed(codes), codesOf(n))
  const t1 = await taskTime()
  const heap1 = await heap()
  await ctx.close()
  return { n, ms: ((t1 - t0) * 1000) / n, kib: (heap1 - heap0) / 1024 / n }
}

const scans = []
for (const n of SIZES) scans.push(await measureScans(n))

await browser.close()
appServer.close()
bareServer.close()
deliveryServer.close()
standIn?.kill('SIGTERM')

const kb = (n) => (n / 1024).toFixed(1) + ' KiB'
const row = (name, r) => `${name.padEnd(12)} ${String(r.files).padStart(5)} ${kb(r.bytes).padStart(12)} ${kb(r.gzip).padStart(12)} ${(r.ms.toFixed(0) + ' ms').padStart(10)}`
console.log(`\nFirst page, median of ${RUNS} loads, CPU slowed 4x`)
console.log(`${''.padEnd(12)} ${'files'.padStart(5)} ${'bytes'.padStart(12)} ${'gzip'.padStart(12)} ${'ready'.padStart(10)}`)
console.log(row('app', app))
console.log(row('bare button', bare))
console.log(`${'ratio'.padEnd(12)} ${''.padStart(5)} ${(app.bytes / bare.bytes).toFixed(2).padStart(12)} ${(app.gzip / bare.gzip).toFixed(2).padStart(12)} ${(app.ms / bare.ms).toFixed(2).padStart(10)}`)

console.log(`\nClient delivery page, codes scanned in one after another (look-ups answered at once) after ${WARM_UP} to warm up, CPU slowed 4x`)
console.log(`${'codes'.padStart(6)} ${'ms per scan'.padStart(12)} ${'KiB per scan'.padStart(13)}`)
for (const r of scans) console.log(`${String(r.n).padStart(6)} ${r.ms.toFixed(2).padStart(12)} ${r.kib.toFixed(2).padStart(13)}`)
const first = scans[0]
const last = scans[scans.length - 1]
console.log(`per-scan time at ${last.n} codes is ${(last.ms / first.ms).toFixed(2)}x that at ${first.n}`)
