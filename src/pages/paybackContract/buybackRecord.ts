// The buy-back contract list's own reading of a hedge contract: its buy-back
// status text and colour (shown as written; unlike the hedge lists, state 1
// reads "可回购" whatever the signing state), the gate of its buttons, and
// which of the two buy-back ways the user may take.
import { msgKey } from '@/common/i18n'
import type { ContractMachine, HedgeAgreement } from '@/services/contract'
import { codeOf, templateText } from '../contract/contractRecord'

const STATES: Record<number, { text: string; colour: string }> = {
  0: { text: '不可回购', colour: '#ED4014' },
  1: { text: '可回购', colour: '#333333' },
  2: { text: '待回购', colour: '#19BE6B' },
  3: { text: '部分回购', colour: '#F5D76E' },
  4: { text: '全部回购', colour: '#2DB7F5' },
}
const LIGHT_BLUE = '#2DB7F5'

export const formatBuybackStatus = (buybackStatus: unknown): string => STATES[codeOf(buybackStatus)]?.text ?? ''
export const buybackColour = (buybackStatus: unknown): string => STATES[codeOf(buybackStatus)]?.colour ?? LIGHT_BLUE

/** The buttons show for a signed hedge contract awaiting its buy-back, or for one whose `rollback` is "0" (text or number). */
export function awaitsBuyback(r: HedgeAgreement): boolean {
  return (codeOf(r.contractType) === 1 && codeOf(r.contractStatus) === 2 && codeOf(r.buybackStatus) === 2) || String(r.rollback) === '0'
}

export const PICK_PAGE = '/pages/paybackContract/purchase'
export const SCAN_PAGE = '/pages/paybackContract/scanPurchase'
export const BUYBACK_INFO_PAGE = '/pages/paybackContract/info'

export interface BuybackButton {
  name: 'pick' | 'scan'
  label: string
  key: string
  page: string
}

export const BUYBACK_BUTTONS: readonly BuybackButton[] = [
  { name: 'pick', label: msgKey('回购'), key: 'appPaybackContract:back', page: PICK_PAGE },
  { name: 'scan', label: msgKey('扫码回购'), key: 'appPaybackContract:barcode', page: SCAN_PAGE },
]

/** The buttons of a card: none unless the contract awaits its buy-back, then each whose key the user holds. */
export const buybackButtons = (r: HedgeAgreement, holds: (key: string) => boolean): BuybackButton[] =>
  awaitsBuyback(r) ? BUYBACK_BUTTONS.filter((b) => holds(b.key)) : []

export interface BuybackRow extends HedgeAgreement {
  templateType2: string
  buybackStatus2: string
}

export const withBuybackTexts = (r: HedgeAgreement): BuybackRow => ({ ...r, templateType2: templateText(r.templateType), buybackStatus2: formatBuybackStatus(r.buybackStatus) })

/** The machines a buy-back by picking offers: from the buy-back list those not bought back (`status` the number 1), by the contract route all. */
export const pickableMachines = (rows: readonly ContractMachine[], variant: 'payback' | 'contract'): ContractMachine[] =>
  variant === 'payback' ? rows.filter((m) => !(typeof m.status === 'number' && m.status === 1)) : [...rows]
