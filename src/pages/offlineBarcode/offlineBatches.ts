// Batches of machines scanned without network, kept on the phone until they
// are shipped or deleted: the codes with their remark under one storage key,
// the source type of each code under another, a batch and its type record
// joined by their date key. Every page that touches them goes through here, so
// that a batch is written, edited, shipped in part and removed in one place.
import { storageWrapper } from '@/common/storage'
import { dateTimeText } from '@/common/helpers'
import type { BarcodeType } from '@/components/scan-pipeline'

export const OFFLINE_BATCHES_KEY = 'offlineBarcodeList'
export const OFFLINE_TYPES_KEY = 'offlineBarcodeTypeList'

export interface OfflineBatch {
  remark: string
  /** No code twice in one batch, none that stands in another batch. */
  barcodeList: string[]
  /** When the batch was saved, "YYYY-MM-DD HH:mm:ss"; the batch's identity. */
  date: string
}

export interface OfflineTypeEntry {
  barcode: string
  barcodeType: BarcodeType
}

export interface OfflineTypeBatch {
  barcodeTypeList: OfflineTypeEntry[]
  date: string
}

/** Both stored lists, oldest first. */
export interface OfflineStore {
  batches: OfflineBatch[]
  types: OfflineTypeBatch[]
}

/** What a page saves: its codes in order, their source types and the remark. */
export interface BatchContent {
  remark: string
  barcodeList: readonly string[]
  barcodeTypeList: readonly OfflineTypeEntry[]
}

// ---------------------------------------------------------------------------
// Pure rules over the two lists

const firstIndex = <T extends { date: string }>(list: readonly T[], date: string): number => list.findIndex((r) => r.date === date)

/** The first batch with the key. */
export const batchOf = (store: OfflineStore, date: string): OfflineBatch | undefined => store.batches.find((b) => b.date === date)

/** The source types of the first type record with the key; none when it is missing. */
export const typesOf = (store: OfflineStore, date: string): OfflineTypeEntry[] => store.types.find((r) => r.date === date)?.barcodeTypeList ?? []

/**
 * The key of a batch saved at `at`: its time, moved on by one second while a
 * stored batch or type record has it already (two saves in one second, or a
 * clock set back), so that no two batches share a key.
 */
export function freeDate(store: OfflineStore, at: Date): string {
  const taken = new Set([...store.batches.map((b) => b.date), ...store.types.map((r) => r.date)])
  let ms = at.getTime()
  let date = dateTimeText(new Date(ms))
  while (taken.has(date)) {
    ms += 1000
    date = dateTimeText(new Date(ms))
  }
  return date
}

/** Every code of every batch, leaving out the first batch with `except` (the one being edited). */
export function storedCodes(store: OfflineStore, except?: string): Set<string> {
  const skip = except === undefined ? -1 : firstIndex(store.batches, except)
  return new Set(store.batches.flatMap((b, i) => (i === skip || !Array.isArray(b.barcodeList) ? [] : b.barcodeList)))
}

/** The lists with the first batch and the first type record of the key taken out. */
export function without(store: OfflineStore, date: string): OfflineStore {
  const cut = <T extends { date: string }>(list: readonly T[]): T[] => {
    const i = firstIndex(list, date)
    return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)]
  }
  return { batches: cut(store.batches), types: cut(store.types) }
}

/** The lists with a new batch and its type record at the end, under a free key. */
export function withBatch(store: OfflineStore, content: BatchContent, at: Date): { store: OfflineStore; date: string } {
  const date = freeDate(store, at)
  // Fields in the order in which the stored records have always held them.
  const batch: OfflineBatch = { remark: content.remark, barcodeList: [...content.barcodeList], date }
  const types: OfflineTypeBatch = { barcodeTypeList: content.barcodeTypeList.map((e) => ({ barcode: e.barcode, barcodeType: e.barcodeType })), date }
  return { store: { batches: [...store.batches, batch], types: [...store.types, types] }, date }
}

/**
 * The lists after a shipment of the batch: the shipped codes leave it and its
 * type record; a batch with codes left moves to the end under the same key,
 * one with none left is gone.
 */
export function withoutShipped(store: OfflineStore, date: string, shipped: readonly string[]): OfflineStore {
  const gone = new Set(shipped)
  const batch = batchOf(store, date)
  const typeRecord = store.types.find((r) => r.date === date)
  const rest = without(store, date)
  const codesLeft = batch ? batch.barcodeList.filter((c) => !gone.has(c)) : []
  const entriesLeft = typeRecord ? typeRecord.barcodeTypeList.filter((e) => !gone.has(e.barcode)) : []
  const keep = batch ? codesLeft.length > 0 : entriesLeft.length > 0
  if (!keep) return rest
  return {
    batches: batch ? [...rest.batches, { ...batch, barcodeList: codesLeft }] : rest.batches,
    types: typeRecord ? [...rest.types, { ...typeRecord, barcodeTypeList: entriesLeft }] : rest.types,
  }
}

// ---------------------------------------------------------------------------
// Storage

const listAt = <T>(key: string): T[] => {
  const v = storageWrapper.get<unknown>(key, [])
  return Array.isArray(v) ? (v as T[]) : []
}

/** Both lists as stored; a missing key is an empty list. */
export function readStore(): OfflineStore {
  return { batches: listAt<OfflineBatch>(OFFLINE_BATCHES_KEY), types: listAt<OfflineTypeBatch>(OFFLINE_TYPES_KEY) }
}

/** The two keys are always written together, one right after the other. */
export function writeStore(store: OfflineStore): void {
  storageWrapper.save(OFFLINE_BATCHES_KEY, store.batches)
  storageWrapper.save(OFFLINE_TYPES_KEY, store.types)
}

/** The stored batch of the key, with the source types of its codes. */
export function loadBatch(date: string): { batch?: OfflineBatch; types: OfflineTypeEntry[] } {
  const store = readStore()
  return { batch: batchOf(store, date), types: typesOf(store, date) }
}

/** Stores a new batch; gives its key. */
export function saveBatch(content: BatchContent, at: Date = new Date()): string {
  const { store, date } = withBatch(readStore(), content, at)
  writeStore(store)
  return date
}

/** Stores an edited batch in place of the old one, at the end under the time of the edit; gives its new key. */
export function replaceBatch(oldDate: string, content: BatchContent, at: Date = new Date()): string {
  const { store, date } = withBatch(without(readStore(), oldDate), content, at)
  writeStore(store)
  return date
}

export function deleteBatch(date: string): OfflineStore {
  const store = without(readStore(), date)
  writeStore(store)
  return store
}

/** The shipped codes leave the stored batch (see `withoutShipped`). */
export function removeShipped(date: string, shipped: readonly string[]): void {
  if (!shipped.length) return
  writeStore(withoutShipped(readStore(), date, shipped))
}
