import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBarcodeDetector } from './scannerDecoder'
import { CAMERA_FORMATS, SCANNER_BROADCAST, SCAN_INTERVAL_MS, handheldScanner, openCameraScanner } from './scanner'

vi.mock('./scannerDecoder', () => ({ createBarcodeDetector: vi.fn() }))

describe('handheld scanner broadcasts', () => {
  it('reach each registered receiver until that one is unregistered', () => {
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = handheldScanner.register(first)
    const stopSecond = handheldScanner.register(second)
    window.dispatchEvent(new CustomEvent(SCANNER_BROADCAST, { detail: { data: 'A' } }))
    stopFirst()
    window.dispatchEvent(new CustomEvent(SCANNER_BROADCAST, { detail: { data: 'B' } }))
    stopSecond()
    window.dispatchEvent(new CustomEvent(SCANNER_BROADCAST, { detail: { data: 'C' } }))
    expect(first.mock.calls).toEqual([['A']])
    expect(second.mock.calls).toEqual([['A'], ['B']])
  })
})

describe('camera scanner', () => {
  let detect: ReturnType<typeof vi.fn>
  let track: { stop: ReturnType<typeof vi.fn>; getCapabilities: () => object; applyConstraints: ReturnType<typeof vi.fn> }
  let video: HTMLVideoElement

  function camera(capabilities: object = {}) {
    track = { stop: vi.fn(), getCapabilities: () => capabilities, applyConstraints: vi.fn(async () => {}) }
    const stream = { getVideoTracks: () => [track], getTracks: () => [track] }
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } })
  }

  beforeEach(() => {
    vi.useFakeTimers()
    detect = vi.fn(async () => [])
    vi.mocked(createBarcodeDetector).mockReturnValue({ detect } as never)
    video = document.createElement('video')
    Object.defineProperty(video, 'readyState', { value: 4 })
    Object.defineProperty(video, 'srcObject', { writable: true, value: null })
    video.play = async () => {}
    camera()
  })
  afterEach(() => vi.useRealTimers())

  it('reads the ten symbologies and stops at the first code it finds', async () => {
    const marks: string[] = []
    const s = await openCameraScanner(video, (t) => marks.push(t))
    expect(createBarcodeDetector).toHaveBeenCalledWith([...CAMERA_FORMATS])
    expect(CAMERA_FORMATS).toHaveLength(10)
    detect.mockResolvedValueOnce([]).mockResolvedValueOnce([{ rawValue: 'KUV-1' }, { rawValue: 'KUV-2' }])
    s.start()
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 5)
    expect(marks).toEqual(['KUV-1'])
    expect(detect).toHaveBeenCalledTimes(2)
    expect(s.scanning).toBe(false)
  })

  it('drops a look that was under way when scanning stopped', async () => {
    const marks: string[] = []
    let finish: (v: { rawValue: string }[]) => void = () => {}
    detect.mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const s = await openCameraScanner(video, (t) => marks.push(t))
    s.start()
    s.stop()
    s.start()
    finish([{ rawValue: 'stale' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(marks).toEqual([])
    expect(s.scanning).toBe(true)
  })

  it.each([
    ['a camera with a torch', { torch: true }, [[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: false }] }]]],
    ['a camera without one', {}, []],
  ])('switches the torch through the track on %s', async (_, caps, calls) => {
    camera(caps)
    const s = await openCameraScanner(video, () => {})
    expect(s.hasTorch).toBe('torch' in caps)
    await s.setTorch(true)
    await s.setTorch(false)
    expect(track.applyConstraints.mock.calls).toEqual(calls)
  })

  it('reads an album picture as a mark only while scanning', async () => {
    const marks: string[] = []
    detect.mockImplementation(async (source: unknown) => (source instanceof Blob ? [{ rawValue: 'KUV-ALBUM' }] : []))
    const s = await openCameraScanner(video, (t) => marks.push(t))
    expect(await s.readImage(new Blob())).toBe(false)
    s.start()
    expect(await s.readImage(new Blob())).toBe(true)
    expect(marks).toEqual(['KUV-ALBUM'])
    expect(s.scanning).toBe(false)
  })

  it('releases the camera when closed', async () => {
    const s = await openCameraScanner(video, () => {})
    s.start()
    s.close()
    expect(track.stop).toHaveBeenCalled()
    expect(video.srcObject).toBeNull()
    s.start()
    expect(s.scanning).toBe(false)
  })
})
