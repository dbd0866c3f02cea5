import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { tabBarState } from '@/platform/shell'
import { GlobalModal } from '@/components/modal'
import { $modalStore, $showModal, resetModalForTest } from './modal'

beforeEach(() => {
  resetModalForTest()
  tabBarState.hidden = false
  document.body.innerHTML = ''
})

describe('$showModal', () => {
  it.each([
    ['a text', '提示', 'string'],
    ['a number', 3, 'number'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a list', [], 'array'],
  ])('refuses %s with the type named', (_, options, type) => {
    expect(() => $showModal(options as never)).toThrow('配置项必须为对象传入的值为：' + type)
    expect($modalStore.state.show).toBe(false)
  })

  it('starts from the defaults and keeps an option set once for later calls', () => {
    $showModal({ content: '确认删除？' })
    expect($modalStore.state).toMatchObject({ show: true, title: '标题', content: '确认删除？', showCancel: true, confirmBackgroundColor: '#FFBB24' })
    $showModal({ showCancel: false })
    $modalStore.hideModal()
    $showModal({ title: '再次' })
    expect($modalStore.state).toMatchObject({ title: '再次', content: '确认删除？', showCancel: false })
  })

  it('hides the tab bar while a dialog that asks so is shown', () => {
    $showModal({ hideTabBar: true })
    expect(tabBarState.hidden).toBe(true)
    $modalStore.hideModal()
    expect(tabBarState.hidden).toBe(false)
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
    ['anything else', { confirm: false, cancel: true }],
  ])('reports the answer %s', (answer, expected) => {
    const success = vi.fn()
    $showModal({ success })
    $modalStore.success(answer)
    expect(success).toHaveBeenCalledWith(expected)
  })
})

describe('the global modal dialog', () => {
  it('draws the state and closes with the answer of the tapped button', async () => {
    const wrapper = mount(GlobalModal, { attachTo: document.body })
    const success = vi.fn()
    $showModal({ title: '提示', content: '是否继续', cancelText: '否', confirmText: '是', success })
    await nextTick()
    const dialog = document.body.querySelector('.global-modal') as HTMLElement
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('是否继续')
    const buttons = [...dialog.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['否', '是'])
    buttons[1].click()
    expect($modalStore.state.show).toBe(false)
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    wrapper.unmount()
  })

  it('has no cancel button when showCancel is off', async () => {
    const wrapper = mount(GlobalModal, { attachTo: document.body })
    $showModal({ title: '', showCancel: false })
    await nextTick()
    const dialog = document.body.querySelector('.global-modal') as HTMLElement
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['确定'])
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    wrapper.unmount()
  })
})
