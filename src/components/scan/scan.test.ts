import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { openCameraScanner, type CameraScanner } from '@/platform/scanner'
import { showToast } from '@/platform/shell'
import Scan from './scan.vue'

vi.mock('@/platform/scanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/scanner')>()),
  openCameraScanner: vi.fn(),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  showToast: vi.fn(),
}))

const A = 'KUV-2024-00000001'
const B = 'KUV-2024-00000002'

// The camera: counts its starts and torch switches; `read` is one code it reads.
let mark: (text: string) => void
let starts = 0
let torch: boolean[] = []
const camera: CameraScanner = {
  hasTorch: true,
  scanning: false,
  start: () => void starts++,
  stop: () => {},
  setTorch: async (on) => void torch.push(on),
  readImage: async () => false,
  close: () => {},
}
const read = (text: string) => mark(text)

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  starts = 0
  torch = []
  vi.mocked(openCameraScanner).mockImplementation(async (_video, onMark) => {
    mark = onMark
    return camera
  })
})
afterEach(() => vi.useRealTimers())

async function visit(props: { multiple?: string; exit?: string; enabled?: boolean; refused?: boolean }) {
  const w = mount(Scan, { props })
  await flushPromises()
  return {
    w,
    lines: () => [w.get('[data-testid=scan-code-line]').text(), w.get('[data-testid=scan-count-line]').text()],
    answers: () => ({ getCode: w.emitted('getCode') ?? [], nac_back: w.emitted('nac_back') ?? [] }),
  }
}

describe('continuous mode', () => {
  it('collects each code once, in read order, and hands the list over on submit', async () => {
    const v = await visit({ multiple: '1' })
    expect(starts).toBe(1)
    expect(v.lines()).toEqual(['', ''])
    for (const code of [A, A, B]) {
      read(code)
      vi.advanceTimersByTime(300)
    }
    await flushPromises()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '该条码已经扫描过了', icon: 'none', duration: 2000 })
    expect(v.lines()).toEqual([`扫描到的条码：${B}`, '已扫数量：2'])
    // The camera stops after each read and starts again 300 ms later.
    expect(starts).toBe(4)
    await v.w.get('[data-testid=scan-submit]').trigger('click')
    expect(v.answers()).toEqual({ getCode: [[[A, B]]], nac_back: [] })
  })

  it.each([
    ['empty', ''],
    ['15 characters', 'KUV-2024-000001'],
  ])('ignores a %s read silently and scans on', async (_, code) => {
    const v = await visit({ multiple: '1' })
    read(code)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(v.lines()).toEqual(['', ''])
    expect(showToast).not.toHaveBeenCalled()
    expect(starts).toBe(2)
  })

  it('with exit "1" a repeated code answers the list at once and scans no more', async () => {
    const v = await visit({ multiple: '1', exit: '1' })
    read(A)
    vi.advanceTimersByTime(300)
    read(A)
    expect(v.answers()).toEqual({ getCode: [[[A]]], nac_back: [] })
    vi.advanceTimersByTime(2000)
    expect(starts).toBe(2)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('lights the torch again 500 ms after every read while it is on', async () => {
    const v = await visit({ multiple: '1' })
    const button = v.w.get('[data-testid=scan-torch]')
    expect(button.text()).toBe('开启灯光')
    await button.trigger('click')
    expect(button.text()).toBe('关闭灯光')
    expect(torch).toEqual([true])
    read(A)
    vi.advanceTimersByTime(499)
    expect(torch).toEqual([true])
    vi.advanceTimersByTime(1)
    expect(torch).toEqual([true, true])
    await button.trigger('click')
    expect(button.text()).toBe('开启灯光')
    read(B)
    vi.advanceTimersByTime(1000)
    expect(torch).toEqual([true, true, false])
  })
})

describe('single mode', () => {
  it.each([
    ['a code longer than 15 characters answers it', 'KUV-2024-0000000001', { getCode: [[['KUV-2024-0000000001']]], nac_back: [] }],
    ['a 15-character code goes back without an answer', 'KUV-2024-000001', { getCode: [], nac_back: [[]] }],
  ])('the first read ends the visit 1000 ms later: %s', async (_, code, outcome) => {
    const v = await visit({ multiple: '2' })
    read(code)
    vi.advanceTimersByTime(999)
    expect(v.answers()).toEqual({ getCode: [], nac_back: [] })
    vi.advanceTimersByTime(1)
    expect(v.answers()).toEqual(outcome)
    expect(starts).toBe(1)
  })

  it('answers once: later reads, taps and timers do nothing', async () => {
    const v = await visit({})
    read(A)
    vi.advanceTimersByTime(1000)
    read(B)
    await v.w.get('[data-testid=scan-submit]').trigger('click')
    await v.w.get('[data-testid=scan-torch]').trigger('click')
    vi.advanceTimersByTime(2000)
    expect(v.answers()).toEqual({ getCode: [[[A]]], nac_back: [] })
    expect(v.w.get('[data-testid=scan-torch]').text()).toBe('开启灯光')
  })
})

it('submitting before any read goes back without codes', async () => {
  const v = await visit({ multiple: '1' })
  await v.w.get('[data-testid=scan-submit]').trigger('click')
  expect(v.answers()).toEqual({ getCode: [], nac_back: [[]] })
})

it('opens no camera until it is enabled', async () => {
  const v = await visit({ multiple: '1', enabled: false })
  expect(openCameraScanner).not.toHaveBeenCalled()
  await v.w.setProps({ enabled: true })
  await flushPromises()
  expect(openCameraScanner).toHaveBeenCalledTimes(1)
  expect(starts).toBe(1)
})

describe('a camera that cannot be opened', () => {
  it.each([
    ['no camera', new DOMException('Requested device not found', 'NotFoundError')],
    ['the browser refuses it', new DOMException('Permission denied', 'NotAllowedError')],
    ['another app holds it', new DOMException('Could not start video source', 'NotReadableError')],
  ])('says so when there is %s, and submitting still goes back', async (_case, error) => {
    vi.mocked(openCameraScanner).mockRejectedValue(error)
    const v = await visit({ multiple: '1' })
    expect(v.w.get('[data-testid=scan-camera-failed]').text()).toContain('无法打开摄像头')
    await v.w.get('[data-testid=scan-submit]').trigger('click')
    expect(v.answers()).toEqual({ getCode: [], nac_back: [[]] })
  })

  it('says so when the permission was refused, without trying the camera', async () => {
    const v = await visit({ multiple: '1', enabled: false, refused: true })
    expect(openCameraScanner).not.toHaveBeenCalled()
    expect(v.w.find('[data-testid=scan-camera-failed]').exists()).toBe(true)
  })

  it('says nothing while the camera opens and works', async () => {
    const v = await visit({ multiple: '1' })
    expect(v.w.find('[data-testid=scan-camera-failed]').exists()).toBe(false)
  })
})
