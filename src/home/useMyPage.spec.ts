/*
 * Drives the My page state through its real store, storage helpers and API calls, with only
 * `fetch` and the date replaced. The stub answers by path from variables that the tests set, and
 * records each request. What is stored in `localStorage` must be in place before `show()`, which
 * reads it synchronously before any reply arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import { UNREAD_SECONDS } from '@/core/notices/unread'
import { useMyPage } from './useMyPage'

const NOW_MS = Date.parse('2026-03-01T08:00:00Z')
const NOW = NOW_MS / 1000

let notices: unknown
let member: unknown
let banners: unknown
let asked: { path: string; body: unknown }[]

beforeEach(() => {
  // Only the date is faked. Timers stay real, so asynchronous code that waits on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW_MS)
  localStorage.clear()
  setActivePinia(createPinia())
  asked = []
  notices = []
  member = { id: 5, username: '小夏', isLogin: true, power: 1, temporary_power: 0 }
  banners = [{ img: 'a.png', type: 1, href: '/pages/public/follow/follow' }]
  // The service at the network edge.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The base lets a relative request URL parse; only the path is used to choose the reply.
    const path = new URL(url, 'http://x').pathname
    asked.push({ path, body: JSON.parse(String(init.body)) })
    const data = path === '/api/notice/news' ? notices : path === '/api/entrance/user' ? member : path === '/api/notice/advertisement' ? banners : null
    // Null data turns into a refusal with code 401, while an empty array is truthy and still
    // answers with code 1.
    return new Response(JSON.stringify({ code: data ? 1 : 401, msg: '', data }))
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function mountPage() {
  let page!: ReturnType<typeof useMyPage>
  // The comma expression stores the composable's result, then returns the render function that
  // setup must give.
  mount(defineComponent({ setup: () => ((page = useMyPage()), () => h('div')) }))
  return page
}

describe('useMyPage', () => {
  // The first two cases sit one second either side of the limit, so age alone decides them. The
  // last is well within it and is unread but for its seen id, stored as the string '7' against the
  // notice's number 7.
  it.each([
    ['one second less than three days ago', NOW - UNREAD_SECONDS + 1, [], true],
    ['one second more than three days ago', NOW - UNREAD_SECONDS - 1, [], false],
    ['one second more than three days ago, opened', NOW - UNREAD_SECONDS - 1, [7], false],
    ['an hour ago, opened', NOW - 3600, ['7'], false],
  ])('a notice created %s turns the dot %s', async (_, createTime, seen, dot) => {
    notices = [{ id: 7, title: 'x', create_time: createTime, status: 1 }]
    localStorage.setItem('redId', JSON.stringify(seen))
    const page = mountPage()
    await page.show()
    expect(page.hasUnread.value).toBe(dot)
    expect(localStorage.getItem('redRdius')).toBe(String(dot))
    expect(asked.find((a) => a.path === '/api/notice/news')?.body).toEqual({ page: 1, size: 10 })
  })

  it('shows the stored dot and balance choice at once, and keeps the dot when the notices do not come', async () => {
    localStorage.setItem('redRdius', 'true')
    localStorage.setItem('isMoney', 'true')
    notices = null
    const page = mountPage()
    const shown = page.show()
    // Checked before `shown` is awaited, so the value can only come from storage and not from the
    // notices reply.
    expect(page.hasUnread.value).toBe(true)
    expect(page.isMoneyShown.value).toBe(true)
    await shown
    expect(page.hasUnread.value).toBe(true)
    expect(localStorage.getItem('redRdius')).toBe('true')
  })

  it('refreshes the member on every show; a failed refresh signs the member out', async () => {
    const page = mountPage()
    const store = useAppStore()
    await page.show()
    expect(store.isLogin).toBe(true)
    expect(store.userInfo.username).toBe('小夏')
    member = null
    await page.show()
    expect(store.isLogin).toBe(false)
    // One request per show, including the second, made while the member was still signed in.
    expect(asked.filter((a) => a.path === '/api/entrance/user')).toHaveLength(2)
  })

  // Only the first banner counts. An empty list and a missing one both give an empty object, never
  // undefined.
  it.each([
    [[{ img: 'a.png', type: 1, href: '/x' }, { img: 'b.png' }], { img: 'a.png', type: 1, href: '/x' }],
    [[], {}],
    [null, {}],
  ])('the promotional banner of %j is %j', async (given, expected) => {
    banners = given
    const page = mountPage()
    await page.loadBanner()
    expect(page.banner.value).toEqual(expected)
    // The whole log is compared, so loading the banner must not fetch the member or the notices as
    // well.
    expect(asked).toEqual([{ path: '/api/notice/advertisement', body: { source: 'my' } }])
  })
})
