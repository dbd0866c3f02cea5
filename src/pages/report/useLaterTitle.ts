// A title that a page sets some time after it is shown. The timer belongs to
// its page: leaving the page (or hiding it under another) ends it, so a page
// shown meanwhile keeps its own title.
import { onBeforeUnmount } from 'vue'
import { onHide, onUnload, useNavigationBarTitle } from '@/platform/shell'
import { t } from '@/common/i18n'

export function useLaterTitle(): (ms: number, key: string) => void {
  const setTitle = useNavigationBarTitle()
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onHide(stop)
  onUnload(stop)
  onBeforeUnmount(stop)
  return (ms, key) => {
    stop()
    timer = setTimeout(() => {
      timer = undefined
      setTitle(t(key))
    }, ms)
  }
}
