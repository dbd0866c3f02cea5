import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/common/events'
import { createPinia, setActivePinia } from 'pinia'
import { usePowerStore } from '@/store/modules/power'
import { callHooks, createEntry, stack } from '@/platform/shell/pages'
import { navigateTo } from '@/platform/shell'
import { CAMERA_SCAN_PAGE, askCamera, openCameraScan } from './cameraScan'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateTo: vi.fn(),
}))

/** Each opening pushes a camera scan page, as the shell would. */
function cameraPageOpens(): void {
  vi.mocked(navigateTo).mockImplementation(async () => {
    const entry = createEntry({ path: CAMERA_SCAN_PAGE, fullPath: '', query: {}, row: { path: 'pages/brcode/brcode' }, component: {}, title: '' })
    entry.loaded = true
    stack.push(entry)
  })
}

/** The camera scan page closes (back, or after its answer). */
function cameraPageCloses(): void {
  const entry = stack.pop()!
  callHooks(entry, 'unload')
}

const answer = (value: string[]) => events.emit('handClick_brcode', { value })
const settled = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  while (stack.length) cameraPageCloses()
})

describe('openCameraScan', () => {
  it.each([
    [{}, {}],
    [{ multiple: true }, { multiple: '1' }],
    [{ multiple: true, exit: true }, { multiple: '1', exit: '1' }],
  ])('opens the camera scan page for %j with query %j', async (opts, query) => {
    cameraPageOpens()
    void openCameraScan(opts)
    expect(navigateTo).toHaveBeenCalledWith({ path: CAMERA_SCAN_PAGE, query })
    await settled()
  })

  it('takes the answer once, in read order, and ignores what comes after', async () => {
    cameraPageOpens()
    const got = vi.fn()
    void openCameraScan({ multiple: true }).then(got)
    await settled()
    answer(['KUV0000000000000001', 'KUV0000000000000002'])
    answer(['KUV0000000000000003'])
    cameraPageCloses()
    await settled()
    expect(got).toHaveBeenCalledTimes(1)
    expect(got).toHaveBeenCalledWith(['KUV0000000000000001', 'KUV0000000000000002'])
  })

  it('gives an empty list when the visit ends without an answer, and the next visit its own answer', async () => {
    cameraPageOpens()
    const first = openCameraScan({ multiple: true })
    await settled()
    cameraPageCloses()
    expect(await first).toEqual([])

    const second = openCameraScan()
    await settled()
    answer(['KUV0000000000000009'])
    expect(await second).toEqual(['KUV0000000000000009'])
  })

  it('drops the listener of an earlier opening, so an answer reaches only its own', async () => {
    cameraPageOpens()
    const first = openCameraScan()
    await settled()
    const second = openCameraScan()
    await settled()
    answer(['KUV0000000000000004'])
    expect(await first).toEqual([])
    expect(await second).toEqual(['KUV0000000000000004'])
  })

  it('gives an empty list when the page cannot open', async () => {
    vi.mocked(navigateTo).mockRejectedValue(new Error('navigation cancelled'))
    const visit = openCameraScan()
    expect(await visit).toEqual([])
    answer(['KUV0000000000000005'])
  })
})

describe('askCamera', () => {
  it('asks the camera through the permission store and answers as it does', async () => {
    setActivePinia(createPinia())
    const power = usePowerStore()
    const request = vi.spyOn(power, 'requestPermissions').mockResolvedValue(-1)
    expect(await askCamera()).toBe(-1)
    expect(request).toHaveBeenCalledWith('CAMERA')
  })
})
