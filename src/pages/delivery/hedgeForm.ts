// The rules of the hedge-agreement entry: the models of the query, the
// agreement choice while a trade-up campaign runs, the form's checks and the
// form as it is sent.
import { isBlankText } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import { campaignRuns } from '@/app/outStore'
import type { HedgeSignForm } from '@/services/delivery'

/** One eligible model of the query: name, unit price ("" for "null") and the trade-up flag. */
export interface HedgeModel {
  maktx: string
  price: string
  tradeUp: boolean
}

export function modelsOf(maktxs: string | undefined): HedgeModel[] {
  if (!maktxs) return []
  return maktxs.split(',').map((entry) => {
    const [maktx = '', price = '', flag = ''] = entry.split('@')
    return { maktx, price: price === 'null' ? '' : price, tradeUp: flag === '1' }
  })
}

export interface TableRow {
  maktx: string
  price: string
}

/** The table a choice of the boxes gives: prices from the query again. */
const rowsOf = (models: HedgeModel[], onlyTradeUp: boolean): TableRow[] => models.filter((m) => !onlyTradeUp || m.tradeUp).map(({ maktx, price }) => ({ maktx, price }))

export const tableOf = (models: HedgeModel[]) => rowsOf(models, false)

export interface AgreementChoice {
  replacement: string | null
  /** The form's new `status` and table; absent when they stay as they are. */
  status?: string
  rows?: TableRow[]
}

/** What the ticked boxes ("保值", "换购") make of the form. */
export function agreementChoice(hedge: boolean, tradeUp: boolean, models: HedgeModel[]): AgreementChoice {
  if (hedge && !tradeUp) return { replacement: '1', status: '1', rows: rowsOf(models, false) }
  if (tradeUp) return { replacement: '2', status: '2', rows: rowsOf(models, !hedge) }
  return { replacement: null }
}

export const PERSON = 1
export const ENTERPRISE = 2

export const SIGNER_TYPES = [
  { value: PERSON, label: msgKey('个人') },
  { value: ENTERPRISE, label: msgKey('企业') },
]

export const PAYMENT_CHOICES = [
  { value: 1, label: msgKey('是') },
  { value: 0, label: msgKey('否') },
]

export interface HedgeFormState {
  userType: number
  vbeln: string
  receiverContact: string
  receiverPhone: string
  receiverName: string
  templateType: string
  status: string
  replacement: string | null
  paymentBack: number | ''
  remark: string
}

/** The form's messages, shown as written under the failing fields. */
export function formErrors(f: HedgeFormState, choiceShown: boolean): Partial<Record<'receiverContact' | 'receiverPhone' | 'receiverName' | 'replacement', string>> {
  const errors: ReturnType<typeof formErrors> = {}
  if (f.userType === ENTERPRISE && isBlankText(f.receiverName)) errors.receiverName = '请填写名称'
  if (isBlankText(f.receiverContact)) errors.receiverContact = f.userType === ENTERPRISE ? '请填写姓名' : '请填写名称'
  if (isBlankText(f.receiverPhone)) errors.receiverPhone = '请填写电话'
  if (choiceShown && !f.replacement) errors.replacement = '请选择保值换购'
  return errors
}

/** Whether the agreement choice is offered: while the query's campaign runs. */
export const choiceOffered = (queryStatus: string): boolean => campaignRuns(queryStatus)

/** The form as `sendContract` takes it; `replacement` only when the choice was offered. */
export function signForm(f: HedgeFormState, rows: TableRow[], choiceShown: boolean): HedgeSignForm {
  const { replacement, ...rest } = f
  return {
    ...rest,
    maktxPriceJson: JSON.stringify(rows.map(({ maktx, price }) => ({ maktx, price: price ?? '' }))),
    ...(choiceShown && replacement ? { replacement } : {}),
  }
}
