// Electronic-control repair records: plain answers over the record store.
import { findAll, findOne, generic, idOf, insertNumbered, parsed, plain, seedRecords, update, type Rec } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'

const REPAIR = 'controlRepair'

const DICTS = {
  electricControlList: { EC1: '伺服电控 A 型', EC2: '伺服电控 B 型' },
  repairComponents: { board: '主板', motor: '电机', panel: '操作面板' },
  faultCodes: { E01: 'E01 过流', E02: 'E02 欠压', E07: 'E07 电机堵转' },
}

/** The record's items from the form's JSON text, or undefined when it is no list. */
function items(fields: Record<string, unknown>): Rec[] | undefined {
  const list = parsed<unknown>(fields.repairItemSOString, [])
  return Array.isArray(list) ? (list as Rec[]) : undefined
}

const header = ({ repairItemList: _l, repairItemSOString: _s, ...head }: Rec) => head

function save(ctx: Ctx, create: boolean) {
  const list = items(ctx.body)
  if (!list) return fail('维修明细:格式错误')
  const { repairItemSOString: _s, ...fields } = ctx.body
  if (create) {
    if (!fields.sender) return fail('送修人:不能为空')
    const { id: _id, vbeln: _v, ...rest } = fields
    return ok(insertNumbered(ctx.db, REPAIR, ctx.user.company_id, 'CR', { ...rest, repairItemList: list }).vbeln)
  }
  return update(ctx.db, REPAIR, ctx.user.company_id, idOf(fields.id), { ...fields, repairItemList: list }) ? ok() : fail('记录不存在')
}

export const area: Area = {
  name: 'controlRepair',
  access: { menus: ['controlRepair/kuvControlRepairHeader'] },
  seed(db) {
    seedRecords(db, REPAIR, 1, [{
      vbeln: 'CR0001', receiveTime: '2026-01-12', sender: '张三', senderPhone: '13900000001',
      repairItemList: [{ machineBarcode: '100234-2312001', electronicBarcode: 'EC1-000123', laserCode: 'L0001', electricControl: 'EC1', faultCode: 'E07', repairItemComponetList: [{ component: 'motor', num: 1 }] }],
    }])
  },
  routes: [
    plain.paged('kuvControlRepairHeaderList', 'GET', '/kuv/kuvControlRepairHeader/list', REPAIR, { search: { vbeln: ['vbeln', 'sender'] } }),
    generic({
      op: 'kuvControlRepairHeaderView', method: 'GET', path: '/kuv/kuvControlRepairHeader/view', reply: 'code',
      handler: (ctx) => {
        const r = findOne(ctx.db, REPAIR, ctx.user.company_id, { vbeln: ctx.query.vbeln ?? '' })
        return r ? ok({ repairHeader: header(r), repairItemList: r.repairItemList }) : fail('记录不存在')
      },
    }),
    generic({ op: 'kuvControlRepairHeaderSave', method: 'POST', path: '/kuv/kuvControlRepairHeader', reply: 'code', access: { permissions: ['appKuvControlRepairHeader:add'] }, handler: (ctx) => save(ctx, true) }),
    generic({ op: 'kuvControlRepairHeaderUpdate', method: 'PUT', path: '/kuv/kuvControlRepairHeader', reply: 'code', access: { permissions: ['appKuvControlRepairHeader:update'] }, handler: (ctx) => save(ctx, false) }),
    { ...plain.remove('kuvControlRepairHeaderDelete', 'DELETE', '/kuv/kuvControlRepairHeader', REPAIR), access: { permissions: ['appKuvControlRepairHeader:delete'] } },
    generic({
      op: 'kuvControlRepairHeaderGetLastTime', method: 'GET', path: '/kuv/kuvControlRepairHeader/getLastTime', reply: 'code',
      handler: (ctx) => {
        const codes = ['machineBarcode', 'electronicBarcode', 'laserCode'].map((k) => [k, ctx.query[k]] as const).filter(([, v]) => v)
        const hits = findAll(ctx.db, REPAIR, ctx.user.company_id).filter((r) => (r.repairItemList as Rec[]).some((i) => codes.some(([k, v]) => i[k] === v)))
        const machine = ctx.query.machineBarcode ? findOne(ctx.db, 'serialBarcode', ctx.user.company_id, { barcode: ctx.query.machineBarcode }) : undefined
        return ok({ lastTime: hits.length ? hits[hits.length - 1].receiveTime : '', warrantyTime: machine?.outDate || machine?.inDate || '' })
      },
    }),
    generic({ op: 'kuvControlRepairHeaderAllDictData', method: 'GET', path: '/kuv/kuvControlRepairHeader/allDictData', reply: 'code', handler: () => ok(DICTS) }),
  ],
}
