// Around the sign-in: SMS codes with their sending limits, the slider captcha
// and the password reset behind it, the password check and change of the
// signed-in user, push registration, the sign-in log, the legacy sign-in check
// and a single sign-on that this stand-in never grants. Demo users for every
// road of the sign-in screen.
import { randomBytes, randomInt } from 'node:crypto'
import { config } from '../config.ts'
import { hashPassword, verifyPassword } from '../core/auth.ts'
import { HttpError, fail, ok, statusFail, type Area, type Ctx, type Db, type UserRow } from '../core/types.ts'
import { SMS_CODE_TTL_MS, consumeSmsCode, saveSmsCode } from './auth.ts'

const schema = `
CREATE TABLE IF NOT EXISTS captchas (
  nonce TEXT PRIMARY KEY,
  x INTEGER NOT NULL,
  y INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS push_clients (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  username TEXT NOT NULL,
  client_id TEXT NOT NULL,
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  platform TEXT NOT NULL,
  system TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  username TEXT NOT NULL,
  source TEXT NOT NULL,
  at INTEGER NOT NULL
);
`

/** One code per number in this time, and at most so many codes per number a day. */
export const SMS_RESEND_MS = 60_000
export const SMS_DAILY_CAP = 10
const DAY_MS = 24 * 3600 * 1000

/** The captcha's picture, its piece and how far a release may lie from the gap. */
export const CAPTCHA_WIDTH = 320
export const CAPTCHA_HEIGHT = 155
export const PIECE_WIDTH = 65
export const PIECE_HEIGHT = 55
export const CAPTCHA_TOLERANCE_PX = 5
export const CAPTCHA_TTL_MS = 3 * 60_000

/** Demo users of the sign-in roads; all of dealer 1. */
export const signInDemoUsers = [
  { id: 21, username: '40012303', real_name: '周店员', mobile: '13800000004', role_id: '3', role_name: '经销商员工', password: config.rulePassword },
  { id: 22, username: '40012304', real_name: '吴新人', mobile: '13800000005', role_id: '3', role_name: '经销商员工', password: config.initialPassword },
  { id: 23, username: '40012305', real_name: '郑店员', mobile: '13800000006', role_id: '3', role_name: '经销商员工', password: config.weakPassword },
  // Role 94 changes its password without giving the current one.
  { id: 24, username: '40012306', real_name: '孙服务', mobile: '13800000007', role_id: '3,94', role_name: '经销商员工,服务站账号', password: config.rulePassword },
]

function seed(db: Db): void {
  const insert = db.prepare(`INSERT INTO users (id, username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type)
    VALUES (@id, @username, @password_hash, @real_name, 1, @mobile, @email, @role_id, @role_name, '2')`)
  for (const { password, ...u } of signInDemoUsers) insert.run({ ...u, email: `${u.username}@demo.test`, password_hash: hashPassword(password) })
}

const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|166|17[0135678]|18\d|19[89])\d{8}$/

const userByMobile = (db: Db, mobile: string) =>
  (mobile ? db.prepare('SELECT * FROM users WHERE mobile = ? ORDER BY id LIMIT 1').get(mobile) : undefined) as (UserRow & { password_hash: string }) | undefined

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Sends a code to a number that belongs to a user, within the limits; gives
 * the refusal, or null when sent. Codes of every purpose count for the limits.
 */
export function sendSmsCode(db: Db, phone: string, purpose: 'login' | 'reset', now = Date.now()): string | null {
  if (!MOBILE.test(phone)) return '手机号格式不正确'
  if (!userByMobile(db, phone)) return '手机号未注册'
  const last = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?').get(phone) as { at: number | null }
  if (last.at !== null && now - last.at < SMS_RESEND_MS) return '验证码已发送，请60秒后再试'
  const today = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?').get(phone, now - DAY_MS) as { n: number }
  if (today.n >= SMS_DAILY_CAP) return '今日验证码发送次数已达上限'
  saveSmsCode(db, phone, String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose, SMS_CODE_TTL_MS)
  return null
}

const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  'data:image/svg+xml;base64,' +
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`).toString('base64')

/** The piece's outline with its top-left corner at (x, y): a block with a knob on top and one on the right. */
const piecePath = (x: number, y: number) =>
  `M${x} ${y + 10}h18a7 7 0 0 1 14 0h18v14a7 7 0 0 1 0 14v17h-50z`

/** A random pattern of shapes, so that the gap and the piece are told apart by their content. */
function pattern(): string {
  const hue = randomInt(0, 360)
  const shapes: string[] = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,70%)"/><stop offset="1" stop-color="hsl(${(hue + 120) % 360},55%,45%)"/></linearGradient></defs>`,
    `<rect width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" fill="url(#g)"/>`,
  ]
  for (let i = 0; i < 14; i++) {
    const c = `hsl(${randomInt(0, 360)},${randomInt(40, 80)}%,${randomInt(35, 75)}%)`
    const cx = randomInt(0, CAPTCHA_WIDTH)
    const cy = randomInt(0, CAPTCHA_HEIGHT)
    shapes.push(
      i % 2
        ? `<circle cx="${cx}" cy="${cy}" r="${randomInt(8, 30)}" fill="${c}" fill-opacity="0.8"/>`
        : `<rect x="${cx}" y="${cy}" width="${randomInt(15, 60)}" height="${randomInt(10, 40)}" transform="rotate(${randomInt(0, 90)} ${cx} ${cy})" fill="${c}" fill-opacity="0.7"/>`,
    )
  }
  return shapes.join('')
}

function newCaptcha(db: Db) {
  // The piece's left edge reaches 259 px at the button's last place; the gap stays short of it.
  const x = randomInt(70, 250)
  const y = randomInt(5, CAPTCHA_HEIGHT - PIECE_HEIGHT - 5)
  const nonceStr = randomBytes(16).toString('hex')
  db.prepare('DELETE FROM captchas WHERE expires_at < ?').run(Date.now())
  db.prepare('INSERT INTO captchas (nonce, x, y, expires_at) VALUES (?, ?, ?, ?)').run(nonceStr, x, y, Date.now() + CAPTCHA_TTL_MS)
  const art = pattern()
  const gap = `<path d="${piecePath(x, y)}" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="1.5"/>`
  const piece =
    `<clipPath id="p"><path d="${piecePath(x, y)}"/></clipPath><g clip-path="url(#p)">${art}</g>` +
    `<path d="${piecePath(x, y)}" fill="none" stroke="#fff" stroke-width="2"/>`
  return {
    nonceStr,
    canvasSrc: svg(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, art + gap),
    // The piece's own picture: the same pattern seen through the piece's outline.
    blockSrc: svg(PIECE_WIDTH, PIECE_HEIGHT, piece, `${x} ${y} ${PIECE_WIDTH} ${PIECE_HEIGHT}`),
    blockY: y,
  }
}

/** Uses up a captcha and tells whether the release lies within the tolerance of its gap. */
function judgeCaptcha(db: Db, nonce: string, value: string): 'gone' | 'missed' | 'solved' {
  const row = db.prepare('SELECT x, expires_at, used_at FROM captchas WHERE nonce = ?').get(nonce) as { x: number; expires_at: number; used_at: number | null } | undefined
  if (!row || row.used_at !== null || row.expires_at <= Date.now()) return 'gone'
  db.prepare('UPDATE captchas SET used_at = ? WHERE nonce = ?').run(Date.now(), nonce)
  const v = Number(value)
  return value !== '' && Number.isFinite(v) && Math.abs(v - row.x) <= CAPTCHA_TOLERANCE_PX ? 'solved' : 'missed'
}

/** The reset password rule: 6 to 10 characters, not the initial password, two of four kinds. */
export function resetPasswordRefusal(password: string, confirmation: string): string | null {
  if (!password) return '密码不能为空'
  if (password === config.initialPassword) return '密码不能设置为初始密码'
  if (password.length < 6 || password.length > 10) return '密码不能少于6位或者大于10位'
  const kinds = [/[A-Z]/, /[a-z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((k) => k.test(password)).length
  if (kinds < 2) return '密码必须包含字母,数字,特色字符其中2项'
  if (password !== confirmation) return '密码与确认密码必须一致'
  return null
}

/** The sign-in password rule, which a changed password must keep. */
export const SIGN_IN_RULE_TEXT = '密码必须包含字母和数字, 不能使用初始密码，也不能使用特殊字符, 长度在 6-10 之间'
const passesSignInRule = (p: string) => /^[A-Za-z0-9]{6,10}$/.test(p) && /[A-Za-z]/.test(p) && /[0-9]/.test(p)

function setPassword(db: Db, userId: number, password: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId)
}

/** Operations on an account are the token user's own. */
function ownAccount(user: UserRow, username: string): void {
  if (username !== user.username) throw new HttpError(403, { message: '无权操作其他账号', code: 403 })
}

/** Records carry the name that signed in: the user name or, after a code sign-in, the mobile number. */
function ownName(user: UserRow, name: string): void {
  if (!name || (name !== user.username && name !== user.mobile)) throw new HttpError(403, { message: '无权操作其他账号', code: 403 })
}

const signInRecords = (db: Db) => ({
  loginLogs: db.prepare('SELECT user_id AS userId, username, source, at FROM login_logs ORDER BY id').all(),
  pushClients: db.prepare('SELECT user_id AS userId, username, client_id AS clientId, brand, model, platform, system FROM push_clients ORDER BY id').all(),
})

export const area: Area = {
  name: 'signIn',
  access: 'signedIn',
  schema,
  seed,
  routes: [
    {
      op: 'getSendMessage', method: 'GET', path: '/auth/shortMessageService/sendMessage', reply: 'code', auth: false,
      handler: ({ db, query }) => {
        const refusal = sendSmsCode(db, text(query.telephoneNum), 'login')
        return refusal ? fail(refusal) : ok(null, '验证码已发送')
      },
    },
    { op: 'getCodeImg', method: 'POST', path: '/auth/captcha/getCaptcha', reply: 'code', auth: false, handler: ({ db }) => ok(newCaptcha(db)) },
    {
      op: 'verifyCaptcha', method: 'POST', path: '/auth/captcha/verifyCaptcha', reply: 'code', auth: false,
      handler: ({ db, body }) => {
        const verdict = judgeCaptcha(db, text(body.nonceStr), text(body.value))
        if (verdict === 'gone') return fail('验证码已失效，请刷新后重试')
        if (verdict === 'missed') return fail('拼图未对齐缺口，请重试')
        const refusal = sendSmsCode(db, text(body.phone), 'reset')
        return refusal ? fail(refusal) : ok(null, '验证码已发送')
      },
    },
    {
      op: 'verifyCode', method: 'GET', path: '/auth/captcha/verifyCode', reply: 'code', auth: false,
      handler: ({ db, query }) => {
        const phone = text(query.telephoneNum)
        const password = text(query.newPassword1)
        const refusal = resetPasswordRefusal(password, text(query.newPassword2))
        // A refused password leaves the code alive, so the user can correct it.
        if (refusal) return fail(refusal)
        const user = userByMobile(db, phone)
        if (!user || !consumeSmsCode(db, phone, text(query.validateCode), 'reset')) return fail('验证码错误或已失效')
        setPassword(db, user.id, password)
        return ok(null, '密码重置成功')
      },
    },
    {
      op: 'passwordCheck', method: 'GET', path: '/system/user/password/check', reply: 'raw',
      handler: ({ db, user, query }) => {
        ownAccount(user, text(query.username))
        const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as { password_hash: string }
        return verifyPassword(text(query.password), row.password_hash) ? 1 : 0
      },
    },
    {
      op: 'UserPassword', method: 'PUT', path: '/system/user/password', reply: 'status',
      handler: ({ db, user, body }) => {
        ownAccount(user, text(body.username))
        const password = text(body.password)
        if (password === config.initialPassword || !passesSignInRule(password)) return statusFail(SIGN_IN_RULE_TEXT, 400)
        setPassword(db, user.id, password)
        return ok(null, '修改成功')
      },
    },
    {
      op: 'saveMsg', method: 'POST', path: '/base/getui/saveMsg', reply: 'code',
      handler: ({ db, user, body }) => {
        ownName(user, text(body.username))
        db.prepare('INSERT INTO push_clients (user_id, username, client_id, brand, model, platform, system, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
          user.id, text(body.username), text(body.clientId), text(body.brand), text(body.model), text(body.platform), text(body.system), Date.now(),
        )
        return ok()
      },
    },
    {
      op: 'saveLoginLog', method: 'POST', path: '/kuv/kuvLoginLog', reply: 'code',
      handler: ({ db, user, body }) => {
        ownName(user, text(body.username))
        db.prepare('INSERT INTO login_logs (user_id, username, source, at) VALUES (?, ?, ?, ?)').run(user.id, text(body.username), text(body.source), Date.now())
        return ok()
      },
    },
    {
      // The legacy sign-in check of the settings page; an empty password never passes.
      op: 'getLogin', method: 'GET', path: '/login/ajaxLogin', reply: 'raw', auth: false,
      handler: ({ db, query }) => {
        const password = text(query.password)
        const user = db.prepare('SELECT * FROM users WHERE username = ?').get(text(query.username)) as (UserRow & { password_hash: string }) | undefined
        if (!password || !user || user.status !== '0' || !verifyPassword(password, user.password_hash)) return { success: 0, msg: '用户名或密码错误' }
        return { success: 1, data: { tid: randomBytes(16).toString('hex'), username: user.username, realname: user.real_name, sessiontimeout: 1800 } }
      },
    },
    {
      // Single sign-on needs proof from the party that vouches for the user; a name alone never earns a token.
      op: 'ajaxReGetToken', method: 'POST', path: '/auth/sso/pcLogin', reply: 'token', auth: false,
      handler: () => ({ message: '单点登录未通过认证' }),
    },
  ],
  testRoutes: [
    {
      // The last code sent to a number, as the phone would receive it.
      op: 'lastSmsCode', method: 'POST', path: '/__test/sms-codes/last', reply: 'raw', auth: false,
      handler: ({ db, body }: Ctx) => {
        const row = db.prepare('SELECT code, purpose FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(text(body.phone)) as
          | { code: string; purpose: string }
          | undefined
        if (!row) throw new HttpError(404, { message: 'no code for this number' })
        return row
      },
    },
    {
      // Where the gap of a captcha lies (the newest one without a nonce).
      op: 'captchaOffset', method: 'POST', path: '/__test/captcha', reply: 'raw', auth: false,
      handler: ({ db, body }: Ctx) => {
        const nonce = text(body.nonceStr)
        const row = (nonce
          ? db.prepare('SELECT nonce, x, y FROM captchas WHERE nonce = ?').get(nonce)
          : db.prepare('SELECT nonce, x, y FROM captchas ORDER BY rowid DESC LIMIT 1').get()) as { nonce: string; x: number; y: number } | undefined
        if (!row) throw new HttpError(404, { message: 'no such captcha' })
        return { nonceStr: row.nonce, x: row.x, y: row.y }
      },
    },
    { op: 'signInRecords', method: 'POST', path: '/__test/sign-in-records', reply: 'raw', auth: false, handler: ({ db }: Ctx) => signInRecords(db) },
  ],
}
