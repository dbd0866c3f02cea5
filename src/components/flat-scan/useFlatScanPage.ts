// A page that lists plain codes: the intake of its rules over the shell's
// screen, fed by its handheld scans while it is shown and, on pages with the
// scan button, by the camera scan page.
import { HANDHELD, shellScanUi, useScanInputs } from '@/components/scan-pipeline'
import { createFlatScan, type FlatScanRules } from './flatScan'

export function useFlatScanPage(rules: FlatScanRules) {
  const scan = createFlatScan(rules, shellScanUi)
  useScanInputs(scan, HANDHELD)
  return scan
}
