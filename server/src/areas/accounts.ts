// The dealer's own sign-in accounts: list, create, edit, delete, password
// reset, the account quota, the name check and the roles a dealer may give.
// Every change is checked against the caller's permission codes and kept
// inside the caller's company.
import { hashPassword } from '../core/auth.ts'
import { config } from '../config.ts'
import { companyOf, pageOf, stamp, type CompanyRow } from '../core/records.ts'
import { fail, ok, statusFail, type Area, type Ctx, type Db } from '../core/types.ts'

/** Accounts a dealer may hold. */
export const ACCOUNT_QUOTA = 20

/** The roles a dealer may give its accounts, in the order the form shows them. */
export const TENANT_ROLES = [
  { roleId: '2', roleName: '经销商管理员' },
  { roleId: '3', roleName: '经销商员工' },
  { roleId: '4', roleName: '金牌业务员' },
]

/** Accounts whose name ends so are the dealer's first account: never deleted. */
export const PROTECTED_SUFFIX = '01'

const schema = `
CREATE TABLE IF NOT EXISTS account_details (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  id_code TEXT NOT NULL DEFAULT '',
  modified_at INTEGER,
  last_login_at INTEGER
);
`

interface AccountRow {
  id: number
  username: string
  real_name: string
  company_id: number
  office_id: string
  office_name: string
  dept_id: string
  mobile: string
  email: string
  sex: string
  avatar: string
  wechat: string
  status: string
  role_id: string
  role_name: string
  type: string
  created_at: number
  id_code: string | null
  modified_at: number | null
}

// The users table keeps "0" for an account in use (what the sign-in checks); the app's
// account rows say 1 for enabled and 0 for locked.
/** Account records say 1 enabled, 0 locked; the users table keeps "0" for an account in use. */
export const wireStatus = (column: string) => (column === '0' ? '1' : '0')
const columnStatus = (wire: string) => (wire === '1' ? '0' : '1')

const SELECT = 'SELECT u.*, d.id_code, d.modified_at FROM users u LEFT JOIN account_details d ON d.user_id = u.id'

/** The menus whose pages list the dealer's accounts: the account management and the user picker of the visit form. */
const LIST_MENUS = ['user/index', 'goldSalesperson/goldSalesperson']

/** The profile query of the signed-in user: its own account, which anyone may read. */
const ownAccountAsked = (ctx: Ctx) => ctx.query.username === ctx.user.username

/** A profile save of the signed-in user's own account. */
const ownAccountSent = (ctx: Ctx) => ctx.body.userId !== undefined && String(ctx.body.userId) === String(ctx.user.id)

/** The account row as the app reads it. */
function systemUser(company: CompanyRow, u: AccountRow) {
  return {
    userId: u.id,
    username: u.username,
    realName: u.real_name,
    companyId: company.id,
    companyName: company.name,
    companyParentIds: company.parent_id === null ? '0' : String(company.parent_id),
    officeId: u.office_id,
    officeName: u.office_name,
    officeParentIds: '',
    deptId: u.dept_id,
    roleId: u.role_id,
    roleName: u.role_name,
    mobile: u.mobile,
    email: u.email,
    wechat: u.wechat,
    idCode: u.id_code ?? '',
    sex: u.sex,
    status: wireStatus(u.status),
    type: u.type,
    avatar: u.avatar,
    bak1: u.status === '0' ? '启用' : '锁定',
    createTime: stamp(u.created_at),
    modifyTime: u.modified_at ? stamp(u.modified_at) : null,
    lastLoginTime: null,
  }
}

/** Filters of the list: query name and the column whose text must contain it. */
const FILTERS: Record<string, string> = { username: 'u.username', realName: 'u.real_name', mobile: 'u.mobile' }

function listAccounts(ctx: Ctx) {
  const q = ctx.query
  const company = companyOf(ctx)
  if (q.companyName && !company.name.includes(q.companyName)) return { code: 500, msg: '暂无数据', data: { rows: [], total: 0 } }
  const where = ['u.company_id = ?']
  const args: unknown[] = [ctx.user.company_id]
  // Let in only for its own profile: the list holds that account alone.
  if (!LIST_MENUS.some((m) => ctx.grants.menus.has(m))) {
    where.push('u.id = ?')
    args.push(ctx.user.id)
  }
  // The user picker sends its text as `nameOrMobile` and again as `realName`: a name or a mobile number.
  const either = q.nameOrMobile
  if (either) {
    where.push('(instr(u.real_name, ?) > 0 OR instr(u.mobile, ?) > 0)')
    args.push(either, either)
  }
  for (const [name, col] of Object.entries(FILTERS)) {
    if (!q[name] || (either && name === 'realName')) continue
    where.push(`instr(${col}, ?) > 0`)
    args.push(q[name])
  }
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM users u WHERE ${where.join(' AND ')}`).get(...args) as { n: number }).n
  if (total === 0) return { code: 500, msg: '暂无数据', data: { rows: [], total: 0 } }
  const { limit, offset } = pageOf(q)
  const dir = /^asc/i.test(q.order ?? '') ? 'ASC' : 'DESC'
  const rows = ctx.db.prepare(`${SELECT} WHERE ${where.join(' AND ')} ORDER BY u.created_at ${dir}, u.id ${dir} LIMIT ? OFFSET ?`).all(...args, limit, offset) as AccountRow[]
  return { code: 1, msg: 'success', data: { rows: rows.map((u) => systemUser(company, u)), total } }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The chosen role ids, all of them roles a dealer may give; undefined when one is not. */
function rolesOf(value: unknown): { ids: string; names: string } | undefined {
  const ids = text(value).split(',').map((s) => s.trim()).filter(Boolean)
  const roles = ids.map((id) => TENANT_ROLES.find((r) => r.roleId === id))
  if (!ids.length || roles.some((r) => !r)) return undefined
  return { ids: ids.join(','), names: roles.map((r) => r!.roleName).join(',') }
}

const STATUS = new Set(['0', '1'])
const SEX = new Set(['0', '1', '2'])

/** Fields anyone may change on an account they may edit: app field and column. */
const PROFILE_FIELDS: Record<string, string> = { realName: 'real_name', mobile: 'mobile', email: 'email', wechat: 'wechat', sex: 'sex', avatar: 'avatar' }

function own(db: Db, ctx: Ctx, id: number): AccountRow | undefined {
  return db.prepare(`${SELECT} WHERE u.id = ? AND u.company_id = ?`).get(id, ctx.user.company_id) as AccountRow | undefined
}

function setDetails(db: Db, userId: number, idCode: unknown): void {
  db.prepare(
    `INSERT INTO account_details (user_id, id_code, modified_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET id_code = coalesce(?, id_code), modified_at = excluded.modified_at`,
  ).run(userId, text(idCode), Date.now(), idCode === undefined ? null : text(idCode))
}

function updateAccount(ctx: Ctx) {
  const b = ctx.body
  const target = b.userId !== undefined && b.userId !== '' ? own(ctx.db, ctx, Number(b.userId)) : undefined
  if (!target) return fail('用户不存在')
  // One's own profile may be saved without the code (the route lets it in), but its roles, state and company stay.
  const manager = ctx.grants.permissions.has('appUser:update')
  if (b.sex !== undefined && b.sex !== '' && !SEX.has(text(b.sex))) return fail('性别:不正确')
  if (!text(b.realName) && b.realName !== undefined) return fail('姓名:不能为空')
  const sets: string[] = []
  const args: unknown[] = []
  for (const [field, col] of Object.entries(PROFILE_FIELDS)) {
    if (b[field] === undefined) continue
    sets.push(`${col} = ?`)
    args.push(text(b[field]))
  }
  if (manager) {
    if (b.roleId !== undefined) {
      const roles = rolesOf(b.roleId)
      if (!roles) return fail('角色:不正确')
      sets.push('role_id = ?', 'role_name = ?')
      args.push(roles.ids, roles.names)
    }
    // Nobody locks their own account from a profile save.
    if (b.status !== undefined && target.id !== ctx.user.id) {
      if (!STATUS.has(text(b.status))) return fail('状态:不正确')
      sets.push('status = ?')
      args.push(columnStatus(text(b.status)))
    }
  }
  ctx.db.transaction(() => {
    if (sets.length) ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...args, target.id)
    setDetails(ctx.db, target.id, b.idCode)
  })()
  return ok()
}

const accountCount = (ctx: Ctx) => (ctx.db.prepare('SELECT count(*) AS n FROM users WHERE company_id = ?').get(ctx.user.company_id) as { n: number }).n

const nameTaken = (db: Db, name: string) => !!db.prepare('SELECT 1 FROM users WHERE username = ?').get(name)

function createAccount(ctx: Ctx) {
  const b = ctx.body
  const username = text(b.username)
  if (!username) return fail('账号:不能为空')
  if (!/^[A-Za-z0-9_.@-]{2,30}$/.test(username)) return fail('账号:格式不正确')
  if (!text(b.realName)) return fail('姓名:不能为空')
  if (!text(b.mobile)) return fail('联系方式:不能为空')
  if (nameTaken(ctx.db, username)) return fail('账号重复,请修改账号')
  if (accountCount(ctx) >= ACCOUNT_QUOTA) return fail('创建帐号超过上限')
  const roles = rolesOf(b.roleId)
  if (!roles) return fail('角色:不正确')
  const status = columnStatus(STATUS.has(text(b.status)) ? text(b.status) : '1')
  const sex = SEX.has(text(b.sex)) ? text(b.sex) : '2'
  ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(
        `INSERT INTO users (username, password_hash, real_name, company_id, mobile, email, wechat, sex, status, role_id, role_name, type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '2')`,
      )
      .run(username, hashPassword(text(b.password) || config.initialPassword), text(b.realName), ctx.user.company_id, text(b.mobile), text(b.email), text(b.wechat), sex, status, roles.ids, roles.names)
    setDetails(ctx.db, Number(info.lastInsertRowid), b.idCode ?? '')
  })()
  return ok()
}

function deleteAccounts(ctx: Ctx) {
  const parts = ctx.params.ids.split(',')
  const ids = parts.map(Number)
  const rows = ids.map((id) => (Number.isInteger(id) ? own(ctx.db, ctx, id) : undefined))
  // All of them or none: a refusal names the accounts that stay.
  const missing = parts.filter((_, i) => !rows[i])
  if (missing.length) return fail(`用户不存在:${missing.join(',')}`)
  const kept = rows.filter((r) => r!.username.endsWith(PROTECTED_SUFFIX)).map((r) => r!.username)
  if (kept.length) return fail(`账户不能删除:${kept.join(',')}`)
  if (ids.includes(ctx.user.id)) return fail('不能删除当前登录账户')
  try {
    ctx.db.transaction(() => {
      for (const id of ids) {
        ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(id)
        ctx.db.prepare('DELETE FROM menu_logs WHERE user_id = ?').run(id)
        ctx.db.prepare('DELETE FROM account_details WHERE user_id = ?').run(id)
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id)
      }
    })()
  } catch {
    // Business records still name the account (events, uploads): a real backend keeps it too.
    return fail('账户已有业务记录，不能删除')
  }
  return ok()
}

function resetPasswords(ctx: Ctx) {
  const names = text(ctx.body.usernames).split(',').map((s) => s.trim()).filter(Boolean)
  if (!names.length) return fail('账号:不能为空')
  const find = ctx.db.prepare('SELECT id FROM users WHERE username = ? AND company_id = ?')
  const found = names.map((n) => find.get(n, ctx.user.company_id) as { id: number } | undefined)
  if (found.some((f) => !f)) return fail('用户不存在')
  const hash = hashPassword(config.initialPassword)
  ctx.db.transaction(() => {
    for (const f of found) {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, f!.id)
      // The old password no longer holds: its sessions end too.
      ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(f!.id)
    }
  })()
  return ok()
}

export const area: Area = {
  name: 'accounts',
  access: { menus: ['user/index'] },
  schema,
  seed(db) {
    // The demo accounts keep their sex untold.
    db.prepare("UPDATE users SET sex = '2' WHERE sex = ''").run()
  },
  routes: [
    { op: 'ajaxGetUserInfo2', method: 'GET', path: '/system/user', reply: 'paged', access: { menus: LIST_MENUS, orIf: ownAccountAsked }, handler: listAccounts },
    { op: 'ajaxUpdateUser', method: 'PUT', path: '/system/user', reply: 'code', access: { permissions: ['appUser:update'], orIf: ownAccountSent }, handler: updateAccount },
    { op: 'postUser', method: 'POST', path: '/system/user', reply: 'code', access: { permissions: ['appUser:add'] }, handler: createAccount },
    { op: 'deleteUser', method: 'DELETE', path: '/system/user/:ids', reply: 'code', access: { permissions: ['appUser:delete'] }, handler: deleteAccounts },
    { op: 'resetUser', method: 'PUT', path: '/system/user/password/reset', reply: 'code', access: { permissions: ['appUser:reset'] }, handler: resetPasswords },
    {
      op: 'getUserCheck', method: 'GET', path: '/system/user/check/:username', reply: 'raw',
      handler: (ctx) => !nameTaken(ctx.db, text(ctx.params.username)),
    },
    {
      op: 'getUserNumber', method: 'GET', path: '/system/user/getNumber', reply: 'status', access: { permissions: ['appUser:add'] },
      handler: (ctx) => {
        const n = accountCount(ctx)
        return n < ACCOUNT_QUOTA ? { status: 200, msg: 'success', data: ACCOUNT_QUOTA - n } : statusFail('创建帐号超过上限')
      },
    },
    { op: 'getRole', method: 'GET', path: '/system/role/tenantOptions', reply: 'code', handler: () => ok(TENANT_ROLES) },
  ],
}
