// One row of a windowed list, drawn by the list's slot. A row of its own, so
// that when the window moves only the rows that come and go are drawn: the
// others keep their item, index and slot and are left as they are.
import { defineComponent, h, onMounted, type PropType, type VNodeChild } from 'vue'

export type RowSlot = (scope: { item: never; index: number }) => VNodeChild

export default defineComponent({
  name: 'WindowedRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<RowSlot>, required: true },
    /** Told of the row's element once it is in the page, to measure it. */
    measure: { type: Function as PropType<(el: Element) => void>, required: true },
  },
  setup(props) {
    let el: Element | undefined
    onMounted(() => el && props.measure(el))
    return () =>
      h('div', { class: 'windowed-list__row', 'data-index': props.index, ref: (e) => void (el = (e as Element | null) ?? undefined) }, props.draw({ item: props.item as never, index: props.index }) as never)
  },
})
