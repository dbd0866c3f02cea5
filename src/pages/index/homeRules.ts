// What the home tab shows for whom: the blocks by role, the data board's
// tiles, the ranking cards and the periods of both boards.
import { msgKey } from '@/common/i18n'
import type { MonthData } from '@/services/home'
import type { RankCard } from '@/services/store'

export const PERIODS = [
  { type: 1, name: msgKey('当月') },
  { type: 2, name: msgKey('上月') },
  { type: 3, name: msgKey('季度') },
  { type: 4, name: msgKey('年度') },
] as const

const roleOf = (roleName: unknown) => (typeof roleName === 'string' ? roleName : '')

/** Mission salespersons see the task package instead of the data board. */
export const isMission = (roleName: unknown) => roleOf(roleName).includes('使命业务员')
/** These roles also see the performance summary. */
export const showModel = (roleName: unknown) => ['经销商王牌销售经理', '使命业务员'].some((r) => roleOf(roleName).includes(r))
/** Domestic and administrator roles see the brand ranking. */
export const isRankingRole = (roleName: unknown) => ['国内', '管理员'].some((r) => roleOf(roleName).startsWith(r))

/** A figure as shown: missing, empty or zero all show 0. */
export const figure = (v: unknown): string | number => (v === undefined || v === null || v === '' || Number(v) === 0 ? 0 : (v as string | number))

export type BoardTile = {
  title: string
  value: string
  unit: string
  /** The period page the tile (or, for stock, its figure) opens. */
  opens?: 'restock' | 'sell' | 'inventory'
  tip?: 1 | 2
}

export function boardTiles(d: Partial<MonthData> | null | undefined): BoardTile[] {
  const v = (k: keyof MonthData) => String(figure(d?.[k]))
  return [
    { title: msgKey('进货/在途'), value: `${v('puchaseNum')} / ${v('onWayNum')}`, unit: msgKey('台'), opens: 'restock' },
    { title: msgKey('销售'), value: v('salesNum'), unit: msgKey('台'), opens: 'sell' },
    { title: msgKey('库存'), value: v('storeNum'), unit: msgKey('台'), opens: 'inventory', tip: 1 },
    { title: msgKey('发送合同'), value: v('sendNum'), unit: msgKey('份') },
    { title: msgKey('签署合同'), value: v('signedNum'), unit: msgKey('份') },
    { title: msgKey('保值设备'), value: v('deviceNum'), unit: msgKey('台'), tip: 2 },
  ]
}

export const RANK_TITLES = [msgKey('当季销售'), msgKey('层级排名'), msgKey('当季奖励')] as const

export interface RankCardView {
  title: string
  /** The three figures; undefined: the cells show their titles alone. */
  values?: (string | number)[]
  /** The title opens the benefits page. */
  opensBenefits: boolean
}

/**
 * The ranking cards: the torvane card always (figures for a torvane ranking,
 * zeros for a kelso one, titles alone otherwise), and for kelso a second card
 * with its figures. A reply that came without data hides them all.
 */
export function rankCards(rank: Partial<RankCard> | null | undefined): RankCardView[] {
  if (rank === null) return []
  const brand = rank?.brand
  const torvane: RankCardView = { title: msgKey('托凡销售排名（万元）'), opensBenefits: brand === 'torvane' }
  if (brand === 'torvane') torvane.values = [figure(rank?.quarterRealSales), figure(rank?.currentRanking), figure(rank?.quarterBonus)]
  if (brand !== 'kelso') return [torvane]
  torvane.values = [0, 0, 0]
  const kelso: RankCardView = {
    title: msgKey('凯尔索销售排名（万元）'),
    values: [rank?.quarterRealSales ?? '', figure(rank?.currentRanking), rank?.quarterBonus ?? ''],
    opensBenefits: false,
  }
  return [torvane, kelso]
}

export const TIP_LINES: Record<1 | 2, string[]> = {
  1: [msgKey('进货:入库数量'), msgKey('销售:扫码出库数量-销售退货数量'), msgKey('库存:入库数量-销售数量+退货数量+上期盘点库存')],
  2: [msgKey('客户购买特定机型并签署保值协议即可享受保值回购')],
}
