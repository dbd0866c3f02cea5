// Whether the page a widget belongs to is the one shown, for widgets drawn over
// the whole app (popups teleported to the body) that must step aside while
// another page covers theirs, and come back with it.
import { computed, type ComputedRef } from 'vue'
import { stack, usePageEntry } from '@/platform/shell'

export function useOnTop(): ComputedRef<boolean> {
  const entry = usePageEntry()
  return computed(() => !entry || stack[stack.length - 1] === entry)
}
