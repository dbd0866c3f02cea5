// A page that lists plain codes: the intake of its rules over the shell's
// screen, its handheld scans while it is shown and, on pages with the scan
// button, the camera scan page.
import { onNavigationBarButtonTap } from '@/platform/shell'
import { useHandheldScanner } from '@/components/scan/handheld'
import { openCameraScan } from '@/components/scan/cameraScan'
import { createFlatScan, type FlatScanRules } from './flatScan'
import { shellScanUi } from '@/components/scan-pipeline/useScanPipeline'

export function useFlatScanPage(rules: FlatScanRules, opts: { camera?: boolean } = {}) {
  const scan = createFlatScan(rules, shellScanUi)
  useHandheldScanner((code) => void scan.takeHandheld(code))
  if (opts.camera) onNavigationBarButtonTap(async () => void scan.takeCamera(await openCameraScan({ multiple: true })))
  return scan
}
