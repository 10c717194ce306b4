/*
 * Drives useRanks through a mounted screen, with the network, clock and platform replaced, and
 * checks its countdown timer and prize claiming. Each test assigns answers, mounts the screen and
 * calls the composable's loaders; requests reach the stubbed fetch, which records them in sent and
 * replies from answers. The count of pending fake timers shows whether an interval was left
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatformForTests } from '@/platform'
import { testPlatform } from '@/core/testing/testPlatform'
import PageHost from '@/app/frame/PageHost.vue'
import type { RouteRow } from '@/app/routeTable'
import { useRanks } from './useRanks'
import type { RankPrize } from './types'

const NOW = Date.parse('2026-01-01T00:00:00Z')
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Replies by request path. This is not reset between tests, so each test sets its own before
 * loading; a handler may return a promise to hold its reply back.
 */
let answers: Record<string, (body: Record<string, unknown>) => unknown | Promise<unknown>>
let sent: Array<{ path: string; body: Record<string, unknown> }>

beforeEach(() => {
  // Only intervals and the date are faked. flushPromises waits on a real scheduler callback and
  // would hang if that were faked too.
  vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  setPlatformForTests(testPlatform())
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The base lets a relative address parse, and taking the pathname drops host and query, so
      // answers can be keyed by path alone.
      const path = new URL(url, 'http://app.test').pathname
      const body = JSON.parse(String(init.body)) as Record<string, unknown>
      // Recorded before the reply is awaited, so refused and still pending requests are included.
      sent.push({ path, body })
      // A path without a handler gets a code 0 reply, the same shape as a refusal.
      return new Response(JSON.stringify((await answers[path]?.(body)) ?? { code: 0, msg: '', data: null }))
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const row: RouteRow = { name: 'ranks', path: '/pages/index/ranks/index', title: '排行榜', bar: 'none' }

/** A screen using the composable in its page inside a keep-alive, hidden and shown as the frame does. */
async function mountRanks() {
  // Assigned when setup runs during mount, so it is filled before mountRanks returns.
  let ranks!: ReturnType<typeof useRanks>
  const Screen = defineComponent({
    setup() {
      ranks = useRanks()
      return () => h('p', ranks.countdown.value)
    },
  })
  const isShown = ref(true)
  const Other = { render: () => h('div') }
  const wrapper = mount({
    // Switching isShown swaps the page for another component inside the keep-alive, which
    // deactivates the page and keeps its state; unmounting the wrapper is what destroys it.
    render: () => h(KeepAlive, null, [isShown.value ? h(PageHost, { key: 'ranks', row, screen: h(Screen), canGoBack: true }) : h(Other)]),
  })
  await flushPromises()
  return { wrapper, ranks: () => ranks, isShown }
}

/**
 * The id, reward and type here are the values the claim request is expected to carry.
 */
const prize = (over: Partial<RankPrize> = {}): RankPrize => ({ id: 7, cycle: 3, mc: 1, reward: 50, type: 3, status: 0, share_num: 4, create_time: 1_717_200_000, ...over })

describe('the ranking countdown', () => {
  it('counts down each second from the first good reply and stops while the screen is hidden', async () => {
    // 90061 seconds is 86400 + 3600 + 60 + 1, one of each unit, so a mix-up between units would
    // show.
    answers = { '/api/entrance/getRanks': () => ok({ data: [], config: { end_time: NOW / 1000 + 90061 } }) }
    const screen = await mountRanks()
    await screen.ranks().loadBoard()
    expect(screen.wrapper.text()).toBe('01天01时01分01秒')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(screen.wrapper.text()).toBe('01天01时01分00秒')

    screen.isShown.value = false
    await nextTick()
    // An interval still running while hidden would have taken the text on to 01天01时00分55秒.
    vi.advanceTimersByTime(5000)
    screen.isShown.value = true
    await nextTick()
    // Started on load only: shown again, it keeps the last text.
    expect(screen.wrapper.text()).toBe('01天01时01分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs no timer when the board answers after the member left the screen', async () => {
    let answer!: () => void
    // Holds the board's reply until the test calls answer, so the screen can be hidden while the
    // request is in flight.
    const answered = new Promise<void>((r) => (answer = r))
    answers = {
      '/api/entrance/getRanks': async () => {
        await answered
        return ok({ data: [], config: { end_time: NOW / 1000 + 59 } })
      },
    }
    const screen = await mountRanks()
    const loading = screen.ranks().loadBoard()
    screen.isShown.value = false
    // Lets the hiding take effect before the reply is released; the other order would test an
    // ordinary load.
    await flushPromises()
    answer()
    await loading
    expect(vi.getTimerCount()).toBe(0)
    screen.isShown.value = true
    await nextTick()
    // The end time was still taken from the late reply, and the faked date has not moved, so the
    // full 59 seconds show.
    expect(screen.wrapper.text()).toBe('00天00时00分59秒')
  })

  it('shows nothing and starts no timer when the board is refused', async () => {
    answers = { '/api/entrance/getRanks': () => ({ code: 0, msg: '', data: null }) }
    const screen = await mountRanks()
    await screen.ranks().loadBoard()
    expect(screen.wrapper.text()).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the screen is closed', async () => {
    answers = { '/api/entrance/getRanks': () => ok({ data: [], config: { end_time: NOW / 1000 + 59 } }) }
    const screen = await mountRanks()
    await screen.ranks().loadBoard()
    // Confirms a timer was running, so that the zero after unmounting comes from closing the
    // screen.
    expect(vi.getTimerCount()).toBe(1)
    screen.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('claiming a prize', () => {
  it('sends the record once however often it is tapped, then shows the new list', async () => {
    let claimed = false
    answers = {
      '/api/entrance/myRanks': (body) => {
        // Listing and claiming share one path and differ by action. The flag makes later lists
        // report status 1, which the test sees only if the list is fetched again after the claim.
        if (body.action === 'post') claimed = true
        return ok(body.action === 'post' ? null : [prize({ status: claimed ? 1 : 0 })])
      },
    }
    const screen = await mountRanks()
    const ranks = screen.ranks()
    await ranks.loadPrizes()
    // Both calls start before the first reply can arrive, as a double tap would; the second must
    // not send another request.
    await Promise.all([ranks.claim(ranks.prizes.value[0]), ranks.claim(ranks.prizes.value[0])])
    expect(sent.filter((c) => c.body.action === 'post').map((c) => c.body)).toEqual([{ action: 'post', id: 7, reward: 50, type: 3 }])
    expect(ranks.prizes.value[0].status).toBe(1)
  })

  it('leaves the list as it was when the claim is refused', async () => {
    answers = {
      '/api/entrance/myRanks': (body) => (body.action === 'post' ? { code: 0, msg: '奖励已领取', data: null } : ok([prize()])),
    }
    const screen = await mountRanks()
    const ranks = screen.ranks()
    await ranks.loadPrizes()
    const before = ranks.prizes.value
    await ranks.claim(before[0])
    // Compares identity, so a reload that brought equal records in a new array would fail here.
    expect(ranks.prizes.value).toBe(before)
    // The single get is the first loadPrizes; a refused claim must not fetch the list again.
    expect(sent.filter((c) => c.body.action === 'get')).toHaveLength(1)
  })
})
