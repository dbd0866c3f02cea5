// How a scanning page takes codes in, whatever it then does with them: a typed
// code (ignored while an intake waits), one handheld scan, or a camera list
// after its delay; each single code is checked for shape before it is taken,
// and a camera list is either handed over whole or checked and taken code by
// code without waiting for one another.
//
// A new scanning page builds on this through its pipeline (`useScanPipeline`
// for codes grouped by material, `useFlatScanPage` for plain codes) or, with
// its own filing, through `createScanIntake` fed by `useScanInputs`. Every
// entry settles: `commonBracode` rejects when a look-up fails or a check
// throws; the page's entries (`addBracode`, `takeHandheld`, `takeCamera`) say
// that failure instead, and a typed code whose look-up failed is put back in
// its field.
import { ref } from 'vue'
import { t } from '@/common/i18n'
import { sayFailure } from '@/common/failure'
import { CAMERA, TYPED, type BarcodeType } from './scanList'

export interface IntakeRules {
  /** Why a typed or scanned code is refused before it is taken, or null. */
  singleRefusal(code: string, fromCamera: boolean): string | null
  /** Typed codes are trimmed (the field then shows the trimmed text). */
  trimTyped: boolean
  /** A code of a camera list taken side by side: why it is skipped, or null. */
  cameraRefusal(code: string): string | null
  /** How long a camera list waits before it is taken; 300 ms unless given. */
  cameraDelayMs?: number
  /** The typed text is taken at once, also while a camera list waits, and stays in its field. */
  typedStays?: boolean
}

export interface IntakeSteps {
  /** One code that passed its check; rejects when its look-up failed. */
  take(code: string, type: BarcodeType): Promise<void>
  /** A camera list handed over whole (walked by the page); without it each code is checked and taken at once. */
  takeList?(codes: string[], type: BarcodeType): Promise<void>
  /** A single code that its check refused. */
  refused?(code: string): void
  toast(text: string): void
  /** Says a failed entry; `sayFailure` unless given. */
  failed?(failure: unknown): void
}

/** The camera list waits this long before it is taken in. */
export const CAMERA_DELAY_MS = 300

export type ScanIntake = ReturnType<typeof createScanIntake>

export function createScanIntake(rules: IntakeRules, steps: IntakeSteps) {
  /** Set while an incoming code or list waits out its delay; a typed code is ignored meanwhile. */
  const checkLoading = ref(false)
  const inputBracode = ref('')
  const failed = steps.failed ?? sayFailure

  /** One code through its check; a code that passes is taken, and the field emptied when `clears`. */
  function takeSingle(code: string, fromCamera: boolean, type: BarcodeType, clears: boolean): Promise<void> {
    const refusal = rules.singleRefusal(code, fromCamera)
    if (refusal) {
      steps.toast(t(refusal))
      steps.refused?.(code)
      return Promise.resolve()
    }
    const work = steps.take(code, type)
    if (clears) inputBracode.value = ''
    return work
  }

  function takeList(codes: string[], type: BarcodeType): Promise<void> {
    if (steps.takeList) return steps.takeList([...codes], type)
    const work: Promise<void>[] = []
    for (const code of codes) {
      const refusal = rules.cameraRefusal(code)
      if (refusal) steps.toast(t(refusal))
      else work.push(steps.take(code, type))
    }
    return Promise.all(work).then(() => undefined)
  }

  /**
   * The common entry: a delay, then the check and the taking of a code or a
   * list. Resolves when that work is done; rejects when a look-up failed or
   * the work threw.
   */
  function commonBracode(input: string | string[], fromCamera: boolean, type: BarcodeType): Promise<void> {
    checkLoading.value = true
    return new Promise((resolve, reject) => {
      setTimeout(
        () => {
          let work: Promise<void>
          try {
            work = Array.isArray(input) ? takeList(input, type) : takeSingle(input, fromCamera, type, true)
          } catch (failure) {
            work = Promise.reject(failure)
          } finally {
            // The busy flag covers the delay only; work still out does not block further codes.
            checkLoading.value = false
          }
          work.then(resolve, reject)
        },
        fromCamera ? (rules.cameraDelayMs ?? CAMERA_DELAY_MS) : 0,
      )
    })
  }

  /** The page's typed code ("确认"); a failure is said, and the code goes back into the field if it is empty. */
  function addBracode(): Promise<void> {
    if (rules.typedStays) {
      const text = inputBracode.value
      return new Promise<void>((resolve) => resolve(takeSingle(text, false, TYPED, false))).catch(failed)
    }
    if (checkLoading.value) return Promise.resolve()
    if (rules.trimTyped) inputBracode.value = inputBracode.value.trim()
    const text = inputBracode.value
    return commonBracode(text, false, TYPED).catch((failure: unknown) => {
      if (inputBracode.value === '') inputBracode.value = text
      failed(failure)
    })
  }

  return {
    checkLoading,
    inputBracode,
    addBracode,
    commonBracode,
    /** One handheld scan; a failure is said. */
    takeHandheld: (code: string, type: BarcodeType) => commonBracode(code, false, type).catch(failed),
    /** A list as the camera page hands it back; an empty one changes nothing; a failure is said. */
    takeCamera: (codes: string[]) => (codes.length ? commonBracode(codes, true, CAMERA).catch(failed) : Promise.resolve()),
  }
}
