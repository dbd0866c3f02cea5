// Sales returns by barcode: machines shipped to a customer come back into one
// of the dealer's storage locations. They move only through the stock model,
// which puts each one in stock again and writes its history; this area keeps
// the returns themselves, so that a machine taken back once is not taken back
// again.
import { findOne, insert, insertNumbered, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'
import { CUSTOMER } from './custom.ts'
import { locationOf, moveBack, serialOf } from './stock.ts'

export const RETURN = 'salesReturnHeader'
/** One returned machine: its barcode, the customer it came from and the return it came with. */
export const RETURNED_ITEM = 'salesReturnItem'

type Outcome = 'returned' | 'failed' | 'repeat' | 'otherCustomer'

/** What the return of one machine from the customer comes to; `seen` holds the codes of this return so far. */
function outcomeOf(ctx: Ctx, code: string, customer: string, seen: Set<string>): Outcome {
  if (seen.has(code)) return 'repeat'
  const s = serialOf(ctx.db, ctx.user.company_id, code)
  if (!s) return 'failed'
  if (s.status === 'in') return findOne(ctx.db, RETURNED_ITEM, ctx.user.company_id, { barcode: code }) ? 'repeat' : 'failed'
  if (s.status !== 'out') return 'failed'
  return s.customer === customer ? 'returned' : 'otherCustomer'
}

function salesReturn(ctx: Ctx) {
  const company = ctx.user.company_id
  const customer = String(ctx.body.customer ?? '')
  const lgort = String(ctx.body.lgort ?? '')
  if (!customer || !findOne(ctx.db, CUSTOMER, company, { number: customer })) return fail(`客户不存在:${customer}`)
  if (!locationOf(ctx.db, company, lgort)) return fail(`库位不存在:${lgort}`)
  const codes = String(ctx.body.barcodes ?? '').split('@').filter((c) => c !== '')
  if (!codes.length) return fail('请先扫描条码')
  const by: Record<Outcome, string[]> = { returned: [], failed: [], repeat: [], otherCustomer: [] }
  ctx.db.transaction(() => {
    const seen = new Set<string>()
    let header: Rec | undefined
    for (const code of codes) {
      const outcome = outcomeOf(ctx, code, customer, seen)
      seen.add(code)
      by[outcome].push(code)
      if (outcome !== 'returned') continue
      moveBack(ctx.db, company, code, { lgort, changerName: ctx.user.real_name })
      header ??= insertNumbered(ctx.db, RETURN, company, 'SR', { customer, lgort, createBy: ctx.user.username })
      insert(ctx.db, RETURNED_ITEM, company, { barcode: code, customer, lgort, vbeln: header.vbeln })
    }
  })()
  // The counts travel as texts.
  return ok({
    uploadCount: String(codes.length), successCount: String(by.returned.length),
    failCount: String(by.failed.length), failCode: by.failed.join(','),
    repeatCount: String(by.repeat.length), repeatCode: by.repeat.join(','),
    cutomerFailCount: String(by.otherCustomer.length), cutomerFailCode: by.otherCustomer.join(','),
  })
}

export const area: Area = {
  name: 'salesReturn',
  access: { permissions: ['appSalesReturn:return'] },
  routes: [{ op: 'getSalesReturn', method: 'POST', path: '/kuv/kuvSalesReturnHeader/salesReturnByApp', reply: 'code', handler: salesReturn }],
}
