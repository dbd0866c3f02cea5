import { describe, expect, it } from 'vitest'
import {
  MONTH_KEYS, WARRANTY_CHOICES, checkEntry, collectionQuery, collectionRefusal, headerOf, jsonList, modelOptions, monthOfTab, newLine, orderTotal, saveQuery,
  splitModel, sumsOf, viewOf, warrantyKey, yearChoices, type BillLine, type CashBookRow, type EntryForm,
} from './cashBookRules'

describe('the list', () => {
  it('asks month k + 1 on the tab at position k, so that "Jan" asks 1 and "Dec" 12', () => {
    expect(MONTH_KEYS.map((key, k) => [key, monthOfTab(k)])).toEqual([
      ['Jan', 1], ['Feb', 2], ['Mar', 3], ['Apr', 4], ['May', 5], ['Jun', 6], ['Jul', 7], ['Aug', 8], ['Sep', 9], ['Ooct', 10], ['Nov', 11], ['Dec', 12],
    ])
  })

  it.each([
    [new Date(2026, 11, 28), [2026, 2025, 2024, 2023, 2022, 2021, 2020]],
    [new Date(2020, 0, 1), [2020]],
  ])('offers the years from %s down to 2020', (now, years) => {
    expect(yearChoices(now)).toEqual(years)
  })

  it('sums the rows of a reply in cents', () => {
    const row = (total: number | string, paid: number | string, unpaid: number | string) => ({ orderTotalAmount: total, orderPaymented: paid, orderNotPaying: unpaid }) as CashBookRow
    expect(sumsOf([row(0.1, 0.1, 0), row(0.2, '0.05', '0.15'), row('6600', 3000, 3600)])).toEqual({ total: 660030, paid: 300015, unpaid: 360015 })
    expect(sumsOf([])).toEqual({ total: 0, paid: 0, unpaid: 0 })
  })

  it.each([
    ['[]', []],
    ['[{"a":1}]', [{ a: 1 }]],
    ['null', null],
    ['{"rows":[]}', null],
    ['not json', null],
    ['', null],
    [undefined, null],
  ])('reads the data text %j as the list %j', (text, rows) => {
    expect(jsonList(text)).toEqual(rows)
  })
})

const line = (o: Partial<BillLine> = {}): BillLine => ({ ...newLine(), prodMaktx: 'TV-8700 电脑平缝机', matnr: '100234', prodUnitPrice: '3300', ...o })
const form = (o: Partial<EntryForm> = {}): EntryForm => ({
  customer: '张三 C0001', saleTime: '2026-12-28 09:00:00', order_paymented: '1000', order_delivery: '', order_installState: '否', guarantee: '30', ...o,
})

describe('the entry', () => {
  it('totals the lines, a line without quantity or price counting nothing', () => {
    expect(orderTotal([line({ prodCount: 2 }), line({ prodCount: '3', prodUnitPrice: '0.1' }), line({ prodUnitPrice: '' }), line({ prodCount: '' })])).toBe(660030)
    expect(orderTotal([])).toBe(0)
  })

  it('labels the warranty days with the month keys', () => {
    expect(WARRANTY_CHOICES.map((c) => c.value)).toEqual(['30', '60', '90', '120', '150', '180', '210', '240', '270', '300', '330', '360'])
    expect([warrantyKey('30'), warrantyKey(360), warrantyKey('45')]).toEqual(['Jan', 'Dec', ''])
  })

  it.each([
    ['every rule that fails, together', form({ customer: '', order_paymented: '', saleTime: '' }), [line()], { kind: 'rules', errors: { customer: 'please_select_customer', order_paymented: 'please_enter_amount', saleTime: 'please_select_sale_time' } }],
    ['a paid amount that is no number', form({ order_paymented: 'x' }), [line()], { kind: 'rules', errors: { order_paymented: 'please_enter_amount' } }],
    ['the rules before the lines', form({ saleTime: '' }), [line({ prodMaktx: '' })], { kind: 'rules', errors: { saleTime: 'please_select_sale_time' } }],
    ['an empty model first', form(), [line(), line({ prodMaktx: ' ', prodCount: '' })], { kind: 'toast', key: 'please_fill_in_model_for_all_bills' }],
    ['an empty quantity', form(), [line({ prodCount: '' }), line({ prodMaktx: '' })], { kind: 'toast', key: 'quantity' }],
    ['an empty unit price', form(), [line(), line({ prodUnitPrice: '' })], { kind: 'toast', key: 'unit_price' }],
    ['a paid amount above the total', form({ order_paymented: '3300.01' }), [line()], { kind: 'toast', key: 'The_paid_amount_cannot_be_more_than_the_total_amount' }],
    ['nothing, paid in part', form(), [line()], { kind: 'ok', total: 330000, paid: 100000, unpaid: 230000 }],
    ['nothing, paid in full', form({ order_paymented: '0.3' }), [line({ prodCount: 3, prodUnitPrice: '0.1' })], { kind: 'ok', total: 30, paid: 30, unpaid: 0 }],
  ] as const)('stops the save at %s', (_, f, lines, result) => {
    expect(checkEntry(f, lines)).toEqual(result)
  })

  it.each([
    [0, 3, '0'],
    [1, 2, '0.01'],
    [230050, 2, '2300.5'],
  ])('saves %j cents unpaid with pay status %j and the text %j', (unpaid, status, text) => {
    const lines = [line()]
    const q = saveQuery(form({ order_paymented: '1000.0' }), { number: 'C0001', contact: '张三' }, lines, unpaid)
    expect(q).toMatchObject({ customerNumber: 'C0001', customerName: '张三', order_time: '2026-12-28 09:00:00', order_paymented: '1000.0', orderPaystatus: status, orderNotPaying: text, guarantee: '30' })
    expect(JSON.parse(String(q.products))).toEqual([{ prodBrand: '托凡', prodMaktx: 'TV-8700 电脑平缝机', matnr: '100234', prodCount: 1, prodUnitPrice: '3300' }])
  })

  it('offers the models found and takes one apart again', () => {
    const options = modelOptions(JSON.stringify([{ matnr: '100234', maktx: 'TV-8700 电脑平缝机' }]))!
    expect(options).toEqual([{ value: '100234$$$$$TV-8700 电脑平缝机', label: 'TV-8700 电脑平缝机' }])
    expect(splitModel(String(options[0].value))).toEqual({ matnr: '100234', prodMaktx: 'TV-8700 电脑平缝机' })
    expect(modelOptions('[]')).toEqual([])
    expect(modelOptions('<html>')).toBeNull()
  })

  it('shows a viewed order with its customer number first', () => {
    const v = viewOf({ customerNumber: 'C0001', customerName: '张三', orderTime: '2026-12-01 10:00:00', orderTotalAmount: 6600.5, orderPaymented: 3000, orderInstallState: '是', guarantee: 360, retailOrderSapItemList: [line()] })
    expect(v.form).toMatchObject({ customer: 'C0001 张三', saleTime: '2026-12-01 10:00:00', order_paymented: '3000', order_installState: '是', guarantee: '360' })
    expect([v.total, v.lines]).toEqual([660050, [line()]])
  })
})

describe('collections', () => {
  const records = [
    { customerName: '张三', orderTotalAmount: 6600, orderPaymented: 3000, orderNotPaying: 3600 },
    { customerName: '张三', orderTotalAmount: 6600, orderPaymented: 1000.1, orderNotPaying: 2599.9 },
  ]

  it('heads the page with the last record', () => {
    expect(headerOf(records)).toEqual({ customerName: '张三', total: 660000, paid: 400010, unpaid: 259990 })
    expect(headerOf([])).toEqual({ customerName: '', total: 0, paid: 0, unpaid: 0 })
  })

  it.each([
    ['', '2026-12-30 10:00:00', '请输入收款金额'],
    ['0', '', '收款金额不能为0'],
    ['0.00', '2026-12-30 10:00:00', '收款金额不能为0'],
    ['100', '', '请选择下次收款日期'],
    ['2599.91', '', '请选择下次收款日期'],
    ['2599.91', '2026-12-30 10:00:00', '付款金额不能超过剩余未付款金额'],
    ['2599.9', '', null],
    ['100', '2026-12-30 10:00:00', null],
  ])('checks an amount of %j with the date %j: %j', (amount, date, refusal) => {
    expect(collectionRefusal(amount, date, 259990)).toBe(refusal)
  })

  it('sends the first record\'s total with the new amount and what it leaves unpaid', () => {
    const q = collectionQuery({ orderSerialNumber: 'RO1', customerNumber: 'C0001', customerName: '张三', collectionTime: '', first: records[0], amount: 259990, unpaid: 259990 })
    expect(q).toMatchObject({ orderSerialNumber: 'RO1', company: 'C0001', customerName: '张三', collectionTime: '' })
    expect(JSON.parse(q.collection)).toEqual([{ orderTotalAmount: 6600, orderPaymented: 2599.9, orderNotPaying: 0 }])
  })
})
