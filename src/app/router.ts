import { createRouter, createWebHashHistory, type RouteLocationNormalized, type RouteRecordRaw, type Router } from 'vue-router'
import { entryRoute, routeTable, type RouteRow } from './routeTable'
import type { LazyScreen } from './screens'
import { tabScreens } from './tabScreens'
import { loadTitleBar } from './frame/titleBar'
import { msg } from '@/core/utils/toast'
import type { RouteName, TabName } from '@/core/routes'

declare module 'vue-router' {
  interface RouteMeta {
    row?: RouteRow
  }
}

const pending = () => import('./frame/ScreenPending.vue')

// The pushed screens' table (with what each screen's chunk needs preloaded) grows with every screen;
// it loads on the first push, or just after the first paint (prefetchScreens), never with the first tab.
type PushedName = Exclude<RouteName, TabName>
let screenTable: Promise<Record<PushedName, LazyScreen>> | undefined
function pushedScreens(): Promise<Record<PushedName, LazyScreen>> {
  screenTable ??= import('./screens').then(
    (m) => m.screens,
    (err: unknown) => {
      screenTable = undefined
      throw err
    },
  )
  return screenTable
}

// Fetched ahead too: the toast tells the member when a screen could not be fetched, perhaps for want of network.
const toastView = () => import('@/core/utils/toastView')

/** Fetches the pushed screens' table (and the toast that reports a failed push) ahead of the first push. */
export function prefetchScreens(): void {
  void pushedScreens().catch(() => undefined)
  void toastView().catch(() => undefined)
}

const isTab = (name: RouteName): name is TabName => name in tabScreens

function screenOf(name: RouteName): LazyScreen {
  if (isTab(name)) return tabScreens[name]
  return async () => ((await pushedScreens())[name] ?? pending)()
}

export function createAppRouter() {
  const routes: RouteRecordRaw[] = routeTable.map((row) => {
    const screen = screenOf(row.name)
    // The navigation waits for the bar's code too: the screen never shows without its bar.
    const component = row.bar === 'none' ? screen : () => Promise.all([screen(), loadTitleBar()]).then(([loaded]) => loaded)
    return { path: row.path, component, meta: { row } }
  })
  routes.push({ path: '/', redirect: entryRoute }, { path: '/:rest(.*)*', redirect: entryRoute })
  const router = createRouter({ history: createWebHashHistory(), routes })
  router.onError((err, to) => onScreenLoadFailed(router, err, to))
  router.afterEach((to) => {
    if (reloadedFor.get() === router.resolve(to).href) reloadedFor.clear()
  })
  return router
}

const LOAD_FAILED_TEXT = '网络不给力，请稍后再试'
let reloading = false

/**
 * A screen's code that could not be fetched is never fetched again by this page (browsers keep the
 * failed import), so once the network is there the target opens by a fresh load of the page; without
 * network the member is told and stays where they are.
 */
function onScreenLoadFailed(router: Router, err: unknown, to: RouteLocationNormalized): void {
  // The browsers' words for a failed import, and the build's for a style sheet it could not preload.
  const failedImport = err instanceof Error && /dynamically imported module|module script|importing a module|unable to preload/i.test(err.message)
  if (!failedImport || reloading) return
  const href = router.resolve(to).href
  // Once only: a page that fails again on the same screen (the network only seems to be there) says so.
  if (navigator.onLine && reloadedFor.get() !== href) {
    reloading = true
    reloadedFor.set(href)
    window.location.replace(href)
    // On the newest build: the failed screen may be of a build the service has since replaced.
    void import('@/platform/browser/serviceWorker').then(
      (worker) => worker.reloadOnNewestBuild(),
      () => window.location.reload(),
    )
    return
  }
  reloadedFor.clear()
  msg(LOAD_FAILED_TEXT)
}

/** The screen this tab was last loaded afresh for, after its code could not be fetched. */
const RELOADED_FOR_KEY = 'screen_reload'
const reloadedFor = {
  get: () => sessionStorage.getItem(RELOADED_FOR_KEY),
  set: (href: string) => sessionStorage.setItem(RELOADED_FOR_KEY, href),
  clear: () => sessionStorage.removeItem(RELOADED_FOR_KEY),
}
