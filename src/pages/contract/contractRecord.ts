// The hedge contract as the contract pages read it: the texts derived from its
// codes (shown as written, not looked up), the colour of its signing state,
// the six action gates as pure functions of a row, the void date test, the
// exchange deadline (`useExchangeDeadline`) and the runner of the actions a
// list card offers (`useContractActions`: question, request, toast, follow-up,
// usage event). The backend owns every state; these only decide what to offer.
import { ref, type Ref } from 'vue'
import { msgKey, t } from '@/common/i18n'
import { isBlankText } from '@/common/helpers'
import { useSend } from '@/app/send'
import { useGlobals } from '@/app/globals'
import type { useUsageEvents } from '@/app/usageEvents'
import { navigateTo, showModal, showToast } from '@/platform/shell'
import { invalidContract, paymentContract, remindContract, revokeContract, selectTime, type HedgeAgreement } from '@/services/contract'

/** A code of the row as a number; a missing or blank one is none (NaN), so that it never equals 0. */
export const codeOf = (v: unknown): number => (isBlankText(v) ? NaN : Number(v))

// ---------------------------------------------------------------------------
// Derived texts

export const CONTRACT_TYPES: Record<number, string> = { 1: '保值合同', 2: '补充协议', 3: '作废声明', 4: '线下合同', 5: '换购合同' }
export const EXCHANGE_STATES: Record<number, string> = { 0: '可换购', 1: '部分换购', 2: '不可换购', 3: '已换购' }
const BUYBACK_STATES: Record<number, string> = { 0: '不可回购', 1: '可回购', 2: '待回购', 3: '部分回购', 4: '完全回购' }
/** The exchange state of one machine; these go through the catalogue. */
export const MACHINE_EXCHANGE: Record<number, string> = { 0: msgKey('未换购'), 1: msgKey('不可换购'), 2: msgKey('已换购') }

/** "回清状态": 0 not cleared, 1 cleared, anything else nothing. */
export function formatStatus(paymentBack: unknown): string {
  const v = codeOf(paymentBack)
  return v === 0 ? '未回清' : v === 1 ? '已回清' : ''
}

export const formContractType = (contractType: unknown): string => CONTRACT_TYPES[codeOf(contractType)] ?? ''

/** "可回购" only while the contract is signed; otherwise state 1 reads as not open. */
export function formatBuybackStatus(buybackStatus: unknown, contractStatus: unknown): string {
  const v = codeOf(buybackStatus)
  if (v === 1 && codeOf(contractStatus) !== 2) return BUYBACK_STATES[0]
  return BUYBACK_STATES[v] ?? ''
}

export const formatExchangeStatus = (exchangeStatus: unknown): string => EXCHANGE_STATES[codeOf(exchangeStatus)] ?? ''

/** The template's brand: 1 Torvane, any other value Kelso. */
export const templateText = (templateType: unknown): string => (codeOf(templateType) === 1 ? '托凡' : '凯尔索')

/** The state of one machine of a contract, as a message key ('' for none). */
export const machineExchangeText = (isExchange: unknown): string => MACHINE_EXCHANGE[codeOf(isExchange)] ?? ''

export interface ShownContract extends HedgeAgreement {
  templateType2: string
  contractType2: string
  paymentBack2: string
  buybackStatus2: string
  exchangeStatus2: string
}

/** A list row with its derived texts, as the cards show it. */
export function withDerivedTexts(row: HedgeAgreement): ShownContract {
  return {
    ...row,
    templateType2: templateText(row.templateType),
    contractType2: formContractType(row.contractType),
    paymentBack2: formatStatus(row.paymentBack),
    buybackStatus2: formatBuybackStatus(row.buybackStatus, row.contractStatus),
    exchangeStatus2: formatExchangeStatus(row.exchangeStatus),
  }
}

const AMBER = '#FF9900'
const GREEN = '#19BE6B'
const LIGHT_BLUE = '#2DB7F5'
const PURPLE = '#9B59B6'
const NEAR_BLACK = '#333333'
const RED = '#ED4014'
const STATUS_COLOURS: Record<number, string> = { 1: AMBER, 2: GREEN, 6: AMBER, 7: PURPLE, 8: NEAR_BLACK, 9: RED }

/** The colour of the signing state on a card: light blue unless the state has its own. */
export const statusColor = (contractStatus: unknown): string => STATUS_COLOURS[codeOf(contractStatus)] ?? LIGHT_BLUE

// ---------------------------------------------------------------------------
// Gates

const DAY_MS = 86_400_000
export const VOID_DAYS = 30

/**
 * The void date test: midnight (phone time) of the creation day lies less than
 * 30 whole days from now, either way. Only the date part counts, the text
 * before a blank or "T", so a creation time with a time of day is read too.
 */
export function judgeDate(createTime: unknown, now: number = Date.now()): boolean {
  const parts = String(createTime ?? '').split(/[ T]/)[0].split('-').map(Number)
  if (parts.length !== 3) return false
  const [year, month, day] = parts
  const at = new Date(year, month - 1, day).getTime()
  return Math.floor(Math.abs(at - now) / DAY_MS) < VOID_DAYS
}

const among = (v: unknown, values: number[]) => values.includes(codeOf(v))
const hedgeOrTradeUp = (r: HedgeAgreement) => among(r.contractType, [1, 5])

/** What a card's gates read beside the row: the time now and the exchange deadline flag. */
export interface GateContext {
  now: number
  showBtn: boolean
}

/** The state test of each action, on one row. */
export const gates = {
  void: (r: HedgeAgreement, c: GateContext) => codeOf(r.contractType) !== 3 && among(r.contractStatus, [2, 5, 6, 7]) && judgeDate(r.createTime, c.now),
  revoke: (r: HedgeAgreement) => codeOf(r.contractStatus) === 1,
  remind: (r: HedgeAgreement) => codeOf(r.contractStatus) === 1,
  payment: (r: HedgeAgreement) => hedgeOrTradeUp(r) && codeOf(r.contractStatus) === 2 && codeOf(r.paymentBack) !== 1,
  buyback: (r: HedgeAgreement) =>
    (hedgeOrTradeUp(r) && codeOf(r.contractStatus) === 2 && codeOf(r.paymentBack) === 1 && codeOf(r.buybackStatus) === 1) ||
    (String(r.rollback) === '1' && codeOf(r.buybackStatus) !== 4),
  exchange: (r: HedgeAgreement, c: GateContext) => among(r.exchangeStatus, [0, 1]) && c.showBtn,
}

export type ActionName = keyof typeof gates

/** The two hedge contract lists, each with its own set of permission keys. */
export type ContractListKind = 'dealer' | 'company'

export interface ContractAction {
  name: ActionName
  /** The button's message key. */
  label: string
  keys: Record<ContractListKind, string>
  /** Void takes the red button style, the others the blue one. */
  red?: boolean
}

/** The actions in the order they stand from a card's right edge. */
export const CONTRACT_ACTIONS: readonly ContractAction[] = [
  { name: 'void', label: msgKey('作废'), keys: { dealer: 'appHedgeAgreement:invalid', company: 'appHedgeAgreementLook:invalid' }, red: true },
  { name: 'revoke', label: msgKey('撤销'), keys: { dealer: 'appHedgeAgreement:rollback', company: 'appHedgeAgreementLook:rollback' } },
  { name: 'remind', label: msgKey('提醒'), keys: { dealer: 'appHedgeAgreement:remark', company: 'appHedgeAgreementLook:remark' } },
  // The dealer list's key of this one has no "app" prefix.
  { name: 'payment', label: msgKey('货款回清'), keys: { dealer: 'hedgeAgreement:paymentBack', company: 'appHedgeAgreementLook:paymentBack' } },
  { name: 'buyback', label: msgKey('申请回购'), keys: { dealer: 'appHedgeAgreement:buyback', company: 'appHedgeAgreementLook:buyback' } },
  { name: 'exchange', label: msgKey('申请换购'), keys: { dealer: 'appHedgeAgreement:changeback', company: 'appHedgeAgreementLook:changeback' } },
]

/** The actions a card offers: its state test passes and the user holds the list's key. */
export function offeredActions(row: HedgeAgreement, list: ContractListKind, context: GateContext, holds: (key: string) => boolean): ContractAction[] {
  return CONTRACT_ACTIONS.filter((a) => gates[a.name](row, context) && holds(a.keys[list]))
}

// ---------------------------------------------------------------------------
// Exchange deadline

const LOCAL_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * The deadline of a `selectTime` reply in milliseconds: "YYYY-MM-DD" with an
 * optional time, read as phone-local time, or milliseconds (a number or a
 * text of digits). Anything else, a day that does not exist included, is
 * unreadable.
 */
export function readDeadline(data: unknown): number | undefined {
  if (typeof data === 'number') return Number.isFinite(data) ? data : undefined
  if (typeof data !== 'string') return undefined
  const text = data.trim()
  if (/^\d{9,}$/.test(text)) return Number(text)
  const m = LOCAL_DATE.exec(text)
  if (!m) return undefined
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  const same = at.getFullYear() === Number(y) && at.getMonth() === Number(mo) - 1 && at.getDate() === Number(d) && at.getHours() === Number(h) && at.getMinutes() === Number(mi)
  return same ? at.getTime() : undefined
}

/** Whether the exchange is over: the deadline reads and the time the request went out is past it. */
export function deadlinePassed(data: unknown, askedAt: number): boolean {
  const deadline = readDeadline(data)
  return deadline !== undefined && askedAt > deadline
}

/**
 * `showBtn`: true until the exchange deadline is known to have passed. `check`
 * asks it once; a failed request or an unreadable deadline leaves the exchange
 * offered on the contract's own state.
 */
export function useExchangeDeadline(): { showBtn: Ref<boolean>; check: () => Promise<void> } {
  const showBtn = ref(true)
  async function check(): Promise<void> {
    const askedAt = Date.now()
    const reply = await selectTime().then(
      (r) => r,
      // The road has said what it says; the exchange stays offered.
      () => undefined,
    )
    if (reply && deadlinePassed(reply.data, askedAt)) showBtn.value = false
  }
  return { showBtn, check }
}

// ---------------------------------------------------------------------------
// The actions of a card

export const RECEIVER_PAGE = '/pages/contract/receiver'
export const EXCHANGE_PAGE = '/pages/contract/tradeIn'

type AskedAction = Exclude<ActionName, 'buyback' | 'exchange'>

/** What each action that asks first asks, sends, says on success and reports. */
const ASKED: Record<AskedAction, { question: string; op: (d: { contractNumber: string }) => Promise<{ code?: unknown; msg?: unknown }>; done: string; usage?: string }> = {
  void: { question: msgKey('是否作废'), op: invalidContract, done: '操作成功', usage: '保值合同-作废' },
  revoke: { question: msgKey('是否撤销合同'), op: revokeContract, done: '撤销成功', usage: '保值合同-撤销' },
  remind: { question: msgKey('是否发送合同签署提醒'), op: remindContract, done: '发送提醒成功', usage: '保值合同-提醒' },
  payment: { question: msgKey('确认货款回清?'), op: paymentContract, done: '货款回清成功' },
}

export interface ContractActionsOptions {
  list: ContractListKind
  /** Loads the list again from its first page, with its filters. */
  reload: () => void
  /** The dealer list reports void, revoke and remind. */
  usage?: ReturnType<typeof useUsageEvents>
  /** The exchange deadline flag of the page. */
  showBtn: Ref<boolean>
}

/**
 * The buttons of a card and what a tap on one does. The request runs under the
 * service client's mask, so no second action starts meanwhile.
 */
export function useContractActions(opts: ContractActionsOptions) {
  const { $menuPerm } = useGlobals()
  let answered = false
  const { send } = useSend({ refusal: 'asSent', onReply: () => void (answered = true) })

  const buttonsOf = (row: HedgeAgreement): ContractAction[] => offeredActions(row, opts.list, { now: Date.now(), showBtn: opts.showBtn.value }, $menuPerm)

  async function run(name: ActionName, row: HedgeAgreement): Promise<void> {
    const contractNumber = String(row.contractNumber ?? '')
    if (name === 'buyback') return navigateTo({ path: RECEIVER_PAGE, query: { contractNumber } }).catch(() => undefined)
    if (name === 'exchange') return navigateTo({ path: EXCHANGE_PAGE, query: { contractNumber } }).catch(() => undefined)
    const asked = ASKED[name]
    const { confirm } = await showModal({ title: t('提示'), content: t(asked.question), cancelText: t('取消'), confirmText: t('确认') })
    if (!confirm) return
    answered = false
    const reply = await send(() => asked.op({ contractNumber }))
    if (reply) showToast({ title: asked.done, icon: 'success' })
    if (name === 'payment') opts.reload()
    else if (answered && asked.usage && opts.usage) void opts.usage.checkBPs(asked.usage)
  }

  return { buttonsOf, run }
}
