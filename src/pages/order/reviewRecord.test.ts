import { describe, expect, it } from 'vitest'
import { reviewable, reviewStatusName } from './reviewRecord'

describe('the status of a sub-dealer request', () => {
  it.each([
    ['10', '已创建'],
    ['15', '返回修改'],
    ['20', '待审核'],
    [30, '待发货'],
    ['40', '已发货'],
    ['50', '开始收货'],
    ['60', '完成收货'],
    // Codes the purchase orders name but the review pages do not.
    ['45', ''],
    ['31', ''],
    ['70', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is named %j', (code, name) => {
    expect(reviewStatusName(code)).toBe(name)
  })

  it.each([
    ['20', true],
    [20, true],
    ['15', false],
    ['30', false],
    [undefined, false],
  ])('%j can be decided: %s', (code, yes) => {
    expect(reviewable(code)).toBe(yes)
  })
})
