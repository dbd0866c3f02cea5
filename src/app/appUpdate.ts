// Keeping the app current. The backend chooses per version: a full package,
// which the user installs outside the app (the system browser, the App
// Store), or a resource package, which the app downloads itself, checks
// against its SHA-256 digest and installs at the next foreground, then
// restarts into. The update page shows the offer and the restart prompt.
import { storageWrapper } from '@/common/storage'
import { compareVersions } from '@/common/versions'
import { WGT_FILE_KEY } from '@/app/updateKeys'
import { settings } from '@/common/settings'
import { msgKey, t } from '@/common/i18n'
import { getAppVesion } from '@/services/home'
import { acceptedText } from '@/services/wire'
import { useUserStore } from '@/store/modules/user'
import { appPackage } from '@/platform/appPackage'
import { http } from '@/platform/http'
import { device } from '@/platform/device'
import { getCurrentPages, navigateTo, redirectTo, reLaunch, showModal, showToast, switchTab } from '@/platform/shell'
import { useLanguageStore } from '@/store/modules/language'

export const UPDATE_DATA_KEY = 'updateData'
/** The optional full-package version the user declined, and when. */
export const DELAY_KEY = 'apkDelayRefresh'

export const UPDATE_PAGE = '/pages/update/update'
const HOME_PAGE = '/pages/index/index'
const LOGIN_PAGE = '/pages/login/index'

export const UPDATE_PAGE_DELAY_MS = 5000
/** An optional full package declined now is offered again after 7 days. */
export const POSTPONE_MS = 604_800_000
export const DOWNLOAD_TRIES = 3
/** Pause before the second try; it grows by this much for every further try. */
export const RETRY_PAUSE_MS = 2000

/** `data` of the version check's reply. */
export interface VersionRecord {
  /** 0, "0" and "" optional; anything else forced. */
  updateFlag?: unknown
  /** 0 full package, 1 resource package. */
  versionType?: unknown
  versionName?: string
  versionDesc?: string
  downloadUrl?: string
  /** SHA-256 of a resource package, hex. */
  packageSha256?: string
}

export type OfferType = 'ios0' | 'and0' | 'and1'

/** The offer as stored under `updateData`. */
export interface UpdateData {
  downloadContent: string
  /** Empty for a resource package. */
  downloadUrl: string
  /** Forced: no cancel button. */
  compulsionRef: boolean
  online_ver: string
  type: OfferType
  /** Only "去重启", after an install. */
  confirmText?: string
  packageSha256?: string
}

export const isNewer = (offered: string, current: string) => compareVersions(current, offered) < 0

export const isForced = (updateFlag: unknown) => !(updateFlag === 0 || updateFlag === '0' || updateFlag === '')

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Packages come only over https; the loopback stand-in serves tests and demos over http. */
export function isAllowedDownloadUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname))
}

const currentVersion = () => appPackage.version().resourceVersion

function readUpdateData(): UpdateData | undefined {
  const d = storageWrapper.get<UpdateData | ''>(UPDATE_DATA_KEY)
  return d && typeof d === 'object' && ['ios0', 'and0', 'and1'].includes(d.type) ? d : undefined
}

/** The update page over the shown page; a second offer replaces one already shown. */
function openUpdatePage(): Promise<void> {
  const pages = getCurrentPages()
  const open = pages[pages.length - 1]?.path === UPDATE_PAGE ? redirectTo : navigateTo
  return open(UPDATE_PAGE).catch(() => undefined)
}

/** The version check: at most one offer or download follows. */
export async function appUpdate(): Promise<void> {
  const name = useUserStore().userInfo?.username
  let reply
  try {
    reply = await getAppVesion(settings().packageName, { myUsers: typeof name === 'string' ? name : '' })
  } catch {
    return
  }
  if (!acceptedText(reply)) return
  const record = (reply.data ?? {}) as VersionRecord
  const forced = isForced(record.updateFlag)
  const ios = device.getSystemInfo().platform === 'ios'
  const kind = String(record.versionType)
  if (kind === '0') (ios ? kuvIosType0 : kuvAndType0)(record, forced)
  else if (kind === '1') await (ios ? kuvIosType1 : kuvAndType1)(record)
}

function offerFullPackage(record: VersionRecord, forced: boolean, type: 'ios0' | 'and0'): void {
  const offered = String(record.versionName ?? '')
  if (!isNewer(offered, currentVersion())) return
  const declined = storageWrapper.get<{ online_ver?: string; time?: number } | ''>(DELAY_KEY)
  if (declined && declined.online_ver === offered && !forced && Date.now() - Number(declined.time) < POSTPONE_MS) return
  const data: UpdateData = { downloadContent: String(record.versionDesc ?? ''), downloadUrl: String(record.downloadUrl ?? ''), compulsionRef: forced, online_ver: offered, type }
  storageWrapper.save(UPDATE_DATA_KEY, data)
  void openUpdatePage()
}

export const kuvIosType0 = (record: VersionRecord, forced: boolean) => offerFullPackage(record, forced, 'ios0')
export const kuvAndType0 = (record: VersionRecord, forced: boolean) => offerFullPackage(record, forced, 'and0')

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const fileNameOf = (url: string) => new URL(url).pathname.split('/').pop() || 'package.wgt'

let downloading = false

/** One try: saved, refused by the server (nothing to retry), or failed. */
async function downloadOnce(record: VersionRecord, url: string, offered: string): Promise<'saved' | 'refused' | 'failed'> {
  let path: string
  try {
    const res = await http.download({ url })
    if (res.statusCode !== 200) return 'refused'
    path = await appPackage.saveFile(res.blob, fileNameOf(url))
  } catch {
    return 'failed'
  }
  const data: UpdateData = {
    downloadContent: String(record.versionDesc ?? ''),
    downloadUrl: '',
    compulsionRef: true,
    online_ver: offered,
    type: 'and1',
    packageSha256: String(record.packageSha256),
  }
  storageWrapper.save(UPDATE_DATA_KEY, data)
  storageWrapper.save(WGT_FILE_KEY, path)
  showToast({ title: t('下载更新成功'), icon: 'none' })
  return 'saved'
}

/** Downloads a newer resource package, one at a time; it is installed at the next foreground. */
async function downloadResourcePackage(record: VersionRecord): Promise<void> {
  const offered = String(record.versionName ?? '')
  const url = String(record.downloadUrl ?? '')
  if (!isNewer(offered, currentVersion()) || storageWrapper.get(WGT_FILE_KEY) || downloading) return
  // A package without a digest could never pass the check, nor one from an address we do not fetch.
  if (!record.packageSha256 || !isAllowedDownloadUrl(url)) return
  downloading = true
  try {
    showToast({ title: t('开始下载更新包'), icon: 'none' })
    for (let tried = 1; tried <= DOWNLOAD_TRIES; tried++) {
      if ((await downloadOnce(record, url, offered)) !== 'failed') return
      showToast({ title: t('下载更新失败,重新下载中'), icon: 'none' })
      // After the last try the next foreground starts again.
      if (tried < DOWNLOAD_TRIES) await pause(RETRY_PAUSE_MS * tried)
    }
  } finally {
    downloading = false
  }
}

export const kuvIosType1 = (record: VersionRecord) => downloadResourcePackage(record)
export const kuvAndType1 = (record: VersionRecord) => downloadResourcePackage(record)

export async function sha256Hex(file: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer())
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

let installing = false

/** Checks the waiting package against its record and installs it; the update page follows 5 s later. */
export async function installPendingPackage(): Promise<void> {
  const path = storageWrapper.get<string>(WGT_FILE_KEY)
  if (!path || installing) return
  installing = true
  try {
    const data = readUpdateData()
    const file = await appPackage.readFile(path).catch(() => undefined)
    const digest = file ? await sha256Hex(file).catch(() => '') : ''
    if (!file || !data?.online_ver || !data.packageSha256 || digest !== data.packageSha256.toLowerCase()) {
      // Never installed: deleted, so that the next check downloads it again.
      await appPackage.removeFile(path).catch(() => undefined)
      storageWrapper.remove(WGT_FILE_KEY)
      return
    }
    try {
      await appPackage.installResource(file, data.online_ver)
    } catch (e) {
      // The package stays and is tried again at every foreground.
      const message = e instanceof Error ? e.message : String(e ?? '')
      void showModal({ title: t('提示'), content: t('安装失败了') + message, showCancel: false })
      return
    }
    const installed: UpdateData = { downloadContent: data.downloadContent, downloadUrl: '', compulsionRef: true, online_ver: data.online_ver, type: 'and1', confirmText: msgKey('去重启') }
    storageWrapper.save(UPDATE_DATA_KEY, installed)
    // Installed files are the package's now; its download is no longer needed.
    await appPackage.removeFile(path).catch(() => undefined)
    setTimeout(() => void openUpdatePage(), UPDATE_PAGE_DELAY_MS)
  } finally {
    installing = false
  }
}

/** The message catalogue is fetched again at the next navigation. */
export function resetCatalogueFlag(): void {
  useLanguageStore().resetFinishLoadI18nData()
}

/** What the update page shows. */
export interface UpdatePrompt {
  data: UpdateData | undefined
  title: string
  message: string
  /** Null: forced, no cancel button. */
  cancelText: string | null
  confirmText: string
}

/** Reads the offer for the update page; the waiting package is then no longer waiting. */
export function openUpdatePrompt(): UpdatePrompt {
  const data = readUpdateData()
  storageWrapper.remove(WGT_FILE_KEY)
  const content = t(data?.downloadContent ?? '')
  const lines = !data
    ? []
    : data.type === 'and1'
      ? [t('更新内容:'), content, t('Torvane进销存App已更新至最新版本，是否重启')]
      : [t('有新版本更新，点击确定按钮更新APP'), t('更新内容:'), content]
  return {
    data,
    title: t('提示'),
    message: lines.join('\n'),
    cancelText: data && !data.compulsionRef ? t('取消') : null,
    confirmText: t(data?.confirmText || '确定'),
  }
}

function leaveUpdatePage(): Promise<void> {
  return (useUserStore().token ? switchTab(HOME_PAGE) : reLaunch(LOGIN_PAGE)).catch(() => undefined)
}

/** The confirm button: the browser, the App Store or the restart. The page stays under the first two. */
export async function confirmUpdate(data: UpdateData | undefined): Promise<void> {
  if (!data) return leaveUpdatePage()
  if (data.type === 'and1') return appPackage.restart()
  if (data.type === 'and0') {
    if (!isAllowedDownloadUrl(data.downloadUrl)) return
    resetCatalogueFlag()
    appPackage.openInBrowser(data.downloadUrl)
    return
  }
  resetCatalogueFlag()
  const s = settings()
  appPackage.openAppStore(s.appStoreUrl + encodeURIComponent(s.appStoreId))
}

/** The cancel button of an optional full package: not offered again for 7 days. */
export async function cancelUpdate(data: UpdateData | undefined): Promise<void> {
  if (data && data.type !== 'and1') storageWrapper.save(DELAY_KEY, { online_ver: data.online_ver, time: Date.now() })
  return leaveUpdatePage()
}
