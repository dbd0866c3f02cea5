// The maker's campaign service, on its own port: campaigns per dealer with
// their state and the address of their registration form, the registrations
// a dealer made (their values as the campaign's field definitions key them,
// attachments as file ids), the files, and the delete. The form page itself
// is served here too, framable by the app: it shows the dealer values that
// the app added to its address and stores the registration it is sent.
//
// No token travels to it: it takes the dealer from the `customerCode` it is
// sent, and lists, shows and deletes only that dealer's registrations. The
// backend hosts keep the catalogue's plain list.
import { config } from '../config.ts'
import { hashPassword } from '../core/auth.ts'
import { escapeHtml as escape, framedPage } from '../core/framedPage.ts'
import { findAll, get, insert, plain, seedRecords, type Rec } from '../core/records.ts'
import type { Area, Ctx, Db, RouteDef } from '../core/types.ts'

export const CAMPAIGN = 'campaignActivity'
export const JOIN = 'campaignJoin'
export const FILE = 'campaignFile'

/** The ten values the app adds to a form's address, in its order. */
export const DEALER_KEYS = ['customerCode', 'companyName', 'mobile', 'type', 'parentCode', 'parentName', 'parentMobile', 'regionName', 'ownerUserName', 'ownerUserId']

export const campaignBase = () => `http://${config.host}:${config.servicePorts.campaign}`

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The field definitions of every demo campaign: a header, two plain values, a table and attachments. */
const FIELDS = (title: string) => [
  { type: 'header', name: `${title}报名表` },
  { type: 'input', name: '客户名', key: 'customerName' },
  { type: 'input', name: '联系电话', key: 'phone' },
  { type: 'table', name: '旧机信息', key: 'machines', list: [{ name: '品牌', key: 'brand' }, { name: '数量', key: 'qty' }] },
  { type: 'imgupload', name: '附件', key: 'files' },
]

/** A campaign's registration form; the demo ones carry a query of their own, one with "&", "=" and "#" in it. */
const formAddress = (c: Rec) => `${campaignBase()}/qz/form/${c.id}?${text(c.formQuery)}`

const companyByCode = (db: Db, code: unknown) => db.prepare('SELECT id, code, name FROM companies WHERE code = ?').get(text(code)) as { id: number; code: string; name: string } | undefined

/** The reply of the open API: the payload in `data`. */
const answer = (data: unknown, code = 200) => ({ code, msg: code === 200 ? 'success' : 'fail', data })

function pageOfList<T>(rows: T[], query: Record<string, string>, size: number) {
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  const n = Math.max(1, Math.floor(Number(query.size)) || size)
  const list = rows.slice((page - 1) * n, page * n)
  return answer(rows.length ? { list, totalCount: rows.length, code: 200 } : { list: [], totalCount: 0, code: 500 })
}

/** Running campaigns (status 1) are those running or not started yet; status 0 the ended ones. */
function activities({ db, query }: Ctx) {
  const company = companyByCode(db, query.customerCode)
  const ended = query.status === '0'
  const rows = company ? findAll(db, CAMPAIGN, company.id).filter((c) => (c.state === '已结束') === ended) : []
  return pageOfList(rows.map((c) => ({ id: c.id, title: c.title, description: c.description, state: c.state, address: formAddress(c) })), query, 10)
}

/** A registration as stored: the values the dealer filled in. */
interface Join {
  values?: Record<string, unknown>
}

function joins({ db, query }: Ctx) {
  const company = companyByCode(db, query.customerCode)
  const rows = company ? findAll<Join>(db, JOIN, company.id, { activityId: Number(query.id) }).sort((a, b) => b.id - a.id) : []
  return pageOfList(rows.map((j) => ({ id: j.id, customerName: j.values?.customerName ?? '', phone: j.values?.phone ?? '', createTime: j.createTime })), query, 30)
}

/** A record of the collection by id, whoever owns it: the service trusts the id it is given. */
function anyRecord(db: Db, collection: string, id: unknown): Rec | undefined {
  const row = db.prepare('SELECT company_id FROM records WHERE collection = ? AND id = ?').get(collection, Number(id)) as { company_id: number | null } | undefined
  return row ? get(db, collection, row.company_id, Number(id)) : undefined
}

const definitions = ({ db, query }: Ctx) => answer(anyRecord(db, CAMPAIGN, query.id)?.fields ?? [])

/** The registration's values, with the code of the dealer that made it; another dealer's registration is as good as none. */
function values({ db, query }: Ctx) {
  const company = companyByCode(db, query.customerCode)
  const join = company ? get<Join>(db, JOIN, company.id, Number(query.id)) : undefined
  return company && join ? answer({ ...join.values, customerCode: company.code }) : { code: 500, msg: '记录不存在', data: null }
}

function fileInfo({ db, params }: Ctx) {
  const f = anyRecord(db, FILE, params.id)
  return f ? answer({ name: f.name, url: `${campaignBase()}/qz/files/${f.id}.svg` }) : answer(null, 500)
}

function remove({ db, query }: Ctx) {
  const company = companyByCode(db, query.customerCode)
  const n = company ? db.prepare('DELETE FROM records WHERE collection = ? AND id = ? AND company_id = ?').run(JOIN, Number(query.ids), company.id).changes : 0
  return { code: n ? 200 : 500, msg: n ? '删除成功' : '记录不存在', data: null }
}

function image({ db, params, reply }: Ctx) {
  const f = anyRecord(db, FILE, /^(\d+)/.exec(params.name ?? '')?.[1])
  reply.type('image/svg+xml')
  if (!f) return reply.status(404).send('')
  const label = escape(text(f.name))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="${escape(text(f.color) || '#4a90d9')}"/><text x="160" y="105" font-size="20" text-anchor="middle" fill="#fff">${label}</text></svg>`
}

/** The form's look: the dealer values as a list, the customer's fields full width. */
const FORM_STYLE = `body { margin: 0; padding: 16px; font-family: -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; color: #333; }
h1 { font-size: 18px; margin: 0 0 12px; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; font-size: 13px; }
dt { color: #888; } dd { margin: 0; word-break: break-all; }
label { display: block; margin: 10px 0 4px; font-size: 14px; }
input { width: 100%; box-sizing: border-box; padding: 8px; font-size: 14px; }
button { margin-top: 16px; width: 100%; padding: 10px; font-size: 16px; background: #12b7f5; color: #fff; border: 0; border-radius: 6px; }`

const sendPage = (ctx: Ctx, title: string, body: string, status = 200) => framedPage(ctx.reply, { title, style: FORM_STYLE, body, status })

/** The registration form: the dealer values it was opened with, and the customer's fields. */
function formPage(ctx: Ctx) {
  const c = anyRecord(ctx.db, CAMPAIGN, ctx.params.id)
  if (!c) return sendPage(ctx, '活动不存在', '<h1>活动不存在</h1>', 404)
  const dealer = DEALER_KEYS.map((k) => `<dt>${k}</dt><dd data-dealer="${k}">${escape(text(ctx.query[k]))}</dd>`).join('\n')
  const hidden = DEALER_KEYS.map((k) => `<input type="hidden" name="${k}" value="${escape(text(ctx.query[k]))}">`).join('\n')
  const open = c.state === '进行中'
  return sendPage(ctx, text(c.title), `<h1>${escape(text(c.title))}</h1>
<dl data-testid="campaign-dealer">
${dealer}
</dl>
${open ? `<form method="post" action="/qz/form/${c.id}">
${hidden}
<label>客户名<input name="customerName" data-testid="campaign-customer" required></label>
<label>联系电话<input name="phone" data-testid="campaign-phone" required></label>
<label>旧机品牌<input name="brand" data-testid="campaign-brand"></label>
<label>旧机数量<input name="qty" data-testid="campaign-qty"></label>
<button type="submit" data-testid="campaign-submit">提交报名</button>
</form>
<script>
// Sent in place, so that the app's history gains no entry of this frame.
document.querySelector('form').addEventListener('submit', async (e) => {
  e.preventDefault()
  const form = e.target
  const res = await fetch(form.action, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(new FormData(form)) })
  document.body.innerHTML = new DOMParser().parseFromString(await res.text(), 'text/html').body.innerHTML
})
</script>` : '<p>活动未在进行中</p>'}`)
}

/** Stores what the form sends as a registration of the dealer whose code it carries. */
function formSubmit(ctx: Ctx) {
  const c = anyRecord(ctx.db, CAMPAIGN, ctx.params.id)
  const company = companyByCode(ctx.db, ctx.body.customerCode)
  const customerName = text(ctx.body.customerName).trim()
  if (!c || c.state !== '进行中' || !company || !customerName) return sendPage(ctx, '报名失败', '<h1 data-testid="campaign-result">报名失败</h1>', 400)
  const machines = text(ctx.body.brand) ? [{ brand: text(ctx.body.brand), qty: text(ctx.body.qty) }] : []
  insert(ctx.db, JOIN, company.id, {
    activityId: c.id,
    dealer: Object.fromEntries(DEALER_KEYS.map((k) => [k, text(ctx.body[k])])),
    values: { customerName, phone: text(ctx.body.phone), machines, files: '' },
  })
  return sendPage(ctx, '报名成功', '<h1 data-testid="campaign-result">报名成功</h1>')
}

/** The demo distributor's user: a dealer manager of a company under the demo dealer. */
export const DISTRIBUTOR_USER = '40020161'

function seed(db: Db): void {
  // The catalogue's list on the backend hosts.
  seedRecords(db, 'campaign', null, [
    { title: '春季以旧换新', startTime: '2026-03-01', endTime: '2026-04-30', status: 1 },
    { title: '经销商订货会', startTime: '2026-05-10', endTime: '2026-05-12', status: 0 },
  ])
  const files = seedRecords(db, FILE, null, [
    { name: '旧机照片.png', color: '#4a90d9' },
    { name: '铭牌照片.png', color: '#27ae60' },
    { name: '发票照片.png', color: '#e67e22' },
  ])
  // A distributor under the demo dealer, with its own campaigns.
  db.prepare("INSERT INTO companies (code, name, parent_id, parent_ids, group_code) VALUES ('400201', '椒北缝纫设备行', 1, '0,1', 'G01') ON CONFLICT (code) DO NOTHING").run()
  const sub = companyByCode(db, '400201')!
  db.prepare(`INSERT INTO users (id, username, password_hash, real_name, company_id, mobile, email, role_id, role_name, type)
    VALUES (161, '${DISTRIBUTOR_USER}', ?, '林分销', ?, '13700000161', 'lin@demo.test', '2', '经销商管理员', '3')`).run(hashPassword(config.demoPassword), sub.id)
  const campaigns = (title: string, description: string, state: string, formQuery = 'from=kuv') => ({ title, description, state, formQuery, fields: FIELDS(title) })
  const [spring] = seedRecords(db, CAMPAIGN, 1, [
    campaigns('春季以旧换新', '旧机折价换购托凡新机', '进行中', 'from=kuv&tag=a%26b%3Dc'),
    campaigns('夏季用户大会', '邀请终端客户参加用户大会', '未开始'),
    campaigns('经销商订货会', '年度订货会报名', '已结束'),
  ])
  seedRecords(db, CAMPAIGN, sub.id, [campaigns('分销商推广月', '分销商专场促销', '进行中')])
  seedRecords(db, JOIN, 1, [
    {
      activityId: spring.id,
      dealer: { customerCode: '400123' },
      values: { customerName: '张三', phone: '13900000001', machines: [{ brand: '托凡', qty: '3' }, { brand: '凯尔索', qty: '1' }], files: files.map((f) => f.id).join(',') },
    },
  ])
}

const routes: RouteDef[] = [
  { op: 'getActivities', method: 'GET', path: '/qz/openapi/getActivities', reply: 'raw', auth: false, handler: activities },
  { op: 'getKuvJoinMessageById', method: 'GET', path: '/qz/openapi/getKuvJoinMessageById', reply: 'raw', auth: false, handler: joins },
  { op: 'getActivityInfoMessage', method: 'GET', path: '/qz/openapi/getActivityInfoMessage', reply: 'raw', auth: false, handler: definitions },
  { op: 'getActivityInfoTitle', method: 'GET', path: '/qz/openapi/getActivityInfoTitle', reply: 'raw', auth: false, handler: values },
  { op: 'campaignFileInfo', method: 'GET', path: '/qz/openapi/info/:id', reply: 'raw', auth: false, handler: fileInfo },
  { op: 'deleteKuvActivityJoin', method: 'GET', path: '/qz/openapi/deleteKuvActivityJoin', reply: 'raw', auth: false, handler: remove },
  { op: 'campaignImage', method: 'GET', path: '/qz/files/:name', reply: 'raw', auth: false, handler: image },
  { op: 'campaignForm', method: 'GET', path: '/qz/form/:id', reply: 'text', auth: false, handler: formPage },
  { op: 'campaignFormSubmit', method: 'POST', path: '/qz/form/:id', reply: 'text', auth: false, handler: formSubmit },
]

export const area: Area = {
  name: 'campaign',
  access: { menus: ['campaign/campaignList'] },
  seed,
  routes: [plain.paged('getCampaignList', 'GET', '/qz/openapi/getActivities', 'campaign', { search: { title: ['title'] } }, { shared: true })],
  services: { campaign: routes },
}
