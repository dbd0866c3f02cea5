// The save of a stock form: the button stays disabled from the send until a
// refusal, or until the page has gone back after a success; a refusal shows
// the server's message.
import { ref } from 'vue'
import { t } from '@/common/i18n'
import { emitUpdate } from '@/common/events'
import { showServerMessage, type ServerMessageForm } from '@/common/serverMessage'
import { navigateBack, showToast } from '@/platform/shell'

export interface StockSaveOptions {
  /** From the success toast to the update event and the step back. */
  backMs: number
  /** How a refusal with this code shows its message. */
  refusalForm?: (code: string) => ServerMessageForm
}

export function useStockSave(opts: StockSaveOptions) {
  const submitting = ref(false)

  /** Sends the save; resolves with the reply, or undefined when the request failed. */
  async function send<R extends { code?: unknown; msg?: unknown }>(request: () => Promise<R>): Promise<R | undefined> {
    if (submitting.value) return undefined
    submitting.value = true
    let reply: R
    try {
      reply = await request()
    } catch {
      submitting.value = false
      return undefined
    }
    const code = String(reply?.code)
    if (code === '1') {
      showToast({ title: t('保存成功'), icon: 'success' })
      setTimeout(() => {
        emitUpdate()
        void navigateBack()
      }, opts.backMs)
      return reply
    }
    submitting.value = false
    showServerMessage(reply?.msg, opts.refusalForm?.(code) ?? 'short')
    return reply
  }

  return { submitting, send }
}
