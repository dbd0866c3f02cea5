// The session keys read and written directly in storage.
import { storage } from '@/platform/storage'
import { TOKEN_KEY } from './storageKeys'

export { TOKEN_KEY }
export const MANY_USER_KEY = 'manyUserInfo'

function safely<T>(fn: () => T, fallback: T): T {
  try {
    return fn()
  } catch (e) {
    console.warn('storage', e)
    return fallback
  }
}

/** The stored bearer token, or the empty text. */
export function getToken(): string {
  return safely(() => {
    const v = storage.get<unknown>(TOKEN_KEY)
    return typeof v === 'string' ? v : ''
  }, '')
}

export function setToken(token: string): void {
  safely(() => storage.set(TOKEN_KEY, token), undefined)
}

export function removeToken(): void {
  safely(() => storage.remove(TOKEN_KEY), undefined)
}

export function getManyUser(): unknown {
  return safely(() => storage.get(MANY_USER_KEY) ?? '', '')
}

export function setManyUser(list: unknown): void {
  safely(() => storage.set(MANY_USER_KEY, list), undefined)
}

export interface FilterableRoute {
  component?: unknown
  name?: unknown
  systemId?: unknown
  children?: FilterableRoute[]
}

const sameSystem = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * Keeps the menus of one menu system: an entry needs a component, a name other
 * than "404" and that system's id (3 and "3" are the same). Kept entries keep
 * their order; a kept group whose children all drop stays, with none.
 */
export function filterAsyncRouter<T extends FilterableRoute>(routes: readonly T[], systemId: unknown): T[] {
  const out: T[] = []
  for (const r of routes ?? []) {
    if (!r || !r.component || r.name === '404' || !sameSystem(r.systemId, systemId)) continue
    out.push(Array.isArray(r.children) && r.children.length ? { ...r, children: filterAsyncRouter(r.children, systemId) } : { ...r })
  }
  return out
}
