import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { EVENT_UPDATE, EVENT_UPDATE_LIST, emitUpdate, events, useAppEvent } from './events'

const removers: (() => void)[] = []
afterEach(() => removers.splice(0).forEach((r) => r()))

describe('the event bus', () => {
  it('hands back a remover from on and once; a once answers one event', () => {
    const seen: string[] = []
    const offOn = events.on(EVENT_UPDATE, (e) => void seen.push(`on ${e.msg}`))
    const offOnce = events.once(EVENT_UPDATE, (e) => void seen.push(`once ${e.msg}`))
    removers.push(offOn, offOnce)
    emitUpdate()
    emitUpdate()
    offOn()
    emitUpdate()
    expect(seen).toEqual(['on 页面更新', 'once 页面更新', 'on 页面更新'])
  })

  it('drops a once that is removed before its event', () => {
    const fn = vi.fn()
    events.once(EVENT_UPDATE_LIST, fn)()
    events.emit(EVENT_UPDATE_LIST, undefined)
    expect(fn).not.toHaveBeenCalled()
  })

  it('removes a page listener when its component unmounts, and only that one', () => {
    const page = vi.fn()
    const other = vi.fn()
    removers.push(events.on(EVENT_UPDATE, other))
    const w = mount(defineComponent({ setup: () => (useAppEvent(EVENT_UPDATE, page), () => h('div')) }))
    emitUpdate()
    w.unmount()
    emitUpdate()
    expect([page.mock.calls.length, other.mock.calls.length]).toEqual([1, 2])
  })

  it('refuses a page listener outside a component setup', () => {
    expect(() => useAppEvent(EVENT_UPDATE, () => undefined)).toThrow()
  })
})
