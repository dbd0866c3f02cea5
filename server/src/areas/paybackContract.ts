// The buy-back contract list; its other operations are the hedge contracts' own.
import { list, generic } from '../core/records.ts'
import { paged, type Area } from '../core/types.ts'
import { CONTRACT, CONTRACT_FILTERS } from './contract.ts'

export const area: Area = {
  name: 'paybackContract',
  access: { menus: ['paybackContract/paybackContract'] },
  routes: [
    generic({
      op: 'getContractList', method: 'GET', path: '/kuv/hedgeAgreement/listBuyback', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, CONTRACT, ctx.user.company_id, { ...ctx.query, buybackFrom: '1' }, CONTRACT_FILTERS)
        return paged(rows, total)
      },
    }),
  ],
}
