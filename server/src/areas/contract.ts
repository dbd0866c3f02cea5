// Hedge contracts: list, search, actions from the states that allow them,
// buy-back, preview and the trade-up records: plain answers over the record store.
import { randomBytes } from 'node:crypto'
import { findAll, findOne, generic, get, idOf, list, parsed, plain, seedRecords, stamp, update, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'

export const CONTRACT = 'hedgeAgreement'

/** The menus of the hedge contract lists (the dealer's, the company's) and of the buy-back contracts. */
export const HEDGE_CONTRACT_MENUS = ['contract/contractList', 'contract/contractListCompany', 'paybackContract/paybackContract']
const EXCHANGE = 'storeExchange'

/** Contract states. */
const PENDING = 1
export const SIGNED = 2
const REVOKED = 3
const VOIDED = 4
const STATUS_NAME: Record<number, string> = { [PENDING]: '待签署', [SIGNED]: '已签署', [REVOKED]: '已撤回', [VOIDED]: '已作废' }

const byNumber = (ctx: Ctx, n: unknown) => findOne(ctx.db, CONTRACT, ctx.user.company_id, { contractNumber: String(n ?? '') })

/** Moves a contract from one of the allowed states; false when it is in another. */
function transition(ctx: Ctx, from: number[], change: (c: Rec) => Record<string, unknown>, refusal: string) {
  const c = byNumber(ctx, ctx.body.contractNumber ?? ctx.query.contractNumber)
  if (!c) return fail('合同不存在')
  if (!from.includes(Number(c.status))) return fail(refusal)
  update(ctx.db, CONTRACT, ctx.user.company_id, c.id, change(c))
  return ok()
}

const toStatus = (status: number) => () => ({ status, statusName: STATUS_NAME[status] })

export const CONTRACT_FILTERS = {
  search: { contractNumber: ['contractNumber'], sender: ['sender'], receiver: ['receiver', 'receiverName'] },
  match: { status: 'status', buybackStatus: 'buybackStatus', paymentStatus: 'paymentStatus' },
  range: { buybackFrom: ['buybackStatus', '>='] as [string, '>='] },
}

export const area: Area = {
  name: 'contract',
  access: { menus: HEDGE_CONTRACT_MENUS },
  seed(db) {
    const machine = (barCode: string, maktx: string) => ({ barCode, maktx, status: 0, isExchange: 0 })
    const c = (contractNumber: string, status: number, receiverName: string, receiverPhone: string, codeList: Rec[] | ReturnType<typeof machine>[], extra = {}) => ({
      contractNumber, vbeln: '6000001', sender: '王经理', receiver: receiverName, receiverName, receiverContact: receiverName, receiverPhone, templateType: 1,
      status, statusName: STATUS_NAME[status], buybackStatus: 0, paymentStatus: 0, signTime: status === SIGNED ? '2026-01-16 10:00:00' : '',
      addressJson: JSON.stringify({ region: '中国,浙江省,台州市,路桥区', address: '银安街 66 号', regionId: '' }), codeList, ...extra,
    })
    seedRecords(db, CONTRACT, 1, [
      c('HT0001', SIGNED, '路桥制衣厂', '13900000002', [machine('100234-2312001', 'TV-8700 电脑平缝机'), machine('100234-2312002', 'TV-8700 电脑平缝机')]),
      c('HT0002', PENDING, '椒江服饰', '13900000001', [machine('100235-2312001', 'TV-9000 四线包缝机')]),
      c('HT0003', SIGNED, '温岭缝纫器材行', '13900000003', [machine('100236-2311001', 'TV-5550 电脑套结机')], { buybackStatus: 1 }),
    ])
  },
  routes: [
    plain.paged('getContractList', 'GET', '/kuv/hedgeAgreement/list', CONTRACT, CONTRACT_FILTERS, { emptyCode: 500 }),
    generic({
      op: 'searchContractList', method: 'GET', path: '/kuv/hedgeAgreement/vague', reply: 'code',
      handler: (ctx) => {
        const key = ({ '1': 'number', '2': 'sender', '3': 'receiver' } as Record<string, string>)[ctx.query.type ?? '']
        if (!key) return fail('类型不正确')
        const field = key === 'number' ? 'contractNumber' : key
        const rows = list(ctx.db, CONTRACT, ctx.user.company_id, { text: ctx.query.searchText ?? '', pageSize: '20' }, { search: { text: [field] } }).rows
        return ok({ [key]: [...new Set(rows.map((r) => String(r[field])))] })
      },
    }),
    generic({
      op: 'searchAddress', method: 'GET', path: '/kuv/hedgeAgreement/getAddress', reply: 'raw',
      handler: (ctx) => parsed(byNumber(ctx, ctx.query.contractNumber)?.addressJson, {}),
    }),
    generic({
      op: 'getContractInfo', method: 'GET', path: '/kuv/hedgeSign/contractInfo', reply: 'code',
      handler: (ctx) => {
        const c = byNumber(ctx, ctx.query.contractNumber)
        return c ? ok({ agreement: c, codeList: c.codeList }) : fail('合同不存在')
      },
    }),
    generic({
      op: 'getContractBuybackInfo', method: 'GET', path: '/kuv/hedgeSign/contractBuybackInfo', reply: 'code',
      handler: (ctx) => {
        const c = byNumber(ctx, ctx.query.contractNumber)
        return c ? ok({ codeList: (c.codeList as Rec[]).filter((m) => Number(m.status) === 0) }) : fail('合同不存在')
      },
    }),
    generic({
      op: 'getBarcodeAlive', method: 'GET', path: '/kuv/hedgeSign/getBarcodeAlive', reply: 'raw',
      handler: (ctx) => {
        const c = byNumber(ctx, ctx.query.contractNumber)
        const hit = ((c?.codeList ?? []) as Rec[]).filter((m) => m.barCode === ctx.query.barcode && Number(m.status) === 0)
        return hit.length ? { codeList: hit } : { msg: '条码不属于该合同' }
      },
    }),
    generic({
      op: 'remindContract', method: 'GET', path: '/kuv/hedgeSign/remindContract', reply: 'code',
      handler: (ctx) => transition(ctx, [PENDING], () => ({ remindTime: stamp() }), '合同已签署或已失效'),
    }),
    generic({
      op: 'paymentContract', method: 'PUT', path: '/kuv/hedgeAgreement/paymengStatusUpdate', reply: 'code',
      handler: (ctx) => {
        const c = byNumber(ctx, ctx.body.contractNumber)
        if (c && Number(c.paymentStatus) !== 0) return fail('合同已结算')
        return transition(ctx, [SIGNED], () => ({ paymentStatus: 1 }), '合同未签署')
      },
    }),
    generic({
      op: 'buybackContract', method: 'PUT', path: '/kuv/hedgeAgreement/updateBuybackStatus', reply: 'code',
      handler: (ctx) => {
        const c = byNumber(ctx, ctx.body.contractNumber)
        if (c && Number(c.buybackStatus) !== 0) return fail('合同已申请回购')
        return transition(ctx, [SIGNED], () => ({ buybackStatus: 1, buybackAddressJson: ctx.body.addressJson ?? '', buybackAddressJson2: ctx.body.addressJson2 ?? '' }), '合同未签署')
      },
    }),
    generic({ op: 'revokeContract', method: 'POST', path: '/kuv/hedgeSign/revokeContract', reply: 'code', handler: (ctx) => transition(ctx, [PENDING], toStatus(REVOKED), '合同已签署或已失效') }),
    generic({ op: 'invalidContract', method: 'POST', path: '/kuv/hedgeSign/invalidContract', reply: 'code', handler: (ctx) => transition(ctx, [PENDING, SIGNED], toStatus(VOIDED), '合同已失效') }),
    generic({
      op: 'setSupplementContract', method: 'POST', path: '/kuv/hedgeSign/supplementContract', reply: 'code',
      handler: (ctx) => {
        const chosen = parsed<Rec[]>(ctx.body.supplementList, [])
        const codes = new Set((Array.isArray(chosen) ? chosen : []).map((m) => String(m.barCode)))
        if (!codes.size) return fail('请选择回购机器')
        return transition(ctx, [SIGNED], (c) => ({ buybackStatus: 1, codeList: (c.codeList as Rec[]).map((m) => (codes.has(String(m.barCode)) ? { ...m, status: 1 } : m)) }), '合同未签署')
      },
    }),
    generic({
      op: 'getContractUrl', method: 'GET', path: '/kuv/hedgeSign/previewContract', reply: 'code',
      handler: (ctx) => {
        const c = byNumber(ctx, ctx.query.contractNumber)
        if (!c) return fail('合同不存在')
        const token = randomBytes(16).toString('hex')
        update(ctx.db, CONTRACT, ctx.user.company_id, c.id, { previewToken: token })
        return ok({ url: `http://${ctx.req.headers.host}/kuv/hedgeSign/contractPreview?contractNumber=${encodeURIComponent(c.contractNumber)}`, token })
      },
    }),
    generic({
      op: 'downLoadContract', method: 'POST', path: '/kuv/hedgeSign/downLoadContract', reply: 'raw',
      handler: (ctx) => {
        const c = byNumber(ctx, ctx.body.contractNumber)
        return c && Number(c.status) === SIGNED ? { fileName: `${c.contractNumber}.pdf` } : fail('合同未签署')
      },
    }),
    generic({
      op: 'exchangeContractInfo', method: 'GET', path: '/kuv/exchange/contractInfo', reply: 'code',
      handler: (ctx) => {
        const c = byNumber(ctx, ctx.query.contractNumber)
        if (!c) return fail('合同不存在')
        const heads = findAll(ctx.db, EXCHANGE, ctx.user.company_id, { contractNumber: c.contractNumber }).map((e) => ({ id: e.id, maktx: e.maktx ?? '', applicationTime: e.applicationTime }))
        return ok({ agreement: c, codeList: c.codeList, storeExchangeHeaders: heads })
      },
    }),
    generic({
      op: 'exchangeDetailInfo', method: 'GET', path: '/kuv/exchange/exchangeDetailInfo', reply: 'code',
      handler: (ctx) => {
        const e = get(ctx.db, EXCHANGE, ctx.user.company_id, idOf(ctx.query.id))
        if (!e) return ok(null)
        return ok({ ...e, lgort: findOne(ctx.db, 'storageLocation', ctx.user.company_id, { lgort: String(e.lgort ?? '') }) ?? null })
      },
    }),
    generic({ op: 'selectTime', method: 'GET', path: '/kuv/exchange/selectTime', reply: 'code', handler: () => ok(stamp(Date.now() + 30 * 86_400_000)) }),
  ],
}
