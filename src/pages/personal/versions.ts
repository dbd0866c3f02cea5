// The version history: the lines of a version's description and the paging
// of the list, 15 versions a page.
export const VERSION_PAGE_SIZE = 15
/** The next page is asked this long after the bottom was reached. */
export const NEXT_PAGE_DELAY_MS = 1000

export interface VersionRow {
  versionName: string
  createTime: string
  versionDesc: string
  versionDesc2: string[]
}

/** The description cut at every line break and every "<br/>"; empty lines are dropped. */
export function descLines(desc: unknown): string[] {
  if (typeof desc !== 'string' || !desc) return []
  return desc.split(/\r?\n|<br\/>/).filter((l) => l.trim() !== '')
}

export const withLines = (rows: unknown): VersionRow[] =>
  (Array.isArray(rows) ? rows : []).map((r) => ({ ...r, versionDesc2: descLines(r?.versionDesc) }))

/** Whether a page after `pageNum` can hold rows. */
export const hasMore = (total: number, pageNum: number) => total > pageNum * VERSION_PAGE_SIZE
