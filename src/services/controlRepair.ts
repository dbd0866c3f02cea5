// Electronic-control repair records: list, view, save, update, delete, the
// last repair time of a machine and the dictionaries of the repair form.
import { apiResquest, type CodeReply, type PagedReply } from '@/utils/http'
import { FORM, withIds, type Data } from './wire'

export const kuvControlRepairHeaderList = (data: Data) =>
  apiResquest<PagedReply<Data>>({ url: '/kuv/kuvControlRepairHeader/list', method: 'GET', query: data })

/**
 * The header and its items come back as two separate values, whereas the save takes the items as
 * JSON text in `repairItemSOString`, so an edit form has to stringify the loaded list before
 * sending it.
 */
export const kuvControlRepairHeaderView = (data: { vbeln: string }) =>
  apiResquest<CodeReply<{ repairHeader: Data; repairItemList: Data[] }>>({ url: '/kuv/kuvControlRepairHeader/view', method: 'GET', query: data })

/** `repairItemSOString` is JSON text of the repair items. */
export const kuvControlRepairHeaderSave = (data: Data) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvControlRepairHeader', method: 'POST', query: data, headers: FORM })

/**
 * Shares its address with the save above; the PUT method alone tells the two requests apart.
 */
export const kuvControlRepairHeaderUpdate = (data: Data) =>
  apiResquest<CodeReply>({ url: '/kuv/kuvControlRepairHeader', method: 'PUT', query: data, headers: FORM })

export const kuvControlRepairHeaderDelete = (id: string | number) =>
  apiResquest<CodeReply>({ url: withIds('/kuv/kuvControlRepairHeader', id), method: 'DELETE' })

/**
 * All three codes are required by the type, so a caller that lacks one must still decide which
 * text to pass.
 */
export const kuvControlRepairHeaderGetLastTime = (data: { machineBarcode: string; electronicBarcode: string; laserCode: string }) =>
  apiResquest<CodeReply<{ lastTime: string; warrantyTime: string }>>({ url: '/kuv/kuvControlRepairHeader/getLastTime', method: 'GET', query: data })

/**
 * Each dictionary is an object, not a list. Object.entries yields integer-like keys in ascending
 * order, so keys sent as "10", "2" are listed as "2", "10".
 */
export const kuvControlRepairHeaderAllDictData = () =>
  apiResquest<CodeReply<{ electricControlList: Record<string, string>; repairComponents: Record<string, string>; faultCodes: Record<string, string> }>>({
    url: '/kuv/kuvControlRepairHeader/allDictData', method: 'GET',
  })
