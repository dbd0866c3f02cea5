import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { navigateBack, redirectTo, reLaunch, setTabBarItem, showToast } from '@/platform/shell'
import { storage } from '@/platform/storage'
import { ajaxGetRemoteI18nByLanguage, ajaxGetRemoteLang } from '@/services/system'
import { locale } from '@/common/i18n'
import { setSettingsForTest } from '@/common/settings'
import { useLanguageStore } from '@/store/modules/language'
import LanguagesPage from './languagesPage.vue'
import ServerPage from './server.vue'
import { openPage } from './openPage.testing'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateBack: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  setTabBarItem: vi.fn(),
  showToast: vi.fn(),
}))
// A factory of its own: through the import cycle of the real module the store would keep the real functions.
vi.mock('@/services/system', () => ({
  ajaxGetRemoteI18nByLanguage: vi.fn(),
  ajaxGetRemoteLang: vi.fn(),
}))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  storage.clear()
  setActivePinia(createPinia())
  locale.value = 'zh'
})
afterEach(() => {
  vi.useRealTimers()
  locale.value = 'zh'
})

const languages = [
  { langKey: 'zh', langName: '简体中文' },
  { langKey: 'en', langName: 'English' },
]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

describe('the language page', () => {
  async function open(list = languages) {
    useLanguageStore().setLanguageList(list)
    const page = await openPage(LanguagesPage, '/pages/login/languagesPage')
    const choose = async (key: string) => {
      await page.w.get(`[data-testid="language-${key}"]`).trigger('click')
      await flushPromises()
    }
    const submit = async () => {
      await page.w.get('[data-testid="language-submit"]').trigger('click')
      await flushPromises()
    }
    return { ...page, choose, submit }
  }

  it('switches once the catalogue arrived, relabels the tabs and goes back a second later', async () => {
    vi.mocked(ajaxGetRemoteI18nByLanguage).mockResolvedValue({ code: 1, data: { en: { 首页: 'Home', 工作台: 'Workbench', 我的: 'Me', 设置成功: 'Done', 语言: 'Language' } } })
    const p = await open()
    expect(p.entry.title.value).toBe('语言')
    await p.choose('en')
    expect(ajaxGetRemoteI18nByLanguage).not.toHaveBeenCalled()
    await p.submit()
    expect(ajaxGetRemoteI18nByLanguage).toHaveBeenCalledWith({ lang: 'en' })
    expect(locale.value).toBe('en')
    expect(toasts()).toEqual([{ title: 'Done', icon: 'none', duration: 1000 }])
    expect(p.entry.title.value).toBe('Language')
    await vi.advanceTimersByTimeAsync(10)
    expect(vi.mocked(setTabBarItem).mock.calls.map(([o]) => o)).toEqual([
      { index: 0, text: 'Home' },
      { index: 1, text: 'Workbench' },
      { index: 2, text: 'Me' },
    ])
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(990)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays, unchanged, when the catalogue cannot be fetched', async () => {
    vi.mocked(ajaxGetRemoteI18nByLanguage).mockRejectedValue(new Error('down'))
    const p = await open()
    await p.choose('en')
    await p.submit()
    expect(locale.value).toBe('zh')
    expect(toasts()).toEqual([{ title: '网络异常', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(setTabBarItem).not.toHaveBeenCalled()
  })

  it('re-applies the current language when no radio matches it', async () => {
    locale.value = 'ja'
    vi.mocked(ajaxGetRemoteI18nByLanguage).mockResolvedValue({ code: 1, data: { ja: {} } })
    const p = await open()
    expect(p.w.findAll('.van-radio__icon--checked')).toHaveLength(0)
    await p.submit()
    expect(ajaxGetRemoteI18nByLanguage).toHaveBeenCalledWith({ lang: 'ja' })
  })

  it('asks for the languages when it opens without any', async () => {
    vi.mocked(ajaxGetRemoteLang).mockResolvedValue({ code: 1, data: languages })
    const p = await open([])
    expect(ajaxGetRemoteLang).toHaveBeenCalledTimes(1)
    expect(p.w.findAll('.van-radio')).toHaveLength(2)
  })
})

describe('the server page', () => {
  beforeEach(() => setSettingsForTest({ serverPageUrl1: 'backend.example', serverPageUrl2: '10.0.0.8:80' }))

  const radios = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.findAll('.van-radio')
  const checked = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.findAll('.van-cell').filter((c) => c.find('.van-radio__icon--checked').exists()).map((c) => c.text())

  it('preselects the stored address, or the first, and stores a choice at once', async () => {
    let page = await openPage(ServerPage, '/pages/login/server')
    expect(checked(page.w)).toEqual(['backend.example'])
    expect(page.entry.title.value).toBe('服务器')
    await radios(page.w)[1].trigger('click')
    expect(storage.get('rootUrl')).toBe('10.0.0.8:80')
    page.w.unmount()
    page = await openPage(ServerPage, '/pages/login/server')
    expect(checked(page.w)).toEqual(['10.0.0.8:80'])
  })

  it.each([
    [undefined, {}, 'relaunch'],
    ['', { type: 'set' }, 'relaunch'],
    ['40012301', { type: 'set' }, 'back'],
    ['40012301', {}, 'signIn'],
  ] as const)('confirming with the stored user name %j and query %j goes %s 2 s later', async (username, query, where) => {
    if (username !== undefined) storage.set('username', username)
    const { w } = await openPage(ServerPage, '/pages/login/server', query)
    await w.get('[data-testid="server-submit"]').trigger('click')
    expect(toasts()).toEqual([{ title: '设置成功', icon: 'none', duration: 1900 }])
    await vi.advanceTimersByTimeAsync(1999)
    expect([reLaunch, navigateBack, redirectTo].some((f) => vi.mocked(f).mock.calls.length)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    if (where === 'relaunch') expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    if (where === 'signIn') expect(redirectTo).toHaveBeenCalledWith('/pages/login/index')
    if (where === 'back') {
      expect(navigateBack).toHaveBeenCalledTimes(1)
      expect(storage.get('set')).toBe(true)
    } else expect(storage.get('set')).toBeUndefined()
  })
})
