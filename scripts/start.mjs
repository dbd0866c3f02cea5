// Starts the stand-in backend and the app: built and previewed, or with --dev
// from the Vite dev server. Prints where to open it and how to sign in.
import { spawn, spawnSync } from 'node:child_process'
import { ports } from './ports.mjs'

const dev = process.argv.includes('--dev')
const run = (cmd, args) => spawn(cmd, args, { stdio: 'inherit', env: process.env })

spawnSync('node', ['scripts/ensure-env.mjs'], { stdio: 'inherit' })
if (!dev) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const vite = 'node_modules/vite/bin/vite.js'
const children = [run(process.execPath, ['--import', 'tsx', 'server/src/main.ts']), run(process.execPath, dev ? [vite] : [vite, 'preview'])]
const url = `http://127.0.0.1:${dev ? ports().dev : ports().preview}/`
setTimeout(() => {
  console.log(`\n  App:          ${url}  (open it at phone size, e.g. the browser's device mode)`)
  console.log('  Demo sign-in: user 40012301, password Demo2026 (a dealer manager; 40012302 is a staff member with fewer menus)')
  console.log('                user 40012303, password Kuv2026ok (straight to the home tab)\n')
}, 2500)

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
