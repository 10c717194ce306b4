import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BlockSwipers from './BlockSwipers.vue'
import type { CarouselRecord } from './types'
import { testRouter } from './routerFixture'

async function mountSwipers(data: CarouselRecord[]) {
  const router = await testRouter()
  const wrapper = mount(BlockSwipers, { props: { data }, global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

describe('BlockSwipers', () => {
  it('shows one slide per record and keeps its height while the list is empty', async () => {
    const { wrapper } = await mountSwipers([{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }])
    expect(wrapper.findAll('.block-swipers__slide')).toHaveLength(3)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'])

    const empty = (await mountSwipers([])).wrapper
    expect(empty.find('.block-swipers__slide').exists()).toBe(false)
    expect(empty.get('.block-swipers').attributes('style')).toContain('height: 150px')
  })

  it.each<[string, CarouselRecord, { path: string; query?: Record<string, string> }]>([
    ['type 1 opens the route with its query', { type: 1, href: '/pages/mutual/detail/detail?id=9' }, { path: '/pages/mutual/detail/detail', query: { id: '9' } }],
    ['type "1" counts as 1', { type: '1', href: '/pages/notice/list/list' }, { path: '/pages/notice/list/list' }],
    ['type 1 with a route the app lacks opens nothing', { type: 1, href: '/pages/evil/evil' }, { path: '/' }],
    ['type 1 with a web address opens nothing', { type: 1, href: 'https://example.com/' }, { path: '/' }],
    ['type 2 opens the in-app web page on the address', { type: 2, href: 'https://example.com/a?b=1' }, { path: '/pages/link/link', query: { url: 'https://example.com/a?b=1' } }],
    ['any other type is inert', { type: 3, href: '/pages/notice/list/list' }, { path: '/' }],
  ])('%s', async (_, slide, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, router } = await mountSwipers([{ image: 'a.png', ...slide }])
    await wrapper.get('.block-swipers__slide').trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    expect({ path, query }).toEqual({ query: {}, ...expected })
    warn.mockRestore()
  })
})
