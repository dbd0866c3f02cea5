// The state and handlers that the record pickers share: the drawer, the list
// query and its resets, the rows shown and chosen, and the report of a choice
// as the value (ids joined by ",") and the `change` event.
import { computed, onMounted, ref, toRaw, watch, type Ref } from 'vue'
import type { FieldTitle } from '@/services/crmForm'
import type { MScroll, ListOperation } from '@/components/m-scroll'
import { joinIds, markOnly, shownRows, tapCommit, toggleSelected, unmark, type Query, type QueryRules, type Row } from './selection'

export interface PickerProps {
  value?: string
  moreData?: Query
  multiple?: boolean
  disabled?: boolean
  label?: string
  fieldData?: FieldTitle
}

/** The properties of the pickers whose page hands in the list operation. */
export interface ListPickerProps extends PickerProps {
  /** The list operation: the query of one page in, the reply (`data.rows`, `data.total`) out. */
  api?: ListOperation
  /** Text the field shows for the choice in place of the chosen rows'. */
  name?: string
  placeholder?: string
  search?: boolean
}

export const listPickerDefaults = {
  value: '', api: undefined, moreData: undefined, name: '', label: '', fieldData: () => ({}), placeholder: '', search: true, multiple: false, disabled: false,
}

/** The events of every picker: the two-way value first, then the choice. */
export interface PickerEmit {
  (e: 'update:value', value: string): void
  (e: 'change', value: string, rows: Row[]): void
}

/** What a page may call on a picker's list. */
export type ListHandle = Pick<InstanceType<typeof MScroll>, 'downCallback' | 'toTop'>

export interface PickerOptions {
  rules: QueryRules
  /** The row field whose values make the value. */
  idKey?: string
  /** Chooses one row whatever `multiple` says. */
  singleOnly?: boolean
  /** The query while nothing has been reset yet, and after `moreData` changes. */
  base?: (moreData: Query) => Query
}

export function usePicker(props: PickerProps, emit: PickerEmit, opts: PickerOptions) {
  const idKey = opts.idKey ?? 'id'
  const moreData = (): Query => ({ ...(props.moreData ?? {}) })
  const base = opts.base ?? ((m: Query) => ({ ...m }))

  const showModal = ref(false)
  const searchs = ref('')
  const appType = ref('')
  const formdata = ref<Query>(base(moreData()))
  const list = ref<Row[]>([])
  const data = ref<Row[]>([])
  const selectedList = ref<Row[]>([])
  const scroll = ref<ListHandle>() as Ref<ListHandle | undefined>
  const isMultiple = computed(() => !!props.multiple && !opts.singleOnly)
  const title = computed(() => props.fieldData?.name || props.label || '')

  function reset(): void {
    searchs.value = ''
    appType.value = ''
    formdata.value = opts.rules.reset(moreData())
  }

  watch(
    () => props.moreData,
    () => {
      formdata.value = base(moreData())
    },
    { deep: true },
  )
  watch(
    () => props.value,
    (v) => {
      reset()
      if (!v) data.value = []
    },
  )
  // Every opening starts again: no tab, an empty search box, page 1, no mark.
  watch(showModal, (open) => {
    if (!open) return
    list.value = []
    reset()
  })
  onMounted(reset)

  function open(): void {
    if (!props.disabled) showModal.value = true
  }

  function close(): void {
    showModal.value = false
  }

  /** Reports the rows as the choice: the value, then `change` with the rows. */
  function report(rows: Row[]): void {
    const chosen = rows.map((r) => ({ ...toRaw(r) }))
    const ids = joinIds(chosen, idKey)
    data.value = chosen
    emit('update:value', ids)
    emit('change', ids, chosen)
  }

  function clear(): void {
    report([])
  }

  /** Page 1 again, 100 ms later, with the query as it now stands. */
  function reload(): void {
    void scroll.value?.downCallback()
  }

  function InputConfirm(): void {
    formdata.value = opts.rules.search(moreData(), searchs.value, appType.value)
    reload()
  }

  function statusChangle(tab: string, toTop = false): void {
    appType.value = tab
    formdata.value = opts.rules.tab ? opts.rules.tab(moreData(), tab) : moreData()
    if (toTop) scroll.value?.toTop()
    reload()
  }

  function getList(rows: Row[]): void {
    list.value = shownRows(rows, list.value, isMultiple.value ? selectedList.value : undefined, idKey)
  }

  /** A tap on a row of a picker that saves on every tap. */
  function check(row: Row): void {
    if (isMultiple.value) {
      row.checked = !row.checked
      selectedList.value = toggleSelected(selectedList.value, row, idKey)
    } else {
      markOnly(list.value, row, idKey)
    }
    const commit = tapCommit(isMultiple.value, list.value, selectedList.value)
    if (!commit) return
    report(commit.rows)
    if (commit.close) close()
  }

  /** Removes a chip; removing the last one empties the value too. */
  function del(row: Row, index: number): void {
    selectedList.value = selectedList.value.filter((_, i) => i !== index)
    unmark(list.value, row, idKey)
    if (!selectedList.value.length) report([])
  }

  return {
    showModal, searchs, appType, formdata, list, data, selectedList, scroll, isMultiple, title,
    reset, open, close, report, clear, reload, InputConfirm, statusChangle, getList, check, del,
  }
}
