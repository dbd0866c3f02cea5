// Installation work orders: list, counts by status, save and update.
import { apiResquest, type StatusReply } from '@/utils/http'
import type { Data } from './wire'

/** One device of a work order. */
export interface InstallWorkItem {
  brand: string
  model: string
  /** Always 1. */
  qty: number
  /** Always null. */
  productId: null
  serialNum: string
}

/** A work order as the list gives it. */
export interface InstallWorkOrder extends Data {
  id: number | string
  demandTime: string
  contactsPersonId: string
  contactsPersonName: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** "YYYY-MM-DD". */
  installTime: string
  /** "UNINSTALL", "PART_INSTALL" or "INSTALL". */
  statusCode: string
  totalQty: number
  /** JSON text of the devices (`InstallWorkItem`). */
  items: string
}

/** What a save sends, in this order. */
export interface InstallWorkBody {
  contactsPersonId: string
  contactsPersonName: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  installTime: string
  items: string
  totalQty: number
}

export interface InstallWorkPage {
  /** 0 when the period and status hold nothing. */
  totalPage: number
  pageNum: number
  lists: InstallWorkOrder[]
}

export interface InstallWorkCounts {
  installedQty: number
  uninstalledQty: number
  totalQty: number
}

export const installWorkOrders = (data: Data) =>
  apiResquest<StatusReply<InstallWorkPage>>({
    url: '/kuv/install_work_orders/installWorkOrders/getList', method: 'GET', query: data,
  })

export const installWorkStatusCount = (data: { demandTime: string }) =>
  apiResquest<StatusReply<InstallWorkCounts>>({
    url: '/kuv/install_work_orders/installWorkOrders/statusCount', method: 'GET', query: data,
  })

/** `items` is JSON text of the lines. */
export const installWorkSave = (data: InstallWorkBody | Data) => apiResquest<StatusReply>({ url: '/kuv/install_work_orders/installWorkOrders/save', method: 'POST', query: data })

export const installWorkUpdate = (data: Data) => apiResquest<StatusReply>({ url: '/kuv/install_work_orders/installWorkOrders/update', method: 'POST', query: data })
