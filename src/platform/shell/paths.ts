/**
 * Resolves a path given to a navigation call against the page it is called
 * from: "/x" as is, "x" from the root, "./x" beside the current page, and each
 * leading "../" one folder further up. The query string stays with the path.
 */
export function resolvePath(path: string, currentPath: string): string {
  const q = path.indexOf('?')
  const target = q < 0 ? path : path.slice(0, q)
  const query = q < 0 ? '' : path.slice(q)
  if (target.startsWith('/')) return target + query
  if (!target.startsWith('.')) return '/' + target + query

  const folder = currentPath.replace(/^\/+/, '').split('/').slice(0, -1)
  let rest = target
  if (rest.startsWith('./')) rest = rest.slice(2)
  while (rest.startsWith('../')) {
    folder.pop()
    rest = rest.slice(3)
  }
  return '/' + [...folder, rest].filter(Boolean).join('/') + query
}
