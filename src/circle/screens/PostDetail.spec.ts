/*
 * Mounts the post detail on an in-memory route with a stubbed service, and checks how it renders a
 * post's text and pictures and how a like settles. The query names the post, the stub answers with
 * the one fixture below, and each request is recorded so that its body can be compared. Store,
 * stub and route must be in place before the mount, because the screen loads its post from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bindRouter } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { defaultMember } from '@/core/store/types'
import PostDetail from './PostDetail.vue'

/**
 * Read when the like request arrives, so a test sets it before the click.
 */
let likeCode: number
let sent: { path: string; body: Record<string, unknown> }[]

/**
 * Holds markup in the text and, in the images' JSON text, one uploaded path and one script URL, so
 * a single post serves both rendering checks.
 */
const post = { id: 9, uid: 3, username: '小夏', avatar: '', content: '<b>粗体</b>', images: '[{"url":"/uploads/a.png"},{"url":"javascript:alert(1)"}]', type: 1, status: 1, create_time: 0, comment_num: 0, fabulous_num: 4, fabulous: 0 }

beforeEach(() => {
  likeCode = 1
  sent = []
  setActivePinia(createPinia())
  useAppStore().setUserInfo_mutation({ ...defaultMember(), id: 7 })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url, 'http://x').pathname
    const body = JSON.parse(String(init.body))
    sent.push({ path, body })
    if (path === '/api/circle/selectCircle') return Response.json({ code: 1, msg: '', data: [post] })
    if (path === '/api/circle/selectComment') return Response.json({ code: 1, msg: '', data: { data: [], total: 0 } })
    if (path === '/api/circle/setFabulous') return Response.json({ code: likeCode, msg: likeCode === 1 ? '点赞成功' : '内容不存在或已下架', data: null })
    return Response.json({ code: 1, msg: '', data: null })
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

async function mountDetail(query: string) {
  const blank = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/pages/blueprint/detail/detail', component: blank }] })
  bindRouter(router, [], '/')
  // Awaited so that the query is already on the current route when the screen is created.
  await router.push(`/pages/blueprint/detail/detail?${query}`)
  const wrapper = mount(PostDetail, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('the post detail', () => {
  it('shows the text as text and only uploaded pictures', async () => {
    const wrapper = await mountDetail('id=9&type=1')
    expect(wrapper.find('.detail__text').text()).toBe('<b>粗体</b>')
    expect(wrapper.find('.detail__text b').exists()).toBe(false)
    expect(wrapper.findAll('.grid__cell img').map((i) => i.attributes('src'))).toEqual(['/uploads/a.png'])
    wrapper.unmount()
  })

  // The post starts with 4 likes and not pressed: code 1 gives 4 + 1 = 5 and pressed, code 0
  // leaves 4 and not pressed.
  it.each([
    [1, 'good', '赞+5', 1],
    [0, 'refused', '赞+4', 0],
  ])('a like answered with code %i (%s) shows %s', async (code, _name, text, pressed) => {
    likeCode = code
    const wrapper = await mountDetail('id=9&type=1')
    await wrapper.find('[data-testid="post-like"]').trigger('click')
    await flushPromises()
    const like = wrapper.find('[data-testid="post-like"]')
    expect(like.text()).toBe(text)
    expect(like.attributes('aria-pressed')).toBe(String(pressed === 1))
    // The request is the same in both rows; only the answer decides what the button shows.
    expect(sent.find((s) => s.path === '/api/circle/setFabulous')?.body).toEqual({ fabulous: 1, cid: 9 })
    wrapper.unmount()
  })
})
