// @vitest-environment node
// The start command in dev mode (no build): it speaks once the app and the
// stand-in both answer, and takes both down with it however it is stopped.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { rmSync } from 'node:fs'
import { ports } from './ports.mjs'

const p = ports()
const APP = `http://127.0.0.1:${p.dev}/`
const STAND_IN = `http://127.0.0.1:${p.hosts[0]}/system/sysLang/remoteLang`
const db = join(tmpdir(), `kuv-start-${process.pid}.db`)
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
  const child = underShell ? spawn('sh', ['-c', `${cmd} & wait`], { cwd: root, env: { ...process.env, STANDIN_DB: db } }) : spawn('sh', ['-c', `exec ${cmd}`], { cwd: root, env: { ...process.env, STANDIN_DB: db } })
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
