/*
 * Mounts BlockImg with a router and checks where a tap leads for each banner type. The tap helper
 * mounts, clicks and waits, then returns the wrapper with the route reached, so a test compares
 * one record with one route. A route still at "/" means that the tap opened nothing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BlockImg from './BlockImg.vue'
import type { BannerRecord } from './types'
import { testRouter } from './routerFixture'

async function tap(data: BannerRecord) {
  const router = await testRouter()
  const wrapper = mount(BlockImg, { props: { data }, global: { plugins: [router] } })
  await wrapper.trigger('click')
  // Navigation is asynchronous, so the route is read after the pending promises have settled.
  await flushPromises()
  return { wrapper, route: router.currentRoute.value }
}

describe('BlockImg', () => {
  it('type 1 opens href as a route, with its query', async () => {
    const { wrapper, route } = await tap({ img: 'https://cdn.example.com/b.png', type: 1, href: '/pages/mutual/detail/detail?id=7' })
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example.com/b.png')
    expect(route.path).toBe('/pages/mutual/detail/detail')
    expect(route.query).toEqual({ id: '7' })
  })

  it('type 2 opens the in-app web page with the whole address as its url query', async () => {
    // The address has its own query and fragment. Pasted unencoded into the route, its
    // "&from=banner" would become a separate query entry and url would end at "id=3".
    const href = 'https://shop.example.com/item?id=3&from=banner#top'
    const { route } = await tap({ img: 'x.png', type: 2, href })
    expect(route.path).toBe('/pages/link/link')
    expect(route.query).toEqual({ url: href })
  })

  it.each([0, 3, undefined])('type %j is inert', async (type) => {
    const { route } = await tap({ img: 'x.png', type, href: '/pages/notice/list/list' })
    expect(route.fullPath).toBe('/')
  })

  it('an empty record shows an empty frame and a tap does nothing', async () => {
    const { wrapper, route } = await tap({})
    expect(wrapper.find('.block-img').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(route.fullPath).toBe('/')
  })
})
