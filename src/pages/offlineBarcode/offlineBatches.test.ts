import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import {
  OFFLINE_BATCHES_KEY, OFFLINE_TYPES_KEY, deleteBatch, freeDate, loadBatch, readStore, removeShipped, replaceBatch, saveBatch, storedCodes,
  type BatchContent, type OfflineStore,
} from './offlineBatches'

const at = (text: string) => new Date(text.replace(' ', 'T'))
const content = (codes: string[], remark = ''): BatchContent => ({ remark, barcodeList: codes, barcodeTypeList: codes.map((barcode, i) => ({ barcode, barcodeType: (i % 3) as 0 | 1 | 2 })) })
const dates = () => readStore().batches.map((b) => b.date)
const typeDates = () => readStore().types.map((r) => r.date)

describe('offline batches', () => {
  beforeEach(() => storage.clear())

  it('keeps two batches saved in the same second apart, each with its own codes and types', () => {
    const now = at('2026-03-01 10:00:00')
    const first = saveBatch(content(['A1', 'A2'], 'first'), now)
    const second = saveBatch(content(['B1'], 'second'), now)
    expect([first, second]).toEqual(['2026-03-01 10:00:00', '2026-03-01 10:00:01'])
    expect(loadBatch(first)).toEqual({ batch: { remark: 'first', barcodeList: ['A1', 'A2'], date: first }, types: [{ barcode: 'A1', barcodeType: 0 }, { barcode: 'A2', barcodeType: 1 }] })
    expect(loadBatch(second)).toEqual({ batch: { remark: 'second', barcodeList: ['B1'], date: second }, types: [{ barcode: 'B1', barcodeType: 0 }] })
  })

  it('moves a key on past every taken second, also when the clock was set back', () => {
    const store: OfflineStore = {
      batches: [{ remark: '', barcodeList: [], date: '2026-03-01 10:00:00' }, { remark: '', barcodeList: [], date: '2026-03-01 10:00:01' }],
      types: [{ barcodeTypeList: [], date: '2026-03-01 10:00:02' }],
    }
    expect(freeDate(store, at('2026-03-01 10:00:00'))).toBe('2026-03-01 10:00:03')
    expect(freeDate(store, at('2026-03-01 09:59:59'))).toBe('2026-03-01 09:59:59')
    expect(freeDate(store, at('2026-03-01 23:59:59'))).toBe('2026-03-01 23:59:59')
  })

  it('stores records with their fields in the stored order, and both keys on the first save', () => {
    expect(storage.get(OFFLINE_BATCHES_KEY)).toBeUndefined()
    const date = saveBatch(content(['C1'], 'r'), at('2026-03-01 10:00:00'))
    expect(Object.keys((storage.get(OFFLINE_BATCHES_KEY) as object[])[0])).toEqual(['remark', 'barcodeList', 'date'])
    expect(Object.keys((storage.get(OFFLINE_TYPES_KEY) as object[])[0])).toEqual(['barcodeTypeList', 'date'])
    expect([dates(), typeDates()]).toEqual([[date], [date]])
  })

  it('reads missing or damaged keys as empty lists', () => {
    storage.set(OFFLINE_BATCHES_KEY, 'not a list')
    expect(readStore()).toEqual({ batches: [], types: [] })
    expect(loadBatch('2026-01-01 00:00:00')).toEqual({ batch: undefined, types: [] })
  })

  it('deletes the first batch and its type record and nothing else', () => {
    const keys = ['2026-03-01 10:00:00', '2026-03-01 11:00:00', '2026-03-01 12:00:00'].map((d, i) => saveBatch(content([`X${i}`]), at(d)))
    deleteBatch(keys[0])
    expect([dates(), typeDates()]).toEqual([keys.slice(1), keys.slice(1)])
    deleteBatch('2000-01-01 00:00:00')
    expect(dates()).toEqual(keys.slice(1))
    deleteBatch(keys[1])
    deleteBatch(keys[2])
    expect([storage.get(OFFLINE_BATCHES_KEY), storage.get(OFFLINE_TYPES_KEY)]).toEqual([[], []])
  })

  it('takes only the first match when an older app left two batches under one key', () => {
    const key = '2026-03-01 10:00:00'
    storage.set(OFFLINE_BATCHES_KEY, [{ remark: 'a', barcodeList: ['A'], date: key }, { remark: 'b', barcodeList: ['B'], date: key }])
    storage.set(OFFLINE_TYPES_KEY, [{ barcodeTypeList: [{ barcode: 'A', barcodeType: 0 }], date: key }, { barcodeTypeList: [{ barcode: 'B', barcodeType: 2 }], date: key }])
    expect(loadBatch(key).batch?.remark).toBe('a')
    deleteBatch(key)
    expect(readStore()).toEqual({ batches: [{ remark: 'b', barcodeList: ['B'], date: key }], types: [{ barcodeTypeList: [{ barcode: 'B', barcodeType: 2 }], date: key }] })
  })

  it('replaces an edited batch: the others stay in place and the edited one moves to the end under the time of its edit', () => {
    const keys = ['2026-03-01 10:00:00', '2026-03-01 11:00:00'].map((d, i) => saveBatch(content([`Y${i}`]), at(d)))
    const next = replaceBatch(keys[0], content(['Y0', 'Y9'], 'edited'), at('2026-03-02 08:00:00'))
    expect(dates()).toEqual([keys[1], next])
    expect(typeDates()).toEqual([keys[1], next])
    expect(loadBatch(next).batch).toEqual({ remark: 'edited', barcodeList: ['Y0', 'Y9'], date: '2026-03-02 08:00:00' })
  })

  it('may give an edited batch the key it had, since the old one is gone first', () => {
    const key = saveBatch(content(['Z1']), at('2026-03-01 10:00:00'))
    expect(replaceBatch(key, content(['Z2']), at('2026-03-01 10:00:00'))).toBe(key)
    expect(dates()).toEqual([key])
  })

  it.each([
    ['part shipped: the rest stays, at the end, under the same key', ['S1', 'S3'], [['S2']]],
    ['all shipped: the batch and its type record are gone', ['S1', 'S2', 'S3'], []],
    ['a code that is not there is skipped', ['S1', 'nope'], [['S2', 'S3']]],
  ])('ships the first of three batches in part: %s', (_, shipped, left) => {
    const keys = ['2026-03-01 10:00:00', '2026-03-01 11:00:00', '2026-03-01 12:00:00'].map((d, i) => saveBatch(content(i === 0 ? ['S1', 'S2', 'S3'] : [`O${i}`]), at(d)))
    removeShipped(keys[0], shipped)
    const store = readStore()
    expect(store.batches.slice(0, 2).map((b) => b.barcodeList)).toEqual([['O1'], ['O2']])
    expect(store.batches.slice(2).map((b) => [b.barcodeList, b.date])).toEqual(left.map((codes) => [codes, keys[0]]))
    expect(store.types.slice(2).map((r) => r.barcodeTypeList.map((e) => e.barcode))).toEqual(left)
    expect(store.types.slice(0, 2).map((r) => r.date)).toEqual(keys.slice(1))
  })

  it('leaves storage untouched when nothing shipped', () => {
    saveBatch(content(['N1']), at('2026-03-01 10:00:00'))
    const before = localStorage.getItem(OFFLINE_BATCHES_KEY)
    removeShipped('2026-03-01 10:00:00', [])
    expect(localStorage.getItem(OFFLINE_BATCHES_KEY)).toBe(before)
  })

  it('gives the codes of every stored batch, or of every batch but the one being edited', () => {
    const a = saveBatch(content(['K1', 'K2']), at('2026-03-01 10:00:00'))
    saveBatch(content(['K3']), at('2026-03-01 11:00:00'))
    expect([...storedCodes(readStore())]).toEqual(['K1', 'K2', 'K3'])
    expect([...storedCodes(readStore(), a)]).toEqual(['K3'])
  })
})
