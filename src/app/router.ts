import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { entryRoute, routeTable, type RouteRow } from './routeTable'
import { screens } from './screens'

declare module 'vue-router' {
  interface RouteMeta {
    row?: RouteRow
  }
}

const pending = () => import('./frame/ScreenPending.vue')

export function createAppRouter() {
  const routes: RouteRecordRaw[] = routeTable.map((row) => ({
    path: row.path,
    component: screens[row.path] ?? pending,
    meta: { row },
  }))
  routes.push({ path: '/', redirect: entryRoute }, { path: '/:rest(.*)*', redirect: entryRoute })
  return createRouter({ history: createWebHashHistory(), routes })
}
