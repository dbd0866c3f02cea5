import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import type { SystemInfo } from '@/platform/device'

const fakes = vi.hoisted(() => ({
  getMyIP: vi.fn(),
  post: vi.fn(),
  info: {} as Partial<SystemInfo>,
}))

vi.mock('@/services/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/system')>()),
  getMyIP: fakes.getMyIP,
  kuvBurialPoint: fakes.post,
}))
vi.mock('@/platform/device', () => ({ device: { getSystemInfo: () => fakes.info } }))

const { appPackage } = await import('@/platform/appPackage')
const { useUserStore } = await import('@/store/modules/user')
const u = await import('./usageEvents')

const ANDROID: Partial<SystemInfo> = { brand: 'xiaomi', model: 'Redmi K70', platform: 'android', osName: 'Android', osVersion: '13' }
const USER = { username: '40012301', companyCode: '400123', realName: '王经理' }
const flush = () => new Promise((r) => setTimeout(r, 0))
const posted = () => fakes.post.mock.calls.map((c) => c[0] as Record<string, unknown>)

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  fakes.info = { ...ANDROID }
  fakes.getMyIP.mockReset().mockResolvedValue({ statusCode: 200, data: '203.0.113.7', headers: {} })
  fakes.post.mockReset().mockResolvedValue({ code: 1 })
  vi.spyOn(appPackage, 'version').mockReturnValue({ versionName: '1.6.16', versionCode: 220, resourceVersion: '1.6.18' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the phone record', () => {
  it.each([
    ['an Android phone', ANDROID, { brand: 'xiaomi', model: 'Redmi K70', source: 'android', appVersion: '1.6.18', phoneVersion: 'Android13' }],
    ['an iPhone', { brand: 'apple', model: 'iPhone', platform: 'ios', osName: 'iOS', osVersion: '17.4' }, { source: 'ios', phoneVersion: 'iOS17.4' }],
    ['any other platform', { brand: '', model: '', platform: 'web', osName: 'web', osVersion: '' }, { source: 'android', phoneVersion: 'web' }],
  ] as const)('of %s is stored under appSystemInfo', (_, info, expected) => {
    fakes.info = { ...info }
    const record = u.getAppData()
    expect(record).toMatchObject(expected)
    expect(storage.get('appSystemInfo')).toEqual(record)
  })

  it('in the browser form carries the browser, "h5" and the app version', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Redmi K70) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36')
    expect(u.getH5Data()).toEqual({ brand: 'Chrome', model: 'Redmi K70', source: 'h5', appVersion: '1.6.16', phoneVersion: 'Android13' })
  })

  it('is written in the browser form when a page finds none', () => {
    useUserStore().setUserInfo(USER)
    expect(u.getBPonits()).toMatchObject({ source: 'h5', username: '40012301', companyCode: '400123' })
    expect(storage.get('appSystemInfo')).toMatchObject({ source: 'h5' })
  })
})

describe('the user part', () => {
  it.each([
    ['a signed-in user', USER, { username: '40012301', companyCode: '400123' }],
    ['the empty record after sign-out', {}, {}],
    ['no user record at all', null, { username: '', companyCode: '' }],
  ])('of %s', (_, info, expected) => {
    useUserStore().userInfo = info as never
    expect(u.getBPointUserInfo()).toEqual(expected)
  })
})

describe('a usage event', () => {
  const record = { brand: 'xiaomi', model: 'Redmi K70', source: 'android', appVersion: '1.6.18', phoneVersion: 'Android13', ...USER }

  it('carries every field in order, the time zero-padded, and the public address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 3))
    await u.checkBPs(record, '条码检测', '/kuv/kuvStore/scanStoreInfo', '{"frontError":[]}')
    expect(posted()).toHaveLength(1)
    const event = posted()[0]
    expect(Object.keys(event)).toEqual(['brand', 'model', 'source', 'appVersion', 'phoneVersion', 'username', 'companyCode', 'function', 'url', 'extra', 'createTime', 'ip'])
    expect(event).toMatchObject({
      brand: 'xiaomi',
      source: 'android',
      username: '40012301',
      companyCode: '400123',
      function: '条码检测',
      url: '/kuv/kuvStore/scanStoreInfo',
      extra: '{"frontError":[]}',
      createTime: '2025-03-07 09:05:03',
      ip: '203.0.113.7',
    })
    expect(event).not.toHaveProperty('realName')
  })

  it('asks the public address anew for every event', async () => {
    fakes.getMyIP.mockResolvedValueOnce({ statusCode: 200, data: '198.51.100.1', headers: {} })
    await u.checkBPs(record, 'a')
    await u.checkBPs(record, 'b')
    expect(posted().map((e) => e.ip)).toEqual(['198.51.100.1', '203.0.113.7'])
  })

  it('still goes out, without ip, when the echo service fails', async () => {
    fakes.getMyIP.mockRejectedValue(new Error('network'))
    await u.checkBPs(record, '客户号发货-点击发货')
    expect(posted()).toHaveLength(1)
    expect(posted()[0]).not.toHaveProperty('ip')
    expect(posted()[0]).toMatchObject({ function: '客户号发货-点击发货', url: '', extra: '' })
  })

  it('of a signed-out page carries no user name and no company code', async () => {
    await u.checkBPs({ brand: 'x', source: 'h5' }, 'a')
    expect(posted()[0]).not.toHaveProperty('username')
    expect(posted()[0]).not.toHaveProperty('companyCode')
  })

  it('that the backend refuses leaves the page alone', async () => {
    fakes.post.mockRejectedValue({ status: 500 })
    await expect(u.checkBPs(record, 'a')).resolves.toBeUndefined()
  })
})

describe('the app-version event', () => {
  const record = { appVersion: '1.6.18', source: 'android', ...USER }

  it('is sent without extra and stores appStartVersion once accepted with the address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5))
    await u.sendAppVersionEvent(record)
    expect(posted()[0]).toMatchObject({ function: '检测更新app版本用户人数', url: 'version', createTime: '2025-01-02 03:04:05', ip: '203.0.113.7' })
    expect(posted()[0]).not.toHaveProperty('extra')
    expect(storage.get('appStartVersion')).toEqual({ version: '1.6.18', newDates: new Date(2025, 0, 2, 3, 4, 5).getTime() })
  })

  it.each([
    ['the echo service fails', () => fakes.getMyIP.mockRejectedValue(new Error('down')), 1],
    ['the post is refused', () => fakes.post.mockRejectedValue({ status: 500 }), 1],
  ])('stores nothing when %s', async (_, arrange, posts) => {
    arrange()
    await u.sendAppVersionEvent(record)
    await flush()
    expect(fakes.post).toHaveBeenCalledTimes(posts)
    expect(storage.get('appStartVersion')).toBeUndefined()
  })
})
