// A send that a page's button starts: behind the loading indicator, with the
// button's flag set from the request to its answer, so that a double tap sends
// once, and a refusal shown in the short form; only an accepted reply comes back.
import type { Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/shell'
import type { CodeReply } from '@/utils/http'
import { t } from './i18n'
import { showServerMessage } from './serverMessage'

/** The accepted reply (code 1), or null after a refusal (shown here) or a failed request (the service client has told it). */
export async function sendAccepted<T>(sending: Ref<boolean>, request: () => Promise<CodeReply<T>>): Promise<CodeReply<T> | null> {
  showLoading({ title: t('加载中'), mask: true })
  sending.value = true
  let reply: CodeReply<T> | undefined
  try {
    reply = await request()
  } catch {
    return null
  } finally {
    sending.value = false
    hideLoading()
  }
  if (Number(reply?.code) !== 1) {
    showServerMessage(reply?.msg, 'short')
    return null
  }
  return reply
}
