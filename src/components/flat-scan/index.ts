// Scanning plain codes: the rules of each page, the page composable and its
// list.
export { default as FlatCodeList } from './FlatCodeList.vue'
export { DECLARATION_RULES, offlineCaptureRules, offlineEditRules, otherBarcodeRules, SERIAL_MIN_LENGTH, type FlatScan } from './flatScan'
export { useFlatScanPage } from './useFlatScanPage'
