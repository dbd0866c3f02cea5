import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, showToast } from '@/platform/shell'
import { getSendMessage } from '@/services/system'
import { saveLoginLog, saveMsg } from '@/services/loginAuth'
import { setSettingsForTest } from '@/common/settings'
import { catalogues, locale } from '@/common/i18n'
import { TransportError } from '@/platform/http'
import { useUserStore } from '@/store/modules/user'
import SignIn from './index.vue'
import { openPage, typeInto } from './openPage.testing'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  showToast: vi.fn(),
}))
vi.mock('@/services/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/system')>()),
  getSendMessage: vi.fn(),
}))
vi.mock('@/services/loginAuth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/loginAuth')>()),
  saveMsg: vi.fn(async () => ({})),
  saveLoginLog: vi.fn(async () => ({})),
}))

const INITIAL = 'Init12345'
enableAutoUnmount(afterEach)

let login: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  setSettingsForTest({ initialPassword: INITIAL })
  locale.value = 'zh'
  login = vi.fn(async () => {})
  useUserStore().login = login as never
})
afterEach(() => {
  vi.useRealTimers()
  locale.value = 'zh'
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
const lastToast = () => toasts().at(-1)
const open = (query = {}) => openPage(SignIn, '/pages/login/index', query)
const input = (w: Awaited<ReturnType<typeof open>>['w'], id: string) => (w.get(`[data-testid="${id}"] input`).element as HTMLInputElement).value
const tap = async (w: Awaited<ReturnType<typeof open>>['w'], id: string) => {
  await w.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

describe('opening and tabs', () => {
  it('fills the account and the mobile field from myphone', async () => {
    const { w, entry } = await open({ myphone: '13812345678' })
    expect(input(w, 'username')).toBe('13812345678')
    await tap(w, 'tab-code')
    expect(input(w, 'telephone')).toBe('13812345678')
    expect(entry.title.value).toBe('登录')
  })

  it.each([
    ['a mobile number', '13812345678', '13812345678'],
    ['a user name', '40012301', '13900000000'],
    ['a number with a blank', '1381234567 ', '13900000000'],
  ])('opening the code tab with %s (%s) in the account field leaves %s in the mobile field', async (_, username, expected) => {
    const { w } = await open()
    await tap(w, 'tab-code')
    await typeInto(w, 'telephone', '13900000000')
    await tap(w, 'tab-password')
    await typeInto(w, 'username', username)
    await tap(w, 'tab-code')
    expect(input(w, 'telephone')).toBe(expected)
  })
})

describe('the code button', () => {
  it('does nothing while the mobile field is empty', async () => {
    const { w } = await open()
    await tap(w, 'tab-code')
    await tap(w, 'code-button')
    expect(getSendMessage).not.toHaveBeenCalled()
  })

  it('sends the field as typed, counts down and sends again only at 0', async () => {
    vi.useFakeTimers()
    vi.mocked(getSendMessage).mockResolvedValue({ code: '1', data: null })
    const { w } = await open()
    await tap(w, 'tab-code')
    const label = () => w.get('[data-testid="code-button"]').text()
    expect(label()).toBe('获取验证码')
    await typeInto(w, 'telephone', '138 abc')
    await tap(w, 'code-button')
    expect(getSendMessage).toHaveBeenCalledWith({ telephoneNum: '138 abc' })
    expect(lastToast()).toEqual({ title: '获取验证码成功', icon: 'none', duration: 2000 })
    expect(label()).toBe('重新获取(60)')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(label()).toBe('重新获取(1)')
    await tap(w, 'code-button')
    expect(getSendMessage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('重新获取')
    await vi.advanceTimersByTimeAsync(5000)
    expect(label()).toBe('重新获取')
    vi.mocked(getSendMessage).mockResolvedValue({ code: 0, msg: '手机号未注册', data: null })
    await tap(w, 'code-button')
    expect(getSendMessage).toHaveBeenCalledTimes(2)
    expect(label()).toBe('重新获取(60)')
    expect(lastToast()).toEqual({ title: '手机号未注册', icon: 'none', duration: 2000 })
  })

  it('counts down also when the request fails', async () => {
    vi.mocked(getSendMessage).mockRejectedValue(new TransportError('network', 'down'))
    const { w } = await open()
    await tap(w, 'tab-code')
    await typeInto(w, 'telephone', '13812345678')
    await tap(w, 'code-button')
    expect(w.get('[data-testid="code-button"]').text()).toBe('重新获取(60)')
    expect(showToast).not.toHaveBeenCalled()
  })
})

it.each([
  ['a mobile account', { username: '13812345678' }, { path: '/pages/login/forgetPass', query: { myphone: '13812345678' } }],
  ['a user name', { username: '40012301', telephoneNum: '13812345678' }, '/pages/login/forgetPass'],
  ['only a mobile number', { telephoneNum: '13812345678' }, { path: '/pages/login/forgetPass', query: { myphone: '13812345678' } }],
  ['nothing', {}, '/pages/login/forgetPass'],
])('the find-password link with %s', async (_, fields: { username?: string; telephoneNum?: string }, target) => {
  const { w } = await open()
  if (fields.telephoneNum) {
    await tap(w, 'tab-code')
    await typeInto(w, 'telephone', fields.telephoneNum)
    await tap(w, 'tab-password')
  }
  if (fields.username) await typeInto(w, 'username', fields.username)
  await w.findAll('.login__find .login__link')[0].trigger('click')
  expect(navigateTo).toHaveBeenCalledWith(target)
})

describe('checks before signing in', () => {
  it.each([
    ['zh', '请先选择同意用户协议和隐私政策'],
    ['en', 'Please first opt-in to the User Agreement and Privacy Policy'],
    // A language without a pack of its own reads the Chinese one.
    ['fr', '请先选择同意用户协议和隐私政策'],
  ])('without consent, in %s, toasts the consent text even with empty fields', async (lang, text) => {
    catalogues.fr = { 登录: 'Connexion' }
    locale.value = lang
    const { w } = await open()
    await tap(w, 'login-submit')
    expect(lastToast()).toEqual({ title: text, icon: 'none' })
    expect(login).not.toHaveBeenCalled()
  })

  it.each([
    ['password tab', 'tab-password', '请输入账号密码'],
    ['code tab', 'tab-code', '手机号或者验证码不能为空'],
  ])('with consent and empty fields on the %s', async (_, tab, text) => {
    const { w } = await open()
    await tap(w, tab)
    await tap(w, 'consent')
    await tap(w, 'login-submit')
    expect(lastToast()).toEqual({ title: text, icon: 'none' })
    expect(login).not.toHaveBeenCalled()
  })
})

describe('signing in', () => {
  async function byPassword(username: string, password: string) {
    const { w } = await open()
    await typeInto(w, 'username', username)
    await typeInto(w, 'password', password)
    await tap(w, 'consent')
    await tap(w, 'login-submit')
    return w
  }

  it.each([
    ['ten letters and digits', 'abcde12345', 'home'],
    ['eleven characters', 'abcde123456', 'change'],
    ['letters only', 'abcdefgh', 'change'],
    ['digits only', '12345678', 'change'],
    ['a special character', 'abc@1234', 'change'],
    ['the initial password', INITIAL, 'change'],
  ])('by password with %s goes to the %s', async (_, password, where) => {
    await byPassword('40012301', password)
    expect(login).toHaveBeenCalledWith({ username: '40012301', password, grant_type: 'password' })
    expect(toasts()).toEqual([{ title: '登录成功', icon: 'none', duration: 2000 }])
    if (where === 'home') {
      expect(reLaunch).toHaveBeenCalledWith({ name: 'index' })
      expect(navigateTo).not.toHaveBeenCalled()
    } else {
      expect(navigateTo).toHaveBeenCalledWith('/pages/login/password')
      expect(reLaunch).not.toHaveBeenCalled()
    }
    expect(saveMsg).toHaveBeenCalledWith(expect.objectContaining({ username: '40012301', clientId: '' }))
    expect(saveLoginLog).toHaveBeenCalledWith({ username: '40012301', source: 'APP' })
  })

  it('by code logs and registers the number that signed in, never the account field, and never forces a change', async () => {
    const { w } = await open({ myphone: '13812345678' })
    await typeInto(w, 'username', 'weak')
    await tap(w, 'tab-code')
    await typeInto(w, 'telephone', '13900000001')
    await typeInto(w, 'code', '123456')
    await tap(w, 'consent')
    await tap(w, 'login-submit')
    expect(login).toHaveBeenCalledWith({ telephoneNum: '13900000001', validateCode: '123456', scope: 'all', grant_type: 'sms' })
    expect(toasts()).toEqual([{ title: '登录成功', icon: 'none' }])
    expect(reLaunch).toHaveBeenCalledWith({ name: 'index' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(saveMsg).toHaveBeenCalledWith(expect.objectContaining({ username: '13900000001' }))
    expect(saveLoginLog).toHaveBeenCalledWith({ username: '13900000001', source: 'APP' })
  })

  it.each([
    ['a refusal, translated, on the password tab', 'tab-password', { message: '用户名或密码错误' }, { title: 'Wrong user name or password', icon: 'none', duration: 2000 }],
    ['a transport failure on the password tab', 'tab-password', new TransportError('network', 'Failed to fetch'), { title: 'Network error', icon: 'none', duration: 2000 }],
    ['a failure without value on the code tab', 'tab-code', undefined, { title: 'Network error', icon: 'none' }],
  ])('toasts %s and keeps the fields', async (_, tab, failure, toast) => {
    catalogues.en = { ...catalogues.en, 用户名或密码错误: 'Wrong user name or password', 网络异常: 'Network error' }
    locale.value = 'en'
    login.mockRejectedValue(failure)
    const { w } = await open({ myphone: '13812345678' })
    await typeInto(w, 'password', 'abc123')
    await tap(w, tab)
    if (tab === 'tab-code') await typeInto(w, 'code', '1')
    await tap(w, 'consent')
    await tap(w, 'login-submit')
    expect(lastToast()).toEqual(toast)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(saveLoginLog).not.toHaveBeenCalled()
    await tap(w, 'tab-password')
    expect(input(w, 'password')).toBe('abc123')
  })
})
