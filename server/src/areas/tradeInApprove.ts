// The state changes of a trade-in, authorised by role and status here and only
// here: the dealer takes back its own company's record while it waits
// (10 to 0); the approver decides on a waiting record of any dealer (10 to 30,
// or 20 with a remark) and revokes a decision (20 or 30 back to 10, with a
// remark). The approver's body never changes quantities.
import { update } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'
import { APPROVER_MENU, DEALER_MENU, REMARK_MAX, STATUS, STEP, TRADE_IN, isApprover, logStep, recordIn } from './tradeInOld.ts'

const NOT_ALLOWED = '当前状态不允许该操作'
const NO_RIGHT = '没有审批权限'

/** Which transitions a change may make, by the status asked for. */
export const CHANGES: Record<number, { from: number[]; approver: boolean; step: string; needsRemark: boolean }> = {
  [STATUS.draft]: { from: [STATUS.pending], approver: false, step: STEP.takenBack, needsRemark: false },
  [STATUS.approved]: { from: [STATUS.pending], approver: true, step: STEP.approved, needsRemark: false },
  [STATUS.returned]: { from: [STATUS.pending], approver: true, step: STEP.returned, needsRemark: true },
}

const remarkOf = (v: unknown) => String(v ?? '').trim()

function changeStatus(ctx: Ctx) {
  const next = Number(ctx.body.status)
  const rule = String(ctx.body.status ?? '') === '' ? undefined : CHANGES[next]
  if (!rule) return fail(NOT_ALLOWED)
  if (rule.approver && !isApprover(ctx)) return fail(NO_RIGHT)
  // A take-back is the dealer's own company's; a decision may reach every dealer.
  const found = rule.approver ? recordIn(ctx, ctx.body.id) : recordIn(ctx, ctx.body.id, [{ id: ctx.user.company_id, code: '', name: '' }])
  if (!found) return fail('记录不存在')
  const { rec, owner } = found
  if (!rule.from.includes(Number(rec.status))) return fail(NOT_ALLOWED)
  const remark = remarkOf(ctx.body.approveRemark)
  if (rule.needsRemark && !remark) return fail('请填写审批备注')
  if (remark.length > REMARK_MAX) return fail('审批备注:最多能输入500个字')
  ctx.db.transaction(() => {
    const saved = update(ctx.db, TRADE_IN, owner.id, rec.id, { status: next, ...(rule.approver ? { approveRemark: remark } : {}), updateBy: ctx.user.real_name })!
    logStep(ctx, owner.id, saved, next, rule.step, rule.approver ? remark : '')
  })()
  return ok()
}

/** Back to waiting for a decision: the stand-in's choice of where a revocation leads. */
export const REVOKED_TO = STATUS.pending

function revokeApproval(ctx: Ctx) {
  if (!isApprover(ctx)) return fail(NO_RIGHT)
  const found = recordIn(ctx, ctx.query.ids)
  if (!found) return fail('记录不存在')
  const { rec, owner } = found
  if (![STATUS.returned, STATUS.approved].includes(Number(rec.status) as 20 | 30)) return fail(NOT_ALLOWED)
  const remark = remarkOf(ctx.query.remark)
  if (!remark) return fail('请填写审批备注')
  if (remark.length > REMARK_MAX) return fail('审批备注:最多能输入500个字')
  ctx.db.transaction(() => {
    const saved = update(ctx.db, TRADE_IN, owner.id, rec.id, { status: REVOKED_TO, approveRemark: remark, updateBy: ctx.user.real_name })!
    logStep(ctx, owner.id, saved, REVOKED_TO, STEP.revoked, remark)
  })()
  return ok()
}

export const area: Area = {
  name: 'tradeInApprove',
  access: { menus: [APPROVER_MENU] },
  routes: [
    {
      op: 'changeStatus', method: 'PUT', path: '/kuv/kuvStoreOutTradeIn/changeStatus', reply: 'code',
      access: { menus: [APPROVER_MENU, DEALER_MENU, 'goldSalesperson/goldSalesperson'] }, handler: changeStatus,
    },
    { op: 'revokeApproval', method: 'GET', path: '/kuv/kuvStoreOutTradeIn/revokeApproval', reply: 'code', handler: revokeApproval },
  ],
}
