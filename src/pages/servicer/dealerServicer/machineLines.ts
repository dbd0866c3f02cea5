// The seven lines of one machine inside a service-order detail.
import type { ServiceMachineEntry } from '@/services/serviceOrder'

export const machineLines = (m: ServiceMachineEntry) =>
  [
    ['条码：', m.orderMCode],
    ['类型：', m.orderType],
    ['质保状态：', m.orderMStatus],
    ['处理状态：', m.orderStatus],
    ['物流公司：', m.orderLogistics],
    ['物流编号：', m.orderLogisticsCode],
    ['附件：', m.orderAnnex],
  ] as const
