// The save of a new or edited offline batch: refused while it has no codes,
// asked once, written through the batch store, then back to the list. It is
// the shared send of a button (`useSend`) over a save that needs no request.
import { ref } from 'vue'
import { t } from '@/common/i18n'
import { SAVED_HERE, useSend } from '@/app/send'
import type { BatchContent } from '@/pages/offlineBarcode/offlineBatches'
import { showModal, showToast } from '@/platform/shell'
import { SCAN_TOAST_MS } from '@/components/scan-pipeline'
import type { FlatScan } from '@/components/flat-scan'

export const BACK_AFTER_MS = 800

export function useBatchSave(scan: FlatScan, write: (content: BatchContent) => void) {
  /** Set by the save and kept until the page has gone back, so that one batch is not stored twice. */
  const { sending: saving, send } = useSend({ backAfterMs: BACK_AFTER_MS })
  const remark = ref('')

  async function submit(): Promise<void> {
    if (saving.value) return
    if (!scan.codes.length) return showToast({ title: t('请先扫描条码'), icon: 'none', duration: SCAN_TOAST_MS })
    if (!(await showModal({ title: t('提示'), content: t('确认是否保存？'), cancelText: t('取消'), confirmText: t('确认') })).confirm) return
    await send(() => {
      write({ remark: remark.value, barcodeList: [...scan.codes], barcodeTypeList: scan.types.map((e) => ({ ...e })) })
      return SAVED_HERE
    })
  }

  return { saving, remark, submit }
}
