// The dealer's trade-in of old machines: plain answers over the record store.
import { generic, get, idOf, insert, insertNumbered, list, plain, seedRecords, update, type Rec } from '../core/records.ts'
import { fail, ok, paged, type Area, type Ctx } from '../core/types.ts'

export const TRADE_IN = 'tradeIn'
export const TRADE_LOG = 'tradeInApproveLog'

/** Trade-in states: 0 draft (taken back), 10 awaiting approval, 20 returned for changes, 30 approved, 40 refused. */
export const STATUS_NAME: Record<string, string> = { '0': '草稿', '10': '待审核', '20': '退回修改', '30': '已通过', '40': '已拒绝' }
const EDITABLE = ['0', '20']

export const tradeInFilters = { search: { customerName: ['customerName', 'vbeln'], appSearch: ['customerName', 'vbeln'] }, match: { status: 'status' } }

export function logTradeIn(ctx: Ctx, tradeIn: Rec, status: string, remark = '') {
  insert(ctx.db, TRADE_LOG, ctx.user.company_id, { tradeInId: tradeIn.id, status, approveRemark: remark, mark: STATUS_NAME[status], createBy: ctx.user.real_name })
}

/** A trade-in by `id`, under the key `kuvStoreOutTradeIn` of `data`. */
export const tradeInView = (op: string, path: string) =>
  generic({ op, method: 'GET', path, reply: 'code', handler: (ctx) => ok({ kuvStoreOutTradeIn: get(ctx.db, TRADE_IN, ctx.user.company_id, idOf(ctx.query.id)) ?? null }) })

/** The lines' quantities and their total. */
const withTotal = (fields: Record<string, unknown>) => {
  const lines = (Array.isArray(fields.viewDTOList) ? fields.viewDTOList : []) as Rec[]
  return { ...fields, viewDTOList: lines, num: lines.reduce((n, l) => n + Number(l.tradeInQuantity ?? 0), 0) }
}

export const area: Area = {
  name: 'tradeInOld',
  access: { menus: ['tradeInOld/tradeInOld'] },
  seed(db) {
    const line = (modeValue: string, modeName: string, tradeInQuantity: number) => ({ modeValue, modeName, tradeInQuantity })
    const [first] = seedRecords(db, TRADE_IN, 1, [
      { vbeln: 'TI0001', companyCode: '400123', customerName: '路桥制衣厂', customerPhone: '13900000002', status: '10', statusName: STATUS_NAME['10'], attachString: '', remark: '旧机以旧换新', viewDTOList: [line('flat', '平缝机', 3)], num: 3 },
      { vbeln: 'TI0002', companyCode: '400123', customerName: '椒江服饰', customerPhone: '13900000001', status: '30', statusName: STATUS_NAME['30'], attachString: '', remark: '', viewDTOList: [line('overlock', '包缝机', 1)], num: 1 },
    ])
    seedRecords(db, TRADE_LOG, 1, [{ tradeInId: first.id, status: '10', approveRemark: '', mark: STATUS_NAME['10'], createBy: '王经理' }])
    seedRecords(db, 'modifyLog', 1, [{ module: 'tradeIn', moduleId: String(first.id), createUserName: '王经理', snapshotList: [{ name: '数量', oldValue: '2', newValue: '3' }] }])
  },
  routes: [
    plain.paged('ajaxGetTradeInOld', 'GET', '/kuv/kuvStoreOutTradeIn/list', TRADE_IN, tradeInFilters, { emptyCode: 500 }),
    tradeInView('getTradeDetails', '/kuv/kuvStoreOutTradeIn/view'),
    generic({
      op: 'addKuvStoreOutTradeIn', method: 'POST', path: '/kuv/kuvStoreOutTradeIn/add', reply: 'code',
      handler: (ctx) => {
        if (!ctx.body.customerName) return fail('客户名称:不能为空')
        const rec = insertNumbered(ctx.db, TRADE_IN, ctx.user.company_id, 'TI', { ...withTotal(ctx.body), status: '10', statusName: STATUS_NAME['10'] })
        logTradeIn(ctx, rec, '10')
        return ok({ id: rec.id })
      },
    }),
    generic({
      op: 'putKuvStoreOutTradeIn', method: 'PUT', path: '/kuv/kuvStoreOutTradeIn', reply: 'code',
      handler: (ctx) => {
        const rec = get(ctx.db, TRADE_IN, ctx.user.company_id, idOf(ctx.body.id))
        if (!rec) return fail('记录不存在')
        if (!EDITABLE.includes(String(rec.status))) return fail('当前状态不允许修改')
        const { vbeln: _v, status: _s, ...changes } = ctx.body
        const saved = update(ctx.db, TRADE_IN, ctx.user.company_id, rec.id, { ...withTotal(changes), status: '10', statusName: STATUS_NAME['10'] })!
        logTradeIn(ctx, saved, '10')
        return ok()
      },
    }),
    generic({
      op: 'tradeInOutApproveLogList', method: 'GET', path: '/kuv/kuvTradeInApproveLog/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, TRADE_LOG, ctx.user.company_id, { ...ctx.query, tradeInId: ctx.query.id ?? '' }, { match: { tradeInId: 'tradeInId' } })
        return paged(rows, total)
      },
    }),
  ],
}
