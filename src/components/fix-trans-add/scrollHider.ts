// The floating add button steps aside while the page scrolls: a single scroll
// event changes nothing, a second one hides it until 1000 ms after the last.
import { ref, type Ref } from 'vue'

export const REST_MS = 1000

export interface ScrollHider {
  hidden: Ref<boolean>
  /** One page-scroll event. */
  scroll(): void
  dispose(): void
}

export function createScrollHider(restMs = REST_MS): ScrollHider {
  const hidden = ref(false)
  let calls = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  return {
    hidden,
    scroll() {
      calls++
      clearTimeout(timer)
      timer = undefined
      if (calls === 1) return
      hidden.value = true
      timer = setTimeout(() => {
        hidden.value = false
        calls = 0
        timer = undefined
      }, restMs)
    },
    dispose() {
      clearTimeout(timer)
    },
  }
}
