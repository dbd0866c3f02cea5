// Stock of a material.
import { apiResquest, type CodeReply } from '@/utils/http'

/** `data` is JSON text of the stock rows (`name`, `store`, `matnr`); callers parse it with JSON.parse. */
export const getPrdStores = (data: { matnr: string }) => apiResquest<CodeReply<string>>({ url: '/kuv/product/product/getPrdStores', method: 'GET', query: data })
