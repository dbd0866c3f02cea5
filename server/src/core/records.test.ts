// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from './db.ts'
import { area as core } from '../areas/core.ts'
import { area as records } from '../areas/records.ts'
import { findOne, get, insert, list, remove, update } from './records.ts'

const db = openDatabase(join(tmpdir(), `kuv-records-${process.pid}.db`), [core, records], true)
const at = (day: number) => Date.UTC(2026, 0, day)
insert(db, 'stock', 1, { productCode: '100234', descriptionCn: 'TV-8700 电脑平缝机', lgort: '1001', store: 12 }, at(1))
insert(db, 'stock', 1, { productCode: '100235', descriptionCn: 'TV-9000 四线包缝机', lgort: '1002', store: 3 }, at(2))
insert(db, 'stock', 1, { productCode: '200001', descriptionCn: "O'Brien 100% 特种机", lgort: '1001', store: 7 }, at(3))
insert(db, 'stock', 2, { productCode: '100234', descriptionCn: 'TV-8700 电脑平缝机', lgort: '2001', store: 9 }, at(4))
insert(db, 'shared', null, { name: 'everyone' })

const filters = { search: { q: ['productCode', 'descriptionCn'] }, match: { lgort: 'lgort' }, sort: { store: 'store' } }
const codes = (q: Record<string, string>, company = 1) => list(db, 'stock', company, q, filters).rows.map((r) => r.productCode)

describe('the generic record store', () => {
  it.each([
    ['newest first by default', {}, ['200001', '100235', '100234']],
    ['a search over several fields, ignoring case', { q: 'tv-9' }, ['100235']],
    ['a search that matches the second field only', { q: '平缝' }, ['100234']],
    ['an exact match', { lgort: '1001' }, ['200001', '100234']],
    ['empty filters ignored', { q: '', lgort: '' }, ['200001', '100235', '100234']],
    ['an allowed sort name', { field: 'store', order: 'ascend' }, ['100235', '200001', '100234']],
    ['the create time, oldest first', { field: 'create_time', order: 'ascend' }, ['100234', '100235', '200001']],
    ['a sort name off the list falls back to newest first', { field: 'store; DROP TABLE records', order: 'ascend' }, ['200001', '100235', '100234']],
    ['a sort name of every object is off the list too', { field: 'constructor', order: 'ascend' }, ['200001', '100235', '100234']],
    ['search text that looks like SQL or wildcards is only text', { q: "%' OR 1=1 --" }, []],
    ['quotes and percent signs match literally', { q: "o'brien 100%" }, ['200001']],
    ['paging', { pageNum: '2', pageSize: '2' }, ['100234']],
  ])('lists %s', (_, q, expected) => {
    expect(codes(q)).toEqual(expected)
  })

  it('keeps each company to its own records; shared ones belong to none', () => {
    expect(codes({}, 2)).toEqual(['100234'])
    expect(list(db, 'stock', 1, {}).total).toBe(3)
    expect(findOne(db, 'shared', null, { name: 'everyone' })).toBeTruthy()
    expect(findOne(db, 'shared', 1, { name: 'everyone' })).toBeUndefined()
  })

  it.each([
    ['both companies', [1, 2], ['100234', '200001', '100235', '100234']],
    ['one of them', [2], ['100234']],
    ['no company at all', [], []],
  ])('reads the records of several companies at once: %s', (_, owners, expected) => {
    expect(list(db, 'stock', owners, {}, filters).rows.map((r) => r.productCode)).toEqual(expected)
    expect(list(db, 'shared', owners, {}).rows).toEqual([])
  })

  it('changes and deletes only the owner\'s records', () => {
    const theirs = findOne(db, 'stock', 2, { productCode: '100234' })!
    expect(update(db, 'stock', 1, theirs.id, { store: 0 })).toBeUndefined()
    expect(remove(db, 'stock', 1, [theirs.id])).toBe(0)
    expect(get(db, 'stock', 2, theirs.id)).toMatchObject({ store: 9 })
  })

  it('matches numbers of a record by the text a query carries', () => {
    expect(findOne(db, 'stock', 1, { store: '12' })).toMatchObject({ productCode: '100234' })
  })

  it('refuses field names that are not plain names', () => {
    expect(() => findOne(db, 'stock', 1, { 'a") OR 1=1 --': 'x' })).toThrow('not a field name')
  })
})
