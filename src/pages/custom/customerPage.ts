// What the new and the edit customer page share beside the form: the check of
// a phone number that another customer has, the save with its usage event,
// and the notice of the new page.
import { t } from '@/common/i18n'
import { isBlank, isRecord } from '@/common/helpers'
import { useSend } from '@/app/send'
import { useUsageEvents } from '@/app/usageEvents'
import { redirectTo, showModal, showToast } from '@/platform/shell'
import { checkPhone } from '@/services/custom'
import { accepted } from '@/services/wire'

export const EDIT_PAGE = '/pages/custom/edit'

/** A save is followed this long after "保存成功" by `update` and the step back. */
export const BACK_AFTER_MS = 2000

/** How long the toast of a failed save stays. */
const FAILED_MS = 2000

/** Users of these roles may create distributors themselves, so the new page tells them nothing. */
export const INTERNATIONAL_ROLES = ['国贸总代理', '国贸分销商']

/** The new page's notice shows unless a role of the user is an international-trade one; a user without a role list sees it. */
export function showsNotice(userInfo: unknown): boolean {
  const roles = isRecord(userInfo) && Array.isArray(userInfo.roleList) ? userInfo.roleList : []
  return !roles.some((r: unknown) => isRecord(r) && INTERNATIONAL_ROLES.includes(String(r.roleName)))
}

/**
 * Each time the phone field is left: when another customer has that number,
 * the user may open that customer's edit page in place of this one. The check
 * never stops a save, and a failed one changes nothing.
 */
export function useDuplicatePhone(ownNumber: () => string | null): (telephone: string) => Promise<void> {
  return async (telephone) => {
    let reply
    try {
      reply = await checkPhone({ telephone, id: ownNumber() })
    } catch {
      // The check only offers a way to the other record; without an answer there is none.
      return
    }
    if (!accepted(reply) || isBlank(reply.data)) return
    const found = String(reply.data)
    const answer = await showModal({ title: t('提示'), content: t('手机号码已存在，是否进去修改?'), cancelText: t('取消'), confirmText: t('确定') })
    if (answer.confirm) await redirectTo({ path: EDIT_PAGE, query: { id: found } }).catch(() => undefined)
  }
}

/**
 * The save of a customer page: "提交" busy from the request to its answer and,
 * after a success, until the page goes back; a refusal shows the server's
 * message and keeps the form. `usage` names the action reported once a reply
 * came (none when it gives nothing), `failedText` what a failed request shows.
 */
export function useCustomerSave(opts: { usage: () => string | undefined; failedText?: () => string | undefined }) {
  const events = useUsageEvents()
  return useSend({
    backAfterMs: BACK_AFTER_MS,
    onReply: () => {
      const label = opts.usage()
      if (label) void events.checkBPs(label)
    },
    onFailed: () => {
      const text = opts.failedText?.()
      if (text) showToast({ title: t(text), icon: 'none', duration: FAILED_MS })
    },
  })
}
