import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'

const fakes = vi.hoisted(() => ({
  getMyIP: vi.fn(),
  post: vi.fn(),
  onAppForeground: vi.fn(),
  pushOn: vi.fn(),
}))

vi.mock('@/services/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/system')>()),
  getMyIP: fakes.getMyIP,
  kuvBurialPoint: fakes.post,
}))
vi.mock('@/app/appUpdateStep', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/appUpdateStep')>()),
  onAppForeground: fakes.onAppForeground,
}))
vi.mock('@/platform/push', () => ({ push: { on: fakes.pushOn, getClientId: async () => '' } }))
vi.mock('@/platform/device', () => ({
  device: { getSystemInfo: () => ({ brand: 'xiaomi', model: 'Redmi K70', platform: 'android', osName: 'Android', osVersion: '13' }) },
}))

const { appPackage } = await import('@/platform/appPackage')
const { useUserStore } = await import('@/store/modules/user')
const { useLanguageStore } = await import('@/store/modules/language')
const { tabBarState } = await import('@/platform/shell')
const life = await import('./appLifecycle')

const NOW = new Date(2025, 5, 1, 10, 0, 0).getTime()
const DAY3 = 259_200_000
let version = '1.6.16'
let user: ReturnType<typeof useUserStore>
let getMenu: ReturnType<typeof vi.fn>
let getInfo: ReturnType<typeof vi.fn>

const signIn = () => {
  storage.set('token', 'T1')
  user.setUserInfo({ username: '40012301', companyCode: '400123' })
}
const versionEvents = () => fakes.post.mock.calls.map((c) => c[0] as Record<string, unknown>).filter((e) => e.url === 'version')
/** Lets the posted promises settle under fake timers. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  storage.clear()
  life.resetLaunchForTest()
  version = '1.6.16'
  vi.spyOn(appPackage, 'version').mockImplementation(() => ({ versionName: '1.6.16', versionCode: 220, resourceVersion: version }))
  fakes.getMyIP.mockReset().mockResolvedValue({ statusCode: 200, data: '203.0.113.7', headers: {} })
  fakes.post.mockReset().mockResolvedValue({ code: 1 })
  fakes.onAppForeground.mockReset()
  fakes.pushOn.mockReset()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  user = useUserStore()
  getMenu = vi.fn(async () => [])
  getInfo = vi.fn(async () => undefined)
  user.getMenu = getMenu as never
  user.getInfo = getInfo as never
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the foreground', () => {
  it('sends the version event and loads the menus twice 3000 ms later when neither key is stored', async () => {
    signIn()
    life.onAppShow()
    vi.advanceTimersByTime(2999)
    expect(fakes.post).not.toHaveBeenCalled()
    expect(getMenu).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await settle()
    expect(versionEvents()).toHaveLength(1)
    expect(versionEvents()[0]).toMatchObject({ username: '40012301', companyCode: '400123', appVersion: '1.6.16', source: 'android', ip: '203.0.113.7' })
    expect(getMenu).toHaveBeenCalledTimes(2)
    expect(storage.get('appStartVersion')).toEqual({ version: '1.6.16', newDates: NOW + 3000 })
  })

  it.each([
    ['missing', true, undefined],
    ['lower by a number, 1.2.9 before 1.2.10', true, { version: '1.2.9', newDates: 1 }, '1.2.10'],
    ['lower, 1.2.8 before 1.2.9', true, { version: '1.2.8', newDates: 1 }, '1.2.9'],
    ['equal', false, { version: '1.6.16', newDates: 1 }],
    ['higher by a number, 1.2.10 after 1.2.9', false, { version: '1.2.10', newDates: 1 }, '1.2.9'],
    ['not a record', true, 'garbage'],
  ])('with the stored version %s: event and menu reload %s', async (_, sent, stored, current = '1.6.16') => {
    signIn()
    version = current
    storage.set('onePermission20240829', true)
    if (stored !== undefined) storage.set('appStartVersion', stored)
    life.onAppShow()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(versionEvents()).toHaveLength(sent ? 1 : 0)
    expect(getMenu).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it('reloads the menus while onePermission20240829 is missing, without a version event', async () => {
    signIn()
    storage.set('appStartVersion', { version: '1.6.16', newDates: 1 })
    life.onAppShow()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(versionEvents()).toHaveLength(0)
    expect(getMenu).toHaveBeenCalledTimes(1)
  })

  it('sends the event again at the next foreground while the echo service fails', async () => {
    signIn()
    storage.set('onePermission20240829', true)
    fakes.getMyIP.mockRejectedValue(new Error('down'))
    life.onAppShow()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(versionEvents()).toHaveLength(1)
    expect(versionEvents()[0]).not.toHaveProperty('ip')
    expect(storage.get('appStartVersion')).toBeUndefined()
    life.onAppShow()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(versionEvents()).toHaveLength(2)
  })

  it('takes the user when it comes to the foreground, not when the timer fires', async () => {
    life.onAppShow()
    signIn()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(fakes.post).not.toHaveBeenCalled()
    expect(getMenu).not.toHaveBeenCalled()
  })

  it('stores the phone record and the two button styles', () => {
    life.onAppShow()
    expect(storage.get('appSystemInfo')).toEqual({ brand: 'xiaomi', model: 'Redmi K70', source: 'android', appVersion: '1.6.16', phoneVersion: 'Android13' })
    expect(storage.get('buttonRed')).toEqual({
      background: '#FF6666',
      borderRadius: '8upx',
      color: '#fff',
      padding: '0rpx 36rpx',
      fontSize: '28rpx',
      height: '60rpx',
      whiteSpace: 'nowrap',
    })
    expect(storage.get('buttonBlue')).toEqual({ ...(storage.get('buttonRed') as object), background: '#12B7F5' })
  })

  it('runs the update step every time', () => {
    life.onAppShow()
    life.onAppShow()
    expect(fakes.onAppForeground).toHaveBeenCalledTimes(2)
  })
})

describe('the user-record refresh', () => {
  it.each([
    ['never refreshed', undefined, true],
    ['due 1 ms ago', NOW - 1, true],
    ['due now', NOW, false],
    ['due tomorrow', NOW + 86_400_000, false],
  ])('%s: refreshed %s', (_, due, refreshed) => {
    signIn()
    if (due !== undefined) storage.set('refreshUserTime', due)
    life.onAppShow()
    expect(getInfo).toHaveBeenCalledTimes(refreshed ? 1 : 0)
    expect(storage.get('refreshUserTime')).toBe(refreshed ? NOW + DAY3 : due)
  })

  it('is not asked while nobody is signed in, yet the next due time is written', async () => {
    life.onAppShow()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(getInfo).not.toHaveBeenCalled()
    expect(storage.get('refreshUserTime')).toBe(NOW + DAY3)
    expect(fakes.post).not.toHaveBeenCalled()
    expect(getMenu).not.toHaveBeenCalled()
  })

  it('that fails is ignored and still waits three days', async () => {
    signIn()
    getInfo.mockRejectedValue({ message: 'boom' })
    life.onAppShow()
    await settle()
    expect(storage.get('refreshUserTime')).toBe(NOW + DAY3)
  })
})

describe('the launch', () => {
  it('labels the tabs after 10 ms, asks the languages and listens to push, once per process', () => {
    const languages = vi.spyOn(useLanguageStore(), 'getLanguageList').mockResolvedValue()
    tabBarState.texts.splice(0, 3, '首页', '工作台', '我')
    life.onLaunch()
    life.onLaunch()
    vi.advanceTimersByTime(10)
    expect(tabBarState.texts[2]).toBe('我的')
    expect(languages).toHaveBeenCalledTimes(1)
    expect(fakes.pushOn.mock.calls.map((c) => c[0])).toEqual(['click', 'receive'])
  })

  it('is followed by a foreground, and every return to visible is another', () => {
    vi.spyOn(useLanguageStore(), 'getLanguageList').mockResolvedValue()
    let state: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const stop = life.startAppLifecycle()
    expect(fakes.onAppForeground).toHaveBeenCalledTimes(1)
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(fakes.onAppForeground).toHaveBeenCalledTimes(1)
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(fakes.onAppForeground).toHaveBeenCalledTimes(2)
    stop()
  })
})
