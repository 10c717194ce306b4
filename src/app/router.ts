import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { entryRoute, routeTable, type RouteRow } from './routeTable'
import { screens } from './screens'
import { loadTitleBar } from './frame/titleBar'

declare module 'vue-router' {
  interface RouteMeta {
    row?: RouteRow
  }
}

const pending = () => import('./frame/ScreenPending.vue')

export function createAppRouter() {
  const routes: RouteRecordRaw[] = routeTable.map((row) => {
    const screen = screens[row.path] ?? pending
    // The navigation waits for the bar's code too: the screen never shows without its bar.
    const component = row.bar === 'none' ? screen : () => Promise.all([screen(), loadTitleBar()]).then(([loaded]) => loaded)
    return { path: row.path, component, meta: { row } }
  })
  routes.push({ path: '/', redirect: entryRoute }, { path: '/:rest(.*)*', redirect: entryRoute })
  return createRouter({ history: createWebHashHistory(), routes })
}
