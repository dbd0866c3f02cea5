// The dealer's user accounts and roles, the SMS code, single sign-on and usage
// events: plain answers over the users of the token's company.
import { hashPassword, issueToken } from '../core/auth.ts'
import { config } from '../config.ts'
import { companyOf, generic, insert, pagedReply, pageOf, stamp } from '../core/records.ts'
import { fail, HttpError, ok, statusFail, type Area, type Ctx, type UserRow } from '../core/types.ts'
import { sendSmsCode } from './loginAuth.ts'

/** Accounts a dealer may hold. */
const ACCOUNT_QUOTA = 20

const ROLES = [
  { roleId: '2', roleName: '经销商管理员' },
  { roleId: '3', roleName: '经销商员工' },
  { roleId: '4', roleName: '金牌业务员' },
]

/** The app's field names of an account, and the columns they write. */
const EDITABLE: Record<string, string> = {
  realName: 'real_name', mobile: 'mobile', email: 'email', sex: 'sex', status: 'status', roleId: 'role_id', roleName: 'role_name',
  deptId: 'dept_id', avatar: 'avatar', wechat: 'wechat', officeName: 'office_name',
}

type FullUser = UserRow & { sex: string; dept_id: string; avatar: string; wechat: string; office_name: string; created_at: number }

function systemUser(ctx: Ctx, u: FullUser) {
  const company = companyOf(ctx)
  return {
    userId: u.id, username: u.username, realName: u.real_name, mobile: u.mobile, email: u.email, sex: u.sex, status: u.status,
    roleId: u.role_id, roleName: u.role_name, type: u.type, deptId: u.dept_id, avatar: u.avatar, wechat: u.wechat,
    companyId: company.id, companyCode: company.code, companyName: company.name, createTime: stamp(u.created_at),
  }
}

function listUsers(ctx: Ctx) {
  const q = ctx.query
  const where = ['company_id = ?']
  const args: unknown[] = [ctx.user.company_id]
  const filters: Record<string, string> = { username: 'username', realName: 'real_name', mobile: 'mobile' }
  // The user picker sends its text as `nameOrMobile` and again as `realName`: a name or a mobile number.
  const either = q.nameOrMobile
  if (either) {
    where.push('(instr(real_name, ?) > 0 OR instr(mobile, ?) > 0)')
    args.push(either, either)
  }
  for (const [name, col] of Object.entries(filters)) {
    if (!q[name] || (either && name === 'realName')) continue
    where.push(`instr(${col}, ?) > 0`)
    args.push(q[name])
  }
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM users WHERE ${where.join(' AND ')}`).get(...args) as { n: number }).n
  const { limit, offset } = pageOf(q)
  const dir = /^asc/i.test(q.order ?? '') ? 'ASC' : 'DESC'
  const rows = ctx.db.prepare(`SELECT * FROM users WHERE ${where.join(' AND ')} ORDER BY created_at ${dir}, id ${dir} LIMIT ? OFFSET ?`).all(...args, limit, offset) as FullUser[]
  return pagedReply(rows.map((u) => systemUser(ctx, u)), total, 500)
}

const ownUser = (ctx: Ctx, username: unknown) =>
  ctx.db.prepare('SELECT * FROM users WHERE username = ? AND company_id = ?').get(String(username ?? ''), ctx.user.company_id) as FullUser | undefined

export const area: Area = {
  name: 'system',
  routes: [
    generic({ op: 'getSystemMenu', method: 'GET', path: '/system/menu/torvane', reply: 'code', handler: () => ok([]) }),
    generic({ op: 'ajaxGetUserInfo2', method: 'GET', path: '/system/user', reply: 'paged', handler: listUsers }),
    generic({
      op: 'ajaxUpdateUser', method: 'PUT', path: '/system/user', reply: 'code',
      handler: (ctx) => {
        const target = ctx.body.userId
          ? (ctx.db.prepare('SELECT * FROM users WHERE id = ? AND company_id = ?').get(Number(ctx.body.userId), ctx.user.company_id) as FullUser | undefined)
          : ownUser(ctx, ctx.body.username)
        if (!target) return fail('用户不存在')
        for (const [field, col] of Object.entries(EDITABLE)) {
          if (ctx.body[field] === undefined) continue
          ctx.db.prepare(`UPDATE users SET ${col} = ? WHERE id = ?`).run(String(ctx.body[field]), target.id)
        }
        return ok()
      },
    }),
    generic({
      op: 'postUser', method: 'POST', path: '/system/user', reply: 'code',
      handler: (ctx) => {
        const username = String(ctx.body.username ?? '').trim()
        if (!username) return fail('账号:不能为空')
        if (ctx.db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) return fail('账号重复,请修改账号')
        const count = (ctx.db.prepare('SELECT count(*) AS n FROM users WHERE company_id = ?').get(ctx.user.company_id) as { n: number }).n
        if (count >= ACCOUNT_QUOTA) return fail('创建帐号超过上限')
        ctx.db
          .prepare('INSERT INTO users (username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(username, hashPassword(String(ctx.body.password || config.initialPassword)), String(ctx.body.realName ?? ''), ctx.user.company_id,
            String(ctx.body.mobile ?? ''), String(ctx.body.email ?? ''), String(ctx.body.roleId ?? '3'), String(ctx.body.roleName ?? '经销商员工'), '2')
        return ok()
      },
    }),
    generic({
      op: 'deleteUser', method: 'DELETE', path: '/system/user/:ids', reply: 'code',
      handler: (ctx) => {
        const ids = ctx.params.ids.split(',').map(Number).filter((id) => Number.isInteger(id) && id !== ctx.user.id)
        for (const id of ids) {
          const own = ctx.db.prepare('SELECT 1 FROM users WHERE id = ? AND company_id = ?').get(id, ctx.user.company_id)
          if (!own) continue
          ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(id)
          ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id)
        }
        return ok()
      },
    }),
    generic({
      op: 'resetUser', method: 'PUT', path: '/system/user/password/reset', reply: 'code',
      handler: (ctx) => {
        const hash = hashPassword(config.initialPassword)
        for (const name of String(ctx.body.usernames ?? '').split(',')) {
          ctx.db.prepare('UPDATE users SET password_hash = ? WHERE username = ? AND company_id = ?').run(hash, name.trim(), ctx.user.company_id)
        }
        return ok()
      },
    }),
    generic({
      op: 'getUserCheck', method: 'GET', path: '/system/user/check/:username', reply: 'raw',
      handler: (ctx) => !ctx.db.prepare('SELECT 1 FROM users WHERE username = ?').get(ctx.params.username),
    }),
    generic({
      op: 'getUserNumber', method: 'GET', path: '/system/user/getNumber', reply: 'status',
      handler: (ctx) => {
        const n = (ctx.db.prepare('SELECT count(*) AS n FROM users WHERE company_id = ?').get(ctx.user.company_id) as { n: number }).n
        return n < ACCOUNT_QUOTA ? ok(n) : statusFail('创建帐号超过上限')
      },
    }),
    generic({ op: 'getRole', method: 'GET', path: '/system/role/tenantOptions', reply: 'code', handler: () => ok(ROLES) }),
    generic({
      op: 'getSendMessage', method: 'GET', path: '/auth/shortMessageService/sendMessage', reply: 'code', auth: false,
      handler: ({ db, query }) => (sendSmsCode(db, query.telephoneNum) ? ok() : fail('手机号未注册')),
    }),
    generic({
      op: 'ajaxReGetToken', method: 'POST', path: '/auth/sso/pcLogin', reply: 'token', auth: false,
      // A user name alone never earns a token; this stand-in verifies no single sign-on.
      handler: () => ({ message: '单点登录未通过验证' }),
    }),
    generic({
      op: 'kuvBurialPoint', method: 'POST', path: '/kuv/kuvBurialPoint', reply: 'code',
      handler: (ctx) => ok(insert(ctx.db, 'usageEvent', ctx.user.company_id, { ...ctx.body, username: ctx.user.username }).id),
    }),
  ],
  testRoutes: [
    {
      // A session for browser tests that read data before the sign-in screens exist.
      op: 'testToken', method: 'POST', path: '/__test/catalogue/token', reply: 'token', auth: false,
      handler: ({ db, body }) => {
        const user = db.prepare('SELECT id FROM users WHERE username = ?').get(String(body.username ?? '')) as { id: number } | undefined
        if (!user) throw new HttpError(404, { message: 'no such user' })
        return issueToken(db, user.id)
      },
    },
  ],
}
