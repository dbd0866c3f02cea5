// The tiles of the granted menus, as the workbench and the home tab's common
// modules draw them: the page a tile opens, its picture, the usage event that
// five of them send, and the home tab's most-used list in the log's order.
import { msgKey } from '@/common/i18n'
import type { MenuRoute } from '@/services/system'
import { navigateTo } from '@/platform/shell'

export interface MenuTile extends MenuRoute {
  /** The page below `pages/`: the path before the first ".html". */
  url: string
  /** The picture's path among the static files; undefined without one. */
  icon?: string
}

export interface MenuCard extends Omit<MenuRoute, 'children'> {
  children: MenuTile[]
}

/** The five tiles that report their use, by page: the event's function title. */
export const TILE_EVENTS: Readonly<Record<string, string>> = {
  'delivery/clientDelivery': msgKey('点击-按客户号发货'),
  'instore/toDoInstoreList': msgKey('点击-待入库单管理(在途)'),
  'instore/instoreList': msgKey('点击-待入库)'),
  'return/salesReturn': msgKey('点击-销售退货'),
  'store/storeList': msgKey('点击-系统库存'),
}

/** The page of a menu path: the text before the first ".html" (a query behind it is dropped). */
export function tileUrl(path: unknown): string {
  const text = typeof path === 'string' ? path : ''
  const at = text.indexOf('.html')
  return at < 0 ? text : text.slice(0, at)
}

/** A menu's picture path relative to the page ("../img/…") as a path among the static files ("/static/img/…"). */
export function tilePicturePath(meta: MenuRoute['meta']): string | undefined {
  const icon = meta?.icon
  return typeof icon === 'string' && icon ? icon.replace('..', '/static') : undefined
}

export function menuTile(child: MenuRoute): MenuTile {
  return { ...child, url: tileUrl(child.path), icon: tilePicturePath(child.meta) }
}

/** One card per group, in the order given, with its second level as tiles. */
export function menuCards(routes: readonly MenuRoute[] | unknown): MenuCard[] {
  if (!Array.isArray(routes)) return []
  return routes.map((g: MenuRoute) => ({ ...g, children: (Array.isArray(g.children) ? g.children : []).map(menuTile) }))
}

/** Menu ids compare by value: a number and its decimal text are the same id. */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/**
 * The home tab's common modules: for each log entry in log order, every
 * granted child with that id, group by group. An id granted twice or logged
 * twice gives a tile each time; an id no longer granted gives none.
 */
export function commonModules(routes: readonly MenuRoute[] | unknown, log: readonly { menuId: unknown }[] | unknown): MenuTile[] {
  if (!Array.isArray(log)) return []
  const cards = menuCards(routes)
  const out: MenuTile[] = []
  for (const entry of log) for (const card of cards) for (const tile of card.children) if (sameId(tile.id, entry?.menuId)) out.push(tile)
  return out
}

// The bundled tile pictures, by page name; the stored menus name them as ".png" files.
const pictures: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('@/static/img/menu/*.svg', { query: '?url', import: 'default', eager: true })).map(([file, url]) => [
    file.replace(/^.*\//, '').replace(/\.svg$/, ''),
    url,
  ]),
)

/** The bundled picture of a tile's picture path; the plain picture for a name without its own. */
export function tilePicture(path: string | undefined): string | undefined {
  if (!path) return undefined
  const name = path.replace(/^.*\//, '').replace(/\.[^.]*$/, '')
  return pictures[name] ?? pictures.fallback
}

/**
 * Opens a tile's page, the page `pages/` + its url (the not-found page when
 * the route table lacks it). The five tiles of `TILE_EVENTS` first report
 * their use; the navigation does not wait for the report.
 */
export function openTile(tile: Pick<MenuTile, 'url'>, report: (fn: string) => unknown): Promise<void> {
  const fn = TILE_EVENTS[tile.url]
  if (fn) void report(fn)
  return navigateTo({ url: '/pages/' + tile.url })
}
