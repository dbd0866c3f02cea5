// Wholesale subsidy statements, their items and totals: plain answers over the record store.
import { generic, list, seedRecords, type ListFilters } from '../core/records.ts'
import { ok, type Area } from '../core/types.ts'

const HEADER = 'wholesaleHeader'
const ITEM = 'wholesaleItem'
const ITEM_FILTERS: ListFilters = { match: { headId: 'headId' }, range: { outTimeStart: ['outTime', '>='], outTimeEnd: ['outTime', '<='] }, search: { vbeln: ['vbeln'] }, sort: { out_time: 'outTime' } }

export const area: Area = {
  name: 'wholesaleSubsidy',
  access: { menus: ['wholesaleSubsidy/subsidyList'] },
  seed(db) {
    const heads = seedRecords(db, HEADER, 1, [
      { month: '2025-12', reportTime: '2026-01-05 10:00:00', status: 2, stateName: '已确认' },
      { month: '2026-01', reportTime: '2026-02-04 09:30:00', status: 1, stateName: '待确认' },
    ])
    const item = (headId: number, vbeln: string, outTime: string, money: number) => ({ headId, vbeln, outTime, approvalType: '1', approvalTypeName: '批发补贴', maktx: 'TV-8700 电脑平缝机', num: 1, money })
    seedRecords(db, ITEM, 1, [
      item(heads[0].id, '6000101', '2025-12-03', 150), item(heads[0].id, '6000102', '2025-12-18', 150),
      item(heads[1].id, '6000201', '2026-01-09', 200),
    ])
  },
  routes: [
    generic({
      op: 'findSubsidyList', method: 'GET', path: '/kuv/kuvWholesaleHeader/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, HEADER, ctx.user.company_id, ctx.query, { match: { status: 'status' }, search: { month: ['month'] } })
        return ok({ rows, total, totalPage: Math.ceil(total / (Number(ctx.query.pageSize) || 10)) })
      },
    }),
    generic({
      op: 'findSubsidyDetailList', method: 'GET', path: '/kuv/kuvWholesaleHeader/info', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, ITEM, ctx.user.company_id, ctx.query, ITEM_FILTERS)
        return ok({ rows, total, totalPage: Math.ceil(total / (Number(ctx.query.pageSize) || 10)) })
      },
    }),
    generic({
      op: 'getSubsidyCount', method: 'GET', path: '/kuv/kuvWholesaleHeader/getTotalAmount', reply: 'code',
      handler: (ctx) => {
        const rows = list(ctx.db, ITEM, ctx.user.company_id, { ...ctx.query, pageNum: '1', pageSize: '1000' }, ITEM_FILTERS).rows
        return ok({ money: rows.reduce((n, r) => n + Number(r.money), 0), num: rows.length })
      },
    }),
  ],
}
