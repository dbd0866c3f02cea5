// Return-and-repair cases on the workflow backend: barcode checks, starting a
// case, my cases and my tasks, node forms and handling a task. Its callers
// compare `code` with the text "1", so these replies carry it as text.
import { randomBytes } from 'node:crypto'
import { companyOf, findAll, findOne, generic, insert, list, matnrOf, plain, seedRecords, stamp, update, type Rec } from '../core/records.ts'
import { ok, paged, type Area, type Ctx } from '../core/types.ts'
import { productOf } from './stock.ts'

const CASE = 'returnRepairCase'
const TASK = 'flowTask'
const DEFINITION = 'returnRepair:1'

const okText = (data: unknown = null, msg = '操作成功') => ({ code: '1', msg, data })
const failText = (msg: string) => ({ code: '0', msg, data: null })

/** The company's administrator (its first user) confirms every case first. */
const confirmer = (ctx: Ctx) => (ctx.db.prepare('SELECT username FROM users WHERE company_id = ? ORDER BY id LIMIT 1').get(ctx.user.company_id) as { username: string }).username

function handle(ctx: Ctx, modified: boolean) {
  const task = findOne(ctx.db, TASK, ctx.user.company_id, { taskId: String(ctx.body.taskId ?? ''), open: 1 })
  if (!task || task.assignee !== ctx.user.username) return ok({ code: '0', msg: '任务不存在或已处理' })
  update(ctx.db, TASK, ctx.user.company_id, task.id, { open: 0, decision: ctx.body.decision ?? '', doneTime: stamp() })
  const c = findOne(ctx.db, CASE, ctx.user.company_id, { processId: task.processId })
  if (c) {
    const { taskId: _t, ...changes } = modified ? ctx.body : {}
    const history = [...((c.historyDetail ?? []) as Rec[]), { node: task.name, user: ctx.user.real_name, time: stamp(), remark: ctx.body.remark ?? '' }]
    update(ctx.db, CASE, ctx.user.company_id, c.id, { ...changes, historyDetail: history, status: '已完成', taskName: '结束' })
  }
  return ok({ code: '1', msg: '处理成功' })
}

export const area: Area = {
  name: 'returnRepair',
  access: { menus: ['returnRepair/index'] },
  seed(db) {
    seedRecords(db, 'flowNodeForm', null, [
      { taskDefinitionKey: 'dealerConfirm', processDefinitionId: DEFINITION, formName: '经销商确认', fields: [{ prop: 'remark', label: '处理意见', type: 'textarea', required: false }] },
    ])
    const [c] = seedRecords(db, CASE, 1, [{
      processId: 'P0001', processKey: 'returnRepair', processDefinitionName: '退货返修-默认', taskName: '经销商确认', status: '审批中', beginId: 1, beginUser: '40012301', realName: '王经理',
      barcode: '100234-2401001', productCode: '100234', descriptionCn: 'TV-8700 电脑平缝机', typeName: '返修', remark: '断线', itemList: [{ barcode: '100234-2401001', productCode: '100234', num: 1 }],
      partsItemList: [], historyDetail: [{ node: '发起', user: '王经理', time: '2026-01-21 09:00:00', remark: '' }],
    }])
    seedRecords(db, TASK, 1, [{ taskId: 'T0001', processId: c.processId, name: '经销商确认', taskDefinitionKey: 'dealerConfirm', processDefinitionId: DEFINITION, assignee: '40012301', open: 1, definitionName: '退货返修-默认' }])
  },
  routes: [
    generic({
      op: 'getInfoByCode', method: 'GET', path: '/kuv/kuvCompany/getInfoByCode', reply: 'code',
      handler: (ctx) => {
        const co = companyOf(ctx)
        return ok(ctx.query.code === co.code ? { companyCode: co.code, name: co.name, contact: ctx.user.real_name, phone: ctx.user.mobile } : null)
      },
    }),
    generic({
      op: 'getCodeDataByBarcode', method: 'GET', path: '/kuv/flow/returnRepair/kuvReturnRepairHeader/getCodeDataByBarcode', reply: 'code',
      handler: (ctx) => {
        const p = productOf(ctx.db, matnrOf(ctx.query.serialNumber))
        return p ? okText({ productCode: p.productCode, descriptionCn: p.descriptionCn }) : failText('条码不存在')
      },
    }),
    generic({
      op: 'getDataByBarcodes', method: 'GET', path: '/kuv/flow/returnRepair/kuvReturnRepairHeader/getDataByBarcodes', reply: 'code',
      handler: (ctx) => {
        const s = findOne(ctx.db, 'serialBarcode', ctx.user.company_id, { barcode: ctx.query.barcodes ?? '' })
        return okText(s ? [{ satisfy: '1', less: s.status === 'in' ? '0' : '1' }] : [])
      },
    }),
    generic({
      op: 'returnRepairStart', method: 'POST', path: '/kuv/flow/returnRepair/kuvReturnRepairHeader/returnRepairStart', reply: 'code',
      handler: (ctx) => {
        if (!ctx.body.barcode && !ctx.body.productCode) return failText('机器:不能为空')
        const processId = `P${randomBytes(4).toString('hex')}`
        insert(ctx.db, CASE, ctx.user.company_id, {
          ...ctx.body, processId, processKey: 'returnRepair', processDefinitionName: '退货返修-默认', taskName: '经销商确认', status: '审批中',
          beginId: ctx.user.id, beginUser: ctx.user.username, realName: ctx.user.real_name, itemList: [], partsItemList: [],
          historyDetail: [{ node: '发起', user: ctx.user.real_name, time: stamp(), remark: '' }],
        })
        insert(ctx.db, TASK, ctx.user.company_id, {
          taskId: `T${randomBytes(4).toString('hex')}`, processId, name: '经销商确认', taskDefinitionKey: 'dealerConfirm', processDefinitionId: DEFINITION,
          assignee: confirmer(ctx), open: 1, definitionName: '退货返修-默认',
        })
        return okText({ processId })
      },
    }),
    generic({
      op: 'getMyInitiate', method: 'GET', path: '/flow/common/my/page', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, CASE, ctx.user.company_id, { ...ctx.query, beginUser: ctx.user.username }, {
          match: { beginUser: 'beginUser' }, search: { productCode: ['productCode'], typeName: ['typeName'], barcode: ['barcode'], processDefinitionName: ['processDefinitionName'], createTime: ['createTime'] },
        })
        return paged(rows, total)
      },
    }),
    generic({
      op: 'getMyToDoInt', method: 'GET', path: '/flow/common/todo/internalPage', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, TASK, ctx.user.company_id, { ...ctx.query, assignee: ctx.user.username, open: '1' }, {
          match: { assignee: 'assignee', open: 'open', definitionName: 'definitionName' },
        })
        const cases = new Map(findAll(ctx.db, CASE, ctx.user.company_id).map((c) => [c.processId, c]))
        return paged(rows.map((t) => ({ ...cases.get(t.processId), ...t, id: t.id })), total)
      },
    }),
    plain.done('getMyToDo', 'GET', '/flow/common/todo/page'),
    generic({
      op: 'getDetail', method: 'GET', path: '/flow/flowNodeForm/detail', reply: 'code',
      handler: (ctx) => ok(findOne(ctx.db, 'flowNodeForm', null, { taskDefinitionKey: ctx.query.taskDefinitionKey ?? '', processDefinitionId: ctx.query.processDefinitionId ?? '' }) ?? null),
    }),
    generic({
      op: 'getTableById', method: 'GET', path: '/kuv/flow/returnRepair/kuvReturnRepairHeader/getTableById', reply: 'code',
      handler: (ctx) => ok(findOne(ctx.db, CASE, ctx.user.company_id, { processId: ctx.query.processId ?? '' }) ?? null),
    }),
    generic({ op: 'modifyService', method: 'POST', path: '/kuv/flow/returnRepair/kuvReturnRepairHeader/modifyService', reply: 'code', handler: (ctx) => handle(ctx, true) }),
    generic({ op: 'notModifyService', method: 'POST', path: '/kuv/flow/returnRepair/kuvReturnRepairHeader/notModifyService', reply: 'code', handler: (ctx) => handle(ctx, false) }),
  ],
}
