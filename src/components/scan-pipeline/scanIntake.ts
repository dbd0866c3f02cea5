// How a scanning page takes codes in, whatever it then does with them: a typed
// code (ignored while an intake waits), one handheld scan, or a camera list
// after its delay; each single code is checked for shape before it is taken,
// and a camera list is either handed over whole or checked and taken code by
// code without waiting for one another.
import { ref } from 'vue'
import { t } from '@/common/i18n'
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
}

export interface IntakeSteps {
  /** One code that passed its check. */
  take(code: string, type: BarcodeType): Promise<void>
  /** A camera list handed over whole (walked by the page); without it each code is checked and taken at once. */
  takeList?(codes: string[], type: BarcodeType): Promise<void>
  /** A single code that its check refused. */
  refused?(code: string): void
  toast(text: string): void
}

/** The camera list waits this long before it is taken in. */
export const CAMERA_DELAY_MS = 300

export type ScanIntake = ReturnType<typeof createScanIntake>

export function createScanIntake(rules: IntakeRules, steps: IntakeSteps) {
  /** Set while an incoming code or list waits out its delay; a typed code is ignored meanwhile. */
  const checkLoading = ref(false)
  const inputBracode = ref('')

  /** The page's typed code ("确认"). */
  function addBracode(): void {
    if (checkLoading.value) return
    if (rules.trimTyped) inputBracode.value = inputBracode.value.trim()
    void commonBracode(inputBracode.value, false, TYPED)
  }

  /** The common entry: a delay, then the check and the taking of a code or a list; resolves when that work is done. */
  function commonBracode(input: string | string[], fromCamera: boolean, type: BarcodeType): Promise<void> {
    checkLoading.value = true
    return new Promise((resolve) => {
      setTimeout(
        () => {
          let work: Promise<void> = Promise.resolve()
          try {
            if (Array.isArray(input)) work = takeList(input, type)
            else {
              const refusal = rules.singleRefusal(input, fromCamera)
              if (refusal) {
                steps.toast(t(refusal))
                steps.refused?.(input)
              } else {
                work = steps.take(input, type)
                inputBracode.value = ''
              }
            }
          } finally {
            // The busy flag covers the delay only; work still out does not block further codes.
            checkLoading.value = false
          }
          void work.then(resolve)
        },
        fromCamera ? (rules.cameraDelayMs ?? CAMERA_DELAY_MS) : 0,
      )
    })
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

  return {
    checkLoading,
    inputBracode,
    addBracode,
    commonBracode,
    /** A list as the camera page hands it back; an empty one changes nothing. */
    takeCamera: (codes: string[]) => (codes.length ? commonBracode(codes, true, CAMERA) : Promise.resolve()),
  }
}
