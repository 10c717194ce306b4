import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { testPlatform } from '@/core/testing/testPlatform'
import BlockLoading from '@/core/widgets/BlockLoading.vue'
import { setPlatformForTests } from '@/platform'
import { HISTORY_KEY } from '../searchHistory'
import BlockCouponGoods from '../widgets/BlockCouponGoods.vue'
import OrderList from './OrderList.vue'
import SearchScreen from './SearchScreen.vue'
import ShoppingScreen from './ShoppingScreen.vue'

/**
 * Receives the parsed request body and returns the whole reply, `code` and `msg` included, so one
 * path can answer differently by page or platform.
 */
type Answer = (body: Record<string, unknown>) => unknown

/** The service at the fetch edge: one answer per path, every body recorded. */
function stubService(answers: Record<string, Answer>) {
  // Requests in the order they were made. The array is handed out while still being filled, so a
  // test can read it again after later clicks.
  const bodies: Array<[string, Record<string, unknown>]> = []
  // The vi.fn wrapper lets a single test replace the next reply with mockImplementationOnce.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url, 'http://svc.test').pathname
      const body = JSON.parse(String(init.body)) as Record<string, unknown>
      bodies.push([path, body])
      // A path without an answer is refused with code 0 and does not throw, so side requests need
      // no stub.
      return new Response(JSON.stringify(answers[path]?.(body) ?? { code: 0, msg: '', data: null }))
    }),
  )
  return bodies
}

/**
 * The tag goes before the index in ids and titles: goodsList(20, '5') starts at 宝贝50 and ends at
 * 宝贝519.
 */
const goodsList = (n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => ({ item_id: `${tag}${i}`, item_title: `宝贝${tag}${i}`, item_picture: '', item_price: '', item_final_price: '', coupon_price: 0, commission_amount: '1' }))
/**
 * The list sits in `data` of `data`, the shape goodsOf expects.
 */
const listed = (n: number) => ({ code: 1, msg: '', data: { data: goodsList(n) } })

function mountScreen(screen: typeof SearchScreen) {
  return mount(screen, { global: { plugins: [createPinia()], components: { 'block-loading': BlockLoading } }, attachTo: document.body })
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('search screen', () => {
  // Columns are the reply, the cells shown, the stored history and whether the empty picture
  // appears. A refusal and an empty result look alike on screen but differ in the history: the
  // word is kept after a refusal and not after a search that found nothing.
  it.each([
    ['goods found: shown and remembered', () => listed(3), 3, ['耳机'], false],
    ['nothing found: the empty picture, not remembered', () => listed(0), 0, [], true],
    ['a refusal: the empty picture, remembered', () => ({ code: 0, msg: '服务繁忙', data: null }), 0, ['耳机'], true],
  ])('%s', async (_case, answer, cells, history, isEmpty) => {
    stubService({ '/api/duomai/seachGoods': answer })
    const w = mountScreen(SearchScreen)
    await w.find('input').setValue('耳机')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.findAll('[data-testid="goods-cell"]')).toHaveLength(cells)
    expect(w.text().includes('数据空空')).toBe(isEmpty)
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY) ?? '[]')).toEqual(history)
  })

  // The second word is tapped because the first could not reveal a reordering: 键盘 must still lead
  // afterwards.
  it('searches a history word when tapped, keeping its place', async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(['键盘', '耳机']))
    const bodies = stubService({ '/api/duomai/seachGoods': () => listed(2) })
    const w = mountScreen(SearchScreen)
    expect(w.findAll('[data-testid="history-word"]').map((li) => li.text())).toEqual(['键盘', '耳机'])
    await w.findAll('[data-testid="history-word"]')[1].trigger('click')
    await flushPromises()
    expect(bodies).toEqual([['/api/duomai/seachGoods', { page: 1, page_size: 20, custom_type: 1, query: '耳机' }]])
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['键盘', '耳机'])
  })

  it('searches a kept word longer than the service takes at its first 50 characters, none of them split', async () => {
    const kept = '🎧'.repeat(60)
    localStorage.setItem(HISTORY_KEY, JSON.stringify([kept]))
    const bodies = stubService({ '/api/duomai/seachGoods': () => listed(2) })
    const w = mountScreen(SearchScreen)
    expect(w.find('input').attributes('maxlength')).toBe('50')
    await w.find('[data-testid="history-word"]').trigger('click')
    await flushPromises()
    expect(bodies.map(([, b]) => b.query)).toEqual(['🎧'.repeat(50)])
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['🎧'.repeat(50), kept])
  })
})

describe('shopping screen', () => {
  it('loads the first category of platform 1 and, on another platform, page 1 of its first category', async () => {
    // The category id is ten times the platform number, so a goods request for category 20 can
    // only have used platform 2's own list.
    const bodies = stubService({
      '/api/duomai/goodsCate': (b) => ({ code: 1, msg: '', data: [{ category_id: Number(b.custom_type) * 10, category_name: `分类${b.custom_type}` }] }),
      '/api/duomai/goods': () => listed(20),
    })
    const w = mountScreen(ShoppingScreen)
    await flushPromises()
    // This scroll is what brings the request for page 2, so the later platform change starts from
    // a page other than 1.
    w.find('[data-testid="goods-column"]').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await w.find('[data-custom-type="2"]').trigger('click')
    await flushPromises()
    // Platform 2 begins at page 1 although platform 1 had reached page 2.
    expect(bodies.filter(([p]) => p === '/api/duomai/goods').map(([, b]) => [b.custom_type, b.category_id, b.page])).toEqual([
      [1, 10, 1],
      [1, 10, 2],
      [2, 20, 1],
    ])
    // Two pages of platform 1 were loaded before; 20 cells means the new list replaced them.
    expect(w.findAll('[data-testid="goods-cell"]')).toHaveLength(20)
  })

  // An empty list shows the picture and a refusal does not, but the spinner must be gone in both.
  // With no category to ask for, no goods request may follow.
  it.each([
    ['no categories: the empty picture', { code: 1, msg: '', data: [] }, true],
    ['a refused category list: no spinner left turning', { code: 0, msg: '', data: null }, false],
  ])('%s', async (_case, reply, isEmpty) => {
    const bodies = stubService({ '/api/duomai/goodsCate': () => reply })
    const w = mountScreen(ShoppingScreen)
    await flushPromises()
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.text().includes('数据空空')).toBe(isEmpty)
    expect(bodies.map(([p]) => p)).toEqual(['/api/duomai/goodsCate'])
  })
})

describe('recommended goods block', () => {
  it('lists tab 1 as 精选 and starts a tab afresh at page 1', async () => {
    // Tagging the goods with their platform shows whose list is on screen: 宝贝50 is item 0 of
    // platform 5.
    const bodies = stubService({ '/api/duomai/recommendGoods': (b) => ({ code: 1, msg: '', data: { data: goodsList(20, String(b.custom_type)) } }) })
    const w = mountScreen(BlockCouponGoods)
    await flushPromises()
    expect(w.find('[data-custom-type="1"]').text()).toContain('精选')
    await w.find('[data-custom-type="5"]').trigger('click')
    await flushPromises()
    expect(bodies.map(([, b]) => [b.custom_type, b.page])).toEqual([
      [1, 1],
      [5, 1],
    ])
    expect(w.findAll('[data-testid="goods-cell"]')).toHaveLength(20)
    expect(w.find('[data-testid="goods-cell"]').text()).toContain('宝贝50')
  })
})

describe('order list', () => {
  // `from` shifts the ids, so orders(5, 20) gives 21 to 25, continuing after the first twenty.
  // `detail` is left as JSON text, as parseOrder expects to receive it.
  const orders = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i + 1,
      order_sn: String(from + i + 1),
      orders_price: '10.00',
      siter_commission: '0.40',
      detail: JSON.stringify({ data: { details: [{ goods_name: `订单${from + i + 1}`, goods_img: '//img.test/a.png', goods_ta: 1, dm_order_status: 9 }] } }),
    }))

  // Mounts the order list inside a KeepAlive host and returns it with the recorded requests and a
  // way to leave and come back.
  async function mountList(answer: Answer) {
    // Stands in for a lifecycle subscription: it never fires, and returns a function that does
    // nothing when unsubscribed.
    const quiet = () => () => {}
    setPlatformForTests(
      testPlatform({
        lifecycle: { onForeground: quiet, offForeground: () => {}, onBackground: quiet, offBackground: () => {}, onBackButton: quiet, offBackButton: () => {}, exitApp: () => {} },
      }),
    )
    const bodies = stubService({ '/api/duomai/getOrders': answer })
    const shown = ref(true)
    // KeepAlive deactivates the list when the `i` element takes its place and does not unmount it,
    // so its page number and orders survive until it is shown again.
    const Host = defineComponent(() => () => h(KeepAlive, null, [shown.value ? h(OrderList) : h('i')]))
    const w = mount(Host, {
      global: { plugins: [createPinia()], components: { 'block-loading': BlockLoading, 'news-flow': { render: () => null } } },
      attachTo: document.body,
    })
    await flushPromises()
    /** Leaves for another screen and comes back, as opening an order's detail does. */
    const showAgain = async () => {
      // The flush between the two changes is needed: Vue would otherwise batch them into one
      // render, and the list would never be deactivated.
      shown.value = false
      await flushPromises()
      shown.value = true
      await flushPromises()
    }
    return { w, bodies, showAgain }
  }

  it('asks for the next page each time it is shown, with the items parsed', async () => {
    const { w, bodies, showAgain } = await mountList((b) => ({ code: 1, msg: '', data: Number(b.page) === 1 ? orders(20) : orders(5, 20) }))
    expect(w.findAll('[data-testid="order-block"]')).toHaveLength(20)
    expect(w.find('[data-testid="order-status"]').text()).toBe('退款,')
    // A commission of 0.40 times 20 gives the 8.
    expect(w.find('[data-testid="order-rebate"]').text()).toBe('返8sg')
    expect(w.find('img').attributes('src')).toBe('http://img.test/a.png')
    await showAgain()
    expect(bodies.map(([, b]) => b)).toEqual([
      { status: 9, page: 1, size: 20 },
      { status: 9, page: 2, size: 20 },
    ])
    // The 5 orders of page 2 are added to the 20 already listed.
    expect(w.findAll('[data-testid="order-block"]')).toHaveLength(25)
  })

  it('shows the spinner, not the empty picture, when leaving an empty tab for a full one', async () => {
    let release: () => void = () => {}
    const { w } = await mountList((b) => (Number(b.status) === 9 ? { code: 1, msg: '', data: [] } : { code: 1, msg: '', data: orders(20) }))
    expect(w.text()).toContain('数据空空')
    // Hands the promise's resolver to `release`, so the test decides when the reply arrives.
    const pending = new Promise<void>((r) => (release = r))
    // Replaces one fetch only, the next one, and holds its reply back so the screen can be
    // inspected while it loads.
    vi.mocked(fetch).mockImplementationOnce(async () => {
      await pending
      return new Response(JSON.stringify({ code: 1, msg: '', data: orders(20) }))
    })
    await w.findAll('[role="tab"]')[2].trigger('click')
    // These two checks have to come before `release`, since the loading state ends once the reply
    // arrives.
    expect(w.text()).not.toContain('数据空空')
    expect(w.find('[role="status"]').exists()).toBe(true)
    release()
    await flushPromises()
    expect(w.findAll('[data-testid="order-block"]')).toHaveLength(20)
  })
})
