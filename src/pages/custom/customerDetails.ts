// The lines of the details tab of a customer: one per field, a missing value
// shown as nothing; a dealer company also shows its exit state.
import { shownText } from '@/common/helpers'
import { msgKey } from '@/common/i18n'
import { DICT, exitState, type KuvCustomer } from '@/common/customerRecord'
import { labelOf, type ChoiceOption } from '@/components/device-entry'

export interface DetailLine {
  label: string
  value: string
  /** The value is a message key (the exit state). */
  translated?: boolean
  red?: boolean
}

export function detailLines(
  r: KuvCustomer & { dealerCompany?: true },
  choices: { intendedCustomer: readonly ChoiceOption[]; customerLevel: readonly ChoiceOption[] },
  dict: (type: string, value: unknown) => string,
): DetailLine[] {
  const line = (label: string, value: unknown): DetailLine => ({ label, value: shownText(value) })
  const lines = [
    line(msgKey('客户号'), r.number),
    line(msgKey('公司全称'), r.companyName),
    line(msgKey('联系人'), r.contact),
    line(msgKey('联系电话'), r.telephone),
    line(msgKey('自动化程度'), dict(DICT.automationSituation, r.automationSituation)),
    line(msgKey('是否意向客户'), labelOf(choices.intendedCustomer, r.intendedCustomer)),
    line(msgKey('客户规模'), r.scaleName),
    line(msgKey('意向购买台数'), r.intendedNumber),
    line(msgKey('客户等级'), shownText(r.customerLevel) === '' ? '--' : labelOf(choices.customerLevel, r.customerLevel)),
    line(msgKey('购买次数'), r.purNumbers),
    line(msgKey('退货次数'), r.returnNumbers),
    line(msgKey('累计退货台数'), r.returnTotal),
    line(msgKey('上次购买时间'), r.lastPurTime),
    line(msgKey('地址'), `${shownText(r.companyProv)} ${shownText(r.companyCity)} ${shownText(r.companyDist)}`),
    line(msgKey('详细地址'), r.address),
  ]
  if (r.dealerCompany) {
    const exit = exitState(r.exitStatus)
    lines.push({ label: msgKey('退出状态'), value: exit?.text ?? '', translated: !!exit, red: !!exit?.exited })
  }
  return lines
}
