import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { bindRouter, navigateTo } from './navigation'

const Screen = defineComponent({ render: () => h('div') })
const HALL = '/pages/mutual/mutual'

async function router() {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: ['/', HALL, '/pages/mutual/detail/detail'].map((path) => ({ path, component: Screen })),
  })
  bindRouter(r, ['/', HALL], '/')
  await r.push('/pages/mutual/detail/detail')
  return r
}

describe('navigateTo', () => {
  it.each([
    ['/pages/mutual/mutual?type=browse_task', {}, { type: 'browse_task' }],
    [HALL, { type: 'browse_task' }, { type: 'browse_task' }],
    [HALL, {}, {}],
  ])('switches to the tab %s (query %o) and keeps its query', async (target, query, expected) => {
    const r = await router()
    const push = vi.spyOn(r, 'push')
    await navigateTo(target, query)
    expect(r.currentRoute.value.path).toBe(HALL)
    expect(r.currentRoute.value.query).toEqual(expected)
    // Tabs are switched to, never stacked.
    expect(push).not.toHaveBeenCalled()
  })
})
