import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { bindRouter } from '@/core/navigation'

const Screen = defineComponent({ render: () => h('div') })

/** A real router on memory history holding the routes the widgets open. */
export async function testRouter(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/pages/link/link', '/pages/notice/list/list', '/pages/mutual/detail/detail'].map((path) => ({
      path,
      component: Screen,
    })),
  })
  bindRouter(router, [], '/')
  await router.push('/')
  return router
}
