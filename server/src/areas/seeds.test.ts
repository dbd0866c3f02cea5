// @vitest-environment node
// The demo data agrees with itself on whatever day it is seeded: a material
// has one name everywhere, a serial belongs to its model's material, purchase
// figures and dates fit together, and the records hold only what the backend
// itself writes.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { openDatabase, removeDatabase } from '../core/db.ts'
import { parseStamp, stamp } from '../core/time.ts'
import type { Db } from '../core/types.ts'

const areas = await loadAreas()
const file = join(tmpdir(), `kuv-seeds-${process.pid}.db`)

afterEach(() => {
  vi.useRealTimers()
  removeDatabase(file)
})

type Row = Record<string, unknown> & { id: number; collection: string; created: string }

/** Every record of a database seeded at the Shanghai time given. */
function seededAt(time: string): { rows: Row[]; now: string } {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(parseStamp(time))
  const db: Db = openDatabase(file, areas, true)
  const rows = (db.prepare('SELECT id, collection, data, created_at FROM records ORDER BY id').all() as { id: number; collection: string; data: string; created_at: number }[]).map(
    (r) => ({ ...(JSON.parse(r.data) as Record<string, unknown>), id: r.id, collection: r.collection, created: stamp(r.created_at) }),
  )
  db.close()
  return { rows, now: stamp() }
}

/** Each object inside a record, JSON texts of objects and lists opened too. */
function* objectsOf(v: unknown): Generator<Record<string, unknown>> {
  if (typeof v === 'string' && /^[[{]/.test(v)) {
    try {
      v = JSON.parse(v)
    } catch {
      return
    }
  }
  if (Array.isArray(v)) for (const x of v) yield* objectsOf(x)
  else if (v && typeof v === 'object') {
    yield v as Record<string, unknown>
    for (const x of Object.values(v)) yield* objectsOf(x)
  }
}

const CODE_FIELDS = ['productCode', 'matnr']
const NAME_FIELDS = ['descriptionCn', 'maktx', 'descriptionCns', 'model']
const SERIAL_FIELDS = ['barcode', 'serialNum', 'machineCode']
/** The model of a product name: its first word ("TV-8700 电脑平缝机"). */
const modelOf = (name: unknown) => String(name ?? '').split(' ')[0]

/** Where a record names a listed material with a different model, or a serial of another material than its own. */
function materialDisagreements(rows: Row[]): string[] {
  const models = new Map(rows.filter((r) => r.collection === 'product').map((p) => [String(p.productCode), modelOf(p.descriptionCn)]))
  const found: string[] = []
  for (const row of rows)
    for (const o of objectsOf(row)) {
      const code = CODE_FIELDS.map((f) => o[f]).find((c) => c !== undefined && c !== '')
      const serials = SERIAL_FIELDS.map((f) => String(o[f] ?? '')).filter((s) => models.has(s.slice(0, 6)))
      const names = NAME_FIELDS.map((f) => modelOf(o[f])).filter(Boolean)
      for (const serial of serials) {
        if (code !== undefined && String(code) !== serial.slice(0, 6)) found.push(`${row.collection}: ${serial} of material ${String(code)}`)
        for (const name of names) if (name !== models.get(serial.slice(0, 6))) found.push(`${row.collection}: ${serial} of model ${name}`)
      }
      if (code !== undefined && models.has(String(code)))
        for (const name of names) if (name !== models.get(String(code))) found.push(`${row.collection}: material ${String(code)} named ${name}`)
    }
  return found
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe.each([
  ['at the first minute of a year', '2027-01-01 00:05:00'],
  ['at the last minute of a quarter', '2026-03-31 23:59:00'],
  ['in the middle of a month', '2026-08-14 15:30:00'],
])('the demo data seeded %s', (_, time) => {
  it('agrees with itself', () => {
    const { rows, now } = seededAt(time)
    const of = (collection: string) => rows.filter((r) => r.collection === collection)

    expect(materialDisagreements(rows)).toEqual([])

    // Purchase figures: a last purchase, before now, exactly when there were purchases; returns only of machines bought.
    for (const c of [...of('kuvCustomer'), ...of('subDealerOffice')]) {
      const [purchases, machines, returns, returned] = [c.purNumbers, c.total, c.returnNumbers, c.returnTotal].map(Number)
      const last = String(c.lastPurTime ?? '')
      expect(purchases > 0 ? TIME.test(last) && last < now : last === '', `${String(c.number ?? c.contact)} bought ${purchases} times, last ${last}`).toBe(true)
      expect(machines >= purchases && returned <= machines && returns <= returned && (returns === 0) === (returned === 0), `${String(c.number ?? c.contact)}'s figures`).toBe(true)
    }

    // Work orders: the backend's three statuses; filed before now, installed after filing and not after today.
    for (const o of of('installWorkOrder')) {
      expect(['UNINSTALL', 'PART_INSTALL', 'INSTALL']).toContain(o.statusCode)
      const [filed, installed] = [String(o.demandTime), String(o.installTime)]
      expect(filed <= now && filed.slice(0, 10) <= installed && installed <= now.slice(0, 10), `filed ${filed}, installed ${installed}`).toBe(true)
    }

    // Wholesale statements: made after their month, reported after they were made, both before now; items out in the month.
    for (const h of of('wholesaleHeader')) {
      const month = `${String(h.month).slice(0, 4)}-${String(h.month).slice(4)}`
      const reported = String(h.reportTime ?? now)
      expect(h.created > `${month}-31 23:59:59` && h.created < reported && reported <= now, `${month} made ${h.created}, reported ${reported}`).toBe(true)
    }
    for (const i of of('wholesaleItem')) {
      const head = of('wholesaleHeader').find((h) => h.id === i.headId)!
      expect(String(i.outTime)).toMatch(new RegExp(`^${String(head.month).slice(0, 4)}-${String(head.month).slice(4)}-`))
    }

    // A purchase order's address is the one line the app writes, never an address record's JSON text.
    for (const o of of('purchaseOrder')) expect(String(o.address)).not.toContain('regionId')
  })
})
