// The two variants of the contract filter popup and the rules of its chips,
// "确认" and "重置". The popup edits the list's own query object.
import { msgKey } from '@/common/i18n'

export type ContractSearchVariant = 'buyback' | 'contract'

export interface SearchChip {
  name: string
  /** '' for "全部". */
  value: number | ''
}

export interface SearchVariant {
  /** Message key of the chips' title. */
  title: string
  /** The query key the chips set. */
  key: 'buybackStatus' | 'contractStatus'
  /** Shown as written. */
  chips: SearchChip[]
  /** The keys "重置" empties. */
  cleared: string[]
}

export const VARIANTS: Record<ContractSearchVariant, SearchVariant> = {
  buyback: {
    title: msgKey('回购状态'),
    key: 'buybackStatus',
    chips: [
      { name: '不可回购', value: 0 },
      { name: '可回购', value: 1 },
      { name: '待回购', value: 2 },
      { name: '部分回购', value: 3 },
      { name: '全部回购', value: 4 },
      { name: '全部', value: '' },
    ],
    cleared: ['contractNumber', 'receiver', 'contractStatus', 'buybackStatus'],
  },
  contract: {
    title: msgKey('合同状态'),
    key: 'contractStatus',
    chips: [
      { name: '待签署', value: 1 },
      { name: '签署成功', value: 2 },
      { name: '逾期未签', value: 3 },
      { name: '撤销合同', value: 4 },
      { name: '已作废', value: 8 },
      { name: '拒签', value: 9 },
      { name: '签署失败', value: 10 },
      { name: '全部', value: '' },
    ],
    cleared: ['contractNumber', 'receiver', 'contractStatus'],
  },
}

export type SearchQuery = Record<string, unknown>

/** A tap on chip `index`: it is chosen, or, when it was chosen, nothing is. */
export const toggleChip = (chosen: number | null, index: number): number | null => (chosen === index ? null : index)

/** "确认": the variant's key takes the chosen chip's value; none (or "全部") is the empty text. */
export function confirmSearch(query: SearchQuery, variant: SearchVariant, chosen: number | null): SearchQuery {
  query[variant.key] = chosen === null ? '' : (variant.chips[chosen]?.value ?? '')
  return query
}

/** "重置": a copy of the list's query with the variant's keys emptied. */
export function resetSearch(query: SearchQuery, variant: SearchVariant): SearchQuery {
  const copy: SearchQuery = { ...query }
  for (const k of variant.cleared) copy[k] = ''
  return copy
}
