// Usage: the sink of usage events, the log of menu uses that orders the home
// tab's common modules, and the maker's product introduction page.
import { HttpError, ok, type Area, type Ctx, type Db } from '../core/types.ts'
import { menuTreeFor } from './menus.ts'
import { APP_SYSTEM_ID } from './dicts.ts'

const schema = `
CREATE TABLE IF NOT EXISTS usage_events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  fields TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS menu_logs (
  user_id INTEGER NOT NULL REFERENCES users(id),
  menu_id INTEGER NOT NULL,
  uses INTEGER NOT NULL DEFAULT 0,
  last_used_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, menu_id)
);
`

/** The fields of a usage event, in the order the app posts them. */
export const EVENT_FIELDS = ['brand', 'model', 'source', 'appVersion', 'phoneVersion', 'username', 'companyCode', 'function', 'url', 'extra', 'createTime', 'ip'] as const

/** The fields a form carried, known ones only; every value kept as text. */
function eventFields(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of EVENT_FIELDS) if (body[k] !== undefined) out[k] = String(body[k]).slice(0, 2000)
  return out
}

function saveEvent({ db, user, body }: Ctx) {
  db.prepare('INSERT INTO usage_events (user_id, fields, received_at) VALUES (?, ?, ?)').run(user.id, JSON.stringify(eventFields(body)), Date.now())
  return ok(null)
}

/** Ids of the app's menus that the user's roles grant. */
function grantedMenuIds(roleId: string): Set<number> {
  const tree = menuTreeFor(roleId.split(',').filter(Boolean)) as { routes: { systemId: unknown; children?: { id: number }[] }[] }
  const app = tree.routes.filter((g) => String(g.systemId) === String(APP_SYSTEM_ID))
  return new Set(app.flatMap((g) => (g.children ?? []).map((c) => Number(c.id))))
}

function ownName(ctx: Ctx, name: string): void {
  if (name !== ctx.user.username) throw new HttpError(403, { message: '无权操作其他用户的记录', code: 403 })
}

function saveMenuLog(ctx: Ctx) {
  const { db, user, query } = ctx
  ownName(ctx, query.username ?? '')
  const menuId = Number(query.menuId)
  if (!Number.isInteger(menuId) || !grantedMenuIds(user.role_id).has(menuId)) return { code: 0, msg: '菜单不存在', data: null }
  db.prepare(
    `INSERT INTO menu_logs (user_id, menu_id, uses, last_used_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (user_id, menu_id) DO UPDATE SET uses = uses + 1, last_used_at = excluded.last_used_at`,
  ).run(user.id, menuId, Date.now())
  return ok(null)
}

/** The user's menus by use, most used first; of two used alike the later one first. */
export function menuLogsOf(db: Db, userId: number): { menuId: number; uses: number }[] {
  return db
    .prepare('SELECT menu_id AS menuId, uses FROM menu_logs WHERE user_id = ? ORDER BY uses DESC, last_used_at DESC, menu_id')
    .all(userId) as { menuId: number; uses: number }[]
}

function menuLogs(ctx: Ctx) {
  ownName(ctx, ctx.params.username ?? '')
  const granted = grantedMenuIds(ctx.user.role_id)
  // A menu no longer granted no longer shows.
  return ok(menuLogsOf(ctx.db, ctx.user.id).filter((e) => granted.has(e.menuId)))
}

/** The product page of the maker's public site, as far as a demo needs one. */
const INTRODUCTION = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>托凡工业缝纫机 · 产品介绍</title>
<style>
body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; color: #333; background: #f6f8fa; }
h1 { margin: 0; padding: 24px 16px 8px; font-size: 22px; }
p.lead { margin: 0; padding: 0 16px 16px; color: #666; }
section { margin: 12px 16px; padding: 14px 16px; background: #fff; border-radius: 8px; }
h2 { margin: 0 0 6px; font-size: 17px; color: #12b8f6; }
</style>
</head>
<body>
<h1>托凡工业缝纫机</h1>
<p class="lead">为服装、箱包和家纺工厂提供平缝、包缝、绷缝与自动化缝制设备。</p>
<section><h2>K7 电脑平缝机</h2><p>直驱电机，自动剪线，自动抬压脚，适合中薄料连续缝制。</p></section>
<section><h2>K9 四线包缝机</h2><p>高速稳定，差动送布，针织与梭织面料通用。</p></section>
<section><h2>V3 绷缝机</h2><p>三针五线，平整美观，适合运动服与内衣。</p></section>
<section><h2>A1 自动模板机</h2><p>按模板自动缝制，一人多机，减少对熟练工的依赖。</p></section>
</body>
</html>
`

export const area: Area = {
  name: 'usage',
  access: 'signedIn',
  schema,
  routes: [
    { op: 'kuvBurialPoint', method: 'POST', path: '/kuv/kuvBurialPoint', reply: 'code', handler: saveEvent },
    { op: 'saveMenuLogs', method: 'GET', path: '/system/menu/saveMenuLogs', reply: 'code', handler: saveMenuLog },
    { op: 'menuLogs', method: 'GET', path: '/system/menu/menuLogs/:username', reply: 'code', handler: menuLogs },
    {
      op: 'productIntroduction', method: 'GET', path: '/introduce', reply: 'text', auth: false,
      handler: ({ reply }) => {
        reply.type('text/html; charset=utf-8')
        return INTRODUCTION
      },
    },
  ],
  testRoutes: [
    {
      // The usage events in the order they arrived, with the user whose token sent them.
      op: 'usageEvents', method: 'POST', path: '/__test/usage/events', reply: 'raw', auth: false,
      handler: ({ db }) =>
        (db.prepare('SELECT u.username AS sender, e.fields, e.received_at FROM usage_events e JOIN users u ON u.id = e.user_id ORDER BY e.id').all() as {
          sender: string
          fields: string
          received_at: number
        }[]).map((r) => ({ sender: r.sender, receivedAt: r.received_at, ...JSON.parse(r.fields) })),
    },
  ],
}
