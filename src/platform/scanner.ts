// Barcode capture from the phone: the handheld terminal's scanner broadcasts
// and the camera's barcode decoder.

// ---- Handheld scanner --------------------------------------------------------

/**
 * The action of the handheld terminal's scan broadcast. In the browser a
 * native container (or a test) raises it as a DOM event on `window`, with the
 * broadcast's string extra "data" as `detail.data`:
 *
 *   window.dispatchEvent(new CustomEvent('com.scanner.broadcast', { detail: { data: 'KUV123…' } }))
 */
export const SCANNER_BROADCAST = 'com.scanner.broadcast'

export interface ScannerBroadcastDetail {
  data?: unknown
}

/** Receives the extra "data" of one broadcast; undefined when it carries no text. */
export type BroadcastReceiver = (data: string | undefined) => void

export interface HandheldScanner {
  /** Registers one receiver; the function returned unregisters exactly that one. */
  register(receiver: BroadcastReceiver): () => void
}

export const handheldScanner: HandheldScanner = {
  register(receiver) {
    const listener = (e: Event) => {
      const data = (e as CustomEvent<ScannerBroadcastDetail | null>).detail?.data
      // Like a string extra: anything that is not a text reads as absent.
      receiver(typeof data === 'string' ? data : undefined)
    }
    window.addEventListener(SCANNER_BROADCAST, listener)
    return () => window.removeEventListener(SCANNER_BROADCAST, listener)
  },
}

// ---- Camera ------------------------------------------------------------------

/** The symbologies the camera reads. */
export const CAMERA_FORMATS = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'codabar', 'code_39', 'code_93', 'code_128', 'itf'] as const

export type CameraFormat = (typeof CAMERA_FORMATS)[number]

/** Pause between two looks at the picture while scanning. */
export const SCAN_INTERVAL_MS = 120

export interface CameraScanner {
  /** Whether the camera has a torch that can be switched. */
  readonly hasTorch: boolean
  /** Whether it is looking for a code right now. */
  readonly scanning: boolean
  /** Looks for a code; the first one read stops scanning and goes to the mark callback. */
  start(): void
  stop(): void
  /** Switches the torch; does nothing on a camera without one. */
  setTorch(on: boolean): Promise<void>
  /** Reads a picture (from the album) as one look of the camera: a code found is a mark. */
  readImage(image: Blob): Promise<boolean>
  /** Stops scanning and releases the camera. */
  close(): void
}

interface Detector {
  detect(source: HTMLVideoElement | Blob | ImageBitmap): Promise<{ rawValue: string }[]>
}

// The decoder and its WebAssembly load only when a camera opens.
async function createDetector(): Promise<Detector> {
  const { createBarcodeDetector } = await import('./scannerDecoder')
  return createBarcodeDetector([...CAMERA_FORMATS])
}

// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to read.
const HAVE_CURRENT_DATA = 2

type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean }

/**
 * Opens the back camera into the video element and returns its scanner, not
 * yet scanning. Rejects when there is no camera or it may not be used.
 */
export async function openCameraScanner(video: HTMLVideoElement, onMark: (text: string) => void): Promise<CameraScanner> {
  const [stream, detector] = await Promise.all([
    navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } } }),
    createDetector(),
  ])
  const track = stream.getVideoTracks()[0]
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  try {
    await video.play()
  } catch {
    // A paused picture still decodes; the next user tap resumes it.
  }

  const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean }
  // A run counter: a look started before a stop never reports into a later run.
  let run = 0
  let scanning = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  function mark(text: string): void {
    scanning = false
    clearTimeout(timer)
    onMark(text)
  }

  async function look(id: number): Promise<void> {
    if (id !== run || !scanning) return
    if (video.readyState >= HAVE_CURRENT_DATA) {
      try {
        const found = await detector.detect(video)
        if (id !== run || !scanning) return
        if (found.length) {
          mark(found[0].rawValue)
          return
        }
      } catch {
        // A frame that cannot be read is skipped.
      }
    }
    if (id === run && scanning) timer = setTimeout(() => void look(id), SCAN_INTERVAL_MS)
  }

  return {
    hasTorch: !!caps.torch,
    get scanning() {
      return scanning
    },
    start() {
      if (closed) return
      clearTimeout(timer)
      scanning = true
      void look(++run)
    },
    stop() {
      scanning = false
      run++
      clearTimeout(timer)
    },
    async setTorch(on) {
      if (closed || !caps.torch || !track) return
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraints] })
      } catch {
        // The torch is a convenience; scanning goes on without it.
      }
    },
    async readImage(image) {
      if (closed || !scanning) return false
      const id = run
      let found: { rawValue: string }[] = []
      try {
        found = await detector.detect(image)
      } catch {
        found = []
      }
      if (id !== run || !scanning || !found.length) return false
      mark(found[0].rawValue)
      return true
    },
    close() {
      closed = true
      scanning = false
      run++
      clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      video.srcObject = null
    },
  }
}
