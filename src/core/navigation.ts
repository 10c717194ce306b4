import type { LocationQueryRaw, Router } from 'vue-router'
import { pathOf, type QueryArgs, type RouteLink, type RouteName, type TabName } from './routes'

let router: Router | undefined
let tabPaths: ReadonlySet<string> = new Set()
let entryPath = '/'
/** History position of the app's first screen; the entries below it belong to whatever came before. */
let firstPosition = 0

const historyPosition = (): number => (window.history.state as { position?: number } | null)?.position ?? 0

/** Binds the app's router; tab routes are switched to, never pushed. Call it before the first navigation. */
export function bindRouter(r: Router, tabs: readonly string[], entry: string): void {
  router = r
  tabPaths = new Set(tabs)
  entryPath = entry
  firstPosition = historyPosition()
}

function current(): Router {
  if (!router) throw new Error('navigation used before the router was bound')
  return router
}

/** Splits "/path?a=1&b=2" (as service links carry) into path and query. */
export function splitTarget(target: string): { path: string; query: LocationQueryRaw } {
  const [path, search = ''] = target.split('?')
  const query: LocationQueryRaw = {}
  new URLSearchParams(search).forEach((value, key) => {
    query[key] = value
  })
  return { path, query }
}

// Tab routes are switched to, every other route is pushed; both keep the query, so a tab screen
// sees on show what it was opened for (the hall's browsing task).
function open(path: string, query: LocationQueryRaw): Promise<unknown> {
  if (tabPaths.has(path)) return current().replace({ path, query })
  return current().push({ path, query })
}

/** Opens a screen by its route's name, with the query its screen reads. */
export function navigateTo<N extends RouteName>(name: N, ...[query]: QueryArgs<N>): Promise<unknown> {
  return open(pathOf(name), { ...query })
}

/** Replaces the current screen (it leaves the stack). */
export function redirectTo<N extends RouteName>(name: N, ...[query]: QueryArgs<N>): Promise<unknown> {
  return current().replace({ path: pathOf(name), query: { ...query } })
}

export function switchTab<N extends TabName>(name: N, ...[query]: QueryArgs<N>): Promise<unknown> {
  return current().replace({ path: pathOf(name), query: { ...query } })
}

/** Opens a route and query made by `linkTo` (title-bar buttons, links of shared widgets). */
export function openLink(link: RouteLink): Promise<unknown> {
  return open(pathOf(link.name), { ...link.query })
}

/**
 * Marks the screen `delta` below the one shown now; `navigateBackTo` later goes back to it from wherever
 * the member is by then (a member who went back a screen meanwhile is not taken past it).
 */
export function markBack(delta: number): number {
  return historyPosition() - delta
}

/** Goes back to a screen marked by `markBack`; nothing when the member is already there or below it. */
export function navigateBackTo(mark: number): void {
  const delta = historyPosition() - mark
  if (delta > 0) navigateBack(delta)
}

/**
 * Goes back; with no screen of the app to go back to (a screen opened straight from an address),
 * opens the entry route instead of leaving the app for the page before it.
 */
export function navigateBack(delta = 1): void {
  if (historyPosition() - delta >= firstPosition) current().go(-delta)
  else void current().replace({ path: entryPath })
}

function isKnownRoute(path: string): boolean {
  return current()
    .getRoutes()
    .some((record) => record.path === path && !record.redirect && path.startsWith('/'))
}

/**
 * Opens a route that came from the service (banners, notices, task links): only a route the app
 * has, with its query. Anything else opens nothing, so a bad link never lands on a fallback screen.
 */
export function openRoute(target: unknown): Promise<unknown> {
  const text = typeof target === 'string' ? target.trim() : ''
  if (!text || !isKnownRoute(splitTarget(text).path)) {
    console.warn('not a route of the app:', target)
    return Promise.resolve(false)
  }
  const { path, query } = splitTarget(text)
  return open(path, query)
}

/** Opens a web address in the in-app web page, which checks it before showing it. */
export function openWebPage(url: string): Promise<unknown> {
  return navigateTo('link', { url })
}
