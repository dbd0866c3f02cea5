// The one way a page sends from a button: `useSend(options)` gives the
// button's flag (`sending`, bound to its loading and disabled state) and
// `send(request)`, which resolves with the accepted reply, or null after a
// refusal or a failure, each already shown. On every way out but an accepted
// reply of a page that leaves, the flag is cleared again, so a failure never
// leaves the button dead; a second tap while a send is out sends nothing.
// A save that ends the page names its `leave`: the text shown, the event the
// lists hear and the delay before the step back.
import { ref, type Ref } from 'vue'
import { hideLoading, navigateBack, showLoading, showToast, type ToastOptions } from '@/platform/shell'
import { accepted, type Coded } from '@/services/wire'
import { t } from '@/common/i18n'
import { events, EVENT_UPDATE, UPDATE_MESSAGE, type AppEventName, type AppEvents } from '@/common/events'
import { sayFailure, toldByRoad } from '@/common/failure'
import { showServerMessage, type ServerMessageForm } from '@/common/serverMessage'

/** A refusal's `msg`: in the short or full form of a server message, or shown as sent. */
export type RefusalForm = ServerMessageForm | 'asSent'

/** How long a refusal shown as sent stays. */
export const AS_SENT_MS = 2000

/** An app event with its payload, as a leave sends it. */
export type AppEvent = { [K in AppEventName]: { name: K; payload: AppEvents[K] } }[AppEventName]

/** The lists' `update`, which a leave sends unless it names another event. */
export const UPDATE_EVENT: AppEvent = { name: EVENT_UPDATE, payload: { msg: UPDATE_MESSAGE } }

/** How a page leaves after a save: a toast at once, then after `afterMs` the event and a step back. */
export interface Leave {
  /** The toast's text, shown as given (a page that translates passes `t(key)`); no toast without it. */
  text?: string
  /** The toast's icon; "success" unless given. */
  icon?: ToastOptions['icon']
  /** How long the toast stays; the toast's own time unless given. */
  duration?: number
  /** What the lists hear when the page goes back: `update` unless given, nothing with null. */
  event?: AppEvent | null
  afterMs: number
}

/** Shows the leave's toast, and after its delay sends its event and steps back. */
export function leaveAfterSave(leave: Leave): void {
  if (leave.text !== undefined) {
    const toast: ToastOptions = { title: leave.text, icon: leave.icon ?? 'success' }
    if (leave.duration !== undefined) toast.duration = leave.duration
    showToast(toast)
  }
  const event = leave.event === undefined ? UPDATE_EVENT : leave.event
  setTimeout(() => {
    if (event) events.emit(event.name, event.payload as never)
    void navigateBack().catch(() => undefined)
  }, leave.afterMs)
}

export interface SendOptions {
  /** How a refusal is shown; by the reply's code when a function. Short unless given. */
  refusal?: RefusalForm | ((code: string) => RefusalForm)
  /** The shared loading indicator while the request is out (on unless false). */
  loading?: boolean
  /** Which replies count as accepted; `accepted` (code 1) unless given. */
  accept?: (reply: Coded) => boolean
  /** A save: "保存成功", then this long after it the update event and a step back. */
  backAfterMs?: number
  /** A save that ends the page, its leave given or read off the accepted reply; in place of `backAfterMs`. */
  leave?: Leave | ((reply: Coded) => Leave)
  /** The page leaves after an accepted reply: the button stays disabled till then (always so with `backAfterMs` or `leave`). */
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

/** Shows a refused reply in the form the options name (shared with the reads of `./load`). */
export function showRefusal(reply: Coded, opts: Pick<SendOptions, 'refusal' | 'failureText'>): void {
  if (opts.failureText) return showToast({ title: opts.failureText, icon: 'none', duration: AS_SENT_MS })
  const form = typeof opts.refusal === 'function' ? opts.refusal(String(reply.code)) : (opts.refusal ?? 'short')
  if (form === 'asSent') showToast({ title: String(reply.msg ?? ''), icon: 'none', duration: AS_SENT_MS })
  else showServerMessage(reply.msg, form)
}

export function useSend(opts: SendOptions = {}): Send {
  const sending = ref(false)
  const accept = opts.accept ?? accepted
  const leaves = opts.leaves || opts.backAfterMs !== undefined || opts.leave !== undefined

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
      if (opts.leave) leaveAfterSave(typeof opts.leave === 'function' ? opts.leave(answer) : opts.leave)
      else if (opts.backAfterMs !== undefined) leaveAfterSave({ text: t('保存成功'), afterMs: opts.backAfterMs })
      opts.onReply?.(answer, true)
      return reply
    } finally {
      if (!keep) sending.value = false
    }
  }

  return { sending, send }
}
