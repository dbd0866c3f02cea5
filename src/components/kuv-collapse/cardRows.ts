// What a card of the card lists shows: the head value and the rows of the
// body, drawn from the page's row configurations.
import { isBlankOrZero, shownText } from '@/common/helpers'

export interface HeadEntry {
  label?: string
  val: string
}

export interface SubRowConfig {
  label: string
  val: string
  color?: string
  bold?: string
}

export interface RowConfig {
  /** Message key of the caption; a row without one is a group row. */
  label?: string
  val?: string
  color?: string
  bold?: string
  dict?: boolean | string
  dictName?: string
  rList?: SubRowConfig[]
  type?: string
}

export interface CardCell {
  label: string
  value: string | number
  color?: string
  bold?: string
}

export type CardRow = { kind: 'group'; cells: CardCell[] } | ({ kind: 'row'; last: boolean } & CardCell)

/** `$dict`: the label of a value in a dictionary type, "" when there is none. */
export type DictLookup = (type: string, value: unknown) => string

/** "search": the card list with its search bar; "plain": the twin without it. */
export type CardVariant = 'search' | 'plain'

type Record_ = Record<string, unknown>

/** The head of a card: the record's field named by the first head entry. */
export function headValue(record: Record_, headData: readonly HeadEntry[]): string {
  const key = headData[0]?.val
  return key === undefined ? '' : shownText(record[key])
}

export function cardRows(record: Record_, mainData: readonly RowConfig[], variant: CardVariant, dict: DictLookup): CardRow[] {
  const rows: CardRow[] = []
  mainData.forEach((cfg, i) => {
    const last = i === mainData.length - 1
    if (variant === 'search' && !last && !cfg.dict && !cfg.label) {
      // Always drawn; a missing value shows as 0.
      rows.push({
        kind: 'group',
        cells: (cfg.rList ?? []).map((sub) => ({ label: sub.label, value: isBlankOrZero(record[sub.val]) ? 0 : (record[sub.val] as string | number), color: sub.color, bold: sub.bold })),
      })
      return
    }
    // A row whose field the record lacks is left out, detail link and all.
    if (cfg.val === undefined || record[cfg.val] === undefined) return
    const v = record[cfg.val]
    let value: string
    if (!cfg.dict) value = shownText(v)
    else if (variant === 'search' && (v === '' || v === 0 || v === null)) value = ''
    else value = dict(cfg.dictName ?? '', v) ?? ''
    rows.push({ kind: 'row', last, label: cfg.label ?? '', value, color: cfg.color, bold: cfg.bold })
  })
  return rows
}
