// A case's file by its download key: fetched through the request road's
// download with the bearer token, kept on the phone and opened in the
// document viewer as the type of its name's extension.
import { getToken } from '@/common/auth'
import { isBlank } from '@/common/helpers'
import { seg } from '@/services/wire'
import { apiDownload, rootUrl } from '@/utils/http'
import { appPackage } from '@/platform/appPackage'
import { documents } from '@/platform/documents'
import { showToast } from '@/platform/shell'

export const CASE_FILE_PATH = '/kuv/kuvNotice/download/'

/** The address of a key: one encoded path segment. */
export const caseFileUrl = (key: unknown): string => rootUrl + CASE_FILE_PATH + seg(key)

/** The extension of a file name, lower case; '' without one. */
export function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(name)
  return m ? m[1].toLowerCase() : ''
}

/** The name a file is kept and opened under: the first of the names shown, else the key. */
export const fileNameOf = (names: unknown, key: unknown): string => String(names ?? '').split(',')[0].trim() || String(key)

/**
 * Downloads the key and opens it. An empty key says "暂无附件"; an answer other
 * than 200, a failed download or a viewer that cannot open it shows nothing.
 */
export async function openCaseFile(key: unknown, names: unknown): Promise<void> {
  if (isBlank(key)) {
    showToast({ title: '暂无附件', icon: 'none' })
    return
  }
  const name = fileNameOf(names, key)
  try {
    const token = getToken()
    const res = await apiDownload({ url: caseFileUrl(key), headers: token ? { Authorization: `bearer ${token}` } : {} })
    if (res.statusCode !== 200) return
    const path = await appPackage.saveFile(res.blob, name)
    await documents.open(path, extensionOf(name), name)
  } catch (failure) {
    // The page says nothing of a download that failed.
    console.info('[returnRepair] a case file was not opened', failure instanceof Error ? failure.message : '')
  }
}
