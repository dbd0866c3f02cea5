import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { navigateTo, showToast } from '@/platform/shell'
import { getCodeImg, verifyCaptcha, verifyCode } from '@/services/loginAuth'
import { setSettingsForTest } from '@/common/settings'
import { TransportError } from '@/platform/http'
import ForgetPass from './forgetPass.vue'
import { openPage, typeInto } from './openPage.testing'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateTo: vi.fn(async () => {}),
  showToast: vi.fn(),
}))
vi.mock('@/services/loginAuth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/loginAuth')>()),
  getCodeImg: vi.fn(),
  verifyCaptcha: vi.fn(),
  verifyCode: vi.fn(),
}))
// The captcha widget stands in: the tests raise its events.
vi.mock('@/components/slider-verify/index.vue', () => ({
  default: defineComponent({ name: 'SliderVerify', emits: ['success', 'fail', 'again'], setup: () => () => h('div', { class: 'slider-stub' }) }),
}))

const INITIAL = 'Init12345'
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  setSettingsForTest({ initialPassword: INITIAL })
  vi.mocked(getCodeImg).mockResolvedValue({ code: 1, data: { nonceStr: 'n', canvasSrc: '', blockSrc: '', blockY: 0 } })
})
afterEach(() => vi.useRealTimers())

const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]
const open = (query = {}) => openPage(ForgetPass, '/pages/login/forgetPass', query)
type W = Awaited<ReturnType<typeof open>>['w']
const tap = async (w: W, id: string) => {
  await w.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
const popupShown = (w: W) => w.getComponent({ name: 'VanPopup' }).props('show') as boolean
const slider = (w: W) => w.getComponent({ name: 'SliderVerify' })

async function fill(w: W, fields: Partial<Record<'reset-telephone' | 'reset-code' | 'reset-password1' | 'reset-password2', string>>) {
  for (const [id, text] of Object.entries(fields)) await typeInto(w, id, text, true)
}

it('takes the phone from myphone and sets its title', async () => {
  const { w, entry } = await open({ myphone: '13812345678' })
  expect((w.get('[data-testid="reset-telephone"] input').element as HTMLInputElement).value).toBe('13812345678')
  expect(entry.title.value).toBe('找回密码')
})

describe('the code button', () => {
  it.each([
    ['blanks only', '   ', '手机号不能为空', undefined],
    ['a number with blanks', '138 1234 5678', '手机号格式不正确', 2000],
  ])('with %s toasts and opens no captcha', async (_, phone, text, duration) => {
    const { w } = await open()
    await typeInto(w, 'reset-telephone', phone)
    await tap(w, 'reset-code-button')
    expect(lastToast()).toEqual({ title: text, icon: 'none', ...(duration ? { duration } : {}) })
    expect(popupShown(w)).toBe(false)
  })

  it('opens the captcha and counts 60 s, also when the captcha is dismissed', async () => {
    vi.useFakeTimers()
    const { w } = await open({ myphone: '13812345678' })
    await tap(w, 'reset-code-button')
    expect(popupShown(w)).toBe(true)
    expect(w.get('[data-testid="reset-code-button"]').text()).toBe('重新获取(60)')
    w.getComponent({ name: 'VanPopup' }).vm.$emit('update:show', false)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30_000)
    await tap(w, 'reset-code-button')
    expect(popupShown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(30_000)
    await tap(w, 'reset-code-button')
    expect(popupShown(w)).toBe(true)
    expect(w.get('[data-testid="reset-code-button"]').text()).toBe('重新获取(60)')
  })
})

describe('the captcha', () => {
  async function opened() {
    const { w } = await open({ myphone: '13812345678' })
    await tap(w, 'reset-code-button')
    return w
  }

  it('sends the solved captcha with the cleaned number and closes on success', async () => {
    vi.mocked(verifyCaptcha).mockResolvedValue({ code: 1, data: null })
    const w = await opened()
    slider(w).vm.$emit('success', { nonceStr: 'abc', value: 142 })
    await flushPromises()
    expect(verifyCaptcha).toHaveBeenCalledWith({ nonceStr: 'abc', phone: '13812345678', value: 142 })
    expect(popupShown(w)).toBe(false)
    expect(lastToast()).toEqual({ title: '验证码短信发送成功', icon: 'none' })
  })

  it.each([
    ['a refusal keeps the popup', { code: 0, msg: '拼图未对齐缺口，请重试', data: null }, '拼图未对齐缺口，请重试'],
    ['a refusal without msg', { code: 0, data: null }, '网络异常'],
  ])('%s', async (_, reply, text) => {
    vi.mocked(verifyCaptcha).mockResolvedValue(reply)
    const w = await opened()
    slider(w).vm.$emit('success', { nonceStr: 'abc', value: 1 })
    await flushPromises()
    expect(popupShown(w)).toBe(true)
    expect(lastToast()).toEqual({ title: text, icon: 'none' })
  })

  it('toasts for a failed request', async () => {
    vi.mocked(verifyCaptcha).mockRejectedValue(new TransportError('network', 'down'))
    const w = await opened()
    slider(w).vm.$emit('success', { nonceStr: 'abc', value: 1 })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '验证码获取失败,请稍后再试', icon: 'none' })
  })

  it.each([
    ['fail', '验证失败，请控制拼图对齐缺口'],
    ['again', '滑动操作异常，请重试'],
  ])('toasts on %s and sends nothing', async (event, text) => {
    const w = await opened()
    slider(w).vm.$emit(event)
    await flushPromises()
    expect(lastToast()).toEqual({ title: text, icon: 'none' })
    expect(verifyCaptcha).not.toHaveBeenCalled()
  })
})

describe('confirm', () => {
  const complete = { 'reset-telephone': '13812345678', 'reset-code': '123456', 'reset-password1': 'AbCdEf', 'reset-password2': 'AbCdEf' }
  const opacityOff = (w: W) => w.get('.forget__submit').classes().includes('forget__submit--off')

  it('stays dimmed until a blur finds the form complete, and then sends it as typed', async () => {
    vi.mocked(verifyCode).mockResolvedValue({ code: 1, data: null })
    const { w } = await open()
    expect(opacityOff(w)).toBe(true)
    await tap(w, 'reset-submit')
    expect(verifyCode).not.toHaveBeenCalled()
    await fill(w, { 'reset-code': '123456' })
    expect(lastToast()).toEqual({ title: '手机号不能为空', icon: 'none', duration: 2000 })
    await fill(w, complete)
    expect(opacityOff(w)).toBe(false)
    await tap(w, 'reset-submit')
    expect(verifyCode).toHaveBeenCalledWith({ telephoneNum: '13812345678', validateCode: '123456', newPassword1: 'AbCdEf', newPassword2: 'AbCdEf' })
    expect(lastToast()).toEqual({ title: '密码找回成功', icon: 'none', duration: 2000 })
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/login/index', query: { myphone: '13812345678' } })
    expect((w.get('[data-testid="reset-telephone"] input').element as HTMLInputElement).value).toBe('')
  })

  it('still runs every check when an edit after the last blur broke the form', async () => {
    const { w } = await open()
    await fill(w, complete)
    await typeInto(w, 'reset-password2', 'AbCdEg')
    await tap(w, 'reset-submit')
    expect(lastToast()).toEqual({ title: '密码与确认密码必须一致', icon: 'none' })
    expect(verifyCode).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误或已失效', data: null }, true, { title: '验证码错误或已失效', icon: 'none', duration: 2000 }],
    ['a refusal without msg', { code: 0, data: null }, true, { title: '网络异常', icon: 'none', duration: 2000 }],
    ['a refused request with msg', { code: 0, msg: '服务器错误', status: 500 }, false, { title: '服务器错误', icon: 'none' }],
    ['a transport failure', new TransportError('network', 'Failed to fetch'), false, { title: '网络异常', icon: 'none' }],
  ])('keeps the fields after %s', async (_, reply, resolves, toast) => {
    if (resolves) vi.mocked(verifyCode).mockResolvedValue(reply as never)
    else vi.mocked(verifyCode).mockRejectedValue(reply)
    const { w } = await open()
    await fill(w, complete)
    await tap(w, 'reset-submit')
    expect(lastToast()).toEqual(toast)
    expect(navigateTo).not.toHaveBeenCalled()
    expect((w.get('[data-testid="reset-code"] input').element as HTMLInputElement).value).toBe('123456')
  })
})
