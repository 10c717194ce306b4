/*
 * Crosses a table of screens with a list of reply kinds and checks each pair in runCase, which
 * swaps the network routes, reloads the app on the screen and gathers problems without throwing.
 * The table is split into groups, each a test with one page, one signed-in member and one error
 * array that its listeners fill and runCase empties. A group fails only at its end, after its
 * whole table has been run and attached. Separate tests cover the signed-out bonus centre and
 * recovery by pull-to-refresh.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, type Member } from './support/fixtures'
import { pullDown } from './support/gestures'
import type { TestService } from './support/service'

/**
 * Every list screen against every odd reply its list call can get: the one call (or the few calls
 * a screen's list depends on) answered by the route below, everything else by the real stand-in.
 * For each pair the screen must throw nothing, bring every spinner down and show more than its
 * title bar (its rows, its empty picture or its refusal state).
 */

type Shape = (rows: unknown[]) => unknown
/**
 * The default, for replies whose data is the list itself.
 */
const plain: Shape = (rows) => rows
// Paged replies that carry the list in `data` of `data` (goods, comments, likes, bonus records, the board).
const inData: Shape = (rows) => ({ data: rows, total: rows.length, totalMoney: 0, config: {} })

/**
 * The shape matters only for the "odd rows" kind, where the rows must sit where the screen looks
 * for them; the other kinds ignore it.
 */
interface ListCall {
  path: string
  shape?: Shape
}

/**
 * The route goes behind the "#" of the address and may carry its own query. The name is the key in
 * the result table, so two screens must not share one.
 */
interface ListScreen {
  name: string
  route: string
  calls: ListCall[]
  /** Where the list is drawn, when it is not the screen below its title bar. */
  region?: string
  /** What the member does after the screen opened to see the list. */
  reach?: (page: Page) => Promise<void>
}

/**
 * Lets the table mix bare paths with shaped calls: "/api/x" becomes an entry with only a path,
 * which later falls back to the plain shape.
 */
const calls = (...paths: (string | ListCall)[]): ListCall[] => paths.map((p) => (typeof p === 'string' ? { path: p } : p))

/**
 * Takes the label first and returns the step for the screen's reach. It needs a post card on the
 * feed, so the panel screens list only the panel's own call and leave the feed to the service. The
 * short timeout turns a missing card into a noted problem instead of using up the test's time.
 */
const openPanel = (label: string) => async (page: Page) => {
  await page.locator('[data-testid="post-card"]').first().getByLabel(label).click({ timeout: 10_000 })
}

/**
 * A screen's position decides its group, so adding one in the middle moves those after it to other
 * groups.
 */
const screens: ListScreen[] = [
  { name: 'home', route: '/pages/index/index', calls: calls('/api/circle/selectCircle') },
  { name: 'my page', route: '/pages/users/index', calls: calls('/api/notice/news', '/api/notice/advertisement') },
  {
    name: 'reward centre',
    route: '/pages/activity/index',
    calls: calls('/api/activity/getTaskLists', { path: '/api/power/check', shape: (rows) => ({ lists: rows, signs: {} }) }),
  },
  { name: 'task hall', route: '/pages/mutual/mutual', calls: calls('/api/reward/classification', '/api/reward/all') },
  { name: 'circle feed', route: '/pages/blueprint/index', calls: calls('/api/circle/selectCircle') },
  { name: 'post detail', route: '/pages/blueprint/detail/detail?id=1', calls: calls('/api/circle/selectCircle', { path: '/api/circle/selectComment', shape: inData }) },
  { name: 'my circle', route: '/pages/blueprint/mycircle/mycircle', calls: calls('/api/circle/selectMyCircle') },
  { name: 'circle recharge', route: '/pages/blueprint/recharge/recharge', calls: calls('/api/circle/recharge') },
  {
    name: 'comment panel',
    route: '/pages/blueprint/index',
    calls: calls({ path: '/api/circle/selectComment', shape: inData }),
    region: '[data-sub-window="coment-popup"] .panel__list',
    reach: openPanel('评论数'),
  },
  {
    name: 'like panel',
    route: '/pages/blueprint/index',
    calls: calls({ path: '/api/circle/selectFabulous', shape: inData }),
    region: '[data-sub-window="fabulous-popup"] .panel__list',
    reach: openPanel('点赞数'),
  },
  { name: 'task detail', route: '/pages/mutual/detail/detail?id=31', calls: calls('/api/reward/getEvaluateLists') },
  { name: "publisher's tasks", route: '/pages/mutual/mutual-lists/mutual-lists?uid=1', calls: calls('/api/reward/getUserRewards') },
  { name: 'task management', route: '/pages/mutual/reward/reward', calls: calls('/api/reward/userRewardLists') },
  { name: "publisher's box", route: '/pages/mutual/release-box/release-box?cate=1&titleTabar=展示中', calls: calls('/api/reward/lists') },
  { name: 'review queue', route: '/pages/mutual/examine/examine', calls: calls('/api/reward/examine') },
  { name: 'evaluation', route: '/pages/mutual/evaluate/evaluate?id=31', calls: calls('/api/reward/getEvaluateLists', '/api/reward/getEvaluate') },
  {
    name: 'class picker',
    route: '/pages/mutual/release/release',
    calls: calls({ path: '/api/reward/classification', shape: (rows) => ({ high: rows, simple: rows, other: rows }) }),
  },
  { name: 'publisher status', route: '/pages/public/not-open-reward/not-open-reward', calls: calls('/api/reward/lord') },
  { name: 'notices', route: '/pages/public/notice/notice', calls: calls('/api/notice/news') },
  { name: 'help', route: '/pages/public/helps/helps', calls: calls('/api/entrance/getHelps') },
  { name: 'feedback', route: '/pages/public/feedback/feedback', calls: calls('/api/feedback/get') },
  { name: 'power centre', route: '/pages/activity/powers/powers', calls: calls('/api/power/getPower') },
  { name: 'points records', route: '/pages/users/capital/capital', calls: calls('/api/record/currency') },
  { name: 'bill', route: '/pages/users/bill/bill', calls: calls('/api/record/transferOrders') },
  { name: 'cash records', route: '/pages/users/money-record/money-record', calls: calls('/api/entrance/getMoney') },
  { name: 'recharge detail', route: '/pages/users/recharge/recharge-detail?money=100&id=1', calls: calls('/api/record/recharge') },
  { name: 'bonus centre', route: '/pages/users/warehouse/bonus/bonus', calls: calls({ path: '/api/entrance/seleAllBonus', shape: inData }) },
  { name: 'bonus records', route: '/pages/users/warehouse/bonus/more/more', calls: calls({ path: '/api/entrance/seleAllBonus', shape: inData }) },
  { name: 'welfare centre', route: '/pages/users/warehouse/welfare/welfare', calls: calls('/api/entrance/getAllConfig') },
  { name: 'destruction centre', route: '/pages/users/warehouse/destroy/destroy', calls: calls('/api/entrance/getAllConfig') },
  { name: 'invite', route: '/pages/activity/share/share', calls: calls('/api/activity/getShareUsers') },
  { name: 'daily share', route: '/pages/index/every-share/every-share', calls: calls('/api/activity/getShareLists') },
  { name: 'ranking board', route: '/pages/index/ranks/index', calls: calls({ path: '/api/entrance/getRanks', shape: inData }, '/api/entrance/myRanks') },
  { name: 'shopping', route: '/pages/duomai/index', calls: calls('/api/duomai/goodsCate', { path: '/api/duomai/goods', shape: inData }) },
  {
    name: 'goods search',
    route: '/pages/duomai/seach/seach',
    calls: calls({ path: '/api/duomai/seachGoods', shape: inData }),
    // The goods are asked for only after a search, so without this step no listed call would be
    // made.
    reach: async (page) => {
      await page.getByLabel('搜索内容').fill('连衣裙', { timeout: 10_000 })
      await page.getByLabel('搜索内容').press('Enter')
    },
  },
  { name: 'affiliate orders', route: '/pages/users/tborder/index', calls: calls('/api/duomai/getOrders') },
]

/**
 * A new kind needs a place here, in the array below and in the switch of answer. The compiler does
 * not notice one left out of the array; it would simply never run.
 */
type Kind = 'HTTP 500' | 'HTML body' | 'no reply' | 'refusal' | '401' | 'not a list' | 'odd rows'
const kinds: Kind[] = ['HTTP 500', 'HTML body', 'no reply', 'refusal', '401', 'not a list', 'odd rows']

/**
 * The status defaults to 200, because the service's refusals travel as ordinary replies with a
 * code in the body.
 */
const json = (body: unknown, status = 200) => ({ status, contentType: 'application/json', body: JSON.stringify(body) })

function answer(route: Route, kind: Kind, call: ListCall): Promise<void> {
  switch (kind) {
    case 'HTTP 500':
      // Valid JSON, but with neither code nor data, so a screen cannot rely on the usual fields
      // just because the body parses.
      return route.fulfill(json({ statusCode: 500, error: 'Internal Server Error', message: 'database is locked' }, 500))
    case 'HTML body':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    case 'no reply':
      // No status and no body: the request itself fails, as it does when the connection drops.
      return route.abort('failed')
    case 'refusal':
      return route.fulfill(json({ code: 0, msg: '操作失败' }))
    case '401':
      // The 401 is in the body while the HTTP status stays 200, so the app has to read the code to
      // notice it.
      return route.fulfill(json({ code: 401, msg: '请先登录' }))
    case 'not a list':
      // Reports success, yet data is an object, and so are the lists and data inside it. A screen
      // that looks one level down finds no array either.
      return route.fulfill(json({ code: 1, msg: '', data: { lists: {}, data: {} } }))
    case 'odd rows':
      // The three rows are an empty value, a number and an object without fields. For a paged
      // call, the data becomes { data: [null, 7, {}], total: 3, totalMoney: 0, config: {} }.
      return route.fulfill(json({ code: 1, msg: '', data: (call.shape ?? plain)([null, 7, {}]) }))
  }
}

async function demoMember(service: TestService): Promise<Member> {
  // Signs in instead of making a member, so the groups and the refresh tests all act as the same
  // account.
  return service.signIn('13800000001', 'demo1234')
}

/** What the list's region draws beside the title bar: its text, or a mark for a drawn picture; empty when only the bar is drawn. */
function shownText(page: Page, region: string | undefined): Promise<string> {
  // The function runs in the browser and cannot see this scope, so the region is handed over as an
  // argument.
  return page.evaluate((selector) => {
    // Screens that are not displayed have no client rectangles and drop out; the last of the rest
    // is taken as the one on top.
    const pages = [...document.querySelectorAll<HTMLElement>('.page')].filter((p) => p.getClientRects().length > 0)
    const box = selector ? document.querySelector<HTMLElement>(selector) : pages[pages.length - 1]
    // A panel not yet in the document reads as empty, so the caller's poll keeps looking.
    if (!box) return ''
    const bar = box.querySelector<HTMLElement>('.title-bar')
    const all = box.innerText ?? ''
    // Only the first occurrence of the bar's text is removed. A screen reading "帮助" and then
    // "数据空空" leaves "数据空空"; one with the bar alone leaves nothing.
    const text = (bar ? all.replace(bar.innerText, '') : all).trim()
    if (text) return text
    const drawn = [...box.querySelectorAll('img, svg, canvas')].some((el) => {
      const r = el.getBoundingClientRect()
      // Icons inside the bar and pictures without any size do not count as content.
      return !bar?.contains(el) && r.width > 0 && r.height > 0
    })
    return drawn ? '(pictures)' : ''
  }, region)
}

/** Spinners the member sees: list footers and loading toasts (a closed panel's footer waits unseen for its opening). */
const spinners = (page: Page) => page.locator('.block-loading__spinner:visible, .van-toast--loading:visible').count()

/**
 * Makes the address differ from the previous case, as in ?case=12 and then ?case=13. With only the
 * part after "#" changed, the browser would keep the running app and its state. Each worker
 * process counts for itself, which is enough, since the number has to differ only within one page.
 */
let cases = 0

interface Outcome {
  ok: boolean
  problems: string[]
}

/**
 * Collects every problem instead of stopping at the first, so one bad pair neither hides its other
 * faults nor ends the group. The page must already be on the app's address, because the token is
 * written to that origin's storage before the new load.
 */
async function runCase(page: Page, service: TestService, member: Member, screen: ListScreen, kind: Kind, errors: string[]): Promise<Outcome> {
  // Emptied in place: the page's listeners hold this same array, and a new one would never receive
  // their messages.
  errors.length = 0
  const problems: string[] = []
  let answered = 0
  // Only this case's calls are answered here: the routes of the case before go.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  // Registered before the load, so the screen's first request is already answered here.
  for (const call of screen.calls) {
    await page.route(`**${call.path}`, async (route) => {
      // Counted before the answer is given, so an aborted call counts as asked for.
      answered++
      await answer(route, kind, call)
    })
  }
  // A 401 of the case before took the token away; every case starts signed in.
  await page.evaluate((token) => localStorage.setItem('oauth_token', token), member.token)
  // A new page address for each case, so that the app starts afresh on the screen.
  await page.goto(`${service.baseURL}/?case=${++cases}#${screen.route}`)
  await page.locator('#app .page').first().waitFor()
  // A failure here is noted and the remaining checks still run. Only the first line is kept, as
  // Playwright's errors run over many.
  if (screen.reach) {
    try {
      await screen.reach(page)
    } catch (e) {
      problems.push(`could not reach the list: ${String(e).split('\n')[0]}`)
    }
  }
  try {
    // Guards against an empty pass: a screen that never made its call would show no trouble under
    // any kind of reply.
    await expect.poll(() => answered, { timeout: 10_000 }).toBeGreaterThan(0)
  } catch {
    problems.push('the list was never asked for')
  }
  // Pictures and adverts may keep the network busy a while; the checks below wait for state themselves.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  try {
    // Polled because the spinner may rightly be up for a moment after the reply; only one still
    // there after four seconds is a problem.
    await expect.poll(() => spinners(page), { timeout: 4_000 }).toBe(0)
  } catch {
    problems.push('a spinner stays up')
  }
  try {
    await expect.poll(() => shownText(page, screen.region), { timeout: 2_000 }).not.toBe('')
  } catch {
    problems.push('only the title bar is drawn')
  }
  // Read last, so an error thrown during any of the waits above is included.
  if (errors.length) problems.push(...errors.map((e) => `error: ${e.split('\n')[0]}`))
  return { ok: problems.length === 0, problems }
}

test.describe('list screens under odd replies', () => {
  // Without this, the tests of one file run one after another in a single worker.
  test.describe.configure({ mode: 'parallel' })

  // Groups of screens, one page each, so that the table runs on two workers in a few minutes.
  const GROUPS = 4
  // Dealt out in turn: group 0 takes screens 0, 4, 8 and so on. The 36 screens give nine to each
  // group, and neighbours in the table land in different ones.
  const groups = Array.from({ length: GROUPS }, (_, g) => screens.filter((_, i) => i % GROUPS === g))
  for (const [g, group] of groups.entries()) {
    test(`table part ${g + 1}: ${group.map((s) => s.name).join(', ')}`, async ({ page, service }, testInfo) => {
      // Nine screens with seven kinds make 63 cases, which leaves about 14 seconds for each.
      test.setTimeout(900_000)
      const member = await demoMember(service)
      const errors: string[] = []
      // Uncaught exceptions arrive here; errors that were caught and logged arrive through the
      // console listener below. Both go into the one array.
      page.on('pageerror', (e) => errors.push(e.message))
      page.on('console', (m) => {
        // The browser's own line for a failed or refused request is not the app's.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
      })
      // This first load puts the page on the service's origin, where the first case can write the
      // token.
      await openApp(page, service, '/pages/index/index', member)
      const table: Record<string, Record<string, string>> = {}
      const failures: string[] = []
      for (const screen of group) {
        const started = Date.now()
        table[screen.name] = {}
        for (const kind of kinds) {
          const outcome = await runCase(page, service, member, screen, kind, errors)
          table[screen.name][kind] = outcome.ok ? 'ok' : 'FAIL'
          // The table holds only ok or FAIL; the reasons are kept here, one line per pair.
          if (!outcome.ok) failures.push(`${screen.name} × ${kind}: ${outcome.problems.join('; ')}`)
        }
        console.log(`${screen.name}: ${kinds.length} kinds in ${((Date.now() - started) / 1000).toFixed(1)} s`)
      }
      const held = Object.values(table).reduce((n, row) => n + Object.values(row).filter((c) => c === 'ok').length, 0)
      // Attached and printed before the final check, so the table is there when the group fails.
      await testInfo.attach('odd-replies-table', { body: JSON.stringify(table, null, 2), contentType: 'application/json' })
      console.log(`part ${g + 1}: ${held} of ${group.length * kinds.length} hold\n` + failures.join('\n'))
      expect(failures).toEqual([])
    })
  }
})

test('signed out, the bonus centre sends the visitor to sign-in and its records spinner comes down', async ({ page, service }) => {
  await openApp(page, service, '/pages/users/warehouse/bonus/bonus')
  await expect(page.locator('.page[data-route="/pages/entrance/login/login"]')).toBeVisible()
  // Counted once the sign-in screen is up, over everything visible in the document and not only
  // the top screen.
  await expect.poll(() => spinners(page)).toBe(0)
})

test.describe('after a failed first reply, pull-to-refresh asks again', () => {
  for (const [name, route, path, rows] of [
    ['task hall', '/pages/mutual/mutual', '/api/reward/classification', '[data-testid="task-row"]'],
    ["publisher's box", '/pages/mutual/release-box/release-box?cate=1&titleTabar=展示中', '/api/reward/lists', '[data-testid="box-row"]'],
  ] as const) {
    test(name, async ({ page, service }) => {
      const member = await demoMember(service)
      // Read at each request, so the one route serves both phases: it fails until the flag is
      // cleared and then lets calls through to the service.
      let failing = true
      await page.route(`**${path}`, (r) => (failing ? r.abort('failed') : r.fallback()))
      await openApp(page, service, route, member)
      // The query is cut off, because data-route is matched by the bare path:
      // "/pages/mutual/release-box/release-box" without "?cate=1" and what follows.
      const screen = page.locator(`.page[data-route="${route.split('?')[0]}"]`)
      // The failed reply has to be seen first; otherwise the rows at the end could come from the
      // opening load.
      await expect(screen.getByText('数据空空')).toBeVisible()
      await expect(screen.locator('.block-loading__spinner')).toHaveCount(0)
      // Cleared before the gesture, so the request that the pull causes is the first to get
      // through.
      failing = false
      await pullDown(page)
      await expect(screen.locator(rows).first()).toBeVisible()
      await expect(screen.getByText('数据空空')).toHaveCount(0)
    })
  }
})
