import { describe, expect, it } from 'vitest'
import { byNumberDesc, headerStatusLabel, itemQuery, reviewColor } from './subsidyRules'

describe('the order of a page of statements or items', () => {
  it.each([
    ['months', 'month', ['202512', '202603', '202601'], ['202603', '202601', '202512']],
    ['delivery numbers, as numbers rather than text', 'vbeln', ['800009', '8000010', '800011'], ['8000010', '800011', '800009']],
    ['equal values keep their order', 'month', ['202601a', '202601a'], ['202601a', '202601a']],
  ])('%s', (_, field, values, sorted) => {
    const rows = values.map((v, i) => ({ [field]: v, i }))
    expect(byNumberDesc(rows, field).map((r) => r[field])).toEqual(sorted)
  })

  it('keeps equals in the order sent', () => {
    const rows = [{ vbeln: '5', n: 1 }, { vbeln: '7', n: 2 }, { vbeln: '5', n: 3 }, { vbeln: '5.0', n: 4 }]
    expect(byNumberDesc(rows, 'vbeln').map((r) => r.n)).toEqual([2, 1, 3, 4])
  })

  it('leaves rows without a number where they are among rows without one', () => {
    const rows = [{ month: 'x', n: 1 }, { month: '', n: 2 }, { month: 'y', n: 3 }]
    expect(byNumberDesc(rows, 'month').map((r) => r.n)).toEqual([1, 2, 3])
  })
})

describe('statement states and review results', () => {
  it.each([
    ['2', '待审核'],
    ['3', '部分审核'],
    ['4', '审核通过'],
    ['5', ''],
    [2, ''],
    [undefined, ''],
  ])('a statement in state %j reads %j', (status, label) => {
    expect(headerStatusLabel(status)).toBe(label)
  })

  it.each([
    [4, '#ee0a24'],
    ['4', '#ee0a24'],
    [3, '#07c160'],
    ['3', '#07c160'],
    [2, undefined],
    [undefined, undefined],
  ])('an item reviewed %j shows in %j', (status, color) => {
    expect(reviewColor(status)).toBe(color)
  })
})

describe('the out-stock range of the item list', () => {
  it.each([
    ['a range', { createTime: '2026-04-05,2026-04-09', status: 4 }, { status: 4, outTimeStart: '2026-04-05 00:00:00', outTimeEnd: '2026-04-09 23:59:59' }],
    ['one day', { createTime: '2026-04-05,2026-04-05' }, { outTimeStart: '2026-04-05 00:00:00', outTimeEnd: '2026-04-05 23:59:59' }],
    ['the reset', { appQuery: '', createTime: '' }, { appQuery: '' }],
    ['no range', { kuvStatus: '正常' }, { kuvStatus: '正常' }],
  ])('%s', (_, query, sent) => {
    expect(itemQuery(query)).toEqual(sent)
  })
})
