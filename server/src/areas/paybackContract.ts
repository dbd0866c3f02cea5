// The buy-back contract list: the caller's company's contracts that concern
// buy-back, newest first, one page of at most 500; its other operations are
// the hedge contracts' own.
import { list, generic } from '../core/records.ts'
import { paged, type Area } from '../core/types.ts'
import { CONTRACT, CONTRACT_FILTERS } from './contract.ts'

/** The list is never paged: one request of at most this many rows. */
export const BUYBACK_LIST_MAX = 500

export const area: Area = {
  name: 'paybackContract',
  access: { menus: ['paybackContract/paybackContract'] },
  routes: [
    generic({
      op: 'getContractList', method: 'GET', path: '/kuv/hedgeAgreement/listBuyback', reply: 'paged',
      handler: (ctx) => {
        const size = Math.min(BUYBACK_LIST_MAX, Number(ctx.query.pageSize) || BUYBACK_LIST_MAX)
        const query = { ...ctx.query, buybackFrom: '1', pageSize: String(size), field: 'create_time', order: 'descend' }
        const { rows, total } = list(ctx.db, CONTRACT, ctx.user.company_id, query, CONTRACT_FILTERS)
        return total === 0 ? { code: 0, msg: '暂无数据', data: { rows, total } } : paged(rows, total)
      },
    }),
  ],
}
