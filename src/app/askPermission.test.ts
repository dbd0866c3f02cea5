import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { usePowerStore } from '@/store/modules/power'
import { PHOTO_ASK_DELAY_MS, usePhotoPermissionAsk } from './askPermission'

function photoArea() {
  let ask = () => {}
  const w = mount(defineComponent({ setup: () => ((ask = usePhotoPermissionAsk().ask), () => h('div')) }))
  return { w, ask: () => ask() }
}

describe('the photo area\'s permission ask', () => {
  let asked: ReturnType<typeof vi.fn>
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    asked = vi.fn().mockResolvedValue(1)
    usePowerStore().requestPermissions2 = asked as never
  })
  afterEach(() => vi.useRealTimers())

  it('asks storage and camera together 400 ms after a tap, once for taps close together', () => {
    const { ask } = photoArea()
    ask()
    vi.advanceTimersByTime(PHOTO_ASK_DELAY_MS - 1)
    ask()
    vi.advanceTimersByTime(PHOTO_ASK_DELAY_MS - 1)
    expect(asked).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(asked).toHaveBeenCalledWith({ storename: 'WRITE_EXTERNAL_STORAGE2', permissionID1: 'WRITE_EXTERNAL_STORAGE', permissionID2: 'CAMERA' })
  })

  it('drops an ask still waiting when the page closes', () => {
    const { w, ask } = photoArea()
    ask()
    w.unmount()
    vi.advanceTimersByTime(PHOTO_ASK_DELAY_MS * 2)
    expect(asked).not.toHaveBeenCalled()
  })
})
