// The approval of trade-ins, from the states that allow each decision: plain
// answers over the record store.
import { generic, get, idOf, plain, update } from '../core/records.ts'
import { fail, ok, type Area } from '../core/types.ts'
import { logTradeIn, STATUS_NAME, TRADE_IN, tradeInFilters, tradeInView } from './tradeInOld.ts'

/** Which state each decision may come from. */
const ALLOWED_FROM: Record<string, string[]> = { '0': ['10'], '20': ['10'], '30': ['10'], '40': ['10'] }

export const area: Area = {
  name: 'tradeInApprove',
  access: { menus: ['tradeInApprove/tradeInOld'] },
  routes: [
    plain.paged('ajaxGetTradeInApprove', 'GET', '/kuv/kuvStoreOutTradeIn/approveList', TRADE_IN, tradeInFilters, { emptyCode: 500 }),
    { ...tradeInView('getApproveView', '/kuv/kuvStoreOutTradeIn/approveView'), access: { menus: ['tradeInApprove/tradeInOld', 'tradeInOld/tradeInOld'] } },
    generic({
      op: 'changeStatus', method: 'PUT', path: '/kuv/kuvStoreOutTradeIn/changeStatus', reply: 'code', access: { menus: ['tradeInApprove/tradeInOld', 'tradeInOld/tradeInOld', 'goldSalesperson/goldSalesperson'] },
      handler: (ctx) => {
        const rec = get(ctx.db, TRADE_IN, ctx.user.company_id, idOf(ctx.body.id))
        if (!rec) return fail('记录不存在')
        const next = String(ctx.body.status ?? '')
        if (!ALLOWED_FROM[next]?.includes(String(rec.status))) return fail('当前状态不允许该操作')
        const saved = update(ctx.db, TRADE_IN, ctx.user.company_id, rec.id, { status: next, statusName: STATUS_NAME[next], approveRemark: ctx.body.approveRemark ?? '' })!
        logTradeIn(ctx, saved, next, String(ctx.body.approveRemark ?? ''))
        return ok()
      },
    }),
    generic({
      op: 'revokeApproval', method: 'GET', path: '/kuv/kuvStoreOutTradeIn/revokeApproval', reply: 'code',
      handler: (ctx) => {
        const rec = get(ctx.db, TRADE_IN, ctx.user.company_id, idOf(ctx.query.ids))
        if (!rec) return fail('记录不存在')
        if (!['30', '40'].includes(String(rec.status))) return fail('当前状态不允许撤销')
        const saved = update(ctx.db, TRADE_IN, ctx.user.company_id, rec.id, { status: '10', statusName: STATUS_NAME['10'] })!
        logTradeIn(ctx, saved, '10', String(ctx.query.remark ?? ''))
        return ok()
      },
    }),
  ],
}
