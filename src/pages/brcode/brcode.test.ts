import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { events } from '@/common/events'
import { hideLoading, navigateBack } from '@/platform/shell'
import { PAGE_ENTRY, callHooks, createEntry, type PageQuery } from '@/platform/shell/pages'
import { askCamera, type CameraPermission } from '@/components/scan'
import Brcode from './brcode.vue'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateBack: vi.fn(async () => {}),
  hideLoading: vi.fn(),
}))
vi.mock('@/components/scan/cameraScan', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/scan/cameraScan')>()),
  askCamera: vi.fn(),
}))

// Stands in for the camera component: shows what the page hands it.
const ScanStub = defineComponent({
  props: { multiple: String, exit: String, enabled: Boolean },
  emits: ['getCode', 'nac_back'],
  setup: () => () => h('div'),
})

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

async function openPage(query: PageQuery, permission: CameraPermission) {
  vi.mocked(askCamera).mockResolvedValue(permission)
  const entry = createEntry({ path: '/pages/brcode/brcode', fullPath: '', query, row: { path: 'pages/brcode/brcode' }, component: {}, title: '扫描' })
  const w = mount(Brcode, { global: { provide: { [PAGE_ENTRY as symbol]: entry }, components: { scan: ScanStub } } })
  entry.loaded = true
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  await flushPromises()
  return { w, entry, scan: w.getComponent(ScanStub) }
}

describe('the camera permission', () => {
  it('on 1 starts the camera in the mode of the query', async () => {
    const { scan } = await openPage({ multiple: '1', exit: '1' }, 1)
    expect(askCamera).toHaveBeenCalledTimes(1)
    expect(scan.props()).toEqual({ multiple: '1', exit: '1', enabled: true })
  })

  it('on 1 without a query starts single mode', async () => {
    const { scan } = await openPage({}, 1)
    expect(scan.props()).toEqual({ multiple: '', exit: '', enabled: true })
  })

  it.each<[string, CameraPermission]>([
    ['denied this time', 0],
    ['denied for good', -1],
    ['a failed request', { code: 1, message: 'failed' }],
    ['no answer', undefined],
  ])('on %s leaves the page without a camera', async (_, permission) => {
    const { scan } = await openPage({ multiple: '1' }, permission)
    expect(scan.props()).toEqual({ multiple: '', exit: '', enabled: false })
  })
})

describe('ending the visit', () => {
  it('hands the codes to the opener while still on top, then goes back, once', async () => {
    const { scan } = await openPage({ multiple: '1' }, 1)
    const heard: { value: string[]; wentBack: boolean }[] = []
    const listener = (e: { value: string[] }) => heard.push({ value: e.value, wentBack: vi.mocked(navigateBack).mock.calls.length > 0 })
    events.on('handClick_brcode', listener)
    scan.vm.$emit('getCode', ['KUV-2024-00000001', 'KUV-2024-00000002'])
    scan.vm.$emit('getCode', ['KUV-2024-00000003'])
    scan.vm.$emit('nac_back')
    events.off('handClick_brcode', listener)
    expect(heard).toEqual([{ value: ['KUV-2024-00000001', 'KUV-2024-00000002'], wentBack: false }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('goes back without an answer when nothing was collected', async () => {
    const { scan } = await openPage({}, 1)
    const listener = vi.fn()
    events.on('handClick_brcode', listener)
    scan.vm.$emit('nac_back')
    events.off('handClick_brcode', listener)
    expect(listener).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

it('hides the loading indicator 300 ms after each show', async () => {
  vi.useFakeTimers()
  const { entry } = await openPage({}, 1)
  vi.advanceTimersByTime(299)
  expect(hideLoading).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(hideLoading).toHaveBeenCalledTimes(1)
  callHooks(entry, 'show')
  vi.advanceTimersByTime(300)
  expect(hideLoading).toHaveBeenCalledTimes(2)
  vi.useRealTimers()
})
