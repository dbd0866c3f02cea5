// Parts of the shell that a first page seldom draws. They load once the first
// page is up, so that they draw at once when asked for, offline too.
import { ref, watchEffect, type Ref } from 'vue'

export const loadActionSheetHost = () => import('./ActionSheetHost.vue')
export const loadPullRefresh = () => import('./PullRefresh.vue')

/**
 * True from the first time `shown()` is: a widget whose code loads with its
 * first showing is drawn from then on. Called in a component's setup.
 */
export function drawnOnceShown(shown: () => boolean): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  watchEffect(() => {
    if (shown()) drawn.value = true
  })
  return drawn
}
