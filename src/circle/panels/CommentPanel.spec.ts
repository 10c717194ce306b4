/*
 * Drives the comment panel against a stubbed `fetch` that plays the service. The panel is mounted,
 * opened for a post through the bus, and then judged by its text, by the `popup-page` events it
 * emits and by the list requests recorded in `asked`. Store, stub and record are renewed before
 * each test, so page counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { subWindowState } from '@/core/page/subWindows'
import { bus, type AppEvents } from '@/core/bus'
import { useAppStore } from '@/core/store'
import { defaultMember } from '@/core/store/types'
import CommentPanel from './CommentPanel.vue'

/** Comments each post holds on the service. */
const HELD: Record<string, number> = { '1': 23, '2': 0 }
/**
 * Each comment list request in order, so a test can prove both which pages were fetched and that
 * no extra fetch took place.
 */
let asked: Array<{ id: unknown; page: unknown }>

/**
 * Ids are spaced by post, so they do not collide between the posts used here: comment 21 of post 1
 * is 1021, while post 2 would start at 2001.
 */
const comment = (post: string, n: number) => ({ id: Number(post) * 1000 + n, uid: 3, username: `读者${n}`, avatar: '', comment: `评论${n}`, c_fabulous_num: 0, fabulous: 0 })

beforeEach(() => {
  asked = []
  setActivePinia(createPinia())
  useAppStore().setUserInfo_mutation({ ...defaultMember(), id: 7, username: '星河' })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url, 'http://x').pathname
    // Runs before the path is looked at, so every request that reaches this stub must carry a JSON
    // body; one without would throw here.
    const body = JSON.parse(String(init.body))
    if (path === '/api/circle/selectComment') {
      asked.push({ id: body.id, page: body.page })
      const total = HELD[String(body.id)] ?? 0
      const from = (body.page - 1) * body.size
      // With 23 comments and a size of 20, page 1 starts at 0 and gives 20 rows, page 2 starts at
      // 20 and gives min(20, 3) = 3. A third page would come to -17, which the max turns into an
      // empty list.
      const rows = Array.from({ length: Math.max(0, Math.min(body.size, total - from)) }, (_, i) => comment(String(body.id), from + i + 1))
      return new Response(JSON.stringify({ code: 1, msg: '', data: { data: rows, total } }))
    }
    if (path === '/api/circle/comment') return new Response(JSON.stringify({ code: 1, msg: '评论成功', data: 555 }))
    return new Response(JSON.stringify({ code: 1, msg: '', data: null }))
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The event name equals the `subWindowId` the panel was mounted with, so the panel has to be
 * mounted before this is called.
 */
async function open(id: number) {
  bus.emit('my-coment-popup', { id })
  await flushPromises()
}

describe('the comment panel', () => {
  it('pages a post, replaces it by another, posts the first comment there and reloads after closing', async () => {
    const wrapper = mount(CommentPanel, { props: { subWindowId: 'my-coment-popup' }, attachTo: document.body })
    const posted: AppEvents['popup-page'][] = []
    bus.on('popup-page', (e) => posted.push(e))

    await open(1)
    expect(wrapper.text()).toContain('23条评价')
    expect(wrapper.findAll('[data-testid="comment"]')).toHaveLength(20)
    const order = wrapper.findAll('.panel__list > *').map((el) => (el.classes('comment') ? 'c' : el.element.tagName.toLowerCase()))
    // The flow blocks sit between the comments: the first after comment 2, the next three comments
    // later, after comment 5.
    expect(order.slice(0, 7)).toEqual(['c', 'c', 'news-flow', 'c', 'c', 'c', 'news-flow'])
    // The scroll event alone must bring page 2, whose 3 rows are added to the 20 already drawn.
    await wrapper.find('.panel__list').trigger('scroll')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="comment"]')).toHaveLength(23)

    // Post 2 holds no comments, so rows left over from post 1 would show up here.
    await open(2)
    expect(wrapper.findAll('[data-testid="comment"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('0条评价')

    await wrapper.find('input').setValue('沙发')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    const first = wrapper.findAll('[data-testid="comment"]')
    expect(first).toHaveLength(1)
    expect(first[0].text()).toContain('沙发')
    expect(wrapper.text()).toContain('1条评价')
    // `info` is the id of the post commented on, not the new count.
    expect(posted).toEqual([{ type: 'comment', info: 2 }])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')

    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(subWindowState['my-coment-popup'].visible).toBe(false)
    expect(wrapper.findAll('[data-testid="comment"]')).toHaveLength(0)
    await open(2)
    // Submitting the comment caused no list request, so the new row was added without a refetch.
    // Reopening post 2 does ask again, hence the repeated last entry.
    expect(asked).toEqual([
      { id: 1, page: 1 },
      { id: 1, page: 2 },
      { id: 2, page: 1 },
      { id: 2, page: 1 },
    ])
    wrapper.unmount()
  })

  it('a comment accepted after the panel moved to another post is counted for its own post only', async () => {
    const wrapper = mount(CommentPanel, { props: { subWindowId: 'my-coment-popup' }, attachTo: document.body })
    const posted: AppEvents['popup-page'][] = []
    bus.on('popup-page', (e) => posted.push(e))
    await open(2)
    // Replaced by the pending reply's resolver once the comment request is sent, so it has to be
    // called after the submit.
    let answer = (_: Response) => {}
    // Taken before the new stub is installed; read inside it, `globalThis.fetch` would be the new
    // stub calling itself. List requests still get their answers through this one.
    const plainFetch = globalThis.fetch
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      new URL(url, 'http://x').pathname === '/api/circle/comment' ? new Promise<Response>((r) => (answer = r)) : plainFetch(url, init),
    )
    await wrapper.find('input').setValue('给第二条的评论')
    await wrapper.find('form').trigger('submit')
    // Moves the panel on while the comment for post 2 is unanswered. The late reply must leave
    // post 1 at 23 and still be announced for post 2.
    await open(1)
    answer(new Response(JSON.stringify({ code: 1, msg: '评论成功', data: 556 })))
    await flushPromises()
    expect(wrapper.text()).toContain('23条评价')
    expect(wrapper.text()).not.toContain('给第二条的评论')
    expect(posted).toEqual([{ type: 'comment', info: 2 }])
    wrapper.unmount()
  })
})
