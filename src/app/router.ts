import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { entryRoute, routeTable, type RouteRow } from './routeTable'
import { screens } from './screens'

declare module 'vue-router' {
  interface RouteMeta {
    row?: RouteRow
  }
}

const pending = () => import('./frame/ScreenPending.vue')
const unreachable = () => import('./frame/ScreenUnreachable.vue')

type LazyScreen = NonNullable<(typeof screens)[string]>

/** A screen whose chunk cannot be fetched (offline, not kept yet) shows a notice instead of nothing. */
export const orUnreachable = (load: LazyScreen): LazyScreen => () => load().catch(unreachable)

export function createAppRouter() {
  const routes: RouteRecordRaw[] = routeTable.map((row) => ({
    path: row.path,
    component: orUnreachable(screens[row.path] ?? pending),
    meta: { row },
  }))
  routes.push({ path: '/', redirect: entryRoute }, { path: '/:rest(.*)*', redirect: entryRoute })
  return createRouter({ history: createWebHashHistory(), routes })
}
