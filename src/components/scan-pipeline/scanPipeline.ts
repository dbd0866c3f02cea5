// Serial barcodes on the pages that ship or check machines: each code that the
// intake takes is looked up on the backend and filed under its material; a
// camera list is walked one look-up at a time (with a report of what went
// wrong) or looked up side by side. Listed codes can be edited and deleted.
// What differs from page to page is a `ScanRules` record; the screen work goes
// through `ScanUi`.
import { ref } from 'vue'
import { msgKey, t } from '@/common/i18n'
import { validBarcode } from '@/common/helpers'
import { sayFailure } from '@/common/failure'
import { lookupFound } from '@/services/wire'
import { barcodeOf, createScanList, entryOf, parseLookup, type BarcodeType, type ScanList } from './scanList'
import { createScanIntake, type IntakeRules } from './scanIntake'

/** A look-up reply: found unless `code` is 0; `msg` is the answer or the reason. */
export interface LookupReply {
  code?: number | string
  msg?: string
}

export interface ScanUi {
  toast(text: string, icon?: 'error'): void
  /** The anomaly report of a camera list; resolves when it is closed. */
  report(content: string): Promise<void>
  /** Resolves with the tapped item's index, -1 when cancelled. */
  actionSheet(items: string[]): Promise<number>
  /** A question with "取消" and "确认"; true on "确认". */
  confirm(content: string): Promise<boolean>
  /** Says a failed look-up; `sayFailure` unless given. */
  failed?(failure: unknown): void
}

export interface ScanRules extends IntakeRules {
  /** The source type of a handheld scan. */
  handheldType: BarcodeType
  /** A camera list: one look-up at a time with a report, or all at once. */
  camera: 'walk' | 'sideBySide'
  /** The report's word for a code the look-up refused in a walk. */
  walkRefusedWord: string
  /** The backend's throttle answer. */
  throttled: string
  /** What a refused look-up shows: the text, or '' for nothing. */
  refusalText(msg: string): string
  /** The toast of a code listed already. */
  duplicateText(code: string): string
  /**
   * Duplicates go into the page's notice, which every later answer shows again
   * until a new look-up empties it; else a duplicate is toasted on its own.
   */
  duplicateNotice: boolean
  /** Red codes mark their group and raise the red notice. */
  trackRed: boolean
  edit: {
    trim: boolean
    /** Shape test of the new text before its look-up. */
    check: boolean
    /** The dialog closes at once on confirm (else only when the edit is applied). */
    closeAtOnce: boolean
    /** An entry the group holds already is refused with "条码重复". */
    duplicateCheck: boolean
  }
  /** Every answer of a single code's look-up, before it is applied. */
  onAnswer?(code: string, reply: LookupReply): void
  /** A camera walk reached its end (after its report was closed). */
  onWalkEnd?(codes: string[]): void
}

const THROTTLED_HINT = msgKey('您扫描太快请稍后重试')

const lookupRefusal = (throttled: string, showThrottle: boolean) => (msg: string) => (msg === throttled ? (showThrottle ? t(THROTTLED_HINT) : '') : t(msg))

/** The client delivery page, on which the others are built. */
export const DELIVERY_RULES: ScanRules = {
  singleRefusal: (code, fromCamera) => (validBarcode(code) ? null : fromCamera ? msgKey('条码有误') : msgKey('请输入正确的条码')),
  trimTyped: true,
  handheldType: 2,
  camera: 'walk',
  cameraRefusal: () => null,
  walkRefusedWord: msgKey('异常4'),
  throttled: '重复请求',
  refusalText: lookupRefusal('重复请求', true),
  duplicateText: (code) => `${t('条码已经扫描过了序列号为')}${code},`,
  duplicateNotice: true,
  trackRed: true,
  edit: { trim: true, check: true, closeAtOnce: false, duplicateCheck: true },
}

/** The spot-check: the throttle shows nothing at once, an edit is only trimmed. */
export const CHECK_RULES: ScanRules = {
  ...DELIVERY_RULES,
  walkRefusedWord: msgKey('有误'),
  refusalText: lookupRefusal('重复请求', false),
  edit: { trim: true, check: false, closeAtOnce: false, duplicateCheck: true },
}

/** Serial barcodes of the transfer are at least this long. */
export const TRANSFER_MIN_LENGTH = 23

/** The transfer: a length rule, camera codes side by side, its own refusal texts, no red handling. */
export const TRANSFER_RULES: ScanRules = {
  singleRefusal: (code) => (code.length >= TRANSFER_MIN_LENGTH ? null : msgKey('请输入正确的条码')),
  trimTyped: false,
  handheldType: 1,
  camera: 'sideBySide',
  cameraRefusal: (code) => (code.length >= TRANSFER_MIN_LENGTH ? null : msgKey('条码有误')),
  walkRefusedWord: msgKey('异常4'),
  throttled: '重复请求！',
  refusalText: (msg) => (msg === '重复请求！' ? t(THROTTLED_HINT) : t('查不到产品信息')),
  duplicateText: () => t('条码已经扫描过了'),
  duplicateNotice: false,
  trackRed: false,
  edit: { trim: false, check: false, closeAtOnce: true, duplicateCheck: false },
}

/** A code in the report: lines of 31, then 30 characters, then the rest. */
export function reportLines(code: string): string {
  if (code.length <= 30) return code
  return [code.slice(0, 31), code.slice(31, 61), code.slice(61)].filter(Boolean).join('\n')
}

/** The anomaly report of a walked list: refused shapes first, then refused look-ups, in list order. */
export function anomalyReport(codes: readonly string[], refusedShape: readonly string[], refusedLookup: readonly string[], refusedWord: string): string {
  const paragraphs = (kept: readonly string[], word: string) =>
    codes
      .map((c, i) => ({ code: c.trim(), n: i + 1 }))
      .filter(({ code }) => kept.includes(code))
      .map(({ code, n }) => `${t('第')}${n}${t('个')}${t('条码')}${t(word)}\n${reportLines(code)}\n`)
      .join('')
  return paragraphs(refusedShape, msgKey('异常3')) + paragraphs(refusedLookup, refusedWord)
}

export interface PipelineDeps {
  lookUp(code: string): Promise<LookupReply>
  ui: ScanUi
}

export type ScanPipeline = ReturnType<typeof createScanPipeline>

export function createScanPipeline(rules: ScanRules, deps: PipelineDeps) {
  const list: ScanList = createScanList({ trackRed: rules.trackRed })
  const { ui } = deps
  const failed = (failure: unknown) => (ui.failed ?? sayFailure)(failure)
  /** Notes on codes that were listed already. */
  let title = ''
  /** Codes refused by the shape check; emptied when a camera list starts. */
  const barcodeThree: string[] = []
  /** Codes of a camera list that the look-up refused. */
  const barcodeFour: string[] = []

  const editShown = ref(false)
  const editText = ref('')
  let editing: { matnr: string; entry: string } | null = null

  const intake = createScanIntake(rules, {
    take: getStoreByMatnr,
    takeList:
      rules.camera === 'walk'
        ? (codes, type) => {
            barcodeThree.length = 0
            barcodeFour.length = 0
            return diguiBarCode(codes, type)
          }
        : undefined,
    refused: (code) => void barcodeThree.push(code),
    toast: (text) => ui.toast(text),
    failed,
  })
  const { checkLoading } = intake

  /** The look-up of one code, filed when its answer comes; rejects when the look-up failed. */
  async function getStoreByMatnr(code: string, type: BarcodeType): Promise<void> {
    if (!code.includes('-')) ui.toast(t('条码有误'))
    const pending = deps.lookUp(code)
    title = ''
    checkLoading.value = false
    const reply = await pending
    rules.onAnswer?.(code, reply)
    if (!lookupFound(reply)) {
      const text = rules.refusalText(String(reply?.msg ?? ''))
      if (text) ui.toast(text)
      return
    }
    const duplicate = list.file(code, parseLookup(reply.msg), type) === 'duplicate'
    if (!rules.duplicateNotice) {
      if (duplicate) ui.toast(rules.duplicateText(code))
      return
    }
    if (duplicate) title = rules.duplicateText(code)
    if (title) ui.toast(title)
  }

  /** Walks a camera list one look-up at a time, then reports what went wrong; a failed look-up ends it and rejects. */
  async function diguiBarCode(codes: string[], type: BarcodeType): Promise<void> {
    for (let i = 0; i < codes.length; i++) {
      const code = codes[i].trim()
      if (!code.includes('-') || !validBarcode(code)) {
        barcodeThree.push(code)
        continue
      }
      const reply = await deps.lookUp(code)
      if (lookupFound(reply)) {
        if (list.file(code, parseLookup(reply.msg), type) === 'duplicate') title += `第${i + 1}个${t('条码已经扫描过了')}\n${code},\n`
      } else if (reply?.msg === rules.throttled) return
      else barcodeFour.push(code)
    }
    const report = anomalyReport(codes, barcodeThree, barcodeFour, rules.walkRefusedWord) + title
    if (report) {
      await ui.report(report)
      title = ''
    }
    rules.onWalkEnd?.(codes)
  }

  /** A tap on a listed code: "编辑" or "删除". */
  async function ActionSheet(matnr: string, entryIndex: number): Promise<void> {
    const entry = list.groupOf(matnr)?.codeList[entryIndex]
    if (entry === undefined) return
    const index = await ui.actionSheet([t('编辑'), t('删除')])
    if (index === 0) {
      editing = { matnr, entry }
      editText.value = barcodeOf(entry)
      editShown.value = true
    } else if (index === 1) {
      const code = barcodeOf(entry)
      if (!(await ui.confirm(`${t('确定删除')}${code}？`))) return
      const at = list.groupOf(matnr)?.codeList.indexOf(entry) ?? -1
      if (at >= 0) list.remove(matnr, at)
    }
  }

  /** The edit dialog's confirm with the new text. */
  async function confirm(text: string): Promise<void> {
    const target = editing
    if (!target) return
    const code = rules.edit.trim ? text.trim() : text
    if (rules.edit.check && !validBarcode(code)) {
      ui.toast(t('请输入正确的条码'))
      return
    }
    if (rules.edit.closeAtOnce) closeEdit()
    let reply: LookupReply
    try {
      reply = await deps.lookUp(code)
    } catch (failure) {
      failed(failure)
      return
    }
    if (!lookupFound(reply)) {
      const shown = rules.refusalText(String(reply?.msg ?? ''))
      if (shown) ui.toast(shown)
      return
    }
    const { flag } = parseLookup(reply.msg)
    if (rules.edit.duplicateCheck && list.holds(target.matnr, entryOf(code, flag))) {
      ui.toast(t('条码重复'), 'error')
      return
    }
    // Found again by its text: the list may have changed while the look-up was out.
    const at = list.groupOf(target.matnr)?.codeList.indexOf(target.entry) ?? -1
    if (at >= 0) list.replace(target.matnr, at, code, flag)
    if (editing === target) closeEdit()
  }

  function closeEdit(): void {
    editShown.value = false
    editing = null
  }

  /** "删除红色条码". */
  const cleanBargain = () => list.removeRed()

  /** The camera page is about to open. */
  function cameraOpening(): void {
    title = ''
  }

  /** Distinct refused codes of the shape check, then of the look-up, joined by ",". */
  const frontError = (): string => [...new Set([...barcodeThree, ...barcodeFour])].join(',')

  return {
    ...intake,
    list,
    editShown,
    editText,
    barcodeThree: barcodeThree as readonly string[],
    barcodeFour: barcodeFour as readonly string[],
    duplicateNotice: () => title,
    getStoreByMatnr,
    diguiBarCode,
    ActionSheet,
    confirm,
    closeEdit,
    cleanBargain,
    cameraOpening,
    frontError,
  }
}
