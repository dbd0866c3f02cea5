// Outbound delivery notes as the note pages read them: which actions a note's
// card offers, and the shipping against a note, where each scanned machine is
// filed under the note's line of its material within that line's plan.
import { reactive } from 'vue'
import { msgKey, t } from '@/common/i18n'
import { materialNumber, shownText } from '@/common/helpers'
import { outStoreSummary } from '@/app/outStore'
import { SERIAL_MIN_LENGTH } from '@/components/flat-scan'
import { createScanIntake, type IntakeRules } from '@/components/scan-pipeline'
import type { OutStoreResult, OutstoreHeader } from '@/services/delivery'

/** One material of a note. */
export interface NoteLine {
  productCode?: string
  descriptionCn?: string
  lgort?: string
  planned?: unknown
  finish?: unknown
  /** The codes scanned for the line in this visit. */
  codeList?: string[]
  barcode?: string
  [field: string]: unknown
}

/** A note row of the list. */
export interface NoteRow {
  id?: string | number
  vbeln?: string
  customerCode?: string
  name?: string
  outTel?: string
  address?: string
  outFlag?: string | number
  finishSum?: unknown
  canSend?: unknown
  [field: string]: unknown
}

/** `outFlag` of the notes that can still be shipped. */
export const SHIPPABLE = ['10', '20']


/** A shipped sum of 0, "0" or the empty text is zero; a missing one is not. */
export const finishIsZero = (v: unknown): boolean => v === 0 || v === '0' || v === ''

export const canShip = (row: NoteRow): boolean => SHIPPABLE.includes(shownText(row.outFlag))
export const canSendContract = (row: NoteRow): boolean => Number(row.canSend) === 1 && !finishIsZero(row.finishSum)
export const canReturn = (row: NoteRow): boolean => !finishIsZero(row.finishSum)

/** The card's company text: the customer's code, a blank and the company name. */
export const companyText = (row: NoteRow): string => `${shownText(row.customerCode)} ${shownText(row.name)}`

/** The route query of the note view and the shipping page. */
export const noteQuery = (row: NoteRow): Record<string, string> => ({ vbeln: shownText(row.vbeln), name: shownText(row.name), outTel: shownText(row.outTel), address: shownText(row.address) })

/** The telephone line is drawn for a number, not for a missing one or the text "null". */
export const telShown = (tel: unknown): boolean => tel !== undefined && tel !== null && tel !== '' && tel !== 'null'

/** A quantity as a whole number; an empty or missing one is 0. */
export function wholeNumber(v: unknown): number {
  const n = Math.trunc(Number(v ?? 0))
  return Number.isFinite(n) ? n : 0
}

export const ALL_SHIPPED = msgKey('该物料号已全部发出')
export const PLAN_REACHED = msgKey('当前物料号计划数已达到')
export const LISTED = msgKey('条码已经扫描过了')
export const NOT_IN_NOTE = msgKey('条码不在此出库中！')

const roomOf = (l: NoteLine): number => wholeNumber(l.planned) - wholeNumber(l.finish) - (l.codeList?.length ?? 0)

/**
 * Where a scanned code goes: the first line of its material that still has
 * room in its plan, unless a line of that material holds the code already;
 * when no line has room, the first line of the material says why.
 */
export function lineFor(lines: readonly NoteLine[], code: string): { line: number } | { refusal: string } {
  const matnr = materialNumber(code)
  const same = lines.map((l, i) => ({ l, i })).filter(({ l }) => String(l.productCode ?? '') === matnr)
  if (!same.length) return { refusal: NOT_IN_NOTE }
  const free = same.find(({ l }) => roomOf(l) > 0)
  if (!free) {
    const first = same[0].l
    return { refusal: wholeNumber(first.planned) === wholeNumber(first.finish) ? ALL_SHIPPED : PLAN_REACHED }
  }
  if (same.some(({ l }) => l.codeList?.includes(code))) return { refusal: LISTED }
  return { line: free.i }
}

export const anyCodes = (lines: readonly NoteLine[]): boolean => lines.some((l) => !!l.codeList?.length)

/** The note as it was read, its lines carrying their codes as a list and joined by "@". */
export function shipmentOf(note: OutstoreHeader, lines: readonly NoteLine[]): OutstoreHeader {
  return { ...note, lipsList: lines.map((l) => ({ ...l, codeList: [...(l.codeList ?? [])], barcode: (l.codeList ?? []).join('@') })) }
}

/** The result of a shipment against a note: without the lines on other dealers' codes. */
export const noteSummary = (r: Partial<OutStoreResult>): string => outStoreSummary(r, { withOthers: false })

// ---------------------------------------------------------------------------
// Scanning against the lines of a note

export interface NoteScanDeps {
  /** The material look-up each code waits for; its answer is not read. */
  lookUp(matnr: string): Promise<unknown>
  toast(text: string): void
  /** Says a failed look-up; `sayFailure` unless given. */
  failed?(failure: unknown): void
}

/** Codes of at least 23 characters, camera codes side by side, and the typed text taken as it stands and left in its field. */
export const NOTE_INTAKE_RULES: IntakeRules = {
  singleRefusal: (code, fromCamera) => (code.length >= SERIAL_MIN_LENGTH ? null : fromCamera ? msgKey('条形码有误') : msgKey('请输入正确的条码')),
  cameraRefusal: (code) => (code.length >= SERIAL_MIN_LENGTH ? null : msgKey('条形码有误')),
  trimTyped: false,
  typedStays: true,
}

export type NoteScan = ReturnType<typeof createNoteScan>

/**
 * The lines of the note with the codes scanned for them, fed by the shared
 * intake. Every code waits for its own look-up and is then filed against the
 * lines as they stand, so that the plan checks count every code accepted
 * before it; a code whose look-up failed is not filed.
 */
export function createNoteScan(deps: NoteScanDeps) {
  const lines = reactive<(NoteLine & { codeList: string[] })[]>([])

  function setLines(list: readonly NoteLine[]): void {
    lines.splice(0, lines.length, ...list.map((l) => ({ ...l, codeList: [] })))
  }

  async function file(code: string): Promise<void> {
    if (!code.includes('-')) deps.toast(t('条码有误'))
    await deps.lookUp(materialNumber(code))
    const to = lineFor(lines, code)
    if ('refusal' in to) deps.toast(t(to.refusal))
    else lines[to.line].codeList.push(code)
  }

  const intake = createScanIntake(NOTE_INTAKE_RULES, { take: file, toast: deps.toast, failed: deps.failed })

  /** An edit puts the text in place exactly as typed. */
  function replace(line: number, index: number, text: string): void {
    const list = lines[line]?.codeList
    if (list && index >= 0 && index < list.length) list[index] = text
  }

  function remove(line: number, code: string): void {
    const list = lines[line]?.codeList
    const at = list ? list.indexOf(code) : -1
    if (at >= 0) list!.splice(at, 1)
  }

  return { ...intake, lines, setLines, replace, remove }
}
