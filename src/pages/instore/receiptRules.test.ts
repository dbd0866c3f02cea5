import { describe, expect, it } from 'vitest'
import type { InstoreHeader } from '@/services/store'
import {
  cappedEntry, openTotal, quantityOf, receiptAllowed, receiptBody, receiptItems, receiptTotals, settledEntry, shownDocument, sortField, statusName,
} from './receiptRules'

const doc = (items: [number, number][], extra: Record<string, unknown> = {}): InstoreHeader =>
  ({
    id: 7, vbeln: '8000001', vbelnHeader: 'DN1', companyCode: '400123', invoiceStatus: 10, invoiceStatusName: '已发货', remark: '',
    instoreList: items.map(([deliverySum, receiptSum], i) => ({ posnr: String(i + 1), productCode: `M${i}`, descriptionCn: `m${i}`, deliverySum, receiptSum })),
    ...extra,
  }) as InstoreHeader

describe('how a document is listed', () => {
  it.each([
    ['exactly 400000', '400000', 'create_time'],
    ['500000', 500000, 'bak3'],
    ['exactly 610000', '610000', 'create_time'],
    ['no company', undefined, 'create_time'],
  ])('sorts for a user company code of %s by %s', (_, code, field) => {
    expect(sortField(code)).toBe(field)
  })

  it.each([
    ['in range with a null contract: the line shows empty, created time', { companyCode: '500000', bstkd: null }, true, null, 'c'],
    ['out of range: no contract line', { companyCode: 700000, bstkd: null }, false, undefined, 'c'],
    ['a contract given as empty text: shipped time', { companyCode: 500000, bstkd: '' }, true, '', 'b'],
    ['a contract number', { companyCode: '400123', bstkd: 'HT1' }, true, 'HT1', 'b'],
  ])('%s', (_, fields, hasLine, contract, time) => {
    const shown = shownDocument({ createTime: 'c', bak3: 'b', ...fields })
    expect('contractNo' in shown).toBe(hasLine)
    expect(shown.contractNo).toBe(contract)
    expect(shown.shipTime).toBe(time)
  })

  it.each([
    [10, '已发货'],
    ['20', '已收货'],
    [30, '部分收货'],
    [40, ''],
    [null, ''],
  ])('names status %s "%s"', (status, name) => {
    expect(statusName(status)).toBe(name)
  })

  it('totals the open quantities of the documents', () => {
    expect(openTotal([doc([[5, 2]]), doc([[3, 0]])])).toBe(6)
  })
})

describe('whether a document can still be received', () => {
  it.each([
    ['partly received with an open item', doc([[4, 4], [3, 1]], { invoiceStatus: 30 }), true],
    ['shipped, as text', doc([[2, 0]], { invoiceStatus: '10' }), true],
    ['received, whatever its items say', doc([[2, 0]], { invoiceStatus: 20 }), false],
    ['shipped with every item received', doc([[2, 2]], { invoiceStatus: 10 }), false],
    ['not loaded', undefined, false],
  ])('%s', (_, d, allowed) => {
    expect(receiptAllowed(d)).toBe(allowed)
  })
})

describe('quantities of an item-wise receipt', () => {
  it.each([
    ['a whole number', '2', 2],
    ['a fraction, cut to its whole part', '2.7', 2],
    ['a negative entry', '-3', 0],
    ['a non-numeric entry', 'abc', 0],
    ['nothing', '', 0],
  ])('%s counts as %s', (_, entry, q) => {
    expect(quantityOf(entry)).toBe(q)
  })

  it.each([
    ['above the open quantity', '7', 3, 3],
    ['within it', '2', 3, '2'],
    ['on a fully received item', '1', 0, 0],
  ])('an entry %s', (_, entry, open, kept) => {
    expect(cappedEntry(entry, open)).toBe(kept)
  })

  it.each([
    ['negative', '-1', 0],
    ['not a number', 'x', 0],
    ['empty', '', ''],
    ['a number', '2', '2'],
  ])('an entry left %s shows %s', (_, entry, shown) => {
    expect(settledEntry(entry)).toBe(shown)
  })
})

describe('an item-wise receipt', () => {
  const items = () => receiptItems(doc([[5, 2], [4, 4], [3, 0]]))

  it('starts each item at its open quantity and greys the fully received ones', () => {
    expect(items().map((i) => [i.receiptSum2, i.disabled, i.remark])).toEqual([[3, false, ''], [0, true, ''], [3, false, '']])
  })

  it('counts the ticked items with a quantity and posts them, leaving out the zero ones', () => {
    const list = items().map((i) => ({ ...i, checked: true }))
    list[0].receiptSum2 = '2.7'
    list[0].remark = '少一台'
    expect(receiptTotals(list)).toEqual({ count: 2, total: 5 })
    const { body, skipped } = receiptBody(doc([]), list, '总备注', '1001')
    expect(skipped).toBe(1)
    expect(body).toMatchObject({ id: 7, vbeln: '8000001', remark: '总备注', lgort: '1001', companyCode: '400123' })
    expect(body.instoreList).toEqual([
      expect.objectContaining({ posnr: '1', receiptSum: 2, receiptSum2: '2.7', remark: '少一台', lgort: '1001' }),
      expect.objectContaining({ posnr: '3', receiptSum: 3, lgort: '1001' }),
    ])
    expect(body.instoreList).not.toContainEqual(expect.objectContaining({ checked: true }))
  })

  it('carries no location code without a chosen location, and nothing of unticked items', () => {
    const list = items()
    list[2].checked = true
    const { body } = receiptBody(doc([]), list, '', '')
    expect(body).not.toHaveProperty('lgort')
    expect(body.instoreList).toEqual([expect.not.objectContaining({ lgort: expect.anything() })])
    expect(receiptTotals(list)).toEqual({ count: 1, total: 3 })
  })
})
