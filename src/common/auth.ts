// The session keys read and written directly in storage.
import { storage } from '@/platform/storage'

export const TOKEN_KEY = 'token'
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
