// A backend host over a fresh database of the given areas, for server tests.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, removeDatabase } from './db.ts'
import { buildServer } from './server.ts'
import { withAccess } from './access.ts'
import { serverOptions } from './areas.ts'
import type { Area } from './types.ts'

let n = 0

export async function testServer(areas: Area[], opts: { testRoutes?: boolean } = {}) {
  const file = join(tmpdir(), `kuv-test-${process.pid}-${++n}.db`)
  const holder = { db: openDatabase(file, areas, true) }
  const routes = areas.flatMap((a) => [...withAccess(a), ...(opts.testRoutes ? (a.testRoutes ?? []) : [])])
  const app = await buildServer(routes, holder, 'test', serverOptions(areas))
  return {
    app,
    db: holder.db,
    async close() {
      await app.close()
      holder.db.close()
      removeDatabase(file)
    },
  }
}
