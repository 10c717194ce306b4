/*
 * Checks the navigation helpers and the route map against a real vue-router on memory history,
 * with an empty screen behind each path of the route table. Each navigation test binds a fresh
 * router through appRouter, which leaves it on the task detail, then calls a helper and compares
 * the resulting path and query. Where it matters whether a screen was stacked or replaced, a spy
 * on the router's push tells, since the address alone looks the same. The route map tests need no
 * router, and the last function matters to the type checker alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routeTable, entryRoute, tabRoutes } from '@/app/routeTable'
import { bindRouter, navigateTo, openLink, openRoute, redirectTo, switchTab } from './navigation'
import { linkTo, routeHref, routes } from './routes'

const Screen = defineComponent({ render: () => h('div') })

/** The app's routes on memory history: the table's paths, and the same fallbacks to the entry route. */
async function appRouter(): Promise<Router> {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...routeTable.map((row) => ({ path: row.path, component: Screen })),
      { path: '/', redirect: entryRoute },
      { path: '/:rest(.*)*', redirect: entryRoute },
    ],
  })
  // The navigation module keeps its router in module state, so this points the helpers at the
  // current test's router. Without it the first helper call would throw, and a later test would
  // drive the router of the test before.
  bindRouter(r, tabRoutes, entryRoute)
  // The starting screen is not the entry route, so a refused link that fell back to the entry
  // would show up as a changed path.
  await r.push(routes.taskDetail.path)
  return r
}

const where = (r: Router) => ({ path: r.currentRoute.value.path, query: r.currentRoute.value.query })

afterEach(() => vi.restoreAllMocks())

describe('navigateTo', () => {
  // An address carries text: the number 12 comes back as '12', and a uid of undefined leaves no
  // key in the query.
  it.each([
    ['taskDetail', { id: 12 }, '/pages/mutual/detail/detail', { id: '12' }],
    ['taskAdditions', { id: '5', type: 'quota' }, '/pages/mutual/reward-edit/reward-edit', { id: '5', type: 'quota' }],
    ['myCircle', { uid: undefined }, '/pages/blueprint/mycircle/mycircle', {}],
    ['settings', undefined, '/pages/users/settings/settimgs', {}],
  ] as const)('pushes %s with its query as the address carries it', async (name, query, path, expected) => {
    const r = await appRouter()
    // Spied only after appRouter is done, as its own push to the starting screen would count as a
    // call.
    const push = vi.spyOn(r, 'push')
    // The cast drops the link between a name and its query type, which TypeScript cannot follow
    // across rows with different names.
    await (navigateTo as (n: string, q?: object) => Promise<unknown>)(name, query)
    expect(where(r)).toEqual({ path, query: expected })
    expect(push).toHaveBeenCalledOnce()
  })

  it.each([
    [{ type: 'browse_task' }, { type: 'browse_task' }],
    [undefined, {}],
  ])('switches to a tab (query %o) and keeps its query, never stacking it', async (query, expected) => {
    const r = await appRouter()
    const push = vi.spyOn(r, 'push')
    await navigateTo('taskHall', query)
    expect(where(r)).toEqual({ path: '/pages/mutual/mutual', query: expected })
    // The router's replace does not pass through the spied method, so no call here means the tab
    // took the place of the task detail.
    expect(push).not.toHaveBeenCalled()
  })

  // The stack goes from detail, login to detail, next and then to detail, my page; one step back
  // therefore lands on the task detail.
  it('redirectTo and switchTab replace the screen shown: back skips them', async () => {
    const r = await appRouter()
    await r.push(routes.login.path)
    await redirectTo('setPassword', { type: 'retrieve' })
    expect(where(r)).toEqual({ path: '/pages/entrance/next/next', query: { type: 'retrieve' } })
    await switchTab('myPage')
    expect(where(r)).toEqual({ path: '/pages/users/index', query: {} })
    r.back()
    // back() returns nothing to await and the route changes later, so the path is polled.
    await expect.poll(() => where(r).path).toBe('/pages/mutual/detail/detail')
  })

  it('openLink opens the route and query a link was made with; a tab link switches', async () => {
    const r = await appRouter()
    const push = vi.spyOn(r, 'push')
    await openLink(linkTo('agreement', { name: '规则说明', keyword: 'share_rule' }))
    expect(where(r)).toEqual({ path: '/pages/public/agreement/agreement', query: { name: '规则说明', keyword: 'share_rule' } })
    await openLink(linkTo('home'))
    expect(where(r).path).toBe('/pages/index/index')
    // Two links were opened but one push is counted: the agreement is stacked, while home is a tab
    // and replaces it.
    expect(push).toHaveBeenCalledOnce()
  })
})

describe('openRoute (links the service hands out)', () => {
  it.each([
    ['/pages/public/notice-detail/notice-detail?id=4', '/pages/public/notice-detail/notice-detail', { id: '4' }],
    ['  /pages/duomai/index  ', '/pages/duomai/index', {}],
    ['/pages/mutual/mutual?type=browse_task', '/pages/mutual/mutual', { type: 'browse_task' }],
  ])('opens %s, a route of the table, with its query', async (target, path, query) => {
    const r = await appRouter()
    // A refusal resolves to exactly false, whereas a completed navigation resolves to undefined;
    // the address check below shows where it led.
    await expect(openRoute(target)).resolves.not.toBe(false)
    expect(where(r)).toEqual({ path, query })
  })

  // The unknown path would match the catch-all and '/' has a record of its own, but that record is
  // a redirect, so both must be refused before the router sees them. Blank text and values that
  // are not strings all end as empty text.
  it.each([
    ['a path the app has no screen for', '/pages/notice/list/list'],
    ['a route name instead of a path', 'taskHall'],
    ['a path without its leading slash', 'pages/duomai/index'],
    ['the bare root, which only redirects', '/'],
    ['a web address', 'https://example.test/pages/duomai/index'],
    ['an empty text', '   '],
    ['a number', 5],
    ['no link at all', undefined],
  ])('refuses %s and stays where it is', async (_what, target) => {
    const r = await appRouter()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(openRoute(target)).resolves.toBe(false)
    expect(where(r)).toEqual({ path: '/pages/mutual/detail/detail', query: {} })
  })
})

describe('the route map', () => {
  it('the route table lists every route of the map once, the entry route first and the five tabs flagged', () => {
    const names = routeTable.map((row) => row.name)
    expect(new Set(names).size).toBe(names.length)
    // Sorting both sides leaves order out of this check; with the distinct names above, it means
    // no route is missing or listed twice.
    expect([...names].sort()).toEqual(Object.keys(routes).sort())
    expect(routeTable).toHaveLength(64)
    expect(entryRoute).toBe('/pages/index/index')
    for (const row of routeTable) expect(row.path).toBe(routes[row.name].path)
    expect(routeTable.filter((row) => row.isTabBar && row.isQuit).map((row) => row.name)).toEqual([
      'home',
      'myPage',
      'rewardCentre',
      'taskHall',
      'explore',
    ])
    // Five rows carry both flags and five carry at least one, so neither flag is ever set without
    // the other.
    expect(routeTable.filter((row) => row.isTabBar || row.isQuit)).toHaveLength(5)
  })

  it('paths are distinct, so a path names one route', () => {
    // Known links and tabs are recognised by path alone, so a second route on a tab's path would
    // be switched to as well.
    const paths = Object.values(routes).map((route) => route.path)
    expect(new Set(paths).size).toBe(paths.length)
  })

  // Query values are percent-encoded, and a query whose only value is undefined adds no question
  // mark.
  it.each([
    [routeHref('retrieve'), '#/pages/entrance/retrieve/retrieve'],
    [routeHref('agreement', { name: '隐私政策', keyword: 'privacy_rule' }), `#/pages/public/agreement/agreement?name=${encodeURIComponent('隐私政策')}&keyword=privacy_rule`],
    [routeHref('myCircle', { uid: undefined }), '#/pages/blueprint/mycircle/mycircle'],
    [routeHref('taskDetail', { id: 3 }), '#/pages/mutual/detail/detail?id=3'],
  ])('routeHref writes %s', (href, expected) => expect(href).toBe(expected))
})

// Never run: the type check fails when any of these lines stops being an error.
export function refusedByTheTypeCheck(): void {
  // @ts-expect-error a name the map does not have
  void navigateTo('taskDetails', { id: 1 })
  // @ts-expect-error the task detail needs the task's id
  void navigateTo('taskDetail')
  // @ts-expect-error the task detail needs the task's id
  void navigateTo('taskDetail', {})
  // @ts-expect-error a field the screen does not read
  void navigateTo('login', { from: 'home' })
  // @ts-expect-error a value the screen does not take
  void navigateTo('taskAdditions', { id: 1, type: 'price_and_quota' })
  // @ts-expect-error only tab routes are switched to
  void switchTab('login')
  // @ts-expect-error the agreement needs its keyword
  linkTo('agreement', { name: '规则说明' })
}
