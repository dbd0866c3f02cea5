// The tree popup's flat list: the nested options laid out depth first, each
// entry knowing its level and ancestors, and the rules by which taps expand,
// collapse and mark entries of it.

export type TreeElement = Record<string, unknown> & { children?: TreeElement[]; checked?: boolean }

export interface TreeItem {
  id: unknown
  /** The label as the element has it under the range key, also kept there. */
  name: unknown
  [rangeKey: string]: unknown
  source: TreeElement
  /** The ancestors' ids, root first. */
  supsubcompanyid: unknown[]
  parents: Record<string, unknown>[]
  rank: number
  showChild: boolean
  open: boolean
  show: boolean
  /** Per level: the ancestor whose collapse hid this entry. */
  hideArr: unknown[]
  checked: boolean
  orChecked: boolean
  lastRank?: true
}

export interface TreeKeys {
  idKey: string
  rangeKey: string
}

/** Nested elements to the flat list, parents before their children. */
export function flattenTree(range: TreeElement[], { idKey, rangeKey }: TreeKeys): TreeItem[] {
  const out: TreeItem[] = []
  const walk = (elements: TreeElement[], ancestors: TreeItem[]) => {
    for (const el of elements) {
      const checked = !!el.checked
      const item: TreeItem = {
        id: el[idKey],
        [rangeKey]: el[rangeKey],
        name: el[rangeKey],
        source: el,
        supsubcompanyid: ancestors.map((a) => a.id),
        parents: ancestors.map((a) => ({ [idKey]: a.id, [rangeKey]: a.name })),
        rank: ancestors.length,
        showChild: false,
        open: false,
        show: ancestors.length === 0,
        hideArr: [],
        checked,
        orChecked: checked,
      }
      const children = Array.isArray(el.children) ? el.children : []
      if (!children.length) item.lastRank = true
      out.push(item)
      walk(children, [...ancestors, item])
    }
  }
  walk(range ?? [], [])
  return out
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The id list `a` starts the id list `b`. */
export function isPrefix(a: unknown[], b: unknown[]): boolean {
  return a.length <= b.length && a.every((id, i) => same(id, b[i]))
}

const isBelow = (entry: TreeItem, branch: TreeItem) => entry.supsubcompanyid.some((id) => same(id, branch.id))

/** Opens the path to every marked entry: its ancestors expanded, their children shown. */
export function openMarkedPaths(all: TreeItem[]): void {
  for (const marked of all.filter((e) => e.checked)) {
    for (const t of all) {
      if (isPrefix(t.supsubcompanyid, marked.supsubcompanyid)) t.show = true
      if (marked.supsubcompanyid.some((id) => same(id, t.id))) {
        t.showChild = true
        t.open = true
      }
    }
  }
}

/** Expands or collapses a branch over the shown list. */
export function toggleBranch(shown: TreeItem[], branch: TreeItem, foldAll: boolean): void {
  branch.showChild = !branch.showChild
  branch.open = branch.showChild ? true : !branch.open
  const level = branch.rank
  for (const e of shown) {
    if (!isBelow(e, branch)) continue
    if (!branch.showChild) {
      // A collapse hides the whole subtree and, unless everything folds, remembers what was visible.
      if (foldAll) {
        if (!e.lastRank) e.showChild = false
      } else {
        if (!e.lastRank && !e.open) e.showChild = false
        if (e.show) e.hideArr[level] = branch.id
      }
      e.show = false
    } else {
      if (same(e.supsubcompanyid[e.supsubcompanyid.length - 1], branch.id)) e.show = true
      if (!foldAll && e.hideArr[level] !== undefined && same(e.hideArr[level], branch.id)) {
        e.show = true
        e.showChild = e.open
        e.hideArr[level] = undefined
      }
    }
  }
}

/** Levels below a marked entry that take its mark. */
export const MARK_DEPTH = 4

/** Marks or unmarks the entry and the shown entries of its descendants down to four levels below it. */
export function toggleMark(shown: TreeItem[], item: TreeItem, idKey: string): void {
  item.checked = !item.checked
  const ids = new Set<string>()
  const collect = (el: TreeElement, depth: number) => {
    if (depth > MARK_DEPTH) return
    for (const child of el.children ?? []) {
      ids.add(String(child[idKey]))
      collect(child, depth + 1)
    }
  }
  collect(item.source, 1)
  for (const e of shown) if (ids.has(String(e.id))) e.checked = item.checked
}

/** Single choice: only the tapped entry stays marked, even when the tap unmarked it. */
export function keepOnly(shown: TreeItem[], item: TreeItem): void {
  for (const e of shown) e.checked = e === item
}

/** The marked entries as the popup reports them: their elements with `parents` and without `children`. */
export function chosenElements(shown: TreeItem[]): TreeElement[] {
  return shown
    .filter((e) => e.checked)
    .map((e) => {
      const { children: _children, ...rest } = e.source
      return { ...rest, parents: e.parents }
    })
}

/** The entries whose label contains the text; the whole list for an empty text. */
export function searchTree(all: TreeItem[], text: string, rangeKey: string): TreeItem[] {
  if (!text) return all
  return all.filter((e) => String(e[rangeKey] ?? '').includes(text))
}

/** Every mark back to where it started. */
export function resetMarks(shown: TreeItem[]): void {
  for (const e of shown) e.checked = e.orChecked
}

/** Above this many entries the popup offers a search box. */
export const SEARCH_ABOVE = 7
