// The report server, as far as the app's report pages meet it: both address
// forms answer a small page that the app may frame, naming the template as the
// server reads it and every parameter it was given. The real server trusts
// the company code, group code or user name in the address (no token travels
// with a report); without one of them it draws its error page. Also the demo
// users whose roles the report pages, rankings and home tab tell apart.
import { config } from '../config.ts'
import { hashPassword } from '../core/auth.ts'
import { escapeHtml as escape, framedPage } from '../core/framedPage.ts'
import type { Area, Ctx, Db, RouteDef } from '../core/types.ts'

/** Demo users of the report and ranking roles; all of dealer 1 (400123). */
export const reportDemoUsers = [
  // A domestic role: the home tab's ranking card, the domestic templates.
  { id: 71, username: '40012371', real_name: '林国内', mobile: '13800000071', role_id: '61', role_name: '国内经销商' },
  // International: its role is named exactly so.
  { id: 72, username: '40012372', real_name: '陈国贸', mobile: '13800000072', role_id: '62', role_name: '国贸分销商' },
  // Domestic after all: the name only contains the international one.
  { id: 73, username: '40012373', real_name: '何助理', mobile: '13800000073', role_id: '63', role_name: '国贸分销商助理' },
  // The home tab's performance summary, whose tile opens a report.
  { id: 74, username: '40012374', real_name: '罗王牌', mobile: '13800000074', role_id: '64', role_name: '经销商王牌销售经理' },
]

function seed(db: Db): void {
  const insert = db.prepare(`INSERT INTO users (id, username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type)
    VALUES (@id, @username, @password_hash, @real_name, 1, @mobile, @email, @role_id, @role_name, '2')`)
  const hash = hashPassword(config.rulePassword)
  for (const u of reportDemoUsers) insert.run({ ...u, email: `${u.username}@demo.test`, password_hash: hash })
}

/** The report server's address, as the app's build setting names it. */
export const reportBase = () => `http://${config.host}:${config.servicePorts.report}`

/** Parameters that say whose report it is; one of them must be there. */
const IDENTITY = ['companyCode', 'group_code', 'username']

/** The report page's look: the template as its heading, the parameters as a list. */
const STYLE = `body { margin: 0; padding: 16px; font-family: -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; color: #333; background: #fff; }
h1 { margin: 0 0 12px; font-size: 18px; word-break: break-all; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 12px; margin: 0; font-size: 14px; }
dt { color: #888; }
dd { margin: 0; word-break: break-all; }
.error { color: #c0392b; }`

/** One report page: the template and every parameter, or the error page. */
function reportPage(form: 'viewlet' | 'reportlet') {
  return ({ query, reply }: Ctx) => {
    const template = query[form] ?? ''
    const who = IDENTITY.find((k) => (query[k] ?? '') !== '')
    if (!template || !who) {
      const missing = !template ? form : IDENTITY.join(' / ')
      return framedPage(reply, { title: '报表错误', style: STYLE, body: `<h1 class="error" data-testid="report-error">报表参数错误：缺少 ${escape(missing)}</h1>`, status: 400 })
    }
    const rows = Object.entries(query)
      .filter(([k]) => k !== form)
      .map(([k, v]) => `<dt>${escape(k)}</dt><dd data-param="${escape(k)}">${escape(v)}</dd>`)
      .join('\n')
    return framedPage(reply, { title: template, style: STYLE, body: `<h1 data-testid="report-template">${escape(template)}</h1>\n<dl data-form="${form}">\n${rows}\n</dl>` })
  }
}

const routes: RouteDef[] = [
  { op: 'decisionView', method: 'GET', path: '/WebReport/decision/view/report', reply: 'text', auth: false, handler: reportPage('viewlet') },
  { op: 'reportServer', method: 'GET', path: '/WebReport/ReportServer', reply: 'text', auth: false, handler: reportPage('reportlet') },
]

export const area: Area = {
  name: 'reports',
  seed,
  services: { report: routes },
}
