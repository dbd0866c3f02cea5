import { describe, expect, it } from 'vitest'
import {
  cardOf, detailsStatusName, discontinuedLines, HEADER_STATUSES, isUnsubmitted, listStatusName, orderTypeName, progressShown, progressText, purchaseTypeName, rowActions,
  shownAddress, shownSteps, statusColor, statusFilterChips, stepHighlighted,
} from './purchaseOrderRecord'

describe('the status table', () => {
  it.each([
    // code, list name, details name, row actions
    [10, '已创建', '已创建', ['delete', 'edit', 'submit']],
    ['15', '返回修改', '返回修改', ['delete', 'edit', 'submit']],
    [20, '待审核', '待审核', []],
    [25, '变更订单类型', '', []],
    [31, '上级审批通过', '审批通过', []],
    ['32', '已转交货单', '待发货', []],
    [48, '生产中', '', []],
    [80, '已取消', '已取消', []],
    [99, '', '', []],
    ['', '', '', []],
    [null, '', '', []],
  ])('names %s %s on the list and %s on the details page', (code, list, details, actions) => {
    expect([listStatusName(code), detailsStatusName(code), rowActions(code)]).toEqual([list, details, actions])
    expect(isUnsubmitted(code)).toBe(actions.length > 0)
  })

  it('offers every status but 25 and 32 as a filter chip, in table order', () => {
    expect(statusFilterChips().map((c) => c.value)).toEqual([10, 15, 20, 30, 31, 35, 36, 40, 45, 48, 49, 50, 55, 56, 60, 70, 80])
    expect(statusFilterChips()[2]).toEqual({ name: '待审核', value: 20, disabled: false })
  })

  it('gives every status a colour, and none to a code it lacks', () => {
    expect(HEADER_STATUSES.every((st) => /^#[0-9A-F]{6}$/i.test(st.color))).toBe(true)
    expect([statusColor(15) !== statusColor(10), statusColor(7)]).toEqual([true, ''])
  })
})

describe('the progress text of a card', () => {
  it.each([
    [0, 40, '无 物流中'],
    [48, 45, '生产中 物流中'],
    [49, 50, '备货中 部分收货'],
    ['56', '60', '备货完成 已收货'],
    [7, 20, ' '],
    [0, 20, '无 '],
    ['', 30, ' '],
    [null, null, ' '],
  ])('progress %s at status %s reads "%s"', (progress, status, text) => {
    expect(progressText(progress, status)).toBe(text)
  })

  it('is part of the card beside the list name, 是/否 and the address as it came', () => {
    expect(cardOf({ id: 1, vbeln: '1', headerStatus: 32, orderProgressStatues: 0, isDirect: '1', address: 'a', orderItemJson: [] })).toMatchObject({
      headerStatus2: '已转交货单', range: '无 ', isDirect2: '是', address2: 'a',
    })
    expect(cardOf({ id: 1, vbeln: '1', headerStatus: 10, isDirect: '2', orderItemJson: [] })).toMatchObject({ isDirect2: '', address2: '' })
  })
})

describe('the names of the order and purchase types', () => {
  it.each([
    ['20', '分销', '台板订单'],
    ['10', '直客', '整机订单'],
    [20, '分销', '台板订单'],
    ['30', '托凡订单', ''],
    ['50', '厚料机订单', ''],
    ['60', '', ''],
  ])('%s', (v, orderType, purchaseType) => {
    expect([orderTypeName(v), purchaseTypeName(v)]).toEqual([orderType, purchaseType])
  })
})

describe('lines no longer sold', () => {
  it.each([
    ['none', [{ matnr: '100234', maktx: 'TV-8700', materialStatus: '' }], ''],
    ['Z2 and Z9 as text(material)', [{ matnr: '1', maktx: 'A', materialStatus: 'Z9' }, { matnr: '2', maktx: 'B', materialStatus: 'Z1' }, { matnr: '3', maktx: 'C', materialStatus: 'Z2' }], 'A(1),C(3)'],
    ['lines as JSON text', JSON.stringify([{ matnr: '1', maktx: 'A', materialStatus: 'Z9' }]), 'A(1)'],
    ['no lines at all', undefined, ''],
  ])('%s', (_, lines, text) => {
    expect(discontinuedLines(lines)).toBe(text)
  })
})

describe('the progress block of the details page', () => {
  const five = [0, 1, 2, 3, 4]
  it.each([
    [1, [false, false, false, false, false]],
    [2, [false, false, false, true, true]],
    ['3', [false, false, true, true, true]],
    [4, [false, false, true, true, true]],
    [0, [false, false, false, false, false]],
    ['', [false, false, false, false, false]],
  ])('progress id %s highlights the shown steps %j', (id, marks) => {
    expect(five.map((s) => stepHighlighted(id, s))).toEqual(marks)
  })

  it.each([
    [0, true],
    ['', true],
    [null, true],
    ['2', true],
    [-1, false],
    ['x', false],
  ])('is shown for progress id %j: %s', (id, shown) => {
    expect(progressShown(id)).toBe(shown)
  })

  it('shows the last step first', () => {
    expect(shownSteps([{ name: 'a' }, { name: 'b' }, { name: 'c' }]).map((s) => s.name)).toEqual(['c', 'b', 'a'])
    expect(shownSteps(undefined)).toEqual([])
  })
})

describe('the address of the details page', () => {
  it.each([
    ['an address record as JSON text', JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '东海大道 18 号', regionId: '' }), '中国,浙江省,台州市,椒江区东海大道 18 号'],
    ['a plain address', '浙江省台州市椒江区工业大道 88 号', '浙江省台州市椒江区工业大道 88 号'],
    ['a text that holds regionId but is no JSON', 'regionId: 12, 东海大道', 'regionId: 12, 东海大道'],
    ['a JSON list holding regionId', '["regionId"]', '["regionId"]'],
    ['nothing', undefined, ''],
  ])('%s', (_, address, shown) => {
    expect(shownAddress(address)).toBe(shown)
  })
})
