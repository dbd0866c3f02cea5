// What the service-order pages share: who the dealer is, the applicant's
// fields of a new application, the paged lists and the outcome of a stage's
// action. Every text of these pages is shown as written, never translated.
import { shownText } from '@/common/helpers'
import { storageWrapper } from '@/common/storage'
import { EVENT_UPDATE } from '@/common/events'
import { useSend } from '@/app/send'
import { useUserStore } from '@/store/modules/user'
import { computed, reactive, ref } from 'vue'
import { useListPage, type ListShellState, type ListStatus, type Query } from '@/components/list-page'
import { answered, BadJsonData, jsonData } from '@/services/wire'
import {
  dealerCode, listRows, operationMessage, operationSucceeded, pageCount, type OperationReply, type RepairApplyForm, type ServiceListReply,
} from '@/services/serviceOrder'

export const PAGES = '/pages/servicer/dealerServicer/'

/** How long an action's message stays, and how long after it starts the page goes back. */
export const MESSAGE_MS = 2000

function signedInUser(): Record<string, unknown> {
  try {
    return (useUserStore().userInfo ?? {}) as Record<string, unknown>
  } catch {
    // No session store (a page drawn on its own): only the storage keys count.
    return {}
  }
}

/**
 * The dealer code: the stored `username` without its last two characters;
 * only a legacy sign-in writes that key, so without it the signed-in user's
 * name gives the code by the same rule.
 */
export function readDealerCode(): string {
  return dealerCode(shownText(storageWrapper.get('username', '')) || shownText(signedInUser().username))
}

type Applicant = Omit<RepairApplyForm, 'logistics_name' | 'logistics_code' | 'apply_num' | 'order'>

/** The applicant's fields of a new application: the storage keys, the signed-in user where they are empty. */
export function applicantFields(): Applicant {
  const user = signedInUser()
  const stored = (key: string) => shownText(storageWrapper.get(key, ''))
  const name = stored('realname') || shownText(user.realName)
  return {
    apply_dis_code: readDealerCode(),
    apply_dis_name: name,
    apply_dis_phone: stored('phone') || shownText(user.mobile),
    apply_dis_address: stored('address'),
    apply_area: stored('areaDescription'),
    apply_creater: name,
    services_man: stored('serviceUserId'),
    sales_man: stored('ownerUserId'),
    interior: stored('partsUserId'),
    parts_man: stored('partsUserId'),
  }
}

/** Nothing goes out for no dealer: the list answers itself with no rows. */
const NO_DEALER: ServiceListReply<never> = { data: [], totalPage: 0 }

/**
 * One of the paged lists (10 rows a page): the footer by the length of the
 * reply, no page asked beyond the reply's page count, a reply without its
 * list or no answer at all leaving the rows as they were with nothing shown,
 * and a reload on every `update`. With `quietReload` only the first load
 * shows the spinner: a reload empties the rows and asks without it.
 */
export function useServiceOrderList<Row>(ask: (dealer: string, page: number) => Promise<ServiceListReply<Row> | undefined>, opts: { quietReload?: boolean } = {}) {
  /** A first load has been answered, or has failed. */
  const answered = ref(false)
  const list = pagedServiceList(ask, () => void (answered.value = true))
  if (!opts.quietReload) return list
  // After the first answer a reload of no rows shows the footer's spinner, not the loading block.
  const status = computed<ListStatus>(() => (list.status.value === 'loading' && answered.value ? 'loaded' : list.status.value))
  const shell: ListShellState = reactive({ status, more: computed(() => list.shell.more), again: list.again })
  return { ...list, status, shell }
}

function pagedServiceList<Row>(ask: (dealer: string, page: number) => Promise<ServiceListReply<Row> | undefined>, settled: () => void) {
  let dealer = ''
  return useListPage<ServiceListReply<Row> | undefined, Row>({
    fetch: (q: Query) => {
      if (Number(q.pageNum) === 1) dealer = readDealerCode()
      const reply = dealer ? ask(dealer, Number(q.pageNum)) : Promise.resolve(NO_DEALER as ServiceListReply<Row>)
      return reply.finally(settled)
    },
    pageSize: 10,
    accept: (reply) => listRows(reply) !== undefined,
    rowsOf: (reply) => listRows(reply),
    pageCountOf: (reply) => pageCount(reply),
    keepRowsOnFailure: true,
    quietFailure: true,
    reloadOn: ['load', EVENT_UPDATE],
  })
}

/** An action's reply as the shared send reads it: accepted when the stage was completed, with its message. */
export const operationOutcome = (reply: OperationReply | undefined) => ({ code: operationSucceeded(reply) ? 1 : 0, msg: operationMessage(reply) })

/**
 * The send of an action that ends the page: a refusal shows its message for
 * 2 s and the page stays; a success shows its message, and 2 s after it the
 * lists hear `update` and the page goes back.
 */
export function useLeavingSend() {
  const { sending, send } = useSend({ loading: false, refusal: 'asSent', leave: (reply) => ({ text: String(reply.msg), icon: 'none', duration: MESSAGE_MS, afterMs: MESSAGE_MS }) })
  async function run(request: () => Promise<{ code: number; msg: string }>): Promise<void> {
    await send(request)
  }
  return { sending, run }
}

/** How these pages read a detail: any answer is taken, and a failure changes nothing on the page and says nothing. */
export const UNCHANGED = { accept: answered, quiet: 'a detail that cannot be read leaves the page as it was' }

/** The return types of a machine, each its own value. */
export const RETURN_TYPES = ['质量退货', '非质量退货', '返修', '翻新'] as const

/** The entries of the material search's `data`, JSON text of a list; null when it is none. */
export function materialEntries(data: unknown): { matnr: string; maktx: string }[] | null {
  let list: unknown
  try {
    list = jsonData(data)
  } catch (e) {
    // No JSON: the options stay as they were.
    if (e instanceof BadJsonData) return null
    throw e
  }
  if (!Array.isArray(list)) return null
  return list.filter((e) => e && typeof e === 'object').map((e: Record<string, unknown>) => ({ matnr: shownText(e.matnr), maktx: shownText(e.maktx) }))
}
