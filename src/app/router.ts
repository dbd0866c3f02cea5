import { createRouter, createWebHashHistory, type RouteRecordRaw, type RouteComponent } from 'vue-router'
import { pageTable, type PageRow } from './pageTable'

// Every page is its own chunk, loaded when it is first opened. The pages a
// launch opens (sign-in and the tabs) are named here; the other loaders come
// in a chunk of their own.
const launchFiles = import.meta.glob(['../pages/login/index.vue', '../pages/index/index.vue', '../pages/home/index.vue', '../pages/personal/index.vue'])
const otherFiles = () => import('./pageFiles').then((m) => m.pageFiles)

export const pageFileOf = (row: PageRow) => `../pages/${row.path.slice('pages/'.length)}.vue`

function loaderOf(row: PageRow): () => Promise<unknown> {
  const file = pageFileOf(row)
  const own = launchFiles[file]
  if (own) return own
  return async () => {
    const load = (await otherFiles())[file]
    if (!load) throw new Error(`no page file for ${row.path}`)
    return load()
  }
}

function recordOf(row: PageRow): RouteRecordRaw {
  return {
    path: '/' + row.path,
    ...(row.name ? { name: row.name } : {}),
    ...(row.alias ? { alias: row.alias } : {}),
    component: loaderOf(row) as () => Promise<RouteComponent>,
    meta: { auth: !row.open, row },
  }
}

const NOT_FOUND: RouteRecordRaw = { path: '/:pathMatch(.*)*', redirect: { name: '404' } }

export function buildRoutes(): RouteRecordRaw[] {
  return [...pageTable.map(recordOf), NOT_FOUND]
}

// Compiling all 172 routes is a noticeable part of a start on a slow phone: a
// launch onto sign-in or a tab starts with those pages (and the not-found
// page), and the others join once the first page is up, or before a change
// that needs one of them.
const isLaunchRow = (row: PageRow) => !!row.tab || row.name === 'login' || row.name === '404'

export const router = createRouter({ history: createWebHashHistory(), routes: pageTable.filter(isLaunchRow).map(recordOf) })

let complete = false

/** Adds the routes a launch left out; true when it did (only the first call does). */
export function completeRoutes(): boolean {
  if (complete) return false
  complete = true
  for (const row of pageTable) if (!isLaunchRow(row)) router.addRoute(recordOf(row))
  router.addRoute(NOT_FOUND)
  return true
}

// A launch onto another page starts with every route.
if (!router.resolve(router.options.history.location).matched.length) completeRoutes()

declare module 'vue-router' {
  interface RouteMeta {
    /** The page needs sign-in; missing means true. */
    auth?: boolean
    row?: PageRow
  }
}
