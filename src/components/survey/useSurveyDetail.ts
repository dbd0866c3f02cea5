// The detail road of the survey forms: the form asked once by "?id=", its
// `data` JSON text parsed in a guard; a failure shows the load block, whose
// retry asks again.
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/shell'
import type { LoadData } from '@/components/load'
import type { CodeReply } from '@/services/wire'
import { parseJsonText } from './surveyMachineTable'

export function useSurveyDetail(fetch: (suffix: string) => Promise<CodeReply<string>>) {
  const record = ref<Record<string, unknown>>({})
  const state = ref<'loading' | 'done' | 'failed'>('loading')
  let id = ''
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    state.value = 'loading'
    const parsed = await fetch(`?id=${encodeURIComponent(id)}`).then(
      (reply) => parseJsonText<Record<string, unknown>>(reply?.data),
      // The road has said what went wrong; the block offers the retry.
      () => undefined,
    )
    if (mine !== asked) return
    if (parsed) record.value = parsed
    state.value = parsed ? 'done' : 'failed'
  }

  onLoad((query) => {
    id = query.id ?? ''
    void load()
  })

  const loadData = computed<LoadData>(() => ({ loading: state.value === 'loading', loadingfail: state.value === 'failed', NoData: false }))
  return { record, state, loadData, again: load }
}
