// @vitest-environment node
// The start command in dev mode (no build): it speaks once the app and the
// stand-in both answer, and takes both down with it however it is stopped.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { ports } from './ports.mjs'

/** A port nothing listens on now. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })

// The stand-in on ports of its own, apart from those the other tests may reach.
const [h1, h2, h3, ...services] = await Promise.all(Array.from({ length: 7 }, freePort))
const SERVICE_PORTS = ['STANDIN_IP_ECHO_PORT', 'STANDIN_MAP_PORT', 'STANDIN_BAIDU_PORT', 'STANDIN_GOOGLE_PORT'].map((k, i) => [k, String(services[i])])
const db = join(tmpdir(), `kuv-start-${process.pid}.db`)
const env = { ...process.env, STANDIN_DB: db, STANDIN_PORTS: `${h1},${h2},${h3}`, ...Object.fromEntries(SERVICE_PORTS) }

const APP = `http://127.0.0.1:${ports().dev}/`
const STAND_IN = `http://127.0.0.1:${h1}/system/sysLang/remoteLang`
const root = new URL('..', import.meta.url)

const answers = async (url: string) => fetch(url).then(() => true, () => false)

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`timed out: ${what}`)
}

let started: ChildProcess | undefined
afterEach(async () => {
  if (started && started.exitCode === null) started.kill('SIGKILL')
  rmSync(db, { force: true })
  for (const f of [`${db}-wal`, `${db}-shm`]) rmSync(f, { force: true })
})

/** Starts the command (under a shell that waits for it, like npm's); resolves once its banner is out. */
function start(underShell: boolean): Promise<{ shell: ChildProcess; bannerAt: { app: Promise<boolean>; standIn: Promise<boolean> } }> {
  const cmd = 'node --import tsx scripts/start.mjs --dev'
  const child = spawn('sh', ['-c', underShell ? `${cmd} & wait` : `exec ${cmd}`], { cwd: root, env })
  started = child
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += String(chunk)
      // Asked the moment the banner is read: both must answer by then.
      if (out.includes('Stop with Ctrl-C.')) resolve({ shell: child, bannerAt: { app: answers(APP), standIn: answers(STAND_IN) } })
    })
    child.on('exit', () => reject(new Error(`the command ended early:\n${out}`)))
  })
}

describe('the start command', () => {
  it.each([
    ['Ctrl-C', false, 'SIGINT'],
    ['a TERM signal to it', false, 'SIGTERM'],
    ['the end of the process that started it', true, 'SIGKILL'],
  ] as const)('prints its banner once both answer and stops the app and the stand-in on %s', async (_, underShell, signal) => {
    const { shell, bannerAt } = await start(underShell)
    expect([await bannerAt.app, await bannerAt.standIn]).toEqual([true, true])
    expect(String(await fetch(STAND_IN).then((r) => r.text()))).toContain('langKey')
    shell.kill(signal)
    await until(async () => !(await answers(APP)) && !(await answers(STAND_IN)), 'the ports to close')
  }, 90_000)
})
