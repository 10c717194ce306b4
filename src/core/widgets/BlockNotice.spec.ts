/*
 * Mounts the notice strip on a real in-memory router and checks where a tap on a title leads by
 * reading the router's current route afterwards. A table pairs a notice with the route expected
 * after the tap; a target that must not open shows as the path still being the start route.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bindRouter } from '@/core/navigation'
import BlockNotice from './BlockNotice.vue'
import type { NoticeTitleRecord } from './types'

const ROUTES = ['/', '/pages/link/link', '/pages/public/notice-detail/notice-detail', '/pages/mutual/mutual']

/**
 * The router is bound to the navigation module and stands on "/" before the strip mounts, so a tap
 * that opens nothing leaves a known path to compare.
 */
async function mountStrip(data: NoticeTitleRecord[]) {
  const router = createRouter({ history: createMemoryHistory(), routes: ROUTES.map((path) => ({ path, component: { render: () => null } })) })
  bindRouter(router, [], '/')
  await router.push('/')
  const wrapper = mount(BlockNotice, { props: { data }, global: { plugins: [router] } })
  return { wrapper, router }
}

describe('BlockNotice', () => {
  it('shows nothing while there are no titles', async () => {
    const { wrapper } = await mountStrip([])
    expect(wrapper.find('.block-notice').exists()).toBe(false)
  })

  // Loose rows: a deployment may send the status as text.
  it.each<[string, Omit<NoticeTitleRecord, 'status'> & { status: number | string }, { path: string; query?: Record<string, string> }]>([
    ['status 0 opens href as a route', { id: 1, title: 't', status: 0, href: '/pages/mutual/mutual' }, { path: '/pages/mutual/mutual' }],
    ['status 0 with an unknown route opens nothing', { id: 1, title: 't', status: 0, href: 'javascript:alert(1)' }, { path: '/' }],
    ['status 1 with href opens the web page', { id: 1, title: 't', status: 1, href: 'https://example.com/a' }, { path: '/pages/link/link', query: { url: 'https://example.com/a' } }],
    ['status 1 without href opens the notice detail', { id: 8, title: 't', status: '1', href: '' }, { path: '/pages/public/notice-detail/notice-detail', query: { id: '8' } }],
  ])('%s', async (_, notice, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, router } = await mountStrip([notice as NoticeTitleRecord])
    expect(wrapper.get('.block-notice__title').text()).toBe('t')
    await wrapper.get('.block-notice__title').trigger('click')
    // Navigation finishes asynchronously, after the click's own DOM update, so pending promises
    // are drained before the route is read.
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // A row's own query replaces the empty one, so rows without a query also assert that none was
    // added.
    expect({ path, query }).toEqual({ query: {}, ...expected })
    wrapper.unmount()
  })
})
