import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import BlockLoading from '@/core/widgets/BlockLoading.vue'
import { HISTORY_KEY } from '../searchHistory'
import SearchScreen from './SearchScreen.vue'
import ShoppingScreen from './ShoppingScreen.vue'

type Answer = (body: Record<string, unknown>) => unknown

/** The service at the fetch edge: one answer per path, every body recorded. */
function stubService(answers: Record<string, Answer>) {
  const bodies: Array<[string, Record<string, unknown>]> = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url, 'http://svc.test').pathname
      const body = JSON.parse(String(init.body)) as Record<string, unknown>
      bodies.push([path, body])
      return new Response(JSON.stringify(answers[path]?.(body) ?? { code: 0, msg: '', data: null }))
    }),
  )
  return bodies
}

const goodsList = (n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => ({ item_id: `${tag}${i}`, item_title: `宝贝${tag}${i}`, item_picture: '', item_price: '', item_final_price: '', coupon_price: 0, commission_amount: '1' }))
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
})

describe('shopping screen', () => {
  it('loads the first category of platform 1 and, on another platform, page 1 of its first category', async () => {
    const bodies = stubService({
      '/api/duomai/goodsCate': (b) => ({ code: 1, msg: '', data: [{ category_id: Number(b.custom_type) * 10, category_name: `分类${b.custom_type}` }] }),
      '/api/duomai/goods': () => listed(20),
    })
    const w = mountScreen(ShoppingScreen)
    await flushPromises()
    w.find('[data-testid="goods-column"]').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await w.find('[data-custom-type="2"]').trigger('click')
    await flushPromises()
    expect(bodies.filter(([p]) => p === '/api/duomai/goods').map(([, b]) => [b.custom_type, b.category_id, b.page])).toEqual([
      [1, 10, 1],
      [1, 10, 2],
      [2, 20, 1],
    ])
    expect(w.findAll('[data-testid="goods-cell"]')).toHaveLength(20)
  })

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
