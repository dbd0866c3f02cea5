import type { FastifyInstance } from 'fastify'
import { config, testMode } from '../config.ts'
import { loadAreas, serverOptions } from './areas.ts'
import { openDatabase, removeDatabase } from './db.ts'
import { buildServer, type Holder } from './server.ts'
import { recordTexts } from './recordTexts.ts'
import type { Area, RouteDef } from './types.ts'

export interface StandIn {
  areas: Area[]
  holder: Holder
  /** Stops (or starts again) one backend host, so the app meets a host that is down. */
  setHostUp(index: number, up: boolean): Promise<void>
  reset(): void
  close(): Promise<void>
}

export async function startStandIn(opts: { test?: boolean; quiet?: boolean } = {}): Promise<StandIn> {
  const test = opts.test ?? testMode
  const areas = await loadAreas()
  const holder: Holder = { db: openDatabase(config.dbFile, areas, test) }
  const backendRoutes = areas.flatMap((a) => a.routes ?? [])
  const options = serverOptions(areas)
  const hosts: (FastifyInstance | null)[] = config.backendPorts.map(() => null)
  const others: FastifyInstance[] = []

  async function setHostUp(index: number, up: boolean): Promise<void> {
    if (index < 0 || index >= hosts.length) throw new Error(`no host ${index}`)
    if (up && !hosts[index]) {
      const app = await buildServer(backendRoutes, holder, `host${index}`, options)
      await app.listen({ host: config.host, port: config.backendPorts[index] })
      hosts[index] = app
    } else if (!up && hosts[index]) {
      const app = hosts[index]
      hosts[index] = null
      await app.close()
    }
  }

  const standIn: StandIn = {
    areas,
    holder,
    setHostUp,
    reset() {
      holder.db.close()
      holder.db = openDatabase(config.dbFile, areas, true)
    },
    async close() {
      await Promise.all([...hosts.filter((h): h is FastifyInstance => !!h), ...others].map((a) => a.close()))
      holder.db.close()
      // A test database lives only as long as its run.
      if (test) removeDatabase(config.dbFile)
    },
  }

  for (let i = 0; i < hosts.length; i++) await setHostUp(i, true)

  const services = new Map<string, RouteDef[]>()
  for (const a of areas) for (const [name, routes] of Object.entries(a.services ?? {})) services.set(name, [...(services.get(name) ?? []), ...routes])
  for (const [name, routes] of services) {
    const port = config.servicePorts[name]
    if (!port) throw new Error(`no port for the outside service ${name}`)
    const app = await buildServer(routes, holder, name, { plugins: options.plugins })
    await app.listen({ host: config.host, port })
    others.push(app)
  }

  if (test) {
    const control: RouteDef[] = [
      { op: 'health', method: 'GET', path: '/__test/health', reply: 'raw', auth: false, handler: () => ({ ok: true, hosts: hosts.map((h) => !!h) }) },
      {
        op: 'hostDown', method: 'POST', path: '/__test/hosts/:index/down', reply: 'raw', auth: false,
        handler: async ({ params }) => (await setHostUp(Number(params.index), false), { ok: true }),
      },
      {
        op: 'hostUp', method: 'POST', path: '/__test/hosts/:index/up', reply: 'raw', auth: false,
        handler: async ({ params }) => (await setHostUp(Number(params.index), true), { ok: true }),
      },
      {
        op: 'reset', method: 'POST', path: '/__test/reset', reply: 'raw', auth: false,
        handler: async () => {
          for (let i = 0; i < hosts.length; i++) await setHostUp(i, true)
          standIn.reset()
          return { ok: true }
        },
      },
      { op: 'recordTexts', method: 'POST', path: '/__test/record-texts', reply: 'raw', auth: false, handler: () => ({ texts: recordTexts(holder.db) }) },
      ...areas.flatMap((a) => a.testRoutes ?? []),
    ]
    const app = await buildServer(control, holder, 'control')
    await app.listen({ host: config.host, port: config.controlPort })
    others.push(app)
  }

  if (!opts.quiet) {
    const list = config.backendPorts.map((p) => `http://${config.host}:${p}`).join(', ')
    console.log(`stand-in backend on ${list}${test ? ` (test control on ${config.controlPort})` : ''}; data in ${config.dbFile}`)
  }
  return standIn
}
