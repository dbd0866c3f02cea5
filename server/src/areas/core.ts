// Companies, users and tokens: what every other area scopes its data by.
import { hashPassword } from '../core/auth.ts'
import { config } from '../config.ts'
import type { Area, Db } from '../core/types.ts'

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  parent_id INTEGER REFERENCES companies(id),
  parent_ids TEXT NOT NULL DEFAULT '',
  group_code TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  company_id INTEGER NOT NULL REFERENCES companies(id),
  office_id TEXT NOT NULL DEFAULT '',
  office_name TEXT NOT NULL DEFAULT '',
  dept_id TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0',
  role_id TEXT NOT NULL DEFAULT '',
  role_name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch() * 1000)
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  refresh_token TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
`

export const demoCompanies = [
  { id: 1, code: '400123', name: '托凡示范经销商', parent_id: null, parent_ids: '0', group_code: 'G01' },
  { id: 2, code: '500456', name: '华东缝纫设备有限公司', parent_id: null, parent_ids: '0', group_code: 'G01' },
]

export const demoUsers = [
  { id: 1, username: '40012301', real_name: '王经理', company_id: 1, mobile: '13800000001', email: 'wang@demo.test', role_id: '2', role_name: '经销商管理员', type: '2' },
  { id: 2, username: '40012302', real_name: '李店员', company_id: 1, mobile: '13800000002', email: 'li@demo.test', role_id: '3', role_name: '经销商员工', type: '2' },
  { id: 3, username: '50045601', real_name: '赵经理', company_id: 2, mobile: '13800000003', email: 'zhao@demo.test', role_id: '2', role_name: '经销商管理员', type: '2' },
  // An international-trade distributor, who may create distributors itself.
  { id: 4, username: '50045602', real_name: '钱国贸', company_id: 2, mobile: '13800000008', email: 'qian@demo.test', role_id: '2,95', role_name: '经销商管理员,国贸分销商', type: '2' },
]

function seed(db: Db): void {
  const c = db.prepare('INSERT INTO companies (id, code, name, parent_id, parent_ids, group_code) VALUES (@id, @code, @name, @parent_id, @parent_ids, @group_code)')
  for (const row of demoCompanies) c.run(row)
  const u = db.prepare(`INSERT INTO users (id, username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type)
    VALUES (@id, @username, @password_hash, @real_name, @company_id, @mobile, @email, @role_id, @role_name, @type)`)
  const hash = hashPassword(config.demoPassword)
  for (const row of demoUsers) u.run({ ...row, password_hash: hash })
}

export const area: Area = { name: 'core', schema, seed, routes: [] }
