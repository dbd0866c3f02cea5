// The one way a page reads from the backend, beside `useSend` for a button:
// `read(request, options)` calls the operation, judges the reply with a judge
// of the wire (`accepted` unless given), and resolves with the reply it took,
// or null after a refusal or a failure. A failed request is said through the
// failure road; a read that leaves it unsaid names why in `quiet`, e.g.
// `quiet: 'the picker shows its own empty state'`. A refusal is shown only in
// the form `refusal` names; otherwise the page shows its empty state.
// `useRead(options)` gives a read where only the newest counts: an older one
// still out resolves `OVERTAKEN` and says nothing, and `reading` is true while
// the newest is out.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/shell'
import { accepted, type Coded } from '@/services/wire'
import { sayFailure } from '@/common/failure'
import { t } from '@/common/i18n'
import { showRefusal, type RefusalForm } from './send'

export interface ReadOptions<R> {
  /** Which replies the read takes: a judge of the wire; `accepted` (code 1) unless given. */
  accept?: (reply: R) => boolean
  /** How a reply the judge refuses is shown; not at all unless given. */
  refusal?: RefusalForm
  /** Why a failed request is left unsaid (and a refusal unshown); without it the road says the failure. */
  quiet?: string
  /** The shared loading indicator while the request is out, its title a message key. */
  loading?: { title: string; mask?: boolean }
  /** Told of a failed request once it has been said (or left unsaid for the quiet reason). */
  onFailed?: (failure: unknown) => void
}

const codeAccepted = (reply: unknown): boolean => accepted(reply as Coded | null | undefined)

/** Calls `request`; the reply the judge takes, else null with the refusal or the failure shown as the options say. */
export async function read<R>(request: () => Promise<R> | R, opts: ReadOptions<R> = {}): Promise<R | null> {
  return settle(await attempt(request, opts), opts)
}

function showIndicator(loading: { title: string; mask?: boolean }): void {
  showLoading({ ...loading, title: t(loading.title) })
}

type Attempt<R> = { ok: true; reply: R } | { ok: false; failure: unknown }

async function attempt<R>(request: () => Promise<R> | R, opts: ReadOptions<R>): Promise<Attempt<R>> {
  if (opts.loading) showIndicator(opts.loading)
  try {
    return { ok: true, reply: await request() }
  } catch (failure) {
    return { ok: false, failure }
  } finally {
    if (opts.loading) hideLoading()
  }
}

function settle<R>(outcome: Attempt<R>, opts: ReadOptions<R>): R | null {
  if (!outcome.ok) {
    if (opts.quiet === undefined) sayFailure(outcome.failure)
    opts.onFailed?.(outcome.failure)
    return null
  }
  const accept = opts.accept ?? codeAccepted
  if (accept(outcome.reply)) return outcome.reply
  if (opts.refusal && opts.quiet === undefined) showRefusal((outcome.reply ?? {}) as Coded, { refusal: opts.refusal })
  return null
}

/** The answer of a read that a newer one has overtaken: the page does nothing with it. */
export const OVERTAKEN = Symbol('overtaken')

export interface Read<R> {
  /** True while the newest read is out. */
  reading: Ref<boolean>
  /** As `read`, or `OVERTAKEN` when a newer read has been started meanwhile. */
  read(request: () => Promise<R> | R): Promise<R | null | typeof OVERTAKEN>
}

/** A read that a newer one overtakes: only the newest answer counts. */
export function useRead<R>(opts: ReadOptions<R> = {}): Read<R> {
  const reading = ref(false)
  let newest = 0
  async function readNewest(request: () => Promise<R> | R): Promise<R | null | typeof OVERTAKEN> {
    const mine = ++newest
    reading.value = true
    if (opts.loading) showIndicator(opts.loading)
    const outcome = await attempt(request, { ...opts, loading: undefined })
    // The indicator belongs to the newest read: an older one leaves it up.
    if (mine !== newest) return OVERTAKEN
    if (opts.loading) hideLoading()
    reading.value = false
    return settle(outcome, opts)
  }
  return { reading, read: readNewest }
}
