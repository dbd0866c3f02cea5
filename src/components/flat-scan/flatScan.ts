// The intake of the pages that list plain codes, each once, without grouping
// by material: other barcodes confirmed by the backend, barcode declarations,
// and offline batches checked on the phone alone. A code arrives typed, from
// the handheld scanner or in a list from the camera; it is checked for shape,
// then admitted by the page's own rule and listed with its source type. Listed
// codes can be edited and deleted. What differs from page to page is a
// `FlatScanRules` record; the screen work goes through `ScanUi`.
import { reactive, ref } from 'vue'
import { msgKey, t } from '@/common/i18n'
import { validBarcode } from '@/common/helpers'
import { sayFailure } from '@/common/failure'
import { accepted, type CodeReply } from '@/services/wire'
import { type ScanUi, createScanIntake, TYPED, type BarcodeType } from '@/components/scan-pipeline'

export interface FlatEntry {
  barcode: string
  barcodeType: BarcodeType
}

/** What a rule may read and say while it admits a code. */
export interface AdmitContext {
  /** The listed codes as they stand now. */
  codes: readonly string[]
  toast: ScanUi['toast']
}

/** The text to list (or put in place), or null when the code is dropped; the rule has said why. */
export type Admitted = string | null | Promise<string | null>

export interface FlatScanRules {
  /** Typed codes are trimmed (the field then shows the trimmed text). */
  trimTyped: boolean
  /** Why a typed or handheld code is refused, or null; a refused typed text stays in the field. */
  singleRefusal(code: string): string | null
  /** Why a camera code is skipped, or null. */
  cameraRefusal(code: string): string | null
  /** A code that passed its shape check. */
  admit(code: string, ctx: AdmitContext): Admitted
  edit: {
    /** The dialog closes as soon as it is confirmed; otherwise only when the edit is applied. */
    closeAtOnce: boolean
    /** The new text of the code at `index`. */
    admit(text: string, index: number, ctx: AdmitContext): Admitted
  }
}

export const DUPLICATE = msgKey('条码已经扫描过了')
export const WRONG_CODE = msgKey('请输入正确的条码')
export const BAD_CAMERA_CODE = msgKey('条码有误')
export const IN_OFFLINE_BATCH = msgKey('该条码已存在离线数据中！')

/** Serial barcodes of machines are at least this long. */
export const SERIAL_MIN_LENGTH = 23
/** Other barcodes hold from 1 to this many characters. */
export const OTHER_MAX_LENGTH = 50

const noDashWarning = (code: string, ctx: AdmitContext) => {
  if (!code.includes('-')) ctx.toast(t(BAD_CAMERA_CODE))
}

const listedAlready = (text: string, ctx: AdmitContext, except = -1): boolean => {
  if (!ctx.codes.some((c, i) => i !== except && c === text)) return false
  ctx.toast(t(DUPLICATE))
  return true
}

// ---------------------------------------------------------------------------
// The rules of each page

/** Other barcodes: any text of 1 to 50 characters, confirmed one by one by the backend, which gives the text to list. */
export function otherBarcodeRules(getBarcode: (barcode: string) => Promise<CodeReply<unknown>>): FlatScanRules {
  const fits = (code: string) => code.length >= 1 && code.length <= OTHER_MAX_LENGTH
  // A failed request rejects, so that the intake or the edit says it.
  const confirmed = async (code: string, ctx: AdmitContext, icon?: 'error'): Promise<CodeReply<unknown> | null> => {
    const reply = await getBarcode(code)
    if (accepted(reply)) return reply
    ctx.toast(t(String(reply?.msg ?? '')), icon)
    return null
  }
  return {
    trimTyped: false,
    singleRefusal: (code) => (fits(code) ? null : WRONG_CODE),
    cameraRefusal: (code) => (fits(code) ? null : BAD_CAMERA_CODE),
    admit: async (code, ctx) => {
      const reply = await confirmed(code, ctx)
      return reply ? String(reply.data ?? '') : null
    },
    edit: {
      closeAtOnce: true,
      admit: async (text, index, ctx) => {
        if (listedAlready(text, ctx, index)) return null
        // The row takes the text as typed, not the backend's.
        return (await confirmed(text, ctx, 'error')) ? text : null
      },
    },
  }
}

/** Declared codes: at least 23 characters, no look-up. */
export const DECLARATION_RULES: FlatScanRules = {
  trimTyped: false,
  singleRefusal: (code) => (code.length >= SERIAL_MIN_LENGTH ? null : WRONG_CODE),
  cameraRefusal: (code) => (code.length >= SERIAL_MIN_LENGTH ? null : BAD_CAMERA_CODE),
  admit: (code, ctx) => {
    noDashWarning(code, ctx)
    return code
  },
  edit: {
    closeAtOnce: false,
    admit: (text, _index, ctx) => (listedAlready(text, ctx) ? null : text),
  },
}

/** Codes of an offline batch stand in no other stored batch. */
function offlineAdmit(storedCodes: () => Set<string>) {
  return (code: string, ctx: AdmitContext): string | null => {
    noDashWarning(code, ctx)
    if (listedAlready(code, ctx)) return null
    if (storedCodes().has(code)) {
      ctx.toast(t(IN_OFFLINE_BATCH))
      return null
    }
    return code
  }
}

const inStoredBatch = (text: string, storedCodes: () => Set<string>, ctx: AdmitContext): boolean => {
  if (!storedCodes().has(text)) return false
  ctx.toast(t(IN_OFFLINE_BATCH))
  return true
}

/**
 * A new offline batch: at least 23 characters beginning with a digit, in no
 * stored batch. `storedCodes` is read anew for every code.
 */
export function offlineCaptureRules(storedCodes: () => Set<string>): FlatScanRules {
  const serial = (code: string) => code.length >= SERIAL_MIN_LENGTH && validBarcode(code.trim())
  return {
    trimTyped: true,
    singleRefusal: (code) => (serial(code) ? null : WRONG_CODE),
    cameraRefusal: (code) => (serial(code) ? null : BAD_CAMERA_CODE),
    admit: offlineAdmit(storedCodes),
    edit: {
      closeAtOnce: false,
      admit: (text, _index, ctx) => {
        if (inStoredBatch(text, storedCodes, ctx)) return null
        if (!validBarcode(text)) {
          ctx.toast(t(WRONG_CODE))
          return null
        }
        return listedAlready(text, ctx) ? null : text
      },
    },
  }
}

/**
 * A stored batch being edited: at least 23 characters, in no other stored
 * batch (`storedCodes` leaves the edited one out), and no shape test in the
 * edit dialog.
 */
export function offlineEditRules(storedCodes: () => Set<string>): FlatScanRules {
  return {
    trimTyped: false,
    singleRefusal: (code) => (code.length >= SERIAL_MIN_LENGTH ? null : WRONG_CODE),
    cameraRefusal: (code) => (code.length >= SERIAL_MIN_LENGTH ? null : BAD_CAMERA_CODE),
    admit: offlineAdmit(storedCodes),
    edit: {
      closeAtOnce: false,
      admit: (text, _index, ctx) => (inStoredBatch(text, storedCodes, ctx) || listedAlready(text, ctx) ? null : text),
    },
  }
}

// ---------------------------------------------------------------------------

export type FlatScan = ReturnType<typeof createFlatScan>

export function createFlatScan(rules: FlatScanRules, ui: ScanUi) {
  const codes = reactive<string[]>([])
  const types = reactive<FlatEntry[]>([])
  const editShown = ref(false)
  const editText = ref('')
  let editing: { code: string } | null = null

  const ctx: AdmitContext = { codes, toast: (text, icon) => ui.toast(text, icon) }
  const failed = (failure: unknown) => (ui.failed ?? sayFailure)(failure)

  const settle = (r: Admitted) => (r instanceof Promise ? r : Promise.resolve(r))

  /** Lists an admitted code, unless the list holds its text by the time it is admitted. */
  async function file(code: string, type: BarcodeType): Promise<void> {
    const text = await settle(rules.admit(code, ctx))
    if (text === null) return
    if (codes.includes(text)) {
      ui.toast(t(DUPLICATE))
      return
    }
    codes.push(text)
    types.push({ barcode: text, barcodeType: type })
  }

  // Typed, handheld and camera codes come in as on every scanning page; a camera list is taken code by code.
  const intake = createScanIntake(
    { trimTyped: rules.trimTyped, singleRefusal: (code) => rules.singleRefusal(code), cameraRefusal: rules.cameraRefusal },
    { take: file, toast: (text) => ui.toast(text), failed },
  )

  function dropType(barcode: string): void {
    const i = types.findIndex((e) => e.barcode === barcode)
    if (i >= 0) types.splice(i, 1)
  }

  /** A tap on a listed code: "编辑" or "删除". */
  async function tap(index: number): Promise<void> {
    const code = codes[index]
    if (code === undefined) return
    const choice = await ui.actionSheet([t('编辑'), t('删除')])
    if (choice === 0) {
      editing = { code }
      editText.value = code
      editShown.value = true
    } else if (choice === 1) {
      if (!(await ui.confirm(`${t('确定删除')}${code}？`))) return
      // Found again by its text: the list may have changed while the question was open.
      const at = codes.indexOf(code)
      if (at < 0) return
      codes.splice(at, 1)
      dropType(code)
    }
  }

  /** The edit dialog's confirm with the new text. */
  async function confirmEdit(text: string): Promise<void> {
    const target = editing
    if (!target) return
    if (rules.edit.closeAtOnce) closeEdit()
    let next: string | null
    try {
      next = await settle(rules.edit.admit(text, codes.indexOf(target.code), ctx))
    } catch (failure) {
      failed(failure)
      return
    }
    if (next === null) return
    const at = codes.indexOf(target.code)
    if (at >= 0) {
      codes[at] = next
      const entry = types.find((e) => e.barcode === target.code)
      if (entry) Object.assign(entry, { barcode: next, barcodeType: TYPED })
    }
    if (editing === target) closeEdit()
  }

  function closeEdit(): void {
    editShown.value = false
    editing = null
  }

  /** Starts from a stored list (the edit of a stored batch). */
  function load(list: readonly string[], entries: readonly FlatEntry[]): void {
    codes.splice(0, codes.length, ...list)
    types.splice(0, types.length, ...entries.map((e) => ({ barcode: e.barcode, barcodeType: e.barcodeType })))
  }

  return { ...intake, codes, types, editShown, editText, tap, confirmEdit, closeEdit, load }
}
