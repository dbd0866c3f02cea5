// Starts the stand-in backend and the app in this one process: the app built
// and previewed, or with --dev from the Vite dev server. Once both answer it
// prints where to open the app and how to sign in. Ctrl-C, a TERM signal, or
// the end of the process that started it (npm does not pass TERM on) stops
// both. Run with tsx loaded (see package.json), for the stand-in is TypeScript.
import { relative } from 'node:path'
import { ports } from './ports.mjs'

const dev = process.argv.includes('--dev')
const p = ports()
const appUrl = `http://127.0.0.1:${dev ? p.dev : p.preview}/`

await import('./ensure-env.mjs')
const vite = await import('vite')
const { config } = await import('../server/src/config.ts')
const { startStandIn } = await import('../server/src/core/standin.ts')

if (!dev) await vite.build({ logLevel: 'warn' })

let standIn
let app
let stopping = false

async function stop(code = 0) {
  if (stopping) return
  stopping = true
  clearInterval(watch)
  await Promise.allSettled([app?.close(), standIn?.close()])
  process.exit(code)
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => void stop(0))
// When the parent goes (npm, or the shell, killed), this process is handed to
// another one; it stops rather than keep the ports.
const parent = process.ppid
const watch = setInterval(() => {
  if (process.ppid !== parent) void stop(0)
}, 500)

try {
  ;[standIn, app] = await Promise.all([startStandIn({ quiet: true }), dev ? vite.createServer().then((s) => s.listen()) : vite.preview()])
} catch (err) {
  console.error(err)
  await stop(1)
}

/** Waits until the address answers over HTTP. */
async function answers(url) {
  for (let i = 0; i < 600; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`${url} does not answer`)
}

const host = `http://${config.host}:${config.backendPorts[0]}`
try {
  await Promise.all([answers(appUrl), answers(`${host}/system/sysLang/remoteLang`)])
} catch (err) {
  console.error(String(err))
  await stop(1)
}

/** A path inside this checkout as it reads from here, any other in full. */
const shown = (file) => (relative(process.cwd(), file).startsWith('..') ? file : relative(process.cwd(), file))
const user = (name, password, who) => `${name}, password ${password}`.padEnd(36) + who
console.log(`
  App:          ${appUrl}  (open it at phone size, e.g. the browser's device mode)
  Demo sign-in: ${user('user 40012301', config.demoPassword, 'a dealer manager, every menu')}
                ${user('user 40012302', config.demoPassword, 'a staff member with fewer menus')}
                ${user('user 40012303', config.rulePassword, 'a staff member, straight to the home tab')}
  Stand-in:     ${config.backendPorts.map((port) => `http://${config.host}:${port}`).join(', ')}; data in ${shown(config.dbFile)}
  Stop with Ctrl-C.
`)
