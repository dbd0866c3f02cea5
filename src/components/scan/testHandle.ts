// @internal: for tests and the test build's handles; the folder's entry does not offer it.
// A handle for end-to-end tests and for trying the scanner on a phone: lets
// the shown page take handheld scans and opens the camera scan page.
import { topPage } from '@/platform/shell'
import { ownWhileShown, startBridge } from './handheld'
import { openCameraScan, type CameraScanOptions } from './cameraScan'

export const scannerHandle = {
  /** Codes received by pages that listen through `listen`, in arrival order. */
  received: [] as { page: string; code: string }[],
  /** Answers of `openCamera`, in order. */
  answers: [] as string[][],

  /** The shown page runs a bridge and takes the scanner while shown, until it closes. */
  listen(label: string): void {
    const page = topPage()
    if (!page) throw new Error('no page is shown')
    const stopBridge = startBridge()
    ownWhileShown(page, (code) => scannerHandle.received.push({ page: label, code }))
    page.hooks.unload.push(stopBridge)
  },

  /** Opens the camera scan page from the shown page; the answer lands in `answers`. */
  openCamera(opts: CameraScanOptions = {}): void {
    void openCameraScan(opts).then((codes) => scannerHandle.answers.push(codes))
  },
}
