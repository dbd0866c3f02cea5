// What the case view and the task page read when they open: the case record
// once, the node form (nothing depends on it) and the brand label, with the
// history cleaned and the node rules applied to the record. Both pages take
// the handheld scanner while shown and use none of its codes.
import { computed, reactive, ref } from 'vue'
import { t } from '@/common/i18n'
import { isBlank, isRecord } from '@/common/helpers'
import { read } from '@/app/load'
import { answered } from '@/services/wire'
import { useUserStore } from '@/store/modules/user'
import { onLoad, onShow, showToast, useNavigationBarTitle } from '@/platform/shell'
import { getDetail, getTableById } from '@/services/returnRepair'
import { getBrandByCompanyCode, getPurchaseType } from '@/services/purchaseOrder'
import { useHandheldScanner } from '@/components/scan'
import { NO_RULES, caseOf, checkHistoryDetail, completeCount, fieldPermissionControl, type CaseRecord, type HistoryEntry, type MachineItem, type NodeRules } from './caseRules'
import { TASK_KEYS, type TaskQuery } from './caseLists'

export function useCaseRecord(opts: { title: string; onRecord?: (record: CaseRecord) => void }) {
  const query = reactive(Object.fromEntries(TASK_KEYS.map((k) => [k, ''])) as TaskQuery & Record<string, string>)
  const record = ref<CaseRecord>()
  const items = ref<MachineItem[]>([])
  const parts = ref<Record<string, unknown>[]>([])
  const history = ref<HistoryEntry[]>([])
  const rules = ref<NodeRules>(NO_RULES)
  const total = computed(() => completeCount(items.value))

  const brands = ref<{ dictValue?: unknown; dictLabel?: unknown }[]>([])
  const companyBrand = ref<unknown>()
  /** The case's own brand, or the signed-in user's company's for a case without one. */
  const brandLabel = computed(() => {
    if (!record.value) return ''
    const own = record.value.brand
    const value = isBlank(own) ? companyBrand.value : own
    if (isBlank(value)) return ''
    return String(brands.value.find((b) => String(b.dictValue) === String(value))?.dictLabel ?? '')
  })

  const setTitle = useNavigationBarTitle()
  onShow(() => setTitle(t(opts.title)))
  useHandheldScanner(() => undefined)

  function takeRecord(data: unknown): void {
    const found = caseOf(data)
    if (!found) {
      showToast({ title: '未获取到对应数据', icon: 'none' })
      return
    }
    record.value = found
    items.value = (Array.isArray(found.itemList) ? found.itemList : []).map((i) => ({ ...i }))
    parts.value = Array.isArray(found.partsItemList) ? found.partsItemList : []
    history.value = checkHistoryDetail(found.historyDetail)
    rules.value = fieldPermissionControl(query.taskName, found.type, found.applyTime)
    opts.onRecord?.(found)
  }

  onLoad((q) => {
    Object.assign(query, q)
    setTitle(t(opts.title))
    const companyCode = String((useUserStore().userInfo as Record<string, unknown>).companyCode ?? '')
    // The three requests run side by side; only the brand row waits on two of them.
    const brandQuiet = { accept: answered, quiet: 'the brand row shows the code as it is' }
    void read(() => getPurchaseType({ dictType: 'brand' }), brandQuiet).then(async (list) => {
      if (list === null) return
      brands.value = (Array.isArray(list) ? list : []).filter(isRecord)
      const brand = await read(() => getBrandByCompanyCode({ companyCode }), brandQuiet)
      if (brand !== null) companyBrand.value = brand
    })
    void read(() => getDetail({ taskDefinitionKey: query.taskDefinitionKey, processDefinitionId: query.processDefinitionId }), {
      accept: answered,
      quiet: 'the node is asked as the backend expects; its answer is not shown',
    })
    void read(() => getTableById({ processId: query.processInstanceId, processKey: query.processDefinitionKey }), { accept: answered }).then((reply) => {
      if (reply !== null) takeRecord(reply?.data)
    })
  })

  return { query, record, items, parts, history, rules, total, brandLabel }
}
