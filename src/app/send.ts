// The one way a page sends from a button: `useSend(options)` gives the
// button's flag (`sending`, bound to its loading and disabled state) and
// `send(request)`, which resolves with the accepted reply, or null after a
// refusal or a failure, each already shown. On every way out but an accepted
// reply of a page that leaves, the flag is cleared again, so a failure never
// leaves the button dead; a second tap while a send is out sends nothing.
import { ref, type Ref } from 'vue'
import { hideLoading, navigateBack, showLoading, showToast } from '@/platform/shell'
import { accepted, type Coded } from '@/services/wire'
import { t } from '@/common/i18n'
import { emitUpdate } from '@/common/events'
import { sayFailure, toldByRoad } from '@/common/failure'
import { showServerMessage, type ServerMessageForm } from '@/common/serverMessage'

/** A refusal's `msg`: in the short or full form of a server message, or shown as sent. */
export type RefusalForm = ServerMessageForm | 'asSent'

/** How long a refusal shown as sent stays. */
export const AS_SENT_MS = 2000

export interface SendOptions {
  /** How a refusal is shown; by the reply's code when a function. Short unless given. */
  refusal?: RefusalForm | ((code: string) => RefusalForm)
  /** The shared loading indicator while the request is out (on unless false). */
  loading?: boolean
  /** Which replies count as accepted; `accepted` (code 1) unless given. */
  accept?: (reply: Coded) => boolean
  /** A save: "保存成功", then this long after it the update event and a step back. */
  backAfterMs?: number
  /** The page leaves after an accepted reply: the button stays disabled till then (always so with `backAfterMs`). */
  leaves?: boolean
  /** Told of every reply, accepted or refused, once it has been shown, e.g. for a usage event. */
  onReply?: (reply: Coded, accepted: boolean) => void
  /** Message key said (2 s) for a failed request the road has not told of, in place of "网络异常"; refusals keep their own form. */
  failure?: string
  /** Told of a failed request once it has been said, e.g. for a usage event. */
  onFailed?: (failure: unknown) => void
  /**
   * One text (shown as given; a page that translates passes `t(key)`) for every
   * refusal and every failure the request road has
   * not shown itself (2000 ms), in place of the refusal's `msg` and "网络异常".
   */
  failureText?: string
}

/** The answer of a save that needs no request (a batch kept on the phone). */
export const SAVED_HERE = { code: 1, msg: '', data: null } as const

export interface Send {
  /** True from the tap until the reply (and after an accepted one while the page leaves). */
  sending: Ref<boolean>
  send<R extends Coded>(request: () => Promise<R> | R): Promise<R | null>
}

function showRefusal(reply: Coded, opts: SendOptions): void {
  if (opts.failureText) return showToast({ title: opts.failureText, icon: 'none', duration: AS_SENT_MS })
  const form = typeof opts.refusal === 'function' ? opts.refusal(String(reply.code)) : (opts.refusal ?? 'short')
  if (form === 'asSent') showToast({ title: String(reply.msg ?? ''), icon: 'none', duration: AS_SENT_MS })
  else showServerMessage(reply.msg, form)
}

export function useSend(opts: SendOptions = {}): Send {
  const sending = ref(false)
  const accept = opts.accept ?? accepted
  const leaves = opts.leaves || opts.backAfterMs !== undefined

  async function send<R extends Coded>(request: () => Promise<R> | R): Promise<R | null> {
    if (sending.value) return null
    sending.value = true
    const loading = opts.loading !== false
    let keep = false
    try {
      if (loading) showLoading({ title: t('加载中'), mask: true })
      let reply: R
      try {
        reply = await request()
      } catch (failure) {
        if (loading) hideLoading()
        const own = opts.failureText ?? (opts.failure ? t(opts.failure) : '')
        if (own && !toldByRoad(failure)) showToast({ title: own, icon: 'none', duration: AS_SENT_MS })
        else sayFailure(failure)
        opts.onFailed?.(failure)
        return null
      }
      if (loading) hideLoading()
      const answer: Coded = reply ?? {}
      if (!accept(answer)) {
        showRefusal(answer, opts)
        opts.onReply?.(answer, false)
        return null
      }
      keep = leaves
      if (opts.backAfterMs !== undefined) {
        showToast({ title: t('保存成功'), icon: 'success' })
        setTimeout(() => {
          emitUpdate()
          void navigateBack().catch(() => undefined)
        }, opts.backAfterMs)
      }
      opts.onReply?.(answer, true)
      return reply
    } finally {
      if (!keep) sending.value = false
    }
  }

  return { sending, send }
}
