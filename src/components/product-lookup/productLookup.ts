// Looking a machine up by the barcode on its label, from the home tab and the
// workbench: the handheld scanner while the tab is shown, or the camera scan
// page. A known machine opens the product view.
import { t } from '@/common/i18n'
import { read } from '@/app/load'
import { navigateTo, showToast } from '@/platform/shell'
import { getStoreInfo, type ScanStoreInfo } from '@/services/store'
import { accepted, answered, refused } from '@/services/wire'
import { useHandheldScanner, openCameraScan } from '@/components/scan'

export const PRODUCT_VIEW = '/pages/home/productView'
export const NOT_FOUND_TEXT = '查不到产品数据!'

/** The fields of the look-up that the product view is opened with, in this order. */
export const VIEW_QUERY_FIELDS = ['productCode', 'descriptionCn', 'store', 'warning', 'price', 'id'] as const

/** The code to look up: a camera list gives its first code. */
export function barcodeOf(value: string | readonly string[]): string {
  return Array.isArray(value) ? String(value[0] ?? '') : String(value ?? '')
}

/** The product view's query; a missing value passes as empty text. */
export function viewQuery(data: Partial<ScanStoreInfo> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of VIEW_QUERY_FIELDS) {
    const v = data?.[k]
    out[k] = v === undefined || v === null ? '' : String(v)
  }
  return out
}

/** The look-up (`commonBracode`): code 0 says there is no such machine, code 1 opens its view. */
export async function commonBracode(value: string | readonly string[]): Promise<void> {
  const barcode = barcodeOf(value)
  if (!barcode) return
  const reply = await read(() => getStoreInfo({ barcode }), { accept: answered })
  if (reply === null) return
  if (refused(reply)) showToast({ title: t(NOT_FOUND_TEXT), icon: 'none' })
  else if (accepted(reply)) await navigateTo({ path: PRODUCT_VIEW, query: viewQuery(reply.data) }).catch(() => undefined)
}

/** The tab's look-up: every handheld scan while it is shown, and `scanInfo` for the camera. */
export function useProductLookup(): { scanInfo: () => Promise<void> } {
  useHandheldScanner((code) => void commonBracode(code))
  return {
    async scanInfo() {
      const codes = await openCameraScan({ multiple: true })
      if (codes.length) await commonBracode(codes)
    },
  }
}
