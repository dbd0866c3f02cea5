// Small helpers that screens of many areas share.

export interface TreeItem {
  id?: string | number
  code?: string | number
  pid?: string | number | null
  children?: TreeItem[]
  checked?: boolean
  [field: string]: unknown
}

/**
 * Links a flat list into a tree by `pid` and returns the roots. The items
 * themselves get `children` (and `checked` when their key is among `checkedKeys`).
 * Keys are filed in a plain object on purpose: whole-number keys come out first
 * in rising order, the others in the order they were first filed, and a later
 * item with a key already filed replaces the earlier one.
 */
export function createTree<T extends TreeItem>(list: T[], checkedKeys: (string | number)[] = [], kind?: string): T[] {
  const keyField = kind === 'dict' ? 'code' : 'id'
  const byKey: Record<string, T> = {}
  for (const item of list) {
    const key = item[keyField] as string | number
    // Loose on purpose: a key 7 ticks the item "7".
    if (checkedKeys.some((k) => String(k) === String(key))) item.checked = true
    byKey[String(key)] = item
  }
  const roots: T[] = []
  for (const item of Object.values(byKey)) {
    const parent = item.pid === undefined || item.pid === null ? undefined : byKey[String(item.pid)]
    if (parent) (parent.children ??= []).push(item)
    else roots.push(item)
  }
  return roots
}
