/*
 * Drives the push dialogs of an owner's post against a real store and a stubbed `fetch`. `setUp`
 * builds the store, the post and the composable; a test then acts as the card would and checks the
 * requests in `sent`, the patched post and the toast. `sent` and `price` are shared by the tests
 * and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'
import { useAppStore } from '@/core/store'
import { defaultMember } from '@/core/store/types'
import type { CirclePost } from './types'
import { clockText, START_LEAD_MS, todayAt, usePostPush } from './usePostPush'

interface Sent {
  url: string
  body: Record<string, unknown>
}

let sent: Sent[]
/**
 * Typed `unknown` because the setting may arrive as a number or as text; one test serves '2'.
 */
let price: unknown

/**
 * The newest toast's text, or undefined when the document holds none.
 */
const toastText = () => [...document.querySelectorAll('.van-toast')].at(-1)?.textContent?.trim()
/**
 * Leaves out the price and member requests, so tests can compare the push bodies alone.
 */
const pushes = () => sent.filter((s) => s.url === '/api/circle/recommendCircle').map((s) => s.body)

const post = (over: Partial<CirclePost> = {}): CirclePost => ({
  id: 42,
  uid: 7,
  username: '星河',
  avatar: '',
  content: '二手相机',
  images: [],
  type: 1,
  status: 1,
  create_time: 0,
  comment_num: 0,
  fabulous_num: 0,
  fabulous: 0,
  fail_txt: '',
  recommend: 0,
  r_start_time: 0,
  r_end_time: 0,
  urgent: 0,
  urgent_start_time: 0,
  urgent_end_time: 0,
  refresh: 0,
  refresh_type: 0,
  refresh_start_time: 0,
  refresh_num: 0,
  refresh_minute: 0,
  presale_start_time: 0,
  ...over,
})

/**
 * The new Pinia must be active before `usePostPush` runs, since that takes the store at once.
 * `held` becomes the member's refresh counts, and each change is written back to `item`, as the
 * list holding the post would do.
 */
function setUp(held: number, over: Partial<CirclePost> = {}) {
  setActivePinia(createPinia())
  useAppStore().setUserInfo_mutation({ ...defaultMember(), id: 7, refresh_num: held })
  const item = ref(post(over))
  const changes: CirclePost[] = []
  const push = usePostPush(item, (next) => {
    changes.push(next)
    item.value = next
  })
  return { push, item, changes }
}

beforeEach(() => {
  sent = []
  price = 2
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url, 'http://x').pathname
    sent.push({ url: path, body: JSON.parse(String(init.body)) })
    const data = path === '/api/entrance/configs' ? price : path === '/api/entrance/user' ? { ...defaultMember(), id: 7 } : null
    return new Response(JSON.stringify({ code: 1, msg: '操作成功', data }))
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Closes every toast, so that a message from one test is not read by the next.
  closeToast(true)
})

describe('the refresh dialog', () => {
  // Tab 1 looks only at the counts held. Tab 2 first compares: 5 > 3 is too many, while 0 passes
  // that test even with 0 held and then fails as an unset count.
  it.each([
    [1, 0, 1, '可用刷新次数不足'],
    [2, 3, 5, '可用刷新次数不足'],
    [2, 3, 0, '请设置刷新次数'],
    [2, 0, 0, '请设置刷新次数'],
  ] as const)('tab %i with %i counts held and a count of %i says %s and sends nothing', async (tab, held, count, text) => {
    const { push } = setUp(held)
    await push.start('1')
    push.selectTab(tab)
    push.typeCount(String(count))
    await push.confirmRefresh()
    await vi.waitFor(() => expect(toastText()).toBe(text))
    expect(pushes()).toEqual([])
    expect(push.isRefreshOpen.value).toBe(true)
  })

  it('refreshes at once with one count held, then marks the post and asks for the member again', async () => {
    const { push, item } = setUp(1)
    await push.start('1')
    await push.confirmRefresh()
    expect(pushes()).toEqual([{ type: '1', id: 42, tab: 1 }])
    expect(item.value).toMatchObject({ refresh: 1, refresh_type: 1 })
    expect(push.isRefreshOpen.value).toBe(false)
    // The member is asked for without being awaited, so the request is waited for here.
    await vi.waitFor(() => expect(sent.some((s) => s.url === '/api/entrance/user')).toBe(true))
  })

  it('"+" stops at the counts held and "-" at 0', async () => {
    const { push } = setUp(3)
    // From the initial 1 the count goes 2, 3 and stays at 3. Typing is not capped, so 9 stands
    // until the next "+" brings it back to the 3 held.
    for (let i = 0; i < 5; i++) push.plus()
    expect(push.count.value).toBe(3)
    push.typeCount('9')
    push.plus()
    expect(push.count.value).toBe(3)
    for (let i = 0; i < 5; i++) push.minus()
    expect(push.count.value).toBe(0)
  })

  it('proposes a start two minutes ahead: at 23:59 that is 00:01, sent as today at 00:01', async () => {
    // Only `Date` is faked; real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 1, 23, 59, 0))
    const { push, item } = setUp(3)
    await push.start('1')
    expect(push.startTime.value).toBe('00:01')
    push.selectTab(2)
    push.typeCount('2')
    push.setInterval(10)
    await push.confirmRefresh()
    // The text "00:01" has lost its day, so `todayAt` puts it on the current date, almost 24 hours
    // back. The request carries that past time; the patched post shows it 86400 seconds later.
    const startTime = new Date(2025, 5, 1, 0, 1, 0).getTime() / 1000
    expect(pushes()).toEqual([{ type: '1', id: 42, startTime, minute: 10, num: 2, tab: 2 }])
    expect(item.value).toMatchObject({ refresh_type: 2, refresh_num: 2, refresh_minute: 10, presale_start_time: startTime + 86400 })
  })

  // Seconds are cut, not rounded: 23:58:30 plus two minutes is 00:00:30, shown as "00:00".
  it.each([
    [new Date(2025, 0, 1, 9, 5, 0).getTime(), '09:07'],
    [new Date(2025, 0, 1, 23, 58, 30).getTime(), '00:00'],
  ])('clockText(%i + lead) is %s', (at, text) => {
    expect(clockText(at + START_LEAD_MS)).toBe(text)
  })

  // 09:05 is already past at 18:30, yet the result stays on the same day; moving it on is left to
  // `confirmRefresh`.
  it('todayAt keeps the day of the moment given', () => {
    const now = new Date(2025, 2, 7, 18, 30).getTime()
    expect(todayAt('09:05', now)).toBe(new Date(2025, 2, 7, 9, 5, 0).getTime() / 1000)
  })
})

describe('the days dialog', () => {
  it('prices each duration from the setting and sends the total for the chosen one', async () => {
    // Served as text, so `pricePerDay` must turn it into a number; 15 days then cost 15 * 2 = 30.
    // Holding no refresh counts does not matter here.
    price = '2'
    const { push, item } = setUp(0)
    await push.start('2')
    expect(sent[0]).toEqual({ url: '/api/entrance/configs', body: { type: 'recommend_cricle' } })
    expect(push.isDaysOpen.value).toBe(true)
    expect(push.pricePerDay.value).toBe(2)
    await push.chooseDays(15)
    expect(pushes()).toEqual([{ type: '2', id: 42, day: 15, money: 30 }])
    expect(item.value.recommend).toBe(1)
    expect(push.isDaysOpen.value).toBe(false)
  })

  it('reads the urgent price for urgent marking', async () => {
    const { push, item } = setUp(0)
    await push.start('3')
    expect(sent[0].body).toEqual({ type: 'urgent_currency' })
    await push.chooseDays(7)
    expect(pushes()).toEqual([{ type: '3', id: 42, day: 7, money: 14 }])
    expect(item.value.urgent).toBe(1)
  })
})

describe('a post that is not shown', () => {
  // `start` returns before it splits by kind, so neither the refresh dialog nor the price request
  // is reached, even with 5 counts held.
  it.each([0, 2, 3])('with status %i opens no dialog and reads no price', async (status) => {
    const { push } = setUp(5, { status })
    await push.start('1')
    await push.start('2')
    expect(push.isRefreshOpen.value).toBe(false)
    expect(push.isDaysOpen.value).toBe(false)
    expect(sent).toEqual([])
  })
})
