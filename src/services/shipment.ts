// Shipment of other barcodes.
import { apiResquest, type CodeReply } from '@/utils/http'
import { FORM } from './wire'

/**
 * The reply's `data` is typed as one string, not a record.
 */
export const getBarcode = (data: { barcode: string }) => apiResquest<CodeReply<string>>({ url: '/kuv/kuvReportBarcodeOther/getBarcode', method: 'GET', query: data })

/**
 * `barcodes` is a single string, so a list has to be joined into text before the call.
 */
export const outBarcodeByCustomer = (data: { customer: string; barcodes: string; source: 'app' }) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvReportBarcodeOther/outBarcodeByCustomer', method: 'POST', query: data, headers: FORM })
