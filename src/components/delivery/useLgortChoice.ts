// The ship-from storage location of a delivery page: the options in the full
// label style and the location preselected by the default rule.
import { ref } from 'vue'
import { fullDefault, fullOptions, lgortRowsOf, type LgortOption } from '@/common/lgort'
import { getLgortList } from '@/services/sales'
import { useUserStore } from '@/store/modules/user'

export function useLgortChoice() {
  const options = ref<LgortOption[]>([])
  const lgort = ref('')
  const lgortName = ref('')

  /** Loads the options; a failed request or a reply without a list leaves everything as it was. */
  async function load(): Promise<void> {
    let reply
    try {
      reply = await getLgortList()
    } catch {
      return
    }
    if (!Array.isArray(reply?.data)) return
    const rows = lgortRowsOf(reply)
    options.value = fullOptions(rows)
    const chosen = fullDefault(rows, String(useUserStore().userInfo?.username ?? ''))
    if (chosen) pick({ value: chosen.lgort, label: options.value[rows.indexOf(chosen)].label })
  }

  function pick(option: { value: string | number; label: string }): void {
    lgort.value = String(option.value)
    lgortName.value = option.label
  }

  return { options, lgort, lgortName, load, pick }
}
