import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db, UserRow } from './types.ts'
import { config } from '../config.ts'

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export interface IssuedToken {
  access_token: string
  refresh_token: string
  expires_in: number
}

export function issueToken(db: Db, userId: number): IssuedToken {
  const access = randomBytes(24).toString('hex')
  const refresh = randomBytes(24).toString('hex')
  const expires = Date.now() + config.tokenTtlSeconds * 1000
  db.prepare('INSERT INTO tokens (token, refresh_token, user_id, expires_at) VALUES (?, ?, ?, ?)').run(access, refresh, userId, expires)
  return { access_token: access, refresh_token: refresh, expires_in: config.tokenTtlSeconds }
}

/** The user of a live token, or undefined. */
export function userOfToken(db: Db, token: string): UserRow | undefined {
  if (!token) return undefined
  return db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires_at > ?')
    .get(token, Date.now()) as UserRow | undefined
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token)
}

/** The bearer token of an Authorization header ("bearer x", any case). */
export function bearerOf(header: string | undefined): string {
  const m = /^bearer\s+(.+)$/i.exec(header ?? '')
  return m ? m[1].trim() : ''
}
