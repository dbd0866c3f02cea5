// Slider captcha, SMS codes and password reset, the sign-in log, push
// registration, password check and change, the workflow task address and the
// legacy sign-in check: plain answers over the users and the record store.
import { randomBytes, randomInt } from 'node:crypto'
import { hashPassword, verifyPassword } from '../core/auth.ts'
import { findOne, generic, insert, remove, update } from '../core/records.ts'
import { fail, ok, type Area, type Ctx, type Db, type UserRow } from '../core/types.ts'

const SMS = 'smsCode'
const CAPTCHA = 'captcha'
const FIVE_MINUTES = 5 * 60_000

const userByMobile = (db: Db, mobile: unknown) => db.prepare('SELECT * FROM users WHERE mobile = ?').get(String(mobile ?? '')) as UserRow | undefined
const userByName = (db: Db, username: unknown) => db.prepare('SELECT * FROM users WHERE username = ?').get(String(username ?? '')) as (UserRow & { password_hash: string }) | undefined

export function setPassword(db: Db, userId: number, password: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId)
}

/** Issues a fresh SMS code for a registered phone; false for a phone no user has. */
export function sendSmsCode(db: Db, telephone: unknown): boolean {
  if (!userByMobile(db, telephone)) return false
  const old = findOne(db, SMS, null, { telephone: String(telephone) })
  if (old) remove(db, SMS, null, [old.id])
  insert(db, SMS, null, { telephone: String(telephone), code: String(randomInt(0, 1_000_000)).padStart(6, '0'), expiresAt: Date.now() + FIVE_MINUTES })
  return true
}

/** Takes the code when it is the phone's live one (each code works once). */
export function takeSmsCode(db: Db, telephone: unknown, code: unknown): boolean {
  const rec = findOne(db, SMS, null, { telephone: String(telephone ?? '') })
  if (!rec || rec.code !== String(code ?? '') || rec.expiresAt < Date.now()) return false
  remove(db, SMS, null, [rec.id])
  return true
}

/** A picture as an SVG data address. */
const svg = (w: number, h: number, body: string) => `data:image/svg+xml;base64,${Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`).toString('base64')}`

function captcha(ctx: Ctx) {
  const x = randomInt(80, 240)
  const y = randomInt(10, 90)
  const nonceStr = randomBytes(12).toString('hex')
  insert(ctx.db, CAPTCHA, null, { nonceStr, x, expiresAt: Date.now() + FIVE_MINUTES })
  return ok({
    nonceStr,
    canvasSrc: svg(310, 155, `<rect width="310" height="155" fill="#9ec5e8"/><rect x="${x}" y="${y}" width="50" height="50" fill="#fff" fill-opacity="0.7"/>`),
    blockSrc: svg(50, 155, `<rect y="${y}" width="50" height="50" fill="#12B8F6"/>`),
    blockY: y,
  })
}

export const area: Area = {
  name: 'loginAuth',
  routes: [
    generic({ op: 'getCodeImg', method: 'POST', path: '/auth/captcha/getCaptcha', reply: 'code', auth: false, handler: captcha }),
    generic({
      op: 'verifyCaptcha', method: 'POST', path: '/auth/captcha/verifyCaptcha', reply: 'code', auth: false,
      handler: ({ db, body }) => {
        const rec = findOne(db, CAPTCHA, null, { nonceStr: String(body.nonceStr ?? '') })
        if (rec) remove(db, CAPTCHA, null, [rec.id])
        if (!rec || rec.expiresAt < Date.now() || Math.abs(Number(body.value) - rec.x) > 6) return fail('验证失败，请重试')
        return sendSmsCode(db, body.phone) ? ok() : fail('手机号未注册')
      },
    }),
    generic({
      op: 'verifyCode', method: 'GET', path: '/auth/captcha/verifyCode', reply: 'code', auth: false,
      handler: ({ db, query }) => {
        if (!query.newPassword1 || query.newPassword1 !== query.newPassword2) return fail('两次输入的密码不一致')
        const user = userByMobile(db, query.telephoneNum)
        if (!user || !takeSmsCode(db, query.telephoneNum, query.validateCode)) return fail('验证码错误')
        setPassword(db, user.id, query.newPassword1)
        return ok()
      },
    }),
    generic({
      op: 'getUrlByTaskId', method: 'GET', path: '/flow/common/getUrlByTaskId', reply: 'code',
      handler: ({ query }) => ok(`/pages/returnRepair/approval?${new URLSearchParams({ taskId: query.taskId ?? '', username: query.username ?? '' })}`),
    }),
    generic({
      op: 'saveMsg', method: 'POST', path: '/base/getui/saveMsg', reply: 'code',
      handler: (ctx) => {
        const fields = { ...ctx.body, username: ctx.user.username }
        const old = findOne(ctx.db, 'pushClient', ctx.user.company_id, { clientId: String(ctx.body.clientId ?? '') })
        return ok(old ? update(ctx.db, 'pushClient', ctx.user.company_id, old.id, fields) : insert(ctx.db, 'pushClient', ctx.user.company_id, fields))
      },
    }),
    generic({
      op: 'saveLoginLog', method: 'POST', path: '/kuv/kuvLoginLog', reply: 'code',
      handler: (ctx) => ok(insert(ctx.db, 'loginLog', ctx.user.company_id, { username: ctx.user.username, source: ctx.body.source ?? '' })),
    }),
    generic({
      op: 'passwordCheck', method: 'GET', path: '/system/user/password/check', reply: 'raw',
      handler: ({ db, user, query }) => {
        const me = userByName(db, user.username)!
        return query.username === user.username && verifyPassword(String(query.password ?? ''), me.password_hash) ? 1 : 0
      },
    }),
    generic({
      op: 'UserPassword', method: 'PUT', path: '/system/user/password', reply: 'code',
      handler: ({ db, user, body }) => {
        if (body.username !== user.username) return fail('只能修改自己的密码')
        if (!body.password) return fail('密码:不能为空')
        setPassword(db, user.id, String(body.password))
        return ok()
      },
    }),
    generic({
      op: 'getLogin', method: 'GET', path: '/login/ajaxLogin', reply: 'raw', auth: false,
      handler: ({ db, query }) => {
        const user = userByName(db, query.username)
        if (!user || !verifyPassword(String(query.password ?? ''), user.password_hash)) return { success: 0, msg: '用户名或密码错误' }
        return { success: 1, data: { tid: String(user.id), username: user.username, realname: user.real_name, sessiontimeout: 1800 } }
      },
    }),
  ],
}
