import { describe, expect, it } from 'vitest'
import {
  actionDone, COLOR, customerFields, customerFilterOf, listFilters, noteFormOf, popupRefusal, quantityMissing, quantityOnBlur, rowButtons, saveBody, splitStockPick, stateColor, stateLabel, stockPickValue,
  transBody, type NoteLine,
} from './salesOrderRecord'

const ALL = () => true

describe('the state table', () => {
  it.each([
    [10, '已提交', COLOR.yellow, ['delete', 'transmit', 'edit']],
    ['20', '部分转交货单', COLOR.lightBlue, ['close', 'transmit']],
    [30, '转交货单完成', COLOR.orange, ['close']],
    [40, '出库中', COLOR.orange, ['close']],
    [50, '完成出库', COLOR.green, []],
    [60, '关闭', COLOR.darkGrey, []],
    [70, '', COLOR.yellow, []],
    ['', '', COLOR.yellow, []],
    [null, '', COLOR.yellow, []],
  ])('state %j reads %j in its colour with its buttons in drawing order', (code, label, color, buttons) => {
    expect([stateLabel(code), stateColor(code), rowButtons(code, ALL)]).toEqual([label, color, buttons])
  })

  it.each([
    [10, ['appSalesOrderList:update'], ['edit']],
    [10, ['appSalesOrderList:delete', 'appSalesOrderList:transmitted'], ['delete', 'transmit']],
    [20, ['appSalesOrderList:transmitted'], ['transmit']],
    [20, ['appSalesOrderList:close'], ['close']],
    [40, ['appSalesOrderList:add', 'appSalesOrderList:update'], []],
  ])('state %j with only %j shows %j', (code, granted, buttons) => {
    expect(rowButtons(code, (p) => granted.includes(p))).toEqual(buttons)
  })
})

describe('a delete or close reply', () => {
  it.each([
    [{ code: 1, msg: '操作成功' }, true],
    [{ code: '1' }, true],
    [{ code: 0, msg: '订单状态:不允许删除' }, false],
    [{ code: 0 }, false],
    [{ code: 500, msg: '服务异常' }, false],
    [{ code: 500, msg: '' }, true],
    [{}, true],
    [null, true],
  ])('%j takes the success road: %s', (reply, done) => {
    expect(actionDone(reply)).toBe(done)
  })
})

describe('the list query', () => {
  it.each([
    ['no filter', null, '', { customer: '', sign: '', stateValue: '' }],
    ['a customer of the dealer', { id: 't-12', number: 'C0012', contact: '张三' }, '', { customer: 'C0012', sign: 't', stateValue: '' }],
    ['a dealer company and a state', { id: 't2-3', number: '400201' }, '20', { customer: '400201', sign: 't2', stateValue: '20' }],
  ])('with %s sends all three filter keys', (_, row, state, query) => {
    expect(listFilters(row ? customerFilterOf(row) : null, state)).toEqual(query)
  })
})

describe('the stock value of the goods popup', () => {
  it.each([
    [{ productCode: '100234', descriptionCn: 'TV-8700', store: 5, lgort: '1001' }, '100234$$$$$TV-8700$$$$$5$$$$$1001', { matnr: '100234', maktx: 'TV-8700', store: '5', lgort: '1001' }],
    [{ productCode: '100234', descriptionCn: 'TV-8700', store: 0 }, '100234$$$$$TV-8700$$$$$0$$$$$null', { matnr: '100234', maktx: 'TV-8700', store: '0', lgort: '' }],
    [{ productCode: '100234', descriptionCn: null, store: null, lgort: null }, '100234$$$$$null$$$$$null$$$$$null', { matnr: '100234', maktx: 'null', store: 'null', lgort: '' }],
    [{ descriptionCn: 'X', lgort: '' }, 'null$$$$$X$$$$$null$$$$$', { matnr: 'null', maktx: 'X', store: 'null', lgort: '' }],
  ])('%j joins to %j and splits back', (row, value, parts) => {
    expect(stockPickValue(row)).toBe(value)
    expect(splitStockPick(value)).toEqual(parts)
  })
})

describe('the goods popup check', () => {
  const chosen = { value: '100234$$$$$TV$$$$$5$$$$$1001', label: 'TV' }
  it.each([
    ['', chosen, '请输入销售数量'],
    ['-1', chosen, '请输入销售数量'],
    ['abc', chosen, '请输入销售数量'],
    ['0', chosen, ''],
    ['3', chosen, ''],
    ['3', null, '请选择商品'],
    ['3', { value: '', label: '' }, '请选择商品'],
  ])('quantity %j with %j: %j', (quantity, pick, refusal) => {
    expect(popupRefusal(quantity, pick, '请输入销售数量')).toBe(refusal)
  })
})

describe('a customer choice', () => {
  it('fills the customer fields and resets transport and date to courier and today, padded', () => {
    const row = { id: 't-12', number: 'C0012', companyName: '椒江服饰', telephone: '139', contact: '张三', address: '东海大道 18 号' }
    expect(customerFields(row, new Date(2026, 0, 5))).toEqual({
      sign: 't', customerId: '12', customer: 'C0012', customerName: '椒江服饰', phone: '139', contact: '张三', address: '东海大道 18 号', transport: '快递', deliveryDate: '2026-01-05',
    })
  })
})

describe('the body of a save', () => {
  const lines = [{ matnr: '100234', maktx: 'TV', num: '2', store: '5', lgort: '1001', remark: '' }]
  it('sends a new order\'s own fields and its lines as JSON text', () => {
    const form = { sign: 't', customerId: '12', customer: 'C0012', customerName: 'A', phone: '1', contact: 'c', address: 'x', transport: '快递', deliveryDate: '2026-01-05', remark: '', extra: 'no' }
    const body = saveBody(form, lines, false)
    expect(Object.keys(body).sort()).toEqual(['address', 'contact', 'customer', 'customerId', 'customerName', 'deliveryDate', 'phone', 'remark', 'salesOrderItemssTableJSON', 'sign', 'transport'])
    expect(JSON.parse(body.salesOrderItemssTableJSON)).toEqual(lines)
  })

  it('sends the loaded order whole with its keys and the edited lines under both names', () => {
    const loaded = { id: 7, vbeln: 'SO0000007', stateValue: 10, customer: 'C1', remark: null, orderItemJson: [{ matnr: 'old' }] }
    const body = saveBody(loaded, lines, true)
    expect(body).toMatchObject({ id: '7', vbeln: 'SO0000007', stateValue: '10', customer: 'C1' })
    expect(body).not.toHaveProperty('remark')
    expect(JSON.parse(body.salesOrderItemssTableJSON)).toEqual(lines)
    expect(JSON.parse(body.orderItemJson)).toEqual(lines)
  })
})

describe('the hand-over', () => {
  it.each([
    ['9', 5, 5],
    ['5', 5, '5'],
    ['-3', 5, 1],
    ['0', 5, '0'],
    ['', 5, ''],
    [7, '2', '2'],
  ])('a quantity %j of planned %j becomes %j on blur', (finish, planned, shown) => {
    expect(quantityOnBlur(finish, planned)).toEqual(shown)
  })

  it.each([
    [{ finish: '' }, true],
    [{ finish: undefined }, true],
    [{ finish: null }, true],
    [{ finish: ' ' }, true],
    [{ finish: '-1' }, true],
    [{ finish: '0' }, false],
    [{ finish: 0 }, false],
    [{ finish: 2 }, false],
  ])('a line %j stops the save: %s', (line, stops) => {
    expect(quantityMissing(line as NoteLine)).toBe(stops)
  })

  it('builds the body of two lines, leaving out a null outTel, on 5 January 2026', () => {
    const proposal = {
      salesOrder: 'SO0000007', companyCode: '400123', customerId: 't-12', customerCode: 'C0012', name: '椒江服饰', address: '东海大道', outDate: '2026-01-05', outOperator: '王经理',
      outTel: null, freight: '', freightTel: undefined, type: '1', lipsList: [],
    }
    const lines: NoteLine[] = [
      { salesOrderItemId: 1, productCode: '100234', descriptionCn: 'TV-8700', planned: 3, finish: '2', lgort: '1001', posnr: '10' },
      { salesOrderItemId: 2, productCode: '100235', descriptionCn: 'TV-9000', planned: 1, finish: 1, lgort: '' },
    ]
    const form = noteFormOf(proposal)
    const body = transBody(form, lines, new Date(2026, 0, 5))
    expect(body).not.toHaveProperty('outTel')
    expect(body).not.toHaveProperty('remark')
    expect(body).toMatchObject({ salesOrder: 'SO0000007', freight: '', freightTel: '', type: '1', deliveryDate: '2026-1-5' })
    const flat = Object.keys(body).filter((k) => k.startsWith('lipsList['))
    expect(flat).toEqual([
      'lipsList[0].salesOrderItemId', 'lipsList[0].productCode', 'lipsList[0].descriptionCn', 'lipsList[0].planned', 'lipsList[0].finish', 'lipsList[0].lgort',
      'lipsList[1].salesOrderItemId', 'lipsList[1].productCode', 'lipsList[1].descriptionCn', 'lipsList[1].planned', 'lipsList[1].finish', 'lipsList[1].lgort',
    ])
    expect([body['lipsList[0].finish'], body['lipsList[1].finish'], body['lipsList[1].lgort']]).toEqual(['2', '1', ''])
    expect(JSON.parse(body.lipsLists)).toHaveLength(2)
  })

  it('sends outTel when it came, a typed remark, and only the line fields present', () => {
    const body = transBody({ ...noteFormOf({ outTel: '139', salesOrder: 'S' }), remark: '加急' }, [{ productCode: 'A', finish: '1' }], new Date(2026, 10, 25))
    expect(body).toMatchObject({ outTel: '139', remark: '加急', deliveryDate: '2026-11-25', 'lipsList[0].productCode': 'A', 'lipsList[0].finish': '1' })
    expect(body).not.toHaveProperty('lipsList[0].planned')
  })
})
