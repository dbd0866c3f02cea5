import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createHash } from 'node:crypto'
import { storage } from '@/platform/storage'
import { setSettingsForTest } from '@/common/settings'

const fakes = vi.hoisted(() => ({
  check: vi.fn(),
  download: vi.fn(),
  platform: 'android' as 'android' | 'ios' | 'web',
  shownPath: '/pages/index/index',
  navigateTo: vi.fn(async (_url: string) => undefined),
  redirectTo: vi.fn(async (_url: string) => undefined),
  reLaunch: vi.fn(async (_url: string) => undefined),
  switchTab: vi.fn(async (_url: string) => undefined),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

vi.mock('@/services/home', () => ({ getAppVesion: fakes.check }))
vi.mock('@/platform/http', () => ({ http: { download: fakes.download } }))
vi.mock('@/platform/device', () => ({ device: { getSystemInfo: () => ({ platform: fakes.platform, statusBarHeight: 0 }) } }))
vi.mock('@/platform/shell', () => ({
  navigateTo: fakes.navigateTo,
  redirectTo: fakes.redirectTo,
  reLaunch: fakes.reLaunch,
  switchTab: fakes.switchTab,
  showToast: fakes.showToast,
  showModal: fakes.showModal,
  getCurrentPages: () => [{ path: fakes.shownPath }],
}))

const { appPackage } = await import('@/platform/appPackage')
const { useUserStore } = await import('@/store/modules/user')
const u = await import('./appUpdate')
const { onAppForeground } = await import('./appUpdateStep')
const { appUpdate, installPendingPackage, openUpdatePrompt, confirmUpdate, cancelUpdate, UPDATE_PAGE } = u
const { compareVersions } = await import('@/common/versions')

const PACKAGE = new TextEncoder().encode('resource package 1.6.17\n'.repeat(100))
const SHA = createHash('sha256').update(PACKAGE).digest('hex')
const URL_OK = 'https://updates.example.com/kuv/kuv-1.6.17.wgt'

let current = '1.6.16'
const record = (over: Record<string, unknown> = {}) => ({
  updateFlag: 0,
  versionType: 1,
  versionName: '1.6.17',
  versionDesc: '修复若干问题',
  downloadUrl: URL_OK,
  packageSha256: SHA,
  ...over,
})
const replyWith = (over: Record<string, unknown> = {}, code: unknown = 1) => fakes.check.mockResolvedValue({ code, msg: '', data: record(over) })
const answer = (status = 200, bytes: Uint8Array = PACKAGE) => ({ statusCode: status, blob: new Blob([bytes as BlobPart]) })
const toasts = () => fakes.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/** What the update flow stores, by key. */
interface Stored {
  updateData: import('./appUpdate').UpdateData
  wgtFile: string
  apkDelayRefresh: { online_ver: string; time: number }
}
const stored = <K extends keyof Stored>(key: K) => storage.get<Stored[K]>(key)

beforeEach(() => {
  setActivePinia(createPinia())
  setSettingsForTest({ packageName: 'com.torvane.kuv', appStoreUrl: 'https://apps.example.com/app/id', appStoreId: '42' })
  storage.clear()
  current = '1.6.16'
  fakes.platform = 'android'
  fakes.shownPath = '/pages/index/index'
  for (const f of [fakes.check, fakes.download, fakes.navigateTo, fakes.redirectTo, fakes.reLaunch, fakes.switchTab, fakes.showToast, fakes.showModal]) f.mockClear()
  fakes.check.mockReset()
  fakes.download.mockReset().mockResolvedValue(answer())
  vi.spyOn(appPackage, 'version').mockImplementation(() => ({ versionName: current, versionCode: 1, resourceVersion: current }))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('version order', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.6.16', '1.6.16', 0],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.10', '1.9.9', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('the update decision', () => {
  type Outcome = 'offer optional' | 'offer forced' | 'download' | 'nothing'
  it.each<[string, 'android' | 'ios' | 'web', Record<string, unknown>, string, Outcome, string?]>([
    ['full, updateFlag 0', 'android', { versionType: 0, updateFlag: 0 }, '1.6.16', 'offer optional', 'and0'],
    ['full, updateFlag "0"', 'android', { versionType: 0, updateFlag: '0' }, '1.6.16', 'offer optional', 'and0'],
    ['full, updateFlag ""', 'web', { versionType: 0, updateFlag: '' }, '1.6.16', 'offer optional', 'and0'],
    ['full, updateFlag 1', 'android', { versionType: 0, updateFlag: 1 }, '1.6.16', 'offer forced', 'and0'],
    ['full, updateFlag "1"', 'android', { versionType: 0, updateFlag: '1' }, '1.6.16', 'offer forced', 'and0'],
    ['full, updateFlag 2', 'android', { versionType: 0, updateFlag: 2 }, '1.6.16', 'offer forced', 'and0'],
    ['full on iOS, optional', 'ios', { versionType: 0, updateFlag: 0 }, '1.6.16', 'offer optional', 'ios0'],
    ['full on iOS, forced', 'ios', { versionType: 0, updateFlag: 1 }, '1.6.16', 'offer forced', 'ios0'],
    ['full, versionType "0"', 'android', { versionType: '0' }, '1.6.16', 'offer optional', 'and0'],
    ['full, versions equal', 'android', { versionType: 0 }, '1.6.17', 'nothing'],
    ['full, current higher', 'android', { versionType: 0 }, '1.6.18', 'nothing'],
    ['full, 1.2.9 offered 1.2.10', 'android', { versionType: 0, versionName: '1.2.10' }, '1.2.9', 'offer optional', 'and0'],
    ['full, 1.2.10 offered 1.2.9', 'android', { versionType: 0, versionName: '1.2.9' }, '1.2.10', 'nothing'],
    ['resource, optional', 'android', { versionType: 1, updateFlag: 0 }, '1.6.16', 'download'],
    ['resource, forced', 'android', { versionType: 1, updateFlag: 1 }, '1.6.16', 'download'],
    ['resource on iOS', 'ios', { versionType: 1 }, '1.6.16', 'download'],
    ['resource, versions equal', 'android', { versionType: 1 }, '1.6.17', 'nothing'],
    ['resource, current higher', 'android', { versionType: 1 }, '1.7.0', 'nothing'],
    ['another versionType', 'android', { versionType: 2 }, '1.6.16', 'nothing'],
  ])('%s', async (_, platform, over, cur, outcome, type) => {
    fakes.platform = platform
    current = cur
    replyWith({ downloadUrl: over.versionType === 0 || over.versionType === '0' ? 'https://updates.example.com/kuv.apk' : URL_OK, ...over })
    await appUpdate()
    const offered = fakes.navigateTo.mock.calls.length > 0
    const downloaded = fakes.download.mock.calls.length > 0
    const got: Outcome = downloaded ? 'download' : !offered ? 'nothing' : stored('updateData')!.compulsionRef ? 'offer forced' : 'offer optional'
    expect(got).toBe(outcome)
    if (offered) {
      expect(fakes.navigateTo).toHaveBeenCalledWith(UPDATE_PAGE)
      expect(stored('updateData')).toEqual({
        downloadContent: '修复若干问题',
        downloadUrl: 'https://updates.example.com/kuv.apk',
        compulsionRef: outcome === 'offer forced',
        online_ver: over.versionName ?? '1.6.17',
        type,
      })
    }
  })

  it.each([
    ['a code other than 1', () => replyWith({}, 0)],
    ['a failed request', () => fakes.check.mockRejectedValue(new Error('down'))],
  ])('%s ends the check quietly', async (_, arrange) => {
    arrange()
    await appUpdate()
    expect(fakes.download).not.toHaveBeenCalled()
    expect(fakes.navigateTo).not.toHaveBeenCalled()
    expect(fakes.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['nobody signed in', {}, ''],
    ['a signed-in user', { username: '40012301' }, '40012301'],
  ])('sends the package name and myUsers for %s', async (_, userInfo, myUsers) => {
    useUserStore().setUserInfo(userInfo)
    replyWith({}, 0)
    await appUpdate()
    expect(fakes.check).toHaveBeenCalledWith('com.torvane.kuv', { myUsers })
  })

  it('replaces an offer already shown instead of stacking a second one', async () => {
    fakes.shownPath = UPDATE_PAGE
    replyWith({ versionType: 0, updateFlag: 1 })
    await appUpdate()
    expect(fakes.redirectTo).toHaveBeenCalledWith(UPDATE_PAGE)
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })
})

describe('postponing an optional full package', () => {
  const WEEK = 604_800_000
  it.each([
    ['the same version declined just now', '1.6.17', 1, 0, false],
    ['the same version declined a week less 1 ms ago', '1.6.17', WEEK - 1, 0, false],
    ['the same version declined a week ago', '1.6.17', WEEK, 0, true],
    ['another version declined just now', '1.6.15', 1, 0, true],
    ['the same version declined, now forced', '1.6.17', 1, 1, true],
  ])('%s: offered %s', async (_, declined, ago, updateFlag, offered) => {
    storage.set('apkDelayRefresh', { online_ver: declined, time: Date.now() - ago })
    replyWith({ versionType: 0, updateFlag })
    await appUpdate()
    expect(fakes.navigateTo).toHaveBeenCalledTimes(offered ? 1 : 0)
  })
})

describe('the resource package download', () => {
  it('saves the package with its record and says so', async () => {
    replyWith()
    await appUpdate()
    expect(fakes.download).toHaveBeenCalledWith({ url: URL_OK })
    expect(toasts()).toEqual(['开始下载更新包', '下载更新成功'])
    expect(fakes.showToast.mock.calls[0][0]).toMatchObject({ icon: 'none' })
    expect(stored('updateData')).toEqual({ downloadContent: '修复若干问题', downloadUrl: '', compulsionRef: true, online_ver: '1.6.17', type: 'and1', packageSha256: SHA })
    const saved = await appPackage.readFile(stored('wgtFile')!)
    expect(new Uint8Array(await saved!.arrayBuffer())).toEqual(PACKAGE)
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })

  it('stores nothing and shows nothing more on an answer other than 200', async () => {
    fakes.download.mockResolvedValue(answer(404))
    replyWith()
    await appUpdate()
    expect(toasts()).toEqual(['开始下载更新包'])
    expect(stored('wgtFile')).toBeUndefined()
    expect(fakes.download).toHaveBeenCalledTimes(1)
  })

  it('tries again after a growing pause, three times at most; the next check starts over', async () => {
    fakes.download.mockRejectedValue(new Error('network'))
    replyWith()
    const run = appUpdate()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.download).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(fakes.download).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.download).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(3999)
    expect(fakes.download).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(fakes.download).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual(['开始下载更新包', '下载更新失败,重新下载中', '下载更新失败,重新下载中', '下载更新失败,重新下载中'])
    expect(stored('wgtFile')).toBeUndefined()

    fakes.download.mockReset().mockResolvedValue(answer())
    await appUpdate()
    expect(stored('wgtFile')).toBeTruthy()
  })

  it('goes on after a failed save with the same record', async () => {
    const save = vi.spyOn(appPackage, 'saveFile').mockRejectedValueOnce(new Error('disk full'))
    replyWith()
    const run = appUpdate()
    await vi.advanceTimersByTimeAsync(0)
    expect(save).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await run
    expect(toasts()).toEqual(['开始下载更新包', '下载更新失败,重新下载中', '下载更新成功'])
    expect(stored('updateData')!.online_ver).toBe('1.6.17')
  })

  it.each([
    ['a package already waiting', () => storage.set('wgtFile', '_doc/waiting.wgt'), {}],
    ['a record without a digest', () => undefined, { packageSha256: '' }],
    ['a plain http address', () => undefined, { downloadUrl: 'http://updates.example.com/kuv.wgt' }],
    ['an address of another scheme', () => undefined, { downloadUrl: 'file:///sdcard/kuv.wgt' }],
  ])('downloads nothing with %s', async (_, arrange, over) => {
    arrange()
    replyWith(over)
    await appUpdate()
    expect(fakes.download).not.toHaveBeenCalled()
    expect(fakes.showToast).not.toHaveBeenCalled()
  })

  it.each(['http://127.0.0.1:7101/kuv/kuv-1.6.17.wgt', 'http://localhost:7101/kuv-1.6.17.wgt'])('fetches the loopback stand-in at %s', async (url) => {
    replyWith({ downloadUrl: url })
    await appUpdate()
    expect(fakes.download).toHaveBeenCalledWith({ url })
  })

  it('downloads once when two checks find the same package', async () => {
    replyWith()
    await Promise.all([appUpdate(), appUpdate()])
    expect(fakes.download).toHaveBeenCalledTimes(1)
  })
})

describe('installing the waiting package', () => {
  async function downloaded(over: Record<string, unknown> = {}, bytes = PACKAGE): Promise<string> {
    fakes.download.mockResolvedValue(answer(200, bytes))
    replyWith(over)
    await appUpdate()
    fakes.showToast.mockClear()
    return stored('wgtFile') as string
  }

  it('installs a package whose digest matches and opens the restart prompt 5000 ms later', async () => {
    const install = vi.spyOn(appPackage, 'installResource')
    const path = await downloaded({ packageSha256: SHA.toUpperCase() })
    await installPendingPackage()
    expect(install).toHaveBeenCalledWith(expect.anything(), '1.6.17')
    expect(stored('updateData')).toEqual({ downloadContent: '修复若干问题', downloadUrl: '', compulsionRef: true, online_ver: '1.6.17', type: 'and1', confirmText: '去重启' })
    await vi.advanceTimersByTimeAsync(4999)
    expect(fakes.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigateTo).toHaveBeenCalledWith(UPDATE_PAGE)
    expect(await appPackage.readFile(path)).toBeUndefined()
  })

  it.each([
    ['a package with another digest', () => downloaded({}, new TextEncoder().encode('tampered'))],
    ['a package whose record is missing', async () => (await downloaded(), storage.remove('updateData'))],
    ['a package whose record was replaced by a full-package offer', async () => (await downloaded(), storage.set('updateData', { type: 'and0', online_ver: '1.6.17' }))],
  ])('deletes %s and installs nothing', async (_, arrange) => {
    await arrange()
    const path = stored('wgtFile') as string
    const install = vi.spyOn(appPackage, 'installResource')
    await installPendingPackage()
    expect(install).not.toHaveBeenCalled()
    expect(stored('wgtFile')).toBeUndefined()
    expect(await appPackage.readFile(path)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.navigateTo).not.toHaveBeenCalled()

    // Nothing waits any more, so the next check downloads it again.
    fakes.download.mockClear()
    await appUpdate()
    expect(fakes.download).toHaveBeenCalledTimes(1)
  })

  it('forgets a waiting path whose file is gone', async () => {
    storage.set('wgtFile', '_doc/gone.wgt')
    storage.set('updateData', { type: 'and1', online_ver: '1.6.17', packageSha256: SHA, downloadContent: '' })
    await installPendingPackage()
    expect(stored('wgtFile')).toBeUndefined()
  })

  it('keeps the package after a failed install and says why', async () => {
    const path = await downloaded()
    vi.spyOn(appPackage, 'installResource').mockRejectedValue(new Error(': 空间不足'))
    await installPendingPackage()
    expect(fakes.showModal).toHaveBeenCalledWith({ title: '提示', content: '安装失败了: 空间不足', showCancel: false })
    expect(stored('wgtFile')).toBe(path)
    expect(await appPackage.readFile(path)).toBeDefined()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the update step of a foreground', () => {
  it('installs a waiting package and checks nothing', async () => {
    storage.set('wgtFile', '_doc/gone.wgt')
    onAppForeground()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fakes.check).not.toHaveBeenCalled()
  })

  it('checks 6500 ms later otherwise, once for foregrounds in quick succession', async () => {
    replyWith({}, 0)
    onAppForeground()
    await vi.advanceTimersByTimeAsync(3000)
    onAppForeground()
    await vi.advanceTimersByTimeAsync(6499)
    expect(fakes.check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.check).toHaveBeenCalledTimes(1)
  })

  it('checks nothing while "downing" is stored', async () => {
    storage.set('downing', true)
    onAppForeground()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fakes.check).not.toHaveBeenCalled()
  })
})

describe('the update page', () => {
  const offer = (over: Record<string, unknown>) => storage.set('updateData', { downloadContent: '新功能', downloadUrl: 'https://updates.example.com/kuv.apk', compulsionRef: false, online_ver: '1.6.17', type: 'and0', ...over })

  it.each([
    ['an optional full package', { type: 'and0' }, '有新版本更新，点击确定按钮更新APP\n更新内容:\n新功能', '取消', '确定'],
    ['a forced full package on iOS', { type: 'ios0', compulsionRef: true }, '有新版本更新，点击确定按钮更新APP\n更新内容:\n新功能', null, '确定'],
    ['an installed resource package', { type: 'and1', compulsionRef: true, downloadUrl: '', confirmText: '去重启' }, '更新内容:\n新功能\nTorvane进销存App已更新至最新版本，是否重启', null, '去重启'],
  ])('shows %s', (_, over, message, cancelText, confirmText) => {
    offer(over)
    expect(openUpdatePrompt()).toMatchObject({ title: '提示', message, cancelText, confirmText })
  })

  it('takes the waiting package off the list when it opens', () => {
    offer({ type: 'and1' })
    storage.set('wgtFile', '_doc/x.wgt')
    openUpdatePrompt()
    expect(stored('wgtFile')).toBeUndefined()
  })

  it.each([
    ['and0', 'browser', 'https://updates.example.com/kuv.apk'],
    ['ios0', 'store', 'https://apps.example.com/app/id42'],
  ] as const)('confirm on %s opens the %s', async (type, where, url) => {
    const browser = vi.spyOn(appPackage, 'openInBrowser').mockReturnValue(true)
    const store = vi.spyOn(appPackage, 'openAppStore').mockReturnValue(true)
    offer({ type })
    await confirmUpdate(openUpdatePrompt().data)
    expect((where === 'browser' ? browser : store).mock.calls).toEqual([[url]])
    expect(fakes.switchTab).not.toHaveBeenCalled()
    expect(fakes.reLaunch).not.toHaveBeenCalled()
  })

  it('opens no full package from a plain http address', async () => {
    const browser = vi.spyOn(appPackage, 'openInBrowser')
    offer({ downloadUrl: 'http://updates.example.com/kuv.apk' })
    await confirmUpdate(openUpdatePrompt().data)
    expect(browser).not.toHaveBeenCalled()
  })

  it('confirm on an installed package restarts the app', async () => {
    const restart = vi.spyOn(appPackage, 'restart').mockImplementation(() => undefined)
    offer({ type: 'and1', compulsionRef: true })
    await confirmUpdate(openUpdatePrompt().data)
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['signed in', 'token-1', 'switchTab', '/pages/index/index'],
    ['signed out', '', 'reLaunch', '/pages/login/index'],
  ] as const)('cancel %s postpones the version and opens %s %s', async (_, token, how, url) => {
    useUserStore().setAccessToken(token)
    offer({})
    await cancelUpdate(openUpdatePrompt().data)
    expect(stored('apkDelayRefresh')).toEqual({ online_ver: '1.6.17', time: Date.now() })
    expect(fakes[how]).toHaveBeenCalledWith(url)
  })

  it('leaves without an offer to show', async () => {
    await confirmUpdate(openUpdatePrompt().data)
    expect(fakes.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})
