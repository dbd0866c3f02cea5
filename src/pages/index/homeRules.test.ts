import { describe, expect, it } from 'vitest'
import { boardTiles, isMission, isRankingRole, rankCards, showModel } from './homeRules'

describe('what the home tab shows for a role', () => {
  it.each([
    // role name, task package, summary, ranking
    ['使命业务员', true, true, false],
    ['华东使命业务员', true, true, false],
    ['经销商王牌销售经理', false, true, false],
    ['国内经销商', false, false, true],
    ['管理员', false, false, true],
    ['超级管理员', false, false, false],
    ['经销商管理员', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
  ])('%s: task package %s, summary %s, ranking %s', (role, mission, model, ranking) => {
    expect([isMission(role), showModel(role), isRankingRole(role)]).toEqual([mission, model, ranking])
  })
})

describe('the data board', () => {
  it('shows every missing or zero figure as 0, received over in transit', () => {
    expect(boardTiles(undefined).map((t) => t.value)).toEqual(['0 / 0', '0', '0', '0', '0', '0'])
    const tiles = boardTiles({ puchaseNum: 12, onWayNum: 3, salesNum: 9, storeNum: 17, sendNum: 0, signedNum: 5, deviceNum: 41 })
    expect(tiles.map((t) => [t.title, t.value, t.unit, t.opens, t.tip])).toEqual([
      ['进货/在途', '12 / 3', '台', 'restock', undefined],
      ['销售', '9', '台', 'sell', undefined],
      ['库存', '17', '台', 'inventory', 1],
      ['发送合同', '0', '份', undefined, undefined],
      ['签署合同', '5', '份', undefined, undefined],
      ['保值设备', '41', '台', undefined, 2],
    ])
  })
})

describe('the ranking cards', () => {
  it.each([
    ['before the reply: titles alone', {}, [['托凡销售排名（万元）', undefined, false]]],
    ['a torvane ranking', { brand: 'torvane', quarterRealSales: 86, currentRanking: 0, quarterBonus: 12000 }, [['托凡销售排名（万元）', [86, 0, 12000], true]]],
    [
      'a kelso ranking: zeros, then its own card',
      { brand: 'kelso', quarterRealSales: 40, currentRanking: undefined, quarterBonus: 3000 },
      [
        ['托凡销售排名（万元）', [0, 0, 0], false],
        ['凯尔索销售排名（万元）', [40, 0, 3000], false],
      ],
    ],
    ['another brand: titles alone', { brand: 'other' }, [['托凡销售排名（万元）', undefined, false]]],
    ['a reply without data hides them', null, []],
  ])('%s', (_, rank, cards) => {
    expect(rankCards(rank as never).map((c) => [c.title, c.values, c.opensBenefits])).toEqual(cards)
  })
})
