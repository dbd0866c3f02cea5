// The installed app: its version, downloads and installs of update packages,
// restart, the system browser and the app store.
import { buildIdentity } from '@/common/pageTable'

const RESOURCE_VERSION_KEY = '__kuv_resource_version'

export interface AppVersion {
  versionName: string
  versionCode: number
  /** Version of the installed resource package (the app's own files). */
  resourceVersion: string
}

export interface AppPackage {
  version(): AppVersion
  /** Installs a resource package over the app's files; takes effect on restart. */
  installResource(file: Blob, version: string): Promise<void>
  /** Hands a full package to the system installer. */
  installFull(file: Blob): Promise<void>
  restart(): void
  quit(): void
  openInBrowser(url: string): void
  openAppStore(appStoreId: string): void
}

export const appPackage: AppPackage = {
  version() {
    const installed = localStorage.getItem(RESOURCE_VERSION_KEY)
    return {
      versionName: buildIdentity.versionName,
      versionCode: buildIdentity.versionCode,
      resourceVersion: installed ? (JSON.parse(installed) as string) : buildIdentity.versionName,
    }
  },
  async installResource(_file, version) {
    // The browser reloads its files from the server; recording the version is what remains.
    localStorage.setItem(RESOURCE_VERSION_KEY, JSON.stringify(version))
  },
  async installFull() {
    // A browser cannot install packages.
  },
  restart() {
    location.reload()
  },
  quit() {
    window.close()
  },
  openInBrowser(url) {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
  },
  openAppStore(appStoreId) {
    window.open(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`, '_blank', 'noopener,noreferrer')
  },
}
