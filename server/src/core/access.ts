// The one check of who may call a route, as the maker's backend decides it:
// the route (or its area) names the menus and permission codes that let a user
// in, the user's roles grant some of them. A refusal is HTTP 403 with a
// `message`, which the app's request road shows as a toast and fails the call
// with, for every reply kind; the body also speaks the route's own kind, so a
// caller that reads it sees a failure.
import { loadCatalogue } from '../catalogue/index.ts'
import type { Access, Area, Ctx, Grants, ReplyKind, RouteDef } from './types.ts'

export const NO_GRANTS: Grants = { menus: new Set(), permissions: new Set() }

export const REFUSED_STATUS = 403
/** The refusal's text, a message key; the body carries it in the caller's language. */
export const REFUSED = '没有权限'

/** The user may call a route that needs this access; no access declared lets nobody in. */
export function allows(access: Access | undefined, ctx: Ctx): boolean {
  if (access === 'signedIn') return true
  if (!access) return false
  return (
    (access.menus ?? []).some((m) => ctx.grants.menus.has(m)) ||
    (access.permissions ?? []).some((p) => ctx.grants.permissions.has(p)) ||
    (access.orIf?.(ctx) ?? false)
  )
}

const { entries } = await loadCatalogue()

/** The refusal text in the language the request asks for ("en", "ja"; Chinese otherwise). */
export function refusedText(acceptLanguage: string | undefined): string {
  const lang = String(acceptLanguage ?? '').slice(0, 2).toLowerCase()
  const tr = entries[REFUSED]
  return lang === 'en' || lang === 'ja' ? (tr?.[lang] ?? REFUSED) : REFUSED
}

/** The body of a refusal in the route's reply kind. */
export function refusal(kind: ReplyKind, acceptLanguage: string | undefined): Record<string, unknown> {
  const msg = refusedText(acceptLanguage)
  if (kind === 'status') return { status: REFUSED_STATUS, msg, message: msg, data: null }
  return { code: REFUSED_STATUS, msg, message: msg, data: null }
}

/** The routes of an area, each with the access it needs: its own, else the area's. */
export function withAccess(area: Area, routes: RouteDef[] = area.routes ?? []): RouteDef[] {
  return routes.map((r) => (r.access || !area.access ? r : { ...r, access: area.access }))
}

/** Signed-in routes that declare no access: the stand-in does not start with one. */
export function undeclared(routes: RouteDef[]): string[] {
  return routes.filter((r) => r.auth !== false && !r.access).map((r) => `${r.method} ${r.path} (${r.op})`)
}
