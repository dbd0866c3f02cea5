// The entries of a dictionary type as the form offers them: the value as
// `code`, the label, already in the language shown, as `name` and under the
// label property of that language.
import { t } from '@/common/i18n'
import { getDictListByKey } from '@/common/dict'
import type { DictOption } from './formRules'

export function dictOptions(dictKey: string): DictOption[] {
  const langKey = t('common.langName')
  return Object.entries(getDictListByKey(dictKey)).map(([code, label]) => ({ code, name: label, [langKey]: label }))
}
