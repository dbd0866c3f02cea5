// The scanning pipeline on a page: the handheld scanner while the page is
// shown, the camera behind the title-bar button, and the shell's toasts,
// dialogs and action sheet. A page that ships or checks machines by their
// serial barcodes calls `useScanPipeline(rules, ...)`; a page that files codes
// its own way builds an intake (`createScanIntake`) and feeds it with
// `useScanInputs`.
import { t } from '@/common/i18n'
import { onNavigationBarButtonTap, showActionSheet, showModal, showToast } from '@/platform/shell'
import { useHandheldScanner, openCameraScan } from '@/components/scan'
import { getStoreByBarcode } from '@/services/delivery'
import { createScanPipeline, type ScanRules, type ScanUi } from './scanPipeline'
import type { ScanIntake } from './scanIntake'
import type { BarcodeType } from './scanList'

/** Toasts of the scanning pages stay 2 seconds. */
export const SCAN_TOAST_MS = 2000

export const shellScanUi: ScanUi = {
  toast: (title, icon) => showToast({ title, icon: icon ?? 'none', duration: SCAN_TOAST_MS }),
  // The report's title and button are shown as written.
  report: async (content) => void (await showModal({ title: '异常', content, showCancel: false, confirmText: '确定' })),
  actionSheet: async (itemList) => (await showActionSheet({ itemList })).tapIndex,
  confirm: async (content) => (await showModal({ title: t('提示'), content, cancelText: t('取消'), confirmText: t('确认') })).confirm,
}

export interface ScanPageOptions {
  /** The shown text of the chosen customer, sent with every look-up; none before one is chosen. */
  contact: () => string | undefined
}

/**
 * Feeds an intake from the page's inputs: every handheld scan while the page is
 * shown, and the list of the camera scan page behind the title-bar button.
 */
export function useScanInputs(intake: Pick<ScanIntake, 'takeHandheld' | 'takeCamera'>, handheldType: BarcodeType, onCameraOpening?: () => void): void {
  useHandheldScanner((code) => void intake.takeHandheld(code, handheldType))
  onNavigationBarButtonTap(async () => {
    onCameraOpening?.()
    await intake.takeCamera(await openCameraScan({ multiple: true }))
  })
}

/** The scanning pipeline of a page that looks its codes up with `getStoreByBarcode`. */
export function useScanPipeline(rules: ScanRules, opts: ScanPageOptions) {
  const pipeline = createScanPipeline(rules, {
    lookUp: (barcode) => {
      const contact = opts.contact()
      return getStoreByBarcode(contact ? { barcode, contact } : { barcode })
    },
    ui: shellScanUi,
  })
  useScanInputs(pipeline, rules.handheldType, pipeline.cameraOpening)
  return pipeline
}

/** The count line over the list: with the red notice it reads wider and warns. */
export function countLine(totalNum: number, redNotice: boolean): string {
  return redNotice ? `${t('数量')} :  ${totalNum}    ${t('请注意红色条码')}` : `${t('数量')} :${totalNum}`
}
