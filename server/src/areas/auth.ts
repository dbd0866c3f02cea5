// Sign-in: the token endpoint with its password and SMS-code grants, the user
// record of a token, the sign-out and the sign-in report.
import { timingSafeEqual } from 'node:crypto'
import { config } from '../config.ts'
import { wireStatus } from './accounts.ts'
import { bearerOf, issueToken, revokeToken, verifyPassword } from '../core/auth.ts'
import { HttpError, ok, type Area, type Db, type UserRow } from '../core/types.ts'

const schema = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL DEFAULT 'login',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, purpose, id);
CREATE TABLE IF NOT EXISTS login_successes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  at INTEGER NOT NULL
);
`

/** How long an SMS code lives, and how many wrong tries kill it. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_CODE_MAX_TRIES = 5

/** Stores a code for a phone number; the newest one is the one that counts. */
export function saveSmsCode(db: Db, phone: string, code: string, purpose = 'login', ttlMs = SMS_CODE_TTL_MS): void {
  const now = Date.now()
  db.prepare('INSERT INTO sms_codes (phone, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(phone, code, purpose, now, now + ttlMs)
}

/**
 * Checks a code against the newest live one of the phone and purpose: right,
 * it is used up; wrong, it counts a try, and the fifth wrong try ends it.
 */
export function consumeSmsCode(db: Db, phone: string, code: string, purpose = 'login'): boolean {
  const row = db
    .prepare('SELECT id, code, expires_at, used_at, wrong_tries FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as { id: number; code: string; expires_at: number; used_at: number | null; wrong_tries: number } | undefined
  if (!row || row.used_at !== null || row.expires_at <= Date.now() || row.wrong_tries >= SMS_CODE_MAX_TRIES) return false
  if (!code || row.code !== code) {
    db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id)
    return false
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(Date.now(), row.id)
  return true
}

function clientAccepted(header: string | undefined): boolean {
  const m = /^basic\s+(\S+)$/i.exec(header ?? '')
  if (!m) return false
  const given = Buffer.from(m[1])
  const expected = Buffer.from(config.clientCredentials)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

// A refused sign-in answers 200 with `message`, as the app expects of the token endpoint.
const refusal = (message: string) => ({ message })

const userBy = (db: Db, column: 'username' | 'mobile', value: string) =>
  (value ? db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) : undefined) as (UserRow & { password_hash: string }) | undefined

interface CompanyRow {
  code: string
  name: string
  parent_ids: string
  group_code: string
}

/** The user record the app keeps as `userInfo`; never the password hash. */
export function principalOf(db: Db, user: UserRow): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as Record<string, string | number>
  const company = db.prepare('SELECT code, name, parent_ids, group_code FROM companies WHERE id = ?').get(row.company_id) as CompanyRow | undefined
  const roleIds = String(row.role_id ?? '').split(',').filter(Boolean)
  const roleNames = String(row.role_name ?? '').split(',')
  return {
    username: row.username,
    realName: row.real_name,
    userId: row.id,
    companyId: row.company_id,
    companyName: company?.name ?? '',
    companyParentIds: company?.parent_ids ?? '',
    companyCode: company?.code ?? '',
    groupCode: company?.group_code ?? '',
    officeId: row.office_id,
    officeName: row.office_name,
    officeParentIds: '',
    deptId: row.dept_id,
    wechat: row.wechat,
    sex: row.sex,
    avatar: row.avatar,
    status: wireStatus(String(row.status)),
    email: row.email,
    mobile: row.mobile,
    type: row.type,
    roleId: roleIds.join(','),
    roleName: row.role_name,
    roleList: roleIds.map((id, i) => ({ roleId: id, roleName: roleNames[i] ?? '' })),
  }
}

export const area: Area = {
  name: 'auth',
  access: 'signedIn',
  schema,
  routes: [
    {
      op: 'ajaxLogin', method: 'POST', path: '/auth/oauth/token', reply: 'token', auth: false,
      handler: ({ db, body, req }) => {
        if (!clientAccepted(req.headers.authorization)) throw new HttpError(401, { message: '客户端认证失败' })
        const field = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '')
        let user: (UserRow & { password_hash: string }) | undefined
        if (field('grant_type') === 'password') {
          // A user may give the mobile number in place of the user name.
          user = userBy(db, 'username', field('username')) ?? userBy(db, 'mobile', field('username'))
          if (!user || !verifyPassword(field('password'), user.password_hash)) return refusal('用户名或密码错误')
        } else if (field('grant_type') === 'sms') {
          user = userBy(db, 'mobile', field('telephoneNum'))
          if (!user || !consumeSmsCode(db, field('telephoneNum'), field('validateCode'))) return refusal('验证码错误或已失效')
        } else {
          return refusal('不支持的登录方式')
        }
        if (user.status !== '0') return refusal('账号已停用')
        return { ...issueToken(db, user.id), token_type: 'bearer', scope: 'all' }
      },
    },
    {
      op: 'ajaxGetUserInfo', method: 'GET', path: '/auth/user', reply: 'raw',
      handler: ({ db, user }) => {
        const principal = principalOf(db, user)
        return { principal, authorities: (principal.roleList as { roleId: string }[]).map((r) => ({ authority: `ROLE_${r.roleId}` })) }
      },
    },
    {
      // Also answers a token it no longer knows: the app signs out after the token expired.
      op: 'ajaxLogout', method: 'POST', path: '/auth/logout', reply: 'code', auth: false,
      handler: ({ db, req }) => {
        const token = bearerOf(req.headers.authorization)
        if (token) revokeToken(db, token)
        return ok(null, '退出成功')
      },
    },
    {
      op: 'ajaxLoginSuccess', method: 'GET', path: '/system/user/success/:name', reply: 'code',
      handler: ({ db, user, params }) => {
        db.prepare('INSERT INTO login_successes (user_id, name, at) VALUES (?, ?, ?)').run(user.id, params.name, Date.now())
        return ok()
      },
    },
  ],
  testRoutes: [
    {
      // Plants an SMS code, as the code sender would, so tests can sign in by code.
      op: 'plantSmsCode', method: 'POST', path: '/__test/sms-codes', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        const phone = String(body.phone ?? '')
        const code = String(body.code ?? '')
        if (!phone || !code) throw new HttpError(400, { message: 'phone and code are needed' })
        saveSmsCode(db, phone, code, String(body.purpose ?? 'login'), Number(body.ttlMs) || SMS_CODE_TTL_MS)
        return { ok: true }
      },
    },
  ],
}
