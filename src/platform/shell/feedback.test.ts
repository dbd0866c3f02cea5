/*
 * Checks message toasts and the loading indicator by reading the page's DOM while a fake clock
 * runs their timers. The drawing root is mounted once, on the first call, and its reactive state
 * lives in the module, so the tests share both and have to clean up after themselves. A state
 * change reaches the DOM only with Vue's next flush, hence the wait for a tick or a clock advance
 * before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, isLoadingShown, showLoading, showNamedToast, showToast } from './feedback'

/**
 * A hidden element can stay in the document with an inline `display: none`, so being found there
 * does not mean it is on screen.
 */
const shown = (cls: string) => [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none')
const texts = (cls: string) => shown(cls).map((el) => el.textContent?.trim())

beforeEach(() => vi.useFakeTimers())
// The module's state outlives a test, so the indicator is hidden and pending toast timers run out
// here, before the fake clock that holds them is dropped.
afterEach(async () => {
  hideLoading()
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('the loading indicator', () => {
  it('is one on screen however many requests show it, and takes the latest text', async () => {
    showLoading({ title: '加载中', mask: true })
    showLoading({ title: '加载中' })
    showLoading({ title: '上传中' })
    await nextTick()
    expect(texts('shell-loading')).toEqual(['上传中'])
  })

  it('shown again while it fades out is the same one, not a second', async () => {
    showLoading({ title: '加载中' })
    await nextTick()
    hideLoading()
    await nextTick()
    showLoading({ title: '加载中' })
    await nextTick()
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.querySelectorAll('.shell-loading')).toHaveLength(1)
    expect(isLoadingShown()).toBe(true)
  })

  it('stays while a message toast comes and goes', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '保存成功', duration: 1000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(texts('shell-loading')).toEqual(['加载中'])
    expect(isLoadingShown()).toBe(true)
  })
})

/** Whether a message toast is up, as the toast itself holds it. */
const toastUp = () => [...document.querySelectorAll('.shell-toast')].some((el) => (el as HTMLElement).style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))

describe('message toasts', () => {
  it('goes after its time, and a replacing one after its own', async () => {
    showToast({ title: '保存成功', duration: 1000 })
    await nextTick()
    expect(toastUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastUp()).toBe(false)
    showToast({ title: '一', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1500)
    showToast({ title: '二', duration: 1000 })
    // Now 2400 ms after the first toast, past its 2000 ms: a timer left over from it would have
    // closed the second one 500 ms in.
    await vi.advanceTimersByTimeAsync(900)
    expect(toastUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(toastUp()).toBe(false)
  })

  it('a new one replaces the one on screen and runs its own time', async () => {
    showToast({ title: '条码不存在', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1500)
    showToast({ title: '条码不存在', duration: 2000 })
    await nextTick()
    expect(texts('shell-toast')).toEqual(['条码不存在'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(texts('shell-toast')).toEqual(['条码不存在'])
    showToast({ title: '网络异常' })
    await nextTick()
    expect(texts('shell-toast')).toEqual(['网络异常'])
  })

  it('ending a request never hides one', async () => {
    showToast({ title: '库存不足', duration: 3000 })
    showLoading({ title: '加载中' })
    hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(texts('shell-toast')).toEqual(['库存不足'])
  })
})

describe('ending a named toast', () => {
  it.each([
    ['ends the toast it names', false, [] as string[]],
    ['leaves a toast that took its place', true, ['取回成功']],
  ])('%s', async (_, replaced, left) => {
    // 40000 ms is far beyond the 500 ms waited below, so only `hideToast` can end this toast. A
    // replacing toast raises the key, and the old key then ends nothing.
    const key = showNamedToast({ title: '加载中', icon: 'loading', duration: 40000 })
    if (replaced) showToast({ title: '取回成功', duration: 2000 })
    hideToast(key)
    await vi.advanceTimersByTimeAsync(500)
    expect(texts('shell-toast')).toEqual(left)
  })
})
