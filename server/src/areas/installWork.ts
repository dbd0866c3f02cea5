// Installation work orders: plain answers over the record store.
import { findAll, generic, get, idOf, insert, parsed, seedRecords, update, type Rec } from '../core/records.ts'
import { statusFail, statusOk, type Area, type Ctx } from '../core/types.ts'

export const INSTALL = 'installWorkOrder'

const orders = (ctx: Ctx, demandTime: unknown) =>
  findAll(ctx.db, INSTALL, ctx.user.company_id).filter((o) => !demandTime || String(o.demandTime ?? '').startsWith(String(demandTime)))

const withItems = (fields: Record<string, unknown>) => {
  const items = parsed<Rec[]>(fields.items, [])
  return Array.isArray(items) ? { ...fields, installWorkOrderItems: items, totalQty: Number(fields.totalQty ?? items.reduce((n, i) => n + Number(i.qty ?? 0), 0)) } : undefined
}

export const area: Area = {
  name: 'installWork',
  access: { menus: ['installWork/installWork'] },
  seed(db) {
    const item = (model: string, serialNum: string) => ({ brand: 'TORVANE', model, qty: 1, serialNum })
    seedRecords(db, INSTALL, 1, [
      { statusCode: 'UNINSTALL', contactsPersonId: 't-1', contactsPersonName: '张三', phone: '13900000001', province: '浙江省', city: '台州市', area: '椒江区', address: '东海大道 18 号', demandTime: '2026-02', installTime: '', totalQty: 1, installWorkOrderItems: [item('TV-8700', '100234-2312001')] },
      { statusCode: 'INSTALL', contactsPersonId: 't-2', contactsPersonName: '李四', phone: '13900000002', province: '浙江省', city: '台州市', area: '路桥区', address: '银安街 66 号', demandTime: '2026-01', installTime: '2026-01-20 14:00:00', totalQty: 2, installWorkOrderItems: [item('TV-9000', '100235-2312001'), item('TV-9000', '100235-2312002')] },
    ])
  },
  routes: [
    generic({
      op: 'installWorkOrders', method: 'GET', path: '/kuv/install_work_orders/installWorkOrders/getList', reply: 'status',
      handler: (ctx) => {
        const rows = orders(ctx, ctx.query.demandTime).filter((o) => !ctx.query.statusCode || o.statusCode === ctx.query.statusCode).reverse()
        const size = Math.max(1, Number(ctx.query.numPerPage) || 10)
        const page = Math.max(1, Number(ctx.query.pageNum) || 1)
        return statusOk({ totalPage: Math.ceil(rows.length / size), pageNum: page, lists: rows.slice((page - 1) * size, page * size) })
      },
    }),
    generic({
      op: 'installWorkStatusCount', method: 'GET', path: '/kuv/install_work_orders/installWorkOrders/statusCount', reply: 'status',
      handler: (ctx) => {
        const rows = orders(ctx, ctx.query.demandTime)
        const qty = (f: (o: Rec) => boolean) => rows.filter(f).reduce((n, o) => n + Number(o.totalQty ?? 0), 0)
        return statusOk({ installedQty: qty((o) => o.statusCode === 'INSTALL'), uninstalledQty: qty((o) => o.statusCode !== 'INSTALL'), totalQty: qty(() => true) })
      },
    }),
    generic({
      op: 'installWorkSave', method: 'POST', path: '/kuv/install_work_orders/installWorkOrders/save', reply: 'status',
      handler: (ctx) => {
        const fields = withItems(ctx.body)
        if (!fields || !ctx.body.contactsPersonName) return statusFail('工单信息不完整')
        insert(ctx.db, INSTALL, ctx.user.company_id, { ...fields, statusCode: 'UNINSTALL' })
        return statusOk(null, '保存成功')
      },
    }),
    generic({
      op: 'installWorkUpdate', method: 'POST', path: '/kuv/install_work_orders/installWorkOrders/update', reply: 'status',
      handler: (ctx) => {
        const fields = withItems(ctx.body)
        if (!fields || !get(ctx.db, INSTALL, ctx.user.company_id, idOf(ctx.body.id))) return statusFail('工单不存在')
        update(ctx.db, INSTALL, ctx.user.company_id, idOf(ctx.body.id), fields)
        return statusOk(null, '保存成功')
      },
    }),
  ],
}
