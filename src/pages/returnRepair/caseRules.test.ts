import { describe, expect, it } from 'vitest'
import {
  NODES,
  THRESHOLD_A,
  THRESHOLD_B,
  checkHistoryDetail,
  checkItemPass,
  checkText,
  completeCount,
  decisionOf,
  fieldPermissionControl,
  flowHandleDTO,
  handleForm,
  handlingOf,
  onOrAfter,
  resultOptions,
  type HistoryEntry,
  type MachineItem,
} from './caseRules'

const AFTER_BOTH = '2025-01-01 08:00:00'
const BEFORE_BOTH = '2024-11-01'

describe('the node rules', () => {
  // [node, handling, logistics before A, logistics after A, pick-up, parts, 返回修改 after B]
  const table: [string, string, boolean, boolean, boolean, boolean, boolean][] = [
    ['发起申请', 'resubmit', false, true, false, false, false],
    ['业务人员', 'notModifyService', false, true, false, false, true],
    ['服务人员', 'notModifyService', false, true, false, false, true],
    ['直接领导', 'notModifyService', false, true, false, false, true],
    ['间接领导', 'notModifyService', false, true, false, false, true],
    ['总经理', 'notModifyService', false, true, false, false, false],
    ['客户填写物流', 'modifyService', true, true, false, false, false],
    ['通知提货', 'refused', true, true, true, false, false],
    ['成品库提货', 'refused', true, true, true, false, false],
    ['仓库分拣', 'refused', true, true, true, false, false],
    ['接收机器', 'refused', true, true, true, false, false],
    ['生产拆机', 'refused', true, true, true, false, false],
    ['生产确认清单', 'refused', true, true, true, true, false],
    ['内务确认报价', 'refused', true, true, true, true, true],
    ['生产维修完成', 'refused', true, true, true, true, true],
    ['入库完成', 'refused', true, true, true, true, false],
    ['内务下单', 'refused', true, true, true, true, false],
    ['发货员扫码出库', 'refused', true, true, true, true, false],
    ['客户签收', 'refused', true, true, true, true, false],
    ['经销商确认', 'refused', true, true, true, false, false],
    ['', 'refused', true, true, true, false, false],
  ]

  it('covers every node the app knows', () => {
    expect(table.slice(0, 19).map((r) => r[0])).toEqual([...NODES])
  })

  it.each(table)('%s: %s', (node, handling, logisticsBefore, logisticsAfter, pickUp, parts, sendBack) => {
    expect(handlingOf(node)).toBe(handling)
    const before = fieldPermissionControl(node, '10', BEFORE_BOTH)
    const after = fieldPermissionControl(node, '10', AFTER_BOTH)
    expect([before.logistics, after.logistics, after.pickUp, after.parts, after.sendBack]).toEqual([logisticsBefore, logisticsAfter, pickUp, parts, sendBack])
    // Only 服务人员 and the two production nodes offer 返回修改 before the second threshold.
    expect(before.sendBack).toBe(['服务人员', '内务确认报价', '生产维修完成'].includes(node))
    const atLogistics = node === '客户填写物流'
    expect([after.logisticsEditable, after.waybillUpload]).toEqual([atLogistics, atLogistics])
  })

  it.each([
    ['2024-11-26', THRESHOLD_A, false],
    ['2024-11-26 20:04:59', THRESHOLD_A, false],
    ['2024-11-26 20:05:00', THRESHOLD_A, true],
    ['2024-11-27', THRESHOLD_A, true],
    ['2024-12-16', THRESHOLD_B, false],
    ['2024-12-16 20:05', THRESHOLD_B, true],
    ['2024-12-17', THRESHOLD_B, true],
    ['2024-12-17T00:00:00', THRESHOLD_B, true],
    ['', THRESHOLD_A, false],
    [undefined, THRESHOLD_A, false],
    ['2025-02-30', THRESHOLD_A, false],
    ['17 Dec 2024', THRESHOLD_B, false],
  ])('a case applied on %s is on or after %j: %s', (applyTime, threshold, expected) => {
    expect(onOrAfter(applyTime, threshold)).toBe(expected)
  })

  it.each([
    [10, 'satisfy'],
    ['10', 'satisfy'],
    ['20', null],
    [30, 'less'],
    ['40', 'less'],
    ['50', null],
    [undefined, null],
  ])('type %j shows the column %s', (type, column) => {
    expect(fieldPermissionControl('业务人员', type, AFTER_BOTH).column).toBe(column)
  })

  it('offers 返回修改 at 业务人员 from the second threshold on', () => {
    expect(resultOptions(fieldPermissionControl('业务人员', 10, '2024-12-16')).map((o) => o.label)).toEqual(['通过'])
    expect(resultOptions(fieldPermissionControl('业务人员', 10, '2024-12-17')).map((o) => [o.label, o.value])).toEqual([['通过', 1], ['返回修改', 2]])
  })
})

describe('the check cells', () => {
  it.each([
    ['1', '是', '否'],
    [1, '是', '否'],
    ['0', '否', '是'],
    ['2', '未找到', '未找到'],
    ['', '', ''],
    [undefined, '', ''],
    ['x', '', ''],
  ])('code %j reads %s for 3+1 and %s for 15 months', (code, satisfy, less) => {
    expect([checkText('satisfy', code), checkText('less', code)]).toEqual([satisfy, less])
  })

  it('counts only machines with serial, model and problem', () => {
    expect(completeCount([{ barcode: 'a', descriptionCn: 'm', problem: 'p' }, { barcode: 'b', descriptionCn: 'm', problem: '' }, { barcode: 'c', descriptionCn: 'm' }])).toBe(1)
  })
})

describe('checkItemPass', () => {
  // [node, type, machines, itemPass]
  it.each([
    ['业务人员', '10', 5, 1],
    ['业务人员', '10', 6, 0],
    ['服务人员', '20', 3, 1],
    ['服务人员', '20', 4, 0],
    ['服务人员', 30, 40, 1],
    ['直接领导', '10', 8, 1],
    ['直接领导', 10, 9, 0],
    ['直接领导', '20', 6, 0],
    ['直接领导', '40', 20, 1],
    ['间接领导', '10', 50, 1],
    ['间接领导', '20', 8, 1],
    ['间接领导', '20', 9, 0],
    ['间接领导', '30', 1, undefined],
    ['间接领导', '99', 1, undefined],
    ['总经理', '10', 50, 1],
    ['发起申请', '20', 50, 1],
  ])('%s, type %j, %i machines: %s', (node, type, count, expected) => {
    expect(checkItemPass(node, type, count)).toBe(expected)
  })
})

describe('checkHistoryDetail', () => {
  const e = (activityName?: string): HistoryEntry => (activityName === undefined ? { assigneeName: 'x' } : { activityName, assigneeName: 'x' })
  const names = (list: HistoryEntry[]) => list.map((h) => h.activityName ?? '')

  it.each([
    ['one unnamed entry', [e()], ['流程开始']],
    ['unnamed, named, unnamed', [e(), e('业务人员'), e('')], ['流程开始', '业务人员', '流程结束']],
    ['a pair of unnamed entries inside', [e('开始'), e('A'), e(), e(), e('B')], ['开始', 'A', 'B']],
    ['four unnamed entries after the start', [e('开始'), e(), e(), e(), e()], ['开始', '', '']],
    ['an unnamed entry last after an unnamed one', [e('开始'), e('A'), e(), e()], ['开始', 'A']],
    ['named entries only', [e('A'), e('B')], ['A', 'B']],
  ])('cleans %s', (_, history, expected) => {
    expect(names(checkHistoryDetail(history))).toEqual(expected)
  })

  it.each([[undefined], [null], [[]]])('gives nothing for %j', (history) => {
    expect(checkHistoryDetail(history)).toEqual([])
  })

  it('leaves the history it was given as it was', () => {
    const history = [e()]
    checkHistoryDetail(history)
    expect(history[0].activityName).toBeUndefined()
  })
})

describe('the handling form', () => {
  const items: MachineItem[] = [{ _XID: 'row_1', barcode: 'B1', productCode: 'P', producte: '1' }, { _XID: 'row_2', barcode: 'B2', producte: '9' }]
  const shipperOf = (v: unknown) => (v === '1' ? '经销商寄回' : '')
  const decision = { taskId: 'T1', taskName: '间接领导', pass: 2 as const, comment: undefined, shipperOf }

  it.each([
    ['a record without userId', { type: '20' }, undefined, { taskId: 'T1', pass: 2, itemPass: 1, userId: null }],
    ['an empty userId list', { type: '20', userId: [] }, undefined, { taskId: 'T1', pass: 2, itemPass: 1 }],
    ['a userId list and a typed comment', { type: '20', userId: [7, 8] }, '同意', { taskId: 'T1', pass: 2, itemPass: 1, userId: 7, comment: '同意' }],
    ['type 30 at 间接领导', { type: '30' }, '', { taskId: 'T1', pass: 2, userId: null, comment: '' }],
  ])('flowHandleDTO of %s', (_, record, comment, expected) => {
    const dto = flowHandleDTO(record, items, { ...decision, comment })
    expect(Object.keys(dto)).toEqual(Object.keys(expected))
    expect(dto).toEqual(expected)
  })

  it('lists the fields in order, leaves out what the record lacks and sends the lists as JSON text', () => {
    const record = { id: 5, numberId: 'RR1', processId: 'P1', type: '20', companyName: 'C', applyTime: '2025-01-01', pickDocumentmakerName: null }
    const logistics = { logisticsCompany: '顺丰', logisticsTelephone: '1', logisticsId: '2', logisticsWaybill: '', logisticsWaybillId: '' }
    const form = handleForm(record, logistics, [{ activityName: '流程开始' }], items, [], decision)
    expect(Object.keys(form)).toEqual([
      'companyName', 'numberId', 'type', 'processId', 'id', 'applyTime', 'pass', 'logisticsCompany', 'logisticsTelephone', 'logisticsId',
      'logisticsWaybillId', 'logisticsWaybill', 'historyDetail', 'itemList', 'taskName', 'repairItemList', 'repairPartsItemList', 'flowHandleDTO',
    ])
    expect(form.pass).toBe(2)
    expect(JSON.parse(String(form.itemList))).toEqual([{ ...items[0], shipper: '经销商寄回' }, { ...items[1], shipper: '' }])
    expect(JSON.parse(String(form.repairItemList))).toEqual([{ barcode: 'B1', productCode: 'P', producte: '1', shipper: '经销商寄回' }, { barcode: 'B2', producte: '9', shipper: '' }])
    expect(JSON.parse(String(form.flowHandleDTO))).toMatchObject({ taskId: 'T1', pass: 2 })
  })
})

describe('the answer of a decision', () => {
  it.each([
    ['a code at the top', { code: '1', msg: '办理成功', data: { code: '0' } }, { code: '1', msg: '办理成功' }],
    ['a code inside data only', { data: { code: '0', msg: '已办理' } }, { code: '0', msg: '已办理' }],
    ['no code at all', { data: null }, {}],
    ['no body', undefined, {}],
  ])('reads %s', (_, reply, expected) => {
    expect(decisionOf(reply)).toEqual(expected)
  })
})
