// Full-screen mode: the system status bar hidden for the whole app. A phone
// container swaps in its own implementation; a browser has no status bar to
// hide, so this one only records the state for those who ask.
import { ref, readonly, type Ref } from 'vue'

export interface FullScreen {
  /** True while full screen is on. */
  readonly on: Readonly<Ref<boolean>>
  enter(): void
  leave(): void
}

function browserFullScreen(): FullScreen {
  const on = ref(false)
  return {
    on: readonly(on),
    enter: () => void (on.value = true),
    leave: () => void (on.value = false),
  }
}

export const fullScreen: FullScreen = browserFullScreen()
