// The dealer's customer records, campaign coupon declarations and vouchers.
import { apiUpload, type UploadOptions } from '@/utils/http'

/** A coupon-record photo; the response's `data` is JSON text of a reply whose `data.fileUrl` is the stored file's id. */
export const upload = (data: Omit<UploadOptions, 'url'>) => apiUpload({ url: '/kuv/kuvActivityCustomercouponRecord/upload', ...data })
