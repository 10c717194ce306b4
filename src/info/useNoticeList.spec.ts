/*
 * Runs the notice list composable against a stubbed fetch, a memory router and localStorage, so
 * paging, unread marks and navigation are tested together. A test fills `notices` first and then
 * calls reload, because the stub cuts its pages from that array and notes each request body in
 * `asked`. Storage, the Pinia store, the stub and the router are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { bindRouter } from '@/core/navigation'
import type { NoticeRecord } from '@/core/notices/types'
import { UNREAD_SECONDS } from '@/core/notices/unread'
import { useNoticeList } from './useNoticeList'

/**
 * The only paths this router knows. '/pages/gone/gone' is absent on purpose: one case below needs
 * a route the app lacks.
 */
const ROUTES = ['/', '/pages/public/notice-detail/notice-detail', '/pages/link/link', '/pages/public/fillcode/fillcode']
const now = () => Math.floor(Date.now() / 1000)

let notices: NoticeRecord[]
let asked: Record<string, unknown>[]
let router: Router

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  asked = []
  // The service at the network edge: answers the asked page of `notices`.
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as { page: number; size: number }
    asked.push(body)
    // With 18 notices and size 15, page 2 is slice(15, 30), which gives the last 3; a page past
    // the end is empty.
    const page = notices.slice((body.page - 1) * body.size, body.page * body.size)
    return new Response(JSON.stringify({ code: 1, msg: '', data: page }))
  })
  router = createRouter({ history: createMemoryHistory(), routes: ROUTES.map((path) => ({ path, component: { render: () => null } })) })
  bindRouter(router, [], '/')
  // Settles the start route, so that a case which opens nothing can expect to be still at '/'.
  await router.push('/')
})
afterEach(() => vi.unstubAllGlobals())

/**
 * `extra` is spread last and so overrides the defaults; the age is counted back from now in
 * seconds.
 */
const notice = (id: number, ageSeconds: number, extra: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id,
  title: `公告${id}`,
  brief: '',
  create_time: now() - ageSeconds,
  status: 1,
  href: '',
  ...extra,
})

describe('useNoticeList', () => {
  it('marks new notices, stores the flag, and clears a notice for good once it is opened', async () => {
    // Two days, one minute and four days old: the first two fall inside the unread period, the
    // third outside it.
    notices = [notice(1, 2 * 86400), notice(2, 60), notice(3, 4 * 86400)]
    const list = useNoticeList()
    await list.reload()
    expect(list.rows.value.map((r) => r.unread)).toEqual([true, true, false])
    expect(localStorage.getItem('redRdius')).toBe('true')

    // Rows are read again from `list.rows.value` for each step because open replaces the array
    // instead of changing its rows.
    await list.open(list.rows.value[0])
    expect(JSON.parse(localStorage.getItem('redId')!)).toEqual([1])
    expect(list.rows.value.map((r) => r.unread)).toEqual([false, true, false])
    await list.open(list.rows.value[1])
    // Opening an old notice adds nothing: it never counted as unread.
    await list.open(list.rows.value[2])
    expect(JSON.parse(localStorage.getItem('redId')!)).toEqual([1, 2])

    // The next show, and a later session reading the same storage, find nothing new.
    await list.reload()
    expect(list.rows.value.map((r) => r.unread)).toEqual([false, false, false])
    expect(localStorage.getItem('redRdius')).toBe('false')
    // A second instance starts with an empty seen list of its own, so only the ids in storage can
    // mark its rows as read.
    const later = useNoticeList()
    await later.reload()
    expect(later.rows.value.some((r) => r.unread)).toBe(false)
  })

  it('asks 15 a page, shows the end at once on a full first page, and still loads page 2', async () => {
    notices = Array.from({ length: 18 }, (_, i) => notice(i + 1, UNREAD_SECONDS + 10 + i))
    const list = useNoticeList()
    await list.reload()
    expect(list.rows.value).toHaveLength(15)
    // 15 rows are fewer than the 20 that count as a full page, hence 'nomore', which must not keep
    // loadMore from asking.
    expect(list.state.value).toBe('nomore')
    await list.loadMore()
    expect(asked).toEqual([
      { page: 1, size: 15 },
      { page: 2, size: 15 },
    ])
    expect(list.rows.value).toHaveLength(18)
  })

  it.each<[string, Partial<NoticeRecord>, { path: string; query?: Record<string, string> }]>([
    ['status 0 opens its route', { status: 0, href: '/pages/public/fillcode/fillcode' }, { path: '/pages/public/fillcode/fillcode' }],
    ['status 0 with a route the app lacks opens nothing', { status: 0, href: '/pages/gone/gone' }, { path: '/' }],
    ['an article with an address opens the web page', { status: 1, href: 'https://example.com/n' }, { path: '/pages/link/link', query: { url: 'https://example.com/n' } }],
    ['an article without an address opens its detail', { status: 1, href: '' }, { path: '/pages/public/notice-detail/notice-detail', query: { id: '9' } }],
  ])('%s', async (_, extra, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    notices = [notice(9, 60, extra)]
    const list = useNoticeList()
    await list.reload()
    await list.open(list.rows.value[0])
    // Lets the navigation started by open finish before the current route is read.
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // Cases that name no query expect an empty one.
    expect({ path, query }).toEqual({ query: {}, ...expected })
  })
})
