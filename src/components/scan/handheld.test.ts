import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { events } from '@/common/events'
import { SCANNER_BROADCAST } from '@/platform/scanner'
import { PAGE_ENTRY, callHooks, createEntry, stack, topPage, type PageEntry } from '@/platform/shell/pages'
import ScanCode from './index.vue'
import { SCAN_WINDOW_MS, useHandheldScanner } from './handheld'

const broadcast = (detail?: unknown) => window.dispatchEvent(new CustomEvent(SCANNER_BROADCAST, { detail }))

const got: string[] = []
const record = (e: { code: string }) => got.push(e.code)

// A page that takes handheld scans, labelled so that a test sees who got a code.
const ScanningPage = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    useHandheldScanner((code) => got.push(`${props.label}:${code}`))
    return () => h('div')
  },
})
const QuietPage = defineComponent({ setup: () => () => h('div') })

interface Open {
  entry: PageEntry
  wrapper: VueWrapper
}
const open: Open[] = []

/** As the shell does it: the shown page hides, the new one mounts, loads and shows. */
function openPage(component: typeof ScanningPage | typeof QuietPage, label = ''): Open {
  const below = topPage()
  if (below) callHooks(below, 'hide')
  const entry = createEntry({ path: `/pages/t/${label || 'quiet'}`, fullPath: '', query: {}, row: { path: 'pages/t' }, component: {}, title: '' })
  stack.push(entry)
  const wrapper = mount(component as typeof ScanningPage, { props: { label }, global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  const o = { entry, wrapper }
  open.push(o)
  return o
}

/** Closes the shown page; the one below shows again. */
function closeTop(): void {
  const o = open.pop()!
  stack.pop()
  callHooks(o.entry, 'unload')
  o.wrapper.unmount()
  const top = topPage()
  if (top) callHooks(top, 'show')
}

beforeEach(() => {
  vi.useFakeTimers()
  got.length = 0
})

afterEach(() => {
  while (open.length) closeTop()
  events.off('scancodedate', record)
  // Let the shared window close before the next test.
  vi.advanceTimersByTime(SCAN_WINDOW_MS)
  vi.useRealTimers()
})

describe('the shared 150 ms window', () => {
  it.each([
    [0, 1],
    [100, 1],
    [149, 1],
    [150, 2],
    [160, 2],
  ])('two scans %i ms apart give %i event(s)', (gap, count) => {
    const bridge = mount(ScanCode)
    events.on('scancodedate', record)
    broadcast({ data: 'A' })
    vi.advanceTimersByTime(gap)
    broadcast({ data: 'B' })
    expect(got).toEqual(['A', 'B'].slice(0, count))
    bridge.unmount()
  })

  it('a dropped scan does not stretch the window', () => {
    const bridge = mount(ScanCode)
    events.on('scancodedate', record)
    broadcast({ data: 'A' })
    vi.advanceTimersByTime(100)
    broadcast({ data: 'dropped' })
    vi.advanceTimersByTime(60)
    broadcast({ data: 'B' })
    expect(got).toEqual(['A', 'B'])
    bridge.unmount()
  })

  it('is one window across the bridges of every open page', () => {
    const lower = openPage(ScanningPage, 'lower')
    openPage(ScanningPage, 'upper')
    const extra = mount(ScanCode)
    broadcast({ data: 'A' })
    expect(got).toEqual(['upper:A'])
    vi.advanceTimersByTime(100)
    broadcast({ data: 'B' })
    expect(got).toEqual(['upper:A'])
    extra.unmount()

    // The lower page's bridge still works once the upper page is gone.
    vi.advanceTimersByTime(SCAN_WINDOW_MS)
    closeTop()
    broadcast({ data: 'C' })
    expect(got).toEqual(['upper:A', 'lower:C'])
    expect(open.at(-1)).toBe(lower)

    // With every bridge gone, a broadcast reaches nobody.
    vi.advanceTimersByTime(SCAN_WINDOW_MS)
    closeTop()
    events.on('scancodedate', record)
    broadcast({ data: 'D' })
    expect(got).toEqual(['upper:A', 'lower:C'])
  })

  it.each([
    ['a text', { data: 'KUV 123 ' }, 'KUV 123 '],
    ['no data', {}, ''],
    ['no detail', undefined, ''],
    ['data that is not a text', { data: 12 }, ''],
  ])('a broadcast with %s emits code %j', (_, detail, code) => {
    const bridge = mount(ScanCode)
    events.on('scancodedate', record)
    broadcast(detail)
    expect(got).toEqual([code])
    bridge.unmount()
  })
})

describe('the page shown last owns the scanner', () => {
  it('moves with the shown page and stays below a page that does not listen', () => {
    openPage(ScanningPage, 'list')
    const scan = (code: string) => {
      broadcast({ data: code })
      vi.advanceTimersByTime(SCAN_WINDOW_MS)
    }
    scan('1')
    openPage(ScanningPage, 'count')
    scan('2')
    // The camera scan page does not listen: the covered page keeps the codes.
    openPage(QuietPage)
    scan('3')
    closeTop()
    scan('4')
    // Back on the first page, it takes the scanner again.
    closeTop()
    scan('5')
    expect(got).toEqual(['list:1', 'count:2', 'count:3', 'count:4', 'list:5'])
  })

  it('a closed page no longer receives, even when the page now shown does not listen', () => {
    openPage(QuietPage)
    openPage(ScanningPage, 'count')
    broadcast({ data: 'A' })
    vi.advanceTimersByTime(SCAN_WINDOW_MS)
    closeTop()
    const bridge = mount(ScanCode)
    broadcast({ data: 'B' })
    expect(got).toEqual(['count:A'])
    bridge.unmount()
  })
})
