// The contract's PDF: fetched from the primary host with the session's token
// (the backend serves it only to a user who may read the contract), saved
// under a name made safe from the contract number, then opened. The browser
// takes the phone's road that is not iOS: saved to the KUV folder, the toast
// naming the file, opened 1.5 s later. The loading text and toasts are shown
// as written.
import { apiDownload, rootUrl } from '@/utils/http'
import { answered, seg } from '@/services/wire'
import { appPackage } from '@/platform/appPackage'
import { documents } from '@/platform/documents'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform/shell'
import { read } from '@/app/load'
import { shownText } from '@/common/helpers'
import { getContractUrl } from '@/services/contract'

export const CONTRACT_FILE_PATH = '/kuv/hedgeSign/downContract/'
export const KUV_FOLDER = '/KUV/'
export const SAVED_TOAST_MS = 3000
export const OPEN_AFTER_MS = 1500
const FALLBACK_NAME = 'contract'

/** The saved file's name, without ".pdf": the number less "/", "\", ".." and control characters; "contract" when nothing is left. */
export function contractFileName(contractNumber: unknown): string {
  const name = String(contractNumber ?? '').replace(/[\u0000-\u001f\u007f/\\]/g, '').replace(/\.{2,}/g, '').trim()
  return /^\.*$/.test(name) ? FALLBACK_NAME : name
}

/** The address of the contract's file, the number as one path segment. */
export const contractFileUrl = (contractNumber: string): string => `${rootUrl}${CONTRACT_FILE_PATH}${seg(contractNumber)}`

/** Downloads, saves and opens the contract's PDF; says how it went. Resolves once it is saved or has failed. */
export async function downloadContract(contractNumber: string): Promise<void> {
  const file = `${contractFileName(contractNumber)}.pdf`
  showLoading({ title: '正在下载', mask: true })
  let saved: string
  try {
    const res = await apiDownload({ url: contractFileUrl(contractNumber), withSession: true })
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`)
    saved = await appPackage.saveFile(res.blob, file)
  } catch {
    // No answer, another status or no room to save: the user may tap again.
    hideLoading()
    showToast({ title: '下载失败，请稍后重试', icon: 'none', mask: true })
    return
  }
  hideLoading()
  showToast({ title: `已保存到文件夹：${KUV_FOLDER}${file}`, icon: 'none', duration: SAVED_TOAST_MS, mask: true })
  setTimeout(() => void documents.open(saved, 'pdf', file), OPEN_AFTER_MS)
}

const WEBVIEW_PAGE = '/pages/webview'

/** "查看合同": the contract's signing page in the web view, with its number and name. */
export async function previewContract(contractNumber: string, contract: { contractNumber?: unknown; contractName?: unknown } | null | undefined): Promise<void> {
  const reply = await read(() => getContractUrl({ contractNumber }), { accept: answered })
  const url = reply?.data?.url
  if (!reply || !url) return
  const query = { url, token: String(reply.data.token ?? ''), contractNumber: shownText(contract?.contractNumber), contractName: shownText(contract?.contractName) }
  void navigateTo({ path: WEBVIEW_PAGE, query }).catch(() => undefined)
}
