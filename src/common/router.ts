import { createRouter, createWebHashHistory, type RouteRecordRaw, type RouteComponent } from 'vue-router'
import { pageTable, type PageRow } from './pageTable'

// Every page is its own chunk, loaded when it is first opened.
const pageFiles = import.meta.glob('../pages/**/*.vue')

export const pageFileOf = (row: PageRow) => `../pages/${row.path.slice('pages/'.length)}.vue`

export function buildRoutes(): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = pageTable.map((row) => {
    const load = pageFiles[pageFileOf(row)]
    if (!load) throw new Error(`no page file for ${row.path}`)
    return {
      path: '/' + row.path,
      ...(row.name ? { name: row.name } : {}),
      ...(row.alias ? { alias: row.alias } : {}),
      component: load as () => Promise<RouteComponent>,
      meta: { auth: !row.open, row },
    }
  })
  routes.push({ path: '/:pathMatch(.*)*', redirect: { name: '404' } })
  return routes
}

export const router = createRouter({ history: createWebHashHistory(), routes: buildRoutes() })

declare module 'vue-router' {
  interface RouteMeta {
    /** The page needs sign-in; missing means true. */
    auth?: boolean
    row?: PageRow
  }
}
