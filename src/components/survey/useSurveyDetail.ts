// The detail road of the survey forms: the form asked once by "?id=", its
// `data` JSON text parsed in a guard; a failure shows the load block, whose
// retry asks again.
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/shell'
import type { LoadData } from '@/components/load'
import type { CodeReply } from '@/services/wire'
import { parseJsonText } from './surveyMachineTable'
import { answered } from '@/services/wire'
import { read } from '@/app/load'

export function useSurveyDetail(fetch: (suffix: string) => Promise<CodeReply<string>>) {
  const record = ref<Record<string, unknown>>({})
  const state = ref<'loading' | 'done' | 'failed'>('loading')
  let id = ''
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    state.value = 'loading'
    const reply = await read(() => fetch(`?id=${encodeURIComponent(id)}`), { accept: answered, quiet: 'the block offers the retry' })
    const parsed = reply === null ? undefined : parseJsonText<Record<string, unknown>>(reply?.data)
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
