// The exchange of contract machines as data: the machines chosen with the new
// codes they carry, the three kinds of check request (one target, a batch the
// backend pairs, the final check of every pair), how a check reply is applied,
// and the request that files the exchange. Pure, so that the page only wires.
import type { ContractMachine } from '@/services/contract'
import { msgKey } from '@/common/i18n'

/** A chosen machine: the contract row, with the new code it carries and the check's message. */
export interface ExchangeMachine extends ContractMachine {
  newCode?: string
  failMsg?: string
}

export interface CheckRequest {
  contractNumber: string
  oldBarcode: string
  newBarcode: string
}

export interface CheckEntry {
  oldBarcode?: unknown
  newBarcode?: unknown
  failMsg?: unknown
}

export const SAME_CODE = msgKey('不能输入相同的条码')

const hasCode = (m: ExchangeMachine) => !!m.newCode
/** The incoming codes as one text: a camera list joined by ",". */
export const incomingText = (incoming: string | readonly string[]): string => (Array.isArray(incoming) ? incoming.join(',') : String(incoming))

export const scannedCount = (chosen: readonly ExchangeMachine[]) => chosen.filter(hasCode).length
/** The old barcodes of the chosen machines still without a new code. */
export const multipleList = (chosen: readonly ExchangeMachine[]) => chosen.filter((m) => !hasCode(m)).map((m) => m.barCode)
export const allScanned = (chosen: readonly ExchangeMachine[]) => chosen.length > 0 && chosen.every(hasCode)

/** Codes for the target machine: refused when a chosen machine carries that code already. */
export function targetRequest(contractNumber: string, target: string, incoming: string | readonly string[], chosen: readonly ExchangeMachine[]): CheckRequest | { refusal: string } {
  const text = incomingText(incoming)
  if (chosen.some((m) => m.newCode === text)) return { refusal: SAME_CODE }
  return { contractNumber, oldBarcode: target, newBarcode: text }
}

/** Codes without a target: every chosen machine, the incoming codes, then "," and the codes already given. */
export function batchRequest(contractNumber: string, incoming: readonly string[], chosen: readonly ExchangeMachine[]): CheckRequest {
  return {
    contractNumber,
    oldBarcode: chosen.map((m) => m.barCode).join(','),
    newBarcode: `${incoming.join(',')},${chosen.filter(hasCode).map((m) => m.newCode).join(',')}`,
  }
}

/** The final check: every chosen machine with its new code. */
export function finalRequest(contractNumber: string, chosen: readonly ExchangeMachine[]): CheckRequest {
  return { contractNumber, oldBarcode: chosen.map((m) => m.barCode).join(','), newBarcode: chosen.map((m) => m.newCode ?? '').join(',') }
}

/** The entries of a check reply, or null when it carries no list (a refusal): then nothing changes. */
export function checkEntries(reply: unknown): CheckEntry[] | null {
  const list = (reply as { data?: { list?: unknown } } | null | undefined)?.data?.list
  return Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as CheckEntry[]) : null
}

const takeEntry = (m: ExchangeMachine, e: CheckEntry) => {
  m.failMsg = String(e.failMsg ?? '')
  m.newCode = String(e.newBarcode ?? '')
}

/** Each entry's machine takes its message and new code, an empty one included; machines not named keep theirs. */
export function applyEntries(chosen: readonly ExchangeMachine[], entries: readonly CheckEntry[]): void {
  for (const e of entries) {
    const m = chosen.find((x) => x.barCode === String(e.oldBarcode ?? ''))
    if (m) takeEntry(m, e)
  }
}

/**
 * A typed code's reply: the machine takes the entry of the target; then, when
 * another chosen machine carries the same code, this one loses it. True when
 * that happened (the page says so).
 */
export function applyTyped(machine: ExchangeMachine, target: string, entries: readonly CheckEntry[], chosen: readonly ExchangeMachine[]): boolean {
  const e = entries.find((x) => String(x.oldBarcode ?? '') === target)
  if (e) takeEntry(machine, e)
  if (machine.newCode && chosen.some((m) => m !== machine && m.newCode === machine.newCode)) {
    machine.newCode = ''
    return true
  }
  return false
}

/** An image of the photo grid: its address and, once uploaded, the reply. */
export interface GridImage {
  url: string
  progress?: number
  error?: boolean
  response?: { data?: Record<string, unknown> | null } | null
}

/** The upload records of the uploaded images, each without its `flag`. */
export function attachRecords(images: readonly GridImage[]): Record<string, unknown>[] {
  return images
    .filter((i) => !i.error && i.progress === 100 && i.response?.data && typeof i.response.data === 'object')
    .map((i) => {
      const { flag: _flag, ...rest } = i.response!.data as Record<string, unknown>
      return rest
    })
}

/** The grid holds an image that is uploaded. */
export const hasUploaded = (images: readonly GridImage[]) => attachRecords(images).length > 0

export interface ExchangeRequest {
  barCodeList: { oldBarcode: string; newBarcode: string }[]
  contractNumber: string
  lgort: string
  mark: string
  photoId: string
  attachString: Record<string, unknown>[]
}

export function exchangeRequest(chosen: readonly ExchangeMachine[], contractNumber: string, lgort: string, mark: string, images: readonly GridImage[]): ExchangeRequest {
  const uploaded = images.filter((i) => !i.error && i.progress === 100)
  return {
    barCodeList: chosen.map((m) => ({ oldBarcode: m.barCode, newBarcode: m.newCode ?? '' })),
    contractNumber,
    lgort,
    mark: mark ?? '',
    photoId: uploaded.map((i) => i.url).join(','),
    attachString: attachRecords(uploaded),
  }
}
