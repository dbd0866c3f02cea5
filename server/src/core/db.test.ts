// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, orderBy } from './db.ts'
import type { Area } from './types.ts'

describe('database', () => {
  it.each([
    ['create_time', 'descend', 'ORDER BY t.create_time DESC'],
    ['create_time', 'desc', 'ORDER BY t.create_time DESC'],
    ['create_time', 'ascend', 'ORDER BY t.create_time ASC'],
    ['name; DROP TABLE users', 'desc', 'ORDER BY t.id'],
    [undefined, undefined, 'ORDER BY t.id'],
  ])('orders by %s %s only through the allowed names', (field, dir, expected) => {
    expect(orderBy(field, { create_time: 't.create_time' }, dir, 't.id')).toBe(expected)
  })

  it('seeds an area added to an existing database, once', () => {
    const file = join(tmpdir(), `kuv-seed-${process.pid}.db`)
    const meta: Area = { name: 'meta', schema: 'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT); CREATE TABLE IF NOT EXISTS n (v INTEGER);' }
    const a: Area = { name: 'a', seed: (db) => void db.prepare('INSERT INTO n VALUES (1)').run() }
    const b: Area = { name: 'b', seed: (db) => void db.prepare('INSERT INTO n VALUES (2)').run() }
    openDatabase(file, [meta, a], true).close()
    const db = openDatabase(file, [meta, a, b])
    expect(db.prepare('SELECT v FROM n ORDER BY v').pluck().all()).toEqual([1, 2])
    db.close()
  })
})
