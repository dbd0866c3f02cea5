import { reactive } from 'vue'
import { topPage, usePageEntry, type PageEntry } from './pages'

/** Sets the title of the shown page (or of the page a component belongs to). */
export function setNavigationBarTitle(opts: { title: string }, entry: PageEntry | null | undefined = topPage()): void {
  if (entry) entry.title.value = opts.title
}

/** Title setter bound to the calling component's own page. */
export function useNavigationBarTitle(): (title: string) => void {
  const entry = usePageEntry()
  return (title) => setNavigationBarTitle({ title }, entry ?? topPage())
}

export const tabBarState = reactive({
  texts: [] as string[],
  badges: ['', '', ''] as string[],
  hidden: false,
})

/** The tab texts as the tab bar is configured; a later `setTabBarItem` relabels them. */
export function setTabTexts(texts: string[]): void {
  tabBarState.texts = [...texts]
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

export function setTabBarItem(opts: { index: number; text?: string }): void {
  if (opts.text !== undefined && opts.index >= 0 && opts.index < tabBarState.texts.length) tabBarState.texts[opts.index] = opts.text
}

export function startPullDownRefresh(entry: PageEntry | undefined = topPage()): void {
  if (entry?.row.pullDown) entry.refreshing.value = true
}

export function stopPullDownRefresh(entry: PageEntry | undefined = topPage()): void {
  if (entry) entry.refreshing.value = false
}

/** Scrolls the shown page's body. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** The native title bar colour; the browser has none beyond its theme colour. */
export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const meta = document.querySelector('meta[name="theme-color"]')
  if (meta && opts.backgroundColor) meta.setAttribute('content', opts.backgroundColor)
}
