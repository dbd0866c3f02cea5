// Where the page's own area begins on the screen (below the title bar), for
// widgets fixed to the page.
import { nextTick, onMounted, ref, type Ref } from 'vue'
import { usePageEntry } from '@/platform/shell'

export function usePageTop(): Ref<number> {
  const entry = usePageEntry()
  const top = ref(0)
  onMounted(() => {
    // The page frame records its body after its content has mounted.
    void nextTick(() => {
      top.value = entry?.scrollEl?.getBoundingClientRect().top ?? 0
    })
  })
  return top
}
