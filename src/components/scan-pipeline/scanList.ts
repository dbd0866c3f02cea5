// The machines a scanning page has accepted: one group per material, in the
// order in which its first code came, each holding its entries "barcode@flag";
// beside them the source type of every accepted code. Groups and entries are
// found through indexes, so that taking in a code costs the same however long
// the list has grown.
import { reactive, ref, type Ref } from 'vue'
import { materialNumber } from '@/common/helpers'

/** How a code came in: typed or edited by hand, from the camera, from the handheld scanner. */
export type BarcodeType = 0 | 1 | 2
export const TYPED: BarcodeType = 0
export const CAMERA: BarcodeType = 1
export const HANDHELD: BarcodeType = 2

/** The flag of a red code, one that needs attention for value preservation. */
export const RED = '1'
export const NORMAL = '0'

export interface ScanGroup {
  matnr: string
  /** From the look-up of the code that made the group. */
  model: string
  /** The unit price as text; the page may change it. */
  price: string
  /** The code accepted last into the group was red. */
  xStatus: boolean
  /** Entries of barcode, "@" and flag. */
  codeList: string[]
}

/** A group as the list draws it: a plain-code group (entries without a flag) carries no price or red mark. */
export type DrawnGroup = Pick<ScanGroup, 'matnr' | 'model' | 'codeList'> & Partial<Pick<ScanGroup, 'price' | 'xStatus'>>

/** What the list draws: the groups, and where a priced list's price goes. */
export interface DrawnList {
  readonly curList: readonly DrawnGroup[]
  setPrice?(matnr: string, price: string): void
}

export interface BarcodeTypeRecord {
  barcode: string
  type: BarcodeType
}

/** The `msg` of a found code: model, flag and price joined by "@". */
export interface LookupAnswer {
  model: string
  flag: string
  price: string
}

export function parseLookup(msg: unknown): LookupAnswer {
  const [model = '', flag = '', price = ''] = String(msg ?? '').split('@')
  return { model, flag, price }
}

export const entryOf = (barcode: string, flag: string): string => `${barcode}@${flag}`
/** The barcode of an entry: the text before its first "@". */
export const barcodeOf = (entry: string): string => entry.split('@')[0]
export const flagOf = (entry: string): string => {
  const at = entry.indexOf('@')
  return at < 0 ? '' : entry.slice(at + 1)
}

const noPrice = (price: unknown): boolean => price === undefined || price === null || String(price).trim() === '' || String(price) === 'null'

export interface ScanList {
  /** The groups, for drawing; change them only through the functions here. */
  readonly curList: ScanGroup[]
  readonly barcodeTypes: readonly BarcodeTypeRecord[]
  /** The number of listed codes. */
  readonly totalNum: Readonly<Ref<number>>
  /** Set when a red code was accepted; cleared only by `removeRed`. */
  readonly redNotice: Readonly<Ref<boolean>>
  groupOf(matnr: string): ScanGroup | undefined
  /** Files a found code under its material; 'duplicate' when its group holds the entry already. */
  file(barcode: string, answer: LookupAnswer, type: BarcodeType): 'added' | 'duplicate'
  /** The group holds exactly this entry. */
  holds(matnr: string, entry: string): boolean
  /** Replaces an entry in place; the code's source-type record becomes the new code, typed. */
  replace(matnr: string, entryIndex: number, barcode: string, flag: string): void
  /** Removes an entry, and its group when it was the only one, with the code's source-type record. */
  remove(matnr: string, entryIndex: number): void
  /** Removes every entry whose flag is not "0" and clears the red notice. */
  removeRed(): void
  setPrice(matnr: string, price: string): void
  /** Listed codes whose flag is "1". */
  redCount(): number
  /** Barcode "@" group price (or "null"), in group and list order, joined by ",". */
  barcodesText(): string
  /** Barcode "@" source type, joined by ","; null when there are none. */
  barcodeTypesText(): string | null
}

export interface ScanListOptions {
  /** Red codes mark their group and raise the red notice (the transfer page keeps neither). */
  trackRed?: boolean
}

export function createScanList(opts: ScanListOptions = {}): ScanList {
  const trackRed = opts.trackRed ?? true
  const curList = reactive<ScanGroup[]>([])
  const barcodeTypes: BarcodeTypeRecord[] = []
  const totalNum = ref(0)
  const redNotice = ref(false)
  // By material: the group as drawn, and how often it holds each entry.
  const groups = new Map<string, ScanGroup>()
  const held = new Map<string, Map<string, number>>()

  const count = (matnr: string, entry: string, by: number) => {
    const m = held.get(matnr)!
    const n = (m.get(entry) ?? 0) + by
    if (n > 0) m.set(entry, n)
    else m.delete(entry)
  }

  function dropType(barcode: string): void {
    const i = barcodeTypes.findIndex((r) => r.barcode === barcode)
    if (i >= 0) barcodeTypes.splice(i, 1)
  }

  function dropGroup(matnr: string): void {
    const i = curList.findIndex((g) => g.matnr === matnr)
    if (i >= 0) curList.splice(i, 1)
    groups.delete(matnr)
    held.delete(matnr)
  }

  return {
    curList,
    barcodeTypes,
    totalNum,
    redNotice,
    groupOf: (matnr) => groups.get(matnr),

    file(barcode, answer, type) {
      const matnr = materialNumber(barcode)
      const entry = entryOf(barcode, answer.flag)
      const red = trackRed && answer.flag === RED
      const group = groups.get(matnr)
      if (group && held.get(matnr)!.has(entry)) return 'duplicate'
      if (red) redNotice.value = true
      barcodeTypes.push({ barcode, type })
      if (group) {
        group.codeList.push(entry)
        group.xStatus = red
      } else {
        curList.push({ matnr, model: answer.model, xStatus: red, price: answer.price, codeList: [entry] })
        // The drawn (reactive) group, so that later changes reach the screen.
        groups.set(matnr, curList[curList.length - 1])
        held.set(matnr, new Map())
      }
      count(matnr, entry, 1)
      totalNum.value++
      return 'added'
    },

    holds: (matnr, entry) => !!held.get(matnr)?.has(entry),

    replace(matnr, entryIndex, barcode, flag) {
      const group = groups.get(matnr)
      const old = group?.codeList[entryIndex]
      if (!group || old === undefined) return
      const entry = entryOf(barcode, flag)
      group.codeList[entryIndex] = entry
      count(matnr, old, -1)
      count(matnr, entry, 1)
      const record = barcodeTypes.find((r) => r.barcode === barcodeOf(old))
      if (record) Object.assign(record, { barcode, type: TYPED })
    },

    remove(matnr, entryIndex) {
      const group = groups.get(matnr)
      const old = group?.codeList[entryIndex]
      if (!group || old === undefined) return
      if (group.codeList.length === 1) dropGroup(matnr)
      else {
        group.codeList.splice(entryIndex, 1)
        count(matnr, old, -1)
      }
      dropType(barcodeOf(old))
      totalNum.value--
    },

    removeRed() {
      for (const group of [...curList]) {
        const kept = group.codeList.filter((e) => flagOf(e) === NORMAL)
        const gone = group.codeList.filter((e) => flagOf(e) !== NORMAL)
        if (!gone.length) continue
        for (const e of gone) {
          dropType(barcodeOf(e))
          count(group.matnr, e, -1)
        }
        totalNum.value -= gone.length
        if (kept.length) group.codeList.splice(0, group.codeList.length, ...kept)
        else dropGroup(group.matnr)
      }
      redNotice.value = false
    },

    setPrice(matnr, price) {
      const group = groups.get(matnr)
      if (group) group.price = price
    },

    redCount: () => curList.reduce((n, g) => n + g.codeList.filter((e) => flagOf(e) === RED).length, 0),

    barcodesText: () => curList.flatMap((g) => g.codeList.map((e) => `${barcodeOf(e)}@${noPrice(g.price) ? 'null' : String(g.price)}`)).join(','),

    barcodeTypesText: () => (barcodeTypes.length ? barcodeTypes.map((r) => `${r.barcode}@${r.type}`).join(',') : null),
  }
}
