import type { LocationQueryRaw, Router } from 'vue-router'

let router: Router | undefined
let tabPaths: ReadonlySet<string> = new Set()
let entryPath = '/'

/** Binds the app's router; tab routes are switched to, never pushed. */
export function bindRouter(r: Router, tabs: readonly string[], entry: string): void {
  router = r
  tabPaths = new Set(tabs)
  entryPath = entry
}

function current(): Router {
  if (!router) throw new Error('navigation used before the router was bound')
  return router
}

/** Splits "/path?a=1&b=2" (as some rows and service links carry) into path and query. */
export function splitTarget(target: string): { path: string; query: LocationQueryRaw } {
  const [path, search = ''] = target.split('?')
  const query: LocationQueryRaw = {}
  new URLSearchParams(search).forEach((value, key) => {
    query[key] = value
  })
  return { path, query }
}

/**
 * Opens a screen: tab routes are switched to, every other route is pushed; both keep the query,
 * so a tab screen sees on show what it was opened for (the hall's browsing task).
 */
export function navigateTo(target: string, query: LocationQueryRaw = {}): Promise<unknown> {
  const split = splitTarget(target)
  const merged = { ...split.query, ...query }
  if (tabPaths.has(split.path)) return switchTab(split.path, merged)
  return current().push({ path: split.path, query: merged })
}

/** Replaces the current screen (it leaves the stack). */
export function redirectTo(target: string, query: LocationQueryRaw = {}): Promise<unknown> {
  const split = splitTarget(target)
  return current().replace({ path: split.path, query: { ...split.query, ...query } })
}

export function switchTab(path: string, query: LocationQueryRaw = {}): Promise<unknown> {
  return current().replace({ path, query })
}

/** Goes back; with nothing to go back to, opens the entry route. */
export function navigateBack(delta = 1): void {
  const position = (window.history.state as { position?: number } | null)?.position ?? 0
  if (position >= delta) current().go(-delta)
  else void current().replace({ path: entryPath })
}
