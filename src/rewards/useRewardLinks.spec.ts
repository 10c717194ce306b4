/*
 * Runs the reward links against the real store, a memory router and real toasts, with the network
 * and the platform replaced by fakes. A test calls setUp for a fresh store, router and link
 * handler, adjusts the shared variables if it needs another outcome, then awaits `follow`. The
 * fakes write to `sent` and `gameCalls` and read `videoEnds` and `completeCode` when they are
 * called, so an outcome may be set after setUp but must be set before `follow`. beforeEach resets
 * that shared state, and afterEach removes the toasts so that one test's message is not read by
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { bindRouter } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { defaultMember, type MemberRecord } from '@/core/store/types'
import { testPlatform } from '@/core/testing/testPlatform'
import { setPlatformForTests } from '@/platform'
import { useRewardLinks } from './useRewardLinks'

/**
 * The paths the router knows. The tests for unknown links rely on their addresses being absent
 * from this list.
 */
const ROUTES = ['/', '/pages/index/index', '/pages/entrance/login/login', '/pages/activity/powers/powers', '/pages/activity/clocks/clocks']

/**
 * One recorded request: its path without origin or query, and its parsed JSON body.
 */
interface Sent {
  url: string
  body: Record<string, unknown>
}

let sent: Sent[]
let router: Router
/**
 * true or false becomes the video's `isEnded`; an Error is thrown instead, as if the video could
 * not be shown.
 */
let videoEnds: boolean | Error
let gameCalls: unknown[]
/**
 * The `code` answered to completeTask; the other paths get 1 whatever this holds.
 */
let completeCode: number

/**
 * Gives undefined while no toast is in the page, so a waitFor around it keeps trying until the
 * message is rendered.
 */
const toastText = () => document.querySelector('.van-toast')?.textContent?.trim()

/**
 * Signs a member in with id 7 and level 3, or signs out. Fields in `member` come last in the
 * spread and win, so `{ id: 42 }` replaces the 7. The new Pinia has to be active before
 * useAppStore and useRewardLinks run, because both look the store up at once.
 */
async function setUp(member: Partial<MemberRecord> | 'signed-out') {
  setActivePinia(createPinia())
  router = createRouter({ history: createMemoryHistory(), routes: ROUTES.map((path) => ({ path, component: { render: () => null } })) })
  bindRouter(router, ['/pages/index/index'], '/')
  await router.push('/')
  const store = useAppStore()
  if (member === 'signed-out') store.setIsLogin_mutation(false)
  else store.setUserInfo_mutation({ ...defaultMember(), id: 7, lv: 3, ...member })
  // The hooks change this same object, so a test that took it from setUp sees the counts reached
  // after `follow`.
  const calls = { tasks: 0, power: 0 }
  const links = useRewardLinks({
    reloadTasks: async () => calls.tasks++,
    reloadPower: async () => calls.power++,
  })
  return { links, calls }
}

beforeEach(() => {
  sent = []
  videoEnds = true
  gameCalls = []
  completeCode = 1
  // The service at the network edge: every call succeeds; the member fetch answers a record.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url, 'http://x').pathname
    sent.push({ url: path, body: JSON.parse(String(init.body)) })
    const data = path === '/api/entrance/user' ? { ...defaultMember(), id: 7 } : null
    const code = path === '/api/activity/completeTask' ? completeCode : 1
    // The msg is filled in on every reply, successful or not, so a claim that displayed it would
    // raise a toast and break the refusal test.
    return new Response(JSON.stringify({ code, msg: '今日次数已用完', data }))
  })
  setPlatformForTests(
    testPlatform({
      adverts: {
        mountNative: () => () => undefined,
        showRewardedVideo: async () => {
          if (videoEnds instanceof Error) throw videoEnds
          return { isEnded: videoEnds }
        },
      },
      gamesCentre: { jumpTaskList: async (options) => void gameCalls.push(options) },
    }),
  )
})

afterEach(async () => {
  vi.unstubAllGlobals()
  // Passing true closes all open toasts; the tick after it lets Vue apply that before the body is
  // emptied.
  closeToast(true)
  await nextTick()
  document.body.innerHTML = ''
})

/**
 * Leaves out the fetch of the member record, so an assertion on it concerns claims alone.
 */
const serviceCalls = () => sent.map((s) => s.url).filter((u) => u !== '/api/entrance/user')

describe('reward link rules', () => {
  // `follow` checks the sign-in state before it looks at the link, so each kind of link, claims
  // and video included, must end on the login route.
  it.each(['/', '/seevideo', '/duoliang', '/member', '/contributor', '/reserve_1', '/reserve_2', '/pages/activity/clocks/clocks'])(
    'signed out, %s opens sign-in and sends nothing',
    async (goUrl) => {
      const { links } = await setUp('signed-out')
      videoEnds = new Error('must not play')
      await links.follow(goUrl)
      expect(router.currentRoute.value.path).toBe('/pages/entrance/login/login')
      expect(sent).toEqual([])
      expect(gameCalls).toEqual([])
    },
  )

  // setUp starts the router at "/", so arriving at /pages/index/index proves that "/" was
  // translated to the home route and not opened literally.
  it('"/" switches to the home tab; any other value opens that route with its query', async () => {
    const { links } = await setUp({})
    await links.follow('/')
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
    await links.follow('/pages/activity/clocks/clocks?from=reward')
    expect(router.currentRoute.value.fullPath).toBe('/pages/activity/clocks/clocks?from=reward')
    expect(sent).toEqual([])
  })

  // These match no case and reach the default branch; the router staying at "/" shows that nothing
  // was opened.
  it.each(['/pages/not/there', 'https://example.com/', 'javascript:alert(1)'])('%s is not a route of the app and opens nothing', async (goUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { links } = await setUp({})
    await links.follow(goUrl)
    expect(router.currentRoute.value.fullPath).toBe('/')
    warn.mockRestore()
  })

  it('a video watched to the end sends see_video, then reloads the list and the power card', async () => {
    const { links, calls } = await setUp({})
    await links.follow('/seevideo')
    // The claim is the first request because watchVideo awaits it before refreshing; a member
    // fetch may follow it in `sent`.
    expect(sent[0]).toEqual({ url: '/api/activity/completeTask', body: { keyword: 'see_video' } })
    expect(calls).toEqual({ tasks: 1, power: 1 })
  })

  it('a video closed early sends nothing and says 播放中途退出', async () => {
    const { links, calls } = await setUp({})
    videoEnds = false
    await links.follow('/seevideo')
    // The toast is rendered after `follow` resolves, hence the wait.
    await vi.waitFor(() => expect(toastText()).toBe('播放中途退出'))
    expect(sent).toEqual([])
    expect(calls).toEqual({ tasks: 0, power: 0 })
  })

  // watchVideo catches the rejection and returns before completeTask, so `follow` resolves
  // normally and no reward is claimed.
  it('a video that cannot be shown only logs', async () => {
    const { links } = await setUp({})
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    videoEnds = new Error('no fill')
    await links.follow('/seevideo')
    expect(log).toHaveBeenCalled()
    expect(sent).toEqual([])
  })

  it('"/duoliang" opens the games centre with the member id', async () => {
    const { links } = await setUp({ id: 42 })
    await links.follow('/duoliang')
    expect(gameCalls).toEqual([{ userId: 42, advertType: 0, title: '游戏中心' }])
    expect(sent).toEqual([])
  })

  // Columns are the link, the member fields it needs and the expected body. "/member" needs no
  // flag and sends the level 3 that setUp gives; the other three are claimed only with their own
  // flag set.
  it.each([
    ['/member', {}, { keyword: 'member_rewards', lv: 3 }],
    ['/contributor', { is_contributor: 1 }, { keyword: 'contributor_reward' }],
    ['/reserve_1', { reserve_1: 1 }, { keyword: 'reserve_1' }],
    ['/reserve_2', { reserve_2: 1 }, { keyword: 'reserve_2' }],
  ])('%s claims with %j → %j, says 领取成功 and reloads', async (goUrl, member, body) => {
    const { links, calls } = await setUp(member)
    await links.follow(goUrl)
    expect(sent[0]).toEqual({ url: '/api/activity/completeTask', body })
    await vi.waitFor(() => expect(toastText()).toBe('领取成功'))
    expect(calls).toEqual({ tasks: 1, power: 1 })
  })

  it('a refused claim shows nothing and still reloads the list and the power card', async () => {
    const { links, calls } = await setUp({ is_contributor: 1 })
    completeCode = 0
    await links.follow('/contributor')
    // An absence cannot be waited for, so this gives a wrongly raised toast 30 ms to appear before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(document.querySelector('.van-toast')).toBeNull()
    expect(calls).toEqual({ tasks: 1, power: 1 })
  })

  // Each row sets the other two flags and leaves out its own, so a rule that tested the wrong flag
  // would send a claim and fail here.
  it.each([
    ['/contributor', { reserve_1: 1, reserve_2: 1 }, '您还不是贡献者'],
    ['/reserve_1', { is_contributor: 1, reserve_2: 1 }, '您目前不符合条件'],
    ['/reserve_2', { is_contributor: 1, reserve_1: 1 }, '您目前不符合条件'],
  ])('%s without its flag says %s and sends nothing', async (goUrl, member, text) => {
    const { links } = await setUp(member)
    await links.follow(goUrl)
    await vi.waitFor(() => expect(toastText()).toBe(text))
    expect(serviceCalls()).toEqual([])
  })
})
