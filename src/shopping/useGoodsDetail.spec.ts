/*
 * Exercises the goods detail from the stored record to the opened shop app, faking its edges:
 * fetch, the platform and an in-memory router. A test installs the recording platform, stores a
 * record, stubs the service, then calls load and, for the actions, copy or buy. What happened is
 * read from arrays of requests sent, addresses opened and texts copied, so order is compared as
 * well as content. Every test starts with a fresh Pinia, a router at '/' and empty storage,
 * because login state and the stored record would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { bindRouter } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { testPlatform } from '@/core/testing/testPlatform'
import { setPlatformForTests } from '@/platform'
import type { ShoppingSdk } from '@/platform/types'
import { SHOP_KEY } from './goods'
import type { CpsLinkRecord, Goods } from './types'
import { useGoodsDetail } from './useGoodsDetail'
import { routes } from '@/core/routes'

const LOGIN_PATH = routes.login.path

const LINK = 'http://svc.test/s/AbCdEfGh1234'
/**
 * The empty item_url matters: load then asks for the link by product_id, and a test that wants the
 * address form must set item_url itself. Overrides are spread last, so they win.
 */
const goodsRecord = (over: Partial<Goods> = {}): Goods => ({
  item_id: '20001',
  item_title: '降噪蓝牙耳机',
  item_picture: 'http://svc.test/p.svg',
  item_price: '99.00',
  item_final_price: '79.00',
  coupon_price: 20,
  coupon_start_time: '2026-12-21 10:00:00',
  coupon_end_time: '2026-12-31 10:00:00',
  commission_amount: '3.95',
  item_small_pictures: [],
  seller_name: '',
  item_platform: '',
  item_url: '',
  custom_type: 2,
  ...over,
})

interface Call {
  path: string
  body: Record<string, unknown>
}

/** The service at the fetch edge, answering each path from the test's table. */
function stubService(answers: Record<string, unknown>): Call[] {
  const calls: Call[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Keeping just the pathname lets the answers table use plain paths, whether the request
      // address is relative or absolute. The base is needed because URL throws on a relative
      // address without one.
      const path = new URL(url, 'http://svc.test').pathname
      calls.push({ path, body: JSON.parse(String(init.body)) as Record<string, unknown> })
      // A path without an entry gets code 0, which load treats as a refusal, so a test can leave
      // out a reply it wants to fail.
      return new Response(JSON.stringify(answers[path] ?? { code: 0, msg: '接口不存在', data: null }))
    }),
  )
  // The same array keeps filling after it is returned, so tests can take it before load and read
  // it afterwards.
  return calls
}

/**
 * Two levels of data, because load reads the link from res.data.data.
 */
const linkReply = (link: CpsLinkRecord) => ({ code: 1, msg: '', data: { data: link } })

function platformRecording(isTaobaoLogin: boolean) {
  const opened: string[] = []
  // Builds a fake method that logs its name, plus the address if it got one, then resolves to the
  // fixed answer. Sign-in checks and openings share one list, which is how the tests can prove
  // that sign-in comes before opening.
  const record = (name: string, answer: unknown) => async (url?: string) => {
    opened.push(url === undefined ? name : `${name} ${url}`)
    return answer
  }
  const shopping: ShoppingSdk = {
    taobaoInit: async () => {},
    jdInit: async () => {},
    taobaoIsLogin: record('isLogin', isTaobaoLogin) as () => Promise<boolean>,
    taobaoLogin: record('login', true) as () => Promise<boolean>,
    taobaoLogout: async () => true,
    taobaoOpenAuthUrl: async () => false,
    taobaoOpenUrl: record('taobaoOpen', true),
    jdOpenUrl: record('jdOpen', true) as (url: string) => Promise<boolean>,
  }
  const copied: string[] = []
  setPlatformForTests(
    testPlatform({
      shopping,
      // push returns the new length, so the comparison records the call and yields true in one
      // expression; the clipboard's write does the same.
      openApp: async (address, fallback) => opened.push(`openApp ${address} | ${fallback}`) > 0,
      clipboard: { write: async (text) => copied.push(text) > 0, read: async () => '' },
    }),
  )
  return { opened, copied }
}

let router: Router
beforeEach(async () => {
  setActivePinia(createPinia())
  router = createRouter({ history: createMemoryHistory(), routes: ['/', LOGIN_PATH].map((path) => ({ path, component: {} })) })
  bindRouter(router, [], '/')
  // Settles the router on '/' before a test begins, so a later login path can only come from the
  // code under test.
  await router.push('/')
  localStorage.clear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const store = (goods: Goods) => localStorage.setItem(SHOP_KEY, JSON.stringify(goods))

describe('goods detail: what is shown', () => {
  it('takes a Taobao record as stored and asks for its link by the goods address', async () => {
    platformRecording(false)
    store(goodsRecord({ custom_type: 1, item_url: 'https://item.taobao.com/item.htm?id=20001' }))
    const calls = stubService({ '/api/duomai/cpsLink': linkReply({ code: '￥x￥', short_url: LINK }) })
    const d = useGoodsDetail()
    await d.load('20001')
    // Comparing the whole list also proves that custom_type 1 sends no detail request.
    expect(calls).toEqual([{ path: '/api/duomai/cpsLink', body: { url: 'https://item.taobao.com/item.htm?id=20001' } }])
    expect(d.goods.value?.item_title).toBe('降噪蓝牙耳机')
    expect(d.link.value.code).toBe('￥x￥')
  })

  it('asks the service for other platforms, turning coupon seconds into dates', async () => {
    platformRecording(false)
    store(goodsRecord({ custom_type: 5 }))
    // Built from local date parts (month 11 is December), so the expected calendar day holds in
    // any time zone; 86400 seconds later falls on the 22nd.
    const start = new Date(2026, 11, 21, 9).getTime() / 1000
    const calls = stubService({
      '/api/duomai/detail': { code: 1, msg: '', data: { data: goodsRecord({ item_title: '新标题', coupon_start_time: start, coupon_end_time: start + 86400 }) } },
      '/api/duomai/cpsLink': linkReply({ short_url: LINK }),
    })
    const d = useGoodsDetail()
    await d.load('20001')
    // The detail must be asked for first, since the link request is built from the record finally
    // shown; with item_url empty that gives product_id.
    expect(calls.map((c) => c.body)).toEqual([{ id: '20001', custom_type: 5 }, { product_id: '20001' }])
    expect(d.goods.value).toMatchObject({ item_title: '新标题', coupon_start_time: '2026-12-21', coupon_end_time: '2026-12-22' })
  })

  it('falls back to the stored record when the detail is refused', async () => {
    platformRecording(false)
    store(goodsRecord({ custom_type: 6 }))
    stubService({ '/api/duomai/detail': { code: 0, msg: '商品不存在或已下架', data: null } })
    const d = useGoodsDetail()
    await d.load('20001')
    // The stored text keeps its clock time: the conversion to dates applies to a fetched detail,
    // not to the fallback record.
    expect(d.goods.value?.coupon_start_time).toBe('2026-12-21 10:00:00')
    expect(d.link.value).toEqual({})
  })

  it.each([
    ['no stored record', undefined],
    ['another goods stored (a second tab)', goodsRecord({ item_id: '99999' })],
  ])('stays empty and asks nothing with %s', async (_case, stored) => {
    platformRecording(false)
    if (stored) store(stored)
    const calls = stubService({})
    const d = useGoodsDetail()
    await d.load('20001')
    expect(d.goods.value).toBeUndefined()
    expect(calls).toEqual([])
  })
})

describe('goods detail: buying', () => {
  // Refuses the detail on purpose, so the stored record with the given custom_type is what gets
  // bought. A link without any address is answered with code 0, leaving the composable's link
  // empty.
  async function loaded(customType: number, link: CpsLinkRecord, isTaobaoLogin = false) {
    const recorded = platformRecording(isTaobaoLogin)
    store(goodsRecord({ custom_type: customType }))
    stubService({
      '/api/duomai/detail': { code: 0, msg: '', data: null },
      '/api/duomai/cpsLink': link.short_url || link.url || link.deep_link ? linkReply(link) : { code: 0, msg: '', data: null },
    })
    const d = useGoodsDetail()
    await d.load('20001')
    return { d, ...recorded }
  }

  // Each row gives the custom_type, the link, the Taobao login state and the exact calls expected
  // in order. The JD row carries both addresses to show that short_url is preferred over url. The
  // failed Taobao row expects no isLogin either, as the missing address stops the purchase before
  // sign-in.
  it.each([
    ['Taobao, not signed in: sign in, then open', 1, { short_url: LINK }, false, ['isLogin', 'login', `taobaoOpen ${LINK}`]],
    ['Taobao, signed in: open at once', 1, { url: LINK }, true, ['isLogin', `taobaoOpen ${LINK}`]],
    ['JD: its opener', 2, { short_url: LINK, url: 'http://long' }, false, [`jdOpen ${LINK}`]],
    ['Pinduoduo: its scheme, the link as fall-back', 3, { short_url: 'https://p.test/1' }, false, ['openApp pinduoduo://p.test/1 | https://p.test/1']],
    ['Kaola', 4, { short_url: LINK }, false, [`openApp kaola://svc.test/s/AbCdEfGh1234 | ${LINK}`]],
    ['Vipshop', 5, { short_url: LINK }, false, [`openApp vipshop://svc.test/s/AbCdEfGh1234 | ${LINK}`]],
    ['Suning with a deep link', 6, { short_url: LINK, deep_link: 'suning://product/1' }, false, [`openApp suning://product/1 | ${LINK}`]],
    ['a failed link: nothing opens', 1, {}, false, []],
    ['a failed link on JD: nothing opens', 2, {}, false, []],
  ])('%s', async (_case, customType, link, isTaobaoLogin, expected) => {
    const { d, opened } = await loaded(customType, link, isTaobaoLogin)
    await d.buy()
    expect(opened).toEqual(expected)
  })

  it('opens once for two taps in a row', async () => {
    const { d, opened } = await loaded(2, { short_url: LINK })
    // Both calls start before either finishes. The first sets its busy flag before it first
    // awaits, so the second finds it set and returns.
    await Promise.all([d.buy(), d.buy()])
    expect(opened).toEqual([`jdOpen ${LINK}`])
  })

  it('sends a signed-out member to sign in instead of copying or buying', async () => {
    const { d, opened, copied } = await loaded(2, { short_url: LINK })
    useAppStore().setIsLogin_mutation(false)
    await d.copy()
    expect(router.currentRoute.value.path).toBe(LOGIN_PATH)
    // Going back to '/' keeps the second login check from passing on the path that copy left
    // behind.
    await router.push('/')
    await d.buy()
    expect(router.currentRoute.value.path).toBe(LOGIN_PATH)
    expect([...opened, ...copied]).toEqual([])
  })

  it('copies the pass code when there is one, else the four lines with the link', async () => {
    const withCode = await loaded(1, { code: '￥AbC￥', short_url: LINK })
    await withCode.d.copy()
    expect(withCode.copied).toEqual(['￥AbC￥'])
    const plain = await loaded(2, { short_url: LINK })
    await plain.d.copy()
    // Splitting on the newline and tabs that join the lines makes index 2 the third line, the one
    // holding the link.
    expect(plain.copied[0].split('\n\t\t\t\t\t\t')[2]).toBe(LINK)
  })
})
