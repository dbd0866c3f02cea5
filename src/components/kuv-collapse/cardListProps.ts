// The properties that both card lists accept.
import type { HeadEntry, RowConfig } from './cardRows'

/** A record of a card: the fields that the row configurations name. */
export type CardRecord = Record<string, unknown>

export interface CardListProps {
  /** The records, one card each; any record type of the page's. */
  list?: readonly object[]
  headData?: HeadEntry[]
  mainData?: RowConfig[]
  /** Message keys of the search field's placeholder, joined by "/". */
  searchName?: string[]
  /** The search field's text. */
  vbeln2?: string
  /** rpx from the top of the page to the pinned search bar. */
  marTop2?: number
  hasChoose?: boolean
  hasDeatilIcon?: boolean
  has2Detail?: boolean
  /** Labelled figures under the search field. */
  chooseContent?: { name: string; val: unknown }[]
  diyhead?: boolean
  diymain?: boolean
  // Accepted from the pages; they change nothing.
  has2Add?: unknown
  hasStatus?: unknown
  statusData?: unknown
  statusStyleArr?: unknown
  fieldData?: unknown
  value?: unknown
}

export const cardListDefaults = {
  list: () => [],
  headData: () => [],
  mainData: () => [],
  searchName: () => [],
  vbeln2: '',
  marTop2: 0,
  hasChoose: true,
  hasDeatilIcon: true,
  has2Detail: true,
  chooseContent: () => [],
  diyhead: false,
  diymain: false,
}
