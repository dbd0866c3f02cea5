import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { reLaunch, showToast } from '@/platform/shell'
import { passwordCheck, UserPassword } from '@/services/loginAuth'
import { setSettingsForTest } from '@/common/settings'
import { useUserStore } from '@/store/modules/user'
import Password from './password.vue'
import { SIGN_IN_RULE_TEXT } from './rules'
import { openPage, typeInto } from './openPage.testing'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  reLaunch: vi.fn(async () => {}),
  showToast: vi.fn(),
}))
vi.mock('@/services/loginAuth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/loginAuth')>()),
  passwordCheck: vi.fn(),
  UserPassword: vi.fn(),
}))

const INITIAL = 'Init12345'
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  setSettingsForTest({ initialPassword: INITIAL })
  vi.mocked(UserPassword).mockResolvedValue({ code: 1 })
})

const titles = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function open(roleId?: string) {
  useUserStore().setUserInfo({ username: '40012304', ...(roleId === undefined ? {} : { roleId }) })
  const page = await openPage(Password, '/pages/login/password')
  const w = page.w
  return {
    ...page,
    type: (id: string, text: string, blur = false) => typeInto(w, id, text, blur),
    confirm: async () => {
      await w.get('[data-testid="password-submit"]').trigger('click')
      await flushPromises()
    },
    value: (id: string) => (w.get(`[data-testid="${id}"] input`).element as HTMLInputElement).value,
  }
}

it('scrolls the rule without the initial password and titles itself', async () => {
  const { w, entry } = await open()
  expect(w.get('[data-testid="password-rule"]').text()).toBe(SIGN_IN_RULE_TEXT)
  expect(w.text()).not.toContain(INITIAL)
  expect(entry.title.value).toBe('修改密码')
})

it.each([
  ['94', false],
  ['2,95', false],
  ['2', true],
  [undefined, true],
])('roles %j ask the current password: %s', async (roleId, asks) => {
  const { w } = await open(roleId)
  expect(w.find('[data-testid="current-password"]').exists()).toBe(asks)
})

describe('confirm', () => {
  it('checks the current password, then changes it for the stored user and goes home', async () => {
    vi.mocked(passwordCheck).mockResolvedValue(1)
    const p = await open('2')
    await p.type('current-password', INITIAL)
    await p.type('new-password', 'abc1234')
    await p.type('confirm-password', 'abc1234')
    await p.confirm()
    expect(passwordCheck).toHaveBeenCalledWith({ password: INITIAL, username: '40012304' })
    expect(UserPassword).toHaveBeenCalledWith({ password: 'abc1234', username: '40012304' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '密码修改成功', icon: 'success' })
    expect(reLaunch).toHaveBeenCalledWith({ name: 'index' })
    expect([p.value('current-password'), p.value('new-password'), p.value('confirm-password')]).toEqual(['', '', ''])
  })

  it.each([0, false])('with a wrong current password (%j) clears it and sends no change', async (reply) => {
    vi.mocked(passwordCheck).mockResolvedValue(reply)
    const p = await open('2')
    await p.type('current-password', 'wrong1')
    await p.type('new-password', 'abc1234')
    await p.type('confirm-password', 'abc1234')
    await p.confirm()
    expect(titles()).toEqual(['当前密码不正确'])
    expect(p.value('current-password')).toBe('')
    expect(UserPassword).not.toHaveBeenCalled()
  })

  it('stops when the check request fails', async () => {
    vi.mocked(passwordCheck).mockRejectedValue({ message: 'down' })
    const p = await open('2')
    await p.type('current-password', 'old111')
    await p.type('new-password', 'abc1234')
    await p.type('confirm-password', 'abc1234')
    await p.confirm()
    expect(UserPassword).not.toHaveBeenCalled()
  })

  it.each([
    ['no current password', '2', { 'new-password': 'abc1234', 'confirm-password': 'abc1234' }, ['当前密码不能为空']],
    ['no new password', '94', { 'confirm-password': 'abc1234' }, ['新的密码不能为空']],
    ['no confirmation', '94', { 'new-password': 'abc1234' }, ['确认密码不能为空']],
    // The confirmation toast follows the rule toast.
    ['letters only', '94', { 'new-password': 'abcdefg', 'confirm-password': 'abcdefx' }, [SIGN_IN_RULE_TEXT, '确认密码与新密码不一致']],
    ['a special character', '94', { 'new-password': 'abc_1234', 'confirm-password': 'abc_1234' }, [SIGN_IN_RULE_TEXT]],
    ['the initial password', '94', { 'new-password': INITIAL, 'confirm-password': INITIAL }, ['不能使用初始密码，请更换其他密码', '确认密码与新密码不一致']],
  ])('with %s sends nothing', async (_, roleId, fields, toasts) => {
    vi.mocked(passwordCheck).mockResolvedValue(1)
    const p = await open(roleId)
    for (const [id, text] of Object.entries(fields)) await p.type(id, text)
    await p.confirm()
    expect(titles()).toEqual(toasts)
    expect(UserPassword).not.toHaveBeenCalled()
  })

  it('leaves the page as it is when the change is refused', async () => {
    vi.mocked(UserPassword).mockRejectedValue({ status: 400 })
    const p = await open('94')
    await p.type('new-password', 'abc1234')
    await p.type('confirm-password', 'abc1234')
    await p.confirm()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(p.value('new-password')).toBe('abc1234')
  })
})

describe('leaving the fields', () => {
  it.each([
    ['equal to the current one', '2', 'old111', 'old111', '旧与新密码不能一致', ''],
    ['empty while no current one is asked', '94', '', '', '旧与新密码不能一致', ''],
    ['of 5 characters', '94', '', 'abc12', SIGN_IN_RULE_TEXT, 'abc12'],
    ['of 11 characters', '94', '', 'abcde123456', SIGN_IN_RULE_TEXT, 'abcde123456'],
    ['of digits only', '94', '', '12345678', SIGN_IN_RULE_TEXT, '12345678'],
  ])('a new password %s toasts and keeps %j', async (_, roleId, current, next, toast, kept) => {
    vi.mocked(passwordCheck).mockResolvedValue(1)
    const p = await open(roleId)
    if (roleId === '2') await p.type('current-password', current)
    await p.type('new-password', next, true)
    expect(titles().at(-1)).toBe(toast)
    expect(p.value('new-password')).toBe(kept)
  })

  it('checks the current password when it is left', async () => {
    vi.mocked(passwordCheck).mockResolvedValue(0)
    const p = await open('2')
    await p.type('current-password', 'wrong1', true)
    await flushPromises()
    expect(titles()).toEqual(['当前密码不正确'])
    expect(p.value('current-password')).toBe('')
  })
})
