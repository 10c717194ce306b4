/*
 * Runs the home feed, the urgent list and the urgent zone against a stubbed `fetch`, so the API
 * layer between them is exercised too. Each test shapes the replies through shared variables that
 * are reset before every test, and the stub reads them at request time, so a change in mid-test
 * affects the next request. The stub also logs each request body in `asked`, which is how the
 * tests prove what was requested and what was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CirclePost } from '@/circle/types'
import { isAdvertEntry } from '@/core/advert/interleave'
import { bus } from '@/core/bus'
import type { FeedKind } from './kinds'
import { useHomeFeed } from './useHomeFeed'
import { useUrgent } from './useUrgent'
import UrgentZone from './widgets/UrgentZone.vue'

interface Asked {
  action?: string
  type?: number
  page?: number
  size?: number
}

let posts: number
let feedCode: number
let urgentData: unknown
let asked: Asked[]

const post = (id: number): Partial<CirclePost> => ({ id, content: `帖子${id}`, images: '[]', comment_num: 2 })

beforeEach(() => {
  setActivePinia(createPinia())
  // Enough for two full pages of 20 and a third of 5, so a test that loads twice stays clear of
  // the end.
  posts = 45
  feedCode = 1
  urgentData = [post(900)]
  asked = []
  // The service at the network edge: `posts` posts of the asked kind, 20 a page.
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Asked
    asked.push(body)
    // Urgent requests share this stub and are told apart by their `action`; they ignore paging and
    // `feedCode`.
    if (body.action === 'urgent') return new Response(JSON.stringify({ code: 1, msg: '', data: urgentData }))
    const from = (body.page! - 1) * body.size!
    // With 25 posts, page 2 starts from 20 and holds min(20, 5) = 5 posts, ids 21 to 25. Page 3
    // starts from 40, where the count would be -15, so the lower bound of 0 makes it empty.
    const page = Array.from({ length: Math.max(0, Math.min(body.size!, posts - from)) }, (_, i) => post(from + i + 1))
    return new Response(JSON.stringify({ code: feedCode, msg: '', data: feedCode === 1 ? page : null }))
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The composable registers an unmount hook, so it has to run in a component's setup. Mounting runs
 * setup synchronously, which is why `feed` is assigned by the time this returns.
 */
function mountFeed(firstReply?: Parameters<typeof useHomeFeed>[1]) {
  let feed!: ReturnType<typeof useHomeFeed>
  const kind = ref<FeedKind>(1)
  const wrapper = mount(
    defineComponent({
      setup() {
        feed = useHomeFeed(kind, firstReply)
        return () => h('div')
      },
    }),
  )
  const chooseKind = (next: FeedKind) => {
    // The kind changes before the reload, because the loader reads it when it builds the request.
    kind.value = next
    return feed.reload()
  }
  return { feed, wrapper, chooseKind }
}

const entries = (feed: ReturnType<typeof useHomeFeed>) => feed.feed.rows.value
const advertKinds = (feed: ReturnType<typeof useHomeFeed>) =>
  entries(feed)
    .map((e, i) => (isAdvertEntry(e) ? `${i}:${e.advert}` : ''))
    .filter(Boolean)

describe('useHomeFeed', () => {
  // Adverts are written as index:advert, the index counting adverts as well as posts. 7 posts with
  // adverts at 0 and 4 make 9 entries; 16 posts with five adverts make 21.
  it.each([
    [20, 24, ['0:1', '4:2', '9:3', '14:4'], 'loading'],
    [16, 21, ['0:1', '4:2', '9:3', '14:4', '18:5'], 'nomore'],
    [7, 9, ['0:1', '4:2'], 'nomore'],
    [0, 0, [], 'nodata'],
  ])('a first page of %i posts shows %i entries with adverts at %j', async (count, shown, adverts, state) => {
    posts = count
    const { feed } = mountFeed()
    await feed.feed.load()
    expect(entries(feed)).toHaveLength(shown)
    expect(advertKinds(feed)).toEqual(adverts)
    expect(feed.feed.state.value).toBe(state)
    expect(asked).toEqual([{ type: 1, page: 1, size: 20 }])
  })

  it('after the end, each further load asks once more for the next page and changes nothing', async () => {
    posts = 25
    const { feed } = mountFeed()
    await feed.feed.load()
    await feed.loadMore()
    const ended = entries(feed).length
    // Page 2 brought the last 5 of 25 posts, yet the state is still expected to be 'loading'; it
    // is the empty page 3 that turns it to 'nomore'.
    expect(feed.feed.state.value).toBe('loading')
    await feed.loadMore()
    expect(feed.feed.state.value).toBe('nomore')
    asked = []
    await feed.loadMore()
    await feed.loadMore()
    // Both requests name page 3: an empty page does not move the page number on.
    expect(asked).toEqual([
      { type: 1, page: 3, size: 20 },
      { type: 1, page: 3, size: 20 },
    ])
    expect(entries(feed)).toHaveLength(ended)
    expect(feed.feed.state.value).toBe('nomore')
  })

  it('a kind tab, also the active one, reloads that kind from page 1', async () => {
    const { feed, chooseKind } = mountFeed()
    await feed.feed.load()
    await feed.loadMore()
    asked = []
    await chooseKind(7)
    await chooseKind(7)
    expect(asked).toEqual([
      { type: 7, page: 1, size: 20 },
      { type: 7, page: 1, size: 20 },
    ])
    // One page of 20 posts with its 4 adverts: the second tap replaced the list and did not append
    // to it.
    expect(entries(feed)).toHaveLength(24)
  })

  it('takes the first page from the request already on its way, and asks anew once reloaded', async () => {
    // Already resolved and with only two posts, so its rows cannot be mistaken for the stub's page
    // of 20.
    const early = Promise.resolve({ code: 1, msg: '', data: [post(71), post(72)] as CirclePost[] })
    const { feed } = mountFeed(early)
    await feed.feed.load()
    expect(asked).toEqual([])
    expect(entries(feed).filter((e) => !isAdvertEntry(e)).map((p) => (p as CirclePost).id)).toEqual([71, 72])
    await feed.reload()
    expect(asked).toEqual([{ type: 1, page: 1, size: 20 }])
    expect(entries(feed)).toHaveLength(24)
  })

  it('a refused feed reply keeps the list and the page', async () => {
    const { feed } = mountFeed()
    await feed.feed.load()
    feedCode = 0
    await feed.loadMore()
    expect(entries(feed)).toHaveLength(24)
    // Still 2, the page that was refused, so the next load asks for it again. The loader turns a
    // code other than 1 into undefined, which is distinct from an empty page.
    expect(feed.feed.page.value).toBe(2)
  })

  it('a comment posted in a panel raises only that post\'s count, while the screen lives', async () => {
    const { feed, wrapper } = mountFeed()
    await feed.feed.load()
    // The id comes as a string while the posts carry numbers; it matches because both sides are
    // compared as strings.
    bus.emit('popup-page', { type: 'comment', info: '3' })
    // An event of another type for post 4, whose count must stay at 2.
    bus.emit('popup-page', { type: 'fabulous', info: 4 })
    const counts = () =>
      Object.fromEntries(entries(feed).filter((e) => !isAdvertEntry(e)).map((p) => [(p as CirclePost).id, (p as CirclePost).comment_num]))
    expect(counts()[3]).toBe(3)
    expect(counts()[4]).toBe(2)
    // Every post starts with a count of 2, so a single 3 left over proves that no other post was
    // touched.
    expect(Object.values(counts()).filter((n) => n !== 2)).toEqual([3])
    wrapper.unmount()
    bus.emit('popup-page', { type: 'comment', info: 3 })
    // Still 3 and not 4: unmounting took the listener off the bus, so the second comment event
    // goes unheard.
    expect(counts()[3]).toBe(3)
  })

  it.each([
    [[post(1), post(2)], 2],
    [null, 0],
    [{ not: 'a list' }, 0],
  ])('the urgent list from %j has %i rows', async (data, rows) => {
    urgentData = data
    // Called without a host component, which works because this composable registers no lifecycle
    // hooks.
    const { urgent, loadUrgent } = useUrgent()
    await loadUrgent()
    expect(urgent.value).toHaveLength(rows)
  })
})

describe('UrgentZone', () => {
  it('numbers the rows 01 to 09, then 10 and on, and highlights the first three', async () => {
    const wrapper = mount(UrgentZone, { props: { posts: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, content: `急${i + 1}` })) } })
    const ranks = wrapper.findAll('.urgent__rank')
    expect(ranks.map((r) => r.text())).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    // The fourth row is included to show that the highlight stops after three.
    expect(ranks.slice(0, 4).map((r) => r.classes().some((c) => c.startsWith('urgent__rank--top')))).toEqual([true, true, true, false])
  })

  it('is gone, heading included, while the list is empty', () => {
    const wrapper = mount(UrgentZone, { props: { posts: [] } })
    expect(wrapper.text()).not.toContain('火速加急专区')
    expect(wrapper.find('.urgent').exists()).toBe(false)
  })
})
