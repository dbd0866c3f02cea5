// The scan intake: machines by material (`useScanPipeline`), its rules and its
// widgets, or `createScanIntake` for a page that files codes its own way.
export { default as ScanEditDialog } from './ScanEditDialog.vue'
export { default as ScanEntry } from './ScanEntry.vue'
export { default as ScanGroups } from './ScanGroups.vue'
export { createScanIntake, type IntakeRules } from './scanIntake'
export { HANDHELD, TYPED, type BarcodeType } from './scanList'
export { CHECK_RULES, DELIVERY_RULES, TRANSFER_RULES, type ScanUi } from './scanPipeline'
export { countLine, SCAN_TOAST_MS, shellScanUi, useScanInputs, useScanPipeline } from './useScanPipeline'
