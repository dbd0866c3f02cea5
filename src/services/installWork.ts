// Installation work orders: list, counts by status, save and update.
import { apiResquest, type StatusReply } from '@/utils/http'
import type { Data } from './wire'

export const installWorkOrders = (data: Data) =>
  apiResquest<StatusReply<{ totalPage: number; pageNum: number; lists: Data[] }>>({
    url: '/kuv/install_work_orders/installWorkOrders/getList', method: 'GET', query: data,
  })

export const installWorkStatusCount = (data: { demandTime: string }) =>
  apiResquest<StatusReply<{ installedQty: number; uninstalledQty: number; totalQty: number }>>({
    url: '/kuv/install_work_orders/installWorkOrders/statusCount', method: 'GET', query: data,
  })

/** `items` is JSON text of the lines. */
export const installWorkSave = (data: Data) => apiResquest<StatusReply>({ url: '/kuv/install_work_orders/installWorkOrders/save', method: 'POST', query: data })

export const installWorkUpdate = (data: Data) => apiResquest<StatusReply>({ url: '/kuv/install_work_orders/installWorkOrders/update', method: 'POST', query: data })
