// What the shell draws its pages with: the page table, the window style, the
// title-bar buttons and the tab bar. The app hands them in at start-up, so
// that the shell knows nothing of the app above it.
import { setTabTexts } from './bars'
import type { PageRow, ShellConfig } from './types'

export type * from './types'

let config: ShellConfig | undefined
let byPath = new Map<string, PageRow>()

export function configureShell(c: ShellConfig): void {
  config = c
  byPath = new Map(c.pages.map((r) => [r.path, r]))
  setTabTexts(c.tabBar.items.map((i) => i.text))
}

export function shellConfig(): ShellConfig {
  if (!config) throw new Error('the shell is not configured')
  return config
}

/** The row of a page path, with or without the leading "/". */
export function pageRow(path: string): PageRow | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
