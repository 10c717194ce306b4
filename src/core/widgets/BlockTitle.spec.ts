/*
 * Checks the section title with and without its link text. The link exists only when a toast text
 * is given, and tests tap the title on the shared test router and compare the route reached, or
 * the start route when nothing may open.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BlockTitle from './BlockTitle.vue'
import { testRouter } from './routerFixture'
import { linkTo } from '@/core/routes'

describe('BlockTitle', () => {
  it('with a link text shows it and opens its route and query on a tap', async () => {
    const router = await testRouter()
    const wrapper = mount(BlockTitle, {
      props: { title: '最新公告', toast: '更多', goUrl: linkTo('taskDetail', { id: 7 }), bgColor: '#f2a33a' },
      global: { plugins: [router] },
    })
    expect(wrapper.get('.block-title__text').text()).toBe('最新公告')
    expect(wrapper.get('.block-title__bar').attributes('style')).toContain('background-color: #f2a33a')
    // The link is found by its role, so the test also requires it to be announced as a link.
    await wrapper.get('[role="link"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pages/mutual/detail/detail')
    // The id goes in as the number 7 and comes back as the text "7", because a route's query holds
    // texts.
    expect(router.currentRoute.value.query).toEqual({ id: '7' })
  })

  it('with an empty toast shows no link and a tap anywhere goes nowhere', async () => {
    const router = await testRouter()
    // A goUrl is still passed, so it is the absent toast alone that has to switch the link off.
    const wrapper = mount(BlockTitle, {
      props: { title: '推荐', goUrl: linkTo('taskDetail', { id: 7 }) },
      global: { plugins: [router] },
    })
    expect(wrapper.find('[role="link"]').exists()).toBe(false)
    expect(wrapper.text()).toBe('推荐')
    // Both the root and the text inside are tapped, so a handler left on either would move the
    // route off "/".
    await wrapper.trigger('click')
    await wrapper.get('.block-title__text').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('draws the bar black by default', async () => {
    const wrapper = mount(BlockTitle, { props: { title: 'x' }, global: { plugins: [await testRouter()] } })
    expect(wrapper.get('.block-title__bar').attributes('style')).toContain('background-color: #000000')
  })
})
