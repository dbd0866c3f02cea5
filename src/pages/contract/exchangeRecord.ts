// A filed exchange as its detail page shows it: the location's address and the counts.
import { isPresent } from '@/common/helpers'

export interface ExchangeDetail {
  lgort?: Record<string, unknown> | null
  item?: { maktx?: string; list?: { oldBarcode?: string; newBarcode?: string }[] }[] | null
  photoId?: { url: string; name?: string }[] | null
  mark?: string | null
}

const ADDRESS_PARTS = ['revCountryName', 'revProvName', 'revCityName', 'revDistName', 'revAddr']

/** The parts of the location that are not null, in order, run together. */
export const exchangeAddress = (lgort: ExchangeDetail['lgort']): string => (lgort ? ADDRESS_PARTS.map((k) => lgort[k]).filter(isPresent).join('') : '')

export function exchangeCounts(d: ExchangeDetail | null | undefined): { maktxCount: number; num: number; fileCount: number } {
  const items = Array.isArray(d?.item) ? d.item : []
  return {
    maktxCount: items.length,
    num: items.reduce((n, i) => n + (Array.isArray(i?.list) ? i.list.length : 0), 0),
    fileCount: Array.isArray(d?.photoId) ? d.photoId.length : 0,
  }
}
